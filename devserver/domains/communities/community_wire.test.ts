/*
 * Plays out the life of one group through real client connections, so routing, commands, pushed
 * events and stored state are checked together. A method and path are turned into a named command
 * by the client's route table and sent over the socket. The steps depend on their order: the token
 * lets the friend in, membership allows the promotion, the public username feeds the search, and
 * the transfer comes last because it takes ownership from the account that did the rest.
 */
import { describe, expect, it } from 'vitest';
import { RealtimeRouteTable } from '../../../src/core/network/realtime_routes';
import type { JsonMap } from '../../../src/core/utils/json_read';
import { RealtimeTestClient } from '../../realtime/realtime_test_client';
import { signedInTestClient } from '../../realtime/signed_in_test_client';

const me = signedInTestClient();

/** Sends a request as the client writes it: method, path, query and body through the client's own route table. */
async function request(client: RealtimeTestClient, method: string, path: string, body: unknown = null, query: JsonMap = {}): Promise<unknown> {
  const routed = RealtimeRouteTable.resolve(method, path, query, body);
  // A path missing from the table fails here by name, before anything reaches the server.
  if (!routed) throw new Error(`${method} ${path} has no route`);
  return client.call(routed.name, routed.data);
}

describe('communities over the wire, as the client sends them', () => {
  it('invite, join, promote, publish, search and hand over a group', async () => {
    const friend = await me.server.control.createAccount({ email: 'friend@example.org', password: 'my password', firstName: 'Ada', username: 'ada_friend' });
    // The friend's session comes straight from the server's control object, so no login is played
    // over the wire.
    const other = await RealtimeTestClient.connect(me.server.url, me.server.control.createSession(friend.id as string).auth_key);
    const group = me.server.control.chats.createChat({ type: 'group', title: 'Compilers', members: [{ user_id: me.userId, role: 'owner' }] });
    const id = encodeURIComponent(group.id as string);

    const { invite_link: token } = (await request(me.client, 'POST', `/chats/${id}/invite-link`)) as { invite_link: string };
    expect(await request(other, 'GET', `/chats/invite/${encodeURIComponent(token)}`)).toMatchObject({ id: group.id, title: 'Compilers' });
    await request(other, 'POST', `/chats/invite/${encodeURIComponent(token)}/join`);
    expect(await me.client.event('member.joined')).toMatchObject({ data: { conversation_id: group.id, user_id: friend.id, role: 'member' } });

    const rights = { change_info: true, delete_messages: true, ban_users: false, add_users: true, pin_messages: true, add_admins: false, remain_anonymous: false, edit_member_tags: false };
    await request(me.client, 'PATCH', `/chats/${id}/members/${encodeURIComponent(friend.id as string)}/admin`, { user_id: friend.id, permissions: rights, custom_title: 'Reviewer' });
    await request(me.client, 'PATCH', `/chats/${id}/visibility`, { visibility: 'public', username: 'compiler_club' });
    await request(me.client, 'PATCH', `/chats/${id}/slow-mode`, { seconds: 30 });
    // The server drops the "@", and "compiler" is the start of "compiler_club". The role "admin"
    // also proves that the promotion took effect.
    expect(await request(other, 'GET', '/chats/public/search', null, { q: '@compiler', limit: 20 })).toEqual([expect.objectContaining({ id: group.id, role: 'admin' })]);

    await request(me.client, 'POST', `/chats/${id}/transfer-ownership`, { user_id: friend.id });
    const info = (await request(other, 'GET', `/chats/${id}/info`)) as { role: string; slow_mode_seconds: number; members: JsonMap[] };
    expect(info).toMatchObject({ role: 'owner', slow_mode_seconds: 30 });
    // The former owner stays in the group as an administrator.
    expect(info.members.find((member) => member.user_id === me.userId)).toMatchObject({ role: 'admin' });
    other.close();
  });
});
