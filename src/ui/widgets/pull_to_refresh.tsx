import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MAX_PULL_DISTANCE, PULL_TRIGGER_DISTANCE, PullGesture } from './pull_gesture';

const INDICATOR_SIZE = 36;
/** Where the indicator rests while a refresh runs. */
const REFRESHING_OFFSET = PULL_TRIGGER_DISTANCE * 0.75;

export interface PullToRefreshProps {
  /** Runs when a pull is released far enough; the indicator stays until it settles. Its failure is the screen's to show. */
  readonly onRefresh: () => Promise<unknown>;
  readonly children?: ReactNode;
}

/**
 * A scrolling area that refreshes when pulled down from its top. Its content
 * always scrolls, even when short, so the pull works on an empty list too.
 * A pull while a refresh runs starts no second one.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const latestRefresh = useRef(onRefresh);
  latestRefresh.current = onRefresh;
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const gesture = new PullGesture();
    let live = true;
    const onStart = (event: TouchEvent) => {
      if (refreshingRef.current || event.touches.length !== 1) return gesture.begin(0, false);
      gesture.begin(event.touches[0].clientY, element.scrollTop <= 0);
    };
    const onMove = (event: TouchEvent) => {
      if (event.touches.length !== 1) return;
      const distance = gesture.move(event.touches[0].clientY);
      // While pulling, the browser must neither scroll nor bounce the page.
      if (distance > 0 && event.cancelable) event.preventDefault();
      setPull(distance);
    };
    const finish = (cancelled: boolean) => {
      const refresh = gesture.end(cancelled);
      setPull(0);
      if (!refresh) return;
      refreshingRef.current = true;
      setRefreshing(true);
      void Promise.resolve()
        .then(() => latestRefresh.current())
        .catch(() => {})
        .finally(() => {
          refreshingRef.current = false;
          if (live) setRefreshing(false);
        });
    };
    const onEnd = () => finish(false);
    const onCancel = () => finish(true);
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onCancel);
    return () => {
      live = false;
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onCancel);
    };
  }, []);

  const offset = refreshing ? REFRESHING_OFFSET : pull;
  const shown = refreshing || pull > 0;
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {shown && (
        <Box
          sx={{
            position: 'absolute',
            insetInline: 0,
            top: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 1,
            pointerEvents: 'none',
            transform: `translateY(${offset - INDICATOR_SIZE}px)`,
          }}
        >
          <Box
            sx={{
              width: INDICATOR_SIZE,
              height: INDICATOR_SIZE,
              borderRadius: '50%',
              bgcolor: 'background.paper',
              boxShadow: 2,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress
              size={22}
              thickness={5}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : Math.min(100, (pull / PULL_TRIGGER_DISTANCE) * 100)}
              aria-hidden
              sx={{ opacity: refreshing ? 1 : Math.min(1, pull / MAX_PULL_DISTANCE + 0.3) }}
            />
          </Box>
        </Box>
      )}
      <Box
        ref={scroller}
        data-pull-to-refresh=""
        aria-busy={refreshing}
        sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {/* One pixel taller than the area, so that it always scrolls and a short list can be pulled too. */}
        <Box sx={{ minHeight: 'calc(100% + 1px)' }}>{children}</Box>
      </Box>
    </Box>
  );
}
