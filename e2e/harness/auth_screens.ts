// The sign-in screens' steps as a person takes them, in any language (`t`
// names the labels).
import { expect, type Locator, type Page } from '@playwright/test';
import type { DevServer } from '../../devserver/server';
import { lookupAppLocalizations, type AppLocalizations } from '../../src/l10n/app_localizations';
import { expectNoQuery, field, screenAt } from './pages';

/** The password the registration steps choose. */
export const REGISTRATION_PASSWORD = 'correct horse 1';
/**
 * The default labels for steps whose caller names no language.
 */
export const english = lookupAppLocalizations('en');

export async function openSignIn(page: Page, t: AppLocalizations = english): Promise<Locator> {
  await page.goto('/');
  // The test asks for the root address and the app itself has to lead a signed-out visitor to the
  // sign-in screen.
  await page.waitForURL('**/login');
  const login = screenAt(page, '/login');
  await expect(login.getByRole('button', { name: t.signIn })).toBeVisible();
  return login;
}

/**
 * Expects the sign-in screen to be open already. It submits with Enter in the password field
 * instead of the button, and ends by checking that the address carries no query.
 */
export async function signIn(page: Page, email: string, password: string, t: AppLocalizations = english): Promise<void> {
  const login = screenAt(page, '/login');
  await field(login, t.email).fill(email);
  await field(login, t.password).fill(password);
  await field(login, t.password).press('Enter');
  await page.waitForURL('**/chats');
  expectNoQuery(page);
}

/** From the sign-in screen through the account step; answers the registration screen. */
export async function fillRegistration(
  page: Page,
  t: AppLocalizations,
  account: { firstName: string; lastName: string; email: string },
): Promise<Locator> {
  // Starts on the sign-in screen and stops with the form filled but not sent; sendRegistration
  // does the sending.
  await screenAt(page, '/login').getByRole('button', { name: t.createAccount }).click();
  await page.waitForURL('**/register');
  const register = screenAt(page, '/register');
  await field(register, t.firstName).fill(account.firstName);
  await field(register, t.lastName).fill(account.lastName);
  await field(register, t.email).fill(account.email);
  await field(register, t.password).fill(REGISTRATION_PASSWORD);
  await field(register, t.confirmPassword).fill(REGISTRATION_PASSWORD);
  return register;
}

export async function sendRegistration(page: Page, t: AppLocalizations): Promise<Locator> {
  const register = screenAt(page, '/register');
  await register.getByRole('button', { name: t.sendVerificationCode }).click();
  // The timer's appearance marks the move to the code step, so callers can go on to verify.
  await expect(register.getByRole('timer')).toBeVisible();
  expectNoQuery(page);
  return register;
}

export async function verify(page: Page, server: DevServer, t: AppLocalizations, email: string): Promise<void> {
  const register = screenAt(page, '/register');
  // Read once, without waiting, so the registration must have been sent first. A null here means
  // the server holds no code for that address, and the check below reports it by name.
  const code = server.control.verificationCode(email);
  expect(code, `a verification code for ${email}`).not.toBeNull();
  await field(register, t.verificationCode).fill(code as string);
  await register.getByRole('button', { name: t.verify }).click();
  // Verifying leads back to the sign-in screen, so a test still has to sign in afterwards.
  await page.waitForURL('**/login');
  await expect(page.getByText(t.emailVerified)).toBeVisible();
}

/**
 * Answers the request bodies in log order. The filter does not narrow the entry type for the map,
 * hence the repeated kind check; its null branch is not reached.
 */
export function registerRequests(server: DevServer): unknown[] {
  return server.control
    .log()
    .filter((entry) => entry.kind === 'http' && entry.method === 'POST' && entry.path.endsWith('/auth/register'))
    .map((entry) => (entry.kind === 'http' ? entry.body : null));
}
