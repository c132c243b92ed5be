import WebSocket from 'ws';
import {
  SocketMessageQueue,
  type RealtimeSocket,
  type RealtimeSocketFactory,
} from './realtime_socket';
import { WriteCoalescer } from './write_coalescer';

/** How long the opening handshake may take before the attempt fails. */
const OPENING_HANDSHAKE_TIMEOUT_MS = 10_000;

/** A WebSocket for Node processes (tests, benchmarks, tools), sending the real close codes. */
export class NodeRealtimeSocketFactory implements RealtimeSocketFactory {
  connect(url: string, protocol: string): RealtimeSocket {
    return new NodeRealtimeSocket(new WebSocket(url, protocol, { handshakeTimeout: OPENING_HANDSHAKE_TIMEOUT_MS }));
  }
}

export const nodeSocketFactory: RealtimeSocketFactory = new NodeRealtimeSocketFactory();

class NodeRealtimeSocket implements RealtimeSocket {
  readonly opened: Promise<void>;
  readonly messages = new SocketMessageQueue();
  private readonly _closed: Promise<void>;
  private _writes: WriteCoalescer | null = null;

  constructor(private readonly socket: WebSocket) {
    this.opened = new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
      socket.once('close', () => reject(new Error('WebSocket connection could not be opened')));
    });
    this.opened.catch(() => undefined);
    // Errors after opening end in a close event; the listener keeps them from being thrown.
    socket.on('error', () => undefined);
    // The response's socket is the connection that ws goes on writing frames to.
    socket.once('upgrade', (response) => (this._writes = new WriteCoalescer(response.socket)));
    this._closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    socket.on('message', (data, isBinary) => {
      if (!isBinary) {
        this.messages.push(data.toString());
        return;
      }
      const chunks = Array.isArray(data) ? data : [data];
      const bytes = chunks.length === 1 && Buffer.isBuffer(chunks[0]) ? chunks[0] : Buffer.concat(chunks.map(toBuffer));
      this.messages.push(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    });
    socket.once('close', () => this.messages.end());
  }

  send(frame: Uint8Array): void {
    if (this.socket.readyState !== WebSocket.OPEN) throw new Error('WebSocket is not open');
    // Commands sent in one burst leave together.
    this._writes?.hold();
    this.socket.send(frame, { binary: true });
  }

  close(code?: number, reason?: string): Promise<void> {
    if (this.socket.readyState !== WebSocket.CLOSED) this.socket.close(code, reason);
    return this._closed;
  }
}

function toBuffer(chunk: Buffer | ArrayBuffer): Buffer {
  return Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk);
}
