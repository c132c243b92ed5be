import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';

/** The text size that the text scale multiplies: the browser's default, 16 px. */
export const BASE_FONT_SIZE_PX = 16;

const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';
const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)';

function subscribeToMediaQuery(query: string) {
  return (onChange: () => void) => {
    const list = window.matchMedia(query);
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  };
}

function useMediaQuery(query: string): boolean {
  const subscribe = useMemo(() => subscribeToMediaQuery(query), [query]);
  return useSyncExternalStore(
    subscribe,
    () => window.matchMedia(query).matches,
    () => false,
  );
}

/** Whether the platform asks for reduced motion. */
export function usePlatformReducedMotion(): boolean {
  return useMediaQuery(REDUCED_MOTION_QUERY);
}

/** Whether the platform prefers a dark colour scheme (the "system" theme mode). */
export function usePlatformPrefersDark(): boolean {
  return useMediaQuery(DARK_SCHEME_QUERY);
}

/**
 * The browser's text scale: its default font size over 16 px. The keyword
 * "medium" is that default whatever the page sets on its root, so a probe in
 * "medium" measures it; the probe's box also follows the user's changes.
 */
export function useSystemTextFactor(): number {
  const [factor, setFactor] = useState(() => {
    // Measured before the first frame, so that it is drawn at the right size.
    const probe = createTextFactorProbe();
    const measured = measureTextFactor(probe);
    probe.remove();
    return measured ?? 1;
  });
  useEffect(() => {
    const probe = createTextFactorProbe();
    const measure = () => {
      const measured = measureTextFactor(probe);
      if (measured !== null) setFactor(measured);
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(probe);
    return () => {
      observer?.disconnect();
      probe.remove();
    };
  }, []);
  return factor;
}

function createTextFactorProbe(): HTMLElement {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;font-size:medium;width:1em;height:0;overflow:hidden;inset-inline-start:-10000px;top:0;';
  document.body.appendChild(probe);
  return probe;
}

function measureTextFactor(probe: HTMLElement): number | null {
  const size = Number.parseFloat(getComputedStyle(probe).fontSize);
  return Number.isFinite(size) && size > 0 ? size / BASE_FONT_SIZE_PX : null;
}

/** Language, writing direction, colour scheme and root font size of the document. */
export function useDocumentPresentation(options: {
  readonly locale: string;
  readonly rightToLeft: boolean;
  readonly dark: boolean;
  readonly textScale: number;
}): void {
  const { locale, rightToLeft, dark, textScale } = options;
  // Applied before the frame is drawn, so that no frame shows the old direction or size.
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = locale;
    root.dir = rightToLeft ? 'rtl' : 'ltr';
  }, [locale, rightToLeft]);
  useLayoutEffect(() => {
    document.documentElement.style.colorScheme = dark ? 'dark' : 'light';
  }, [dark]);
  useLayoutEffect(() => {
    document.documentElement.style.fontSize = `${BASE_FONT_SIZE_PX * textScale}px`;
  }, [textScale]);
}

/** Runs the callback when the page is hidden for good or put in the back-forward cache. */
export function usePageHide(callback: () => void): void {
  useEffect(() => {
    window.addEventListener('pagehide', callback);
    return () => window.removeEventListener('pagehide', callback);
  }, [callback]);
}
