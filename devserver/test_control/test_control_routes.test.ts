/*
 * Drives the control routes under /__test/ over real HTTP and checks their effect from the
 * outside: through the public API, the log, and a live WebSocket client. One server serves the
 * whole run and is reset without a seed before each test, so a test makes the accounts it needs
 * and relies on nothing left by another. The status codes are part of what is checked: 422 for
 * malformed input, 400 for a refusal by the control itself, 404 for something that is not there or
 * did not come in time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { requestJson } from '../http/http_test_client';
import { RealtimeTestClient } from '../realtime/realtime_test_client';
import { startDevServer, type DevServer } from '../server';

/**
 * Set in `beforeAll`, so `control` and the tests read it only when they run, not while the suite
 * is being collected.
 */
let server: DevServer;

beforeAll(async () => {
  // The flag is needed: the /__test/ routes are mounted only when test control is on.
  server = await startDevServer({ testControl: true });
});
afterAll(() => server.close());
// Calls the control object directly, not the reset route, so a broken route fails its own test and
// not the setup of the others.
beforeEach(() => server.control.reset());

const control = (method: string, path: string, body?: unknown) => requestJson(server.url, method, `/__test${path}`, { body });

describe('test control over HTTP', () => {
  it('resets with the demo seed, whose accounts can sign in', async () => {
    expect((await control('POST', '/reset', { seed: 'demo' })).status).toBe(204);
    const login = await requestJson(server.url, 'POST', '/api/v1/auth/login', { body: { email: 'ada@demo.quorvane.dev', password: 'quorvane-demo' } });
    expect(login.status).toBe(200);
    // An empty body names no seed and falls back to "none", so the demo account is gone and the
    // same login turns from 200 to 401.
    expect((await control('POST', '/reset', {})).status).toBe(204);
    expect((await requestJson(server.url, 'POST', '/api/v1/auth/login', { body: { email: 'ada@demo.quorvane.dev', password: 'quorvane-demo' } })).status).toBe(401);
  });

  it('creates accounts and sessions whose keys the API accepts', async () => {
    const created = await control('POST', '/accounts', { email: 'made@example.org', password: 'my password', first_name: 'Made' });
    expect(created).toMatchObject({ status: 201, body: { email: 'made@example.org', first_name: 'Made' } });
    // The route looks the address up before creating, which makes the second request a 409.
    expect((await control('POST', '/accounts', { email: 'made@example.org', password: 'my password' })).status).toBe(409);

    const session = await control('POST', '/sessions', { email: 'made@example.org', device: { device_name: 'Test rig', platform: 'linux' } });
    expect(session.status).toBe(201);
    const { auth_key } = session.body as { auth_key: string; session_id: string };
    // Asking for a ticket proves that the key is accepted by the API, not just returned by the
    // control.
    expect((await requestJson(server.url, 'POST', '/api/v1/auth/ws-ticket', { authKey: auth_key })).status).toBe(200);
    // `createSession` throws a plain error for an unknown user, and the route turns it into 400,
    // not 404.
    expect((await control('POST', '/sessions', { email: 'nobody@example.org' })).status).toBe(400);
  });

  it('revokes a session so that its key stops working', async () => {
    await control('POST', '/accounts', { email: 'revoke@example.org', password: 'my password' });
    const { auth_key, session_id } = (await control('POST', '/sessions', { email: 'revoke@example.org' })).body as { auth_key: string; session_id: string };
    expect(await control('DELETE', `/sessions/${session_id}`)).toMatchObject({ status: 200, body: { revoked: true } });
    expect((await requestJson(server.url, 'POST', '/api/v1/auth/ws-ticket', { authKey: auth_key })).status).toBe(401);
  });

  it('reads the verification code of an unconfirmed account and the reset token of any account', async () => {
    // With `verified: false` the account stays unconfirmed and `createAccount` also calls
    // `resendCode`, so a code can be read at once.
    await control('POST', '/accounts', { email: 'pending@example.org', password: 'my password', verified: false });
    const code = await control('GET', '/verification-code?email=pending%40example.org');
    expect(code).toMatchObject({ status: 200, body: { code: expect.stringMatching(/^\d{6}$/) } });
    // The account exists but nobody has asked for a reset yet; the token appears only after the
    // forgot-password request below.
    expect((await control('GET', '/reset-token?email=pending%40example.org')).status).toBe(404);
    await requestJson(server.url, 'POST', '/api/v1/auth/forgot-password', { body: { email: 'pending@example.org' } });
    expect(await control('GET', '/reset-token?email=pending%40example.org')).toMatchObject({ status: 200, body: { token: expect.any(String) } });
  });

  it('sets the latest version that the update check answers', async () => {
    // No minimum version is sent, so the one in force stays. 1.2.1 is behind 1.4.0, hence an
    // update that is available but not forced.
    expect((await control('PUT', '/app-version', { latest_version: '1.4.0', update_url: 'https://example.org/q.apk' })).status).toBe(204);
    const answer = await requestJson(server.url, 'GET', '/api/v1/app/update-check?platform=android&current_version=1.2.1');
    expect(answer.body).toMatchObject({ latest_version: '1.4.0', update_available: true, force_update: false, update_url: 'https://example.org/q.apk' });
    // "latest" is acceptable as text and is refused only by the version check in
    // `setLatestVersion`, so the answer is 400 and not 422.
    expect((await control('PUT', '/app-version', { latest_version: 'latest' })).status).toBe(400);
  });

  // The status tells who refused. 422 comes from reading the body, such as a missing `ms`; 400
  // comes from `nextAnswers.add`, which gets a well-formed spec that contradicts itself or asks
  // for nothing.
  it.each([
    ['no name', { data: {} }, 422],
    ['both fail and data', { name: 'user.get_me', fail: { code: 'forbidden' }, data: {} }, 400],
    ['nothing to do', { name: 'user.get_me' }, 400],
    ['a failure without a code', { name: 'user.get_me', fail: {} }, 422],
    ['a hold of another kind', { name: 'user.get_me', hold: 'long' }, 422],
    ['a hold without its time', { name: 'user.get_me', hold: { seconds: 2 } }, 422],
    ['noBody of another kind', { name: 'user.get_me', noBody: 'yes' }, 422],
  ])('refuses a next answer with %s', async (_label, body, status) => {
    expect((await control('POST', '/next-answer', body)).status).toBe(status);
  });

  it('releases by id or name, and waits only for a control it knows', async () => {
    expect((await control('POST', '/next-answer/release', {})).status).toBe(422);
    // Exactly one of the two must be given. This is checked before any lookup, so "ans_1" need not
    // exist.
    expect((await control('POST', '/next-answer/release', { id: 'ans_1', name: 'user.get_me' })).status).toBe(422);
    // Releasing an unknown id is no error, it just lets nothing go; waiting for one is a 404.
    expect(await control('POST', '/next-answer/release', { id: 'ans_unknown' })).toMatchObject({ status: 200, body: { released: 0 } });
    expect((await control('POST', '/next-answer/wait', { id: 'ans_unknown' })).status).toBe(404);
    const { id } = (await control('POST', '/next-answer', { name: 'user.get_me', noBody: true })).body as { id: string };
    // Here the id is known, but no command meets the control within 10 ms, and that timeout is a
    // 404 as well.
    expect((await control('POST', '/next-answer/wait', { id, timeout_ms: 10 })).status).toBe(404);
  });

  it('reads the log from a sequence number on, and clears it', async () => {
    await requestJson(server.url, 'GET', '/api/v1/app/update-check?platform=android&current_version=1.2.1');
    const first = (await control('GET', '/log')).body as { entries: Array<{ seq: number; kind: string; path?: string; query?: unknown }> };
    // Exactly one entry is expected, so neither the reset nor the control requests may show up in
    // the log.
    expect(first.entries).toEqual([
      expect.objectContaining({ kind: 'http', path: '/api/v1/app/update-check', query: { platform: 'android', current_version: '1.2.1' } }),
    ]);
    await requestJson(server.url, 'POST', '/api/v1/auth/forgot-password', { body: { email: 'x@example.org' } });
    // `since` is exclusive: passing the first entry's own number leaves that entry out.
    const later = (await control('GET', `/log?since=${first.entries[0].seq}`)).body as { entries: Array<{ path: string }> };
    expect(later.entries.map((entry) => entry.path)).toEqual(['/api/v1/auth/forgot-password']);
    expect((await control('DELETE', '/log')).status).toBe(204);
    expect(((await control('GET', '/log')).body as { entries: unknown[] }).entries).toEqual([]);
  });

  it('reaches live connections: wait, push an event, fail a command, silence and drop', async () => {
    const { id: userId } = (await control('POST', '/accounts', { email: 'wire@example.org', password: 'my password' })).body as { id: string };
    const { auth_key } = (await control('POST', '/sessions', { user_id: userId })).body as { auth_key: string };
    // Not awaited on purpose: the wait must be pending while the client connects. Awaited here, it
    // would run out after 2000 ms, as the connection is opened only on the next line.
    const waiting = control('POST', '/connections/wait', { user_id: userId, timeout_ms: 2000 });
    const client = await RealtimeTestClient.connect(server.url, auth_key);
    expect(await waiting).toMatchObject({ status: 200, body: { user_id: userId, ready: true } });

    const pushed = await control('POST', '/events', { user_id: userId, name: 'chat.created', data: { id: 'c9' } });
    expect(await client.event('chat.created')).toMatchObject({ id: (pushed.body as { id: string }).id, data: { id: 'c9' } });
    expect(await control('POST', '/events', { user_id: userId, name: 'chat.updated', id: 'evt_given' })).toMatchObject({ status: 201, body: { id: 'evt_given' } });
    expect(await client.event('chat.updated')).toMatchObject({ id: 'evt_given' });
    // An empty id is stopped while the body is read, so the check inside `pushEvent` is not
    // reached.
    expect((await control('POST', '/events', { user_id: userId, name: 'chat.updated', id: '' })).status).toBe(422);

    // Without a name the failure applies to the next command, whichever it is.
    expect((await control('POST', '/fail-next-command', { code: 'forbidden', message: 'No' })).status).toBe(204);
    expect(await client.command('user.get_me')).toMatchObject({ ok: false, error: { code: 'forbidden', message: 'No' } });

    const given = await control('POST', '/next-answer', { name: 'user.get_me', data: { first_name: 'Given' } });
    expect(given).toMatchObject({ status: 201, body: { id: expect.any(String) } });
    expect(await client.call('user.get_me')).toEqual({ first_name: 'Given' });
    // The command has already been answered, so the wait returns the state the control has
    // reached.
    expect(await control('POST', '/next-answer/wait', { id: (given.body as { id: string }).id })).toMatchObject({ status: 200, body: { name: 'user.get_me', state: 'answered' } });
    const held = (await control('POST', '/next-answer', { name: 'sessions.list', hold: true, fail: { code: 'unavailable' } })).body as { id: string };
    // Left pending, because the answer is held until the release below; awaiting it here would
    // block the test.
    const listing = client.command('sessions.list');
    expect(await control('POST', '/next-answer/wait', { id: held.id, timeout_ms: 2000 })).toMatchObject({ status: 200, body: { id: held.id, state: 'held' } });
    expect(await control('POST', '/next-answer/release', { id: held.id })).toEqual(expect.objectContaining({ status: 200, body: { released: 1 } }));
    // The hold delayed the failure and did not replace it. No message was given, so the default
    // text with the code is used.
    expect(await listing).toMatchObject({ ok: false, error: { code: 'unavailable', message: 'Failed on purpose: unavailable' } });
    await control('POST', '/next-answer', { name: 'sessions.list', hold: { ms: 60_000 } });
    // No command has met this hold yet, so 0 answers go out. The release still takes the hold
    // away, or the next call would wait 60 seconds.
    expect(await control('POST', '/next-answer/release', { name: 'sessions.list' })).toMatchObject({ status: 200, body: { released: 0 } });
    expect(await client.call('sessions.list')).toHaveLength(1);

    expect(await control('POST', '/connections/silence', { user_id: userId })).toMatchObject({ body: { count: 1 } });
    expect(await control('GET', `/connections?user_id=${userId}`)).toMatchObject({ body: [{ user_id: userId, silenced: true }] });
    // With a code the connection gets a close frame, which the client sees next; without one it
    // would be cut off with no code or reason of ours.
    expect(await control('POST', '/connections/drop', { user_id: userId, code: 1001, reason: 'Bye' })).toMatchObject({ body: { count: 1 } });
    expect(await client.raw.closed).toEqual({ code: 1001, reason: 'Bye' });
    expect((await control('POST', '/connections/wait', { user_id: 'usr_none', timeout_ms: 10 })).status).toBe(404);
  });
});
