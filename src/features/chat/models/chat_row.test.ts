/*
 * Checks how a chat record becomes the parts of a list row: title, type, preview, time, avatar and
 * counts. Records, or values taken from them, go in through tables, and the results are compared
 * with English strings, ARGB numbers or short texts. The time cases pass a fixed "now", so they do
 * not depend on the day they run. The avatar cases reuse titleHash to work out the expected
 * palette entry, and the hash has its own checks against numbers worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/utils/json_read';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import {
  AVATAR_PALETTE,
  badgeCountText,
  chatAvatarColor,
  chatAvatarInitial,
  chatRowPreview,
  chatRowTitle,
  chatRowType,
  formatChatTime,
  titleHash,
  unreadPillText,
} from './chat_row';

const strings = lookupAppLocalizations('en');

describe('chat row title and type', () => {
  // A name counts only if something is left after trimming, yet it is returned untrimmed, so " Ops
  // " keeps its spaces. The saved type is decided before any title is read, which is why "Mine" is
  // ignored.
  it.each<[string, JsonMap, string, string]>([
    ['blank display title falls to the title', { display_title: '  ', title: 'Team' }, 'Team', 'direct'],
    ['the display title wins, untrimmed', { display_title: ' Ops ', title: 'Team', type: 'group' }, ' Ops ', 'group'],
    ['the username with "@"', { username: 'ana' }, '@ana', 'direct'],
    ['a blank username is no name', { username: '  ' }, 'Direct chat', 'direct'],
    ['nothing at all', {}, 'Direct chat', 'direct'],
    ['saved whatever its titles', { type: 'saved', title: 'Mine' }, 'Saved Messages', 'saved'],
    ['a numeric title is its text', { title: 42 }, '42', 'direct'],
    ['a title that is not text is skipped', { title: { x: 1 }, username: 'bo' }, '@bo', 'direct'],
  ])('%s', (_name, chat, title, type) => {
    expect(chatRowTitle(chat, strings)).toBe(title);
    expect(chatRowType(chat)).toBe(type);
  });
});

describe('chat row preview', () => {
  // Text wins over kind once trimmed, so three spaces fall through to "Voice message". The kind
  // "code" has no word of its own, so that row goes on to the chat's type and reads "Group".
  it.each<[JsonMap, string]>([
    [{ last_message_text: '  hello  ', last_message_kind: 'voice' }, 'hello'],
    [{ last_message_text: '   ', last_message_kind: 'voice' }, 'Voice message'],
    [{ last_message_kind: 'image' }, 'Photo'],
    [{ last_message_kind: 'file' }, 'File'],
    [{ last_message_kind: 'code', last_message_text: '', type: 'group' }, 'Group'],
    [{ type: 'channel' }, 'Channel'],
    [{ type: 'saved' }, 'Saved Messages'],
    [{ type: 'bot' }, 'Direct chat'],
    [{}, 'Direct chat'],
  ])('%j gives %s', (chat, preview) => {
    expect(chatRowPreview(chat, strings)).toBe(preview);
  });
});

describe('chat row time', () => {
  // 14 March 2026, 15:30 local time.
  const now = new Date(2026, 2, 14, 15, 30);
  // Takes a month from 1 to 12 and builds the moment in local time before writing it as UTC.
  // Formatting converts it back to local time, so the expected texts hold in whatever time zone
  // the tests run.
  const local = (year: number, month: number, day: number, hour: number, minute: number) =>
    new Date(year, month - 1, day, hour, minute).toISOString();
  // "2026-13-45T99:00:00Z" has the right digit pattern but yields an invalid date, while
  // "1710000000" already fails the pattern; both show nothing. Today is a matter of the calendar
  // day, not of elapsed hours: 23:59 the evening before shows as "3/13".
  it.each<[string | null, string]>([
    [local(2026, 3, 14, 9, 5), '09:05'],
    [local(2026, 3, 14, 0, 0), '00:00'],
    [local(2026, 3, 13, 23, 59), '3/13'],
    [local(2025, 3, 7, 10, 0), '3/7'],
    [local(2026, 12, 25, 8, 0), '12/25'],
    ['not a time', ''],
    ['2026-13-45T99:00:00Z', ''],
    ['1710000000', ''],
    ['', ''],
    [null, ''],
  ])('%s shows "%s"', (text, shown) => {
    expect(formatChatTime(text, now)).toBe(shown);
  });
});

describe('chat avatar colour and initial', () => {
  // Repeats the palette choice of chatAvatarColor. The hash can be negative, and without Math.abs
  // the remainder could be a negative index that finds no colour. The 6 has to equal the palette's
  // length.
  const paletteOf = (title: string) => AVATAR_PALETTE[Math.abs(titleHash(title)) % 6];
  // "#12FF1FA97A" has ten digits; masking to 32 bits drops the leading 12 and leaves FF1FA97A. A
  // colour that can't be read is treated like a missing one, so the chat's type decides next, and
  // the title's hash after that.
  it.each<[string, string | null, string, string, number]>([
    ['saved ignores its colour', '#112233', 'Saved Messages', 'saved', 0xff7357d8],
    ['six digits are opaque', '#2A9DB0', 'Ann', 'direct', 0xff2a9db0],
    ['eight digits keep their alpha', '#801FA97A', 'Ann', 'direct', 0x801fa97a],
    ['eight digits, opaque, equal six', '#FF1FA97A', 'Ann', 'direct', 0xff1fa97a],
    ['longer texts keep their lowest 32 bits', '#12FF1FA97A', 'Ann', 'direct', 0xff1fa97a],
    ['a group with a readable colour shows it', '#102030', 'Team', 'group', 0xff102030],
    ['a group without one', null, 'Team', 'group', 0xff3d8edb],
    ['a channel with an unreadable one', '#xyz', 'News', 'channel', 0xff7a6ce0],
    ['a word is no colour', 'blue', 'Ann', 'direct', paletteOf('Ann')],
    ['a bare "#" is no colour', '#', 'Bo', 'bot', paletteOf('Bo')],
  ])('%s', (_name, text, title, type, color) => {
    expect(chatAvatarColor(text, title, type)).toBe(color);
  });

  it('hashes titles as 31 * h + unit over UTF-16 units, wrapping at 32 bits', () => {
    expect(titleHash('')).toBe(0);
    expect(titleHash('a')).toBe(97);
    // 97 * 31 is 3007, and adding 98 gives 3105, still far from wrapping.
    expect(titleHash('ab')).toBe(97 * 31 + 98);
    // Long and astral titles wrap without losing determinism.
    const long = 'x'.repeat(10_000) + '😀';
    expect(titleHash(long)).toBe(titleHash(long));
    // The bound includes 2 ** 31 because the lowest signed 32-bit value has exactly that
    // magnitude.
    expect(Number.isInteger(titleHash(long)) && Math.abs(titleHash(long)) <= 2 ** 31).toBe(true);
    expect(AVATAR_PALETTE).toContain(chatAvatarColor(null, long, 'direct'));
  });

  it.each([
    ['Direct chat', 'D'],
    ['  ana ', 'A'],
    ['@ana', '@'],
    ['👩‍💻 dev', '👩‍💻'],
    ['éclair', 'É'],
    ['سلام', 'س'],
    ['   ', '?'],
    ['', '?'],
  ])('the initial of "%s" is %s', (title, initial) => {
    expect(chatAvatarInitial(title)).toBe(initial);
  });
});

describe('counts on pills and badges', () => {
  // Both limits are inclusive: 999 and 99 are shown as they are, and the plus sign starts one
  // above. A count of 100 therefore reads "100" on a row but "99+" on a badge.
  it.each([
    [1, '1', '1'],
    [7, '7', '7'],
    [99, '99', '99'],
    [100, '100', '99+'],
    [999, '999', '99+'],
    [1000, '999+', '99+'],
  ])('%i shows %s on a row and %s on a badge', (count, pill, badge) => {
    expect(unreadPillText(count)).toBe(pill);
    expect(badgeCountText(count)).toBe(badge);
  });
});
