/*
 * Takes a media id through two waits in a row: the shared cache turns it into a URL, then the
 * browser loads that URL. Each wait keeps its own state, tagged with the key or URL it was made
 * for, and a tag that no longer matches is read as still waiting. The render goes through the
 * outcomes in that order, so the img element exists only once a URL is known. Its load and error
 * events then settle the second state.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { useOverlays } from '../../../ui/widgets/overlays';
import { chatMediaUrlCache } from '../data/chat_media_url_cache';
import { useChatMedia } from './chat_media_scope';
import { openImageViewer } from './image_viewer';

/**
 * Used both while the lookup runs and when it fails, so a failed lookup does not change the size
 * of the bubble.
 */
const PENDING_SIZE = { width: 240, height: 120 } as const;
const MAX_IMAGE_HEIGHT = 420;
const IMAGE_RADIUS = 10;
const LOADING_HEIGHT = 200;
const FAILED_HEIGHT = 120;

type Lookup = { readonly state: 'pending' } | { readonly state: 'failed' } | { readonly state: 'known'; readonly url: string };

/**
 * Keeps presses and double clicks on the picture from reaching the surrounding bubble, which has
 * gestures of its own.
 */
function stopBubble(event: { stopPropagation(): void }) {
  event.stopPropagation();
}

function CenteredBox({ width, height, children }: { width: number | string; height: number; children: ReactNode }) {
  return (
    <Box sx={{ width, maxWidth: '100%', height, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
      {children}
    </Box>
  );
}

/**
 * The picture of an image message: its address from the page's shared cache,
 * then the image across the bubble, at most 420 high; a tap opens it over
 * the whole screen. Failures show the request-failed text in its place.
 */
export function MessageImageBlock({ mediaId, maxWidth }: { mediaId: string; maxWidth: number }) {
  const media = useChatMedia();
  const strings = useAppLocalizations();
  const overlays = useOverlays();
  // The starting key '' can match no real key, since those contain at least the '|', so the first
  // render is pending.
  const [lookup, setLookup] = useState<{ key: string; result: Lookup }>({ key: '', result: { state: 'pending' } });
  const key = `${media.baseUrl}|${mediaId}`;
  useEffect(() => {
    // Cleared on unmount and before the effect runs again, so an answer that arrives late for an
    // earlier id is dropped.
    let shown = true;
    chatMediaUrlCache.resolve(media, mediaId).then(
      (url) => shown && setLookup({ key, result: { state: 'known', url } }),
      () => shown && setLookup({ key, result: { state: 'failed' } }),
    );
    return () => {
      shown = false;
    };
  }, [media, mediaId, key]);
  // On the first render after the id changes, the effect has not run yet and lookup still holds
  // the old result. Comparing keys here shows the spinner at once instead of the previous picture.
  const result: Lookup = lookup.key === key ? lookup.result : { state: 'pending' };
  const [image, setImage] = useState<{ url: string; state: 'loading' | 'shown' | 'failed' } | null>(null);

  if (result.state === 'pending') {
    return (
      <CenteredBox {...PENDING_SIZE}>
        <CircularProgress size={28} />
      </CenteredBox>
    );
  }
  if (result.state === 'failed') {
    return (
      <CenteredBox {...PENDING_SIZE}>
        <Box component="span" sx={{ typography: 'bodySmall', px: 1 }}>
          {strings.requestFailed}
        </Box>
      </CenteredBox>
    );
  }
  const url = result.url;
  // A load state recorded for another URL does not count, so a new address starts at 'loading'
  // without a reset.
  const imageState = image?.url === url ? image.state : 'loading';
  if (imageState === 'failed') {
    return (
      <CenteredBox width="100%" height={FAILED_HEIGHT}>
        <Box component="span" sx={{ typography: 'bodySmall', px: 1 }}>
          {strings.requestFailed}
        </Box>
      </CenteredBox>
    );
  }
  // The position makes this box the frame for the invisible image's inset: 0, while the spinner
  // box gives it its height until the image has loaded.
  return (
    <Box sx={{ position: 'relative', width: '100%', maxWidth }}>
      {imageState === 'loading' && (
        <CenteredBox width="100%" height={LOADING_HEIGHT}>
          <CircularProgress size={28} />
        </CenteredBox>
      )}
      <Box
        component="img"
        src={url}
        alt=""
        data-message-image=""
        decoding="async"
        draggable={false}
        onLoad={() => setImage({ url, state: 'shown' })}
        onError={() => setImage({ url, state: 'failed' })}
        onPointerDown={stopBubble}
        onDoubleClick={stopBubble}
        onClick={(event) => {
          event.stopPropagation();
          void openImageViewer(overlays, url);
        }}
        sx={{
          display: 'block',
          // Until it has arrived the image sits invisible over the spinner, so that it loads at all.
          ...(imageState === 'shown' ? {} : { position: 'absolute', inset: 0, opacity: 0 }),
          width: '100%',
          maxWidth,
          maxHeight: MAX_IMAGE_HEIGHT,
          objectFit: 'cover',
          borderRadius: `${IMAGE_RADIUS}px`,
          cursor: 'zoom-in',
        }}
      />
    </Box>
  );
}
