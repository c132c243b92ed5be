/*
 * Signs in as a demo account, opens its group chat and checks the message rows there against a
 * real development server. The voice note test compares the server's own request log before and
 * after playing; the look tests take a screenshot per colour scheme. Both need the demo seed,
 * which the `server` fixture loads before each test that asks for it.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { DEMO_ACCOUNTS, signInWithUi } from './harness/accounts';
import { expect, test } from './harness/fixtures';
import { PHONE, screenshot } from './harness/looks';

test.use({ ...PHONE, seed: 'demo' });

/** Ada's demo group, whose newest messages hold every kind of row. */
async function openCompilerClub(page: Page, colorScheme: 'light' | 'dark' = 'light'): Promise<void> {
  await page.emulateMedia({ colorScheme });
  await signInWithUi(page, DEMO_ACCOUNTS.ada);
  await page.locator('[data-page-path="/chats"]').getByRole('listitem').filter({ hasText: 'Compiler Club' }).first().click();
  // The pattern needs one more segment after `/chats/`, so the list's own address does not pass
  // and the helper returns only once a chat is open.
  await expect(page).toHaveURL(/\/chats\/[^/]+$/);
}

function downloadAddressRequests(server: DevServer): string[] {
  return server.control
    .log()
    .filter((entry) => entry.kind === 'http' && entry.path.endsWith('/download-url'))
    .map((entry) => (entry as { path: string }).path);
}

// The rows of the shared row builder (bubbles, images, voice notes, system
// pills) in the chat screen; these run once the screen's list builds its rows
// with MessageRow inside a ChatMediaScope.
test.describe('message rows of the chat screen', () => {
  test('a seeded group chat shows every kind of row and plays a voice note, asking for its address once', async ({ page, server }) => {
    await openCompilerClub(page);
    const list = page.getByTestId('chat-messages');
    for (const kind of ['text', 'image', 'voice']) await expect(list.locator(`[data-message-kind="${kind}"]`).last()).toBeVisible();
    await expect(list.locator('[data-message-image]').last()).toBeVisible();
    await expect(list.getByText('Forwarded').last()).toBeVisible();
    await expect(list.getByText('Pinned').last()).toBeAttached();
    await expect(list.locator('[data-system-event]').last()).toBeAttached();

    const voice = list.locator('[data-voice-message]').last();
    await expect(voice.locator('[data-voice-label]')).toHaveText('00:00');
    // Requests logged before the press are left out: with 4 logged so far, `slice(4)` below keeps
    // only what playing added.
    const before = downloadAddressRequests(server).length;
    await voice.getByRole('button', { name: 'Play' }).click();
    // Any label other than the starting one will do, so the test does not depend on the length of
    // the seeded note.
    await expect(voice.locator('[data-voice-label]')).not.toHaveText('00:00');
    await voice.getByRole('button', { name: 'Pause' }).click();
    await voice.getByRole('button', { name: 'Play' }).click();
    await expect(voice.getByRole('button', { name: 'Pause' })).toBeVisible();
    expect(downloadAddressRequests(server).slice(before)).toHaveLength(1);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    // `server` resets the worker's server to the demo seed for this test.
    test(`the demo group's newest rows in the ${colorScheme} look`, async ({ page, server }) => {
      // Playwright sets up only the fixtures a test names, and `page` does not depend on `server`.
      // Without naming it here, the worker's server would keep whatever an earlier test left.
      void server;
      await openCompilerClub(page, colorScheme);
      const list = page.getByTestId('chat-messages');
      await expect(list.locator('[data-message-image]').last()).toBeVisible();
      // Waits for the picture's data, so that the screenshot does not catch an image still
      // loading.
      await expect
        .poll(() => list.locator('[data-message-image]').last().evaluate((image) => (image as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
      await screenshot(page, `chat-rows-compiler-club-${colorScheme}`);
    });
  }
});
