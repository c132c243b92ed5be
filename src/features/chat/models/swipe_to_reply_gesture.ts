/** The farthest a row moves to the left. */
export const SWIPE_MAX_OFFSET = 75;
/** How far a row must move for its release to reply. */
export const SWIPE_REPLY_THRESHOLD = 45;
/** The row's way back to rest. */
export const SWIPE_RETURN_MS = 180;

export function easeOutCubic(t: number): number {
  const u = 1 - t;
  return 1 - u * u * u;
}

/**
 * The horizontal drag of a message row that replies when swiped left: the
 * row's offset (0 to −75), and the haptic armed once per crossing of 45.
 */
export class SwipeToReplyGesture {
  private _offset = 0;
  private _hapticFired = false;

  get offset(): number {
    return this._offset;
  }

  /** Progress of the reply icon, 0 to 1. */
  get progress(): number {
    return Math.min(1, Math.max(0, this._offset / -SWIPE_REPLY_THRESHOLD));
  }

  /**
   * Moves by `delta`; an update that would leave −75..0 is ignored, not
   * clamped. Answers whether this update crossed 45 and should give a haptic.
   */
  update(delta: number): boolean {
    const next = this._offset + delta;
    if (next > 0 || next < -SWIPE_MAX_OFFSET) return false;
    this._offset = next;
    if (-this._offset >= SWIPE_REPLY_THRESHOLD) {
      if (this._hapticFired) return false;
      this._hapticFired = true;
      return true;
    }
    this._hapticFired = false;
    return false;
  }

  /** Whether a release here replies. */
  get releaseReplies(): boolean {
    return -this._offset >= SWIPE_REPLY_THRESHOLD;
  }

  /** Where the row stands during its way back, `t` from 0 to 1 from `from`. */
  static returnOffset(from: number, t: number): number {
    return from * (1 - easeOutCubic(Math.min(1, Math.max(0, t))));
  }

  /** Sets the offset as the way back leaves it. */
  settle(offset: number): void {
    this._offset = offset;
  }

  /** Back at rest, the haptic armed again. */
  reset(): void {
    this._offset = 0;
    this._hapticFired = false;
  }
}
