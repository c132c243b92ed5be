/*
 * Checks how a chosen folder and a quick filter together narrow the chat list, and how unread
 * messages are added up. All cases share one set of chats and folders, which the tested functions
 * only read. Each table row names a folder id and a filter and lists the ids that should remain,
 * in loaded order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/utils/json_read';
import { unreadTotal, visibleChats, type ChatData } from './chat_filters';

/**
 * The odd entries are deliberate cases: a numeric id, fractional and text unread counts, a bot
 * known only by its flag, and a group without an id.
 */
const CHATS: JsonMap[] = [
  { id: '1', type: 'group', unread_count: 3 },
  { id: '7', type: 'group' },
  { id: 42, type: 'direct', unread_count: 0.5 },
  { id: '5', type: 'channel', unread_count: 1.9 },
  { id: '6', type: 'bot' },
  { id: '8', is_bot: true, unread_count: '4' },
  { type: 'group', title: 'no id' },
];

/**
 * In "work", chat 7 is a group but excluded, while the direct chat 42 comes in by its id. "two"
 * has no types, so its included ids narrow nothing and only 6 drops out.
 */
const FOLDERS: JsonMap[] = [
  { id: 'work', include_types: ['group'], include_conversation_ids: ['42'], exclude_conversation_ids: ['7'] },
  { id: 'two', include_types: [], include_conversation_ids: ['1', '5'], exclude_conversation_ids: ['6'] },
  { id: 9, include_conversation_ids: ['8'], include_types: ['channel'] },
  { id: 'blank', exclude_conversation_ids: [''] },
  { id: 'junk', include_types: 'group', include_conversation_ids: { a: 1 }, exclude_conversation_ids: [null, 7] },
];

const data: ChatData = { chats: CHATS, folders: FOLDERS };
/**
 * Ids stay as loaded, so 42 is expected as a number; "-" marks the chat without one.
 */
const ids = (chats: JsonMap[]) => chats.map((chat) => chat.id ?? '-');

describe('visibleChats', () => {
  // In the last row the folder leaves 1, 42 and the chat without id. Their counts are 3, 0 (from
  // 0.5) and 0, so only 1 passes "unread".
  it.each<[string, string | null, string, unknown[]]>([
    ['no folder, all', null, 'all', ['1', '7', 42, '5', '6', '8', '-']],
    ['types with an included and an excluded id', 'work', 'all', ['1', 42, '-']],
    ['no types: every chat not excluded, not only the included', 'two', 'all', ['1', '7', 42, '5', '8', '-']],
    ['a numeric folder id and a chat without type', '9', 'all', ['5', '8']],
    ['a chat without id is tested as the empty text', 'blank', 'all', ['1', '7', 42, '5', '6', '8']],
    ['lists of other kinds read as empty; numbers in a list are texts', 'junk', 'all', ['1', 42, '5', '6', '8', '-']],
    ['a folder that is gone filters nothing', 'gone', 'all', ['1', '7', 42, '5', '6', '8', '-']],
    ['unread: 0.5 does not count, 1.9 does, text counts 0', null, 'unread', ['1', '5']],
    ['groups', null, 'group', ['1', '7', '-']],
    ['channels', null, 'channel', ['5']],
    ['bots by type or flag', null, 'bot', ['6', '8']],
    ['an unknown filter keeps everything', null, 'pinned', ['1', '7', 42, '5', '6', '8', '-']],
    ['the filter applies inside a folder', 'work', 'unread', ['1']],
  ])('%s', (_name, folder, filter, expected) => {
    expect(ids(visibleChats(data, folder, filter))).toEqual(expected);
  });

  it('returns a new list in the loaded order, never the held one', () => {
    const result = visibleChats(data, null, 'all');
    // With no folder and no filter nothing is filtered, so the list has to be copied explicitly;
    // otherwise a caller that sorts the result would reorder the loaded chats.
    expect(result).not.toBe(CHATS);
    expect(result).toEqual(CHATS);
  });
});

describe('unreadTotal', () => {
  it('adds the integer parts of every held chat, what filters hide included', () => {
    // Each count is cut before adding: 3, 0 from 0.5 and 1 from 1.9 make 4, and the text '4' adds
    // nothing. Cutting only the final sum would give 5.
    expect(unreadTotal(CHATS)).toBe(3 + 0 + 1);
    expect(unreadTotal([{ unread_count: 150 }])).toBe(150);
    expect(unreadTotal([])).toBe(0);
  });
});
