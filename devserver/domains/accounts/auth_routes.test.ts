/*
 * Runs the account endpoints over real HTTP against one development server that is shared by the
 * whole file and reset before each test. The server's test control stands in for the mailbox and
 * for set-up work: it hands out the current verification code or reset token and creates accounts
 * and sessions directly. Whether an auth key still works is found out by asking for a realtime
 * ticket with it, which gives 200 for a live session and 401 otherwise.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { requestJson } from '../../http/http_test_client';
import { startDevServer, type DevServer } from '../../server';

/**
 * Shared by the sign-ins here, so that two of them for one account count as the same device.
 */
const DEVICE = { device_id: '0b6f3c1e-2d4a-4f6b-9c8d-7e5f4a3b2c1d', device_name: 'Pixel 8', platform: 'android', app_version: '1.2.1' };

let server: DevServer;
/**
 * Collects the server's console lines for the whole run and is not emptied between tests, so
 * checks search for a particular code or token rather than count lines.
 */
const announced: string[] = [];

beforeAll(async () => {
  server = await startDevServer({ testControl: true, announce: (line) => announced.push(line) });
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

/**
 * The auth key is optional; leaving it out makes the request an anonymous one.
 */
const post = (path: string, body?: unknown, authKey?: string) => requestJson(server.url, 'POST', `/api/v1${path}`, { body, authKey });

/**
 * Leaves an unconfirmed account behind with a pending code. The status is checked here so that a
 * failed registration shows up at once and not in a later step.
 */
async function register(email: string, password = 'correct horse'): Promise<void> {
  const answer = await post('/auth/register', { email, password, first_name: 'Ada', last_name: 'Lovelace', locale: 'en' });
  expect(answer.status).toBe(201);
}

describe('registration and sign-in', () => {
  it('registers, confirms with the six-digit code and signs in', async () => {
    // Spaces and capitals are deliberate: addresses are looked up trimmed and in lower case, so
    // the plain spelling on the next line finds the same account.
    await register('  Ada@Example.org ');
    const code = server.control.verificationCode('ada@example.org');
    expect(code).toMatch(/^\d{6}$/);
    expect(announced.some((line) => line.includes(code as string))).toBe(true);

    // The password is right, so the refusal comes from the missing confirmation; the same sign-in
    // passes once the code has been accepted.
    expect((await post('/auth/login', { email: 'ada@example.org', password: 'correct horse', device: DEVICE })).status).toBe(403);
    expect((await post('/auth/verify-email', { email: 'ada@example.org', code })).status).toBe(200);

    const login = await post('/auth/login', { email: 'ADA@example.org', password: 'correct horse', device: DEVICE });
    expect(login.status).toBe(200);
    const body = login.body as { auth_key: string; user: { email: string; first_name: string } };
    // 43 characters of this alphabet are what 32 bytes take in base64url without padding.
    expect(body.auth_key).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Only the lookup ignores letter case. The address itself is kept as it was typed at
    // registration, without the outer spaces, and not as typed at sign-in.
    expect(body.user).toMatchObject({ email: 'Ada@Example.org', first_name: 'Ada' });
  });

  // Depends on the route checking the password before the confirmation. In the other order, a
  // stranger could learn from the 403 that an unconfirmed account exists.
  it('refuses an unconfirmed account with a code, but only to someone who knows the password', async () => {
    await register('new@example.org');
    const right = await post('/auth/login', { email: 'new@example.org', password: 'correct horse', device: DEVICE });
    expect(right).toMatchObject({ status: 403, body: { code: 'email_not_verified' } });
    const wrong = await post('/auth/login', { email: 'new@example.org', password: 'wrong horse', device: DEVICE });
    expect(wrong).toMatchObject({ status: 401, body: { code: 'invalid_credentials' } });
  });

  // Both cases must give the same status and code, so that the answer does not tell whether the
  // address has an account.
  it.each([
    ['a wrong password', 'known@example.org', 'wrong password'],
    ['an unknown address', 'nobody@example.org', 'correct horse'],
  ])('answers 401 for %s', async (_label, email, password) => {
    await server.control.createAccount({ email: 'known@example.org', password: 'correct horse' });
    const answer = await post('/auth/login', { email, password, device: DEVICE });
    expect(answer).toMatchObject({ status: 401, body: { code: 'invalid_credentials' } });
  });

  it('lets an unconfirmed account register again with new details and a new code', async () => {
    await register('again@example.org', 'first password');
    await register('again@example.org', 'second password');
    // Registering again overwrites the pending code along with the password, so the control now
    // returns the code of the second registration.
    const secondCode = server.control.verificationCode('again@example.org');
    expect((await post('/auth/verify-email', { email: 'again@example.org', code: secondCode })).status).toBe(200);
    expect((await post('/auth/login', { email: 'again@example.org', password: 'second password', device: DEVICE })).status).toBe(200);
  });

  it('refuses to register over a confirmed account', async () => {
    await server.control.createAccount({ email: 'taken@example.org', password: 'correct horse' });
    const answer = await post('/auth/register', { email: 'taken@example.org', password: 'another one', first_name: 'Eve' });
    expect(answer).toMatchObject({ status: 409, body: { code: 'conflict' } });
  });

  it('refuses a wrong code, and the code itself after too many wrong attempts', async () => {
    await register('guess@example.org');
    const code = server.control.verificationCode('guess@example.org') as string;
    // Guarantees a mismatch: should the drawn code happen to be 000000, the test guesses 111111
    // instead.
    const wrong = code === '000000' ? '111111' : '000000';
    // Five wrong guesses raise the attempt count from 0 to 5, which is the limit. The sixth
    // request then finds the limit reached, and the code is dropped before it is compared, so even
    // the right one gets 422.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect(await post('/auth/verify-email', { email: 'guess@example.org', code: wrong })).toMatchObject({ status: 422, body: { code: 'invalid_code' } });
    }
    expect((await post('/auth/verify-email', { email: 'guess@example.org', code })).status).toBe(422);
  });

  it('resends a fresh code that replaces the old one, and answers alike for unknown addresses', async () => {
    await register('resend@example.org');
    const before = server.control.verificationCode('resend@example.org');
    expect((await post('/auth/resend-verification', { email: 'resend@example.org' })).status).toBe(200);
    expect((await post('/auth/resend-verification', { email: 'unknown@example.org' })).status).toBe(200);
    const after = server.control.verificationCode('resend@example.org') as string;
    expect(after).toMatch(/^\d{6}$/);
    // Two random codes can turn out equal, and then the old one would rightly be accepted, so this
    // check is skipped. When it runs, it uses up one of the five attempts, which leaves the new
    // code valid for the next line.
    if (before !== after) expect((await post('/auth/verify-email', { email: 'resend@example.org', code: before })).status).toBe(422);
    expect((await post('/auth/verify-email', { email: 'resend@example.org', code: after })).status).toBe(200);
  });
});

describe('password reset', () => {
  it('resets the password with the mailed token once, and signs out every session', async () => {
    await server.control.createAccount({ email: 'reset@example.org', password: 'old password' });
    const { auth_key: oldKey } = server.control.createSession('reset@example.org');
    expect((await post('/auth/forgot-password', { email: 'reset@example.org' })).status).toBe(200);
    const token = server.control.resetToken('reset@example.org') as string;
    expect(announced.some((line) => line.includes(token))).toBe(true);

    // The spaces around the token imitate a careless paste; the route trims them before the
    // lookup.
    expect((await post('/auth/reset-password', { token: `  ${token} `, password: 'new password' })).status).toBe(200);
    // The token was removed when it was first used, so the repeat is refused and the password
    // stays "new password".
    expect(await post('/auth/reset-password', { token, password: 'newer password' })).toMatchObject({ status: 422, body: { code: 'invalid_token' } });

    expect((await post('/auth/login', { email: 'reset@example.org', password: 'old password', device: DEVICE })).status).toBe(401);
    expect((await post('/auth/login', { email: 'reset@example.org', password: 'new password', device: DEVICE })).status).toBe(200);
    // This session was opened before the reset and is never logged out here, so the 401 shows that
    // the reset itself ended it.
    expect((await post('/auth/ws-ticket', undefined, oldKey)).status).toBe(401);
  });

  it('answers a reset request for an unknown address like any other and makes no token', async () => {
    expect((await post('/auth/forgot-password', { email: 'ghost@example.org' })).status).toBe(200);
    expect(server.control.resetToken('ghost@example.org')).toBeNull();
  });

  it('refuses a new password shorter than eight characters and keeps the token', async () => {
    await server.control.createAccount({ email: 'short@example.org', password: 'old password' });
    await post('/auth/forgot-password', { email: 'short@example.org' });
    const token = server.control.resetToken('short@example.org');
    // Seven characters, one too few. The length is checked before the token is looked up, so this
    // refusal does not spend it.
    expect(await post('/auth/reset-password', { token, password: '1234567' })).toMatchObject({ status: 422, body: { code: 'validation_error' } });
    // Eight spaces are accepted, which shows that passwords are neither trimmed nor required to
    // hold visible characters. The 200 also proves that the token survived the refusal above.
    expect((await post('/auth/reset-password', { token, password: '        ' })).status).toBe(200);
  });
});

describe('signed-in endpoints', () => {
  // The error code is the same as for a failed sign-in, but the status differs: 403 means a wrong
  // password within a live session, while 401 means that there is no valid session.
  it('re-authenticates with the right password and answers 403 "invalid_credentials" for a wrong one', async () => {
    await server.control.createAccount({ email: 'step@example.org', password: 'my password' });
    const { auth_key } = server.control.createSession('step@example.org');
    expect((await post('/auth/reauthenticate', { password: 'my password' }, auth_key)).status).toBe(200);
    expect(await post('/auth/reauthenticate', { password: 'not my password' }, auth_key)).toMatchObject({
      status: 403,
      body: { code: 'invalid_credentials' },
    });
    expect((await post('/auth/reauthenticate', { password: 'my password' })).status).toBe(401);
  });

  it('ends the session on logout so that its key no longer works', async () => {
    await server.control.createAccount({ email: 'out@example.org', password: 'my password' });
    const { auth_key } = server.control.createSession('out@example.org');
    // Shows that the key works before the logout, so that the 401 afterwards can be put down to
    // the logout.
    expect((await post('/auth/ws-ticket', undefined, auth_key)).status).toBe(200);
    expect((await post('/auth/logout', undefined, auth_key)).status).toBe(204);
    expect(await post('/auth/ws-ticket', undefined, auth_key)).toMatchObject({ status: 401, body: { code: 'unauthorized' } });
  });

  it('gives a device that signs in again a new key and retires the old one', async () => {
    await server.control.createAccount({ email: 'twice@example.org', password: 'my password' });
    const first = (await post('/auth/login', { email: 'twice@example.org', password: 'my password', device: DEVICE })).body as { auth_key: string; session_id: string };
    const second = (await post('/auth/login', { email: 'twice@example.org', password: 'my password', device: DEVICE })).body as { auth_key: string; session_id: string };
    // The session belongs to the device: signing in again keeps its id and changes only the key,
    // so the first key stops working.
    expect(second.session_id).toBe(first.session_id);
    expect((await post('/auth/ws-ticket', undefined, first.auth_key)).status).toBe(401);
    expect((await post('/auth/ws-ticket', undefined, second.auth_key)).status).toBe(200);
  });

  it.each([
    ['no header', undefined],
    ['another scheme', 'Bearer abc'],
    ['an unknown key', 'AuthKey AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
  ])('asks for a ticket with %s and is refused with 401', async (_label, authorization) => {
    // Calls the request helper directly because the raw header is what is being tested. In the
    // first case no Authorization header is sent at all.
    const answer = await requestJson(server.url, 'POST', '/api/v1/auth/ws-ticket', { headers: authorization ? { Authorization: authorization } : {} });
    expect(answer).toMatchObject({ status: 401, body: { code: 'unauthorized' } });
  });

  it('logs requests without their passwords', async () => {
    // No such account exists after the reset, so this is a failed sign-in; it is logged all the
    // same, with the address readable and the password replaced.
    await post('/auth/login', { email: 'someone@example.org', password: 'secret words', device: DEVICE });
    const entry = server.control.log().find((item) => item.kind === 'http' && item.path === '/api/v1/auth/login');
    expect(entry).toMatchObject({ status: 401, body: { email: 'someone@example.org', password: '[redacted]' } });
    // Searches the entire log as text, so a password copied into some other entry or field would
    // be found too.
    expect(JSON.stringify(server.control.log())).not.toContain('secret words');
  });
});
