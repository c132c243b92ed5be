import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations, SUPPORTED_LOCALES, type AppLocalizations } from './app_localizations';

type CountKey = 'adminsCount' | 'membersCount';
type CountRow = [count: number, en: string];
type TextKey = Exclude<
  {
    [K in keyof AppLocalizations]: AppLocalizations[K] extends (argument: never) => string ? K : never;
  }[keyof AppLocalizations],
  CountKey
>;

const COUNT_LOCALES = ['en'] as const;

const COUNTS: Record<CountKey, CountRow[]> = {
  membersCount: [
    [0, '0 members'],
    [1, '1 member'],
    [2, '2 members'],
    [3, '3 members'],
    [5, '5 members'],
    [11, '11 members'],
    [12, '12 members'],
    [21, '21 members'],
    [22, '22 members'],
    [25, '25 members'],
    [111, '111 members'],
    [1001, '1001 members'],
    [1000000, '1000000 members'],
  ],
  adminsCount: [
    [0, '0 admins'],
    [1, '1 admin'],
    [2, '2 admins'],
    [3, '3 admins'],
    [5, '5 admins'],
    [11, '11 admins'],
    [12, '12 admins'],
    [21, '21 admins'],
    [22, '22 admins'],
    [25, '25 admins'],
    [111, '111 admins'],
    [1001, '1001 admins'],
    [1000000, '1000000 admins'],
  ],};

describe.each(Object.keys(COUNTS) as CountKey[])('%s', (key) => {
  it.each(COUNTS[key])('for %i reads %j in en', (count, ...texts) => {
    COUNT_LOCALES.forEach((locale, index) => {
      expect(lookupAppLocalizations(locale)[key](count), locale).toBe(texts[index]);
    });
  });
});

describe('texts with an argument', () => {
  it.each<[TextKey, string, string | number, string]>([
    ['deleteChatDescription', 'en', 'Group', 'This permanently deletes the Group and its messages for everyone. This action cannot be undone.'],
    ['errorPublicChatUsernameRequired', 'en', 'Group', 'A public Group needs a username'],
    ['lastSeenDate', 'en', '2025-03-12', 'last seen 2025-03-12'],
    ['lastSeenMinutesAgo', 'en', 7, 'last seen 7m ago'],
    ['lastSeenTodayAt', 'en', '09:41', 'last seen today at 09:41'],
    ['lastSeenYesterdayAt', 'en', '09:41', 'last seen yesterday at 09:41'],
    ['leaveConversation', 'en', 'Group', 'Leave Group?'],
    ['leaveConversationDescription', 'en', 'Group', 'You will stop receiving messages from this Group.'],
    ['oneMessageEvery', 'en', '30 s', 'One message every 30 s'],
    ['publicUsernameHelper', 'en', 'Group', 'People can discover and open this Group using this username.'],
    ['removeMember', 'en', 'Ada Lovelace', 'Remove Ada Lovelace?'],
    ['transferOwnershipDescription', 'en', 'Ada Lovelace', 'Ada Lovelace will become the owner. You will remain an administrator with standard admin rights.'],
  ])('%s in %s with %j reads %j', (key, locale, argument, text) => {
    const build = lookupAppLocalizations(locale)[key] as (argument: string | number) => string;
    expect(build.call(lookupAppLocalizations(locale), argument)).toBe(text);
  });

  it.each(SUPPORTED_LOCALES)('in %s insert the argument exactly as passed', (locale) => {
    const strings = lookupAppLocalizations(locale);
    // Blanks, braces and replacement patterns must all survive untouched.
    const argument = ' $& {type} $1 ';
    const texts = [
      strings.deleteChatDescription(argument),
      strings.errorPublicChatUsernameRequired(argument),
      strings.lastSeenDate(argument),
      strings.lastSeenTodayAt(argument),
      strings.lastSeenYesterdayAt(argument),
      strings.leaveConversation(argument),
      strings.leaveConversationDescription(argument),
      strings.oneMessageEvery(argument),
      strings.publicUsernameHelper(argument),
      strings.removeMember(argument),
      strings.transferOwnershipDescription(argument),
    ];
    for (const text of texts) expect(text.split(argument)).toHaveLength(2);
  });

  it.each(SUPPORTED_LOCALES)('in %s write minutes in plain ASCII digits', (locale) => {
    expect(lookupAppLocalizations(locale).lastSeenMinutesAgo(12345)).toContain('12345');
  });
});
