/*
 * Runs one client connection from its first binary message to its close. While no channel exists,
 * an incoming message is taken as the plain authenticate packet; a successful handshake stores the
 * user, session and channel, and later messages go through the channel to the ping, command and
 * signal handling. Errors thrown on the way in are turned into a close code in one place, and
 * outgoing packets share one send path. Two one-way flags, _ready and _closing, decide what may
 * still be sent or acted on.
 */
import { x25519 } from '@noble/curves/ed25519.js';
import { randomBytes } from 'node:crypto';
import type { RawData, WebSocket } from 'ws';
import { BinaryCodec, BinaryFormatError } from '../../src/core/network/binary_codec';
import { RealtimeCryptoException } from '../../src/core/network/realtime_crypto';
import { WriteCoalescer, type CorkableStream } from '../../src/core/platform/write_coalescer';
import { isJsonMap, type JsonMap } from '../../src/core/utils/json_read';
import type { DevUser } from '../domains/accounts/account_store';
import {
  CLOSE_INTERNAL_ERROR,
  CLOSE_POLICY_VIOLATION,
  CLOSE_PROTOCOL_ERROR,
  CRYPTO_FAILURE_REASON,
  HANDSHAKE_TIMEOUT_REASON,
  INTERNAL_ERROR_REASON,
  INVALID_PACKET_REASON,
  INVALID_TICKET_REASON,
  normalizeCloseCode,
  SESSION_REVOKED_REASON,
} from './close_codes';
import type { CommandContext, CommandRegistry, CommandOutcome } from './command_registry';
import type { DevBackend } from '../dev_backend';
import { newId } from '../shared/random_tokens';
import type { RealtimePeer } from './realtime_hub';
import { ServerSecureChannel } from './server_secure_channel';
import type { SignalRegistry } from './signal_registry';
import type { DevSession } from '../domains/sessions/session_store';

/**
 * The hub's event packets and the test client write this version as a literal 4, so a change here
 * has to be made there too.
 */
export const PROTOCOL_VERSION = 4;
export const HANDSHAKE_TIMEOUT_MS = 10_000;
const PUBLIC_KEY_LENGTH = 32;
const NONCE_LENGTH = 16;
const MAX_COMMAND_ID_LENGTH = 128;
const MAX_COMMAND_NAME_LENGTH = 128;

/** Thrown while reading the plain handshake: closes with 1002 or 1008. */
class HandshakeRefusal extends Error {
  constructor(
    readonly code: number,
    reason: string,
  ) {
    super(reason);
  }
}

export interface RealtimeConnectionOptions {
  backend: DevBackend;
  commands: CommandRegistry;
  signals: SignalRegistry;
  heartbeatSeconds: number;
  reportUnexpected: (where: string, error: unknown) => void;
}

/** The message's bytes as a plain view: ws hands each message its own buffer and never reuses it. */
function asBytes(data: RawData): Uint8Array {
  const buffer = Array.isArray(data) ? Buffer.concat(data) : data;
  if (buffer instanceof ArrayBuffer) return new Uint8Array(buffer);
  // A Buffer may be a window into a larger ArrayBuffer, so offset and length must be passed on: 20
  // bytes at offset 8 give a view of bytes 8 to 27, not of the whole allocation.
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

/** Key material of the authenticate packet: bytes of the exact length. */
function byteField(packet: JsonMap, key: string, length: number): Uint8Array {
  const value = packet[key];
  if (!(value instanceof Uint8Array)) throw new HandshakeRefusal(CLOSE_PROTOCOL_ERROR, INVALID_PACKET_REASON);
  // A missing or non-binary field is a malformed packet, while a wrong size counts as a crypto
  // failure: a 31-byte client_public_key closes with the policy violation code. The returned copy
  // does not share memory with the packet.
  if (value.byteLength !== length) throw new HandshakeRefusal(CLOSE_POLICY_VIOLATION, CRYPTO_FAILURE_REASON);
  return Uint8Array.from(value);
}

/**
 * The server side of one realtime connection: the plain authenticate and
 * secure_ready exchange, then sealed packets in both directions. Frames are
 * opened and sealed synchronously, one at a time: they are taken in arrival
 * order, leave in sequence order, and a close never overtakes a packet sent
 * before it.
 */
export class RealtimeConnection implements RealtimePeer {
  readonly id = newId('conn');
  silenced = false;
  readonly closed: Promise<void>;
  private _markClosed: () => void = () => {};
  private _user: DevUser | null = null;
  private _session: DevSession | null = null;
  private _channel: ServerSecureChannel | null = null;
  /**
   * Neither flag is ever reset. _ready stays true after a close has begun, which is why the ready
   * getter tests both.
   */
  private _ready = false;
  private _closing = false;
  private readonly _writes: WriteCoalescer | null;
  private readonly _handshakeTimer: ReturnType<typeof setTimeout>;

  constructor(
    private readonly _socket: WebSocket,
    private readonly _options: RealtimeConnectionOptions,
    /** The TCP connection under the WebSocket. */
    transport: CorkableStream | null = null,
  ) {
    const { backend } = _options;
    this._writes = transport === null ? null : new WriteCoalescer(transport);
    this.closed = new Promise((resolve) => (this._markClosed = resolve));
    // The peer joins the hub before it has authenticated. Its userId and sessionId are null until
    // then, so lookups by user or session do not find it, but all() does.
    backend.hub.add(this);
    backend.log.add({ kind: 'connection', connection_id: this.id, user_id: null, action: 'open' });
    this._handshakeTimer = setTimeout(() => {
      if (!this._ready) this.close(CLOSE_POLICY_VIOLATION, HANDSHAKE_TIMEOUT_REASON);
    }, HANDSHAKE_TIMEOUT_MS);
    // A pending handshake timer alone does not keep the process running.
    this._handshakeTimer.unref?.();
    _socket.on('message', (data, isBinary) => this._receive(data, isBinary));
    // This runs for closes from either side. Setting _closing drops the results of commands that
    // finish later, and the hub entry goes before the closed promise settles, so whoever awaits it
    // no longer finds this peer. The user is kept, because hub.remove reads userId to record the
    // last disconnect.
    _socket.on('close', (code, reason) => {
      clearTimeout(this._handshakeTimer);
      this._closing = true;
      backend.hub.remove(this);
      backend.log.add({
        kind: 'connection',
        connection_id: this.id,
        user_id: this.userId,
        action: 'closed',
        code,
        normalized_code: normalizeCloseCode(code),
        reason: reason.toString('utf8'),
      });
      this._markClosed();
    });
    // A socket error is followed by its close event, which does the clean-up.
    _socket.on('error', () => {});
  }

  get userId(): string | null {
    return this._user?.id ?? null;
  }

  get sessionId(): string | null {
    return this._session?.id ?? null;
  }

  get ready(): boolean {
    return this._ready && !this._closing;
  }

  /** Seals and sends a packet after everything sent before it. */
  sendPacket(packet: JsonMap): void {
    const channel = this._channel;
    // Packets dropped here return before seal runs, so the channel never counts them.
    if (this._closing || this.silenced || channel === null) return;
    this._send(() => channel.seal(BinaryCodec.encode(packet)));
  }

  close(code: number, reason: string): void {
    // The first close wins: a later call cannot replace its code and reason.
    if (this._closing) return;
    this._closing = true;
    this._socket.close(code, reason);
  }

  terminate(): void {
    // There is no early return here, so a connection stuck in an orderly close can still be
    // dropped.
    this._closing = true;
    this._socket.terminate();
  }

  private _send(frame: () => Uint8Array): void {
    // The results of a burst of commands leave together.
    this._writes?.hold();
    // The frame is built inside the try, so a failure to encode or seal is handled like a failed
    // send: it is reported and the connection closes instead of the error reaching the caller.
    try {
      this._socket.send(frame());
    } catch (error) {
      this._options.reportUnexpected('realtime send', error);
      this._closing = true;
      this._socket.close(CLOSE_INTERNAL_ERROR, INTERNAL_ERROR_REASON);
    }
  }

  private _sendPlain(packet: JsonMap): void {
    this._send(() => BinaryCodec.encode(packet));
  }

  private _receive(data: RawData, isBinary: boolean): void {
    // Text messages, empty messages and whatever arrives after a close has begun are ignored
    // without an answer.
    if (this._closing || !isBinary) return;
    const bytes = asBytes(data);
    if (bytes.byteLength === 0) return;
    try {
      if (this._channel === null) this._authenticate(bytes);
      else this._receiveSecure(this._channel, bytes);
    } catch (error) {
      // The type of the error picks the close code, before and after the handshake alike. Only
      // errors outside these three types are passed to reportUnexpected, since the others can be
      // caused by what the client sent.
      if (error instanceof HandshakeRefusal) {
        this._refuse(error.code, error.message);
      } else if (error instanceof BinaryFormatError) {
        this._refuse(CLOSE_PROTOCOL_ERROR, INVALID_PACKET_REASON);
      } else if (error instanceof RealtimeCryptoException) {
        this._refuse(CLOSE_POLICY_VIOLATION, CRYPTO_FAILURE_REASON);
      } else {
        this._options.reportUnexpected('realtime receive', error);
        this._refuse(CLOSE_INTERNAL_ERROR, INTERNAL_ERROR_REASON);
      }
    }
  }

  private _refuse(code: number, reason: string): void {
    if (!this._ready) {
      this._options.backend.log.add({ kind: 'connection', connection_id: this.id, user_id: this.userId, action: 'refused', code, reason });
    }
    this.close(code, reason);
  }

  private _authenticate(bytes: Uint8Array): void {
    const { backend, heartbeatSeconds } = this._options;
    const packet = BinaryCodec.decode(bytes);
    if (!isJsonMap(packet) || packet.v !== PROTOCOL_VERSION || packet.type !== 'authenticate' || typeof packet.ticket !== 'string') {
      throw new HandshakeRefusal(CLOSE_PROTOCOL_ERROR, INVALID_PACKET_REASON);
    }
    // Both fields are checked before the ticket is redeemed, so a packet with a malformed key
    // never reaches the ticket store.
    const clientPublicKey = byteField(packet, 'client_public_key', PUBLIC_KEY_LENGTH);
    const clientNonce = byteField(packet, 'client_nonce', NONCE_LENGTH);

    const authKey = backend.data.tickets.redeem(packet.ticket);
    const found = authKey === null ? null : backend.authenticateKey(authKey);
    if (!found) throw new HandshakeRefusal(CLOSE_POLICY_VIOLATION, INVALID_TICKET_REASON);

    const serverSecretKey = x25519.utils.randomSecretKey();
    const serverPublicKey = x25519.getPublicKey(serverSecretKey);
    const serverNonce = new Uint8Array(randomBytes(NONCE_LENGTH));
    // A low-order client key fails here as a crypto failure, closing with 1008.
    const channel = ServerSecureChannel.fromHandshake(serverSecretKey, clientPublicKey, clientNonce, serverNonce);
    serverSecretKey.fill(0);

    this._user = found.user;
    this._session = found.session;
    // The order matters. The client needs secure_ready in plain form to derive its keys, so it
    // goes out before the channel is used. The channel must be set before sendPacket, which drops
    // packets without one. _ready turns true last, so the hub cannot push an event ahead of the
    // ready packet.
    this._sendPlain({ v: PROTOCOL_VERSION, type: 'secure_ready', server_public_key: serverPublicKey, server_nonce: serverNonce });
    this._channel = channel;
    this.sendPacket({ v: PROTOCOL_VERSION, type: 'ready', data: { heartbeat_seconds: heartbeatSeconds, user_id: found.user.id } });
    clearTimeout(this._handshakeTimer);
    this._ready = true;
    backend.log.add({ kind: 'connection', connection_id: this.id, user_id: found.user.id, action: 'ready' });
  }

  private _receiveSecure(channel: ServerSecureChannel, frame: Uint8Array): void {
    const packet = BinaryCodec.decode(channel.open(frame));
    // A silenced connection still opens frames, so that its sequence stays in step, but acts on none.
    if (this.silenced) return;
    if (!isJsonMap(packet) || packet.v !== PROTOCOL_VERSION) return;
    const { backend } = this._options;
    // _authenticate sets the session before the channel, and this method runs only with a channel,
    // so the session is present.
    const session = this._session as DevSession;
    // Liveness is checked for each packet acted on, so a session that ended after the handshake is
    // closed at its next packet and is not touched.
    if (!backend.data.sessions.isLive(session)) {
      this.close(CLOSE_POLICY_VIOLATION, SESSION_REVOKED_REASON);
      return;
    }
    backend.data.sessions.touch(session);
    switch (packet.type) {
      case 'ping':
        this.sendPacket({ v: PROTOCOL_VERSION, type: 'pong', data: { timestamp: typeof packet.timestamp === 'number' ? packet.timestamp : Date.now() } });
        return;
      case 'command':
        this._command(packet);
        return;
      case 'typing':
      case 'recording': {
        const data = isJsonMap(packet.data) ? packet.data : {};
        backend.log.add({ kind: 'signal', user_id: this.userId as string, connection_id: this.id, type: packet.type, data });
        this._options.signals.dispatch(this._context(), packet.type, data);
        return;
      }
      default:
        return;
    }
  }

  /**
   * Runs a command without holding up the frames behind it; its result goes
   * out when it is done, unless a test's next-answer control says otherwise.
   */
  private _command(packet: JsonMap): void {
    const id = packet.id;
    // Without a usable id no result could be matched to the command, so the answer is a general
    // error packet. An id of 128 characters passes and one of 129 does not. Once the id is valid,
    // later failures are answered as results carrying it.
    if (typeof id !== 'string' || id.length === 0 || id.length > MAX_COMMAND_ID_LENGTH) {
      this.sendPacket({ v: PROTOCOL_VERSION, type: 'error', data: { code: 'bad_request', message: 'A command needs an id' } });
      return;
    }
    const name = packet.name;
    // Missing and null data both count as an empty map.
    const data = packet.data ?? {};
    if (typeof name !== 'string' || name.length === 0 || name.length > MAX_COMMAND_NAME_LENGTH || !isJsonMap(data)) {
      this._sendResult(id, typeof name === 'string' ? name : '', data, { ok: false, error: { code: 'bad_request', message: 'A command needs a name and map data' } });
      return;
    }
    const { backend, commands } = this._options;
    // Dispatch is handed over as a function, leaving it to nextAnswers whether and when it runs.
    // The callback keeps the id, so results may leave in a different order from their commands and
    // the client still matches them.
    backend.nextAnswers.answer(
      name,
      () => commands.dispatch(this._context(), name, data),
      (outcome) => this._sendResult(id, name, data, outcome),
    );
  }

  /** Who is behind this connection; only asked once the handshake is done. */
  private _context(): CommandContext {
    return { user: this._user as DevUser, session: this._session as DevSession, connectionId: this.id };
  }

  private _sendResult(id: string, name: string, data: unknown, outcome: CommandOutcome): void {
    // The outcome is logged before sending, so a command that finishes after the connection closed
    // still leaves an entry although sendPacket drops its result.
    this._options.backend.log.add({
      kind: 'command',
      user_id: this.userId as string,
      session_id: this.sessionId as string,
      connection_id: this.id,
      id,
      name,
      data,
      ok: outcome.ok,
      ...(outcome.ok ? {} : { error_code: outcome.error.code }),
    });
    if (outcome.ok) {
      const result: JsonMap = { v: PROTOCOL_VERSION, type: 'result', id, ok: true };
      // Null or undefined data leaves the field out; values such as 0, false or an empty string
      // are still sent.
      if (outcome.data !== null && outcome.data !== undefined) result.data = outcome.data;
      this.sendPacket(result);
    } else {
      this.sendPacket({ v: PROTOCOL_VERSION, type: 'result', id, ok: false, error: outcome.error });
    }
  }
}
