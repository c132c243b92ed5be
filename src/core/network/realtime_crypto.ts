import { chacha20poly1305 } from '@noble/ciphers/chacha.js';
import { x25519 } from '@noble/curves/ed25519.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { allocateBytes } from './byte_slab';

/** The key-derivation label; the server uses the same one. */
export const REALTIME_KDF_LABEL = 'quorvane-ws-v4';

const FRAME_MAGIC = new Uint8Array([0x51, 0x56, 0x45, 0x34]); // QVE4
const HEADER_LENGTH = 12;
const TAG_LENGTH = 16;
const MIN_FRAME_LENGTH = HEADER_LENGTH + TAG_LENGTH;
const PUBLIC_KEY_LENGTH = 32;
const SECRET_KEY_LENGTH = 32;
const SHARED_SECRET_LENGTH = 32;
const HANDSHAKE_NONCE_LENGTH = 16;
const KEY_LENGTH = 32;
const NONCE_PREFIX_LENGTH = 4;
const FRAME_NONCE_LENGTH = 12;
const DERIVED_LENGTH = 72;
const MAX_SEQUENCE = Number.MAX_SAFE_INTEGER; // 2^53 - 1
const TWO_POW_32 = 0x1_0000_0000;

const ERROR_HANDSHAKE = 'Invalid secure realtime handshake';
const ERROR_EXHAUSTED = 'Realtime sequence exhausted';
const ERROR_TRUNCATED = 'Encrypted realtime frame is truncated';
const ERROR_FRAME = 'Invalid encrypted realtime frame';
const ERROR_SEQUENCE = 'Invalid or replayed realtime sequence';
const ERROR_AUTHENTICATION = 'Realtime frame authentication failed';

const LABEL_BYTES = new TextEncoder().encode(REALTIME_KDF_LABEL);

/** A failure of the secure channel or of its handshake. */
export class RealtimeCryptoException extends Error {
  override readonly name = 'RealtimeCryptoException';
}

/** Gives the given number of secure random bytes. */
export type RandomSource = (length: number) => Uint8Array;

/** The server's handshake values arrive as bytes or as a list of integers. */
export type HandshakeBytes = Uint8Array | readonly unknown[];

export interface RealtimeDerivedKeys {
  clientSendKey: Uint8Array;
  clientReceiveKey: Uint8Array;
  clientSendNoncePrefix: Uint8Array;
  clientReceiveNoncePrefix: Uint8Array;
}

export interface RealtimeChannelKeys {
  sendKey: Uint8Array;
  receiveKey: Uint8Array;
  sendNoncePrefix: Uint8Array;
  receiveNoncePrefix: Uint8Array;
}

function secureRandom(length: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(length));
}

function randomBytes(random: RandomSource, length: number): Uint8Array {
  const bytes = random(length);
  if (!(bytes instanceof Uint8Array) || bytes.length !== length) {
    throw new RangeError(`The random source must give ${length} bytes`);
  }
  return Uint8Array.from(bytes);
}

function invalidHandshake(): never {
  throw new RealtimeCryptoException(ERROR_HANDSHAKE);
}

/** The value as bytes of exactly the given length; anything else is a broken handshake. */
function handshakeBytes(value: HandshakeBytes, length: number): Uint8Array {
  if (value instanceof Uint8Array) {
    if (value.length !== length) invalidHandshake();
    return Uint8Array.from(value);
  }
  if (!Array.isArray(value) || value.length !== length) invalidHandshake();
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) {
    const item: unknown = value[i];
    // Reducing an out-of-range number to a byte would quietly agree on another key.
    if (typeof item !== 'number' || !Number.isInteger(item) || item < 0 || item > 255) invalidHandshake();
    bytes[i] = item;
  }
  return bytes;
}

function isAllZero(bytes: Uint8Array): boolean {
  let bits = 0;
  for (let i = 0; i < bytes.length; i++) bits |= bytes[i];
  return bits === 0;
}

/**
 * The keys of both directions from the X25519 shared secret and the two
 * handshake nonces. An all-zero secret means the peer sent a low-order point,
 * which would make the keys public, so it is refused.
 */
export function deriveRealtimeKeys(
  sharedSecret: Uint8Array,
  clientNonce: Uint8Array,
  serverNonce: Uint8Array,
): RealtimeDerivedKeys {
  if (
    sharedSecret.length !== SHARED_SECRET_LENGTH ||
    clientNonce.length !== HANDSHAKE_NONCE_LENGTH ||
    serverNonce.length !== HANDSHAKE_NONCE_LENGTH ||
    isAllZero(sharedSecret)
  ) {
    invalidHandshake();
  }
  const salt = new Uint8Array(HANDSHAKE_NONCE_LENGTH * 2);
  salt.set(clientNonce, 0);
  salt.set(serverNonce, HANDSHAKE_NONCE_LENGTH);
  const output = hkdf(sha256, sharedSecret, salt, LABEL_BYTES, DERIVED_LENGTH);
  return {
    clientSendKey: output.slice(0, 32),
    clientReceiveKey: output.slice(32, 64),
    clientSendNoncePrefix: output.slice(64, 68),
    clientReceiveNoncePrefix: output.slice(68, 72),
  };
}

/** The client half of the key agreement of one connection. */
export class RealtimeClientHandshake {
  private constructor(
    private readonly keyPair: { secretKey: Uint8Array; publicKey: Uint8Array },
    readonly clientNonce: Uint8Array,
  ) {}

  /** The ephemeral public key, sent to the server in the authenticate packet. */
  get clientPublicKey(): Uint8Array {
    return this.keyPair.publicKey;
  }

  /** A new key pair and then a new client nonce, both drawn from `random`. */
  static async create(random: RandomSource = secureRandom): Promise<RealtimeClientHandshake> {
    const secretKey = randomBytes(random, SECRET_KEY_LENGTH);
    const publicKey = x25519.getPublicKey(secretKey);
    const clientNonce = randomBytes(random, HANDSHAKE_NONCE_LENGTH);
    return new RealtimeClientHandshake({ secretKey, publicKey }, clientNonce);
  }

  /** The channel of this connection, from the server's nonce and public key. */
  async complete(serverNonce: HandshakeBytes, serverPublicKey: HandshakeBytes): Promise<RealtimeSecureChannel> {
    if (serverPublicKey?.length !== PUBLIC_KEY_LENGTH || serverNonce?.length !== HANDSHAKE_NONCE_LENGTH) {
      invalidHandshake();
    }
    const publicKey = handshakeBytes(serverPublicKey, PUBLIC_KEY_LENGTH);
    const nonce = handshakeBytes(serverNonce, HANDSHAKE_NONCE_LENGTH);
    let sharedSecret: Uint8Array;
    try {
      sharedSecret = x25519.getSharedSecret(this.keyPair.secretKey, publicKey);
    } catch {
      // The library refuses low-order points, whose shared secret is all zeros.
      return invalidHandshake();
    }
    const keys = deriveRealtimeKeys(sharedSecret, this.clientNonce, nonce);
    sharedSecret.fill(0);
    return RealtimeSecureChannel.fromKeys({
      sendKey: keys.clientSendKey,
      receiveKey: keys.clientReceiveKey,
      sendNoncePrefix: keys.clientSendNoncePrefix,
      receiveNoncePrefix: keys.clientReceiveNoncePrefix,
    });
  }
}

/**
 * Seals and opens the frames of one connection. Each direction has its own key
 * and nonce prefix, and every frame carries the next sequence number of its
 * direction, so a dropped, reordered or replayed frame is refused.
 */
export class RealtimeSecureChannel {
  private _sendSequence = 0;
  private _receiveSequence = 0;
  // The nonces of both directions: the prefix followed by the sequence, rewritten per frame.
  private readonly _sendNonce: Uint8Array;
  private readonly _receiveNonce: Uint8Array;

  private constructor(
    private readonly _sendKey: Uint8Array,
    private readonly _receiveKey: Uint8Array,
    sendNoncePrefix: Uint8Array,
    receiveNoncePrefix: Uint8Array,
  ) {
    this._sendNonce = new Uint8Array(FRAME_NONCE_LENGTH);
    this._sendNonce.set(sendNoncePrefix);
    this._receiveNonce = new Uint8Array(FRAME_NONCE_LENGTH);
    this._receiveNonce.set(receiveNoncePrefix);
  }

  /** A channel over given keys; the server passes the client's receive key as its send key, and so on. */
  static fromKeys(keys: RealtimeChannelKeys): RealtimeSecureChannel {
    if (
      keys.sendKey?.length !== KEY_LENGTH ||
      keys.receiveKey?.length !== KEY_LENGTH ||
      keys.sendNoncePrefix?.length !== NONCE_PREFIX_LENGTH ||
      keys.receiveNoncePrefix?.length !== NONCE_PREFIX_LENGTH
    ) {
      invalidHandshake();
    }
    return new RealtimeSecureChannel(
      Uint8Array.from(keys.sendKey),
      Uint8Array.from(keys.receiveKey),
      keys.sendNoncePrefix,
      keys.receiveNoncePrefix,
    );
  }

  /** The sealed frame of the plaintext, under the next send sequence. */
  async encrypt(plaintext: Uint8Array): Promise<Uint8Array> {
    // The sequence is taken before anything can wait or fail, so that
    // overlapping seals never share one.
    const sequence = ++this._sendSequence;
    const frame = allocateBytes(MIN_FRAME_LENGTH + plaintext.length);
    RealtimeSecureChannel._header(frame, sequence);
    const nonce = RealtimeSecureChannel._nonce(this._sendNonce, sequence);
    chacha20poly1305(this._sendKey, nonce, frame.subarray(0, HEADER_LENGTH)).encrypt(
      plaintext,
      frame.subarray(HEADER_LENGTH),
    );
    return frame;
  }

  /** The plaintext of a frame that carries exactly the next receive sequence and authenticates. */
  async decrypt(frame: Uint8Array): Promise<Uint8Array> {
    if (!(frame instanceof Uint8Array) || frame.length < MIN_FRAME_LENGTH) {
      throw new RealtimeCryptoException(ERROR_TRUNCATED);
    }
    if (frame[0] !== FRAME_MAGIC[0] || frame[1] !== FRAME_MAGIC[1] || frame[2] !== FRAME_MAGIC[2] || frame[3] !== FRAME_MAGIC[3]) {
      throw new RealtimeCryptoException(ERROR_FRAME);
    }
    const expected = this._receiveSequence + 1;
    // Compared word by word: a wire value beyond 2^53 cannot be held exactly in a number.
    const high = Math.floor(expected / TWO_POW_32);
    if (readUint32(frame, 4) !== high || readUint32(frame, 8) !== expected - high * TWO_POW_32) {
      throw new RealtimeCryptoException(ERROR_SEQUENCE);
    }
    const nonce = RealtimeSecureChannel._nonce(this._receiveNonce, expected);
    let plaintext: Uint8Array;
    try {
      plaintext = chacha20poly1305(this._receiveKey, nonce, frame.subarray(0, HEADER_LENGTH)).decrypt(
        frame.subarray(HEADER_LENGTH),
        allocateBytes(frame.length - MIN_FRAME_LENGTH),
      );
    } catch {
      throw new RealtimeCryptoException(ERROR_AUTHENTICATION);
    }
    this._receiveSequence = expected;
    return plaintext;
  }

  /** A sequence number as 8 big-endian bytes at the given place. */
  private static _uint64(target: Uint8Array, at: number, sequence: number): void {
    if (!Number.isSafeInteger(sequence) || sequence < 1 || sequence > MAX_SEQUENCE) {
      throw new RealtimeCryptoException(ERROR_EXHAUSTED);
    }
    const high = Math.floor(sequence / TWO_POW_32);
    writeUint32(target, at, high);
    writeUint32(target, at + 4, sequence - high * TWO_POW_32);
  }

  /** The frame header, the magic and the sequence, written at the start of the frame. */
  private static _header(frame: Uint8Array, sequence: number): void {
    RealtimeSecureChannel._uint64(frame, 4, sequence);
    frame.set(FRAME_MAGIC, 0);
  }

  /** The direction's nonce buffer with the sequence written after its prefix. */
  private static _nonce(nonce: Uint8Array, sequence: number): Uint8Array {
    RealtimeSecureChannel._uint64(nonce, NONCE_PREFIX_LENGTH, sequence);
    return nonce;
  }
}

function readUint32(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
}

function writeUint32(bytes: Uint8Array, at: number, value: number): void {
  bytes[at] = value >>> 24;
  bytes[at + 1] = (value >>> 16) & 0xff;
  bytes[at + 2] = (value >>> 8) & 0xff;
  bytes[at + 3] = value & 0xff;
}
