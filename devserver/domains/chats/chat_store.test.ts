/*
 * Exercises the chat store's rules directly, without sockets or events: pairs, roles, read
 * pointers, paging, reactions, lookups and mutes. Each test builds its own fixture, so no chats or
 * people carry over between tests. Time moves through `fixture.advance`, which lets activity order
 * and mute expiry be checked exactly.
 */
import { describe, expect, it } from 'vitest';
import { ChatFixture } from './chat_test_fixture';
import type { DevChat } from './chat_store';

/**
 * A new chat starts with no members, so the owner is added with an explicit role. The others get
 * the default role for groups and join in argument order.
 */
function groupOf(fixture: ChatFixture, ownerId: string, ...memberIds: string[]): DevChat {
  const chat = fixture.chats.create({ type: 'group', title: 'Compilers' });
  fixture.chats.addMember(chat, ownerId, { role: 'owner' });
  for (const id of memberIds) fixture.chats.addMember(chat, id);
  return chat;
}

describe('chat store', () => {
  it('keeps one direct chat per pair and one saved chat per person', () => {
    const fixture = new ChatFixture();
    const [ada, linus] = [fixture.person('Ada'), fixture.person('Linus')];
    const first = fixture.chats.ensurePair(ada.id, linus.id);
    // The pair key puts the two ids in sorted order, so swapping the arguments finds the same
    // chat.
    const again = fixture.chats.ensurePair(linus.id, ada.id);
    expect([first.created, again.created, again.chat]).toEqual([true, false, first.chat]);
    expect(fixture.chats.peerOf(first.chat, ada.id)).toBe(linus.id);
    // The chat type is part of the pair key, so a direct chat does not count as a bot chat between
    // the same two people.
    expect(fixture.chats.findPair(ada.id, linus.id, 'bot')).toBeNull();
    expect(() => fixture.chats.ensurePair(ada.id, ada.id)).toThrow(expect.objectContaining({ code: 'validation_error' }));

    const saved = fixture.chats.ensureSavedChat(ada.id);
    expect(fixture.chats.ensureSavedChat(ada.id)).toEqual({ chat: saved.chat, created: false });
    expect(fixture.chats.roleOf(saved.chat, ada.id)).toBe('owner');
  });

  it('refuses a role the chat type does not have and a second membership', () => {
    const fixture = new ChatFixture();
    const ada = fixture.person('Ada');
    const channel = fixture.chats.create({ type: 'channel', title: 'News' });
    expect(fixture.chats.addMember(channel, ada.id).role).toBe('subscriber');
    // The membership check comes before the new member is stored, so a repeated join cannot reset
    // the existing member's role or read pointer.
    expect(() => fixture.chats.addMember(channel, ada.id)).toThrow(expect.objectContaining({ code: 'conflict' }));
    const group = fixture.chats.create({ type: 'group', title: 'Team' });
    expect(() => fixture.chats.addMember(group, ada.id, { role: 'editor' })).toThrow(expect.objectContaining({ code: 'validation_error' }));
  });

  it('counts unread messages from others after the read pointer, which only moves forward', () => {
    const fixture = new ChatFixture();
    const [ada, linus] = [fixture.person('Ada'), fixture.person('Linus')];
    const chat = groupOf(fixture, ada.id, linus.id);
    for (let index = 0; index < 5; index += 1) fixture.chats.appendMessage(chat, { kind: 'text', text: `m${index}`, senderId: ada.id });
    // The event takes sequence 6 and moves Ada's pointer there too, because `appendMessage`
    // advances the sender for every message kind.
    fixture.chats.appendMessage(chat, { kind: 'system_event', senderId: ada.id });
    fixture.chats.appendMessage(chat, { kind: 'text', text: 'mine', senderId: linus.id });
    const member = fixture.chats.member(chat, linus.id)!;
    // Linus's own message moved his pointer to it: he has read everything.
    expect(fixture.chats.unreadCount(chat, linus.id)).toBe(0);
    // Ada's pointer stands at 6, so only Linus's message at 7 is unread for her.
    expect(fixture.chats.unreadCount(chat, ada.id)).toBe(1);

    // Set by hand because `markRead` refuses to go back. From pointer 2, messages 3, 4 and 5
    // count, while 6 is a system event and 7 is his own.
    member.lastReadSequence = 2;
    expect(fixture.chats.unreadCount(chat, linus.id)).toBe(3);
    expect(fixture.chats.markRead(chat, member, 1)).toBe(false);
    expect(fixture.chats.markRead(chat, member, 4)).toBe(true);
    // The target is capped at the chat's last sequence, so 1,000 becomes 7 and the pointer still
    // moves, from 4.
    expect(fixture.chats.markRead(chat, member, 1_000)).toBe(true);
    expect(member.lastReadSequence).toBe(chat.lastSequence);
    expect(fixture.chats.readByOthersThrough(chat, ada.id)).toBe(chat.lastSequence);
  });

  it('pages newest first by sequence, below a cursor, and never past a cleared history', () => {
    const fixture = new ChatFixture();
    const [ada, linus] = [fixture.person('Ada'), fixture.person('Linus')];
    const chat = groupOf(fixture, ada.id, linus.id);
    for (let index = 1; index <= 10; index += 1) fixture.chats.appendMessage(chat, { kind: 'text', text: `m${index}`, senderId: ada.id });
    // Sequences now run 1 to 10 and then 20, so paging that subtracted the limit from a sequence
    // would return too few rows.
    fixture.chats.appendMessage(chat, { kind: 'text', text: 'after a gap', senderId: ada.id, sequence: 20 });
    const sequences = (beforeSequence: number | null, limit: number, userId = linus.id) =>
      fixture.chats.page(chat, userId, { beforeSequence, limit }).map((message) => message.sequence);

    expect(sequences(null, 3)).toEqual([9, 10, 20]);
    expect(sequences(9, 3)).toEqual([6, 7, 8]);
    // A cursor inside the gap need not match a message: the search stops at the index of 20, and
    // the page holds the two messages before it.
    expect(sequences(15, 2)).toEqual([9, 10]);
    expect(sequences(2, 50)).toEqual([1]);
    expect(sequences(1, 50)).toEqual([]);

    // Linus's history is now hidden through 20, so the next message, 21, is the first he can see.
    fixture.chats.clearHistory(chat, fixture.chats.member(chat, linus.id)!);
    fixture.chats.appendMessage(chat, { kind: 'text', text: 'new', senderId: ada.id });
    expect(sequences(null, 50)).toEqual([21]);
    // The cursor ends the page just before 21, which is also where his visible history starts, so
    // the page is empty rather than reaching into cleared messages.
    expect(sequences(21, 50)).toEqual([]);
    // Clearing is stored on the member, so Ada still gets 20.
    expect(sequences(null, 2, ada.id)).toEqual([20, 21]);
  });

  it('holds one reaction per person: the same emoji takes it away, another replaces it', () => {
    const fixture = new ChatFixture();
    const [ada, linus] = [fixture.person('Ada'), fixture.person('Linus')];
    const chat = groupOf(fixture, ada.id, linus.id);
    const message = fixture.chats.appendMessage(chat, { kind: 'text', text: 'hi', senderId: ada.id });
    fixture.chats.toggleReaction(message, ada.id, '👍');
    fixture.chats.toggleReaction(message, linus.id, '👍');
    fixture.chats.toggleReaction(message, ada.id, '🔥');
    // A replacement drops the old reaction and appends the new one, so Ada now comes after Linus
    // although she reacted first.
    expect(message.reactions).toEqual([
      { userId: linus.id, emoji: '👍' },
      { userId: ada.id, emoji: '🔥' },
    ]);
    fixture.chats.toggleReaction(message, ada.id, '🔥');
    expect(message.reactions).toEqual([{ userId: linus.id, emoji: '👍' }]);
  });

  it('finds messages by id across chats until they or their chat are deleted', () => {
    const fixture = new ChatFixture();
    const [ada, linus] = [fixture.person('Ada'), fixture.person('Linus')];
    const chat = groupOf(fixture, ada.id, linus.id);
    const other = groupOf(fixture, linus.id);
    const first = fixture.chats.appendMessage(chat, { kind: 'text', text: 'one', senderId: ada.id, clientMessageId: 'c-1' });
    const second = fixture.chats.appendMessage(chat, { kind: 'text', text: 'two', senderId: ada.id });
    expect(first.id).not.toBe(second.id);
    expect(fixture.chats.message(first.id)).toEqual({ chat, message: first });
    // The id index spans all chats, so `messageIn` must also compare the message's chat.
    expect(fixture.chats.messageIn(other, first.id)).toBeNull();
    expect(fixture.chats.findByClientId(chat, ada.id, 'c-1')).toBe(first);
    // Client ids are matched per sender, so two people may use the same one without clashing.
    expect(fixture.chats.findByClientId(chat, linus.id, 'c-1')).toBeNull();

    fixture.chats.deleteMessage(chat, first);
    expect(fixture.chats.message(first.id)).toBeNull();
    expect(chat.messages).toEqual([second]);
    // Deleting the chat must also drop its remaining messages from the id index, which the lookup
    // of `second` checks.
    fixture.chats.delete(chat);
    expect(fixture.chats.message(second.id)).toBeNull();
    expect(fixture.chats.forUser(ada.id)).toEqual([]);
  });

  it('lists a person’s chats by their latest activity and finds public ones by username and invite', () => {
    const fixture = new ChatFixture();
    const ada = fixture.person('Ada');
    const older = groupOf(fixture, ada.id);
    // Without this step both chats would have the same activity time, and the stable sort would
    // keep the older one first.
    fixture.advance(1000);
    const newer = groupOf(fixture, ada.id);
    expect(fixture.chats.forUser(ada.id)).toEqual([newer, older]);
    fixture.advance(1000);
    fixture.chats.appendMessage(older, { kind: 'text', text: 'bump', senderId: ada.id });
    expect(fixture.chats.forUser(ada.id)).toEqual([older, newer]);

    // Fields are set directly on the chat, which works because the username lookup scans the chats
    // and keeps no index.
    older.username = 'Compiler_Club';
    older.visibility = 'public';
    expect(fixture.chats.findByUsername('compiler_club')).toBe(older);
    expect(fixture.chats.publicChats()).toEqual([older]);
    const token = fixture.chats.regenerateInviteToken(newer);
    expect(fixture.chats.findByInviteToken(token)).toBe(newer);
    // A chat holds one token at a time, so making another is enough to stop the first from
    // matching.
    fixture.chats.regenerateInviteToken(newer);
    expect(fixture.chats.findByInviteToken(token)).toBeNull();
  });

  it('mutes until a time, for good, or not at all', () => {
    const fixture = new ChatFixture();
    const ada = fixture.person('Ada');
    const member = fixture.chats.member(groupOf(fixture, ada.id), ada.id)!;
    fixture.chats.setMute(member, fixture.now + 1000);
    expect(fixture.chats.isMuted(member)).toBe(true);
    // The clock now equals `mutedUntil`, and the comparison is strict, so the mute ends at that
    // very millisecond.
    fixture.advance(1000);
    expect(fixture.chats.isMuted(member)).toBe(false);
    fixture.chats.setMute(member, Number.POSITIVE_INFINITY);
    // Infinity stays above every finite clock value, even some 31 years later.
    fixture.advance(10 ** 12);
    expect(fixture.chats.isMuted(member)).toBe(true);
  });
});
