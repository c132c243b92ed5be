/*
 * Checks both sides of the switch to whole numbers: 9999 gives 9.999, which toFixed rounds to
 * 10.0K, while 12,500 is cut to 12K.
 */
import { describe, expect, it } from 'vitest';
import { formatViewCount } from './format_view_count';

describe('formatViewCount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1550, '1.6K'],
    [9999, '10.0K'],
    [12_500, '12K'],
    [999_999, '999K'],
    [1_000_000, '1.0M'],
    [1_500_000, '1.5M'],
    [25_000_000, '25M'],
  ])('%d views read %s', (count, text) => {
    expect(formatViewCount(count)).toBe(text);
  });
});
