import type { BroadcastStream, StreamErrorHandler } from './broadcast_stream';
import type { Listenable, Listener } from './change_notifier';

/**
 * Everything an owner starts (timers, listeners, subscriptions) is registered
 * here, so that one dispose() releases all of it and nothing fires afterwards.
 */
export class Disposables {
  private _releases: (() => void)[] = [];
  private _disposed = false;

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Registers a release step; runs it at once when already disposed. */
  track(release: () => void): () => void {
    if (this._disposed) {
      release();
      return () => {};
    }
    let released = false;
    const once = () => {
      if (released) return;
      released = true;
      this._releases = this._releases.filter((item) => item !== once);
      release();
    };
    this._releases.push(once);
    return once;
  }

  timeout(callback: () => void, ms: number): () => void {
    let cancel: () => void = () => {};
    const handle = setTimeout(() => {
      cancel();
      callback();
    }, ms);
    cancel = this.track(() => clearTimeout(handle));
    return cancel;
  }

  interval(callback: () => void, ms: number): () => void {
    const handle = setInterval(callback, ms);
    return this.track(() => clearInterval(handle));
  }

  listen<T>(stream: BroadcastStream<T>, onData: (value: T) => void, onError?: StreamErrorHandler): () => void {
    const subscription = stream.listen(onData, onError ?? (() => {}));
    return this.track(() => subscription.cancel());
  }

  listenTo(listenable: Listenable, listener: Listener): () => void {
    listenable.addListener(listener);
    return this.track(() => listenable.removeListener(listener));
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const releases = this._releases.reverse();
    this._releases = [];
    for (const release of releases) release();
  }
}
