// The browser's send path: command round trips from a Chromium page (the
// production client code over the page's own WebSocket) against the
// development server, beside a raw WebSocket echo from the same page, in
// alternating rounds. The Node benchmark (command_roundtrip) measures the
// Node adapter; this one measures what users run.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from '@playwright/test';
import { build } from 'vite';
import { launchChromium } from '../e2e/harness/chromium';
import type { PageMeasurement, RoundTripSetup, RoundTripSide } from './browser/roundtrip_page';
import { startFarEnd } from './command_roundtrip.bench';
import { alternate, fixed, minMedian, printTable, ratios, ROUNDS, spread } from './rounds';

const HERE = dirname(fileURLToPath(import.meta.url));
const PAGE_ROOT = join(HERE, 'browser');
const PAGE = 'roundtrip.html';
const PAYLOAD_BYTES = 100;
const IN_FLIGHT = [1, 16, 256];
const WARM_UP_MS = 300;
const MEASURE_MS = 1500;
const SIDES: RoundTripSide[] = ['raw WebSocket echo', 'realtime client', 'ApiClient'];

/** Builds the page and its script for production into a fresh directory, and names it. */
async function buildPage(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'quorvane-bench-page-'));
  await build({
    configFile: false,
    root: PAGE_ROOT,
    base: '/',
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022', modulePreload: false, rollupOptions: { input: join(PAGE_ROOT, PAGE) } },
  });
  return outDir;
}

/** Seconds the page's main thread spent in tasks so far. */
async function mainThreadSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN;
}

interface Sample extends PageMeasurement {
  readonly mainThreadMicrosPerRoundTrip: number;
}

async function measureIn(page: Page, cdp: CDPSession, side: RoundTripSide, inFlight: number): Promise<Sample> {
  const before = await mainThreadSeconds(cdp);
  const result = await page.evaluate(
    ([side, inFlight, bytes, warmUp, measure]) =>
      (window as unknown as { roundTrips: { measure: (...args: unknown[]) => Promise<PageMeasurement> } }).roundTrips.measure(
        side,
        inFlight,
        bytes,
        warmUp,
        measure,
      ),
    [side, inFlight, PAYLOAD_BYTES, WARM_UP_MS, MEASURE_MS] as const,
  );
  const after = await mainThreadSeconds(cdp);
  // The warm-up is in the task time too; it ran at the measured rate, so it is counted in proportion.
  const share = MEASURE_MS / (MEASURE_MS + WARM_UP_MS);
  return { ...result, mainThreadMicrosPerRoundTrip: ((after - before) * share * 1e6) / result.roundTrips };
}

export async function run(): Promise<void> {
  const pageDir = await buildPage();
  // The development server serves the page, as it serves the client, so that the page's requests are same-origin.
  const { farEnd, stop } = await startFarEnd(pageDir);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The page asks for no icon, so Chromium's own request for one is a 404 that says nothing about the run.
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    await page.goto(`${farEnd.apiUrl}/${PAGE}`);
    await page.waitForFunction(() => 'roundTrips' in window);
    const setup: RoundTripSetup = farEnd;
    await page
      .evaluate((given) => (window as unknown as { roundTrips: { start: (setup: unknown) => Promise<void> } }).roundTrips.start(given), setup)
      .catch((error: unknown) => {
        throw new Error(`The benchmark page could not start: ${String(error)}; ${consoleErrors.join('; ')}`);
      });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });

    const rows: string[][] = [
      ['flight', 'through', 'rt/s min / median', 'p50 ms', 'p99 ms', 'main thread µs/rt', 'vs echo min / median'],
    ];
    for (const inFlight of IN_FLIGHT) {
      const results = await alternate(
        ROUNDS,
        Object.fromEntries(SIDES.map((side) => [side, () => measureIn(page, cdp, side, inFlight)])) as Record<RoundTripSide, () => Promise<Sample>>,
      );
      const limit = results['raw WebSocket echo'].map((result) => result.roundTripsPerSecond);
      for (const side of SIDES) {
        const measured = results[side];
        const perSecond = measured.map((result) => result.roundTripsPerSecond);
        rows.push([
          String(inFlight),
          side,
          minMedian(spread(perSecond), fixed(0)),
          fixed(3)(spread(measured.map((result) => result.p50Ms)).median),
          fixed(3)(spread(measured.map((result) => result.p99Ms)).median),
          fixed(1)(spread(measured.map((result) => result.mainThreadMicrosPerRoundTrip)).median),
          side === 'raw WebSocket echo' ? '' : minMedian(spread(ratios(perSecond, limit)), fixed(2)),
        ]);
      }
    }
    await page.evaluate(() => (window as unknown as { roundTrips: { stop: () => Promise<void> } }).roundTrips.stop());
    if (errors.length > 0) throw new Error(`The benchmark page failed: ${errors.join('; ')}`);

    console.log(
      `${farEnd.method} ${farEnd.path} (${farEnd.command}), ${PAYLOAD_BYTES} B, from headless Chromium against the development server ` +
        `in its own process; ${ROUNDS} alternating rounds of ${MEASURE_MS} ms per side; ratio = round trips per second / raw WebSocket echo of the same round.\n`,
    );
    printTable(rows);
  } finally {
    await browser.close();
    stop();
    await rm(pageDir, { recursive: true, force: true });
  }
}
