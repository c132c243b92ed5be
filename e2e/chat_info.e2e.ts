/*
 * Opens the information of a chat, or the profile of a person, and uses the actions found there:
 * mute, clear the history, leave, join and write a message. Accounts, groups and messages are
 * prepared on the development server, and one developer profile is filled in through a separate
 * API session before the browser looks at it. Group actions are then checked on the page and in
 * the server's command log, where whole lists are compared so that a repeated command fails as a
 * missing one does. The final loop takes pictures for each look and expects a silent console.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import type { JsonMap } from '../src/core/utils/json_read';
import { test, expect } from './harness/fixtures';
import { createAccount, openApiSession, type Account } from './harness/accounts';
import { seedChats } from './harness/chats';
import { ALL_LOOKS, LOOKS, PHONE, screenshot, signInWithLook, stringsOf } from './harness/looks';
import { expectPath } from './harness/pages';

test.use({ ...PHONE });

/**
 * Returns every payload logged under the name, not just the latest, so callers can check the
 * number and order of commands with one `toEqual`.
 */
function commands(server: DevServer, name: string): JsonMap[] {
  return server.control
    .log()
    .flatMap((entry) => (entry.kind === 'command' && entry.name === name ? [(entry as { data: JsonMap }).data] : []));
}

/** A group of Ada's that `me` is a plain member of, with a third member and a few messages. */
async function joinedGroup(server: DevServer, me: Account): Promise<{ id: string; ada: Account }> {
  const ada = await createAccount(server, { email: 'ada@example.com', firstName: 'Ada', lastName: 'Lovelace' });
  const bob = await createAccount(server, { email: 'bob@example.com', firstName: 'Bob' });
  const group = server.control.chats.createChat({
    type: 'group',
    title: 'Analytical Engine',
    description: 'Cards, mills and stores.',
    members: [{ user_id: ada.id, role: 'owner' }, { user_id: me.id }, { user_id: bob.id }],
  });
  // Converted once here, because page addresses and logged payloads are compared with the id as a
  // string.
  const id = String(group.id);
  server.control.chats.addMessages(id, { count: 5, sender_ids: [ada.id, bob.id], text: 'Punch card' });
  return { id, ada };
}

async function openInfoFromChat(page: Page, title: string): Promise<void> {
  // The title becomes a pattern, so the button may hold more text than the title. It is not
  // escaped, so titles passed in must be free of characters special to regular expressions.
  await page.getByRole('button', { name: new RegExp(title) }).first().click();
  await expect(page.getByRole('heading', { level: 2, name: title })).toBeVisible();
}

test('a member mutes for 8 hours, unmutes, clears the history and leaves a group, landing on the chat list', async ({ page, server }) => {
  const me = await signInWithLook(page, server, LOOKS.light);
  const { id } = await joinedGroup(server, me);
  await page.goto('/chats');
  // The search stays within the list's own page element, since the document can hold more than one
  // page at a time.
  await page.locator('[data-page-path="/chats"]').getByRole('listitem').filter({ hasText: 'Analytical Engine' }).first().click();
  await expectPath(page, `/chats/${id}`);
  await openInfoFromChat(page, 'Analytical Engine');
  // Ada, Bob and the user make three. The match is partial because more text follows the dot.
  await expect(page.getByRole('region', { name: 'Analytical Engine' }).getByText('3 members · ', { exact: false })).toBeVisible();
  await expect(page.getByText('Cards, mills and stores.')).toBeVisible();

  // Names match by substring and without regard to case unless `exact` is set, so a plain "Mute"
  // would also find "UNMUTE".
  await page.getByRole('button', { name: 'Mute', exact: true }).click();
  await page.getByRole('button', { name: '8 Hours' }).click();
  await expect(page.getByText('Chat muted')).toBeVisible();
  await page.getByRole('button', { name: 'UNMUTE' }).click();
  await expect(page.getByText('Chat unmuted')).toBeVisible();
  // Unmuting is the same command with a duration of 0, so the two clicks must log 8 and then 0.
  expect(commands(server, 'chat.mute').map((data) => data.duration_hours)).toEqual([8, 0]);

  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Clear History' }).click();
  await expect(page.getByRole('dialog')).toContainText('Clear chat history?');
  await page.getByRole('dialog').getByRole('button', { name: 'Clear History' }).click();
  await expect(page.getByText('History cleared')).toBeVisible();
  // Clearing the history also closes the information, which is why it is opened again before
  // leaving.
  await expect(page.getByRole('heading', { level: 2, name: 'Analytical Engine' })).toHaveCount(0);
  expect(commands(server, 'chat.history.clear')).toEqual([{ conversation_id: id }]);

  await openInfoFromChat(page, 'Analytical Engine');
  await page.getByRole('button', { name: 'Leave Group' }).click();
  await expect(page.getByRole('dialog')).toContainText('Leave Group?');
  // The page's own button has the same label as the confirming one, so the click is limited to the
  // dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Leave Group' }).click();
  await expectPath(page, '/chats');
  expect(commands(server, 'chat.leave')).toEqual([{ conversation_id: id }]);
  // The chat list follows the membership event.
  await expect(page.locator('[data-page-path="/chats"]').getByRole('listitem').filter({ hasText: 'Analytical Engine' })).toHaveCount(0);
});

test('a previewed public group is joined from its information', async ({ page, server }) => {
  const me = await signInWithLook(page, server, LOOKS.light);
  const ada = await createAccount(server, { email: 'ada@example.com', firstName: 'Ada' });
  const group = server.control.chats.createChat({
    type: 'group',
    title: 'Open Mill',
    visibility: 'public',
    username: 'open_mill',
    members: [{ user_id: ada.id, role: 'owner' }],
  });
  const id = String(group.id);
  await page.goto(`/chats/${id}`);
  await openInfoFromChat(page, 'Open Mill');
  // Settings is shown but disabled as long as the group is only previewed.
  await expect(page.getByRole('button', { name: 'Settings', exact: true })).toBeDisabled();
  await expect(page.getByText('@open_mill')).toBeVisible();
  await page.getByRole('button', { name: 'Join', exact: true }).click();
  // The notice may be a status or an alert, so either role will do. `first` keeps the locator to
  // one element if several match.
  await expect(page.getByRole('status').or(page.getByRole('alert')).filter({ hasText: 'Join' }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Leave Group' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mute', exact: true })).toBeVisible();
  expect(commands(server, 'chat.join')).toEqual([{ conversation_id: id }]);
  expect(me.id).not.toBe(ada.id);
});

test('the peer of a direct chat opens from its header with the developer card; a person without a chat has Mute disabled', async ({
  page,
  server,
}) => {
  const me = await signInWithLook(page, server, LOOKS.light);
  const { ada, bob, direct } = await seedChats(server, me, 20);
  // The update names no user and applies to whoever is signed in, so the profile has to be written
  // from Ada's own session.
  const { client } = await openApiSession(server, ada.email);
  try {
    await client.command('user.developer_profile.update', {
      programming_languages: ['Python', ' '],
      skills: ['Numerical methods'],
      timezone: 'Europe/London',
      links: { Notes: 'https://engine.example/notes', Empty: '' },
    });
  } finally {
    // Runs even when the update fails, so the session does not outlive the test.
    await client.close();
  }
  await page.goto(`/chats/${direct.id}`);
  await page.getByRole('button', { name: /Ada Lovelace/ }).first().click();
  await expectPath(page, `/users/${ada.id}`);
  await expect(page.getByRole('heading', { level: 1, name: 'Ada Lovelace' })).toBeVisible();
  await expect(page.getByText('Developer profile')).toBeVisible();
  await expect(page.getByText('Numerical methods')).toBeVisible();
  await expect(page.getByText('Europe/London')).toBeVisible();
  // The profile holds a link labelled "Empty" with no address; the card has to drop it, label
  // included.
  await expect(page.getByText('Empty')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Mute', exact: true })).toBeEnabled();
  await screenshot(page, 'user-profile-light');

  // Bob has no direct chat with the user, so there is nothing to mute. Ada, checked above, has one
  // and her button is enabled.
  await page.goto(`/users/${bob.id}`);
  await expect(page.getByRole('heading', { level: 1, name: 'Bob Stone' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mute', exact: true })).toBeDisabled();
  await page.getByRole('button', { name: 'Message', exact: true }).click();
  // With no chat there is no chat id to go to, so the address carries the person's id instead.
  await expectPath(page, `/direct/${bob.id}`);
});

for (const look of ALL_LOOKS) {
  test(`the information of an owned group and a channel in the ${look.name} look`, async ({ page, server, consoleErrors }) => {
    const t = stringsOf(look);
    const me = await signInWithLook(page, server, look);
    const { group, channel } = await seedChats(server, me, 12);
    await page.goto(`/chats/${group.id}`);
    await page.getByRole('button', { name: /Compiler nerds/ }).first().click();
    await expect(page.getByRole('heading', { level: 2, name: 'Compiler nerds' })).toBeVisible();
    // An owner gets the group settings and no way to leave, unlike the plain member in the first
    // test.
    await expect(page.getByRole('button', { name: t.leaveGroup })).toHaveCount(0);
    await expect(page.getByRole('button', { name: t.groupSettings })).toBeVisible();
    await screenshot(page, `chat-info-group-${look.name}`);
    // Focus is moved with real key presses so that the picture shows the outline drawn for
    // keyboard users.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await screenshot(page, `chat-info-group-focus-${look.name}`);

    await page.goto(`/chats/${channel.id}`);
    await page.getByRole('button', { name: /Release notes/ }).first().click();
    await expect(page.getByRole('heading', { level: 2, name: 'Release notes' })).toBeVisible();
    await expect(page.getByRole('button', { name: t.forward })).toBeVisible();
    await screenshot(page, `chat-info-channel-${look.name}`);
    // The window grows with the channel still open, so the wide layout is reached by resizing and
    // not by a fresh load.
    await page.setViewportSize({ width: 1280, height: 860 });
    await screenshot(page, `chat-info-channel-desktop-${look.name}`);
    expect(consoleErrors).toEqual([]);
  });
}
