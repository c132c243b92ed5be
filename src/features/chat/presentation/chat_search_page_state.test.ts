/*
 * Drives ChatSearchPageState directly, with no page and no server, and checks the rows it yields,
 * the requests it sends and the order of its calls to the host. The fake repository hands out
 * unanswered promises, so a test decides when, and in which order, the server replies. Timers are
 * faked because opening a chat or a person waits one timer turn after the page has closed;
 * advancing by 0 ms runs that timer and also lets settled promises reach the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, type Deferred } from '../../../core/testing/deferred';
import type { JsonMap } from '../../../core/utils/json_read';
import { ChatSearchPageState, type ChatSearchHost } from './chat_search_page_state';

/**
 * Only the first title matches the queries below, so a filtered list has one chat row and an empty
 * query has two.
 */
const CHATS: JsonMap[] = [{ id: 'c1', title: 'DevOps' }, { id: 'c2', title: 'Family' }];

function setUp(options: { join?: (id: string) => Promise<void> } = {}) {
  // Each request keeps its own deferred, so an earlier search can be answered after a later one
  // was sent.
  const searches: Array<{ q: string; answer: Deferred<JsonMap | null> }> = [];
  const joins: string[] = [];
  const log: string[] = [];
  const host: ChatSearchHost = {
    onJoined: async () => {
      log.push('reload');
    },
    onOpenChat: async (id, title, type) => {
      log.push(`open ${id} ${title} ${String(type)}`);
    },
    onOpenDirectUser: async (user, title) => {
      log.push(`direct ${String(user.id)} ${title}`);
    },
    openLocalChat: (chat) => log.push(`local ${String(chat.id)}`),
    // Disposing here proves that the opening steps still run after the state is gone: they hold
    // the host in a local variable. `state` is declared further down, which works because nothing
    // calls close before the constructor has returned.
    close: () => {
      log.push('close');
      state.dispose();
    },
    showSnackBar: (text) => log.push(`bar ${text}`),
    texts: () => ({ requestFailed: 'The request could not be completed.' }),
  };
  const state = new ChatSearchPageState({
    chats: CHATS,
    repository: {
      searchGlobal: (q) => {
        const answer = deferred<JsonMap | null>();
        searches.push({ q, answer });
        return answer.promise;
      },
      joinChat: (id) => {
        joins.push(id);
        return options.join ? options.join(id) : Promise.resolve();
      },
    },
    host,
  });
  state.initState();
  return { state, searches, joins, log };
}

function kinds(state: ChatSearchPageState): string[] {
  return state._items.map((item) => item.kind);
}

describe('ChatSearchPageState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('searches the server at once for every new query of two characters or more, not for a trailing space', () => {
    const { state, searches } = setUp();
    // 'd' is too short for the server, and 'dev ' normalises to 'dev', which is already the
    // current server query, so four changes send two requests.
    for (const text of ['d', 'de', 'dev', 'dev ']) state._onQueryChanged(text);
    expect(searches.map((search) => search.q)).toEqual(['de', 'dev']);
  });

  it('shows only the answer of the current query, and reuses the last one when the query comes back', async () => {
    const { state, searches } = setUp();
    state._onQueryChanged('de');
    state._onQueryChanged('dev');
    // By now the 'dev' request has replaced `_globalFuture`, so this answer is dropped and the
    // pending row stays.
    searches[0].answer.resolve({ global_users: [{ id: 'old' }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(kinds(state)).toEqual(['heading', 'chat', 'pending']);

    searches[1].answer.resolve({ global_users: [{ id: 'u1' }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(kinds(state)).toEqual(['heading', 'chat', 'heading', 'user']);

    // Shortening ends the searching state; the same query again shows its answer without a request.
    state._onQueryChanged('d');
    expect(kinds(state)).toEqual(['heading', 'chat']);
    // 'DEV' normalises to 'dev', still the remembered server query because the one-character text
    // did not overwrite it.
    state._onQueryChanged('DEV');
    expect(kinds(state)).toEqual(['heading', 'chat', 'heading', 'user']);
    expect(searches).toHaveLength(2);

    state._clear();
    expect(state._query).toBe('');
    expect(kinds(state)).toEqual(['heading', 'chat', 'chat']);
  });

  it.each([
    ['fails', (answer: Deferred<JsonMap | null>) => answer.reject(new Error('offline'))],
    ['answers no body', (answer: Deferred<JsonMap | null>) => answer.resolve(null)],
  ])('shows the local part only when the server search %s', async (_name, end) => {
    const { state, searches } = setUp();
    state._onQueryChanged('dev');
    // Both endings count as an answer that found nothing, so the pending row goes away as well.
    end(searches[0].answer);
    await vi.advanceTimersByTimeAsync(0);
    expect(kinds(state)).toEqual(['heading', 'chat']);
  });

  it('opens a person after the page has closed and a public chat without joining, with the channel fallback', async () => {
    const { state, log } = setUp();
    // An empty id returns before the page is closed, so the log stays empty.
    await state._openUser({ id: '' }, 'User');
    expect(log).toEqual([]);
    // Not awaited yet: the call closes the page synchronously and then waits for a fake timer,
    // which fires only when the test advances it.
    const opening = state._openUser({ id: 'u1' }, 'Ada');
    expect(log).toEqual(['close']);
    await vi.advanceTimersByTimeAsync(0);
    await opening;
    expect(log).toEqual(['close', 'direct u1 Ada']);

    const second = setUp();
    second.state._openPublicChat({ id: 'p1' }, 'News');
    await vi.advanceTimersByTimeAsync(0);
    expect(second.log).toEqual(['close', 'open p1 News channel']);
    expect(second.joins).toEqual([]);
  });

  it('joins, reloads the list, closes and opens the chat with its own type (none when absent)', async () => {
    const { state, joins, log } = setUp();
    const joining = state._join({ id: 'p1' }, 'News');
    await vi.advanceTimersByTimeAsync(0);
    await joining;
    expect(joins).toEqual(['p1']);
    // The reload is awaited before closing, and the absent type is passed on as null, unlike the
    // 'channel' fallback of a plain opening.
    expect(log).toEqual(['reload', 'close', 'open p1 News null']);
  });

  it('runs one join per row at a time, and shows the fixed text when it fails, the page staying open', async () => {
    const answer = deferred();
    const { state, joins, log } = setUp({ join: () => answer.promise });
    const row = { id: 'p1', type: 'group' };
    const first = state._join(row, 'Devs');
    // The guard compares row objects by identity, so the same `row` is passed again. The other row
    // has its own entry and sends its own join.
    void state._join(row, 'Devs');
    expect(state._joining.has(row)).toBe(true);
    void state._join({ id: 'p2' }, 'Other');
    expect(joins).toEqual(['p1', 'p2']);
    answer.reject(Object.assign(new Error('You are banned'), { code: 'forbidden' }));
    await first;
    // Both joins share one rejected answer, so the text may be logged more than once; the message
    // carried by the error is not shown.
    expect(log).toContain('bar The request could not be completed.');
    expect(log).not.toContain('close');
    expect(state._joining.has(row)).toBe(false);
  });
});
