// The member search of the new group screen: from the last keystroke to the
// first painted frame that shows twenty people found, the 280 ms pause
// included; unthrottled and at 4x CPU throttling, median of 7, in headless
// Chromium against a production build on the development server.
import type { Browser, Page } from '@playwright/test';
import { createAccount, signInWithUi, type Account } from '../e2e/harness/accounts';
import { startServedClient, type ServedClient } from '../e2e/harness/app_server';
import { launchChromium } from '../e2e/harness/chromium';
import { rateLabel, THROTTLE_RATES, throttle } from './browser_bench';
import { printTable, spread } from './rounds';

/**
 * Creates twenty people whose usernames share a prefix, then types that prefix into the member
 * search of a new group and waits until all of them are listed. Key and frame times are taken by a
 * probe inside the page. Each run first empties the field and lets the old results go before it
 * arms the probe again. The accounts are seeded once and used at every CPU rate.
 */
const PEOPLE = 20;
const RUNS = 7;
/**
 * Used both to let a cleared search settle and to work out the "beyond the pause" column, so it
 * has to agree with the pause of the screen.
 */
const SEARCH_PAUSE_MS = 280;
const TARGET_MS = 350;
const HANDLE_HINT = 'Search user or handle (e.g. @username)...';

/** Notes the last keystroke and the first frame after it with `rows` people listed; a string, so the bundler adds nothing. */
const PROBE = `(() => {
  window.__armSearch = (rows) => {
    window.__probe = { key: null, frame: null };
    addEventListener('keydown', (event) => { window.__probe.key = event.timeStamp; }, { capture: true });
    const check = () => {
      if (window.__probe.key !== null && document.querySelectorAll('[role=checkbox][aria-checked]').length >= rows) {
        requestAnimationFrame((at) => { window.__probe.frame = at; });
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
})()`;

async function seed(app: ServedClient): Promise<Account> {
  for (let index = 0; index < PEOPLE; index += 1) {
    // The names devbench_0 to devbench_19 all begin with the typed text, so the search can reach
    // the 20 rows the probe waits for.
    await app.server.control.createAccount({ email: `dev${index}@example.org`, password: 'correct horse battery staple', firstName: `Developer ${index + 1}`, username: `devbench_${index}` });
  }
  return createAccount(app.server, { email: 'searcher@example.org' });
}

async function measure(browser: Browser, app: ServedClient, account: Account, rate: number): Promise<number> {
  const context = await browser.newContext({ baseURL: app.url, viewport: { width: 412, height: 860 } });
  try {
    const page: Page = await context.newPage();
    // Has to precede the navigations; it is run again in each newly loaded document.
    await page.addInitScript(PROBE);
    await page.goto('/login');
    await signInWithUi(page, account);
    await page.goto('/chats/new');
    await page.getByText('New Group', { exact: true }).click();
    const search = page.getByRole('textbox', { name: HANDLE_HINT });
    await search.waitFor();
    // Sign-in and opening the screen stay unthrottled.
    await throttle(page, rate);
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await search.fill('');
      // Outlasts the search pause by 100 ms so the rows of the previous run can go. Rows still
      // listed would satisfy the probe at the first keystroke.
      await page.waitForTimeout(SEARCH_PAUSE_MS + 100);
      await page.evaluate(`window.__armSearch(${PEOPLE})`);
      // Each keydown overwrites the noted time, so the key that counts is the last one, the final
      // "h".
      await search.pressSequentially('devbench');
      await page.waitForFunction('window.__probe.frame !== null', undefined, { timeout: 10_000 });
      const { key, frame } = (await page.evaluate('window.__probe')) as { key: number; frame: number };
      // A key at 1000 and a frame at 1330 give 330 ms, which the table also shows as 50 ms beyond
      // the pause.
      times.push(frame - key);
    }
    return spread(times).median;
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const app = await startServedClient({ testControl: true, seed: 'none' });
  const browser = await launchChromium();
  try {
    const account = await seed(app);
    console.log(`Last keystroke to the painted results for ${PEOPLE} people, the ${SEARCH_PAUSE_MS} ms pause included; median of ${RUNS}.\n`);
    const rows = [['CPU', 'keystroke to results', 'target', 'beyond the pause', 'target']];
    for (const rate of THROTTLE_RATES) {
      const ms = await measure(browser, app, account, rate);
      // The second target is what the first leaves after the pause: 350 - 280 = 70 ms.
      rows.push([rateLabel(rate), `${ms.toFixed(0)} ms`, `${TARGET_MS} ms`, `${(ms - SEARCH_PAUSE_MS).toFixed(0)} ms`, `${TARGET_MS - SEARCH_PAUSE_MS} ms`]);
    }
    printTable(rows);
  } finally {
    await browser.close();
    await app.close();
  }
}
