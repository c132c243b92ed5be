/*
 * Checks the small formatters behind the chat information screens: slow mode times, invite links,
 * initials, person names and developer profiles. Each table pairs a raw value, often of the wrong
 * kind, with the text or flag expected for it. A closing test takes one mixed profile through the
 * full clean-up.
 */
import { describe, expect, it } from 'vitest';
import { developerContentOf, formatSlowMode, hasDeveloperContent, nameInitial, personName, shareableInviteLink } from './chat_info_format';

describe('chat information formats', () => {
  // Times are cut down to the largest whole unit, not rounded: 90 seconds is 1 min and 7199 is
  // still 1 h. The unit changes exactly at 60 and at 3600.
  it.each([
    [0, '0 s'],
    [30, '30 s'],
    [59, '59 s'],
    [60, '1 min'],
    [90, '1 min'],
    [3599, '59 min'],
    [3600, '1 h'],
    [5400, '1 h'],
    [7199, '1 h'],
    [12.7, '12 s'],
  ])('slow mode of %s seconds is %s', (seconds, text) => {
    expect(formatSlowMode(seconds)).toBe(text);
  });

  // A bare token gets the join prefix after trimming, while a value that is already a link is only
  // trimmed. Blank or missing input gives an empty text, not a prefix with nothing behind it.
  it.each([
    ['abc', 'quorvane://join/abc'],
    ['  abc  ', 'quorvane://join/abc'],
    [' https://q.dev/join/abc ', 'https://q.dev/join/abc'],
    ['quorvane://join/x', 'quorvane://join/x'],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
    [42, 'quorvane://join/42'],
  ])('the shareable form of %j is %j', (value, link) => {
    expect(shareableInviteLink(value)).toBe(link);
  });

  // The coder emoji is several code points joined together and must stay whole, so taking the
  // first character by index would break it. A name with nothing left after the "@" falls back to
  // "?".
  it.each([
    ['@dev', 'D'],
    ['  team  ', 'T'],
    ['👩‍💻 coders', '👩‍💻'],
    ['@', '?'],
    ['', '?'],
    ['علي', 'ع'],
    ['a@b', 'A'],
  ])('the initial of %j is %j', (name, initial) => {
    expect(nameInitial(name)).toBe(initial);
  });

  // The username is used only when both name parts are empty. Numbers read as text, so 5 wins over
  // the username 7, but a list does not.
  it.each([
    [{ first_name: ' Ada ', last_name: ' Lovelace ' }, 'Ada Lovelace'],
    [{ first_name: '', last_name: 'Hopper' }, 'Hopper'],
    [{ username: ' ada ' }, '@ada'],
    [{ first_name: 5, username: 7 }, '5'],
    [{ first_name: ['x'], username: null }, ''],
    [null, ''],
  ])('the person name of %j is %j', (person, name) => {
    expect(personName(person)).toBe(name);
  });

  // Lists and links count as soon as they hold an entry, even a blank one, while a time zone needs
  // visible text.
  it.each([
    [{}, false],
    [{ programming_languages: [' '] }, true],
    [{ skills: ['Rust'] }, true],
    [{ links: { GitHub: '' } }, true],
    [{ links: ['https://x'] }, false],
    [{ links: {} }, false],
    [{ timezone: '  ' }, false],
    [{ timezone: 'UTC+1' }, true],
    [{ programming_languages: 'Go' }, false],
  ])('developer content of %j: %s', (profile, present) => {
    expect(hasDeveloperContent(profile)).toBe(present);
  });

  it('drops blank items and links, keeps link labels and values as received', () => {
    // List items and the time zone are trimmed, but link labels and values keep their spaces. The
    // numbers 3 and 12 become texts.
    expect(
      developerContentOf({
        programming_languages: [' Go ', '', 3, null],
        skills: 'not a list',
        timezone: ' Europe/Berlin ',
        links: { 'My Site ': ' https://a.dev ', Empty: '  ', Number: 12 },
      }),
    ).toEqual({
      languages: ['Go', '3'],
      skills: [],
      timezone: 'Europe/Berlin',
      links: [
        ['My Site ', ' https://a.dev '],
        ['Number', '12'],
      ],
    });
  });
});
