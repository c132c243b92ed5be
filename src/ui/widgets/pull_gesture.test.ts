/*
 * Feeds PullGesture a start, some moves and a release, and checks the refresh decision and the
 * indicator distance, which is back at 0 after the release.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PULL_DISTANCE, PULL_TRIGGER_DISTANCE, PullGesture } from './pull_gesture';

describe('PullGesture', () => {
  // Resistance halves the travel: from 100 to 228 gives exactly 64, which refreshes, while 226
  // gives 63 and does not.
  it.each([
    ['a long pull from the top', true, [40, 100, 300], false, true],
    ['a pull just past the trigger', true, [100 + PULL_TRIGGER_DISTANCE * 2], false, true],
    ['a pull just short of it', true, [100 + PULL_TRIGGER_DISTANCE * 2 - 2], false, false],
    ['a pull that went back up', true, [300, 120], false, false],
    ['an upward scroll', true, [20, -200], false, false],
    ['a pull of a list scrolled down', false, [400], false, false],
    ['a long pull taken away by the browser', true, [400], true, false],
  ])('%s refreshes: %s', (_case, atTop, moves, cancelled, refreshes) => {
    const gesture = new PullGesture();
    gesture.begin(100, atTop as boolean);
    for (const y of moves as number[]) gesture.move(y);
    expect(gesture.end(cancelled as boolean)).toBe(refreshes);
    expect(gesture.distance).toBe(0);
  });

  it('follows the finger at half its way, up to the limit, and never below zero', () => {
    const gesture = new PullGesture();
    gesture.begin(50, true);
    // From a start at 50, the moves give -10 clamped to 0, 40 halved to 20, and 975 capped at the
    // limit.
    expect([gesture.move(40), gesture.move(90), gesture.move(2000)]).toEqual([0, 20, MAX_PULL_DISTANCE]);
    expect(gesture.end()).toBe(true);
    expect(gesture.move(400)).toBe(0);
  });
});
