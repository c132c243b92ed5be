/**
 * How pages enter and leave, carried by the theme so that the navigator's view
 * has one switch to read. "slide" is the horizontal slide in from the end edge
 * with the previous page drifting a third of the way out and a back swipe
 * from the start edge; "none" shows a pushed page at once.
 */
export interface PageTransitionsTheme {
  readonly kind: 'slide' | 'none';
  readonly durationMs: number;
  /** Curve of a page coming in (push) and of the page beneath being uncovered (pop). */
  readonly easing: string;
  readonly reverseEasing: string;
  /** How far the covered page moves, as a fraction of the width. */
  readonly coveredPageShift: number;
  /** Width, in pixels, of the start-edge strip where a back swipe begins. */
  readonly backSwipeEdgeWidth: number;
}

export const SLIDE_PAGE_TRANSITIONS: PageTransitionsTheme = {
  kind: 'slide',
  durationMs: 500,
  // linear-to-ease-out forward, ease-in-to-linear backward
  easing: 'cubic-bezier(0.35, 0.91, 0.33, 0.97)',
  reverseEasing: 'cubic-bezier(0.67, 0.03, 0.65, 0.09)',
  coveredPageShift: 1 / 3,
  backSwipeEdgeWidth: 20,
};

export const NO_PAGE_TRANSITIONS: PageTransitionsTheme = {
  kind: 'none',
  durationMs: 0,
  easing: 'linear',
  reverseEasing: 'linear',
  coveredPageShift: 0,
  backSwipeEdgeWidth: 0,
};
