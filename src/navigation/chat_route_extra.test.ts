/*
 * Feeds both readers well-formed, partial and wrongly typed extras, and expects a complete options
 * object each time instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { readChatRouteExtra, readDirectChatRouteExtra } from './chat_route_extra';

describe('chat route extra', () => {
  // A bare text or number becomes the title here, so 42 gives "42", while a list has no text form
  // and yields the default.
  it.each([
    [{ title: 'Team', type: 'group' }, { title: 'Team', chatType: 'group' }],
    [{ title: null, type: 'group' }, { title: 'Quorvane', chatType: 'group' }],
    [undefined, { title: 'Quorvane', chatType: null }],
    [{ type: 7 }, { title: 'Quorvane', chatType: '7' }],
    ['Release notes', { title: 'Release notes', chatType: null }],
    [42, { title: '42', chatType: null }],
    [['Team'], { title: 'Quorvane', chatType: null }],
  ])('"/chats/:id" with %j', (extra, expected) => {
    expect(readChatRouteExtra(extra)).toEqual(expected);
  });

  // Unlike the reader above, this one ignores a bare text. Only the boolean `true` counts as
  // verified; the text "true" does not.
  it.each([
    [
      { title: 'Ann', avatar_media_id: 42, is_verified: 'true', type: 'direct' },
      { title: 'Ann', avatarMediaId: '42', isVerified: false },
    ],
    [{ title: 'Ann', is_verified: true }, { title: 'Ann', avatarMediaId: null, isVerified: true }],
    ['Ann', { title: 'Quorvane', avatarMediaId: null, isVerified: false }],
  ])('"/direct/:userId" with %j', (extra, expected) => {
    expect(readDirectChatRouteExtra(extra)).toEqual(expected);
  });
});
