import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });
const fadeOut = keyframes({ from: { opacity: 1 }, to: { opacity: 0 } });
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const EASE_IN_CUBIC = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';

export interface CrossFadeSwitchProps {
  /** A new key fades the previous content out and the new content in. */
  readonly switchKey: string;
  readonly durationMs: number;
  /** Off, the content is swapped at once. */
  readonly animate: boolean;
  readonly children: ReactNode;
}

interface Leaving {
  readonly id: number;
  readonly content: ReactNode;
}

/**
 * Shows its content; when the key changes, the old content stays on top of
 * the new one while it fades out, inert, so only the new one answers.
 */
export function CrossFadeSwitch({ switchKey, durationMs, animate, children }: CrossFadeSwitchProps) {
  // What was shown last, kept current on every render without causing one.
  const shown = useRef({ key: switchKey, content: children, animate });
  const [leaving, setLeaving] = useState<Leaving | null>(null);

  // Before the frame is painted, so the switch never shows a frame without the old content.
  useLayoutEffect(() => {
    const previous = shown.current;
    if (previous.key === switchKey) return;
    shown.current = { ...previous, key: switchKey };
    if (previous.animate) setLeaving((current) => ({ id: (current?.id ?? 0) + 1, content: previous.content }));
  }, [switchKey]);

  useLayoutEffect(() => {
    shown.current = { key: switchKey, content: children, animate };
  });

  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving((current) => (current === leaving ? null : current)), durationMs);
    return () => clearTimeout(timer);
  }, [leaving, durationMs]);

  const fading = leaving !== null && animate;
  // One structure throughout, so the shown content is never mounted again when a fade ends.
  return (
    <Box sx={{ display: 'grid', '& > *': { gridArea: '1 / 1', minWidth: 0 } }}>
      <Box key="current" sx={fading ? { animation: `${fadeIn} ${durationMs}ms ${EASE_OUT_CUBIC} both` } : undefined}>
        {children}
      </Box>
      {fading ? (
        <Box
          key={`out-${leaving.id}`}
          aria-hidden
          inert
          sx={{ pointerEvents: 'none', animation: `${fadeOut} ${durationMs}ms ${EASE_IN_CUBIC} both` }}
        >
          {leaving.content}
        </Box>
      ) : null}
    </Box>
  );
}
