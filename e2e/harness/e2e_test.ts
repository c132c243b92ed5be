import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import type { DevServer } from '../../devserver/server';

export interface E2EContext {
  readonly browser: Browser;
  /** A fresh browser profile: no stored session, no preferences. */
  readonly context: BrowserContext;
  readonly page: Page;
  readonly server: DevServer;
  /** The origin of the client and its API. */
  readonly url: string;
}

export interface E2ETest {
  readonly name: string;
  readonly run: (context: E2EContext) => Promise<void>;
  /** Options of the test's browser context (reduced motion, locale, viewport...). */
  readonly contextOptions?: BrowserContextOptions;
  readonly timeoutMs?: number;
}

/** Each `*.e2e.ts` file exports its tests as `tests`. */
export interface E2EModule {
  readonly tests?: readonly E2ETest[];
}

export function e2eTest(
  name: string,
  run: (context: E2EContext) => Promise<void>,
  options: Omit<E2ETest, 'name' | 'run'> = {},
): E2ETest {
  return { name, run, ...options };
}
