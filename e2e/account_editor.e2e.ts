// The account and username editors against the development server, as a
// demo user changes their profile.
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { browserSessionId, demoAccount, signInWithUi } from './harness/accounts';
import { expect, test } from './harness/fixtures';
import { ALL_LOOKS, expectLook, LOOKS, PHONE, screenshot, stringsOf, type Look } from './harness/looks';
import { expectPath, field, screenAt } from './harness/pages';

// Set at the top level, so it holds for each test here. The tests count on the account 'ada'
// having the first name Ada and the username ada_lovelace.
test.use({ seed: 'demo', ...PHONE });

/** A 2 x 2 red PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Signs in as ada, opens the settings, switches the language if the look asks for it, and goes on
 * to the account editor. The returned `account` locator covers that screen alone, and `t` holds
 * the strings of the look, so tests find controls by label in either language.
 */
async function openAccount(page: Page, server: DevServer, look: Look = LOOKS.light) {
  await page.emulateMedia({ colorScheme: look.colorScheme });
  const ada = demoAccount(server, 'ada');
  await signInWithUi(page, ada);
  await browserSessionId(server, ada.id);
  // The interface is still in English here whatever look was asked for, so this label comes from
  // the light look and not from `look`.
  await page.getByRole('button', { name: stringsOf(LOOKS.light).settings }).click();
  // The branch picks the Arabic button for any locale other than 'en'; another language would need
  // its own button name here.
  if (look.locale !== 'en') {
    const hub = screenAt(page, '/settings');
    await hub.getByRole('button', { name: /^Language/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'العربية' }).click();
    await expectLook(page, look);
  }
  const t = stringsOf(look);
  // Playwright matches names by substring unless told otherwise; `exact` keeps a longer label that
  // contains these words from matching too.
  await screenAt(page, '/settings').getByRole('button', { name: t.editAccount, exact: true }).click();
  await expectPath(page, '/settings/account');
  const account = screenAt(page, '/settings/account');
  // Waits until the profile has reached the form. Typing earlier could race with the values being
  // filled in.
  await expect(field(account, t.firstName)).toHaveValue('Ada');
  return { ada, account, t };
}

/**
 * Returns the payloads of one command in log order. It reads the log once without retrying, so
 * callers first wait for something on the screen that follows the command. The second test of
 * `kind` is for the type checker, as the filter does not narrow the entry; its null branch is not
 * reached.
 */
function commandData(server: DevServer, name: string): unknown[] {
  return server.control
    .log()
    .filter((entry) => entry.kind === 'command' && entry.name === name)
    .map((entry) => (entry.kind === 'command' ? entry.data : null));
}

test('names and bio are saved as trimmed', async ({ page, server, consoleErrors }) => {
  const { account, t } = await openAccount(page, server);
  await field(account, t.firstName).fill('  Augusta ');
  // A last name of blanks only has nothing left after trimming and is sent as null, not as an
  // empty string.
  await field(account, t.lastName).fill('   ');
  await field(account, t.bio).fill(' Poetical science ');
  await account.getByRole('button', { name: t.save }).click();
  await expect(page.getByText(t.accountUpdated)).toBeVisible();
  // Comparing the whole array also proves that one save sent exactly one command.
  expect(commandData(server, 'user.update_profile')).toEqual([{ first_name: 'Augusta', last_name: null, bio: 'Poetical science' }]);
  // Trimming applies to what is sent; the field keeps the spaces as typed.
  await expect(field(account, t.firstName)).toHaveValue('  Augusta ');
  expect(consoleErrors).toEqual([]);
});

test('a photo is uploaded through the file chooser and deleted again', async ({ page, server }) => {
  const { account, t } = await openAccount(page, server);
  const camera = account.getByRole('button', { name: `${t.edit} ${t.photo}` });
  // The wait starts before the click and is awaited after it. Awaiting it here would block
  // forever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await camera.click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect(account.locator('img')).toHaveCount(1);
  expect(commandData(server, 'user.set_avatar')).toHaveLength(1);

  // With a photo in place the same button leads to a dialog that offers deletion, where the first
  // click went to the file chooser.
  await camera.click();
  await page.getByRole('dialog').getByRole('button', { name: `${t.delete} ${t.photo}` }).click();
  await expect(account.locator('img')).toHaveCount(0);
  expect(commandData(server, 'user.delete_avatar')).toHaveLength(1);
});

test('the username editor changes the name and keeps an unsaved bio edit', async ({ page, server }) => {
  const { account, t } = await openAccount(page, server);
  await field(account, t.bio).fill('Unsaved words');
  // The pattern is anchored at the start only, so the button's name may go on after the label. The
  // label enters the expression unescaped and must hold no special characters.
  await account.getByRole('button', { name: new RegExp(`^${t.username}`) }).click();
  await expectPath(page, '/settings/username');
  const editor = screenAt(page, '/settings/username');
  const name = editor.getByPlaceholder('username');
  await expect(name).toHaveValue('ada_lovelace');
  // The @ is dropped from the input: 'dev@ops_team' is sent as 'devops_team', and the account
  // screen puts its own @ in front.
  await name.fill('dev@ops_team');
  await name.press('Enter');
  await expectPath(page, '/settings/account');
  await expect(account.getByText('@devops_team')).toBeVisible();
  // The bio was never saved, so this text can only come from the editor's state surviving the trip
  // to the username screen and back.
  await expect(field(account, t.bio)).toHaveValue('Unsaved words');
  expect(commandData(server, 'user.set_username')).toEqual([{ username: 'devops_team' }]);
});

test('a taken username shows the server text; the remove button clears it', async ({ page, server }) => {
  const { account, t } = await openAccount(page, server);
  await account.getByRole('button', { name: new RegExp(`^${t.username}`) }).click();
  const editor = screenAt(page, '/settings/username');
  const name = editor.getByPlaceholder('username');
  await expect(name).toHaveValue('ada_lovelace');
  await name.fill('LINUS');
  await editor.getByRole('button', { name: t.save }).click();
  await expect(page.getByText('This username is already taken')).toBeVisible();
  // A refusal leaves the typed name in the field, capitals included, so that it can be corrected.
  await expect(name).toHaveValue('LINUS');

  // Removal works while the refused name is still in the field; it does not depend on a valid
  // input.
  await editor.getByRole('button', { name: t.removeUsername }).click();
  await expectPath(page, '/settings/account');
  await expect(account.getByText(t.usernameMinLength)).toBeVisible();
  expect(commandData(server, 'user.delete_username')).toHaveLength(1);
});

// The look's name goes into both the test title and the screenshot names, so it must be unique
// among the looks.
for (const look of ALL_LOOKS) {
  test(`screenshots of the account and username editors in ${look.name}`, async ({ page, server, consoleErrors }) => {
    const { account, t } = await openAccount(page, server, look);
    await field(account, t.bio).fill(look.locale === 'ar' ? 'مرحبا بالعالم' : 'Analytical engines, mostly.');
    await screenshot(page, `account-editor-${look.name}`);
    await account.getByRole('button', { name: new RegExp(`^${t.username}`) }).click();
    const editor = screenAt(page, '/settings/username');
    await expect(editor.getByPlaceholder('username')).toHaveValue('ada_lovelace');
    // A username reads left to right, so an element with that direction must be there in the
    // Arabic look as well.
    await expect(editor.locator('[dir="ltr"]').first()).toBeVisible();
    await screenshot(page, `username-editor-${look.name}`);
    // Two characters are too few for a username. Nothing is submitted: the picture shows the state
    // that typing alone brings about.
    await editor.getByPlaceholder('username').fill('ab');
    await screenshot(page, `username-editor-invalid-${look.name}`);
    expect(consoleErrors).toEqual([]);
  });
}
