import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAnimationsEnabled } from './animations';
import { PULL_TRIGGER_DISTANCE, PullGesture } from './pull_gesture';

export { PULL_TRIGGER_DISTANCE } from './pull_gesture';

/** Where the indicator rests while the refresh runs. */
const REFRESHING_OFFSET = 56;
/** An indicator distance under this is a tap that trembled, not a pull: the tap still reaches the content. */
const TAP_SLOP_DISTANCE = 3;
const INDICATOR_SIZE = 40;
const SETTLE_MS = 180;

export interface PullToRefreshProps {
  /** Runs on a release past the trigger; the indicator stays until its promise settles. */
  readonly onRefresh: () => Promise<unknown>;
  /** The content; a function gets the scrolling element, for a windowed list that scrolls inside it. */
  readonly children: ReactNode | ((scroller: HTMLElement | null) => ReactNode);
  /** Accessible name of the indicator while it runs. */
  readonly label?: string;
}

interface Drag {
  readonly pointerId: number | 'touch';
  readonly gesture: PullGesture;
  pulling: boolean;
}

/**
 * A scrolling area that refreshes when pulled down from its top, by mouse,
 * pen or touch, also when its content is shorter than the area.
 */
export function PullToRefresh({ onRefresh, children, label }: PullToRefreshProps) {
  const animations = useAnimationsEnabled();
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  const refreshingRef = useRef(false);
  const latestRefresh = useRef(onRefresh);
  useEffect(() => {
    latestRefresh.current = onRefresh;
  });

  const begin = useCallback(
    (y: number, pointerId: number | 'touch') => {
      if (refreshingRef.current || !scroller || scroller.scrollTop > 0) return;
      const gesture = new PullGesture();
      gesture.begin(y, true);
      drag.current = { pointerId, gesture, pulling: false };
    },
    [scroller],
  );

  /** True while the gesture is a pull, so that the caller keeps it from scrolling or clicking. */
  const move = useCallback((y: number): boolean => {
    const current = drag.current;
    if (!current) return false;
    const pulled = current.gesture.move(y);
    if (!current.pulling) {
      if (pulled < TAP_SLOP_DISTANCE) return false;
      current.pulling = true;
      setDragging(true);
    }
    setDistance(pulled);
    return true;
  }, []);

  const end = useCallback((cancelled: boolean) => {
    const current = drag.current;
    drag.current = null;
    if (!current?.pulling) return false;
    setDragging(false);
    const refresh = current.gesture.end(cancelled) && !refreshingRef.current;
    if (!refresh) {
      setDistance(0);
      return true;
    }
    refreshingRef.current = true;
    setRefreshing(true);
    setDistance(REFRESHING_OFFSET);
    let result: Promise<unknown>;
    try {
      result = Promise.resolve(latestRefresh.current());
    } catch (error) {
      result = Promise.reject(error);
    }
    void result
      .catch(() => {})
      .finally(() => {
        refreshingRef.current = false;
        setRefreshing(false);
        setDistance(0);
      });
    return true;
  }, []);

  // Touch moves are listened to directly: only a listener that is not passive
  // may keep the page from scrolling while the content is being pulled.
  useEffect(() => {
    if (!scroller) return;
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientY, 'touch');
    };
    const onTouchMove = (event: TouchEvent) => {
      if (drag.current?.pointerId !== 'touch' || event.touches.length !== 1) return;
      if (move(event.touches[0].clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => {
      if (drag.current?.pointerId === 'touch') end(false);
    };
    const onTouchCancel = () => {
      if (drag.current?.pointerId === 'touch') end(true);
    };
    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', onTouchEnd);
    scroller.addEventListener('touchcancel', onTouchCancel);
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchCancel);
    };
  }, [scroller, begin, move, end]);

  // A pull by mouse ends on a button release over a row; that release must not also open the row.
  const swallowNextClick = () => {
    const swallow = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    window.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
  };

  const shown = refreshing || distance > 0;
  const progress = Math.min(1, distance / PULL_TRIGGER_DISTANCE);
  return (
    <Box
      ref={setScroller}
      data-pull-to-refresh=""
      aria-busy={refreshing}
      onPointerDown={(event) => {
        if (event.pointerType === 'touch' || event.button !== 0) return;
        begin(event.clientY, event.pointerId);
      }}
      onPointerMove={(event) => {
        if (drag.current?.pointerId !== event.pointerId) return;
        if (move(event.clientY)) {
          event.preventDefault();
          if (!event.currentTarget.hasPointerCapture(event.pointerId)) event.currentTarget.setPointerCapture(event.pointerId);
        }
      }}
      onPointerUp={(event) => {
        if (drag.current?.pointerId !== event.pointerId) return;
        if (end(false)) swallowNextClick();
      }}
      onPointerCancel={(event) => {
        if (drag.current?.pointerId === event.pointerId) end(true);
      }}
      sx={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        userSelect: dragging ? 'none' : undefined,
      }}
    >
      <Box
        aria-hidden={!refreshing}
        sx={{
          position: 'sticky',
          top: 0,
          height: 0,
          zIndex: 2,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {shown && (
          <Box
            style={{
              transform: `translateY(${distance - INDICATOR_SIZE}px)`,
              transition: dragging || !animations ? 'none' : `transform ${SETTLE_MS}ms ease-out`,
            }}
            sx={{
              width: INDICATOR_SIZE,
              height: INDICATOR_SIZE,
              borderRadius: '50%',
              bgcolor: 'scheme.surfaceContainerHigh',
              boxShadow: 2,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress
              size={22}
              thickness={4.5}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={progress * 100}
              aria-label={label}
            />
          </Box>
        )}
      </Box>
      {typeof children === 'function' ? children(scroller) : children}
    </Box>
  );
}
