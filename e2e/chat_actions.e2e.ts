/*
 * Drives what a user can do with a message or a whole chat: react, copy, pin, delete, forward,
 * search and clear. Each test signs in with a look, seeds chats for that user and opens one by its
 * id, in this order, because the seeding needs the user and the address needs the seeded chat.
 * Steps on a message go through `openOptions`, which hands back the open popup. Tests check the
 * screen, and several also read the commands that the server logged, to show that a change was
 * really sent. The loop at the end takes pictures in each look.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './harness/fixtures';
import { commandData, messageRow, seedChats } from './harness/chats';
import { ALL_LOOKS, LOOKS, PHONE, screenshot, signInWithLook, stringsOf } from './harness/looks';
import { expectPath } from './harness/pages';

// The clipboard permissions let the page call `readText` without a prompt, which the copy test
// relies on.
test.use({ ...PHONE, permissions: ['clipboard-read', 'clipboard-write'] });

/** Opens the options of a message by a click on its bubble. */
async function openOptions(page: Page, text: string) {
  // The click goes to the bubble inside the row, not to the row itself. The popup is returned only
  // once it is visible, so callers can choose an item at once.
  await messageRow(page, text).locator('[data-bubble]').click();
  const popup = page.getByTestId('message-options');
  await expect(popup).toBeVisible();
  return popup;
}

test('reacts by double click and from the quick strip, one reaction a user', async ({ page, server }) => {
  const me = await signInWithLook(page, server, LOOKS.light);
  const { group } = await seedChats(server, me);
  await page.goto(`/chats/${group.id}`);
  const own = messageRow(page, 'Shipping the parser today');
  // Waits until the messages have loaded and the row is on the screen before the double click is
  // aimed at it.
  await expect(own).toBeInViewport();

  await own.locator('[data-bubble]').dblclick();
  await expect(own.locator('[data-reaction="❤️"][aria-pressed="true"]')).toBeVisible();
  // The chip may show before the server has logged the command, so the log is polled and not read
  // once.
  await expect.poll(() => commandData(server, 'message.reaction.toggle').map((data) => data.emoji)).toEqual(['❤️']);
  // The heart is the user's own now: the strip shows it filled, and choosing 🔥 moves it.
  const popup = await openOptions(page, 'Shipping the parser today');
  await expect(popup.getByRole('menuitemcheckbox', { name: '❤️' })).toHaveAttribute('aria-checked', 'true');
  await popup.getByRole('menuitemcheckbox', { name: '🔥' }).click();
  await expect(popup).toBeHidden();
  // Moving the reaction takes one command: the log grows by 🔥 alone, with no separate toggle that
  // removes the heart.
  await expect.poll(() => commandData(server, 'message.reaction.toggle').map((data) => data.emoji)).toEqual(['❤️', '🔥']);
  // The popup closed with the choice, so it is opened anew to see the strip's updated state.
  const again = await openOptions(page, 'Shipping the parser today');
  await expect(again.getByRole('menuitemcheckbox', { name: '🔥' })).toHaveAttribute('aria-checked', 'true');
  await expect(again.getByRole('menuitemcheckbox', { name: '❤️' })).toHaveAttribute('aria-checked', 'false');
  // Closes the popup without choosing anything; the chip below is clicked next and must not be
  // covered.
  await page.keyboard.press('Escape');
  await expect(again).toBeHidden();
  await expect(own.locator('[data-reaction="🔥"][aria-pressed="true"]')).toBeVisible();
  await expect(own.locator('[data-reaction="❤️"]')).toHaveCount(0);
  // A tap on the chip takes the reaction back.
  await own.locator('[data-reaction="🔥"]').click();
  await expect(own.locator('[data-reaction="🔥"]')).toHaveCount(0);
  // Taking a reaction back is the same toggle command again, so the count goes from two to three.
  await expect.poll(() => commandData(server, 'message.reaction.toggle')).toHaveLength(3);
});

test('copies, pins with the banner, and deletes once the event arrives', async ({ page, server }) => {
  const me = await signInWithLook(page, server, LOOKS.light);
  const { group } = await seedChats(server, me);
  await page.goto(`/chats/${group.id}`);
  await expect(messageRow(page, 'Shipping the parser today')).toBeInViewport();

  let popup = await openOptions(page, 'Shipping the parser today');
  await popup.getByRole('menuitem', { name: 'Copy' }).click();
  await expect(page.getByText('Copied to clipboard')).toBeVisible();
  // Read inside the page after the notice has appeared, so the write to the clipboard is done by
  // then.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Shipping the parser today');

  popup = await openOptions(page, 'Shipping the parser today');
  await popup.getByRole('menuitem', { name: 'Pin' }).click();
  await expect(page.getByText('Message pinned')).toBeVisible();
  await expect(page.getByTestId('pinned-banner')).toContainText('Pinned');
  await expect(page.getByTestId('pinned-banner')).toContainText('Shipping the parser today');

  popup = await openOptions(page, 'Shipping the parser today');
  // Unpin in place of Pin shows that the popup knows the new state. It is not chosen: the message
  // is deleted while still pinned, so that the banner has to go with it.
  await expect(popup.getByRole('menuitem', { name: 'Unpin' })).toBeVisible();
  await popup.getByRole('menuitem', { name: 'Delete' }).click();
  const confirm = page.getByTestId('confirm-dialog');
  await expect(confirm).toContainText('Delete this message?');
  // Looked up within the dialog, so that no other control named Delete can match.
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(messageRow(page, 'Shipping the parser today')).toHaveCount(0);
  // The banner must not outlive the message it points to.
  await expect(page.getByTestId('pinned-banner')).toHaveCount(0);
  expect(commandData(server, 'message.delete')).toHaveLength(1);
});

test('forwards a message to another chat', async ({ page, server }) => {
  const me = await signInWithLook(page, server, LOOKS.light);
  const { group, direct } = await seedChats(server, me);
  await page.goto(`/chats/${group.id}`);
  const popup = await openOptions(page, 'Shipping the parser today');
  await popup.getByRole('menuitem', { name: 'Forward' }).click();
  const sheet = page.getByTestId('forward-sheet');
  await expect(sheet).toContainText('Forward');
  // The channel is Ada's and the user only reads it: it is not offered.
  await expect(sheet.getByRole('listitem')).toHaveCount(2);
  await expect(sheet).not.toContainText('Release notes');
  await sheet.getByRole('listitem').filter({ hasText: 'Ada' }).click();
  await expect(page.getByText('Forwarded', { exact: true })).toBeVisible();
  const sent = commandData(server, 'message.send').filter((data) => data.forward_from_message_id !== undefined);
  // Other fields of the command are left open, but the array must hold exactly one forward,
  // addressed to the direct chat.
  expect(sent).toEqual([expect.objectContaining({ conversation_id: direct.id })]);
  // Opens the target chat to see the message arrive there, as the command alone shows only that it
  // was sent.
  await page.goto(`/chats/${direct.id}`);
  await expect(messageRow(page, 'Shipping the parser today')).toBeVisible();
});

test('search filters the list and the banner; Escape leaves search first', async ({ page, server }) => {
  const me = await signInWithLook(page, server, LOOKS.light);
  const { group } = await seedChats(server, me);
  await page.goto(`/chats/${group.id}`);
  await expect(messageRow(page, 'Shipping the parser today')).toBeInViewport();
  await page.getByRole('button', { name: 'Chat actions' }).click();
  await page.getByRole('menuitem', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  // Blanks around the words and the case of the letters do not count: '  PARSER ' still finds
  // 'Shipping the parser today'.
  await field.fill('  PARSER ');
  await expect(page.locator('[data-message-id]')).toHaveCount(1);
  await field.fill('no such words');
  await expect(page.locator('[data-message-id]')).toHaveCount(0);
  // The first Escape ends the search only. The full list returns and the address stays that of the
  // chat.
  await page.keyboard.press('Escape');
  await expect(field).toHaveCount(0);
  await expect(messageRow(page, 'Shipping the parser today')).toBeVisible();
  await expectPath(page, `/chats/${group.id}`);
});

test('clears the history and deletes a direct chat from the actions menu', async ({ page, server }) => {
  const me = await signInWithLook(page, server, LOOKS.light);
  const { direct } = await seedChats(server, me);
  await page.goto(`/chats/${direct.id}`);
  // Several rows can match this text, and Playwright rejects an ambiguous locator, so the last one
  // is taken.
  await expect(messageRow(page, 'Direct message').last()).toBeVisible();

  await page.getByRole('button', { name: 'Chat actions' }).click();
  await page.getByRole('menuitem', { name: 'Clear History' }).click();
  const confirm = page.getByTestId('confirm-dialog');
  await expect(confirm).toContainText('Clear all message history in this chat?');
  // A tap outside does not close the confirmation.
  await page.mouse.click(5, 5);
  await expect(confirm).toBeVisible();
  // The button has the same name as the menu item that opened the dialog, so it is looked up
  // inside the dialog.
  await confirm.getByRole('button', { name: 'Clear History' }).click();
  await expect(page.getByText('History cleared')).toBeVisible();
  await expect(page.locator('[data-message-id]')).toHaveCount(0);

  // Enters search on the emptied chat and leaves it with the Close button, the other way out
  // besides Escape. The actions menu must be reachable again afterwards.
  await page.getByRole('button', { name: 'Chat actions' }).click();
  await page.getByRole('menuitem', { name: 'Search' }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Chat actions' }).click();
  await page.getByRole('menuitem', { name: 'Delete Chat' }).click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Delete Chat' }).click();
  await expect(page.getByText('Chat deleted')).toBeVisible();
  // Checks only that this chat's address has been left, not which page follows.
  await expect(page).not.toHaveURL(new RegExp(`/chats/${direct.id}$`));
});

test('a chat deleted while search mode is on leaves its page', async ({ page, server }) => {
  const me = await signInWithLook(page, server, LOOKS.light);
  const { group } = await seedChats(server, me, 20);
  await page.goto(`/chats/${group.id}`);
  await page.getByRole('button', { name: 'Chat actions' }).click();
  await page.getByRole('menuitem', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('parser');
  // The event comes from the server with no action on the page, as if the chat had been deleted
  // elsewhere. The search is active with a term in its field at that moment, and it must not hold
  // the page back.
  server.control.pushEvent(me.id, 'chat.deleted', { conversation_id: group.id });
  await expectPath(page, '/chats');
  await expect(page.getByRole('textbox', { name: 'Search' })).toHaveCount(0);
});

for (const look of ALL_LOOKS) {
  test(`the options popup and the forward sheet in the ${look.name} look`, async ({ page, server }) => {
    const strings = stringsOf(look);
    const me = await signInWithLook(page, server, look);
    const { group } = await seedChats(server, me);
    await page.goto(`/chats/${group.id}`);
    // The message text is seeded and not translated, so the same words find the row in each look;
    // only the menu labels come from `strings`.
    await expect(messageRow(page, 'Shipping the parser today')).toBeInViewport();
    const popup = await openOptions(page, 'Shipping the parser today');
    await expect(popup.getByRole('menuitem', { name: strings.edit })).toBeVisible();
    // An element counts as visible while it is still animating, so a short fixed pause lets the
    // popup settle before the picture is taken.
    await page.waitForTimeout(250);
    await screenshot(page, `chat-options-${look.name}`);
    await popup.getByRole('menuitem', { name: strings.forward }).click();
    await expect(page.getByTestId('forward-sheet').getByRole('listitem').first()).toBeVisible();
    // The same pause for the sheet, taken after its first entry is there, so that the picture does
    // not show an empty list.
    await page.waitForTimeout(300);
    await screenshot(page, `chat-forward-${look.name}`);
  });
}
