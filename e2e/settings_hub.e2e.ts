// The settings hub and the notifications screen against the development
// server, as a demo user sees them.
import type { Page } from '@playwright/test';
import { browserSessionId, demoAccount, signInWithUi } from './harness/accounts';
import { expect, test } from './harness/fixtures';
import { ALL_LOOKS, expectLook, LOOKS, PHONE, screenshot, stringsOf, type Look } from './harness/looks';
import { expectPath, screenAt } from './harness/pages';
import type { DevServer } from '../devserver/server';

test.use({ seed: 'demo', ...PHONE });

/**
 * Signs Ada in and reaches the hub through the app's Settings button instead of loading its
 * address. The returned hub is a locator, so it keeps working after the theme or language changes.
 */
async function openHub(page: Page, server: DevServer, look: Look = LOOKS.light) {
  await page.emulateMedia({ colorScheme: look.colorScheme });
  const ada = demoAccount(server, 'ada');
  await signInWithUi(page, ada);
  await browserSessionId(server, ada.id);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expectPath(page, '/settings');
  return { ada, hub: screenAt(page, '/settings') };
}

/**
 * Reads the server's log anew at each call, so it can be used inside a poll to wait for a command
 * that has not arrived yet.
 */
function commands(server: DevServer, name: string) {
  return server.control.log().filter((entry) => entry.kind === 'command' && entry.name === name);
}

test('the hub shows the profile card and every row', async ({ page, server, consoleErrors }) => {
  const { hub } = await openHub(page, server);
  await expect(hub.getByTestId('profile-card-name')).toHaveText('Ada Lovelace');
  await expect(hub.getByText('@ada_lovelace', { exact: true })).toBeVisible();
  for (const row of ['Edit account', 'Privacy', 'Active sessions', 'Chat folders', 'Theme', 'Language', 'Chat settings', 'Developer profile', 'Check for updates']) {
    // Matches the start of the name, because a row can also carry its current value after the
    // label, as the update row does with its version.
    await expect(hub.getByRole('button', { name: new RegExp(`^${row}`) })).toBeVisible();
  }
  await expect(hub.getByRole('button', { name: /^Check for updates/ })).toContainText('1.2.1');
  await hub.getByRole('button', { name: 'Privacy' }).click();
  await expectPath(page, '/settings/privacy');
  expect(consoleErrors).toEqual([]);
});

test('choosing Light changes the page colours and tells the server', async ({ page, server }) => {
  // Dark comes from the emulated colour scheme here, not from a choice in the app, so choosing
  // Light has to override what the browser reports.
  const { hub } = await openHub(page, server, LOOKS.dark);
  const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  // The colour is stored before the choice and later compared with the new one, so the test does
  // not depend on exact theme colours.
  const dark = await background();
  await hub.getByRole('button', { name: /^Theme/ }).click();
  const sheet = page.getByRole('dialog');
  await screenshot(page, 'settings-theme-sheet-dark');
  await sheet.getByRole('button', { name: 'Light' }).click();
  await expect(sheet).not.toBeAttached();
  // Polled because the colour may not have changed yet when the sheet is gone.
  await expect.poll(background).not.toBe(dark);
  await expect(hub.getByRole('button', { name: /^Theme/ })).toContainText('Light');
  // The command can reach the server after the page has changed, so the log is polled. The kind
  // check is there for the types, and the partial match lets the update carry other settings
  // beside the theme.
  await expect.poll(() => commands(server, 'settings.chat.update').map((entry) => entry.kind === 'command' && entry.data)).toContainEqual(
    expect.objectContaining({ theme: 'light' }),
  );
});

test('choosing Arabic mirrors the app and names the language natively', async ({ page, server }) => {
  const { hub } = await openHub(page, server);
  await hub.getByRole('button', { name: /^Language/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'العربية' }).click();
  await expectLook(page, LOOKS.arabic);
  const arabic = stringsOf(LOOKS.arabic);
  // The row is now found by its Arabic label, which shows that the hub itself was translated,
  // while its value is the language's own name for itself.
  await expect(hub.getByRole('button', { name: new RegExp(`^${arabic.language}`) })).toContainText('العربية');
});

test('the update check says up to date, or offers a newer version', async ({ page, server }) => {
  const { hub } = await openHub(page, server);
  const row = hub.getByRole('button', { name: /^Check for updates/ });
  await row.click();
  await expect(page.getByText('You are using the latest version of Quorvane.')).toBeVisible();

  // The first check ran against the server's default version. Raising it to 9.0.0, above the 1.2.1
  // shown on the hub, makes the same row offer an update without reloading the page.
  server.control.setLatestVersion({ latestVersion: '9.0.0', updateUrl: 'https://example.org/quorvane' });
  await row.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Update available')).toBeVisible();
  await dialog.getByRole('button', { name: 'Later' }).click();
  await expect(dialog).not.toBeAttached();
});

test('sign-out asks first and lands on the sign-in screen', async ({ page, server }) => {
  const { hub } = await openHub(page, server);
  await hub.getByRole('button', { name: 'Sign out' }).click();
  const dialog = page.getByRole('dialog');
  // Cancel has to close the dialog and leave the user on the hub. The same dialog locator then
  // finds the second dialog, as it is looked up again at each use.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).not.toBeAttached();
  await expectPath(page, '/settings');
  await hub.getByRole('button', { name: 'Sign out' }).click();
  await dialog.getByRole('button', { name: 'Sign out' }).click();
  await expectPath(page, '/login');
});

test('a notification opens its chat, and mark all read clears the count', async ({ page, server }) => {
  const { ada } = await openHub(page, server);
  // The slash in the conversation id is deliberate: the address must carry it as %2F. Left as it
  // is, "c/42" would become two path segments and no longer be a single chat id.
  server.control.notify(ada.id, { title: 'Build failed', body: 'main is red', conversationId: 'c/42' });
  // The notification is created before this load, so it is part of the list the screen fetches.
  await page.goto('/notifications');
  const list = screenAt(page, '/notifications');
  await list.getByText('Build failed').click();
  await expectPath(page, '/chats/c%2F42');
  // Opening the notification has to report it as read exactly once. The command may arrive after
  // the navigation, hence the poll.
  await expect.poll(() => commands(server, 'notifications.read').length).toBe(1);
  await page.goBack();
  await expectPath(page, '/notifications');

  await list.getByRole('button', { name: 'Mark all read' }).click();
  await expect.poll(() => commands(server, 'notifications.unread_count').length).toBeGreaterThan(0);
  expect(commands(server, 'notifications.read_all')).toHaveLength(1);
  // Unread rows are recognised by their data-unread attribute, so a count of zero means the list
  // itself was updated.
  await expect(list.locator('[data-unread]')).toHaveCount(0);
});

for (const look of ALL_LOOKS) {
  test(`screenshots of the hub, its sheets and the notifications in ${look.name}`, async ({ page, server, consoleErrors }) => {
    const ada = demoAccount(server, 'ada');
    await page.emulateMedia({ colorScheme: look.colorScheme });
    await signInWithUi(page, ada);
    await page.goto('/settings');
    const hub = screenAt(page, '/settings');
    await expect(hub.getByTestId('profile-card-name')).toHaveText('Ada Lovelace');
    // The Language row is still in English here. After the switch, the rows are looked up through
    // the strings of the look instead.
    if (look.locale !== 'en') {
      await hub.getByRole('button', { name: /^Language/ }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'العربية' }).click();
    }
    await expectLook(page, look);
    await screenshot(page, `settings-hub-${look.name}`);
    const t = stringsOf(look);
    await hub.getByRole('button', { name: new RegExp(`^${t.theme}`) }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await screenshot(page, `settings-theme-sheet-${look.name}`);
    await page.keyboard.press('Escape');
    // The sheet must be gone before the next one opens. Otherwise the visibility check for the
    // language sheet could be met by the theme sheet as it closes. Escape leaves the theme as it
    // was, so the later pictures keep their look.
    await expect(page.getByRole('dialog')).not.toBeAttached();
    await hub.getByRole('button', { name: new RegExp(`^${t.language}`) }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await screenshot(page, `settings-language-sheet-${look.name}`);
    await page.keyboard.press('Escape');
    await page.goto('/notifications');
    // Waits for a first entry, so that the picture shows a filled list and not the loading state.
    await expect(screenAt(page, '/notifications').locator('li').first()).toBeVisible();
    await screenshot(page, `notifications-${look.name}`);
    expect(consoleErrors).toEqual([]);
  });
}
