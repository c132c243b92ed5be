// The first screen of a fresh browser: how much JavaScript (gzip) arrives
// before it is interactive, and how long that takes from navigation start, for
// a production build served by the development server on loopback.
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { startServedClient } from '../e2e/harness/app_server';
import { launchChromium } from '../e2e/harness/chromium';
import { printTable, spread } from './rounds';

const RUNS = 7;
const TARGET_SCRIPT_GZIP_BYTES = 235 * 1024;
const THROTTLED_RATE = 4;
const TARGET_FIRST_INTERACTIVE_MS = 1000;
const FIRST_SCREEN_TIMEOUT_MS = 15_000;

/**
 * Notes the time of the first frame that shows a page with an enabled control:
 * by then React has attached its handlers, so the screen answers input.
 */
const FIRST_INTERACTIVE_PROBE = `(() => {
  const selector = '[data-page-path] input:not([disabled]), [data-page-path] button:not([disabled])';
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__quorvaneFirstInteractive = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

interface Sample {
  readonly firstInteractiveMs: number;
  readonly scripts: readonly string[];
}

async function measureOnce(browser: Browser, url: string, rate = 1): Promise<Sample> {
  // A new context has an empty cache and no stored session: a first visit.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    if (rate !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(FIRST_INTERACTIVE_PROBE);
    await page.goto(url);
    await page.waitForFunction(() => '__quorvaneFirstInteractive' in window, undefined, { timeout: FIRST_SCREEN_TIMEOUT_MS });
    return await page.evaluate(() => {
      const at = (window as unknown as { __quorvaneFirstInteractive: number }).__quorvaneFirstInteractive;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= at)
        .map((entry) => entry.name);
      return { firstInteractiveMs: at, scripts };
    });
  } finally {
    await context.close();
  }
}

async function gzipBytes(url: string): Promise<{ raw: number; gzip: number }> {
  const body = Buffer.from(await (await fetch(url)).arrayBuffer());
  return { raw: body.length, gzip: gzipSync(body).length };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export async function run(): Promise<void> {
  const app = await startServedClient({ testControl: false, seed: 'none' });
  const browser = await launchChromium();
  try {
    const samples: Sample[] = [];
    const throttled: number[] = [];
    // Alternating runs, so that a slow moment of the machine lands on both sides.
    for (let index = 0; index < RUNS; index += 1) {
      samples.push(await measureOnce(browser, `${app.url}/`));
      throttled.push((await measureOnce(browser, `${app.url}/`, THROTTLED_RATE)).firstInteractiveMs);
    }

    const scripts = [...new Set(samples.flatMap((sample) => sample.scripts))].sort();
    const sizes = await Promise.all(scripts.map(async (script) => ({ script, ...(await gzipBytes(script)) })));
    const totalGzip = sizes.reduce((sum, size) => sum + size.gzip, 0);
    const times = samples.map((sample) => sample.firstInteractiveMs);
    const medianMs = spread(times).median;

    console.log(`Production build served by the development server at ${app.url}; ${RUNS} first visits in headless Chromium.\n`);
    console.log('JavaScript before the first screen:');
    for (const size of sizes) {
      console.log(`  ${new URL(size.script).pathname.padEnd(48)} ${kb(size.raw).padStart(10)} raw ${kb(size.gzip).padStart(10)} gzip`);
    }
    console.log('');
    const rows = [
      ['measure', 'value', 'target', 'ratio'],
      ['JavaScript before the first screen (gzip)', kb(totalGzip), kb(TARGET_SCRIPT_GZIP_BYTES), (totalGzip / TARGET_SCRIPT_GZIP_BYTES).toFixed(2)],
      ['navigation start to first interactive screen (median)', `${medianMs.toFixed(0)} ms`, `${TARGET_FIRST_INTERACTIVE_MS} ms`, (medianMs / TARGET_FIRST_INTERACTIVE_MS).toFixed(2)],
      ['  fastest / slowest', `${Math.min(...times).toFixed(0)} / ${Math.max(...times).toFixed(0)} ms`, '', ''],
      [
        `  at ${THROTTLED_RATE}x CPU throttling (median)`,
        `${spread(throttled).median.toFixed(0)} ms`,
        `${TARGET_FIRST_INTERACTIVE_MS} ms`,
        (spread(throttled).median / TARGET_FIRST_INTERACTIVE_MS).toFixed(2),
      ],
    ];
    printTable(rows);
  } finally {
    await browser.close();
    await app.close();
  }
}
