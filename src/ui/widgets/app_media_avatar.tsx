import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { AvatarMediaCache, type AvatarMediaApi } from '../../core/media/avatar_media_cache';

export const DEFAULT_ONLINE_COLOR = '#35b86b';
const ONLINE_DOT_FACTOR = 0.52;
const ONLINE_DOT_BORDER = 2.2;
/** The dot sits this far beyond the avatar's end and bottom edges. */
const ONLINE_DOT_OVERHANG = 1;
const MIN_DECODE_WIDTH = 24;
const MAX_DECODE_WIDTH = 512;

/** The pixel width an avatar's image is wanted at: its diameter on the screen, within 24 to 512. */
export function avatarDecodeWidth(radius: number, devicePixelRatio: number): number {
  return Math.min(MAX_DECODE_WIDTH, Math.max(MIN_DECODE_WIDTH, Math.round(radius * 2 * devicePixelRatio)));
}

export interface AppMediaAvatarProps {
  /** The client through which the image's address is asked (the `ApiClient`). */
  readonly api: AvatarMediaApi;
  /** Surrounding white space is ignored; empty or absent means no image. */
  readonly mediaId?: string | null;
  readonly radius: number;
  /** Fill of the circle; the theme's primary colour when absent. */
  readonly backgroundColor?: string | null;
  /** What the circle shows beneath the image, and alone when there is none: an initial or an icon. */
  readonly fallback?: ReactNode;
  readonly showOnline?: boolean;
  readonly onlineColor?: string | null;
  /** The screen's pixel density; the window's when absent. */
  readonly devicePixelRatio?: number;
}

/** Text that reads on the fill; white when the fill is not a colour MUI can read (a variable, a keyword). */
function contrastTextOn(fill: string, contrastText: (background: string) => string): string {
  try {
    return contrastText(fill);
  } catch {
    return '#ffffff';
  }
}

interface Lookup {
  readonly api: AvatarMediaApi;
  readonly mediaId: string | null | undefined;
  readonly future: Promise<string | null> | null;
}

function prepare(api: AvatarMediaApi, mediaId: string | null | undefined): Lookup {
  const trimmed = mediaId?.trim() ?? '';
  return { api, mediaId, future: trimmed === '' ? null : AvatarMediaCache.resolve(api, trimmed) };
}

/**
 * The round avatar of a person or chat: a coloured circle with a fallback,
 * the media id's image over it once its address is known, and optionally the
 * online dot. An address that cannot be found or an image that fails to load
 * leaves the fallback.
 */
export function AppMediaAvatar({
  api,
  mediaId,
  radius,
  backgroundColor,
  fallback,
  showOnline = false,
  onlineColor,
  devicePixelRatio,
}: AppMediaAvatarProps) {
  const theme = useTheme();
  const [lookup, setLookup] = useState(() => prepare(api, mediaId));
  let current = lookup;
  if (lookup.api !== api || lookup.mediaId !== mediaId) {
    current = prepare(api, mediaId);
    setLookup(current);
  }
  const future = current.future;

  const [resolved, setResolved] = useState<{ future: Promise<string | null>; url: string | null } | null>(null);
  useEffect(() => {
    if (!future) return;
    let shown = true;
    void future.then((url) => {
      if (shown) setResolved({ future, url });
    });
    return () => {
      shown = false;
    };
  }, [future]);
  const url = future && resolved?.future === future ? resolved.url : null;

  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const fill = backgroundColor ?? theme.palette.primary.main;
  const diameter = radius * 2;
  const decodeWidth = avatarDecodeWidth(radius, devicePixelRatio ?? globalThis.devicePixelRatio ?? 1);
  const dotDiameter = radius * ONLINE_DOT_FACTOR;

  return (
    <Box sx={{ position: 'relative', width: diameter, height: diameter, flex: 'none' }}>
      <Box
        sx={{
          position: 'relative',
          width: diameter,
          height: diameter,
          borderRadius: '50%',
          overflow: 'hidden',
          bgcolor: fill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...theme.typography.titleMedium,
          color: contrastTextOn(fill, theme.palette.getContrastText),
        }}
      >
        {fallback}
        {url !== null && url !== failedUrl && (
          <Box
            component="img"
            src={url}
            alt=""
            width={decodeWidth}
            height={decodeWidth}
            decoding="async"
            loading="lazy"
            draggable={false}
            onError={() => setFailedUrl(url)}
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </Box>
      {showOnline && (
        <Box
          data-online-dot=""
          sx={{
            position: 'absolute',
            insetInlineEnd: -ONLINE_DOT_OVERHANG,
            bottom: -ONLINE_DOT_OVERHANG,
            width: dotDiameter,
            height: dotDiameter,
            boxSizing: 'border-box',
            borderRadius: '50%',
            bgcolor: onlineColor ?? DEFAULT_ONLINE_COLOR,
            border: `${ONLINE_DOT_BORDER}px solid ${theme.palette.scheme.surface}`,
          }}
        />
      )}
    </Box>
  );
}
