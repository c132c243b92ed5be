// The wire path of every realtime packet: the binary codec against MessagePack
// and JSON, and the secure channel against Node's own ChaCha20-Poly1305, each
// pair of sides in alternating rounds.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { Decoder, Encoder } from '@msgpack/msgpack';
import { Bench } from 'tinybench';
import { BinaryCodec } from '../src/core/network/binary_codec';
import { RealtimeSecureChannel } from '../src/core/network/realtime_crypto';
import { alternate, minMedian, printTable, ratios, ROUNDS, spread, targetText, verdict } from './rounds';

/**
 * Message indexes go into the minutes of `created_at`, so the timestamps stay valid only while
 * this is 60 or less. `is_read` turns false from index 45 on, which leaves five unread messages in
 * a page of 50.
 */
const MESSAGE_COUNT = 50;
const SMALL_FRAME = 256;
const LARGE_FRAME = 16 * 1024;
const CHANNEL_TARGET_PER_SECOND = 50_000;
const BENCH_TIME_MS = 300;

/**
 * Latin, Cyrillic, Persian and Chinese text with an emoji among them, so that the string paths
 * meet UTF-8 characters of one to four bytes and not just ASCII.
 */
const SAMPLE_TEXTS = [
  'Pushed the fix for the reconnect loop, can you take a look?',
  'LGTM 👍',
  'Привет! Сборка снова зелёная.',
  'سلام، نسخه جدید را امتحان کردم و مشکل برطرف شد.',
  'Has anyone profiled the list view on low-end phones yet? The scroll feels janky after about 300 rows, ' +
    'and I suspect the avatars are decoded on the main thread.',
  '这个接口的超时时间是多少？',
  'ok',
];

/** A page of 50 messages as the server answers a history request. */
function messageListPacket(): Record<string, unknown> {
  const messages = [];
  for (let i = 0; i < MESSAGE_COUNT; i++) {
    const text = SAMPLE_TEXTS[i % SAMPLE_TEXTS.length];
    // The remainders have different periods, so optional fields appear in changing combinations,
    // yet every run builds the same packet. Message 4, for example, is `code` with a language, has
    // no entities, comes from the first sender and carries two reactions.
    messages.push({
      id: `0b9c6a4e-${String(1000 + i).padStart(4, '0')}-4f1e-9a57-3c2d1e0f${String(i).padStart(4, '0')}`,
      sequence: 18_400 + i,
      kind: i % 9 === 4 ? 'code' : 'text',
      text,
      entities: i % 3 === 0 ? [{ type: 'bold', offset: 0, length: 4 }, { type: 'text_link', offset: 5, length: 3, url: 'https://example.org/pr/42' }] : [],
      metadata_json: i % 9 === 4 ? { language: 'auto' } : {},
      sender_id: `user-${i % 4}`,
      sender_name: ['Ada Lovelace', 'Linus', 'Grace Hopper', 'Ken'][i % 4],
      sender_username: ['ada', 'linus', 'grace', 'ken'][i % 4],
      sender_avatar_media_id: i % 4 === 1 ? null : `media-${i % 4}`,
      sender_avatar_color: '#7554d8',
      sender_is_verified: i % 4 === 2,
      sender_is_anonymous: false,
      reply_to_message_id: i % 5 === 0 ? null : `0b9c6a4e-${String(999 + i).padStart(4, '0')}-4f1e-9a57-3c2d1e0f0000`,
      forwarded_from_message_id: null,
      forwarded_sender_hidden: false,
      is_pinned: i === 7,
      is_read: i < 45,
      edited_at: i % 11 === 0 ? '2024-05-01T10:15:30.000Z' : null,
      created_at: `2024-05-01T10:${String(i).padStart(2, '0')}:00.000Z`,
      view_count: 3 + i,
      reactions: i % 4 === 0 ? [{ emoji: '🔥', count: 3, me: true }, { emoji: '👀', count: 1, me: false }] : [],
    });
  }
  return {
    v: 4,
    type: 'result',
    id: 'c8a7e0d2-3b1f-4b8e-9f6a-2d4c5e6f7a8b',
    ok: true,
    data: { messages, has_more: true, next_before_sequence: 18_399 },
  };
}

/**
 * The keys and nonce prefixes are crossed: what one end sends with is what the other receives
 * with. Each direction has its own key and prefix, and every call draws new ones.
 */
function channelPair(): { client: RealtimeSecureChannel; server: RealtimeSecureChannel } {
  const [a, b, p, q] = [randomBytes(32), randomBytes(32), randomBytes(4), randomBytes(4)];
  return {
    client: RealtimeSecureChannel.fromKeys({ sendKey: a, receiveKey: b, sendNoncePrefix: p, receiveNoncePrefix: q }),
    server: RealtimeSecureChannel.fromKeys({ sendKey: b, receiveKey: a, sendNoncePrefix: q, receiveNoncePrefix: p }),
  };
}

/** The same frame layout sealed and opened with node:crypto, for comparison. */
function nodeSealOpen(key: Buffer, prefix: Buffer): (plaintext: Uint8Array) => Uint8Array {
  // Raised before use, so the first frame is number 1. ChaCha20-Poly1305 must not see the same
  // nonce twice under one key, and this counter is what makes each frame's nonce different.
  let sequence = 0;
  // One buffer serves every frame: the prefix fills bytes 0 to 3 once, and only the eight counter
  // bytes after it are rewritten. A prefix longer than 4 bytes would be partly overwritten by the
  // counter.
  const nonce = Buffer.alloc(12);
  prefix.copy(nonce, 0);
  return (plaintext) => {
    sequence++;
    const header = Buffer.alloc(12);
    header.write('QVE4', 0, 'latin1');
    header.writeBigUInt64BE(BigInt(sequence), 4);
    nonce.writeBigUInt64BE(BigInt(sequence), 4);
    const cipher = createCipheriv('chacha20-poly1305', key, nonce, { authTagLength: 16 });
    // The header travels unencrypted but is authenticated, so a changed marker or sequence number
    // makes opening fail.
    cipher.setAAD(header, { plaintextLength: plaintext.length });
    // The elements are evaluated from left to right, which matters because the tag exists only
    // after `final()`. A 256-byte plaintext becomes a frame of 12 + 256 + 16 = 284 bytes.
    const frame = Buffer.concat([header, cipher.update(plaintext), cipher.final(), cipher.getAuthTag()]);

    const decipher = createDecipheriv('chacha20-poly1305', key, nonce, { authTagLength: 16 });
    // 28 is the 12-byte header plus the 16-byte tag, so a 284-byte frame gives back 256. The nonce
    // is still the one used for sealing, as opening follows in the same call.
    decipher.setAAD(frame.subarray(0, 12), { plaintextLength: frame.length - 28 });
    // The tag has to be set before `final()`, which throws if it does not match the data.
    decipher.setAuthTag(frame.subarray(frame.length - 16));
    return Buffer.concat([decipher.update(frame.subarray(12, frame.length - 16)), decipher.final()]);
  };
}

/** Operations per second of one side, measured alone for one round. */
function side(task: () => unknown): () => Promise<number> {
  // Each call builds a new `Bench`, so the samples of one round never mix with those of another.
  return async () => {
    const bench = new Bench({ time: BENCH_TIME_MS });
    bench.add('side', task);
    await bench.run();
    const result = bench.tasks[0]?.result;
    // Without this check a side that failed would have no rate to return, and the tables would be
    // built on a missing number.
    if (result === undefined || !('throughput' in result)) throw new Error('a benchmark side did not complete');
    return result.throughput.mean;
  };
}

const rate = (value: number) => Math.round(value).toLocaleString('en-US');
const times = (value: number) => `${value.toFixed(2)}x`;

export async function run(): Promise<void> {
  const packet = messageListPacket();
  const binary = BinaryCodec.encode(packet);
  const msgpackEncoder = new Encoder();
  const msgpackDecoder = new Decoder();
  const msgpack = msgpackEncoder.encode(packet);
  const textEncoder = new TextEncoder();
  const textDecoder = new TextDecoder();
  const json = textEncoder.encode(JSON.stringify(packet));

  // The sides of a direction start and end in the same form, object to bytes or bytes to object.
  // That is why JSON includes the UTF-8 step, and why the decode sides read bytes prepared above,
  // outside the timing.
  const codecSides = {
    encode: {
      BinaryCodec: side(() => BinaryCodec.encode(packet)),
      msgpack: side(() => msgpackEncoder.encode(packet)),
      JSON: side(() => textEncoder.encode(JSON.stringify(packet))),
    },
    decode: {
      BinaryCodec: side(() => BinaryCodec.decode(binary)),
      msgpack: side(() => msgpackDecoder.decode(msgpack)),
      JSON: side(() => JSON.parse(textDecoder.decode(json))),
    },
  };
  console.log(
    `Packet: ${MESSAGE_COUNT} messages; BinaryCodec ${binary.length} B, msgpack ${msgpack.length} B, JSON ${json.length} B; ` +
      `${ROUNDS} alternating rounds of ${BENCH_TIME_MS} ms per side\n`,
  );
  const codecRows: string[][] = [['direction', 'BinaryCodec ops/s min / median', 'msgpack ops/s', 'JSON ops/s', 'vs msgpack', 'vs JSON']];
  // Filled by direction in the loop below and read again for the targets, so the keys `encode` and
  // `decode` must keep their names.
  const codecRatio: Record<string, ReturnType<typeof spread>> = {};
  for (const [direction, sides] of Object.entries(codecSides)) {
    const results = await alternate(ROUNDS, sides);
    codecRatio[direction] = spread(ratios(results.BinaryCodec, results.msgpack));
    codecRows.push([
      direction,
      minMedian(spread(results.BinaryCodec), rate),
      minMedian(spread(results.msgpack), rate),
      minMedian(spread(results.JSON), rate),
      minMedian(codecRatio[direction], times),
      minMedian(spread(ratios(results.BinaryCodec, results.JSON)), times),
    ]);
  }
  printTable(codecRows);

  const channelRows: string[][] = [['seal + open', 'channel frames/s min / median', 'node:crypto frames/s', 'channel / node', 'channel MB/s']];
  // Holds an empty spread until the loop reaches `SMALL_FRAME`. The target row at the end reads
  // it, so that size has to stay in the list.
  let small = spread([]);
  for (const size of [SMALL_FRAME, LARGE_FRAME]) {
    const plaintext = randomBytes(size);
    const { client, server } = channelPair();
    const nodeRoundTrip = nodeSealOpen(randomBytes(32), randomBytes(4));
    const results = await alternate(ROUNDS, {
      channel: side(async () => {
        // Awaiting both steps means each frame is opened before the next is sealed, so the server
        // meets them in sending order. The cost of the promises counts towards the channel's
        // figure, while the node side is synchronous.
        await server.decrypt(await client.encrypt(plaintext));
      }),
      node: side(() => nodeRoundTrip(plaintext)),
    });
    const ours = spread(results.channel);
    if (size === SMALL_FRAME) small = ours;
    // The last column counts plaintext only, in units of a million bytes: a median of 50,000
    // frames of 256 bytes per second would show as 12.8.
    channelRows.push([
      `${size} B`,
      minMedian(ours, rate),
      minMedian(spread(results.node), rate),
      minMedian(spread(ratios(results.channel, results.node)), times),
      ((ours.median * size) / 1e6).toFixed(1),
    ]);
  }
  console.log('');
  printTable(channelRows);

  // The ratio is operations per second over operations per second, so 1 means level with msgpack
  // and more means faster. JSON and the large frame are reported above without a target.
  const codecTarget = { atLeast: 1 };
  const channelTarget = { atLeast: CHANNEL_TARGET_PER_SECOND };
  console.log('');
  printTable([
    ['target', 'min / median', 'target', 'median'],
    ['BinaryCodec / msgpack, encode', minMedian(codecRatio.encode!, times), targetText(codecTarget, times), verdict(codecRatio.encode!, codecTarget)],
    ['BinaryCodec / msgpack, decode', minMedian(codecRatio.decode!, times), targetText(codecTarget, times), verdict(codecRatio.decode!, codecTarget)],
    [`${SMALL_FRAME}-byte seal + open per second`, minMedian(small, rate), targetText(channelTarget, rate), verdict(small, channelTarget)],
  ]);
}
