import { defineConfig } from '@playwright/test';
import { CLIENT_ORIGIN } from './e2e/harness/client_origin';

const CI = Boolean(process.env.CI);

/** E2E_WORKERS as a count ("2") or a share of the cores ("50%"); half the cores when unset. */
function workersFrom(value: string | undefined): number | string {
  if (value === undefined || value.trim() === '') return '50%';
  const count = Number(value);
  return Number.isInteger(count) && count > 0 ? count : value;
}

/**
 * The browser tests: every `e2e/*.e2e.ts` file, in parallel workers that each
 * run their own development server and Chromium (see e2e/harness/fixtures.ts),
 * against one production build of the client made by the global setup.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/harness/global_setup.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  forbidOnly: CI,
  // A retry on CI keeps one slow moment of a shared machine from failing the
  // run; the report still lists the test as flaky.
  retries: CI ? 1 : 0,
  workers: workersFrom(process.env.E2E_WORKERS),
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [
    [CI ? 'line' : 'list'],
    ['html', { outputFolder: 'test-results/e2e-report', open: 'never' }],
  ],
  use: {
    baseURL: CLIENT_ORIGIN,
    actionTimeout: 10_000,
    navigationTimeout: 15_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
