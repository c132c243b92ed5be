/*
 * Exercises the chat message commands from the outside: paging, sending, forwarding, read marks,
 * edits, pins, deletes, reactions and typing signals. The tests build their own team, so messages,
 * permissions and clock changes do not leak between them. Requests go through the fixture as a
 * chosen user and are checked by reply, while connected peers collect the events pushed to other
 * users. Setup often skips the commands and changes the chat objects directly, so the next command
 * must see the live state. A peer has to be connected before the action whose events it should
 * record.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../src/core/utils/json_read';
import { NEW_ADMIN_RIGHTS } from './chat_rights';
import { ChatFixture } from './chat_test_fixture';

type Row = JsonMap & { id: string; sequence: number };

/**
 * Ada owns the group, Linus and Grace are regular members, and Stranger exists but is never added.
 * The group starts without messages, so the first one gets sequence 1, which the numbers expected
 * below rely on.
 */
function team() {
  const fixture = new ChatFixture();
  const [ada, linus, grace, stranger] = ['Ada', 'Linus', 'Grace', 'Stranger'].map((name) => fixture.person(name));
  const group = fixture.chats.create({ type: 'group', title: 'Compilers' });
  fixture.chats.addMember(group, ada.id, { role: 'owner' });
  fixture.chats.addMember(group, linus.id);
  fixture.chats.addMember(group, grace.id);
  return { fixture, ada, linus, grace, stranger, group };
}

const sequences = (rows: Row[]) => rows.map((row) => row.sequence);

describe('message pages', () => {
  it('give the newest page ascending, then older pages below a cursor, down to the first message', async () => {
    const { fixture, ada, linus, group } = team();
    // Appending directly gives sequences 1 to 120 without 120 commands. Even indexes come from
    // Linus and odd ones from Ada, so m1 is his and m2 is hers.
    for (let index = 0; index < 120; index += 1) fixture.chats.appendMessage(group, { kind: 'text', text: `m${index + 1}`, senderId: index % 2 ? ada.id : linus.id });
    const newest = await fixture.call<Row[]>(ada, 'message.list', { conversation_id: group.id, limit: 50 });
    // With 120 messages and a limit of 50 the newest page covers 71 to 120, lowest first.
    expect(sequences(newest)).toEqual(Array.from({ length: 50 }, (_, index) => 71 + index));
    // The cursor is exclusive: before 71 with 50 rows gives 21 to 70. Both numbers are passed as
    // strings here, and numeric strings must work like numbers.
    const older = await fixture.call<Row[]>(ada, 'message.list', { conversation_id: group.id, before_sequence: '71', limit: '50' });
    expect([older[0].sequence, older.at(-1)?.sequence, older.length]).toEqual([21, 70, 50]);
    // Only 20 messages lie below 21, so the last page is shorter than its limit and not an error.
    const oldest = await fixture.call<Row[]>(ada, 'message.list', { conversation_id: group.id, before_sequence: 21, limit: 50 });
    expect(sequences(oldest)).toEqual(Array.from({ length: 20 }, (_, index) => index + 1));
    // Nothing can precede sequence 1. The answer is an empty list, which tells a client that it
    // has reached the start; the limit is left out and is therefore optional.
    expect(await fixture.call<Row[]>(ada, 'message.list', { conversation_id: group.id, before_sequence: 1 })).toEqual([]);
  });

  // The limits sit just outside the accepted range on both sides, so 0 and 101 fail. A cursor must
  // be a whole number of at least 1: 0 and 2.5 are refused and not rounded.
  it.each([[{ limit: 0 }], [{ limit: 101 }], [{ limit: 'many' }], [{ before_sequence: 0 }], [{ before_sequence: 2.5 }]])('refuses a page with %j', async (query) => {
    const { fixture, ada, group } = team();
    expect(await fixture.command(ada, 'message.list', { conversation_id: group.id, ...query })).toMatchObject({ ok: false, error: { code: 'validation_error' } });
  });

  it('hide private chats from outsiders and show public ones as a preview', async () => {
    const { fixture, ada, stranger, group } = team();
    fixture.chats.appendMessage(group, { kind: 'text', text: 'inside', senderId: ada.id });
    // A private chat and an id that does not exist must give the same not_found, so that the reply
    // does not tell an outsider that the private chat is there.
    for (const data of [{ conversation_id: group.id }, { conversation_id: 'cht_unknown' }]) {
      expect(await fixture.command(stranger, 'message.list', data)).toMatchObject({ ok: false, error: { code: 'not_found' } });
      expect(await fixture.command(stranger, 'chat.info.get', data)).toMatchObject({ ok: false, error: { code: 'not_found' } });
    }
    // Changes the same chat object the commands read, so the very next call already treats the
    // group as public.
    group.visibility = 'public';
    expect((await fixture.call<Row[]>(stranger, 'message.list', { conversation_id: group.id })).map((row) => row.text)).toEqual(['inside']);
    // Reading a preview is not joining it: sending still needs membership.
    expect(await fixture.command(stranger, 'message.send', { conversation_id: group.id, text: 'hello' })).toMatchObject({ ok: false, error: { code: 'not_found' } });
  });
});

describe('sending', () => {
  it('posts with the next sequence, pushes it to every member, and does not post a repeated send twice', async () => {
    const { fixture, ada, linus, stranger, group } = team();
    const [adaPeer, linusPeer, strangerPeer] = [fixture.connect(ada), fixture.connect(linus), fixture.connect(stranger)];
    // Takes sequence 1 and serves as the reply target. Appending directly sends the peers no
    // message.created event, so the checks below see just the message sent by command.
    fixture.chats.appendMessage(group, { kind: 'text', text: 'before', senderId: linus.id });
    // Kept in a variable because the identical payload, including its client_message_id, is sent
    // twice. The bold entity starts at 6 and runs for 5, which covers "world" in "hello world".
    const data = {
      conversation_id: group.id,
      client_message_id: '5c1b3c1e-1d0a-4a35-8a4e-0f6f8f7f2b10',
      kind: 'text',
      text: 'hello world',
      entities: [{ type: 'bold', offset: 6, length: 5 }],
      metadata: {},
      reply_to_message_id: group.messages[0].id,
    };
    const sent = await fixture.call<Row>(ada, 'message.send', data);
    expect(sent).toMatchObject({ sequence: 2, kind: 'text', text: 'hello world', sender_id: ada.id, sender_name: 'Ada Test', is_read: false, reply_to_message_id: group.messages[0].id, entities: [{ type: 'bold', offset: 6, length: 5 }] });
    // The sender's own connection gets the event too, exactly once.
    expect(adaPeer.events('message.created').map((event) => event.data.id)).toEqual([sent.id]);
    expect(linusPeer.events('message.created')[0].data).toMatchObject({ id: sent.id, sequence: 2, is_read: false });
    expect(strangerPeer.events()).toEqual([]);

    // The repeat succeeds and answers with the stored message's id. A client that lost the first
    // reply can retry without adding a message or a second event.
    expect(await fixture.call<Row>(ada, 'message.send', data)).toMatchObject({ id: sent.id });
    expect(group.messages).toHaveLength(2);
    expect(linusPeer.events('message.created')).toHaveLength(1);
  });

  // Each row is laid over an otherwise plain send, so its own fields are what gets it refused. The
  // entity case asks for 2 + 5 = 7 characters of a text that has 3.
  it.each<[string, JsonMap]>([
    ['empty text', { text: '   ' }],
    ['an unknown kind', { kind: 'poll', text: 'x' }],
    ['a file', { kind: 'file', text: 'x' }],
    ['an entity past the text', { text: 'abc', entities: [{ type: 'bold', offset: 2, length: 5 }] }],
    ['a link that is not http', { text: 'abc', entities: [{ type: 'text_link', offset: 0, length: 3, url: 'javascript:alert(1)' }] }],
    ['a reply to another chat’s message', { text: 'abc', reply_to_message_id: 'msg_elsewhere' }],
    ['an image without an upload', { kind: 'image', text: '', metadata: { media_id: 'med_nope' } }],
  ])('refuses %s', async (_case, data) => {
    const { fixture, ada, group } = team();
    expect(await fixture.command(ada, 'message.send', { conversation_id: group.id, ...data })).toMatchObject({ ok: false, error: { code: 'validation_error' } });
    // A refusal must come before anything is stored; otherwise a rejected message would still use
    // up a sequence.
    expect(group.messages).toEqual([]);
  });

  it('holds to the rights: channel subscribers, closed groups and blocked direct chats refuse', async () => {
    const { fixture, ada, linus, group } = team();
    const channel = fixture.chats.create({ type: 'channel', title: 'News' });
    fixture.chats.addMember(channel, ada.id, { role: 'owner' });
    fixture.chats.addMember(channel, linus.id);
    expect(await fixture.command(linus, 'message.send', { conversation_id: channel.id, text: 'hi' })).toMatchObject({ ok: false, error: { code: 'forbidden' } });
    // A fresh channel post already counts one view.
    expect(await fixture.call<Row>(ada, 'message.send', { conversation_id: channel.id, text: 'post' })).toMatchObject({ view_count: 1 });

    // Group permissions bind regular members only: with sending switched off Linus is refused,
    // while the owner still gets through.
    group.permissions.send_messages = false;
    expect(await fixture.command(linus, 'message.send', { conversation_id: group.id, text: 'hi' })).toMatchObject({ ok: false, error: { code: 'forbidden' } });
    expect(await fixture.command(ada, 'message.send', { conversation_id: group.id, text: 'owner' })).toMatchObject({ ok: true });

    const { chat: direct } = fixture.chats.ensurePair(ada.id, linus.id);
    // Linus does the blocking and Ada is the one refused. Unblocking restores sending in the same
    // chat, with no new pair needed.
    await fixture.call(linus, 'user.block', { user_id: ada.id });
    expect(await fixture.command(ada, 'message.send', { conversation_id: direct.id, text: 'hi' })).toMatchObject({ ok: false, error: { code: 'forbidden' } });
    await fixture.call(linus, 'user.unblock', { user_id: ada.id });
    expect(await fixture.command(ada, 'message.send', { conversation_id: direct.id, text: 'hi' })).toMatchObject({ ok: true });
  });

  it('holds regular members to slow mode but not administrators, and hides an anonymous administrator from everyone else', async () => {
    const { fixture, ada, linus, grace, group } = team();
    group.slowModeSeconds = 30;
    const admin = fixture.chats.member(group, grace.id);
    // The spread has to come first so that remain_anonymous overrides the default right. The check
    // is there for the type; if Grace were not found she would stay a regular member and her
    // second send below would be rate limited.
    if (admin) fixture.chats.setRole(group, admin, 'admin', { ...NEW_ADMIN_RIGHTS, remain_anonymous: true });
    const send = (user: typeof ada, text: string) => fixture.command(user, 'message.send', { conversation_id: group.id, text });
    expect(await send(linus, 'one')).toMatchObject({ ok: true });
    fixture.advance(10_000);
    // 10 of the 30 seconds have passed, so retry_after is 20.
    expect(await send(linus, 'two')).toMatchObject({ ok: false, error: { code: 'rate_limited', retry_after: 20 } });
    // Brings the total to 30 seconds since the accepted message. The send passes now, which shows
    // that the refused attempt did not restart the wait.
    fixture.advance(20_000);
    expect(await send(linus, 'two')).toMatchObject({ ok: true });
    expect(await send(grace, 'a')).toMatchObject({ ok: true });
    // No time passes between Grace's two sends, so this one succeeds only because slow mode skips
    // administrators.
    expect(await send(grace, 'b')).toMatchObject({ ok: true });

    const seenBy = async (user: typeof ada) => (await fixture.call<Row[]>(user, 'message.list', { conversation_id: group.id })).at(-1);
    // Others get the chat title in place of the name and no sender id, even the owner. Grace still
    // receives her own id and name, so her client can recognise the message as hers.
    expect(await seenBy(ada)).toMatchObject({ sender_id: null, sender_name: 'Compilers', sender_is_anonymous: true });
    expect(await seenBy(grace)).toMatchObject({ sender_id: grace.id, sender_name: 'Grace Test', sender_is_anonymous: true });
  });

  it('forwards a copy from a chat the sender reads, marked with its origin', async () => {
    const { fixture, ada, linus, stranger, group } = team();
    const original = fixture.chats.appendMessage(group, { kind: 'code', text: 'print(1)', metadata: { language: 'python' }, senderId: linus.id });
    const saved = fixture.chats.ensureSavedChat(ada.id).chat;
    const copy = await fixture.call<Row>(ada, 'message.send', { conversation_id: saved.id, forward_from_message_id: original.id });
    expect(copy).toMatchObject({ kind: 'code', text: 'print(1)', metadata_json: { language: 'python' }, forwarded_from_message_id: original.id, forwarded_sender_hidden: false, sender_id: ada.id });
    // Stranger may write to this saved chat, so the refusal below comes from not being able to
    // read the original's group.
    const elsewhere = fixture.chats.ensureSavedChat(stranger.id).chat;
    expect(await fixture.command(stranger, 'message.send', { conversation_id: elsewhere.id, forward_from_message_id: original.id })).toMatchObject({ ok: false, error: { code: 'not_found' } });
  });
});

describe('read marks', () => {
  it('move forward only, tell the members who read, and turn the sender’s ticks', async () => {
    const { fixture, ada, linus, group } = team();
    const adaPeer = fixture.connect(ada);
    // Awaiting each send in turn keeps the sequences at 1, 2 and 3 in text order.
    for (const text of ['one', 'two', 'three']) await fixture.call(ada, 'message.send', { conversation_id: group.id, text });
    expect((await fixture.call<JsonMap[]>(linus, 'chat.list'))[0]).toMatchObject({ id: group.id, unread_count: 3, last_message_text: 'three' });

    expect(await fixture.call(linus, 'message.read', { conversation_id: group.id, last_read_sequence: 2 })).toEqual({ conversation_id: group.id, last_read_sequence: 2, unread_count: 1 });
    expect(adaPeer.events('read_receipt')).toEqual([{ name: 'read_receipt', data: { conversation_id: group.id, user_id: linus.id, last_read_sequence: 2 } }]);
    // An older mark is not an error: the reply repeats the stored 2, and no further receipt goes
    // out.
    expect(await fixture.call(linus, 'message.read', { conversation_id: group.id, last_read_sequence: 1 })).toMatchObject({ last_read_sequence: 2 });
    expect(adaPeer.events('read_receipt')).toHaveLength(1);
    // A mark beyond the end is cut to the newest sequence, 3. Storing 99 would make later messages
    // count as read already.
    expect(await fixture.call(linus, 'message.read', { conversation_id: group.id, last_read_sequence: 99 })).toMatchObject({ last_read_sequence: 3, unread_count: 0 });

    const page = await fixture.call<Row[]>(ada, 'message.list', { conversation_id: group.id });
    // Grace has read nothing, so one other member reading is enough to turn the sender's ticks.
    expect(page.map((row) => row.is_read)).toEqual([true, true, true]);
  });
});

describe('changing messages', () => {
  it('lets only the sender edit, the sender or a deleter delete, and pinners pin', async () => {
    const { fixture, ada, linus, grace, group } = team();
    const peer = fixture.connect(grace);
    const message = await fixture.call<Row>(linus, 'message.send', { conversation_id: group.id, text: 'draft' });
    const target = { conversation_id: group.id, message_id: message.id };

    // Owning the group does not allow rewriting another person's words, although the owner may
    // delete them further down.
    expect(await fixture.command(ada, 'message.edit', { ...target, text: 'owner edit' })).toMatchObject({ ok: false, error: { code: 'forbidden' } });
    fixture.advance(60_000);
    // The edit time comes from the fixture's clock, moved one minute by the advance above, and not
    // from the real time.
    expect(await fixture.call<Row>(linus, 'message.edit', { ...target, text: 'final' })).toMatchObject({ text: 'final', edited_at: '2025-03-01T12:01:00.000Z' });
    expect(peer.events('message.updated')[0].data).toMatchObject({ id: message.id, text: 'final' });

    expect(await fixture.command(grace, 'message.pin.toggle', target)).toMatchObject({ ok: false, error: { code: 'forbidden' } });
    expect(await fixture.call<Row>(ada, 'message.pin.toggle', target)).toMatchObject({ is_pinned: true });
    // Pinning also appends a service message, so the last entry in the group is that notice and no
    // longer the pinned message.
    expect(group.messages.at(-1)?.metadata).toMatchObject({ event_type: 'message.pinned', actor_name: 'Ada Test' });

    expect(await fixture.command(grace, 'message.delete', target)).toMatchObject({ ok: false, error: { code: 'forbidden' } });
    expect(await fixture.command(ada, 'message.delete', target)).toMatchObject({ ok: true });
    expect(peer.events('message.deleted')).toEqual([{ name: 'message.deleted', data: { conversation_id: group.id, id: message.id, message_id: message.id } }]);
    // After deletion even the author gets not_found, not forbidden.
    expect(await fixture.command(linus, 'message.edit', { ...target, text: 'gone' })).toMatchObject({ ok: false, error: { code: 'not_found' } });
  });

  it('keeps one reaction per person, each member seeing their own', async () => {
    const { fixture, ada, linus, group } = team();
    const linusPeer = fixture.connect(linus);
    const message = await fixture.call<Row>(ada, 'message.send', { conversation_id: group.id, text: 'ship it' });
    const target = { conversation_id: group.id, message_id: message.id };
    await fixture.call(linus, 'message.reaction.toggle', { ...target, emoji: '👍' });
    expect(await fixture.call<Row>(ada, 'message.reaction.toggle', { ...target, emoji: '👍' })).toMatchObject({ reactions: [{ emoji: '👍', count: 2, me: true }] });
    // The same update is worked out per recipient: me is true here because Linus reacted himself,
    // not because Ada just did.
    expect(linusPeer.events('message.updated').at(-1)?.data).toMatchObject({ reactions: [{ emoji: '👍', count: 2, me: true }] });
    // A different emoji replaces the earlier one: the thumb falls from 2 to 1, and Linus's me
    // moves to the new entry.
    expect(await fixture.call<Row>(linus, 'message.reaction.toggle', { ...target, emoji: '🔥' })).toMatchObject({
      reactions: [
        { emoji: '👍', count: 1, me: false },
        { emoji: '🔥', count: 1, me: true },
      ],
    });
    // Repeating the current emoji takes it back. Its count reaches 0 and the entry disappears from
    // the list.
    expect(await fixture.call<Row>(linus, 'message.reaction.toggle', { ...target, emoji: '🔥' })).toMatchObject({ reactions: [{ emoji: '👍', count: 1, me: false }] });
  });
});

describe('typing and recording', () => {
  it('reach the other members with who it is, and nothing comes from outsiders or readers who cannot write', () => {
    const { fixture, ada, linus, stranger, group } = team();
    const [adaPeer, linusPeer] = [fixture.connect(ada), fixture.connect(linus)];
    // Signals have no reply to wait for, so their effect is checked through the peers' events
    // right away.
    fixture.signal(ada, 'typing', { conversation_id: group.id, is_typing: true, is_code: true });
    fixture.signal(ada, 'recording', { conversation_id: group.id, is_recording: true });
    expect(linusPeer.events()).toEqual([
      { name: 'typing', data: { conversation_id: group.id, user_id: ada.id, is_typing: true, is_code: true } },
      { name: 'recording', data: { conversation_id: group.id, user_id: ada.id, is_recording: true } },
    ]);
    // Unlike message.created, these signals are not echoed to the person who sent them.
    expect(adaPeer.events()).toEqual([]);

    fixture.signal(stranger, 'typing', { conversation_id: group.id, is_typing: true });
    // An id of the wrong type is dropped quietly; the call neither throws nor reaches a peer.
    fixture.signal(ada, 'typing', { conversation_id: 42, is_typing: true });
    // Recording depends on the right to send media, so Linus, a regular member, can no longer
    // announce it.
    group.permissions.send_media = false;
    fixture.signal(linus, 'recording', { conversation_id: group.id, is_recording: true });
    // Still the two events from Ada's first signals, so none of the three later ones got through.
    expect(linusPeer.events()).toHaveLength(2);
    expect(adaPeer.events()).toEqual([]);
  });
});
