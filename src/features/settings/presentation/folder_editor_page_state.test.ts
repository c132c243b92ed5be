/*
 * Checks the folder editor's rules without rendering anything: the order in which items are kept,
 * how a chat moves between the two lists, when saving closes the editor, and how titles and labels
 * are chosen. A small helper builds the state and records what it passes to close, so tests can
 * inspect both the lists and the saved result.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/utils/json_read';
import { _chatTitle, _folderLabel, FolderEditorPageState } from './folder_editor_page_state';

function editor(folder: JsonMap | null) {
  const results: JsonMap[] = [];
  const state = new FolderEditorPageState({ folder, close: (result) => results.push(result) });
  // No component mounts the state here, so its start-up step is run by hand.
  state.initState();
  return { state, results };
}

describe('FolderEditorPageState', () => {
  it('keeps the folder order, unknown types and unknown ids, and adds in the order made', () => {
    const { state, results } = editor({
      name: 'Work',
      include_types: ['bot', 'group'],
      include_conversation_ids: ['gone', 'c2'],
      exclude_conversation_ids: ['c3'],
    });
    state._setType('direct', true);
    // The type is already present, so this changes nothing: "group" keeps its place and only
    // "direct" is appended.
    state._setType('group', true);
    state._setIncluded('c1', true);
    state._save();
    expect(results).toEqual([
      { name: 'Work', include_types: ['bot', 'group', 'direct'], include_conversation_ids: ['gone', 'c2', 'c1'], exclude_conversation_ids: ['c3'] },
    ]);
  });

  it('moves a ticked chat out of the other section; clearing touches only its own; ids in both stay until touched', () => {
    const { state } = editor({ name: 'Both', include_conversation_ids: ['c1', 'c9'], exclude_conversation_ids: ['c9'] });
    state._setExcluded('c1', true);
    expect([state._included, state._excluded]).toEqual([['c9'], ['c9', 'c1']]);
    // Clearing the exclusion does not put c1 back among the included chats it was moved out of.
    state._setExcluded('c1', false);
    expect([state._included, state._excluded]).toEqual([['c9'], ['c9']]);
    // c9 is already included, so that list stays the same, but the tick still removes it from the
    // excluded ones.
    state._setIncluded('c9', true);
    expect([state._included, state._excluded]).toEqual([['c9'], []]);
  });

  it.each([
    ['', 0],
    ['   ', 0],
    ['  Side projects  ', 1],
  ])('a name of %j closes the editor %i time(s), trimmed', (name, closes) => {
    const { state, results } = editor(null);
    state._name.value = name;
    state._save();
    // The second call shows that a named folder closes only once, while a blank name is refused
    // both times.
    state._save();
    expect(results.length).toBe(closes);
    if (closes) expect(results[0]).toEqual({ name: 'Side projects', include_types: [], include_conversation_ids: [], exclude_conversation_ids: [] });
  });

  // An empty name is kept as the title; only a new folder or one without a name gives null.
  it.each<[JsonMap | null, string | null]>([
    [null, null],
    [{ name: 'Work' }, 'Work'],
    [{ name: '' }, ''],
    [{ id: 'f1' }, null],
  ])('the title of %j is fixed at opening', (folder, title) => {
    const { state } = editor(folder);
    state._name.value = 'Typed';
    expect(state._title).toBe(title);
  });
});

// Each source is trimmed before it is judged, so one holding only spaces gives way to the next.
describe('_chatTitle', () => {
  it.each<[JsonMap, string]>([
    [{ display_title: '  Ada  ', title: 'Group' }, 'Ada'],
    [{ display_title: ' ', title: ' Rust club ' }, 'Rust club'],
    [{ title: '', peer_username: ' linus ' }, '@linus'],
    [{ type: 'group', peer_username: '  ' }, 'Direct message'],
    [{ display_title: 42 }, '42'],
  ])('%j is listed as %s', (chat, title) => {
    expect(_chatTitle(chat, 'Direct message')).toBe(title);
  });
});

// A region suffix is ignored, a language without texts reads English, and an unknown key comes
// back unchanged.
describe('_folderLabel', () => {
  it.each([
    ['fa', 'exclude', 'هرگز نمایش نده'],
    ['fa_IR', 'types', 'نوع گفتگوهای خودکار'],
    ['en', 'noChats', 'No chats are available to select.'],
    ['de', 'alwaysInclude', 'Always include'],
    ['en', 'unknownKey', 'unknownKey'],
  ])('in %s, %s reads %s', (locale, key, text) => {
    expect(_folderLabel(locale, key)).toBe(text);
  });
});
