/*
 * Adapts the event-based WebSocket to promises and an async message queue. The factory creates the
 * page's socket and wraps it at once, so the listeners are attached before any event can fire.
 * From then on the open event settles `opened`, messages flow into the queue, and the close event
 * ends the queue and settles the promise that `close` returns.
 */
import {
  SocketMessageQueue,
  type RealtimeSocket,
  type RealtimeSocketFactory,
  type RealtimeSocketMessage,
} from './realtime_socket';

/**
 * Browsers refuse to send these protocol close codes from script; the
 * application range carries the same meaning (the server reads both).
 */
const CLOSE_CODE_SUBSTITUTES: Readonly<Record<number, number>> = { 1001: 4001, 1002: 4002, 1008: 4008 };

/**
 * Just the construct signature is asked for, not the static members of the WebSocket class.
 */
type WebSocketConstructor = new (url: string, protocols: string | string[]) => WebSocket;

/** The browser's own WebSocket, delivering binary messages as bytes. */
export class BrowserRealtimeSocketFactory implements RealtimeSocketFactory {
  /** `webSocket` replaces the page's WebSocket class (tests). */
  constructor(private readonly webSocket?: WebSocketConstructor) {}

  connect(url: string, protocol: string): RealtimeSocket {
    // The global is looked up on each connect, so importing this module works even where no
    // WebSocket exists.
    const WebSocketClass = this.webSocket ?? globalThis.WebSocket;
    return new BrowserRealtimeSocket(new WebSocketClass(url, protocol));
  }
}

export const browserSocketFactory: RealtimeSocketFactory = new BrowserRealtimeSocketFactory();

class BrowserRealtimeSocket implements RealtimeSocket {
  readonly opened: Promise<void>;
  readonly messages = new SocketMessageQueue();
  private readonly _closed: Promise<void>;

  constructor(private readonly socket: WebSocket) {
    // With the default, `blob`, binary messages would arrive as Blobs and be dropped by the filter
    // below.
    socket.binaryType = 'arraybuffer';
    // The first event decides: a close after opening rejects an already resolved promise, which
    // has no effect.
    this.opened = new Promise<void>((resolve, reject) => {
      socket.addEventListener('open', () => resolve(), { once: true });
      socket.addEventListener('close', () => reject(new Error('WebSocket connection could not be opened')), {
        once: true,
      });
    });
    // Keeps a failed opening from being reported as an unhandled rejection when nobody awaits
    // `opened`; those who do still get the error.
    this.opened.catch(() => undefined);
    this._closed = new Promise<void>((resolve) => {
      socket.addEventListener('close', () => resolve(), { once: true });
    });
    socket.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data;
      if (typeof data === 'string' || data instanceof ArrayBuffer) this.messages.push(data as RealtimeSocketMessage);
    });
    socket.addEventListener('close', () => this.messages.end(), { once: true });
  }

  send(frame: Uint8Array): void {
    // A browser silently discards data sent while closing or closed; this check turns that into an
    // error.
    if (this.socket.readyState !== this.socket.OPEN) throw new Error('WebSocket is not open');
    this.socket.send(frame as Uint8Array<ArrayBuffer>);
  }

  close(code?: number, reason?: string): Promise<void> {
    if (this.socket.readyState !== this.socket.CLOSED) {
      // 1001 goes out as 4001, while 1000 has no substitute and passes unchanged. Without a code
      // the reason is not sent either.
      if (code === undefined) this.socket.close();
      else this.socket.close(CLOSE_CODE_SUBSTITUTES[code] ?? code, reason);
    }
    return this._closed;
  }
}
