/*
 * Drives the new-chat page through real DOM events, with the page mounted as the single route of a
 * PageNavigator on an in-memory host. The show helper builds a stub repository, keeps the
 * navigator in a module variable and renders it; the afterEach hook disposes that navigator. Both
 * tests hold a request open with a deferred promise, check the busy state, then settle it inside
 * act.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { deferred } from '../../../core/testing/deferred';
import type { JsonMap } from '../../../core/utils/json_read';
import { MemoryNavigationHost } from '../../../navigation/memory_navigation_host';
import { PageNavigator } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import { NO_PAGE_TRANSITIONS } from '../../../ui/theme/page_transitions';
import { renderInHarness } from '../../../ui/widgets/widget_test_harness';
import { CreateChatPage, type NewChatScreensRepository } from './create_chat_page';

/**
 * Held outside the tests so that afterEach can reach the navigator that show created.
 */
let navigator: PageNavigator | null = null;
afterEach(() => {
  navigator?.dispose();
  navigator = null;
});

/**
 * The overrides are spread last, so a test passes just the calls it cares about and the stubs
 * answer the rest.
 */
function show(repository: Partial<NewChatScreensRepository>) {
  const full: NewChatScreensRepository = {
    resolveUser: async () => null,
    searchPeople: async () => [],
    createChat: async () => ({ id: 'c1' }),
    avatarApi: { http: { get: async () => ({ status: 200, data: {} }) } } as unknown as NewChatScreensRepository['avatarApi'],
    ...repository,
  };
  navigator = new PageNavigator({
    routes: [{ path: '/chats/new', build: () => <CreateChatPage repository={full} /> }],
    host: new MemoryNavigationHost('/chats/new'),
    initialLocation: '/chats/new',
    homeLocation: '/chats/new',
  });
  renderInHarness(<NavigatorView navigator={navigator} transitions={NO_PAGE_TRANSITIONS} />);
}

/**
 * A function rather than a constant, so every use queries the document as it stands then.
 */
const field = () => screen.getByRole('textbox', { name: 'Search user or handle (e.g. @username)...' });

describe('CreateChatPage', () => {
  it('spins while resolving, then the clear button empties the text, the person and the error together', async () => {
    const answer = deferred<JsonMap | null>();
    show({ resolveUser: () => answer.promise });
    fireEvent.change(field(), { target: { value: ' @an\n a' } });
    expect(field()).toHaveValue(' @ana');
    fireEvent.change(field(), { target: { value: '@ana' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    // No await is needed: _resolveUser sets resolving before its first await, so the key press
    // alone disables the field.
    expect(field()).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => answer.resolve({ id: 'u1', first_name: 'Ana', username: 'ana' }));
    expect(screen.getByText('Ana')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Clear text' }));
    expect(field()).toHaveValue('');
    expect(screen.queryByText('Ana')).toBeNull();
    // The field is empty here, so Enter ends in the username prompt and sends no request.
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter recipient username.');
    // The clear button is drawn only beside non-empty text, so something must be typed before it
    // can remove the error.
    fireEvent.change(field(), { target: { value: 'x' } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear text' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the creation screen shows a spinner in place of Create while creating', async () => {
    const created = deferred<JsonMap>();
    show({ createChat: () => created.promise });
    fireEvent.click(screen.getByText('New Group'));
    // The creation page is pushed through the navigator, so the query retries until its field
    // appears.
    const name = await screen.findByRole('textbox', { name: 'Group name' });
    fireEvent.change(name, { target: { value: 'Team' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    expect(screen.queryByRole('button', { name: 'Create' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Create' })).toBeInTheDocument();
    expect(name).toBeDisabled();
    // Settled inside act so that the updates after creation are applied before the test ends.
    await act(async () => created.resolve({ id: 'c1', title: 'Team' }));
  });
});
