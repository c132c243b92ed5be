/*
 * Pins the realtime handshake and frame channel to fixed vectors, then feeds them malformed,
 * reordered and random input. The client end comes from the handshake class, while the server end
 * is rebuilt here from the same shared secret with the two directions swapped. Both ends count
 * frames separately per direction, so the order of seal and open calls inside a test decides which
 * sequence is expected next. Refusals are told apart by message, and several tests then open an
 * untouched frame to show that a refusal leaves the channel's state alone.
 */
import { x25519 } from '@noble/curves/ed25519.js';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BinaryCodec } from './binary_codec';
import {
  REALTIME_KDF_LABEL,
  RealtimeClientHandshake,
  RealtimeCryptoException,
  RealtimeSecureChannel,
  deriveRealtimeKeys,
  type RandomSource,
} from './realtime_crypto';
import { bytesFromHex, hexFromBytes, secureChannelVector } from './testing/secure_channel_vector';

const vector = secureChannelVector();
const bytes = bytesFromHex;
const hex = hexFromBytes;

/** A random source that hands out the given byte strings in turn. */
function fixedRandom(...values: Uint8Array[]): RandomSource {
  // Draws are matched by length, so the values must be listed in the order the handshake asks for
  // them: the 32-byte secret key, then the 16-byte nonce. A swapped or surplus draw throws, since
  // an empty list yields undefined, whose length never matches.
  return (length) => {
    const next = values.shift();
    if (next?.length !== length) throw new Error(`unexpected draw of ${length} bytes`);
    return next;
  };
}

/**
 * Derives the same four values as the client, with the client nonce first because the nonce order
 * is part of the salt, then crosses them: what the client sends with, the server receives with.
 */
function serverChannelFor(clientNonce: Uint8Array, serverNonce: Uint8Array, sharedSecret: Uint8Array): RealtimeSecureChannel {
  const keys = deriveRealtimeKeys(sharedSecret, clientNonce, serverNonce);
  return RealtimeSecureChannel.fromKeys({
    sendKey: keys.clientReceiveKey,
    receiveKey: keys.clientSendKey,
    sendNoncePrefix: keys.clientReceiveNoncePrefix,
    receiveNoncePrefix: keys.clientSendNoncePrefix,
  });
}

/** A connected pair: the client's channel and the server's. */
async function channelPair(): Promise<{ client: RealtimeSecureChannel; server: RealtimeSecureChannel }> {
  const handshake = await RealtimeClientHandshake.create();
  const serverSecret = x25519.utils.randomSecretKey();
  const serverNonce = crypto.getRandomValues(new Uint8Array(16));
  const client = await handshake.complete(serverNonce, x25519.getPublicKey(serverSecret));
  // X25519 gives both sides the same secret from opposite halves. The client computes it inside
  // `complete` and does not return it, so the server's copy is worked out here.
  const shared = x25519.getSharedSecret(serverSecret, handshake.clientPublicKey);
  return { client, server: serverChannelFor(handshake.clientNonce, serverNonce, shared) };
}

/**
 * Returns the message of the expected failure. An error of another class fails the assertion in
 * the catch block.
 */
async function cryptoError(action: () => Promise<unknown>): Promise<string> {
  try {
    await action();
  } catch (error) {
    expect(error).toBeInstanceOf(RealtimeCryptoException);
    return (error as Error).message;
  }
  // Reached only when the action succeeds; a missing refusal must fail the test too.
  throw new Error('expected a crypto failure');
}

function text(value: string): Uint8Array {
  return new TextEncoder().encode(value);
}

describe('secure channel known answers', () => {
  it('derives the vector keys and seals the vector frames', async () => {
    // The label is an input of the key derivation, so a changed label would change every key
    // below.
    expect(REALTIME_KDF_LABEL).toBe(vector.label);
    const handshake = await RealtimeClientHandshake.create(
      fixedRandom(bytes(vector.client_private_key), bytes(vector.client_nonce)),
    );
    expect(hex(handshake.clientPublicKey)).toBe(vector.client_public_key);
    expect(hex(handshake.clientNonce)).toBe(vector.client_nonce);

    const keys = deriveRealtimeKeys(bytes(vector.shared_secret), bytes(vector.client_nonce), bytes(vector.server_nonce));
    expect(hex(keys.clientSendKey)).toBe(vector.client_send_key);
    expect(hex(keys.clientReceiveKey)).toBe(vector.client_receive_key);
    expect(hex(keys.clientSendNoncePrefix)).toBe(vector.client_send_nonce_prefix);
    expect(hex(keys.clientReceiveNoncePrefix)).toBe(vector.client_receive_nonce_prefix);
    // Joined in this order, the 32, 32, 4 and 4 byte slices must give back the whole 72-byte
    // output, which shows that they neither overlap nor leave a gap.
    expect(
      hex(keys.clientSendKey) + hex(keys.clientReceiveKey) + hex(keys.clientSendNoncePrefix) + hex(keys.clientReceiveNoncePrefix),
    ).toBe(vector.hkdf_output_72);

    const ping = BinaryCodec.encode({ v: 4, type: 'ping', timestamp: 1_700_000_000_000 });
    expect(hex(ping)).toBe(vector.ping_packet);

    const client = await handshake.complete(bytes(vector.server_nonce), bytes(vector.server_public_key));
    // Sealing has no random part: key, sequence and plaintext fix the frame. The ping must go
    // first to get sequence 1, and the empty frame then gets 2.
    expect(hex(await client.encrypt(ping))).toBe(vector.client_frame_seq1_ping);
    expect(hex(await client.encrypt(new Uint8Array(0)))).toBe(vector.client_frame_seq2_empty);
    // The receive counter is still at 0 after two sends, so the server's first frame is the one
    // expected.
    expect(hex(await client.decrypt(bytes(vector.server_frame_seq1_ping)))).toBe(vector.ping_packet);

    const server = serverChannelFor(bytes(vector.client_nonce), bytes(vector.server_nonce), bytes(vector.shared_secret));
    expect(hex(await server.encrypt(ping))).toBe(vector.server_frame_seq1_ping);
    expect(hex(await server.decrypt(bytes(vector.client_frame_seq1_ping)))).toBe(vector.ping_packet);
    expect((await server.decrypt(bytes(vector.client_frame_seq2_empty))).length).toBe(0);
  });

  it('accepts the server values as lists of integers', async () => {
    const handshake = await RealtimeClientHandshake.create(
      fixedRandom(bytes(vector.client_private_key), bytes(vector.client_nonce)),
    );
    // Spreading gives plain number arrays, which take the item-by-item path of the handshake check
    // instead of the byte-array path.
    const client = await handshake.complete([...bytes(vector.server_nonce)], [...bytes(vector.server_public_key)]);
    expect(hex(await client.decrypt(bytes(vector.server_frame_seq1_ping)))).toBe(vector.ping_packet);
  });
});

describe('secure channel handshake refusals', () => {
  const serverKey = bytes(vector.server_public_key);
  const serverNonce = bytes(vector.server_nonce);
  // Swaps the first item and keeps the length, so the value gets past the length checks. Stored
  // unchecked in a byte array, 256 would become 0 and 1.5 would become 1.
  const withByte = (list: Uint8Array, value: unknown): unknown[] => [value, ...[...list].slice(1)];

  // The cases stop at different depths. Wrong lengths fail at once, the 32-character string passes
  // the length test but is no list, and the last two keys are well-formed bytes that fail only in
  // the key agreement.
  it.each<[string, unknown, unknown]>([
    ['a 31-byte key', serverNonce, serverKey.subarray(0, 31)],
    ['a 33-byte key', serverNonce, new Uint8Array(33)],
    ['a 15-byte nonce', serverNonce.subarray(0, 15), serverKey],
    ['a 17-byte nonce', new Uint8Array(17), serverKey],
    ['a key byte above 255', serverNonce, withByte(serverKey, 256)],
    ['a negative key byte', serverNonce, withByte(serverKey, -1)],
    ['a fractional nonce byte', withByte(serverNonce, 1.5), serverKey],
    ['a nonce item that is text', withByte(serverNonce, '1'), serverKey],
    ['the all-zero key', serverNonce, new Uint8Array(32)],
    ['a low-order key (u = 1)', serverNonce, Uint8Array.from({ length: 32 }, (_, i) => (i === 0 ? 1 : 0))],
    ['a key that is neither bytes nor a list', serverNonce, 'x'.repeat(32)],
  ])('refuses %s', async (_name, nonce, key) => {
    const handshake = await RealtimeClientHandshake.create();
    // The cast admits ill-typed values. Taking the method off its object loses `this`, hence the
    // `call` with the handshake below.
    const complete = handshake.complete as (nonce: unknown, key: unknown) => Promise<unknown>;
    expect(await cryptoError(() => complete.call(handshake, nonce, key))).toBe('Invalid secure realtime handshake');
  });

  it('refuses an all-zero shared secret and keys of the wrong length', async () => {
    const nonce = new Uint8Array(16);
    expect(await cryptoError(async () => deriveRealtimeKeys(new Uint8Array(32), nonce, nonce))).toBe(
      'Invalid secure realtime handshake',
    );
    const key = new Uint8Array(32).fill(7);
    const prefix = new Uint8Array(4);
    expect(
      await cryptoError(async () =>
        RealtimeSecureChannel.fromKeys({ sendKey: key.subarray(1), receiveKey: key, sendNoncePrefix: prefix, receiveNoncePrefix: prefix }),
      ),
    ).toBe('Invalid secure realtime handshake');
    // A fifth prefix byte would land where the sequence begins in the nonce and be overwritten by
    // it.
    expect(
      await cryptoError(async () =>
        RealtimeSecureChannel.fromKeys({ sendKey: key, receiveKey: key, sendNoncePrefix: prefix, receiveNoncePrefix: new Uint8Array(5) }),
      ),
    ).toBe('Invalid secure realtime handshake');
  });
});

describe('secure channel frames', () => {
  it('numbers frames from 1 and refuses a replayed or skipped frame', async () => {
    const { client, server } = await channelPair();
    const frames: Uint8Array[] = [];
    for (let i = 1; i <= 7; i++) frames.push(await server.encrypt(text(`frame ${i}`)));
    // Bytes 4 to 11 hold the sequence in big-endian order, so frame 7 reads 0000000000000007.
    expect(frames.map((frame) => hex(frame.subarray(4, 12)))).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((n) => n.toString(16).padStart(16, '0')),
    );
    // After five frames the client expects 6. `frames[4]` carries 5, a replay, and `frames[6]`
    // carries 7, a skip; neither refusal moves the counter, so `frames[5]` still opens.
    for (const frame of frames.slice(0, 5)) await client.decrypt(frame);
    expect(await cryptoError(() => client.decrypt(frames[4]))).toBe('Invalid or replayed realtime sequence');
    expect(await cryptoError(() => client.decrypt(frames[6]))).toBe('Invalid or replayed realtime sequence');
    expect(new TextDecoder().decode(await client.decrypt(frames[5]))).toBe('frame 6');
  });

  it('refuses a first frame that does not carry sequence 1', async () => {
    const { client, server } = await channelPair();
    await server.encrypt(text('lost'));
    expect(await cryptoError(async () => client.decrypt(await server.encrypt(text('second'))))).toBe(
      'Invalid or replayed realtime sequence',
    );
  });

  // Byte 12 is the first after the header, byte 3 ends the magic and byte 11 is the lowest of the
  // sequence. The last case encodes 2^53 + 1, whose low word is 1 just like the expected sequence,
  // so only the comparison of the high word refuses it.
  it.each<[string, (frame: Uint8Array) => void, string]>([
    ['a flipped ciphertext bit', (frame) => (frame[12] ^= 0x01), 'Realtime frame authentication failed'],
    ['a flipped tag bit', (frame) => (frame[frame.length - 1] ^= 0x80), 'Realtime frame authentication failed'],
    ['a changed magic', (frame) => (frame[3] = 0x35), 'Invalid encrypted realtime frame'],
    ['a changed sequence', (frame) => (frame[11] = 2), 'Invalid or replayed realtime sequence'],
    ['a sequence beyond 2^53', (frame) => frame.set([0, 0x20, 0, 0, 0, 0, 0, 1], 4), 'Invalid or replayed realtime sequence'],
  ])('refuses %s and still accepts the genuine frame', async (_name, change, message) => {
    const { client, server } = await channelPair();
    const frame = await server.encrypt(text('hello'));
    // A copy, because the genuine frame must stay intact for the final check.
    const changed = frame.slice();
    change(changed);
    expect(await cryptoError(() => client.decrypt(changed))).toBe(message);
    expect(new TextDecoder().decode(await client.decrypt(frame))).toBe('hello');
  });

  it('opens a 28-byte frame to an empty plaintext and refuses 27 bytes', async () => {
    const { client, server } = await channelPair();
    const frame = await server.encrypt(new Uint8Array(0));
    // 12 header bytes and a 16-byte tag with no ciphertext between them.
    expect(frame.length).toBe(28);
    expect(await cryptoError(() => client.decrypt(frame.subarray(0, 27)))).toBe('Encrypted realtime frame is truncated');
    expect(await client.decrypt(frame)).toEqual(new Uint8Array(0));
  });

  it('cannot open its own frames: each direction has its own key and prefix', async () => {
    const { client, server } = await channelPair();
    const own = await client.encrypt(text('to the server'));
    // Magic and sequence 1 both match what the client expects to receive, so only the differing
    // key and prefix make this fail.
    expect(await cryptoError(() => client.decrypt(own))).toBe('Realtime frame authentication failed');
    expect(new TextDecoder().decode(await server.decrypt(own))).toBe('to the server');
  });

  it('gives overlapping seals distinct sequences in call order', async () => {
    const { client, server } = await channelPair();
    // Each call takes its sequence before it could wait, so the order of the array literal fixes
    // the numbering. The server's opening them in turn confirms it.
    const frames = await Promise.all([client.encrypt(text('a')), client.encrypt(text('b')), client.encrypt(text('c'))]);
    expect(frames.map((frame) => frame[11])).toEqual([1, 2, 3]);
    for (const frame of frames) await server.decrypt(frame);
  });

  it('stops sealing and opening at sequence 2^53 - 1', async () => {
    const { client, server } = await channelPair();
    const sequences = (channel: RealtimeSecureChannel) =>
      channel as unknown as { _sendSequence: number; _receiveSequence: number };
    // Both counters start at 2^53 - 2, so the next frame carries the last permitted sequence.
    sequences(server)._sendSequence = Number.MAX_SAFE_INTEGER - 1;
    sequences(client)._receiveSequence = Number.MAX_SAFE_INTEGER - 1;
    const last = await server.encrypt(text('last'));
    expect(hex(last.subarray(4, 12))).toBe('001fffffffffffff');
    expect(new TextDecoder().decode(await client.decrypt(last))).toBe('last');

    expect(await cryptoError(() => server.encrypt(text('one too many')))).toBe('Realtime sequence exhausted');
    // The failed seal left the counter at 2^53, where adding 1 rounds back to 2^53, so every later
    // seal is refused as well.
    expect(await cryptoError(() => server.encrypt(text('and again')))).toBe('Realtime sequence exhausted');
    const beyond = last.slice();
    // Writes 2^53, exactly the client's next expected value, so the sequence comparison passes.
    // The refusal comes from building the nonce, before any decryption, hence the exhausted
    // message.
    beyond.set([0, 0x20, 0, 0, 0, 0, 0, 0], 4);
    expect(await cryptoError(() => client.decrypt(beyond))).toBe('Realtime sequence exhausted');
  });
});

describe('secure channel under random input', () => {
  const OPEN_ERRORS = new Set([
    'Encrypted realtime frame is truncated',
    'Invalid encrypted realtime frame',
    'Invalid or replayed realtime sequence',
    'Realtime frame authentication failed',
  ]);

  it('fails on random and mutated frames only with its own errors, and stays usable', async () => {
    const { client, server } = await channelPair();
    const genuine = await server.encrypt(text('genuine'));
    // Four kinds of frame: arbitrary bytes, a valid header for sequence 1 with a random tail, the
    // genuine frame with one byte changed, and a shortened one. The XOR value starts at 1 because
    // 0 would leave the frame genuine.
    const candidates = fc.oneof(
      fc.uint8Array({ maxLength: 80 }),
      fc.uint8Array({ maxLength: 60 }).map((tail) => new Uint8Array([0x51, 0x56, 0x45, 0x34, 0, 0, 0, 0, 0, 0, 0, 1, ...tail])),
      fc.tuple(fc.nat(genuine.length - 1), fc.integer({ min: 1, max: 255 })).map(([at, bits]) => {
        const copy = genuine.slice();
        copy[at] ^= bits;
        return copy;
      }),
      fc.nat(genuine.length - 1).map((length) => genuine.slice(0, length)),
    );
    // One client serves all runs, so a refusal that advanced its counter would show up in the
    // closing check, where the genuine frame still needs sequence 1.
    await fc.assert(
      fc.asyncProperty(candidates, async (frame) => {
        try {
          await client.decrypt(frame);
        } catch (error) {
          if (error instanceof RealtimeCryptoException && OPEN_ERRORS.has(error.message)) return;
          // Anything else, such as a range error from an odd length, fails the property.
          throw error;
        }
        throw new Error('a forged frame was accepted');
      }),
      { numRuns: 1500 },
    );
    expect(new TextDecoder().decode(await client.decrypt(genuine))).toBe('genuine');
  });
});
