/*
 * Checks how a query, the local chats and a server answer combine into one flat result list, and
 * how single records are read for it. Most list cases share the chats below and are compared
 * through outline, which shortens each item to a string so that order and headings can be read in
 * the table. The remaining cases cover the answer's two lists and the names of people and public
 * chats.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/utils/json_read';
import { chatSearchItems, globalSearchData, personName, publicChatTitle, type ChatSearchItem } from './chat_search';

/**
 * Each chat is found by a different field: c2 matches "dev" only through "devices" in its last
 * message, and c3 matches "42" because a numeric title is read as text.
 */
const chats: JsonMap[] = [
  { id: 'c1', display_title: 'DevOps' },
  { id: 'c2', title: 'Family', last_message_text: 'new devices arrived' },
  { id: 'c3', username: 'gardening', title: 42 },
  { id: 'c4', title: 'Книжный клуб' },
];

/** The list in short: headings by name, rows by id, and the other lines by kind. */
function outline(items: ChatSearchItem[]): string[] {
  return items.map((item) => {
    switch (item.kind) {
      case 'heading':
        return `# ${item.section}`;
      case 'chat':
      case 'publicChat':
        return `${item.kind} ${String(item.chat.id)}`;
      case 'user':
        return `user ${String(item.user.id)}`;
      // Pending and hint lines carry no record, so their kind says everything.
      default:
        return item.kind;
    }
  });
}

describe('chatSearchItems', () => {
  // A null server part means the search is still running and gives "pending"; empty lists mean it
  // found nothing, so "xy" then lists nothing, not even the hint. The hint needs a query under two
  // characters and no local match. A chat found both locally and by the server, like c3 for
  // "GARD", is listed in both sections.
  it.each([
    ['', null, ['# yourChats', 'chat c1', 'chat c2', 'chat c3', 'chat c4']],
    [' Dev ', null, ['# yourChats', 'chat c1', 'chat c2', 'pending']],
    ['d', null, ['# yourChats', 'chat c1', 'chat c2', 'chat c3']],
    ['x', null, ['hint']],
    ['xy', null, ['pending']],
    ['xy', { users: [], chats: [] }, []],
    ['42', { users: [{ id: 'u1' }], chats: [] }, ['# yourChats', 'chat c3', '# globalUsers', 'user u1']],
    ['GARD', { users: [], chats: [{ id: 'c3' }] }, ['# yourChats', 'chat c3', '# publicChannelsGroups', 'publicChat c3']],
    ['клуб', { users: [{ id: 'u1' }], chats: [{ id: 'p1' }] }, ['# yourChats', 'chat c4', '# globalUsers', 'user u1', '# publicChannelsGroups', 'publicChat p1']],
  ])('%j with the server part %j lists %j', (query, global, expected) => {
    expect(outline(chatSearchItems(chats, query, global))).toEqual(expected);
  });

  it('shows the hint for an empty query without chats and caps the local matches at 20', () => {
    expect(outline(chatSearchItems([], '', null))).toEqual(['hint']);
    // All 25 titles contain "team", so the cap alone brings the rows down to 20.
    const many = Array.from({ length: 25 }, (_, index) => ({ id: `c${index}`, title: `Team ${index}` }));
    const rows = chatSearchItems(many, 'team', { users: [], chats: [] }).filter((item) => item.kind === 'chat');
    expect(rows).toHaveLength(20);
  });

  it('survives a 10,000-character query and right-to-left text', () => {
    expect(outline(chatSearchItems(chats, 'x'.repeat(10_000), null))).toEqual(['pending']);
    expect(outline(chatSearchItems([{ id: 'a', title: 'مرحبا بكم' }], 'مرحبا', null))).toEqual(['# yourChats', 'chat a', 'pending']);
  });
});

describe('search record readers', () => {
  it('keeps only map items of each list of the answer', () => {
    // A map where a list is expected counts as an empty list, and the text and the null inside
    // global_users are dropped.
    expect(globalSearchData({ global_users: [{ id: 'u1' }, 'x', null], global_chats: { id: 'c1' } })).toEqual({ users: [{ id: 'u1' }], chats: [] });
    expect(globalSearchData(null)).toEqual({ users: [], chats: [] });
  });

  it.each([
    [{ first_name: ' Ada ', last_name: ' Lovelace ' }, 'Ada Lovelace'],
    [{ first_name: '', last_name: 'Hopper' }, 'Hopper'],
    [{ username: ' grace ' }, '@grace'],
    [{}, 'User'],
  ])('names the person %j %j', (person, name) => {
    expect(personName(person)).toBe(name);
  });

  // The username stands here without "@", unlike in a chat row's title.
  it.each([
    [{ display_title: ' ', title: 'Rustaceans', username: 'rust' }, 'Rustaceans'],
    [{ title: '  ', username: 'rust' }, 'rust'],
    [{ username: '' }, 'Public Chat'],
    [{}, 'Public Chat'],
  ])('titles the public chat %j %j', (chat, title) => {
    expect(publicChatTitle(chat, 'Public Chat')).toBe(title);
  });
});
