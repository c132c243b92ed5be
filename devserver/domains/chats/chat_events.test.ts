/*
 * Checks who receives chat events and what each receiver sees, using a fixture with a real chat
 * store and fake connections that record what is pushed to them. Each test builds its own group,
 * connects some people and then reads the recorded events. People must connect before the push,
 * since only present connections are reached.
 */
import { describe, expect, it } from 'vitest';
import { postSystemEvent, publishMessage, pushToMembers } from './chat_events';
import { ChatFixture } from './chat_test_fixture';

/**
 * The stranger has an account but is not added to the chat, which makes them the control for
 * events that must not leak.
 */
function group() {
  const fixture = new ChatFixture();
  const [ada, linus, stranger] = [fixture.person('Ada'), fixture.person('Linus'), fixture.person('Stranger')];
  const chat = fixture.chats.create({ type: 'group', title: 'Compilers' });
  fixture.chats.addMember(chat, ada.id, { role: 'owner' });
  fixture.chats.addMember(chat, linus.id);
  return { fixture, ada, linus, stranger, chat };
}

describe('chat events', () => {
  it("reach every connection of the members and nobody else's", () => {
    const { fixture, ada, linus, stranger, chat } = group();
    // Ada connects twice, to show that an event reaches each connection and not just one per
    // person.
    const [phone, laptop, linusPeer, strangerPeer] = [fixture.connect(ada), fixture.connect(ada), fixture.connect(linus), fixture.connect(stranger)];
    pushToMembers(fixture.backend, chat, 'chat.updated', { conversation_id: chat.id });
    for (const peer of [phone, laptop, linusPeer]) expect(peer.events('chat.updated')).toEqual([{ name: 'chat.updated', data: { conversation_id: chat.id } }]);
    expect(strangerPeer.packets).toEqual([]);

    // The data function is called with the receiver's id, so the stranger, let in by "also", gets
    // their own id back, while Ada is left out although she is a member.
    pushToMembers(fixture.backend, chat, 'member.left', (userId) => ({ for: userId }), { also: [stranger.id], except: ada.id });
    expect(phone.events('member.left')).toEqual([]);
    expect(strangerPeer.events('member.left')).toEqual([{ name: 'member.left', data: { for: stranger.id } }]);
  });

  it('carry each member’s own view of a message', () => {
    const { fixture, ada, linus, chat } = group();
    const [adaPeer, linusPeer] = [fixture.connect(ada), fixture.connect(linus)];
    const message = fixture.chats.appendMessage(chat, { kind: 'text', text: 'hi', senderId: ada.id });
    // The reaction is Linus's, so the same message must show "me" as true to him and false to Ada,
    // with a count of 1 for both.
    fixture.chats.toggleReaction(message, linus.id, '❤️');
    publishMessage(fixture.backend, chat, message, 'message.updated');
    expect(adaPeer.events('message.updated')[0].data).toMatchObject({ id: message.id, conversation_id: chat.id, reactions: [{ emoji: '❤️', count: 1, me: false }] });
    expect(linusPeer.events('message.updated')[0].data).toMatchObject({ reactions: [{ emoji: '❤️', count: 1, me: true }] });
  });

  it('record system events only in groups and channels whose system events are on', () => {
    const { fixture, ada, linus, chat } = group();
    const peer = fixture.connect(linus);
    // Posting the event does not remove Linus from the chat, so his connection still receives the
    // message.
    const posted = postSystemEvent(fixture.backend, chat, 'member.banned', { actorId: ada.id, targetId: linus.id });
    expect(posted?.metadata).toEqual({ event_type: 'member.banned', actor_name: 'Ada Test', target_name: 'Linus Test' });
    expect(peer.events('message.created')[0].data).toMatchObject({ kind: 'system_event', metadata_json: { event_type: 'member.banned' } });

    chat.systemEventsEnabled = false;
    expect(postSystemEvent(fixture.backend, chat, 'chat.renamed', { actorId: ada.id, title: 'New' })).toBeNull();
    const { chat: direct } = fixture.chats.ensurePair(ada.id, linus.id);
    expect(postSystemEvent(fixture.backend, direct, 'message.pinned', { actorId: ada.id })).toBeNull();
    // Only the ban was recorded; the rename, posted with system events off, left no message.
    expect(chat.messages).toHaveLength(1);
  });
});
