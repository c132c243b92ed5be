// The explore feed and the public search against the development server's
// demo: the grid's columns at three widths, a card that opens its channel,
// a public search whose results are still there after a chat opened from it,
// and the screens' looks.
import type { Page } from '@playwright/test';
import { demoAccount, signInWithUi } from './harness/accounts';
import { expect, test } from './harness/fixtures';
import { LOOKS, PHONE, screenshot, signInWithLook, stringsOf, type Look } from './harness/looks';
import { expectPath, screenAt } from './harness/pages';

// These settings hold for each test below, which look up the account, channel and groups that this
// seed is expected to contain by their names.
test.use({ ...PHONE, seed: 'demo' });

/**
 * A second right-to-left look beside the Arabic one. Its name becomes part of a test title and of
 * the screenshot names, so it has to differ from the other looks' names.
 */
const PERSIAN: Look = { name: 'persian', locale: 'fa', colorScheme: 'light' };

/**
 * Needs a signed-in page. It returns only once the first card is visible, so callers can measure
 * or click a feed that has loaded.
 */
async function openExplore(page: Page): Promise<void> {
  await page.goto('/explore');
  await expectPath(page, '/explore');
  await expect(page.locator('[role="list"][data-columns] [role="listitem"]').first()).toBeVisible();
}

/** How many distinct columns the visible cards stand in. */
async function cardColumns(page: Page): Promise<number> {
  // evaluateAll reads the cells present at that moment without waiting, which is why callers poll
  // this function. Rounding keeps cells that differ by a fraction of a pixel in one column.
  const lefts = await page
    .locator('[role="list"][data-columns] [role="listitem"]')
    .evaluateAll((cells) => cells.map((cell) => Math.round(cell.getBoundingClientRect().left)));
  // Cards at lefts 16, 400, 16 and 400 leave the set {16, 400}, so the answer is 2; with no cards
  // it is 0.
  return new Set(lefts).size;
}

test('the grid takes 1, 2 and 3 columns as the window widens, and a card opens its channel', async ({ page, server }) => {
  await signInWithUi(page, demoAccount(server, 'ada'));
  await openExplore(page);
  for (const [width, columns] of [
    [390, 1],
    [800, 2],
    [1280, 3],
  ] as const) {
    // The window is resized in place, without a new visit, so the single feed request checked at
    // the end also covers the three widths.
    await page.setViewportSize({ width, height: 900 });
    // The cards move some time after the resize, so the count is polled. The attribute is then
    // compared with it, which ties the number the grid declares to the columns really measured.
    await expect.poll(() => cardColumns(page)).toBe(columns);
    await expect(page.locator('[role="list"][data-columns]')).toHaveAttribute('data-columns', String(columns));
  }
  const explore = screenAt(page, '/explore');
  const card = explore.getByRole('link').filter({ hasText: 'Frontend Digest' }).first();
  await expect(card).toContainText('Join');
  await card.click();
  // The lookahead refuses any path whose part after /chats/ starts with "new": /chats/c1 passes,
  // /chats/new does not.
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/chats\/(?!new)/);
  await page.goBack();
  await expectPath(page, '/explore');
  // No reload on the way back: the feed was asked for once.
  const feeds = server.control.log().filter((entry) => entry.kind === 'command' && entry.name === 'chat.explore.posts');
  // The log covers the whole test, so a second request caused by a resize or by going back would
  // make the length 2.
  expect(feeds).toHaveLength(1);
});

test('the public search finds a group by name and a channel by "@username", and Back shows the same results', async ({ page, server }) => {
  await signInWithUi(page, demoAccount(server, 'ada'));
  await openExplore(page);
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('searchbox', { name: 'Search chats' });
  const message = screenAt(page, '/explore').getByRole('region', { name: 'Search chats' }).getByRole('status');
  await expect(field).toBeFocused();
  // One character after the "@" leaves the prompt standing, and the log below shows that nothing
  // was sent for it.
  await field.fill('@a');
  await expect(message).toHaveText('Search chats');
  // This text gets the "nothing found" message, again without a request to the server.
  await field.fill('@ b');
  await expect(message).toHaveText('No public channels or groups found');
  await field.fill('@db_internals');
  await expect(page.getByRole('button', { name: /Database Internals/ })).toBeVisible();
  await field.fill('gophers');
  const result = page.getByRole('button', { name: /Go Gophers/ });
  await expect(result).toContainText('@go_gophers');
  // Returning a one-element or an empty array filters and maps in one step, and lets TypeScript
  // narrow the entry before its data is read.
  const searches = server.control
    .log()
    .flatMap((entry) => (entry.kind === 'command' && entry.name === 'chat.public.search' ? [entry.data] : []));
  expect(searches).toEqual([
    { q: '@db_internals', limit: 20 },
    { q: 'gophers', limit: 20 },
  ]);
  await result.click();
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/chats\/(?!new)/);
  await page.goBack();
  await expect(page.getByRole('searchbox', { name: 'Search chats' })).toHaveValue('gophers');
  await expect(page.getByRole('button', { name: /Go Gophers/ })).toBeVisible();
});

test('a failed feed shows only Retry, which loads it again', async ({ page, server, testControl }) => {
  await signInWithUi(page, demoAccount(server, 'ada'));
  // The failure has to be queued before the visit, because opening the page is what asks for the
  // feed. It is spent on that one answer, so the request made by Retry succeeds.
  await testControl.request('POST', '/__test/next-answer', { name: 'chat.explore.posts', fail: { code: 'server_error', message: 'Feed is down' } });
  await page.goto('/explore');
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  // A count of 0 would also hold on a page still loading, so this check comes after Retry has
  // appeared.
  await expect(page.getByText('Feed is down')).toHaveCount(0);
  await retry.click();
  await expect(page.locator('[role="list"][data-columns] [role="listitem"]').first()).toBeVisible();
});

for (const look of [LOOKS.light, LOOKS.dark, PERSIAN, LOOKS.arabic]) {
  test(`the explore feed and the public search, ${look.name}`, async ({ page, server, consoleErrors }) => {
    // Buttons and headings are found by the look's own strings, so the same steps work in each
    // language.
    const t = stringsOf(look);
    await signInWithLook(page, server, look);
    await openExplore(page);
    // The title stands in the left half in every language, the search button beside it on its own side.
    const title = await page.getByRole('heading', { name: t.exploreNav }).boundingBox();
    // Compares centres: x + width / 2 must be below 195, half of the phone's width. A title 100
    // wide must therefore start left of 145.
    expect(title!.x).toBeLessThan(390 / 2 - title!.width / 2);
    await screenshot(page, `explore-phone-${look.name}`);
    await page.setViewportSize({ width: 1280, height: 860 });
    // Waits for the wide layout, so the picture isn't taken halfway through the change.
    await expect.poll(() => cardColumns(page)).toBe(3);
    await screenshot(page, `explore-desktop-${look.name}`);
    await page.getByRole('button', { name: t.search }).click();
    await page.getByRole('searchbox', { name: t.searchChats }).fill('re');
    await expect(page.getByRole('button', { name: /Quorvane Releases/ })).toBeVisible();
    await page.keyboard.press('Tab');
    await screenshot(page, `public-search-desktop-${look.name}`);
    // Only the window changes here; the open search and its results are carried over to the narrow
    // picture.
    await page.setViewportSize({ width: 390, height: 844 });
    await screenshot(page, `public-search-phone-${look.name}`);
    // Checked last so that it covers every step above, both widths included.
    expect(consoleErrors).toEqual([]);
  });
}
