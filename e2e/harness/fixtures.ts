// The browser tests' runner setup. Every worker starts its own development
// server (test control on, port picked by the system) serving the client that
// the global setup built once, and its own Chromium, which maps the client's
// fixed origin to that server. Each test gets a server reset to the chosen
// seed and a fresh browser context.
//
//   import { test, expect } from './harness/fixtures';
//   test.use({ seed: 'demo', ...PHONE });
//   test('...', async ({ page, server, testControl }) => { ... });
//
// A fixture's second argument is called `provide` here, not Playwright's
// usual `use`, which the React hooks lint rule would take for React's `use`.
import { test as base, expect, type ConsoleMessage } from '@playwright/test';
import type { DevServer } from '../../devserver/server';
import type { SeedName } from '../../devserver/test_control/test_control';
import { startTestServer } from './app_server';
import { chromiumLaunchOptions } from './chromium';
import { CLIENT_DIR_VARIABLE, CLIENT_ORIGIN } from './client_origin';
import { TestControlClient } from './test_control_client';

export interface QuorvaneTestOptions {
  /** The data the server holds when the test starts; "demo" holds the demo accounts. */
  readonly seed: SeedName;
  /** Lets a test pass although the page threw (a test that provokes an error on purpose). */
  readonly allowPageErrors: boolean;
}

export interface QuorvaneTestFixtures {
  /** This worker's development server, reset for this test; `server.control` drives it in-process. */
  readonly server: DevServer;
  /** The same server's test control over HTTP. */
  readonly testControl: TestControlClient;
  /** Console errors of `page` so far (a failed load, an error logged by the client). */
  readonly consoleErrors: string[];
}

export interface QuorvaneWorkerFixtures {
  readonly workerServer: DevServer;
}

function describeConsoleMessage(message: ConsoleMessage): string {
  const { url, lineNumber } = message.location();
  return url ? `${message.text()} (${url}:${lineNumber})` : message.text();
}

export const test = base.extend<QuorvaneTestOptions & QuorvaneTestFixtures, QuorvaneWorkerFixtures>({
  seed: ['none', { option: true }],
  allowPageErrors: [false, { option: true }],

  workerServer: [
    // Playwright reads what a fixture needs from this pattern; this one needs nothing.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const clientDir = process.env[CLIENT_DIR_VARIABLE];
      if (!clientDir) throw new Error(`${CLIENT_DIR_VARIABLE} is not set: run the browser tests through playwright.config.ts`);
      const server = await startTestServer(clientDir, CLIENT_ORIGIN);
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],

  launchOptions: [
    async ({ workerServer }, provide) => {
      await provide(chromiumLaunchOptions({ from: new URL(CLIENT_ORIGIN).host, to: new URL(workerServer.url).host }));
    },
    { scope: 'worker' },
  ],

  server: async ({ workerServer, seed }, provide) => {
    await workerServer.control.reset(seed);
    await provide(workerServer);
  },

  testControl: async ({ server }, provide) => {
    await provide(new TestControlClient(server.url));
  },

  // Requests from the test process go to the server's real address: the
  // client's origin exists only inside this worker's browser.
  request: async ({ playwright, server }, provide) => {
    const context = await playwright.request.newContext({ baseURL: server.url });
    await provide(context);
    await context.dispose();
  },

  page: async ({ page, allowPageErrors }, provide, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.stack ?? `${error.name}: ${error.message}`));
    await provide(page);
    if (errors.length > 0) {
      await testInfo.attach('page errors', { body: errors.join('\n\n'), contentType: 'text/plain' });
      if (!allowPageErrors && testInfo.status === testInfo.expectedStatus) {
        throw new Error(`The page threw:\n${errors.join('\n')}`);
      }
    }
  },

  consoleErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(describeConsoleMessage(message));
    });
    await provide(errors);
  },
});

export { expect };
