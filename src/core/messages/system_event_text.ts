/*
 * Turns the metadata of a chat system event into one readable sentence in the interface language.
 * The language code selects a table of sentence builders, the metadata supplies the actor, target
 * and title, and the event type decides which builder runs. Missing pieces have fallbacks at each
 * step, so a sparse event or an unfamiliar type still gives a sentence. No state is kept between
 * calls; the tables are constants.
 */
import { asText, readText, type JsonMap } from '../utils/json_read';

/** The languages that have their own sentences; every other one reads English. */
type SentenceLanguage = 'en' | 'fa' | 'ar' | 'es' | 'ru' | 'zh';

/**
 * One language's full sentences, as functions rather than fragments, so that each language sets
 * its own word order. `channel` and `group` are the nouns passed in as `kind`, and `other` covers
 * event types without a sentence.
 */
interface SentenceTable {
  readonly joined: (target: string) => string;
  readonly left: (target: string) => string;
  readonly banned: (actor: string, target: string) => string;
  readonly pinned: (actor: string) => string;
  readonly unpinned: (actor: string) => string;
  readonly avatarChanged: (actor: string, kind: string) => string;
  readonly renamed: (actor: string, kind: string) => string;
  readonly renamedTo: (actor: string, kind: string, title: string) => string;
  readonly other: string;
  readonly channel: string;
  readonly group: string;
}

/**
 * Straight quote around titles in English, Arabic and Spanish; the other tables write their own
 * quotation marks inline.
 */
const Q = '"';

const SENTENCES: Readonly<Record<SentenceLanguage, SentenceTable>> = {
  en: {
    joined: (t) => `${t} joined the group`,
    left: (t) => `${t} left the group`,
    banned: (a, t) => `${a} removed ${t} from the group`,
    pinned: (a) => `${a} pinned a message`,
    unpinned: (a) => `${a} unpinned a message`,
    avatarChanged: (a, k) => `${a} changed the ${k} photo`,
    renamed: (a, k) => `${a} changed the ${k} name`,
    renamedTo: (a, k, title) => `${a} changed the ${k} name to ${Q}${title}${Q}`,
    other: 'A chat event occurred',
    channel: 'channel',
    group: 'group',
  },
  fa: {
    joined: (t) => `${t} به گروه پیوست`,
    left: (t) => `${t} گروه را ترک کرد`,
    banned: (a, t) => `${a}، ${t} را از گروه حذف کرد`,
    pinned: (a) => `${a} یک پیام را سنجاق کرد`,
    unpinned: (a) => `${a} سنجاق پیام را برداشت`,
    avatarChanged: (a, k) => `${a} عکس ${k} را تغییر داد`,
    renamed: (a, k) => `${a} نام ${k} را تغییر داد`,
    renamedTo: (a, k, title) => `${a} نام ${k} را به «${title}» تغییر داد`,
    other: 'یک رویداد در گفتگو ثبت شد',
    channel: 'کانال',
    group: 'گروه',
  },
  ar: {
    joined: (t) => `${t} انضم إلى المجموعة`,
    left: (t) => `${t} غادر المجموعة`,
    banned: (a, t) => `${a} أزال ${t} من المجموعة`,
    pinned: (a) => `${a} ثبّت رسالة`,
    unpinned: (a) => `${a} ألغى تثبيت رسالة`,
    avatarChanged: (a, k) => `${a} غيّر صورة ${k}`,
    renamed: (a, k) => `${a} غيّر اسم ${k}`,
    renamedTo: (a, k, title) => `${a} غيّر اسم ${k} إلى ${Q}${title}${Q}`,
    other: 'تم تسجيل حدث في المحادثة',
    channel: 'القناة',
    group: 'المجموعة',
  },
  es: {
    joined: (t) => `${t} se unió al grupo`,
    left: (t) => `${t} salió del grupo`,
    banned: (a, t) => `${a} expulsó a ${t} del grupo`,
    pinned: (a) => `${a} fijó un mensaje`,
    unpinned: (a) => `${a} desfijó un mensaje`,
    // "del" agrees with both nouns of this table, "canal" and "grupo"; a feminine noun would need
    // a different sentence.
    avatarChanged: (a, k) => `${a} cambió la foto del ${k}`,
    renamed: (a, k) => `${a} cambió el nombre del ${k}`,
    renamedTo: (a, k, title) => `${a} cambió el nombre del ${k} a ${Q}${title}${Q}`,
    other: 'Se registró un evento en el chat',
    channel: 'canal',
    group: 'grupo',
  },
  ru: {
    joined: (t) => `${t} вступил(а) в группу`,
    left: (t) => `${t} покинул(а) группу`,
    banned: (a, t) => `${a} удалил(а) ${t} из группы`,
    pinned: (a) => `${a} закрепил(а) сообщение`,
    unpinned: (a) => `${a} открепил(а) сообщение`,
    // `kind` follows another noun here, so this table stores its nouns in the genitive: "фото
    // канала", not "фото канал".
    avatarChanged: (a, k) => `${a} изменил(а) фото ${k}`,
    renamed: (a, k) => `${a} изменил(а) название ${k}`,
    renamedTo: (a, k, title) => `${a} изменил(а) название ${k} на «${title}»`,
    other: 'В чате произошло событие',
    channel: 'канала',
    group: 'группы',
  },
  zh: {
    joined: (t) => `${t} 加入了群组`,
    left: (t) => `${t} 离开了群组`,
    banned: (a, t) => `${a} 将 ${t} 移出了群组`,
    pinned: (a) => `${a} 置顶了一条消息`,
    unpinned: (a) => `${a} 取消了消息置顶`,
    avatarChanged: (a, k) => `${a} 更改了${k}头像`,
    renamed: (a, k) => `${a} 更改了${k}名称`,
    renamedTo: (a, k, title) => `${a} 将${k}名称更改为“${title}”`,
    other: '聊天中发生了一个事件',
    channel: '频道',
    group: '群组',
  },
};

/** The name of a system event without an actor, in every language. */
export const SYSTEM_EVENT_DEFAULT_ACTOR = 'User';

/**
 * Matches exact lower-case codes, so "ar" gives Arabic while "AR" or "zh-CN" falls back to
 * English. The comparisons also narrow the string to a key that is valid for `SENTENCES`.
 */
function sentenceLanguage(languageCode: string): SentenceLanguage {
  return languageCode === 'fa' || languageCode === 'ar' || languageCode === 'es' || languageCode === 'ru' || languageCode === 'zh'
    ? languageCode
    : 'en';
}

/**
 * An absent text becomes '' and so does one of spaces only, which lets callers supply a fallback
 * with `||`.
 */
function trimmedText(metadata: JsonMap, key: string): string {
  return (readText(metadata, key) ?? '').trim();
}

/** Whether a chat of this type shows system events at all: direct and saved chats do not. */
export function showsSystemEvents(chatType: string): boolean {
  // Excludes two types rather than listing the accepted ones, so an unknown chat type does show
  // its events.
  return chatType !== 'direct' && chatType !== 'saved';
}

/**
 * The sentence of a system event row: who did what, from the event's
 * metadata, in the interface language (a language code such as "ar").
 */
export function systemEventSentence(metadata: JsonMap, chatType: string, languageCode: string): string {
  const table = SENTENCES[sentenceLanguage(languageCode)];
  const actor = trimmedText(metadata, 'actor_name') || SYSTEM_EVENT_DEFAULT_ACTOR;
  // Falls back to the actor, because someone who joins or leaves may be named only there. With
  // actor_name " Sara " and no target_name, member.joined gives "Sara joined the group"; with
  // neither, "User joined the group".
  const target = trimmedText(metadata, 'target_name') || actor;
  // `new_title` stands in only for an absent `title`; an empty one counts as no title.
  const title = (asText(metadata.title ?? metadata.new_title) ?? '').trim();
  // Every chat type other than 'channel' is worded as a group.
  const kind = chatType === 'channel' ? table.channel : table.group;
  switch (readText(metadata, 'event_type') ?? '') {
    case 'member.joined':
      return table.joined(target);
    case 'member.left':
      return table.left(target);
    case 'member.banned':
      return table.banned(actor, target);
    case 'message.pinned':
      return table.pinned(actor);
    case 'message.unpinned':
      return table.unpinned(actor);
    case 'chat.avatar_changed':
      return table.avatarChanged(actor, kind);
    case 'chat.renamed':
      // A title that is missing or blank after trimming uses the shorter sentence, which avoids
      // empty quotes. With actor "Ana" in a group, new_title "Team" and no title, the English
      // result is: Ana changed the group name to "Team".
      return title === '' ? table.renamed(actor, kind) : table.renamedTo(actor, kind, title);
    default:
      return table.other;
  }
}
