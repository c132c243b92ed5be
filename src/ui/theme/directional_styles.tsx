import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { useMemo, type ReactNode } from 'react';
import rtlPlugin from 'stylis-plugin-rtl';

export type LayoutDirection = 'ltr' | 'rtl';

/** A style cache whose rules are mirrored for right-to-left layouts. */
export function createDirectionalCache(direction: LayoutDirection): EmotionCache {
  return direction === 'rtl'
    ? createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] })
    : createCache({ key: 'mui' });
}

/**
 * Lays the styles of the subtree out in one direction: in right-to-left
 * languages margins, paddings, positions and corners swap sides. Give the
 * theme the same direction and set `dir` on the document, so that dialogs and
 * menus (rendered at the document's end) follow it too.
 */
export function DirectionalStyles({ direction, children }: { direction: LayoutDirection; children?: ReactNode }) {
  const cache = useMemo(() => createDirectionalCache(direction), [direction]);
  return <CacheProvider value={cache}>{children}</CacheProvider>;
}
