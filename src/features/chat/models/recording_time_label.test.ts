/*
 * Pins the label at its truncation edges: 59 800 ms still reads 0:59,8, and 3 725 900 ms gives 62
 * minutes.
 */
import { describe, expect, it } from 'vitest';
import { recordingTimeLabel } from './recording_time_label';

describe('recordingTimeLabel', () => {
  it.each([
    [0, '0:00,0'],
    [299 * 200, '0:59,8'],
    [300 * 200, '1:00,0'],
    [75_300, '1:15,3'],
    [600_000, '10:00,0'],
    [3_725_900, '62:05,9'],
  ])('labels %i ms as %s', (ms, label) => {
    expect(recordingTimeLabel(ms)).toBe(label);
  });
});
