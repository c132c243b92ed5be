import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type AnimationEvent, type ReactNode } from 'react';
import { useListenable } from '../core/widgets/use_listenable';
import type { NavigatorPage, PageNavigator } from './navigator';
import type { OverlayRegistry } from './overlay_registry';

/** The horizontal slide of a page that is pushed or popped. */
const PAGE_TRANSITION_MS = 320;
const PAGE_TRANSITION_CURVE = 'cubic-bezier(0.2, 0.8, 0.2, 1)';

const PAGE_TRANSITION_CSS = `
@keyframes quorvane-page-enter { from { transform: translateX(var(--quorvane-page-offset, 100%)); } to { transform: none; } }
@keyframes quorvane-page-leave { from { transform: none; } to { transform: translateX(var(--quorvane-page-offset, 100%)); } }
[dir="rtl"] { --quorvane-page-offset: -100%; }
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

/** The registry of dialogs and sheets that Back and Escape close first. */
export function useOverlayRegistry(): OverlayRegistry {
  return useNavigator().overlays;
}

/**
 * Registers a dialog or sheet while it is open, so that browser Back and
 * Escape close it before they close the page beneath. Outside the navigator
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

type Phase = 'still' | 'entering' | 'leaving';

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

/** Which pages the view shows after the stack changed, and which of them slide. */
function nextShown(previous: readonly NavigatorPage[], pages: readonly NavigatorPage[], transitions: boolean): ShownPage[] {
  const still = pages.map((page): ShownPage => ({ page, phase: 'still' }));
  if (!transitions) return still;
  if (pages.length > previous.length && startsWith(pages, previous)) {
    still[still.length - 1] = { page: pages[pages.length - 1], phase: 'entering' };
    return still;
  }
  if (pages.length < previous.length && startsWith(previous, pages)) {
    // Only the page that was on top is seen to leave.
    return [...still, { page: previous[previous.length - 1], phase: 'leaving' }];
  }
  return still;
}

export interface NavigatorViewProps {
  readonly navigator: PageNavigator;
  /** Whether pushed and popped pages slide; off, they show at once. */
  readonly transitions: boolean;
}

/**
 * Renders the navigator's stack: every page stays mounted; the pages beneath
 * the top one are hidden and inert, except while the top one slides over them.
 */
export function NavigatorView({ navigator, transitions }: NavigatorViewProps) {
  useListenable(navigator);
  const pages = navigator.pages;
  const [view, setView] = useState<ViewState>(() => ({ pages, shown: nextShown([], pages, false) }));
  let current = view;
  if (view.pages !== pages) {
    current = { pages, shown: nextShown(view.pages, pages, transitions) };
    setView(current);
  }

  const settle = useCallback((key: string) => {
    setView((state) => ({
      ...state,
      shown: state.shown
        .filter((item) => !(item.page.key === key && item.phase === 'leaving'))
        .map((item) => (item.page.key === key && item.phase === 'entering' ? { ...item, phase: 'still' } : item)),
    }));
  }, []);

  const shown = transitions ? current.shown : current.shown.filter((item) => item.phase !== 'leaving');
  const sliding = shown.some((item) => item.phase !== 'still');
  const topIndex = shown.findLastIndex((item) => item.phase !== 'leaving');

  return (
    <NavigatorContext.Provider value={navigator}>
      {transitions && <style>{PAGE_TRANSITION_CSS}</style>}
      <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {shown.map((item, index) => (
          <PageFrame
            key={item.page.key}
            item={item}
            active={index === topIndex}
            visible={index >= topIndex || (sliding && index === topIndex - 1)}
            animated={transitions}
            onSettled={settle}
          />
        ))}
      </Box>
    </NavigatorContext.Provider>
  );
}

interface PageFrameProps {
  readonly item: ShownPage;
  readonly active: boolean;
  readonly visible: boolean;
  readonly animated: boolean;
  readonly onSettled: (key: string) => void;
}

function PageFrame({ item, active, visible, animated, onSettled }: PageFrameProps) {
  const { page, phase } = item;
  const animation =
    animated && phase !== 'still'
      ? `quorvane-page-${phase === 'entering' ? 'enter' : 'leave'} ${PAGE_TRANSITION_MS}ms ${PAGE_TRANSITION_CURVE} both`
      : undefined;
  const onAnimationEnd = (event: AnimationEvent) => {
    if (event.target === event.currentTarget) onSettled(page.key);
  };
  // A page that never reports the end of its slide (a hidden tab, a style that
  // cancels animations) must not stay half-way over the others.
  const sliding = animation !== undefined;
  useEffect(() => {
    if (!sliding) return;
    const timer = setTimeout(() => onSettled(page.key), PAGE_TRANSITION_MS * 2);
    return () => clearTimeout(timer);
  }, [sliding, page.key, onSettled]);
  return (
    <Box
      data-page-path={page.path}
      data-page-transition={sliding ? phase : undefined}
      aria-hidden={active ? undefined : true}
      inert={!active}
      onAnimationEnd={onAnimationEnd}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        bgcolor: 'background.default',
        visibility: visible ? 'visible' : 'hidden',
        animation,
      }}
    >
      <PageContext.Provider value={page}>{pageContent(page)}</PageContext.Provider>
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
