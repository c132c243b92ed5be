/*
 * Shows one image over the whole screen and lets it be zoomed, dragged and dismissed. Pointer and
 * wheel handlers on the body turn input into a scale and an offset, which the image's CSS
 * transform applies. Finger positions, the start of a pinch and the drag flag are kept in refs,
 * because handlers need their newest values at once and they draw nothing themselves. Loading runs
 * separately: the image stays hidden until its load event, and an error replaces it with an icon.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent as ReactWheelEvent } from 'react';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { controlLabels } from '../../../l10n/control_labels';
import type { Overlays } from '../../../ui/widgets/overlay_controller';

export const IMAGE_VIEWER_MIN_SCALE = 0.5;
export const IMAGE_VIEWER_MAX_SCALE = 4;
const BARRIER = 'rgba(0, 0, 0, 0.9)';
const WHEEL_ZOOM_PER_PIXEL = 0.002;

function clampScale(scale: number): number {
  // Keeps the scale within the limits: 5 becomes 4 and 0.2 becomes 0.5.
  return Math.min(IMAGE_VIEWER_MAX_SCALE, Math.max(IMAGE_VIEWER_MIN_SCALE, scale));
}

/**
 * The offset is in screen pixels. The transform lists translate before scale, so the offset is not
 * multiplied by the zoom and the image follows the finger one to one.
 */
interface View {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const AT_REST: View = { scale: 1, x: 0, y: 0 };

/**
 * An image over the whole screen: fitted inside it, zoomed between half and
 * four times by the wheel or two fingers, moved by dragging. The close button
 * is the only control; Escape, Back and a tap beside the image close it too.
 */
export function ImageViewer({ url, onClose }: { url: string; onClose: () => void }) {
  const strings = useAppLocalizations();
  const labels = controlLabels(strings.localeName);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [view, setView] = useState<View>(AT_REST);
  // Pointers now held down, by pointer id, each with its last known position.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the second finger landed; null when no pinch is under
  // way.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  // Outlives the release on purpose: the click arrives after pointerup and must still know that
  // the press was a drag. The next press resets it.
  const moved = useRef(false);

  const distance = () => {
    // Needs at least two pointers down. Updating an existing key keeps its place in a Map, so the
    // same two fingers are measured throughout a pinch.
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    // Capture keeps the moves and the release coming here when the pointer leaves the body. The
    // optional call allows for environments without the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    moved.current = false;
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const previous = pointers.current.get(event.pointerId);
    // A mouse also moves without a button held; such a pointer was never recorded and must not
    // drag.
    if (!previous) return;
    const next = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, next);
    if (pointers.current.size >= 2 && pinch.current) {
      const start = pinch.current;
      const now = distance();
      // Measured from the start of the pinch, so rounding does not add up: from scale 1.5, fingers
      // going from 100 to 200 pixels apart give 3, and 300 apart gives 4.5, held at 4. A start
      // distance of zero would divide by zero.
      if (start.distance > 0) setView((current) => ({ ...current, scale: clampScale((start.scale * now) / start.distance) }));
      moved.current = true;
      return;
    }
    const dx = next.x - previous.x;
    const dy = next.y - previous.y;
    if (Math.abs(dx) + Math.abs(dy) > 0) moved.current = true;
    // Adds the step since the last event to the newest view, so several moves before one render
    // all count.
    setView((current) => ({ ...current, x: current.x + dx, y: current.y + dy }));
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLElement>) => {
    pointers.current.delete(event.pointerId);
    // The remaining finger goes back to dragging. Its position was kept current during the pinch,
    // so the image does not jump.
    if (pointers.current.size < 2) pinch.current = null;
  };
  const onWheel = (event: ReactWheelEvent<HTMLElement>) => {
    // The exponential makes opposite turns cancel out: a deltaY of 100 gives about 0.82, -100
    // about 1.22, and their product is 1.
    const factor = Math.exp(-event.deltaY * WHEEL_ZOOM_PER_PIXEL);
    setView((current) => ({ ...current, scale: clampScale(current.scale * factor) }));
  };

  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', color: '#fff' }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1, flex: 'none', position: 'relative', zIndex: 1 }}>
        <IconButton aria-label={labels.close} onClick={onClose} sx={{ color: '#fff' }}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box
        data-image-viewer-body=""
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onWheel={onWheel}
        onClick={(event) => {
          // A tap beside the image is a tap on the barrier.
          if (event.target === event.currentTarget && !moved.current) onClose();
        }}
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          overflow: 'hidden',
          touchAction: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {state === 'loading' && <CircularProgress sx={{ color: '#fff', position: 'absolute' }} />}
        {state === 'failed' ? (
          <BrokenImageOutlined sx={{ fontSize: 64, color: 'rgba(255, 255, 255, 0.54)' }} />
        ) : (
          <Box
            component="img"
            src={url}
            alt=""
            draggable={false}
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
            sx={{
              maxWidth: '100%',
              maxHeight: '100%',
              objectFit: 'contain',
              userSelect: 'none',
              transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
              visibility: state === 'shown' ? 'visible' : 'hidden',
            }}
          />
        )}
      </Box>
    </Box>
  );
}

/** Shows the image viewer over everything; it closes with its button, Escape, Back or a tap beside the image. */
export function openImageViewer(overlays: Overlays, url: string): Promise<unknown> {
  // The viewer paints no background of its own; the dark surface comes from the barrier colour
  // given here.
  return overlays.showDialog<void>((close) => <ImageViewer url={url} onClose={() => close()} />, {
    fullScreen: true,
    barrierColor: BARRIER,
  });
}
