import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { AppServices } from './app_services';
import { ValueNotifier } from '../core/utils/value_notifier';
import { appRoutes, createAppRouter } from './app_router';
import { ChatRepository } from '../features/chat/data/chat_repository';
import { SettingsRepository } from '../features/settings/data/settings_repository';
import { MemoryNavigationHost } from '../navigation/memory_navigation_host';
import type { PageNavigator } from '../navigation/navigator';
import type { QuorvaneAppState } from './quorvane_app_state';

/**
 * Builds just enough of the service container for the routes. Most members are plain objects whose
 * name tells them apart in a comparison, and a null key stands for a signed-out user.
 */
function fakeServices(authKey: string | null = 'key') {
  const services = {
    api: { authKey, isAuthenticated: authKey !== null && authKey !== '', sessionNotifier: new ValueNotifier(authKey !== null) },
    auth: { name: 'auth' },
    database: { name: 'database' },
    realtime: { name: 'realtime' },
    notifications: { name: 'notifications' },
    logout: vi.fn(async () => {}),
  };
  // The type keeps the fake's own members beside AppServices, so a test can pass it to the router
  // and still inspect logout as a mock.
  return services as typeof services & AppServices;
}

function fakeState(restored = true) {
  const state = {
    restored,
    themeMode: 'light',
    // The callbacks are separate functions, so an identity check can tell whether a screen was
    // given the right one.
    onAuthenticated: async () => {},
    onThemeChanged: () => {},
    onLocaleChanged: () => {},
  };
  return state as unknown as QuorvaneAppState;
}

/**
 * Opens a location, builds its page and returns the props together with the fakes they should come
 * from. The extra value is what a caller hands over with a push, such as a chat's title.
 */
function setUp(location: string, extra?: unknown) {
  const services = fakeServices();
  const state = fakeState();
  const host = new MemoryNavigationHost('/chats');
  const router: PageNavigator = createAppRouter(services, state, host);
  // The host already starts on the chats, so that location needs no push. The promise is not
  // awaited, and the current page is read straight after, so the push has to change it
  // synchronously.
  if (location !== '/chats') void router.push(location, extra);
  const page = router.currentPage;
  // Building gives an element but does not mount it. No hook or effect of the screen runs, and the
  // fakes need no working methods for it.
  const element = page.route?.build(page) as ReactElement<Record<string, unknown>>;
  router.dispose();
  return { services, state, page, props: element.props };
}

describe('route table', () => {
  // The order is part of the contract: "/chats/new" has to stand before "/chats/:id", or "new"
  // would be taken for a chat id.
  it('holds the eighteen paths in matching order', () => {
    expect(appRoutes(fakeServices(), fakeState()).map((route) => route.path)).toEqual([
      '/login',
      '/register',
      '/forgot-password',
      '/chats',
      '/chats/new',
      '/explore',
      '/chats/:id',
      '/direct/:userId',
      '/notifications',
      '/settings',
      '/settings/account',
      '/settings/username',
      '/users/:id',
      '/settings/privacy',
      '/settings/sessions',
      '/settings/folders',
      '/settings/developer-profile',
      '/settings/chat',
    ]);
  });

  // The cases cover incomplete or loosely typed extras. A null or missing title falls back to
  // "Quorvane", and a missing type gives null. The number 42 becomes the string "42", the string
  // "true" does not count as verified, and "a%2Fb" is decoded to "a/b".
  it.each([
    ['/chats/abc', { title: 'Team', type: 'group' }, { chatId: 'abc', title: 'Team', chatType: 'group', isVerified: false }],
    ['/chats/abc', { title: null, type: 'group' }, { chatId: 'abc', title: 'Quorvane', chatType: 'group' }],
    ['/chats/abc', undefined, { chatId: 'abc', title: 'Quorvane', chatType: null }],
    ['/chats/a%2Fb', undefined, { chatId: 'a/b' }],
    [
      '/direct/u7',
      { title: 'Ann', avatar_media_id: 42, is_verified: 'true', type: 'direct' },
      { peerUserId: 'u7', chatType: 'direct', title: 'Ann', avatarMediaId: '42', isVerified: false },
    ],
  ])('%s with %j builds the chat screen with %j', (location, extra, expected) => {
    const { props, services } = setUp(location, extra);
    expect(props).toMatchObject(expected);
    // The chat feature's repository over the container's API client and cache, never the raw services.
    expect(props.repository).toBeInstanceOf(ChatRepository);
    // Compares by content, because the route table makes its own repository. It passes when both
    // were built over the same API client and database.
    expect(props.repository).toEqual(new ChatRepository(services.api, services.database));
    expect(props).toMatchObject({ realtime: services.realtime });
    expect(props.notifications).toBe(services.notifications);
    expect(props).not.toHaveProperty('api');
    expect(props).not.toHaveProperty('database');
    // A direct chat is opened by the other person's id, so the screen gets peerUserId and no chat
    // id.
    if (location.startsWith('/direct/')) expect(props.chatId).toBeUndefined();
  });

  it('hands the settings hub the current theme mode, the root callbacks and sign-out', async () => {
    const { props, state, services } = setUp('/settings');
    expect(props).toMatchObject({ themeMode: 'light', onThemeChanged: state.onThemeChanged });
    expect(props.onLocaleChanged).toBe(state.onLocaleChanged);
    // Calls the callback instead of comparing it, so the route may pass a wrapper as long as the
    // container's logout runs once.
    await (props.onLogout as () => Promise<void>)();
    expect(services.logout).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['/chats/new', {}],
    ['/users/u%201', { userId: 'u 1' }],
    ['/settings/privacy', { repository: expect.any(SettingsRepository), auth: expect.anything() }],
    ['/settings/sessions', { repository: expect.any(SettingsRepository), auth: expect.anything() }],
  ])('%s builds its own screen', (location, expected) => {
    const { props, page } = setUp(location);
    // Matters most for "/chats/new", which the chat pattern would also match. Its expected props
    // are empty, so this check carries that case.
    expect(page.route?.path).not.toBe('/chats/:id');
    expect(props).toMatchObject(expected);
  });

  it('hands every screen of a feature the same repository, and the settings screens the container\'s auth', () => {
    const routes = appRoutes(fakeServices(), fakeState());
    const propsOf = (path: string) => {
      const route = routes.find((candidate) => candidate.path === path)!;
      // The route is built directly, without a router. Both parameter names are filled in, so
      // every path in the lists finds the one it reads.
      const element = route.build({ location: path, path, params: { id: 'x', userId: 'x' }, extra: undefined });
      return (element as ReactElement<Record<string, unknown>>).props;
    };
    const chatScreens = ['/chats', '/chats/new', '/explore', '/chats/:id', '/direct/:userId', '/users/:id'];
    const settingsScreens = [
      '/settings',
      '/settings/account',
      '/settings/username',
      '/settings/privacy',
      '/settings/sessions',
      '/settings/folders',
      '/settings/developer-profile',
      '/settings/chat',
    ];
    // A set compares objects by identity, so a size of one means that the screens share one
    // instance. A second repository with equal content would make it two.
    expect(new Set(chatScreens.map((path) => propsOf(path).repository)).size).toBe(1);
    expect(new Set(settingsScreens.map((path) => propsOf(path).repository)).size).toBe(1);
    expect(propsOf('/settings/privacy').auth).toEqual({ name: 'auth' });
  });

  // Neither router is given a page: "/" is not in the route table, so the first page is the
  // router's own choice. The key and the restored flag change together, as the signed-out case has
  // neither.
  it('starts on the chats after a restore and on sign-in otherwise', () => {
    const restored = createAppRouter(fakeServices(), fakeState(true), new MemoryNavigationHost('/'));
    const signedOut = createAppRouter(fakeServices(null), fakeState(false), new MemoryNavigationHost('/'));
    expect([restored.currentPage.path, signedOut.currentPage.path]).toEqual(['/chats', '/login']);
    restored.dispose();
    signedOut.dispose();
  });
});
