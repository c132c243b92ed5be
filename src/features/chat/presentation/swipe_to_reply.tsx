import ReplyRounded from '@mui/icons-material/ReplyRounded';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useAnimationsEnabled } from '../../../ui/widgets/animations';
import { SWIPE_RETURN_MS, SwipeToReplyGesture } from '../models/swipe_to_reply_gesture';

/** A pointer must move this far before the drag is taken as horizontal or left to scrolling. */
const DRAG_SLOP = 8;
const ICON_BOX = 32;

export interface SwipeToReplyProps {
  readonly enabled: boolean;
  readonly onReply: () => void;
  readonly children: ReactNode;
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  horizontal: boolean | null;
}

/**
 * A message row that replies when swiped left past 45 px: the row follows
 * horizontal drags of a pointer or finger up to 75 px, shows the reply icon
 * as it goes and returns over 180 ms. Vertical drags stay with the list.
 */
export function SwipeToReply({ enabled, onReply, children }: SwipeToReplyProps) {
  const theme = useTheme();
  const animations = useAnimationsEnabled();
  const gesture = useRef(new SwipeToReplyGesture());
  const [offset, setOffset] = useState(0);
  const drag = useRef<Drag | null>(null);
  const frame = useRef<number | null>(null);
  const swallowClick = useRef(false);
  const onReplyRef = useRef(onReply);
  useEffect(() => {
    onReplyRef.current = onReply;
  });
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  if (!enabled) return <>{children}</>;

  const stopReturn = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };

  const animateBack = () => {
    stopReturn();
    const from = gesture.current.offset;
    if (!animations || from === 0 || typeof requestAnimationFrame !== 'function') {
      gesture.current.reset();
      setOffset(0);
      return;
    }
    // Timed from the first frame's own clock, which need not be performance.now()'s.
    let started: number | null = null;
    const step = (now: number) => {
      started ??= now;
      const t = (now - started) / SWIPE_RETURN_MS;
      if (t >= 1) {
        frame.current = null;
        gesture.current.reset();
        setOffset(0);
        return;
      }
      const next = SwipeToReplyGesture.returnOffset(from, t);
      gesture.current.settle(next);
      setOffset(next);
      frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, lastX: event.clientX, horizontal: null };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (current.horizontal === null) {
      const dx = event.clientX - current.startX;
      const dy = event.clientY - current.startY;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP) return;
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!current.horizontal) {
        drag.current = null;
        return;
      }
      // The drag is this row's from here on; a return under way stops where it is.
      stopReturn();
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const delta = event.clientX - current.lastX;
    current.lastX = event.clientX;
    if (gesture.current.update(delta)) navigator.vibrate?.(10);
    setOffset(gesture.current.offset);
  };

  const finish = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.horizontal) return;
    // The click that ends a swipe is not a tap on the bubble.
    swallowClick.current = true;
    if (!cancelled && gesture.current.releaseReplies) onReplyRef.current();
    animateBack();
  };

  const progress = gesture.current.progress;
  return (
    <Box
      data-swipe-to-reply=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => finish(event, false)}
      onPointerCancel={(event) => finish(event, true)}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      // Clipped sideways only, so a highlighted bubble's glow still shows above and below.
      sx={{ position: 'relative', touchAction: 'pan-y', overflowX: 'clip' }}
    >
      {offset < 0 && (
        <Box
          aria-hidden
          // Inline, so the right-to-left style pass leaves the icon at the right edge the row moves away from.
          style={{ right: 14 + 0.15 * Math.abs(offset), opacity: progress, transform: `scale(${0.5 + 0.5 * progress})` }}
          sx={{
            position: 'absolute',
            top: '50%',
            width: ICON_BOX,
            height: ICON_BOX,
            mt: `${-ICON_BOX / 2}px`,
            borderRadius: '50%',
            bgcolor: alpha(theme.palette.primary.main, 0.18),
            color: 'primary.main',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <ReplyRounded sx={{ fontSize: 20 }} />
        </Box>
      )}
      <Box style={{ transform: offset === 0 ? undefined : `translateX(${offset}px)` }}>{children}</Box>
    </Box>
  );
}
