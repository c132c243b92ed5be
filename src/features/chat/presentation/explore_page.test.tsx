/*
 * Drives the explore screen through a real navigator on an in-memory host, with feed loads that
 * the test settles by hand. `show` mounts the screen and returns the loads in the order they were
 * requested, so index 0 is the first load and index 1 the one started by Retry. The navigator sits
 * in a module variable because the cleanup after each test has to dispose the one that `show`
 * created.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { deferred, type Deferred } from '../../../core/testing/deferred';
import type { JsonMap } from '../../../core/utils/json_read';
import { MemoryNavigationHost } from '../../../navigation/memory_navigation_host';
import { PageNavigator } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import { NO_PAGE_TRANSITIONS } from '../../../ui/theme/page_transitions';
import { renderInHarness } from '../../../ui/widgets/widget_test_harness';
import { ExplorePage, type ExplorePageRepository } from './explore_page';

let navigator: PageNavigator | null = null;
afterEach(() => {
  navigator?.dispose();
  navigator = null;
});

function show() {
  const loads: Deferred<JsonMap[]>[] = [];
  const repository: ExplorePageRepository = {
    explorePosts: () => {
      const load = deferred<JsonMap[]>();
      loads.push(load);
      return load.promise;
    },
    searchPublicChats: async () => [],
    avatarApi: { baseUrl: 'https://api.example.com', http: { get: async () => ({ status: 200, data: {} }) } } as never,
  };
  navigator = new PageNavigator({
    routes: [
      { path: '/explore', build: () => <ExplorePage repository={repository} /> },
      { path: '/chats/:id', build: ({ params, extra }) => <p>chat {params.id} {JSON.stringify(extra)}</p> },
    ],
    host: new MemoryNavigationHost('/explore'),
    initialLocation: '/explore',
    homeLocation: '/explore',
  });
  renderInHarness(<NavigatorView navigator={navigator} transitions={NO_PAGE_TRANSITIONS} />);
  return { loads };
}

describe('ExplorePage', () => {
  it('shows still placeholders, then Retry alone after a failure, then the cards', async () => {
    const { loads } = show();
    expect(document.querySelectorAll('[data-placeholder]')).toHaveLength(5);
    // The async `act` lets the state change that follows the rejection reach the screen before the
    // next assertion.
    await act(async () => loads[0].reject(new Error('Feed is down')));
    expect(screen.queryByText('Feed is down')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(document.querySelectorAll('[data-placeholder]')).toHaveLength(5);
    // The first post has an id and text, so it becomes a link, and its count of 12.9 is cut to 12.
    // The second has neither, so it shows the label of its kind, "Code", and is no link; that is
    // why exactly one link is expected below.
    await act(async () =>
      loads[1].resolve([
        { conversation_id: 'c/1', channel_title: 'Rust News', member_count: 12.9, message: { text: 'Hello' } },
        { channel_title: 'No id', role: '', message: { kind: 'code' } },
      ]),
    );
    expect(screen.getByText('Rust News')).toBeInTheDocument();
    expect(screen.getByText('12 subscribers')).toBeInTheDocument();
    expect(screen.getByText('Code')).toBeInTheDocument();
    expect(screen.getAllByRole('link')).toHaveLength(1);
    // The id contains a slash on purpose: it has to pass through the chat path and come back from
    // the route parameter as "c/1".
    fireEvent.click(screen.getByRole('link'));
    expect(await screen.findByText('chat c/1 {"title":"Rust News","type":"channel"}')).toBeInTheDocument();
  });

  it('shows the empty view for an empty feed, and the search button opens the public search', async () => {
    const { loads } = show();
    await act(async () => loads[0].resolve([]));
    expect(screen.getByText('No public channels or groups found')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByRole('searchbox', { name: 'Search chats' })).toBeInTheDocument();
  });
});
