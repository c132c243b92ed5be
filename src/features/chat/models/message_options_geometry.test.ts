/*
 * Checks the size and position of the message options popup from a press point, a window size and
 * the flags that add rows. The row count sets the height, which in turn decides whether the popup
 * opens below or above the press.
 */
import { describe, expect, it } from 'vitest';
import { messageOptionsLayout, optionRowCount } from './message_options_geometry';

const none = { own: false, canPin: false, canDelete: false };
const all = { own: true, canPin: true, canDelete: true };

describe('message options geometry', () => {
  it.each([
    [none, 3],
    [{ own: false, canPin: true, canDelete: false }, 4],
    [{ own: true, canPin: false, canDelete: true }, 5],
    [all, 6],
  ])('%j gives %i rows', (flags, rows) => {
    expect(optionRowCount(flags)).toBe(rows);
  });

  // Three rows need 3 × 46 + 62 = 200 and six need 338. A press at y 300 opens at 308, since 508
  // is within 860 - 12; at y 800 it would not fit, so the top is 800 - 338 - 8 = 454.
  it.each([
    // name, x, y, W, H, flags, expected
    ['opens below a press in the middle, centred on it', 200, 300, 412, 860, none, { left: 37, top: 308, width: 326, maxHeight: 200 }],
    ['opens above a press near the bottom', 200, 800, 412, 860, all, { left: 37, top: 800 - 338 - 8, width: 326, maxHeight: 338 }],
    ['keeps 12 from the left edge', 5, 300, 412, 860, none, { left: 12, top: 308 }],
    ['keeps 12 from the right edge', 410, 300, 412, 860, none, { left: 412 - 326 - 12, top: 308 }],
    ['keeps 12 from the top when above would leave the window', 200, 20, 412, 200, all, { top: 12, maxHeight: 176 }],
    ['narrows to the window less 24', 100, 100, 300, 860, none, { width: 276, left: 12 }],
    ['fits exactly below when the bottom edge allows it', 200, 860 - 12 - 200 - 8, 412, 860, none, { top: 860 - 12 - 200 }],
    ['in a tiny window stays at 12', 10, 10, 20, 20, all, { left: 12, top: 12, width: -4, maxHeight: -4 }],
  ])('%s', (_name, x, y, width, height, flags, expected) => {
    // A partial match lets each case list only the values it is about.
    expect(messageOptionsLayout(x, y, width, height, flags)).toMatchObject(expected);
  });
});
