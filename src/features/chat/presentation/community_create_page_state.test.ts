/*
 * Runs CommunityCreatePageState against a fake repository that records search texts and creation
 * bodies and answers as each test decides. Texts are put straight into the state's notifiers, as
 * there is no page. The validation tests compare the error text with what was sent, and the member
 * search tests move a fake clock, because a request starts only after a pause in typing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '../../../core/network/api_failure';
import { deferred } from '../../../core/testing/deferred';
import type { JsonMap } from '../../../core/utils/json_read';
import { CommunityCreatePageState, MEMBER_SEARCH_DELAY_MS } from './community_create_page_state';

/**
 * Each text is different, so a comparison shows which rule produced the error.
 */
const TEXTS = {
  titleCannotBeEmpty: 'Title cannot be empty.',
  publicUsernameRequired: 'A public username is required for public chats.',
  usernameMinLength: 'Username must be at least 5 characters.',
  requestFailed: 'The request could not be completed.',
};

// Set outside the describe blocks so that both use the fake clock, and before any state can start
// a timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * By default a search finds nobody and a creation succeeds; a test replaces only the answer it is
 * about.
 */
function setUp(options: { search?: (query: string) => Promise<JsonMap[]>; create?: (body: JsonMap) => Promise<JsonMap> } = {}) {
  const queries: string[] = [];
  const bodies: JsonMap[] = [];
  const closed: JsonMap[] = [];
  const state = new CommunityCreatePageState({
    repository: {
      searchPeople: (query) => {
        queries.push(query);
        return options.search ? options.search(query) : Promise.resolve([]);
      },
      createChat: (body) => {
        bodies.push(body);
        return options.create ? options.create(body) : Promise.resolve({ id: 'c1', title: 'Team' });
      },
    },
    type: 'group',
    // An empty `closed` list means that the screen stayed open.
    close: (chat) => closed.push(chat),
    texts: () => TEXTS,
  });
  state.initState();
  return { state, queries, bodies, closed };
}

/**
 * Makes the two steps of the page's search field: `_queueSearch` works on its argument and does
 * not read the notifier.
 */
function type(state: CommunityCreatePageState, text: string): void {
  state._searchText.value = text;
  state._queueSearch(text);
}

describe('CommunityCreatePageState validation', () => {
  it.each<[string, string, 'private' | 'public', string | null, string | null]>([
    ['   ', 'anything', 'public', TEXTS.titleCannotBeEmpty, null],
    ['Team', '  ', 'public', TEXTS.publicUsernameRequired, null],
    ['Team', '@abcd', 'public', TEXTS.usernameMinLength, null],
    ['Team', '@abcde', 'public', null, 'abcde'],
    ['Team', '@a', 'private', null, null],
  ])('title %j, username %j, %s', async (title, username, visibility, error, sent) => {
    const { state, bodies } = setUp();
    state._nameText.value = title;
    state._usernameText.value = username;
    state._setVisibility(visibility);
    await state._create();
    expect(state.errorText).toBe(error);
    // An error must leave the list empty. A list holding null is different: the body was sent,
    // without a username.
    expect(bodies.map((body) => body.username)).toEqual(error === null ? [sent] : []);
  });

  it('sends the body with members in the order chosen and no username after going back to private', async () => {
    const { state, bodies, closed } = setUp();
    state._nameText.value = '  Rustaceans ';
    state._descriptionText.value = '  Crabs  ';
    state._setVisibility('public');
    state._usernameText.value = 'rustaceans';
    // The username stays in its notifier; the body holds null because `_create` goes by the
    // visibility.
    state._setVisibility('private');
    state._toggleUser({ id: 'u2', username: 'b' });
    state._toggleUser({ id: 'u1', username: 'a' });
    // A person with an empty id is ignored, so two members are sent, in the order chosen and not
    // sorted.
    state._toggleUser({ id: '' });
    await state._create();
    expect(bodies).toEqual([{ type: 'group', visibility: 'private', title: 'Rustaceans', description: 'Crabs', username: null, member_ids: ['u2', 'u1'] }]);
    expect(closed).toEqual([{ id: 'c1', title: 'Team' }]);
  });

  // Only the first failure carries words from the server, so only that one shows its own text; the
  // messages of the other two stay hidden behind the fixed text.
  it.each<[string, unknown, string]>([
    ['a refusal with a detail', new ApiFailure('conflict', 'Taken', null, { fromServer: true, serverDetail: 'The username @rustaceans is taken' }), 'The username @rustaceans is taken'],
    ['the client\u2019s own failure', new ApiFailure('realtime_unavailable', 'offline'), TEXTS.requestFailed],
    ['a missing id', new ApiFailure('request_failed', 'Missing chat id'), TEXTS.requestFailed],
  ])('%s shows its text and keeps everything entered', async (_case, failure, text) => {
    // `_create` catches the rejection itself, so awaiting it below does not throw.
    const { state, closed } = setUp({ create: () => Promise.reject(failure) });
    state._nameText.value = 'Team';
    state._toggleUser({ id: 'u1' });
    await state._create();
    expect([state.errorText, state.creating, state._nameText.value, [...state.selection.keys()], closed]).toEqual([text, false, 'Team', ['u1'], []]);
  });

  it('sends one creation however often Create is tapped, and ignores visibility changes meanwhile', async () => {
    const answer = deferred<JsonMap>();
    const { state, bodies } = setUp({ create: () => answer.promise });
    state._nameText.value = 'Team';
    const first = state._create();
    // `creating` is set before the first call reaches its await, so this call returns at its first
    // check.
    void state._create();
    state._setVisibility('public');
    expect([bodies.length, state.visibility, state.creating]).toEqual([1, 'private', true]);
    answer.resolve({ id: 'c1' });
    await first;
  });
});

describe('CommunityCreatePageState member search', () => {
  it('searches 280 ms after the last change with the text as typed', async () => {
    const { state, queries } = setUp({ search: async () => [{ id: 'u1' }] });
    type(state, '@A');
    type(state, '@An ');
    // Stops at 279 ms, one short of the delay; the next millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(MEMBER_SEARCH_DELAY_MS - 1);
    expect(queries).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(queries).toEqual(['@An']);
    expect(state.results).toEqual([{ id: 'u1' }]);
  });

  it('one character clears the results without a request, and a late answer is dropped', async () => {
    const answer = deferred<JsonMap[]>();
    const { state, queries } = setUp({ search: () => answer.promise });
    type(state, 'ana');
    await vi.advanceTimersByTimeAsync(MEMBER_SEARCH_DELAY_MS);
    expect(state.searching).toBe(true);
    // The request for 'ana' took sequence number 1 and this change raises the count to 2, so the
    // late answer no longer matches.
    type(state, 'a');
    expect([state.results, state.searching]).toEqual([[], false]);
    answer.resolve([{ id: 'late' }]);
    // Waiting a full delay again shows that the single character queued no request either.
    await vi.advanceTimersByTimeAsync(MEMBER_SEARCH_DELAY_MS);
    expect([queries, state.results]).toEqual([['ana'], []]);
  });

  it('a person picked again from new results is taken out; a failed search empties the results', async () => {
    let fail = false;
    const { state } = setUp({ search: async () => (fail ? Promise.reject(new Error('down')) : [{ id: 'u1', username: 'ana' }]) });
    state._toggleUser({ id: 'u1', username: 'ana' });
    type(state, 'ana');
    await vi.advanceTimersByTimeAsync(MEMBER_SEARCH_DELAY_MS);
    // The result is a different object from the one chosen first, but the selection goes by id, so
    // 'u1' is removed.
    state._toggleUser(state.results[0]);
    expect(state.selection.size).toBe(0);
    fail = true;
    type(state, 'anas');
    // The failure replaces the earlier results with an empty list and ends the searching state.
    await vi.advanceTimersByTimeAsync(MEMBER_SEARCH_DELAY_MS);
    expect([state.results, state.searching]).toEqual([[], false]);
  });

  it('a timer that fires while creating searches nothing', async () => {
    const answer = deferred<JsonMap>();
    const { state, queries } = setUp({ create: () => answer.promise });
    state._nameText.value = 'Team';
    type(state, 'ana');
    // The creation does not cancel the waiting timer; `_searchUsers` returns early because
    // `creating` is set when it fires.
    void state._create();
    await vi.advanceTimersByTimeAsync(MEMBER_SEARCH_DELAY_MS);
    expect(queries).toEqual([]);
    answer.resolve({ id: 'c1' });
  });
});
