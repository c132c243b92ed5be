import { x25519 } from '@noble/curves/ed25519.js';
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { deriveRealtimeKeys, RealtimeCryptoException, type RealtimeChannelKeys } from '../../src/core/network/realtime_crypto';

const CIPHER = 'chacha20-poly1305';
const FRAME_MAGIC = [0x51, 0x56, 0x45, 0x34]; // QVE4
const HEADER_LENGTH = 12;
const TAG_LENGTH = 16;
const MIN_FRAME_LENGTH = HEADER_LENGTH + TAG_LENGTH;
const KEY_LENGTH = 32;
const NONCE_PREFIX_LENGTH = 4;
const NONCE_LENGTH = 12;
const MAX_SEQUENCE = Number.MAX_SAFE_INTEGER; // 2^53 - 1
const TWO_POW_32 = 0x1_0000_0000;

const ERROR_HANDSHAKE = 'Invalid secure realtime handshake';
const ERROR_EXHAUSTED = 'Realtime sequence exhausted';
const ERROR_TRUNCATED = 'Encrypted realtime frame is truncated';
const ERROR_FRAME = 'Invalid encrypted realtime frame';
const ERROR_SEQUENCE = 'Invalid or replayed realtime sequence';
const ERROR_AUTHENTICATION = 'Realtime frame authentication failed';

/** A sequence number as 8 big-endian bytes at the given place. */
function writeSequence(target: Buffer, at: number, sequence: number): void {
  const high = Math.floor(sequence / TWO_POW_32);
  target.writeUInt32BE(high, at);
  target.writeUInt32BE(sequence - high * TWO_POW_32, at + 4);
}

function readUint32(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
}

/**
 * The server's end of the sealed frames of one connection, on Node's own
 * ChaCha20-Poly1305: a frame is "QVE4", the 64-bit big-endian sequence,
 * the ciphertext and the 16-byte tag, with the first 12 bytes as associated
 * data and the direction's 4-byte prefix and the sequence as nonce. Written
 * apart from the client's channel, so that the tests of each side check the
 * other. Sealing and opening are synchronous, so frames leave and are taken
 * strictly in the order of the calls.
 */
export class ServerSecureChannel {
  private _sendSequence = 0;
  private _receiveSequence = 0;
  // Prefix followed by the sequence, rewritten for every frame.
  private readonly _sendNonce = Buffer.alloc(NONCE_LENGTH);
  private readonly _receiveNonce = Buffer.alloc(NONCE_LENGTH);

  private constructor(
    private readonly _sendKey: Buffer,
    private readonly _receiveKey: Buffer,
    sendNoncePrefix: Uint8Array,
    receiveNoncePrefix: Uint8Array,
  ) {
    this._sendNonce.set(sendNoncePrefix);
    this._receiveNonce.set(receiveNoncePrefix);
  }

  /** A channel over the server's own keys: it sends with the client's receive key, and so on. */
  static fromKeys(keys: RealtimeChannelKeys): ServerSecureChannel {
    if (
      keys.sendKey.length !== KEY_LENGTH ||
      keys.receiveKey.length !== KEY_LENGTH ||
      keys.sendNoncePrefix.length !== NONCE_PREFIX_LENGTH ||
      keys.receiveNoncePrefix.length !== NONCE_PREFIX_LENGTH
    ) {
      throw new RealtimeCryptoException(ERROR_HANDSHAKE);
    }
    return new ServerSecureChannel(Buffer.from(keys.sendKey), Buffer.from(keys.receiveKey), keys.sendNoncePrefix, keys.receiveNoncePrefix);
  }

  /** The server's side of the key agreement: its secret key against the client's public key and both nonces. */
  static fromHandshake(serverSecretKey: Uint8Array, clientPublicKey: Uint8Array, clientNonce: Uint8Array, serverNonce: Uint8Array): ServerSecureChannel {
    let sharedSecret: Uint8Array;
    try {
      sharedSecret = x25519.getSharedSecret(serverSecretKey, clientPublicKey);
    } catch {
      // The library refuses low-order client keys, which would make the secret public.
      throw new RealtimeCryptoException(ERROR_HANDSHAKE);
    }
    const keys = deriveRealtimeKeys(sharedSecret, clientNonce, serverNonce);
    sharedSecret.fill(0);
    return ServerSecureChannel.fromKeys({
      sendKey: keys.clientReceiveKey,
      receiveKey: keys.clientSendKey,
      sendNoncePrefix: keys.clientReceiveNoncePrefix,
      receiveNoncePrefix: keys.clientSendNoncePrefix,
    });
  }

  /** The sealed frame of the plaintext under the next send sequence. */
  seal(plaintext: Uint8Array): Buffer {
    const sequence = ++this._sendSequence;
    if (sequence > MAX_SEQUENCE) throw new RealtimeCryptoException(ERROR_EXHAUSTED);
    const header = Buffer.allocUnsafe(HEADER_LENGTH);
    header.set(FRAME_MAGIC, 0);
    writeSequence(header, 4, sequence);
    writeSequence(this._sendNonce, NONCE_PREFIX_LENGTH, sequence);
    const cipher = createCipheriv(CIPHER, this._sendKey, this._sendNonce, { authTagLength: TAG_LENGTH });
    cipher.setAAD(header, { plaintextLength: plaintext.length });
    const ciphertext = cipher.update(plaintext);
    const rest = cipher.final();
    return Buffer.concat([header, ciphertext, rest, cipher.getAuthTag()], MIN_FRAME_LENGTH + plaintext.length);
  }

  /** The plaintext of a frame that carries exactly the next receive sequence and authenticates. */
  open(frame: Uint8Array): Uint8Array {
    if (frame.length < MIN_FRAME_LENGTH) throw new RealtimeCryptoException(ERROR_TRUNCATED);
    if (frame[0] !== FRAME_MAGIC[0] || frame[1] !== FRAME_MAGIC[1] || frame[2] !== FRAME_MAGIC[2] || frame[3] !== FRAME_MAGIC[3]) {
      throw new RealtimeCryptoException(ERROR_FRAME);
    }
    // Refused before the cipher runs, so a replayed or reordered frame costs nothing to turn away.
    const expected = this._receiveSequence + 1;
    const high = Math.floor(expected / TWO_POW_32);
    if (readUint32(frame, 4) !== high || readUint32(frame, 8) !== expected - high * TWO_POW_32) {
      throw new RealtimeCryptoException(ERROR_SEQUENCE);
    }
    if (expected > MAX_SEQUENCE) throw new RealtimeCryptoException(ERROR_EXHAUSTED);
    writeSequence(this._receiveNonce, NONCE_PREFIX_LENGTH, expected);
    const tagAt = frame.length - TAG_LENGTH;
    let plaintext: Buffer;
    try {
      const decipher = createDecipheriv(CIPHER, this._receiveKey, this._receiveNonce, { authTagLength: TAG_LENGTH });
      decipher.setAuthTag(frame.subarray(tagAt));
      decipher.setAAD(frame.subarray(0, HEADER_LENGTH), { plaintextLength: tagAt - HEADER_LENGTH });
      const opened = decipher.update(frame.subarray(HEADER_LENGTH, tagAt));
      // Throws unless the tag verifies; nothing of the plaintext is used before that.
      const rest = decipher.final();
      plaintext = rest.length === 0 ? opened : Buffer.concat([opened, rest]);
    } catch {
      throw new RealtimeCryptoException(ERROR_AUTHENTICATION);
    }
    this._receiveSequence = expected;
    // A plain view, so that decoded byte values are Uint8Arrays as everywhere else.
    return new Uint8Array(plaintext.buffer, plaintext.byteOffset, plaintext.byteLength);
  }
}
