/*
 * Checks when the public search sends a request and which answer it lets through. Fake timers
 * control the debounce, and each request is recorded with its query and a promise the test
 * settles, so answers can arrive late or out of order. Results and flags are read straight from
 * the state, with no screen involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, type Deferred } from '../../../core/testing/deferred';
import type { JsonMap } from '../../../core/utils/json_read';
import { ExploreSearchPageState, PUBLIC_SEARCH_DEBOUNCE_MS } from './explore_search_page_state';

function setUp() {
  const searches: Array<{ q: string; answer: Deferred<JsonMap[]> }> = [];
  const state = new ExploreSearchPageState({
    repository: {
      searchPublicChats: (q) => {
        const answer = deferred<JsonMap[]>();
        searches.push({ q, answer });
        return answer.promise;
      },
    },
  });
  state.initState();
  return { state, searches };
}

/** Types the texts one after another, a short while apart. */
function type(state: ExploreSearchPageState, ...texts: string[]) {
  // The 50 ms also pass after the last text, so a caller continues with part of the debounce
  // already used up.
  for (const text of texts) {
    state._onChanged(text);
    vi.advanceTimersByTime(50);
  }
}

describe('ExploreSearchPageState', () => {
  // Has to run before the state schedules anything, or its debounce would wait on the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends one search 280 ms after the last change, with the "@" and the case kept', async () => {
    const { state, searches } = setUp();
    type(state, '@', '@D', '@De', ' @Dev ');
    expect(searches).toEqual([]);
    // 50 ms have passed since the last change, and 280 - 51 = 229 more make 279: one short of the
    // limit. The single millisecond after that triggers the search.
    vi.advanceTimersByTime(PUBLIC_SEARCH_DEBOUNCE_MS - 51);
    expect(searches).toEqual([]);
    vi.advanceTimersByTime(1);
    // Four changes lead to one request, with the outer spaces removed.
    expect(searches.map((search) => search.q)).toEqual(['@Dev']);
    expect(state._loading).toBe(true);
    // True before any answer has come, which keeps the not-found text away while the first search
    // loads.
    expect(state._showsResults).toBe(true);
    searches[0].answer.resolve([{ id: 'c1' }]);
    await vi.runAllTimersAsync();
    expect(state._results).toEqual([{ id: 'c1' }]);
    expect(state._loading).toBe(false);
  });

  // The second column is whether the prompt shows. One character, with or without a leading "@",
  // is too little to search for, while "ru" in a later test is enough. "@ b" is the odd one:
  // nothing is sent, yet the prompt is gone too.
  it.each([
    ['@a', true],
    ['@ b', false],
    ['a', true],
    ['@@', true],
    ['', true],
  ])('%j sends nothing; the prompt shows: %s', async (text, prompt) => {
    const { state, searches } = setUp();
    state._onChanged(text);
    // Well beyond the 280 ms debounce, so a request that was merely delayed would show up.
    await vi.advanceTimersByTimeAsync(1000);
    expect(searches).toEqual([]);
    expect(state._showsPrompt).toBe(prompt);
    expect(state._showsResults).toBe(false);
  });

  it('drops the late answer when the field is cleared while a search loads, and shows the prompt at once', async () => {
    const { state, searches } = setUp();
    state._onChanged('rust');
    await vi.advanceTimersByTimeAsync(PUBLIC_SEARCH_DEBOUNCE_MS);
    state._onChanged('');
    // Checked without advancing the clock: clearing the field takes effect immediately and does
    // not wait for the debounce.
    expect(state._showsPrompt).toBe(true);
    expect(state._loading).toBe(false);
    searches[0].answer.resolve([{ id: 'late' }]);
    await vi.runAllTimersAsync();
    expect(state._results).toEqual([]);
  });

  it('shows only the latest search: an earlier answer that comes later changes nothing, and earlier results stay while it loads', async () => {
    const { state, searches } = setUp();
    state._onChanged('ru');
    await vi.advanceTimersByTimeAsync(PUBLIC_SEARCH_DEBOUNCE_MS);
    searches[0].answer.resolve([{ id: 'ru' }]);
    // Advancing by zero moves no timer forward but lets the callbacks of the settled promise run.
    await vi.advanceTimersByTimeAsync(0);
    state._onChanged('rus');
    await vi.advanceTimersByTimeAsync(PUBLIC_SEARCH_DEBOUNCE_MS);
    state._onChanged('rust');
    await vi.advanceTimersByTimeAsync(PUBLIC_SEARCH_DEBOUNCE_MS);
    // Searches 1 and 2 are both open at this point, and the answer to "ru" is still the one on
    // show.
    expect(state._results).toEqual([{ id: 'ru' }]);
    searches[2].answer.resolve([{ id: 'rust' }]);
    await vi.advanceTimersByTimeAsync(0);
    // The older search answers last; its result must neither replace "rust" nor bring the loading
    // flag back.
    searches[1].answer.resolve([{ id: 'rus' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(state._results).toEqual([{ id: 'rust' }]);
    expect(state._loading).toBe(false);
  });

  it('shows the not-found text after a failed search, silently', async () => {
    const { state, searches } = setUp();
    state._onChanged('xyz');
    await vi.advanceTimersByTimeAsync(PUBLIC_SEARCH_DEBOUNCE_MS);
    searches[0].answer.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    // The rejection surfaces nowhere else: with no results and both flags false, the page falls
    // through to its not-found text.
    expect(state._results).toEqual([]);
    expect(state._showsPrompt).toBe(false);
    expect(state._showsResults).toBe(false);
  });

  it('sends nothing once the screen has closed', async () => {
    const { state, searches } = setUp();
    state._onChanged('rust');
    // Closes the screen while the debounce is still pending, before the request would have gone
    // out.
    state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(searches).toEqual([]);
  });
});
