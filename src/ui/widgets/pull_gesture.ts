/** How far (after resistance) a pull must go for its release to refresh. */
export const PULL_TRIGGER_DISTANCE = 64;
/** The indicator goes no further than this, however far the finger goes. */
export const MAX_PULL_DISTANCE = 112;
/** The indicator follows the finger at this fraction of its way, so the pull feels held. */
const PULL_RESISTANCE = 0.5;

/**
 * The pull-down gesture of a scrolling list, apart from the view: it begins
 * only when the list is scrolled to its top, measures the pull from there
 * (an upward move is a scroll, not a pull) and says at the release whether
 * the pull went far enough to refresh.
 */
export class PullGesture {
  private startY: number | null = null;
  private pulled = 0;

  /** A touch went down at `y`; only a list at its top can be pulled. */
  begin(y: number, atTop: boolean): void {
    this.startY = atTop ? y : null;
    this.pulled = 0;
  }

  /** The touch moved to `y`; answers the indicator's distance, 0 when this is no pull. */
  move(y: number): number {
    if (this.startY === null) return 0;
    const way = y - this.startY;
    this.pulled = way <= 0 ? 0 : Math.min(MAX_PULL_DISTANCE, way * PULL_RESISTANCE);
    return this.pulled;
  }

  /** The touch went up (or was taken away when `cancelled`); answers whether to refresh. */
  end(cancelled = false): boolean {
    const refresh = !cancelled && this.startY !== null && this.pulled >= PULL_TRIGGER_DISTANCE;
    this.startY = null;
    this.pulled = 0;
    return refresh;
  }

  get distance(): number {
    return this.pulled;
  }
}
