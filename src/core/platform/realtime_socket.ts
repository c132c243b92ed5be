/** One received WebSocket message: binary data in any of its usual forms, or text. */
export type RealtimeSocketMessage = Uint8Array | ArrayBuffer | string | readonly number[];

/** One WebSocket connection as the realtime client uses it. */
export interface RealtimeSocket {
  /** Completes once the connection is open; fails when it cannot be opened. */
  readonly opened: Promise<void>;
  /** The received messages in arrival order; ends when the connection closes. Read it once. */
  readonly messages: AsyncIterable<RealtimeSocketMessage>;
  /** Hands one binary frame to the connection; throws when it is not open. */
  send(frame: Uint8Array): void;
  /** Closes the connection (with a code and reason when given) and completes once it is closed. */
  close(code?: number, reason?: string): Promise<void>;
}

export interface RealtimeSocketFactory {
  /** Starts connecting to `url`, offering exactly the one subprotocol. */
  connect(url: string, protocol: string): RealtimeSocket;
}

/**
 * The message side of a socket adapter: buffers what arrives until the reader
 * asks for it, ends when the connection ends, and drops everything once the
 * reader has stopped.
 */
export class SocketMessageQueue implements AsyncIterable<RealtimeSocketMessage> {
  private readonly _buffered: RealtimeSocketMessage[] = [];
  private _waiting: ((result: IteratorResult<RealtimeSocketMessage>) => void) | null = null;
  private _ended = false;

  push(message: RealtimeSocketMessage): void {
    if (this._ended) return;
    const waiting = this._waiting;
    if (waiting !== null) {
      this._waiting = null;
      waiting({ value: message, done: false });
    } else {
      this._buffered.push(message);
    }
  }

  end(): void {
    if (this._ended) return;
    this._ended = true;
    const waiting = this._waiting;
    this._waiting = null;
    waiting?.({ value: undefined, done: true });
  }

  [Symbol.asyncIterator](): AsyncIterator<RealtimeSocketMessage> {
    return {
      next: () => {
        const message = this._buffered.shift();
        if (message !== undefined) return Promise.resolve({ value: message, done: false });
        if (this._ended) return Promise.resolve({ value: undefined, done: true });
        return new Promise((resolve) => {
          this._waiting = resolve;
        });
      },
      return: () => {
        this._buffered.length = 0;
        this.end();
        return Promise.resolve({ value: undefined, done: true });
      },
    };
  }
}
