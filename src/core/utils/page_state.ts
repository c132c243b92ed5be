import { ChangeNotifier } from './change_notifier';
import { Disposables } from './disposables';

/**
 * The logic half of a screen: plain fields and actions, no DOM. The view
 * subscribes to it and re-renders on every setState. Async steps check
 * `mounted` before they touch state, since the screen may have closed meanwhile.
 */
export abstract class PageState extends ChangeNotifier {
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

  /** Hook for work that starts once the view is shown. */
  initState(): void {}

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
