// The chat composer, in headless Chromium against a production build on the
// development server, unthrottled and at 4x CPU throttling: main-thread time
// per keystroke in a 2,000-character draft with 50 formatting spans (from the
// key event to the end of its commit and layout, with the Event Timing
// duration, which waits for the next frame, beside it), and opening the emoji
// panel from the tap to the first painted frame of its grid.
import type { Browser, Page } from '@playwright/test';
import { signInWithUi } from '../e2e/harness/accounts';
import { startServedClient, type ServedClient } from '../e2e/harness/app_server';
import { launchChromium } from '../e2e/harness/chromium';
import { rateLabel, THROTTLE_RATES, throttle } from './browser_bench';
import { percentile, printTable } from './rounds';

const DRAFT_LENGTH = 2000;
const SPANS = 50;
const KEYSTROKES = 100;
const KEY_INTERVAL_MS = 60;
const PANEL_OPENS = 7;
const PASSWORD = 'correct horse battery staple';
const CHAT_TITLE = 'Composer benchmark';
const TARGET_KEYSTROKE_P95_MS: Record<number, number> = { 1: 16.7, 4: 33 };
const TARGET_PANEL_MS: Record<number, number> = { 1: 100, 4: 300 };

/** Collects, per key press, the main-thread time to the end of its commit and layout, and the Event Timing durations. */
const KEYSTROKE_RECORDER = `(() => {
  const w = window;
  w.__keys = [];
  w.__eventDurations = [];
  addEventListener('keydown', (event) => {
    const start = event.timeStamp;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      document.body.offsetHeight;
      w.__keys.push(performance.now() - start);
    };
    // Runs after this task, in which the field's input and React's commit happen.
    setTimeout(() => channel.port2.postMessage(0), 0);
  }, { capture: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'keydown') w.__eventDurations.push(entry.duration);
  }).observe({ type: 'event', durationThreshold: 16, buffered: false });
})()`;

function median(values: readonly number[]): number {
  return percentile(values, 0.5);
}

async function seed(app: ServedClient): Promise<void> {
  const { control } = app.server;
  const me = await control.createAccount({ email: 'composer@example.com', password: PASSWORD });
  const peer = await control.createAccount({ email: 'peer@example.com', password: PASSWORD });
  const chat = control.chats.createChat({
    type: 'group',
    title: CHAT_TITLE,
    members: [{ user_id: String(me.id), role: 'owner' }, { user_id: String(peer.id) }],
  });
  control.chats.addMessages(String(chat.id), { count: 60, sender_ids: [String(me.id), String(peer.id)], text: 'Message' });
}

/** A draft of DRAFT_LENGTH characters with SPANS bold spans, set through the field like a person would. */
async function writeDraft(page: Page): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Message' });
  await field.click();
  const words = 'lorem ipsum dolor sit amet consectetur adipiscing elit sed do ';
  await page.keyboard.insertText(words.repeat(Math.ceil(DRAFT_LENGTH / words.length)).slice(0, DRAFT_LENGTH));
  for (let index = 0; index < SPANS; index += 1) {
    const start = index * 38;
    // A string, so that the bundler adds no helpers to what runs in the page.
    await page.evaluate(`(() => {
      const element = document.querySelector('[data-page-path] [role="textbox"]');
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      let seen = 0;
      let startSet = false;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const length = node.textContent.length;
        if (!startSet && seen + length >= ${start}) { range.setStart(node, ${start} - seen); startSet = true; }
        if (startSet && seen + length >= ${start + 20}) { range.setEnd(node, ${start + 20} - seen); break; }
        seen += length;
      }
      const selection = getSelection();
      selection.removeAllRanges();
      selection.addRange(range);
    })()`);
    await page.keyboard.press('ControlOrMeta+B');
  }
  await field.evaluate((element) => {
    const selection = getSelection()!;
    selection.selectAllChildren(element);
    selection.collapseToEnd();
  });
}

interface Figures {
  readonly keystrokeP95: number;
  readonly keystrokeMedian: number;
  readonly eventDurationP95: number;
  readonly panelMs: number;
}

async function measure(browser: Browser, app: ServedClient, rate: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, reducedMotion: 'reduce' });
  try {
    const page = await context.newPage();
    await page.goto(`${app.url}/login`);
    await signInWithUi(page, { email: 'composer@example.com', password: PASSWORD });
    // The chat list's rows are list items, not links.
    await page.locator('[data-page-path="/chats"]').getByRole('listitem').filter({ hasText: CHAT_TITLE }).first().click();
    await page.locator('[data-message-id]').first().waitFor();
    await writeDraft(page);
    await throttle(page, rate);
    await page.evaluate(KEYSTROKE_RECORDER);
    for (let index = 0; index < KEYSTROKES; index += 1) {
      await page.keyboard.press(index % 10 === 9 ? 'Backspace' : 'x');
      // A typist's pace: each press is measured alone, not behind a queue of the previous ones.
      await page.waitForTimeout(KEY_INTERVAL_MS);
    }
    await page.waitForTimeout(300);
    const { keys, durations } = await page.evaluate(() => {
      const w = window as unknown as { __keys: number[]; __eventDurations: number[] };
      return { keys: w.__keys, durations: w.__eventDurations };
    });

    const opens: number[] = [];
    const emoji = page.getByRole('button', { name: 'Emoji' });
    for (let index = 0; index < PANEL_OPENS; index += 1) {
      await page.evaluate(`(() => {
        window.__tapped = new Promise((resolve) => addEventListener('pointerdown', (event) => resolve(event.timeStamp), { once: true, capture: true }));
        window.__shown = new Promise((resolve) => {
          const check = (at) => {
            if (document.querySelector('[data-testid="emoji-panel"] [role="tabpanel"] button')) resolve(at);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        });
      })()`);
      await emoji.click();
      opens.push((await page.evaluate('(async () => (await window.__shown) - (await window.__tapped))()')) as number);
      // Closed again by the same button, back to the keyboard.
      await emoji.click();
      await page.getByTestId('emoji-panel').waitFor({ state: 'detached' });
    }
    return {
      keystrokeP95: percentile(keys, 0.95),
      keystrokeMedian: median(keys),
      // Entries under 16 ms are not reported: the p95 over all presses counts them as 16 ms or less.
      eventDurationP95: percentile([...durations, ...Array<number>(Math.max(0, KEYSTROKES - durations.length)).fill(16)], 0.95),
      panelMs: median(opens),
    };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const app = await startServedClient({ testControl: true, seed: 'none' });
  const browser = await launchChromium();
  try {
    await seed(app);
    console.log(`${KEYSTROKES} key presses at the end of a ${DRAFT_LENGTH}-character draft with ${SPANS} spans; ${PANEL_OPENS} emoji panel opens (median).\n`);
    const rows = [['CPU', 'keystroke p95 (median)', 'target', 'Event Timing p95', 'emoji panel', 'target']];
    for (const rate of THROTTLE_RATES) {
      const figures = await measure(browser, app, rate);
      rows.push([
        rateLabel(rate),
        `${figures.keystrokeP95.toFixed(1)} ms (${figures.keystrokeMedian.toFixed(1)} ms)`,
        `${TARGET_KEYSTROKE_P95_MS[rate]} ms`,
        `≤ ${figures.eventDurationP95.toFixed(0)} ms`,
        `${figures.panelMs.toFixed(0)} ms`,
        `${TARGET_PANEL_MS[rate]} ms`,
      ]);
    }
    printTable(rows);
  } finally {
    await browser.close();
    await app.close();
  }
}
