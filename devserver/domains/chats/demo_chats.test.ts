/*
 * Checks the seeded demo through both doors: commands run as Ada or Grace show what a client would
 * get, and direct reads of the store show what the seeder left there. Each test seeds a fresh
 * ChatFixture, so nothing carries over between them. Many expected numbers follow from the order
 * of posts and read pointers in seedDemoChats, so a change there usually needs one here.
 */
import { describe, expect, it } from 'vitest';
import { detectCodeLanguage } from '../../../src/core/messages/code_language';
import type { JsonMap } from '../../../src/core/utils/json_read';
import { ChatFixture } from './chat_test_fixture';
import { seedDemoChats } from './demo_chats';

/**
 * Ada, Linus and Grace must exist before seeding, because seedDemoChats takes their accounts and
 * creates just the people around them.
 */
function seeded() {
  const fixture = new ChatFixture();
  const accounts = { ada: fixture.person('Ada', 'ada'), linus: fixture.person('Linus', 'linus'), grace: fixture.person('Grace', 'grace') };
  seedDemoChats(fixture.backend, accounts);
  return { fixture, ...accounts };
}

describe('the demo chats', () => {
  it('give each demo account every kind of chat, with unread counts that follow the read pointers', async () => {
    const { fixture, ada, grace } = seeded();
    const list = await fixture.call<JsonMap[]>(ada, 'chat.list');
    expect(new Set(list.map((chat) => chat.type))).toEqual(new Set(['saved', 'direct', 'group', 'channel', 'bot']));
    const byTitle = new Map(list.map((chat) => [chat.display_title, chat]));
    expect(byTitle.get('Saved Messages')).toMatchObject({ unread_count: 0 });
    // The seeder posts 1200 build messages and never moves Ada's read pointer in that group.
    expect(byTitle.get('Build Alerts')?.unread_count).toBeGreaterThan(1000);
    expect(byTitle.get('Dennis Ritchie')).toMatchObject({ is_muted: true, unread_count: 2 });
    expect(byTitle.get('Quorvane Releases')).toMatchObject({ unread_count: 3, role: 'subscriber', is_verified: true });
    expect(byTitle.get('Linus Test')).toMatchObject({ unread_count: 4 });
    const times = list.map((chat) => Date.parse(chat.last_message_at as string));
    // Sorts a copy, since sort works in place: sorting `times` itself would compare the array with
    // itself and pass in whatever order the chats came.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // A public group that Ada has not joined must stay out of her list.
    expect(list.some((chat) => chat.display_title === 'Rustaceans')).toBe(false);

    const graceList = await fixture.call<JsonMap[]>(grace, 'chat.list');
    const spam = graceList.find((chat) => chat.display_title === 'Mallory Spam') as JsonMap;
    // Grace is the one who blocked, and she cannot write in the chat either.
    expect(spam.capabilities).toMatchObject({ can_send_messages: false });
    expect(await fixture.call(grace, 'user.blocked.list')).toEqual([expect.objectContaining({ username: 'mallory_deals' })]);
  });

  it('hold every kind of message, with media that are completed uploads of the right purpose', async () => {
    const { fixture, ada } = seeded();
    const messages = fixture.chats.all().flatMap((chat) => chat.messages);
    expect(new Set(messages.map((message) => message.kind))).toEqual(new Set(['text', 'code', 'image', 'voice', 'file', 'system_event']));
    const languages = new Set(messages.map((message) => message.metadata.language));
    for (const language of ['python', 'typescript', 'rust', 'go', 'sql', 'json', 'bash']) expect(languages).toContain(language);
    for (const message of messages.filter((entry) => entry.kind === 'image' || entry.kind === 'voice')) {
      const medium = fixture.backend.data.media.get(message.metadata.media_id as string);
      // Ties each medium to its message: the purpose must equal the message kind, and the uploader
      // must be the sender.
      expect(medium).toMatchObject({ status: 'ready', purpose: message.kind, ownerId: message.senderId });
    }
    const mediaKindsIn = (type: string) =>
      new Set(messages.filter((message) => fixture.chats.get(message.conversationId)?.type === type && (message.kind === 'image' || message.kind === 'voice')).map((message) => message.kind));
    expect(mediaKindsIn('direct')).toEqual(new Set(['image', 'voice']));
    expect(mediaKindsIn('group')).toEqual(new Set(['image', 'voice']));
    expect(mediaKindsIn('channel')).toEqual(new Set(['image', 'voice']));
    // These sets are exact, so adding a voice note to a saved or bot chat in the seeder fails
    // here.
    expect(mediaKindsIn('saved')).toEqual(new Set(['image']));
    expect(mediaKindsIn('bot')).toEqual(new Set(['image']));
    const events = new Set(messages.filter((message) => message.kind === 'system_event').map((message) => message.metadata.event_type));
    expect(events).toEqual(new Set(['member.joined', 'member.left', 'chat.renamed', 'message.pinned']));
    for (const fact of ['replyToMessageId', 'forwardedFromMessageId', 'editedAt'] as const) expect(messages.some((message) => message[fact] !== null)).toBe(true);
    const pinnedIn = new Set(messages.filter((message) => message.isPinned).map((message) => fixture.chats.get(message.conversationId)?.type));
    expect(pinnedIn).toEqual(new Set(['direct', 'group', 'channel']));
    expect(messages.some((message) => message.entities.some((entity) => entity.type === 'text_link'))).toBe(true);

    const linus = fixture.backend.data.accounts.findByUsername('linus');
    const direct = linus && fixture.chats.findPair(ada.id, linus.id);
    // The loop makes 300 messages, and seven more follow it.
    expect(direct?.messages.length).toBeGreaterThanOrEqual(300);
    const page = await fixture.call<JsonMap[]>(ada, 'message.list', { conversation_id: direct?.id });
    expect(page).toHaveLength(50);
    // Every seventh loop message gets a reaction, so a run of 50 neighbouring messages has some.
    expect(page.some((row) => (row.reactions as unknown[]).length > 0)).toBe(true);
  });

  it('label every code block with the language the client recognises in it, since a code message shows its guess', () => {
    const { fixture } = seeded();
    const code = fixture.chats.all().flatMap((chat) => chat.messages.filter((message) => message.kind === 'code'));
    // Compares the texts of the mismatches with an empty list, so that a failure prints the very
    // samples the detector reads differently.
    expect(code.filter((message) => detectCodeLanguage(message.text, null) !== message.metadata.language).map((message) => message.text)).toEqual([]);
  });
});
