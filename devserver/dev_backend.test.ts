/*
 * Checks that a reset of the backend leaves nothing behind. The test puts something into several
 * stores, the next-answer controls and the log, resets, then looks each item up again through the
 * backend.
 */
import { describe, expect, it } from 'vitest';
import { DevBackend } from './dev_backend';
import { defaultAppVersionPolicy } from './domains/app_version/app_version_policy';
import { readDeviceDescription } from './domains/sessions/device_description';

describe('DevBackend', () => {
  it('forgets the data of every domain on reset, tickets included, and numbers the log on', async () => {
    // The clock stands still, so the ticket and the session cannot lapse by time; they are gone
    // afterwards because their stores were replaced.
    const backend = new DevBackend(() => 1_700_000_000_000, () => {});
    // Keeps hold of the old stores, to compare them with the new ones after the reset.
    const { data } = backend;
    const user = await data.accounts.create({ email: 'gone@example.org', password: 'my password', firstName: 'Gone' }, { emailConfirmed: true });
    const { authKey } = data.sessions.open(user.id, readDeviceDescription(null));
    const { ticket } = data.tickets.issue(authKey);
    data.notifications.create(user.id, { title: 'Old', body: '' });
    const media = data.media.createIntent(user.id, 'image', 'image/png', 3);
    data.appVersion = { ...data.appVersion, latestVersion: '9.0.0' };
    const control = backend.nextAnswers.add(null, { fail: { code: 'forbidden' } });
    backend.log.add({ kind: 'connection', connection_id: 'conn_old', user_id: null, action: 'open' });

    await backend.reset();

    expect(backend.data).not.toBe(data);
    expect(backend.data.accounts.all()).toEqual([]);
    expect(backend.authenticateKey(authKey)).toBeNull();
    expect(backend.data.tickets.redeem(ticket)).toBeNull();
    expect(backend.data.notifications.list(user.id, 10)).toEqual([]);
    expect(backend.data.media.get(media.id)).toBeNull();
    expect(backend.data.appVersion).toEqual(defaultAppVersionPolicy());
    expect(control.state).toBe('dropped');
    expect(backend.nextAnswers.get(control.id)).toBeNull();
    expect(backend.log.entries()).toEqual([]);
    backend.log.add({ kind: 'connection', connection_id: 'conn_new', user_id: null, action: 'open' });
    // The entry before the reset took number 1. Clearing empties the log but does not restart the
    // count, so the next entry is number 2.
    expect(backend.log.entries()).toEqual([expect.objectContaining({ seq: 2, connection_id: 'conn_new' })]);
  });
});
