// The privacy screen against the development server: rules, read receipts,
// the password change and blocked users.
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { browserSessionId, demoAccount, signInWithUi, type Account } from './harness/accounts';
import { expect, test } from './harness/fixtures';
import { ALL_LOOKS, expectLook, LOOKS, PHONE, screenshot, stringsOf, type Look } from './harness/looks';
import { expectPath, field, screenAt } from './harness/pages';

test.use({ seed: 'demo', ...PHONE });

/**
 * Signs in, opens the settings and goes on to the privacy screen by its button. The interface is
 * English until the language is switched here, so the translated strings are used only after that.
 * The returned strings match the look, and the account carries the password that the password test
 * needs.
 */
async function openPrivacy(page: Page, server: DevServer, who: 'ada' | 'linus' = 'ada', look: Look = LOOKS.light) {
  await page.emulateMedia({ colorScheme: look.colorScheme });
  const account = demoAccount(server, who);
  await signInWithUi(page, account);
  await browserSessionId(server, account.id);
  await page.goto('/settings');
  const hub = screenAt(page, '/settings');
  if (look.locale !== 'en') {
    // Found by its English name, since the switch has not happened yet.
    await hub.getByRole('button', { name: /^Language/ }).click();
    // Any locale other than "en" leads to the Arabic entry; expectLook then waits until the look
    // has taken effect.
    await page.getByRole('dialog').getByRole('button', { name: 'العربية' }).click();
    await expectLook(page, look);
  }
  const t = stringsOf(look);
  // The exact match keeps out buttons whose name merely contains this word.
  await hub.getByRole('button', { name: t.privacy, exact: true }).click();
  await expectPath(page, '/settings/privacy');
  return { account, privacy: screenAt(page, '/settings/privacy'), t };
}

/**
 * Keeps the log's order and its repeats, so a caller can count how often a command was sent.
 */
function commandNames(server: DevServer): string[] {
  return server.control.log().flatMap((entry) => (entry.kind === 'command' ? [entry.name] : []));
}

test('rules and read receipts are saved and read back', async ({ page, server, consoleErrors }) => {
  // Linus starts with last seen set to contacts, while ada already has nobody, so choosing nobody
  // is a real change for him.
  const { privacy, t } = await openPrivacy(page, server, 'linus');
  // The button's name joins the rule and its current value, so finding the button also checks the
  // value.
  await privacy.getByRole('button', { name: `${t.privacyLastSeen}: ${t.contacts}` }).click();
  await page.getByRole('dialog').getByRole('button', { name: t.nobody }).click();
  await expect(privacy.getByRole('button', { name: `${t.privacyLastSeen}: ${t.nobody}` })).toBeVisible();
  await privacy.getByRole('switch').uncheck();
  await privacy.getByRole('button', { name: t.save }).click();
  // Waits for the confirmation before the reload, which could otherwise interrupt the save.
  await expect(page.getByText(t.saved, { exact: true })).toBeVisible();

  // After a reload the values can no longer come from the state of the old page.
  await page.reload();
  const reloaded = screenAt(page, '/settings/privacy');
  await expect(reloaded.getByRole('button', { name: `${t.privacyLastSeen}: ${t.nobody}` })).toBeVisible();
  await expect(reloaded.getByRole('switch')).not.toBeChecked();
  expect(consoleErrors).toEqual([]);
});

test('a failed load shows Retry and keeps Save disabled', async ({ page, server }) => {
  const t = stringsOf(LOOKS.light);
  const ada = demoAccount(server, 'ada');
  await signInWithUi(page, ada);
  await page.goto('/settings');
  // The answer must be planted before the click, because opening the screen sends the request. It
  // arrives as data, but with a number where a boolean belongs, and the screen has to treat that
  // as a failed load. It serves one request, so Retry gets the real settings. This is also why the
  // test does not use openPrivacy, which would already have loaded the screen.
  server.control.nextAnswer('settings.privacy.get', { data: { read_receipts_enabled: 1 } });
  await screenAt(page, '/settings').getByRole('button', { name: t.privacy, exact: true }).click();
  const privacy = screenAt(page, '/settings/privacy');
  await expect(privacy.getByRole('button', { name: t.retry })).toBeVisible();
  await expect(privacy.getByRole('button', { name: t.save })).toBeDisabled();
  // The password part does not depend on the rules, so it stays usable when they fail to load.
  await expect(field(privacy, t.currentPassword)).toBeEnabled();
  await privacy.getByRole('button', { name: t.retry }).click();
  await expect(privacy.getByRole('button', { name: `${t.privacyLastSeen}: ${t.nobody}` })).toBeVisible();
  await expect(privacy.getByRole('button', { name: t.save })).toBeEnabled();
});

test('the password is changed only after the current one is confirmed', async ({ page, server }) => {
  const { account, privacy, t } = await openPrivacy(page, server);
  await field(privacy, t.currentPassword).fill('not my password');
  await field(privacy, t.newPassword).fill('brand new secret');
  await privacy.getByRole('button', { name: t.setPassword }).click();
  await expect(page.getByText(t.requestFailed)).toBeVisible();
  // With a wrong current password the change must not even be sent, and the new password stays in
  // its field for another try.
  expect(commandNames(server)).not.toContain('user.set_password');
  await expect(field(privacy, t.newPassword)).toHaveValue('brand new secret');

  await field(privacy, t.currentPassword).fill(account.password);
  await privacy.getByRole('button', { name: t.setPassword }).click();
  await expect(page.getByText(t.passwordUpdated)).toBeVisible();
  await expect(field(privacy, t.currentPassword)).toHaveValue('');
  // As one JSON text the log can be searched at every depth. The password has no characters that
  // JSON would escape, so a plain search finds it.
  const log = JSON.stringify(server.control.log());
  expect(log).not.toContain('brand new secret');

  await page.goto('/settings');
  await screenAt(page, '/settings').getByRole('button', { name: t.signOut }).click();
  // The confirming button has the same name as the one just pressed, so it is looked up inside the
  // dialog.
  await page.getByRole('dialog').getByRole('button', { name: t.signOut }).click();
  await expectPath(page, '/login');
  // A copy with the new password; signing in with it shows that the server took the change.
  const renewed: Account = { ...account, password: 'brand new secret' };
  await signInWithUi(page, renewed);
});

test('a blocked user is unblocked from the sheet', async ({ page, server }) => {
  const { privacy, t } = await openPrivacy(page, server);
  await privacy.getByRole('button', { name: t.blockedUsers }).click();
  const sheet = page.getByRole('dialog');
  // Anchored at the start only, so the name may go on after the label.
  const unblock = sheet.getByRole('button', { name: new RegExp(`^${t.unblockUser}`) });
  await expect(unblock).toHaveCount(3);
  await unblock.first().click();
  // The sheet closes by itself after an unblock, so it has to be opened again below to count the
  // two users left.
  await expect(sheet).not.toBeAttached();
  await expect(page.getByText(t.userUnblocked)).toBeVisible();
  expect(commandNames(server).filter((name) => name === 'user.unblock')).toHaveLength(1);
  await privacy.getByRole('button', { name: t.blockedUsers }).click();
  await expect(page.getByRole('dialog').getByRole('button', { name: new RegExp(`^${t.unblockUser}`) })).toHaveCount(2);
});

for (const look of ALL_LOOKS) {
  test(`screenshots of the privacy screen and its sheets in ${look.name}`, async ({ page, server, consoleErrors }) => {
      const { privacy, t } = await openPrivacy(page, server, 'ada', look);
    // The rule's value shows that the settings have loaded, so the screenshot does not catch the
    // screen before that.
    await expect(privacy.getByRole('button', { name: `${t.privacyLastSeen}: ${t.nobody}` })).toBeVisible();
    await screenshot(page, `privacy-${look.name}`);
    await privacy.getByRole('button', { name: `${t.privacyLastSeen}: ${t.nobody}` }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await screenshot(page, `privacy-rule-sheet-${look.name}`);
    await page.keyboard.press('Escape');
    // Waits until the first sheet is gone; otherwise the next dialog lookup could still find it.
    await expect(page.getByRole('dialog')).not.toBeAttached();
    await privacy.getByRole('button', { name: t.blockedUsers }).click();
    await expect(page.getByRole('dialog').getByRole('button', { name: new RegExp(`^${t.unblockUser}`) })).toHaveCount(3);
    await screenshot(page, `privacy-blocked-users-${look.name}`);
    expect(consoleErrors).toEqual([]);
  });
}
