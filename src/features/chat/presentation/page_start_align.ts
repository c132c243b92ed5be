/**
 * Lines a line of either direction up with the page's start: styles are
 * written left to right and mirrored as a whole under a right-to-left
 * language, so "left" is the page's start in both ("start" would follow the
 * line's own direction and put a Latin username on the far side of an
 * Arabic page).
 */
export const PAGE_START = 'left';
