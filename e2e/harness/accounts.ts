import { expect, type Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD } from '../../devserver/demo_seed';
import { RealtimeTestClient } from '../../devserver/realtime/realtime_test_client';
import type { DevServer } from '../../devserver/server';
import type { TestSession } from '../../devserver/test_control/test_control';
import { lookupAppLocalizations, type AppLocalizations } from '../../src/l10n/app_localizations';
import { expectPath, field, screenAt } from './pages';

export const TEST_PASSWORD = 'correct horse battery staple';

export interface Account {
  readonly id: string;
  readonly email: string;
  readonly password: string;
}

/** The accounts of the "demo" seed (`test.use({ seed: 'demo' })`). */
export const DEMO_ACCOUNTS = {
  ada: { email: 'ada@demo.quorvane.dev', password: DEFAULT_DEMO_PASSWORD },
  linus: { email: 'linus@demo.quorvane.dev', password: DEFAULT_DEMO_PASSWORD },
  grace: { email: 'grace@demo.quorvane.dev', password: DEFAULT_DEMO_PASSWORD },
} as const;

/** A confirmed account made through the test control; `locale` is its server-side language preference. */
export async function createAccount(
  server: DevServer,
  input: { email: string; password?: string; locale?: string; firstName?: string; lastName?: string },
): Promise<Account> {
  const password = input.password ?? TEST_PASSWORD;
  const user = await server.control.createAccount({ ...input, password });
  return { id: String(user.id), email: input.email, password };
}

/** The demo account as it is on the server of a "demo" seed. */
export function demoAccount(server: DevServer, name: keyof typeof DEMO_ACCOUNTS): Account {
  const { email, password } = DEMO_ACCOUNTS[name];
  const id = server.control.userIdFor(email);
  if (id === null) throw new Error(`No demo account ${email}: use test.use({ seed: 'demo' })`);
  return { id, email, password };
}

/**
 * Signs in through the sign-in screen as a person does (opening it first
 * unless it is already shown) and waits for the chats. `t` names the labels.
 */
export async function signInWithUi(
  page: Page,
  account: { email: string; password: string },
  t: AppLocalizations = lookupAppLocalizations('en'),
): Promise<void> {
  if (new URL(page.url()).pathname !== '/login') await page.goto('/login');
  const login = screenAt(page, '/login');
  await field(login, t.email).fill(account.email);
  await field(login, t.password).fill(account.password);
  await login.getByRole('button', { name: t.signIn }).click();
  await expectPath(page, '/chats');
}

/** The browser's realtime connection of a signed-in user, once it is ready; its session id is the browser's session. */
export async function browserSessionId(server: DevServer, userId: string): Promise<string> {
  const connection = await server.control.waitForConnection(userId);
  expect(connection.session_id, 'the signed-in page holds a realtime connection').toBeTruthy();
  return connection.session_id as string;
}

/**
 * A server-side session of a user, signed in without the browser, with a
 * realtime connection that sends commands and receives events as that user
 * (another person in a chat, another device). Close the client when done.
 */
export async function openApiSession(server: DevServer, email: string): Promise<{ session: TestSession; client: RealtimeTestClient }> {
  const session = server.control.createSession(email);
  const client = await RealtimeTestClient.connect(server.url, session.auth_key);
  return { session, client };
}
