import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';

/** How far a pull must travel before letting go refreshes. */
export const PULL_TRIGGER_DISTANCE = 64;
/** The pull is damped: the indicator moves half as far as the finger. */
const PULL_DAMPING = 0.5;
const MAX_INDICATOR_OFFSET = 72;
const INDICATOR_SIZE = 36;
const SPINNER_SIZE = 20;

export interface PullToRefreshProps {
  /** Runs when a pull is let go far enough; the indicator shows until it completes. */
  readonly onRefresh: () => Promise<void>;
  readonly children?: ReactNode;
  /** Accessible name of the indicator while refreshing. */
  readonly label?: string;
}

/** The nearest ancestor that scrolls vertically, or the document's scroller. */
function scrollParent(element: HTMLElement | null): Element | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return document.scrollingElement;
}

/**
 * A list that refreshes when pulled down from its top by touch. It fills at
 * least its scroll area, so that a short or empty list can be pulled too.
 */
export function PullToRefresh({ onRefresh, children, label }: PullToRefreshProps) {
  const root = useRef<HTMLDivElement>(null);
  const pull = useRef<{ pointerId: number; startY: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'touch' || refreshing) return;
    if ((scrollParent(root.current)?.scrollTop ?? 0) > 0) return;
    pull.current = { pointerId: event.pointerId, startY: event.clientY };
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = pull.current;
    if (!current || current.pointerId !== event.pointerId) return;
    setOffset(Math.min(MAX_INDICATOR_OFFSET, Math.max(0, (event.clientY - current.startY) * PULL_DAMPING)));
  };
  const onPointerEnd = (event: PointerEvent) => {
    const current = pull.current;
    if (!current || current.pointerId !== event.pointerId) return;
    pull.current = null;
    const travelled = event.clientY - current.startY;
    setOffset(0);
    if (event.type !== 'pointerup' || travelled < PULL_TRIGGER_DISTANCE) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => {})
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  };

  const shown = refreshing || offset > 0;
  return (
    <Box
      ref={root}
      data-pull-to-refresh=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{ position: 'relative', flex: '1 1 auto', minHeight: '100%', touchAction: 'pan-y' }}
    >
      {shown && (
        <Box
          role={refreshing ? 'progressbar' : undefined}
          aria-label={refreshing ? label : undefined}
          sx={{
            position: 'absolute',
            insetInline: 0,
            top: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 1,
            pointerEvents: 'none',
          }}
          style={{ transform: `translateY(${refreshing ? PULL_TRIGGER_DISTANCE * PULL_DAMPING : offset}px)` }}
        >
          <Box
            sx={{
              width: INDICATOR_SIZE,
              height: INDICATOR_SIZE,
              borderRadius: '50%',
              bgcolor: 'background.paper',
              boxShadow: 2,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <CircularProgress
              size={SPINNER_SIZE}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : Math.min(100, (offset / (PULL_TRIGGER_DISTANCE * PULL_DAMPING)) * 100)}
            />
          </Box>
        </Box>
      )}
      {children}
    </Box>
  );
}
