/*
 * Drives the notification commands over a signed-in realtime client, while the server's control
 * creates the notifications. Besides the answers, the tests check the events pushed to the same
 * client, including that no event follows when nothing changed.
 */
import { describe, expect, it } from 'vitest';
import { signedInTestClient } from '../../realtime/signed_in_test_client';

const me = signedInTestClient();

describe('notifications', () => {
  it('pushes a new notification and lists it with the unread count', async () => {
    const created = me.server.control.notify(me.userId, { title: 'Ada', body: 'Ping', conversationId: 'chat_1' });
    expect(await me.client.event('notification.created')).toMatchObject({ data: { id: created.id, title: 'Ada', body: 'Ping', conversation_id: 'chat_1', read_at: null } });
    // Compares the stored list with what the control returned, so both must have the same record
    // form.
    expect(await me.client.call('notifications.list', { limit: 50 })).toEqual([created]);
    expect(await me.client.call('notifications.unread_count')).toEqual({ unread_count: 1 });
  });

  it('marks one notification read, tells the devices, and does not tell them twice', async () => {
    const first = me.server.control.notify(me.userId, { title: 'One', body: '' });
    // Stays unread, which is why the event below must report an unread count of 1 and not 0.
    me.server.control.notify(me.userId, { title: 'Two', body: '' });
    const read = (await me.client.call('notifications.read', { notification_id: first.id })) as { read_at: string | null };
    expect(read.read_at).toEqual(expect.any(String));
    expect(await me.client.event('notification.read')).toMatchObject({ data: { id: first.id, unread_count: 1 } });
    await me.client.call('notifications.read', { notification_id: first.id });
    // The second read finds the notification already read and pushes nothing, so waiting 300 ms
    // for an event has to fail.
    await expect(me.client.event('notification.read', 300)).rejects.toThrow();
    expect(await me.client.command('notifications.read', { notification_id: 'ntf_nope' })).toMatchObject({ ok: false, error: { code: 'not_found' } });
  });

  it('marks all read', async () => {
    me.server.control.notify(me.userId, { title: 'One', body: '' });
    me.server.control.notify(me.userId, { title: 'Two', body: '' });
    expect(await me.client.call('notifications.read_all')).toEqual({ unread_count: 0 });
    // One event covers both notifications; it carries `all` in place of an id.
    expect(await me.client.event('notification.read')).toMatchObject({ data: { all: true, unread_count: 0 } });
    expect(await me.client.call('notifications.unread_count')).toEqual({ unread_count: 0 });
  });

  it.each([[{ limit: 0 }], [{ limit: 101 }], [{ limit: 'many' }], [{ limit: 2.5 }]])('refuses a list with %j', async (data) => {
    expect(await me.client.command('notifications.list', data)).toMatchObject({ ok: false, error: { code: 'validation_error' } });
  });

  it('lists newest first, up to the limit', async () => {
    for (const title of ['a', 'b', 'c']) me.server.control.notify(me.userId, { title, body: '' });
    // The limit is sent as text on purpose: "2" must work like the number 2. Of c, b and a, the
    // two newest remain.
    const listed = (await me.client.call('notifications.list', { limit: '2' })) as Array<{ title: string }>;
    expect(listed.map((entry) => entry.title)).toEqual(['c', 'b']);
  });
});
