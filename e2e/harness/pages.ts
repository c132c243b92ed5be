import { expect, type Locator, type Page } from '@playwright/test';

/** The page of the navigator's stack that is on top at `path` (the last one of that path). */
export function screenAt(page: Page, path: string): Locator {
  return page.locator(`[data-page-path="${path}"]`).last();
}

/** Waits until the address shows `path` and the page of that path is the active one. */
export async function expectPath(page: Page, path: string): Promise<void> {
  await expect(page).toHaveURL((url) => url.pathname === path);
  await expect(page.locator(`[data-page-path="${path}"]:not([inert])`)).toBeVisible();
}

/** A field by its exact label. */
export function field(scope: Locator | Page, label: string): Locator {
  return scope.getByLabel(label, { exact: true });
}

/** A form that fell back to a native GET would put what was typed into the address. */
export function expectNoQuery(page: Page): void {
  expect(new URL(page.url()).search, `the address ${page.url()} carries a query`).toBe('');
}

/** The document's language, direction and colour scheme. */
export function documentAttributes(page: Page): Promise<{ lang: string; dir: string; colorScheme: string }> {
  return page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    colorScheme: document.documentElement.style.colorScheme,
  }));
}
