// The page stack as keyboard and browser buttons drive it: addresses that
// match no screen, where focus goes when pages change, and what Escape closes.
import { createAccount, signInWithUi } from './harness/accounts';
import { english, fillRegistration, openSignIn, sendRegistration } from './harness/auth_screens';
import { expect, test } from './harness/fixtures';
import { PHONE } from './harness/looks';
import { expectPath, field, screenAt } from './harness/pages';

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

/** "01:58" as 118. */
function secondsOf(countdown: string | null): number {
  const match = /^(\d\d):(\d\d)$/.exec(countdown ?? '');
  if (!match) throw new Error(`Not a countdown: ${countdown}`);
  return Number(match[1]) * 60 + Number(match[2]);
}

test('Escape on the verification step leaves the step, the code and the countdown in place', async ({ page }) => {
  await openSignIn(page);
  await fillRegistration(page, english, { firstName: 'Ada', lastName: '', email: 'esc@example.com' });
  const register = await sendRegistration(page, english);
  const code = field(register, english.verificationCode);
  await code.fill('123');
  const timer = register.getByRole('timer');
  const before = secondsOf(await timer.textContent());

  await code.press('Escape');
  await page.locator('body').press('Escape');
  // The countdown goes on from where it was, neither stopped nor started over.
  await expect.poll(async () => secondsOf(await timer.textContent())).toBeLessThan(before);
  expect(secondsOf(await timer.textContent())).toBeGreaterThan(before - 10);
  await expectPath(page, '/register');
  await expect(code).toHaveValue('123');
  await expect(register.getByRole('button', { name: english.verify })).toBeVisible();
});

test('focus moves into a pushed page and back to its opener when the page is popped', async ({ page }) => {
  const login = await openSignIn(page);
  const createAccount = login.getByRole('button', { name: english.createAccount });
  await createAccount.focus();
  await page.keyboard.press('Enter');
  await expectPath(page, '/register');
  const register = screenAt(page, '/register');
  await expect(register.locator(':focus')).toHaveCount(1);
  await expect(register.getByRole('heading', { level: 1 })).toBeFocused();
  // The next Tab goes on from there, into the form.
  await page.keyboard.press('Tab');
  await expect(field(register, english.firstName)).toBeFocused();

  await register.getByRole('button', { name: 'Back' }).click();
  await expectPath(page, '/login');
  await expect(createAccount).toBeFocused();
});
