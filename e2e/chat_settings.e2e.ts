// The chat settings screen against the development server: a mouse drag of a
// slider, choices kept across a reload, a refused change, and its looks.
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { createAccount, signInWithUi } from './harness/accounts';
import { expect, test } from './harness/fixtures';
import { ALL_LOOKS, PHONE, screenshot, signInWithLook, stringsOf } from './harness/looks';
import { expectPath } from './harness/pages';

test.use(PHONE);

function chatSettingsUpdates(server: DevServer): unknown[] {
  return server.control
    .log()
    .filter((entry) => entry.kind === 'command' && entry.name === 'settings.chat.update')
    .map((entry) => (entry.kind === 'command' ? entry.data : null));
}

async function openChatSettings(page: Page): Promise<void> {
  await page.goto('/settings/chat');
  await expectPath(page, '/settings/chat');
  // Waits for a control with an English label, so this helper suits only the tests that run in
  // English.
  await expect(page.getByRole('slider', { name: 'Message text size' })).toBeVisible();
}

async function signInFresh(page: Page, server: DevServer, email: string): Promise<void> {
  // Each test passes its own address and so starts from an account with default settings.
  const account = await createAccount(server, { email });
  await page.goto('/login');
  await signInWithUi(page, account);
  await expectPath(page, '/chats');
}

test('a mouse drag of the text size changes the preview on the way and sends one update', async ({ page, server }) => {
  await signInFresh(page, server, 'slider@example.org');
  await openChatSettings(page);
  // The outer element is measured, because the one with the slider role belongs to the thumb and
  // does not span the track.
  const slider = page.locator('.MuiSlider-root').first();
  const box = await slider.boundingBox();
  // A bounding box is null when the element is not visible, and the positions below cannot be
  // worked out without it.
  if (!box) throw new Error('The slider is not laid out');
  const bubble = page.getByTestId('chat-settings-preview-bubble');
  await expect(bubble).toHaveCSS('font-size', '15px');
  // Updates sent before the drag are cut off with this count.
  const before = chatSettingsUpdates(server).length;
  // 15 of 12..30 sits a sixth of the way along the track.
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 6, y);
  await page.mouse.down();
  // Half of the 18 steps from 12 to 30 gives 12 + 9 = 21. The button is still down, so the preview
  // has to follow before anything is released.
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 8 });
  await expect(bubble).toHaveCSS('font-size', '21px');
  // 8 of 18 steps gives 12 + 8 = 20, a value different from the one halfway, so the update shows
  // which of the two was sent.
  await page.mouse.move(box.x + box.width * (8 / 18), y, { steps: 4 });
  await page.mouse.up();
  await expect(bubble).toHaveCSS('font-size', '20px');
  // Only the value at release is sent; the 21 on the way must not appear.
  await expect.poll(() => chatSettingsUpdates(server).slice(before)).toEqual([{ message_text_size: 20 }]);
});

test('a theme and a tab size are kept across a reload', async ({ page, server }) => {
  await signInFresh(page, server, 'choices@example.org');
  await openChatSettings(page);
  await page.getByRole('combobox', { name: 'Syntax Theme' }).click();
  await page.getByRole('option', { name: 'Dracula' }).click();
  await page.getByRole('button', { name: '2 spaces' }).click();
  // Each choice sends just its own field, in the order made. Waiting for both also keeps the
  // reload from cutting off the second one.
  await expect.poll(() => chatSettingsUpdates(server)).toEqual([{ syntax_theme: 'dracula' }, { tab_size: 2 }]);
  await page.reload();
  await expect(page.getByRole('combobox', { name: 'Syntax Theme' })).toHaveText('Dracula');
  await expect(page.getByRole('button', { name: '2 spaces' })).toHaveAttribute('aria-pressed', 'true');
});

test('a refused change shows the bar and leaves the switch where the user put it', async ({ page, server, testControl }) => {
  await signInFresh(page, server, 'refused@example.org');
  await openChatSettings(page);
  // Set up after the screen has opened, and tied to the command's name, so other commands are
  // answered as usual.
  await testControl.request('POST', '/__test/next-answer', { name: 'settings.chat.update', fail: { code: 'server_error', message: 'Try later' } });
  const sounds = page.getByRole('switch', { name: 'Sound effects' });
  await expect(sounds).toBeChecked();
  await sounds.click();
  await expect(page.getByText('The request could not be completed.')).toBeVisible();
  // The switch began checked and was clicked once, so unchecked means that the refusal did not
  // turn it back.
  await expect(sounds).not.toBeChecked();
});

for (const look of ALL_LOOKS) {
  test(`the chat settings screen, ${look.name}`, async ({ page, server, consoleErrors }) => {
    await signInWithLook(page, server, look);
    // Goes to the address directly, since openChatSettings waits for an English label and the look
    // may use another language.
    await page.goto('/settings/chat');
    const t = stringsOf(look);
    await expect(page.getByRole('heading', { name: t.livePreview })).toBeVisible();
    await expect(page.getByText(t.helloPreview)).toBeVisible();
    await screenshot(page, `chat-settings-${look.name}`);
    expect(consoleErrors).toEqual([]);
  });
}
