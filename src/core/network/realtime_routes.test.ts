/*
 * Checks how an HTTP method and path turn into a realtime command name plus one flat data map, and
 * how a path is classed as belonging to the realtime side by its prefix. The resolve cases go from
 * plain matching through refusals to the way query, body and path parameters merge into the data.
 * After them come the decoding of path parameters and the handling of an unusual body key. The two
 * calls are tested apart because they answer different questions: a path can pass the prefix check
 * and still resolve to null. Both are called directly on the table object, with no set-up or state
 * carried between cases.
 */
import { describe, expect, it } from 'vitest';
import { RealtimeRouteTable } from './realtime_routes';

// A row without parameters is compared with the whole path string, while a row with parameters is
// compared segment by segment after splitting on "/". The first hit ends the search, so the order
// of the rows in the table is part of the behaviour tested here.
describe('RealtimeRouteTable.resolve', () => {
  // One request per route, written as a screen would write it.
  it.each([
    ['GET', '/users/me', 'user.get_me', {}],
    ['PATCH', '/users/me', 'user.update_profile', {}],
    ['PATCH', '/users/me/avatar', 'user.set_avatar', {}],
    ['DELETE', '/users/me/avatar', 'user.delete_avatar', {}],
    ['PUT', '/users/me/username', 'user.set_username', {}],
    ['DELETE', '/users/me/username', 'user.delete_username', {}],
    ['POST', '/users/me/password', 'user.set_password', {}],
    ['GET', '/users/me/developer-profile', 'user.developer_profile.get', {}],
    ['PUT', '/users/me/developer-profile', 'user.developer_profile.update', {}],
    ['GET', '/users/blocked', 'user.blocked.list', {}],
    ['GET', '/users/blocked/u1', 'user.blocked.status', { user_id: 'u1' }],
    ['POST', '/users/block/u1', 'user.block', { user_id: 'u1' }],
    ['DELETE', '/users/block/u1', 'user.unblock', { user_id: 'u1' }],
    ['PATCH', '/users/u1/verification', 'user.verification.update', { user_id: 'u1' }],
    ['GET', '/users/profile/u1/developer-profile', 'user.developer_profile.public_get', { user_id: 'u1' }],
    ['GET', '/users/profile/u1', 'user.profile.get', { user_id: 'u1' }],
    ['GET', '/users/resolve/ada', 'user.resolve', { username: 'ada' }],
    ['PATCH', '/settings/locale', 'settings.locale.update', {}],
    ['GET', '/settings/privacy', 'settings.privacy.get', {}],
    ['PATCH', '/settings/privacy', 'settings.privacy.update', {}],
    ['GET', '/settings/chat', 'settings.chat.get', {}],
    ['PATCH', '/settings/chat', 'settings.chat.update', {}],
    ['GET', '/sessions', 'sessions.list', {}],
    ['PATCH', '/sessions/current/device', 'sessions.device.sync', {}],
    ['PUT', '/sessions/current/push', 'sessions.push.register', {}],
    ['DELETE', '/sessions/current/push', 'sessions.push.unregister', {}],
    ['DELETE', '/sessions/s1', 'sessions.revoke', { session_id: 's1' }],
    ['GET', '/notifications', 'notifications.list', {}],
    ['GET', '/notifications/unread-count', 'notifications.unread_count', {}],
    ['POST', '/notifications/read-all', 'notifications.read_all', {}],
    ['POST', '/notifications/n1/read', 'notifications.read', { notification_id: 'n1' }],
    ['GET', '/folders', 'folders.list', {}],
    ['POST', '/folders', 'folders.create', {}],
    ['PUT', '/folders/reorder', 'folders.reorder', {}],
    ['PUT', '/folders/f1', 'folders.update', { folder_id: 'f1' }],
    ['DELETE', '/folders/f1', 'folders.delete', { folder_id: 'f1' }],
    ['GET', '/presence/u1', 'presence.get', { user_id: 'u1' }],
    ['POST', '/contacts/u1', 'contact.add', { user_id: 'u1' }],
    ['DELETE', '/contacts/u1', 'contact.remove', { user_id: 'u1' }],
    ['GET', '/search/global', 'search.global', {}],
    ['GET', '/chats', 'chat.list', {}],
    ['POST', '/chats', 'chat.create', {}],
    ['POST', '/chats/saved', 'chat.saved.get', {}],
    ['GET', '/chats/public/search', 'chat.public.search', {}],
    ['GET', '/chats/explore/posts', 'chat.explore.posts', {}],
    ['GET', '/chats/resolve/dev_chat', 'chat.public.resolve', { username: 'dev_chat' }],
    ['POST', '/chats/invite/tk/join', 'chat.invite.join', { token: 'tk' }],
    ['GET', '/chats/invite/tk', 'chat.invite.resolve', { token: 'tk' }],
    ['GET', '/chats/direct/u1', 'chat.direct.get', { user_id: 'u1' }],
    ['POST', '/chats/c1/messages/m1/reactions', 'message.reaction.toggle', { conversation_id: 'c1', message_id: 'm1' }],
    ['POST', '/chats/c1/messages/m1/pin', 'message.pin.toggle', { conversation_id: 'c1', message_id: 'm1' }],
    ['PATCH', '/chats/c1/messages/m1', 'message.edit', { conversation_id: 'c1', message_id: 'm1' }],
    ['DELETE', '/chats/c1/messages/m1', 'message.delete', { conversation_id: 'c1', message_id: 'm1' }],
    ['GET', '/chats/c1/messages', 'message.list', { conversation_id: 'c1' }],
    ['POST', '/chats/c1/messages', 'message.send', { conversation_id: 'c1' }],
    ['PATCH', '/chats/c1/members/u1/admin', 'chat.admin.promote', { conversation_id: 'c1', user_id: 'u1' }],
    ['DELETE', '/chats/c1/members/u1/admin', 'chat.admin.demote', { conversation_id: 'c1', user_id: 'u1' }],
    ['PATCH', '/chats/c1/members/u1/tag', 'chat.member_tag.update', { conversation_id: 'c1', user_id: 'u1' }],
    ['DELETE', '/chats/c1/members/u1', 'chat.member.remove', { conversation_id: 'c1', user_id: 'u1' }],
    ['POST', '/chats/c1/members', 'chat.member.add', { conversation_id: 'c1' }],
    ['PATCH', '/chats/c1/verification', 'chat.verification.update', { conversation_id: 'c1' }],
    ['GET', '/chats/c1/info', 'chat.info.get', { conversation_id: 'c1' }],
    ['PATCH', '/chats/c1/info', 'chat.info.update', { conversation_id: 'c1' }],
    ['PATCH', '/chats/c1/avatar', 'chat.avatar.update', { conversation_id: 'c1' }],
    ['PATCH', '/chats/c1/username', 'chat.username.update', { conversation_id: 'c1' }],
    ['PATCH', '/chats/c1/visibility', 'chat.visibility.update', { conversation_id: 'c1' }],
    ['PATCH', '/chats/c1/permissions', 'chat.permissions.update', { conversation_id: 'c1' }],
    ['PATCH', '/chats/c1/slow-mode', 'chat.slow_mode.update', { conversation_id: 'c1' }],
    ['POST', '/chats/c1/invite-link', 'chat.invite.regenerate', { conversation_id: 'c1' }],
    ['POST', '/chats/c1/transfer-ownership', 'chat.ownership.transfer', { conversation_id: 'c1' }],
    ['POST', '/chats/c1/clear-history', 'chat.history.clear', { conversation_id: 'c1' }],
    ['GET', '/chats/c1/presence', 'chat.presence', { conversation_id: 'c1' }],
    ['POST', '/chats/c1/read', 'message.read', { conversation_id: 'c1' }],
    ['POST', '/chats/c1/mute', 'chat.mute', { conversation_id: 'c1' }],
    ['POST', '/chats/c1/join', 'chat.join', { conversation_id: 'c1' }],
    ['POST', '/chats/c1/leave', 'chat.leave', { conversation_id: 'c1' }],
    ['DELETE', '/chats/c1', 'chat.delete', { conversation_id: 'c1' }],
    // Earlier rows shadow the patterns after them.
    ['DELETE', '/chats/saved', 'chat.delete', { conversation_id: 'saved' }],
    ['GET', '/chats/invite/messages', 'chat.invite.resolve', { token: 'messages' }],
    ['GET', '/chats/resolve/presence', 'chat.public.resolve', { username: 'presence' }],
    ['GET', '/chats/direct/info', 'chat.direct.get', { user_id: 'info' }],
    ['get', '/users/me', 'user.get_me', {}],
    ['Post', '/chats/c1/messages', 'message.send', { conversation_id: 'c1' }],
    ['PATCH', '/chats/c1/system-events', 'chat.system_events.update', { conversation_id: 'c1' }],
  ])('%s %s is %s', (method, path, name, data) => {
    // With an empty query and a null body, data can hold only what the path supplied. GET
    // /chats/invite/messages shows why order matters: the invite row takes it with token
    // "messages", whereas the later messages row would have read "invite" as a conversation_id.
    // The "get" and "Post" rows pass because the method is upper-cased before the lookup; paths
    // get no such treatment.
    expect(RealtimeRouteTable.resolve(method, path, {}, null)).toEqual({ name, data });
  });

  // Near misses. A trailing slash adds an empty last segment, and a parameter refuses an empty
  // segment, which rules out "/chats/resolve/" and "/chats//info". GET on a single message fails
  // because only PATCH and DELETE have that path form. The ".." segments are not collapsed, so
  // that path stays seven parts long and fits no pattern.
  it.each([
    ['GET', '/users/me/'],
    ['GET', '/Users/me'],
    ['GET', '/chats/c1/messages/m1'],
    ['PUT', '/chats/c1'],
    ['GET', '/chats/resolve/'],
    ['GET', '/chats//info'],
    ['GET', '/chats/direct/u1/info'],
    ['GET', '/chats/c1/../../auth/login'],
    ['POST', '/auth/login'],
    ['GET', '/app/update-check'],
    ['POST', '/media/upload-intents'],
  ])('%s %s matches no route', (method, path) => {
    expect(RealtimeRouteTable.resolve(method, path, {}, null)).toBeNull();
  });

  it('builds data from the query, then the body map, then the path, keeping first positions', () => {
    // The path is split before it is decoded, so "%2F" stays inside one segment and
    // conversation_id becomes "c/1" instead of adding a segment.
    const resolved = RealtimeRouteTable.resolve(
      'PATCH',
      '/chats/c%2F1/messages/m1',
      { message_id: 'q', limit: 50, conversation_id: 'q', before: 3.5 },
      { text: 'hi', limit: 10, conversation_id: 'b' },
    );
    expect(resolved?.name).toBe('message.edit');
    // Compared as a list of entries because toEqual on an object would ignore key order.
    // conversation_id goes from "q" (query) to "b" (body) to "c/1" (path) yet stays third, since
    // overwriting a key keeps its place; text is new in the body and so comes last.
    expect(Object.entries(resolved!.data)).toEqual([
      ['message_id', 'm1'],
      ['limit', 10],
      ['conversation_id', 'c/1'],
      ['before', 3.5],
      ['text', 'hi'],
    ]);
  });

  // Only a JSON map contributes entries. Arrays and byte arrays are objects too, and without the
  // map check their indexes would turn up as keys "0", "1" and so on.
  it.each([null, undefined, 'text', [1, 2], 7, new Uint8Array([1])])('a body %j adds nothing', (body) => {
    expect(RealtimeRouteTable.resolve('GET', '/chats/c1/messages', { limit: 50 }, body)?.data).toEqual({
      limit: 50,
      conversation_id: 'c1',
    });
  });

  it('gives every resolution its own data and leaves the inputs alone', () => {
    const query = { limit: 5 };
    const body = { text: 'x' };
    const first = RealtimeRouteTable.resolve('POST', '/chats/c1/messages', query, body)!;
    // Changing the first result would show up in the query or in the second result if resolve
    // handed back its input or a shared map. The copy is shallow, though: nested values are still
    // the caller's objects.
    first.data.limit = 99;
    expect(RealtimeRouteTable.resolve('POST', '/chats/c1/messages', query, body)!.data.limit).toBe(5);
    expect(query).toEqual({ limit: 5 });
    expect(body).toEqual({ text: 'x' });
  });

  // Decoding follows decodeURIComponent, not form encoding, so "+" stays a plus sign. The ".."
  // result is plain data, because matching was finished before the decoding.
  it.each([
    ['%40ada', '@ada'],
    ['a+b', 'a+b'],
    ['%E2%9C%93', '✓'],
    ['%2e%2e', '..'],
  ])('decodes the parameter %s as %s', (encoded, decoded) => {
    expect(RealtimeRouteTable.resolve('GET', `/users/resolve/${encoded}`, {}, null)?.data).toEqual({
      username: decoded,
    });
  });

  // These are a bare percent sign, a single hex digit, non-hex digits, a three-byte UTF-8 sequence
  // cut short, and an encoded surrogate, which UTF-8 does not allow. decodeURIComponent throws on
  // each, and that becomes null.
  it.each(['%', '%4', '%zz', '%E2%9C', '%ED%A0%80'])('refuses the malformed escape %s', (encoded) => {
    expect(RealtimeRouteTable.resolve('GET', `/users/resolve/${encoded}`, {}, null)).toBeNull();
    // The query entry was already copied when decoding fails, yet the whole result is null, not a
    // partial map. Later rows are not tried either.
    expect(RealtimeRouteTable.resolve('DELETE', `/chats/${encoded}`, { a: 1 }, null)).toBeNull();
  });

  it('keeps a "__proto__" key of the body as data', () => {
    // JSON.parse creates "__proto__" as an own property; the same key in an object literal would
    // set the prototype and leave nothing to copy.
    const body = JSON.parse('{"__proto__": {"polluted": true}, "text": "x"}') as unknown;
    const data = RealtimeRouteTable.resolve('POST', '/chats', {}, body)!.data;
    // A plain assignment to "__proto__" would replace the prototype of data and drop the key from
    // Object.keys, so this check and the next one fail together if that special case is lost.
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(Object.keys(data)).toEqual(['__proto__', 'text']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

// The check is a case-sensitive text prefix, not a segment match, so "/usersettings" passes
// through "/users". It also ignores whether a route exists: "/settings/unknown" is true although
// no row matches it. A path without its leading slash, or an empty one, is false.
describe('RealtimeRouteTable.isRealtimeApplicationPath', () => {
  it.each([
    ['/users/me', true],
    ['/usersettings', true],
    ['/chats', true],
    ['/chats/direct/u1', true],
    ['/search', true],
    ['/presence/u1', true],
    ['/contacts', true],
    ['/notifications/x', true],
    ['/folders/', true],
    ['/sessions', true],
    ['/settings/unknown', true],
    ['/auth/login', false],
    ['/app/update-check', false],
    ['/media/upload-intents', false],
    ['/Users/me', false],
    ['users/me', false],
    ['', false],
  ])('%s: %s', (path, expected) => {
    expect(RealtimeRouteTable.isRealtimeApplicationPath(path)).toBe(expected);
  });
});
