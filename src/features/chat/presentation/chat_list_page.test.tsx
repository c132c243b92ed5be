/*
 * Exercises the chat list page as a whole, with its header, filters, folder sheet and rows, inside
 * a real navigator and overlay controller but over a fake repository. Most cases go through
 * open(), which builds the page and hands back the notifiers and navigator, so a test can change
 * the status or count and look at the result. The lookups rely on roles, accessible names and data
 * attributes, so renaming one of those in the components breaks cases here. Each test leaves its
 * navigator in the shared close variable, which is disposed after the test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AvatarMediaApi } from '../../../core/media/avatar_media_cache';
import { ApiFailure } from '../../../core/network/api_failure';
import type { RealtimeEvent, RealtimeStatus } from '../../../core/network/realtime_client';
import { deferred } from '../../../core/testing/deferred';
import { BroadcastStreamController } from '../../../core/utils/broadcast_stream';
import type { JsonMap } from '../../../core/utils/json_read';
import { ValueNotifier } from '../../../core/utils/value_notifier';
import { MemoryNavigationHost } from '../../../navigation/memory_navigation_host';
import { PageNavigator } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import { NO_PAGE_TRANSITIONS } from '../../../ui/theme/page_transitions';
import { OverlayController } from '../../../ui/widgets/overlay_controller';
import { Harness } from '../../../ui/widgets/widget_test_harness';
import { ChatListPage, type ChatListPageRepository } from './chat_list_page';
import { tabKeyTarget } from './chat_list_filters';
import { ENTRANCE_ROWS } from './chat_list_rows';

/**
 * Each media request is refused, so no avatar image arrives and the rows are tested with their
 * fallback drawing.
 */
const avatarApi = { baseUrl: 'http://localhost', http: { get: () => Promise.reject(new Error('no media')) } } as unknown as AvatarMediaApi;

function fakeRepository(chats: () => Promise<JsonMap[]>, folders: () => Promise<JsonMap[]> = () => Promise.resolve([])) {
  // The cache reads give empty lists, so rows can come only from listChats. Using satisfies checks
  // the object against the interface but keeps the mock types, which the last test needs for
  // mockResolvedValue.
  return {
    listChats: vi.fn(chats),
    listFolders: vi.fn(folders),
    readCachedChats: vi.fn(() => Promise.resolve<JsonMap[]>([])),
    readCachedFolders: vi.fn(() => Promise.resolve<JsonMap[]>([])),
    writeCachedChats: vi.fn(() => Promise.resolve()),
    writeCachedFolders: vi.fn(() => Promise.resolve()),
    openSavedChat: vi.fn(() => Promise.resolve<JsonMap | null>({ id: 's1' })),
    searchGlobal: vi.fn(() => Promise.resolve<JsonMap | null>(null)),
    joinChat: vi.fn(() => Promise.resolve()),
    resolveInvite: vi.fn(() => Promise.resolve<JsonMap | null>(null)),
    joinInvite: vi.fn(() => Promise.resolve()),
    resolvePublicChat: vi.fn(() => Promise.resolve<JsonMap | null>(null)),
    avatarApi,
  } satisfies ChatListPageRepository;
}

// jsdom lays nothing out; the windowed list takes its sizes from the mock context instead.
const savedResizeObserver = globalThis.ResizeObserver;
// Fills the observer in only where the environment has none; the empty methods are enough because
// sizes are never measured.
beforeAll(() => {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});
afterAll(() => {
  // Puts back what was there before, which may be undefined.
  globalThis.ResizeObserver = savedResizeObserver;
});

/**
 * Holds the cleanup of the one navigator that a test may have open. A test that builds its own
 * must store its dispose call here too.
 */
let close: (() => void) | null = null;
afterEach(() => {
  close?.();
  close = null;
});

/**
 * Renders the page with animations off, a status of "connecting" and, unless told otherwise, no
 * unread notifications. The viewport holds 2000 / 76, about 26 rows, so the short lists used with
 * it are drawn completely.
 */
function open(repository: ChatListPageRepository, options: { language?: string; unread?: number } = {}) {
  const status = new ValueNotifier<RealtimeStatus>('connecting');
  // The stream's controller is not kept, so no realtime event ever arrives; only the status
  // notifier can be driven by a test.
  const realtime = {
    events: new BroadcastStreamController<RealtimeEvent>().stream,
    connect: () => Promise.resolve(),
    statusNotifier: status,
  };
  const notifications = { unreadCount: new ValueNotifier(options.unread ?? 0) };
  const navigator = new PageNavigator({
    routes: [
      { path: '/chats', build: () => <ChatListPage repository={repository} realtime={realtime} notifications={notifications} /> },
      { path: '/chats/new', build: () => <p>new chat</p> },
      { path: '/notifications', build: () => <p>notifications</p> },
      { path: '/chats/:id', build: ({ params }) => <p>chat {params.id}</p> },
    ],
    host: new MemoryNavigationHost('/chats'),
    initialLocation: '/chats',
    homeLocation: '/chats',
  });
  navigator.start();
  const overlays = new OverlayController(navigator.overlays);
  const view = render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 76 }}>
      <Harness animations={false} controller={overlays} language={options.language}>
        <NavigatorView navigator={navigator} transitions={NO_PAGE_TRANSITIONS} />
      </Harness>
    </VirtuosoMockContext.Provider>,
  );
  close = () => navigator.dispose();
  return { ...view, navigator, notifications, status };
}

/**
 * The counts sit on the limits of the row pill: 7 is ordinary, 999 is the largest written in full
 * and 1000 the first to be shortened. The three types let the group and channel filters each pick
 * one chat.
 */
const CHATS: JsonMap[] = [
  { id: 'c1', type: 'group', title: 'Team', unread_count: 7, last_message_text: 'standup' },
  { id: 'c2', type: 'direct', title: 'Ann', unread_count: 1000, is_muted: true },
  { id: 'c3', type: 'channel', title: 'News', unread_count: 999, is_verified: true },
];
/**
 * Accepts groups only, so of CHATS just "Team" belongs to it.
 */
const FOLDERS: JsonMap[] = [{ id: 'f1', name: 'Work', include_types: ['group'] }];

describe('ChatListPage', () => {
  it('goes from the skeleton to the error view, and on Retry through the skeleton to the rows', async () => {
    // The repository calls through this variable, so assigning a new function later changes what
    // Retry receives without a second repository.
    let answer = () => Promise.reject<JsonMap[]>(new ApiFailure('timeout', 'slow'));
    const repository = fakeRepository(() => answer());
    const { container } = open(repository);
    // Checked before anything is awaited, while the first request is still pending.
    expect(container.querySelector('[data-skeleton]')).not.toBeNull();
    expect(await screen.findByText('Could not load data')).toBeInTheDocument();
    expect(container.querySelector('[data-skeleton]')).toBeNull();
    // The new-chat button and the tab bar stay in every state; the header does not.
    expect(screen.getByRole('button', { name: 'New chat' })).toBeInTheDocument();
    // The bell represents the header here, so its absence shows that the error view is drawn
    // without one.
    expect(screen.queryByRole('button', { name: 'Notifications' })).toBeNull();

    // A promise the test settles itself. It keeps the second load open long enough to see that the
    // skeleton comes back in place of the error.
    const held = deferred<JsonMap[]>();
    answer = () => held.promise;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(container.querySelector('[data-skeleton]')).not.toBeNull();
    // Resolving inside act lets React finish the resulting updates, so the list can be queried
    // directly afterwards.
    await act(async () => held.resolve(CHATS));
    const list = screen.getByRole('list');
    // Checks the order as well as the content. Each row's text also holds previews and counts, so
    // only part of it is compared.
    expect(within(list).getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      expect.stringContaining('Team'),
      expect.stringContaining('Ann'),
      expect.stringContaining('News'),
    ]);
    expect(screen.queryByText('Could not load data')).toBeNull();
  });

  it('shows unread pills as 7, 999+ (grey when muted) and 999, and the Unread badge and bell as 99+', async () => {
    const { container, notifications } = open(fakeRepository(() => Promise.resolve(CHATS)), { unread: 7 });
    await screen.findByRole('list');
    const pills = [...container.querySelectorAll('[data-unread-pill]')].map((pill) => pill.textContent);
    // The row pill shortens above 999, while the chip and bell badges do so above 99.
    expect(pills).toEqual(['7', '999+', '999']);
    expect(container.querySelector('[data-muted]')).not.toBeNull();
    // The counts of "Team" and "News" alone make 7 + 999 = 1006, far above 99, so the expected
    // text does not depend on how the muted chat is counted.
    expect(container.querySelector('[data-chip-badge]')?.textContent).toBe('99+');
    expect(container.querySelector('[data-bell-badge]')?.textContent).toBe('7');
    // The notifier is changed outside React, so act is needed for the bell to be redrawn before
    // the next check.
    act(() => {
      notifications.unreadCount.value = 100;
    });
    // 100 is the first count that is shortened.
    expect(container.querySelector('[data-bell-badge]')?.textContent).toBe('99+');
    act(() => {
      notifications.unreadCount.value = 0;
    });
    expect(container.querySelector('[data-bell-badge]')).toBeNull();
  });

  it('highlights no chip while a folder is selected, and "All" clears the folder', async () => {
    open(fakeRepository(() => Promise.resolve(CHATS), () => Promise.resolve(FOLDERS)));
    const tab = await screen.findByRole('tab', { name: 'Work' });
    // Matches only the start of the name, because the Unread chip's name also contains its badge
    // text and an exact match would miss it.
    const chip = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
    expect(chip('All')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(tab);
    expect(tab).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: 'Chat folders' })).toHaveAttribute('data-selected', 'true');
    // The filter still exists while a folder is selected, but no chip may show as pressed, not
    // even "All".
    for (const name of ['All', 'Unread', 'Groups', 'Channels', 'Bots']) expect(chip(name)).toHaveAttribute('aria-pressed', 'false');
    expect(within(screen.getByRole('list')).getAllByRole('listitem')).toHaveLength(1);

    // The chip narrows the list inside the folder: it stays unpressed and the folder stays
    // selected.
    fireEvent.click(chip('Unread'));
    expect(chip('Unread')).toHaveAttribute('aria-pressed', 'false');
    expect(tab).toHaveAttribute('aria-selected', 'true');
    // The folder takes groups only and this chip channels only, so no chat can satisfy the two
    // together.
    fireEvent.click(chip('Channels'));
    // Nothing passes both: the empty view, with its button.
    expect(screen.getByText('No chats yet')).toBeInTheDocument();
    // "All" is the one chip shown here that also drops the folder, which brings back the three
    // rows.
    fireEvent.click(chip('All'));
    expect(tab).toHaveAttribute('aria-selected', 'false');
    expect(chip('All')).toHaveAttribute('aria-pressed', 'true');
    expect(within(screen.getByRole('list')).getAllByRole('listitem')).toHaveLength(3);
  });

  it('shows the connection dot grey until the status becomes connected, and grey again when it drops', async () => {
    const { status } = open(fakeRepository(() => Promise.resolve(CHATS)));
    // Waits for the dot, since the header is not there until the first load has succeeded. The
    // starting status "connecting" must already read as not connected.
    const dot = await screen.findByRole('img', { name: 'Not connected' });
    expect(dot).toHaveAttribute('data-connected', 'false');
    act(() => {
      status.value = 'connected';
    });
    expect(screen.getByRole('img', { name: 'Connected' })).toHaveAttribute('data-connected', 'true');
    act(() => {
      // A different offline value from the first one, so both ways of not being connected are
      // covered.
      status.value = 'disconnected';
    });
    expect(screen.getByRole('img', { name: 'Not connected' })).toBeInTheDocument();
  });

  it('makes the folder strip one Tab stop whose arrows move between the tabs', async () => {
    const folders = [...FOLDERS, { id: 'f2', name: 'Friends' }, { id: 'f3', name: 'News' }];
    open(fakeRepository(() => Promise.resolve(CHATS), () => Promise.resolve(folders)));
    const tabs = await screen.findAllByRole('tab');
    // Nothing is selected yet, so the first tab is the stop and the others are reachable by arrow
    // keys only.
    expect(tabs.map((tab) => tab.tabIndex)).toEqual([0, -1, -1]);
    // The key handler finds its position from the element that receives the event, so the
    // following events are fired on the tab that holds the focus.
    tabs[0].focus();
    fireEvent.keyDown(tabs[0], { key: 'ArrowRight' });
    expect(tabs[1]).toHaveFocus();
    fireEvent.keyDown(tabs[1], { key: 'End' });
    expect(tabs[2]).toHaveFocus();
    // From the last tab forward: (2 + 1) % 3 = 0, so the focus wraps to the first.
    fireEvent.keyDown(tabs[2], { key: 'ArrowRight' });
    expect(tabs[0]).toHaveFocus();
    fireEvent.keyDown(tabs[0], { key: 'ArrowLeft' });
    expect(tabs[2]).toHaveFocus();
    // Up to here only the focus moved. The click selects the third folder, and the Tab stop then
    // moves with the selection.
    fireEvent.click(tabs[2]);
    expect(screen.getAllByRole('tab').map((tab) => tab.tabIndex)).toEqual([-1, -1, 0]);
  });

  // Each row gives key, position, direction and expected tab out of three. The arrow pairs mirror
  // each other: ArrowLeft from 0 leads to 2 left to right but to 1 right to left. Home and End
  // ignore the direction, and Enter gives null because choosing is left to the button.
  it.each([
    ['ArrowRight', 0, false, 1],
    ['ArrowLeft', 0, false, 2],
    ['ArrowLeft', 0, true, 1],
    ['ArrowRight', 0, true, 2],
    ['Home', 2, false, 0],
    ['End', 0, true, 2],
    ['Enter', 1, false, null],
  ])('%s from tab %i (right to left: %s) leads to %s', (key, from, rightToLeft, target) => {
    expect(tabKeyTarget(key, from, 3, rightToLeft)).toBe(target);
  });

  it('picks a folder in the sheet, with "All" checked first', async () => {
    open(fakeRepository(() => Promise.resolve(CHATS), () => Promise.resolve(FOLDERS)));
    fireEvent.click(await screen.findByRole('button', { name: 'Chat folders' }));
    const sheet = await screen.findByRole('menu', { name: 'Chat folders' });
    const rows = within(sheet).getAllByRole('menuitemradio');
    // With no folder selected "All" is the checked row, and it comes before the folder rows.
    expect(rows.map((row) => [row.textContent, row.getAttribute('aria-checked')])).toEqual([
      ['All', 'true'],
      ['Work', 'false'],
    ]);
    fireEvent.click(rows[1]);
    // The choice reaches the page only after the sheet has closed, so the tab is polled instead of
    // checked at once.
    await vi.waitFor(() => expect(screen.getByRole('tab', { name: 'Work' })).toHaveAttribute('aria-selected', 'true'));
  });

  it('names the bell "Notifications" in Persian too, and opens a row by its encoded path', async () => {
    // The slash would split the path into two segments if the id were inserted as it is. The
    // record has no type, which lets the test also see the default that the page passes on.
    const chats = [{ id: 'a/b', title: 'سلام دنیا' }];
    const { navigator } = open(fakeRepository(() => Promise.resolve(chats)), { language: 'fa' });
    const bell = await screen.findByRole('button', { name: 'Notifications' });
    expect(bell).toBeInTheDocument();
    const row = within(screen.getByRole('list')).getByRole('button');
    expect(within(row).getByText('سلام دنیا')).toHaveAttribute('dir', 'auto');
    fireEvent.click(row);
    // Encoded, "a/b" becomes "a%2Fb", a single segment that the "/chats/:id" route can match.
    await vi.waitFor(() => expect(navigator.currentPage.location).toBe('/chats/a%2Fb'));
    // The title travels with the navigation unchanged, and the missing type is passed as "direct".
    expect(navigator.currentPage.extra).toEqual({ title: 'سلام دنیا', type: 'direct' });
  });

  it('draws odd records without failing: long, emoji and right-to-left titles, text counts, bad times, no ids', async () => {
    // Ten thousand characters without a space, so there is no natural place to break the line.
    const long = 'x'.repeat(10_000);
    const chats: JsonMap[] = [
      { id: '', title: long, unread_count: '5', last_message_at: 'yesterday-ish' },
      { title: '👩‍💻 dev', avatar_color: '#zz', last_message_at: 12 },
      { id: 'rtl', title: 'سلام', type: 'saved', display_title: { nested: true }, unread_count: Number.NaN },
      { id: 'g', type: 'group', title: 'Team', unread_count: 2.7, is_muted: 'yes', avatar_color: '#801FA97A' },
      { id: 5, type: 7, username: 'num' },
    ];
    const { container } = open(fakeRepository(() => Promise.resolve(chats)));
    const list = await screen.findByRole('list');
    const items = within(list).getAllByRole('listitem');
    // Records with an empty, missing or numeric id still get a row each; none is dropped.
    expect(items).toHaveLength(5);
    expect(items[0]).toHaveTextContent(long);
    // A count given as text is no count; 2.7 counts 2; "yes" does not mute.
    expect([...container.querySelectorAll('[data-unread-pill]')].map((pill) => pill.textContent)).toEqual(['2']);
    expect(container.querySelector('[data-muted]')).toBeNull();
    expect(items[1]).toHaveTextContent('👩‍💻 dev');
    // An exact match on the emoji alone, which the title with "dev" after it cannot satisfy. So a
    // separate element holds it, and the joined sequence of three code points was not cut apart.
    expect(within(items[1]).getByText('👩‍💻')).toBeInTheDocument();
    // For a saved chat the fixed name replaces the record's own title, and the nested
    // display_title does no harm.
    expect(items[2]).toHaveTextContent('Saved Messages');
    expect(items[2].querySelector('[data-icon="saved"]')).not.toBeNull();
    expect(items[3].querySelector('[data-icon="group"]')).not.toBeNull();
    // A numeric type is its text: no known type, so the person icon.
    expect(items[4]).toHaveTextContent('@num');
    expect(items[4].querySelector('[data-icon="person"]')).not.toBeNull();
  });

  it('lets only the first screenful of the first load enter, and rows of later loads appear at once', async () => {
    // All 30 rows fit the viewport used below, 4000 / 76 being about 52, so the number of entering
    // rows is limited by ENTRANCE_ROWS and not by the window of the list.
    const many = Array.from({ length: 30 }, (_, index) => ({ id: `c${index}`, title: `Chat ${index}` }));
    const repository = fakeRepository(() => Promise.resolve(many));
    const status = new ValueNotifier<RealtimeStatus>('connected');
    // Built by hand because open() switches animations off, and without them there would be no
    // entrance to count.
    const navigator = new PageNavigator({
      routes: [
        {
          path: '/chats',
          build: () => (
            <ChatListPage
              repository={repository}
              realtime={{ events: new BroadcastStreamController<RealtimeEvent>().stream, connect: () => Promise.resolve(), statusNotifier: status }}
              notifications={{ unreadCount: new ValueNotifier(0) }}
            />
          ),
        },
      ],
      host: new MemoryNavigationHost('/chats'),
      initialLocation: '/chats',
      homeLocation: '/chats',
    });
    // Registered before rendering, so the navigator is disposed even if the render fails.
    close = () => navigator.dispose();
    const { container } = render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 76 }}>
        <Harness animations controller={new OverlayController(navigator.overlays)}>
          <NavigatorView navigator={navigator} transitions={NO_PAGE_TRANSITIONS} />
        </Harness>
      </VirtuosoMockContext.Provider>,
    );
    await screen.findByText('Chat 0');
    // A function, so that each call counts the rows as they are at that moment.
    const entering = () => container.querySelectorAll('[role="listitem"] [data-entering]').length;
    expect(entering()).toBe(ENTRANCE_ROWS);
    // A reload with new rows, once the first screenful is in: they appear without the entrance.
    await new Promise((resolve) => setTimeout(resolve, 450));
    // Replaces the answer for later calls only; the first load has already been served.
    repository.listChats.mockResolvedValue([{ id: 'new', title: 'Brand new' }, ...many]);
    const scroller = container.querySelector('[aria-busy]') as HTMLElement;
    // jsdom does not implement pointer capture, so the two methods are stubbed on this element for
    // the drag that follows.
    scroller.setPointerCapture = () => {};
    scroller.hasPointerCapture = () => false;
    fireEvent.pointerDown(scroller, { pointerId: 1, pointerType: 'mouse', button: 0, clientY: 10 });
    // The pointer moves 390 pixels down from its start, a pull from the top of the list that asks
    // for a reload once it is released.
    fireEvent.pointerMove(scroller, { pointerId: 1, pointerType: 'mouse', clientY: 400 });
    fireEvent.pointerUp(scroller, { pointerId: 1, pointerType: 'mouse', clientY: 400 });
    const fresh = await screen.findByText('Brand new');
    // One call for the first load and one for the pull, which shows that the new row came from a
    // reload.
    expect(repository.listChats).toHaveBeenCalledTimes(2);
    // closest looks at the element and its ancestors, so neither the text nor the row around it
    // may carry the entrance mark.
    expect(fresh.closest('[data-entering]')).toBeNull();
  });
});
