// The wire path of every realtime packet: the binary codec against MessagePack
// and JSON, and the secure channel against Node's own ChaCha20-Poly1305.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { Decoder, Encoder } from '@msgpack/msgpack';
import { Bench } from 'tinybench';
import { BinaryCodec } from '../src/core/network/binary_codec';
import { RealtimeSecureChannel } from '../src/core/network/realtime_crypto';

const MESSAGE_COUNT = 50;
const SMALL_FRAME = 256;
const LARGE_FRAME = 16 * 1024;
const CHANNEL_TARGET_PER_SECOND = 50_000;
const BENCH_TIME_MS = 800;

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

function channelPair(): { client: RealtimeSecureChannel; server: RealtimeSecureChannel } {
  const [a, b, p, q] = [randomBytes(32), randomBytes(32), randomBytes(4), randomBytes(4)];
  return {
    client: RealtimeSecureChannel.fromKeys({ sendKey: a, receiveKey: b, sendNoncePrefix: p, receiveNoncePrefix: q }),
    server: RealtimeSecureChannel.fromKeys({ sendKey: b, receiveKey: a, sendNoncePrefix: q, receiveNoncePrefix: p }),
  };
}

/** The same frame layout sealed and opened with node:crypto, for comparison. */
function nodeSealOpen(key: Buffer, prefix: Buffer): (plaintext: Uint8Array) => Uint8Array {
  let sequence = 0;
  const nonce = Buffer.alloc(12);
  prefix.copy(nonce, 0);
  return (plaintext) => {
    sequence++;
    const header = Buffer.alloc(12);
    header.write('QVE4', 0, 'latin1');
    header.writeBigUInt64BE(BigInt(sequence), 4);
    nonce.writeBigUInt64BE(BigInt(sequence), 4);
    const cipher = createCipheriv('chacha20-poly1305', key, nonce, { authTagLength: 16 });
    cipher.setAAD(header, { plaintextLength: plaintext.length });
    const frame = Buffer.concat([header, cipher.update(plaintext), cipher.final(), cipher.getAuthTag()]);

    const decipher = createDecipheriv('chacha20-poly1305', key, nonce, { authTagLength: 16 });
    decipher.setAAD(frame.subarray(0, 12), { plaintextLength: frame.length - 28 });
    decipher.setAuthTag(frame.subarray(frame.length - 16));
    return Buffer.concat([decipher.update(frame.subarray(12, frame.length - 16)), decipher.final()]);
  };
}

function opsPerSecond(bench: Bench, name: string): number {
  const result = bench.getTask(name)?.result;
  if (result === undefined || !('throughput' in result)) throw new Error(`benchmark ${name} did not complete`);
  return result.throughput.mean;
}

function formatRate(value: number): string {
  return Math.round(value).toLocaleString('en-US').padStart(12);
}

export async function run(): Promise<void> {
  const packet = messageListPacket();
  const binary = BinaryCodec.encode(packet);
  const msgpackEncoder = new Encoder();
  const msgpackDecoder = new Decoder();
  const msgpack = msgpackEncoder.encode(packet);
  const textEncoder = new TextEncoder();
  const textDecoder = new TextDecoder();
  const json = textEncoder.encode(JSON.stringify(packet));

  const codec = new Bench({ time: BENCH_TIME_MS });
  codec
    .add('BinaryCodec encode', () => BinaryCodec.encode(packet))
    .add('msgpack encode', () => msgpackEncoder.encode(packet))
    .add('JSON encode', () => textEncoder.encode(JSON.stringify(packet)))
    .add('BinaryCodec decode', () => BinaryCodec.decode(binary))
    .add('msgpack decode', () => msgpackDecoder.decode(msgpack))
    .add('JSON decode', () => JSON.parse(textDecoder.decode(json)));
  await codec.run();

  console.log(`Packet: ${MESSAGE_COUNT} messages; BinaryCodec ${binary.length} B, msgpack ${msgpack.length} B, JSON ${json.length} B\n`);
  console.log('direction | BinaryCodec ops/s |   msgpack ops/s |      JSON ops/s | vs msgpack | vs JSON');
  console.log('----------|-------------------|-----------------|-----------------|------------|--------');
  for (const direction of ['encode', 'decode']) {
    const ours = opsPerSecond(codec, `BinaryCodec ${direction}`);
    const theirs = opsPerSecond(codec, `msgpack ${direction}`);
    const plain = opsPerSecond(codec, `JSON ${direction}`);
    console.log(
      `${direction.padEnd(9)} |      ${formatRate(ours)} |    ${formatRate(theirs)} |    ${formatRate(plain)} |` +
        ` ${(ours / theirs).toFixed(2).padStart(9)}x | ${(ours / plain).toFixed(2).padStart(6)}x`,
    );
  }

  const channel = new Bench({ time: BENCH_TIME_MS });
  for (const size of [SMALL_FRAME, LARGE_FRAME]) {
    const plaintext = randomBytes(size);
    const { client, server } = channelPair();
    const nodeRoundTrip = nodeSealOpen(randomBytes(32), randomBytes(4));
    channel
      .add(`channel ${size}`, async () => {
        await server.decrypt(await client.encrypt(plaintext));
      })
      .add(`node ${size}`, () => nodeRoundTrip(plaintext));
  }
  await channel.run();

  console.log('\nseal + open | channel frames/s |  node:crypto frames/s | channel / node | channel MB/s');
  console.log('------------|------------------|----------------------|----------------|------------');
  for (const size of [SMALL_FRAME, LARGE_FRAME]) {
    const ours = opsPerSecond(channel, `channel ${size}`);
    const node = opsPerSecond(channel, `node ${size}`);
    console.log(
      `${String(size).padStart(7)} B   |     ${formatRate(ours)} |         ${formatRate(node)} |` +
        ` ${(ours / node).toFixed(2).padStart(13)}x | ${((ours * size) / 1e6).toFixed(1).padStart(10)}`,
    );
  }

  const small = opsPerSecond(channel, `channel ${SMALL_FRAME}`);
  const encodeRatio = opsPerSecond(codec, 'BinaryCodec encode') / opsPerSecond(codec, 'msgpack encode');
  const decodeRatio = opsPerSecond(codec, 'BinaryCodec decode') / opsPerSecond(codec, 'msgpack decode');
  console.log(
    `\nTargets: codec >= msgpack both ways: ${encodeRatio >= 1 && decodeRatio >= 1 ? 'met' : 'MISSED'}` +
      ` (encode ${encodeRatio.toFixed(2)}x, decode ${decodeRatio.toFixed(2)}x);` +
      ` ${SMALL_FRAME}-byte seal+open >= ${CHANNEL_TARGET_PER_SECOND.toLocaleString('en-US')}/s:` +
      ` ${small >= CHANNEL_TARGET_PER_SECOND ? 'met' : 'MISSED'} (${Math.round(small).toLocaleString('en-US')}/s)`,
  );
}
