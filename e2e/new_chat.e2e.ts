// The new-chat screens against the development server: a person found by
// username, a public group created with members picked by search, a taken
// username refused in the server's words, and the screens' looks.
import type { Page } from '@playwright/test';
import { demoAccount, signInWithUi } from './harness/accounts';
import { expect, test } from './harness/fixtures';
import { LOOKS, PHONE, screenshot, signInWithLook, stringsOf, type Look } from './harness/looks';
import { expectPath } from './harness/pages';

// The tests sign in as ada and search for Linus Torvalds and Grace Hopper without creating them,
// so they rely on the demo seed.
test.use({ ...PHONE, seed: 'demo' });

/**
 * The English accessible name of the search box, shared by the direct-chat lookup and the member
 * search. The tests of the looks take the translated text from stringsOf instead.
 */
const HANDLE_HINT = 'Search user or handle (e.g. @username)...';

async function openNewChat(page: Page): Promise<void> {
  await page.goto('/chats/new');
  await expectPath(page, '/chats/new');
  await expect(page.getByRole('heading', { name: 'New chat' })).toBeVisible();
}

/**
 * Can be called repeatedly: fill replaces the previous search, so "grace" takes the place of
 * "linus". Waiting for the checked state makes sure a pick has registered before the next search
 * changes the results.
 */
async function pickMember(page: Page, text: string, name: string): Promise<void> {
  const search = page.getByRole('textbox', { name: HANDLE_HINT });
  await search.fill(text);
  await page.getByRole('checkbox', { name }).click();
  await expect(page.getByRole('checkbox', { name })).toHaveAttribute('aria-checked', 'true');
}

test('"@" and a demo username opens the direct chat, and Back lands on the chat list', async ({ page, server }) => {
  await signInWithUi(page, demoAccount(server, 'ada'));
  await openNewChat(page);
  const field = page.getByRole('textbox', { name: HANDLE_HINT });
  // Typed in capitals and with "@", the username still has to find Linus Torvalds.
  await field.fill('@LINUS');
  await field.press('Enter');
  await page.getByRole('button', { name: /Linus Torvalds/ }).click();
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/direct\//);
  // A single Back must reach the chat list, without stopping at /chats/new on the way.
  await page.goBack();
  await expectPath(page, '/chats');
});

test('a public group is created with two members found by search, opens, and is listed on the chat list', async ({ page, server }) => {
  await signInWithUi(page, demoAccount(server, 'ada'));
  await openNewChat(page);
  await page.getByText('New Group', { exact: true }).click();
  await page.getByRole('textbox', { name: 'Group name' }).fill('Compiler nights');
  await page.getByRole('textbox', { name: 'Description' }).fill('Weekly reading of the dragon book');
  await page.getByRole('button', { name: 'Public' }).click();
  await page.getByRole('textbox', { name: 'team_updates' }).fill('@compiler_nights');
  await pickMember(page, 'linus', 'Linus Torvalds');
  await pickMember(page, 'grace', 'Grace Hopper');
  await page.getByRole('button', { name: 'Create' }).click();
  // The lookahead rejects /chats/new and whatever follows it. Without it the poll would pass at
  // once, while the form is still open.
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/chats\/(?!new)/);
  // The server's log shows what was really sent; only chat.create commands that succeeded are
  // kept.
  const created = server.control
    .log()
    .flatMap((entry) => (entry.kind === 'command' && entry.name === 'chat.create' && entry.ok ? [entry.data] : []));
  expect(created).toEqual([
    expect.objectContaining({ type: 'group', visibility: 'public', title: 'Compiler nights', username: 'compiler_nights', member_ids: [expect.any(String), expect.any(String)] }),
  ]);
  await page.goBack();
  await expectPath(page, '/chats');
  await expect(page.locator('[data-page-path="/chats"]').getByRole('listitem').filter({ hasText: 'Compiler nights' })).toBeVisible();
});

test('a username already taken shows the server\u2019s words and keeps what was entered', async ({ page, server }) => {
  await signInWithUi(page, demoAccount(server, 'ada'));
  // The first round takes the username and the second asks for it again, so the conflict does not
  // depend on seeded data. The number in the title tells the rounds apart: "Release notes 2" at
  // the end can only come from the refused form.
  for (const attempt of [1, 2]) {
    await openNewChat(page);
    await page.getByText('New Channel', { exact: true }).click();
    await page.getByRole('textbox', { name: 'Channel name' }).fill(`Release notes ${attempt}`);
    await page.getByRole('button', { name: 'Public' }).click();
    await page.getByRole('textbox', { name: 'team_updates' }).fill('release_notes');
    await page.getByRole('button', { name: 'Create' }).click();
    // The first creation must be finished before the next round loads a page, which could cut the
    // request off. The second round is meant to stay on the form.
    if (attempt === 1) await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/chats\/(?!new)/);
  }
  const refusal = page.getByRole('alert');
  await expect(refusal).toBeVisible();
  // The exact refusal is left open; it just must not be the general message.
  await expect(refusal).not.toHaveText('The request could not be completed.');
  await expect(page.getByRole('textbox', { name: 'Channel name' })).toHaveValue('Release notes 2');
});

const PERSIAN: Look = { name: 'persian', locale: 'fa', colorScheme: 'light' };

for (const look of [LOOKS.light, LOOKS.dark, PERSIAN]) {
  test(`the new-chat screens, ${look.name}`, async ({ page, server, consoleErrors }) => {
    const t = stringsOf(look);
    await signInWithLook(page, server, look);
    await page.goto('/chats/new');
    await expect(page.getByRole('heading', { name: t.newChat })).toBeVisible();
    // A lone "@" carries no username, so Enter has to ask for one.
    await page.getByRole('textbox', { name: t.searchUserOrHandleHint }).fill('@');
    await page.getByRole('textbox', { name: t.searchUserOrHandleHint }).press('Enter');
    await expect(page.getByRole('alert')).toHaveText(t.enterRecipientUsername);
    await screenshot(page, `new-chat-${look.name}`);
    await page.getByText(t.newGroup, { exact: true }).click();
    await page.getByRole('button', { name: t.public }).click();
    // Create is pressed with both the title and the username empty, and the alert has to be the
    // one about the title.
    await page.getByRole('button', { name: t.create }).click();
    await expect(page.getByRole('alert')).toHaveText(t.titleCannotBeEmpty);
    await screenshot(page, `new-group-${look.name}`);
    expect(consoleErrors).toEqual([]);
  });
}
