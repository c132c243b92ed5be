/*
 * Drives a group's settings page in a browser against the development server and checks both what
 * the page shows and which commands reached the server. The first test is one long story in which
 * each step relies on the state left by the one before: save, invite link, refused save,
 * hand-over, then deletion of a second group. The tests generated after it open a fully populated
 * group in each look and take screenshots. Chats are created directly through the server's test
 * control, while changes under test go through the page.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import type { JsonMap } from '../src/core/utils/json_read';
import { test, expect } from './harness/fixtures';
import { TEST_PASSWORD, type Account } from './harness/accounts';
import { ALL_LOOKS, LOOKS, PHONE, screenshot, signInWithLook, stringsOf } from './harness/looks';
import { expectPath } from './harness/pages';

test.use({ ...PHONE });

/**
 * The commands a save may send. Filtering the log by these names keeps unrelated traffic, such as
 * commands sent by opening a chat, out of the exact order checks.
 */
const SETTINGS_COMMANDS = new Set([
  'chat.info.update',
  'chat.permissions.update',
  'chat.slow_mode.update',
  'chat.system_events.update',
  'chat.visibility.update',
  'chat.username.update',
]);

function settingsCommands(server: DevServer): string[] {
  // Names come out in log order with repeats kept, so a comparison also catches a command sent
  // twice.
  return server.control.log().flatMap((entry) => (entry.kind === 'command' && SETTINGS_COMMANDS.has(entry.name) ? [entry.name] : []));
}

function commands(server: DevServer, name: string): JsonMap[] {
  return server.control
    .log()
    .flatMap((entry) => (entry.kind === 'command' && entry.name === name ? [(entry as { data: JsonMap }).data] : []));
}

async function person(server: DevServer, email: string, firstName: string, username: string): Promise<Account> {
  const user = await server.control.createAccount({ email, password: TEST_PASSWORD, firstName, username });
  return { id: String(user.id), email, password: TEST_PASSWORD };
}

async function openFromList(page: Page, title: string): Promise<void> {
  // Loads the chat list afresh, so this works from whichever page the test is on. The title then
  // serves as a substring filter for the row and as an unescaped pattern for the header button, so
  // titles with special pattern characters would not match literally.
  await page.goto('/chats');
  await page.locator('[data-page-path="/chats"]').getByRole('listitem').filter({ hasText: title }).first().click();
  await page.getByRole('button', { name: new RegExp(title) }).first().click();
  await expect(page.getByRole('heading', { level: 2, name: title })).toBeVisible();
}

test('the owner renames, sets slow mode, turns service messages off and goes public; invite link, a refused step, hand-over and deletion', async ({
  page,
  server,
  context,
}) => {
  // Must come before the invite step, where the page writes the link to the clipboard and the test
  // reads it back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const me = await signInWithLook(page, server, LOOKS.light);
  const bob = await person(server, 'bob@example.com', 'Bob', 'bob_b');
  const group = server.control.chats.createChat({
    type: 'group',
    title: 'Lathe Works',
    members: [{ user_id: me.id, role: 'owner' }, { user_id: bob.id }],
  });
  // A second owned group for the deletion step, because by then the first one has been handed over
  // to Bob.
  server.control.chats.createChat({ type: 'group', title: 'Scrap Yard', members: [{ user_id: me.id, role: 'owner' }] });
  const id = String(group.id);

  await openFromList(page, 'Lathe Works');
  await page.getByRole('button', { name: 'Group settings' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Group settings' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Group name' }).fill('Lathe Guild');
  await page.getByRole('radio', { name: '30 s' }).click();
  await page.getByRole('switch', { name: 'Service messages' }).click();
  await page.getByRole('radio', { name: 'Public' }).click();
  await page.getByRole('textbox', { name: 'Public username' }).fill('lathe_guild');
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(page.getByRole('heading', { level: 2, name: 'Lathe Guild' })).toBeVisible();
  await expect(page.getByText('@lathe_guild')).toBeVisible();
  await expect(page.getByText('One message every 30 s')).toBeVisible();
  // One save sends the steps in this fixed order. Permissions are sent although the test changed
  // none, and there is no separate username command because the new username travels with the
  // visibility change.
  expect(settingsCommands(server)).toEqual([
    'chat.info.update',
    'chat.permissions.update',
    'chat.slow_mode.update',
    'chat.system_events.update',
    'chat.visibility.update',
  ]);
  expect(commands(server, 'chat.system_events.update')).toEqual([{ enabled: false, conversation_id: id }]);
  expect(commands(server, 'chat.visibility.update')).toEqual([{ visibility: 'public', username: 'lathe_guild', conversation_id: id }]);

  await page.getByRole('button', { name: 'Group settings' }).click();
  await page.getByRole('button', { name: /Create invite link/ }).click();
  await expect(page.getByText('New invite link created and copied')).toBeVisible();
  // Reads the real clipboard, so the check covers the copy itself and not just the message
  // announcing it; the same link must then be visible on the page.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^quorvane:\/\/join\/.+/);
  await expect(page.getByText(copied)).toBeVisible();

  // Arms a single failure for the permissions step, which is the second command of a save, so the
  // test can see what happens to the steps around it.
  server.control.failNextCommand('forbidden', { name: 'chat.permissions.update', message: 'Not for you' });
  // The log still holds the first save's commands. Remembering its length lets the slice below
  // show only what the second save sent.
  const before = settingsCommands(server).length;
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('The request could not be completed.')).toBeVisible();
  // The server's own wording must not reach the user; the general message stands in its place, and
  // the settings page stays open.
  await expect(page.getByText('Not for you')).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1, name: 'Group settings' })).toBeVisible();
  // The info step goes out before the refusal and nothing follows the refused one, so a save stops
  // at its first failure and does not send the later steps.
  expect(settingsCommands(server).slice(before)).toEqual(['chat.info.update', 'chat.permissions.update']);

  await page.getByRole('button', { name: /Transfer ownership/ }).click();
  await page.getByRole('button', { name: /Bob/ }).click();
  await expect(page.getByRole('dialog')).toContainText('Transfer ownership?');
  await page.getByRole('dialog').getByRole('button', { name: 'Transfer' }).click();
  await expect(page.getByText('Ownership transferred')).toBeVisible();
  // Scoped to the region named after the renamed group, so a row for Bob elsewhere on the page
  // cannot satisfy the check.
  const bobRow = page.getByRole('region', { name: 'Lathe Guild' }).getByRole('listitem').filter({ hasText: 'Bob' });
  await expect(bobRow.getByText('Owner', { exact: true }).first()).toBeVisible();
  expect(commands(server, 'chat.ownership.transfer')).toEqual([{ user_id: bob.id, conversation_id: id }]);

  await openFromList(page, 'Scrap Yard');
  await page.getByRole('button', { name: 'Group settings' }).click();
  await page.getByRole('button', { name: /Delete Chat/ }).click();
  await expect(page.getByRole('dialog')).toContainText('Delete group?');
  await page.getByRole('dialog').getByRole('button', { name: 'Delete permanently' }).click();
  await expectPath(page, '/chats');
  expect(commands(server, 'chat.delete')).toHaveLength(1);
  await expect(page.locator('[data-page-path="/chats"]').getByRole('listitem').filter({ hasText: 'Scrap Yard' })).toHaveCount(0);
});

// Registers one test per look, with the look's name in the title and in the screenshot names, so
// those names must be distinct.
for (const look of ALL_LOOKS) {
  test(`every settings section of an owned group in the ${look.name} look`, async ({ page, server, consoleErrors }) => {
    // Labels are looked up in the look's own language, whereas the titles given to the group below
    // stay the same in each look.
    const t = stringsOf(look);
    const me = await signInWithLook(page, server, look);
    const bob = await person(server, 'bob@example.com', 'Bob', 'bob_b');
    const group = server.control.chats.createChat({
      type: 'group',
      title: 'Lathe Works',
      description: 'Turning, milling and the odd gear.',
      invite_token: 'lathe-invite',
      slow_mode_seconds: 60,
      members: [{ user_id: me.id, role: 'owner' }, { user_id: bob.id, role: 'admin' }],
    });
    await page.goto(`/chats/${String(group.id)}`);
    await page.getByRole('button', { name: /Lathe Works/ }).first().click();
    await page.getByRole('button', { name: t.groupSettings }).click();
    await expect(page.getByRole('heading', { level: 1, name: t.groupSettings })).toBeVisible();
    // Checks that the last section to be photographed exists before the first picture is taken; it
    // is scrolled into view further down.
    await expect(page.getByRole('heading', { level: 2, name: t.dangerZone })).toBeAttached();
    await screenshot(page, `group-settings-${look.name}`);
    await page.getByRole('heading', { level: 2, name: t.memberPermissions }).scrollIntoViewIfNeeded();
    await screenshot(page, `group-settings-permissions-${look.name}`);
    await page.getByRole('heading', { level: 2, name: t.dangerZone }).scrollIntoViewIfNeeded();
    await screenshot(page, `group-settings-danger-${look.name}`);
    // Widens the open page from the phone size set for the whole file, so the desktop picture
    // shows the same page after a resize and not a fresh load.
    await page.setViewportSize({ width: 1280, height: 900 });
    await screenshot(page, `group-settings-desktop-${look.name}`);
    // Stays last so that it covers errors from loading, scrolling and resizing alike.
    expect(consoleErrors).toEqual([]);
  });
}
