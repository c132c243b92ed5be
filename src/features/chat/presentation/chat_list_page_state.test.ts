/*
 * Tests the chat list's page state without rendering, through a fake repository, a fake UI and a
 * real broadcast stream of realtime events. The setup helper starts the first load at once, so a
 * test either checks the state straight away or lets pending promises finish first. Deferred
 * promises hold a request or a pushed screen open so that the state in between can be checked. The
 * live-update group runs on fake timers because reloads wait for a delay; the other groups need
 * only promise continuations. Tests dispose the state they create, which also ends its
 * subscriptions and timers where one is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ApiFailure } from '../../../core/network/api_failure';
import type { RealtimeEvent, RealtimeStatus } from '../../../core/network/realtime_client';
import { deferred } from '../../../core/testing/deferred';
import { BroadcastStreamController } from '../../../core/utils/broadcast_stream';
import type { JsonMap } from '../../../core/utils/json_read';
import { ValueNotifier } from '../../../core/utils/value_notifier';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import {
  ChatListPageState,
  REALTIME_RELOAD_DELAY_MS,
  type ChatListData,
  type ChatListUi,
  type MainMenuChoice,
} from './chat_list_page_state';

/**
 * Fixed to English because some assertions compare literal texts, such as "Saved Messages".
 */
const strings = lookupAppLocalizations('en');

/**
 * Derived from the real interface, so a method added there makes the fake fail to compile until it
 * is supplied.
 */
type FakeData = { [K in keyof ChatListData]: Mock<ChatListData[K]> };

/** A repository whose server answers and cache a test sets; every request is recorded by its mock. */
function fakeRepository(
  options: {
    /**
     * A function rather than a value: it runs for each request, so a test can change the answer
     * between loads.
     */
    chats?: () => Promise<JsonMap[]>;
    folders?: () => Promise<JsonMap[]>;
    /**
     * A fixed value, unlike the request options. Writes to the cache are recorded but do not alter
     * what later reads return.
     */
    cachedChats?: JsonMap[];
    cachedFolders?: JsonMap[];
  } = {},
): FakeData {
  // With no options the server answers with one chat and no folders, and the cache is empty. The
  // lookups for search, invites and public chats answer null until a test replaces them.
  return {
    listChats: vi.fn(options.chats ?? (() => Promise.resolve([{ id: 'c1', title: 'Ann' }]))),
    listFolders: vi.fn(options.folders ?? (() => Promise.resolve([]))),
    readCachedChats: vi.fn(() => Promise.resolve(options.cachedChats ?? [])),
    readCachedFolders: vi.fn(() => Promise.resolve(options.cachedFolders ?? [])),
    writeCachedChats: vi.fn(() => Promise.resolve()),
    writeCachedFolders: vi.fn(() => Promise.resolve()),
    openSavedChat: vi.fn(() => Promise.resolve<JsonMap | null>({ id: 'saved-1' })),
    searchGlobal: vi.fn(() => Promise.resolve<JsonMap | null>(null)),
    joinChat: vi.fn(() => Promise.resolve()),
    resolveInvite: vi.fn(() => Promise.resolve<JsonMap | null>(null)),
    joinInvite: vi.fn(() => Promise.resolve()),
    resolvePublicChat: vi.fn(() => Promise.resolve<JsonMap | null>(null)),
  };
}

/**
 * By default the user dismisses everything: the menu, the folder picker and the join dialog answer
 * null. A pushed screen closes at once, so code that waits for it to close carries on within the
 * same settle.
 */
function fakeUi(): { [K in keyof ChatListUi]: Mock<ChatListUi[K]> } {
  return {
    push: vi.fn(() => Promise.resolve(undefined)),
    showMainMenu: vi.fn(() => Promise.resolve<MainMenuChoice | null>(null)),
    pickFolder: vi.fn(() => Promise.resolve<string | null>(null)),
    showSnackBar: vi.fn(),
    openSearch: vi.fn(),
    askJoinInput: vi.fn(() => Promise.resolve<string | null>(null)),
  };
}

/**
 * Returns with the first load already started but not finished. Mocks whose behaviour matters to
 * that load must therefore be configured before this call; later changes affect only later
 * requests.
 */
function setUp(repository = fakeRepository()) {
  const events = new BroadcastStreamController<RealtimeEvent>();
  // The connection attempt is refused in every test, so each load that succeeds here also shows
  // that loading does not depend on a live connection.
  const realtime = {
    events: events.stream,
    connect: vi.fn(() => Promise.reject(new ApiFailure('realtime_unavailable', 'offline'))),
    statusNotifier: new ValueNotifier<RealtimeStatus>('disconnected'),
  };
  const ui = fakeUi();
  const state = new ChatListPageState({ repository, realtime }, ui);
  // Subscribes to the events and starts the load; the constructor alone does neither as far as the
  // tests rely on it.
  state.initState();
  return { state, repository, realtime, events, ui };
}

/** Lets every settled promise run its continuations. */
async function settle(): Promise<void> {
  // Each round lets one more link of a promise chain run, so ten rounds cover chains up to about
  // that depth. A longer chain in the page state would need more rounds. Timers are not advanced.
  for (let round = 0; round < 10; round += 1) await Promise.resolve();
}

/**
 * A function, so the rejection comes into being when the request is made. A promise rejected ahead
 * of time could be reported as unhandled before anything awaited it.
 */
const failing = () => Promise.reject(new ApiFailure('timeout', 'slow'));
/**
 * Extra fields are spread after the id, so a test can add a title, type or unread count without
 * repeating the id.
 */
const chat = (id: string, extra: JsonMap = {}): JsonMap => ({ id, ...extra });

describe('ChatListPageState loading', () => {
  it('shows the skeleton while loading, then the content, and writes both lists to the cache', async () => {
    const repository = fakeRepository({ folders: () => Promise.resolve([{ id: 'f1', name: 'Work' }]) });
    const { state, realtime } = setUp(repository);
    // Checked before any await, while both requests are still pending.
    expect(state._body).toBe('skeleton');
    expect(realtime.connect).toHaveBeenCalledTimes(1);
    await settle();
    expect(state._body).toBe('content');
    expect(state._data).toEqual({ chats: [{ id: 'c1', title: 'Ann' }], folders: [{ id: 'f1', name: 'Work' }] });
    // The cache receives the answers as they came, which is what a later failed load falls back
    // to.
    expect(repository.writeCachedChats).toHaveBeenCalledWith([{ id: 'c1', title: 'Ann' }]);
    expect(repository.writeCachedFolders).toHaveBeenCalledWith([{ id: 'f1', name: 'Work' }]);
    state.dispose();
  });

  // Each row gives the two answers, the cache as a pair of chats and folders, and the expected
  // result. The writes column has three values: false means neither list is written, "chats" only
  // the chats, and true both.
  it.each([
    {
      name: 'both fail, nothing cached',
      chats: failing,
      folders: failing,
      cache: [[], []],
      body: 'error',
      data: null,
      writes: false,
    },
    {
      name: 'both fail, chats cached',
      chats: failing,
      folders: failing,
      cache: [[chat('old')], []],
      body: 'content',
      data: { chats: [chat('old')], folders: [] },
      writes: false,
    },
    {
      name: 'chats fail, folders answer, only folders cached',
      chats: failing,
      // The answer f9 must not appear in the result: when the chats fail, both halves come from
      // the cache, and the fresh folders are neither shown nor written.
      folders: () => Promise.resolve([{ id: 'f9' }]),
      cache: [[], [{ id: 'f1' }]],
      body: 'content',
      data: { chats: [], folders: [{ id: 'f1' }] },
      writes: false,
    },
    {
      name: 'folders alone fail: fresh chats with the cached folders',
      // The opposite case is not symmetrical: fresh chats are kept and written, and only the
      // folders are taken from the cache.
      chats: () => Promise.resolve([chat('new')]),
      folders: failing,
      cache: [[chat('old')], [{ id: 'f1' }]],
      body: 'content',
      data: { chats: [chat('new')], folders: [{ id: 'f1' }] },
      writes: 'chats',
    },
    {
      name: 'no body: an empty list, cached as such',
      // An empty answer is a success, so it replaces the cached chat "old" instead of falling back
      // to it.
      chats: () => Promise.resolve([]),
      folders: () => Promise.resolve([]),
      cache: [[chat('old')], []],
      body: 'content',
      data: { chats: [], folders: [] },
      writes: true,
    },
  ])('$name', async ({ chats, folders, cache, body, data, writes }) => {
    const repository = fakeRepository({ chats, folders, cachedChats: cache[0], cachedFolders: cache[1] });
    const { state } = setUp(repository);
    await settle();
    expect(state._body).toBe(body);
    expect(state._data).toEqual(data);
    // Traced for "chats": the chats are written once because the value is not false, and the
    // folders zero times because it is not true.
    expect(repository.writeCachedChats).toHaveBeenCalledTimes(writes === false ? 0 : 1);
    expect(repository.writeCachedFolders).toHaveBeenCalledTimes(writes === true ? 1 : 0);
    if (writes) expect(repository.writeCachedChats).toHaveBeenCalledWith(data?.chats);
    state.dispose();
  });

  it('Retry after a failure shows the skeleton again, then the content', async () => {
    // The repository reads this variable on every request, so reassigning it changes the next
    // answer without building a new state.
    let answer: () => Promise<JsonMap[]> = failing;
    const repository = fakeRepository({ chats: () => answer() });
    const { state } = setUp(repository);
    await settle();
    expect(state._body).toBe('error');
    // Holding the answer back keeps the retry in progress long enough to see the skeleton.
    const held = deferred<JsonMap[]>();
    answer = () => held.promise;
    const retry = state._refresh();
    // The body must change before the first await inside the refresh; the error view gives way as
    // soon as Retry is pressed.
    expect(state._body).toBe('skeleton');
    held.resolve([chat('c1')]);
    await retry;
    expect(state._body).toBe('content');
    state.dispose();
  });

  // The difference from the retry case is that rows are already held. The failing load then falls
  // back to an empty cache, yet the rows stay and the body remains "content".
  it('keeps the rows held when a later load fails, with no error view', async () => {
    let answer: () => Promise<JsonMap[]> = () => Promise.resolve([chat('c1')]);
    const { state } = setUp(fakeRepository({ chats: () => answer() }));
    await settle();
    answer = failing;
    await state._refresh();
    expect(state._body).toBe('content');
    expect(state._data?.chats).toEqual([chat('c1')]);
    state.dispose();
  });

  it('clears a selected folder that the next full load no longer has, and keeps one that it has', async () => {
    // One id is a number on purpose. It is selected as the text "7" and must still be found after
    // a reload, so ids are compared as text.
    let folders = [{ id: 'f1' }, { id: 7 }];
    const { state } = setUp(fakeRepository({ folders: () => Promise.resolve(folders) }));
    await settle();
    state._selectFolder('7');
    await state._refresh();
    expect(state._selectedFolderId).toBe('7');
    // The new array is picked up by the next request, because the folders function reads the
    // variable when called.
    folders = [{ id: 'f1' }];
    await state._refresh();
    expect(state._selectedFolderId).toBeNull();
    state.dispose();
  });

  it('checks the selection against the cached folders when the folders request fails', async () => {
    let folders: () => Promise<JsonMap[]> = () => Promise.resolve([{ id: 'f1' }, { id: 'f2' }]);
    // The cache deliberately lacks f2, so the fallback list differs from the one the user chose
    // from.
    const { state } = setUp(fakeRepository({ folders: () => folders(), cachedFolders: [{ id: 'f1' }] }));
    await settle();
    state._selectFolder('f2');
    folders = failing;
    await state._refresh();
    expect(state._data?.folders).toEqual([{ id: 'f1' }]);
    // The selection is judged against the list now shown: f2 is not among the cached folders, so
    // keeping it would select a folder with no chip.
    expect(state._selectedFolderId).toBeNull();
    state.dispose();
  });

  // Two loads overlap and finish in reverse order. The data comes from whichever ends last, even
  // if it began first.
  it('lets the last load to end win, and the body follow the latest one', async () => {
    const first = deferred<JsonMap[]>();
    const second = deferred<JsonMap[]>();
    // Answers are handed out in request order: the first load takes the first promise and the
    // refresh takes the second. Any further request would get an empty list.
    const answers = [first.promise, second.promise];
    const { state } = setUp(fakeRepository({ chats: () => answers.shift() ?? Promise.resolve([]) }));
    // Not awaited yet, because its answer has not been released.
    const refresh = state._refresh();
    second.resolve([chat('second')]);
    await refresh;
    // Released after the newer load has completed, so this older answer overwrites "second" with
    // "first".
    first.resolve([chat('first')]);
    await settle();
    expect(state._data?.chats).toEqual([chat('first')]);
    expect(state._body).toBe('content');
    state.dispose();
  });
});

describe('ChatListPageState live updates', () => {
  // Installed before each state is created, so the reload delay is measured on the fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Gives a state whose first load is complete and whose request counts are back at zero, so the
  // counts in a test belong to live updates alone.
  async function loaded() {
    const context = setUp();
    // Advancing by zero moves no clock time but lets pending promise continuations run, which
    // completes the first load.
    await vi.advanceTimersByTimeAsync(0);
    context.repository.listChats.mockClear();
    context.repository.listFolders.mockClear();
    return context;
  }

  // Each pair is an event type and the wait in milliseconds since the previous event. Three events
  // with gaps 0, 200 and 200 arrive at 0, 200 and 400, and one reload runs a full delay after 400.
  // The folder count shows the scope: message events and read receipts reload chats only, while
  // chat and member events reload folders too.
  it.each([
    { name: 'three message.created 200 ms apart', run: [['message.created', 0], ['message.created', 200], ['message.created', 200]], chats: 1, folders: 0 },
    { name: 'message.created then member.joined', run: [['message.created', 0], ['member.joined', 300]], chats: 1, folders: 1 },
    { name: 'chat.deleted then read_receipt 300 ms later', run: [['chat.deleted', 0], ['read_receipt', 300]], chats: 1, folders: 1 },
    { name: 'message.updated and message.deleted', run: [['message.updated', 0], ['message.deleted', 100]], chats: 1, folders: 0 },
    { name: 'chat.created, chat.updated, member.left, member.updated', run: [['chat.created', 0], ['chat.updated', 10], ['member.left', 10], ['member.updated', 10]], chats: 1, folders: 1 },
    { name: 'typing, recording, notification.created, ready', run: [['typing', 0], ['recording', 10], ['notification.created', 10], ['ready', 10]], chats: 0, folders: 0 },
  ] as { name: string; run: [string, number][]; chats: number; folders: number }[])(
    '$name', async ({ run, chats, folders }) => {
      const { state, events, repository } = await loaded();
      for (const [type, gap] of run) {
        await vi.advanceTimersByTimeAsync(gap);
        // The conversation id matches no loaded chat, so the reload is shown to depend on the
        // event type and not on the chat it names.
        events.add({ type, data: { conversation_id: 'elsewhere' } });
      }
      // One millisecond before the delay since the last event ends. Had an earlier event's timer
      // still been running, a request would already have been made.
      await vi.advanceTimersByTimeAsync(REALTIME_RELOAD_DELAY_MS - 1);
      expect(repository.listChats).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(repository.listChats).toHaveBeenCalledTimes(chats);
      // In the run "chat.deleted then read_receipt" this stays 1: a later chats-only event
      // restarts the wait but must not narrow a reload that already needs the folders.
      expect(repository.listFolders).toHaveBeenCalledTimes(folders);
      // Five more delays pass to show that no second reload was left waiting.
      await vi.advanceTimersByTimeAsync(5 * REALTIME_RELOAD_DELAY_MS);
      expect(repository.listChats).toHaveBeenCalledTimes(chats);
      state.dispose();
    },
  );

  it('a chats-only reload keeps the folders and the selection, and never shows the skeleton', async () => {
    const repository = fakeRepository({ folders: () => Promise.resolve([{ id: 'f1' }]) });
    const { state, events } = setUp(repository);
    await vi.advanceTimersByTimeAsync(0);
    state._selectFolder('f1');
    // The reload is kept pending so that the body can be checked while the request is under way.
    const held = deferred<JsonMap[]>();
    // Replaced after the first load, so only the live reload gets the held answer.
    repository.listChats.mockImplementation(() => held.promise);
    events.add({ type: 'message.created' });
    await vi.advanceTimersByTimeAsync(REALTIME_RELOAD_DELAY_MS);
    expect(state._body).toBe('content');
    held.resolve([chat('moved'), chat('c1')]);
    await vi.advanceTimersByTimeAsync(0);
    // The new order of the chats is kept as the server sent it, and the folders come from the data
    // already held.
    expect(state._data).toEqual({ chats: [chat('moved'), chat('c1')], folders: [{ id: 'f1' }] });
    expect(state._selectedFolderId).toBe('f1');
    expect(repository.writeCachedChats).toHaveBeenLastCalledWith([chat('moved'), chat('c1')]);
    state.dispose();
  });

  // A live reload was not asked for by the user, so its failure must change neither the body nor
  // the rows.
  it('a failed chats-only reload keeps the rows silently', async () => {
    const { state, events, repository } = await loaded();
    repository.listChats.mockImplementation(failing);
    events.add({ type: 'read_receipt' });
    await vi.advanceTimersByTimeAsync(REALTIME_RELOAD_DELAY_MS);
    expect(state._body).toBe('content');
    expect(state._data?.chats).toEqual([{ id: 'c1', title: 'Ann' }]);
    state.dispose();
  });

  it('leaving with a reload pending cancels it: no request, and later events reach nothing', async () => {
    const { state, events, repository } = await loaded();
    events.add({ type: 'chat.updated' });
    // Only part of the delay has passed, so the reload is still waiting when the state is
    // disposed.
    await vi.advanceTimersByTimeAsync(100);
    state.dispose();
    // Sent after disposal to show that the subscription has ended as well as the timer.
    events.add({ type: 'message.created' });
    await vi.advanceTimersByTimeAsync(10 * REALTIME_RELOAD_DELAY_MS);
    expect(repository.listChats).not.toHaveBeenCalled();
    expect(repository.listFolders).not.toHaveBeenCalled();
  });

  // None of the three inputs may throw or schedule a reload: an error on the stream, a bare string
  // that happens to equal a known event type, and a map whose type is a number.
  it('ignores stream errors and events that are not maps', async () => {
    const { state, events, repository } = await loaded();
    events.addError(new Error('bad frame'));
    events.add('message.created' as unknown as RealtimeEvent);
    events.add({ type: 42 });
    await vi.advanceTimersByTimeAsync(2 * REALTIME_RELOAD_DELAY_MS);
    expect(repository.listChats).not.toHaveBeenCalled();
    state.dispose();
  });
});

describe('ChatListPageState selection and navigation', () => {
  // Walks one state through the rules in order, so each step starts from the result of the one
  // before.
  it('applies the folder and quick-filter rules of the chips and the picker', async () => {
    const repository = fakeRepository({
      // Chat 1 is a group and belongs to folder f1; chat 2 is direct and does not.
      chats: () => Promise.resolve([chat('1', { type: 'group', unread_count: 2 }), chat('2', { type: 'direct' })]),
      folders: () => Promise.resolve([{ id: 'f1', include_types: ['group'] }]),
    });
    const { state, ui } = setUp(repository);
    await settle();
    state._selectQuickFilter('unread');
    state._selectFolder('f1');
    // Choosing a folder resets the quick filter, so "unread" is gone.
    expect([state._selectedFolderId, state._quickFilter]).toEqual(['f1', 'all']);
    state._selectQuickFilter('channel');
    // A quick filter chosen afterwards keeps the folder, and the two then apply together.
    expect([state._selectedFolderId, state._quickFilter]).toEqual(['f1', 'channel']);
    // Folder f1 leaves only the group chat, and the channel filter removes that one as well.
    expect(state._visibleChats(state._data!)).toEqual([]);
    state._selectQuickFilter('all');
    // The "all" filter clears the folder too, which is the way back to the full list from the
    // chips.
    expect([state._selectedFolderId, state._quickFilter]).toEqual([null, 'all']);

    ui.pickFolder.mockResolvedValueOnce('f1');
    await state._showFolderPicker();
    expect(state._selectedFolderId).toBe('f1');
    state._selectQuickFilter('unread');
    // Null is a dismissed picker: the folder and the "unread" filter chosen just before must both
    // survive it.
    ui.pickFolder.mockResolvedValueOnce(null);
    await state._showFolderPicker();
    expect([state._selectedFolderId, state._quickFilter]).toEqual(['f1', 'unread']);
    ui.pickFolder.mockResolvedValueOnce('');
    await state._showFolderPicker();
    // This answer is not treated like null: it clears the folder and resets the quick filter.
    expect([state._selectedFolderId, state._quickFilter]).toEqual([null, 'all']);
    state.dispose();
  });

  // The default repository has no folders, so there is nothing to choose from and the sheet must
  // not appear.
  it('opens no folder picker without folders', async () => {
    const { state, ui } = setUp();
    await settle();
    await state._showFolderPicker();
    expect(ui.pickFolder).not.toHaveBeenCalled();
    state.dispose();
  });

  it('opens a chat by its encoded path with its title and type, and reloads nothing after it', async () => {
    const { state, ui, repository } = setUp();
    await settle();
    repository.listChats.mockClear();
    state._openChat({ id: 'a/b', username: 'ana' }, strings);
    state._openChat({ id: 5, type: 'group', title: 'Team' }, strings);
    // This chat and the next one have no usable id, so four calls lead to only two pushes.
    state._openChat({ title: 'No id' }, strings);
    state._openChat({ id: '', title: 'Empty id' }, strings);
    expect(ui.push.mock.calls).toEqual([
      ['/chats/a%2Fb', { title: '@ana', type: 'direct' }],
      ['/chats/5', { title: 'Team', type: 'group' }],
    ]);
    // The fake screens close at once, so any reload tied to closing would have run by the end of
    // this wait.
    await settle();
    expect(repository.listChats).not.toHaveBeenCalled();
    state.dispose();
  });

  // Each row is the menu choice, the path pushed and the number of reloads. The join entry pushes
  // nothing here because the fake join dialog is dismissed.
  it.each([
    ['settings', '/settings', 1],
    ['join', null, 0],
  ] as const)('the main menu entry %s', async (choice, path, reloads) => {
    const { state, ui, repository } = setUp();
    await settle();
    repository.listChats.mockClear();
    // Keeps the settings screen open until the test resolves it, which separates opening the
    // screen from returning to the list.
    const closed = deferred<unknown>();
    ui.push.mockImplementation(() => closed.promise);
    ui.showMainMenu.mockResolvedValueOnce(choice);
    const menu = state._showMainMenu(null, strings);
    await settle();
    expect(ui.push.mock.calls.map((call) => call[0])).toEqual(path === null ? [] : [path]);
    // While the screen is open nothing is reloaded; the reload belongs to its closing.
    expect(repository.listChats).not.toHaveBeenCalled();
    closed.resolve(true);
    // The menu call finishes only after the chosen action has, including the reload, so the count
    // can be checked without another settle.
    await menu;
    expect(repository.listChats).toHaveBeenCalledTimes(reloads);
    state.dispose();
  });

  it('reloads after the new-chat screen closes, and not after the notifications screen', async () => {
    const { state, ui, repository } = setUp();
    await settle();
    repository.listChats.mockClear();
    state._openNotifications();
    await settle();
    expect(repository.listChats).not.toHaveBeenCalled();
    // Awaiting this covers the push, the closing of the screen and the reload that follows.
    await state._openNewChat();
    expect(ui.push.mock.calls.map((call) => call[0])).toEqual(['/notifications', '/chats/new']);
    // One reload for two screens: the notifications screen contributed none.
    expect(repository.listChats).toHaveBeenCalledTimes(1);
    state.dispose();
  });
});

describe('ChatListPageState saved messages', () => {
  it('starts one request while busy, reloads first, then opens the chat titled and typed as saved', async () => {
    const { state, ui, repository } = setUp();
    await settle();
    repository.listChats.mockClear();
    // Holding the answer keeps the first attempt busy while the next two are made.
    const answer = deferred<JsonMap | null>();
    repository.openSavedChat.mockImplementation(() => answer.promise);
    const chatClosed = deferred<unknown>();
    ui.push.mockImplementation(() => chatClosed.promise);

    // Not awaited: it ends only when the opened chat closes, and the chat is held open here.
    const opening = state._openSavedMessages(strings);
    ui.showMainMenu.mockResolvedValueOnce('saved');
    // Can be awaited because the attempt through the menu returns at once while another is
    // running. The direct call after it is ignored in the same way.
    await state._showMainMenu(null, strings);
    void state._openSavedMessages(strings);
    expect(state._openingSaved).toBe(true);
    answer.resolve({ id: 'me/saved' });
    await settle();
    expect(repository.openSavedChat).toHaveBeenCalledTimes(1);
    expect(repository.listChats).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks in one sequence, so a lower number proves that the
    // list was requested before the chat was pushed.
    expect(repository.listChats.mock.invocationCallOrder[0]).toBeLessThan(ui.push.mock.invocationCallOrder[0]);
    // The title and type are set for this purpose; the server's answer held only an id.
    expect(ui.push).toHaveBeenCalledWith('/chats/me%2Fsaved', { title: 'Saved Messages', type: 'saved' });
    // Busy until the chat closes.
    expect(state._openingSaved).toBe(true);
    chatClosed.resolve(undefined);
    await opening;
    expect(state._openingSaved).toBe(false);
    expect(ui.showSnackBar).not.toHaveBeenCalled();
    state.dispose();
  });

  // Four different failures must look the same to the user: one message, no navigation, no reload.
  // The busy flag must also be cleared, or the entry could not be tried again.
  it.each([
    ['a refused request', () => Promise.reject(new ApiFailure('forbidden', 'no'))],
    ['no body', () => Promise.resolve(null)],
    ['no id', () => Promise.resolve({ type: 'saved' })],
    ['an empty id', () => Promise.resolve({ id: '' })],
  ] as [string, () => Promise<JsonMap | null>][])('%s shows requestFailed and reloads nothing', async (_name, answer) => {
    const { state, ui, repository } = setUp();
    await settle();
    repository.listChats.mockClear();
    repository.openSavedChat.mockImplementation(answer);
    await state._openSavedMessages(strings);
    expect(ui.showSnackBar).toHaveBeenCalledWith('The request could not be completed.');
    expect(repository.listChats).not.toHaveBeenCalled();
    expect(ui.push).not.toHaveBeenCalled();
    expect(state._openingSaved).toBe(false);
    state.dispose();
  });

  it('a failing chat screen also shows requestFailed; a closed list shows nothing', async () => {
    const { state, ui } = setUp();
    await settle();
    // The saved chat itself is found; it is the pushed screen that fails, so the error handling
    // must cover the push as well as the request.
    ui.push.mockRejectedValueOnce(new Error('no route'));
    await state._openSavedMessages(strings);
    expect(ui.showSnackBar).toHaveBeenCalledTimes(1);

    const pending = deferred<JsonMap | null>();
    // A separate state with its own UI mock, so the message counted above cannot affect the second
    // check.
    const second = setUp();
    await settle();
    second.repository.openSavedChat.mockImplementation(() => pending.promise);
    const opening = second.state._openSavedMessages(strings);
    // Disposed while the request is pending. The later rejection must be absorbed quietly:
    // awaiting the call does not throw, and no message reaches a page that has gone.
    second.state.dispose();
    pending.reject(new Error('late'));
    await opening;
    expect(second.ui.showSnackBar).not.toHaveBeenCalled();
    state.dispose();
  });
});

describe('ChatListPageState search and joining', () => {
  it('hands the search the chats shown now, with the quick filter applied', async () => {
    const repository = fakeRepository({ chats: () => Promise.resolve([chat('c1', { unread_count: 2 }), chat('c2')]) });
    const { state, ui } = setUp(repository);
    await settle();
    state._selectQuickFilter('unread');
    state._openSearch(strings);
    // The first argument is the list of chats. Only c1 has an unread count above zero, so c2 is
    // left out.
    expect(ui.openSearch.mock.calls[0][0]).toEqual([chat('c1', { unread_count: 2 })]);
    state.dispose();
  });

  it('opens a chat from the search without reloading, and a person\u2019s direct chat with a reload when it closes', async () => {
    const { state, ui, repository } = setUp();
    await settle();
    state._openSearch(strings);
    // The second argument holds the callbacks the search page uses to open its results, called
    // here in the place of that page.
    const host = ui.openSearch.mock.calls[0][1];
    repository.listChats.mockClear();
    await host.onOpenChat('c/1', 'Devs', null);
    expect(repository.listChats).not.toHaveBeenCalled();
    // Awaiting it includes the closing of the screen and the reload, since the fake push resolves
    // at once. Fields of the user such as the avatar id and the verified mark travel with the
    // route.
    await host.onOpenDirectUser({ id: 'u/1', avatar_media_id: 7, is_verified: true }, 'Ada');
    expect(ui.push.mock.calls).toEqual([
      ['/chats/c%2F1', { title: 'Devs', type: null }],
      ['/direct/u%2F1', { title: 'Ada', type: 'direct', avatar_media_id: 7, is_verified: true }],
    ]);
    // The ordinary chat opened earlier had left the count at zero, so this single reload comes
    // from the direct chat.
    expect(repository.listChats).toHaveBeenCalledTimes(1);
    // A chat the list already holds takes its title and type from its own data.
    host.openLocalChat(chat('c2', { title: 'Mine', type: 'group' }));
    expect(ui.push).toHaveBeenLastCalledWith('/chats/c2', { title: 'Mine', type: 'group' });
    state.dispose();
  });

  it('runs the join dialog from the menu, one attempt at a time', async () => {
    const { state, ui, repository } = setUp();
    await settle();
    // The dialog stays open until this resolves, so the second menu choice falls within the first
    // attempt.
    const typed = deferred<string | null>();
    ui.askJoinInput.mockImplementation(() => typed.promise);
    repository.resolvePublicChat.mockResolvedValue({ id: 'p1', username: 'devs' });
    // Set for every call, not just the next, because the menu is used twice.
    ui.showMainMenu.mockResolvedValue('join');
    void state._showMainMenu(null, strings);
    await settle();
    void state._showMainMenu(null, strings);
    await settle();
    expect(ui.askJoinInput).toHaveBeenCalledTimes(1);
    typed.resolve('@devs');
    await settle();
    expect(repository.resolvePublicChat).toHaveBeenCalledWith('devs');
    // Finding a public chat opens it without joining. The pushed title is built from the username,
    // as the answer has no title, and the type stays null because none was given.
    expect(repository.joinChat).not.toHaveBeenCalled();
    expect(ui.push).toHaveBeenLastCalledWith('/chats/p1', { title: '@devs', type: null });
    state.dispose();
  });
});
