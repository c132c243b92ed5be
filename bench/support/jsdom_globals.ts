import { JSDOM } from 'jsdom';

/**
 * Makes this process look like a browser page to React and the kit: a jsdom
 * window whose globals are installed where browser code looks for them. Call
 * before importing any view module; the previous globals come back on restore.
 */
export function installJsdomGlobals(): () => void {
  const dom = new JSDOM('<!doctype html><html><head></head><body><div id="root"></div></body></html>', {
    url: 'http://localhost/',
    pretendToBeVisual: true,
  });
  const window = dom.window as unknown as Window & typeof globalThis;
  const names = [
    'window',
    'document',
    'navigator',
    'Node',
    'Element',
    'HTMLElement',
    'HTMLCanvasElement',
    'Text',
    'getComputedStyle',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'MutationObserver',
    'matchMedia',
    'IS_REACT_ACT_ENVIRONMENT',
  ] as const;
  const target = globalThis as unknown as Record<string, unknown>;
  const previous = new Map<string, PropertyDescriptor | undefined>();
  for (const name of names) {
    previous.set(name, Object.getOwnPropertyDescriptor(globalThis, name));
    let value: unknown = (window as unknown as Record<string, unknown>)[name];
    if (name === 'matchMedia' && typeof value !== 'function') {
      value = (query: string) => ({ matches: false, media: query, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {} });
    }
    if (name === 'IS_REACT_ACT_ENVIRONMENT') value = false;
    Object.defineProperty(target, name, { value, configurable: true, writable: true });
  }
  (window as unknown as Record<string, unknown>).matchMedia = target.matchMedia;
  return () => {
    for (const [name, descriptor] of previous) {
      if (descriptor) Object.defineProperty(target, name, descriptor);
      else delete target[name];
    }
    dom.window.close();
  };
}
