/*
 * Checks how one typed text is read either as an invite or as a public chat's username, and how
 * the chat it leads to is titled. A null token is what marks the text as no invite, so the first
 * table holds as many refusals as tokens.
 */
import { describe, expect, it } from 'vitest';
import { inviteTokenFromInput, joinedChatTitle, usernameFromInput } from './invite_input';

describe('inviteTokenFromInput', () => {
  // Segments are split before they are decoded, so 'Ab%20C%2F1' stays one segment and yields 'Ab
  // C/1'; decoding first would cut the token at the slash. The host is not compared with anything,
  // and whatever follows the token's segment is ignored.
  it.each([
    ['quorvane://join/AbC123', 'AbC123'],
    ['QUORVANE://JOIN/AbC123', 'AbC123'],
    ['  quorvane://join/AbC123  ', 'AbC123'],
    ['Quorvane://Join/  AbC123 ', 'AbC123'],
    ['quorvane://join/', null],
    ['quorvane://join/   ', null],
    ['https://example.org/join/AbC123', 'AbC123'],
    ['http://quorvane.app/JOIN/AbC123?ref=x#top', 'AbC123'],
    ['https://any.host/chat/invite/AbC123/more', 'AbC123'],
    ['https://any.host/Invite/Ab%20C%2F1', 'Ab C/1'],
    ['https://any.host/join/%zz', null],
    ['join/AbC123', 'AbC123'],
    ['/join/AbC123', 'AbC123'],
    ['//host/join/AbC123', 'AbC123'],
    ['https://any.host/join', null],
    ['https://any.host/join/', null],
    ['/join', null],
    ['/join/', null],
    ['https://any.host/chats/AbC123', null],
    ['https://any.host', null],
    ['@devteam', null],
    ['dev@team', null],
    ['devteam', null],
    ['@', null],
    ['', null],
    ['   ', null],
    ['مرحبا/join/توكن', 'توكن'],
  ])('%j gives %j', (text, token) => {
    expect(inviteTokenFromInput(text)).toBe(token);
  });

  it('reads a 10,000-character text without failing', () => {
    expect(inviteTokenFromInput(`join/${'a'.repeat(10_000)}`)).toHaveLength(10_000);
    // Without a slash the whole text is a single segment, and a token needs at least two.
    expect(inviteTokenFromInput('x'.repeat(10_000))).toBeNull();
  });
});

describe('usernameFromInput', () => {
  it.each([
    ['@devteam', 'devteam'],
    ['dev@team', 'devteam'],
    [' @dev@team ', 'dev@team'],
    ['@', ''],
    ['https://any.host/join', 'https://any.host/join'],
  ])('%j names %j', (text, username) => {
    expect(usernameFromInput(text)).toBe(username);
  });
});

describe('joinedChatTitle', () => {
  // Blank titles are passed over, but the chosen one keeps its spaces, hence ' Dev ' and '@ dev '.
  it.each([
    [{ display_title: ' Dev ', title: 'T', username: 'u' }, ' Dev '],
    [{ display_title: '  ', title: 'Team', username: 'u' }, 'Team'],
    [{ title: '', username: ' dev ' }, '@ dev '],
    [{ username: '  ' }, 'Public chat joined'],
    [{ display_title: 7 }, '7'],
  ])('%j opens as %j', (chat, title) => {
    expect(joinedChatTitle(chat, 'Public chat joined')).toBe(title);
  });
});
