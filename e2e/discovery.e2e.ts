// Discovery from the chat list against the development server's demo: the
// chat search (own chats, people, public chats, joining from a row) and the
// join dialog (an invite link, a public chat's @username), with the
// request log as witness of what was sent; and the looks of both.
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { controlLabels } from '../src/l10n/control_labels';
import { demoAccount, signInWithUi } from './harness/accounts';
import { expect, test } from './harness/fixtures';
import { LOOKS, PHONE, screenshot, signInWithLook, stringsOf, type Look } from './harness/looks';
import { expectPath, screenAt } from './harness/pages';

// The demo seed supplies the people and public chats that the tests name without creating them,
// such as ada, linus and Go Gophers.
test.use({ ...PHONE, seed: 'demo' });

const PERSIAN: Look = { name: 'persian', locale: 'fa', colorScheme: 'light' };

/** The names of the commands the server has met so far, in order. */
function commandNames(server: DevServer): string[] {
  // Entries of other kinds give an empty array and so drop out, which keeps the order of the rest.
  return server.control.log().flatMap((entry) => (entry.kind === 'command' ? [entry.name] : []));
}

function count(server: DevServer, name: string): number {
  // Counts from the start of the log, sign-in included. A command that signing in also sends, such
  // as chat.list, has to be compared with an earlier count.
  return commandNames(server).filter((entry) => entry === name).length;
}

async function openSearch(page: Page, searchBar = 'Search messages or users', field = 'Search'): Promise<void> {
  await screenAt(page, '/chats').getByRole('button', { name: searchBar }).click();
  // The field must take the focus by itself, without a second click.
  await expect(page.getByRole('searchbox', { name: field })).toBeFocused();
}

async function joinByText(page: Page, text: string): Promise<void> {
  await screenAt(page, '/chats').getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Join public chat' }).click();
  // The menu item and the text field share one label, so the field is sought inside the dialog.
  const field = page.getByRole('dialog').getByRole('textbox', { name: 'Join public chat' });
  await expect(field).toBeFocused();
  await field.fill(text);
  await field.press('Enter');
}

test('finds a chat of ones own and a person, opens the direct chat and comes back to a reloaded list', async ({ page, server }) => {
  await signInWithUi(page, demoAccount(server, 'ada'));
  await expectPath(page, '/chats');
  await openSearch(page);
  const field = page.getByRole('searchbox', { name: 'Search' });
  await field.fill('compiler');
  await expect(page.getByText('Your chats')).toBeVisible();
  await field.fill('hamilton');
  await expect(page.getByText('Global Users')).toBeVisible();
  // The direct chat with her is among the own chats too; the person's row is the one with the username.
  const person = page.getByRole('listitem').filter({ hasText: '@margaret' }).getByRole('button', { name: /Margaret Hamilton/ });
  await expect(person).toBeVisible();
  // Taken just before leaving, so that the return can be checked for exactly one further load of
  // the list.
  const listLoads = count(server, 'chat.list');
  await person.click();
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/direct\//);
  await page.goBack();
  await expectPath(page, '/chats');
  await expect.poll(() => count(server, 'chat.list')).toBe(listLoads + 1);
  const searches = server.control
    .log()
    .flatMap((entry) => (entry.kind === 'command' && entry.name === 'search.global' ? [entry.data] : []));
  // Only this entry is required, because the log also holds the search for "compiler" and may hold
  // others.
  expect(searches).toContainEqual({ q: 'hamilton', limit: 20 });
});

test('joins a public group from the search and opens it', async ({ page, server }) => {
  await signInWithUi(page, demoAccount(server, 'ada'));
  await openSearch(page);
  await page.getByRole('searchbox', { name: 'Search' }).fill('gophers');
  await expect(page.getByText('Public channels and groups')).toBeVisible();
  const row = page.getByRole('listitem').filter({ hasText: 'Go Gophers' });
  await row.getByRole('button', { name: 'Join' }).click();
  // Accepts the address of a chat but not that of the new chat page: "/chats/42" matches, while
  // "/chats/new" and the bare "/chats" do not.
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/chats\/(?!new)/);
  expect(count(server, 'chat.join')).toBe(1);
  await page.goBack();
  await expectPath(page, '/chats');
  // The title may stand in more than one element, and a locator with several matches would fail
  // the check; hence the first.
  await expect(screenAt(page, '/chats').getByText('Go Gophers').first()).toBeVisible();
});

test('joins by an invite link in odd casing with a trailing segment', async ({ page, server }) => {
  const linus = demoAccount(server, 'linus');
  // The token mixes upper and lower case, so it would no longer match if the link were lowercased
  // as a whole.
  const club = server.control.chats.createChat({ type: 'group', title: 'Invite Club', members: [{ user_id: linus.id, role: 'owner' }], invite_token: 'Club-Token_1' });
  await signInWithUi(page, demoAccount(server, 'ada'));
  await expectPath(page, '/chats');
  // The spaces, the capitals in the scheme and in JOIN, and the extra segment must all be ignored,
  // leaving the token exactly as it was created.
  await joinByText(page, '  HTTPS://quorvane.app/JOIN/Club-Token_1/extra ');
  await expect.poll(() => new URL(page.url()).pathname).toBe(`/chats/${encodeURIComponent(String(club.id))}`);
  // The log keeps tokens out of sight; what it shows is the order: resolved, then joined, then the list reloaded.
  const names = commandNames(server);
  const resolved = names.indexOf('chat.invite.resolve');
  // indexOf gives -1 for a missing name, and slice(-1) would then look at the last command only,
  // so presence is settled first.
  expect(resolved).toBeGreaterThanOrEqual(0);
  expect(names.slice(resolved)).toEqual(expect.arrayContaining(['chat.invite.join', 'chat.list']));
  // arrayContaining ignores order, so the positions are compared here. The last chat.list is used
  // because the list was already loaded once after the sign-in.
  expect(names.indexOf('chat.invite.join')).toBeLessThan(names.lastIndexOf('chat.list'));
  await page.goBack();
  await expect(screenAt(page, '/chats').getByText('Invite Club').first()).toBeVisible();
});

test('opens a public chat by "@username" without joining it, and an unknown name shows the bar', async ({ page, server }) => {
  await signInWithUi(page, demoAccount(server, 'ada'));
  await expectPath(page, '/chats');
  await joinByText(page, '@db_internals');
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/chats\/(?!new)/);
  expect(commandNames(server)).toContain('chat.public.resolve');
  // The two ways of joining are added up, so a total of 0 rules out both.
  expect(count(server, 'chat.join') + count(server, 'chat.invite.join')).toBe(0);
  await page.goBack();
  await expectPath(page, '/chats');
  // Given without the "@", unlike the name above; the dialog takes both forms.
  await joinByText(page, 'nobody_by_that_name');
  await expect(page.getByText('The request could not be completed.')).toBeVisible();
});

for (const look of [LOOKS.light, LOOKS.dark, PERSIAN]) {
  test(`the chat search and the join dialog, ${look.name}`, async ({ page, server, consoleErrors }) => {
    const t = stringsOf(look);
    const me = await signInWithLook(page, server, look);
    // A chat of one's own whose title and last message match, so that both parts of the list show.
    const ruby = server.control.chats.createChat({ type: 'group', title: 'Ruby قارئون', members: [{ user_id: me.id, role: 'owner' }] });
    server.control.chats.addMessages(String(ruby.id), { count: 1, sender_ids: [me.id], text: 'Rust or Ruby? روبي' });
    // The chat was made after the sign-in, so the page is loaded anew to start with it in the
    // list.
    await page.reload();
    await expectPath(page, '/chats');
    await openSearch(page, t.searchMessagesOrUsers, t.search);
    // "ru" occurs in the title "Ruby" as well as in "Rust" in the message, and it has to find
    // public chats too, for the second heading below.
    await page.getByRole('searchbox', { name: t.search }).fill('ru');
    await expect(page.getByText(t.yourChats)).toBeVisible();
    await expect(page.getByText(t.publicChannelsGroups)).toBeVisible();
    // Moves the focus off the search field, so that the pictures show the focus mark on a control
    // further on.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await screenshot(page, `chat-search-phone-${look.name}`);
    await page.setViewportSize({ width: 1280, height: 860 });
    await screenshot(page, `chat-search-desktop-${look.name}`);
    await page.goBack();
    // Back to a phone's size before the dialog opens, since only the search is pictured at desktop
    // width.
    await page.setViewportSize({ width: 390, height: 844 });
    // This label comes from a separate table of control labels, chosen by locale. The steps are
    // written out because joinByText knows only the English names.
    await screenAt(page, '/chats').getByRole('button', { name: controlLabels(look.locale).moreOptions }).click();
    await page.getByRole('menuitem', { name: t.joinPublicChat }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await screenshot(page, `join-dialog-${look.name}`);
    expect(consoleErrors).toEqual([]);
  });
}
