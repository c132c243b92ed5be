/*
 * Drives a real PageNavigator through its rendered view and checks what reaches the DOM: which
 * pages stay mounted, which are hidden or inert, how they slide, and where focus lands. Each test
 * builds a navigator over an in-memory host, renders it, changes the stack inside act, then reads
 * the page frames or document.activeElement. The slide and swipe tests install fake timers before
 * rendering, so the view's deadline runs on a clock they advance by hand. Navigators gather in a
 * shared list that the afterEach hook empties.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { lazy, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryNavigationHost } from './memory_navigation_host';
import { PageNavigator, type RouteDefinition } from './navigator';
import { NO_PAGE_TRANSITIONS, type PageTransitionsTheme } from '../ui/theme/page_transitions';
import { NavigatorView, useNavigator, useOverlayDismissal, usePageRoute } from './navigator_view';

/**
 * The count lives only in component state, so it tells a page kept mounted from one built again,
 * which would restart at 0.
 */
function Counter() {
  const route = usePageRoute();
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {route.path} {count}
    </button>
  );
}

function SheetPage() {
  const navigator = useNavigator();
  const [open, setOpen] = useState(true);
  useOverlayDismissal(open, () => setOpen(false));
  return (
    <div>
      {open && <p>sheet</p>}
      <button type="button" onClick={() => navigator.pop('done')}>
        close page
      </button>
    </div>
  );
}

const routes: RouteDefinition[] = [
  { path: '/chats', build: () => <Counter /> },
  { path: '/settings', build: () => <Counter /> },
  { path: '/sheet', build: () => <SheetPage /> },
];

const navigators: PageNavigator[] = [];
afterEach(() => {
  // splice(0) empties the shared list as it hands the navigators over, so the next test's cleanup
  // does not dispose them twice.
  for (const navigator of navigators.splice(0)) navigator.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * With 300 ms the view's fallback deadline is 300 * 2 + 100 = 700 ms, so advancing the clock by
 * 1000 ms is enough to settle a move.
 */
const SLIDE: PageTransitionsTheme = {
  kind: 'slide',
  durationMs: 300,
  easing: 'ease-out',
  reverseEasing: 'ease-in',
  coveredPageShift: 1 / 3,
  backSwipeEdgeWidth: 20,
};
const NONE = NO_PAGE_TRANSITIONS;

function setUp(transitions = NONE) {
  const host = new MemoryNavigationHost('/chats');
  const navigator = new PageNavigator({ routes, host, initialLocation: '/chats', homeLocation: '/chats' });
  navigator.start();
  navigators.push(navigator);
  const view = render(<NavigatorView navigator={navigator} transitions={transitions} />);
  // Queries afresh on each call, because frames come and go. The order is bottom to top, and a
  // page still sliding out counts as the last frame.
  const frames = () => [...view.container.querySelectorAll<HTMLElement>('[data-page-path]')];
  return { host, navigator, frames };
}

describe('NavigatorView', () => {
  it('keeps the page beneath mounted with its state, hidden and inert', () => {
    const { navigator, frames } = setUp();
    fireEvent.click(screen.getByRole('button', { name: '/chats 0' }));
    // push returns a promise; void keeps it from act, which would otherwise turn asynchronous and
    // need awaiting.
    act(() => void navigator.push('/settings'));
    const [beneath, top] = frames();
    expect(beneath).toHaveAttribute('inert');
    expect(beneath).toHaveStyle({ visibility: 'hidden' });
    expect(top).not.toHaveAttribute('inert');
    act(() => navigator.pop());
    // The click before the push raised the count to 1, so finding 1 here shows the state survived
    // being covered.
    expect(screen.getByRole('button', { name: '/chats 1' })).toBeVisible();
  });

  it('lets Escape close an open sheet before the page', async () => {
    const { navigator, host } = setUp();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.push('/sheet');
    });
    expect(screen.getByText('sheet')).toBeInTheDocument();
    act(() => host.pressEscape());
    expect(screen.queryByText('sheet')).not.toBeInTheDocument();
    // The first Escape went to the closer that SheetPage registered through useOverlayDismissal,
    // so the page itself is still on the stack.
    expect(navigator.currentPage.path).toBe('/sheet');
    fireEvent.click(screen.getByRole('button', { name: 'close page' }));
    // The value given to pop settles the promise that push returned for that page.
    await expect(result).resolves.toBe('done');
    expect(navigator.currentPage.path).toBe('/chats');
  });

  it('slides a pushed page in and a popped page out, then lets it go', () => {
    // The slide's end event is the browser's; here the view's own deadline ends it.
    vi.useFakeTimers();
    const { navigator, frames } = setUp(SLIDE);
    act(() => void navigator.push('/settings'));
    expect(frames().map((frame) => frame.dataset.pageTransition)).toEqual(['covered', 'entering']);
    // The covered page must stay visible while the new one moves over it; it is hidden only once
    // both phases are back to still.
    expect(frames()[0]).toHaveStyle({ visibility: 'visible' });
    act(() => vi.advanceTimersByTime(1000));
    expect(frames()[0]).toHaveStyle({ visibility: 'hidden' });

    act(() => navigator.pop());
    // The stack already holds /chats alone. The view keeps the popped page as an extra last frame
    // until its leave move settles.
    expect(frames().map((frame) => frame.dataset.pagePath)).toEqual(['/chats', '/settings']);
    expect(frames()[1]).toHaveAttribute('inert');
    expect(frames().map((frame) => frame.dataset.pageTransition)).toEqual(['uncovered', 'leaving']);
    act(() => vi.advanceTimersByTime(1000));
    expect(frames().map((frame) => frame.dataset.pagePath)).toEqual(['/chats']);
  });

  // On a 300 px page, 5 to 200 is 195 px, or 65% of the width, past the 50% mark. 5 to 60 is only
  // 18%, ending at 20 px / 200 ms = 0.1 px/ms, so the page stays. 5 to 140 is 45%, but its last
  // step runs at 120 / 200 = 0.6 px/ms, over the 0.5 limit. A start at 60 lies outside the 20 px
  // edge, so no drag begins.
  it.each([
    ['a long drag from the start edge', 5, [200], true],
    ['a short, slow drag', 5, [40, 60], false],
    ['a short, fast flick', 5, [20, 140], true],
    ['a drag that starts away from the edge', 60, [260], false],
  ])('pops the page on %s: %s', (_case, startX, moves, pops) => {
    vi.useFakeTimers();
    // jsdom does no layout and reports zero sizes; a zero width would clamp each offset to 0 and
    // leave no share of the width to compare.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 600));
    // jsdom has no pointer capture.
    HTMLElement.prototype.setPointerCapture ??= () => {};
    const { navigator, frames } = setUp(SLIDE);
    act(() => void navigator.push('/settings'));
    // The back swipe is off while a transition runs, so the push has to settle before the pointer
    // goes down.
    act(() => vi.advanceTimersByTime(1000));
    const top = frames()[1];
    fireEvent.pointerDown(top, { pointerId: 1, button: 0, clientX: startX });
    for (const x of moves) {
      // Speed is the distance since the previous move divided by the time since it, so the clock
      // must advance between moves.
      vi.advanceTimersByTime(200);
      fireEvent.pointerMove(top, { pointerId: 1, clientX: x });
    }
    fireEvent.pointerUp(top, { pointerId: 1, clientX: moves.at(-1) });
    // Checks the stack rather than the frames, since a popped page would still be on screen,
    // leaving.
    expect(navigator.pages.map((page) => page.path)).toEqual(pops ? ['/chats'] : ['/chats', '/settings']);
  });

  it('shows a location that matches no route as not found', () => {
    const { navigator } = setUp();
    act(() => void navigator.push('/nowhere?x=1'));
    expect(screen.getByRole('alert')).toHaveTextContent('/nowhere?x=1');
  });
});

describe('NavigatorView focus', () => {
  function Titled({ title }: { title: string }) {
    const navigator = useNavigator();
    return (
      <section>
        <h1>{title}</h1>
        <button type="button" onClick={() => void navigator.push('/form')}>
          open form
        </button>
      </section>
    );
  }

  function Form() {
    return (
      <form>
        <input aria-label="name" />
      </form>
    );
  }

  let release: () => void = () => {};
  // The executor runs at once, so release is the real resolver before any test starts. A lazy
  // component stays loaded once resolved, so only one test can see this page waiting.
  const loaded = new Promise<void>((resolve) => {
    release = resolve;
  });
  const Slow = lazy(async () => {
    await loaded;
    return { default: () => <h1>slow page</h1> };
  });

  const focusRoutes: RouteDefinition[] = [
    { path: '/chats', build: () => <Titled title="Chats" /> },
    { path: '/settings', build: () => <Titled title="Settings" /> },
    { path: '/form', build: () => <Form /> },
    { path: '/slow', build: () => <Slow /> },
  ];

  function setUpFocus() {
    const navigator = new PageNavigator({
      routes: focusRoutes,
      host: new MemoryNavigationHost('/chats'),
      initialLocation: '/chats',
      homeLocation: '/chats',
    });
    navigators.push(navigator);
    render(<NavigatorView navigator={navigator} transitions={NONE} />);
    return navigator;
  }

  it('leaves focus alone on the first screen', () => {
    setUpFocus();
    // The view passes moveFocus only after the stack has changed from the one it first rendered.
    expect(document.activeElement).toBe(document.body);
  });

  it.each([
    ['push', (navigator: PageNavigator) => void navigator.push('/settings'), 'Settings'],
    ['replace', (navigator: PageNavigator) => navigator.replace('/settings'), 'Settings'],
    ['go', (navigator: PageNavigator) => navigator.go('/settings'), 'Settings'],
  ])('moves focus to the heading of the page on top after %s', (_case, change, heading) => {
    const navigator = setUpFocus();
    act(() => change(navigator));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: heading }));
    // The heading takes focus from code only, never from Tab.
    expect(document.activeElement).toHaveAttribute('tabindex', '-1');
  });

  it('moves focus to the first field of a page without a heading', () => {
    const navigator = setUpFocus();
    act(() => void navigator.push('/form'));
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'name' }));
  });

  it('gives focus back to what had it when the page on top is popped', () => {
    const navigator = setUpFocus();
    const opener = screen.getByRole('button', { name: 'open form' });
    // fireEvent.click dispatches the click alone and moves no focus, so the button must be focused
    // first for the frame to remember it.
    opener.focus();
    fireEvent.click(opener);
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'name' }));
    act(() => navigator.pop());
    expect(document.activeElement).toBe(opener);
  });

  it('waits for a page that is still loading', async () => {
    const navigator = setUpFocus();
    act(() => void navigator.push('/slow'));
    // The suspended page renders nothing, so its frame offers no target yet and a MutationObserver
    // waits for content.
    expect(document.activeElement).toBe(document.body);
    await act(async () => release());
    expect(await screen.findByRole('heading', { name: 'slow page' })).toBe(document.activeElement);
  });
});
