/*
 * Turns changes of a listenable value into a short-lived card at the top of the screen. The banner
 * component subscribes to the listenable, keeps the map on display in state and owns the one timer
 * that hides it; the card component only draws that map and reports taps. A new map, a tap and
 * unmounting each cancel the running timer first, so an old countdown cannot hide a newer card.
 */
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, keyframes, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import type { Listenable } from '../../core/utils/change_notifier';
import { copyMap, isJsonMap, readString, readText, type JsonMap } from '../../core/utils/json_read';
import { useAnimationsEnabled } from './animations';

/** How long a banner stays on screen. */
export const BANNER_DURATION_MS = 4000;
/**
 * Shown in place of a title when the notification has none.
 */
const DEFAULT_TITLE = 'Quorvane';
const BANNER_MAX_WIDTH = 520;
const BANNER_RADIUS = 18;
const BANNER_SHADOW_OPACITY = 0.16;
/**
 * Doubled for the width and height, which gives a 40 px circle.
 */
const ICON_CIRCLE_RADIUS = 20;
const ICON_SIZE = 19;
const SLIDE_MS = 180;
/**
 * Shorter than the slide, so the card is fully opaque 40 ms before it comes to rest.
 */
const FADE_MS = 140;
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

// Comes down from 1.25 of its own height above its place.
const slideDown = keyframes`from { transform: translateY(-125%); } to { transform: none; }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** The latest notification as the notification controller publishes it. */
export interface NotificationListenable extends Listenable {
  /**
   * Read when a listener call arrives; null means that there is no current notification.
   */
  readonly value: JsonMap | null;
}

export interface ForegroundNotificationBannerProps {
  readonly listenable: NotificationListenable;
  /** Gets the notification that was on display. */
  readonly onTap: (notification: JsonMap) => void;
}

/**
 * A notification that arrives while the application is in use, as a small
 * card at the top of the screen above everything else for 4 seconds. A newer
 * notification takes its place at once and restarts the time; clearing the
 * latest notification never takes a banner away early.
 */
export function ForegroundNotificationBanner({ listenable, onTap }: ForegroundNotificationBannerProps) {
  // The map on display, kept apart from the listenable's value so that clearing the latter leaves
  // the card alone.
  const [shown, setShown] = useState<JsonMap | null>(null);
  // A ref, because the timer must survive re-renders and changing it should not cause one.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const onNotification = () => {
      // Typed as unknown so that the check below decides what may be shown.
      const value: unknown = listenable.value;
      // A cleared value leaves here before the timer is touched, so the current card lives out its
      // time.
      if (!isJsonMap(value)) return;
      // Without this the earlier countdown would go on: a second map at 1 s would vanish at 4 s
      // instead of 5 s.
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
      setShown(copyMap(value));
      hideTimer.current = setTimeout(() => {
        // Marks the countdown as finished, so later code does not clear a spent timer.
        hideTimer.current = null;
        setShown(null);
      }, BANNER_DURATION_MS);
    };
    listenable.addListener(onNotification);
    // The same function object has to be passed to both calls for the removal to match. The
    // cleanup runs on unmount and whenever the listenable changes.
    return () => listenable.removeListener(onNotification);
  }, [listenable]);

  // Kept apart from the subscription because its empty dependency list limits it to unmounting. A
  // change of listenable therefore leaves a card on display with its countdown still running.
  useEffect(
    () => () => {
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    },
    [],
  );

  const tap = () => {
    // Also narrows the type, so onTap below receives a map and not null.
    if (!shown) return;
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
    setShown(null);
    // This render's constant still holds the map after setShown(null), which only schedules the
    // next render.
    onTap(shown);
  };

  const theme = useTheme();
  return (
    <Box
      role="status"
      aria-live="polite"
      sx={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        zIndex: theme.zIndex.snackbar + 1,
        display: 'flex',
        justifyContent: 'center',
        paddingTop: 'max(8px, env(safe-area-inset-top, 0px))',
        paddingLeft: 'max(12px, env(safe-area-inset-left, 0px))',
        paddingRight: 'max(12px, env(safe-area-inset-right, 0px))',
        // Touches go through to the screen below, except on the card itself.
        pointerEvents: 'none',
      }}
    >
      {shown && <BannerCard notification={shown} onTap={tap} />}
    </Box>
  );
}

/**
 * Mounted when a map replaces null. A newer map reaches the same mounted card, which has no key,
 * so its text changes in place and the slide does not play again.
 */
function BannerCard({ notification, onTap }: { notification: JsonMap; onTap: () => void }) {
  const theme = useTheme();
  const animations = useAnimationsEnabled();
  const { scheme } = theme.palette;
  const title = readText(notification, 'title') ?? DEFAULT_TITLE;
  // A missing body reads as the empty string, like an empty one, and the second line is then left
  // out.
  const body = readString(notification, 'body');
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        pointerEvents: 'auto',
        width: '100%',
        maxWidth: BANNER_MAX_WIDTH,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: '11px',
        padding: '12px 14px',
        borderRadius: `${BANNER_RADIUS}px`,
        overflow: 'hidden',
        bgcolor: scheme.surfaceContainerHigh,
        color: scheme.onSurface,
        boxShadow: `0 6px 18px ${alpha('#000000', BANNER_SHADOW_OPACITY)}, 0 2px 6px ${alpha('#000000', BANNER_SHADOW_OPACITY)}`,
        ...(animations
          ? {
              animation: `${slideDown} ${SLIDE_MS}ms ${EASE_OUT_CUBIC} both, ${fadeIn} ${FADE_MS}ms linear both`,
            }
          : {}),
      }}
    >
      <Box
        sx={{
          width: ICON_CIRCLE_RADIUS * 2,
          height: ICON_CIRCLE_RADIUS * 2,
          flex: 'none',
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: scheme.primaryContainer,
          color: scheme.onPrimaryContainer,
        }}
      >
        <NotificationsRounded aria-hidden sx={{ fontSize: ICON_SIZE }} />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Box
          component="span"
          sx={{
            ...theme.typography.bodyMedium,
            color: scheme.onSurface,
            fontWeight: 800,
            maxWidth: '100%',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </Box>
        {body !== '' && (
          <Box
            component="span"
            sx={{
              ...theme.typography.bodySmall,
              color: scheme.onSurfaceVariant,
              marginTop: '2px',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {body}
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}
