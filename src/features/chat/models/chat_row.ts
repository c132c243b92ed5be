import { firstGrapheme } from '../../../core/utils/first_grapheme';
import { readBool, readInt, readText, type JsonMap } from '../../../core/utils/json_read';
import type { AppLocalizations } from '../../../l10n/app_localizations';

/** What a chat row shows of a chat record: the rules shared by the chat list and its search. */

/** The saved-messages avatar keeps its own violet, whatever the chat says. */
export const SAVED_AVATAR_COLOR = 0xff7357d8;
export const GROUP_AVATAR_COLOR = 0xff3d8edb;
export const CHANNEL_AVATAR_COLOR = 0xff7a6ce0;
/** Other chats take one of these by their title, the same title always the same colour. */
export const AVATAR_PALETTE: readonly number[] = [0xff5c7aea, 0xff1fa97a, 0xffd66b75, 0xff9067c6, 0xffcc7a31, 0xff2a9db0];

/** The largest count an unread pill shows as it is. */
const UNREAD_PILL_LIMIT = 999;
/** The largest count a badge on a chip or the bell shows as it is. */
const BADGE_LIMIT = 99;

/** The chat's type; a chat that names none is drawn and opened as a direct chat. */
export function chatRowType(chat: JsonMap): string {
  return readText(chat, 'type') ?? 'direct';
}

/** A text that counts only when it holds more than white space; it is shown untrimmed. */
function shownText(chat: JsonMap, key: string): string | null {
  const text = readText(chat, key);
  return text !== null && text.trim() !== '' ? text : null;
}

export function chatRowTitle(chat: JsonMap, strings: Pick<AppLocalizations, 'savedMessages' | 'directChat'>): string {
  if (chatRowType(chat) === 'saved') return strings.savedMessages;
  const title = shownText(chat, 'display_title') ?? shownText(chat, 'title');
  if (title !== null) return title;
  const username = readText(chat, 'username');
  if (username !== null && username.trim() !== '') return `@${username}`;
  return strings.directChat;
}

export type ChatPreviewStrings = Pick<
  AppLocalizations,
  'voiceMessage' | 'photo' | 'file' | 'savedMessages' | 'channel' | 'group' | 'directChat'
>;

/** The last message's text, else the word of its kind, else the word of the chat's type. */
export function chatRowPreview(chat: JsonMap, strings: ChatPreviewStrings): string {
  const text = readText(chat, 'last_message_text')?.trim() ?? '';
  if (text !== '') return text;
  switch (readText(chat, 'last_message_kind')) {
    case 'voice':
      return strings.voiceMessage;
    case 'image':
      return strings.photo;
    case 'file':
      return strings.file;
  }
  switch (chatRowType(chat)) {
    case 'saved':
      return strings.savedMessages;
    case 'channel':
      return strings.channel;
    case 'group':
      return strings.group;
    default:
      return strings.directChat;
  }
}

export function chatUnreadCount(chat: JsonMap): number {
  return readInt(chat, 'unread_count', 0);
}

export function chatIsMuted(chat: JsonMap): boolean {
  return readBool(chat, 'is_muted');
}

// An ISO-8601 date, optionally with a time and a zone; anything looser is no time at all.
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}(?:[Tt ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:[Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** "HH:mm" for a time of today, "M/D" for any other day (whatever the year), empty when there is no readable time. */
export function formatChatTime(text: string | null, now: Date = new Date()): string {
  if (text === null || text === '') return '';
  const trimmed = text.trim();
  if (!ISO_INSTANT.test(trimmed)) return '';
  const time = new Date(trimmed.replace(',', '.'));
  if (Number.isNaN(time.getTime())) return '';
  const today =
    time.getFullYear() === now.getFullYear() && time.getMonth() === now.getMonth() && time.getDate() === now.getDate();
  if (today) return `${two(time.getHours())}:${two(time.getMinutes())}`;
  return `${time.getMonth() + 1}/${time.getDate()}`;
}

/** A stable 32-bit hash of a text over its UTF-16 units. */
export function titleHash(title: string): number {
  let hash = 0;
  for (let index = 0; index < title.length; index += 1) {
    hash = (Math.imul(31, hash) + title.charCodeAt(index)) | 0;
  }
  return hash;
}

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/** "#RRGGBB" (opaque) or "#AARRGGBB" as an ARGB number; null when the text is no such colour. */
function colorFromText(text: string | null): number | null {
  if (text === null || !text.startsWith('#')) return null;
  let digits = text.slice(1);
  if (digits.length === 6) digits = `FF${digits}`;
  if (!HEX_DIGITS.test(digits)) return null;
  // Only the lowest 32 bits are alpha, red, green and blue.
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

/** The avatar's fill as an ARGB number. */
export function chatAvatarColor(colorText: string | null, title: string, type: string): number {
  if (type === 'saved') return SAVED_AVATAR_COLOR;
  const given = colorFromText(colorText);
  if (given !== null) return given;
  if (type === 'group') return GROUP_AVATAR_COLOR;
  if (type === 'channel') return CHANNEL_AVATAR_COLOR;
  return AVATAR_PALETTE[Math.abs(titleHash(title)) % AVATAR_PALETTE.length];
}

/** The letter of a direct chat's avatar: the first character of the trimmed title, upper-cased; "?" for none. */
export function chatAvatarInitial(title: string): string {
  const first = firstGrapheme(title.trim());
  return first === '' ? '?' : first.toUpperCase();
}

/** The count of an unread pill: as it is up to 999, "999+" from 1000 on. */
export function unreadPillText(count: number): string {
  return count > UNREAD_PILL_LIMIT ? `${UNREAD_PILL_LIMIT}+` : String(count);
}

/** The count of a chip's or the bell's badge: as it is up to 99, "99+" from 100 on. */
export function badgeCountText(count: number): string {
  return count > BADGE_LIMIT ? `${BADGE_LIMIT}+` : String(count);
}
