/*
 * Checks the chat screen's state against fakes for the server, cache, realtime stream, navigation
 * and notifications, with time under the test's control. Most tests go through `started`, which
 * queues a latest page, starts the state and lets pending work finish, then feed events or call
 * state methods and look at the fields and recorded calls. The list, the map by id and the index
 * by id must agree after each change, and loaded pages, live events and edits all pass through
 * them. Expiring signals, presence polling and highlights are timed on the fake clock, so the
 * exact millisecond of each limit can be tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/utils/json_read';
import { AppLocalizationsAr } from '../../../l10n/app_localizations_ar';
import { AppLocalizationsFa } from '../../../l10n/app_localizations_fa';
import {
  FakeScroller,
  createChatState,
  messages,
  range,
  refusal,
  settle,
  strings,
} from './chat_page_test_fakes';

// The clock is pinned at 12:00:00Z because the "last seen" texts depend on the distance to now: a
// time of 11:58 has to read as two minutes ago.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-03-07T12:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Ids come back as they are stored, so a numeric 12 stays a number here although the maps use the
 * text "12" as its key.
 */
const ids = (list: readonly JsonMap[]) => list.map((message) => message.id);

/** A state started with a latest page, and settled. */
async function started(page: JsonMap[], options: Parameters<typeof createChatState>[0] = {}) {
  // The page has to be queued before `initState`, since that call starts the load. It answers one
  // request; later calls to `listMessages` get whatever the test queues or the fake's default.
  const setup = createChatState(options);
  setup.repository.listMessages.mockResolvedValueOnce(page);
  setup.state.initState();
  await settle();
  return setup;
}

describe('loading the latest page', () => {
  it('asks the server, sorts by sequence, indexes, caches and marks the last one read', async () => {
    const { state, repository, database } = await started([
      { id: 'b', sequence: 2.9 },
      { id: 12, sequence: 1 },
      { id: 'a', sequence: 3 },
    ]);
    // The first page is requested with the chat id alone; requests for older pages add a sequence
    // as a second argument.
    expect(repository.listMessages).toHaveBeenCalledWith('c1');
    // Order follows the sequence, not the order of arrival: 1, 2.9, 3 gives 12, "b", "a". Three
    // records are fewer than a full page, so there is nothing more to fetch, and the read mark
    // goes to the highest sequence, 3.
    expect(ids(state._messages)).toEqual([12, 'b', 'a']);
    expect(state._messagesById.get('12')).toBe(state._messages[0]);
    expect(state._messageIndexById.get('a')).toBe(2);
    expect([state._loading, state._loadFailed, state._hasMore]).toEqual([false, false, false]);
    expect(database.writes.at(-1)?.[1].map((message) => message.id)).toEqual([12, 'b', 'a']);
    expect(repository.markRead).toHaveBeenCalledWith('c1', 3);
  });

  // A page of 50 counts as full and may have older messages behind it; 49 is short, so it must be
  // the last one.
  it.each([
    [50, true],
    [49, false],
  ])('a page of %i leaves hasMore %s', async (count, hasMore) => {
    const { state } = await started(messages(...range(1, count)));
    expect(state._hasMore).toBe(hasMore);
  });

  it('puts records without a sequence first and records without an id in no index', async () => {
    const { state } = await started([{ id: 'late', sequence: 5 }, { text: 'no id', sequence: 1 }, { id: 'none' }]);
    // The record with only a text is missing from the list as well as from the maps. "none" has no
    // sequence and still sorts ahead of 5.
    expect(state._messages.map((message) => message.id ?? message.text)).toEqual(['none', 'late']);
    expect([...state._messagesById.keys()]).toEqual(['none', 'late']);
  });

  it('keeps messages that arrived meanwhile, the page copy winning for the same id', async () => {
    const setup = createChatState();
    let answer!: (page: JsonMap[]) => void;
    // The resolver is kept so that the page can be answered after live events have come in, which
    // is the overlap this test needs.
    setup.repository.listMessages.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    setup.state.initState();
    setup.state._onEvent({ type: 'message.created', data: { conversation_id: 'c1', id: 'm7', sequence: 7, text: 'live' } });
    setup.state._onEvent({ type: 'message.created', data: { conversation_id: 'c1', id: 'm9', sequence: 9, text: 'live' } });
    // The live list holds m7 and m9 by now. Merging must keep m9, which the page lacks, add m8
    // between them, and replace the live m7 with the page's record.
    answer([{ id: 'm7', sequence: 7, text: 'page' }, { id: 'm8', sequence: 8 }]);
    await settle();
    expect(ids(setup.state._messages)).toEqual(['m7', 'm8', 'm9']);
    expect(setup.state._messagesById.get('m7')?.text).toBe('page');
  });

  it.each([403, 404])('a %i empties the list, drops the cache and offers Retry', async (status) => {
    const setup = createChatState();
    // The cache is filled on purpose: after a 403 or 404 its two messages must not be shown,
    // unlike after other failures, where the cached copy is the fallback.
    setup.database.cached.set('c1', messages(1, 2));
    setup.repository.listMessages.mockRejectedValueOnce(refusal(status));
    setup.state.initState();
    await settle();
    expect(setup.database.cleared).toEqual(['c1']);
    expect(setup.state._messages).toEqual([]);
    expect([setup.state._loading, setup.state._loadFailed, setup.state._hasMore]).toEqual([false, true, false]);
  });

  it('any other failure shows the cached copy without paging', async () => {
    const setup = createChatState();
    // The cached records are stored out of order to show that the fallback path sorts too.
    // `_hasMore` ends false, so scrolling asks for no older pages on top of a cached copy, and no
    // message bar appears.
    setup.database.cached.set('c1', messages(3, 1, 2));
    setup.repository.listMessages.mockRejectedValueOnce(refusal(400, 'internal'));
    setup.state.initState();
    await settle();
    expect(ids(setup.state._messages)).toEqual(['m1', 'm2', 'm3']);
    expect([setup.state._loading, setup.state._loadFailed, setup.state._hasMore]).toEqual([false, false, false]);
    expect(setup.database.cleared).toEqual([]);
    expect(setup.shown).toEqual([]);
  });

  // An unreadable cache is handled like an empty one: the read error does not escape, and Retry is
  // offered. `_hasMore` stays true here, whereas a 403 or 404 sets it to false.
  it.each([
    ['nothing is cached', () => Promise.resolve([])],
    ['the cache cannot be read', () => Promise.reject(new Error('locked'))],
  ])('any other failure offers Retry when %s', async (_name, read) => {
    const setup = createChatState();
    setup.database.readMessages.mockImplementationOnce(read);
    setup.repository.listMessages.mockRejectedValueOnce(new Error('offline'));
    setup.state.initState();
    await settle();
    expect([setup.state._loading, setup.state._loadFailed, setup.state._hasMore]).toEqual([false, true, true]);
  });

  it('without a chat id nothing is asked and an empty list is shown', async () => {
    // The empty peer id matters: with a null chat id and a real peer, the state would take the
    // pending direct chat path instead. The queued page is never requested.
    const { state, repository } = await started([], { chatId: null, peerUserId: '' });
    expect(repository.listMessages).not.toHaveBeenCalled();
    expect([state._loading, state._loadFailed, state._hasMore]).toEqual([false, false, false]);
  });
});

describe('older pages', () => {
  it('asks before the lowest sequence of at least 1, merges only records with an id, and keeps hasMore by size', async () => {
    // These are 51 records with sequences 0 and 60 to 109. The 0 is no usable cursor, so the next
    // request asks for messages before 60.
    const { state, repository } = await started([{ id: 'zero', sequence: 0 }, ...messages(...range(60, 109))]);
    // The answer holds 49 records with an id and two without, 51 in all. Only the 49 are merged,
    // giving 1 + 50 + 49 messages, yet `_hasMore` stays true because the size of the raw answer is
    // what counts.
    repository.listMessages.mockResolvedValueOnce([...messages(...range(11, 59)), { sequence: 3 }, { id: '', sequence: 4 }]);
    await state._loadOlderMessages();
    expect(repository.listMessages).toHaveBeenLastCalledWith('c1', 60);
    expect(state._messages).toHaveLength(1 + 50 + 49);
    expect(state._hasMore).toBe(true);
  });

  it('stops paging when the oldest loaded message is sequence 1 or none has a sequence', async () => {
    // Both pages have 50 records, so paging looks possible at first. In one the oldest sequence is
    // already 1; in the other no sequence reaches 1. Either way there is nothing to ask before, so
    // the call ends paging without a request, and the count stays at the one latest page.
    for (const page of [messages(1, ...range(2, 50)), [{ id: 'a' }, ...Array.from({ length: 49 }, (_, i) => ({ id: `n${i}`, sequence: 0 }))]]) {
      const { state, repository } = await started(page);
      expect(state._hasMore).toBe(true);
      await state._loadOlderMessages();
      expect(repository.listMessages).toHaveBeenCalledTimes(1);
      expect(state._hasMore).toBe(false);
    }
  });

  it('a page of 49 ends paging; a failure shows the bar and keeps hasMore', async () => {
    const { state, repository, shown } = await started(messages(...range(100, 149)));
    // The failed request must clear `_loadingOlder` and leave `_hasMore` true, or the second call
    // below could not try again. That second page covers 51 to 99, which is 49 records and
    // therefore the last.
    repository.listMessages.mockRejectedValueOnce(new Error('offline'));
    await state._loadOlderMessages();
    expect(shown).toEqual(['The request could not be completed.']);
    expect([state._hasMore, state._loadingOlder]).toEqual([true, false]);
    repository.listMessages.mockResolvedValueOnce(messages(...range(51, 99)));
    await state._loadOlderMessages();
    expect(state._hasMore).toBe(false);
  });

  it('runs one page at a time', async () => {
    const { state, repository } = await started(messages(...range(100, 149)));
    // This promise never settles, so the first older page remains in flight. The second call has
    // to return without a request, leaving two in total: the latest page and one older page.
    repository.listMessages.mockReturnValueOnce(new Promise(() => {}));
    void state._loadOlderMessages();
    void state._loadOlderMessages();
    expect(repository.listMessages).toHaveBeenCalledTimes(2);
  });
});

describe('_upsertMessage', () => {
  // Each row is upserted into a list of m1 at sequence 1 and m5 at sequence 5. A new record is
  // placed by its sequence, with ties going to the end; a known id replaces its record and moves
  // only if the sequence calls for it. Sequence 0 for m5 therefore puts it ahead of m1.
  it.each([
    ['a newer message is appended', { id: 'n', sequence: 9 }, ['m1', 'm5', 'n']],
    ['an equal sequence is appended', { id: 'n', sequence: 5 }, ['m1', 'm5', 'n']],
    ['an older message is put in order', { id: 'n', sequence: 3 }, ['m1', 'n', 'm5']],
    ['a replacement with another sequence re-sorts', { id: 'm5', sequence: 0 }, ['m5', 'm1']],
    ['a replacement keeps its place', { id: 'm1', sequence: 1, text: 'edited' }, ['m1', 'm5']],
    ['a record without an id is ignored', { sequence: 2 }, ['m1', 'm5']],
    ['a numeric id replaces the message of its text', { id: 5, sequence: 5 }, ['m1', 5]],
  ])('%s', async (_name, record: JsonMap, expected) => {
    // For the numeric case the second message is seeded with the text id "5", so that the incoming
    // number 5 has to be matched by its text form rather than appended as a new message.
    const { state } = await started([{ id: 'm1', sequence: 1 }, record.id === 5 ? { id: '5', sequence: 5 } : { id: 'm5', sequence: 5 }]);
    state.setState(() => state._upsertMessage(record));
    expect(ids(state._messages)).toEqual(expected);
    // An insert in the middle or a re-sort shifts later rows, so the index map is checked for the
    // whole list and not just for the upserted message.
    state._messages.forEach((message, index) => {
      expect(state._messageIndexById.get(String(message.id))).toBe(index);
    });
  });

  it('replaces the list and the maps instead of changing them', async () => {
    const { state } = await started(messages(1, 2));
    // The old containers are held to compare identity. Code that keeps a reference to an earlier
    // list must see it unchanged at two messages, while the state points to a new list and two new
    // maps.
    const before = [state._messages, state._messagesById, state._messageIndexById];
    state.setState(() => state._upsertMessage({ id: 'm3', sequence: 3 }));
    expect(before[0]).toHaveLength(2);
    expect([state._messages, state._messagesById, state._messageIndexById].every((now, i) => now !== before[i])).toBe(true);
  });
});

describe('the read mark', () => {
  it('only moves forward, and is sent again after a failure', async () => {
    const { state, repository } = await started(messages(8, 9, 10));
    // Opening with sequences 8 to 10 sends one mark, for 10. The edit of m8 and the repeated m10
    // that follow do not exceed it and must send nothing.
    expect(repository.markRead.mock.calls).toEqual([['c1', 10]]);
    // An edit of an old message brings its own lower sequence.
    state._onEvent({ type: 'message.updated', data: { conversation_id: 'c1', id: 'm8', sequence: 8, text: 'edited' } });
    state._onEvent({ type: 'message.created', data: { conversation_id: 'c1', id: 'm10', sequence: 10 } });
    // The mark for 11 is going to fail. A failed mark must not count as sent, otherwise the later
    // event for m11 would be skipped as already read.
    repository.markRead.mockRejectedValueOnce(new Error('offline'));
    state._onEvent({ type: 'message.created', data: { conversation_id: 'c1', id: 'm11', sequence: 11 } });
    // The rejection has to be processed before the next event comes; only then is 11 open to be
    // sent again, which gives the second `['c1', 11]` in the expected calls.
    await settle();
    state._onEvent({ type: 'message.updated', data: { conversation_id: 'c1', id: 'm11', sequence: 11 } });
    await settle();
    expect(repository.markRead.mock.calls).toEqual([
      ['c1', 10],
      ['c1', 11],
      ['c1', 11],
    ]);
  });

  it('waits in a group until the chat information with a role has arrived', async () => {
    const setup = createChatState({ chatType: 'group' });
    setup.repository.listMessages.mockResolvedValueOnce(messages(1, 2));
    // The first information load yields nothing and the second brings a role. The `member.joined`
    // event below is what triggers that second load.
    setup.repository.chatInfo.mockResolvedValueOnce(null).mockResolvedValueOnce({ type: 'group', role: 'member' });
    setup.state.initState();
    await settle();
    expect(setup.repository.markRead).not.toHaveBeenCalled();
    setup.state._onEvent({ type: 'member.joined', data: { conversation_id: 'c1' } });
    await settle();
    setup.state._onEvent({ type: 'message.created', data: { conversation_id: 'c1', id: 'm3', sequence: 3 } });
    await settle();
    // Neither the loaded page ending at 2 nor the arrival of the role sends a mark. The first one
    // goes out with the next message, for sequence 3.
    expect(setup.repository.markRead.mock.calls).toEqual([['c1', 3]]);
  });
});

describe('the current user', () => {
  // The id is trimmed and lowercased, `user_id` is used when `id` is null, a number becomes text,
  // and a blank value counts as no user at all.
  it.each([
    [{ id: '  ME  ' }, 'me'],
    [{ id: null, user_id: 42 }, '42'],
    [{ user_id: ' ' }, null],
  ])('from %j', async (answer, expected) => {
    const setup = createChatState();
    setup.repository.currentUser.mockResolvedValueOnce(answer);
    setup.state.initState();
    await settle();
    expect(setup.state._currentUserId).toBe(expected);
  });

  it('recognises own messages whatever the case of sender_id, and none before the user is known', async () => {
    const { state } = await started([]);
    expect(state._isOwnMessage({ sender_id: ' Me' })).toBe(true);
    expect(state._isOwnMessage({ sender_id: 'you' })).toBe(false);
    // With no known user, no message may be taken as own, even one whose sender would match later.
    // The `ready` event then supplies the id through the same trimming and lowercasing.
    state._currentUserId = null;
    expect(state._isOwnMessage({ sender_id: 'me' })).toBe(false);
    state._onEvent({ type: 'ready', data: { user_id: ' ME ' } });
    expect(state._currentUserId).toBe('me');
  });

  it('_requireResponseMap copies a map and refuses none', async () => {
    const { state } = await started([]);
    const answer = { id: 'm1' };
    expect(state._requireResponseMap(answer)).toEqual(answer);
    // Callers get a copy with equal content, so changing the result leaves the server's answer
    // object untouched.
    expect(state._requireResponseMap(answer)).not.toBe(answer);
    expect(() => state._requireResponseMap(null)).toThrow('Empty server response');
  });
});

describe('events', () => {
  it('message events: data or data.data, message_id as id, metadata as metadata_json', async () => {
    const { state } = await started(messages(1));
    // The fields may sit one level deeper, with the conversation id inside that level as here or
    // beside it as for m3. The next three events are dropped: one has no id, one belongs to
    // another chat, and one carries a string instead of a map.
    state._onEvent({ type: 'message.created', data: { data: { conversation_id: 'c1', message_id: 'm2', sequence: 2, metadata: { language: 'go' } } } });
    state._onEvent({ type: 'message.created', data: { conversation_id: 'c1', data: { id: 'm3', sequence: 3 } } });
    state._onEvent({ type: 'message.created', data: { conversation_id: 'c1', sequence: 4 } });
    state._onEvent({ type: 'message.created', data: { conversation_id: 'c2', id: 'other', sequence: 5 } });
    state._onEvent({ type: 'message.created', data: 'not a map' });
    expect(ids(state._messages)).toEqual(['m1', 'm2', 'm3']);
    expect(state._messagesById.get('m2')?.metadata_json).toEqual({ language: 'go' });
    // m3 came without metadata and still gets an empty map, so readers of an event's record find a
    // map in `metadata_json`.
    expect(state._messagesById.get('m3')?.metadata_json).toEqual({});
  });

  it('an edit keeps the row in place and replaces its record', async () => {
    const { state } = await started(messages(1, 2, 3));
    const old = state._messagesById.get('m2');
    state._onEvent({ type: 'message.updated', data: { conversation_id: 'c1', id: 'm2', sequence: 2, text: 'edited' } });
    expect(ids(state._messages)).toEqual(['m1', 'm2', 'm3']);
    expect(state._messagesById.get('m2')).not.toBe(old);
    expect(state._messages[1]!.text).toBe('edited');
  });

  it('message.deleted removes the message wherever it is loaded', async () => {
    const { state, database } = await started(messages(1, 2, 3));
    const writes = database.writes.length;
    // The conversation id does not match this chat, yet m2 is removed: deletion goes by message id
    // alone. The second event names its id in nested data, and the third has none and changes
    // nothing, hence two cache writes and not three.
    state._onEvent({ type: 'message.deleted', data: { conversation_id: 'elsewhere', message_id: 'm2' } });
    state._onEvent({ type: 'message.deleted', data: { data: { id: 'm3' } } });
    state._onEvent({ type: 'message.deleted', data: { conversation_id: 'c1' } });
    expect(ids(state._messages)).toEqual(['m1']);
    expect(state._messagesById.has('m2')).toBe(false);
    expect(database.writes.length).toBe(writes + 2);
  });

  it('read receipts mark up to the sequence by copies, once, and ignore the user themself', async () => {
    const { state, database } = await started(messages(9, 10, 11));
    const [nine, , eleven] = state._messages;
    // The user's own receipt, recognised despite the space and capitals, says nothing about
    // whether the peer has read the messages, so no row is marked even though 11 covers them all.
    state._onEvent({ type: 'read_receipt', data: { conversation_id: 'c1', user_id: ' ME', last_read_sequence: 11 } });
    expect(state._messages.some((message) => message.is_read === true)).toBe(false);
    const version = state.version;
    const writes = database.writes.length;
    // A mark of 10.7 reaches sequences 9 and 10 but not 11. Marked rows are replaced by copies:
    // the old object for m9 keeps `is_read` undefined, while m11 stays the very same object. The
    // map must point to the new copy as well.
    state._onEvent({ type: 'read_receipt', data: { conversation_id: 'c1', user_id: 'peer', last_read_sequence: 10.7 } });
    expect(state._messages.map((message) => message.is_read === true)).toEqual([true, true, false]);
    expect(state._messages[0]).not.toBe(nine);
    expect(nine!.is_read).toBeUndefined();
    expect(state._messages[2]).toBe(eleven);
    expect(state._messagesById.get('m9')).toBe(state._messages[0]);
    expect([state.version, database.writes.length]).toEqual([version + 1, writes + 1]);
    // The rows up to 10 are already marked, so this receipt must cause neither a new version nor
    // another cache write.
    state._onEvent({ type: 'read_receipt', data: { conversation_id: 'c1', user_id: 'peer', last_read_sequence: 10 } });
    expect([state.version, database.writes.length]).toEqual([version + 1, writes + 1]);
  });

  it.each(['chat.updated', 'member.joined', 'member.left', 'member.updated'])('%s of this chat reloads the chat information', async (type) => {
    const { state, repository } = await started([]);
    // Starting the state has already loaded the information, so calls are counted from here. Of
    // the two events, only the one for c1 may add a load.
    const calls = repository.chatInfo.mock.calls.length;
    state._onEvent({ type, data: { conversation_id: 'other' } });
    state._onEvent({ type, data: { conversation_id: 'c1' } });
    expect(repository.chatInfo.mock.calls.length).toBe(calls + 1);
  });

  it('chat.deleted of this chat closes what it opened and its page, after the frame', async () => {
    const { state, navigator } = await started([]);
    state._onEvent({ type: 'chat.deleted', data: { conversation_id: 'other' } });
    await settle();
    expect(navigator.closeChat).not.toHaveBeenCalled();
    state._onEvent({ type: 'chat.deleted', data: { conversation_id: 'c1' } });
    // What the chat opened is aborted at once, in the same call, but the page itself closes later.
    // The check before `settle` pins that order, and the final count shows it closes a single
    // time.
    expect(state._overlayScope.signal.aborted).toBe(true);
    expect(navigator.closeChat).not.toHaveBeenCalled();
    await settle();
    expect(navigator.closeChat).toHaveBeenCalledTimes(1);
  });

  it('matches conversation ids exactly, but recording events after normalising both', async () => {
    const { state } = await started([], { chatId: 'abc' });
    const tick = state._headerActivityTick;
    // Typing events compare the conversation id as it is, so "ABC" does not match "abc". Recording
    // events normalise both sides, so " ABC " does. The single tick therefore comes from the
    // recording.
    state._onEvent({ type: 'typing', data: { conversation_id: 'ABC', user_id: 'u1', is_typing: true } });
    state._onEvent({ type: 'recording', data: { conversation_id: ' ABC ', user_id: 'u2', is_recording: true } });
    expect([state._typingUsers.size, [...state._recordingUsers]]).toEqual([0, ['u2']]);
    expect(tick.value).toBe(1);
  });

  it('reaches the state through the realtime stream, and stops at tear-down', async () => {
    const { state, realtime } = await started(messages(1));
    // This test sends through the stream instead of calling `_onEvent`, to cover the subscription
    // made at start and its end in `dispose`: m3 is sent after tear-down and must not reach the
    // list.
    realtime.controller.add({ type: 'message.created', data: { conversation_id: 'c1', id: 'm2', sequence: 2 } });
    await settle();
    expect(ids(state._messages)).toEqual(['m1', 'm2']);
    state.dispose();
    realtime.controller.add({ type: 'message.created', data: { conversation_id: 'c1', id: 'm3', sequence: 3 } });
    await settle();
    expect(ids(state._messages)).toEqual(['m1', 'm2']);
  });
});

describe('typing and recording', () => {
  // The user id is passed through unchanged, so tests can use odd capitals and spaces to check how
  // the state normalises it.
  const typing = (user: string, isTyping = true, isCode = false) => ({
    type: 'typing',
    data: { conversation_id: 'c1', user_id: user, is_typing: isTyping, is_code: isCode },
  });
  const recording = (user: string, isRecording = true) => ({
    type: 'recording',
    data: { conversation_id: 'c1', user_id: user, is_recording: isRecording },
  });

  it('typing lasts 4 s after the last signal, ticks only on visible changes, and ends with a message', async () => {
    const { state } = await started([]);
    const tick = state._headerActivityTick;
    state._onEvent(typing('U1'));
    expect([[...state._typingUsers], tick.value]).toEqual([[['u1', false]], 1]);
    // At 3000 ms the same signal comes again. It renews the 4 s but looks the same to the user, so
    // the tick stays at 1; the switch to code typing is visible and raises it to 2.
    await vi.advanceTimersByTimeAsync(3000);
    state._onEvent(typing('u1'));
    expect(tick.value).toBe(1);
    state._onEvent(typing('u1', true, true));
    expect(tick.value).toBe(2);
    // The last signal was at 3000 ms, so the entry must survive until 6999 and go at 7000. A timer
    // left from the first signal would have removed it at 4000.
    await vi.advanceTimersByTimeAsync(3999);
    expect(state._typingUsers.size).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([state._typingUsers.size, tick.value]).toEqual([0, 3]);

    state._onEvent(typing('u2'));
    // A message from "U2 " ends that person's typing immediately: the entry and its timer both go,
    // and the tick moves from 4 to 5. The stop signal for u3, who was not typing, changes nothing.
    state._onEvent({ type: 'message.created', data: { conversation_id: 'c1', id: 'm1', sequence: 1, sender_id: 'U2 ' } });
    expect([state._typingUsers.size, state._typingTimers.size, tick.value]).toEqual([0, 0, 5]);
    state._onEvent(typing('u3', false));
    expect(tick.value).toBe(5);
  });

  it('recording lasts 6 s, and own signals are ignored', async () => {
    const { state } = await started([]);
    state._onEvent(recording(' me '));
    state._onEvent(typing('ME'));
    expect([state._recordingUsers.size, state._typingUsers.size]).toEqual([0, 0]);
    state._onEvent(recording('u1'));
    await vi.advanceTimersByTimeAsync(5999);
    expect(state._recordingUsers.size).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(state._recordingUsers.size).toBe(0);
    // After the first recording expired by itself, a second is ended by a stop signal, which must
    // remove its timer too. Start, expiry, start and stop make the four ticks expected below; own
    // signals and the event without data add none.
    state._onEvent(recording('u1'));
    state._onEvent(recording('u1', false));
    expect([state._recordingUsers.size, state._recordingTimers.size]).toEqual([0, 0]);
    state._onEvent({ type: 'recording' });
    expect(state._headerActivityTick.value).toBe(4);
  });

  it('tear-down cancels the timers and tells others a recording stopped', async () => {
    const { state, realtime, notifications } = await started([]);
    state._onEvent(typing('u1'));
    // The user is recording when the screen goes away. `dispose` has to send the stop signal, or
    // others would see the recording until their own limit runs out.
    state._recording = true;
    state.dispose();
    expect(state._typingTimers.size).toBe(0);
    expect(realtime.signals).toEqual([['recording', 'c1', false]]);
    expect(notifications.calls).toEqual(['set c1', 'clear c1']);
  });
});

describe('chat information and presence', () => {
  it('stores the record, mute, counts, the peer and member names, then checks blocks', async () => {
    const setup = createChatState();
    setup.repository.chatInfo.mockResolvedValueOnce({
      type: 'direct',
      is_muted: true,
      peer_user_id: 'u2',
      peer_is_online: true,
      peer_last_seen_at: '2024-03-07T11:00:00Z',
      members: [
        { user_id: 'u2', first_name: ' Ada ', last_name: 'Lovelace' },
        { id: 7, username: ' grace ' },
        { user_id: 'u3' },
        'nobody',
      ],
    });
    // `is_blocked_by` is the text "yes", not true, and must not count as a block. Sending is
    // refused on account of `is_blocked` alone.
    setup.repository.blockStatus.mockResolvedValue({ is_blocked: true, is_blocked_by: 'yes' });
    setup.state.initState();
    await settle();
    const { state } = setup;
    expect([state._muted, state._peerUserId, state._peerOnline, state._peerLastSeenAt?.toISOString()]).toEqual([
      true,
      'u2',
      true,
      '2024-03-07T11:00:00.000Z',
    ]);
    // First and last name are trimmed and joined, the numeric id 7 becomes the text key "7", and a
    // username serves as the name with "@" in front. The member without a name and the entry that
    // is no map are skipped.
    expect([...state._memberNames]).toEqual([
      ['u2', 'Ada Lovelace'],
      ['7', '@grace'],
    ]);
    expect(setup.repository.blockStatus).toHaveBeenCalledWith('u2');
    expect([state._blockedByMe, state._blockedByPeer]).toEqual([true, false]);
    expect(state._canSendMessages).toBe(false);
  });

  it('polls presence every 20 s after the first information load, never for channels or saved chats', async () => {
    for (const [type, polls] of [
      ['group', 2],
      ['channel', 0],
      ['saved', 0],
    ] as const) {
      const setup = createChatState({ chatType: type });
      setup.repository.chatPresence.mockResolvedValue({ is_group: true, online_count: 3 });
      setup.state.initState();
      await settle();
      // For the group, one request follows the first information load and the second comes at 20
      // s, which makes two. Channels and saved chats must not start the polling at all.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(setup.repository.chatPresence).toHaveBeenCalledTimes(polls);
      // Each pass tears its state down, because its polling would otherwise keep running on the
      // shared fake clock during the next pass.
      setup.state.dispose();
    }
  });

  it('presence answers raise the tick only when something changed', async () => {
    const { state, repository } = await started([]);
    const tick = state._headerActivityTick;
    // Starting the state may already have moved the tick, so changes are measured from this value.
    const before = tick.value;
    repository.chatPresence.mockResolvedValue({ is_direct: true, peer_user_id: 'u2', peer_is_online: true });
    await state._loadPresence();
    // The same answer a second time must leave the tick alone, since the header would look no
    // different.
    await state._loadPresence();
    expect([tick.value - before, state._peerUserId, state._peerOnline]).toEqual([1, 'u2', true]);
    // An answer without a peer clears the stored one, which counts as a change. The group answer
    // after it raises the tick once for the count of 4 and not again when repeated.
    repository.chatPresence.mockResolvedValue({ is_direct: true });
    await state._loadPresence();
    expect([tick.value - before, state._peerUserId]).toEqual([2, null]);
    repository.chatPresence.mockResolvedValue({ is_group: true, online_count: 4 });
    await state._loadPresence();
    await state._loadPresence();
    expect([tick.value - before, state._onlineCount]).toEqual([3, 4]);
  });
});

describe('the pending direct chat', () => {
  // A null chat id with a peer id means that no chat exists yet; the title and avatar come from
  // the route and fill the header until the profile is loaded.
  const pending = { chatId: null, peerUserId: 'u9', chatType: 'direct', title: 'From route', avatarMediaId: 'av1' };

  it('starts with synthetic information, then takes the profile and presence', async () => {
    const setup = createChatState(pending);
    setup.repository.userProfile.mockResolvedValueOnce({ first_name: ' ', username: ' neo ', is_verified: true });
    setup.repository.userPresence.mockResolvedValue({ online: false, last_seen_at: '2024-03-07T11:58:00Z' });
    setup.state.initState();
    // This is checked before any waiting: the header needs a record in the first frame, before the
    // server has answered anything. `_loading` is false as well, because there are no messages to
    // wait for.
    expect(setup.state._chatInfo).toEqual({
      type: 'direct',
      display_title: 'From route',
      peer_user_id: 'u9',
      avatar_media_id: 'av1',
      is_verified: false,
    });
    expect([setup.state._loading, setup.state._hasMore, setup.state._peerUserId]).toEqual([false, false, 'u9']);
    await settle();
    expect(setup.repository.listMessages).not.toHaveBeenCalled();
    // The blank first name is passed over in favour of the trimmed username, and the avatar from
    // the route survives because the profile brings none.
    expect(setup.state._chatInfo).toMatchObject({ display_title: '@neo', avatar_media_id: 'av1', is_verified: true });
    expect(setup.state._headerActivityText(strings)).toBe('last seen 2m ago');
    expect(setup.repository.blockStatus).toHaveBeenCalledWith('u9');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(setup.repository.userPresence).toHaveBeenCalledTimes(2);
  });

  // Without a profile the route's title stays. With a blank last name the result is "Trinity"
  // alone, with no space left at the end.
  it.each([
    [null, 'From route'],
    [{ first_name: 'Trinity', last_name: ' ' }, 'Trinity'],
  ])('names the person from the profile %j', async (profile, title) => {
    const setup = createChatState(pending);
    setup.repository.userProfile.mockResolvedValueOnce(profile);
    setup.state.initState();
    await settle();
    expect(setup.state._chatDisplayTitle).toBe(title);
  });

  it('turns into the existing chat when the look-up finds one', async () => {
    const setup = createChatState(pending);
    // The look-up answers with a record, so the state moves from pending to d1: it registers the
    // new id with notifications after the earlier null, then loads messages, information and
    // presence for d1 and skips the user profile.
    setup.repository.directChat.mockResolvedValueOnce({ id: 'd1', is_muted: true, display_title: 'Neo' });
    setup.repository.listMessages.mockResolvedValueOnce(messages(1));
    setup.state.initState();
    await settle();
    expect(setup.state._chatId).toBe('d1');
    expect(setup.notifications.calls).toEqual(['set null', 'set d1']);
    expect(ids(setup.state._messages)).toEqual(['m1']);
    expect(setup.repository.chatInfo).toHaveBeenCalledWith('d1');
    expect(setup.repository.chatPresence).toHaveBeenCalledWith('d1');
    expect(setup.repository.userProfile).not.toHaveBeenCalled();
    // `is_muted: true` in the look-up record does not carry over; `_muted` is false once
    // everything has settled.
    expect(setup.state._muted).toBe(false);
  });
});

describe('the header tap', () => {
  it.each([
    ['a direct chat opens the peer profile', { type: 'direct', peer_user_id: 'u2' }, 'profile u2'],
    ['a group opens its information', { type: 'group' }, 'info c1'],
  ])('%s and reloads the record when it closes', async (_name, info, call) => {
    const { state, navigator, repository } = await started([]);
    state._chatInfo = info;
    // Loads made at start are left out by counting from here. The one extra load is the reload
    // after the opened page closes, since the user may have changed something there.
    const loads = repository.chatInfo.mock.calls.length;
    await state._openChatDetails();
    expect(navigator.calls).toEqual([call]);
    expect(repository.chatInfo.mock.calls.length).toBe(loads + 1);
  });

  it('a direct chat without a known peer reads the record first, and opens nothing without one', async () => {
    const { state, navigator, repository } = await started([]);
    state._chatInfo = { type: 'direct' };
    // The peer is unknown, so the record is read first. This answer names no peer either, and then
    // nothing may open; the next one supplies u3 and the profile opens.
    repository.chatInfo.mockResolvedValueOnce({ type: 'direct' });
    await state._openChatDetails();
    expect(navigator.calls).toEqual([]);
    repository.chatInfo.mockResolvedValueOnce({ type: 'direct', peer_user_id: 'u3' });
    await state._openChatDetails();
    expect(navigator.calls).toEqual(['profile u3']);
  });

  it('a saved chat does nothing', async () => {
    const { state, navigator } = await started([], { chatType: 'saved' });
    await state._openChatDetails();
    expect(navigator.calls).toEqual([]);
  });
});

describe('permissions', () => {
  // The two pairs are the block flags (by me, by the peer) and the expected rights (messages,
  // media). In a direct chat empty capabilities take nothing away, but either block removes both
  // rights. In a group a capability has to be true itself: "yes" for media gives false.
  it.each([
    ['a direct chat with a known peer ignores capabilities', { type: 'direct', capabilities: {} }, 'u2', [false, false], [true, true]],
    // Until the information says what the user may do there, a group or channel offers no sending.
    ['a group without information cannot send yet', null, null, [false, false], [false, false]],
    [
      'a group follows its capabilities',
      { type: 'group', role: 'member', capabilities: { can_send_messages: true, can_send_media: 'yes' } },
      null,
      [false, false],
      [true, false],
    ],
    ['a blocked peer cannot be written to', { type: 'direct' }, 'u2', [true, false], [false, false]],
    ['nor by a peer who blocked', { type: 'direct' }, 'u2', [false, true], [false, false]],
  ] as const)('%s', async (_name, info, peer, [byMe, byPeer], expected) => {
    // A row without information gets its type from the route. The other rows pass no route type,
    // so that the type in the information decides.
    const { state } = await started([], { chatType: info === null ? 'group' : null });
    state._chatInfo = info === null ? null : { ...info };
    state._peerUserId = peer;
    state._blockedByMe = byMe;
    state._blockedByPeer = byPeer;
    expect([state._canSendMessages, state._canSendMedia]).toEqual(expected);
  });

  // A preview needs a public group or channel in which the user has no role; a null role counts as
  // none. A direct chat is no preview even if marked public.
  it.each([
    [{ type: 'group', visibility: 'public' }, true, false],
    [{ type: 'channel', visibility: 'public', role: null }, true, false],
    [{ type: 'group', visibility: 'public', role: 'member' }, false, false],
    [{ type: 'channel', visibility: 'private' }, false, false],
    [{ type: 'group', role: 'owner' }, false, true],
    [{ type: 'direct', visibility: 'public' }, false, false],
  ])('%j: public preview %s, owner %s', async (info, preview, owner) => {
    const { state } = await started([]);
    state._chatInfo = info;
    expect([state._isPublicPreview, state._isCommunityOwner]).toEqual([preview, owner]);
  });

  it('the chat type comes from the information, else the route', async () => {
    const { state } = await started([], { chatType: 'saved' });
    expect(state._isSavedChat).toBe(true);
    // The route still says "saved", but once the information carries a type it takes over, and a
    // channel also counts as a community.
    state._chatInfo = { type: 'channel' };
    expect([state._chatType, state._isChannelChat, state._isCommunityChat]).toEqual(['channel', true, true]);
  });
});

describe('names and the activity line', () => {
  it('names senders: the channel title, sender fields, the member cache, else "User"', async () => {
    const { state } = await started([]);
    state._memberNames = new Map([['u5', 'Grace Hopper']]);
    // The sources are tried in order: a non-blank sender name, the username with "@", the member
    // cache by sender id, and at last the localized "User". In a channel the trimmed title comes
    // before all of them, so " News " hides Ada.
    expect(state._resolveSenderName({ sender_name: ' Ada ', sender_username: 'ada' }, strings)).toBe('Ada');
    expect(state._resolveSenderName({ sender_name: ' ', sender_username: ' ada ' }, strings)).toBe('@ada');
    expect(state._resolveSenderName({ sender_id: 'u5' }, strings)).toBe('Grace Hopper');
    expect(state._resolveSenderName({ sender_id: 'u6' }, strings)).toBe('User');
    state._chatInfo = { type: 'channel', title: ' News ' };
    expect(state._resolveSenderName({ sender_name: 'Ada' }, strings)).toBe('News');
  });

  // `initState` is not called here, so no load or poll can change the fields, and the text depends
  // only on what the test sets.
  function activityState(info: JsonMap | null) {
    const setup = createChatState();
    setup.state._chatInfo = info;
    return setup.state;
  }

  // The online count is 2 in every row, which shows that a channel and a direct chat leave it out
  // while groups append it. Null information means the chat is still being fetched, hence
  // "Connecting".
  it.each([
    ['a channel', { type: 'channel', member_count: 12 }, '12 subscribers'],
    ['a group', { type: 'group', member_count: 5 }, '5 members · 2 online'],
    ['a group of one', { type: 'group', member_count: 1 }, '1 member · 2 online'],
    ['no information yet', null, 'Connecting'],
    ['a direct chat without a peer', { type: 'direct' }, 'last seen recently'],
  ])('%s', (_name, info, expected) => {
    const state = activityState(info);
    state._onlineCount = 2;
    expect(state._headerActivityText(strings)).toBe(expected);
  });

  it('shows the peer online or last seen', () => {
    const state = activityState({ type: 'direct' });
    state._peerUserId = 'u2';
    state._peerOnline = true;
    expect(state._headerActivityText(strings)).toBe('online');
    state._peerOnline = false;
    // 11:59:01 is 59 seconds before the pinned time. Less than a minute gives "recently" instead
    // of a count of zero minutes.
    state._peerLastSeenAt = new Date('2024-03-07T11:59:01Z');
    expect(state._headerActivityText(strings)).toBe('last seen recently');
  });

  // The rows give the text for one, two and three people typing. With three, only the first is
  // named and the other two are counted. English rows hold the complete line; the others hold just
  // the names, and the verb is added from the table when comparing.
  it.each([
    ['en', strings, ['Ada is typing...', 'Ada، Grace is typing...', 'Ada and 2 others is typing...']],
    ['fa', new AppLocalizationsFa(), ['Ada', 'Ada، Grace', 'Ada و 2 نفر دیگر']],
    ['ar', new AppLocalizationsAr(), ['Ada', 'Ada، Grace', 'Ada و 2 نفر دیگر']],
  ] as const)('names people typing in a group (%s)', (_locale, table, expected) => {
    const state = activityState({ type: 'group' });
    state._memberNames = new Map([
      ['u1', 'Ada'],
      ['u2', 'Grace'],
      ['u3', 'Linus'],
    ]);
    const texts: string[] = [];
    for (const user of ['u1', 'u2', 'u3']) {
      // One more person is added on each pass to a fresh map, so the three texts come from one
      // growing state in the order of arrival.
      state._typingUsers = new Map([...state._typingUsers, [user, false]]);
      texts.push(state._headerActivityText(table));
    }
    expect(texts).toEqual(expected.map((names) => (table === strings ? names : `${names} ${table.isTyping}`)));
  });

  it('recording wins over typing; a direct chat shows the verb alone; code typing says coding', () => {
    const state = activityState({ type: 'direct' });
    // u1 is typing text and u2 code; one person coding is enough for the line to say so.
    state._typingUsers = new Map([
      ['u1', false],
      ['u2', true],
    ]);
    expect(state._headerActivityText(strings)).toBe('is coding...');
    // The typing entries are still there, so the recording text shows precedence and not an empty
    // typing map. The channel case further down puts its own title before the verb, although u1 is
    // the one recording.
    state._recordingUsers = new Set(['u1']);
    expect(state._headerActivityText(strings)).toBe('is recording a voice message…');
    expect(state._headerActivityText(new AppLocalizationsFa())).toBe('در حال ضبط ویس…');
    state._chatInfo = { type: 'channel', display_title: 'News' };
    expect(state._headerActivityText(strings)).toBe('News is recording a voice message…');
  });
});

describe('scrolling and jumping', () => {
  async function withScroller(page: JsonMap[]) {
    const setup = await started(page);
    const scroller = new FakeScroller();
    // The scroller is attached after the start has settled, so its recorded calls begin with what
    // the test itself does.
    setup.state._scroller = scroller;
    return { ...setup, scroller };
  }

  it('shows the jump button from 180 px and asks for an older page within 160 px of the end', async () => {
    const { state, scroller, repository } = await withScroller(messages(...range(100, 149)));
    repository.listMessages.mockReturnValue(new Promise(() => {}));
    // The offset grows from the latest message towards the older ones: 179 is still near the
    // bottom, 180 is far enough for the button, and neither is close enough to the far end to load
    // a page.
    scroller.offset = 179;
    state._onMessagesScroll();
    expect(state._showJumpToLatest).toBe(false);
    scroller.offset = 180;
    state._onMessagesScroll();
    expect(state._showJumpToLatest).toBe(true);
    expect(repository.listMessages).toHaveBeenCalledTimes(1);
    scroller.offset = scroller.maxExtent - 160;
    state._onMessagesScroll();
    // The second scroll at the same place finds the first request still pending and must not send
    // another. Two calls remain: the latest page and the one before sequence 100.
    state._onMessagesScroll();
    expect(repository.listMessages).toHaveBeenCalledTimes(2);
    expect(repository.listMessages).toHaveBeenLastCalledWith('c1', 100);
  });

  it('jumps to a loaded row: highlight for 1300 ms, the row centred', async () => {
    const { state, scroller } = await withScroller(messages(1, 2, 3));
    // Registering the row tells the state that it is built, so a single reveal of index 1 is
    // enough.
    state._registerMessageContext('m2', {} as Element);
    await state._jumpToMessage('m2');
    expect(scroller.calls).toEqual(['reveal 1 280']);
    expect(state._highlightedMessageId).toBe('m2');
    await vi.advanceTimersByTimeAsync(1299);
    expect(state._highlightedMessageId).toBe('m2');
    await vi.advanceTimersByTimeAsync(1);
    expect(state._highlightedMessageId).toBeNull();
  });

  it('loads older pages until the target arrives, then centres its row once built', async () => {
    const { state, scroller, repository } = await withScroller(messages(...range(101, 150)));
    repository.listMessages
      .mockResolvedValueOnce(messages(...range(51, 100)))
      .mockResolvedValueOnce(messages(...range(1, 50)));
    // The row for m7 appears only in the next frame, as in a real list that builds rows when they
    // come near. The first reveal brings index 6 close, and the second centres the row once it has
    // registered.
    scroller.nextFrame = async () => {
      state._registerMessageContext('m7', {} as Element);
    };
    await state._jumpToMessage('m7');
    // The first request, for the latest page, is cut off. The next two show the cursor moving down
    // with each page: before 101, then before 51, which brings in m7.
    expect(repository.listMessages.mock.calls.slice(1)).toEqual([
      ['c1', 101],
      ['c1', 51],
    ]);
    expect(scroller.calls).toEqual(['reveal 6 260', 'reveal 6 220']);
    expect(state._highlightedMessageId).toBe('m7');
  });

  it('waits for a page already loading instead of starting another', async () => {
    const { state, repository } = await withScroller(messages(...range(51, 100)));
    let answer!: (page: JsonMap[]) => void;
    repository.listMessages.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    void state._loadOlderMessages();
    const jump = state._jumpToMessage('m3');
    // After 200 ms the older page is still unanswered, and the jump has sent nothing of its own.
    // Once that page delivers 1 to 50, m3 is found, so the total stays at two requests.
    await vi.advanceTimersByTimeAsync(200);
    answer(messages(...range(1, 50)));
    await vi.advanceTimersByTimeAsync(40);
    await jump;
    expect(repository.listMessages).toHaveBeenCalledTimes(2);
    expect(state._highlightedMessageId).toBe('m3');
  });

  it('gives up after 8 pages with "Message deleted"', async () => {
    const { state, repository, shown } = await withScroller(messages(...range(1000, 1049)));
    let next = 1000;
    repository.listMessages.mockImplementation(async () => {
      // Each answer is a full page just below the previous one. After eight pages the list reaches
      // down to sequence 600, so it is the limit on pages that stops the search, not the end of
      // the history.
      next -= 50;
      return messages(...range(next, next + 49));
    });
    await state._jumpToMessage('gone');
    expect(repository.listMessages).toHaveBeenCalledTimes(1 + 8);
    expect(shown).toEqual(['Message deleted']);
    expect(state._highlightedMessageId).toBeNull();
  });

  it('leaves search first', async () => {
    const { state } = await withScroller(messages(1, 2));
    state.setState(() => {
      state._searchMode = true;
      state._searchQuery = 'text 1';
    });
    // The query hides m2, the target of the jump. A hidden row cannot be revealed, so search mode
    // and query have to be cleared before the row is looked up.
    expect(ids(state._shownMessages)).toEqual(['m1']);
    await state._jumpToMessage('m2');
    expect([state._searchMode, state._searchQuery, ids(state._shownMessages)]).toEqual([false, '', ['m1', 'm2']]);
  });

  it('a newer highlight is never cleared by an older timer', async () => {
    const { state } = await withScroller(messages(1, 2));
    state._highlightMessage('m1');
    await vi.advanceTimersByTimeAsync(1000);
    // The timer for m1 would end at 1300 ms, only 300 ms from now. The highlight of m2 must
    // outlast it and end at 2300, its own full 1300 ms.
    state._highlightMessage('m2');
    await vi.advanceTimersByTimeAsync(1299);
    expect(state._highlightedMessageId).toBe('m2');
    await vi.advanceTimersByTimeAsync(1);
    expect(state._highlightedMessageId).toBeNull();
  });

  it('the registry forgets an element only when that same element leaves', async () => {
    const { state } = await withScroller([]);
    const first = {} as Element;
    const second = {} as Element;
    state._registerMessageContext('m1', first);
    state._registerMessageContext('m1', second);
    // A row may mount its new element before the old one leaves. The late removal of `first` must
    // not drop `second`, or jumps would treat a visible row as not built.
    state._unregisterMessageContext('m1', first);
    expect(state._messageContexts.get('m1')).toBe(second);
    state._unregisterMessageContext('m1', second);
    expect(state._messageContexts.has('m1')).toBe(false);
  });

  it('follows only the user own message to the bottom', async () => {
    const { state, scroller } = await withScroller(messages(1));
    expect(state._takeFollowOutput()).toBe(false);
    state._scrollToLatestAfterOutgoingMessage();
    // Reading the request also uses it up, so it holds for one list update, and the next incoming
    // message does not pull the user down.
    expect(state._takeFollowOutput()).toBe(true);
    expect(state._takeFollowOutput()).toBe(false);
    await settle();
    expect(scroller.calls).toEqual(['latest 220']);
  });

  it('a reply ends an edit and focuses the composer', async () => {
    const { state } = await withScroller(messages(1));
    const focus = vi.fn();
    state._focusComposer = focus;
    state._editingMessage = { id: 'm0' };
    // Reply and edit share the composer, so starting one has to end the other; focus moves there
    // once for the user to type.
    state._onReply(state._messages[0]!);
    expect([state._editingMessage, state._replyTarget?.id, focus.mock.calls.length]).toEqual([null, 'm1', 1]);
  });
});
