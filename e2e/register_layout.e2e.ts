// The registration screen on a phone-sized window with larger text: the
// optional last-name field's label stays whole in every language.
import type { Page } from '@playwright/test';
import { english } from './harness/auth_screens';
import { expect, test } from './harness/fixtures';
import { PHONE, screenshot, stringsOf, openSignInWithLook, type Look } from './harness/looks';
import { expectPath, screenAt } from './harness/pages';

test.use(PHONE);

/** A browser whose default font size is 21 px instead of 16 px: about 130 %. */
const LARGER_TEXT_PX = 21;

/**
 * Sets the size over the Chrome DevTools Protocol, so it works in Chromium only. Both callers do
 * this before loading a page, so the text is laid out large from the start. The window stays as
 * wide as before, which is what puts the label under pressure.
 */
async function useLargerText(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: LARGER_TEXT_PX } });
}

/** How the label's text sits in its box: whether it overflows, and whether its box lies inside the field. */
async function labelFit(page: Page, label: string) {
  const element = screenAt(page, '/register').locator('label', { hasText: label }).first();
  await expect(element).toBeVisible();
  // Measured in the page in two ways. The scroll and client sizes are whole pixels and ignore CSS
  // transforms, while the rectangles are fractional and include them, so each kind is compared
  // only with its own. A range around the contents gives the rectangle of the text itself, which
  // can stick out of the label's box. One pixel of slack absorbs rounding: a client width of 200
  // passes with a scroll width of 201 and fails with 202.
  return element.evaluate((node) => {
    const text = node.textContent ?? '';
    const box = node.getBoundingClientRect();
    const field = (node.closest('.MuiFormControl-root') ?? node.parentElement ?? node).getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(node);
    const textBox = range.getBoundingClientRect();
    return {
      text,
      overflowsWidth: node.scrollWidth > node.clientWidth + 1,
      overflowsHeight: node.scrollHeight > node.clientHeight + 1,
      textInsideBox: textBox.left >= box.left - 1 && textBox.right <= box.right + 1,
      boxInsideField: box.left >= field.left - 1 && box.right <= field.right + 1,
    };
  });
}

/**
 * Spread beside the expected text. The label is located by partial text but compared in full, so
 * an extra mark in it would fail.
 */
const WHOLE = { overflowsWidth: false, overflowsHeight: false, textInsideBox: true, boxInsideField: true };

async function openRegistration(page: Page, label: string, createAccountLabel: string): Promise<void> {
  await screenAt(page, '/login').getByRole('button', { name: createAccountLabel }).click();
  await expectPath(page, '/register');
  await expect(screenAt(page, '/register').locator('label', { hasText: label }).first()).toBeVisible();
}

for (const larger of [false, true]) {
  test(`the last-name label is whole at 390 px${larger ? ' and 130 % text' : ''}`, async ({ page }) => {
    if (larger) await useLargerText(page);
    await page.goto('/login');
    await openRegistration(page, english.lastName, english.createAccount);
    expect(await labelFit(page, english.lastName)).toEqual({ text: english.lastName, ...WHOLE });
    await screenshot(page, `register-390${larger ? '-130' : ''}-en`);
  });
}

// Each language finds the button and the label by its own translated strings, always with the
// larger text.
for (const locale of ['ar', 'es', 'fa', 'ru', 'zh']) {
  test(`the last-name label is whole at 390 px and 130 % text in ${locale}`, async ({ page, server }) => {
    test.setTimeout(45_000);
    const look: Look = { name: `register-${locale}`, locale, colorScheme: 'light' };
    const t = stringsOf(look);
    await useLargerText(page);
    await openSignInWithLook(page, server, look);
    await openRegistration(page, t.lastName, t.createAccount);
    expect(await labelFit(page, t.lastName)).toEqual({ text: t.lastName, ...WHOLE });
    await screenshot(page, `register-390-130-${locale}`);
  });
}
