/*
 * Checks an open chat in a browser: where it opens, how older pages load, how live events reach
 * it, how a jump to a distant message works and what stands in when loading fails. Each test signs
 * in and seeds chats before it opens one, and the row helpers find messages by the id attribute on
 * their elements. Changes from outside come through a second API session, an event pushed by the
 * server or an answer set up in advance, while the server's log shows which pages were asked for.
 * The last group of tests takes pictures of each kind of chat in each look.
 */
import { test, expect } from './harness/fixtures';
import type { Page } from '@playwright/test';
import { openApiSession } from './harness/accounts';
import { postMessage, seedChats } from './harness/chats';
import { ALL_LOOKS, LOOKS, PHONE, screenshot, signInWithLook } from './harness/looks';
import { expectPath } from './harness/pages';

test.use({ ...PHONE });

function rows(page: Page) {
  return page.locator('[data-message-id]');
}

function row(page: Page, text: string) {
  // Matches any part of the row's text, so the texts used in a test must tell the rows apart.
  return rows(page).filter({ hasText: text });
}

function scroller(page: Page) {
  return page.getByTestId('virtuoso-scroller');
}

/**
 * Lists the before_sequence of each request for an older page, in log order. The request for the
 * newest page has no such value and is filtered out.
 */
function olderPageRequests(server: Parameters<typeof seedChats>[0], chatId: string): unknown[] {
  return server.control
    .log()
    .filter((entry) => entry.kind === 'command' && entry.name === 'message.list')
    .map((entry) => (entry as { data: Record<string, unknown> }).data)
    .filter((data) => data.conversation_id === chatId && data.before_sequence !== undefined)
    .map((data) => data.before_sequence);
}

test('a seeded chat opens at its newest messages and pages back to the first, one request per page', async ({ page, server }) => {
  const me = await signInWithLook(page, server, LOOKS.light);
  const { group, groupMessageId } = await seedChats(server, me);
  await page.goto(`/chats/${group.id}`);
  await expect(row(page, 'Shipping the parser today')).toBeInViewport();
  await expect(page.getByTestId('chat-activity')).toHaveText('3 members · 1 online');
  const first = page.locator(`[data-message-id="${groupMessageId(1)}"]`);
  // The newest page holds messages 131 to 180, so number 100 cannot be there before any scrolling.
  await expect(row(page, 'Message number 100')).toHaveCount(0);

  // 180 messages: the newest 50, then pages before 131, 81 and 31.
  await expect(async () => {
    // A page added above moves the first message away from the top again, so the scroll is
    // repeated until message 1 is in view. The short inner timeout lets the next attempt start
    // soon.
    await scroller(page).evaluate((element) => element.scrollTo({ top: 0 }));
    await expect(first).toBeInViewport({ timeout: 300 });
  }).toPass({ timeout: 15_000 });
  // The pages are 81 to 130, 31 to 80 and 1 to 30. The loop may scroll to the top many times, yet
  // a page must be requested once, and nothing may be requested after the short last page.
  expect(olderPageRequests(server, group.id)).toEqual([131, 81, 31]);
  await expect(page.getByRole('button', { name: 'Jump to the latest message' })).toBeVisible();
  await page.getByRole('button', { name: 'Jump to the latest message' }).click();
  await expect(row(page, 'Shipping the parser today')).toBeInViewport();
});

test('another person’s message, typing and read receipt arrive live', async ({ page, server }) => {
  const me = await signInWithLook(page, server, LOOKS.light);
  const { group, ada } = await seedChats(server, me);
  await page.goto(`/chats/${group.id}`);
  const own = row(page, 'Shipping the parser today');
  await expect(own.locator('[data-ticks="sent"]')).toHaveCount(1);

  // A second session for Ada, outside the browser, so that what follows can reach the page only
  // through the server.
  const { client } = await openApiSession(server, ada.email);
  try {
    await client.send({ v: 4, type: 'typing', data: { conversation_id: group.id, is_typing: true, is_code: false } });
    await expect(page.getByTestId('chat-activity')).toHaveText('Ada Lovelace is typing...');
    // 180 is the sequence of the newest seeded message, so the receipt covers the own message
    // whose ticks are watched.
    await client.call('message.read', { conversation_id: group.id, last_read_sequence: 180 });
    await expect(own.locator('[data-ticks="read"]')).toHaveCount(1);
    await client.call('message.send', { conversation_id: group.id, text: 'Looks good to me', client_message_id: crypto.randomUUID() });
    await expect(row(page, 'Looks good to me')).toBeInViewport();
    // No event with is_typing false was sent: the arrival of the message alone has to end the
    // typing line.
    await expect(page.getByTestId('chat-activity')).toHaveText('3 members · 1 online');
  } finally {
    // In a finally block so that the connection is closed even when an expectation fails.
    client.close();
  }
});

test('a reply to a message that is not loaded jumps to it and highlights it', async ({ page, server }) => {
  const me = await signInWithLook(page, server, LOOKS.light);
  const chats = await seedChats(server, me);
  // Posted before the page opens, which makes the reply the newest message, while message 3 lies
  // far outside the first page.
  postMessage(server, chats.ada, chats.group, { text: 'About that early one', reply_to_message_id: chats.groupMessageId(3) });
  await page.goto(`/chats/${chats.group.id}`);
  const reply = row(page, 'About that early one');
  await expect(reply).toBeInViewport();
  await reply.locator('[data-reply-preview]').click();
  const target = page.locator(`[data-message-id="${chats.groupMessageId(3)}"]`);
  await expect(target).toBeInViewport();
  // The highlight must be seen first and then gone. Checking only for its absence would also pass
  // if it had never appeared.
  await expect(target.locator('[data-highlighted]')).toHaveCount(1);
  await expect(target.locator('[data-highlighted]')).toHaveCount(0, { timeout: 3000 });
});

test('a deleted chat leaves its screen for the chats', async ({ page, server }) => {
  const me = await signInWithLook(page, server, LOOKS.light);
  const { group } = await seedChats(server, me, 20);
  await page.goto(`/chats/${group.id}`);
  await expect(row(page, 'Shipping the parser today')).toBeVisible();
  server.control.pushEvent(me.id, 'chat.deleted', { conversation_id: group.id });
  await expectPath(page, '/chats');
});

test('the cached messages stand in when the newest page fails', async ({ page, server }) => {
  const me = await signInWithLook(page, server, LOOKS.light);
  const { group } = await seedChats(server, me);
  await page.goto('/chats');
  // Opened through the list and not by address, so the page is not reloaded between the two
  // visits. The locator is limited to the list's own page because other pages may be in the
  // document too.
  await page.locator('[data-page-path="/chats"]').getByRole('listitem').filter({ hasText: 'Compiler nerds' }).click();
  await expectPath(page, `/chats/${group.id}`);
  await expect(row(page, 'Shipping the parser today')).toBeInViewport();
  await page.getByRole('button', { name: 'Back' }).click();
  await expectPath(page, '/chats');
  // Set up only after the first visit, which had to succeed for there to be messages to fall back
  // on.
  server.control.nextAnswer('message.list', { fail: { code: 'internal', message: 'Server trouble' } });
  await page.locator('[data-page-path="/chats"]').getByRole('listitem').filter({ hasText: 'Compiler nerds' }).click();
  await expect(row(page, 'Shipping the parser today')).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  const lists = server.control.log().filter((entry) => entry.kind === 'command' && entry.name === 'message.list');
  // Proves that the second visit did ask and was refused, so the rows seen above did not come from
  // a fresh answer.
  expect(lists.at(-1)).toMatchObject({ ok: false, error_code: 'internal' });
});

for (const look of ALL_LOOKS) {
  test(`group, channel and direct chats in the ${look.name} look`, async ({ page, server }) => {
    const me = await signInWithLook(page, server, look);
    const { group, channel, direct } = await seedChats(server, me);
    // With "as const" each pair keeps its own types, a name and a chat, instead of a mix of both.
    for (const [name, chat] of [['group', group], ['channel', channel], ['direct', direct]] as const) {
      await page.goto(`/chats/${chat.id}`);
      await expect(rows(page).last()).toBeInViewport();
      // The list shows its rows once it stands at the newest one.
      await expect(rows(page).last()).toBeVisible();
      // The screen stays left to right whatever the language.
      await expect(page.locator('section[dir="ltr"]')).toHaveCount(1);
      await screenshot(page, `chat-${name}-${look.name}`);
    }
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(`/chats/${group.id}`);
    await expect(rows(page).last()).toBeInViewport();
    await expect(rows(page).last()).toBeVisible();
    // Moves the keyboard focus into the page so that the picture shows the focus mark.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await screenshot(page, `chat-group-desktop-focus-${look.name}`);
  });
}
