/**
 * The binary packet format of the realtime connection: a four-byte magic and
 * one tagged value with big-endian lengths and a fixed nesting limit.
 *
 * Value model: `null` is none; a `number` that is a safe integer is an integer
 * (tag 3) and any other `number` a floating-point number (tag 4), unless it is
 * wrapped in `BinaryFloat`; a `bigint` inside the signed 64-bit range is an
 * integer; `Uint8Array` is bytes; arrays are lists; plain objects (and `Map`s)
 * are maps in insertion order, an entry whose value is `undefined` being left
 * out. Decoding gives integers as `number` when they are safe and as `bigint`
 * otherwise, floating-point numbers as `number`, bytes as a view into the
 * input, and maps as plain objects.
 */

import { allocateBytes } from './byte_slab';

const MAGIC_0 = 0x51; // Q
const MAGIC_1 = 0x56; // V
const MAGIC_2 = 0x33; // 3
const MAGIC_3 = 0x00;
const MAGIC_LENGTH = 4;
const MAX_DEPTH = 12;

const TAG_NONE = 0;
const TAG_FALSE = 1;
const TAG_TRUE = 2;
const TAG_INT = 3;
const TAG_FLOAT = 4;
const TAG_TEXT = 5;
const TAG_BYTES = 6;
const TAG_LIST = 7;
const TAG_MAP = 8;

const ERROR_NESTING = 'Binary packet nesting too deep';
const ERROR_MAP_KEYS = 'Binary map keys must be strings';
const ERROR_UNSUPPORTED = 'Unsupported binary type: ';
const ERROR_TRUNCATED = 'Truncated binary packet';
const ERROR_INVALID = 'Invalid binary packet';
const ERROR_TRAILING = 'Trailing binary data';
const ERROR_LIST_LENGTH = 'Invalid binary list length';
const ERROR_MAP_LENGTH = 'Invalid binary map length';
const ERROR_MAP_KEY = 'Invalid binary map key';
const ERROR_UNKNOWN_TAG = 'Unknown binary tag';
const ERROR_TEXT = 'Invalid binary text';

const TWO_POW_32 = 0x1_0000_0000;
// High words whose integers are all exactly representable as a number.
const SAFE_HIGH_MIN = -0x20_0000;
const SAFE_HIGH_LIMIT = 0x20_0000;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

// Texts up to this many bytes are encoded by hand, and decoded by hand when
// they are ASCII: for short texts, the built-in encoder and decoder cost more
// to call than the conversion itself.
const SHORT_TEXT_BYTES = 16;
// Map keys up to this many bytes are remembered: packets repeat the same few
// keys, and handing out one string per key spares both the decoding and the
// engine's work of turning a new string into a property name.
const CACHED_KEY_BYTES = 32;
const KEY_CACHE_SIZE = 1024; // a power of two
const INITIAL_BUFFER_BYTES = 512;
// A buffer that grew beyond this for one large packet is not kept for the next.
const RETAINED_BUFFER_BYTES = 1 << 20;

/** Forces the floating-point form (tag 4) for a number that happens to be integral. */
export class BinaryFloat {
  constructor(readonly value: number) {}
}

/** A malformed packet, or a value the format cannot carry. */
export class BinaryFormatError extends Error {
  override readonly name = 'BinaryFormatError';
}

function fail(message: string): never {
  throw new BinaryFormatError(message);
}

const textEncoder = new TextEncoder();
// ignoreBOM keeps a leading U+FEFF as part of the text instead of dropping it.
const textDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function typeName(value: unknown): string {
  if (value === null || typeof value !== 'object') return typeof value;
  const constructor = (value as { constructor?: unknown }).constructor;
  return typeof constructor === 'function' && constructor.name !== '' ? constructor.name : 'Object';
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  // The last test admits plain objects made in another realm (a worker, a test environment).
  return proto === Object.prototype || proto === null || Object.getPrototypeOf(proto) === null;
}

class BinaryBuilder {
  bytes = new Uint8Array(INITIAL_BUFFER_BYTES);
  view = new DataView(this.bytes.buffer);
  length = 0;
  inUse = false;

  reset(): void {
    if (this.bytes.length > RETAINED_BUFFER_BYTES) {
      this.bytes = new Uint8Array(INITIAL_BUFFER_BYTES);
      this.view = new DataView(this.bytes.buffer);
    }
    this.length = 0;
  }

  ensure(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.bytes.length) return;
    let capacity = this.bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const bytes = new Uint8Array(capacity);
    bytes.set(this.bytes.subarray(0, this.length));
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer);
  }

  byte(value: number): void {
    this.ensure(1);
    this.bytes[this.length++] = value;
  }

  tagAndUint32(tag: number, value: number): void {
    this.ensure(5);
    this.bytes[this.length] = tag;
    this.view.setUint32(this.length + 1, value);
    this.length += 5;
  }

  integer(value: number): void {
    this.ensure(9);
    const high = Math.floor(value / TWO_POW_32);
    this.bytes[this.length] = TAG_INT;
    this.view.setInt32(this.length + 1, high);
    this.view.setUint32(this.length + 5, value - high * TWO_POW_32);
    this.length += 9;
  }

  bigInteger(value: bigint): void {
    this.ensure(9);
    this.bytes[this.length] = TAG_INT;
    this.view.setBigInt64(this.length + 1, value);
    this.length += 9;
  }

  float(value: number): void {
    this.ensure(9);
    this.bytes[this.length] = TAG_FLOAT;
    this.view.setFloat64(this.length + 1, value);
    this.length += 9;
  }

  text(value: string): void {
    const units = value.length;
    // UTF-8 needs at most three bytes per UTF-16 code unit.
    this.ensure(5 + units * 3);
    const bytes = this.bytes;
    const start = this.length + 5;
    let written: number;
    if (units <= SHORT_TEXT_BYTES) {
      let at = start;
      for (let i = 0; i < units; i++) {
        let unit = value.charCodeAt(i);
        if (unit < 0x80) {
          bytes[at++] = unit;
        } else if (unit < 0x800) {
          bytes[at++] = 0xc0 | (unit >> 6);
          bytes[at++] = 0x80 | (unit & 0x3f);
        } else {
          if (unit >= 0xd800 && unit <= 0xdfff) {
            const next = i + 1 < units ? value.charCodeAt(i + 1) : 0;
            if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
              const point = 0x10000 + ((unit - 0xd800) << 10) + (next - 0xdc00);
              bytes[at++] = 0xf0 | (point >> 18);
              bytes[at++] = 0x80 | ((point >> 12) & 0x3f);
              bytes[at++] = 0x80 | ((point >> 6) & 0x3f);
              bytes[at++] = 0x80 | (point & 0x3f);
              i++;
              continue;
            }
            // A lone surrogate becomes U+FFFD, as the built-in encoder does.
            unit = 0xfffd;
          }
          bytes[at++] = 0xe0 | (unit >> 12);
          bytes[at++] = 0x80 | ((unit >> 6) & 0x3f);
          bytes[at++] = 0x80 | (unit & 0x3f);
        }
      }
      written = at - start;
    } else {
      written = textEncoder.encodeInto(value, bytes.subarray(start)).written;
    }
    bytes[this.length] = TAG_TEXT;
    this.view.setUint32(this.length + 1, written);
    this.length = start + written;
  }

  byteSequence(value: Uint8Array): void {
    this.tagAndUint32(TAG_BYTES, value.length);
    this.ensure(value.length);
    this.bytes.set(value, this.length);
    this.length += value.length;
  }

  /** An integer sequence other than bytes: each element reduced to its low 8 bits. */
  integerSequence(value: ArrayLike<number | bigint>): void {
    const count = value.length;
    this.tagAndUint32(TAG_BYTES, count);
    this.ensure(count);
    const bytes = this.bytes;
    const start = this.length;
    for (let i = 0; i < count; i++) {
      const element = value[i];
      bytes[start + i] = typeof element === 'bigint' ? Number(BigInt.asUintN(8, element)) : element;
    }
    this.length += count;
  }
}

function isIntegerSequence(value: ArrayBufferView): value is ArrayLike<number | bigint> & ArrayBufferView {
  return (
    value instanceof Int8Array ||
    value instanceof Uint8ClampedArray ||
    value instanceof Int16Array ||
    value instanceof Uint16Array ||
    value instanceof Int32Array ||
    value instanceof Uint32Array ||
    value instanceof BigInt64Array ||
    value instanceof BigUint64Array
  );
}

function write(builder: BinaryBuilder, value: unknown, depth: number): void {
  if (depth > MAX_DEPTH) fail(ERROR_NESTING);
  switch (typeof value) {
    case 'string':
      builder.text(value);
      return;
    case 'number':
      if (Number.isSafeInteger(value)) builder.integer(value);
      else builder.float(value);
      return;
    case 'boolean':
      builder.byte(value ? TAG_TRUE : TAG_FALSE);
      return;
    case 'bigint':
      if (value < INT64_MIN || value > INT64_MAX) fail(ERROR_UNSUPPORTED + 'bigint');
      builder.bigInteger(value);
      return;
    case 'object':
      if (value === null) {
        builder.byte(TAG_NONE);
        return;
      }
      writeObject(builder, value, depth);
      return;
    default:
      fail(ERROR_UNSUPPORTED + typeof value);
  }
}

function writeObject(builder: BinaryBuilder, value: object, depth: number): void {
  if (Array.isArray(value)) {
    const count = value.length;
    builder.tagAndUint32(TAG_LIST, count);
    for (let i = 0; i < count; i++) write(builder, value[i], depth + 1);
    return;
  }
  if (value instanceof Uint8Array) {
    builder.byteSequence(value);
    return;
  }
  if (value instanceof BinaryFloat) {
    builder.float(Number(value.value));
    return;
  }
  if (ArrayBuffer.isView(value)) {
    if (isIntegerSequence(value)) {
      builder.integerSequence(value);
      return;
    }
    fail(ERROR_UNSUPPORTED + typeName(value));
  }
  if (value instanceof Map) {
    writeMapEntries(builder, value, depth);
    return;
  }
  if (!isPlainObject(value)) fail(ERROR_UNSUPPORTED + typeName(value));

  const map = value as Record<string, unknown>;
  const keys = Object.keys(map);
  // The count is patched in afterwards, since entries whose value is undefined are left out.
  const countAt = builder.length + 1;
  builder.tagAndUint32(TAG_MAP, 0);
  let count = 0;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const entry = map[key];
    if (entry === undefined) continue;
    if (depth + 1 > MAX_DEPTH) fail(ERROR_NESTING);
    builder.text(key);
    write(builder, entry, depth + 1);
    count++;
  }
  if (count !== 0) builder.view.setUint32(countAt, count);
}

function writeMapEntries(builder: BinaryBuilder, entries: Map<unknown, unknown>, depth: number): void {
  const countAt = builder.length + 1;
  builder.tagAndUint32(TAG_MAP, 0);
  let count = 0;
  for (const [key, entry] of entries) {
    if (entry === undefined) continue;
    if (typeof key !== 'string') fail(ERROR_MAP_KEYS);
    if (depth + 1 > MAX_DEPTH) fail(ERROR_NESTING);
    builder.text(key as string);
    write(builder, entry, depth + 1);
    count++;
  }
  if (count !== 0) builder.view.setUint32(countAt, count);
}

/** A cursor over one packet; every read first makes sure that enough bytes remain. */
class BinaryReader {
  readonly view: DataView;
  position = MAGIC_LENGTH;

  constructor(readonly input: Uint8Array) {
    this.view = new DataView(input.buffer, input.byteOffset, input.byteLength);
  }

  get remaining(): number {
    return this.input.length - this.position;
  }

  byte(): number {
    if (this.position >= this.input.length) fail(ERROR_TRUNCATED);
    return this.input[this.position++];
  }

  uint32(): number {
    if (this.position + 4 > this.input.length) fail(ERROR_TRUNCATED);
    const value = this.view.getUint32(this.position);
    this.position += 4;
    return value;
  }

  int64(): number | bigint {
    if (this.position + 8 > this.input.length) fail(ERROR_TRUNCATED);
    const high = this.view.getInt32(this.position);
    const low = this.view.getUint32(this.position + 4);
    const at = this.position;
    this.position += 8;
    if (high >= SAFE_HIGH_MIN && high < SAFE_HIGH_LIMIT) {
      const value = high * TWO_POW_32 + low;
      // -2^53 is exact but not a safe integer.
      if (value !== -Number.MAX_SAFE_INTEGER - 1) return value;
    }
    return this.view.getBigInt64(at);
  }

  float64(): number {
    if (this.position + 8 > this.input.length) fail(ERROR_TRUNCATED);
    const value = this.view.getFloat64(this.position);
    this.position += 8;
    return value;
  }

  bytes(count: number): Uint8Array {
    if (count > this.input.length - this.position) fail(ERROR_TRUNCATED);
    const value = this.input.subarray(this.position, this.position + count);
    this.position += count;
    return value;
  }

  /** The payload of a text value: its 4-byte length and then strict UTF-8. */
  text(): string {
    const length = this.uint32();
    if (length > this.input.length - this.position) fail(ERROR_TRUNCATED);
    const input = this.input;
    const start = this.position;
    const end = start + length;
    this.position = end;
    return length <= SHORT_TEXT_BYTES ? decodeShortText(input, start, end) : decodeUtf8(input, start, end);
  }

  /** The payload of a text value that is a map key. */
  key(): string {
    const length = this.uint32();
    if (length > this.input.length - this.position) fail(ERROR_TRUNCATED);
    const start = this.position;
    const end = start + length;
    this.position = end;
    if (length <= CACHED_KEY_BYTES) return keyCache.get(this.input, start, end);
    return length <= SHORT_TEXT_BYTES ? decodeShortText(this.input, start, end) : decodeUtf8(this.input, start, end);
  }
}

/** Recently decoded map keys, by a hash of their bytes; a colliding key replaces the older one. */
class KeyCache {
  private readonly keyBytes: (Uint8Array | undefined)[] = new Array<Uint8Array | undefined>(KEY_CACHE_SIZE);
  private readonly keys: string[] = new Array<string>(KEY_CACHE_SIZE);

  /** The key whose UTF-8 bytes lie at input[start, end). */
  get(input: Uint8Array, start: number, end: number): string {
    let hash = end - start;
    for (let i = start; i < end; i++) hash = Math.imul(hash ^ input[i], 0x01000193);
    const slot = (hash ^ (hash >>> 15)) & (KEY_CACHE_SIZE - 1);
    const known = this.keyBytes[slot];
    if (known !== undefined && known.length === end - start) {
      let same = true;
      for (let i = 0; i < known.length; i++) {
        if (known[i] !== input[start + i]) {
          same = false;
          break;
        }
      }
      if (same) return this.keys[slot];
    }
    const key = decodeShortText(input, start, end);
    this.keyBytes[slot] = input.slice(start, end);
    this.keys[slot] = key;
    return key;
  }
}

const keyCache = new KeyCache();

function decodeShortText(input: Uint8Array, start: number, end: number): string {
  let text = '';
  for (let i = start; i < end; i++) {
    const unit = input[i];
    if (unit >= 0x80) return decodeUtf8(input, start, end);
    text += String.fromCharCode(unit);
  }
  return text;
}

function decodeUtf8(input: Uint8Array, start: number, end: number): string {
  try {
    return textDecoder.decode(input.subarray(start, end));
  } catch {
    return fail(ERROR_TEXT);
  }
}

function read(reader: BinaryReader, depth: number): unknown {
  if (depth > MAX_DEPTH) fail(ERROR_NESTING);
  switch (reader.byte()) {
    case TAG_NONE:
      return null;
    case TAG_FALSE:
      return false;
    case TAG_TRUE:
      return true;
    case TAG_INT:
      return reader.int64();
    case TAG_FLOAT:
      return reader.float64();
    case TAG_TEXT:
      return reader.text();
    case TAG_BYTES:
      return reader.bytes(reader.uint32());
    case TAG_LIST: {
      const count = reader.uint32();
      // Every item needs at least its tag byte, so this bounds the allocation by the input.
      if (count > reader.remaining) fail(ERROR_LIST_LENGTH);
      const list = new Array<unknown>(count);
      for (let i = 0; i < count; i++) list[i] = read(reader, depth + 1);
      return list;
    }
    case TAG_MAP:
      return readMap(reader, depth);
    default:
      return fail(ERROR_UNKNOWN_TAG);
  }
}

function readMap(reader: BinaryReader, depth: number): Record<string, unknown> {
  const count = reader.uint32();
  // Every entry needs at least two tag bytes.
  if (count > Math.floor(reader.remaining / 2)) fail(ERROR_MAP_LENGTH);
  const map: Record<string, unknown> = {};
  for (let i = 0; i < count; i++) {
    if (depth + 1 > MAX_DEPTH) fail(ERROR_NESTING);
    let key: string;
    if (reader.position < reader.input.length && reader.input[reader.position] === TAG_TEXT) {
      reader.position++;
      key = reader.key();
    } else {
      read(reader, depth + 1);
      return fail(ERROR_MAP_KEY);
    }
    const value = read(reader, depth + 1);
    if (key === '__proto__') {
      // An own property, never a change of the map's prototype.
      Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
    } else {
      map[key] = value;
    }
  }
  return map;
}

// One buffer serves every packet, so that encoding does not allocate a buffer per call.
const sharedBuilder = new BinaryBuilder();

export const BinaryCodec = {
  /** The packet bytes (magic included) of one value. */
  encode(value: unknown): Uint8Array {
    // A nested call (from a getter of the value, say) gets a buffer of its own.
    const builder = sharedBuilder.inUse ? new BinaryBuilder() : sharedBuilder;
    builder.inUse = true;
    try {
      builder.reset();
      builder.ensure(MAGIC_LENGTH);
      const bytes = builder.bytes;
      bytes[0] = MAGIC_0;
      bytes[1] = MAGIC_1;
      bytes[2] = MAGIC_2;
      bytes[3] = MAGIC_3;
      builder.length = MAGIC_LENGTH;
      write(builder, value, 0);
      const packet = allocateBytes(builder.length);
      packet.set(builder.bytes.subarray(0, builder.length));
      return packet;
    } finally {
      builder.inUse = false;
    }
  },

  /** The top value of one packet; fails on anything but exactly one well-formed value. */
  decode(bytes: Uint8Array): unknown {
    if (!(bytes instanceof Uint8Array)) fail(ERROR_INVALID);
    if (bytes.length < MAGIC_LENGTH) fail(ERROR_TRUNCATED);
    if (bytes[0] !== MAGIC_0 || bytes[1] !== MAGIC_1 || bytes[2] !== MAGIC_2 || bytes[3] !== MAGIC_3) {
      fail(ERROR_INVALID);
    }
    const reader = new BinaryReader(bytes);
    const value = read(reader, 0);
    if (reader.position !== bytes.length) fail(ERROR_TRAILING);
    return value;
  },
};
