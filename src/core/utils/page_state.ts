import { ChangeNotifier } from './change_notifier';
import { Disposables } from './disposables';

/**
 * The logic half of a screen: plain fields and actions, no DOM. The view
 * subscribes to it (`usePageState`) and re-renders on every setState.
 *
 * Every screen state keeps these rules:
 * - The constructor only stores what it is given (and makes the objects it
 *   owns, such as its text controllers). `initState` starts the work: loads,
 *   subscriptions, timers, all through `disposables`; `dispose` releases it.
 *   Nothing else has effects: under React's StrictMode one mount constructs
 *   a state more than once, and `usePageState` starts only the one it keeps,
 *   once, and disposes it once.
 * - Collections are replaced, never changed in place
 *   (`this._messages = [...this._messages, message]`): memoized children
 *   compare by identity and show nothing of an in-place change.
 * - Values that change many times a second (composer text, typing and
 *   recording signals, upload progress, countdowns) live in their own
 *   `ValueNotifier`, read by a small leaf component, so that a keystroke or
 *   a tick re-renders that leaf, not the screen.
 * - Props given after creation reach the state through `didUpdateProps`; no
 *   state keeps a prop of the render it was made in.
 * - A leading underscore is kept for the fields and operations that the
 *   screen's design names (`_messages`, `_load`), which its view reads;
 *   other internals are `private`; nothing outside the screen's own files
 *   reads either.
 * - The screen talks to its feature's repository through a narrow port
 *   declared beside it, never to the raw `ApiClient` or `LocalDatabase`.
 * - Async steps check `mounted` before they touch state, since the screen
 *   may have closed meanwhile.
 */
export abstract class PageState<Props = unknown> extends ChangeNotifier {
  readonly disposables = new Disposables();
  private _mounted = true;
  private _version = 0;

  get mounted(): boolean {
    return this._mounted;
  }

  /** Grows on every setState; the view's snapshot. */
  get version(): number {
    return this._version;
  }

  /** Starts the screen's work once its view is shown; called once in the state's life. */
  initState(): void {}

  /**
   * The view was rendered with props that differ from the previous ones. A
   * state that keeps something of its props takes the new values here, in a
   * setState when the view shows them.
   */
  didUpdateProps(_next: Props): void {}

  setState(change?: () => void): void {
    if (!this._mounted) return;
    change?.();
    this._version += 1;
    this.notifyListeners();
  }

  override dispose(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this.disposables.dispose();
    super.dispose();
  }
}
