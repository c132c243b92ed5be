/**
 * The dialogs and sheets on screen, newest last. Escape closes the newest one
 * (and never a page); browser Back closes it before it closes a page. Each
 * overlay registers its close step while it is shown.
 */
export class OverlayRegistry {
  private _closers: (() => void)[] = [];

  get isEmpty(): boolean {
    return this._closers.length === 0;
  }

  /** Registers an overlay's close step; the returned function unregisters it. */
  register(close: () => void): () => void {
    const entry = () => close();
    this._closers.push(entry);
    return () => {
      this._closers = this._closers.filter((item) => item !== entry);
    };
  }

  /** Closes the newest overlay; false when none is shown. */
  closeTop(): boolean {
    const top = this._closers.pop();
    if (!top) return false;
    top();
    return true;
  }
}
