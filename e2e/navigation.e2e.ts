// The page stack as keyboard and browser buttons drive it: addresses that
// match no screen, where focus goes when pages change, and what Escape closes.
import { createAccount, signInWithUi } from './harness/accounts';
import { expect, test } from './harness/fixtures';
import { PHONE } from './harness/looks';
import { expectPath } from './harness/pages';

test.use(PHONE);

/** The path "//x.example/y" on the client's origin (as a relative address it would name another host). */
const DOUBLE_SLASH_PATH = '//x.example/y';

// The page fixture fails the test on any uncaught error of the page.
test('an address that starts with "//" shows "Page not found", also on Back and Forward to it', async ({ page, server, baseURL }) => {
  await signInWithUi(page, await createAccount(server, { email: 'kim@example.org' }));
  await page.goto(`${baseURL}${DOUBLE_SLASH_PATH}`);
  const notFound = page.getByRole('heading', { name: 'Page not found' });
  await expect(notFound).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === DOUBLE_SLASH_PATH);
  await expect(page.getByText(DOUBLE_SLASH_PATH, { exact: true })).toBeVisible();

  await page.goto('/chats');
  await expectPath(page, '/chats');
  await page.goBack();
  await expect(notFound).toBeVisible();
  await page.goForward();
  await expectPath(page, '/chats');
  await page.goBack();
  await expect(notFound).toBeVisible();
});

test('an address that starts with "//" leads a signed-out visitor to sign-in', async ({ page, baseURL }) => {
  await page.goto(`${baseURL}${DOUBLE_SLASH_PATH}`);
  await expectPath(page, '/login');
});
