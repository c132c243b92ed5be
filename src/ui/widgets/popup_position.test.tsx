/*
 * Checks the rectangle that popupPositionFor answers, using elements whose layout boxes are faked.
 * laidOut puts a div into the document with a given box, and the cases then compare the answer for
 * a named overlay, for the viewport as default overlay, and for elements that cannot be measured.
 * The right and bottom numbers are gaps to the overlay's far edges, not coordinates.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_POPUP_POSITION, popupPositionFor } from './popup_position';

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** An element laid out at the given box (jsdom lays out nothing itself). */
function laidOut(rect: Rect, parent: Element = document.body): HTMLElement {
  // The div has to be attached, because an element outside the document counts as unmeasurable and
  // would get the fallback.
  const element = document.createElement('div');
  parent.appendChild(element);
  const domRect = { ...rect, x: rect.left, y: rect.top, right: rect.left + rect.width, bottom: rect.top + rect.height };
  element.getBoundingClientRect = () => ({ ...domRect, toJSON: () => domRect }) as DOMRect;
  // Only the length matters here: a list of length 0 would make the element count as not laid out.
  element.getClientRects = () => ({ length: 1, item: () => null, [Symbol.iterator]: [][Symbol.iterator] }) as unknown as DOMRectList;
  return element;
}

describe('popupPositionFor', () => {
  // In the first row the top is 200 + 4 = 204, the right gap 400 - (100 + 40) = 260 and the bottom
  // gap 800 - (204 + 30) = 566.
  it.each([
    // element box, overlay box, expected rectangle
    [{ left: 100, top: 200, width: 40, height: 30 }, { left: 0, top: 0, width: 400, height: 800 }, { left: 100, top: 204, right: 260, bottom: 566 }],
    [{ left: 0, top: 0, width: 400, height: 56 }, { left: 0, top: 0, width: 400, height: 800 }, { left: 0, top: 4, right: 0, bottom: 740 }],
    // an overlay that is itself offset: the answer is in its coordinates
    [{ left: 150, top: 120, width: 50, height: 50 }, { left: 50, top: 20, width: 300, height: 600 }, { left: 100, top: 104, right: 150, bottom: 446 }],
  ])('element %o in overlay %o opens at %o', (element, overlay, expected) => {
    const frame = laidOut(overlay);
    expect(popupPositionFor(laidOut(element, frame), frame)).toEqual(expected);
  });

  it('measures against the viewport by default', () => {
    // The default overlay is read through clientWidth and clientHeight of the root element, so
    // these are set instead of a box. With 390 by 844, the right gap is 390 - 340 = 50 and the
    // bottom gap 844 - (64 + 40) = 740.
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 390 });
    Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 844 });
    expect(popupPositionFor(laidOut({ left: 300, top: 60, width: 40, height: 40 }))).toEqual({
      left: 300,
      top: 64,
      right: 50,
      bottom: 740,
    });
  });

  it.each([
    ['no element', () => null],
    ['a detached element', () => document.createElement('div')],
    [
      'an element without a layout box (display: none)',
      () => {
        // This span is attached, so it passes the connection check and reaches the fallback
        // through its empty list of client rects.
        const hidden = document.body.appendChild(document.createElement('span'));
        hidden.style.display = 'none';
        return hidden;
      },
    ],
  ])('%s answers the fixed rectangle (12, 72, 12, 12)', (_name, make) => {
    expect(popupPositionFor(make())).toEqual({ left: 12, top: 72, right: 12, bottom: 12 });
    expect(FALLBACK_POPUP_POSITION).toEqual({ left: 12, top: 72, right: 12, bottom: 12 });
  });
});
