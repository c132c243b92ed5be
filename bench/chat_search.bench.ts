// The chat search over a snapshot of 500 chats, in a production build served
// by the development server, in headless Chromium: the main-thread time of
// each keystroke from its input event to the end of the commit and layout of
// the local result list (the Event Timing duration, which runs to the next
// paint, beside it); p95 over every keystroke of 7 typed queries,
// unthrottled and at 4x CPU throttling. The server part answers out of
// band, so each query is typed with the server search held back.
import type { Page } from '@playwright/test';
import { startServedClient, type ServedClient } from '../e2e/harness/app_server';
import { launchChromium } from '../e2e/harness/chromium';
import { rateLabel, THROTTLE_RATES, throttle } from './browser_bench';
import { percentile, printTable } from './rounds';

const RUNS = 7;
const CHATS = 500;
const QUERY = 'bench chat 4';
const VIEWPORT = { width: 412, height: 860 };
const PASSWORD = 'bench password 500';
const TARGET_P95_MS = 16;

/**
 * A listener on the window runs after the application's own on the root, by
 * which time the update of a typed character has been committed (a discrete
 * event's update is flushed before the event ends); reading a layout value
 * then makes the browser lay the page out at once.
 */
const PROBE = `(() => {
  window.__keystrokes = [];
  window.__eventDurations = [];
  addEventListener('input', (event) => {
    void document.body.offsetHeight;
    window.__keystrokes.push(performance.now() - event.timeStamp);
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'keydown' || entry.name === 'input' || entry.name === 'keypress') window.__eventDurations.push(entry.duration);
  }).observe({ type: 'event', durationThreshold: 0, buffered: false });
})();`;

async function seed(app: ServedClient): Promise<string> {
  const { control } = app.server;
  const email = 'searcher.500@bench.quorvane.dev';
  const owner = await control.createAccount({ email, password: PASSWORD, firstName: 'Bench', lastName: 'Searcher' });
  const other = await control.createAccount({ email: 'other.500@bench.quorvane.dev', password: PASSWORD, firstName: 'Other', lastName: 'Person' });
  for (let index = 0; index < CHATS; index += 1) {
    const chat = control.chats.createChat({
      type: 'group',
      title: `Bench chat ${String(index + 1).padStart(3, '0')}`,
      members: [
        { user_id: String(owner.id), role: 'owner' },
        { user_id: String(other.id), role: 'member' },
      ],
    });
    control.chats.addMessages(String(chat.id), { count: 1, sender_ids: [String(other.id)], text: `Seeded message ${index}` });
  }
  return email;
}

async function measure(app: ServedClient, email: string, rate: number): Promise<{ p95: number; max: number; eventP95: number; count: number }> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ baseURL: app.url, viewport: VIEWPORT, reducedMotion: 'reduce' });
    const page: Page = await context.newPage();
    await page.addInitScript(PROBE);
    await page.goto('/login');
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.locator('[data-page-path="/chats"] [role="listitem"]').first().waitFor({ timeout: 20_000 });
    await throttle(page, rate);
    const keystrokes: number[] = [];
    const durations: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      app.server.control.nextAnswer('search.global', { hold: true });
      await page.locator('[data-page-path="/chats"]').getByRole('button', { name: 'Search messages or users' }).click();
      const field = page.getByRole('searchbox', { name: 'Search' });
      await field.waitFor();
      await page.waitForTimeout(300);
      await page.evaluate('window.__keystrokes = []; window.__eventDurations = []');
      await field.pressSequentially(QUERY, { delay: 40 });
      await page.waitForTimeout(200);
      keystrokes.push(...((await page.evaluate('window.__keystrokes')) as number[]));
      durations.push(...((await page.evaluate('window.__eventDurations')) as number[]));
      app.server.control.releaseAnswers({ name: 'search.global' });
      await page.goBack();
      await page.locator('[data-page-path="/chats"]:not([inert])').waitFor();
    }
    await context.close();
    return { p95: percentile(keystrokes, 0.95), max: Math.max(...keystrokes), eventP95: durations.length === 0 ? 0 : percentile(durations, 0.95), count: keystrokes.length };
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<void> {
  const app = await startServedClient({ testControl: true, seed: 'none' });
  try {
    const email = await seed(app);
    console.log(`Keystroke to the committed and laid-out local results over ${CHATS} chats ("${QUERY}" typed ${RUNS} times).\n`);
    const rows = [['CPU', 'keystrokes', 'p95', 'max', 'target p95', 'Event Timing p95']];
    for (const rate of THROTTLE_RATES) {
      const figure = await measure(app, email, rate);
      rows.push([
        rateLabel(rate),
        String(figure.count),
        `${figure.p95.toFixed(1)} ms`,
        `${figure.max.toFixed(1)} ms`,
        rate === 1 ? `${TARGET_P95_MS} ms` : '—',
        `${figure.eventP95.toFixed(0)} ms`,
      ]);
    }
    printTable(rows);
  } finally {
    await app.close();
  }
}
