// The chat list of a user with 500 chats, in a production build served by the
// development server, in headless Chromium with the connection up and the code
// loaded: (a) from a tap on the Chats tab to the first frame that shows a
// chat's title, (b) the frames while a new message in the 400th chat moves it
// to the top, and (c) a fling scroll. Every figure also at 4x CPU throttling.
import type { CDPSession, Page } from '@playwright/test';
import { RealtimeTestClient } from '../devserver/realtime/realtime_test_client';
import { startServedClient, type ServedClient } from '../e2e/harness/app_server';
import { launchChromium } from '../e2e/harness/chromium';
import { frameIntervals, percentile, printTable, spread } from './rounds';

/**
 * An odd count gives the median a run of its own: of seven times in order, the fourth. Each run is
 * measured once per throttling rate, so the tap is timed 14 times in all.
 */
const RUNS = 7;
const CHATS = 500;
/**
 * Counted from 1 and at most CHATS, since `chatAtPosition` reads index position - 1, here 399.
 */
const MOVED_POSITION = 400;
const VIEWPORT = { width: 412, height: 860 };
const PASSWORD = 'bench password 500';
/**
 * The targets are only printed beside the measured values; a figure that exceeds one does not make
 * the run fail.
 */
const TARGET_FIRST_PAINT_MS = 150;
const TARGET_FIRST_PAINT_THROTTLED_MS = 1000;
const TARGET_FRAME_P95_MS = 20;
const TARGET_FRAME_MAX_MS = 33;
const TARGET_SCROLL_P95_THROTTLED_MS = 33;
const AFTER_MOVE_MS = 500;
const WAIT_MS = 20_000;

/**
 * Notes the input event of a tap on the Chats tab and the first frame after
 * a row title appears: a frame callback runs before that frame is painted,
 * and its timestamp is that frame's start.
 */
const TAP_TO_TITLE_PROBE = `(() => {
  window.__chatListProbe = { armed: false, input: 0, shown: 0 };
  addEventListener('pointerdown', (event) => {
    const probe = window.__chatListProbe;
    if (!probe.armed) return;
    probe.input = event.timeStamp;
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-page-path="/chats"] [role="listitem"] [role="button"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame((frame) => { probe.shown = frame; }));
    });
    observer.observe(document, { childList: true, subtree: true });
  }, { capture: true });
})();`;

/**
 * The email serves both to sign in and to open the list on a second session. The other member's id
 * is kept because the message that moves a chat is posted in that member's name.
 */
async function seed(app: ServedClient): Promise<{ email: string; otherId: string }> {
  const { control } = app.server;
  const email = 'five.hundred@bench.quorvane.dev';
  const owner = await control.createAccount({ email, password: PASSWORD, firstName: 'Bench', lastName: 'User' });
  const other = await control.createAccount({ email: 'other@bench.quorvane.dev', password: PASSWORD, firstName: 'Other', lastName: 'Person' });
  const ownerId = String(owner.id);
  const otherId = String(other.id);
  for (let index = 0; index < CHATS; index += 1) {
    // Padding to three digits keeps a title from being part of another: without it "Bench chat 4"
    // would also match "Bench chat 40" in the substring filter of `moveChatToTop`. It holds up to
    // 999 chats.
    const chat = control.chats.createChat({
      type: 'group',
      title: `Bench chat ${String(index + 1).padStart(3, '0')}`,
      members: [
        { user_id: ownerId, role: 'owner' },
        { user_id: otherId, role: 'member' },
      ],
    });
    control.chats.addMessages(String(chat.id), { count: 1, sender_ids: [otherId], text: 'Seeded message' });
  }
  return { email, otherId };
}

async function signIn(page: Page, url: string, email: string): Promise<void> {
  await page.goto(`${url}/login`);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // A visible row means that the sign-in is done and the list has loaded, so the first timed tap
  // does not include either.
  await page.locator('[data-page-path="/chats"] [role="listitem"]').first().waitFor({ timeout: WAIT_MS });
}

/**
 * Leaves the list, arms the probe, taps the tab and reads the two times that the probe noted. It
 * needs a signed-in page with the probe installed, and ends on the chat list, ready for the next
 * call.
 */
async function tapToFirstTitle(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Explore' }).click();
  await page.locator('[data-page-path="/explore"]').waitFor({ timeout: WAIT_MS });
  // The old list must be out of the document first. Its rows match the probe's selector, so with
  // them still there the first DOM change after the tap would count as the new list.
  await page.locator('[data-page-path="/chats"]').waitFor({ state: 'detached', timeout: WAIT_MS });
  await page.evaluate(() => {
    const probe = (window as unknown as { __chatListProbe: { armed: boolean; input: number; shown: number } }).__chatListProbe;
    // Armed only after the tap on Explore, whose own pointerdown the probe must ignore. Clearing
    // `shown` keeps the wait below from ending at once on the previous run's value.
    probe.armed = true;
    probe.shown = 0;
  });
  await page.getByRole('button', { name: 'Chats' }).click();
  await page.waitForFunction(() => (window as unknown as { __chatListProbe: { shown: number } }).__chatListProbe.shown > 0, undefined, { timeout: WAIT_MS });
  return page.evaluate(() => {
    const probe = (window as unknown as { __chatListProbe: { armed: boolean; input: number; shown: number } }).__chatListProbe;
    probe.armed = false;
    // Both times count from the page's time origin, so they can be subtracted: a tap at 5000 and a
    // frame at 5120 give 120 ms.
    return probe.shown - probe.input;
  });
}

/** Frame intervals from now until `during()` has ended and `tailMs` more have passed. */
async function framesWhile(page: Page, during: () => Promise<void>, tailMs: number): Promise<number[]> {
  // A text, not a function: the bundler's helpers for named functions do not exist in the page.
  await page.evaluate(`(() => {
    const frames = [];
    window.__frames = frames;
    const tick = (time) => {
      frames.push(time);
      if (window.__frames === frames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await during();
  await page.waitForTimeout(tailMs);
  const frames = await page.evaluate(() => {
    const held = (window as unknown as { __frames: number[] }).__frames;
    // Dropping the array stops the recorder, because its next tick finds that `window.__frames` is
    // no longer its own array. `held` still refers to the recorded times, so they can be returned.
    (window as unknown as { __frames: number[] | null }).__frames = null;
    return held;
  });
  return frameIntervals(frames);
}

async function moveChatToTop(page: Page, app: ServedClient, email: string, otherId: string): Promise<number[]> {
  const rows = page.locator('[data-page-path="/chats"] [role="listitem"]');
  // Looked up afresh on each call, since an earlier move shifts the chats above the old place down
  // by one, and before recording starts, so the lookup adds no frames.
  const target = await chatAtPosition(app, email, MOVED_POSITION);
  return framesWhile(
    page,
    async () => {
      app.server.control.chats.postMessage(otherId, target.id, { kind: 'text', text: `Moved ${Date.now()}`, client_message_id: crypto.randomUUID() });
      // The filter applies to the first row alone, so the wait ends when the target chat is at the
      // top, not when it is merely somewhere in the list.
      await rows.first().filter({ hasText: target.title }).waitFor({ timeout: WAIT_MS });
    },
    AFTER_MOVE_MS,
  );
}

/** The chat at a position of the user's list, as the server orders it (newest first). */
async function chatAtPosition(app: ServedClient, email: string, position: number): Promise<{ id: string; title: string }> {
  // A separate session with its own connection asks for the list, which leaves the measured page
  // out of the request. The connection is closed even when the call fails.
  const session = app.server.control.createSession(email);
  const client = await RealtimeTestClient.connect(app.server.url, session.auth_key);
  try {
    const chats = (await client.call('chat.list')) as { id: string; display_title: string }[];
    const chosen = chats[position - 1];
    return { id: String(chosen.id), title: chosen.display_title };
  } finally {
    client.close();
  }
}

async function flingScroll(page: Page): Promise<number[]> {
  // Wheel events go to whatever is under the pointer, so it has to rest over the list, here at
  // 206, 430.
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  return framesWhile(
    page,
    async () => {
      // Asks for 40 × 400 = 16,000 px in steps at least 16 ms apart, so the scroll lasts 640 ms or
      // more. The 300 ms tail records the frames that follow the last step.
      for (let step = 0; step < 40; step += 1) {
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(16);
      }
    },
    300,
  );
}

async function throttle(session: CDPSession, rate: number): Promise<void> {
  // The rate is a slowdown factor: 1 is full speed, 4 is four times slower. It stays in force
  // until the next call, so each measurement depends on the last rate set.
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Seeds, signs in once and takes all measurements on that one page, so their order matters: the
 * taps come first, then the moves, then the scrolls.
 */
export async function run(): Promise<void> {
  const app = await startServedClient({ testControl: true, seed: 'none' });
  const browser = await launchChromium();
  try {
    const { email, otherId } = await seed(app);
    const context = await browser.newContext({ viewport: VIEWPORT, reducedMotion: 'reduce' });
    const page = await context.newPage();
    // Has to come before the first navigation, because an init script runs only in documents
    // loaded after it is added.
    await page.addInitScript(TAP_TO_TITLE_PROBE);
    await signIn(page, app.url, email);
    const session = await context.newCDPSession(page);

    const firstPaint: number[] = [];
    const firstPaintThrottled: number[] = [];
    // Runs alternate, so that both sides meet the same state of the machine.
    for (let run = 0; run < RUNS; run += 1) {
      await throttle(session, 1);
      firstPaint.push(await tapToFirstTitle(page));
      await throttle(session, 4);
      firstPaintThrottled.push(await tapToFirstTitle(page));
    }
    await throttle(session, 1);

    const moved = await moveChatToTop(page, app, email, otherId);
    await throttle(session, 4);
    const movedThrottled = await moveChatToTop(page, app, email, otherId);
    const scrollThrottled = await flingScroll(page);
    await throttle(session, 1);
    // The throttled fling left the list scrolled down. Going back to the top lets the next fling
    // start there instead of from where the last one stopped.
    await page.evaluate(() => document.querySelector('[data-page-path="/chats"] [aria-busy]')?.scrollTo(0, 0));
    const scroll = await flingScroll(page);

    console.log(`${CHATS} chats, production build at ${app.url}, headless Chromium ${VIEWPORT.width}x${VIEWPORT.height}; ${RUNS} runs each.\n`);
    const rows = [
      ['measure', 'value', 'target', '4x CPU', 'target'],
      [
        'tap on Chats to the first frame with a title (median)',
        ms(spread(firstPaint).median),
        `< ${TARGET_FIRST_PAINT_MS} ms`,
        ms(spread(firstPaintThrottled).median),
        `<= ${TARGET_FIRST_PAINT_THROTTLED_MS} ms`,
      ],
      [
        `message in chat ${MOVED_POSITION} to top + ${AFTER_MOVE_MS} ms: frame p95 / max`,
        `${ms(percentile(moved, 0.95))} / ${ms(Math.max(...moved))}`,
        `<= ${TARGET_FRAME_P95_MS} / ${TARGET_FRAME_MAX_MS} ms`,
        `${ms(percentile(movedThrottled, 0.95))} / ${ms(Math.max(...movedThrottled))}`,
        '',
      ],
      [
        'fling scroll: frame p95 / max',
        `${ms(percentile(scroll, 0.95))} / ${ms(Math.max(...scroll))}`,
        '',
        `${ms(percentile(scrollThrottled, 0.95))} / ${ms(Math.max(...scrollThrottled))}`,
        `p95 <= ${TARGET_SCROLL_P95_THROTTLED_MS} ms`,
      ],
    ];
    printTable(rows);
    await context.close();
  } finally {
    // Runs after a failed measurement too, and closes the browser while the server it talks to is
    // still up.
    await browser.close();
    await app.close();
  }
}
