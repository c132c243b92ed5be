/*
 * Drives the gesture with lists of deltas and checks the offset, the reply decision, the haptics
 * and the way back to rest.
 */
import { describe, expect, it } from 'vitest';
import { easeOutCubic, SwipeToReplyGesture } from './swipe_to_reply_gesture';

/**
 * `haptics` holds one answer per delta, in order.
 */
function dragged(...deltas: number[]) {
  const gesture = new SwipeToReplyGesture();
  const haptics = deltas.map((delta) => gesture.update(delta));
  return { gesture, haptics };
}

describe('SwipeToReplyGesture', () => {
  it.each<[string, number[], number, boolean]>([
    ['a short swipe', [-20, -20], -40, false],
    ['a swipe to the threshold', [-30, -15], -45, true],
    ['a jump past 75 in one update, ignored', [-76], 0, false],
    ['a move past 75 after a swipe, ignored', [-50, -30], -50, true],
    ['a move to the right of rest, ignored', [10], 0, false],
    ['a swipe to exactly 75', [-75], -75, true],
  ])('%s', (_case, deltas, offset, replies) => {
    const { gesture } = dragged(...deltas);
    expect([gesture.offset, gesture.releaseReplies]).toEqual([offset, replies]);
  });

  // The offsets run −40, −50, −60, −35, −45, −50: falling back to −35 re-arms the haptic, and −45
  // itself counts as crossed.
  it('gives one haptic per crossing of 45', () => {
    expect(dragged(-40, -10, -10, 25, -10, -5).haptics).toEqual([false, true, false, false, true, false]);
  });

  // At `t` 1 the product is −60 × 0, which is −0, and `toEqual` tells −0 from 0.
  it('returns to rest on an ease-out curve, and re-arms the haptic once at rest', () => {
    expect([0, 0.5, 1].map((t) => SwipeToReplyGesture.returnOffset(-60, t))).toEqual([-60, -60 * (1 - easeOutCubic(0.5)), -0]);
    const { gesture } = dragged(-50);
    gesture.reset();
    expect(gesture.update(-50)).toBe(true);
  });
});
