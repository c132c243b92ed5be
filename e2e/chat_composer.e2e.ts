/*
 * Drives the message composer of a chat in a browser with the PHONE settings and checks what the
 * page shows and what the app sends. Each test signs in with a look, prepares chats on the
 * development server, opens one by its id and then works the page through roles and labels. Typing
 * signals, sent messages, mutes and joins are read back from the server's request log, so those
 * checks cover the payload as well as the drawing. The loop at the end takes pictures of the
 * composer in each look.
 */
import { test, expect } from './harness/fixtures';
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { controlLabels } from '../src/l10n/control_labels';
import { seedChats } from './harness/chats';
import { ALL_LOOKS, LOOKS, PHONE, screenshot, signInWithLook, stringsOf } from './harness/looks';

test.use({ ...PHONE });

/**
 * The field is found by its placeholder, which changes with the mode ("Paste code" in code mode)
 * and with the language of the look, so callers outside the plain English case pass their own.
 */
function composer(page: Page, placeholder = 'Message') {
  return page.getByRole('textbox', { name: placeholder });
}

/**
 * The log keeps a command's name in `name` but a signal's in `type`, so the filter picks the
 * property by kind. Payloads stay in log order, which lets callers take `.at(-1)` as the latest;
 * with no match that is undefined and the assertion fails.
 */
function logged(server: DevServer, kind: 'command' | 'signal', name: string): Record<string, unknown>[] {
  return server.control
    .log()
    .filter((entry) => entry.kind === kind && (kind === 'command' ? (entry as { name: string }).name : (entry as { type: string }).type) === name)
    .map((entry) => (entry as { data: Record<string, unknown> }).data);
}

test('a burst of typing sends one start and one stop, and Enter sends the text', async ({ page, server }) => {
  const me = await signInWithLook(page, server, LOOKS.light);
  const { group } = await seedChats(server, me, 20);
  await page.goto(`/chats/${group.id}`);
  await composer(page).click();
  // Eleven characters 40 ms apart last about 0.4 seconds, which has to count as one burst.
  await page.keyboard.type('hello world', { delay: 40 });
  // The whole list is compared, so a start repeated in the burst, [true, true, false], never
  // matches. Enter is pressed only afterwards, so the stop must come from the pause in typing and
  // not from sending.
  await expect.poll(() => logged(server, 'signal', 'typing').map((data) => data.is_typing), { timeout: 6000 }).toEqual([true, false]);
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-message-id]').filter({ hasText: 'hello world' })).toBeVisible();
  await expect(composer(page)).toHaveText('');
  // `toMatchObject` ignores extra properties but compares arrays in full, so the empty list
  // demands that plain text carries no formatting.
  expect(logged(server, 'command', 'message.send').at(-1)).toMatchObject({ conversation_id: group.id, kind: 'text', text: 'hello world', entities: [] });
});

test('Shift+Enter breaks the line; code mode sends code', async ({ page, server }) => {
  const me = await signInWithLook(page, server, LOOKS.light);
  const { group } = await seedChats(server, me, 20);
  await page.goto(`/chats/${group.id}`);
  // Code mode comes first because the field answers to "Paste code" only once it is on.
  await page.getByRole('button', { name: 'Code mode' }).click();
  await composer(page, 'Paste code').click();
  await page.keyboard.type('let a = 1;');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('a += 1;');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect.poll(() => logged(server, 'command', 'message.send').at(-1)).toMatchObject({
    kind: 'code',
    text: 'let a = 1;\na += 1;',
    metadata: { language: 'auto' },
  });
});

test('a member who may not write mutes the group for 8 hours', async ({ page, server }) => {
  const me = await signInWithLook(page, server, LOOKS.light);
  const { ada } = await seedChats(server, me, 5);
  // The user is listed without a role and sending is switched off for the group, which makes the
  // page offer Mute at the bottom.
  const quiet = server.control.chats.createChat({
    type: 'group',
    title: 'Announcements',
    permissions: { send_messages: false },
    members: [{ user_id: ada.id, role: 'owner' }, { user_id: me.id }],
  });
  await page.goto(`/chats/${String(quiet.id)}`);
  await page.getByRole('button', { name: 'Mute' }).click();
  await page.getByRole('menuitem', { name: '8 Hours' }).click();
  await expect(page.getByText('Chat muted')).toBeVisible();
  await expect(page.getByRole('button', { name: 'UNMUTE' })).toBeVisible();
  expect(logged(server, 'command', 'chat.mute').at(-1)).toMatchObject({ conversation_id: String(quiet.id), duration_hours: 8 });
});

test('bold and a link set over selections travel with the sent text', async ({ page, server }) => {
  const me = await signInWithLook(page, server, LOOKS.light);
  const { group } = await seedChats(server, me, 5);
  await page.goto(`/chats/${group.id}`);
  const field = composer(page);
  await field.click();
  await page.keyboard.type('hello world');
  // "world": five characters back from the end.
  await page.keyboard.down('Shift');
  // The caret starts at 11, so five steps left select 6 to 11: bold gets offset 6 and length 5.
  for (let index = 0; index < 5; index += 1) await page.keyboard.press('ArrowLeft');
  await page.keyboard.up('Shift');
  await page.getByRole('button', { name: 'Bold' }).click();
  // Shift is already up here. Held down, it would make Home stretch the selection instead of
  // moving the caret to 0.
  await page.keyboard.press('Home');
  await page.keyboard.down('Shift');
  for (let index = 0; index < 5; index += 1) await page.keyboard.press('ArrowRight');
  await page.keyboard.up('Shift');
  await page.getByRole('button', { name: 'Hyperlink' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Link URL').fill('example.com');
  await screenshot(page, 'chat-link-dialog-light');
  await dialog.getByRole('button', { name: 'Apply' }).click();
  await expect(dialog).toHaveCount(0);
  await screenshot(page, 'chat-formatting-toolbar-light');
  await page.getByRole('button', { name: 'Send' }).click();
  // The order counts: entities go by offset, so the link at 0 comes before the bold at 6 although
  // it was applied last.
  await expect.poll(() => logged(server, 'command', 'message.send').at(-1)?.entities).toEqual([
    { type: 'text_link', offset: 0, length: 5, url: 'https://example.com' },
    { type: 'bold', offset: 6, length: 5 },
  ]);
});

test('a public group seen in preview is joined from the bottom bar', async ({ page, server }) => {
  const me = await signInWithLook(page, server, LOOKS.light);
  const { ada } = await seedChats(server, me, 5);
  // The signed-in user is left out of the members, so the chat opens as a preview with Join in
  // place of the composer.
  const open = server.control.chats.createChat({
    type: 'group',
    title: 'Open source',
    visibility: 'public',
    username: 'opensource',
    members: [{ user_id: ada.id, role: 'owner' }],
  });
  server.control.chats.addMessages(String(open.id), { count: 3, sender_ids: [ada.id], text: 'Welcome' });
  await page.goto(`/chats/${String(open.id)}`);
  await page.getByRole('button', { name: 'Join' }).click();
  await expect(composer(page)).toBeVisible();
  expect(logged(server, 'command', 'chat.join').at(-1)).toMatchObject({ conversation_id: String(open.id) });
});

test('the emoji panel inserts at the caret and its backspace removes a flag whole', async ({ page, server }) => {
  const me = await signInWithLook(page, server, LOOKS.light);
  const { group } = await seedChats(server, me, 5);
  await page.goto(`/chats/${group.id}`);
  await composer(page).click();
  await page.keyboard.type('go ');
  await page.getByRole('button', { name: 'Emoji' }).click();
  const panel = page.getByTestId('emoji-panel');
  await panel.getByRole('tab', { name: '❤️' }).click();
  await panel.getByRole('button', { name: '🇮🇹', exact: true }).click();
  await expect(composer(page)).toHaveText('go 🇮🇹');
  await screenshot(page, 'chat-emoji-panel-light');
  // A flag is two code points, four UTF-16 units. Removing just the last one would leave half a
  // flag behind, so one press has to take all four.
  await panel.getByRole('button', { name: 'Delete' }).click();
  await expect(composer(page)).toHaveText('go ');
  // Back to the keyboard: the field takes the focus and the panel goes.
  await composer(page).click();
  await expect(panel).toHaveCount(0);
});

// The look's name goes into the title and the picture names, which keeps titles unique within the
// file and stops one look from overwriting another's pictures.
for (const look of ALL_LOOKS) {
  test(`the composer with formatting, its toolbar and the emoji panel in the ${look.name} look`, async ({ page, server }) => {
    const me = await signInWithLook(page, server, look);
    const { group } = await seedChats(server, me, 20);
    await page.goto(`/chats/${group.id}`);
    const t = stringsOf(look);
    await composer(page, t.message).click();
    const draft = look.locale === 'ar' ? 'مرحبا، هل نراجع الكود؟' : 'Shall we review the parser?';
    await page.keyboard.type(draft);
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('ControlOrMeta+B');
    await expect(page.getByRole('toolbar')).toBeVisible();
    await screenshot(page, `chat-composer-toolbar-${look.name}`);
    await page.getByRole('button', { name: controlLabels(look.locale).emoji }).click();
    await expect(page.getByTestId('emoji-panel')).toBeVisible();
    await screenshot(page, `chat-composer-emoji-${look.name}`);
  });
}
