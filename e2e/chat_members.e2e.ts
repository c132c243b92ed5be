/*
 * Works through a group's info panel in a browser: adding, promoting, tagging, demoting and
 * removing a member as owner, and then the limits of an administrator who holds only some rights.
 * Accounts and groups are made directly on the development server, and openInfo brings the page to
 * the panel that the region and row helpers search in. The owner's test is one chain in which each
 * step needs the role and the counts left by the step before, so its steps cannot be reordered.
 * Commands sent along the way are compared with the server's log.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import type { JsonMap } from '../src/core/utils/json_read';
import { test, expect } from './harness/fixtures';
import { TEST_PASSWORD, type Account } from './harness/accounts';
import { LOOKS, PHONE, screenshot, signInWithLook, stringsOf, type Look } from './harness/looks';

test.use({ ...PHONE });

const PERSIAN: Look = { name: 'persian', locale: 'fa', colorScheme: 'light' };

/**
 * Gives the data of each logged command with this name, in log order. The calls add up over the
 * whole test, so comparing with a list of one also proves that the command was not sent twice.
 */
function commands(server: DevServer, name: string): JsonMap[] {
  return server.control
    .log()
    .flatMap((entry) => (entry.kind === 'command' && entry.name === name ? [(entry as { data: JsonMap }).data] : []));
}

/**
 * The id is turned into a string so that it can be compared directly with the ids in logged
 * commands.
 */
async function person(server: DevServer, email: string, firstName: string, username: string): Promise<Account> {
  const user = await server.control.createAccount({ email, password: TEST_PASSWORD, firstName, username });
  return { id: String(user.id), email, password: TEST_PASSWORD };
}

function info(page: Page, title: string) {
  return page.getByRole('region', { name: title });
}

async function openInfo(page: Page, chatId: string, title: string): Promise<void> {
  await page.goto(`/chats/${chatId}`);
  // The title becomes a pattern so that it matches a button whose name holds more than the title.
  // It goes in unescaped, so a title with characters such as "(" or "+" would change the pattern;
  // the titles used here are plain words.
  await page.getByRole('button', { name: new RegExp(title) }).first().click();
  await expect(page.getByRole('heading', { level: 2, name: title })).toBeVisible();
}

function memberRow(page: Page, title: string, name: string) {
  // The text filter matches any part of a row and ignores case, so a name passed here must not
  // occur inside another member's row: "Ann" would also find "Joanna".
  return info(page, title).getByRole('listitem').filter({ hasText: name });
}

test('the owner adds a person by username, makes them administrator with two rights off, tags, demotes and removes them', async ({
  page,
  server,
}) => {
  const me = await signInWithLook(page, server, LOOKS.light);
  const bob = await person(server, 'bob@example.com', 'Bob', 'bob_b');
  const ann = await person(server, 'ann@example.com', 'Ann', 'ann_k');
  const group = server.control.chats.createChat({
    type: 'group',
    title: 'Lathe Works',
    members: [{ user_id: me.id, role: 'owner' }, { user_id: bob.id }],
  });
  const id = String(group.id);
  await openInfo(page, id, 'Lathe Works');
  const region = info(page, 'Lathe Works');
  // An array asks for exactly these tabs in this order. The owner counts as an admin, so owner and
  // Bob make 2 members and 1 admin.
  await expect(region.getByRole('tab')).toHaveText(['2 members', '1 admin']);

  await region.getByRole('button', { name: /Add member/ }).click();
  await page.getByRole('textbox', { name: 'Username' }).fill('@ann_k');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Member added')).toBeVisible();
  await expect(memberRow(page, 'Lathe Works', 'Ann')).toBeVisible();
  expect(commands(server, 'user.resolve')).toEqual([{ username: 'ann_k' }]);
  expect(commands(server, 'chat.member.add')).toEqual([{ user_id: ann.id, role: 'member', conversation_id: id }]);

  await memberRow(page, 'Lathe Works', 'Ann').getByRole('button', { name: 'Manage member' }).click();
  await page.getByRole('menuitem', { name: 'Make administrator' }).click();
  await expect(page.getByRole('heading', { name: 'Administrator Rights' })).toBeVisible();
  await page.getByRole('switch', { name: 'Ban Users' }).click();
  await page.getByRole('switch', { name: 'Pin Messages' }).click();
  await screenshot(page, 'admin-rights-owner-light');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(region.getByRole('tab', { name: '2 admins' })).toBeVisible();
  // ban_users and pin_messages are false because of the two clicks. add_admins, remain_anonymous
  // and edit_member_tags are false without a click, so the switches start with them off. The whole
  // map is sent, not just the changed rights, and a title that was never filled in goes as null.
  expect(commands(server, 'chat.admin.promote')).toEqual([
    {
      user_id: ann.id,
      permissions: {
        change_info: true,
        delete_messages: true,
        ban_users: false,
        add_users: true,
        pin_messages: false,
        add_admins: false,
        remain_anonymous: false,
        edit_member_tags: false,
      },
      custom_title: null,
      conversation_id: id,
    },
  ]);
  await region.getByRole('tab', { name: '2 admins' }).click();
  // The exact match keeps longer texts such as "administrator" from counting as the label.
  await expect(memberRow(page, 'Lathe Works', 'Ann').getByText('Admin', { exact: true })).toBeVisible();

  await memberRow(page, 'Lathe Works', 'Ann').getByRole('button', { name: 'Manage member' }).click();
  await page.getByRole('menuitem', { name: 'Edit member tag' }).click();
  await page.getByRole('textbox', { name: /Member tag/ }).fill('Reviewer');
  await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
  // The tag is expected in two places of the same row, so a count of one would mean that one of
  // them was not updated.
  await expect(memberRow(page, 'Lathe Works', 'Ann').getByText('Reviewer')).toHaveCount(2);
  await screenshot(page, 'chat-members-admins-light');

  await memberRow(page, 'Lathe Works', 'Ann').getByRole('button', { name: 'Manage member' }).click();
  await page.getByRole('menuitem', { name: 'Remove admin rights' }).click();
  await expect(page.getByText('Administrator rights removed')).toBeVisible();
  await expect(region.getByRole('tab', { name: '1 admin' })).toBeVisible();

  // Ann left the admins with the demotion, so her row has to be sought among the members: owner,
  // Bob and Ann make 3.
  await region.getByRole('tab', { name: '3 members' }).click();
  await memberRow(page, 'Lathe Works', 'Ann').getByRole('button', { name: 'Manage member' }).click();
  await page.getByRole('menuitem', { name: 'Remove from chat' }).click();
  // person() passes a first name only, yet the full name shown ends in "User", so that part comes
  // from the account creation and not from this test.
  await expect(page.getByRole('dialog')).toContainText('Remove Ann User?');
  await page.getByRole('dialog').getByRole('button', { name: 'Revoke' }).click();
  await expect(memberRow(page, 'Lathe Works', 'Ann')).toHaveCount(0);
  await expect(region.getByRole('tab', { name: '2 members' })).toBeVisible();
  expect(commands(server, 'chat.member.remove')).toEqual([{ conversation_id: id, user_id: ann.id }]);
});

for (const look of [LOOKS.light, LOOKS.dark, PERSIAN]) {
  test(`a non-owner administrator sees the rights they lack locked, in the ${look.name} look`, async ({ page, server, consoleErrors }) => {
    // Labels are looked up in the language of the look, which lets the same steps run in English
    // and in Persian.
    const t = stringsOf(look);
    const me = await signInWithLook(page, server, look);
    const owner = await person(server, 'olga@example.com', 'Olga', 'olga');
    const milo = await person(server, 'milo@example.com', 'Milo', 'milo');
    // The signed-in user is deliberately not the owner, and two of the listed rights are false, so
    // that the switches for Milo have something to lock.
    const group = server.control.chats.createChat({
      type: 'group',
      title: 'Foundry',
      members: [
        { user_id: owner.id, role: 'owner' },
        {
          user_id: me.id,
          role: 'admin',
          admin_rights: { change_info: true, delete_messages: true, ban_users: false, add_users: true, pin_messages: false, add_admins: true },
          custom_title: 'Keeper',
        },
        { user_id: milo.id },
      ],
    });
    await openInfo(page, String(group.id), 'Foundry');
    await screenshot(page, `chat-members-${look.name}`);
    await memberRow(page, 'Foundry', 'Milo').getByRole('button', { name: t.manageMember }).click();
    await page.getByRole('menuitem', { name: t.makeAdministrator }).click();
    await expect(page.getByRole('heading', { name: t.administratorRights })).toBeVisible();
    await expect(page.getByRole('switch', { name: t.banUsers })).toBeDisabled();
    await expect(page.getByRole('switch', { name: t.pinMessages })).toBeDisabled();
    await expect(page.getByRole('switch', { name: t.deleteMessages })).toBeEnabled();
    await expect(page.getByRole('switch', { name: t.deleteMessages })).toBeChecked();
    await expect(page.getByRole('switch', { name: t.banUsers })).not.toBeChecked();
    // One notice for each right the user lacks. Of the eight rights in the promote command above,
    // four are held here (change_info, delete_messages, add_users, add_admins). That leaves
    // ban_users and pin_messages, which are false, and remain_anonymous and edit_member_tags,
    // which are not listed at all: 4.
    await expect(page.getByText(t.delegatePermissionError)).toHaveCount(4);
    await screenshot(page, `admin-rights-locked-${look.name}`);
    // Checked last, so that it covers the errors of the whole run.
    expect(consoleErrors).toEqual([]);
  });
}
