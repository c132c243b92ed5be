// The application shell as a browser shows it: the first screen, the sign-in
// redirect, the document's language and direction, motion, the update offer,
// the notification banner and the text size.
import type { Browser } from '@playwright/test';
import { browserSessionId, createAccount, signInWithUi } from './harness/accounts';
import { expect, test } from './harness/fixtures';
import { documentAttributes, expectPath } from './harness/pages';

/** The dark theme's page colour, 0xFF080D13. */
const DARK_PAGE_BACKGROUND = 'rgb(8, 13, 19)';
/** A browser whose default font size is 21 px instead of 16 px: 31 % larger. */
const LARGER_DEFAULT_FONT_PX = 21;

/** The computed font size, in pixels, of the sign-in button's label on a fresh page. */
async function signInLabelFontSize(browser: Browser, baseURL: string, defaultFontPx?: number) {
  // A context of its own keeps the changed font size away from other pages and makes each
  // measurement start without stored state.
  const context = await browser.newContext({ baseURL });
  try {
    const page = await context.newPage();
    if (defaultFontPx !== undefined) {
      // DevTools protocol sessions exist in Chromium only. The size is set before the page is
      // opened, so the first layout already uses it.
      const session = await context.newCDPSession(page);
      await session.send('Page.setFontSizes', { fontSizes: { standard: defaultFontPx } });
    }
    await page.goto('/login');
    const button = page.getByRole('button', { name: 'Sign in' });
    await expect(button).toBeVisible();
    // The root size shows whether the browser setting took effect, the button's size whether the
    // application's text follows it.
    return await button.evaluate((element) => ({
      button: Number.parseFloat(getComputedStyle(element).fontSize),
      root: Number.parseFloat(getComputedStyle(document.documentElement).fontSize),
    }));
  } finally {
    // Runs on a failed expectation too, so no context is left open for the tests that follow.
    await context.close();
  }
}

test('a fresh browser lands on the sign-in screen in English and the dark theme', async ({ page }) => {
  await page.goto('/');
  await expectPath(page, '/login');
  expect(await documentAttributes(page)).toEqual({ lang: 'en', dir: 'ltr', colorScheme: 'dark' });
  // The browser reports computed colours in decimal: the hex pairs 08, 0D and 13 become 8, 13 and
  // 19.
  await expect(page.locator('[data-page-path="/login"]')).toHaveCSS('background-color', DARK_PAGE_BACKGROUND);
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
});

test('a deep link while signed out leads to sign-in, and signing in opens the chats', async ({ page, server }) => {
  // The account exists on the server, but the browser has not signed in yet, so the deep link
  // below is opened without a session.
  const account = await createAccount(server, { email: 'ada@example.org' });
  await page.goto('/settings');
  await expectPath(page, '/login');
  await signInWithUi(page, account);
  // The requested /settings is not remembered: signing in ends at the chats.
  await expectPath(page, '/chats');
});

test('a signed-in user who opens the sign-in screen is sent to the chats', async ({ page, server }) => {
  const account = await createAccount(server, { email: 'grace@example.org' });
  await page.goto('/login');
  await signInWithUi(page, account);
  // A `goto` loads the whole document again, so the redirect also shows that the session outlives
  // a reload.
  await page.goto('/login');
  await expectPath(page, '/chats');
  await page.goto('/register');
  await expectPath(page, '/chats');
});

test('revoking the session on the server sends the open page to sign-in', async ({ page, server }) => {
  const account = await createAccount(server, { email: 'linus@example.org' });
  await page.goto('/login');
  await signInWithUi(page, account);
  // The result is checked first, so that a missing redirect cannot be put down to a revocation
  // that did not happen. Nothing is clicked afterwards; the open page has to react by itself.
  expect(server.control.revokeSession(await browserSessionId(server, account.id))).toBe(true);
  await expectPath(page, '/login');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
});

test('an Arabic preference lays the application out right to left', async ({ page, server }) => {
  const account = await createAccount(server, { email: 'samira@example.org', locale: 'ar' });
  await page.goto('/login');
  await signInWithUi(page, account);
  // This expectation retries until the account's language has been applied. The `lang` attribute
  // after it is read only once, so the order matters.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  expect((await documentAttributes(page)).lang).toBe('ar');
});

test.describe('with reduced motion', () => {
  // Limited to this group; the other tests keep the default motion setting.
  test.use({ reducedMotion: 'reduce' });

  test('pushed pages show at once and transitions are off', async ({ page, browser, baseURL }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'Create account' }).click();
    await expectPath(page, '/register');
    const frame = page.locator('[data-page-path="/register"]');
    // Without a value the check is for the attribute itself, which must be absent and not merely
    // different.
    await expect(frame).not.toHaveAttribute('data-page-transition');
    await expect(frame).toHaveCSS('animation-name', 'none');
    const transition = await page
      .getByRole('button', { name: 'Back' })
      .evaluate((element) => getComputedStyle(element).transitionDuration);
    // The computed duration is a list with one entry for each listed transition, so both '0s' and
    // '0s, 0s' pass while '0s, 0.2s' fails.
    expect(transition).toMatch(/^0s(, 0s)*$/);

    // The same step with motion allowed slides the page in.
    const moving = await browser.newContext({ baseURL, reducedMotion: 'no-preference' });
    // The second context has no state from the first and opens its own page, so both walk the same
    // path from /login to /register.
    try {
      const other = await moving.newPage();
      await other.goto('/login');
      await other.getByRole('button', { name: 'Create account' }).click();
      // The 'entering' mark lasts only as long as the slide, so it is looked for right after the
      // click, with both attributes on one element.
      await expect(other.locator('[data-page-path="/register"][data-page-transition="entering"]')).toBeAttached();
    } finally {
      await moving.close();
    }
  });
});

test('a newer version is offered once, shortly after start', async ({ page, server }) => {
  // The version must be set before the page is opened, since the application asks for it shortly
  // after start.
  server.control.setLatestVersion({ latestVersion: '9.0.0', updateUrl: 'https://example.org/quorvane' });
  await page.goto('/login');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Update available')).toBeVisible();
  await dialog.getByRole('button', { name: 'Later' }).click();
  await expect(dialog).not.toBeAttached();
  const checks = server.control.log().filter((entry) => entry.kind === 'http' && entry.path.endsWith('/app/update-check'));
  // Read after the dialog has been dismissed: choosing Later has not led to a second request by
  // then.
  expect(checks).toHaveLength(1);
  // The test of `kind` narrows the log entry so that `query` can be read. For another kind the
  // expression would be false and the comparison would fail.
  expect(checks[0].kind === 'http' && checks[0].query).toEqual({ platform: 'android', current_version: '1.2.1' });
});

test('a tap on a notification banner opens its chat over the current screen', async ({ page, server }) => {
  const account = await createAccount(server, { email: 'tim@example.org' });
  await page.goto('/login');
  await signInWithUi(page, account);
  await browserSessionId(server, account.id);
  // The id contains a slash on purpose. It has to be encoded as c%2F42 in the path, or it would
  // read as two segments.
  server.control.notify(account.id, { title: 'Build failed', body: 'main is red', conversationId: 'c/42' });
  await page.getByText('Build failed').click();
  await expectPath(page, '/chats/c%2F42');
  // Two frames mean that the chat was pushed over the list and did not replace it, which is why
  // going back lands on the chats.
  await expect(page.locator('[data-page-path]')).toHaveCount(2);
  await page.goBack();
  await expectPath(page, '/chats');
});

test('a larger browser font size scales the text', async ({ browser, baseURL }) => {
  const normal = await signInLabelFontSize(browser, baseURL as string);
  const larger = await signInLabelFontSize(browser, baseURL as string, LARGER_DEFAULT_FONT_PX);
  expect(normal.root).toBe(16);
  expect(larger.root).toBe(LARGER_DEFAULT_FONT_PX);
  const ratio = larger.button / normal.button;
  // The expected growth is 21 / 16 = 1.3125, and a ratio between about 1.29 and 1.33 passes. A
  // label with a fixed pixel size would give 1 and fail.
  expect(Math.abs(ratio - LARGER_DEFAULT_FONT_PX / 16), `text grew by ${ratio}`).toBeLessThan(0.02);
});

test('the first load shows the logo as the icon and logs no error', async ({ page, consoleErrors, request }) => {
  const failed: string[] = [];
  // Registered before the first navigation; responses that came earlier would go unnoticed.
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/');
  await expectPath(page, '/login');
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBeTruthy();
  // This request does not go through the page, so the listener above does not see it and its
  // status needs a check of its own.
  const icon = await request.get(href as string);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toBe('image/svg+xml');
  expect(await icon.text()).toContain('<svg');
  // Whatever else the browser asks for by itself (an icon at the root) is there too.
  await page.waitForLoadState('networkidle');
  // Compared last, because both lists can grow for as long as the page is loading.
  expect(failed).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
