/*
 * Wraps content in a focusable box that acts as a button and shrinks slightly while a pointer
 * holds it down. Pointer events only move the pressed state, which sets the transform; the tap
 * itself comes from the click or from Enter and Space. With animations off the pressed state is
 * not set and no transition is given, while taps still work.
 */
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { useAnimationsEnabled } from './animations';

/** How far a pressed child shrinks. */
export const PRESSED_SCALE = 0.985;
const PRESS_DURATION_MS = 90;
const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.645, 0.045, 0.355, 1)';
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

export interface PressableScaleProps {
  readonly children?: ReactNode;
  /** Without it the child is shown alone and takes no taps. */
  readonly onTap?: () => void;
  /** Accessible name when the child does not give one. */
  readonly label?: string;
  readonly sx?: SxProps<Theme>;
}

/** Shrinks its child a little while pressed, and taps it. */
export function PressableScale({ children, onTap, label, sx }: PressableScaleProps) {
  const animations = useAnimationsEnabled();
  const [pressed, setPressed] = useState(false);
  // This return has to stay below the hooks, so that they run in the same order whether or not
  // onTap is given.
  if (!onTap) return <>{children}</>;

  const shrunk = animations && pressed;
  const press = (down: boolean) => {
    if (animations) setPressed(down);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Keys that bubble up from a control inside the child are left to that control.
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    // Keeps Space from also scrolling the page.
    event.preventDefault();
    onTap();
  };
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={label}
      data-pressed={shrunk ? '' : undefined}
      onClick={onTap}
      onKeyDown={onKeyDown}
      onPointerDown={() => press(true)}
      onPointerUp={() => press(false)}
      onPointerCancel={() => press(false)}
      onPointerLeave={() => press(false)}
      style={{
        transform: shrunk ? `scale(${PRESSED_SCALE})` : undefined,
        transition: animations
          ? `transform ${PRESS_DURATION_MS}ms ${pressed ? EASE_IN_OUT_CUBIC : EASE_OUT_CUBIC}`
          : undefined,
      }}
      sx={[{ cursor: 'pointer', touchAction: 'manipulation', userSelect: 'none', outline: 'none', '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: 2 } }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {children}
    </Box>
  );
}
