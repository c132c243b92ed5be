// The chat folders screen and the folder editor against the development
// server: create, reorder by keyboard, a refused reorder, edit and delete.
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { demoAccount, signInWithUi } from './harness/accounts';
import { expect, test } from './harness/fixtures';
import { ALL_LOOKS, PHONE, screenshot, signInWithLook, stringsOf } from './harness/looks';
import { expectPath } from './harness/pages';

// The demo seed supplies the account looked up below. It may bring folders of its own, so the
// first test measures against the rows it finds instead of fixed numbers.
test.use({ ...PHONE, seed: 'demo' });

/**
 * An entry that does not match becomes an empty array and vanishes in the flattening, so filtering
 * and unwrapping take one pass. Checking `kind` first also narrows the type, so `name` and `data`
 * need no cast.
 */
function folderCommands(server: DevServer, name: string): unknown[] {
  return server.control
    .log()
    .flatMap((entry) => (entry.kind === 'command' && entry.name === name ? [entry.data] : []));
}

/**
 * Ends only when no progress bar is left, because the row names are read at once afterwards and a
 * list still loading would come out short.
 */
async function openFolders(page: Page, server: DevServer): Promise<void> {
  await signInWithUi(page, demoAccount(server, 'ada'));
  await page.goto('/settings/folders');
  await expectPath(page, '/settings/folders');
  await expect(page.getByRole('heading', { name: 'Chat folders' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** The folder names in the order the screen lists them. */
function rowNames(page: Page) {
  // `evaluateAll` does not wait for rows to appear. Callers either wait for the screen first or
  // poll this function.
  return page.locator('li [aria-roledescription]').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
}

/**
 * Lifts the focused row with Space, moves it one place with the arrow and
 * drops it, each key only once the list has taken the step before, so that a
 * slow machine cannot drop the row before it has moved.
 */
async function moveByKeyboard(page: Page, arrow: 'ArrowUp' | 'ArrowDown'): Promise<void> {
  // The locator is resolved anew at each use, so it follows the focus. The caller must focus a row
  // before calling.
  const row = page.locator('li [aria-roledescription]:focus');
  const announcement = page.getByRole('status').filter({ hasText: /droppable area/ });
  await page.keyboard.press('Space');
  await expect(row).toHaveAttribute('aria-pressed', 'true');
  // The lift may or may not have been announced yet. Counting first avoids `textContent` waiting
  // for an announcement that is not there.
  const lifted = (await announcement.count()) > 0 ? await announcement.textContent() : null;
  await page.keyboard.press(arrow);
  await expect(announcement).toHaveText(/was moved over droppable area/);
  // The lift can already be announced in the words matched above, so the text must also differ
  // from the one kept; otherwise the drop could come before the move.
  if (lifted !== null) await expect(announcement).not.toHaveText(lifted);
  await page.keyboard.press('Space');
}

async function createFolder(page: Page, name: string, options: { groups?: boolean; includeFirstChat?: boolean } = {}) {
  await page.getByRole('button', { name: 'Chat folders' }).click();
  const field = page.getByRole('textbox', { name: 'Folder name' });
  await expect(field).toBeFocused();
  await field.fill(name);
  if (options.groups) await page.getByRole('button', { name: 'Groups' }).click();
  if (options.includeFirstChat) await page.getByRole('checkbox').first().check();
  await page.getByRole('button', { name: 'Save' }).last().click();
  // Callers read the command log straight after this, so the helper returns only once the page has
  // confirmed the new folder.
  await expect(page.getByText('Folder created')).toBeVisible();
}

test('a folder is created, reordered by keyboard, refused a reorder, edited and deleted', async ({ page, server, testControl }) => {
  await openFolders(page, server);
  const before = await rowNames(page);
  await createFolder(page, 'Projects', { groups: true, includeFirstChat: true });
  const created = folderCommands(server, 'folders.create');
  expect(created).toHaveLength(1);
  // The new folder goes to the end: with three folders at positions 0 to 2 it is sent with
  // position 3, the old length.
  expect(created[0]).toMatchObject({ name: 'Projects', include_types: ['group'], position: before.length });
  expect((created[0] as { include_conversation_ids: unknown[] }).include_conversation_ids).toHaveLength(1);
  // Reordering needs two rows. If the list began empty, a second folder is added, and "Projects"
  // is then next to last, which the check below allows for.
  if (before.length === 0) await createFolder(page, 'Reading');
  const names = await rowNames(page);
  expect(names.at(-1) === 'Projects' || names.at(-2) === 'Projects').toBe(true);

  // Space lifts the last row, the arrow moves it up one place, Space drops it.
  const last = page.locator('li [aria-roledescription]').last();
  const lastName = names.at(-1);
  await last.focus();
  await moveByKeyboard(page, 'ArrowUp');
  // With names [A, B, C], moving C up one place gives [A, C, B]: all but the last two, then the
  // last, then the one before it.
  await expect.poll(() => rowNames(page)).toEqual([...names.slice(0, -2), lastName, names.at(-2)]);
  await expect.poll(() => folderCommands(server, 'folders.reorder').length).toBe(1);
  const reordered = await rowNames(page);

  // The refusal is set up before the move, so that the next reorder command meets it.
  await testControl.request('POST', '/__test/next-answer', { name: 'folders.reorder', fail: { code: 'server_error', message: 'Try later' } });
  await page.locator('li [aria-roledescription]').first().focus();
  await moveByKeyboard(page, 'ArrowDown');
  await expect(page.getByText('The request could not be completed.')).toBeVisible();
  // Read after the error message has appeared, so this is the order left by the refusal and not
  // the one from before the row was moved.
  await expect.poll(() => rowNames(page)).toEqual(reordered);

  await page.locator('li [aria-roledescription]', { hasText: 'Projects' }).click();
  await expect(page.getByRole('heading', { name: 'Projects' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Folder name' }).fill('Side projects');
  await page.getByRole('textbox', { name: 'Folder name' }).press('Enter');
  await expect(page.locator('li [aria-roledescription]', { hasText: 'Side projects' })).toBeVisible();
  // Only the name was edited, yet the update must still carry the group type, or the rename would
  // lose the folder's filter.
  expect(folderCommands(server, 'folders.update').at(-1)).toMatchObject({ name: 'Side projects', include_types: ['group'] });

  await page.locator('li', { hasText: 'Side projects' }).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Folder deleted')).toBeVisible();
  await expect(page.locator('li', { hasText: 'Side projects' })).toHaveCount(0);
});

test('a 41st character cannot be typed into a folder name', async ({ page, server }) => {
  await openFolders(page, server);
  await page.getByRole('button', { name: 'Chat folders' }).click();
  const field = page.getByRole('textbox', { name: 'Folder name' });
  // Keys are sent one at a time so the limit is met as in real typing: 41 presses leave 40
  // characters and the counter at 40/40.
  await field.pressSequentially('x'.repeat(41));
  await expect(field).toHaveValue('x'.repeat(40));
  await expect(page.getByText('40/40')).toBeVisible();
});

for (const look of ALL_LOOKS) {
  test(`the folders screen and the editor, ${look.name}`, async ({ page, server, consoleErrors }) => {
    const t = stringsOf(look);
    await signInWithLook(page, server, look);
    await page.goto('/settings/folders');
    await expect(page.getByRole('heading', { name: t.chatFolders })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await screenshot(page, `folders-${look.name}`);
    await page.getByRole('button', { name: t.chatFolders }).click();
    await expect(page.getByRole('textbox', { name: t.folderName })).toBeFocused();
    await screenshot(page, `folder-editor-${look.name}`);
    // The errors are compared last so that both the list and the editor are covered.
    expect(consoleErrors).toEqual([]);
  });
}
