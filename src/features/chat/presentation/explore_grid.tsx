/*
 * Lays out the explore feed as absolutely positioned cards and builds only the rows near the
 * visible area. A layout effect finds the scrolling ancestor, measures width and scroll position,
 * and stores the row range in viewport state; rendering turns that range into card indexes and
 * offsets. The container keeps the full height of all rows, so the scroll range does not depend on
 * how many are built. Measuring runs again on scroll, on resize and when the number of posts
 * changes.
 */
import Box from '@mui/material/Box';
import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { AvatarMediaApi } from '../../../core/media/avatar_media_cache';
import { asText, type JsonMap } from '../../../core/utils/json_read';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { FadeSlideIn } from '../../../ui/widgets/fade_slide_in';
import {
  EXPLORE_CELL_HEIGHT,
  EXPLORE_GRID_BOTTOM,
  EXPLORE_GRID_GAP,
  EXPLORE_GRID_TOP,
  exploreGridGeometry,
  explorePostCard,
  type ExplorePostCardModel,
} from '../models/explore_post';
import { ExplorePostCard } from './explore_post_card';

/** Content kept built beyond the visible area, above and below. */
export const EXPLORE_OVERSCAN_PX = 700;
/**
 * Distance from the top of one row to the top of the next, so the gap below a row is counted with
 * it.
 */
const ROW_STRIDE = EXPLORE_CELL_HEIGHT + EXPLORE_GRID_GAP;

/** The nearest ancestor that scrolls vertically; the grid windows its rows by it. */
function scrollParentOf(element: HTMLElement): HTMLElement | null {
  // Starts at the parent, so the element's own overflow style is never considered.
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  // The caller then falls back to the window's height.
  return null;
}

/** The rows of `rowCount` that lie within the visible band of the scroller, widened by the overscan. */
export function visibleRows(rowCount: number, scrollTop: number, viewportHeight: number, gridTop: number): [number, number] {
  if (rowCount === 0) return [0, 0];
  // Scroll position is converted to a distance from the first row, then widened by the overscan.
  // If the stride were 300 and both offsets 0, a scrollTop of 2000 in a 900 high viewport would
  // give 1300 to 3600, which is rows 4 up to but not including 12.
  const top = scrollTop - gridTop - EXPLORE_GRID_TOP - EXPLORE_OVERSCAN_PX;
  const bottom = scrollTop - gridTop - EXPLORE_GRID_TOP + viewportHeight + EXPLORE_OVERSCAN_PX;
  // Near the start of the feed the widened top is negative, hence the floor at zero.
  const first = Math.max(0, Math.floor(top / ROW_STRIDE));
  const last = Math.min(rowCount, Math.ceil(bottom / ROW_STRIDE));
  // Past the end of the grid the first row could exceed the last; capping it yields an empty range
  // instead of a reversed one.
  return [Math.min(first, last), last];
}

export interface ExploreGridProps {
  readonly posts: readonly JsonMap[];
  readonly avatarApi: AvatarMediaApi;
  readonly strings: AppLocalizations;
  readonly onOpen: (card: ExplorePostCardModel) => void;
}

/**
 * The last measured body width and the half-open row range, in which last is one past the final
 * row.
 */
interface Viewport {
  readonly width: number;
  readonly first: number;
  readonly last: number;
}

/**
 * The feed's cards in a grid whose columns follow the width of the body (not
 * the window). Only the rows near the visible area are built; each card is
 * drawn in a layer of its own, so that scrolling repaints nothing.
 */
export const ExploreGrid = memo(function ExploreGrid({ posts, avatarApi, strings, onOpen }: ExploreGridProps) {
  const root = useRef<HTMLDivElement>(null);
  // Starts with no rows; the layout effect measures before the browser paints, so this empty state
  // is not what the user sees first.
  const [viewport, setViewport] = useState<Viewport>({ width: 0, first: 0, last: 0 });
  const { columns, sideInset } = exploreGridGeometry(viewport.width);
  const rowCount = Math.ceil(posts.length / columns);
  // Scrolling changes the viewport but not the posts, so the card models are kept between those
  // renders.
  const cards = useMemo(() => posts.map((post) => explorePostCard(post, strings)), [posts, strings]);

  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const scroller = scrollParentOf(element);
    const measure = () => {
      const width = element.clientWidth;
      // Columns are worked out from the width just read, because the value from the render may
      // belong to an older width.
      const rows = Math.ceil(cards.length / exploreGridGeometry(width).columns);
      // Adding scrollTop cancels the scrolling out of the rectangles, leaving the grid's fixed
      // offset within the content. With the grid at -500, the scroller at 100 and scrollTop 800,
      // the result is 200.
      const gridTop = scroller ? element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop : 0;
      const [first, last] = scroller
        ? visibleRows(rows, scroller.scrollTop, scroller.clientHeight, gridTop)
        : visibleRows(rows, 0, globalThis.innerHeight || 0, 0);
      // Returning the previous object lets React skip the render, so a scroll event that stays
      // within the same rows costs only the measurement.
      setViewport((previous) =>
        previous.width === width && previous.first === first && previous.last === last ? previous : { width, first, last },
      );
    };
    measure();
    // Some environments, such as DOM emulations for tests, have no ResizeObserver; the grid then
    // measures on mount, on scroll and on a changed post count.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    if (scroller) observer?.observe(scroller);
    // Passive, since measure never cancels the event and the browser need not wait for it before
    // scrolling.
    scroller?.addEventListener('scroll', measure, { passive: true });
    // Also runs before the effect repeats for a new post count, so a listener holding the old
    // count does not linger.
    return () => {
      observer?.disconnect();
      scroller?.removeEventListener('scroll', measure);
    };
  }, [cards.length]);

  // Each stride includes a trailing gap, but n rows have only n - 1 gaps between them, so one is
  // taken off again.
  const height = rowCount === 0 ? 0 : EXPLORE_GRID_TOP + rowCount * ROW_STRIDE - EXPLORE_GRID_GAP + EXPLORE_GRID_BOTTOM;
  // Two side insets and the gaps between columns are subtracted before dividing; three columns
  // leave two gaps.
  const cellWidth = `calc((100% - ${2 * sideInset + (columns - 1) * EXPLORE_GRID_GAP}px) / ${columns})`;
  const shown: number[] = [];
  // The stored range can outlive the post list it was measured for, so it is capped by the current
  // row count.
  for (let row = viewport.first; row < Math.min(viewport.last, rowCount); row += 1) {
    for (let column = 0; column < columns; column += 1) {
      const index = row * columns + column;
      // The last row may be partly filled: 10 posts in 4 columns make 3 rows, and indexes 10 and
      // 11 are skipped.
      if (index < cards.length) shown.push(index);
    }
  }
  return (
    <Box ref={root} role="list" data-columns={columns} data-posts={posts.length} sx={{ position: 'relative', width: '100%', height }}>
      {shown.map((index) => {
        const row = Math.floor(index / columns);
        const column = index % columns;
        // The index keeps keys distinct when several posts come from one conversation or have no
        // conversation id.
        const key = `${asText(posts[index].conversation_id) ?? 'channel'}-${index}`;
        return (
          <Box
            key={key}
            role="listitem"
            sx={{
              position: 'absolute',
              top: EXPLORE_GRID_TOP + row * ROW_STRIDE,
              insetInlineStart: `calc(${sideInset}px + ${column} * (${cellWidth} + ${EXPLORE_GRID_GAP}px))`,
              width: cellWidth,
              height: EXPLORE_CELL_HEIGHT,
              contain: 'strict',
              willChange: 'transform',
            }}
          >
            <FadeSlideIn index={index}>
              <Box sx={{ height: EXPLORE_CELL_HEIGHT }}>
                <ExplorePostCard card={cards[index]} avatarApi={avatarApi} strings={strings} onOpen={onOpen} />
              </Box>
            </FadeSlideIn>
          </Box>
        );
      })}
    </Box>
  );
});
