// Runs the browser tests: every `*.e2e.ts` module in this folder (or those
// whose names contain one of the arguments), one test at a time, each in a
// fresh browser profile against a freshly reset development server. Failures
// leave a screenshot under test-results/e2e/. The last line is the summary.
import { mkdir, rm } from 'node:fs/promises';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { startServedClient, type ServedClient } from './harness/app_server';
import { launchChromium } from './harness/chromium';
import { PROJECT_ROOT } from './harness/client_build';
import type { E2EModule, E2ETest } from './harness/e2e_test';

/**
 * Applies to tests that set no timeoutMs of their own.
 */
const DEFAULT_TEST_TIMEOUT_MS = 30_000;
/** How long Playwright actions and waits may take inside a test. */
const ACTION_TIMEOUT_MS = 10_000;
/**
 * Emptied at the start of every run, so it holds the screenshots of the latest run only.
 */
const RESULTS_DIR = join(PROJECT_ROOT, 'test-results', 'e2e');

const here = dirname(fileURLToPath(import.meta.url));

interface Failure {
  readonly file: string;
  readonly test: E2ETest;
  readonly report: string;
}

/**
 * Turns 'Shows "A", twice!' into "shows-a-twice". Names that agree in their first 80 slug
 * characters share one screenshot file.
 */
function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

function describeError(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * Losing the race does not stop the work; it goes on until the caller closes the browser context
 * under it.
 */
async function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  // A test that outlives its time may still fail later, when its browser is gone.
  work.catch(() => {});
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Without filters every module is loaded; otherwise one matching part of the name is enough, so
 * "chat" picks new_chat.e2e.ts. Sorting keeps the order the same from run to run, and a module
 * without a tests list adds nothing.
 */
async function loadTests(filters: readonly string[]): Promise<{ file: string; test: E2ETest }[]> {
  const files = readdirSync(here)
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
    .sort();
  const tests: { file: string; test: E2ETest }[] = [];
  for (const file of files) {
    // An absolute path has to become a file URL, because import() does not accept Windows paths as
    // they are.
    const module = (await import(pathToFileURL(join(here, file)).href)) as E2EModule;
    for (const test of module.tests ?? []) tests.push({ file, test });
  }
  return tests;
}

/** Rejections nobody awaited, which belong to the test that is running. */
const strayErrors: unknown[] = [];
// With this listener a stray rejection no longer ends the process; it is kept for runOne to
// report.
process.on('unhandledRejection', (error) => strayErrors.push(error));

/** Null when the test passed, else what a developer needs to see of the failure. */
async function runOne(browser: Browser, app: ServedClient, file: string, test: E2ETest): Promise<string | null> {
  // Emptied in place, since the listener holds this same array; errors left from the test before
  // must not count against this one.
  strayErrors.length = 0;
  await app.server.control.reset('none');
  // The test's own options come last, so they can override the base URL.
  const context = await browser.newContext({ baseURL: app.url, ...test.contextOptions });
  context.setDefaultTimeout(ACTION_TIMEOUT_MS);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  // Errors in the page do not fail a test here; they are added to the report when it fails for
  // another reason.
  page.on('pageerror', (error) => pageErrors.push(describeError(error)));
  try {
    await withTimeout(
      test.run({ browser, context, page, server: app.server, url: app.url }),
      test.timeoutMs ?? DEFAULT_TEST_TIMEOUT_MS,
      'The test',
    );
    // Thrown inside the try, so a stray rejection gets the same screenshot and report as any other
    // failure.
    if (strayErrors.length > 0) throw strayErrors[0];
    return null;
  } catch (error) {
    await mkdir(RESULTS_DIR, { recursive: true });
    const shot = join(RESULTS_DIR, `${slug(file.replace(/\.e2e\.ts$/, ''))}--${slug(test.name)}.png`);
    // Has to happen before the context is closed below. If the screenshot itself fails, the test's
    // own error is still the one reported.
    await page.screenshot({ path: shot, fullPage: true }).catch(() => {});
    const errors = pageErrors.length > 0 ? `\nErrors in the page:\n${pageErrors.join('\n')}` : '';
    return `${describeError(error)}${errors}\nScreenshot: ${shot}`;
  } finally {
    await context.close().catch(() => {});
  }
}

async function main(): Promise<number> {
  const tests = await loadTests(process.argv.slice(2));
  await rm(RESULTS_DIR, { recursive: true, force: true });
  // A filter that matches nothing counts as a failure, so a mistyped name does not look like
  // success, and it is noticed before the slow build.
  if (tests.length === 0) {
    console.log('e2e: 0 passed, 0 failed (no tests found)');
    return 1;
  }

  console.log(`Building the client and starting the development server...`);
  const app = await startServedClient({ testControl: true });
  const browser = await launchChromium();
  const failures: Failure[] = [];
  let passed = 0;
  try {
    console.log(`Serving ${app.url}; ${tests.length} tests\n`);
    for (const { file, test } of tests) {
      const started = performance.now();
      // Awaited one by one, because the tests share the server and the list of stray errors.
      const report = await runOne(browser, app, file, test);
      const elapsed = Math.round(performance.now() - started);
      if (report === null) {
        passed += 1;
        console.log(`  ok    ${file} > ${test.name} (${elapsed} ms)`);
      } else {
        failures.push({ file, test, report });
        console.log(`  FAIL  ${file} > ${test.name} (${elapsed} ms)`);
      }
    }
  } finally {
    // Each close ignores its own failure, so the second still runs and the results are still
    // printed.
    await browser.close().catch(() => {});
    await app.close().catch(() => {});
  }

  for (const failure of failures) {
    console.log(`\n--- ${failure.file} > ${failure.test.name}\n${failure.report}`);
  }
  console.log(`\ne2e: ${passed} passed, ${failures.length} failed`);
  return failures.length === 0 ? 0 : 1;
}

// Exits explicitly, so a handle left open cannot keep the process alive. A rejection here comes
// from outside the single tests, whose failures are returned as reports.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(describeError(error));
    console.log('\ne2e: 0 passed, 1 failed (the harness could not start)');
    process.exit(1);
  },
);
