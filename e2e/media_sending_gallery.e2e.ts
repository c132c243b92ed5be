/*
 * Opens the gallery's media-sending page once per look, checks the recording bar in its recording
 * and sending states, then opens the caption dialog from the same page. Each look gets its own two
 * screenshots, the bar's being taken before the dialog appears.
 */
import { expect, test } from './harness/gallery_fixtures';
import { screenshot } from './harness/looks';

const LOOKS = [
  { name: 'light', query: {} },
  { name: 'dark', query: { dark: '1' } },
  { name: 'arabic', query: { locale: 'ar' } },
] as const;

test.use({ viewport: { width: 412, height: 860 } });

for (const look of LOOKS) {
  test(`the recording bar and the caption dialog, ${look.name}`, async ({ page, gallery }) => {
    await page.goto(gallery.pageUrl('media-sending', { animations: '0', ...look.query }));
    const recording = page.locator('[data-gallery-bar="recording"]');
    await expect(recording.getByTestId('recording-time')).toHaveText('1:15,3');
    await expect(page.locator('[data-gallery-bar="sending"]').getByTestId('recording-time')).toHaveText('10:00,0');
    // While sending the send button spins and is disabled; Cancel stays usable.
    await expect(page.locator('[data-gallery-bar="sending"] [role="progressbar"]')).toBeVisible();
    // First and last follow document order, not screen position, so the same buttons are meant in
    // the Arabic look.
    await expect(page.locator('[data-gallery-bar="sending"] button').last()).toBeDisabled();
    await expect(page.locator('[data-gallery-bar="sending"] button').first()).toBeEnabled();
    await screenshot(page, `recording-bar-${look.name}`);
    // Relies on the dialog's opener being the last button inside `main`.
    await page.locator('main button').last().click();
    const dialog = page.getByTestId('caption-dialog');
    await expect(dialog.locator('img')).toBeVisible();
    await expect(dialog.getByRole('textbox')).toBeFocused();
    await screenshot(page, `caption-dialog-${look.name}`);
  });
}
