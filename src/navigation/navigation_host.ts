/**
 * What the navigator needs of the browser: the session history and the Escape
 * key. The browser version wraps `window`; tests use `MemoryNavigationHost`.
 */
export interface NavigationHost {
  /** The state object of the current entry. */
  readonly state: unknown;
  /** Path, query and fragment of the current entry. */
  readonly location: string;
  pushState(state: unknown, location: string): void;
  replaceState(state: unknown, location: string): void;
  /** Starts a traversal; its end is reported later through `onPopState`. */
  go(delta: number): void;
  /** Reports every traversal, the browser's own Back and Forward included. */
  onPopState(listener: (state: unknown) => void): () => void;
  /** Reports Escape key presses that nothing else has handled. */
  onEscape(listener: () => void): () => void;
}

/**
 * A location as an address on the page's own origin. Written as it is, a path
 * that starts with "//" would name another host (and the browser refuses to
 * put another origin's address into the history).
 */
function sameOriginAddress(location: string): string {
  return `${window.location.origin}${location.startsWith('/') ? '' : '/'}${location}`;
}

/** `window.history`, `window.location` and the window's key presses. */
export class BrowserNavigationHost implements NavigationHost {
  get state(): unknown {
    return window.history.state;
  }

  get location(): string {
    const { pathname, search, hash } = window.location;
    return `${pathname}${search}${hash}`;
  }

  pushState(state: unknown, location: string): void {
    window.history.pushState(state, '', sameOriginAddress(location));
  }

  replaceState(state: unknown, location: string): void {
    window.history.replaceState(state, '', sameOriginAddress(location));
  }

  go(delta: number): void {
    window.history.go(delta);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    const handler = (event: PopStateEvent) => listener(event.state);
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  }

  onEscape(listener: () => void): () => void {
    const handler = (event: KeyboardEvent) => {
      // A dialog that handled the key itself, or a text field in the middle of
      // an input-method composition, keeps it.
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      listener();
    };
    window.addEventListener('keydown', handler);
    return () => window.removeEventListener('keydown', handler);
  }
}
