// The sign-in, registration and password-reset screens as a person uses them,
// against the development server: codes and tokens are read from its test
// control surface, as the person would read them from their mailbox.
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { lookupAppLocalizations } from '../src/l10n/app_localizations';
import {
  REGISTRATION_PASSWORD as PASSWORD,
  english,
  fillRegistration,
  openSignIn,
  registerRequests,
  sendRegistration,
  signIn,
  verify,
} from './harness/auth_screens';
import { expect, test } from './harness/fixtures';
import { LOOKS, PHONE, openSignInWithLook, screenshot } from './harness/looks';
import { expectNoQuery, field, screenAt } from './harness/pages';

test.use(PHONE);

/**
 * Expects the sign-in screen to be open and ends there again, so it can run twice on one page. On
 * the way it registers an account and verifies it, because the reset screens need an address that
 * the server knows.
 */
async function shootEveryScreen(page: Page, server: DevServer, mode: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme: mode });
  // The theme follows the emulated colour scheme with a delay; without this wait the first picture
  // could still show the old one.
  await expect.poll(() => page.evaluate(() => document.documentElement.style.colorScheme)).toBe(mode);
  const login = screenAt(page, '/login');
  await expect(login.getByRole('button', { name: english.signIn })).toBeVisible();
  await screenshot(page, `login-${mode}`);

  // Both runs share one server, so the mode is part of the address: grace-light and grace-dark do
  // not collide.
  const email = `grace-${mode}@example.com`;
  await fillRegistration(page, english, { firstName: 'Grace', lastName: 'Hopper', email });
  await screenshot(page, `register-${mode}`);
  await sendRegistration(page, english);
  await screenshot(page, `verification-${mode}`);
  // Completes the registration with the code from the server and leaves the page on the sign-in
  // screen, where the next step starts.
  await verify(page, server, english, email);

  await screenAt(page, '/login').getByRole('button', { name: english.forgotPassword }).click();
  const reset = screenAt(page, '/forgot-password');
  await field(reset, english.email).fill(email);
  await screenshot(page, `forgot-password-${mode}`);
  await reset.getByRole('button', { name: english.sendResetEmail }).click();
  await expect(reset.getByText(english.resetEmailSent)).toBeVisible();
  await screenshot(page, `reset-token-${mode}`);
  await reset.getByRole('button', { name: 'Back' }).click();
  // The next run looks for the sign-in screen first, so the way back has to be finished here.
  await page.waitForURL('**/login');
}

test('a new user registers, verifies the address and signs in', async ({ page, server }) => {
  const email = 'ada@example.com';
  await openSignIn(page);
  // The address is typed with blanks around it; the exact match further down finds it without
  // them.
  await fillRegistration(page, english, { firstName: 'Ada', lastName: '', email: `  ${email} ` });
  await sendRegistration(page, english);
  const register = screenAt(page, '/register');
  await expect(register.getByText(email, { exact: true })).toBeVisible();
  // The countdown starts at two minutes, and a second may pass before the check, so either reading
  // is accepted.
  await expect(register.getByText('02:00').or(register.getByText('01:59'))).toBeVisible();
  // Letters and spaces never reach the code field.
  await field(register, english.verificationCode).pressSequentially('ab 1');
  await expect(field(register, english.verificationCode)).toHaveValue('1');
  // Removes the '1' left by the check above, so that the real code goes into an empty field.
  await field(register, english.verificationCode).fill('');

  await verify(page, server, english, email);
  await signIn(page, email, PASSWORD);
  const [body] = registerRequests(server);
  // Searching the serialised body shows that the key itself is missing; a null or an empty string
  // would still contain the name.
  expect(JSON.stringify(body), 'a blank last name is not sent').not.toContain('last_name');
});

test('a wrong password shows the fixed text and keeps the e-mail', async ({ page, server }) => {
  // Created through the control surface, as registration is not what this test is about.
  await server.control.createAccount({ email: 'lin@example.com', password: PASSWORD });
  const login = await openSignIn(page);
  await field(login, english.email).fill('lin@example.com');
  await field(login, english.password).fill('not the password');
  await login.getByRole('button', { name: english.signIn }).click();
  await expect(login.getByText(english.signInFailed)).toBeVisible();
  await expect(field(login, english.email)).toHaveValue('lin@example.com');
  await expect(field(login, english.password)).toHaveValue('not the password');
  expectNoQuery(page);
  // The pattern is anchored at the end, so neither a query nor a fragment may follow the path
  // after a failed attempt.
  expect(page.url()).toMatch(/\/login$/);
  // The button must be usable again once the attempt has failed, or a second try would be
  // impossible.
  await expect(login.getByRole('button', { name: english.signIn })).toBeEnabled();
});

test('a forgotten password is reset with the e-mailed token', async ({ page, server }) => {
  const email = 'mo@example.com';
  // The old password differs from PASSWORD, so the sign-in at the end succeeds only if the reset
  // really replaced it.
  await server.control.createAccount({ email, password: 'old password 1' });
  const login = await openSignIn(page);
  await login.getByRole('button', { name: english.forgotPassword }).click();
  await page.waitForURL('**/forgot-password');
  const reset = screenAt(page, '/forgot-password');
  await field(reset, english.email).fill(email);
  await field(reset, english.email).press('Enter');
  await expect(reset.getByText(english.resetEmailSent)).toBeVisible();

  // The token is read once, without polling. The confirmation awaited above makes sure that the
  // server has handled the request by now.
  const token = server.control.resetToken(email);
  // Checked before the cast below, so that a missing token fails here with a clear message and not
  // as a strange field value.
  expect(token, 'a reset token').not.toBeNull();
  await field(reset, english.resetToken).fill(token as string);
  await field(reset, english.newPassword).fill(PASSWORD);
  await reset.getByRole('button', { name: english.setNewPassword }).click();
  await page.waitForURL('**/login');
  expectNoQuery(page);
  await signIn(page, email, PASSWORD);
});

for (const locale of ['ar', 'zh'] as const) {
  test(`registration and sign-in in ${locale === 'ar' ? 'Arabic' : 'Chinese'}`, async ({ page, server }) => {
    // Each run goes through a rejected form, registration, verification and sign-in, so it gets a
    // longer limit of 45 seconds.
    test.setTimeout(45_000);
    const t = lookupAppLocalizations(locale);
    await openSignInWithLook(page, server, { name: locale, locale, colorScheme: 'dark' });
    // Of the two languages only Arabic runs right to left; Chinese guards against the direction
    // being tied to any language other than English.
    await expect(page.locator('html')).toHaveAttribute('dir', locale === 'ar' ? 'rtl' : 'ltr');
    const login = screenAt(page, '/login');
    await expect(login.getByText(t.developerMessenger)).toBeVisible();
    await expect(login.getByRole('button', { name: t.forgotPassword })).toBeVisible();

    const email = `new-${locale}@example.com`;
    // The names are outside the Latin alphabet, one with an emoji, and must reach the server
    // unchanged; the last expectation compares them.
    const name = locale === 'ar' ? 'ليلى 🌙' : '李雷';
    const register = await fillRegistration(page, t, { firstName: name, lastName: '', email });
    // One extra character makes the two passwords differ. The form stays filled in, so correcting
    // this single field is enough to go on.
    await field(register, t.confirmPassword).fill(`${PASSWORD}!`);
    await register.getByRole('button', { name: t.sendVerificationCode }).click();
    await expect(register.getByText(t.passwordsDoNotMatch)).toBeVisible();
    await field(register, t.confirmPassword).fill(PASSWORD);
    await sendRegistration(page, t);
    await expect(register.getByText(t.verificationSent)).toBeVisible();
    await expect(register.getByRole('timer'), 'the countdown is laid out left to right').toHaveAttribute('dir', 'ltr');

    await verify(page, server, t, email);
    await signIn(page, email, PASSWORD, t);
    const [body] = registerRequests(server) as { locale?: string; first_name?: string }[];
    // The language chosen before sign-up travels with the registration, so the new account starts
    // out with it.
    expect(body?.locale).toBe(locale);
    expect(body?.first_name).toBe(name);
  });
}

test('every sign-in screen in light and dark', async ({ page, server }) => {
  // Two complete walks through all the screens, each with several screenshots, share this one
  // limit.
  test.setTimeout(60_000);
  // A fresh install shows the dark theme; after a sign-in the server's
  // "system" theme follows the device's colour scheme.
  await openSignInWithLook(page, server, LOOKS.light);
  await shootEveryScreen(page, server, 'light');
  // Starts on the sign-in screen where the light run ended; only the emulated colour scheme and
  // the address differ.
  await shootEveryScreen(page, server, 'dark');
});
