// The chat screen's actions in headless Chromium against a production build
// on the development server, unthrottled and at 4x CPU throttling, median of 7:
// a double click to the painted heart chip (before the server answers), the
// options popup from the press to its painted frame, and the search filter's
// main-thread time per keystroke over 2,000 loaded messages.
import type { Browser, Page } from '@playwright/test';
import { createAccount, signInWithUi, type Account } from '../e2e/harness/accounts';
import { startServedClient, type ServedClient } from '../e2e/harness/app_server';
import { launchChromium } from '../e2e/harness/chromium';
import { THROTTLE_RATES, throttle } from './browser_bench';
import { printTable, spread } from './rounds';

/**
 * Samples per action and CPU rate. An odd number, so the median is a measured value and not a mean
 * of two.
 */
const RUNS = 7;
const MESSAGES = 2000;
/**
 * Milliseconds as a pair, unthrottled first and then at 4x. They are printed beside the figures; a
 * missed target does not fail the run.
 */
const TARGETS = {
  heart: [50, 150],
  popup: [100, 300],
  keystroke: [16.7, 33],
} as const;
/**
 * Sixteen characters, so seven runs of typing give 112 keystroke samples.
 */
const QUERY = 'message number 1';

/** Probes installed before the app: pointer and key times, and a frame watcher. Kept a string so that the bundler adds nothing. */
const PROBE = `(() => {
  window.__probe = { ups: [], key: null, painted: null, events: [] };
  addEventListener('pointerup', (event) => window.__probe.ups.push(event.timeStamp), true);
  addEventListener('contextmenu', (event) => (window.__probe.press = event.timeStamp), true);
  addEventListener('keydown', (event) => (window.__probe.key = event.timeStamp), true);
  window.__watch = (selector, present) => {
    window.__probe.painted = null;
    const check = () => {
      if ((document.querySelector(selector) !== null) === present) {
        requestAnimationFrame((at) => (window.__probe.painted = at));
        return;
      }
      requestAnimationFrame(check);
    };
    const observer = new MutationObserver(() => {
      if ((document.querySelector(selector) !== null) !== present) return;
      observer.disconnect();
      requestAnimationFrame((at) => (window.__probe.painted = at));
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  };
  // Main-thread time of a keystroke: from the key event to the end of the
  // commit and layout that follow it (the next task, after a forced layout).
  window.__keystrokes = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    void document.body.offsetHeight;
    window.__keystrokes.push(performance.now() - window.__probe.key);
  };
  addEventListener('input', () => channel.port2.postMessage(0), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'keydown' || entry.name === 'input') window.__probe.events.push(entry.duration);
  }).observe({ type: 'event', durationThreshold: 16, buffered: false });
})()`;

interface Seeded {
  readonly account: Account;
  readonly chatId: string;
}

/**
 * Called once, before a page opens; both CPU rates then measure the same chat. The heart and popup
 * measurements find their message by the text 'Message number 2000', so the text given here and
 * MESSAGES must stay in step with those locators.
 */
async function seed(app: ServedClient): Promise<Seeded> {
  const account = await createAccount(app.server, { email: 'actions@example.org' });
  const friend = await createAccount(app.server, { email: 'friend@example.org', firstName: 'Ada', lastName: 'Lovelace' });
  const control = app.server.control.chats;
  const chat = control.createChat({ type: 'group', title: 'Bench', members: [{ user_id: account.id, role: 'owner' }, { user_id: friend.id }] });
  const chatId = String(chat.id);
  control.addMessages(chatId, { count: MESSAGES, sender_ids: [account.id, friend.id], text: 'Message number' });
  return { account, chatId };
}

/**
 * Opens the chat in a fresh browser context, so that each CPU rate signs in anew and starts
 * without the messages the previous page had loaded. The caller owns the context and must call
 * close.
 */
async function openChat(browser: Browser, app: ServedClient, seeded: Seeded): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ baseURL: app.url, viewport: { width: 412, height: 860 }, reducedMotion: 'reduce' });
  const page = await context.newPage();
  // An init script runs in each new document before the page's own scripts. Both navigations below
  // load a document, so a probe evaluated once after the first would be gone by the time the chat
  // opens.
  await page.addInitScript(PROBE);
  await page.goto('/login');
  await signInWithUi(page, seeded.account);
  await page.goto(`/chats/${seeded.chatId}`);
  await page.locator('[data-message-id]').last().waitFor();
  return { page, close: () => context.close() };
}

/**
 * Times the double click from its second pointer release to the frame after the chip's change. The
 * clicks toggle the same heart: runs 0, 2, 4 and 6 wait for the chip to appear, runs 1, 3 and 5
 * for it to go.
 */
async function heart(page: Page): Promise<number> {
  const row = page.locator('[data-message-id]').filter({ hasText: `Message number ${MESSAGES}` });
  await row.waitFor();
  // A throttled page settles (the list's first layout, the read mark) before the first double click.
  await page.waitForTimeout(2000);
  const id = await row.getAttribute('data-message-id');
  const bubble = row.getByText(`Message number ${MESSAGES}`, { exact: true });
  const chip = `[data-message-id="${id}"] [data-reaction="\u2764\uFE0F"][aria-pressed="true"]`;
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const present = run % 2 === 0;
    // Armed before the click, so that the change cannot be missed. The releases are emptied as
    // well, because the sample reads ups[1], which must be the second release of this double click
    // and not of an earlier one.
    await page.evaluate(([selector, shown]) => {
      (window as unknown as { __probe: { ups: number[] } }).__probe.ups = [];
      (window as unknown as { __watch: (s: string, p: boolean) => void }).__watch(selector as string, shown as boolean);
    }, [chip, present] as const);
    await bubble.dblclick();
    try {
      await page.waitForFunction('window.__probe.painted !== null', undefined, { timeout: 10_000 });
    } catch (error) {
      console.error(`The heart did not change on double click ${run + 1}.`);
      throw error;
    }
    // Event timestamps and animation frame times share the page's performance clock, so they can
    // be subtracted directly.
    samples.push((await page.evaluate('window.__probe.painted - window.__probe.ups[1]')) as number);
    // Longer than the 280 ms double-click window that run names in its output, so the next run's
    // first click is not paired with this one's last.
    await page.waitForTimeout(400);
  }
  return spread(samples).median;
}

/**
 * Times the options popup from the contextmenu event, which the probe stores in press. That field
 * needs no reset, since the next right click overwrites it.
 */
async function popup(page: Page): Promise<number> {
  const bubble = page.locator('[data-message-id]').filter({ hasText: `Message number ${MESSAGES}` }).locator('[data-bubble]');
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await page.evaluate(() => (window as unknown as { __watch: (s: string, p: boolean) => void }).__watch('[data-testid="message-options"]', true));
    await bubble.click({ button: 'right' });
    await page.waitForFunction('window.__probe.painted !== null', undefined, { timeout: 10_000 });
    samples.push((await page.evaluate('window.__probe.painted - window.__probe.press')) as number);
    await page.keyboard.press('Escape');
    // The popup must be gone before the next run arms its watcher, which would otherwise find the
    // old one at once and record a frame that precedes the press.
    await page.getByTestId('message-options').waitFor({ state: 'detached' });
  }
  return spread(samples).median;
}

/** Pages back until every message is loaded: the newest page and one older page for each further 50. */
async function loadAll(page: Page, app: ServedClient, chatId: string): Promise<void> {
  const scroller = page.getByTestId('virtuoso-scroller');
  // Counts the message.list commands for this chat in the server's log, which shows the progress
  // of paging without looking into the page.
  const pages = () =>
    app.server.control.log().filter((entry) => entry.kind === 'command' && entry.name === 'message.list' && (entry as { data: { conversation_id?: unknown } }).data.conversation_id === chatId).length;
  // The log also holds the commands of the previous CPU rate, so progress is counted from here.
  // With 2,000 messages in pages of 50, the loop aims for 2000 / 50 - 1 = 39 further commands, the
  // newest page being loaded already. The 400 attempts bound its pauses to 24 seconds.
  const start = pages();
  for (let attempt = 0; attempt < 400 && pages() - start < MESSAGES / 50 - 1; attempt += 1) {
    await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(300);
}

/**
 * Types the query seven times into the chat's search field and returns the median main-thread time
 * per keystroke, with the longest Event Timing duration beside it.
 */
async function keystrokes(page: Page): Promise<{ main: number; event: number }> {
  await page.getByRole('button', { name: 'Chat actions' }).click();
  await page.getByRole('menuitem', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.waitFor();
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await field.fill('');
    await page.waitForTimeout(100);
    // Clearing the field fires an input event of its own, which the probe records too. Emptying
    // the list after the pause keeps that sample out of the typing figures.
    await page.evaluate('window.__keystrokes = []');
    await field.pressSequentially(QUERY, { delay: 30 });
    await page.waitForTimeout(100);
    samples.push(...((await page.evaluate('window.__keystrokes')) as number[]));
  }
  const events = (await page.evaluate('window.__probe.events')) as number[];
  await page.keyboard.press('Escape');
  // The observer reports from 16 ms upwards, so the list can be empty; Math.max of nothing would
  // be -Infinity, hence the 0.
  return { main: spread(samples).median, event: events.length === 0 ? 0 : Math.max(...events) };
}

/**
 * Two decimals below 10 and one from there on: 4.567 becomes '4.57 ms' and 23.46 becomes '23.5
 * ms'. NaN marks a measurement that failed.
 */
const ms = (value: number) => (Number.isNaN(value) ? 'not measured' : `${value.toFixed(value < 10 ? 2 : 1)} ms`);

export async function run(): Promise<void> {
  const app = await startServedClient({ testControl: true, seed: 'none' });
  const browser = await launchChromium();
  try {
    const seeded = await seed(app);
    const rows: string[][] = [['measure', 'unthrottled', '4x throttled', 'target']];
    // One entry per CPU rate, in the order of THROTTLE_RATES: the rows below read index 0 as
    // unthrottled and index 1 as 4x, so a change to that list must be carried over to them.
    const figures = { heart: [] as number[], popup: [] as number[], main: [] as number[], event: [] as number[] };
    for (const rate of THROTTLE_RATES) {
      const { page, close } = await openChat(browser, app, seeded);
      try {
        await throttle(page, rate);
        // A heart that fails becomes 'not measured' in the table and the other measurements go on.
        // An error in one of the others ends the run.
        figures.heart.push(await heart(page).catch(() => NaN));
        figures.popup.push(await popup(page));
        // Paging through 2,000 messages is preparation and not a figure, so it runs at full speed;
        // the throttling returns before the typing starts.
        await throttle(page, 1);
        await loadAll(page, app, seeded.chatId);
        await throttle(page, rate);
        const typed = await keystrokes(page);
        figures.main.push(typed.main);
        figures.event.push(typed.event);
      } finally {
        await close();
      }
    }
    const target = (pair: readonly [number, number]) => `${pair[0]} ms / ${pair[1]} ms`;
    rows.push(['double click to the heart chip painted', ms(figures.heart[0]!), ms(figures.heart[1]!), target(TARGETS.heart)]);
    rows.push(['right click to the options popup painted', ms(figures.popup[0]!), ms(figures.popup[1]!), target(TARGETS.popup)]);
    rows.push([`search keystroke over ${MESSAGES} messages, main thread`, ms(figures.main[0]!), ms(figures.main[1]!), target(TARGETS.keystroke)]);
    rows.push(['  longest Event Timing duration (over 16 ms only)', ms(figures.event[0]!), ms(figures.event[1]!), '']);
    console.log(`A group of ${MESSAGES} messages; median of ${RUNS} runs each. A tap opens the options only after the ${280} ms double-click window, so the popup is timed from a right click.\n`);
    printTable(rows);
  } finally {
    await browser.close();
    await app.close();
  }
}
