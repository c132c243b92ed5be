/*
 * Checks the sentences shown for chat events in six languages, and which chat types show such
 * events at all. A table of expected sentences is expanded into one case per event and language,
 * always with the same actor, target and title. Separate rows then cover missing names, missing
 * titles, unknown languages and unknown events, where a readable sentence is still expected.
 */
import { describe, expect, it } from 'vitest';
import { showsSystemEvents, systemEventSentence } from './system_event_text';

/**
 * The two names differ so that a sentence reveals which one it used: joining and leaving name the
 * target, pinning names the actor.
 */
const NAMES = { actor_name: 'Ann', target_name: 'Bob' };

// Typed from the sentence tables as published, one row per event and language,
// with actor "Ann", target "Bob" and the title "News".
const GROUP_SENTENCES: Readonly<Record<string, readonly [string, string, string, string, string, string]>> = {
  //                    en, fa, ar, es, ru, zh
  'member.joined': ['Bob joined the group', 'Bob به گروه پیوست', 'Bob انضم إلى المجموعة', 'Bob se unió al grupo', 'Bob вступил(а) в группу', 'Bob 加入了群组'],
  'member.left': ['Bob left the group', 'Bob گروه را ترک کرد', 'Bob غادر المجموعة', 'Bob salió del grupo', 'Bob покинул(а) группу', 'Bob 离开了群组'],
  'member.banned': [
    'Ann removed Bob from the group',
    'Ann، Bob را از گروه حذف کرد',
    'Ann أزال Bob من المجموعة',
    'Ann expulsó a Bob del grupo',
    'Ann удалил(а) Bob из группы',
    'Ann 将 Bob 移出了群组',
  ],
  'message.pinned': ['Ann pinned a message', 'Ann یک پیام را سنجاق کرد', 'Ann ثبّت رسالة', 'Ann fijó un mensaje', 'Ann закрепил(а) сообщение', 'Ann 置顶了一条消息'],
  'message.unpinned': ['Ann unpinned a message', 'Ann سنجاق پیام را برداشت', 'Ann ألغى تثبيت رسالة', 'Ann desfijó un mensaje', 'Ann открепил(а) сообщение', 'Ann 取消了消息置顶'],
  'chat.avatar_changed': [
    'Ann changed the group photo',
    'Ann عکس گروه را تغییر داد',
    'Ann غيّر صورة المجموعة',
    'Ann cambió la foto del grupo',
    'Ann изменил(а) фото группы',
    'Ann 更改了群组头像',
  ],
  'chat.renamed': [
    'Ann changed the group name to "News"',
    'Ann نام گروه را به «News» تغییر داد',
    'Ann غيّر اسم المجموعة إلى "News"',
    'Ann cambió el nombre del grupo a "News"',
    'Ann изменил(а) название группы на «News»',
    'Ann 将群组名称更改为“News”',
  ],
  'chat.deleted_everything': [
    'A chat event occurred',
    'یک رویداد در گفتگو ثبت شد',
    'تم تسجيل حدث في المحادثة',
    'Se registró un evento en el chat',
    'В чате произошло событие',
    '聊天中发生了一个事件',
  ],
};

/**
 * The order must match the columns of the sentence tuples, because sentences are looked up by this
 * index.
 */
const LANGUAGES = ['en', 'fa', 'ar', 'es', 'ru', 'zh'] as const;

/**
 * Follows the same language order as LANGUAGES.
 */
const CHANNEL_RENAMED_WITHOUT_TITLE = [
  'Ann changed the channel name',
  'Ann نام کانال را تغییر داد',
  'Ann غيّر اسم القناة',
  'Ann cambió el nombre del canal',
  'Ann изменил(а) название канала',
  'Ann 更改了频道名称',
];

describe('systemEventSentence', () => {
  // Eight events in six languages make 48 cases, each labelled with its event and language.
  const cases = Object.entries(GROUP_SENTENCES).flatMap(([eventType, sentences]) =>
    LANGUAGES.map((language, index) => [eventType, language, sentences[index]] as const),
  );
  it.each(cases)('says %s in %s', (eventType, language, sentence) => {
    // The title is padded with spaces while the expected sentences hold a bare "News", so trimming
    // is checked in every renamed row.
    expect(systemEventSentence({ event_type: eventType, title: ' News ', ...NAMES }, 'group', language)).toBe(sentence);
  });

  it.each(LANGUAGES.map((language, index) => [language, CHANNEL_RENAMED_WITHOUT_TITLE[index]] as const))(
    'names the channel in a channel, %s',
    (language, sentence) => {
      // A title of blanks alone must select the wording without a title, not a pair of empty
      // quotation marks.
      expect(systemEventSentence({ event_type: 'chat.renamed', actor_name: 'Ann', title: '  ' }, 'channel', language)).toBe(sentence);
    },
  );

  // An empty title and an absent one differ: new_title is used only when title is absent, so title
  // '' with new_title 'Tea' still gives the sentence without a name. "User" stays untranslated
  // even in a Russian sentence, and a numeric name such as 42 is written out as text.
  it.each([
    ['no names: "User" in every language', { event_type: 'member.joined' }, 'ru', 'User вступил(а) в группу'],
    ['blank names count as none', { event_type: 'member.banned', actor_name: '  ', target_name: '' }, 'en', 'User removed User from the group'],
    ['the target falls back to the actor', { event_type: 'member.left', actor_name: ' Ann ' }, 'en', 'Ann left the group'],
    ['new_title stands in for an absent title', { event_type: 'chat.renamed', actor_name: 'Ann', new_title: 'Tea' }, 'en', 'Ann changed the group name to "Tea"'],
    ['an empty title is no title', { event_type: 'chat.renamed', actor_name: 'Ann', title: '', new_title: 'Tea' }, 'en', 'Ann changed the group name'],
    ['an unknown language reads English', { event_type: 'message.pinned', actor_name: 'Ann' }, 'de', 'Ann pinned a message'],
    ['no event type', {}, 'es', 'Se registró un evento en el chat'],
    ['a type compared exactly', { event_type: 'Member.Joined' }, 'en', 'A chat event occurred'],
    ['a number as a name', { event_type: 'member.joined', target_name: 42 }, 'en', '42 joined the group'],
  ])('%s', (_case, metadata, language, sentence) => {
    expect(systemEventSentence(metadata, 'group', language)).toBe(sentence);
  });
});

describe('showsSystemEvents', () => {
  // Only the direct and saved types are expected to hide events; an empty type shows them.
  it.each([
    ['direct', false],
    ['saved', false],
    ['group', true],
    ['channel', true],
    ['', true],
  ])('%s: %s', (chatType, shown) => {
    expect(showsSystemEvents(chatType)).toBe(shown);
  });
});
