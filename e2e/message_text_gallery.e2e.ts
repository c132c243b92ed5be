/*
 * Drives the message-text gallery page through what a reader sees and does. One group of tests
 * opens the page once per look and window size, waits for the code blocks to be highlighted,
 * counts them, and takes a screenshot. The other two act on single fixtures: they reveal spoilers,
 * tap links and copy code. Navigation, opened addresses and copied text are read back from
 * window.__gallery in the page, where they gather until the page is loaded again.
 */
import type { Page } from '@playwright/test';
import { CODE_LANGUAGE_IDS } from '../src/core/messages/code_language';
import { expect, test } from './harness/gallery_fixtures';
import { screenshot } from './harness/looks';

/** The gallery's looks: light, dark, and the Arabic interface (right to left). */
const LOOKS = [
  { name: 'light', query: {} },
  { name: 'dark', query: { dark: '1' } },
  { name: 'arabic', query: { locale: 'ar' } },
] as const;

/**
 * Crossed with LOOKS this makes six tests; the two names go into the screenshot name, as in
 * message-text-arabic-phone.
 */
const DEVICES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'desktop', viewport: { width: 1280, height: 900 } },
] as const;

/** Waits until every block of the page is highlighted under the one theme stylesheet. */
async function expectHighlighted(page: Page, theme: string) {
  await expect(page.locator(`style[data-syntax-theme="${theme}"]`)).toHaveCount(1);
  // The selector without a theme name counts every theme stylesheet, so one left over beside the
  // expected one makes two and fails.
  await expect(page.locator('style[data-syntax-theme]')).toHaveCount(1);
  await expect(page.locator('[data-fixture="code: typescript"] .hljs-keyword').first()).toBeVisible();
}

/**
 * The name goes into a quoted CSS selector, so it must not contain a double quote.
 */
function fixture(page: Page, name: string) {
  return page.locator(`[data-fixture="${name}"]`);
}

test.describe('message text gallery', () => {
  for (const device of DEVICES) {
    for (const look of LOOKS) {
      test(`shows every kind of message text, ${look.name} on a ${device.name}`, async ({ page, gallery }) => {
        await page.setViewportSize(device.viewport);
        await page.goto(gallery.pageUrl('message-text', look.query));
        // Arabic runs without the dark query, so it expects the light theme as well.
        await expectHighlighted(page, look.name === 'dark' ? 'atom-one-dark' : 'atom-one-light');
        // The total is exact: one block per language id and four more. A fixture that adds or
        // drops a code block changes this number.
        await expect(page.locator('[data-code-language]')).toHaveCount(CODE_LANGUAGE_IDS.length + 4);
        for (const id of CODE_LANGUAGE_IDS) {
          await expect(fixture(page, `code: ${id}`).locator(`[data-code-language="${id}"]`)).toHaveCount(1);
        }
        // Code reads left to right in every interface.
        const directions = await page.locator('[data-code-language] [dir]').evaluateAll((nodes) =>
          nodes.map((node) => getComputedStyle(node).direction),
        );
        // An empty list of nodes gives an empty set, which is not equal to this one, so the check
        // cannot pass for lack of blocks.
        expect(new Set(directions)).toEqual(new Set(['ltr']));
        await screenshot(page, `message-text-${look.name}-${device.name}`);
      });
    }
  }

  test('hides spoilers from the page until one tap reveals them all', async ({ page, gallery }) => {
    await page.goto(gallery.pageUrl('message-text', { animations: '0' }));
    const spoilers = fixture(page, 'spoilers');
    // A locator is looked up anew at each use, so this one counts five masks before the tap and
    // none after it.
    const masks = spoilers.getByRole('button', { name: 'Spoiler' });
    await expect(masks).toHaveCount(5);
    // The hidden words take their place but are not drawn, selectable or read out.
    const hidden = await spoilers.locator('[data-spoiler] > span').evaluateAll((nodes) =>
      nodes.map((node) => [getComputedStyle(node).visibility, getComputedStyle(node).userSelect, node.getAttribute('aria-hidden')]),
    );
    // Joined into strings, equal rows collapse to one set entry; arrays would stay apart as
    // separate objects.
    expect(new Set(hidden.map((row) => row.join(' ')))).toEqual(new Set(['hidden none true']));
    await page.evaluate(() => window.getSelection()?.selectAllChildren(document.querySelector('[data-fixture="spoilers"]')!));
    expect(await page.evaluate(() => window.getSelection()?.toString())).not.toContain('Rosebud');

    // The second mask is tapped, not the first, and this one tap has to remove all five.
    await masks.nth(1).click();
    await expect(masks).toHaveCount(0);
    await expect(spoilers.getByText(/Rosebud was the sled\..*butler/)).toBeVisible();
  });

  test('hands taps on mentions and addresses to the screen, and copies code as sent', async ({ page, gallery }) => {
    await page.goto(gallery.pageUrl('message-text'));
    const links = fixture(page, 'auto-linked addresses and mentions');
    await links.getByRole('link', { name: '@quorvane_team' }).click();
    await links.getByRole('link', { name: 'www.example.com' }).click();
    // The mention pattern is not anchored to a word start, so "user@domain" links "@domain"; "@ab" is too short.
    await expect(links.getByRole('link')).toHaveText([
      'www.example.com',
      'https://example.org/path?q=1',
      '@quorvane_team',
      '@domain',
      '@abcdefghijklmnopqrstuvwxyzabcdef',
    ]);
    await expect.poll(() => page.evaluate(() => [window.__gallery!.pushed, window.__gallery!.opened])).toEqual([
      ['/users/u-1'],
      ['https://www.example.com'],
    ]);

    // A text link to "javascript:" is drawn as a link and opens nothing.
    await fixture(page, 'bad spans').getByRole('link', { name: 'and' }).click();
    // Nothing visible marks a link that opens nothing, so a short fixed wait gives an unwanted
    // opening time to be recorded. The list still holds the address from the earlier tap.
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => window.__gallery!.opened)).toEqual(['https://www.example.com']);

    const block = fixture(page, 'a code message');
    await block.getByRole('button', { name: 'Copy' }).click();
    await expect(block.getByRole('button', { name: 'Copied!' })).toBeVisible();
    // Compared in full, so a lost tab, a trimmed final newline or added markup would fail.
    expect(await page.evaluate(() => window.__gallery!.clipboard.text)).toBe(
      'const answer = 42;\n\tconsole.log(`answer: ${answer}`);\n',
    );
    await expect(block.getByRole('button', { name: 'Copy' })).toBeVisible({ timeout: 4000 });
  });
});
