// The signed-in sessions screen and the developer profile editor against the
// development server.
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { browserSessionId, demoAccount, signInWithUi } from './harness/accounts';
import { expect, test } from './harness/fixtures';
import { ALL_LOOKS, expectLook, LOOKS, PHONE, screenshot, stringsOf, type Look } from './harness/looks';
import { expectPath, field, screenAt } from './harness/pages';

// The demo seed supplies the account, sessions and profile values that the checks below expect,
// such as three rows in the sessions list. Changing that seed data means changing these
// expectations too.
test.use({ seed: 'demo', ...PHONE });

/**
 * Signs Ada in under the given look and returns her account, so that a test can sign her in again
 * in another browser. The colour scheme is set before the first page load, and the language is
 * changed through the app's own settings.
 */
async function signIn(page: Page, server: DevServer, look: Look = LOOKS.light) {
  await page.emulateMedia({ colorScheme: look.colorScheme });
  const ada = demoAccount(server, 'ada');
  await signInWithUi(page, ada);
  // The returned id is not used here. The call is awaited so that looking up the browser's session
  // has succeeded before a test goes on to count sessions.
  await browserSessionId(server, ada.id);
  // The row is found by its English name because the app is still in English at this point. The
  // choice is fixed to Arabic, so a look with a third locale would need its own branch. This path
  // leaves the page on the hub.
  if (look.locale !== 'en') {
    await page.goto('/settings');
    await screenAt(page, '/settings').getByRole('button', { name: /^Language/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'العربية' }).click();
    await expectLook(page, look);
  }
  return ada;
}

/**
 * Goes to a screen by its hub row and returns that screen's locator once the address has changed.
 * The label must be in the language on display and match the button's whole name, because the
 * match is exact.
 */
async function openFromHub(page: Page, label: string, path: string) {
  // A full load is skipped when the hub is already open, as it is after an Arabic sign-in or a
  // step back from another screen.
  if (new URL(page.url()).pathname !== '/settings') await page.goto('/settings');
  await screenAt(page, '/settings').getByRole('button', { name: label, exact: true }).click();
  await expectPath(page, path);
  return screenAt(page, path);
}

test('a second browser appears as a session, and revoking it signs that browser out', async ({ page, server, browser, consoleErrors }) => {
  const ada = await signIn(page, server);
  // A new context has its own cookies and storage, so signing in there creates a second session
  // for the same account instead of reusing the first.
  const other = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const otherPage = await other.newPage();
    await otherPage.emulateMedia({ colorScheme: 'light' });
    await signInWithUi(otherPage, ada);

    const t = stringsOf(LOOKS.light);
    const sessions = await openFromHub(page, t.activeSessions, '/settings/sessions');
    await expect(sessions.getByText(t.currentSession)).toHaveCount(1);
    // The demo's phone and Linux browser, this browser and the second one.
    await expect(sessions.locator('li')).toHaveCount(4);
    await expect(sessions.getByText('iPhone / iPad')).toBeVisible();

    const rows = sessions.locator('li');
    // Locators are looked up again at each use, so the count has to be stored now. It is 4 here,
    // and the same locator must find 3 after the revocation.
    const before = await rows.count();
    // Both browsers describe themselves alike: the other one is the row like this one that is not current.
    const currentTitle = (await rows.filter({ has: page.getByText(t.currentSession) }).locator('p').first().textContent()) ?? '';
    // The title has to match in full and the current row is excluded. The count of one on the next
    // line makes sure that the click cannot revoke one of the demo sessions.
    const otherRow = rows.filter({ hasNot: page.getByText(t.currentSession) }).filter({ has: page.getByText(currentTitle, { exact: true }) });
    await expect(otherRow).toHaveCount(1);
    await otherRow.getByRole('button', { name: t.revoke }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText(t.confirmRevoke)).toBeVisible();
    // The row and the dialog both have a button with this label, so each click is scoped to its
    // own container. The first asks and this one confirms.
    await dialog.getByRole('button', { name: t.revoke }).click();
    await expect(page.getByText(t.sessionRevoked)).toBeVisible();
    await expect(rows).toHaveCount(before - 1);
    // The test does nothing in the other page after its sign-in, so its move to the sign-in screen
    // has to follow from the revocation.
    await expectPath(otherPage, '/login');
    expect(consoleErrors).toEqual([]);
  } finally {
    // This context was opened by hand, so it is closed here even when a check above fails.
    await other.close();
  }
});

test('the developer profile is saved and read back', async ({ page, server }) => {
  await signIn(page, server);
  const t = stringsOf(LOOKS.light);
  const editor = await openFromHub(page, t.profile, '/settings/developer-profile');
  await expect(field(editor, t.programmingLanguages)).toHaveValue('Python, Rust, TypeScript');
  // The messy input covers the clean-up of the list: it is split at commas, the blank entry is
  // dropped and the second "Go" goes as a duplicate. "go" stays because case counts, which leaves
  // Go and go in that order.
  await field(editor, t.programmingLanguages).fill('Go, go, , Go');
  await field(editor, t.gitlab).fill(' https://gitlab.com/ada ');
  await field(editor, t.timezone).fill('   ');
  await editor.getByRole('button', { name: t.save }).click();
  await expect(page.getByText(t.saved, { exact: true })).toBeVisible();
  // The log can be read once without polling, because the saved message has already appeared.
  const update = server.control.log().find((entry) => entry.kind === 'command' && entry.name === 'user.developer_profile.update');
  // The kind check narrows the entry's type so that its data can be read. If no update was logged
  // the value is false and the match fails. The GitHub and website links were not edited, so they
  // show that saving one link keeps the others, while the blank timezone is sent as null.
  expect(update?.kind === 'command' && update.data).toMatchObject({
    programming_languages: ['Go', 'go'],
    links: { github: 'https://github.com/ada-lovelace', gitlab: 'https://gitlab.com/ada', website: 'https://ada.example.org' },
    timezone: null,
  });

  // Reloading discards what the editor held in memory, so the fields have to be filled again from
  // the saved profile. The null timezone comes back as an empty field.
  await page.reload();
  const reloaded = screenAt(page, '/settings/developer-profile');
  await expect(field(reloaded, t.programmingLanguages)).toHaveValue('Go, go');
  await expect(field(reloaded, t.gitlab)).toHaveValue('https://gitlab.com/ada');
  await expect(field(reloaded, t.timezone)).toHaveValue('');
});

test('a failed developer profile load offers Retry and no Save', async ({ page, server }) => {
  await signIn(page, server);
  const t = stringsOf(LOOKS.light);
  // This answer gives the languages as a string where a list is expected, so the load fails on its
  // content. It replaces a single answer, which is why Retry then shows the seeded values.
  server.control.nextAnswer('user.developer_profile.get', { data: { programming_languages: 'Python' } });
  const editor = await openFromHub(page, t.profile, '/settings/developer-profile');
  await expect(editor.getByRole('button', { name: t.retry })).toBeVisible();
  // Checked after Retry is visible, so the missing Save button belongs to the failed state and not
  // to a screen that is still loading.
  await expect(editor.getByRole('button', { name: t.save })).toHaveCount(0);
  await editor.getByRole('button', { name: t.retry }).click();
  await expect(field(editor, t.programmingLanguages)).toHaveValue('Python, Rust, TypeScript');
});

for (const look of ALL_LOOKS) {
  test(`screenshots of the sessions and developer profile screens in ${look.name}`, async ({ page, server, consoleErrors }) => {
    await signIn(page, server, look);
    const t = stringsOf(look);
    const sessions = await openFromHub(page, t.activeSessions, '/settings/sessions');
    // Three rows here, one fewer than in the revocation test, because no second browser signs in.
    // Waiting for them also keeps a half-loaded list out of the picture.
    await expect(sessions.locator('li')).toHaveCount(3);
    await screenshot(page, `sessions-${look.name}`);
    await page.goBack();
    const editor = await openFromHub(page, t.profile, '/settings/developer-profile');
    await expect(field(editor, t.programmingLanguages)).toHaveValue('Python, Rust, TypeScript');
    await screenshot(page, `developer-profile-${look.name}`);
    expect(consoleErrors).toEqual([]);
  });
}
