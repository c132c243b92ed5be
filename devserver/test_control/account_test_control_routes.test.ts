/*
 * Drives the account routes under /__test over HTTP and then looks at the outcome as a signed-in
 * client would, through realtime commands and events. Each case pairs a change made past the
 * normal rules with a read through the ordinary path, and most also check the status given for a
 * bad body or an unknown id. The cases share one client handle, whose server address and user id
 * are read at the time of each call.
 */
import { describe, expect, it } from 'vitest';
import { requestJson } from '../http/http_test_client';
import { RealtimeTestClient } from '../realtime/realtime_test_client';
import { signedInTestClient } from '../realtime/signed_in_test_client';

const me = signedInTestClient();

const control = (method: string, path: string, body?: unknown) => requestJson(me.server.url, method, `/__test${path}`, { body });

describe('the account side of the test control', () => {
  it("sets profile fields past the editors' rules, and the user reads them back", async () => {
    // Each value would be odd for an editor: the empty last name is stored as it is, and "ada" is
    // shorter than the five characters USERNAME_PATTERN asks for. The long name still fits the
    // routes' own limit of 1,000,000.
    const name = 'N'.repeat(10_000);
    const set = await control('PATCH', `/users/${me.userId}/profile`, { first_name: name, last_name: '', username: 'ada', is_verified: true });
    expect(set).toMatchObject({ status: 200, body: { first_name: name, last_name: '', username: 'ada', is_verified: true, bio: '' } });
    expect(await me.client.call('user.get_me')).toMatchObject({ first_name: name, username: 'ada', is_verified: true });
    // An explicit null clears the username, whereas leaving the key out would keep "ada".
    expect((await control('PATCH', `/users/${me.userId}/profile`, { username: null })).body).toMatchObject({ username: null });
    expect((await control('PATCH', `/users/${me.userId}/profile`, { is_verified: 'yes' })).status).toBe(422);
    expect((await control('PATCH', '/users/usr_nobody/profile', { bio: 'x' })).status).toBe(404);
  });

  it('stores privacy records and developer profiles raw, wrong kinds included, and the commands answer them so', async () => {
    const privacy = { last_seen_rule: 'Everybody', profile_photo_rule: 7, read_receipts_enabled: 1, extra: { nested: [null] } };
    expect(await control('PUT', `/users/${me.userId}/privacy`, privacy)).toMatchObject({ status: 200, body: privacy });
    expect(await me.client.call('settings.privacy.get')).toEqual(privacy);

    const profile = { programming_languages: 'Rust', skills: [1, null], links: ['https://example.org'], timezone: 3 };
    expect((await control('PUT', `/users/${me.userId}/developer-profile`, profile)).status).toBe(200);
    expect(await me.client.call('user.developer_profile.get')).toEqual(profile);
    expect(await me.client.call('user.developer_profile.public_get', { user_id: me.userId })).toEqual(profile);
    // The control throws a plain Error for an unknown user, which the route turns into this 404.
    expect((await control('PUT', '/users/usr_nobody/privacy', {})).status).toBe(404);
  });

  it('opens a session with the device as reported and the given last-seen time', async () => {
    const opened = await control('POST', `/users/${me.userId}/sessions`, {
      device: { device_name: '  Unknown ', platform: 'BeOS', app_version: '0.9' },
      last_seen_at: '2024-05-01T12:00:00Z',
    });
    expect(opened.status).toBe(201);
    const listed = (await me.client.call('sessions.list')) as Array<Record<string, unknown>>;
    // The client's own session and the one just opened.
    expect(listed).toHaveLength(2);
    // The spaces around the name survive, while the time went through a number and back, hence the
    // added milliseconds.
    expect(listed[1]).toMatchObject({ device_name: '  Unknown ', platform: 'BeOS', last_seen_at: '2024-05-01T12:00:00.000Z', current: false });
    // Connecting with the returned key shows that the session is usable, not merely listed.
    const other = await RealtimeTestClient.connect(me.server.url, (opened.body as { auth_key: string }).auth_key);
    expect(await other.call('user.get_me')).toMatchObject({ id: me.userId });
    other.close();
    expect((await control('POST', `/users/${me.userId}/sessions`, { last_seen_at: 'yesterday' })).status).toBe(422);
  });

  it('marks a notification read as another device would: the devices hear of it once', async () => {
    const first = me.server.control.notify(me.userId, { title: 'One', body: '' });
    me.server.control.notify(me.userId, { title: 'Two', body: '' });
    const read = await control('POST', `/users/${me.userId}/notifications/${first.id as string}/read`);
    expect(read).toMatchObject({ status: 200, body: { id: first.id, read_at: expect.any(String) } });
    expect(await me.client.event('notification.read')).toMatchObject({ data: { id: first.id, unread_count: 1 } });
    expect((await control('POST', `/users/${me.userId}/notifications/${first.id as string}/read`)).status).toBe(200);
    // Reading again succeeds but must not announce anything, so this wait is expected to fail.
    await expect(me.client.event('notification.read', 300)).rejects.toThrow();
    expect(await me.client.call('notifications.unread_count')).toEqual({ unread_count: 1 });
    expect((await control('POST', `/users/${me.userId}/notifications/ntf_nope/read`)).status).toBe(404);
  });
});
