// The settings screens on a desktop window: each one looked at in three
// looks, and the keyboard focus visible on the hub's rows.
import { demoAccount, signInWithUi } from './harness/accounts';
import { expect, test } from './harness/fixtures';
import { ALL_LOOKS, expectLook, screenshot } from './harness/looks';
import { expectPath, screenAt } from './harness/pages';

test.use({ seed: 'demo', viewport: { width: 1280, height: 800 }, reducedMotion: 'reduce' });

/**
 * Each path is opened by address and also becomes part of a screenshot name. A path added here
 * needs a level-one heading on its screen, since the loop waits for one.
 */
const SCREENS = ['/settings', '/settings/account', '/settings/username', '/settings/privacy', '/settings/sessions', '/settings/developer-profile', '/notifications'];

for (const look of ALL_LOOKS) {
  test(`every settings screen on a desktop in ${look.name}`, async ({ page, server, consoleErrors }) => {
    await page.emulateMedia({ colorScheme: look.colorScheme });
    await signInWithUi(page, demoAccount(server, 'ada'));
    // Once chosen on the hub, the language has to survive the full page loads in the loop below.
    if (look.locale !== 'en') {
      await page.goto('/settings');
      await screenAt(page, '/settings').getByRole('button', { name: /^Language/ }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'العربية' }).click();
    }
    await expectLook(page, look);
    for (const path of SCREENS) {
      await page.goto(path);
      await expectPath(page, path);
      // The screen's code has arrived and its first load has ended: a heading, and no spinner left.
      await expect(screenAt(page, path).getByRole('heading', { level: 1 })).toBeVisible();
      // The heading can be visible while data is still loading, so the picture also waits until no
      // progress bar is left.
      await expect(screenAt(page, path).getByRole('progressbar')).toHaveCount(0);
      // Slashes become dashes, so "/settings/account" gives a name starting with
      // "desktop-settings-account-", followed by the look.
      await screenshot(page, `desktop${path.replace(/\//g, '-')}-${look.name}`);
    }
    expect(consoleErrors).toEqual([]);
  });
}

test('the keyboard focus shows a ring on the hub rows', async ({ page, server }) => {
  await signInWithUi(page, demoAccount(server, 'ada'));
  await page.goto('/settings');
  const hub = screenAt(page, '/settings');
  const row = hub.getByRole('button', { name: 'Privacy', exact: true });
  await row.focus();
  // Browsers may draw no focus ring after a focus set by script. Moving away with Tab and back
  // with Shift+Tab makes it keyboard focus, which is what the outline check needs.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(row).toBeFocused();
  const outline = await row.evaluate((element) => getComputedStyle(element).outlineStyle);
  expect(outline).not.toBe('none');
  // Enter is pressed with the focus still on the row, which shows that the row also works without
  // a pointer.
  await page.keyboard.press('Enter');
  await expectPath(page, '/settings/privacy');
});
