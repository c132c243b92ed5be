/*
 * Models the history as a list of entries plus the index of the current one. Pushing and replacing
 * take effect at once and notify nobody; a traversal moves the index later and then reports to the
 * pop listeners.
 */
import type { NavigationHost } from './navigation_host';

interface MemoryEntry {
  state: unknown;
  location: string;
}

/**
 * Session history in memory, for tests: traversals end asynchronously with a
 * popstate report, as in a browser, and `back`/`forward` play the browser's
 * buttons.
 */
export class MemoryNavigationHost implements NavigationHost {
  private _entries: MemoryEntry[];
  private _index = 0;
  private readonly _popListeners = new Set<(state: unknown) => void>();
  private readonly _escapeListeners = new Set<() => void>();

  constructor(initialLocation = '/', initialState: unknown = null) {
    this._entries = [{ state: initialState, location: initialLocation }];
  }

  get state(): unknown {
    return this._entries[this._index].state;
  }

  get location(): string {
    return this._entries[this._index].location;
  }

  /** Every entry's location, oldest first. */
  get locations(): string[] {
    return this._entries.map((entry) => entry.location);
  }

  get index(): number {
    return this._index;
  }

  /**
   * Drops the entries ahead of the current one first: with a, b, c and index 0, pushing d leaves
   * a, d and index 1. The state is cloned, so later changes to the caller's object do not reach
   * the entry.
   */
  pushState(state: unknown, location: string): void {
    this._entries = this._entries.slice(0, this._index + 1);
    this._entries.push({ state: structuredClone(state), location });
    this._index += 1;
  }

  replaceState(state: unknown, location: string): void {
    this._entries[this._index] = { state: structuredClone(state), location };
  }

  go(delta: number): void {
    const target = this._index + delta;
    // A step past either end does nothing and is never reported, so a caller must not wait for a
    // pop in that case.
    if (delta === 0 || target < 0 || target >= this._entries.length) return;
    setTimeout(() => {
      this._index = target;
      // The index has already moved, so listeners read the new entry. Looping over a copy lets
      // them subscribe or unsubscribe meanwhile.
      for (const listener of [...this._popListeners]) listener(this.state);
    }, 0);
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  pressEscape(): void {
    for (const listener of [...this._escapeListeners]) listener();
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this._popListeners.add(listener);
    return () => this._popListeners.delete(listener);
  }

  onEscape(listener: () => void): () => void {
    this._escapeListeners.add(listener);
    return () => this._escapeListeners.delete(listener);
  }
}
