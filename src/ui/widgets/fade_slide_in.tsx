import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useEffect, useState, type AnimationEvent, type ReactNode } from 'react';
import { useAnimationsEnabled } from './animations';

const ENTRANCE_DURATION_MS = 220;
/** Each position in the list starts this much later, up to the cap. */
const STAGGER_MS = 18;
const MAX_DELAY_MS = 180;
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
/** An entrance whose end is never reported (a hidden tab) is called over this long after it should have ended. */
const END_GRACE_MS = 100;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
// Rises from 8 % of its own height below its place.
const riseIn = keyframes`from { transform: translateY(8%); } to { transform: none; }`;

/** How long the entrance of the item at `index` waits. */
export function fadeSlideInDelay(index: number): number {
  return Math.min(MAX_DELAY_MS, Math.max(0, index * STAGGER_MS));
}

export interface FadeSlideInProps {
  readonly children?: ReactNode;
  /** Position in its list. */
  readonly index: number;
}

/**
 * A staggered entrance: the child fades in and rises into place once, when it
 * first appears; re-rendering never replays it.
 */
export function FadeSlideIn({ children, index }: FadeSlideInProps) {
  const animations = useAnimationsEnabled();
  // An entrance that was not played at the start is never played later.
  const [pending, setPending] = useState(animations);
  const [delay] = useState(() => fadeSlideInDelay(index));
  const entering = pending && animations;

  useEffect(() => {
    if (!entering) return;
    const timer = setTimeout(() => setPending(false), delay + ENTRANCE_DURATION_MS + END_GRACE_MS);
    return () => clearTimeout(timer);
  }, [entering, delay]);

  const onAnimationEnd = (event: AnimationEvent) => {
    if (event.target === event.currentTarget) setPending(false);
  };
  return (
    <Box
      data-entering={entering ? '' : undefined}
      onAnimationEnd={entering ? onAnimationEnd : undefined}
      sx={entering ? { animationName: `${fadeIn}, ${riseIn}` } : undefined}
      style={
        entering
          ? {
              animationDuration: `${ENTRANCE_DURATION_MS}ms`,
              animationDelay: `${delay}ms`,
              animationTimingFunction: `${EASE_OUT}, ${EASE_OUT_CUBIC}`,
              animationFillMode: 'both',
            }
          : undefined
      }
    >
      {children}
    </Box>
  );
}
