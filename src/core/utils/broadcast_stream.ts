export interface StreamSubscription {
  cancel(): void;
}

export type StreamErrorHandler = (error: unknown) => void;

/** The read side of a broadcast stream. */
export interface BroadcastStream<T> {
  listen(onData: (value: T) => void, onError?: StreamErrorHandler, onDone?: () => void): StreamSubscription;
}

interface Subscriber<T> {
  onData: (value: T) => void;
  onError?: StreamErrorHandler;
  onDone?: () => void;
  active: boolean;
}

/**
 * Many listeners, asynchronous and ordered delivery, no replay: a listener gets
 * what is added after it subscribed. Delivery runs in a later microtask so that
 * a producer never runs listener code in the middle of its own state change.
 */
export class BroadcastStreamController<T> {
  private readonly _subscribers = new Set<Subscriber<T>>();
  private _closed = false;

  readonly stream: BroadcastStream<T> = {
    listen: (onData, onError, onDone) => {
      const subscriber: Subscriber<T> = { onData, onError, onDone, active: true };
      if (this._closed) {
        subscriber.active = false;
        if (onDone) queueMicrotask(onDone);
      } else {
        this._subscribers.add(subscriber);
      }
      return {
        cancel: () => {
          subscriber.active = false;
          this._subscribers.delete(subscriber);
        },
      };
    },
  };

  get isClosed(): boolean {
    return this._closed;
  }

  get hasListeners(): boolean {
    return this._subscribers.size > 0;
  }

  add(value: T): void {
    if (this._closed) throw new Error('Cannot add to a closed stream');
    this._deliver((subscriber) => subscriber.onData(value));
  }

  addError(error: unknown): void {
    if (this._closed) throw new Error('Cannot add to a closed stream');
    // A subscriber without an error handler simply does not see errors.
    this._deliver((subscriber) => subscriber.onError?.(error));
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._deliver((subscriber) => subscriber.onDone?.());
    this._subscribers.clear();
  }

  private _deliver(action: (subscriber: Subscriber<T>) => void): void {
    const targets = [...this._subscribers];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const subscriber of targets) {
        if (!subscriber.active) continue;
        try {
          action(subscriber);
        } catch (error) {
          // One faulty listener must not starve the others; surface it the way an
          // uncaught error in an event handler would surface.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
  }
}
