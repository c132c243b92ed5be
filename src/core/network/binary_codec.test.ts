/*
 * Fixes the binary format byte by byte, along with what the codec refuses. Expected packets are
 * written as hex without the magic, which the packet helper puts in front; encoding is compared
 * with them as hex text, and decoding starts from them. Refusals go through formatError, which
 * checks the error's class and hands back its message. Further groups cover the nesting limit on
 * both sides and encodings that fail or run inside one another.
 */
import { describe, expect, it } from 'vitest';
import { BinaryCodec, BinaryFloat, BinaryFormatError } from './binary_codec';

/**
 * The four bytes that open each packet, in hex; the tables leave them out.
 */
const MAGIC = '51563300';

function hex(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('hex');
}

/**
 * Spaces only group the digits for the reader. They must go before parsing, because Buffer stops
 * at the first character that is not hex and would silently give a shorter packet.
 */
function packet(body: string): Uint8Array {
  return new Uint8Array(Buffer.from(MAGIC + body.replace(/\s+/g, ''), 'hex'));
}

/**
 * The innermost null lies at the given depth, counting the outermost value as 0: a depth of 2
 * gives [[null]].
 */
function nestedLists(depth: number): unknown {
  let value: unknown = null;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

function formatError(action: () => unknown): string {
  try {
    action();
  } catch (error) {
    expect(error).toBeInstanceOf(BinaryFormatError);
    return (error as Error).message;
  }
  // Stands after the try block so that its own catch cannot take it for the codec's error when the
  // action succeeds.
  throw new Error('expected a format error');
}

describe('BinaryCodec golden bytes', () => {
  // A value is a tag byte followed by its content, with integers and lengths big-endian. In the
  // map { v: 4, type: 'ping' }, 08 and the count 2 come first, then 05 with length 1 and 76 for
  // "v", then 03 and eight bytes for 4. The number 2 ** 53 is no longer a safe integer and goes
  // out as a float, while a bigint of that size stays an integer. A lone surrogate becomes the
  // three bytes efbfbd, so with "x" the length is 4.
  it.each<[string, unknown, string]>([
    ['the empty map', {}, '08 00000000'],
    ['none', null, '00'],
    ['false and true', [false, true], '07 00000002 01 02'],
    ['-1', -1, '03 ffffffffffffffff'],
    ['0', 0, '03 0000000000000000'],
    ['2^32', 2 ** 32, '03 0000000100000000'],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER, '03 001fffffffffffff'],
    ['the smallest safe integer', Number.MIN_SAFE_INTEGER, '03 ffe0000000000001'],
    ['2^53 + 1 as bigint', 2n ** 53n + 1n, '03 0020000000000001'],
    ['the largest int64', 2n ** 63n - 1n, '03 7fffffffffffffff'],
    ['the smallest int64', -(2n ** 63n), '03 8000000000000000'],
    ['1.0 forced to a float', new BinaryFloat(1), '04 3ff0000000000000'],
    ['a fraction', 0.5, '04 3fe0000000000000'],
    ['2^53 as a number (not safe)', 2 ** 53, '04 4340000000000000'],
    ['NaN', NaN, '04 7ff8000000000000'],
    ['-Infinity', -Infinity, '04 fff0000000000000'],
    ['ASCII text', 'ping', '05 00000004 70696e67'],
    ['the empty text', '', '05 00000000'],
    ['two-byte UTF-8', 'é', '05 00000002 c3a9'],
    ['three-byte UTF-8', '€', '05 00000003 e282ac'],
    ['a surrogate pair', '😀', '05 00000004 f09f9880'],
    ['a lone surrogate', '\ud800x', '05 00000004 efbfbd78'],
    ['bytes', new Uint8Array([1, 2, 255]), '06 00000003 0102ff'],
    ['an integer sequence cut to its low bytes', new Int16Array([-1, 0x1ff, 2]), '06 00000003 ffff02'],
    ['a map in insertion order', { v: 4, type: 'ping' }, '08 00000002 05000000017603 0000000000000004 0500000004 74797065 0500000004 70696e67'],
    ['a map without its undefined entries', { a: undefined, b: true }, '08 00000001 0500000001 62 02'],
  ])('%s', (_name, value, body) => {
    expect(hex(BinaryCodec.encode(value))).toBe(hex(packet(body)));
  });

  it('counts the UTF-8 bytes of a text, not its characters, on both sides', () => {
    // The texts mix scripts and lengths so that characters and bytes differ: 'a😀b' has 4 UTF-16
    // units but 6 bytes, and 70 times "x" plus "é" has 71 units but 72 bytes. A length taken from
    // the string would be too small.
    for (const text of ['Привет', 'سلام دنیا', '你好', 'a😀b', 'x'.repeat(70) + 'é', 'é'.repeat(100)]) {
      const bytes = BinaryCodec.encode(text);
      const utf8 = Buffer.from(text, 'utf8');
      expect(hex(bytes)).toBe(MAGIC + '05' + utf8.length.toString(16).padStart(8, '0') + utf8.toString('hex'));
      expect(BinaryCodec.decode(bytes)).toBe(text);
    }
  });

  it('writes a Map like a plain object and refuses its keys that are not texts', () => {
    expect(hex(BinaryCodec.encode(new Map([['b', true]])))).toBe(hex(packet('08 00000001 0500000001 62 02')));
    // A plain object turns the key 1 into "1", but a Map keeps it a number, so the encoder has to
    // refuse it itself.
    expect(formatError(() => BinaryCodec.encode(new Map<unknown, unknown>([[1, true]])))).toBe(
      'Binary map keys must be strings',
    );
  });
});

describe('BinaryCodec decoding', () => {
  // Integers become numbers up to 2^53 - 1 in size and bigints beyond it, so no digit is lost:
  // 2^53 + 1 has no exact number form. The byte-order mark is listed because TextDecoder drops a
  // leading one unless told otherwise, which would change the text.
  it.each<[string, string, unknown]>([
    ['-1', '03 ffffffffffffffff', -1],
    ['2^53 - 1 as a number', '03 001fffffffffffff', Number.MAX_SAFE_INTEGER],
    ['-(2^53 - 1) as a number', '03 ffe0000000000001', Number.MIN_SAFE_INTEGER],
    ['2^53 as a bigint', '03 0020000000000000', 2n ** 53n],
    ['-(2^53) as a bigint', '03 ffe0000000000000', -(2n ** 53n)],
    ['2^53 + 1 exactly', '03 0020000000000001', 2n ** 53n + 1n],
    ['the largest int64', '03 7fffffffffffffff', 2n ** 63n - 1n],
    ['the smallest int64', '03 8000000000000000', -(2n ** 63n)],
    ['1.0 as a float', '04 3ff0000000000000', 1],
    ['a leading byte-order mark, kept', '05 00000004 efbbbf61', '\ufeffa'],
    ['an empty list', '07 00000000', []],
  ])('%s', (_name, body, expected) => {
    expect(BinaryCodec.decode(packet(body))).toEqual(expected);
  });

  it('keeps the first position of a repeated key and the last value', () => {
    // The entries are a = false, b = true, a = null. The second "a" overwrites the value but keeps
    // its place, so "a" still comes first.
    const map = BinaryCodec.decode(packet('08 00000003 0500000001 61 01 0500000001 62 02 0500000001 61 00'));
    expect(Object.entries(map as object)).toEqual([
      ['a', null],
      ['b', true],
    ]);
  });

  it('makes "__proto__" an own key and leaves the prototype alone', () => {
    // The key is "__proto__" and its value the map { x: true }. Were it assigned in the plain way,
    // x could be read through the prototype and the key would be missing from Object.keys.
    const map = BinaryCodec.decode(packet('08 00000001 0500000009 5f5f70726f746f5f5f 08 00000001 0500000001 78 02')) as Record<
      string,
      unknown
    >;
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.keys(map)).toEqual(['__proto__']);
    expect(Object.getOwnPropertyDescriptor(map, '__proto__')?.value).toEqual({ x: true });
    expect((map as { x?: unknown }).x).toBeUndefined();
    // Encoding must find the key again as an own entry, so the bytes survive the round trip.
    expect(hex(BinaryCodec.encode(map))).toBe(hex(packet('08 00000001 0500000009 5f5f70726f746f5f5f 08 00000001 0500000001 78 02')));
  });

  it('gives bytes that read the same as the input', () => {
    const decoded = BinaryCodec.decode(packet('06 00000002 abcd'));
    expect(decoded).toBeInstanceOf(Uint8Array);
    expect(hex(decoded as Uint8Array)).toBe('abcd');
  });

  it('reads a packet that lies inside a larger buffer', () => {
    const whole = new Uint8Array(20);
    // The packet takes 4 bytes of magic, 1 tag and 8 integer bytes, 13 in all, and so fills
    // positions 5 to 17. A decoder that ignored the view's offset would start on the zeros in
    // front and reject the magic.
    whole.set(packet('03 0000000000000007'), 5);
    expect(BinaryCodec.decode(whole.subarray(5, 18))).toBe(7);
  });
});

describe('BinaryCodec nesting limit', () => {
  // The outermost value is at depth 0, so twelve lists put their null at depth 12, the last one
  // allowed. Both sides need the same limit, or one could write packets the other refuses.
  it('accepts a value at depth 12 and refuses one at depth 13, on both sides', () => {
    const deepest = nestedLists(12);
    expect(BinaryCodec.decode(BinaryCodec.encode(deepest))).toEqual(deepest);

    expect(formatError(() => BinaryCodec.encode(nestedLists(13)))).toBe('Binary packet nesting too deep');
    const tooDeep = packet('0700000001'.repeat(13) + '00');
    expect(formatError(() => BinaryCodec.decode(tooDeep))).toBe('Binary packet nesting too deep');
  });

  it('counts map keys and values one level below their map', () => {
    let value: unknown = { k: null };
    // Eleven lists put the map at depth 11 and its key and value at 12, which still fits. One more
    // list moves them to 13, although the map itself, at 12, would be allowed.
    for (let i = 0; i < 11; i++) value = [value];
    expect(BinaryCodec.decode(BinaryCodec.encode(value))).toEqual(value);
    expect(formatError(() => BinaryCodec.encode([value]))).toBe('Binary packet nesting too deep');
    expect(formatError(() => BinaryCodec.decode(packet('0700000001'.repeat(12) + '08 00000001 0500000001 6b 00')))).toBe(
      'Binary packet nesting too deep',
    );
  });

  it('refuses a value that contains itself instead of recursing for ever', () => {
    const cycle: unknown[] = [];
    // The list is its own only item, so the depth limit is what ends the descent.
    cycle.push(cycle);
    expect(formatError(() => BinaryCodec.encode(cycle))).toBe('Binary packet nesting too deep');
  });
});

describe('BinaryCodec refusals', () => {
  // The message tells which check fired. A count is first held against the bytes left: 3 items
  // cannot fit in 2 bytes, as each needs at least a tag. Two items in 2 bytes pass that check, and
  // the packet then fails as truncated when the first item, a text, lacks its length. A map entry
  // needs a key and a value, so 3 entries cannot fit in 5 bytes. A key with an unknown tag is
  // reported as such, not as an invalid key.
  it.each<[string, string, string]>([
    ['the magic alone', '', 'Truncated binary packet'],
    ['a value followed by one more byte', '00 00', 'Trailing binary data'],
    ['an integer cut short', '03 00000000000000', 'Truncated binary packet'],
    ['a float cut short', '04 3ff0', 'Truncated binary packet'],
    ['a length cut short', '05 0000', 'Truncated binary packet'],
    ['a text longer than the packet', '05 00000005 61626364', 'Truncated binary packet'],
    ['bytes longer than the packet', '06 ffffffff 00', 'Truncated binary packet'],
    ['a list announcing more items than bytes remain', '07 00000003 0000', 'Invalid binary list length'],
    ['a list announcing 2^32 - 1 items', '07 ffffffff 00', 'Invalid binary list length'],
    ['a list whose items run out', '07 00000002 0505', 'Truncated binary packet'],
    ['a map announcing 3 entries with 5 bytes remaining', '08 00000003 0000000000', 'Invalid binary map length'],
    ['a map announcing 2^32 - 1 entries', '08 ffffffff 0000', 'Invalid binary map length'],
    ['a map key that is an integer', '08 00000001 03 0000000000000001 00', 'Invalid binary map key'],
    ['a map key that is none', '08 00000001 00 00', 'Invalid binary map key'],
    ['a map key with an unknown tag', '08 00000001 09 00', 'Unknown binary tag'],
    ['tag 9', '09', 'Unknown binary tag'],
    ['tag 255', 'ff', 'Unknown binary tag'],
    ['a lone continuation byte', '05 00000001 80', 'Invalid binary text'],
    ['an overlong encoding', '05 00000002 c0af', 'Invalid binary text'],
    ['an encoded surrogate', '05 00000003 eda080', 'Invalid binary text'],
    ['a code point beyond U+10FFFF', '05 00000004 f4908080', 'Invalid binary text'],
    ['a sequence cut inside the text', '05 00000002 61e2', 'Invalid binary text'],
    ['malformed UTF-8 in a long text', '05 00000050 ' + '61'.repeat(79) + 'ff', 'Invalid binary text'],
  ])('%s', (_name, body, message) => {
    expect(formatError(() => BinaryCodec.decode(packet(body)))).toBe(message);
  });

  // These inputs bypass the packet helper because the magic itself is wrong or incomplete. Too few
  // bytes count as truncated, even when those present match; four wrong ones make the packet
  // invalid.
  it.each<[string, number[], string]>([
    ['an empty input', [], 'Truncated binary packet'],
    ['three bytes of magic', [0x51, 0x56, 0x33], 'Truncated binary packet'],
    ['another magic', [0x51, 0x56, 0x34, 0x00, 0x00], 'Invalid binary packet'],
    ['the encrypted frame magic', [0x51, 0x56, 0x45, 0x34, 0x00], 'Invalid binary packet'],
  ])('%s', (_name, bytes, message) => {
    expect(formatError(() => BinaryCodec.decode(new Uint8Array(bytes)))).toBe(message);
  });

  it('refuses a 10-byte packet announcing 2^32 - 1 items before allocating anything', () => {
    // The ten bytes are 4 of magic, the list tag, 4 of count and a single item byte.
    const tiny = packet('07 ffffffff 00');
    expect(tiny.length).toBe(10);
    // Allocating first would fail differently (an invalid array length) or exhaust memory.
    expect(formatError(() => BinaryCodec.decode(tiny))).toBe('Invalid binary list length');
  });

  // Objects are named by their class and other values by typeof. An undefined list item is refused
  // because dropping it would shift the items after it, whereas a map simply leaves such an entry
  // out. Bigints fail one step outside the int64 range on either side.
  it.each<[string, unknown, string]>([
    ['undefined', undefined, 'Unsupported binary type: undefined'],
    ['undefined in a list', [undefined], 'Unsupported binary type: undefined'],
    ['a function', () => 0, 'Unsupported binary type: function'],
    ['a symbol', Symbol('s'), 'Unsupported binary type: symbol'],
    ['a bigint beyond int64', 2n ** 63n, 'Unsupported binary type: bigint'],
    ['a bigint below int64', -(2n ** 63n) - 1n, 'Unsupported binary type: bigint'],
    ['a date', new Date(0), 'Unsupported binary type: Date'],
    ['a set', new Set(), 'Unsupported binary type: Set'],
    ['a float array', new Float64Array(1), 'Unsupported binary type: Float64Array'],
    ['a class instance in a map', { a: new (class Point {})() }, 'Unsupported binary type: Point'],
  ])('cannot encode %s', (_name, value, message) => {
    expect(formatError(() => BinaryCodec.encode(value))).toBe(message);
  });

  it('encodes correctly after a failed encoding', () => {
    // The long text comes before the symbol, so encoding fails with part of the packet already
    // produced; none of it may show up in the next result.
    expect(() => BinaryCodec.encode({ a: 'x'.repeat(1000), b: Symbol('s') })).toThrow(BinaryFormatError);
    expect(hex(BinaryCodec.encode({}))).toBe(hex(packet('08 00000000')));
  });

  // Reading the property starts a second encode while the first is still running, so any working
  // state shared between calls would mix the two packets. The inner packet travels as plain bytes,
  // which is why it is decoded a second time.
  it('keeps a nested encoding from a getter apart from the outer one', () => {
    const value = {
      get inner(): Uint8Array {
        return BinaryCodec.encode('inner');
      },
    };
    const decoded = BinaryCodec.decode(BinaryCodec.encode(value)) as { inner: Uint8Array };
    expect(BinaryCodec.decode(decoded.inner)).toBe('inner');
  });
});
