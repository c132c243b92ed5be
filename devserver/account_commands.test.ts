/*
 * Runs account, session, settings and notification commands against a running dev server and
 * checks the replies and pushed events a client receives. One server serves the whole run; before
 * each test its data is reset and the shared variables get a new account, a laptop session and a
 * connected client. Tests change state directly through server.control or send commands through
 * the client, using call where the result matters and command where the ok flag or error code
 * does.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { requestJson } from './http/http_test_client';
import { RealtimeTestClient } from './realtime/realtime_test_client';
import { startDevServer, type DevServer } from './server';

const DEVICE = { device_id: '6a0c2f58-9d3e-4b71-8f6a-2c5e1d7b9a40', device_name: 'Pixel 8', platform: 'android', app_version: '1.2.1' };

let server: DevServer;
let client: RealtimeTestClient;
let userId: string;
let sessionId: string;

beforeAll(async () => {
  server = await startDevServer({ testControl: true });
});
afterAll(() => server.close());
// The order matters: the session needs the account's id, and the connection needs the session's
// auth key. On the first run there is no client yet, hence the optional call.
beforeEach(async () => {
  client?.close();
  await server.control.reset();
  userId = (await server.control.createAccount({ email: 'me@example.org', password: 'my password', firstName: 'Grace', lastName: 'Hopper' })).id as string;
  const session = server.control.createSession(userId, { device_id: 'laptop', device_name: 'Laptop', platform: 'linux', app_version: '1.2.1' });
  sessionId = session.session_id;
  client = await RealtimeTestClient.connect(server.url, session.auth_key);
});
// beforeEach closes just the client of the test before it, so the last one is closed here.
afterAll(() => client?.close());

describe('account flow end to end', () => {
  it('registers, confirms, signs in and reads its own record over the realtime connection', async () => {
    const post = (path: string, body: unknown) => requestJson(server.url, 'POST', `/api/v1${path}`, { body });
    await post('/auth/register', { email: 'new@example.org', password: 'new password', first_name: 'Ada', locale: 'fa' });
    // The code is read from the server's control side, so no mail is needed; it is asked for after
    // registering, and login follows once the address is confirmed.
    await post('/auth/verify-email', { email: 'new@example.org', code: server.control.verificationCode('new@example.org') });
    const login = await post('/auth/login', { email: 'new@example.org', password: 'new password', device: DEVICE });
    const fresh = await RealtimeTestClient.connect(server.url, (login.body as { auth_key: string }).auth_key);
    // Compares the whole record, so an extra field fails too. Names and bio that were never sent
    // come back as empty strings, while username and avatar are null.
    expect(await fresh.call('user.get_me')).toEqual({
      id: expect.any(String),
      first_name: 'Ada',
      last_name: '',
      username: null,
      bio: '',
      avatar_media_id: null,
      is_verified: false,
      email: 'new@example.org',
      locale: 'fa',
    });
    // This connection is local to the test, so beforeEach would not close it.
    fresh.close();
  });
});

describe('sessions', () => {
  it('lists the sessions with the current one first and marked', async () => {
    server.control.createSession(userId, DEVICE);
    const sessions = (await client.call('sessions.list')) as Array<Record<string, unknown>>;
    // The array is matched in order and length: the laptop session from beforeEach, then the
    // phone, and nothing else.
    expect(sessions).toEqual([
      expect.objectContaining({ id: sessionId, device_name: 'Laptop', platform: 'linux', current: true, last_seen_at: expect.any(String) }),
      expect.objectContaining({ device_name: 'Pixel 8', platform: 'android', current: false }),
    ]);
  });

  it('records the device that the current session reports', async () => {
    // Syncing rewrites the device on the existing session: the id stays the same while Laptop on
    // linux becomes Pixel 9 on android, with the surrounding spaces trimmed.
    await client.call('sessions.device.sync', { ...DEVICE, device_name: '  Pixel 9  ' });
    const [current] = (await client.call('sessions.list')) as Array<Record<string, unknown>>;
    expect(current).toMatchObject({ id: sessionId, device_name: 'Pixel 9', platform: 'android' });
  });

  it("revokes another device's session, which is told and closed", async () => {
    const other = server.control.createSession(userId, DEVICE);
    // The phone has to be connected before the revoke, or there would be no socket to receive the
    // event and then the close.
    const phone = await RealtimeTestClient.connect(server.url, other.auth_key);
    expect((await client.command('sessions.revoke', { session_id: other.session_id })).ok).toBe(true);
    expect(await phone.event('session.revoked')).toMatchObject({ data: { session_id: other.session_id } });
    // 1008 is the WebSocket close code for a policy violation.
    expect((await phone.raw.closed).code).toBe(1008);
    expect((await client.call('sessions.list')) as unknown[]).toHaveLength(1);
  });

  it("refuses to revoke someone else's session as not found", async () => {
    await server.control.createAccount({ email: 'other@example.org', password: 'my password' });
    const stranger = server.control.createSession('other@example.org');
    // The session exists but belongs to another account; answering not_found avoids revealing
    // that. Leaving the id out is a validation error instead.
    expect(await client.command('sessions.revoke', { session_id: stranger.session_id })).toMatchObject({ ok: false, error: { code: 'not_found' } });
    expect(await client.command('sessions.revoke', {})).toMatchObject({ ok: false, error: { code: 'validation_error' } });
  });
});

describe('settings', () => {
  it('answers the chat settings with their defaults and the theme', async () => {
    expect(await client.call('settings.chat.get')).toMatchObject({ font_scale: 'medium', message_text_size: 15, tab_size: 4, syntax_theme: 'atom-one', theme: 'system' });
  });

  it('stores a changed setting and answers the whole record', async () => {
    expect(await client.call('settings.chat.update', { theme: 'dark' })).toMatchObject({ theme: 'dark', font_scale: 'medium' });
    // Sends one field alone; the theme stored by the update before must survive, which shows that
    // updates merge into the record.
    await client.call('settings.chat.update', { message_text_size: 18.5 });
    expect(await client.call('settings.chat.get')).toMatchObject({ theme: 'dark', message_text_size: 18.5 });
  });

  // Rows cover unknown choices, a size out of range, wrong types (the string '16' is not
  // converted), an empty name and an unknown key. The row with theme and tab_size pairs a valid
  // value with a refused one, so a partial write would show as a dark theme. JSON.parse is needed
  // for the last row because it makes __proto__ an own key that gets sent, whereas an object
  // literal would set the prototype.
  it.each([
    [{ font_scale: 'huge' }],
    [{ message_text_size: 31 }],
    [{ message_text_size: '16' }],
    [{ tab_size: 3 }],
    [{ reduce_motion: 1 }],
    [{ theme: 'sepia' }],
    [{ syntax_theme: '' }],
    [{ colour: 'red' }],
    [{ theme: 'dark', tab_size: 8 }],
    [JSON.parse('{"__proto__": {"theme": "dark"}}') as Record<string, unknown>],
  ])('refuses %j and changes nothing', async (data) => {
    expect(await client.command('settings.chat.update', data)).toMatchObject({ ok: false, error: { code: 'validation_error' } });
    expect(await client.call('settings.chat.get')).toMatchObject({ theme: 'system', tab_size: 4 });
  });

  it('stores the locale, which the own record then shows', async () => {
    expect(await client.call('settings.locale.update', { locale: 'ar' })).toEqual({ locale: 'ar' });
    // The locale is written through a settings command but read back from the account record, so
    // both must share one value.
    expect(await client.call('user.get_me')).toMatchObject({ locale: 'ar' });
    expect(await client.command('settings.locale.update', { locale: 'not a locale' })).toMatchObject({ ok: false, error: { code: 'validation_error' } });
  });
});

describe('notifications', () => {
  it('pushes a new notification and lists it with the unread count', async () => {
    const created = server.control.notify(userId, { title: 'Ada', body: 'Ping', conversationId: 'chat_1' });
    expect(await client.event('notification.created')).toMatchObject({ data: { id: created.id, title: 'Ada', body: 'Ping', conversation_id: 'chat_1', read_at: null } });
    expect(await client.call('notifications.list', { limit: 50 })).toEqual([created]);
    expect(await client.call('notifications.unread_count')).toEqual({ unread_count: 1 });
  });

  it('marks one notification read, tells the devices, and does not tell them twice', async () => {
    // Two notifications exist so that the unread count of 1 proves that reading one leaves the
    // other alone.
    const first = server.control.notify(userId, { title: 'One', body: '' });
    server.control.notify(userId, { title: 'Two', body: '' });
    const read = (await client.call('notifications.read', { notification_id: first.id })) as { read_at: string | null };
    expect(read.read_at).toEqual(expect.any(String));
    expect(await client.event('notification.read')).toMatchObject({ data: { id: first.id, unread_count: 1 } });
    await client.call('notifications.read', { notification_id: first.id });
    // Rejection is the passing outcome: the first read's event was already received above, so a
    // repeated read that pushed again would make this wait resolve.
    await expect(client.event('notification.read', 300)).rejects.toThrow();
    expect(await client.command('notifications.read', { notification_id: 'ntf_nope' })).toMatchObject({ ok: false, error: { code: 'not_found' } });
  });

  it('marks all read', async () => {
    server.control.notify(userId, { title: 'One', body: '' });
    server.control.notify(userId, { title: 'Two', body: '' });
    expect(await client.call('notifications.read_all')).toEqual({ unread_count: 0 });
    expect(await client.event('notification.read')).toMatchObject({ data: { all: true, unread_count: 0 } });
    expect(await client.call('notifications.unread_count')).toEqual({ unread_count: 0 });
  });

  // 0 and 101 fall outside the accepted range, 'many' is no number and 2.5 is not whole.
  it.each([[{ limit: 0 }], [{ limit: 101 }], [{ limit: 'many' }], [{ limit: 2.5 }]])('refuses a list with %j', async (data) => {
    expect(await client.command('notifications.list', data)).toMatchObject({ ok: false, error: { code: 'validation_error' } });
  });

  it('lists newest first, up to the limit', async () => {
    for (const title of ['a', 'b', 'c']) server.control.notify(userId, { title, body: '' });
    // Unlike the chat settings, the limit may be a numeric string: '2' keeps c and b and drops a,
    // the oldest.
    const listed = (await client.call('notifications.list', { limit: '2' })) as Array<{ title: string }>;
    expect(listed.map((entry) => entry.title)).toEqual(['c', 'b']);
  });
});
