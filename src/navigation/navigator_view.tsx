import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import {
  Suspense,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type AnimationEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import type { PageTransitionsTheme } from '../ui/theme/page_transitions';
import { useListenable } from '../ui/hooks/use_listenable';
import type { NavigatorPage, PageNavigator } from './navigator';
import type { OverlayRegistry } from '../ui/widgets/overlay_registry';
import { PAGE_FOCUS_ATTRIBUTE, focusIntoPage } from './page_focus';

/** A back swipe released past this share of the width, or flung faster than this, pops the page. */
const BACK_SWIPE_COMMIT_FRACTION = 0.5;
const BACK_SWIPE_FLING_PX_PER_MS = 0.5;

// Offsets run toward the end edge: right in left-to-right layouts, left in right-to-left ones.
const PAGE_TRANSITION_CSS = `
:root { --quorvane-page-direction: 1; }
[dir="rtl"] { --quorvane-page-direction: -1; }
@keyframes quorvane-page-enter {
  from { transform: translateX(calc(100% * var(--quorvane-page-direction))); }
  to { transform: none; }
}
@keyframes quorvane-page-leave {
  from { transform: translateX(var(--quorvane-page-from, 0px)); }
  to { transform: translateX(calc(100% * var(--quorvane-page-direction))); }
}
@keyframes quorvane-page-cover {
  from { transform: none; }
  to { transform: translateX(calc(-100% * var(--quorvane-covered-shift) * var(--quorvane-page-direction))); }
}
@keyframes quorvane-page-uncover {
  from { transform: translateX(var(--quorvane-page-from, calc(-100% * var(--quorvane-covered-shift) * var(--quorvane-page-direction)))); }
  to { transform: none; }
}
`;

const NavigatorContext = createContext<PageNavigator | null>(null);
const PageContext = createContext<NavigatorPage | null>(null);

/** The application's navigator. */
export function useNavigator(): PageNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() outside the navigator view');
  return navigator;
}

/** The page the calling component belongs to. */
export function usePageRoute(): NavigatorPage {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePageRoute() outside a page');
  return page;
}

/** The registry of dialogs and sheets that Escape closes, and Back closes before a page. */
export function useOverlayRegistry(): OverlayRegistry {
  return useNavigator().overlays;
}

/**
 * Registers a dialog or sheet while it is open, so that Escape closes it and
 * browser Back closes it before the page beneath. Outside the navigator
 * view (a test that renders a dialog alone) it does nothing.
 */
export function useOverlayDismissal(open: boolean, close: () => void): void {
  const overlays = useContext(NavigatorContext)?.overlays ?? null;
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open || !overlays) return;
    return overlays.register(() => latestClose.current());
  }, [open, overlays]);
}

/**
 * How a shown page moves: a pushed page enters over the one it covers; a
 * popped page leaves and uncovers the one beneath.
 */
type Phase = 'still' | 'entering' | 'covered' | 'leaving' | 'uncovered';

interface ShownPage {
  readonly page: NavigatorPage;
  readonly phase: Phase;
}

interface ViewState {
  readonly pages: readonly NavigatorPage[];
  readonly shown: readonly ShownPage[];
}

function startsWith(longer: readonly NavigatorPage[], shorter: readonly NavigatorPage[]): boolean {
  return shorter.every((page, index) => longer[index]?.key === page.key);
}

/** Which pages the view shows after the stack changed, and which of them move. */
function nextShown(previous: readonly NavigatorPage[], pages: readonly NavigatorPage[], animated: boolean): ShownPage[] {
  const shown = pages.map((page): ShownPage => ({ page, phase: 'still' }));
  if (!animated) return shown;
  if (pages.length > previous.length && startsWith(pages, previous)) {
    shown[shown.length - 1] = { page: pages[pages.length - 1], phase: 'entering' };
    if (shown.length > 1) shown[shown.length - 2] = { page: pages[pages.length - 2], phase: 'covered' };
    return shown;
  }
  if (pages.length < previous.length && startsWith(previous, pages)) {
    // Only the page that was on top is seen to leave.
    shown[shown.length - 1] = { page: pages[pages.length - 1], phase: 'uncovered' };
    return [...shown, { page: previous[previous.length - 1], phase: 'leaving' }];
  }
  return shown;
}

const KEYFRAMES: Readonly<Record<Exclude<Phase, 'still'>, string>> = {
  entering: 'quorvane-page-enter',
  covered: 'quorvane-page-cover',
  leaving: 'quorvane-page-leave',
  uncovered: 'quorvane-page-uncover',
};

export interface NavigatorViewProps {
  readonly navigator: PageNavigator;
  /** How pushed and popped pages move; "none" shows them at once. */
  readonly transitions: PageTransitionsTheme;
}

/**
 * Renders the navigator's stack: every page stays mounted; the pages beneath
 * the top one are hidden and inert, except while the top one moves over them.
 */
export function NavigatorView({ navigator, transitions }: NavigatorViewProps) {
  useListenable(navigator);
  const animated = transitions.kind === 'slide' && transitions.durationMs > 0;
  const pages = navigator.pages;
  const [view, setView] = useState<ViewState>(() => ({ pages, shown: nextShown([], pages, false) }));
  let current = view;
  if (view.pages !== pages) {
    current = { pages, shown: nextShown(view.pages, pages, animated) };
    setView(current);
  }
  const [swiping, setSwiping] = useState(false);
  // Focus stays where it is on the first screen; every later change of the
  // stack moves it into the page on top.
  const [firstPages] = useState(pages);
  const navigated = pages !== firstPages;

  const settle = useCallback((key: string) => {
    setView((state) => ({
      ...state,
      shown: state.shown
        .filter((item) => !(item.page.key === key && item.phase === 'leaving'))
        .map((item) => (item.page.key === key && item.phase !== 'leaving' ? { ...item, phase: 'still' } : item)),
    }));
  }, []);

  const shown = animated ? current.shown : current.shown.filter((item) => item.phase !== 'leaving');
  const transitioning = shown.some((item) => item.phase !== 'still');
  const moving = swiping || transitioning;
  const topIndex = shown.findLastIndex((item) => item.phase !== 'leaving');
  const swipeEnabled = animated && transitions.backSwipeEdgeWidth > 0 && navigator.canPop && !transitioning;
  const backSwipe: BackSwipe = {
    edgeWidth: transitions.backSwipeEdgeWidth,
    onStart: () => setSwiping(true),
    onEnd: (pop) => {
      setSwiping(false);
      if (pop) navigator.pop();
    },
  };

  return (
    <NavigatorContext.Provider value={navigator}>
      {animated && <style>{PAGE_TRANSITION_CSS}</style>}
      <Box
        sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
        style={{ ['--quorvane-covered-shift' as string]: String(transitions.coveredPageShift) }}
      >
        {shown.map((item, index) => (
          <PageFrame
            key={item.page.key}
            item={item}
            active={index === topIndex}
            visible={index >= topIndex || (moving && index === topIndex - 1)}
            transitions={animated ? transitions : null}
            onSettled={settle}
            backSwipe={index === topIndex && swipeEnabled ? backSwipe : null}
            moveFocus={navigated}
          />
        ))}
      </Box>
    </NavigatorContext.Provider>
  );
}

interface BackSwipe {
  readonly edgeWidth: number;
  readonly onStart: () => void;
  /** The swipe ended; `pop` tells whether it went far or fast enough to close the page. */
  readonly onEnd: (pop: boolean) => void;
}

interface PageFrameProps {
  readonly item: ShownPage;
  readonly active: boolean;
  readonly visible: boolean;
  readonly transitions: PageTransitionsTheme | null;
  readonly onSettled: (key: string) => void;
  readonly backSwipe: BackSwipe | null;
  /** Whether focus moves into the page when it comes on top. */
  readonly moveFocus: boolean;
}

interface DragState {
  readonly pointerId: number;
  readonly startX: number;
  readonly direction: 1 | -1;
  readonly width: number;
  offset: number;
  lastX: number;
  lastTime: number;
  velocity: number;
}

function PageFrame({ item, active, visible, transitions, onSettled, backSwipe, moveFocus }: PageFrameProps) {
  const { page, phase } = item;
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<DragState | null>(null);
  /** What had focus on this page last, given back when the page comes on top again. */
  const lastFocused = useRef<Element | null>(null);

  // Keyboard and screen-reader users start on the page that came on top
  // (pushed, popped back to or put in place of another), not on the body.
  useEffect(() => {
    const element = frame.current;
    if (!active || !moveFocus || !element) return;
    return focusIntoPage(element, lastFocused.current);
  }, [active, moveFocus]);
  const moving = transitions !== null && phase !== 'still';
  const animation = moving
    ? `${KEYFRAMES[phase]} ${transitions.durationMs}ms ${phase === 'leaving' || phase === 'uncovered' ? transitions.reverseEasing : transitions.easing} both`
    : undefined;

  const onAnimationEnd = (event: AnimationEvent) => {
    if (event.target === event.currentTarget) onSettled(page.key);
  };
  // A page that never reports the end of its move (a hidden tab, a style that
  // cancels animations) must not stay half-way over the others.
  const durationMs = transitions?.durationMs ?? 0;
  useEffect(() => {
    if (!moving) return;
    const timer = setTimeout(() => onSettled(page.key), durationMs * 2 + 100);
    return () => clearTimeout(timer);
  }, [moving, durationMs, page.key, onSettled]);

  // A swipe's starting offsets serve one move only.
  useEffect(() => {
    if (phase === 'still') frame.current?.style.removeProperty('--quorvane-page-from');
  }, [phase]);

  const beneath = () => frame.current?.previousElementSibling as HTMLElement | null | undefined;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const element = frame.current;
    if (!backSwipe || !element || event.button !== 0) return;
    const rect = element.getBoundingClientRect();
    const direction = getComputedStyle(element).direction === 'rtl' ? -1 : 1;
    const fromStartEdge = direction === 1 ? event.clientX - rect.left : rect.right - event.clientX;
    if (fromStartEdge < 0 || fromStartEdge > backSwipe.edgeWidth) return;
    element.setPointerCapture(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      direction,
      width: rect.width,
      offset: 0,
      lastX: event.clientX,
      lastTime: performance.now(),
      velocity: 0,
    };
    backSwipe.onStart();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    const element = frame.current;
    if (!state || !element || event.pointerId !== state.pointerId || !transitions) return;
    const offset = Math.min(state.width, Math.max(0, (event.clientX - state.startX) * state.direction));
    const now = performance.now();
    const elapsed = now - state.lastTime;
    if (elapsed > 0) state.velocity = ((event.clientX - state.lastX) * state.direction) / elapsed;
    state.offset = offset;
    state.lastX = event.clientX;
    state.lastTime = now;
    element.style.transform = `translateX(${offset * state.direction}px)`;
    const under = beneath();
    if (under) {
      const shift = -(1 - offset / state.width) * transitions.coveredPageShift * state.width * state.direction;
      under.style.transform = `translateX(${shift}px)`;
    }
  };

  const endSwipe = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const state = drag.current;
    const element = frame.current;
    if (!state || !element || event.pointerId !== state.pointerId || !backSwipe) return;
    drag.current = null;
    const pop =
      !cancelled &&
      (state.offset / state.width > BACK_SWIPE_COMMIT_FRACTION || state.velocity > BACK_SWIPE_FLING_PX_PER_MS);
    const under = beneath();
    // The leave and uncover moves start where the finger let go.
    element.style.transform = '';
    element.style.setProperty('--quorvane-page-from', `${state.offset * state.direction}px`);
    if (under) {
      under.style.transform = '';
      const shift = -(1 - state.offset / state.width) * (transitions?.coveredPageShift ?? 0) * state.width * state.direction;
      under.style.setProperty('--quorvane-page-from', `${shift}px`);
    }
    if (!pop) {
      element.style.removeProperty('--quorvane-page-from');
      under?.style.removeProperty('--quorvane-page-from');
    }
    backSwipe.onEnd(pop);
  };

  return (
    <Box
      ref={frame}
      data-page-path={page.path}
      data-page-transition={moving ? phase : undefined}
      aria-hidden={active ? undefined : true}
      inert={!active}
      onAnimationEnd={onAnimationEnd}
      onFocus={(event) => {
        lastFocused.current = event.target;
      }}
      onPointerDown={backSwipe ? onPointerDown : undefined}
      onPointerMove={backSwipe ? onPointerMove : undefined}
      onPointerUp={backSwipe ? (event) => endSwipe(event, false) : undefined}
      onPointerCancel={backSwipe ? (event) => endSwipe(event, true) : undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        bgcolor: 'background.default',
        visibility: visible ? 'visible' : 'hidden',
        // Horizontal moves near the start edge belong to the back swipe.
        touchAction: backSwipe ? 'pan-y' : undefined,
        animation,
        // A heading that focus was moved to is no control: it shows no ring.
        [`&[${PAGE_FOCUS_ATTRIBUTE}]:focus, & [${PAGE_FOCUS_ATTRIBUTE}]:focus`]: { outline: 'none' },
      }}
    >
      <PageContext.Provider value={page}>
        <Suspense fallback={null}>{pageContent(page)}</Suspense>
      </PageContext.Provider>
    </Box>
  );
}

function pageContent(page: NavigatorPage): ReactNode {
  if (page.content !== undefined) return page.content;
  if (page.route) return page.route.build(page);
  return <RouteNotFoundPage location={page.location} />;
}

/** What a location that matches no route shows. */
function RouteNotFoundPage({ location }: { location: string }) {
  return (
    <Box role="alert" sx={{ p: 3 }}>
      <Typography variant="h6" component="h1">
        Page not found
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ wordBreak: 'break-all' }}>
        {location}
      </Typography>
    </Box>
  );
}
