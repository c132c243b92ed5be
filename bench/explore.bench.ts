// The explore feed: from the tap on the Explore tab to the first painted
// frame that shows a grid of 30 real cards (titles and posts, not the
// placeholders), the feed's round trip included; page transitions off,
// unthrottled and at 4x CPU throttling, median of 7, at 412x860 in headless
// Chromium against a production build on the development server.
import type { Browser, Page } from '@playwright/test';
import { demoAccount, signInWithUi } from '../e2e/harness/accounts';
import { startServedClient, type ServedClient } from '../e2e/harness/app_server';
import { launchChromium } from '../e2e/harness/chromium';
import { rateLabel, THROTTLE_RATES, throttle } from './browser_bench';
import { printTable, spread } from './rounds';

const CARDS = 30;
const RUNS = 7;
const TARGET_MS = 150;

/**
 * Notes the tap and the first frame after it whose grid holds the feed's
 * cards with their titles; a string, so that the bundler adds nothing. The
 * grid builds only the rows near the screen, so "30 cards" is the grid's
 * own count of posts, and the visible cards must show their content.
 */
const PROBE = `(() => {
  window.__armExplore = (cards) => {
    window.__probe = { tap: null, frame: null };
    addEventListener('pointerdown', (event) => { if (window.__probe.tap === null) window.__probe.tap = event.timeStamp; }, { capture: true });
    const check = (at) => {
      const grid = document.querySelector('[data-page-path="/explore"]:not([inert]) [role=list][data-columns]');
      const titles = grid ? grid.querySelectorAll('[role=listitem] h2') : [];
      if (window.__probe.tap !== null && grid && Number(grid.dataset.posts) >= cards && titles.length > 0 && titles[0].textContent) {
        window.__probe.frame = at;
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
})()`;

async function measure(browser: Browser, app: ServedClient, rate: number): Promise<number> {
  const context = await browser.newContext({ baseURL: app.url, viewport: { width: 412, height: 860 }, reducedMotion: 'reduce' });
  try {
    const page: Page = await context.newPage();
    await page.addInitScript(PROBE);
    await page.goto('/login');
    await signInWithUi(page, demoAccount(app.server, 'ada'));
    await throttle(page, rate);
    const times: number[] = [];
    // One warm-up visit loads the screen's code and opens the connection, as a user's first minute would.
    for (let run = -1; run < RUNS; run += 1) {
      await page.locator('nav').getByRole('button', { name: 'Chats' }).click();
      await page.locator('[data-page-path="/chats"]:not([inert])').waitFor();
      await page.waitForTimeout(300);
      await page.evaluate(`window.__armExplore(${CARDS})`);
      await page.locator('nav').getByRole('button', { name: 'Explore' }).click();
      await page.waitForFunction('window.__probe.frame !== null', undefined, { timeout: 10_000 });
      const { tap, frame } = (await page.evaluate('window.__probe')) as { tap: number; frame: number };
      if (run >= 0) times.push(frame - tap);
    }
    return spread(times).median;
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const app = await startServedClient({ testControl: true, seed: 'demo' });
  const browser = await launchChromium();
  try {
    console.log(`Tap on the Explore tab to the first painted grid of ${CARDS} cards, the feed's round trip included; median of ${RUNS}.\n`);
    const rows = [['CPU', 'tap to grid', 'target']];
    for (const rate of THROTTLE_RATES) {
      const ms = await measure(browser, app, rate);
      rows.push([rateLabel(rate), `${ms.toFixed(0)} ms`, rate === 1 ? `${TARGET_MS} ms` : '—']);
    }
    printTable(rows);
  } finally {
    await browser.close();
    await app.close();
  }
}
