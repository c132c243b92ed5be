/*
 * Renders the search page and the join dialog in the widget test harness and checks them through
 * roles and visible texts. show puts a real PageNavigator with one list route under the page and
 * pushes the search on top, with the server calls supplied by each test. Deferred promises hold an
 * answer back, so the state in between, a spinner or a disabled button, can be checked before the
 * promise settles. The dialog tests open it through an OverlayController and await the promise it
 * returns.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { deferred } from '../../../core/testing/deferred';
import type { JsonMap } from '../../../core/utils/json_read';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { MemoryNavigationHost } from '../../../navigation/memory_navigation_host';
import { PageNavigator } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import { NO_PAGE_TRANSITIONS } from '../../../ui/theme/page_transitions';
import { OverlayController } from '../../../ui/widgets/overlay_controller';
import { renderInHarness } from '../../../ui/widgets/widget_test_harness';
import { ChatSearchPage, type ChatSearchRow } from './chat_search_page';
import { showJoinPublicChatDialog, JOIN_INPUT_PLACEHOLDER } from './join_public_chat_dialog';

let navigator: PageNavigator | null = null;
// The navigator outlives show, so it is disposed here even when a test fails halfway. It stays
// null in the dialog tests, hence the optional call.
afterEach(() => {
  navigator?.dispose();
  navigator = null;
});

/**
 * Stands in for the chat list's row: a bare button named by the title, so a local result can be
 * found by role and name.
 */
const Row: ChatSearchRow = ({ chat, onOpen }) => <button onClick={() => onOpen(chat)}>{String(chat.title)}</button>;

/**
 * Gives each test its own server search and, if it needs one, its own join; the default join
 * succeeds at once.
 */
function show(searchGlobal: (q: string) => Promise<JsonMap | null>, joinChat: (id: string) => Promise<void> = async () => {}) {
  const opened: string[] = [];
  const repository = {
    searchGlobal,
    joinChat,
    avatarApi: { baseUrl: 'https://api.example.com', http: { get: async () => ({ status: 200, data: {} }) } } as never,
  };
  const host = {
    onJoined: async () => {},
    onOpenChat: async (id: string) => void opened.push(`chat ${id}`),
    onOpenDirectUser: async (user: JsonMap) => void opened.push(`direct ${String(user.id)}`),
    openLocalChat: (chat: JsonMap) => opened.push(`local ${String(chat.id)}`),
  };
  navigator = new PageNavigator({
    routes: [{ path: '/chats', build: () => <p>list</p> }],
    host: new MemoryNavigationHost('/chats'),
    initialLocation: '/chats',
    homeLocation: '/chats',
  });
  renderInHarness(<NavigatorView navigator={navigator} transitions={NO_PAGE_TRANSITIONS} />);
  // Pushing changes what NavigatorView renders. Inside act the page is in the document before show
  // returns, so tests can query it directly.
  act(() => {
    void navigator!.pushPage(
      <ChatSearchPage chats={[{ id: 'c1', title: 'DevOps' }, { id: 'c2', title: 'Family' }]} repository={repository} host={host} ChatRow={Row} />,
    );
  });
  return { opened };
}

/**
 * A function, so each use looks the field up afresh. The searchbox role comes from the input's
 * type 'search', the name from its aria-label.
 */
const field = () => screen.getByRole('searchbox', { name: 'Search' });

describe('ChatSearchPage', () => {
  it('lists the chats, a clear button only while there is text, and the server part under its headings', async () => {
    const answer = deferred<JsonMap | null>();
    show(() => answer.promise);
    expect(screen.getByText('Your chats')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear text' })).toBeNull();
    fireEvent.change(field(), { target: { value: 'dev' } });
    // The user's own chats are filtered while the server answer is still held back: 'dev' matches
    // 'DevOps' and drops 'Family', and the spinner marks the part still to come.
    expect(screen.getByRole('button', { name: 'DevOps' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Family' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () =>
      answer.resolve({
        global_users: [{ id: 'u1' }],
        global_chats: [{ id: 'p1', title: 'Dev news' }, { id: 'p2', type: 'group', title: 'Devs', username: 'devs', role: 'member' }],
      }),
    );
    expect(screen.getByText('Global Users')).toBeInTheDocument();
    // The user in the answer has only an id, so the name falls back to 'User' and the avatar shows
    // its first letter, 'U'.
    expect(screen.getByText('User')).toBeInTheDocument();
    expect(screen.getByText('U')).toBeInTheDocument();
    const publicPart = screen.getByText('Public channels and groups');
    expect(publicPart).toBeInTheDocument();
    // 'p1' has neither type nor username, so it counts as a channel and shows that word; 'p2' has
    // a username, which takes the place of the kind.
    expect(screen.getByText('Channel')).toBeInTheDocument();
    expect(screen.getByText('@devs')).toBeInTheDocument();
    // Only the chat the user is not in offers Join.
    expect(screen.getAllByRole('button', { name: 'Join' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Clear text' }));
    expect(field()).toHaveValue('');
    expect(screen.queryByText('Global Users')).toBeNull();
  });

  it('disables Join while its join runs, and keeps the typed query when the join fails', async () => {
    const join = deferred();
    show(async () => ({ global_chats: [{ id: 'p1', title: 'Rust' }] }), () => join.promise);
    fireEvent.change(field(), { target: { value: 'rust' } });
    // The Join row appears only after the search has answered, so this waits for it instead of
    // querying at once.
    const button = await screen.findByRole('button', { name: 'Join' });
    fireEvent.click(button);
    expect(button).toBeDisabled();
    // Rejecting inside an awaited act lets the failure handler and its render finish before the
    // button is checked again.
    await act(async () => join.reject(new Error('refused')));
    expect(button).toBeEnabled();
    expect(field()).toHaveValue('rust');
    expect(await screen.findByText('The request could not be completed.')).toBeInTheDocument();
  });

  it('shows the hint for one character without matches', () => {
    show(async () => null);
    // The letter 'x' occurs in neither 'DevOps' nor 'Family', so no local row takes the place of
    // the hint.
    fireEvent.change(field(), { target: { value: 'x' } });
    expect(screen.getByRole('status')).toHaveTextContent('Search chats');
  });
});

describe('showJoinPublicChatDialog', () => {
  function open() {
    const controller = new OverlayController();
    renderInHarness(<p>list</p>, { controller });
    // Replaced by the dialog's own promise during act, which runs its callback synchronously. The
    // first value only covers the time before that.
    let result: Promise<string | null> = Promise.resolve(null);
    act(() => {
      result = showJoinPublicChatDialog(controller, new AppLocalizationsEn());
    });
    return { controller, result: () => result };
  }

  it('closes with the trimmed text on Enter, and with nothing on Cancel', async () => {
    const first = open();
    const input = screen.getByRole('textbox', { name: 'Join public chat' });
    expect(input).toHaveAttribute('placeholder', JOIN_INPUT_PLACEHOLDER);
    expect(input).toHaveFocus();
    fireEvent.change(input, { target: { value: '  @devteam ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    await expect(first.result()).resolves.toBe('@devteam');

    const second = open();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await expect(second.result()).resolves.toBeNull();
  });

  it('stays open after a click beside it and closes with nothing on Escape', async () => {
    const { result } = open();
    // The backdrop has no role or text to query by, so it is found by Material UI's class name, in
    // the whole document because dialogs render in a portal.
    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    // A real click begins with a press, and dialogs may look at both events, so both are sent.
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // Escape gives null just as Cancel does, so the caller has one value for no input.
    await expect(result()).resolves.toBeNull();
  });
});

