/*
 * Runs the folder screen's state through loading, reordering, deleting, creating and editing, and
 * checks the summary text on its own. Only the HTTP client, the editor and the bars are faked; the
 * repository and the local database are the real classes over an in-memory store, so checks on the
 * cache read back what was really written. A test describes the server as a handler function,
 * loads the state through it, calls a method and then compares the list, the recorded requests,
 * the cache and the bars. Loading makes two requests, and several tests count on that number.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../core/network/api_client';
import { InlineJsonWorker } from '../../../core/platform/inline_json_worker';
import { MemoryKeyValueStore } from '../../../core/platform/memory_key_value_store';
import { LocalDatabase } from '../../../core/storage/local_database';
import { deferred } from '../../../core/testing/deferred';
import type { JsonMap } from '../../../core/utils/json_read';
import { SettingsRepository } from '../data/settings_repository';
import { _folderSummary, FoldersPageState } from './folders_page_state';

/**
 * What a handler may give back: an Error stands for a failed request, undefined for an empty 204
 * answer, and a promise keeps the request open until the test resolves it.
 */
type Answer = unknown | Error | Promise<unknown>;
type Handler = (method: string, path: string, body: unknown) => Answer;

const TEXTS = { folderCreated: 'Folder created', folderDeleted: 'Folder deleted', requestFailed: 'The request could not be completed.' };

/**
 * Positions equal the indexes, so a list that was moved or shortened but not renumbered shows up
 * at once in the position checks.
 */
const FOLDERS = [
  { id: 'f1', name: 'Work', position: 0 },
  { id: 'f2', name: 'Friends', position: 1 },
  { id: 'f3', name: 'Bots', position: 2 },
];

/**
 * Leaving editorResult out, or passing undefined, selects the default folder; null has to be
 * passed to act out an editor closed without a result.
 */
function setUp(handler: Handler, editorResult: JsonMap | null = { name: 'Projects', include_types: ['group'], include_conversation_ids: [], exclude_conversation_ids: [] }) {
  const requests: [string, string, unknown][] = [];
  const answer = async (method: string, path: string, body?: unknown) => {
    // Recorded before the handler is awaited, so a request that is still held open already counts.
    requests.push([method, path, body]);
    const result = await handler(method, path, body);
    if (result instanceof Error) throw result;
    return { status: result === undefined ? 204 : 200, data: result };
  };
  // Just the four verbs exist on this fake, and the cast hides that from the compiler. A
  // repository call that needs more of the client fails when the test runs.
  const api = {
    http: {
      get: (path: string) => answer('GET', path),
      post: (path: string, body: unknown) => answer('POST', path, body),
      put: (path: string, body: unknown) => answer('PUT', path, body),
      delete: (path: string) => answer('DELETE', path),
    },
  } as unknown as ApiClient;
  const database = new LocalDatabase(new MemoryKeyValueStore(), { jsonWorker: new InlineJsonWorker() });
  const bars: string[] = [];
  const editors: (JsonMap | null)[] = [];
  // The state is returned without being started, so a test can fill the cache before it calls
  // initState.
  const state = new FoldersPageState({
    repository: new SettingsRepository(api, database),
    openEditor: async (_chats, folder) => {
      editors.push(folder);
      return editorResult ?? undefined;
    },
    showSnackBar: (text) => bars.push(text),
    texts: () => TEXTS,
  });
  return { state, requests, database, bars, editors };
}

/**
 * Answers the two loading requests itself and leaves the rest to extra, whose default gives an
 * empty 204 answer.
 */
function serverWith(folders: unknown, extra: Handler = () => undefined): Handler {
  return (method, path, body) => {
    if (method === 'GET' && path === '/folders') return folders;
    if (method === 'GET' && path === '/chats') return [{ id: 'c1', title: 'General' }];
    return extra(method, path, body);
  };
}

/**
 * initState and _reorder return nothing to await. Ten timer turns let the chained promises of
 * requests and cache writes finish; a longer chain would need more turns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Returns with the two loading requests already recorded, so a test's own requests start at index
 * 2.
 */
async function loaded(handler: Handler, editorResult?: JsonMap | null) {
  const setup = setUp(handler, editorResult);
  setup.state.initState();
  await settle();
  expect(setup.state._loading).toBe(false);
  return setup;
}

const names = (folders: readonly JsonMap[]) => folders.map((folder) => folder.name);

describe('FoldersPageState loading', () => {
  it('shows the server folders as they come and caches them', async () => {
    // The entry that is not an object is dropped, and Bots stays ahead of Work although its
    // position is 2: the server's order counts, not the position field.
    const { state, database } = await loaded(serverWith([FOLDERS[2], 'noise', FOLDERS[0]]));
    expect(names(state._folders)).toEqual(['Bots', 'Work']);
    expect(state._chats).toEqual([{ id: 'c1', title: 'General' }]);
    expect(names(await database.readFolders())).toEqual(['Bots', 'Work']);
  });

  it('falls back on the cached folders and chats silently when either request fails', async () => {
    // Only the chats request fails, yet the folders must come from the cache too. Promise.all
    // rejects as a whole, so the folders that did arrive are not used.
    const handler: Handler = (_method, path) => (path === '/chats' ? new Error('offline') : FOLDERS);
    const setup = setUp(handler);
    await setup.database.writeFolders([{ id: 'cached', name: 'Cached' }]);
    await setup.database.writeChats([{ id: 'c9' }]);
    setup.state.initState();
    await settle();
    expect(names(setup.state._folders)).toEqual(['Cached']);
    expect(setup.state._chats).toEqual([{ id: 'c9' }]);
    expect(setup.bars).toEqual([]);
  });
});

describe('FoldersPageState reordering', () => {
  it('moves the first of three to the final index 2 and takes a full answer as the list', async () => {
    const answer = [
      { id: 'f2', name: 'Friends', position: 0 },
      { id: 'f3', name: 'Bots', position: 1 },
      { id: 'f1', name: 'Work', position: 2, server: true },
    ];
    const { state, requests, database } = await loaded(serverWith(FOLDERS, () => answer));
    // Taking Work out leaves Friends and Bots, and inserting at 2 puts it last. The next check
    // runs before anything settles, so it proves that the list moves without waiting for the
    // server.
    state._reorder(0, 2);
    expect(names(state._folders)).toEqual(['Friends', 'Bots', 'Work']);
    await settle();
    expect(requests.at(-1)).toEqual(['PUT', '/folders/reorder', { folder_ids: ['f2', 'f3', 'f1'] }]);
    // Three folders for three ids count as a full answer. The extra server field shows that the
    // list is the answer itself and not the local one renumbered.
    expect(state._folders).toEqual(answer);
    expect(await database.readFolders()).toEqual(answer);
    expect(state._savingOrder).toBe(false);
  });

  it('renumbers locally when the answer is short', async () => {
    // An empty answer is shorter than the three ids sent, so the state keeps its own order and
    // writes the indexes as positions: Bots goes from 2 to 0.
    const { state } = await loaded(serverWith(FOLDERS, () => []));
    state._reorder(2, 0);
    await settle();
    expect(state._folders.map((folder) => [folder.name, folder.position])).toEqual([
      ['Bots', 0],
      ['Work', 1],
      ['Friends', 2],
    ]);
  });

  it('snaps a drop back while an order is being sent', async () => {
    // Holding the answer keeps _savingOrder true, and the second move must return before it
    // touches the list.
    const held = deferred<unknown>();
    const { state, requests } = await loaded(serverWith(FOLDERS, () => held.promise));
    state._reorder(0, 1);
    const sent = requests.length;
    state._reorder(0, 2);
    // This is the order after the first move alone. Had the second been applied, the list would
    // read Work, Bots, Friends.
    expect(names(state._folders)).toEqual(['Friends', 'Work', 'Bots']);
    expect(requests.length).toBe(sent);
    held.resolve([]);
    await settle();
  });

  it.each<[string, unknown[], Handler]>([
    ['a folder without an id', [...FOLDERS, { name: 'No id' }], () => undefined],
    ['a refused order', FOLDERS, () => new Error('refused')],
  ])('puts the order back on screen and in the cache after %s', async (_case, folders, reorder) => {
    // With the folder that lacks an id, three ids for four folders make the state give up before
    // it sends anything, so no reorder request is expected. The refused order is sent once. The
    // last check tells the two cases apart by the length of the list.
    const { state, requests, database, bars } = await loaded(serverWith(folders, reorder));
    const before = names(state._folders);
    state._reorder(0, 1);
    await settle();
    expect(names(state._folders)).toEqual(before);
    expect(names(await database.readFolders())).toEqual(before);
    expect(bars).toEqual([TEXTS.requestFailed]);
    expect(requests.filter(([, path]) => path === '/folders/reorder').length).toBe(folders.length === FOLDERS.length ? 1 : 0);
  });
});

describe('FoldersPageState changes', () => {
  it('deletes the folder at position 0 of three and renumbers without a reorder', async () => {
    const { state, requests, database, bars } = await loaded(serverWith(FOLDERS));
    // Friends and Bots move from positions 1 and 2 to 0 and 1, in the list and in the cache.
    // Skipping the two loading requests shows a single DELETE and no reorder after it.
    await state._delete('f1');
    expect(state._folders.map((folder) => [folder.id, folder.position])).toEqual([
      ['f2', 0],
      ['f3', 1],
    ]);
    expect((await database.readFolders()).map((folder) => folder.position)).toEqual([0, 1]);
    expect(requests.slice(2)).toEqual([['DELETE', '/folders/f1', undefined]]);
    expect(bars).toEqual([TEXTS.folderDeleted]);
  });

  it('sends one delete however often it is tapped, and a failure keeps the list', async () => {
    const held = deferred<unknown>();
    const { state, requests, bars } = await loaded(serverWith(FOLDERS, () => held.promise));
    // Both calls run before any answer arrives. The id enters _deleting before the first await,
    // which is why the second call finds it there and sends nothing.
    void state._delete('f2');
    void state._delete('f2');
    expect(state._deleting.has('f2')).toBe(true);
    // The fake client throws a resolved Error, so this is the refusal. The id must leave _deleting
    // afterwards, or the folder could not be deleted on a second try.
    held.resolve(new Error('refused'));
    await settle();
    expect(requests.filter(([method]) => method === 'DELETE').length).toBe(1);
    expect(names(state._folders)).toEqual(['Work', 'Friends', 'Bots']);
    expect(bars).toEqual([TEXTS.requestFailed]);
    expect(state._deleting.size).toBe(0);
  });

  it('creates a folder at the end, appends the answer as given and caches the list', async () => {
    const created = { id: 'f4', name: 'Projects', position: 3, include_types: ['group'] };
    const { state, requests, database, bars, editors } = await loaded(serverWith(FOLDERS, () => created));
    // Without a folder the editor gets null, and the new position is the length of the list, 3,
    // which places the folder after the three existing ones.
    await state._openEditor();
    expect(editors).toEqual([null]);
    expect(requests.at(-1)).toEqual([
      'POST',
      '/folders',
      { name: 'Projects', include_types: ['group'], include_conversation_ids: [], exclude_conversation_ids: [], position: 3 },
    ]);
    // The answer lacks the two conversation lists that were sent. The state appends it as it came
    // and does not merge it with the request.
    expect(state._folders.at(-1)).toEqual(created);
    expect(names(await database.readFolders())).toEqual(['Work', 'Friends', 'Bots', 'Projects']);
    expect(bars).toEqual([TEXTS.folderCreated]);
  });

  it.each<[string, JsonMap, number]>([
    ['its own position', { id: 'f/2?', name: 'Odd', position: 7.9 }, 7],
    ['its index when it has no position', { id: 'f/2?', name: 'Odd' }, 1],
  ])('edits a folder with %s, its id one path segment', async (_case, folder, position) => {
    // The slash and question mark in the id must be escaped, or they would split the path and
    // start a query. The position 7.9 is sent as 7; without a position, the folder's index 1 is
    // sent.
    const { state, requests } = await loaded(serverWith([FOLDERS[0], folder], () => ({ id: 'f/2?', name: 'Projects' })));
    // Passes the object held in the list and not an equal copy, because the state's fallback to
    // the index looks the folder up by identity.
    await state._openEditor(state._folders[1]);
    const [method, path, body] = requests.at(-1) ?? [];
    expect([method, path, (body as JsonMap).position]).toEqual(['PUT', '/folders/f%2F2%3F', position]);
    expect(names(state._folders)).toEqual(['Work', 'Projects']);
  });

  // Two separate setups, both expected to stop at the two loading requests. In the first the
  // editor does return a result, but there is no id to update; in the second the null result ends
  // the method early.
  it('drops an editor result for a folder without an id, and an editor closed without one', async () => {
    const { state, requests } = await loaded(serverWith([{ name: 'No id' }]));
    await state._openEditor(state._folders[0]);
    const none = await loaded(serverWith(FOLDERS), null);
    await none.state._openEditor();
    expect(requests.length).toBe(2);
    expect(none.requests.length).toBe(2);
  });
});

describe('_folderSummary', () => {
  // Zero types means no limit by type and reads as all chats, while zero included or excluded is
  // still printed as 0. The Arabic case guards the English fallback.
  it.each([
    ['fa', 2, 1, 0, '2 نوع گفتگو • 1 ثابت • 0 مستثنا'],
    ['fa', 0, 0, 3, 'همه گفتگوها • 0 ثابت • 3 مستثنا'],
    ['ar', 1, 2, 3, '1 chat types • 2 always included • 3 excluded'],
    ['en', 0, 0, 0, 'All chats • 0 always included • 0 excluded'],
  ])('in %s for %i types, %i included, %i excluded', (locale, types, included, excluded, text) => {
    expect(_folderSummary(locale, types, included, excluded)).toBe(text);
  });
});
