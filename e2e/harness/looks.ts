import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import type { DevServer } from '../../devserver/server';
import { lookupAppLocalizations, type AppLocalizations } from '../../src/l10n/app_localizations';
import { browserSessionId, createAccount, signInWithUi, type Account } from './accounts';
import { PROJECT_ROOT } from './client_build';
import { expectPath } from './pages';

export const SCREENSHOT_DIR = join(PROJECT_ROOT, 'test-results', 'screenshots');

/**
 * A phone, 390 x 844, without page slides: a button taken while its page
 * still moves would be missed. `test.use(PHONE)`.
 */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  reducedMotion: 'reduce',
} as const;

/** How a screen is looked at: the language and the device's colour scheme (the server's theme is "system"). */
export interface Look {
  readonly name: string;
  readonly locale: string;
  readonly colorScheme: 'light' | 'dark';
}

export const LOOKS = {
  light: { name: 'light', locale: 'en', colorScheme: 'light' },
  dark: { name: 'dark', locale: 'en', colorScheme: 'dark' },
  arabic: { name: 'arabic', locale: 'ar', colorScheme: 'light' },
} as const satisfies Record<string, Look>;

export const ALL_LOOKS: readonly Look[] = Object.values(LOOKS);

/** The strings of the look's language, to find controls by their labels. */
export function stringsOf(look: Look): AppLocalizations {
  return lookupAppLocalizations(look.locale);
}

/** A full-page screenshot under test-results/screenshots/, named for what it shows ("register-dark"). */
export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(SCREENSHOT_DIR, { recursive: true });
  const path = join(SCREENSHOT_DIR, `${name.replace(/[^a-zA-Z0-9._-]+/g, '-')}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}

/** Waits until the document shows the look's language, direction and colour scheme. */
export async function expectLook(page: Page, look: Look): Promise<void> {
  const dir = look.locale === 'ar' || look.locale === 'fa' ? 'rtl' : 'ltr';
  await expect
    .poll(() => page.evaluate(() => [document.documentElement.lang, document.documentElement.dir, document.documentElement.style.colorScheme]))
    .toEqual([look.locale, dir, look.colorScheme]);
}

/**
 * Signs a new account whose server preferences hold the look's language in
 * through the sign-in screen, and waits until the app shows the look.
 */
export async function signInWithLook(page: Page, server: DevServer, look: Look, email = `${look.name}@example.com`): Promise<Account> {
  const account = await createAccount(server, { email, locale: look.locale });
  await page.emulateMedia({ colorScheme: look.colorScheme });
  await page.goto('/login');
  await signInWithUi(page, account);
  await expectLook(page, look);
  return account;
}

/**
 * The sign-in screens in a look: signs in with it (the device keeps the
 * preferences), then ends that session from "another device", so that the
 * sign-in screen comes back with the look in force.
 */
export async function openSignInWithLook(page: Page, server: DevServer, look: Look): Promise<void> {
  const account = await signInWithLook(page, server, look, `signed-out-${look.name}@example.com`);
  server.control.revokeSession(await browserSessionId(server, account.id));
  await expectPath(page, '/login');
  await expectLook(page, look);
}
