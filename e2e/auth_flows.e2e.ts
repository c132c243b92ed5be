// The sign-in, registration and password-reset screens as a person uses them,
// against the development server: codes and tokens are read from its test
// control surface, as the person would read them from their mailbox.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server';
import { lookupAppLocalizations, type AppLocalizations } from '../src/l10n/app_localizations';
import { PROJECT_ROOT } from './harness/client_build';
import { e2eTest } from './harness/e2e_test';

const SCREENSHOT_DIR = join(PROJECT_ROOT, 'test-results', 'auth-screens');
const PASSWORD = 'correct horse 1';
// A phone, without page slides: a button taken while its page still moves would be missed.
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  reducedMotion: 'reduce',
} as const;

const english = lookupAppLocalizations('en');

/** The page of the navigator's stack that is on top at `path`. */
function screenAt(page: Page, path: string): Locator {
  return page.locator(`[data-page-path="${path}"]`).last();
}

function field(screen: Locator, label: string): Locator {
  return screen.getByLabel(label, { exact: true });
}

async function expectNoQuery(page: Page): Promise<void> {
  // A form that fell back to a native GET would put what was typed into the address.
  if (new URL(page.url()).search !== '') throw new Error(`The address carries a query: ${page.url()}`);
}

async function screenshot(page: Page, name: string): Promise<void> {
  await mkdir(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`), fullPage: true });
}

async function openSignIn(page: Page, t: AppLocalizations = english): Promise<Locator> {
  await page.goto('/');
  await page.waitForURL('**/login');
  const login = screenAt(page, '/login');
  await login.getByRole('button', { name: t.signIn }).waitFor();
  return login;
}

async function signIn(page: Page, email: string, password: string, t: AppLocalizations = english): Promise<void> {
  const login = screenAt(page, '/login');
  await field(login, t.email).fill(email);
  await field(login, t.password).fill(password);
  await field(login, t.password).press('Enter');
  await page.waitForURL('**/chats');
  await expectNoQuery(page);
}

/** From the sign-in screen through the account step; answers the verification screen. */
async function fillRegistration(
  page: Page,
  t: AppLocalizations,
  account: { firstName: string; lastName: string; email: string },
): Promise<Locator> {
  await screenAt(page, '/login').getByRole('button', { name: t.createAccount }).click();
  await page.waitForURL('**/register');
  const register = screenAt(page, '/register');
  await field(register, t.firstName).fill(account.firstName);
  await field(register, t.lastName).fill(account.lastName);
  await field(register, t.email).fill(account.email);
  await field(register, t.password).fill(PASSWORD);
  await field(register, t.confirmPassword).fill(PASSWORD);
  return register;
}

async function sendRegistration(page: Page, t: AppLocalizations): Promise<Locator> {
  const register = screenAt(page, '/register');
  await register.getByRole('button', { name: t.sendVerificationCode }).click();
  await register.getByRole('timer').waitFor();
  await expectNoQuery(page);
  return register;
}

async function verify(page: Page, server: DevServer, t: AppLocalizations, email: string): Promise<void> {
  const register = screenAt(page, '/register');
  const code = server.control.verificationCode(email);
  if (code === null) throw new Error(`No verification code for ${email}`);
  await field(register, t.verificationCode).fill(code);
  await register.getByRole('button', { name: t.verify }).click();
  await page.waitForURL('**/login');
  await page.getByText(t.emailVerified).waitFor();
}

function registerRequests(server: DevServer): unknown[] {
  return server.control
    .log()
    .filter((entry) => entry.kind === 'http' && entry.method === 'POST' && entry.path.endsWith('/auth/register'))
    .map((entry) => (entry.kind === 'http' ? entry.body : null));
}

/**
 * Signs in as a fresh account whose server preferences hold `locale` (and the
 * theme "system"), waits until the app shows them (`shown` holds in the page),
 * then ends that session from "another device", so that the sign-in screens
 * come back with those preferences in force.
 */
async function signInAndOut(page: Page, server: DevServer, locale: string, shown: string): Promise<void> {
  const email = `prefs-${locale}@example.com`;
  const user = await server.control.createAccount({ email, password: PASSWORD, locale });
  await openSignIn(page);
  await signIn(page, email, PASSWORD);
  await page.waitForFunction(shown);
  const connection = await server.control.waitForConnection(String(user.id));
  if (connection.session_id === null) throw new Error('The connection has no session');
  server.control.revokeSession(connection.session_id);
  await page.waitForURL('**/login');
}

const documentLanguageIs = (locale: string) => `document.documentElement.lang === ${JSON.stringify(locale)}`;
const colourSchemeIs = (mode: 'light' | 'dark') => `document.documentElement.style.colorScheme === '${mode}'`;

async function expectDirection(page: Page, direction: 'ltr' | 'rtl'): Promise<void> {
  await page.waitForFunction((dir) => document.documentElement.dir === dir, direction);
}

async function shootEveryScreen(page: Page, server: DevServer, mode: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme: mode });
  await page.waitForFunction(colourSchemeIs(mode));
  const login = screenAt(page, '/login');
  await login.getByRole('button', { name: english.signIn }).waitFor();
  await screenshot(page, `login-${mode}`);

  const email = `grace-${mode}@example.com`;
  await fillRegistration(page, english, { firstName: 'Grace', lastName: 'Hopper', email });
  await screenshot(page, `register-${mode}`);
  await sendRegistration(page, english);
  await screenshot(page, `verification-${mode}`);
  await verify(page, server, english, email);

  await screenAt(page, '/login').getByRole('button', { name: english.forgotPassword }).click();
  const reset = screenAt(page, '/forgot-password');
  await field(reset, english.email).fill(email);
  await screenshot(page, `forgot-password-${mode}`);
  await reset.getByRole('button', { name: english.sendResetEmail }).click();
  await reset.getByText(english.resetEmailSent).waitFor();
  await screenshot(page, `reset-token-${mode}`);
  await reset.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL('**/login');
}

export const tests = [
  e2eTest(
    'a new user registers, verifies the address and signs in',
    async ({ page, server }) => {
      const email = 'ada@example.com';
      await openSignIn(page);
      await fillRegistration(page, english, { firstName: 'Ada', lastName: '', email: `  ${email} ` });
      await sendRegistration(page, english);
      const register = screenAt(page, '/register');
      await register.getByText(email, { exact: true }).waitFor();
      await register.getByText('02:00').or(register.getByText('01:59')).waitFor();
      // Letters and spaces never reach the code field.
      await field(register, english.verificationCode).pressSequentially('ab 1');
      if ((await field(register, english.verificationCode).inputValue()) !== '1') throw new Error('The code field kept a letter');
      await field(register, english.verificationCode).fill('');

      await verify(page, server, english, email);
      await signIn(page, email, PASSWORD);
      const [body] = registerRequests(server);
      if (JSON.stringify(body).includes('last_name')) throw new Error('A blank last name was sent');
    },
    { contextOptions: PHONE },
  ),

  e2eTest(
    'a wrong password shows the fixed text and keeps the e-mail',
    async ({ page, server }) => {
      await server.control.createAccount({ email: 'lin@example.com', password: PASSWORD });
      const login = await openSignIn(page);
      await field(login, english.email).fill('lin@example.com');
      await field(login, english.password).fill('not the password');
      await login.getByRole('button', { name: english.signIn }).click();
      await login.getByText(english.signInFailed).waitFor();
      if ((await field(login, english.email).inputValue()) !== 'lin@example.com') throw new Error('The e-mail was lost');
      if ((await field(login, english.password).inputValue()) !== 'not the password') throw new Error('The password was lost');
      await expectNoQuery(page);
      if (!page.url().endsWith('/login')) throw new Error(`Left the sign-in screen: ${page.url()}`);
      if (!(await login.getByRole('button', { name: english.signIn }).isEnabled())) throw new Error('Sign in stayed disabled');
    },
    { contextOptions: PHONE },
  ),

  e2eTest(
    'a forgotten password is reset with the e-mailed token',
    async ({ page, server }) => {
      const email = 'mo@example.com';
      await server.control.createAccount({ email, password: 'old password 1' });
      const login = await openSignIn(page);
      await login.getByRole('button', { name: english.forgotPassword }).click();
      await page.waitForURL('**/forgot-password');
      const reset = screenAt(page, '/forgot-password');
      await field(reset, english.email).fill(email);
      await field(reset, english.email).press('Enter');
      await reset.getByText(english.resetEmailSent).waitFor();

      const token = server.control.resetToken(email);
      if (token === null) throw new Error('No reset token');
      await field(reset, english.resetToken).fill(token);
      await field(reset, english.newPassword).fill(PASSWORD);
      await reset.getByRole('button', { name: english.setNewPassword }).click();
      await page.waitForURL('**/login');
      await expectNoQuery(page);
      await signIn(page, email, PASSWORD);
    },
    { contextOptions: PHONE },
  ),

  ...(['ar', 'zh'] as const).map((locale) =>
    e2eTest(
      `registration and sign-in in ${locale === 'ar' ? 'Arabic' : 'Chinese'}`,
      async ({ page, server }) => {
        const t = lookupAppLocalizations(locale);
        await signInAndOut(page, server, locale, documentLanguageIs(locale));
        await expectDirection(page, locale === 'ar' ? 'rtl' : 'ltr');
        const login = screenAt(page, '/login');
        await login.getByText(t.developerMessenger).waitFor();
        await login.getByRole('button', { name: t.forgotPassword }).waitFor();

        const email = `new-${locale}@example.com`;
        const name = locale === 'ar' ? 'ليلى 🌙' : '李雷';
        const register = await fillRegistration(page, t, { firstName: name, lastName: '', email });
        await field(register, t.confirmPassword).fill(`${PASSWORD}!`);
        await register.getByRole('button', { name: t.sendVerificationCode }).click();
        await register.getByText(t.passwordsDoNotMatch).waitFor();
        await field(register, t.confirmPassword).fill(PASSWORD);
        await sendRegistration(page, t);
        await register.getByText(t.verificationSent).waitFor();
        const timer = register.getByRole('timer');
        if ((await timer.getAttribute('dir')) !== 'ltr') throw new Error('The countdown is not laid out left to right');

        await verify(page, server, t, email);
        await signIn(page, email, PASSWORD, t);
        const [body] = registerRequests(server) as { locale?: string; first_name?: string }[];
        if (body?.locale !== locale) throw new Error(`Registered with locale ${String(body?.locale)}`);
        if (body?.first_name !== name) throw new Error(`Registered as ${String(body?.first_name)}`);
      },
      { contextOptions: PHONE, timeoutMs: 45_000 },
    ),
  ),

  e2eTest(
    'every sign-in screen in light and dark',
    async ({ page, server }) => {
      // A fresh install shows the dark theme; after a sign-in the server's
      // "system" theme follows the device's colour scheme.
      await page.emulateMedia({ colorScheme: 'light' });
      await signInAndOut(page, server, 'en', colourSchemeIs('light'));
      await shootEveryScreen(page, server, 'light');
      await shootEveryScreen(page, server, 'dark');
    },
    { contextOptions: PHONE, timeoutMs: 60_000 },
  ),
];
