import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import { e2eTest } from './harness/e2e_test';

const PASSWORD = 'correct horse battery staple';
/** The dark theme's page colour, 0xFF080D13. */
const DARK_PAGE_BACKGROUND = 'rgb(8, 13, 19)';
/** A browser whose default font size is 21 px instead of 16 px: 31 % larger. */
const LARGER_DEFAULT_FONT_PX = 21;

async function createAccount(server: DevServer, email: string, locale?: string): Promise<string> {
  const user = await server.control.createAccount({ email, password: PASSWORD, locale });
  return String(user.id);
}

async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
  await page.locator(`[data-page-path="${path}"]:not([inert])`).waitFor();
}

async function signIn(page: Page, email: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

async function documentAttributes(page: Page) {
  return page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    colorScheme: document.documentElement.style.colorScheme,
  }));
}

/** The computed font size, in pixels, of the sign-in button's label on a fresh page. */
async function signInLabelFontSize(browser: Browser, url: string, defaultFontPx?: number) {
  const context = await browser.newContext({ baseURL: url });
  try {
    const page = await context.newPage();
    if (defaultFontPx !== undefined) {
      const session = await context.newCDPSession(page);
      await session.send('Page.setFontSizes', { fontSizes: { standard: defaultFontPx } });
    }
    await page.goto('/login');
    const button = page.getByRole('button', { name: 'Sign in' });
    await button.waitFor();
    return await button.evaluate((element) => ({
      button: Number.parseFloat(getComputedStyle(element).fontSize),
      root: Number.parseFloat(getComputedStyle(document.documentElement).fontSize),
    }));
  } finally {
    await context.close();
  }
}

export const tests = [
  e2eTest('a fresh browser lands on the sign-in screen in English and the dark theme', async ({ page }) => {
    await page.goto('/');
    await waitForPath(page, '/login');
    assert.deepEqual(await documentAttributes(page), { lang: 'en', dir: 'ltr', colorScheme: 'dark' });
    const background = await page
      .locator('[data-page-path="/login"]')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    assert.equal(background, DARK_PAGE_BACKGROUND);
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
  }),

  e2eTest('a deep link while signed out leads to sign-in, and signing in opens the chats', async ({ page, server }) => {
    await createAccount(server, 'ada@example.org');
    await page.goto('/settings');
    await waitForPath(page, '/login');
    await signIn(page, 'ada@example.org');
    await waitForPath(page, '/chats');
  }),

  e2eTest('a signed-in user who opens the sign-in screen is sent to the chats', async ({ page, server }) => {
    await createAccount(server, 'grace@example.org');
    await page.goto('/login');
    await signIn(page, 'grace@example.org');
    await waitForPath(page, '/chats');
    await page.goto('/login');
    await waitForPath(page, '/chats');
    await page.goto('/register');
    await waitForPath(page, '/chats');
  }),

  e2eTest('revoking the session on the server sends the open page to sign-in', async ({ page, server }) => {
    const userId = await createAccount(server, 'linus@example.org');
    await page.goto('/login');
    await signIn(page, 'linus@example.org');
    await waitForPath(page, '/chats');
    let sessionId: string | null = null;
    for (let attempt = 0; attempt < 50 && sessionId === null; attempt += 1) {
      sessionId = server.control.connections(userId).find((connection) => connection.ready)?.session_id ?? null;
      if (sessionId === null) await page.waitForTimeout(100);
    }
    assert.ok(sessionId, 'the signed-in page holds a realtime connection');
    assert.equal(server.control.revokeSession(sessionId), true);
    await waitForPath(page, '/login');
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
  }),

  e2eTest('an Arabic preference lays the application out right to left', async ({ page, server }) => {
    await createAccount(server, 'samira@example.org', 'ar');
    await page.goto('/login');
    await signIn(page, 'samira@example.org');
    await waitForPath(page, '/chats');
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    assert.equal((await documentAttributes(page)).lang, 'ar');
  }),

  e2eTest(
    'reduced motion shows pushed pages at once and turns transitions off',
    async ({ page, browser, url }) => {
      await page.goto('/login');
      await page.getByRole('button', { name: 'Create account' }).click();
      await waitForPath(page, '/register');
      const frame = page.locator('[data-page-path="/register"]');
      assert.equal(await frame.getAttribute('data-page-transition'), null);
      assert.equal(await frame.evaluate((element) => getComputedStyle(element).animationName), 'none');
      const transition = await page
        .getByRole('button', { name: 'Back' })
        .evaluate((element) => getComputedStyle(element).transitionDuration);
      assert.match(transition, /^0s(, 0s)*$/);

      // The same step with motion allowed slides the page in.
      const moving = await browser.newContext({ baseURL: url, reducedMotion: 'no-preference' });
      try {
        const other = await moving.newPage();
        await other.goto('/login');
        await other.getByRole('button', { name: 'Create account' }).click();
        await other.locator('[data-page-path="/register"][data-page-transition="entering"]').waitFor();
      } finally {
        await moving.close();
      }
    },
    { contextOptions: { reducedMotion: 'reduce' } },
  ),

  e2eTest('a larger browser font size scales the text', async ({ browser, url }) => {
    const normal = await signInLabelFontSize(browser, url);
    const larger = await signInLabelFontSize(browser, url, LARGER_DEFAULT_FONT_PX);
    assert.equal(normal.root, 16);
    assert.equal(larger.root, LARGER_DEFAULT_FONT_PX);
    const ratio = larger.button / normal.button;
    assert.ok(Math.abs(ratio - LARGER_DEFAULT_FONT_PX / 16) < 0.02, `text grew by ${ratio}`);
  }),
];
