/*
 * Keeps one encrypted WebSocket connection running and shares it between commands, events and
 * short signals. connect() starts a single loop that obtains a ticket, opens a socket, trades
 * handshake values and reads messages until the stream ends, then clears the per-connection state
 * and retries after a delay. Encrypted packets leave through one promise chain. Incoming ones are
 * routed by type: a result settles the command stored under its id, and a ready packet releases
 * callers waiting in connect(). The _manuallyClosed flag stops the loop from outside, so the
 * connection steps check it again after they have waited.
 */
import { AppConfig } from '../config/app_config';
import { browserSocketFactory } from '../platform/browser_realtime_socket';
import { BroadcastStreamController, type BroadcastStream } from '../utils/broadcast_stream';
import { asNumber, asText, copyMap, isJsonMap, type JsonMap } from '../utils/json_read';
import { ValueNotifier } from '../utils/value_notifier';
import type { ApiClient } from './api_client';
import { ApiFailure, wholeSeconds } from './api_failure';
import { BinaryCodec, BinaryFormatError } from './binary_codec';
import {
  RealtimeClientHandshake,
  RealtimeCryptoException,
  type HandshakeBytes,
  type RealtimeSecureChannel,
} from './realtime_crypto';
import type { RealtimeSocket, RealtimeSocketFactory, RealtimeSocketMessage } from '../platform/realtime_socket';

const PROTOCOL_VERSION = 4;
const SUBPROTOCOL = 'quorvane.v4';
const WEBSOCKET_PATH = '/api/v1/ws';
const TICKET_PATH = '/auth/ws-ticket';
const MAX_TICKET_LENGTH = 128;
const CONNECT_WAIT_MS = 12_000;
/** A server that opens the socket but never says ready must not keep the client connecting for ever. */
const HANDSHAKE_DEADLINE_MS = 12_000;
/**
 * Applies until a ready packet brings a value within the two bounds below; an accepted value then
 * stays in use across reconnections.
 */
const DEFAULT_HEARTBEAT_SECONDS = 20;
const MIN_HEARTBEAT_SECONDS = 10;
const MAX_HEARTBEAT_SECONDS = 120;
const WATCHDOG_INTERVALS = 3;
const BACKOFF_BASE_MS = 350;
const BACKOFF_MAX_EXPONENT = 5;
const BACKOFF_CAP_MS = 15_000;
const JITTER_SPAN_MS = 650;
const DEFAULT_COMMAND_TIMEOUT_MS = 15_000;
const SEEN_EVENT_IDS_LIMIT = 2000;
const SESSION_REVOKED_EVENT = 'session.revoked';

/**
 * Code and reason pairs, kept as tuples by "as const" so that they can be spread into the two
 * parameters of close().
 */
const CLOSE_HEARTBEAT_TIMEOUT = [1001, 'Heartbeat timeout'] as const;
const CLOSE_HANDSHAKE_TIMEOUT = [1001, 'Handshake timeout'] as const;
const CLOSE_INVALID_PACKET = [1002, 'Invalid realtime packet'] as const;
const CLOSE_AUTHENTICATION_FAILED = [1008, 'Secure realtime authentication failed'] as const;
const CLOSE_SESSION_REVOKED = [1008, 'Session revoked'] as const;

const INVALID_HANDSHAKE_PACKET = 'Invalid secure handshake packet';
const HANDSHAKE_FAILED = 'Secure realtime handshake failed';
const INVALID_HANDSHAKE = 'Invalid secure realtime handshake';

const CONNECTION_NOT_ESTABLISHED = ['realtime_unavailable', 'Realtime connection could not be established'] as const;
const CONNECTION_UNAVAILABLE = ['realtime_unavailable', 'Realtime connection is unavailable'] as const;
const COMMAND_NOT_SENT = ['realtime_unavailable', 'Realtime command could not be sent'] as const;
const CHANNEL_UNAVAILABLE = ['realtime_unavailable', 'Secure realtime channel is unavailable'] as const;
const CONNECTION_INTERRUPTED = ['realtime_disconnected', 'Realtime connection was interrupted'] as const;
const CONNECTION_CLOSED = ['realtime_disconnected', 'Realtime connection closed'] as const;
const OPERATION_TIMED_OUT = ['timeout', 'The realtime operation timed out'] as const;
const INVALID_TICKET = ['invalid_ws_ticket', 'Server returned an invalid realtime ticket'] as const;

export type RealtimeStatus = 'disconnected' | 'connecting' | 'connected';

/** One server event as listeners get it: "v", "id"?, "type", "data", "sent_at"?. */
export type RealtimeEvent = JsonMap;

export interface RealtimeClientOptions {
  socketFactory?: RealtimeSocketFactory;
  /** Secure random bytes (jitter). */
  random?: (length: number) => Uint8Array;
}

/**
 * The one owner of the realtime connection: ticket, socket, handshake,
 * heartbeat and reconnection, and the commands, events and signals that travel
 * over it. Everything else subscribes to its streams.
 */
export class RealtimeClient {
  private readonly _eventsController = new BroadcastStreamController<RealtimeEvent>();
  private readonly _statusController = new BroadcastStreamController<RealtimeStatus>();
  // Outlives reconnections and sign-outs, so an event is never delivered twice in one process.
  private readonly _seenEventIds = new Set<string>();
  /**
   * Commands awaiting a result, by command id. An entry leaves on its result, its timeout, a
   * failed send or the loss of the connection, whichever comes first.
   */
  private readonly _pending = new Map<string, Completer<unknown>>();
  private readonly _random: (length: number) => Uint8Array;
  private readonly _socketFactory: RealtimeSocketFactory;
  private _socket: RealtimeSocket | null = null;
  private _secureChannel: RealtimeSecureChannel | null = null;
  /**
   * Tail of the outgoing queue. It holds a promise whose failure was already swallowed, so one
   * failed send does not stop the sends queued after it.
   */
  private _sendChain: Promise<void> = Promise.resolve();
  /**
   * Non-null while a reconnect loop runs, which is how connect() avoids starting a second one.
   */
  private _loop: Promise<void> | null = null;
  /**
   * The signal that connect() callers share. Once completed it cannot be used again, so a new one
   * replaces it before anybody waits for the next connection.
   */
  private _ready: Completer<void> | null = null;
  private _pingTimer: ReturnType<typeof setInterval> | null = null;
  private _watchdogTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Starts true because nothing has asked for a connection yet. disconnect() and a revoked session
   * set it, and only connect() clears it.
   */
  private _manuallyClosed = true;
  private _connected = false;
  /**
   * Taken from the monotonic performance.now(), so a change of the system clock cannot trip the
   * watchdog.
   */
  private _lastPongAt: number | null = null;
  private _heartbeatSeconds = DEFAULT_HEARTBEAT_SECONDS;

  readonly events: BroadcastStream<RealtimeEvent> = this._eventsController.stream;
  readonly statusStream: BroadcastStream<RealtimeStatus> = this._statusController.stream;
  /** The current status and its changes, for views that show it (the connection dot, "Connecting"). */
  readonly statusNotifier = new ValueNotifier<RealtimeStatus>('disconnected');

  constructor(
    private readonly _api: ApiClient,
    options?: RealtimeClientOptions,
  ) {
    this._socketFactory = options?.socketFactory ?? browserSocketFactory;
    this._random = options?.random ?? ((length) => crypto.getRandomValues(new Uint8Array(length)));
  }

  get status(): RealtimeStatus {
    return this.statusNotifier.value;
  }

  /** Completes once the connection is ready; each caller waits at most 12 s while the loop goes on. */
  async connect(): Promise<void> {
    if (this._connected) return;
    // Must be cleared before the loop starts, or its first condition check would end it. A loop
    // still sleeping in its backoff when disconnect() was called also carries on because of this.
    this._manuallyClosed = false;
    // A completed signal while not connected is left over from a loop that ended with the
    // session; waiting on it would report a connection that does not exist.
    if (this._ready === null || this._ready.isCompleted) this._ready = new Completer<void>();
    const ready = this._ready;
    // The loop always suspends before it can end, so it is recorded before it could clear itself.
    this._loop ??= this._runReconnectLoop();
    // The deadline rejects this caller only. The shared signal stays open, so other callers and
    // later attempts are unaffected.
    await withDeadline(ready.promise, CONNECT_WAIT_MS, () => new ApiFailure(...CONNECTION_NOT_ESTABLISHED));
  }

  async disconnect(): Promise<void> {
    // Set first because _markDisconnected() and the loop both read it; with the flag still false
    // the status would go to "connecting" on the way down.
    this._manuallyClosed = true;
    this._stopHeartbeat();
    this._markDisconnected();
    const closed = new ApiFailure(...CONNECTION_CLOSED);
    // Callers are failed before the socket close is awaited, so a slow close does not hold them
    // up. The loop's own cleanup later finds the map empty and cannot replace this failure with
    // "interrupted".
    this._failPending(closed);
    this._completeReadyErrorIfWaiting(closed);
    this._ready = null;
    const socket = this._socket;
    this._socket = null;
    this._secureChannel = null;
    this._sendChain = Promise.resolve();
    if (socket !== null) {
      try {
        await socket.close();
      } catch {
        // The connection is being abandoned either way.
      }
    }
    this._setStatus('disconnected');
  }

  /** Sends one command and completes with its result's data (null when it has none). */
  async sendCommand(request: { name: string; data?: JsonMap; timeout?: number }): Promise<unknown> {
    // Connected is the usual case, and waiting on an already settled connect would cost every command a few turns.
    if (!this._connected) await this.connect();
    // Checked again because the connection can be lost between the moment the signal completes and
    // the moment this method resumes.
    if (this._socket === null || !this._connected) throw new ApiFailure(...CONNECTION_UNAVAILABLE);
    const id = crypto.randomUUID();
    const pending = new Completer<unknown>();
    // Registered before sending, since the result may arrive before the await below resumes.
    this._pending.set(id, pending);
    try {
      await this._sendSecurePacket({
        v: PROTOCOL_VERSION,
        type: 'command',
        id,
        name: request.name,
        data: request.data ?? {},
      });
    } catch {
      // Whatever went wrong, encoding, encryption or the socket, the caller gets the same failure,
      // and the unused entry does not linger in the map.
      this._pending.delete(id);
      throw new ApiFailure(...COMMAND_NOT_SENT);
    }
    // The time counts from the completed send, so waiting for a connection is not charged to the
    // command. If the result is already in, no timer is started.
    pending.failAfter(request.timeout ?? DEFAULT_COMMAND_TIMEOUT_MS, () => {
      // A result that arrives later finds no entry and is dropped.
      if (this._pending.get(id) === pending) this._pending.delete(id);
      return new ApiFailure(...OPERATION_TIMED_OUT);
    });
    return pending.promise;
  }

  sendTyping(conversationId: string, isCode: boolean, isTyping: boolean): void {
    // A signal describes the present moment, so without a connection it is dropped; it neither
    // queues nor starts connecting.
    if (this._socket === null || !this._connected) return;
    this._sendSecurePacket({
      v: PROTOCOL_VERSION,
      type: 'typing',
      data: { conversation_id: conversationId, is_typing: isTyping, is_code: isCode },
    }).catch(ignore);
  }

  sendRecording(conversationId: string, isRecording: boolean): void {
    if (this._socket === null || !this._connected) return;
    this._sendSecurePacket({
      v: PROTOCOL_VERSION,
      type: 'recording',
      data: { conversation_id: conversationId, is_recording: isRecording },
    }).catch(ignore);
  }

  private async _runReconnectLoop(): Promise<void> {
    let attempt = 0;
    while (!this._manuallyClosed) {
      this._setStatus('connecting');
      try {
        await this._openAndConsume();
        // A stream that ends without throwing resets the count, so the next wait is the shortest
        // one, 700 to 1349 ms. Only failures that throw make the waits grow.
        attempt = 0;
      } catch (error) {
        if (!this._manuallyClosed) this._addEventError(error);
        // With the session gone the loop is about to end, so waiting callers are failed now. While
        // a session exists they keep waiting for a later attempt.
        if (!this._api.isAuthenticated) this._completeReadyErrorIfWaiting(error);
      }
      this._stopHeartbeat();
      this._markDisconnected();
      // Pending commands are failed, not sent again: the next connection knows nothing of them,
      // and the client cannot tell whether the server already carried them out.
      this._failPending(new ApiFailure(...CONNECTION_INTERRUPTED));
      this._socket = null;
      this._secureChannel = null;
      this._sendChain = Promise.resolve();
      if (this._manuallyClosed || !this._api.isAuthenticated) break;
      // Callers still waiting keep their signal and are released by the first later attempt that becomes ready.
      if (this._ready === null || this._ready.isCompleted) this._ready = new Completer<void>();
      attempt += 1;
      await delay(this._backoffDelay(attempt));
    }
    if (!this._connected) this._setStatus('disconnected');
    // Cleared in the same step that decided to end, so a later connect never joins a finished loop.
    this._loop = null;
  }

  private _backoffDelay(attempt: number): number {
    // Doubles per attempt up to the exponent limit: attempt 1 gives 350 * 2 = 700 ms, attempt 2
    // gives 1400 ms, and attempt 5 and later give 350 * 32 = 11,200 ms, each before jitter.
    const base = Math.min(BACKOFF_BASE_MS * 2 ** Math.min(attempt, BACKOFF_MAX_EXPONENT), BACKOFF_CAP_MS);
    return base + this._jitter();
  }

  /** A uniform whole number of milliseconds below the jitter span, by rejection sampling. */
  private _jitter(): number {
    // 65536 % 650 is 536, so the limit is 65,000, an exact multiple of the span. Values from
    // 65,000 up are drawn again; kept, they would make the results 0 to 535 slightly more likely.
    // The bytes 16 and 0 give 4096, which becomes 196.
    const limit = 65536 - (65536 % JITTER_SPAN_MS);
    for (;;) {
      const bytes = this._random(2);
      const value = ((bytes[0] ?? 0) << 8) | (bytes[1] ?? 0);
      if (value < limit) return value % JITTER_SPAN_MS;
    }
  }

  private async _openAndConsume(): Promise<void> {
    const answer = await this._api.http.post(TICKET_PATH);
    // A plain return is enough when the client was closed meanwhile: the loop sees the flag and
    // ends without publishing an error.
    if (this._manuallyClosed) return;
    const ticket = isJsonMap(answer.data) ? asText(answer.data.ticket) : null;
    if (ticket === null || ticket.length === 0 || ticket.length > MAX_TICKET_LENGTH) {
      throw new ApiFailure(...INVALID_TICKET);
    }

    const handshake = await RealtimeClientHandshake.create();
    if (this._manuallyClosed) return;
    const socket = this._socketFactory.connect(this._websocketUrl(), SUBPROTOCOL);
    // Stored before the socket has opened, so that disconnect() can close one that is still
    // opening.
    this._socket = socket;
    await socket.opened;
    if (this._manuallyClosed) {
      await socket.close().catch(ignore);
      return;
    }
    // Sent without encryption, and not through _sendSecurePacket(), because the channel comes into
    // being only with the server's answer.
    socket.send(
      BinaryCodec.encode({
        v: PROTOCOL_VERSION,
        type: 'authenticate',
        ticket,
        client_public_key: handshake.clientPublicKey,
        client_nonce: handshake.clientNonce,
      }),
    );

    let handshakeTimedOut = false;
    // Starts after the authenticate packet, so the ticket request and the opening of the socket do
    // not count. It is left running once ready arrives, and then finds the client connected and
    // does nothing.
    const deadline = setTimeout(() => {
      if (this._connected) return;
      handshakeTimedOut = true;
      socket.close(...CLOSE_HANDSHAKE_TIMEOUT).catch(ignore);
    }, HANDSHAKE_DEADLINE_MS);
    let secure: RealtimeSecureChannel | null = null;
    try {
      // Each message is finished, decryption and handler included, before the next one is taken,
      // so packets take effect in the order they arrived.
      for await (const message of socket.messages) {
        if (this._manuallyClosed) break;
        const bytes = RealtimeClient._toBytes(message);
        if (bytes === null || bytes.length === 0) continue;
        let packet: unknown;
        try {
          // The first non-empty message must be the server's handshake answer; from the second on,
          // messages are decrypted with the channel it produced.
          if (secure === null) {
            secure = await this._completeHandshake(handshake, bytes);
            this._secureChannel = secure;
            this._sendChain = Promise.resolve();
            continue;
          }
          packet = BinaryCodec.decode(await secure.decrypt(bytes));
        } catch (error) {
          // Both kinds of refusal leave the loop with break, not a throw, so the reconnect loop
          // publishes no stream error and tries again after its shortest wait. Handler errors are
          // outside this try and do end the connection with a throw.
          if (error instanceof BinaryFormatError) {
            await socket.close(...CLOSE_INVALID_PACKET).catch(ignore);
            break;
          }
          if (error instanceof RealtimeCryptoException) {
            await socket.close(...CLOSE_AUTHENTICATION_FAILED).catch(ignore);
            break;
          }
          throw error;
        }
        // A readable packet of the wrong shape or version is skipped and the connection kept. The
        // comparison is strict, so a version given as the text "4" does not match.
        if (!isJsonMap(packet) || packet.v !== PROTOCOL_VERSION) continue;
        switch (asText(packet.type)) {
          case 'ready':
            this._handleReady(packet);
            break;
          case 'pong':
            this._handlePong(packet);
            break;
          case 'result':
            this._handleResult(packet);
            break;
          case 'event':
            // Awaited because a revoked session has to be cleared before another packet is
            // handled.
            await this._handleEvent(packet);
            break;
          case 'error':
            this._handleProtocolError(packet);
            break;
        }
      }
    } finally {
      clearTimeout(deadline);
    }
    // Closing the socket ends the stream without an error, so the timeout is raised here; that way
    // it is published and lengthens the next wait.
    if (handshakeTimedOut) throw new ApiFailure(...OPERATION_TIMED_OUT);
  }

  private async _completeHandshake(
    handshake: RealtimeClientHandshake,
    bytes: Uint8Array,
  ): Promise<RealtimeSecureChannel> {
    // The answer is still plain encoded data. Anything unexpected in it is raised as
    // BinaryFormatError, which the caller turns into a 1002 close.
    const packet = BinaryCodec.decode(bytes);
    if (!isJsonMap(packet)) throw new BinaryFormatError(INVALID_HANDSHAKE_PACKET);
    if (packet.v !== PROTOCOL_VERSION || asText(packet.type) !== 'secure_ready') {
      throw new BinaryFormatError(HANDSHAKE_FAILED);
    }
    const serverPublicKey = handshakeBytes(packet.server_public_key);
    const serverNonce = handshakeBytes(packet.server_nonce);
    if (serverPublicKey === null || serverNonce === null) throw new BinaryFormatError(INVALID_HANDSHAKE);
    return handshake.complete(serverNonce, serverPublicKey);
  }

  private _handleReady(packet: JsonMap): void {
    const data = packet.data;
    // Without a data map the client stays unconnected, and the handshake deadline keeps running.
    if (!isJsonMap(data)) return;
    const heartbeat = asNumber(data.heartbeat_seconds);
    if (heartbeat !== null) {
      // Fractions are cut before the range check: 30.9 becomes 30, while 9.9 becomes 9 and is
      // refused, leaving the earlier value in place.
      const seconds = Math.trunc(heartbeat);
      if (seconds >= MIN_HEARTBEAT_SECONDS && seconds <= MAX_HEARTBEAT_SECONDS) this._heartbeatSeconds = seconds;
    }
    // Set before the signal is resolved, because released callers send at once and
    // _sendSecurePacket() refuses packets until this is true.
    this._connected = true;
    this._lastPongAt = performance.now();
    this._setStatus('connected');
    if (this._ready !== null && !this._ready.isCompleted) this._ready.resolve();
    this._startHeartbeat();
    if (!this._eventsController.isClosed) {
      this._eventsController.add({ v: PROTOCOL_VERSION, type: 'ready', data: copyMap(data) });
    }
  }

  private _handlePong(_packet: JsonMap): void {
    // Any pong counts as a sign of life, whatever it carries.
    this._lastPongAt = performance.now();
  }

  private _handleResult(packet: JsonMap): void {
    const id = asText(packet.id);
    if (id === null || id === '') return;
    const pending = this._pending.get(id);
    if (pending === undefined) return;
    // Removed before it is settled, so a second result with the same id finds nothing.
    this._pending.delete(id);
    if (pending.isCompleted) return;
    // Only the boolean true is success; the text "true" or a missing value leads to the failure
    // below, with default code and message where the server gave none.
    if (packet.ok === true) {
      pending.resolve(packet.data ?? null);
      return;
    }
    const error = isJsonMap(packet.error) ? packet.error : {};
    const serverMessage = asText(error.message);
    pending.reject(
      new ApiFailure(
        asText(error.code) ?? 'request_failed',
        serverMessage ?? 'Realtime request failed',
        wholeSeconds(error.retry_after),
        { fromServer: true, serverMessage, serverDetail: typeof error.detail === 'string' ? error.detail : null },
      ),
    );
  }

  private async _handleEvent(packet: JsonMap): Promise<void> {
    const id = asText(packet.id);
    if (id !== null && id !== '') {
      if (this._seenEventIds.has(id)) return;
      // Recorded before the name is checked, so an event without a name still uses up its id.
      this._seenEventIds.add(id);
      if (this._seenEventIds.size > SEEN_EVENT_IDS_LIMIT) {
        // A Set iterates in insertion order, so its first value is the oldest. The 2001st id
        // pushes out the first; a repeated id has returned above and does not move up.
        const oldest = this._seenEventIds.values().next().value;
        if (oldest !== undefined) this._seenEventIds.delete(oldest);
      }
    }
    const name = asText(packet.name);
    if (name === null || name === '') return;

    if (name === SESSION_REVOKED_EVENT) {
      await this._api.clearSession();
      // Set before the close, so that the end of the stream finishes the reconnect loop. The event
      // is still published afterwards, once the session has been cleared.
      this._manuallyClosed = true;
      const socket = this._socket;
      if (socket !== null) await socket.close(...CLOSE_SESSION_REVOKED).catch(ignore);
    }

    if (this._eventsController.isClosed) return;
    const event: RealtimeEvent = { v: PROTOCOL_VERSION };
    if (id !== null) event.id = id;
    event.type = name;
    event.data = copyMap(packet.data);
    if (packet.sent_at !== undefined && packet.sent_at !== null) event.sent_at = packet.sent_at;
    this._eventsController.add(event);
  }

  private _handleProtocolError(packet: JsonMap): void {
    const data = isJsonMap(packet.data) ? packet.data : {};
    const serverMessage = asText(data.message);
    // Protocol errors name no command, so they go to the event stream only; pending commands and
    // the connection are left alone.
    this._addEventError(
      new ApiFailure(asText(data.code) ?? 'protocol_error', serverMessage ?? 'Realtime protocol error', null, {
        fromServer: true,
        serverMessage,
      }),
    );
  }

  /** Queues one encrypted packet behind every earlier send, so frames leave in sequence order. */
  private _sendSecurePacket(packet: JsonMap): Promise<void> {
    const socket = this._socket;
    const secure = this._secureChannel;
    if (socket === null || secure === null || !this._connected) {
      return Promise.reject(new ApiFailure(...CHANNEL_UNAVAILABLE));
    }
    // A step always uses the connection and channel of the moment it was queued.
    const step = this._sendChain.then(async () => {
      const frame = await secure.encrypt(BinaryCodec.encode(packet));
      socket.send(frame);
    });
    // The queue continues from a version that cannot reject, while the caller receives the
    // original promise and learns of the failure.
    this._sendChain = step.catch(ignore);
    return step;
  }

  private _startHeartbeat(): void {
    // A second ready packet on the same connection would otherwise leave the first pair of timers
    // running.
    this._stopHeartbeat();
    const periodMs = this._heartbeatSeconds * 1000;
    this._pingTimer = setInterval(() => {
      if (this._socket === null || !this._connected) return;
      this._sendSecurePacket({ v: PROTOCOL_VERSION, type: 'ping', timestamp: Date.now() }).catch(ignore);
    }, periodMs);
    this._watchdogTimer = setInterval(() => {
      const lastPongAt = this._lastPongAt;
      if (!this._connected || lastPongAt === null) return;
      // At 20 s the limit is 60,000 ms, checked once per period, so a silent connection is closed
      // about three to four periods after its last pong.
      if (performance.now() - lastPongAt > WATCHDOG_INTERVALS * periodMs) {
        this._socket?.close(...CLOSE_HEARTBEAT_TIMEOUT).catch(ignore);
      }
    }, periodMs);
  }

  private _stopHeartbeat(): void {
    if (this._pingTimer !== null) clearInterval(this._pingTimer);
    if (this._watchdogTimer !== null) clearInterval(this._watchdogTimer);
    this._pingTimer = null;
    this._watchdogTimer = null;
  }

  private _markDisconnected(): void {
    this._connected = false;
    this._lastPongAt = null;
    // Shows "connecting" only when the loop is going to retry; otherwise the caller sets the final
    // status itself.
    if (!this._manuallyClosed && this._api.isAuthenticated) this._setStatus('connecting');
  }

  private _failPending(failure: ApiFailure): void {
    for (const pending of this._pending.values()) {
      if (!pending.isCompleted) pending.reject(failure);
    }
    this._pending.clear();
  }

  private _completeReadyErrorIfWaiting(error: unknown): void {
    if (this._ready !== null && !this._ready.isCompleted) this._ready.reject(error);
  }

  private _setStatus(value: RealtimeStatus): void {
    if (value === this.statusNotifier.value) return;
    // The notifier changes first, so a stream listener that reads the status getter already sees
    // the new value.
    this.statusNotifier.value = value;
    if (!this._statusController.isClosed) this._statusController.add(value);
  }

  private _addEventError(error: unknown): void {
    if (!this._eventsController.isClosed) this._eventsController.addError(error);
  }

  /** A received message as bytes: bytes as they are, a list of byte values copied, anything else null. */
  private static _toBytes(message: RealtimeSocketMessage): Uint8Array | null {
    if (message instanceof Uint8Array) return message;
    if (message instanceof ArrayBuffer) return new Uint8Array(message);
    if (Array.isArray(message)) return byteList(message);
    return null;
  }

  private _websocketUrl(): string {
    const url = AppConfig.websocketBaseUrl(this._api.baseUrl);
    url.pathname = WEBSOCKET_PATH;
    return url.href;
  }
}

/** A handshake value in one of its two forms, bytes or a list of integers; anything else is null. */
function handshakeBytes(value: unknown): HandshakeBytes | null {
  if (value instanceof Uint8Array) return value;
  // The handshake itself refuses integers that are not byte values, however large.
  if (Array.isArray(value) && value.every(isInteger)) return value;
  return null;
}

/** An integer as the codec hands it over: a safe integer as a number, a larger one as a bigint. */
function isInteger(value: unknown): boolean {
  return (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint';
}

function byteList(values: readonly unknown[]): Uint8Array | null {
  const bytes = new Uint8Array(values.length);
  for (let index = 0; index < values.length; index += 1) {
    const value = values[index];
    // Checked before storing because a Uint8Array would silently wrap 256 to 0. One bad element
    // refuses the whole list.
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 255) return null;
    bytes[index] = value;
  }
  return bytes;
}

function ignore(): void {}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The operation's outcome, or the deadline's failure when it comes first; the timer never outlives the race. */
function withDeadline<T>(operation: Promise<T>, ms: number, onDeadline: () => unknown): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(onDeadline()), ms);
    // The operation is not cancelled when the deadline wins; its later outcome reaches a promise
    // that is already settled and has no effect.
    operation.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** A one-shot completion. Nobody need be waiting: an unobserved failure is not an unhandled rejection. */
class Completer<T> {
  readonly promise: Promise<T>;
  private _resolve!: (value: T) => void;
  private _reject!: (error: unknown) => void;
  private _completed = false;
  private _deadline: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    // The executor runs synchronously, so both functions are assigned before the constructor ends.
    this.promise = new Promise<T>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    // This extra branch marks a rejection as handled. Whoever awaits the promise itself still
    // receives the error.
    this.promise.catch(ignore);
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  /** Fails with the deadline's failure unless completed within `ms`; the timer ends with the completion. */
  failAfter(ms: number, onDeadline: () => unknown): void {
    if (this._completed) return;
    this._deadline = setTimeout(() => this.reject(onDeadline()), ms);
  }

  resolve(value: T): void {
    if (this._completed) return;
    // Marks completion and stops the timer before the promise settles, so the first outcome wins
    // and later calls return at the guard.
    this._settle();
    this._resolve(value);
  }

  reject(error: unknown): void {
    if (this._completed) return;
    this._settle();
    this._reject(error);
  }

  private _settle(): void {
    this._completed = true;
    if (this._deadline !== null) clearTimeout(this._deadline);
    this._deadline = null;
  }
}
