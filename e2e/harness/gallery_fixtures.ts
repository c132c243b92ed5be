// Browser tests of the view gallery (e2e/gallery/): no development server,
// one gallery build per worker, the system's Chromium.
//
//   import { test, expect } from './harness/gallery_fixtures';
//   test('...', async ({ page, gallery }) => { await page.goto(gallery.pageUrl('message-text')); });
//
// A fixture's second argument is called `provide`, as in fixtures.ts.
import { test as base, expect } from '@playwright/test';
import { chromiumLaunchOptions } from './chromium';
import { startGallery, type GalleryServer } from './gallery_server';

export const test = base.extend<{ gallery: GalleryServer }, { workerGallery: GalleryServer }>({
  workerGallery: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const gallery = await startGallery();
      await provide(gallery);
      await gallery.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],

  launchOptions: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      await provide(chromiumLaunchOptions());
    },
    { scope: 'worker' },
  ],

  gallery: async ({ workerGallery }, provide) => {
    await provide(workerGallery);
  },

  page: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.stack ?? `${error.name}: ${error.message}`));
    await provide(page);
    if (errors.length > 0) throw new Error(`The page threw:\n${errors.join('\n')}`);
  },
});

export { expect };
