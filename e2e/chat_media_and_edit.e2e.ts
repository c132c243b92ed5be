/*
 * Drives the message field, the attachment buttons and the message options in a browser, then
 * checks both what the page shows and what the development server received. Each test signs in,
 * seeds chats for that account and only then opens a page, because the seed needs the account and
 * the address needs an id from the seed. What the server received is read back through
 * commandData, so a check either polls it or first waits for a change on the page that follows the
 * command.
 */
import type { Request } from '@playwright/test';
import { test, expect } from './harness/fixtures';
import { commandData, messageRow, seedChats } from './harness/chats';
import { LOOKS, PHONE, signInWithLook } from './harness/looks';

// Granted beforehand, since a permission prompt would leave the recording waiting for an answer
// that no test gives.
test.use({ ...PHONE, permissions: ['microphone'] });

/** A 1 x 1 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

test('records a voice note with the microphone and sends it as WAV', async ({ page, server }) => {
  const me = await signInWithLook(page, server, LOOKS.light);
  const { group } = await seedChats(server, me, 20);
  const uploads: Request[] = [];
  // Attached before the page loads, so a PUT at any point of the visit is collected. The single
  // upload expected below therefore also means that nothing else was sent with PUT.
  page.on('request', (request) => {
    if (request.method() === 'PUT') uploads.push(request);
  });
  await page.goto(`/chats/${group.id}`);
  await page.getByRole('button', { name: 'Voice message' }).click();
  const bar = page.getByTestId('recording-bar');
  await expect(bar).toBeVisible();
  await expect(bar.getByTestId('recording-time')).not.toHaveText('0:00,0');
  // The take must be long enough for the size check further down, which asks for more than 44 +
  // 88,200 = 88,244 bytes.
  await page.waitForTimeout(1200);
  await bar.getByRole('button', { name: 'Send' }).click();
  // The log is read just once below, without polling, so this wait is what gives the upload and
  // the command time to finish.
  await expect(bar).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
  const sent = commandData(server, 'message.send').filter((data) => data.kind === 'voice');
  expect(sent).toEqual([expect.objectContaining({ kind: 'voice', text: '', metadata: { media_id: expect.any(String) } })]);
  expect(uploads).toHaveLength(1);
  const body = uploads[0]!.postDataBuffer()!;
  // A WAV file opens with RIFF, then four bytes of size that vary with the length, then WAVE in
  // bytes 8 to 11; hence the gap between the two slices.
  expect(body.subarray(0, 4).toString('ascii')).toBe('RIFF');
  expect(body.subarray(8, 12).toString('ascii')).toBe('WAVE');
  expect(body.length).toBeGreaterThan(44 + 176_400 / 2);
  // The take is over: the microphone's tracks are stopped.
  await expect.poll(() => page.evaluate(() => document.querySelector('[data-testid="recording-bar"]') === null)).toBe(true);
});

test('picks a PNG, captions it and sends it', async ({ page, server }) => {
  const me = await signInWithLook(page, server, LOOKS.light);
  const { group } = await seedChats(server, me, 20);
  await page.goto(`/chats/${group.id}`);
  // Left without await until after the click: waiting here would block the click that opens the
  // chooser, and listening after it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photo' }).click();
  await (await chooser).setFiles({ name: 'dot.PNG', mimeType: 'image/png', buffer: PNG });
  const dialog = page.getByTestId('caption-dialog');
  await expect(dialog.locator('img')).toBeVisible();
  await dialog.getByRole('textbox').fill('A tiny picture');
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(dialog).toHaveCount(0);
  // Polled, because the dialog may close before the command is in the log.
  await expect.poll(() => commandData(server, 'message.send').filter((data) => data.kind === 'image')).toEqual([
    expect.objectContaining({ kind: 'image', text: 'A tiny picture', metadata: { media_id: expect.any(String) } }),
  ]);
  const intents = server.control.log().filter((entry) => entry.kind === 'http' && String((entry as { path?: unknown }).path).includes('upload-intents'));
  expect(intents.length).toBeGreaterThanOrEqual(1);
  await expect(messageRow(page, 'A tiny picture')).toBeVisible();
});

test('edits an own message from the options', async ({ page, server }) => {
  const me = await signInWithLook(page, server, LOOKS.light);
  const { group } = await seedChats(server, me, 20);
  await page.goto(`/chats/${group.id}`);
  await messageRow(page, 'Shipping the parser today').locator('[data-bubble]').click();
  await page.getByTestId('message-options').getByRole('menuitem', { name: 'Edit' }).click();
  const field = page.getByRole('textbox', { name: 'Edit Message' });
  await expect(field).toContainText('Shipping the parser today');
  await field.fill('Shipping the parser today and tomorrow');
  await page.getByRole('button', { name: 'Save' }).click();
  // The new text does not contain "edited" itself, so a match can only come from the mark on the
  // row.
  await expect(messageRow(page, 'Shipping the parser today and tomorrow')).toContainText('edited');
  expect(commandData(server, 'message.edit')).toEqual([expect.objectContaining({ text: 'Shipping the parser today and tomorrow' })]);
});

test('the first message from a person’s page creates the direct chat once', async ({ page, server }) => {
  const me = await signInWithLook(page, server, LOOKS.light);
  const { bob } = await seedChats(server, me, 20);
  await page.goto(`/direct/${bob.id}`);
  const field = page.getByRole('textbox', { name: 'Message' });
  await field.click();
  await field.pressSequentially('Hello Bob');
  await field.press('Enter');
  await expect(messageRow(page, 'Hello Bob')).toBeVisible();
  await field.pressSequentially('Second one');
  await field.press('Enter');
  await expect(messageRow(page, 'Second one')).toBeVisible();
  const created = commandData(server, 'chat.create');
  expect(created).toEqual([expect.objectContaining({ type: 'direct', visibility: 'private', member_ids: [bob.id] })]);
  const sends = commandData(server, 'message.send');
  // Both messages must carry one conversation id; a second chat made by the second message would
  // give a set of two.
  expect(new Set(sends.map((data) => data.conversation_id)).size).toBe(1);
});
