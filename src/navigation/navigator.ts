import type { ReactNode } from 'react';
import { ChangeNotifier, type Listenable } from '../core/utils/change_notifier';
import { isJsonMap } from '../core/utils/json_read';
import type { NavigationHost } from './navigation_host';
import { OverlayRegistry } from '../ui/widgets/overlay_registry';
import { RoutePattern, pathOfLocation, type RouteParams } from './route_pattern';

/** A redirect that keeps bouncing between locations stops after this many hops. */
const MAX_REDIRECT_HOPS = 8;
/** How long a traversal of the session history may take before it counts as done. */
const TRAVERSAL_TIMEOUT_MS = 1000;
/** Pages left by Back that Forward can bring back. */
const MAX_FORWARD_PAGES = 64;

/** What a route's builder gets. */
export interface RouteState {
  /** The location as navigated to, query included. */
  readonly location: string;
  /** The path that matched, without query. */
  readonly path: string;
  /** Path parameters, decoded. */
  readonly params: RouteParams;
  /** The extra value of the navigation, unchanged. */
  readonly extra: unknown;
}

export interface RouteDefinition {
  readonly path: string;
  readonly build: (state: RouteState) => ReactNode;
}

/** One page of the stack, as the view renders it. */
export interface NavigatorPage extends RouteState {
  /** Stable for the page's life; the view keys the page's subtree by it. */
  readonly key: string;
  /** The route that matched; null for a pushed component or a location no route matches. */
  readonly route: RouteDefinition | null;
  /** The page's content when it was pushed as a component. */
  readonly content: ReactNode | undefined;
}

export interface PageNavigatorOptions {
  readonly routes: readonly RouteDefinition[];
  readonly host: NavigationHost;
  /** Where "/" leads when the application starts there. */
  readonly initialLocation: string;
  /** Where popping the last page leads (subject to the redirect). */
  readonly homeLocation: string;
  /** Given the matched path of the top page, a location to go to instead, or null to stay. */
  readonly redirect?: (path: string) => string | null;
  /** The redirect is evaluated again whenever this notifies. */
  readonly refreshListenable?: Listenable;
}

interface Completer {
  settled: boolean;
  resolve: (result: unknown) => void;
}

interface StackEntry {
  readonly page: NavigatorPage;
  completer: Completer;
}

/** What a history entry remembers of its page, so that Forward can bring it back. */
interface PageSpec {
  readonly key: string;
  readonly location: string;
  readonly extra: unknown;
  readonly content: ReactNode | undefined;
}

/** The state object of the history entries this navigator writes. */
interface EntryState {
  readonly quorvane: 1;
  readonly key: string;
  readonly index: number;
  readonly extra?: unknown;
}

function readEntryState(value: unknown): EntryState | null {
  if (!isJsonMap(value) || value.quorvane !== 1) return null;
  if (typeof value.key !== 'string' || typeof value.index !== 'number' || !Number.isInteger(value.index)) return null;
  return value as unknown as EntryState;
}

function settledCompleter(): Completer {
  return { settled: true, resolve: () => {} };
}

/**
 * The application's page stack over the browser's session history. Pages are
 * pushed over one another and stay mounted beneath; push answers with the
 * value the page is popped with. The stack changes synchronously and the
 * session history follows it through one serial queue, because traversals of
 * the history end asynchronously and must never interleave.
 */
export class PageNavigator extends ChangeNotifier {
  readonly overlays = new OverlayRegistry();

  private readonly _routes: readonly { pattern: RoutePattern; definition: RouteDefinition }[];
  private readonly _host: NavigationHost;
  private readonly _homeLocation: string;
  private readonly _redirect: ((path: string) => string | null) | undefined;
  private readonly _refreshListenable: Listenable | undefined;
  private readonly _keyPrefix = Math.random().toString(36).slice(2, 10);
  private _keyCounter = 0;

  private _stack: StackEntry[] = [];
  private _pages: readonly NavigatorPage[] = [];
  /** The history index of the bottom page. */
  private _base: number;
  /** What the session history holds, as far as this navigator wrote it: page keys by history index. */
  private _browserKeys = new Map<number, string>();
  private _browserIndex: number;
  private readonly _forwardPages = new Map<string, PageSpec>();

  private _syncRunning = false;
  private _syncAgain = false;
  private _traversal: ((state: unknown) => void) | null = null;
  private _started = false;
  private _closed = false;
  private readonly _releases: (() => void)[] = [];

  constructor(options: PageNavigatorOptions) {
    super();
    this._routes = options.routes.map((definition) => ({ pattern: new RoutePattern(definition.path), definition }));
    this._host = options.host;
    this._homeLocation = options.homeLocation;
    this._redirect = options.redirect;
    this._refreshListenable = options.refreshListenable;

    // A reload keeps the entry's state: the pages before it stay reachable by Back.
    const state = readEntryState(this._host.state);
    this._base = state?.index ?? 0;
    this._browserIndex = this._base;
    const atRoot = pathOfLocation(this._host.location) === '/';
    const location = atRoot ? options.initialLocation : this._host.location;
    this._apply([this._entry(location, atRoot ? undefined : state?.extra)]);
  }

  /** The stack, bottom first; the same array until the stack changes. */
  get pages(): readonly NavigatorPage[] {
    return this._pages;
  }

  get currentPage(): NavigatorPage {
    return this._stack[this._stack.length - 1].page;
  }

  get canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Starts following browser Back and Forward, Escape and the redirect's refresh signal. */
  start(): void {
    if (this._started || this._closed) return;
    this._started = true;
    this._releases.push(this._host.onPopState((state) => this._onPopState(state)));
    // Escape closes the top dialog, sheet or menu, never a page: a stray key
    // must not throw away what was typed on it.
    this._releases.push(this._host.onEscape(() => void this.overlays.closeTop()));
    const refresh = this._refreshListenable;
    if (refresh) {
      const listener = () => this._apply(this._stack);
      refresh.addListener(listener);
      this._releases.push(() => refresh.removeListener(listener));
    }
    // What the redirect depends on may have changed between construction and
    // now (a session revoked while the first screen was loading): judge the
    // stack by the current values, not only by their later changes.
    this._apply(this._stack);
  }

  /** Opens a location over the current page; answers with the value that page is popped with. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    return this._pushEntry<T>((completer) => this._entry(location, extra, undefined, completer));
  }

  /** Opens a page that has no route of its own over the current one; the address stays. */
  pushPage<T = unknown>(content: ReactNode): Promise<T | undefined> {
    const beneath = this.currentPage;
    return this._pushEntry<T>((completer) => this._entry(beneath.location, beneath.extra, content, completer));
  }

  /** Closes the top page with a result; the last page gives way to the home location. */
  pop(result?: unknown): void {
    if (this._closed) return;
    if (this._stack.length > 1) {
      const top = this._stack[this._stack.length - 1];
      top.completer.resolve(result);
      this._rememberForward(top);
      this._apply(this._stack.slice(0, -1));
      return;
    }
    // Already home: nothing to go back to.
    if (this._finalPath(this._homeLocation) === this.currentPage.path) return;
    this.go(this._homeLocation);
  }

  /** Puts a location in place of the top page; whoever pushed that page gets the new one's result. */
  replace(location: string, extra?: unknown): void {
    if (this._closed) return;
    const top = this._stack[this._stack.length - 1];
    const completer = top.completer;
    top.completer = settledCompleter();
    this._apply([...this._stack.slice(0, -1), this._entry(location, extra, undefined, completer)]);
  }

  /** Replaces the whole stack by one location. */
  go(location: string, extra?: unknown): void {
    if (this._closed) return;
    this._apply([this._entry(location, extra)]);
  }

  /**
   * Takes one page off the stack wherever it stands (a screen whose subject is
   * gone), leaving the pages above it; the last page gives way to the home
   * location. Whoever pushed it gets no result.
   */
  removePage(key: string): void {
    if (this._closed) return;
    const index = this._stack.findIndex((entry) => entry.page.key === key);
    if (index < 0) return;
    if (this._stack.length === 1) {
      this.go(this._homeLocation);
      return;
    }
    this._apply(this._stack.filter((_, position) => position !== index));
  }

  /** Closes every page above the first one (a chat left or deleted); their pushers get no result. */
  popToFirst(): void {
    if (this._closed || this._stack.length <= 1) return;
    for (const entry of this._stack.slice(1)) this._rememberForward(entry);
    this._apply(this._stack.slice(0, 1));
  }

  /** Browser Back: the top dialog or sheet first, else the top page. */
  handleBack(): void {
    if (this._closed) return;
    if (this.overlays.closeTop()) return;
    this.pop();
  }

  override dispose(): void {
    if (this._closed) return;
    this._closed = true;
    for (const release of this._releases.splice(0)) release();
    this._traversal?.(null);
    super.dispose();
  }

  private _pushEntry<T>(make: (completer: Completer) => StackEntry): Promise<T | undefined> {
    if (this._closed) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const completer: Completer = {
        settled: false,
        resolve: (result) => {
          if (completer.settled) return;
          completer.settled = true;
          resolve(result as T | undefined);
        },
      };
      this._apply([...this._stack, make(completer)]);
    });
  }

  private _entry(location: string, extra: unknown, content?: ReactNode, completer?: Completer, key?: string): StackEntry {
    const path = pathOfLocation(location);
    let route: RouteDefinition | null = null;
    let params: RouteParams = {};
    if (content === undefined) {
      for (const candidate of this._routes) {
        const match = candidate.pattern.match(path);
        if (match) {
          route = candidate.definition;
          params = match;
          break;
        }
      }
    }
    this._keyCounter += 1;
    const page: NavigatorPage = {
      key: key ?? `${this._keyPrefix}-${this._keyCounter}`,
      location,
      path,
      params,
      extra,
      route,
      content,
    };
    return { page, completer: completer ?? settledCompleter() };
  }

  private _finalPath(location: string): string {
    let path = pathOfLocation(location);
    for (let hop = 0; hop < MAX_REDIRECT_HOPS; hop += 1) {
      const target = this._redirect?.(path) ?? null;
      if (target === null || pathOfLocation(target) === path) break;
      path = pathOfLocation(target);
    }
    return path;
  }

  /** Every change of the stack passes here: the redirect, the completion of removed pages, the history. */
  private _apply(next: StackEntry[]): void {
    if (this._closed) return;
    let stack = next;
    for (let hop = 0; hop < MAX_REDIRECT_HOPS; hop += 1) {
      const top = stack[stack.length - 1].page;
      const target = this._redirect?.(top.path) ?? null;
      if (target === null || pathOfLocation(target) === top.path) break;
      stack = [this._entry(target, undefined)];
    }
    const kept = new Set(stack);
    const removed = this._stack.filter((entry) => !kept.has(entry));
    const changed = removed.length > 0 || stack.length !== this._stack.length;
    this._stack = stack;
    if (changed) this._pages = stack.map((entry) => entry.page);
    for (const entry of removed) entry.completer.resolve(undefined);
    if (changed) this.notifyListeners();
    this._scheduleSync();
  }

  private _rememberForward(entry: StackEntry): void {
    const { key, location, extra, content } = entry.page;
    this._forwardPages.set(key, { key, location, extra, content });
    if (this._forwardPages.size > MAX_FORWARD_PAGES) {
      const oldest = this._forwardPages.keys().next().value;
      if (oldest !== undefined) this._forwardPages.delete(oldest);
    }
  }

  // --- Session history ---

  private _onPopState(value: unknown): void {
    if (this._closed) return;
    const traversal = this._traversal;
    if (traversal) {
      this._traversal = null;
      traversal(value);
      return;
    }
    const state = readEntryState(value);
    if (state) this._browserIndex = state.index;
    if (this.overlays.closeTop()) {
      // The page stays: the history goes back to it.
      this._scheduleSync();
      return;
    }
    if (!state) {
      this._startOver(this._host.location, undefined, 0);
      return;
    }
    const topIndex = this._base + this._stack.length - 1;
    const position = state.index - this._base;
    if (position >= 0 && position < this._stack.length && this._stack[position].page.key === state.key) {
      if (state.index === topIndex) return;
      for (const entry of this._stack.slice(position + 1)) this._rememberForward(entry);
      this._apply(this._stack.slice(0, position + 1));
      return;
    }
    if (state.index > topIndex) {
      const restored: StackEntry[] = [];
      for (let index = topIndex + 1; index <= state.index; index += 1) {
        const key = this._browserKeys.get(index);
        const spec = key === undefined ? undefined : this._forwardPages.get(key);
        if (!spec) break;
        restored.push(this._entry(spec.location, spec.extra, spec.content, undefined, spec.key));
      }
      if (restored.length === state.index - topIndex) {
        this._apply([...this._stack, ...restored]);
        return;
      }
    }
    // An entry this navigator no longer holds (one from before a reload, or one
    // that was replaced): the application starts over from it.
    this._startOver(this._host.location, state.extra, state.index, state.key);
  }

  private _startOver(location: string, extra: unknown, index: number, key?: string): void {
    this._base = index;
    this._browserIndex = index;
    this._browserKeys = new Map(key === undefined ? [] : [[index, key]]);
    const atRoot = pathOfLocation(location) === '/';
    this._apply([this._entry(atRoot ? this._homeLocation : location, extra, undefined, undefined, atRoot ? undefined : key)]);
  }

  private _scheduleSync(): void {
    if (this._syncRunning) {
      this._syncAgain = true;
      return;
    }
    this._syncRunning = true;
    void this._runSync();
  }

  private async _runSync(): Promise<void> {
    try {
      do {
        this._syncAgain = false;
        await this._syncOnce();
      } while (this._syncAgain && !this._closed);
    } finally {
      this._syncRunning = false;
    }
  }

  /**
   * Brings the session history in line with the stack: back to the last entry
   * both share, then the rest written anew. Stops early when the stack changed
   * during a traversal; the next round starts from the new stack.
   */
  private async _syncOnce(): Promise<void> {
    if (this._closed) return;
    const desired = this._stack;
    const base = this._base;
    let shared = 0;
    while (shared < desired.length && this._browserKeys.get(base + shared) === desired[shared].page.key) shared += 1;

    if (shared === desired.length) {
      await this._traverseTo(base + desired.length - 1);
      return;
    }
    if (this._browserIndex > base + shared) {
      await this._traverseTo(base + shared);
      if (this._stack !== desired || this._closed) return;
    }
    if (this._browserIndex === base + shared) {
      this._write('replace', desired[shared].page, base + shared);
      shared += 1;
    } else if (this._browserIndex < base + shared - 1) {
      await this._traverseTo(base + shared - 1);
      if (this._stack !== desired || this._closed) return;
    }
    for (let position = shared; position < desired.length; position += 1) {
      this._write('push', desired[position].page, base + position);
    }
  }

  private async _traverseTo(index: number): Promise<void> {
    const delta = index - this._browserIndex;
    if (delta === 0 || this._closed) return;
    const state = await new Promise<unknown>((resolve) => {
      const timer = setTimeout(() => {
        if (this._traversal === done) this._traversal = null;
        resolve(this._host.state);
      }, TRAVERSAL_TIMEOUT_MS);
      const done = (value: unknown) => {
        clearTimeout(timer);
        resolve(value);
      };
      this._traversal = done;
      this._host.go(delta);
    });
    this._browserIndex = readEntryState(state)?.index ?? index;
  }

  private _write(kind: 'push' | 'replace', page: NavigatorPage, index: number): void {
    const state: EntryState = { quorvane: 1, key: page.key, index, extra: page.extra };
    const write = (value: EntryState) =>
      kind === 'push' ? this._host.pushState(value, page.location) : this._host.replaceState(value, page.location);
    try {
      write(state);
    } catch {
      // An extra the history cannot copy stays with the page in memory only.
      write({ quorvane: 1, key: page.key, index });
    }
    if (kind === 'push') {
      for (const [entryIndex, key] of this._browserKeys) {
        if (entryIndex > index) {
          this._browserKeys.delete(entryIndex);
          this._forwardPages.delete(key);
        }
      }
    }
    this._browserKeys.set(index, page.key);
    this._browserIndex = index;
  }
}
