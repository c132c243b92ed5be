/*
 * Checks ServerSecureChannel in two ways: against fixed known-answer frames and against the
 * client's own channel over a fresh handshake. Each test builds its own server channel, so
 * counting starts at sequence 1, and from there the order of sealing and opening decides which
 * frame is accepted. Refusals are compared by exact message, which tells the failing check apart
 * from the others.
 */
import { x25519 } from '@noble/curves/ed25519.js';
import { describe, expect, it } from 'vitest';
import { RealtimeClientHandshake, RealtimeCryptoException, type RealtimeSecureChannel } from '../../src/core/network/realtime_crypto';
import { bytesFromHex, hexFromBytes, secureChannelVector } from '../../src/core/network/testing/secure_channel_vector';
import { ServerSecureChannel } from './server_secure_channel';

const vector = secureChannelVector();
const bytes = bytesFromHex;
const hex = hexFromBytes;

function vectorServer(): ServerSecureChannel {
  return ServerSecureChannel.fromHandshake(
    bytes(vector.server_private_key),
    bytes(vector.client_public_key),
    bytes(vector.client_nonce),
    bytes(vector.server_nonce),
  );
}

/** The client's channel and the server's, agreed over a fresh handshake. */
async function connectedPair(): Promise<{ client: RealtimeSecureChannel; server: ServerSecureChannel }> {
  const handshake = await RealtimeClientHandshake.create();
  const serverSecret = x25519.utils.randomSecretKey();
  const serverNonce = crypto.getRandomValues(new Uint8Array(16));
  const server = ServerSecureChannel.fromHandshake(serverSecret, handshake.clientPublicKey, handshake.clientNonce, serverNonce);
  // Both ends must be given the same two nonces and matching halves of the key pairs; a differing
  // nonce would derive other keys, and the first frame would fail to authenticate.
  const client = await handshake.complete(serverNonce, x25519.getPublicKey(serverSecret));
  return { client, server };
}

function refusal(action: () => unknown): string {
  try {
    action();
  } catch (error) {
    expect(error).toBeInstanceOf(RealtimeCryptoException);
    return (error as Error).message;
  }
  // Stands after the try block, since a throw inside it would be caught above and examined as if
  // the channel had refused.
  throw new Error('The channel accepted the frame');
}

describe('ServerSecureChannel', () => {
  it('reproduces the known-answer frames from the handshake values', () => {
    const server = vectorServer();
    expect(hex(server.seal(bytes(vector.ping_packet)))).toBe(vector.server_frame_seq1_ping);
    expect(hex(server.open(bytes(vector.client_frame_seq1_ping)))).toBe(vector.ping_packet);
    // Opens only after the frame before it, because the server now expects sequence 2. An empty
    // plaintext is still a full frame of 12 + 0 + 16 = 28 bytes.
    expect(server.open(bytes(vector.client_frame_seq2_empty))).toHaveLength(0);
  });

  it('speaks with the client channel both ways, frame after frame', async () => {
    const { client, server } = await connectedPair();
    const plaintexts = [new Uint8Array(0), new Uint8Array([1, 2, 3]), crypto.getRandomValues(new Uint8Array(4096))];
    for (const plaintext of plaintexts) {
      expect(server.open(await client.encrypt(plaintext))).toEqual(plaintext);
      expect(await client.decrypt(server.seal(plaintext))).toEqual(plaintext);
    }
  });

  // The offsets follow the frame layout: 27 bytes is one short of the minimum of 28, byte 2 lies
  // in the magic, byte 11 ends the sequence (1 becomes 0), byte 12 starts the ciphertext and the
  // last byte belongs to the tag.
  it.each([
    ['27 bytes', (frame: Uint8Array) => frame.subarray(0, 27), 'Encrypted realtime frame is truncated'],
    ['another magic', (frame: Uint8Array) => flip(frame, 2), 'Invalid encrypted realtime frame'],
    ['another sequence', (frame: Uint8Array) => flip(frame, 11), 'Invalid or replayed realtime sequence'],
    ['a flipped ciphertext bit', (frame: Uint8Array) => flip(frame, 12), 'Realtime frame authentication failed'],
    ['a flipped tag bit', (frame: Uint8Array) => flip(frame, frame.length - 1), 'Realtime frame authentication failed'],
  ])('refuses a frame with %s and still takes the genuine one', async (_label, spoil, message) => {
    const { client, server } = await connectedPair();
    const frame = await client.encrypt(new Uint8Array([7, 7, 7]));
    expect(refusal(() => server.open(spoil(frame)))).toBe(message);
    // The receive sequence advances only after authentication, so the refused copy has not used up
    // number 1.
    expect(server.open(frame)).toEqual(new Uint8Array([7, 7, 7]));
  });

  it('refuses a replayed and a skipped sequence', async () => {
    const { client, server } = await connectedPair();
    const first = await client.encrypt(new Uint8Array([1]));
    // Sealed but never delivered: the server expects 2 after the first frame, while the third
    // carries 3.
    await client.encrypt(new Uint8Array([2]));
    const third = await client.encrypt(new Uint8Array([3]));
    server.open(first);
    expect(refusal(() => server.open(first))).toBe('Invalid or replayed realtime sequence');
    expect(refusal(() => server.open(third))).toBe('Invalid or replayed realtime sequence');
  });

  it('cannot open its own frames: each direction has its own key and prefix', () => {
    const server = vectorServer();
    // The frame carries sequence 1, which the server also expects, so it passes the magic and
    // sequence checks and fails only at the tag.
    expect(refusal(() => server.open(server.seal(new Uint8Array([1]))))).toBe('Realtime frame authentication failed');
  });

  it('refuses a low-order client key', () => {
    const secret = x25519.utils.randomSecretKey();
    expect(refusal(() => ServerSecureChannel.fromHandshake(secret, new Uint8Array(32), new Uint8Array(16), new Uint8Array(16)))).toBe(
      'Invalid secure realtime handshake',
    );
  });
});

function flip(frame: Uint8Array, at: number): Uint8Array {
  // Copies the bytes, so the genuine frame stays intact for the later open.
  const spoiled = frame.slice();
  spoiled[at] ^= 0x01;
  return spoiled;
}
