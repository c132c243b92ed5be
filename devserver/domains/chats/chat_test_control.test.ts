/*
 * Drives the test control over HTTP and checks through a realtime client that ordinary commands
 * and events reflect what it set up. One server serves the whole suite, and its state is reset and
 * both accounts are made anew before each test. The control requests prepare chats, posts,
 * presence and blocks, and Ada's session then reads them back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../src/core/utils/json_read';
import { requestJson } from '../../http/http_test_client';
import { RealtimeTestClient } from '../../realtime/realtime_test_client';
import { startDevServer, type DevServer } from '../../server';

/**
 * Shared by the tests; the two ids are replaced before each one, so they must be read inside a
 * test and not while the suite is being declared.
 */
let server: DevServer;
let ada: string;
let linus: string;

beforeAll(async () => {
  server = await startDevServer({ testControl: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset has to come first, because the same two email addresses are registered again for
  // every test.
  await server.control.reset();
  ada = (await server.control.createAccount({ email: 'ada@example.org', password: 'my password', firstName: 'Ada' })).id as string;
  linus = (await server.control.createAccount({ email: 'linus@example.org', password: 'my password', firstName: 'Linus' })).id as string;
});

const control = (method: string, path: string, body?: unknown) => requestJson(server.url, method, `/__test${path}`, { body });

describe('the chat test control', () => {
  it('makes a chat with roles, fills it with a gap in the sequences, and posts as a member with events', async () => {
    const made = await control('POST', '/chats', { type: 'group', title: 'Team', members: [{ user_id: ada, role: 'owner' }, { user_id: linus, role: 'admin', admin_rights: { add_admins: true } }] });
    expect(made).toMatchObject({ status: 201, body: { type: 'group', title: 'Team', role: 'owner', member_count: 2 } });
    const chatId = (made.body as JsonMap).id as string;
    expect(await control('POST', `/chats/${chatId}/messages`, { count: 3, sender_ids: [ada, linus] })).toMatchObject({ status: 201, body: { first_sequence: 1, last_sequence: 3 } });
    // Starting at 10 leaves 4 to 9 unused, so the listing below must cope with a gap.
    expect(await control('POST', `/chats/${chatId}/messages`, { count: 2, kind: 'system_event', metadata: { event_type: 'member.joined' }, start_sequence: 10 })).toMatchObject({
      body: { first_sequence: 10, last_sequence: 11 },
    });

    // Ada connects only after the chat is filled, so the `message.created` event awaited later
    // belongs to the live post.
    const client = await RealtimeTestClient.connect(server.url, server.control.createSession(ada).auth_key);
    const page = (await client.call('message.list', { conversation_id: chatId })) as JsonMap[];
    expect(page.map((row) => [row.sequence, row.kind, row.text])).toEqual([
      [1, 'text', 'Message 1'],
      [2, 'text', 'Message 2'],
      [3, 'text', 'Message 3'],
      [10, 'system_event', ''],
      [11, 'system_event', ''],
    ]);
    const times = page.map((row) => Date.parse(row.created_at as string));
    // The copy matters: `sort` works in place, so sorting `times` itself would compare the array
    // with itself and always pass.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    const info = (await client.call('chat.info.get', { conversation_id: chatId })) as JsonMap;
    // The owner was given no rights explicitly yet reports `add_admins`, while Linus has it from
    // the `admin_rights` in the request.
    expect((info.members as JsonMap[]).map((member) => [member.role, (member.admin_permissions as JsonMap | undefined)?.add_admins])).toEqual([
      ['owner', true],
      ['admin', true],
    ]);

    // The live post continues from the last filled sequence, 11, and so gets 12.
    expect(await control('POST', `/chats/${chatId}/post`, { user_id: linus, text: 'live' })).toMatchObject({ status: 201, body: { sequence: 12, sender_id: linus } });
    expect(await client.event('message.created')).toMatchObject({ data: { sequence: 12, text: 'live' } });
    // Text made only of spaces is refused.
    expect(await control('POST', `/chats/${chatId}/post`, { user_id: linus, text: '  ' })).toMatchObject({ status: 422 });

    // The live post came through the control and not as a `message.send` command, so the log has
    // no such entry yet.
    expect(await control('GET', '/log/last-command?name=message.send')).toMatchObject({ status: 404 });
    const entities = [{ type: 'bold', offset: 0, length: 5 }];
    await client.call('message.send', { conversation_id: chatId, text: 'first', entities });
    // A second send with different text shows that the log returns the latest command and not the
    // first. The bold span of 5 covers the whole of either word.
    await client.call('message.send', { conversation_id: chatId, text: 'hello', entities });
    expect(await control('GET', '/log/last-command?name=message.send')).toMatchObject({ status: 200, body: { kind: 'command', name: 'message.send', ok: true, data: { text: 'hello', entities } } });
    client.close();
  });

  it('sets presence and blocks that the commands then report', async () => {
    const client = await RealtimeTestClient.connect(server.url, server.control.createSession(ada).auth_key);
    expect(await control('PUT', `/presence/${linus}`, { online: false, last_seen_at: '2025-01-02T03:04:05.000Z' })).toMatchObject({ status: 204 });
    // An exact match: the answer carries the hand-set time unchanged and no further fields.
    expect(await client.call('presence.get', { user_id: linus })).toEqual({ user_id: linus, online: false, last_seen_at: '2025-01-02T03:04:05.000Z' });
    await control('PUT', `/presence/${linus}`, { online: true });
    expect(await client.call('presence.get', { user_id: linus })).toMatchObject({ online: true });

    // The block has a direction: `user_id` is the one who blocks. Ada asks about Linus, so she
    // sees `is_blocked_by` true and `is_blocked` false.
    expect(await control('PUT', '/blocks', { user_id: linus, other_user_id: ada })).toMatchObject({ status: 204 });
    expect(await client.call('user.blocked.status', { user_id: linus })).toEqual({ user_id: linus, is_blocked: false, is_blocked_by: true });
    // Leaving `blocked` out sets the block, as above; an explicit false lifts it.
    await control('PUT', '/blocks', { user_id: linus, other_user_id: ada, blocked: false });
    expect(await client.call('user.blocked.status', { user_id: linus })).toMatchObject({ is_blocked_by: false });
    // An id that belongs to no account is answered with 400.
    expect(await control('PUT', '/blocks', { user_id: 'usr_nobody', other_user_id: ada })).toMatchObject({ status: 400 });
    client.close();
  });
});
