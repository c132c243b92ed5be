// Message text and code blocks: detection and highlighting of code of three
// sizes in a Chromium page (cold caches, then from the caches), cached code
// block re-renders, each also at 4x CPU throttling; and a chat's worth of
// message texts rendered through MessageContentView in jsdom.
import type { Browser, Page } from '@playwright/test';
import { launchChromium } from '../e2e/harness/chromium';
import { startGallery } from '../e2e/harness/gallery_server';
import { installJsdomGlobals } from './support/jsdom_globals';
import { printTable, spread } from './rounds';

/**
 * Measures in two separate stages. In Chromium, one page runs the code measurements through its
 * window.__codeBench hook, first at full speed and then throttled, and a new page per rate times
 * the double click that toggles a heart. Once the browser and gallery are closed, the message
 * texts are mounted in this process under jsdom, so the two stages do not compete for the CPU.
 * Repeated samples are reduced to medians, and targets are only printed.
 */
const RUNS = 10;
const LINE_COUNTS = [50, 500, 5000] as const;
const TARGET_500_LINES_MS = 30;
const TARGET_500_LINES_THROTTLED_MS = 90;
const TARGET_CACHED_RENDER_MS = 1;
const RENDER_MESSAGES = 140;
const HEART_RUNS = 7;
const TARGET_HEART_MS = 50;
const TARGET_HEART_THROTTLED_MS = 150;

/**
 * Notes the second pointerup of a double click and the first frame painted
 * after the heart chip of the bubble appeared or went.
 */
const HEART_PROBE = `(() => {
  window.__heart = { ups: [], painted: null };
  document.addEventListener('pointerup', () => window.__heart.ups.push(performance.now()), true);
})();`;

/** From the second pointerup of a double click to the first frame showing the heart toggled, median of 7 (each run toggles it). */
async function heartLatency(browser: Browser, url: string, throttle: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    // Registered before the navigation, so the pointerup listener exists from the start of the
    // document.
    await page.addInitScript(HEART_PROBE);
    await page.goto(url);
    const bubble = page.locator('[data-chat-type="group"] [data-bubble]').first();
    await bubble.waitFor();
    const session = await context.newCDPSession(page);
    // Throttling starts once the bubble is shown, so loading the page is not slowed.
    await session.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const samples: number[] = [];
    for (let run = 0; run < HEART_RUNS; run += 1) {
      // Relies on a page that starts without a pressed heart: run 0 adds it, run 1 removes it, and
      // so on.
      const hadHeart = run % 2 === 1;
      await page.evaluate((had) => {
        const heart = window as unknown as { __heart: { ups: number[]; painted: number | null } };
        // Emptied per run so that ups[1] is the second pointerup of this double click. Clearing
        // painted keeps the wait below from passing on the previous run's value.
        heart.__heart.ups = [];
        heart.__heart.painted = null;
        // Matches a pressed heart on any message row of the group chat, not only on the clicked
        // bubble, so no other row there may carry one.
        const selector = '[data-chat-type="group"] [data-message-row] [data-reaction="\u2764\uFE0F"][aria-pressed="true"]';
        // Mutations that leave the heart as it was are ignored; the observer stops at the first
        // one after which its presence differs from before the click.
        const observer = new MutationObserver(() => {
          const shown = document.querySelector(selector) !== null;
          if (shown === had) return;
          observer.disconnect();
          // The first callback runs before the changed frame is painted. The second belongs to the
          // following frame, so the time it notes lies after that paint.
          requestAnimationFrame(() => requestAnimationFrame(() => (heart.__heart.painted = performance.now())));
        });
        // Attributes are watched as well because the selector depends on aria-pressed, which can
        // change without a node being added or removed.
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      }, hadHeart);
      await bubble.dblclick({ position: { x: 20, y: 10 } });
      await page.waitForFunction(() => (window as unknown as { __heart: { painted: number | null } }).__heart.painted !== null);
      samples.push(
        await page.evaluate(() => {
          const heart = (window as unknown as { __heart: { ups: number[]; painted: number } }).__heart;
          // With pointerups at 100 and 180 and the paint noted at 215, the sample is 35 ms.
          return heart.painted - heart.ups[1];
        }),
      );
    }
    return spread(samples).median;
  } finally {
    await context.close();
  }
}

/**
 * Keeps two decimals below 10 and one from there on: 3.456 gives "3.46 ms", 12.34 gives "12.3 ms".
 */
const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;

interface CodeFigures {
  readonly load: number;
  readonly byLines: Map<number, { cold: number; cached: number }>;
  readonly cachedRender: number;
}

/**
 * Takes the figures at whatever CPU rate the page currently has. Load is left out of the result
 * because the caller measures it once, not once per rate.
 */
async function measureCode(page: Page): Promise<Omit<CodeFigures, 'load'>> {
  const byLines = new Map<number, { cold: number; cached: number }>();
  for (const lines of LINE_COUNTS) {
    const cold: number[] = [];
    const cached: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // One call returns both the cold and the cached time, so the two medians come from the same
      // runs.
      const sample = await page.evaluate((count) => window.__codeBench!.detectAndHighlight(count), lines);
      cold.push(sample.cold);
      cached.push(sample.cached);
    }
    byLines.set(lines, { cold: spread(cold).median, cached: spread(cached).median });
  }
  const renders: number[] = [];
  for (let run = 0; run < RUNS; run += 1) renders.push(await page.evaluate(() => window.__codeBench!.renderCached(20, 50)));
  return { byLines, cachedRender: spread(renders).median };
}

async function codeInChromium(browser: Browser, url: string): Promise<{ plain: CodeFigures; throttled: CodeFigures }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    // The hook may be set after the page's load event, so it is awaited before use.
    await page.waitForFunction(() => window.__codeBench !== undefined);
    // Timed before any highlighting. The throttled result carries the same number, as the load is
    // not repeated at 4x.
    const load = await page.evaluate(() => window.__codeBench!.load());
    const plain = { load, ...(await measureCode(page)) };
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const throttled = { load, ...(await measureCode(page)) };
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { plain, throttled };
  } finally {
    await context.close();
  }
}

/** Mounts the 140 texts in jsdom: the first mount, then again with every cache warm. */
async function textsInJsdom(): Promise<{ first: number; again: number }> {
  // The DOM globals must be in place before React and the views are imported, which is why those
  // imports are dynamic and sit inside this function. The finally block puts the globals back even
  // if a mount throws.
  const restore = installJsdomGlobals();
  try {
    const [{ createElement }, { flushSync }, { createRoot }, { MessageContentView }, { MESSAGE_TEXT_FIXTURES }, { GalleryRoot, lookFromSearch }] =
      await Promise.all([
        import('react'),
        import('react-dom'),
        import('react-dom/client'),
        import('../src/ui/messages/message_content_view'),
        import('../e2e/gallery/message_text_fixtures'),
        import('../e2e/gallery/gallery_root'),
      ]);
    const { loadCodeHighlighter } = await import('../src/core/messages/code_highlighter_loader');
    // Loaded ahead of the clock, so the first mount does not include fetching the highlighter.
    await loadCodeHighlighter();
    const texts = Array.from({ length: RENDER_MESSAGES }, (_, index) => MESSAGE_TEXT_FIXTURES[index % MESSAGE_TEXT_FIXTURES.length]);
    // The round changes only the keys. Texts stay equal between rounds, so later mounts can hit
    // the cache entries that the first one filled.
    const tree = (round: number) =>
      createElement(
        GalleryRoot,
        { look: lookFromSearch('') },
        texts.map((fixture, index) =>
          createElement(MessageContentView, {
            key: `${round}-${index}`,
            // Each message its own text, as in a chat, so no two rows share a cache entry.
            text: `${fixture.text} #${index}`,
            entities: fixture.entities,
            isCode: fixture.isCode,
            framed: true,
          }),
        ),
      );
    const time = (round: number) => {
      const host = document.createElement('div');
      document.body.append(host);
      const root = createRoot(host);
      const started = performance.now();
      // flushSync makes the render finish before the clock is read; without it the elapsed time
      // could miss the work. Building the element tree is part of the figure, unmounting is not.
      flushSync(() => root.render(tree(round)));
      const elapsed = performance.now() - started;
      root.unmount();
      host.remove();
      return elapsed;
    };
    const first = time(0);
    const again: number[] = [];
    // Each repeat mounts into a new host and root, so it is a full mount with filled caches and
    // not an update of existing rows.
    for (let run = 0; run < RUNS; run += 1) again.push(time(1));
    return { first, again: spread(again).median };
  } finally {
    restore();
  }
}

export async function run(): Promise<void> {
  const gallery = await startGallery();
  const browser = await launchChromium();
  try {
    const { plain, throttled } = await codeInChromium(browser, gallery.pageUrl('bench'));
    console.log(`Production build of the view gallery in headless Chromium; median of ${RUNS} runs, unthrottled and at 4x CPU throttling.\n`);
    console.log(`Highlighter fetched and its 24 grammars registered: ${ms(plain.load)}\n`);
    const rows: string[][] = [['measure', 'unthrottled', '4x throttled', 'target']];
    for (const lines of LINE_COUNTS) {
      const a = plain.byLines.get(lines)!;
      const b = throttled.byLines.get(lines)!;
      // Only the cold row for 500 lines has a target; the other sizes leave the column blank.
      const target = lines === 500 ? `${TARGET_500_LINES_MS} ms / ${TARGET_500_LINES_THROTTLED_MS} ms` : '';
      rows.push([`detect and highlight ${lines} lines, cold caches`, ms(a.cold), ms(b.cold), target]);
      rows.push([`detect and highlight ${lines} lines, from the caches`, ms(a.cached), ms(b.cached), '']);
    }
    rows.push(['cached code block re-render, per block (50 lines)', ms(plain.cachedRender), ms(throttled.cachedRender), `${TARGET_CACHED_RENDER_MS} ms`]);
    const bubbles = gallery.pageUrl('message-bubbles', { animations: '0' });
    // Each call opens its own context, so the throttled series does not inherit the hearts toggled
    // by the first one.
    const heart = await heartLatency(browser, bubbles, 1);
    const heartThrottled = await heartLatency(browser, bubbles, 4);
    rows.push([
      `double click to the heart painted (median of ${HEART_RUNS})`,
      ms(heart),
      ms(heartThrottled),
      `${TARGET_HEART_MS} ms / ${TARGET_HEART_THROTTLED_MS} ms`,
    ]);
    printTable(rows);
  } finally {
    await browser.close();
    await gallery.close();
  }

  const texts = await textsInJsdom();
  console.log(`\n${RENDER_MESSAGES} message texts of every kind through MessageContentView in jsdom:`);
  printTable([
    ['measure', 'total', 'per message'],
    ['first mount', ms(texts.first), ms(texts.first / RENDER_MESSAGES)],
    [`mount again (median of ${RUNS})`, ms(texts.again), ms(texts.again / RENDER_MESSAGES)],
  ]);
}
