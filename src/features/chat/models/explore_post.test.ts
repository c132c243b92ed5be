/*
 * Checks how the explore grid's layout follows from its width and how loosely typed records become
 * feed cards and search rows. Many record cases leave out fields or give them the wrong type, and
 * the builders must still return a model with fallbacks. English strings are passed in, so labels
 * and counts can be compared as literal text.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { explorePostCard, exploreGridGeometry, publicSearchTile } from './explore_post';

const en = new AppLocalizationsEn();

describe('exploreGridGeometry', () => {
  // Widths sit on either side of each limit: 720 and 1160 add a column, 900 widens the insets. The
  // two values change independently, so 900 keeps 2 columns.
  it.each([
    [390, 1, 12],
    [719, 1, 12],
    [720, 2, 12],
    [899, 2, 12],
    [900, 2, 24],
    [1159, 2, 24],
    [1160, 3, 24],
    [2560, 3, 24],
  ])('a width of %i gives %i columns and insets of %i', (width, columns, sideInset) => {
    expect(exploreGridGeometry(width)).toEqual({ columns, sideInset });
  });
});

describe('explorePostCard', () => {
  it('reads a full post', () => {
    const card = explorePostCard(
      {
        conversation_id: 'c1',
        channel_title: ' Rust News ',
        channel_username: ' rustnews ',
        channel_avatar_media_id: 'm1',
        is_verified: true,
        member_count: 12.9,
        message: { text: '  hello  ', kind: 'text', reactions: [{ emoji: '♥', count: 3 }, 'junk', { emoji: '👍' }, { count: 2.7 }] },
      },
      en,
    );
    // Reactions add up to 5: 3, nothing for the string, 0 for the missing count, and 2.7 cut to 2.
    // The title keeps its blanks while the initial comes from its trimmed form, and the kind
    // "text" falls to "other", labelled with the channel word.
    expect(card).toEqual({
      conversationId: 'c1',
      title: ' Rust News ',
      initial: 'R',
      avatarMediaId: 'm1',
      isVerified: true,
      subtitle: '@rustnews',
      memberCount: 12,
      isMember: false,
      text: 'hello',
      kind: 'other',
      kindLabel: 'Channel',
      reactionsTotal: 5,
    });
  });

  // Membership depends on the role being neither null nor absent, so an empty string still counts
  // as a member.
  it.each([
    ['a blank title', { channel_title: '   ' }, { title: 'Channel', initial: 'C' }],
    ['no count of members', {}, { memberCount: 0, subtitle: '0 subscribers' }],
    ['a count of members as text', { member_count: '12' }, { memberCount: 0 }],
    ['an empty role', { role: '' }, { isMember: true }],
    ['a role', { role: 'subscriber' }, { isMember: true }],
    ['a null role', { role: null }, { isMember: false }],
    ['no conversation', { channel_title: 'x' }, { conversationId: '', initial: 'X' }],
    ['a message that is no map', { message: 'hello' }, { text: '', kindLabel: 'Channel', reactionsTotal: 0 }],
    ['reactions that are no list', { message: { reactions: { count: 4 } } }, { reactionsTotal: 0 }],
    ['an image', { message: { kind: 'image', text: ' ' } }, { kind: 'image', kindLabel: 'Photo', text: '' }],
    ['a voice note', { message: { kind: 'voice' } }, { kind: 'voice', kindLabel: 'Voice message' }],
    ['a file', { message: { kind: 'file' } }, { kind: 'file', kindLabel: 'File' }],
    ['code', { message: { kind: 'code' } }, { kind: 'code', kindLabel: 'Code' }],
    ['an emoji title', { channel_title: '👩‍💻 Devs' }, { initial: '👩‍💻' }],
  ])('reads %s', (_name, record, expected) => {
    expect(explorePostCard(record, en)).toMatchObject(expected);
  });
});

describe('publicSearchTile', () => {
  // A missing type is read as channel, which decides the fallback title and the wording of the
  // count. A username wins over the count, and `display_title` over `title` unless it is blank.
  it.each([
    ['a channel without a type', { id: 'c1', title: 'News', member_count: 3 }, { type: 'channel', title: 'News', subtitle: '3 subscribers' }],
    ['a group without a username', { id: 'g', type: 'group', title: 'G', member_count: 1 }, { subtitle: '1 member' }],
    ['a group of many', { type: 'group', title: 'G', member_count: 12.5 }, { subtitle: '12 members', id: '' }],
    ['a username', { username: ' devs ', display_title: ' D ' }, { subtitle: '@devs', title: ' D ', initial: 'D' }],
    ['blank titles of a channel', { display_title: ' ', title: '' }, { title: 'Channel' }],
    ['blank titles of a group', { type: 'group', display_title: ' ' }, { title: 'Group', initial: 'G' }],
  ])('reads %s', (_name, record, expected) => {
    expect(publicSearchTile(record, en)).toMatchObject(expected);
  });
});
