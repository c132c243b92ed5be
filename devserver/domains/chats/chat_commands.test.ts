/*
 * Runs the chat, message, people, block and search commands against a fixture that holds stores,
 * clock and connections in memory. Each test makes its own fixture through `people`, prepares
 * chats directly in the store, and then issues commands as one of the persons. `call` gives the
 * result of a command that should succeed, while `command` gives the whole outcome, so refusals
 * can be examined. Connected peers record the events sent to them, and have to be connected before
 * the command whose events they should see.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../src/core/utils/json_read';
import { ChatFixture } from './chat_test_fixture';

/**
 * Gives four persons who share no chat yet. Later expectations depend on what the fixture derives
 * from a name: 'Linus' is shown as 'Linus Test' and has the username 'linus'.
 */
function people() {
  const fixture = new ChatFixture();
  const [ada, linus, grace, stranger] = ['Ada', 'Linus', 'Grace', 'Stranger'].map((name) => fixture.person(name));
  return { fixture, ada, linus, grace, stranger };
}

describe('the chat list', () => {
  it('lists the person’s chats, most recently active first, each with its own unread count and mute', async () => {
    const { fixture, ada, linus, grace } = people();
    // Dated one second back and left without messages, so the direct chat with its newer message
    // must come first.
    const quiet = fixture.chats.create({ type: 'group', title: 'Quiet', createdAt: fixture.now - 1000 });
    fixture.chats.addMember(quiet, ada.id, { role: 'owner' });
    const { chat: direct } = fixture.chats.ensurePair(ada.id, linus.id);
    fixture.advance(1000);
    fixture.chats.appendMessage(direct, { kind: 'text', text: 'newest', senderId: linus.id });
    // A chat without Ada, which must not turn up in her list.
    fixture.chats.ensurePair(linus.id, grace.id);
    await fixture.call(ada, 'chat.mute', { conversation_id: quiet.id, duration_hours: null });

    const list = await fixture.call<JsonMap[]>(ada, 'chat.list');
    // The one unread message is the one Linus wrote. Muting marks the group but neither hides nor
    // moves it.
    expect(list.map((chat) => [chat.display_title, chat.unread_count, chat.is_muted])).toEqual([
      ['Linus Test', 1, false],
      ['Quiet', 0, true],
    ]);
    expect(list[0]).toMatchObject({ type: 'direct', peer_user_id: linus.id, peer_username: 'linus', last_message_text: 'newest', last_message_kind: 'text', role: 'member' });
    // The same message is not unread for Linus, because he sent it.
    expect((await fixture.call<JsonMap[]>(linus, 'chat.list'))[0]).toMatchObject({ id: direct.id, unread_count: 0 });
  });

  it('makes the saved chat on first use and keeps its id', async () => {
    const { fixture, ada } = people();
    const peer = fixture.connect(ada);
    const first = await fixture.call<JsonMap>(ada, 'chat.saved.get');
    expect(first).toMatchObject({ type: 'saved', display_title: 'Saved Messages', role: 'owner' });
    expect(await fixture.call<JsonMap>(ada, 'chat.saved.get')).toMatchObject({ id: first.id });
    // Two calls but one event: only the call that made the chat announces it.
    expect(peer.events('chat.created')).toEqual([{ name: 'chat.created', data: { conversation_id: first.id } }]);
  });
});

describe('making chats', () => {
  it('finds or makes the direct chat with one other person, telling both once', async () => {
    const { fixture, ada, linus } = people();
    const [adaPeer, linusPeer] = [fixture.connect(ada), fixture.connect(linus)];
    const made = await fixture.call<JsonMap>(ada, 'chat.create', { type: 'direct', member_ids: [linus.id] });
    expect(made).toMatchObject({ type: 'direct', display_title: 'Linus Test', peer_user_id: linus.id });
    // A chat without messages leaves the time out altogether; it is not sent as null.
    expect(made.last_message_at).toBeUndefined();
    await fixture.call(linus, 'message.send', { conversation_id: made.id, text: 'hi' });
    // Asking from the other side finds the same chat, so a pair has one direct chat whoever starts
    // it. The message sent in between is what gives it a time.
    expect(await fixture.call<JsonMap>(linus, 'chat.create', { type: 'direct', member_ids: [ada.id] })).toMatchObject({ id: made.id, last_message_at: expect.any(String) });
    expect(await fixture.call<JsonMap>(ada, 'chat.direct.get', { user_id: linus.id })).toMatchObject({ id: made.id });
    // One event each, although the chat was asked for three times: the later two requests found it
    // and made nothing.
    for (const peer of [adaPeer, linusPeer]) expect(peer.events('chat.created')).toHaveLength(1);
    // A direct chat takes exactly one other existing person, so nobody, oneself, and a list with a
    // second, unknown id are all refused.
    for (const member_ids of [[], [ada.id], [linus.id, 'usr_nobody']]) {
      expect(await fixture.command(ada, 'chat.create', { type: 'direct', member_ids })).toMatchObject({ ok: false, error: { code: 'validation_error' } });
    }
  });

  it('makes a group or channel with the creator as owner and the others as members or subscribers', async () => {
    const { fixture, ada, linus, grace } = people();
    const linusPeer = fixture.connect(linus);
    // Linus is listed twice but counted once: Ada, Linus and Grace make 3. The title loses its
    // outer spaces and the username its leading '@'.
    const channel = await fixture.call<JsonMap>(ada, 'chat.create', { type: 'channel', title: '  News  ', visibility: 'public', username: '@daily_news', member_ids: [linus.id, grace.id, linus.id] });
    expect(channel).toMatchObject({ type: 'channel', title: 'News', username: 'daily_news', visibility: 'public', role: 'owner', member_count: 3 });
    expect(linusPeer.events('chat.created')).toEqual([{ name: 'chat.created', data: { conversation_id: channel.id } }]);
    expect((await fixture.call<JsonMap[]>(linus, 'chat.list'))[0]).toMatchObject({ id: channel.id, role: 'subscriber' });
    const group = await fixture.call<JsonMap>(ada, 'chat.create', { type: 'group', title: 'Team', member_ids: [grace.id] });
    // People added to a group become members, where the channel above made them subscribers.
    expect((await fixture.call<JsonMap>(grace, 'chat.info.get', { conversation_id: group.id })).role).toBe('member');
  });

  // 'Taken_Name' differs from the stored 'taken_name' only in letter case, and 'linus_t' belongs
  // to a person: chats and people draw on the same names.
  it.each<[string, JsonMap, string]>([
    ['an empty title', { type: 'group', title: '   ' }, 'validation_error'],
    ['a public chat without a username', { type: 'group', title: 'T', visibility: 'public' }, 'validation_error'],
    ['a username under 5 characters', { type: 'channel', title: 'T', visibility: 'public', username: 'abcd' }, 'validation_error'],
    ['a taken username', { type: 'channel', title: 'T', visibility: 'public', username: 'Taken_Name' }, 'conflict'],
    ['a username a person holds', { type: 'group', title: 'T', visibility: 'public', username: 'linus_t' }, 'conflict'],
    ['another type', { type: 'saved', title: 'T' }, 'validation_error'],
  ])('refuses %s', async (_case, data, code) => {
    const { fixture, ada } = people();
    // Both holders of taken names exist in every row, so a row differs from the others only in the
    // data it sends.
    fixture.person('Linus', 'linus_t');
    fixture.chats.create({ type: 'group', title: 'Old', username: 'taken_name', visibility: 'public' });
    const outcome = await fixture.command(ada, 'chat.create', data);
    expect(outcome).toMatchObject({ ok: false, error: { code, message: expect.any(String) } });
    // A refused command must not leave a half-made chat behind in the creator's list.
    expect(fixture.chats.forUser(ada.id)).toEqual([]);
  });
});

describe('a person and a chat', () => {
  it('mutes for hours, until turned off, and unmutes, telling only that person', async () => {
    const { fixture, ada, linus } = people();
    const { chat } = fixture.chats.ensurePair(ada.id, linus.id);
    const [adaPeer, linusPeer] = [fixture.connect(ada), fixture.connect(linus)];
    // The fixture's clock starts at 12:00 UTC, so eight hours end at 20:00.
    expect(await fixture.call(ada, 'chat.mute', { conversation_id: chat.id, duration_hours: 8 })).toEqual({ conversation_id: chat.id, is_muted: true, muted_until: '2025-03-01T20:00:00.000Z' });
    // Advances to the very moment the mute ends, when the chat already counts as unmuted.
    fixture.advance(8 * 3_600_000);
    expect((await fixture.call<JsonMap[]>(ada, 'chat.list'))[0]).toMatchObject({ is_muted: false });
    // null mutes until turned off and 0 unmutes. Leaving the field out is an error, as checked at
    // the end, so a forgotten field cannot mute a chat for good.
    expect(await fixture.call(ada, 'chat.mute', { conversation_id: chat.id, duration_hours: null })).toMatchObject({ is_muted: true, muted_until: null });
    expect(await fixture.call(ada, 'chat.mute', { conversation_id: chat.id, duration_hours: 0 })).toMatchObject({ is_muted: false });
    // Three events for the three successful mute calls; the mute that ran out with the clock sent
    // none.
    expect(adaPeer.events('chat.updated')).toHaveLength(3);
    expect(linusPeer.events()).toEqual([]);
    expect(await fixture.command(ada, 'chat.mute', { conversation_id: chat.id })).toMatchObject({ ok: false, error: { code: 'validation_error' } });
  });

  it('clears the history for that person only', async () => {
    const { fixture, ada, linus } = people();
    const { chat } = fixture.chats.ensurePair(ada.id, linus.id);
    fixture.chats.appendMessage(chat, { kind: 'text', text: 'old', senderId: linus.id });
    await fixture.call(ada, 'chat.history.clear', { conversation_id: chat.id });
    expect(await fixture.call(ada, 'message.list', { conversation_id: chat.id })).toEqual([]);
    expect((await fixture.call<JsonMap[]>(ada, 'chat.list'))[0]).toMatchObject({ unread_count: 0 });
    // The chat stays listed, but its row no longer shows the cleared message.
    expect((await fixture.call<JsonMap[]>(ada, 'chat.list'))[0].last_message_text).toBeUndefined();
    // The message itself is still stored: clearing hides it from Ada and leaves the history of
    // Linus whole.
    expect(await fixture.call<JsonMap[]>(linus, 'message.list', { conversation_id: chat.id })).toHaveLength(1);
  });

  it('joins a public chat as a preview reader and leaves it, but the owner cannot leave', async () => {
    const { fixture, ada, linus } = people();
    const adaPeer = fixture.connect(ada);
    const channel = fixture.chats.create({ type: 'channel', title: 'News', username: 'news_room', visibility: 'public' });
    fixture.chats.addMember(channel, ada.id, { role: 'owner' });
    const preview = await fixture.call<JsonMap>(linus, 'chat.public.resolve', { username: '@NEWS_ROOM' });
    expect(preview).toMatchObject({ id: channel.id, member_count: 1 });
    // An absent role is how a reader who has not joined can be told from a subscriber.
    expect(preview.role).toBeUndefined();
    // The preview's row names the newest message, not the system event after it.
    fixture.chats.appendMessage(channel, { kind: 'text', text: 'Issue 1', senderId: ada.id });
    fixture.chats.appendMessage(channel, { kind: 'system_event', senderId: ada.id, metadata: { event_type: 'chat.renamed', title: 'News' } });
    expect(await fixture.call<JsonMap>(linus, 'chat.public.resolve', { username: 'news_room' })).toMatchObject({ last_message_text: 'Issue 1', last_message_kind: 'text' });
    // The count goes from Ada alone to 2, and the role follows from the chat being a channel.
    expect(await fixture.call<JsonMap>(linus, 'chat.join', { conversation_id: channel.id })).toMatchObject({ role: 'subscriber', member_count: 2 });
    expect(adaPeer.events('member.joined')).toEqual([{ name: 'member.joined', data: { conversation_id: channel.id, user_id: linus.id, role: 'subscriber' } }]);
    // Joining leaves a trace twice: an event for connected members and a system message in the
    // history, which carries the name of who joined.
    expect(channel.messages.at(-1)?.metadata).toMatchObject({ event_type: 'member.joined', actor_name: 'Linus Test' });

    await fixture.call(linus, 'chat.leave', { conversation_id: channel.id });
    expect(adaPeer.events('member.left')).toHaveLength(1);
    expect(channel.messages.at(-1)?.metadata).toMatchObject({ event_type: 'member.left' });
    // forbidden and not not_found, because Ada belongs to the channel and may know of it.
    expect(await fixture.command(ada, 'chat.leave', { conversation_id: channel.id })).toMatchObject({ ok: false, error: { code: 'forbidden' } });

    // A private chat is not there for outsiders, not even to be refused.
    const hidden = fixture.chats.create({ type: 'group', title: 'Hidden' });
    expect(await fixture.command(linus, 'chat.join', { conversation_id: hidden.id })).toMatchObject({ ok: false, error: { code: 'not_found' } });
  });

  it('deletes a chat for the owner or either side of a direct chat, and tells the members', async () => {
    const { fixture, ada, linus } = people();
    const group = fixture.chats.create({ type: 'group', title: 'Team' });
    fixture.chats.addMember(group, ada.id, { role: 'owner' });
    fixture.chats.addMember(group, linus.id);
    const linusPeer = fixture.connect(linus);
    // An ordinary member is refused, and the group has to be still there for the owner's command
    // that follows.
    expect(await fixture.command(linus, 'chat.delete', { conversation_id: group.id })).toMatchObject({ ok: false, error: { code: 'forbidden' } });
    expect(await fixture.command(ada, 'chat.delete', { conversation_id: group.id })).toMatchObject({ ok: true });
    expect(linusPeer.events('chat.deleted')).toEqual([{ name: 'chat.deleted', data: { conversation_id: group.id } }]);
    const { chat: direct } = fixture.chats.ensurePair(ada.id, linus.id);
    // Neither side of a direct chat needs to be its owner, so Linus alone can delete it.
    expect(await fixture.command(linus, 'chat.delete', { conversation_id: direct.id })).toMatchObject({ ok: true });
    // The deletion holds for both sides: Ada now gets the answer for an unknown chat.
    expect(await fixture.command(ada, 'message.list', { conversation_id: direct.id })).toMatchObject({ ok: false, error: { code: 'not_found' } });
  });
});

describe('outsiders', () => {
  // Each row holds what its command takes besides the two ids, so that the refusal comes from not
  // belonging to the chat and not from incomplete input.
  it.each([
    ['chat.info.get', {}],
    ['chat.presence', {}],
    ['chat.join', {}],
    ['chat.leave', {}],
    ['chat.mute', { duration_hours: 8 }],
    ['chat.history.clear', {}],
    ['chat.delete', {}],
    ['chat.avatar.update', { media_id: null }],
    ['message.list', { limit: 50 }],
    ['message.send', { text: 'hi' }],
    ['message.edit', { text: 'hi' }],
    ['message.delete', {}],
    ['message.reaction.toggle', { emoji: '👍' }],
    ['message.pin.toggle', {}],
    ['message.read', { last_read_sequence: 1 }],
  ])('meet not_found on %s in a chat of others, as for an unknown chat', async (name, data) => {
    const { fixture, ada, linus, stranger } = people();
    for (const type of ['direct', 'group'] as const) {
      // Each command is tried on a direct chat and on a group that is not public; a public one
      // would be readable without joining.
      const chat = type === 'direct' ? fixture.chats.ensurePair(ada.id, linus.id).chat : fixture.chats.create({ type, title: 'Private' });
      if (type === 'group') fixture.chats.addMember(chat, ada.id, { role: 'owner' });
      const message = fixture.chats.appendMessage(chat, { kind: 'text', text: 'inside', senderId: ada.id });
      // The message id is a real one, so not_found cannot be put down to an unknown message.
      const outcome = await fixture.command(stranger, name, { conversation_id: chat.id, message_id: message.id, ...data });
      expect(outcome).toMatchObject({ ok: false, error: { code: 'not_found' } });
      // Still only the message from the setup: nothing was sent, and no system message about
      // joining or leaving was added.
      expect(chat.messages).toHaveLength(1);
    }
  });
});

describe('chat information', () => {
  it('gives an administrator the capabilities of their rights and lists the members owner first', async () => {
    const { fixture, ada, linus, grace } = people();
    const group = fixture.chats.create({ type: 'group', title: 'Team', inviteToken: 'invite123' });
    // Members are added in the reverse of the expected order, so a list in order of joining would
    // fail.
    fixture.chats.addMember(group, grace.id);
    // The rights are a mix of true and false, so each capability has to follow its own right and
    // not just the administrator role.
    fixture.chats.addMember(group, linus.id, { role: 'admin', adminRights: { change_info: false, delete_messages: true, ban_users: false, add_users: false, pin_messages: true, add_admins: true, remain_anonymous: false, edit_member_tags: true } });
    fixture.chats.addMember(group, ada.id, { role: 'owner' });
    const info = await fixture.call<JsonMap>(linus, 'chat.info.get', { conversation_id: group.id });
    // add_users is off, so can_invite_users is false; add_admins is on, so can_manage_admins is
    // true. Deleting the chat is not among the rights and stays false for the administrator.
    expect(info.capabilities).toMatchObject({ can_change_info: false, can_invite_users: false, can_remove_members: false, can_manage_admins: true, can_edit_member_tags: true, can_pin_messages: true, can_delete_chat: false });
    expect(info.my_admin_permissions).toMatchObject({ add_admins: true, change_info: false });
    expect((info.members as JsonMap[]).map((member) => member.role)).toEqual(['owner', 'admin', 'member']);
    // The link is left out of this administrator's answer, while the owner's answer below has it.
    expect(info.invite_link).toBeUndefined();
    expect(await fixture.call<JsonMap>(ada, 'chat.info.get', { conversation_id: group.id })).toMatchObject({ invite_link: 'invite123', capabilities: { can_delete_chat: true, can_transfer_ownership: true } });
  });

  it('tells a direct chat’s presence from connections, and otherwise from what was set by hand', async () => {
    const { fixture, ada, linus, grace } = people();
    const { chat } = fixture.chats.ensurePair(ada.id, linus.id);
    const presence = () => fixture.call<JsonMap>(ada, 'chat.presence', { conversation_id: chat.id });
    // Someone who has not connected yet is offline with no last-seen time, given as null.
    expect(await presence()).toEqual({ is_direct: true, peer_user_id: linus.id, peer_is_online: false, peer_last_seen_at: null });
    const peer = fixture.connect(linus);
    expect(await presence()).toMatchObject({ peer_is_online: true });
    fixture.advance(5000);
    // Removing the connection is what sets the last-seen time: five seconds after 12:00:00 gives
    // 12:00:05.
    fixture.backend.hub.remove(peer);
    expect(await presence()).toMatchObject({ peer_is_online: false, peer_last_seen_at: '2025-03-01T12:00:05.000Z' });
    // Grace has no connection, so only the value set by hand can make her appear online.
    fixture.chats.presence.set(grace.id, { online: true });
    expect(await fixture.call(ada, 'presence.get', { user_id: grace.id })).toMatchObject({ online: true });
    expect(await fixture.command(ada, 'presence.get', { user_id: 'usr_nobody' })).toMatchObject({ ok: false, error: { code: 'not_found' } });
  });
});

describe('people', () => {
  it('show their public profile by id and by username, whatever its case or a leading "@"', async () => {
    const { fixture, ada, linus } = people();
    const profile = await fixture.call<JsonMap>(ada, 'user.profile.get', { user_id: linus.id });
    // Compares the whole profile, so a private field such as the email address would fail the test
    // if it appeared in it.
    expect(profile).toEqual({ id: linus.id, first_name: 'Linus', last_name: 'Test', username: 'linus', bio: '', avatar_media_id: null, is_verified: false });
    // The outer spaces, the '@' and the capitals are all ignored, and the result equals the
    // profile found by id.
    expect(await fixture.call(ada, 'user.resolve', { username: ' @LINUS ' })).toEqual(profile);
    for (const [name, data] of [['user.resolve', { username: 'nobody_here' }], ['user.profile.get', { user_id: 'usr_nobody' }]] as const) {
      expect(await fixture.command(ada, name, data)).toMatchObject({ ok: false, error: { code: 'not_found' } });
    }
  });
});

describe('blocks', () => {
  it('are the blocker’s own: listed for them, reported to both sides, and both direct-chat sides are told', async () => {
    const { fixture, ada, linus, grace } = people();
    // The direct chat has to exist before the block, since the chat.updated event that Linus
    // receives is about it.
    fixture.chats.ensurePair(ada.id, linus.id);
    const linusPeer = fixture.connect(linus);
    expect(await fixture.call(ada, 'user.block', { user_id: linus.id })).toEqual({ user_id: linus.id, is_blocked: true, is_blocked_by: false });
    await fixture.call(ada, 'user.block', { user_id: grace.id });
    // Blocking Linus again succeeds but changes nothing: he keeps his first place in the list, and
    // no second event reaches him.
    await fixture.call(ada, 'user.block', { user_id: linus.id });
    expect((await fixture.call<JsonMap[]>(ada, 'user.blocked.list')).map((user) => user.id)).toEqual([linus.id, grace.id]);
    // The same block seen from the other side: is_blocked_by is true, while the list of Linus
    // himself stays empty.
    expect(await fixture.call(linus, 'user.blocked.status', { user_id: ada.id })).toEqual({ user_id: ada.id, is_blocked: false, is_blocked_by: true });
    expect(await fixture.call(linus, 'user.blocked.list')).toEqual([]);
    expect(linusPeer.events('chat.updated')).toHaveLength(1);
    expect(await fixture.command(ada, 'user.block', { user_id: ada.id })).toMatchObject({ ok: false, error: { code: 'validation_error' } });
  });

  it('are lifted once: unblocking someone who is not blocked answers not_found', async () => {
    const { fixture, ada, linus } = people();
    await fixture.call(ada, 'user.block', { user_id: linus.id });
    expect(await fixture.call(ada, 'user.unblock', { user_id: linus.id })).toEqual({ user_id: linus.id, is_blocked: false, is_blocked_by: false });
    // The first call removed the block, so the second finds nothing to lift.
    expect(await fixture.command(ada, 'user.unblock', { user_id: linus.id })).toMatchObject({ ok: false, error: { code: 'not_found' } });
    expect(await fixture.call(ada, 'user.blocked.list')).toEqual([]);
  });
});

describe('global search', () => {
  it('finds people and public chats by name or username, best username match first', async () => {
    const { fixture, ada, linus } = people();
    // Carolina matches 'lin' only inside her first name, as the username 'carol' does not contain
    // it, so she should come last.
    const carolina = fixture.person('Carolina', 'carol');
    const lin = fixture.person('Lin', 'lin');
    const club = fixture.chats.create({ type: 'group', title: 'Linux club', username: 'penguins', visibility: 'public' });
    // Matches the query as well as the club does, but is not public and must not be found.
    fixture.chats.create({ type: 'group', title: 'Linux private' });
    const found = await fixture.call<{ global_users: JsonMap[]; global_chats: JsonMap[] }>(ada, 'search.global', { q: 'LIN', limit: 20 });
    // The username 'lin' equals the query, 'linus' begins with it, and 'carol' does not match,
    // which gives this order. The capitals in 'LIN' make no difference.
    expect(found.global_users.map((user) => user.id)).toEqual([lin.id, linus.id, carolina.id]);
    // The club is found through its title, since 'penguins' does not contain the query.
    expect(found.global_chats.map((chat) => chat.id)).toEqual([club.id]);
    expect(found.global_chats[0].role).toBeUndefined();
    // The limit applies after ranking, so the one result left is the exact username.
    expect((await fixture.call<{ global_users: JsonMap[] }>(linus, 'search.global', { q: 'lin', limit: 1 })).global_users.map((user) => user.id)).toEqual([lin.id]);
    expect(await fixture.command(ada, 'search.global', { q: ' ' })).toMatchObject({ ok: false, error: { code: 'validation_error' } });
  });
});
