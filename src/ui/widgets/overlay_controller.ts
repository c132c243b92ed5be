import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../core/utils/change_notifier';

/** Lets whoever owns Back (the navigator) close the newest overlay before a page. */
export interface OverlayDismissals {
  /** Registers a close step while an overlay is shown; the returned function unregisters it. */
  register(close: () => void): () => void;
}

/** Closes the overlay it was handed to, with a result; a second call changes nothing. */
export type OverlayClose<T> = (result?: T | null) => void;

export type OverlayKind = 'dialog' | 'sheet' | 'menu';

/** A rectangle by its distances from the overlay's four edges. */
export interface RelativeRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface DialogOptions {
  /** Closed by a tap outside, Escape and Back; default true. */
  readonly dismissible?: boolean;
  /** With `dismissible`, whether a tap outside closes it too; default true (a form keeps its typing when false). */
  readonly closesOnTapOutside?: boolean;
  /** Id of the element that names the dialog. */
  readonly labelledBy?: string;
  /** Accessible name of the dialog, where no element names it. */
  readonly label?: string;
  /** Fills the screen with no card of its own, over the barrier (a media viewer). */
  readonly fullScreen?: boolean;
  /** Colour of the barrier behind the dialog; the theme's when absent. */
  readonly barrierColor?: string;
}

export interface SheetOptions {
  /** Closed by a tap outside, a swipe down, Escape and Back; default true. */
  readonly dismissible?: boolean;
  /** Radius of the sheet's top corners; the theme's when absent. */
  readonly topRadius?: number;
  /** Accessible name of the sheet. */
  readonly label?: string;
}

export interface MenuItemSpec<T> {
  readonly value: T;
  readonly label: ReactNode;
  readonly icon?: ReactNode;
  readonly disabled?: boolean;
  /** Shown in the error colour (delete, leave and the like). */
  readonly destructive?: boolean;
}

export interface MenuOptions<T> {
  /** Where the menu opens, usually `popupPositionFor` of the element that opened it. */
  readonly position: RelativeRect;
  readonly items: readonly MenuItemSpec<T>[];
}

export type SnackBarClosedReason = 'timeout' | 'action' | 'dismiss' | 'hide' | 'remove';

export interface SnackBarOptions {
  /** How long the bar stays; default 4 s. */
  readonly durationMs?: number;
  readonly action?: { readonly label: string; readonly onPress?: () => void };
}

/** How long a transient bar stays when the caller names no duration. */
export const DEFAULT_SNACK_BAR_DURATION_MS = 4000;

interface EntryBase {
  readonly id: number;
  /** False from the moment it is closed until its exit transition has ended. */
  readonly open: boolean;
  readonly dismissible: boolean;
}

export type OverlayEntry =
  | (EntryBase & { readonly kind: 'dialog'; readonly options: DialogOptions; readonly render: (close: OverlayClose<unknown>) => ReactNode })
  | (EntryBase & { readonly kind: 'sheet'; readonly options: SheetOptions; readonly render: (close: OverlayClose<unknown>) => ReactNode })
  | (EntryBase & { readonly kind: 'menu'; readonly options: MenuOptions<unknown> });

export interface SnackBarEntry {
  readonly id: number;
  readonly open: boolean;
  readonly content: ReactNode;
  readonly durationMs: number;
  readonly action: SnackBarOptions['action'];
}

/** The overlay services screens call: each opens over everything and completes when it closes. */
export interface Overlays {
  /** A dialog; completes with the value it was closed with, or null when dismissed. */
  showDialog<T>(render: (close: OverlayClose<T>) => ReactNode, options?: DialogOptions): Promise<T | null>;
  /** A modal bottom sheet; completes with the value it was closed with, or null when dismissed. */
  showSheet<T>(render: (close: OverlayClose<T>) => ReactNode, options?: SheetOptions): Promise<T | null>;
  /** A popup menu; completes with the chosen item's value, or null when dismissed. */
  showMenu<T>(options: MenuOptions<T>): Promise<T | null>;
  /** A transient bar at the bottom; bars queue, one at a time. */
  showSnackBar(content: ReactNode, options?: SnackBarOptions): Promise<SnackBarClosedReason>;
  hideCurrentSnackBar(): void;
  clearSnackBars(): void;
}

interface Pending {
  readonly resolve: (result: unknown) => void;
  unregister: () => void;
}

/**
 * The state of every overlay on screen, newest last, and of the queue of
 * transient bars. The host view renders it; screens reach it through
 * `useOverlays()`.
 */
export class OverlayController extends ChangeNotifier implements Overlays {
  private _entries: OverlayEntry[] = [];
  private _snackBars: SnackBarEntry[] = [];
  private readonly _pending = new Map<number, Pending>();
  private readonly _snackBarResolvers = new Map<number, (reason: SnackBarClosedReason) => void>();
  private readonly _bottomInsets = new Map<number, number>();
  private _nextId = 1;

  constructor(private readonly dismissals: OverlayDismissals | null = null) {
    super();
  }

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  /** The bar on screen (or leaving it), then the ones waiting. */
  get snackBars(): readonly SnackBarEntry[] {
    return this._snackBars;
  }

  /** Room that bottom bars keep at the foot of the screen, which transient bars stay above. */
  get bottomInset(): number {
    return Math.max(0, ...this._bottomInsets.values());
  }

  showDialog<T>(render: (close: OverlayClose<T>) => ReactNode, options: DialogOptions = {}): Promise<T | null> {
    return this._open((id) => ({
      id,
      kind: 'dialog',
      open: true,
      dismissible: options.dismissible ?? true,
      options,
      render: render as (close: OverlayClose<unknown>) => ReactNode,
    }));
  }

  showSheet<T>(render: (close: OverlayClose<T>) => ReactNode, options: SheetOptions = {}): Promise<T | null> {
    return this._open((id) => ({
      id,
      kind: 'sheet',
      open: true,
      dismissible: options.dismissible ?? true,
      options,
      render: render as (close: OverlayClose<unknown>) => ReactNode,
    }));
  }

  showMenu<T>(options: MenuOptions<T>): Promise<T | null> {
    return this._open((id) => ({ id, kind: 'menu', open: true, dismissible: true, options }));
  }

  /** Closes an overlay with a result; the promise completes at once, the view leaves after its exit. */
  close(id: number, result: unknown = null): void {
    const pending = this._pending.get(id);
    if (!pending) return;
    this._pending.delete(id);
    pending.unregister();
    this._entries = this._entries.map((entry) => (entry.id === id ? { ...entry, open: false } : entry));
    this.notifyListeners();
    pending.resolve(result ?? null);
  }

  /** A tap outside, Escape or Back: closes with no result unless the overlay refuses. */
  requestDismiss(id: number): void {
    const entry = this._entries.find((item) => item.id === id);
    if (!entry || !entry.open || !entry.dismissible) return;
    this.close(id, null);
  }

  /** Forgets a closed overlay once its exit transition has ended. */
  remove(id: number): void {
    if (this._pending.has(id)) return;
    const before = this._entries.length;
    this._entries = this._entries.filter((entry) => entry.id !== id);
    if (this._entries.length !== before) this.notifyListeners();
  }

  showSnackBar(content: ReactNode, options: SnackBarOptions = {}): Promise<SnackBarClosedReason> {
    const id = this._nextId++;
    const entry: SnackBarEntry = {
      id,
      open: true,
      content,
      durationMs: options.durationMs ?? DEFAULT_SNACK_BAR_DURATION_MS,
      action: options.action,
    };
    this._snackBars = [...this._snackBars, entry];
    this.notifyListeners();
    return new Promise((resolve) => this._snackBarResolvers.set(id, resolve));
  }

  /** Ends the bar on screen with a reason; the next in the queue follows once it has left. */
  closeSnackBar(id: number, reason: SnackBarClosedReason): void {
    const resolve = this._snackBarResolvers.get(id);
    if (!resolve) return;
    this._snackBarResolvers.delete(id);
    this._snackBars = this._snackBars.map((bar) => (bar.id === id ? { ...bar, open: false } : bar));
    this.notifyListeners();
    resolve(reason);
  }

  /** Forgets a bar once its exit transition has ended, so that the next one shows. */
  removeSnackBar(id: number): void {
    if (this._snackBarResolvers.has(id)) return;
    const before = this._snackBars.length;
    this._snackBars = this._snackBars.filter((bar) => bar.id !== id);
    if (this._snackBars.length !== before) this.notifyListeners();
  }

  hideCurrentSnackBar(): void {
    const current = this._snackBars[0];
    if (current) this.closeSnackBar(current.id, 'hide');
  }

  clearSnackBars(): void {
    const [current, ...waiting] = this._snackBars;
    for (const bar of waiting) {
      this._snackBarResolvers.get(bar.id)?.('remove');
      this._snackBarResolvers.delete(bar.id);
    }
    this._snackBars = current ? [current] : [];
    if (current) this.closeSnackBar(current.id, 'remove');
    else this.notifyListeners();
  }

  /** Keeps `px` free at the foot of the screen while the returned function is not called. */
  reserveBottomInset(px: number): () => void {
    const id = this._nextId++;
    this._bottomInsets.set(id, px);
    this.notifyListeners();
    return () => {
      if (this._bottomInsets.delete(id)) this.notifyListeners();
    };
  }

  /** Closes everything at once, for a host that goes away. */
  override dispose(): void {
    for (const id of [...this._pending.keys()]) this.close(id, null);
    for (const bar of [...this._snackBars]) {
      this._snackBarResolvers.get(bar.id)?.('remove');
      this._snackBarResolvers.delete(bar.id);
    }
    super.dispose();
  }

  private _open<T>(make: (id: number) => OverlayEntry): Promise<T | null> {
    const id = this._nextId++;
    this._entries = [...this._entries, make(id)];
    return new Promise<T | null>((resolve) => {
      const pending: Pending = { resolve: resolve as (result: unknown) => void, unregister: () => {} };
      this._pending.set(id, pending);
      this._registerDismissal(id, pending);
      this.notifyListeners();
    });
  }

  /**
   * Back closes the newest overlay first. An overlay that refuses (a forced
   * dialog) stays registered, so that Back keeps stopping at it instead of
   * closing the page beneath.
   */
  private _registerDismissal(id: number, pending: Pending): void {
    if (!this.dismissals) return;
    pending.unregister = this.dismissals.register(() => {
      this.requestDismiss(id);
      if (this._pending.get(id) === pending) this._registerDismissal(id, pending);
    });
  }
}
