/*
 * Checks the records that show one chat, message or presence differently to each viewer. Each test
 * starts from a fresh ChatFixture, changes state through its chat store, then builds a record for
 * a named viewer and compares the fields. Several tests build the same record for two or three
 * viewers, because the differences between them are the point. Absent keys are tested apart from
 * false or null values, since the records leave out facts that do not apply.
 */
import { describe, expect, it } from 'vitest';
import { recordSources } from './chat_events';
import { chatInfoRecord, chatRecord, messageRecord, personName } from './chat_records';
import { NEW_ADMIN_RIGHTS } from './chat_rights';
import { ChatFixture } from './chat_test_fixture';

/**
 * Sets up an owner (Ada), an administrator (Linus) and a person added without a role (Grace), who
 * comes out as a member in a group and a subscriber in a channel. `sources` is a function, so each
 * call builds the sources again from the backend as it stands then.
 */
function community(type: 'group' | 'channel' = 'group') {
  const fixture = new ChatFixture();
  const [ada, linus, grace] = [fixture.person('Ada'), fixture.person('Linus'), fixture.person('Grace')];
  const chat = fixture.chats.create({ type, title: 'Compilers', visibility: 'public', username: 'compilers' });
  fixture.chats.addMember(chat, ada.id, { role: 'owner' });
  // Both overrides are the opposite of the NEW_ADMIN_RIGHTS values, so a record that fell back to
  // the defaults instead of Linus's stored rights would fail the tests below.
  fixture.chats.addMember(chat, linus.id, { role: 'admin', adminRights: { ...NEW_ADMIN_RIGHTS, remain_anonymous: true, add_users: false } });
  fixture.chats.addMember(chat, grace.id);
  return { fixture, ada, linus, grace, chat, sources: () => recordSources(fixture.backend) };
}

describe('message records', () => {
  it('carry reactions with `me` for the viewer and read ticks for own messages', () => {
    const { fixture, ada, linus, grace, chat, sources } = community();
    const message = fixture.chats.appendMessage(chat, { kind: 'text', text: 'hello', senderId: ada.id });
    fixture.chats.toggleReaction(message, linus.id, '👍');
    fixture.chats.toggleReaction(message, grace.id, '👍');
    // A different emoji added last fixes the expected order: entries follow the first appearance
    // of each emoji, so 👍 precedes 🔥.
    fixture.chats.toggleReaction(message, ada.id, '🔥');

    expect(messageRecord(sources(), chat, message, linus.id).reactions).toEqual([
      { emoji: '👍', count: 2, me: true },
      { emoji: '🔥', count: 1, me: false },
    ]);
    // Ada sent the message, so `is_read` depends on the other members' read pointers, and none has
    // reached it yet.
    expect(messageRecord(sources(), chat, message, ada.id)).toMatchObject({ is_read: false, reactions: [{ me: false }, { me: true }] });
    // One reader is enough: the highest pointer among the others now equals the message's
    // sequence. Linus's own pointer has not moved, so the message stays unread for him.
    fixture.chats.markRead(chat, fixture.chats.member(chat, grace.id)!, message.sequence);
    expect(messageRecord(sources(), chat, message, ada.id).is_read).toBe(true);
    // Another's message reads as read once the viewer has read it.
    expect(messageRecord(sources(), chat, message, linus.id).is_read).toBe(false);
  });

  it('leave out the facts a message does not have, since readers take any present key as one', () => {
    const { fixture, ada, chat, sources } = community();
    const plain = messageRecord(sources(), chat, fixture.chats.appendMessage(chat, { kind: 'text', text: 'plain', senderId: ada.id }), ada.id);
    // A key holding null would fail here too, which is the intent. `view_count` belongs in the
    // list because this chat is a group.
    for (const key of ['reply_to_message_id', 'forwarded_from_message_id', 'forwarded_sender_hidden', 'edited_at', 'view_count']) expect(plain).not.toHaveProperty(key);

    // No `forwardedSenderHidden` is given, yet the record must carry `forwarded_sender_hidden:
    // false`: once a message is forwarded, false is a fact of its own and is written beside the
    // forward id.
    const marked = fixture.chats.appendMessage(chat, {
      kind: 'text',
      text: 'marked',
      senderId: ada.id,
      replyToMessageId: 'msg_1',
      forwardedFromMessageId: 'msg_2',
      editedAt: fixture.now,
    });
    expect(messageRecord(sources(), chat, marked, ada.id)).toMatchObject({
      reply_to_message_id: 'msg_1',
      forwarded_from_message_id: 'msg_2',
      forwarded_sender_hidden: false,
      edited_at: new Date(fixture.now).toISOString(),
    });
  });

  it('hide an anonymous administrator from everyone but themselves', () => {
    const { fixture, linus, grace, chat, sources } = community();
    // The record hides the sender because of this flag on the message; it does not look at the
    // `remain_anonymous` right.
    const message = fixture.chats.appendMessage(chat, { kind: 'text', text: 'from the shadows', senderId: linus.id, senderIsAnonymous: true });
    // The chat's title stands in for the sender's name, and both id and username are null, so
    // nothing in these fields points to Linus.
    expect(messageRecord(sources(), chat, message, grace.id)).toMatchObject({ sender_id: null, sender_name: 'Compilers', sender_username: null, sender_is_anonymous: true });
    expect(messageRecord(sources(), chat, message, linus.id)).toMatchObject({ sender_id: linus.id, sender_name: 'Linus Test' });
  });

  it('count views in channels only', () => {
    const { fixture, ada, grace, chat, sources } = community('channel');
    // The count adds the stored number to the distinct viewers: 40 + 1 = 41, because Grace's
    // second view adds nobody new.
    const post = fixture.chats.appendMessage(chat, { kind: 'text', text: 'release', senderId: ada.id, viewCount: 40 });
    fixture.chats.countView(post, grace.id);
    fixture.chats.countView(post, grace.id);
    expect(messageRecord(sources(), chat, post, grace.id).view_count).toBe(41);
  });
});

describe('chat records', () => {
  it('name a direct chat after the peer, for each side', () => {
    const fixture = new ChatFixture();
    // Linus needs a null username as well as blank names; with a username, `personName` would
    // return it with an "@" and never reach "User".
    const [ada, linus] = [fixture.person('Ada'), fixture.person('Linus', null)];
    linus.firstName = '';
    linus.lastName = '';
    const { chat } = fixture.chats.ensurePair(ada.id, linus.id);
    const sources = recordSources(fixture.backend);
    expect(chatRecord(sources, chat, linus.id)).toMatchObject({ type: 'direct', display_title: 'Ada Test', peer_user_id: ada.id, peer_username: 'ada' });
    expect(chatRecord(sources, chat, ada.id)).toMatchObject({ display_title: 'User', peer_is_online: false });
    // The chat has no messages, so there is no preview and the `last_message_*` keys are not
    // written at all.
    expect(chatRecord(sources, chat, ada.id)).not.toHaveProperty('last_message_at');
    expect(personName(null)).toBe('User');
  });

  it('preview the newest message that is not a system event, with unread and mute for the viewer', () => {
    const { fixture, ada, grace, chat, sources } = community();
    // The preview is picked by kind, not by text, so a voice message with empty text still
    // qualifies.
    fixture.chats.appendMessage(chat, { kind: 'voice', text: '', senderId: ada.id, metadata: { media_id: 'med_1' } });
    // Moving the clock separates the two timestamps, so `last_message_at` shows which message was
    // chosen: now minus 5000 is the voice message.
    fixture.advance(5000);
    fixture.chats.appendMessage(chat, { kind: 'system_event', senderId: ada.id, metadata: { event_type: 'chat.renamed' } });
    // An infinite end time means a mute that no clock advance can outlast.
    fixture.chats.setMute(fixture.chats.member(chat, grace.id)!, Number.POSITIVE_INFINITY);
    expect(chatRecord(sources(), chat, grace.id)).toMatchObject({
      last_message_kind: 'voice',
      last_message_text: '',
      last_message_at: new Date(fixture.now - 5000).toISOString(),
      unread_count: 1,
      is_muted: true,
      role: 'member',
      member_count: 3,
    });
  });

  it('give non-members neither role nor capabilities', () => {
    const { fixture, chat, sources } = community();
    const stranger = fixture.person('Stranger');
    // A stranger still gets a full chat record; only the keys that depend on membership are
    // missing.
    const record = chatRecord(sources(), chat, stranger.id);
    expect(record).not.toHaveProperty('role');
    expect(record).not.toHaveProperty('capabilities');
  });
});

describe('chat information', () => {
  it('shows the invite link only to those who may invite, and members only to those who may see them', () => {
    // A channel is used because its subscribers hold no capabilities, whereas default group
    // members may invite and see the member list.
    const { fixture, ada, linus, grace, chat, sources } = community('channel');
    // The token must exist first. While it is null the link is left out for everyone, and its
    // absence for Linus and Grace would prove nothing.
    fixture.chats.regenerateInviteToken(chat);
    const owner = chatInfoRecord(sources(), chat, ada.id);
    expect(owner).toMatchObject({ role: 'owner', invite_link: chat.inviteToken, my_admin_permissions: { add_admins: true, remain_anonymous: true } });
    expect((owner.members as Array<{ user_id: string; role: string }>).map((member) => [member.user_id, member.role])).toEqual([
      [ada.id, 'owner'],
      [linus.id, 'admin'],
      [grace.id, 'subscriber'],
    ]);

    // Linus lacks `add_users`, so `can_invite_users` is false and the link is withheld although he
    // is an administrator.
    const admin = chatInfoRecord(sources(), chat, linus.id);
    expect(admin).not.toHaveProperty('invite_link');
    expect(admin.my_admin_permissions).toMatchObject({ add_users: false, remain_anonymous: true });

    // The list is empty but `member_count` stays 3, since the count comes from the chat itself and
    // does not depend on the right to view members.
    const subscriber = chatInfoRecord(sources(), chat, grace.id);
    expect(subscriber).toMatchObject({ role: 'subscriber', members: [], member_count: 3, my_admin_permissions: {} });
    expect(subscriber).not.toHaveProperty('invite_link');
  });

  it('counts who is online among the members, connections and hand-set presence alike', () => {
    const { fixture, ada, linus, grace, chat, sources } = community();
    fixture.connect(ada);
    fixture.chats.presence.set(linus.id, { online: true });
    // Grace is set offline by hand before she connects, and the hand-set value still wins, leaving
    // Ada and Linus as the two online.
    fixture.chats.presence.set(grace.id, { online: false, lastSeenAt: fixture.now - 60_000 });
    fixture.connect(grace);
    const info = chatInfoRecord(sources(), chat, ada.id);
    expect(info.online_count).toBe(2);
    expect((info.members as Array<{ is_online: boolean }>).map((member) => member.is_online)).toEqual([true, true, false]);
  });

  it('gives a direct chat the peer’s presence and last seen', () => {
    const fixture = new ChatFixture();
    const [ada, linus] = [fixture.person('Ada'), fixture.person('Linus')];
    const { chat } = fixture.chats.ensurePair(ada.id, linus.id);
    // Only the last-seen time is set, so Linus stays offline. The time is stored as epoch
    // milliseconds and comes back as an ISO string, hence the added ".000".
    fixture.chats.presence.set(linus.id, { lastSeenAt: Date.parse('2025-02-28T08:00:00Z') });
    expect(chatInfoRecord(recordSources(fixture.backend), chat, ada.id)).toMatchObject({
      peer_user_id: linus.id,
      peer_is_online: false,
      peer_last_seen_at: '2025-02-28T08:00:00.000Z',
      capabilities: { can_send_messages: true, can_delete_chat: true },
    });
  });
});
