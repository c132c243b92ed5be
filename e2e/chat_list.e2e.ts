// The chat list as a demo user sees it: the seeded rows with folders and
// filters, live reloads after another person writes, saved messages, the
// cache when the list cannot be loaded, and how it looks.
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import type { LogEntry } from '../devserver/shared/request_log';
import { demoAccount, openApiSession, signInWithUi } from './harness/accounts';
import { expect, test } from './harness/fixtures';
import { ALL_LOOKS, PHONE, expectLook, screenshot, stringsOf } from './harness/looks';
import { expectPath, screenAt } from './harness/pages';
import { controlLabels } from '../src/l10n/control_labels';

test.use({ seed: 'demo', ...PHONE });

/** The time within which the list's pause after a run of events has surely passed. */
const AFTER_PAUSE_MS = 1500;

/**
 * `since` is a sequence number taken from `lastSeq` before the action under test. The user id
 * keeps out lists requested by other people's sessions on the same server.
 */
function chatListCommands(server: DevServer, userId: string, since: number): LogEntry[] {
  return server.control
    .log(since)
    .filter((entry) => entry.kind === 'command' && entry.name === 'chat.list' && entry.user_id === userId);
}

/**
 * An empty log gives 0, so the mark can be taken at any time without a special case in the
 * callers.
 */
function lastSeq(server: DevServer): number {
  const log = server.control.log();
  return log.length === 0 ? 0 : log[log.length - 1].seq;
}

/**
 * Limited to the screen at `/chats`, because a chat opened on top can leave the list in the
 * document.
 */
function rows(page: Page) {
  return screenAt(page, '/chats').getByRole('list').getByRole('listitem');
}

async function signInAsAda(page: Page, server: DevServer) {
  const ada = demoAccount(server, 'ada');
  await page.goto('/login');
  await signInWithUi(page, ada);
  // The first row shows that the list has loaded, so callers can read rows at once with calls that
  // do not wait.
  await expect(rows(page).first()).toBeVisible();
  return ada;
}

test('a demo user sees the seeded chats, a folder and the unread filter', async ({ page, server, consoleErrors }) => {
  await signInAsAda(page, server);
  const list = screenAt(page, '/chats');
  // Only the rows on screen exist: the seeded chats are looked for among the groups and channels.
  await list.getByRole('button', { name: /^Groups/ }).click();
  await expect(list.getByRole('listitem').filter({ hasText: 'Build Alerts' })).toContainText('999+');
  // The patterns fix only the start of the name, so a chip may carry further text after its label.
  await list.getByRole('button', { name: /^Channels/ }).click();
  await expect(list.getByRole('listitem').filter({ hasText: 'Quorvane Releases' })).toBeVisible();
  await list.getByRole('button', { name: /^All/ }).click();

  const folders = list.getByRole('tablist', { name: 'Chat folders' }).getByRole('tab');
  // Given an array, `toHaveText` checks the number and order of the tabs as well as their texts.
  await expect(folders).toHaveText(['Work', 'Personal', 'Channels']);
  const work = list.getByRole('tab', { name: 'Work' });
  await work.click();
  await expect(work).toHaveAttribute('aria-selected', 'true');
  // Folders and filter chips exclude each other: choosing "Work" releases "All", and pressing
  // "All" further down deselects "Work".
  await expect(list.getByRole('button', { name: /^All/ })).toHaveAttribute('aria-pressed', 'false');
  // The seeded "Work": the groups and the releases channel, without Hot Takes.
  await expect(rows(page).filter({ hasText: 'Compiler Club' })).toBeVisible();
  await expect(rows(page).filter({ hasText: 'Quorvane Releases' })).toBeVisible();
  // A count of zero passes on a list not yet drawn, so the rows that belong to the folder are
  // awaited first.
  await expect(rows(page).filter({ hasText: 'Linus Torvalds' })).toHaveCount(0);
  await expect(rows(page).filter({ hasText: 'Hot Takes' })).toHaveCount(0);
  await screenshot(page, 'chat-list-folder-selected');

  await list.getByRole('button', { name: /^All/ }).click();
  await expect(work).toHaveAttribute('aria-selected', 'false');
  const unread = list.getByRole('button', { name: /^Unread/ });
  await unread.click();
  await expect(unread).toHaveAttribute('aria-pressed', 'true');
  // `all` takes the rows present at that moment without waiting; each of them must carry the
  // unread mark.
  for (const row of await rows(page).all()) await expect(row.locator('[data-unread-pill]')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('coming back from a chat asks for no chat list', async ({ page, server }) => {
  const ada = await signInAsAda(page, server);
  await rows(page).filter({ hasText: 'Compiler Club' }).click();
  await expect(page).toHaveURL(/\/chats\/[^/]+$/);
  // The mark is taken with the chat already open, so requests made while opening it do not count.
  const since = lastSeq(server);
  await page.goBack();
  await expectPath(page, '/chats');
  await expect(rows(page).first()).toBeVisible();
  // That something was not requested can only be shown by waiting longer than the pause before a
  // reload.
  await page.waitForTimeout(AFTER_PAUSE_MS);
  expect(chatListCommands(server, ada.id, since)).toEqual([]);
});

test('a message from another person reloads the chats once, after the pause, with that chat on top', async ({ page, server }) => {
  const ada = await signInAsAda(page, server);
  const linus = demoAccount(server, 'linus');
  // Linus writes through his own API session, so Ada's page learns of the message only from the
  // server's event.
  const { client } = await openApiSession(server, linus.email);
  try {
    // Of the groups Linus can write in, the one lowest in Ada's list.
    const chats = (await client.call('chat.list')) as { id: string; type: string; display_title: string; capabilities?: { can_send_messages?: boolean } }[];
    const adaTitles = (await rows(page).allTextContents()).map((text) => text.replace(/\s+/g, ' '));
    // Gives the row's index, or -1 for a chat not on screen. The filter asks for more than 0,
    // which drops those and also the chat already on top, whose move could not be seen.
    const position = (title: string) => adaTitles.findIndex((text) => text.includes(title));
    const writable = chats
      .filter((chat) => chat.type === 'group' && chat.capabilities?.can_send_messages === true && position(chat.display_title) > 0)
      .sort((a, b) => position(b.display_title) - position(a.display_title));
    // Stops here with a clear failure if no chat qualifies, before `writable[0]` is used.
    expect(writable.length).toBeGreaterThan(0);
    const target = writable[0];

    const since = lastSeq(server);
    await client.call('message.send', {
      conversation_id: target.id,
      client_message_id: crypto.randomUUID(),
      kind: 'text',
      text: 'Fresh from the other side',
    });
    // The longer timeout leaves room for the pause and the reload that follows it.
    await expect(rows(page).first()).toContainText(target.display_title, { timeout: 5000 });
    await expect(rows(page).first()).toContainText('Fresh from the other side');
    // The first reload has happened by now; waiting again gives a second one time to reach the
    // log, so a length of 1 really means one.
    await page.waitForTimeout(AFTER_PAUSE_MS);
    const reloads = chatListCommands(server, ada.id, since);
    expect(reloads).toHaveLength(1);
    // This is the event as delivered to Ada, and its time is the start of the measured gap: a
    // reload 700 ms later passes, one after 50 ms fails.
    const sent = server.control.log(since).find((entry) => entry.kind === 'event' && entry.name === 'message.created' && entry.user_id === ada.id);
    expect(sent).toBeDefined();
    // One pause after the event, not at once.
    expect(Date.parse(reloads[0].at) - Date.parse(sent!.at)).toBeGreaterThanOrEqual(600);
  } finally {
    client.close();
  }
});

test('saved messages opens its chat titled "Saved Messages"', async ({ page, server }) => {
  await signInAsAda(page, server);
  await screenAt(page, '/chats').getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Saved Messages' }).click();
  // The id of the saved chat is not known beforehand, so any single segment after `/chats/` is
  // accepted.
  await expect(page).toHaveURL(/\/chats\/[^/]+$/);
  // The chat screen on top shows the title it was opened with.
  await expect(page.locator('[data-page-path]').last().getByText('Saved Messages').first()).toBeVisible();
});

test('a start with the chat list failing shows the cached rows', async ({ page, server }) => {
  const ada = await signInAsAda(page, server);
  const titles = await rows(page).allTextContents();
  // Set before the reload so that the list request made on starting again is the one that fails.
  server.control.nextAnswer('chat.list', { fail: { code: 'internal', message: 'down' } });
  const since = lastSeq(server);
  await page.reload();
  await expectPath(page, '/chats');
  await expect(rows(page).first()).toBeVisible();
  expect(await rows(page).allTextContents()).toEqual(titles);
  await expect(page.getByText('Could not load data')).toHaveCount(0);
  // One entry with `ok` false means that the list was asked for once and refused, so the rows
  // compared above cannot have come from the server.
  expect(chatListCommands(server, ada.id, since).map((entry) => entry.kind === 'command' && entry.ok)).toEqual([false]);
});

for (const look of ALL_LOOKS) {
  test(`the chat list looks right: ${look.name}`, async ({ page, server, consoleErrors }) => {
    const ada = demoAccount(server, 'ada');
    const { client } = await openApiSession(server, ada.email);
    // The language is stored in the account before the browser signs in, while the colour scheme
    // belongs to the browser and is emulated there.
    await client.command('settings.locale.update', { locale: look.locale });
    client.close();
    await page.emulateMedia({ colorScheme: look.colorScheme });
    const t = stringsOf(look);
    await page.goto('/login');
    // The sign-in screen is in the device's language; the account's own comes with signing in.
    await signInWithUi(page, ada);
    await expectLook(page, look);
    const list = screenAt(page, '/chats');
    await expect(rows(page).first()).toBeVisible();
    await expect(list.getByRole('button', { name: 'Notifications' })).toBeVisible();
    // Pictures taken before the fonts have loaded would show fallback letters with other widths.
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `chat-list-${look.name}`);

    // Mirrored in Arabic: the wordmark starts at the right, the menu button at the left.
    const logo = await list.locator('header h1').boundingBox();
    const menu = await list.getByRole('button', { name: controlLabels(look.locale).moreOptions }).boundingBox();
    // `boundingBox` gives null for an element that is not visible; this check is what allows the
    // `!` in the comparisons below.
    expect(logo && menu).toBeTruthy();
    // `x` counts from the left edge in both directions of writing, so the comparison itself has to
    // be turned round for Arabic.
    if (look.locale === 'ar') expect(menu!.x).toBeLessThan(logo!.x);
    else expect(menu!.x).toBeGreaterThan(logo!.x);

    // Keyboard focus is visible on a chip.
    await list.getByRole('button', { name: new RegExp(`^${t.unread}`) }).focus();
    // Focus set by a script need not draw the keyboard outline. Stepping back and forward again
    // returns to the chip by real key presses.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    const focused = page.locator(':focus');
    await expect(focused).toHaveAttribute('aria-pressed', 'false');
    expect(await focused.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('solid');
    // And on a row, reached from the keyboard.
    const row = rows(page).first().getByRole('button');
    await row.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    // The round trip must end on the same row button, or the outline read next would be that of
    // another element.
    await expect(row).toBeFocused();
    expect(await row.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('solid');
    await screenshot(page, `chat-list-${look.name}-focus`);
    expect(consoleErrors).toEqual([]);
  });
}

test.describe('on a desktop window', () => {
  // These options replace the phone ones inside this group only. Touch and mobile behaviour are
  // switched off along with the size, while the demo seed stays in force.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('the chat list fills the window', async ({ page, server, consoleErrors }) => {
    await signInAsAda(page, server);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'chat-list-desktop');
    expect(consoleErrors).toEqual([]);
  });

  test('the navigation bar keeps its place and width from the chats tab to the other tabs', async ({ page, server }) => {
    await signInAsAda(page, server);
    // Each screen has a navigation bar of its own, so the bar is looked up by the path of its
    // screen.
    const bar = (path: string) => screenAt(page, path).getByRole('navigation');
    const onChats = await bar('/chats').boundingBox();
    await bar('/chats').getByRole('button', { name: 'Settings' }).click();
    await expectPath(page, '/settings');
    const onSettings = await bar('/settings').boundingBox();
    // Two missing bars would both measure null and compare as equal, so the first is checked on
    // its own.
    expect(onChats).not.toBeNull();
    // Position and size are compared exactly; a shift of one pixel between the tabs fails.
    expect(onChats).toEqual(onSettings);
  });
});
