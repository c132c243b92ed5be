import type { RelativeRect } from './overlay_controller';

/** Where a menu opens when its element cannot be measured. */
export const FALLBACK_POPUP_POSITION: RelativeRect = { left: 12, top: 72, right: 12, bottom: 12 };

/** Menus open over their element, this far below its top. */
const POPUP_TOP_OFFSET = 4;

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

function boxOf(element: Element | null | undefined): Box | null {
  if (!element || !element.isConnected || element.getClientRects().length === 0) return null;
  const rect = element.getBoundingClientRect();
  return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
}

/** The viewport, where menus are laid out, when the overlay is the document itself. */
function overlayBoxOf(overlay: Element): Box | null {
  if (overlay === overlay.ownerDocument.documentElement) {
    return { left: 0, top: 0, width: overlay.clientWidth, height: overlay.clientHeight };
  }
  return boxOf(overlay);
}

/**
 * The rectangle, relative to the overlay, at which a popup menu for `element`
 * opens: the element's box moved 4 down. The overlay is the viewport unless
 * another element is named. An element that is not laid out (detached, or
 * `display: none`) gets the fixed fallback rectangle.
 */
export function popupPositionFor(element: Element | null | undefined, overlay?: Element | null): RelativeRect {
  const target = boxOf(element);
  const frame = element ? overlayBoxOf(overlay ?? element.ownerDocument.documentElement) : null;
  if (!target || !frame) return FALLBACK_POPUP_POSITION;
  const x = target.left - frame.left;
  const y = target.top + POPUP_TOP_OFFSET - frame.top;
  return {
    left: x,
    top: y,
    right: frame.width - (x + target.width),
    bottom: frame.height - (y + target.height),
  };
}
