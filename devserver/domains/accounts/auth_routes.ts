/*
 * Maps the HTTP account endpoints onto the account, session and ticket stores. A handler reads and
 * checks its input, calls a store, and turns a null result into a ServiceError whose code the
 * client can act on. Re-authentication, logout and the realtime ticket need a valid auth key and
 * check it before anything else. Codes and reset tokens are announced on the console and not put
 * in the answer. Stores are reached through backend.data on each request, because a reset replaces
 * them.
 */
import type { DevBackend } from '../../dev_backend';
import type { HttpRouter } from '../../http/http_router';
import { authenticateRequest } from '../../http/request_auth';
import { TICKET_LIFETIME_MS } from '../../realtime/ticket_store';
import { optionalMap, optionalText, requiredEmail, requiredText } from '../../shared/input_rules';
import { ServiceError } from '../../shared/service_error';
import { readDeviceDescription } from '../sessions/device_description';
import { revokeAllSessions, revokeSession } from '../sessions/session_revocation';
import { ownUserRecord } from './account_store';
import { givenPassword, newPassword } from './password_rules';

/** The account endpoints that work without a realtime connection. */
export function addAuthRoutes(router: HttpRouter, backend: DevBackend): void {
  router.add('POST', '/api/v1/auth/login', async (request) => {
    const body = await request.json();
    const email = requiredEmail(body);
    const password = givenPassword(body);
    const device = readDeviceDescription(optionalMap(body, 'device'));
    // Null stands for an unknown address as well as a wrong password, and both get the same error.
    const user = await backend.data.accounts.checkPassword(email, password);
    if (!user) throw new ServiceError('invalid_credentials', 'Invalid email or password');
    // Said only to someone who knows the password.
    if (!user.emailConfirmed) throw new ServiceError('email_not_verified', 'Confirm your email address before signing in');
    // Reached only after both checks, so a refused sign-in opens no session and does not disturb
    // the one the device may already have.
    const { session, authKey } = backend.data.sessions.open(user.id, device);
    request.userId = user.id;
    return { status: 200, body: { auth_key: authKey, session_id: session.id, user: ownUserRecord(user) } };
  });

  router.add('POST', '/api/v1/auth/register', async (request) => {
    const body = await request.json();
    const email = requiredEmail(body);
    const password = newPassword(body);
    const firstName = requiredText(body, 'first_name', { trim: true, maxLength: 64 });
    const lastName = optionalText(body, 'last_name', { trim: true, maxLength: 64, allowEmpty: true });
    // Turns null into undefined, the value for "not given": a new account then gets the default
    // locale, and one that registers again keeps its own.
    const locale = optionalText(body, 'locale', { trim: true, maxLength: 35 }) ?? undefined;
    const registered = await backend.data.accounts.register({ email, password, firstName, lastName, locale });
    // Null means that a confirmed account holds the address. An unconfirmed one is overwritten
    // instead and gets a new code.
    if (!registered) throw new ServiceError('conflict', 'An account with this email already exists');
    backend.announce(`Verification code for ${registered.user.email}: ${registered.code}`);
    return { status: 201, body: { status: 'verification_required', email: registered.user.email } };
  });

  router.add('POST', '/api/v1/auth/verify-email', async (request) => {
    const body = await request.json();
    const email = requiredEmail(body);
    const code = requiredText(body, 'code', { trim: true, maxLength: 16 });
    // An unknown address, an already confirmed account, and a wrong, expired or used-up code all
    // come back as null, so the client cannot tell them apart.
    const user = backend.data.accounts.confirmEmail(email, code);
    if (!user) throw new ServiceError('invalid_code', 'The verification code is invalid or expired');
    return { status: 200, body: { status: 'verified', email: user.email } };
  });

  router.add('POST', '/api/v1/auth/resend-verification', async (request) => {
    const body = await request.json();
    const email = requiredEmail(body);
    // Null for an unknown or already confirmed address; otherwise the new code replaces the old
    // one and its attempts start again at zero.
    const code = backend.data.accounts.resendCode(email);
    if (code !== null) backend.announce(`Verification code for ${email}: ${code}`);
    // The same answer whether or not the address is known.
    return { status: 200, body: { status: 'sent' } };
  });

  router.add('POST', '/api/v1/auth/forgot-password', async (request) => {
    const body = await request.json();
    const email = requiredEmail(body);
    // Asking again invalidates the earlier token, so only the latest one announced can be used. An
    // unknown address yields null and still gets the same answer.
    const token = backend.data.accounts.createResetToken(email);
    if (token !== null) backend.announce(`Password reset token for ${email}: ${token}`);
    return { status: 200, body: { status: 'sent' } };
  });

  router.add('POST', '/api/v1/auth/reset-password', async (request) => {
    const body = await request.json();
    const token = requiredText(body, 'token', { trim: true, maxLength: 256 });
    // Must come before the reset, which spends the token as soon as it finds it. A password that
    // breaks the rules is thus refused while the token can still be used.
    const password = newPassword(body);
    const user = await backend.data.accounts.resetPassword(token, password);
    if (!user) throw new ServiceError('invalid_token', 'Invalid or expired reset token');
    // Whoever knew the old password is signed out everywhere.
    revokeAllSessions(backend, user.id);
    return { status: 200, body: { status: 'password_reset' } };
  });

  router.add('POST', '/api/v1/auth/reauthenticate', async (request) => {
    const { user, session } = authenticateRequest(backend, request);
    const body = await request.json();
    const password = givenPassword(body);
    // 403, not 401: a wrong password here must not end the session.
    if (!(await backend.data.accounts.passwordMatches(user, password))) throw new ServiceError('invalid_credentials', 'The password is not correct', { status: 403 });
    // Has to run before the answer is built, which reads the end of the granted period from this
    // same session object.
    backend.data.sessions.grantStepUp(session);
    return { status: 200, body: { status: 'reauthenticated', valid_until: new Date(session.stepUpUntil).toISOString() } };
  });

  router.add('POST', '/api/v1/auth/logout', async (request) => {
    const { session } = authenticateRequest(backend, request);
    revokeSession(backend, session.id);
    return { status: 204 };
  });

  router.add('POST', '/api/v1/auth/ws-ticket', async (request) => {
    const { authKey } = authenticateRequest(backend, request);
    // The ticket is issued for the auth key of this request, so the key itself need not be used to
    // open the connection. The lifetime is held in milliseconds and sent in seconds: 60000 would
    // go out as 60.
    const { ticket, expiresAt } = backend.data.tickets.issue(authKey);
    return {
      status: 200,
      body: { ticket, expires_in: TICKET_LIFETIME_MS / 1000, expires_at: new Date(expiresAt).toISOString() },
    };
  });
}
