// The chat information screen and the group settings against the development
// server, in headless Chromium on a production build: from the tap on a
// group's header to the first frame of its information (200 members); the
// switch between the member tabs and the frames while scrolling the list of
// a group of 2,000; and from Save with every step due to the frame showing
// the reloaded information screen. Unthrottled and at 4x CPU throttling.
import type { Browser, Page } from '@playwright/test';
import { createAccount, signInWithUi, type Account } from '../e2e/harness/accounts';
import { startServedClient, type ServedClient } from '../e2e/harness/app_server';
import { launchChromium } from '../e2e/harness/chromium';
import { rateLabel, THROTTLE_RATES } from './browser_bench';
import { frameIntervals, percentile, printTable, spread } from './rounds';

/**
 * Samples per figure. Odd, so the median is a measured value; the parity also decides which member
 * tab is open after the switches, which measure corrects before it scrolls.
 */
const RUNS = 7;
/**
 * The targets are printed beside the figures and are the same at both CPU rates; missing one does
 * not fail the run.
 */
const TARGET_OPEN_MS = 200;
const TARGET_TAB_MS = 100;
const TARGET_SCROLL_P95_MS = 20;
const TARGET_SCROLL_LONGEST_MS = 33;
const TARGET_SAVE_MS = 300;

/** Notes the next input event and the first frame after it where `window.__until()` holds. A string, so that the bundler adds nothing. */
const PROBE = `(() => {
  window.__armProbe = (condition) => {
    window.__probe = { input: null, frame: null };
    const until = new Function('return (' + condition + ')');
    const onInput = (event) => { if (window.__probe.input === null) window.__probe.input = event.timeStamp; };
    addEventListener('pointerdown', onInput, { capture: true, once: true });
    addEventListener('click', onInput, { capture: true, once: true });
    const check = () => {
      if (window.__probe.input !== null && until()) {
        requestAnimationFrame((at) => { window.__probe.frame = at; });
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  window.__record = (on) => {
    window.__recording = on;
    if (!on) return;
    window.__frames = [];
    const tick = (at) => { if (!window.__recording) return; window.__frames.push(at); requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  };
})()`;

interface Seeded {
  readonly account: Account;
  readonly small: string;
  readonly large: string;
}

/**
 * The owner counts as a member, so 199 generated members make the group of 200 and 1,999 the group
 * of 2,000. The 12 administrators generated on top keep that tab's list below the 20 rows that
 * measure accepts for it.
 */
async function seed(app: ServedClient): Promise<Seeded> {
  const account = await createAccount(app.server, { email: 'chat-info-bench@example.org' });
  const control = app.server.control;
  const small = String(control.chats.createChat({ type: 'group', title: 'Bench Small', members: [{ user_id: account.id, role: 'owner' }] }).id);
  control.communities.addGeneratedMembers(small, 199);
  const large = String(control.chats.createChat({ type: 'group', title: 'Bench Large', members: [{ user_id: account.id, role: 'owner' }] }).id);
  control.communities.addGeneratedMembers(large, 1999);
  control.communities.addGeneratedMembers(large, 12, 'admin');
  return { account, small, large };
}

/**
 * Returns the milliseconds from the first input event that act causes to the frame after the one
 * in which condition held. Input at 1000, the condition seen in the frame at 1100 and the next
 * frame at 1117 give 117. The condition is a JavaScript expression as text, evaluated in the page
 * on each frame once input has been seen; one that is already true beforehand would therefore end
 * the timing right after the input.
 */
async function probe(page: Page, condition: string, act: () => Promise<void>): Promise<number> {
  // JSON.stringify turns the condition into a quoted literal, so the quotes inside it survive
  // being placed in the evaluated source. The arming must be complete before act runs, or its
  // input event would be missed.
  await page.evaluate(`window.__armProbe(${JSON.stringify(condition)})`);
  await act();
  await page.waitForFunction('window.__probe.frame !== null', undefined, { timeout: 60_000 });
  const { input, frame } = (await page.evaluate('window.__probe')) as { input: number; frame: number };
  return frame - input;
}

/**
 * Builds the page expression that tells whether a chat's information is on screen: a section
 * heading with the title, and a tab list. The prefix match accepts a group that has been renamed,
 * such as 'Bench Large 1.7' for 'Bench Large'.
 */
const infoShown = (title: string, match: 'exact' | 'prefix' = 'exact') =>
  `[...document.querySelectorAll('section h2')].some((h) => ${match === 'exact' ? `h.textContent === ${JSON.stringify(title)}` : `h.textContent.startsWith(${JSON.stringify(title)})`}) && document.querySelector('[role=tablist]') !== null`;

interface Figures {
  readonly openMs: number;
  readonly tabMs: number;
  readonly scrollP95Ms: number;
  readonly scrollLongestMs: number;
  readonly saveMs: number;
}

/**
 * Takes all figures of one CPU rate in a fresh context: opening, tab switches, scrolling, then
 * saving. The order matters, as the later parts continue on the screen the earlier ones leave
 * open, and the saves rename the large group on the server that the next rate also uses.
 */
async function measure(browser: Browser, app: ServedClient, seeded: Seeded, rate: number): Promise<Figures> {
  const context = await browser.newContext({ baseURL: app.url, viewport: { width: 412, height: 860 }, reducedMotion: 'reduce' });
  try {
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    await page.goto('/login');
    await signInWithUi(page, seeded.account);
    // One session serves all changes of the rate below. Sign-in and page loads run at full speed
    // and the throttling is set just before the measured actions.
    const cdp = await context.newCDPSession(page);

    // Opening the information of a group of 200.
    await page.goto(`/chats/${seeded.small}`);
    const header = page.getByRole('button', { name: /Bench Small/ }).first();
    await header.waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const opens: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      opens.push(await probe(page, infoShown('Bench Small'), () => header.click()));
      await page.getByRole('button', { name: 'Back' }).first().click();
      // The tab list must be gone before the next run, or the condition would already hold when
      // the header is clicked.
      await page.waitForFunction(`document.querySelector('[role=tablist]') === null`);
    }

    // The member tabs and scrolling of a group of 2,000.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(`/chats/${seeded.large}`);
    await page.getByRole('button', { name: /Bench Large/ }).first().click();
    // An earlier round has renamed it.
    await page.waitForFunction(infoShown('Bench Large', 'prefix'));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const switches: number[] = [];
    // Even runs go to the second tab, odd runs back to the first, so each click changes the
    // selection and causes a new list to be shown.
    for (let run = 0; run < RUNS; run += 1) {
      const toAdmins = run % 2 === 0;
      const tab = page.getByRole('tab').nth(toAdmins ? 1 : 0);
      // The administrators are listed whole; the 2,000 members only near the view.
      const listed = toAdmins ? 'n > 0 && n <= 20' : 'n > 0';
      const selected = `document.querySelectorAll('[role=tab]')[${toAdmins ? 1 : 0}].getAttribute('aria-selected') === 'true'`;
      switches.push(
        await probe(page, `(() => { const n = document.querySelectorAll('section ul li').length; return ${selected} && ${listed}; })()`, () => tab.click()),
      );
    }
    // After an odd number of switches the administrators' tab is open: run 6, the last of seven,
    // goes there. The scrolling needs the long member list.
    if (switches.length % 2 === 1) await page.getByRole('tab').first().click();
    const scroller = page.locator('section[aria-label^="Bench Large"]').last();
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
    // first step.
    await scroller.hover();
    await page.evaluate('window.__record(true)');
    // Sixty steps of 400 pixels ask for 24,000 pixels of scrolling, with about a second of pauses
    // in all; the wait after the loop also records the frames that follow the last step.
    for (let step = 0; step < 60; step += 1) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(200);
    // The comma expression stops the recorder and returns the frames it collected in a single
    // evaluation.
    const frames = (await page.evaluate('(window.__record(false), window.__frames)')) as number[];
    const intervals = frameIntervals(frames);
    await scroller.evaluate((element) => element.scrollTo({ top: 0 }));

    // Save with every step due, to the reloaded information screen.
    const saves: number[] = [];
    let title = 'Bench Large';
    for (let run = 0; run < RUNS; run += 1) {
      await page.getByRole('button', { name: 'Group settings' }).click();
      const name = page.getByRole('textbox', { name: 'Group name' });
      await name.waitFor();
      // Unique per rate and run, for example 'Bench Large 4.3', so the heading of the previous
      // save cannot satisfy the condition that waits for this one.
      title = `Bench Large ${rate}.${run + 1}`;
      await name.fill(title);
      await page.getByRole('radio', { name: run % 2 === 0 ? '30 s' : '1 min' }).click();
      await page.getByRole('switch', { name: 'Service messages' }).click();
      saves.push(
        await probe(page, `document.querySelector('h1') === null || ![...document.querySelectorAll('h1')].some((h) => h.textContent === 'Group settings') ? ${infoShown(title)} : false`, () =>
          page.getByRole('button', { name: 'Save' }).click(),
        ),
      );
    }
    return {
      openMs: spread(opens).median,
      tabMs: spread(switches).median,
      scrollP95Ms: percentile(intervals, 0.95),
      scrollLongestMs: Math.max(0, ...intervals),
      saveMs: spread(saves).median,
    };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const app = await startServedClient({ testControl: true, seed: 'none' });
  const browser = await launchChromium();
  try {
    // Seeded once for both rates, so the second one finds the large group under the last title the
    // first one saved.
    const seeded = await seed(app);
    console.log(`Medians of ${RUNS}; a group of 200 members to open, one of 2,000 for the tabs and scrolling and the save.\n`);
    // The header and the rows pushed below are matched by position: the CPU, then five figures
    // each followed by its target, eleven cells in all.
    const rows = [['CPU', 'open info', 'target', 'tab switch', 'target', 'scroll p95', 'target', 'longest', 'target', 'save', 'target']];
    for (const rate of THROTTLE_RATES) {
      const figures = await measure(browser, app, seeded, rate);
      rows.push([
        rateLabel(rate),
        `${figures.openMs.toFixed(0)} ms`,
        `${TARGET_OPEN_MS} ms`,
        `${figures.tabMs.toFixed(0)} ms`,
        `${TARGET_TAB_MS} ms`,
        `${figures.scrollP95Ms.toFixed(1)} ms`,
        `${TARGET_SCROLL_P95_MS} ms`,
        `${figures.scrollLongestMs.toFixed(1)} ms`,
        `${TARGET_SCROLL_LONGEST_MS} ms`,
        `${figures.saveMs.toFixed(0)} ms`,
        `${TARGET_SAVE_MS} ms`,
      ]);
    }
    printTable(rows);
  } finally {
    await browser.close();
    await app.close();
  }
}
