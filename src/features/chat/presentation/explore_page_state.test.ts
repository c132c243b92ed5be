/*
 * Tests the feed state without rendering anything. Each call for posts adds a promise that the
 * test settles itself, which makes overlapping, failing and late loads reproducible.
 */
import { describe, expect, it } from 'vitest';
import { deferred, type Deferred } from '../../../core/testing/deferred';
import type { JsonMap } from '../../../core/utils/json_read';
import { ExplorePageState } from './explore_page_state';

/**
 * A zero timeout fires after the promise callbacks already queued. It is needed for the load
 * started by `initState`, which returns no promise to wait for.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const loads: Deferred<JsonMap[]>[] = [];
  const state = new ExplorePageState({
    repository: {
      explorePosts: () => {
        const load = deferred<JsonMap[]>();
        loads.push(load);
        return load.promise;
      },
    },
  });
  return { state, loads };
}

describe('ExplorePageState', () => {
  it('moves from the placeholders to the grid, keeps the posts through a reload and drops them when it fails', async () => {
    const { state, loads } = setUp();
    state.initState();
    expect(state._body).toBe('loading');
    loads[0].resolve([{ conversation_id: 'c1' }]);
    await flush();
    expect(state._body).toBe('grid');

    const reload = state._refresh();
    expect(state._body).toBe('grid');
    loads[1].reject(new Error('offline'));
    // Does not throw although the load was rejected, since `_refresh` turns the failure into
    // state.
    await reload;
    expect(state._body).toBe('error');

    const retry = state._refresh();
    expect(state._body).toBe('loading');
    loads[2].resolve([]);
    await retry;
    expect(state._body).toBe('empty');
  });

  it('follows only the latest load: an earlier one that ends late changes nothing', async () => {
    const { state, loads } = setUp();
    state.initState();
    // Two loads are now open: index 0 from `initState` and index 1 from this call, which is the
    // current one.
    const second = state._refresh();
    loads[1].resolve([{ conversation_id: 'new' }]);
    await second;
    loads[0].reject(new Error('late'));
    await flush();
    expect(state._body).toBe('grid');
    expect(state._posts).toEqual([{ conversation_id: 'new' }]);
  });

  it('stays quiet after the screen closed', async () => {
    const { state, loads } = setUp();
    state.initState();
    state.dispose();
    loads[0].resolve([{ conversation_id: 'c1' }]);
    await flush();
    // The one change counted is the start of the load; the posts that arrive after `dispose` must
    // not add a second.
    expect(state.version).toBe(1);
  });
});
