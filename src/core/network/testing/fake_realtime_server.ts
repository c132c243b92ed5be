import { x25519 } from '@noble/curves/ed25519.js';
import { MemoryKeyValueStore } from '../../platform/memory_key_value_store';
import { SecureSessionStore } from '../../security/secure_session_store';
import { isJsonMap, type JsonMap } from '../../utils/json_read';
import { ApiClient } from '../api_client';
import type { HttpTransport, HttpTransportRequest, HttpTransportResponse } from '../http_transport';
import { RealtimeClient, type RealtimeEvent, type RealtimeStatus } from '../realtime_client';
import { BinaryCodec } from '../binary_codec';
import { deriveRealtimeKeys, RealtimeSecureChannel } from '../realtime_crypto';
import { SocketMessageQueue, type RealtimeSocket, type RealtimeSocketFactory, type RealtimeSocketMessage } from '../../platform/realtime_socket';

export const TEST_ORIGIN = 'http://127.0.0.1:8787';

/**
 * The server's half of the realtime connection for unit tests: it speaks the
 * real handshake and seals real frames, and lets a test script every step.
 */
export class FakeRealtimeServer implements RealtimeSocketFactory {
  readonly connections: FakeRealtimeConnection[] = [];
  /** Whether the next sockets open or fail to open. */
  opens = true;
  /** Whether the server answers authenticate with secure_ready by itself. */
  autoSecureReady = true;
  /** Runs when a connection's authenticate packet arrives, before any answer. */
  onAuthenticate: ((connection: FakeRealtimeConnection) => void) | null = null;
  /** Rewrites the secure_ready packet before it is sent (to make it hostile). */
  secureReadyPacket: (packet: JsonMap) => unknown = (packet) => packet;
  /** The ready data sent right after secure_ready, or null to stay silent. */
  readyData: JsonMap | null = { heartbeat_seconds: 20, user_id: 'u1' };
  /** Answers commands; null leaves them unanswered. */
  onCommand: ((command: JsonMap, connection: FakeRealtimeConnection) => void) | null = null;

  connect(url: string, protocol: string): RealtimeSocket {
    const connection = new FakeRealtimeConnection(this, url, protocol);
    this.connections.push(connection);
    return connection.socket;
  }

  get current(): FakeRealtimeConnection {
    const connection = this.connections.at(-1);
    if (connection === undefined) throw new Error('no connection yet');
    return connection;
  }

  /** Answers every command with ok and the given data. */
  answerAll(data: (command: JsonMap) => unknown = (command) => ({ echo: command.name })): void {
    this.onCommand = (command, connection) => {
      void connection.push({ v: 4, type: 'result', id: command.id, ok: true, data: data(command) });
    };
  }
}

export class FakeRealtimeConnection {
  readonly socket: RealtimeSocket;
  readonly messages = new SocketMessageQueue();
  authenticate: JsonMap | null = null;
  /** Decrypted packets from the client, in order. */
  readonly received: JsonMap[] = [];
  /** Frames from the client that the server could not open. */
  readonly unreadable: unknown[] = [];
  readonly closes: Array<{ code?: number; reason?: string }> = [];
  /** Copies of the sealed frames that the server sent. */
  readonly sealedFrames: Uint8Array[] = [];
  private _channel: RealtimeSecureChannel | null = null;
  private _outbox: Promise<void> = Promise.resolve();
  private _sendFails = false;
  private _endedByServer = false;
  private _inbox: Promise<void> = Promise.resolve();

  constructor(
    private readonly server: FakeRealtimeServer,
    readonly url: string,
    readonly protocol: string,
  ) {
    const opened = server.opens ? Promise.resolve() : Promise.reject(new Error('connection refused'));
    opened.catch(() => undefined);
    if (!server.opens) this.messages.end();
    this.socket = {
      opened,
      messages: this.messages,
      send: (frame) => {
        if (this.isClosed || this._sendFails) throw new Error('WebSocket is not open');
        this._onFrame(frame);
      },
      close: async (code?: number, reason?: string) => {
        this.closes.push(code === undefined ? {} : { code, reason });
        this.messages.end();
      },
    };
  }

  get isClosed(): boolean {
    return this.closes.length > 0 || this._endedByServer;
  }

  /** Packets of one type that the client sent. */
  sent(type: string): JsonMap[] {
    return this.received.filter((packet) => packet.type === type);
  }

  /** Makes every later send of the client fail. */
  failSends(): void {
    this._sendFails = true;
  }

  /** Seals and delivers one packet, after everything queued before it. */
  push(packet: unknown): Promise<void> {
    return this._queue(async () => {
      if (this._channel === null) throw new Error('no secure channel yet');
      const frame = await this._channel.encrypt(BinaryCodec.encode(packet));
      this.sealedFrames.push(frame.slice());
      this.messages.push(frame);
    });
  }

  /** Seals arbitrary plaintext bytes. */
  pushSealed(plaintext: Uint8Array): Promise<void> {
    return this._queue(async () => {
      this.messages.push(await this._channel!.encrypt(plaintext));
    });
  }

  /** Delivers one message exactly as given. */
  pushRaw(message: RealtimeSocketMessage): Promise<void> {
    return this._queue(async () => this.messages.push(message));
  }

  /** Seals the next frame and spoils one byte of it before delivery. */
  pushTampered(packet: unknown): Promise<void> {
    return this._queue(async () => {
      const frame = await this._channel!.encrypt(BinaryCodec.encode(packet));
      frame[frame.length - 1]! ^= 0x01;
      this.messages.push(frame);
    });
  }

  /** Sends secure_ready (and ready, when the server has ready data). */
  async sendSecureReady(): Promise<void> {
    const auth = this.authenticate;
    if (auth === null) throw new Error('no authenticate yet');
    const serverSecret = x25519.utils.randomSecretKey();
    const serverNonce = crypto.getRandomValues(new Uint8Array(16));
    const packet = {
      v: 4,
      type: 'secure_ready',
      server_public_key: x25519.getPublicKey(serverSecret),
      server_nonce: serverNonce,
    };
    const clientPublicKey = auth.client_public_key as Uint8Array;
    const keys = deriveRealtimeKeys(
      x25519.getSharedSecret(serverSecret, clientPublicKey),
      auth.client_nonce as Uint8Array,
      serverNonce,
    );
    await this.pushRaw(BinaryCodec.encode(this.server.secureReadyPacket(packet)));
    this._channel = RealtimeSecureChannel.fromKeys({
      sendKey: keys.clientReceiveKey,
      receiveKey: keys.clientSendKey,
      sendNoncePrefix: keys.clientReceiveNoncePrefix,
      receiveNoncePrefix: keys.clientSendNoncePrefix,
    });
    if (this.server.readyData !== null) await this.push({ v: 4, type: 'ready', data: this.server.readyData });
  }

  /** The server ends the connection. */
  end(): void {
    this._endedByServer = true;
    void this._queue(async () => this.messages.end());
  }

  private _queue(step: () => Promise<void>): Promise<void> {
    const run = this._outbox.then(step);
    this._outbox = run.catch(() => undefined);
    return run;
  }

  private _onFrame(frame: Uint8Array): void {
    const copy = frame.slice();
    if (this.authenticate === null) {
      const packet = BinaryCodec.decode(copy);
      if (!isJsonMap(packet)) throw new Error('authenticate is not a map');
      this.authenticate = packet;
      this.server.onAuthenticate?.(this);
      if (this.server.autoSecureReady && !this.isClosed) void this.sendSecureReady();
      return;
    }
    void this._queueReceive(copy);
  }

  private _queueReceive(frame: Uint8Array): Promise<void> {
    this._inbox = this._inbox.then(async () => {
      try {
        const packet = BinaryCodec.decode(await this._channel!.decrypt(frame));
        if (!isJsonMap(packet)) throw new Error('not a map');
        this.received.push(packet);
        if (packet.type === 'command') this.server.onCommand?.(packet, this);
      } catch (error) {
        this.unreadable.push(error);
      }
    });
    return this._inbox;
  }
}

/** The HTTPS side that the realtime client needs: the ticket endpoint. */
export class FakeTicketEndpoint implements HttpTransport {
  /** Times (fake clock) of every ticket request. */
  readonly requestedAt: number[] = [];
  readonly authorizations: unknown[] = [];
  /** The answers of the next requests, in order; after them every request gets a fresh ticket. */
  readonly answers: Array<{ status: number; data?: unknown } | Error> = [];

  async send(request: HttpTransportRequest): Promise<HttpTransportResponse> {
    if (new URL(request.url).pathname !== '/api/v1/auth/ws-ticket') throw new Error(`unexpected HTTPS request ${request.url}`);
    this.requestedAt.push(Date.now());
    this.authorizations.push(request.headers.Authorization);
    const answer = this.answers.shift() ?? { status: 200, data: { ticket: `ticket-${this.requestedAt.length}` } };
    if (answer instanceof Error) throw answer;
    return { status: answer.status, headers: {}, body: answer.data === undefined ? '' : JSON.stringify(answer.data) };
  }
}

/** A signed-in API client whose HTTPS requests reach the fake ticket endpoint. */
export function signedInApi(tickets: FakeTicketEndpoint): { api: ApiClient; store: MemoryKeyValueStore } {
  const store = new MemoryKeyValueStore({ 'quorvane.auth_key.v2': 'key-1' });
  const api = new ApiClient(new SecureSessionStore(store), { baseUrl: TEST_ORIGIN, transport: tickets });
  api.authKey = 'key-1';
  api.sessionNotifier.value = true;
  return { api, store };
}

/** The jitter that the harness's random source yields unless a test queues other draws. */
export const JITTER_MS = 300;

// Taken before any test installs fake timers: a real macrotask lets every queued promise chain run.
const realSetImmediate = setImmediate;

/** Lets every pending promise chain run, without moving the fake clock. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 3; round += 1) await new Promise<void>((resolve) => realSetImmediate(resolve));
}

/** A signed-in client over a fake server, with everything it publishes recorded. */
export function realtimeHarness() {
  const tickets = new FakeTicketEndpoint();
  const { api, store } = signedInApi(tickets);
  const server = new FakeRealtimeServer();
  const randomDraws: number[][] = [];
  const client = new RealtimeClient(api, {
    socketFactory: server,
    random: (length) => {
      const bytes = randomDraws.shift() ?? [JITTER_MS >> 8, JITTER_MS & 0xff];
      return new Uint8Array(bytes.slice(0, length));
    },
  });
  api.commandSender = (name, data, timeout) => client.sendCommand({ name, data, timeout });
  const events: RealtimeEvent[] = [];
  const errors: unknown[] = [];
  const statuses: RealtimeStatus[] = [];
  client.events.listen(
    (event) => events.push(event),
    (error) => errors.push(error),
  );
  client.statusStream.listen((status) => statuses.push(status));
  const start = Date.now();
  const ticketTimes = () => tickets.requestedAt.map((at) => at - start);
  return { api, store, tickets, server, client, events, errors, statuses, randomDraws, ticketTimes };
}

/** Records how a promise settles without letting a failure go unhandled. */
export function outcome<T>(promise: Promise<T>): { readonly value?: T; readonly error?: unknown; readonly settled: boolean } {
  const state: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(state, { value, settled: true }),
    (error: unknown) => Object.assign(state, { error, settled: true }),
  );
  return state;
}
