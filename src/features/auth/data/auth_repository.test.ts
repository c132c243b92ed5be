/*
 * Runs AuthRepository with the real ApiClient and SecureSessionStore over an in-memory key-value
 * store, a fake transport and a fake command sender. Each test gets its own set from setUp,
 * scripts the answers, calls the repository, then looks at the recorded requests and commands, the
 * stored entries and the client's session flag. The groups cover the device identity, the exact
 * shape of each request, and how sessions begin, end and are restored, including what must remain
 * in the store after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient, type CommandSender } from '../../../core/network/api_client';
import { ApiFailure, apiFailureOf } from '../../../core/network/api_failure';
import { FakeHttpTransport } from '../../../core/testing/fake_http_transport';
import type { DeviceInfoSource } from '../../../core/platform/device_info_source';
import { MemoryKeyValueStore } from '../../../core/platform/memory_key_value_store';
import { AUTH_KEY_ENTRY, DEVICE_ID_ENTRY, SecureSessionStore } from '../../../core/security/secure_session_store';
import type { JsonMap } from '../../../core/utils/json_read';
import { AuthRepository } from './auth_repository';

const ORIGIN = 'https://api.example.com';
const DEVICE_ID = '0b8c6a52-93f4-4f0e-8d8e-3d1b7c2a9f10';
/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant;
 * any other UUID form fails the match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * An Error in place of a status and body plays a request that got no answer; the
 * unreachable-server test expects it back as the cause of the failure.
 */
type HttpsAnswer = { status: number; data: unknown } | Error;

interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Manufacturer and model make up the 'Google Pixel 7' expected in DEVICE. The host name is blank,
 * so a test of the host name fallback has to supply its own.
 */
const pixel: DeviceInfoSource = {
  manufacturer: () => 'Google',
  model: () => 'Pixel 7',
  product: () => 'panther',
  hostName: () => '',
};

/** The real API client over a fake network: HTTPS requests and realtime commands are recorded and answered. */
function setUp(options?: { deviceInfo?: DeviceInfoSource; storedKey?: string; storedDeviceId?: string | null }) {
  const entries = new MemoryKeyValueStore();
  // Three cases: left out, the store holds DEVICE_ID; a string is stored as given; null leaves the
  // entry absent, as on a first start. Seeding the inner map directly keeps these entries out of
  // the counts of a later spy on write.
  if (options?.storedDeviceId !== null) entries.entries.set(DEVICE_ID_ENTRY, options?.storedDeviceId ?? DEVICE_ID);
  if (options?.storedKey) entries.entries.set(AUTH_KEY_ENTRY, options.storedKey);

  const https: Sent[] = [];
  // Looked up again on every request, so a test can change the answer through answerHttps after
  // the client and repository have been built.
  let httpsAnswer: (sent: Sent) => HttpsAnswer = () => ({ status: 200, data: { ok: true } });
  const transport = new FakeHttpTransport();
  transport.answer = (request) => {
    const sent = { method: request.method, path: request.path, body: request.body };
    // Recorded before the answer is worked out, so a request that fails is still listed; the
    // sign-out test relies on this.
    https.push(sent);
    return httpsAnswer(sent);
  };

  // Built over the same entries that setUp returns, so tests can check what was really persisted
  // rather than what the repository remembers.
  const sessionStore = new SecureSessionStore(entries);
  const api = new ApiClient(sessionStore, { baseUrl: ORIGIN, transport });
  const commands: { name: string; data: JsonMap }[] = [];
  let commandAnswer: (name: string) => Promise<unknown> = async () => ({ ok: true });
  api.commandSender = vi.fn<CommandSender>((name, data) => {
    // Commands are kept apart from HTTPS requests, which lets a test prove by which of the two
    // routes a call travelled. A rejected command is recorded as well.
    commands.push({ name, data });
    return commandAnswer(name);
  });
  const auth = new AuthRepository(api, sessionStore, { deviceInfo: options?.deviceInfo ?? pixel });
  return {
    api,
    auth,
    entries,
    https,
    commands,
    answerHttps(answer: (sent: Sent) => HttpsAnswer) {
      httpsAnswer = answer;
    },
    answerCommands(answer: (name: string) => Promise<unknown>) {
      commandAnswer = answer;
    },
  };
}

/**
 * A function, so that every use gets a fresh answer object. The auth_key is what a sign-in needs
 * to succeed.
 */
const signInAnswer = () => ({ status: 200, data: { auth_key: 'key-1', user: { id: 'u1' } } });
/**
 * The payload expected from the default setUp: the seeded device id and the name resolved from
 * pixel. Tests that change either must override the field.
 */
const DEVICE = { device_id: DEVICE_ID, device_name: 'Google Pixel 7', platform: 'android', app_version: '1.2.1' };

describe('AuthRepository device identity', () => {
  it('creates one version 4 UUID on a first start and reuses it afterwards', async () => {
    const first = setUp({ storedDeviceId: null });
    const writes = vi.spyOn(first.entries, 'write');
    const reads = vi.spyOn(first.entries, 'read');
    await first.auth.initialize();
    const created = first.entries.entries.get(DEVICE_ID_ENTRY);
    expect(created).toMatch(UUID_V4);
    expect(first.auth.deviceId).toBe(created);
    // The second call returns at once because deviceId is already set in memory, which is why both
    // counts stay at one.
    await first.auth.initialize();
    expect(writes).toHaveBeenCalledTimes(1);
    expect(reads).toHaveBeenCalledTimes(1);

    // A new repository over the same entries stands for the next start of the app: its memory is
    // empty, so the id has to come from the store, and no second write may follow.
    const later = new AuthRepository(first.api, new SecureSessionStore(first.entries));
    await later.initialize();
    expect(later.deviceId).toBe(created);
    expect(writes).toHaveBeenCalledTimes(1);
  });

  // With no stored id, initialize must create one and await its write; the rejection is not caught
  // on the way.
  it('lets a store failure reach the caller', async () => {
    const { auth, entries } = setUp({ storedDeviceId: null });
    vi.spyOn(entries, 'write').mockRejectedValue(new Error('keystore locked'));
    await expect(auth.initialize()).rejects.toThrow('keystore locked');
  });

  it.each([
    ['the resolved name', pixel, null, 'Google Pixel 7'],
    ['the host name for a blank resolved name', { ...pixel, hostName: () => 'workphone' }, '   ', 'workphone'],
    ['the generic name for a blank resolved name', pixel, ' \t ', 'Android Device'],
  ])('reports %s', async (_label, deviceInfo, resolved, name) => {
    const { auth } = setUp({ deviceInfo });
    // A name set beforehand skips the resolving step, which runs only while the field is null. '
    // ' trims to nothing, so the payload moves on to the host name.
    auth._deviceName = resolved;
    expect(await auth._devicePayload()).toEqual({ ...DEVICE, device_name: name });
  });

  // The first payload keeps its resolved name in the repository, so the second never asks the
  // device for its model.
  it('resolves the device name once for the life of the repository', async () => {
    const model = vi.fn(() => 'Pixel 7');
    const { auth } = setUp({ deviceInfo: { ...pixel, model } });
    await auth._devicePayload();
    await auth._devicePayload();
    expect(model).toHaveBeenCalledTimes(1);
  });
});

describe('AuthRepository requests', () => {
  // The padded inputs show which fields are trimmed: addresses, names, codes and tokens are,
  // passwords never, since spaces may belong to them. A last name that is blank or null leaves its
  // key out of the body altogether.
  it.each<[string, (auth: AuthRepository) => Promise<unknown>, string, string, unknown]>([
    [
      'sign-in',
      (auth) => auth.loginWithPassword('  ada@example.com \n', '  pass word  '),
      'POST',
      '/auth/login',
      { email: 'ada@example.com', password: '  pass word  ', device: DEVICE },
    ],
    [
      'registration',
      (auth) => auth.register(' ada@example.com ', ' secret12 ', ' Ada ', ' Lovelace ', 'en'),
      'POST',
      '/auth/register',
      { email: 'ada@example.com', password: ' secret12 ', first_name: 'Ada', last_name: 'Lovelace', locale: 'en' },
    ],
    [
      'registration with a blank last name',
      (auth) => auth.register('ada@example.com', 'secret12', 'Ada', '   ', 'fa'),
      'POST',
      '/auth/register',
      { email: 'ada@example.com', password: 'secret12', first_name: 'Ada', locale: 'fa' },
    ],
    [
      'registration without a last name',
      (auth) => auth.register('ada@example.com', 'secret12', 'Ada', null, 'es'),
      'POST',
      '/auth/register',
      { email: 'ada@example.com', password: 'secret12', first_name: 'Ada', locale: 'es' },
    ],
    [
      'e-mail verification',
      (auth) => auth.verifyEmail(' ada@example.com ', ' 123456 '),
      'POST',
      '/auth/verify-email',
      { email: 'ada@example.com', code: '123456' },
    ],
    [
      'resending the code',
      (auth) => auth.resendVerification(' ada@example.com'),
      'POST',
      '/auth/resend-verification',
      { email: 'ada@example.com' },
    ],
    [
      'a reset request',
      (auth) => auth.requestPasswordReset('ada@example.com '),
      'POST',
      '/auth/forgot-password',
      { email: 'ada@example.com' },
    ],
    [
      'a password reset',
      (auth) => auth.resetPassword(' new password ', ' token-1 '),
      'POST',
      '/auth/reset-password',
      { token: 'token-1', password: ' new password ' },
    ],
    [
      're-authentication',
      (auth) => auth.reauthenticateWithPassword(' pw '),
      'POST',
      '/auth/reauthenticate',
      { password: ' pw ' },
    ],
  ])('%s sends its body over HTTPS', async (_label, run, method, path, body) => {
    const { auth, https, answerHttps } = setUp();
    // Only sign-in reads its answer and would throw without a key; the other calls ignore what
    // comes back, so one answer serves every row.
    answerHttps(signInAnswer);
    await run(auth);
    expect(https[0]).toEqual({ method, path, body });
    // Key order is part of the body the server receives.
    expect(Object.keys(https[0]!.body as JsonMap)).toEqual(Object.keys(body as JsonMap));
  });

  // The repository makes ordinary PATCH calls for these three; the test expects the client to turn
  // each into a named command with the same data and to send nothing over HTTPS.
  it.each<[string, (auth: AuthRepository) => Promise<unknown>, string, JsonMap]>([
    ['a device sync', (auth) => auth.syncCurrentDevice(), 'sessions.device.sync', DEVICE],
    ['a locale change', (auth) => auth.setLocale('ar'), 'settings.locale.update', { locale: 'ar' }],
    ['a theme change', (auth) => auth.setTheme('dark'), 'settings.chat.update', { theme: 'dark' }],
  ])('%s travels as its realtime command', async (_label, run, name, data) => {
    const { api, auth, https, commands } = setUp();
    // Set directly instead of signing in, since a sign-in would add its own device sync to the
    // recorded commands.
    api.authKey = 'key-1';
    await run(auth);
    expect(commands).toEqual([{ name, data }]);
    expect(https).toEqual([]);
  });

  // The server's retry_after of 30 must still be readable as retryAfter on the error that the
  // screen catches.
  it('lets a request failure reach the caller with its ApiFailure', async () => {
    const { auth, answerHttps } = setUp();
    answerHttps(() => ({ status: 429, data: { code: 'rate_limited', message: 'Slow down', retry_after: 30 } }));
    const error = await auth.requestPasswordReset('ada@example.com').catch((caught: unknown) => caught);
    expect(apiFailureOf(error)).toMatchObject({ code: 'rate_limited', retryAfter: 30 });
  });
});

describe('AuthRepository sessions', () => {
  it('signs in: stores the key, raises the flag and syncs the device over the new connection', async () => {
    const { api, auth, entries, commands, answerHttps } = setUp();
    answerHttps(signInAnswer);
    await auth.loginWithPassword('ada@example.com', 'secret12');
    expect(api.sessionNotifier.value).toBe(true);
    expect(entries.entries.get(AUTH_KEY_ENTRY)).toBe('key-1');
    // Can be checked without waiting, because loginWithPassword awaits the sync before it
    // resolves.
    expect(commands).toEqual([{ name: 'sessions.device.sync', data: DEVICE }]);
  });

  // The sync runs after the session has been accepted and swallows its own error, so a timeout
  // there neither rejects the sign-in nor clears the key.
  it('stays signed in when the device sync fails', async () => {
    const { api, auth, answerHttps, answerCommands } = setUp();
    answerHttps(signInAnswer);
    answerCommands(() => Promise.reject(new ApiFailure('timeout', 'Realtime request timed out')));
    await expect(auth.loginWithPassword('ada@example.com', 'secret12')).resolves.toBeUndefined();
    expect(api.isAuthenticated).toBe(true);
  });

  // The first two bodies are stopped by the repository's own empty check; the other two pass it
  // and fail when the client looks for a key. Either way the error comes before the device sync,
  // so no command is sent.
  it.each<[string, unknown, string]>([
    ['an empty body', '', 'Empty login response'],
    ['no body', null, 'Empty login response'],
    ['a body without a key', { user: { id: 'u1' } }, 'Server did not return an Auth Key'],
    ['a body that is not a map', ['auth_key', 'k'], 'Server did not return an Auth Key'],
  ])('a sign-in answer with %s fails and leaves the user signed out', async (_label, data, message) => {
    const { api, auth, entries, commands, answerHttps } = setUp();
    answerHttps(() => ({ status: 200, data }));
    await expect(auth.loginWithPassword('ada@example.com', 'secret12')).rejects.toThrow(message);
    expect(api.sessionNotifier.value).toBe(false);
    expect(entries.entries.has(AUTH_KEY_ENTRY)).toBe(false);
    expect(commands).toEqual([]);
  });

  it('signs out locally while the server is unreachable, then reports the failure', async () => {
    const { api, auth, entries, https, answerHttps } = setUp({ storedKey: 'key-1' });
    api.authKey = 'key-1';
    // Raised by hand so that the later check for false proves that logout lowered it.
    api.sessionNotifier.value = true;
    const unreachable = new TypeError('fetch failed');
    answerHttps(() => unreachable);
    // logout holds the request error back, clears the session, and only then throws it, so the
    // caller sees the failure with the local state already signed out.
    const error = await auth.logout().catch((caught: unknown) => caught);
    expect(apiFailureOf(error)).toMatchObject({ code: 'request_failed', fromServer: false, cause: unreachable });
    expect(https.map((sent) => `${sent.method} ${sent.path}`)).toEqual(['POST /auth/logout']);
    expect(api.sessionNotifier.value).toBe(false);
    expect(api.authKey).toBeNull();
    expect(entries.entries.has(AUTH_KEY_ENTRY)).toBe(false);
    // The device id belongs to the install, not to the session, and has to outlive a sign-out.
    expect(entries.entries.get(DEVICE_ID_ENTRY)).toBe(DEVICE_ID);
  });

  it('signs out cleanly when the server agrees', async () => {
    const { api, auth, entries } = setUp({ storedKey: 'key-1' });
    api.authKey = 'key-1';
    await expect(auth.logout()).resolves.toBeUndefined();
    expect(entries.entries.has(AUTH_KEY_ENTRY)).toBe(false);
  });

  it('restores nothing and sends nothing without a stored key', async () => {
    const { auth, https, commands } = setUp();
    expect(await auth.restoreSession()).toBe(false);
    expect(https).toEqual([]);
    expect(commands).toEqual([]);
  });

  it('restores a stored key that the server accepts and syncs the device in the background', async () => {
    const { api, auth, commands } = setUp({ storedKey: 'key-1' });
    expect(await auth.restoreSession()).toBe(true);
    expect(api.authKey).toBe('key-1');
    // restoreSession does not await the sync, so the second command may arrive after it has
    // returned true. The order matters too: the key is checked with user.get_me before the device
    // is synced.
    await vi.waitFor(() => expect(commands.map((command) => command.name)).toEqual(['user.get_me', 'sessions.device.sync']));
  });

  // Both codes count as a refusal of the key itself, so it is removed from the store. The result
  // is then false, which skips the device sync and leaves user.get_me as the only command.
  it.each(['unauthorized', 'forbidden'])('drops a stored key that the server refuses as %s', async (code) => {
    const { api, auth, entries, commands, answerCommands } = setUp({ storedKey: 'key-1' });
    answerCommands(() => Promise.reject(new ApiFailure(code, 'No')));
    expect(await auth.restoreSession()).toBe(false);
    expect(api.isAuthenticated).toBe(false);
    expect(entries.entries.has(AUTH_KEY_ENTRY)).toBe(false);
    expect(commands.map((command) => command.name)).toEqual(['user.get_me']);
  });
});
