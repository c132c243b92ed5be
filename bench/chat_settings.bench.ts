// A drag of the chat settings' text-size slider: every pointer step changes
// the app-wide settings, so the whole app follows the thumb. Frame intervals
// during a 2 s drag from 12 to 30 and back, and the updates the drag sent,
// unthrottled and at 4x CPU throttling, in headless Chromium against a
// production build on the development server, with the chat list and the
// settings hub beneath on the page stack.
import type { Browser, Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD } from '../devserver/demo_seed';
import { signInWithUi } from '../e2e/harness/accounts';
import { startServedClient, type ServedClient } from '../e2e/harness/app_server';
import { launchChromium } from '../e2e/harness/chromium';
import { FRAME_RECORDER, rateLabel, THROTTLE_RATES, throttle } from './browser_bench';
import { frameIntervals, percentile, printTable } from './rounds';

const DRAG_MS = 2000;
const POINTER_STEPS = 120;
const TARGET_P95_MS = 16.7;
const TARGET_LONGEST_MS = 50;
const DEMO_EMAIL = 'ada@demo.quorvane.dev';

interface DragFigures {
  readonly p95Ms: number;
  readonly longestMs: number;
  readonly frames: number;
  readonly updates: number;
}

async function openChatSettings(page: Page, app: ServedClient): Promise<void> {
  await page.goto(`${app.url}/login`);
  await signInWithUi(page, { email: DEMO_EMAIL, password: process.env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD });
  // The hub and then the chat settings on top, as a person gets there.
  await page.getByRole('link', { name: 'Settings' }).or(page.getByRole('button', { name: 'Settings' })).first().click();
  await page.waitForURL(/\/settings$/);
  const entry = page.getByRole('button', { name: 'Chat settings' }).or(page.getByRole('link', { name: 'Chat settings' }));
  if ((await entry.count()) > 0) {
    await entry.first().click();
  } else {
    await page.evaluate(() => {
      history.pushState(null, '', '/settings/chat');
      dispatchEvent(new PopStateEvent('popstate'));
    });
  }
  await page.getByRole('slider', { name: 'Message text size' }).waitFor();
}

async function dragOnce(page: Page, app: ServedClient): Promise<DragFigures> {
  const track = page.locator('.MuiSlider-root').first();
  const box = await track.boundingBox();
  if (!box) throw new Error('The text-size slider is not laid out');
  const before = app.server.control.log().filter((entry) => entry.kind === 'command' && entry.name === 'settings.chat.update').length;
  await page.evaluate(FRAME_RECORDER);
  const y = box.y + box.height / 2;
  const stepDelay = DRAG_MS / POINTER_STEPS;
  await page.mouse.move(box.x + 1, y);
  await page.mouse.down();
  for (let step = 1; step <= POINTER_STEPS; step += 1) {
    // There and back: the first half goes to 30, the second back to 12.
    const half = POINTER_STEPS / 2;
    const fraction = step <= half ? step / half : (POINTER_STEPS - step) / half;
    await page.mouse.move(box.x + 1 + fraction * (box.width - 2), y);
    await page.waitForTimeout(stepDelay);
  }
  await page.mouse.up();
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__recording = false;
    return w.__frames;
  });
  await page.waitForTimeout(300);
  const updates =
    app.server.control.log().filter((entry) => entry.kind === 'command' && entry.name === 'settings.chat.update').length - before;
  const intervals = frameIntervals(frames);
  return { p95Ms: percentile(intervals, 0.95), longestMs: Math.max(0, ...intervals), frames: intervals.length, updates };
}

async function measure(browser: Browser, app: ServedClient, rate: number): Promise<DragFigures> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await openChatSettings(page, app);
    await throttle(page, rate);
    return await dragOnce(page, app);
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const app = await startServedClient({ testControl: true, seed: 'demo' });
  const browser = await launchChromium();
  try {
    console.log(`A ${DRAG_MS} ms drag of the text size from 12 to 30 and back, ${POINTER_STEPS} pointer steps.\n`);
    const rows = [['CPU', 'frame p95', 'target', 'longest frame', 'target', 'frames', 'updates sent', 'target']];
    for (const rate of THROTTLE_RATES) {
      const figures = await measure(browser, app, rate);
      rows.push([
        rateLabel(rate),
        `${figures.p95Ms.toFixed(1)} ms`,
        `${TARGET_P95_MS} ms`,
        `${figures.longestMs.toFixed(1)} ms`,
        `${TARGET_LONGEST_MS} ms`,
        String(figures.frames),
        String(figures.updates),
        '1',
      ]);
    }
    printTable(rows);
  } finally {
    await browser.close();
    await app.close();
  }
}
