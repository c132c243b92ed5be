// Opening a chat and paging back through it, in headless Chromium against a
// production build on the development server, unthrottled and at 4x CPU
// throttling: from the tap on the chat's link to the first painted frame that
// shows the newest message's row (the message.list round trip included), the
// same with the newest page failing so the cached rows stand in, an older
// page of 50 from the scroll that asks for it to its painted rows, the frame
// intervals while scrolling back through every page to the first message, a
// live message from its arrival on the socket to its painted row in frames,
// and the DOM node count as pages join.
import type { Browser, Page } from '@playwright/test';
import { signInWithUi } from '../e2e/harness/accounts';
import { startServedClient, type ServedClient } from '../e2e/harness/app_server';
import { launchChromium } from '../e2e/harness/chromium';
import { frameIntervals, percentile, printTable, spread } from './rounds';

const RUNS = 7;
const MESSAGES = 2000;
/** Every older page, down to the first message. */
const OLDER_PAGES = 2000 / 50 - 1;
const LIVE_MESSAGES = 7;
const PAGE_SIZE = 50;
const THROTTLE_RATES = [1, 4] as const;
const PASSWORD = 'correct horse battery staple';
const CHAT_TITLE = 'Benchmark group';
const TARGET_OPEN_MS: Record<number, number> = { 1: 100, 4: 300 };
const TARGET_OLDER_PAGE_THROTTLED_MS = 50;
const TARGET_SCROLL_P95_MS: Record<number, number> = { 1: 16.7, 4: 33 };
const TARGET_LIVE_FRAMES = 2;

/**
 * Counts frames from the start, and notes the frame count at every message
 * of a WebSocket; a string, so that the bundler adds no helpers to it.
 */
const FRAME_AND_SOCKET_PROBE = `(() => {
  window.__frameCount = 0;
  window.__frames = [];
  window.__recording = false;
  const tick = (at) => { window.__frameCount += 1; if (window.__recording) window.__frames.push(at); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  window.__socketFrames = [];
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', () => window.__socketFrames.push(window.__frameCount));
    }
  };
})()`;

/**
 * Resolves with the time of the first animation frame in which the row of
 * `messageId` (or any row when null) is shown: present and not hidden by the
 * list while it still places itself.
 */
const ROW_SHOWN_PROBE = `(messageId) => new Promise((resolve) => {
  const selector = messageId === null ? '[data-message-id]' : '[data-message-id="' + messageId + '"]';
  const check = (at) => {
    const row = document.querySelector(selector);
    if (row && row.checkVisibility({ visibilityProperty: true })) { resolve(at); return; }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

interface Seeded {
  readonly chatId: string;
  readonly peerId: string;
  readonly ids: readonly string[];
}


async function seed(app: ServedClient): Promise<Seeded> {
  const { control } = app.server;
  const me = await control.createAccount({ email: 'bench@example.com', password: PASSWORD });
  const peer = await control.createAccount({ email: 'peer@example.com', password: PASSWORD, firstName: 'Ada' });
  const chat = control.chats.createChat({
    type: 'group',
    title: CHAT_TITLE,
    members: [{ user_id: String(me.id), role: 'owner' }, { user_id: String(peer.id) }],
  });
  const added = control.chats.addMessages(String(chat.id), {
    count: MESSAGES,
    sender_ids: [String(me.id), String(peer.id)],
    text: 'Benchmark message',
  });
  return { chatId: String(chat.id), peerId: String(peer.id), ids: added.ids as string[] };
}

/** The benchmark chat's row on the chat list. */
function chatRow(page: Page) {
  return page.locator('[data-page-path="/chats"]').getByRole('listitem').filter({ hasText: CHAT_TITLE }).first();
}

/** From the tap on the chat's row to the first painted row; then back to the chats. */
async function openOnce(page: Page, newestId: string): Promise<number> {
  const link = chatRow(page);
  await link.waitFor();
  const box = await link.boundingBox();
  if (!box) throw new Error('The chat link is not laid out');
  // The listener is in place before the tap, so that the tap's time is the input event's own.
  await page.evaluate(() => {
    const w = window as unknown as { __tapped: Promise<number> };
    w.__tapped = new Promise((resolve) => addEventListener('pointerdown', (event) => resolve(event.timeStamp), { once: true, capture: true }));
  });
  const shown = page.evaluate(`(${ROW_SHOWN_PROBE})(${JSON.stringify(newestId)})`) as Promise<number>;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const at = await shown;
  const from = await page.evaluate(() => (window as unknown as { __tapped: Promise<number> }).__tapped);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL((url) => url.pathname === '/chats');
  await page.locator('[data-message-id]').waitFor({ state: 'detached' });
  return at - from;
}

interface PagingFigures {
  readonly olderPageMs: number[];
  readonly nodesAtOpen: number;
  readonly nodesAfter: number;
  /** Frame intervals over the whole scroll back. */
  readonly intervals: number[];
  /** Frames from a live message's arrival on the socket to its painted row. */
  readonly liveFrames: number[];
}

/** Opens the chat and loads older pages one by one: from the scroll to the page's newest row painted. */
/** Messages posted by the other member while the chat is open: frames from the socket's message to the painted row. */
async function liveMessages(page: Page, app: ServedClient, seeded: Seeded): Promise<number[]> {
  const frames: number[] = [];
  for (let index = 0; index < LIVE_MESSAGES; index += 1) {
    const before = (await page.evaluate('window.__socketFrames.length')) as number;
    const posted = app.server.control.chats.postMessage(seeded.peerId, seeded.chatId, { text: `Live message ${index}` });
    const shownAtFrame = (await page.evaluate(
      `(${ROW_SHOWN_PROBE})(${JSON.stringify(String(posted.id))}).then(() => window.__frameCount)`,
    )) as number;
    const arrivals = ((await page.evaluate('window.__socketFrames')) as number[]).slice(before);
    const arrival = arrivals.filter((frame) => frame <= shownAtFrame).at(-1) ?? shownAtFrame;
    frames.push(shownAtFrame - arrival);
    await page.waitForTimeout(100);
  }
  return frames;
}

async function pageBack(page: Page, app: ServedClient, seeded: Seeded): Promise<PagingFigures> {
  await chatRow(page).click();
  await page.evaluate(`(${ROW_SHOWN_PROBE})(null)`);
  await page.waitForTimeout(300);
  const nodes = () => page.evaluate(() => document.getElementsByTagName('*').length);
  const nodesAtOpen = await nodes();
  const liveFrames = await liveMessages(page, app, seeded);
  const olderPageMs: number[] = [];
  await page.evaluate('window.__frames = []; window.__recording = true');
  for (let index = 1; index <= OLDER_PAGES; index += 1) {
    // The newest message of the next older page: sequence MESSAGES - 50 * index.
    const target = seeded.ids[MESSAGES - PAGE_SIZE * index - 1];
    const elapsed = (await page.evaluate(
      `(async () => {
        const shown = (${ROW_SHOWN_PROBE})(${JSON.stringify(target)});
        const start = performance.now();
        document.querySelector('[data-testid="virtuoso-scroller"]').scrollTo({ top: 0 });
        return (await shown) - start;
      })()`,
    )) as number;
    olderPageMs.push(elapsed);
    await page.waitForTimeout(200);
  }
  const frames = (await page.evaluate('(window.__recording = false, window.__frames)')) as number[];
  const nodesAfter = await nodes();
  await page.getByRole('button', { name: 'Back' }).click();
  return { olderPageMs, nodesAtOpen, nodesAfter, intervals: frameIntervals(frames), liveFrames };
}

interface RateFigures {
  readonly openMs: number;
  readonly cachedOpenMs: number;
  readonly paging: PagingFigures;
}

async function measure(browser: Browser, app: ServedClient, seeded: Seeded, rate: number): Promise<RateFigures> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, reducedMotion: 'reduce' });
  try {
    const page = await context.newPage();
    await page.addInitScript(FRAME_AND_SOCKET_PROBE);
    await page.goto(`${app.url}/login`);
    await signInWithUi(page, { email: 'bench@example.com', password: PASSWORD });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const newest = seeded.ids[seeded.ids.length - 1]!;
    // One open first, so that code loading and the cache are warm.
    await openOnce(page, newest);
    const opens: number[] = [];
    for (let index = 0; index < RUNS; index += 1) opens.push(await openOnce(page, newest));
    const cachedOpens: number[] = [];
    for (let index = 0; index < RUNS; index += 1) {
      app.server.control.nextAnswer('message.list', { fail: { code: 'internal', message: 'Benchmark failure' } });
      cachedOpens.push(await openOnce(page, newest));
    }
    const paging = await pageBack(page, app, seeded);
    return { openMs: spread(opens).median, cachedOpenMs: spread(cachedOpens).median, paging };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const app = await startServedClient({ testControl: true, seed: 'none' });
  const browser = await launchChromium();
  try {
    const seeded = await seed(app);
    console.log(`A group of ${MESSAGES} messages at 412x860; medians of ${RUNS} opens; ${OLDER_PAGES} older pages of ${PAGE_SIZE}.\n`);
    const rows = [
      ['CPU', 'open (server page)', 'open (cache)', 'target', 'older page median / max', 'scroll back p50 / p95', 'target', 'live message', 'target', 'DOM nodes open → after pages'],
    ];
    for (const rate of THROTTLE_RATES) {
      const figures = await measure(browser, app, seeded, rate);
      const older = figures.paging.olderPageMs;
      rows.push([
        rate === 1 ? 'unthrottled' : `${rate}x throttled`,
        `${figures.openMs.toFixed(0)} ms`,
        `${figures.cachedOpenMs.toFixed(0)} ms`,
        `${TARGET_OPEN_MS[rate]} ms`,
        `${spread(older).median.toFixed(0)} / ${Math.max(...older).toFixed(0)} ms${rate === 4 ? ` (target ${TARGET_OLDER_PAGE_THROTTLED_MS} ms)` : ''}`,
        `${percentile(figures.paging.intervals, 0.5).toFixed(1)} / ${percentile(figures.paging.intervals, 0.95).toFixed(1)} ms`,
        `${TARGET_SCROLL_P95_MS[rate]} ms`,
        `${spread(figures.paging.liveFrames).median} / ${Math.max(...figures.paging.liveFrames)} frames`,
        `${TARGET_LIVE_FRAMES} frames`,
        `${figures.paging.nodesAtOpen} → ${figures.paging.nodesAfter}`,
      ]);
    }
    printTable(rows);
  } finally {
    await browser.close();
    await app.close();
  }
}
