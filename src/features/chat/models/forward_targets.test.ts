/*
 * Checks which chats may receive a forwarded message and what title each is offered under. The
 * message's kind picks one right, and that right is tested against a chat's capability map or,
 * when the map does not name it, against the chat's type and role. The chats that pass come back
 * as copies in list order.
 */
import { describe, expect, it } from 'vitest';
import { canForwardTo, forwardCandidates, forwardRightFor, forwardTargetTitle } from './forward_targets';

describe('forward targets', () => {
  it.each([
    [{ kind: 'image' }, 'can_send_media'],
    [{ kind: 'file' }, 'can_send_media'],
    [{ kind: 'voice' }, 'can_send_media'],
    [{ kind: 'code' }, 'can_send_messages'],
    [{}, 'can_send_messages'],
  ] as const)('a %j message needs %s', (message, right) => {
    expect(forwardRightFor(message)).toBe(right);
  });

  // Type and role are compared in lower case, so 'Channel' with 'EDITOR' passes. A role counts
  // only for its own type: 'editor' may post in a channel but not in a group. A type outside the
  // table is refused even for an owner.
  it.each([
    ['direct', '', true],
    ['saved', '', true],
    ['Channel', 'EDITOR', true],
    ['channel', 'admin', true],
    ['channel', 'member', false],
    ['group', 'member', true],
    ['group', 'owner', true],
    ['group', 'editor', false],
    ['group', '', false],
    ['bot', 'owner', false],
    ['', 'owner', false],
  ])('without capabilities, type %s with role %s: %s', (type, role, expected) => {
    expect(canForwardTo({ type, role }, 'can_send_messages')).toBe(expected);
  });

  it('follows a capability map that names the right, and only then', () => {
    const right = 'can_send_media';
    expect(canForwardTo({ type: 'direct', capabilities: { can_send_media: false } }, right)).toBe(false);
    expect(canForwardTo({ type: 'channel', role: 'member', capabilities: { can_send_media: true } }, right)).toBe(true);
    // A named right is granted by the boolean true alone, so 'yes' refuses a member whom the group
    // rule would accept.
    expect(canForwardTo({ type: 'group', role: 'member', capabilities: { can_send_media: 'yes' } }, right)).toBe(false);
    // This map names only the other right, so the group rule decides and the false has no effect.
    expect(canForwardTo({ type: 'group', role: 'member', capabilities: { can_send_messages: false } }, right)).toBe(true);
    expect(canForwardTo({ type: 'group', role: 'member', capabilities: 'all' }, right)).toBe(true);
  });

  it('offers a voice message only to chats that grant media, copied and in order', () => {
    const chats = [
      { id: 'a', type: 'group', role: 'member', capabilities: { can_send_media: false, can_send_messages: true } },
      { id: 'b', type: 'direct' },
      { id: 'c', type: 'channel', role: 'member' },
      { id: 'd', type: 'group', role: 'member', capabilities: { can_send_media: true } },
    ];
    // A voice message needs the media right: a is refused by its map although it may send text,
    // and c by its member role in a channel.
    const candidates = forwardCandidates(chats, { kind: 'voice' });
    expect(candidates.map((chat) => chat.id)).toEqual(['b', 'd']);
    expect(candidates[0]).not.toBe(chats[1]);
  });

  it.each([
    [{ display_title: ' Ada ', title: 'T' }, 'Ada'],
    [{ display_title: '  ', title: ' Team ' }, 'Team'],
    [{ username: ' ada ' }, '@ada'],
    [{ title: 3 }, '3'],
    [{}, 'Direct chat'],
  ])('titles %j as %s', (chat, title) => {
    expect(forwardTargetTitle(chat, 'Direct chat')).toBe(title);
  });
});
