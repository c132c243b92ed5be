/*
 * Types, formats and pastes in the composer field with real key presses, then compares the page
 * with the controller behind it. Each test loads the composer page afresh and reads the text and
 * selection from window.__composer through value(). Those reads are polled, because the controller
 * learns of a change slightly after the key press.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './harness/gallery_fixtures';
import { screenshot } from './harness/looks';

/** The controller's text and selection. */
function value(page: Page) {
  return page.evaluate(() => {
    const controller = window.__composer!;
    return { text: controller.text, selection: controller.selection };
  });
}

test.describe('rich composer field', () => {
  test('types, formats the selection and keeps typing where the caret is', async ({ page, gallery }) => {
    await page.goto(gallery.pageUrl('composer'));
    const field = page.getByRole('textbox', { name: 'Message' });
    await field.click();
    await page.keyboard.type('hello world');
    await expect.poll(() => value(page)).toEqual({ text: 'hello world', selection: { base: 11, extent: 11 } });

    // Select "hello" and make it bold: the field is painted anew and the selection kept.
    for (let index = 0; index < 6; index += 1) await page.keyboard.press('ArrowLeft');
    // Six steps left bring the caret from 11 to 5, and Shift+Home extends back to 0. The selection
    // therefore runs backwards, with its base after its extent.
    await page.keyboard.press('Shift+Home');
    // The selection arrives with the document's selectionchange, a task after the key.
    await expect.poll(async () => (await value(page)).selection).toEqual({ base: 5, extent: 0 });
    await page.getByRole('button', { name: 'bold' }).click();
    await expect(field.locator('span').first()).toHaveText('hello');
    await expect(field.locator('span').first()).toHaveCSS('font-weight', '700');

    // Typing replaces the selection inside the bold run, and the caret stays after it.
    await page.keyboard.type('Hi');
    // "Hi" replaces the five selected letters and leaves the caret at 2; six more characters bring
    // it to 8. A caret lost when the field is painted anew would put them elsewhere.
    await page.keyboard.type(' there');
    await expect.poll(() => value(page)).toEqual({ text: 'Hi there world', selection: { base: 8, extent: 8 } });
    await expect(field.locator('span').first()).toHaveText('Hi there');

    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.keyboard.type('😀 ok');
    // Offsets count UTF-16 units: 14 for the first line, 1 for the line break, 2 for the emoji and
    // 3 for " ok" make 20.
    await expect.poll(() => value(page)).toEqual({ text: 'Hi there world\n😀 ok', selection: { base: 20, extent: 20 } });
    await screenshot(page, 'rich-composer');
  });

  test('pastes plain text only', async ({ page, gallery }) => {
    await page.goto(gallery.pageUrl('composer'));
    const field = page.getByRole('textbox', { name: 'Message' });
    await field.click();
    await page.keyboard.type('ab');
    await page.keyboard.press('ArrowLeft');
    // A scripted paste event inserts nothing by itself, so the text that appears comes from the
    // field's own handling.
    await field.evaluate((element) => {
      const data = new DataTransfer();
      data.setData('text/plain', 'X\r\nY');
      data.setData('text/html', '<img src=x onerror="window.__pwned = 1"><b>bold</b>');
      element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    // The caret stood at 1 between "a" and "b". The line break "\r\n" becomes a single "\n", so
    // three characters go in and the caret ends at 4.
    await expect.poll(() => value(page)).toEqual({ text: 'aX\nYb', selection: { base: 4, extent: 4 } });
    await expect(field.locator('img, b')).toHaveCount(0);
  });
});
