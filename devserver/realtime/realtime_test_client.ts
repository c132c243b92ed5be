import { randomUUID } from 'node:crypto';
import WebSocket from 'ws';
import { BinaryCodec } from '../../src/core/network/binary_codec';
import { RealtimeClientHandshake, type RealtimeSecureChannel } from '../../src/core/network/realtime_crypto';
import { isJsonMap, type JsonMap } from '../../src/core/utils/json_read';
import { REALTIME_PATH, REALTIME_SUBPROTOCOL } from './realtime_endpoint';

const WAIT_MS = 3000;

export interface CloseInfo {
  code: number;
  reason: string;
}

/** A bare WebSocket to the realtime endpoint, with its binary messages, close and open failure as promises. */
export class RawRealtimeSocket {
  readonly messages: Uint8Array[] = [];
  readonly closed: Promise<CloseInfo>;
  readonly opened: Promise<void>;
  private _waiters: Array<() => void> = [];

  constructor(
    base: string,
    protocols: string[] = [REALTIME_SUBPROTOCOL],
    readonly socket = new WebSocket(`${base.replace(/^http/, 'ws')}${REALTIME_PATH}`, protocols),
  ) {
    this.opened = new Promise((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('unexpected-response', (_request, response) => reject(new Error(`Upgrade refused with ${response.statusCode}`)));
      socket.once('error', reject);
    });
    this.closed = new Promise((resolve) => {
      socket.once('close', (code, reason) => resolve({ code, reason: reason.toString('utf8') }));
    });
    this.opened.catch(() => {});
    socket.on('message', (data, isBinary) => {
      if (!isBinary) return;
      this.messages.push(new Uint8Array(data as Buffer));
      for (const wake of this._waiters.splice(0)) wake();
    });
  }

  send(bytes: Uint8Array): void {
    this.socket.send(bytes);
  }

  /** The next binary message not yet taken. */
  async take(): Promise<Uint8Array> {
    const deadline = Date.now() + WAIT_MS;
    while (this.messages.length === 0) {
      if (Date.now() > deadline) throw new Error('No message arrived');
      await new Promise<void>((resolve) => {
        this._waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
    return this.messages.shift() as Uint8Array;
  }
}

/**
 * A minimal realtime client for the server's own tests, built from the shared
 * codec and secure channel: ticket, handshake, sealed commands, and access to
 * the frames themselves so that tests can replay or tamper with them.
 */
export class RealtimeTestClient {
  readonly packets: JsonMap[] = [];
  readyData: JsonMap = {};
  private _waiters: Array<() => void> = [];
  private _opening: Promise<void> = Promise.resolve();

  private constructor(
    readonly raw: RawRealtimeSocket,
    readonly channel: RealtimeSecureChannel,
  ) {
    raw.socket.on('message', () => {
      // Frames are opened one at a time, in arrival order.
      this._opening = this._opening.then(() => this._openNext()).catch(() => {});
    });
  }

  /** Asks for a ticket with the auth key and completes the handshake up to the ready packet. */
  static async connect(base: string, authKey: string): Promise<RealtimeTestClient> {
    const ticket = await RealtimeTestClient.ticket(base, authKey);
    const raw = new RawRealtimeSocket(base);
    await raw.opened;
    const handshake = await RealtimeClientHandshake.create();
    raw.send(
      BinaryCodec.encode({ v: 4, type: 'authenticate', ticket, client_public_key: handshake.clientPublicKey, client_nonce: handshake.clientNonce }),
    );
    const secureReady = BinaryCodec.decode(await raw.take());
    if (!isJsonMap(secureReady) || secureReady.type !== 'secure_ready') throw new Error('Expected secure_ready');
    const channel = await handshake.complete(secureReady.server_nonce as Uint8Array, secureReady.server_public_key as Uint8Array);
    const client = new RealtimeTestClient(raw, channel);
    // Messages that arrived before the listener above are opened first.
    client._opening = client._opening.then(async () => {
      while (raw.messages.length > 0) await client._openNext();
    });
    const ready = await client.next((packet) => packet.type === 'ready');
    client.readyData = ready.data as JsonMap;
    return client;
  }

  static async ticket(base: string, authKey: string): Promise<string> {
    const response = await fetch(`${base}/api/v1/auth/ws-ticket`, { method: 'POST', headers: { Authorization: `AuthKey ${authKey}` } });
    if (response.status !== 200) throw new Error(`Ticket refused with ${response.status}`);
    return ((await response.json()) as { ticket: string }).ticket;
  }

  /** Seals a packet as the next frame without sending it. */
  async seal(packet: JsonMap): Promise<Uint8Array> {
    return this.channel.encrypt(BinaryCodec.encode(packet));
  }

  async send(packet: JsonMap): Promise<void> {
    this.raw.send(await this.seal(packet));
  }

  /** Sends a command and waits for its result packet. */
  async command(name: string, data: JsonMap = {}): Promise<JsonMap> {
    const id = randomUUID();
    await this.send({ v: 4, type: 'command', id, name, data });
    return this.next((packet) => packet.type === 'result' && packet.id === id);
  }

  /** The result data of a command that must succeed. */
  async call(name: string, data: JsonMap = {}): Promise<unknown> {
    const result = await this.command(name, data);
    if (result.ok !== true) throw new Error(`${name} failed: ${JSON.stringify(result.error)}`);
    return result.data;
  }

  /** The first received packet that matches, waiting for it when needed; it is taken out of the list. */
  async next(match: (packet: JsonMap) => boolean, waitMs = WAIT_MS): Promise<JsonMap> {
    const deadline = Date.now() + waitMs;
    for (;;) {
      const index = this.packets.findIndex(match);
      if (index >= 0) return this.packets.splice(index, 1)[0];
      if (Date.now() > deadline) throw new Error('No matching packet arrived');
      await new Promise<void>((resolve) => {
        this._waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
  }

  event(name: string, waitMs?: number): Promise<JsonMap> {
    return this.next((packet) => packet.type === 'event' && packet.name === name, waitMs);
  }

  close(): void {
    this.raw.socket.close();
  }

  private async _openNext(): Promise<void> {
    const frame = this.raw.messages.shift();
    if (frame === undefined) return;
    const packet = BinaryCodec.decode(await this.channel.decrypt(frame));
    if (isJsonMap(packet)) this.packets.push(packet);
    for (const wake of this._waiters.splice(0)) wake();
  }
}
