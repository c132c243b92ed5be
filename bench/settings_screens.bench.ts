// The settings screens in headless Chromium against a production build served
// by the development server on loopback, with the screens' code already
// loaded: from a tap to the first frame that shows each screen's content,
// typing into the account editor's bio, and the blocked-users sheet opened
// and scrolled. Every figure is also taken at 4x CPU throttling.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { startServedClient, type ServedClient } from '../e2e/harness/app_server';
import { launchChromium } from '../e2e/harness/chromium';
import { DEMO_ACCOUNTS } from '../e2e/harness/accounts';

/**
 * Fills the demo account with notifications, sessions and blocked users, then walks one signed-in
 * page through the settings screens, once per CPU rate in separate contexts. Most figures are
 * medians of repeated taps, each timed in the page from the click event to the first frame where a
 * condition on the DOM holds. Sheet scrolling and bio typing are sampled in a single pass after
 * those rounds. The rounds are a closed loop that starts and ends on the chats screen, so a step
 * that stops navigating back breaks the ones after it.
 */
const RUNS = 7;
const VIEWPORT = { width: 412, height: 860 };
const THROTTLED_RATE = 4;
const TIMEOUT_MS = 20_000;

/**
 * These counts both size the seeded data and serve as the number of rows a screen must show to
 * count as ready.
 */
const NOTIFICATIONS = 50;
const SESSIONS = 200;
const BLOCKED_USERS = 200;
const TYPED_CHARACTERS = 40;
const TYPING_INTERVAL_MS = 20;
/**
 * The sentence has 47 characters and is cut to 40. A larger TYPED_CHARACTERS than 47 would need a
 * longer sentence, or typeIntoBio fails for want of keystrokes.
 */
const TYPED_TEXT = 'The analytical engine weaves algebraic patterns'.slice(0, TYPED_CHARACTERS);
const SCROLL_FRAMES = 120;
const SCROLL_STEP_PX = 24;

/**
 * Printed for comparison only; nothing fails when a figure exceeds its target.
 */
const TARGETS = {
  hub: 150,
  notifications: 150,
  sessions: 200,
  account: 150,
  typingP95: 16.7,
  typingWorstFrame: 50,
  blockedSheet: 200,
  scrollP95: 16.7,
} as const;

interface Figures {
  hub: number;
  notifications: number;
  sessions: number;
  account: number;
  typingP95: number;
  typingWorstFrame: number;
  blockedSheet: number;
  scrollP95: number;
  scrollWorstFrame: number;
}

/**
 * Sorts a copy, so the samples keep their order. An even count averages the middle pair: 10, 20,
 * 30, 50 gives 25.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Picks a measured value by rank, without interpolation. For 40 latencies at 0.95 the index is 38
 * - 1 = 37, so the two slowest do not set the result. An empty list gives 0.
 */
function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;
}

/**
 * From the next click on the page to the first animation frame at whose start
 * `ready` holds: that frame paints the content. Resolves with milliseconds.
 */
async function tapToFrame(page: Page, tap: () => Promise<void>, ready: string): Promise<number> {
  // Deliberately not awaited here: the promise settles only after a click, and the click is made
  // below. Starting it first puts the listener in the page before the tap.
  const measured = page.evaluate(
    ({ readyBody, timeout }) =>
      new Promise<number>((resolve, reject) => {
        // The condition travels as source text and is compiled in the page, so it may use only
        // what the page itself can see.
        const isReady = new Function(`return (${readyBody})`) as () => boolean;
        const started = performance.now();
        let clicked = false;
        // Also covers a tap that never produces a click, which the frame loop could not notice
        // because it has not started. Once the promise has resolved, this late reject has no
        // effect.
        setTimeout(() => reject(new Error(`No frame with: ${readyBody} (clicked: ${clicked}, ready now: ${isReady()})`)), timeout);
        // Capturing on the document sees the click before handlers on the elements below it, so
        // the clock starts even if one of them stops the event. It fires for one click only.
        document.addEventListener(
          'click',
          (event) => {
            clicked = true;
            const from = event.timeStamp;
            const frame = (time: number) => {
              // Uses the frame's start time, not the moment of the check, so evaluating the
              // condition does not add to the figure.
              if (isReady()) resolve(time - from);
              else if (performance.now() - started > timeout) reject(new Error(`Not ready: ${readyBody}`));
              else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          },
          { capture: true, once: true },
        );
      }),
    { readyBody: ready, timeout: TIMEOUT_MS },
  );
  await tap();
  return measured;
}

/**
 * Builds the source of a page condition. JSON.stringify turns the arguments into quoted literals,
 * so quotes inside a selector do not break the expression. The text must match exactly, spaces
 * included.
 */
const text = (selector: string, value: string) =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].some((element) => element.textContent === ${JSON.stringify(value)})`;
/**
 * Asks for at least this many, since lists may hold more than was seeded: each round, for one,
 * adds a notification.
 */
const count = (selector: string, least: number) => `document.querySelectorAll(${JSON.stringify(selector)}).length >= ${least}`;
/**
 * The label needs only to contain the text, but the value must be equal, so a form that is shown
 * before its data arrives does not count as ready.
 */
const fieldValue = (label: string, value: string) =>
  `[...document.querySelectorAll('input')].some((input) => input.labels?.[0]?.textContent?.includes(${JSON.stringify(label)}) && input.value === ${JSON.stringify(value)})`;

/**
 * Waits for the address and for a page element of that path that is not inert. The address alone
 * could change before that page can take input.
 */
async function expectPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction((wanted) => location.pathname === wanted && document.querySelector(`[data-page-path="${wanted}"]:not([inert])`) !== null, path, {
    timeout: TIMEOUT_MS,
  });
}

async function prepare(app: ServedClient): Promise<string> {
  const control = app.server.control;
  const ada = control.userIdFor(DEMO_ACCOUNTS.ada.email);
  if (ada === null) throw new Error('No demo account');
  for (let index = 0; index < NOTIFICATIONS; index += 1) control.notify(ada, { title: `Build ${index} finished`, body: 'All checks passed on main.' });
  for (let index = 0; index < SESSIONS; index += 1) {
    // Sessions are last seen one minute apart, from now back to 199 minutes ago, and alternate
    // between two platforms.
    control.account.openSession(ada, {
      device: { deviceId: `bench-${index}`, deviceName: `Bench device ${index}`, platform: index % 2 ? 'web' : 'android', appVersion: '1.2.1' },
      lastSeenAt: Date.now() - index * 60_000,
    });
  }
  for (let index = 0; index < BLOCKED_USERS; index += 1) {
    // Accounts are created one after another because blocking needs the id each one returns.
    const user = await control.createAccount({
      email: `blocked-${index}@bench.example`,
      password: 'bench blocked password',
      firstName: `Blocked ${index}`,
      username: `blocked_user_${index}`,
    });
    control.chats.setBlocked(ada, String(user.id), true);
  }
  return ada;
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/login`);
  await page.getByLabel('Email', { exact: true }).fill(DEMO_ACCOUNTS.ada.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_ACCOUNTS.ada.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expectPath(page, '/chats');
}

/**
 * Progress goes to stderr and only when BENCH_TRACE is set, so the table on stdout stays as it is.
 */
const trace = (step: string) => {
  if (process.env.BENCH_TRACE) console.error(step);
};

async function measureAll(page: Page, app: ServedClient, ada: string): Promise<Figures> {
  const hub: number[] = [];
  const notifications: number[] = [];
  const sessions: number[] = [];
  const account: number[] = [];
  const blocked: number[] = [];
  const settingsTab = page.getByRole('button', { name: 'Settings' });
  const chatsTab = page.getByRole('button', { name: 'Chats' });
  // Buttons are looked up inside their own screen, so one of the same name elsewhere in the
  // document cannot be matched.
  const hubScreen = page.locator('[data-page-path="/settings"]');
  const privacyScreen = page.locator('[data-page-path="/settings/privacy"]');
  const back = async (path: string) => {
    await page.goBack();
    await expectPath(page, path);
  };

  // Every move stays inside the app, so the screens' code stays loaded; the
  // first round only loads it and is not counted.
  for (let run = 0; run <= RUNS; run += 1) {
    // Runs go from 0 to 7: eight rounds are made and seven are kept.
    const counted = run > 0;
    const keep = (into: number[], value: number) => {
      if (counted) into.push(value);
    };
    trace(`run ${run}: hub`);
    keep(hub, await tapToFrame(page, () => settingsTab.click(), text('[data-testid="profile-card-name"]', 'Ada Lovelace')));
    trace(`run ${run}: sessions`);
    keep(sessions, await tapToFrame(page, () => hubScreen.getByRole('button', { name: 'Active sessions', exact: true }).click(), count('[data-page-path="/settings/sessions"] li', SESSIONS)));
    await back('/settings');
    trace(`run ${run}: account`);
    keep(account, await tapToFrame(page, () => hubScreen.getByRole('button', { name: 'Edit account', exact: true }).click(), fieldValue('First name', 'Ada')));
    await back('/settings');
    trace(`run ${run}: blocked users`);
    await hubScreen.getByRole('button', { name: 'Privacy', exact: true }).click();
    await expectPath(page, '/settings/privacy');
    const blockedRow = privacyScreen.getByRole('button', { name: 'Blocked users' });
    // Reaching the privacy screen is not part of the figure, so its row must be there before the
    // timed tap begins.
    await blockedRow.waitFor({ timeout: TIMEOUT_MS });
    keep(blocked, await tapToFrame(page, () => blockedRow.click(), count('[role="dialog"] li', BLOCKED_USERS)));
    await page.keyboard.press('Escape');
    // The closed sheet has to leave the document. Its rows would otherwise still satisfy the count
    // at the next timed tap.
    await page.locator('[role="dialog"]').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
    await back('/settings');
    await chatsTab.click();
    await expectPath(page, '/chats');

    trace(`run ${run}: notifications`);
    // A notification that names no chat: a tap on its banner opens the notifications screen.
    app.server.control.notify(ada, { title: `Banner ${run}`, body: 'Open the list' });
    // The round number in the title tells this banner from the one of the round before.
    const banner = page.getByText(`Banner ${run}`);
    await banner.waitFor({ timeout: TIMEOUT_MS });
    keep(notifications, await tapToFrame(page, () => banner.click(), count('[data-page-path="/notifications"] li', NOTIFICATIONS)));
    await back('/chats');
  }

  await settingsTab.click();
  await expectPath(page, '/settings');
  await hubScreen.getByRole('button', { name: 'Privacy', exact: true }).click();
  await privacyScreen.getByRole('button', { name: 'Blocked users' }).click();
  // Scrolling starts only when all the rows are in the sheet, so the frames do not include its
  // opening.
  await page.waitForFunction(`${count('[role="dialog"] li', BLOCKED_USERS)}`, undefined, { timeout: TIMEOUT_MS });
  const scroll = await scrollSheet(page);
  await page.keyboard.press('Escape');
  await page.locator('[role="dialog"]').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  await back('/settings');
  await hubScreen.getByRole('button', { name: 'Edit account', exact: true }).click();
  await expectPath(page, '/settings/account');
  const typing = await typeIntoBio(page);

  return {
    hub: median(hub),
    notifications: median(notifications),
    sessions: median(sessions),
    account: median(account),
    typingP95: typing.p95,
    typingWorstFrame: typing.worstFrame,
    blockedSheet: median(blocked),
    scrollP95: scroll.p95,
    scrollWorstFrame: scroll.worstFrame,
  };
}

/** Scrolls the open blocked-users sheet a step per frame; the frame intervals meanwhile. */
async function scrollSheet(page: Page): Promise<{ p95: number; worstFrame: number }> {
  const intervals = await page.evaluate(
    ({ frames, step }) =>
      new Promise<number[]>((resolve) => {
        const list = document.querySelector('[role="dialog"] ul');
        let scroller: Element | null = list;
        // The list itself need not be the scrolling element, so this climbs to the nearest one
        // whose content is taller than its box.
        while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
        const times: number[] = [];
        const frame = (time: number) => {
          times.push(time);
          if (scroller) scroller.scrollTop += step;
          // Stops at 121 timestamps, which give 120 intervals. Scrolling one step in each of those
          // frames asks for 121 * 24 = 2,904 px in total.
          if (times.length > frames) resolve(times.slice(1).map((at, index) => at - times[index]));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { frames: SCROLL_FRAMES, step: SCROLL_STEP_PX },
  );
  return { p95: percentile(intervals, 0.95), worstFrame: Math.max(...intervals) };
}

/** Types into the bio at a steady pace; each keystroke's input event to the next frame, and the longest frame. */
async function typeIntoBio(page: Page): Promise<{ p95: number; worstFrame: number }> {
  const bio = page.getByLabel('Bio', { exact: true });
  await bio.click();
  // The field is emptied before the probe is installed, so the input event of this step is not
  // among the latencies.
  await bio.fill('');
  await page.evaluate(() => {
    const probe = { latencies: [] as number[], frames: [] as number[], running: true };
    // Kept on window because a later evaluate call has to stop the frame loop and read the arrays.
    (window as unknown as { __bioProbe: typeof probe }).__bioProbe = probe;
    document.addEventListener(
      'input',
      (event) => {
        const from = event.timeStamp;
        // The callback waits for the input handlers to finish, so slow handling of a keystroke
        // shows up in its latency.
        requestAnimationFrame((time) => probe.latencies.push(time - from));
      },
      { capture: true },
    );
    const frame = (time: number) => {
      probe.frames.push(time);
      if (probe.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await bio.pressSequentially(TYPED_TEXT, { delay: TYPING_INTERVAL_MS });
  const { latencies, frames } = await page.evaluate(() => {
    const probe = (window as unknown as { __bioProbe: { latencies: number[]; frames: number[]; running: boolean } }).__bioProbe;
    probe.running = false;
    return { latencies: probe.latencies, frames: probe.frames };
  });
  // With fewer samples than typed characters the p95 would describe only part of the typing, so
  // the run fails instead.
  if (latencies.length < TYPED_CHARACTERS) throw new Error(`Only ${latencies.length} keystrokes measured`);
  const intervals = frames.slice(1).map((at, index) => at - frames[index]);
  return { p95: percentile(latencies, 0.95), worstFrame: Math.max(...intervals) };
}

async function figuresAt(browser: Browser, app: ServedClient, ada: string, rate: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: VIEWPORT, reducedMotion: 'reduce' });
  try {
    // tsx names the functions it compiles through a helper of its own, which the page lacks.
    await context.addInitScript('window.__name = (target) => target;');
    const page = await context.newPage();
    // Signing in comes before throttling and is not slowed by it.
    await signIn(page, app.url);
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // The await matters: returning the bare promise would let the finally block close the context
    // while the measurement is still running.
    return await measureAll(page, app, ada);
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

export async function run(): Promise<void> {
  const app = await startServedClient({ testControl: true, seed: 'demo' });
  const browser = await launchChromium();
  try {
    trace('preparing data');
    const ada = await prepare(app);
    trace('measuring');
    // Both rates use the data prepared once. The first pass leaves its banner notifications
    // behind, which the "at least" row counts allow for.
    const plain = await figuresAt(browser, app, ada, 1);
    const throttled = await figuresAt(browser, app, ada, THROTTLED_RATE);
    console.log(`Production build served by the development server at ${app.url}; headless Chromium at ${VIEWPORT.width}x${VIEWPORT.height}, median of ${RUNS}.\n`);
    const rows: string[][] = [
      ['measure', 'value', `at ${THROTTLED_RATE}x CPU`, 'target'],
      ['Settings tab tap to the card showing the name', ms(plain.hub), ms(throttled.hub), `< ${TARGETS.hub} ms`],
      [`notifications opened to ${NOTIFICATIONS} rows`, ms(plain.notifications), ms(throttled.notifications), `< ${TARGETS.notifications} ms`],
      [`sessions pushed to ${SESSIONS} rows`, ms(plain.sessions), ms(throttled.sessions), `< ${TARGETS.sessions} ms`],
      ['account editor pushed to the filled form', ms(plain.account), ms(throttled.account), `< ${TARGETS.account} ms`],
      [`bio typing, p95 input to frame (${TYPED_CHARACTERS} keys, ${TYPING_INTERVAL_MS} ms apart)`, ms(plain.typingP95), ms(throttled.typingP95), `< ${TARGETS.typingP95} ms`],
      ['bio typing, longest frame', ms(plain.typingWorstFrame), ms(throttled.typingWorstFrame), `< ${TARGETS.typingWorstFrame} ms`],
      [`blocked-users sheet opened to ${BLOCKED_USERS} rows`, ms(plain.blockedSheet), ms(throttled.blockedSheet), `< ${TARGETS.blockedSheet} ms`],
      ['blocked-users sheet scrolled, p95 frame interval', ms(plain.scrollP95), ms(throttled.scrollP95), `<= ${TARGETS.scrollP95} ms (read as 20 ms)`],
      ['blocked-users sheet scrolled, longest frame', ms(plain.scrollWorstFrame), ms(throttled.scrollWorstFrame), '<= 33 ms'],
    ];
    // Each column is as wide as its longest cell, the header included, so every row needs the
    // header's four cells.
    const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
    for (const row of rows) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
  } finally {
    await browser.close();
    await app.close();
  }
}
