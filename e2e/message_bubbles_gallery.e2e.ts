/*
 * Checks message rows on the gallery's message-bubbles page, without a development server. One
 * group of tests covers layout for each pairing of look and device; the others press a voice note,
 * a bubble and an image. The interaction tests read `window.__bubbles`, where the page records
 * address requests and row callbacks, to see what a press caused besides its visible effect.
 */
import { expect, test } from './harness/gallery_fixtures';
import { screenshot } from './harness/looks';

const LOOKS = [
  { name: 'light', query: {} },
  { name: 'dark', query: { dark: '1' } },
  { name: 'arabic', query: { locale: 'ar' } },
  { name: 'rtl-text', query: { texts: 'ar' } },
] as const;

const DEVICES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'desktop', viewport: { width: 1280, height: 900 } },
] as const;

test.describe('message bubble gallery', () => {
  for (const device of DEVICES) {
    for (const look of LOOKS) {
      test(`shows every kind of row, ${look.name} on a ${device.name}`, async ({ page, gallery }) => {
        // Set before the page loads, so that its first layout already has the device's size.
        await page.setViewportSize(device.viewport);
        await page.goto(gallery.pageUrl('message-bubbles', { animations: '0', ...look.query }));
        const group = page.locator('[data-chat-type="group"]');
        for (const kind of ['text', 'image', 'voice']) {
          await expect(group.locator(`[data-message-kind="${kind}"]`).first()).toBeVisible();
        }
        await expect(group.locator('[data-system-event]')).toHaveCount(2);
        await expect(page.locator('[data-chat-type="direct"] [data-system-event]')).toHaveCount(0);
        // Both images arrived and are drawn.
        await expect(group.locator('[data-message-image]')).toHaveCount(2);
        // An image element can be visible before its data arrives, and `naturalWidth` stays 0
        // until then. `every` is also true for an empty list, so the count of 2 has to be checked
        // first.
        await expect
          .poll(() => group.locator('[data-message-image]').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0)))
          .toBe(true);
        // Incoming rows stay on the left and outgoing ones on the right in every language.
        // (8 px from the row's edge on their own side, 46 more for an avatar).
        const gaps = await group.locator('[data-bubble]').evaluateAll((bubbles) =>
          bubbles.map((bubble) => {
            const box = bubble.getBoundingClientRect();
            const row = bubble.closest('[data-message-row]')!.getBoundingClientRect();
            const incoming = bubble.getAttribute('data-bubble') === 'incoming';
            // Physical edges are used, so a right-to-left look must give the same numbers. An
            // outgoing bubble ending at 382 in a row ending at 390 has a gap of 8. Rounding
            // absorbs fractions of a pixel.
            return Math.round(incoming ? box.left - row.left : row.right - box.right);
          }),
        );
        // Sets drop repeats: gaps of 46, 8, 8 and 46 pass, while a single 9 fails, and so does a
        // page where one of the two distances never occurs. 46 is the whole distance to the edge.
        expect(new Set(gaps)).toEqual(new Set([8, 46]));
        await screenshot(page, `message-bubbles-${look.name}-${device.name}`);
      });
    }
  }

  test('plays a voice note, asking for its address only on the first press', async ({ page, gallery }) => {
    await page.goto(gallery.pageUrl('message-bubbles', { animations: '0' }));
    const voice = page.locator('[data-chat-type="group"] [data-voice-message]');
    await expect(voice.locator('[data-voice-label]')).toHaveText('00:00');
    await voice.getByRole('button', { name: 'Play' }).click();
    await expect(voice.locator('[data-voice-label]')).toHaveText('00:03');
    await expect(voice.getByRole('button', { name: 'Pause' })).toBeVisible();
    // Pausing and playing again gives the row a second occasion to ask for the address; the single
    // entry expected below shows that it did not.
    await voice.getByRole('button', { name: 'Pause' }).click();
    await voice.getByRole('button', { name: 'Play' }).click();
    await expect(voice.getByRole('button', { name: 'Pause' })).toBeVisible();
    expect(await page.evaluate(() => window.__bubbles!.voiceRequests)).toEqual(['voice-1']);
    expect(await page.evaluate(() => window.__bubbles!.calls)).toEqual([]);
  });

  test('a double click reacts with the heart and a click opens the options', async ({ page, gallery }) => {
    await page.goto(gallery.pageUrl('message-bubbles', { animations: '0' }));
    const bubble = page.locator('[data-chat-type="group"] [data-bubble]').nth(0);
    await bubble.dblclick({ position: { x: 20, y: 10 } });
    // The double click already contains two clicks, yet only this separate one may add an
    // `options` entry to the exact list expected next.
    await bubble.click({ position: { x: 20, y: 10 } });
    await expect.poll(() => page.evaluate(() => window.__bubbles!.calls)).toEqual(['react m1 \u2764\uFE0F', 'options m1']);
    // The heart is followed directly by its count, 1.
    await expect(bubble.locator('[data-reaction="\u2764\uFE0F"][aria-pressed="true"]')).toHaveText('\u2764\uFE0F1');
  });

  test('opens an image over the screen and closes it with Escape', async ({ page, gallery }) => {
    await page.goto(gallery.pageUrl('message-bubbles', { animations: '0' }));
    await page.locator('[data-message-image]').first().click();
    const close = page.getByRole('button', { name: 'Close' });
    await expect(close).toBeVisible();
    await screenshot(page, 'image-viewer');
    await page.keyboard.press('Escape');
    await expect(close).toBeHidden();
  });
});
