/*
 * Checks the session commands through a signed-in laptop client, with further sessions created by
 * the server's control. The tests cover listing, device updates and revoking, the last also from
 * the side of the revoked device, which is connected as a second realtime client.
 */
import { describe, expect, it } from 'vitest';
import { RealtimeTestClient } from '../../realtime/realtime_test_client';
import { PHONE_DEVICE, signedInTestClient } from '../../realtime/signed_in_test_client';

const me = signedInTestClient();

describe('sessions', () => {
  it('lists the sessions with the current one first and marked', async () => {
    // This session has no open connection, yet it must be listed.
    me.server.control.createSession(me.userId, PHONE_DEVICE);
    const sessions = (await me.client.call('sessions.list')) as Array<Record<string, unknown>>;
    expect(sessions).toEqual([
      expect.objectContaining({ id: me.sessionId, device_name: 'Laptop', platform: 'linux', current: true, last_seen_at: expect.any(String) }),
      expect.objectContaining({ device_name: 'Pixel 8', platform: 'android', current: false }),
    ]);
  });

  it('records the device that the current session reports', async () => {
    // The padded name must be stored trimmed, and the phone's platform must replace the laptop's
    // "linux".
    await me.client.call('sessions.device.sync', { ...PHONE_DEVICE, device_name: '  Pixel 9  ' });
    const [current] = (await me.client.call('sessions.list')) as Array<Record<string, unknown>>;
    expect(current).toMatchObject({ id: me.sessionId, device_name: 'Pixel 9', platform: 'android' });
  });

  it("revokes another device's session, which is told and closed", async () => {
    const other = me.server.control.createSession(me.userId, PHONE_DEVICE);
    // The phone connects before the revocation, since otherwise there would be no connection to
    // tell or to close.
    const phone = await RealtimeTestClient.connect(me.server.url, other.auth_key);
    expect((await me.client.command('sessions.revoke', { session_id: other.session_id })).ok).toBe(true);
    expect(await phone.event('session.revoked')).toMatchObject({ data: { session_id: other.session_id } });
    // 1008 is the WebSocket close code for a policy violation.
    expect((await phone.raw.closed).code).toBe(1008);
    expect((await me.client.call('sessions.list')) as unknown[]).toHaveLength(1);
  });

  it("refuses to revoke someone else's session as not found", async () => {
    await me.server.control.createAccount({ email: 'other@example.org', password: 'my password' });
    const stranger = me.server.control.createSession('other@example.org');
    // The session does exist, but the answer is the same as for an unknown id. Leaving the id out
    // is a different error, a failed validation.
    expect(await me.client.command('sessions.revoke', { session_id: stranger.session_id })).toMatchObject({ ok: false, error: { code: 'not_found' } });
    expect(await me.client.command('sessions.revoke', {})).toMatchObject({ ok: false, error: { code: 'validation_error' } });
  });
});
