/*
 * Exercises PageNavigator against an in-memory session history, checking the page stack and the
 * history entries side by side. setUp builds a host, a session flag and a started navigator; a
 * test then drives them through the navigator's methods, the host's Back, Forward and Escape, or
 * the flag. Stack changes show at once, so they can be asserted right after a call, while the
 * history may lag behind by a traversal, so checks that depend on one await settle first.
 * Navigators collect in a shared array that is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../core/utils/value_notifier';
import { MemoryNavigationHost } from './memory_navigation_host';
import { PageNavigator, type RouteDefinition } from './navigator';
import { RoutePaths, chatPath, signInRedirect } from './route_paths';

/**
 * Order matters: the navigator takes the first pattern that matches, so newChat has to stand
 * before chat, whose `:id` would also accept "new".
 */
const routes: RouteDefinition[] = [
  RoutePaths.login,
  RoutePaths.register,
  RoutePaths.chats,
  RoutePaths.newChat,
  RoutePaths.chat,
  RoutePaths.settings,
  RoutePaths.userProfile,
].map((path) => ({ path, build: () => path }));

/** Lets traversals of the memory history and the navigator's follow-up writes run. */
const settle = async () => {
  // One round is not enough in general: a traversal ends in a later task, and its end can start
  // another sync round with a traversal of its own. Each pass yields to the timer queue once.
  for (let round = 0; round < 5; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

const navigators: PageNavigator[] = [];
afterEach(() => {
  // splice(0) empties the array while handing over its contents, so the next test starts with
  // none. Disposing releases the host and session listeners and ends a traversal still waiting.
  for (const navigator of navigators.splice(0)) navigator.dispose();
});

function setUp(options: { location?: string; signedIn?: boolean; state?: unknown } = {}) {
  const host = new MemoryNavigationHost(options.location ?? '/', options.state ?? null);
  const session = new ValueNotifier(options.signedIn ?? true);
  const navigator = new PageNavigator({
    routes,
    host,
    initialLocation: session.value ? RoutePaths.chats : RoutePaths.login,
    homeLocation: RoutePaths.chats,
    // Reads the flag at call time, so a later change of session.value alters the answer;
    // initialLocation above is fixed when the navigator is built.
    redirect: (path) => signInRedirect(path, session.value),
    refreshListenable: session,
  });
  navigator.start();
  navigators.push(navigator);
  const paths = () => navigator.pages.map((page) => page.path);
  return { host, session, navigator, paths };
}

describe('PageNavigator stack', () => {
  it('keeps pages beneath, answers push with the pop result and mirrors the stack in the history', async () => {
    const { host, navigator, paths } = setUp();
    const bottom = navigator.currentPage;
    const result = navigator.push<string>(RoutePaths.settings);
    navigator.push(chatPath('c1'), { title: 'Team' });
    await settle();
    expect(paths()).toEqual(['/chats', '/settings', '/chats/c1']);
    // Identity, not equality: pushing reuses the entries beneath, so the bottom page keeps its key
    // and its mounted subtree.
    expect(navigator.pages[0]).toBe(bottom);
    expect(host.locations).toEqual(['/chats', '/settings', '/chats/c1']);

    navigator.pop();
    navigator.pop('saved');
    // The first pop closed the chat page, so 'saved' reaches the settings page, whose promise this
    // is.
    expect(await result).toBe('saved');
    await settle();
    expect(paths()).toEqual(['/chats']);
    expect(host.location).toBe('/chats');
    // Popping moves back through the existing entries, 2 to 0, instead of writing new ones.
    expect(host.index).toBe(0);
  });

  it('hands a replaced page’s pending result to its replacement and ends pages removed by go', async () => {
    const { navigator, paths, host } = setUp();
    const first = navigator.push<string>(RoutePaths.settings);
    // The settings page hands its completer to the c2 page and keeps an already settled one, so
    // its removal does not answer `first`. That happens only when go removes c2.
    navigator.replace(chatPath('c2'));
    const second = navigator.push(RoutePaths.userProfile.replace(':id', 'u1'));
    await settle();
    expect(paths()).toEqual(['/chats', '/chats/c2', '/users/u1']);

    navigator.go(RoutePaths.settings);
    await expect(second).resolves.toBeUndefined();
    await expect(first).resolves.toBeUndefined();
    await settle();
    expect(paths()).toEqual(['/settings']);
    expect(host.location).toBe('/settings');
    // The history steps back from index 2 to 0 and replaces the entry there, so no earlier page is
    // left for Back.
    expect(host.index).toBe(0);
  });

  it('keeps the history in step when pages are popped and pushed before it has caught up', async () => {
    const { navigator, host, paths } = setUp();
    navigator.push(chatPath('c1'));
    navigator.push(chatPath('c2'));
    await settle();
    // This pop starts a traversal from index 2 to 1 that is still pending while the next four
    // calls run. They only mark the sync to run again; that round then sees the final stack, goes
    // on to index 0, replaces that entry and pushes c3 at index 1.
    navigator.pop();
    navigator.pop();
    navigator.push(RoutePaths.settings);
    navigator.go(RoutePaths.chats);
    navigator.push(chatPath('c3'));
    await settle();
    expect(paths()).toEqual(['/chats', '/chats/c3']);
    // Entries past the index are Forward leftovers and do not belong to the stack, so they are cut
    // off before comparing.
    expect(host.locations.slice(0, host.index + 1)).toEqual(['/chats', '/chats/c3']);
    host.back();
    await settle();
    expect(paths()).toEqual(['/chats']);
  });

  it('pushes a component over the current page without changing the address', async () => {
    const { navigator, host } = setUp();
    navigator.push(chatPath('c1'));
    const closed = navigator.pushPage('chat info');
    await settle();
    expect(navigator.currentPage).toMatchObject({ content: 'chat info', route: null, path: '/chats/c1' });
    // The component gets an entry of its own under the same address; without it, Back would leave
    // the chat instead of closing the component.
    expect(host.locations).toEqual(['/chats', '/chats/c1', '/chats/c1']);
    host.back();
    await settle();
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.currentPage.path).toBe('/chats/c1');
  });

  // Home is judged after the redirect: signed out, /chats resolves to /login, which differs from
  // /register, so the pop still navigates.
  it.each([
    [true, '/settings', '/chats'],
    [false, '/register', '/login'],
  ])('pop at the bottom (signed in %s, on %s) goes to %s', async (signedIn, start, expected) => {
    const { navigator, host } = setUp({ location: start, signedIn });
    navigator.pop();
    await settle();
    expect(navigator.pages.map((page) => page.path)).toEqual([expected]);
    expect(host.location).toBe(expected);
  });

  it('removes one page from under the pages above it, and the only page gives way to home', async () => {
    const { navigator, host, paths } = setUp({ location: chatPath('c1') });
    const only = navigator.currentPage.key;
    navigator.push(chatPath('c2'));
    const pushed = navigator.push(RoutePaths.settings);
    const beneath = navigator.pages[1]!.key;
    navigator.pushPage('chat info');
    await settle();
    // Only the entry at index 0 is still shared, so the history goes back from 3 to 1, replaces c2
    // with settings and pushes the component again at index 2.
    navigator.removePage(beneath);
    await settle();
    expect(paths()).toEqual(['/chats/c1', '/settings', '/settings']);
    expect(host.locations.slice(0, host.index + 1)).toEqual(['/chats/c1', '/settings', '/settings']);
    navigator.removePage('no such page');
    expect(paths()).toEqual(['/chats/c1', '/settings', '/settings']);
    navigator.go(chatPath('c1'));
    // With a single page left, removal turns into go to the home location, since the stack must
    // not become empty.
    navigator.removePage(navigator.currentPage.key);
    await settle();
    expect(paths()).toEqual(['/chats']);
    expect(host.location).toBe('/chats');
    await expect(pushed).resolves.toBeUndefined();
    expect(only).not.toBe(navigator.currentPage.key);
  });

  it('closes every page above the first at once, their pushers getting no result', async () => {
    const { host, navigator, paths } = setUp();
    const chat = navigator.push(chatPath('c1'));
    const info = navigator.pushPage('chat info');
    navigator.pushPage('settings of the chat');
    await settle();
    navigator.popToFirst();
    await settle();
    expect(paths()).toEqual(['/chats']);
    expect(host.location).toBe('/chats');
    await expect(chat).resolves.toBeUndefined();
    await expect(info).resolves.toBeUndefined();
    const home = navigator.currentPage;
    navigator.popToFirst();
    // With one page left popToFirst returns early, so even the page object is unchanged.
    expect(navigator.currentPage).toBe(home);
  });

  it('leaves the home page alone when it is popped', () => {
    const { navigator } = setUp();
    const home = navigator.currentPage;
    // The home location resolves to the path already shown, so pop does nothing; handleBack finds
    // no overlay open and ends in the same pop.
    navigator.pop();
    navigator.handleBack();
    expect(navigator.pages).toEqual([home]);
  });
});

describe('PageNavigator routes', () => {
  // An escaped slash stays inside its segment and is decoded afterwards, so `a%2Fb%20c` gives one
  // id, "a/b c". A query or a trailing slash does not affect the match.
  it.each([
    ['/chats/new', '/chats/new', {}],
    ['/chats/a%2Fb%20c', '/chats/:id', { id: 'a/b c' }],
    [chatPath('x?y#z'), '/chats/:id', { id: 'x?y#z' }],
    ['/chats/c1?from=push', '/chats/:id', { id: 'c1' }],
    ['/chats/c1/', '/chats/:id', { id: 'c1' }],
  ])('%s matches %s', (location, routePath, params) => {
    const { navigator } = setUp();
    navigator.push(location);
    expect(navigator.currentPage.route?.path).toBe(routePath);
    expect(navigator.currentPage.params).toEqual(params);
  });

  // The first location holds a broken percent sequence, which must count as no match instead of
  // throwing. The page is pushed all the same, with a null route.
  it.each(['/chats/%E0%A4%A', '/nowhere', '/chats/c1/extra'])('%s matches no route', (location) => {
    const { navigator } = setUp();
    navigator.push(location);
    expect(navigator.currentPage.route).toBeNull();
  });

  it.each([
    [true, '/', '/chats'],
    [false, '/', '/login'],
    [false, '/settings', '/login'],
    [false, '/register', '/register'],
    [true, '/login', '/chats'],
    [true, '/chats/c9', '/chats/c9'],
    [false, '/nowhere', '/login'],
  ])('signed in %s, opening %s shows %s', (signedIn, location, expected) => {
    const { navigator, host } = setUp({ location, signedIn });
    expect(navigator.pages.map((page) => page.path)).toEqual([expected]);
    // No settle is needed: the first write replaces the entry the host already stands on, and the
    // sync reaches it before its first await.
    expect(host.location).toBe(expected);
  });

  it('follows the session flag wherever the user is', async () => {
    const { navigator, session, host, paths } = setUp();
    navigator.push(chatPath('c1'));
    navigator.push(RoutePaths.settings);
    session.value = false;
    expect(paths()).toEqual(['/login']);
    navigator.push(RoutePaths.register);
    // The redirect judges the top page and puts a single page in place of the whole stack, so
    // register beneath disappears too.
    navigator.push(RoutePaths.chats);
    expect(paths()).toEqual(['/login']);
    navigator.push(RoutePaths.register);
    session.value = true;
    expect(paths()).toEqual(['/chats']);
    await settle();
    expect(host.location).toBe('/chats');
    expect(host.index).toBe(0);
  });
});

describe('PageNavigator start', () => {
  it.each([
    ['a session that ended', '/chats', true, false, ['/login'], '/login'],
    ['a session that began', '/login', false, true, ['/chats'], '/chats'],
    ['an unchanged session', '/settings', true, true, ['/settings'], '/settings'],
  ])('judges the redirect by its current values when it starts: %s', async (_case, location, before, after, stack, address) => {
    const host = new MemoryNavigationHost(location, null);
    const session = new ValueNotifier(before);
    const navigator = new PageNavigator({
      routes,
      host,
      initialLocation: RoutePaths.chats,
      homeLocation: RoutePaths.chats,
      redirect: (path) => signInRedirect(path, session.value),
      refreshListenable: session,
    });
    navigators.push(navigator);
    const built = navigator.pages;
    // The navigator listens to the session only from start on, so this change passes unnoticed
    // until then.
    session.value = after;
    expect(navigator.pages).toBe(built);

    navigator.start();
    expect(navigator.pages.map((page) => page.path)).toEqual(stack);
    // Applying an unchanged stack keeps the same array, so a start with nothing to redirect causes
    // no new render.
    if (before === after) expect(navigator.pages).toBe(built);
    await settle();
    expect(host.location).toBe(address);

    // Later changes are still followed.
    session.value = !after;
    expect(navigator.currentPage.path).toBe(after ? '/login' : '/chats');
  });
});

describe('PageNavigator and the browser', () => {
  it('pops on Back, restores on Forward and closes the top overlay first', async () => {
    const { navigator, host, paths } = setUp();
    const settings = navigator.push(RoutePaths.settings);
    await settle();
    const closed: string[] = [];
    navigator.overlays.register(() => closed.push('sheet'));
    // The host has already moved to index 0 when the navigator hears of it. Since an overlay took
    // the Back, the page stays and the sync travels forward to index 1 again.
    host.back();
    await settle();
    expect(closed).toEqual(['sheet']);
    expect(paths()).toEqual(['/chats', '/settings']);
    expect(host.location).toBe('/settings');

    host.back();
    await settle();
    await expect(settings).resolves.toBeUndefined();
    expect(paths()).toEqual(['/chats']);

    // Forward rebuilds the page from what was remembered when Back removed it, under its old key.
    // Its pusher was already answered, so the restored page has nobody waiting.
    host.forward();
    await settle();
    expect(paths()).toEqual(['/chats', '/settings']);
    expect(host.index).toBe(1);
  });

  it('lets Escape close the top overlay and never a page', async () => {
    const { navigator, host, paths } = setUp();
    navigator.push(RoutePaths.settings);
    await settle();
    const closed: string[] = [];
    navigator.overlays.register(() => closed.push('dialog'));
    navigator.overlays.register(() => closed.push('menu'));
    host.pressEscape();
    expect(closed).toEqual(['menu']);
    host.pressEscape();
    // The third press finds no overlay left and must leave the settings page in place.
    host.pressEscape();
    await settle();
    expect(closed).toEqual(['menu', 'dialog']);
    expect(paths()).toEqual(['/chats', '/settings']);
    expect(host.location).toBe('/settings');
  });

  it('keeps the extra of a reloaded entry and lets Back reach the pages before the reload', async () => {
    const earlier = { quorvane: 1, key: 'old-1', index: 1, extra: { title: 'Old' } };
    const reloaded = { quorvane: 1, key: 'old-2', index: 2, extra: { title: 'Team' } };
    // Three entries as an earlier run would have left them, with the host on index 2. The
    // navigator adopts that index as its base and holds only the page there.
    const host = new MemoryNavigationHost('/chats', { quorvane: 1, key: 'old-0', index: 0 });
    host.pushState(earlier, '/chats/c0');
    host.pushState(reloaded, '/chats/c1');
    const navigator = new PageNavigator({
      routes,
      host,
      initialLocation: '/chats',
      homeLocation: '/chats',
    });
    navigator.start();
    navigators.push(navigator);
    expect(navigator.currentPage).toMatchObject({ path: '/chats/c1', extra: { title: 'Team' } });

    // Index 1 lies below the base of 2, so the stack starts over from that entry, taking its key,
    // extra and index. The push that follows writes index 2 and drops the old c1 entry.
    host.back();
    await settle();
    expect(navigator.pages.map((page) => [page.path, page.extra])).toEqual([['/chats/c0', { title: 'Old' }]]);
    navigator.push(RoutePaths.settings);
    await settle();
    expect(host.locations).toEqual(['/chats', '/chats/c0', '/settings']);
  });
});
