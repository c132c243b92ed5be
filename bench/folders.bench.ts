// The chat folders screen of a user with 30 folders and 500 chats: opening
// the folder editor (1,000 chat rows in its two sections) to its first frame,
// a tick to the next frame, and the frames of a keyboard reorder across the
// whole list; unthrottled and at 4x CPU throttling, in headless Chromium
// against a production build on the development server.
import type { Browser, Page } from '@playwright/test';
import { createAccount, openApiSession, signInWithUi, type Account } from '../e2e/harness/accounts';
import { startServedClient, type ServedClient } from '../e2e/harness/app_server';
import { launchChromium } from '../e2e/harness/chromium';
import { rateLabel, THROTTLE_RATES, throttle } from './browser_bench';
import { frameIntervals, percentile, printTable, spread } from './rounds';

/**
 * Seeds one account and then, for each CPU rate, takes it through one page in a new browser
 * context: repeated opens of the editor, ticks in the editor opened last, then a keyboard drag in
 * the list. Each phase starts from the screen the one before it left, so their order matters.
 * Times are noted inside the page, by the injected probe or a click listener, which keeps the
 * driver's round trips out of them. Server and seeded data are shared by the rates; login and page
 * state are not.
 */
const FOLDERS = 30;
const CHATS = 500;
const RUNS = 7;
const TICKS = 20;
/**
 * The targets are only printed beside the figures; a missed one does not fail the run.
 */
const TARGET_OPEN_MS = 250;
const TARGET_TICK_P95_MS = 50;
const TARGET_REORDER_P95_MS = 16.7;

/**
 * Notes when the next input event happened and when the first frame after it
 * showed at least `window.__wantRows` chat boxes. A string, so that the
 * bundler adds no helpers to it.
 */
const PROBE = `(() => {
  window.__armProbe = (rows) => {
    window.__probe = { input: null, frame: null };
    const onInput = (event) => { if (window.__probe.input === null) window.__probe.input = event.timeStamp; };
    addEventListener('pointerdown', onInput, { capture: true, once: true });
    addEventListener('click', onInput, { capture: true, once: true });
    const check = () => {
      if (document.querySelectorAll('input[type=checkbox]').length >= rows && window.__probe.input !== null) {
        requestAnimationFrame((at) => { window.__probe.frame = at; });
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  window.__frames = [];
  window.__record = (on) => {
    window.__recording = on;
    if (!on) return;
    window.__frames = [];
    const tick = (at) => { if (!window.__recording) return; window.__frames.push(at); requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  };
})()`;

async function seedUser(app: ServedClient): Promise<Account> {
  const account = await createAccount(app.server, { email: 'folders-bench@example.org' });
  for (let index = 0; index < CHATS; index += 1) {
    // Indexes 0, 3, ... 498 become channels, so the 500 chats split into 167 channels and 333
    // groups.
    app.server.control.chats.createChat({ type: index % 3 === 0 ? 'channel' : 'group', title: `Team ${index + 1}`, members: [{ user_id: account.id, role: 'owner' }] });
  }
  const { client } = await openApiSession(app.server, account.email);
  try {
    for (let index = 0; index < FOLDERS; index += 1) {
      // Odd indexes take in groups by type and even ones name no type, so 15 of the 30 folders
      // have a type rule.
      await client.call('folders.create', { name: `Folder ${index + 1}`, include_types: index % 2 ? ['group'] : [], position: index });
    }
  } finally {
    await client.close();
  }
  return account;
}

async function openFolders(page: Page, account: Account): Promise<void> {
  await page.goto('/login');
  await signInWithUi(page, account);
  await page.goto('/settings/folders');
  // nth counts from zero, so this waits for the 30th row: the list is complete before anything is
  // timed.
  await page.locator('li [aria-roledescription]').nth(FOLDERS - 1).waitFor();
}

interface Figures {
  readonly openMs: number;
  readonly tickP95Ms: number;
  readonly reorderP95Ms: number;
  readonly reorderLongestMs: number;
}

async function measure(browser: Browser, app: ServedClient, account: Account, rate: number): Promise<Figures> {
  const context = await browser.newContext({ baseURL: app.url, viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    // Must come before the first navigation. The script runs again in each document the page
    // loads, so the probe is still there after the second goto.
    await page.addInitScript(PROBE);
    await openFolders(page, account);
    // Set only after sign-in and the first load of the list, which therefore run at full speed.
    await throttle(page, rate);

    const opens: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // Arming resets the probe to null before the click; otherwise the wait below would pass at
      // once on the frame of the previous run. The 1,000 boxes are the 500 chats in two sections.
      await page.evaluate(`window.__armProbe(${CHATS * 2})`);
      await page.locator('li [aria-roledescription]').first().click();
      await page.waitForFunction('window.__probe.frame !== null', undefined, { timeout: 30_000 });
      const { input, frame } = (await page.evaluate('window.__probe')) as { input: number; frame: number };
      // Both values are on the page's own high-resolution clock, so they can be subtracted
      // directly.
      opens.push(frame - input);
      // Ticks in the last open editor, then back to the list.
      if (run === RUNS - 1) break;
      await page.getByRole('button', { name: 'Back' }).click();
      await page.locator('li [aria-roledescription]').first().waitFor();
    }

    const ticks: number[] = [];
    const boxes = page.locator('input[type=checkbox]');
    for (let tick = 0; tick < TICKS; tick += 1) {
      // Takes every seventh box, from 0 to 19 * 7 = 133, so no box is ticked twice. Scrolling to
      // it happens before the timed click.
      const box = boxes.nth(tick * 7);
      await box.scrollIntoViewIfNeeded();
      const at = await box.evaluate(
        (element) =>
          new Promise<number>((resolve) => {
            // The listener is in place before click() dispatches the event synchronously. Its
            // frame callback cannot run until the whole dispatch is over, so work done by other
            // click handlers counts too.
            element.addEventListener(
              'click',
              (event) => requestAnimationFrame((frame) => resolve(frame - event.timeStamp)),
              { once: true },
            );
            (element as HTMLInputElement).click();
          }),
      );
      ticks.push(at);
    }
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator('li [aria-roledescription]').first().waitFor();

    await page.locator('li [aria-roledescription]').first().focus();
    await page.evaluate('window.__record(true)');
    await page.keyboard.press('Space');
    // 29 moves carry the first folder to the last of 30 places. Recording began before the
    // pick-up, and the wait after the drop keeps the settling frames in.
    for (let step = 0; step < FOLDERS - 1; step += 1) {
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(30);
    }
    await page.keyboard.press('Space');
    await page.waitForTimeout(300);
    // Turning the recorder off returns before the frame list is reset, so the comma expression can
    // stop it and read the times in one call.
    const frames = (await page.evaluate('(window.__record(false), window.__frames)')) as number[];
    const intervals = frameIntervals(frames);
    // With 20 ticks the p95 is the 19th smallest, so the single slowest tick does not set it; the
    // longest reorder frame is reported separately.
    return {
      openMs: spread(opens).median,
      tickP95Ms: percentile(ticks, 0.95),
      reorderP95Ms: percentile(intervals, 0.95),
      reorderLongestMs: Math.max(0, ...intervals),
    };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const app = await startServedClient({ testControl: true, seed: 'none' });
  const browser = await launchChromium();
  try {
    const account = await seedUser(app);
    console.log(`A user with ${FOLDERS} folders and ${CHATS} chats; open is the median of ${RUNS}, the tick p95 of ${TICKS}.\n`);
    const rows = [['CPU', 'open editor', 'target', 'tick p95', 'target', 'reorder frame p95', 'target', 'longest']];
    for (const rate of THROTTLE_RATES) {
      const figures = await measure(browser, app, account, rate);
      rows.push([
        rateLabel(rate),
        `${figures.openMs.toFixed(0)} ms`,
        `${TARGET_OPEN_MS} ms`,
        `${figures.tickP95Ms.toFixed(1)} ms`,
        `${TARGET_TICK_P95_MS} ms`,
        `${figures.reorderP95Ms.toFixed(1)} ms`,
        `${TARGET_REORDER_P95_MS} ms`,
        `${figures.reorderLongestMs.toFixed(1)} ms`,
      ]);
    }
    printTable(rows);
  } finally {
    await browser.close();
    await app.close();
  }
}
