/*
 * Checks the codec against generated input instead of fixed examples. Generated values are encoded
 * and decoded, and compared both as values and as bytes; random bytes and damaged packets are then
 * decoded to see that failures stay within a known set of messages. The round trips rely on
 * expectedAfterDecoding, which states where a decoded value differs in type from its source.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BinaryCodec, BinaryFormatError } from './binary_codec';

/**
 * The messages decoding may fail with. Encoder refusals are left out on purpose of the check, so
 * one of them coming out of decode fails the test; a new decoder message has to be added here.
 */
const DECODE_ERRORS = new Set([
  'Binary packet nesting too deep',
  'Truncated binary packet',
  'Invalid binary packet',
  'Trailing binary data',
  'Invalid binary list length',
  'Invalid binary map length',
  'Invalid binary map key',
  'Unknown binary tag',
  'Invalid binary text',
]);

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

// Values of the codec's model, each paired with what decoding must give back.
const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.maxSafeInteger(),
  fc.double().filter((value) => !Object.is(value, -0)),
  fc.bigInt(INT64_MIN, INT64_MAX),
  fc.string({ unit: 'grapheme' }),
  fc.string({ unit: 'binary-ascii', maxLength: 100 }),
  fc.uint8Array({ maxLength: 40 }),
);

/**
 * The shared depth identifier makes lists and maps count toward one depth. At depth 6 oneof falls
 * back to its first choice, so leaf must stay first; this keeps values well under the codec's
 * limit of 12 levels. Keys such as "__proto__" are mixed in because plain assignment would
 * mishandle them.
 */
const { value: packetValue } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { maxDepth: 6, depthIdentifier: 'packet' },
    leaf,
    fc.array(tie('value'), { maxLength: 6, depthIdentifier: 'packet' }),
    fc.dictionary(fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor', 'v', 'type')), tie('value'), {
      maxKeys: 6,
      depthIdentifier: 'packet',
      noNullPrototype: true,
    }),
  ),
}));

function expectedAfterDecoding(value: unknown): unknown {
  // An integer carries no mark of having been a bigint, so 5n comes back as the number 5, while 2n
  // ** 53n lies outside the safe range and stays a bigint.
  if (typeof value === 'bigint') return Number.isSafeInteger(Number(value)) && BigInt(Number(value)) === value ? Number(value) : value;
  if (Array.isArray(value)) return value.map(expectedAfterDecoding);
  // This has to come before the object branch, which would turn the bytes into a map keyed by
  // index.
  if (value instanceof Uint8Array) return value;
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) {
      // Assigning copy["__proto__"] would set the prototype instead of making an own key, and the
      // entry would be lost from the expected value.
      Object.defineProperty(copy, key, { value: expectedAfterDecoding(entry), writable: true, enumerable: true, configurable: true });
    }
    return copy;
  }
  return value;
}

function decodeOrFormatError(bytes: Uint8Array): void {
  try {
    BinaryCodec.decode(bytes);
  } catch (error) {
    // Anything else, such as a RangeError from reading past the end, is thrown again so that the
    // property fails and the input gets reported.
    if (!(error instanceof BinaryFormatError) || !DECODE_ERRORS.has(error.message)) throw error;
  }
}

// A valid packet changed in one of the ways a broken or hostile peer would change it.
const mutatedPacket = fc
  .tuple(
    packetValue.map((value) => BinaryCodec.encode(value)),
    fc.oneof(
      fc.record({ kind: fc.constant('flip' as const), at: fc.nat(), bits: fc.integer({ min: 1, max: 255 }) }),
      fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
      fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), bytes: fc.uint8Array({ minLength: 1, maxLength: 8 }) }),
      fc.record({ kind: fc.constant('length' as const), at: fc.nat(), value: fc.constantFrom(0, 1, 0x7fffffff, 0xffffffff) }),
    ),
  )
  .map(([bytes, change]) => {
    // A packet has at least five bytes, the magic and a tag, so the remainder is defined and falls
    // inside it: 12 in a five-byte packet becomes 2.
    const at = change.at % bytes.length;
    switch (change.kind) {
      case 'flip': {
        const copy = bytes.slice();
        // The mask is at least 1, so the byte really changes.
        copy[at] ^= change.bits;
        return copy;
      }
      case 'cut':
        return bytes.slice(0, at);
      case 'insert': {
        const copy = new Uint8Array(bytes.length + change.bytes.length);
        copy.set(bytes.subarray(0, at));
        copy.set(change.bytes, at);
        copy.set(bytes.subarray(at), at + change.bytes.length);
        return copy;
      }
      case 'length': {
        const copy = bytes.slice();
        // Writes a big-endian count, as the format does, at a position that may or may not hold
        // one. Within the last three bytes the packet stays unchanged, since setUint32 would throw
        // there.
        if (at + 4 <= copy.length) new DataView(copy.buffer).setUint32(at, change.value);
        return copy;
      }
    }
  });

describe('BinaryCodec properties', () => {
  it('decodes every encoded value back to the same value', () => {
    fc.assert(
      fc.property(packetValue, (value) => {
        const decoded = BinaryCodec.decode(BinaryCodec.encode(value));
        expect(decoded).toEqual(expectedAfterDecoding(value));
      }),
      { numRuns: 500 },
    );
  });

  it('encodes a decoded packet to the same bytes', () => {
    fc.assert(
      fc.property(packetValue, (value) => {
        const bytes = BinaryCodec.encode(value);
        // Holds although a small bigint returns as a number, because 5n and 5 encode to the same
        // bytes.
        expect(BinaryCodec.encode(BinaryCodec.decode(bytes))).toEqual(bytes);
      }),
      { numRuns: 500 },
    );
  });

  it('fails on random input only with its own format errors', () => {
    const magic = new Uint8Array([0x51, 0x56, 0x33, 0x00]);
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), fc.boolean(), (body, withMagic) => {
        // Bytes without the magic rarely get past the first check, so about half the runs add it
        // to reach the code that reads tags and lengths.
        const bytes = withMagic ? new Uint8Array([...magic, ...body]) : body;
        decodeOrFormatError(bytes);
      }),
      { numRuns: 3000 },
    );
  });

  it('fails on mutated packets only with its own format errors', () => {
    fc.assert(
      fc.property(mutatedPacket, (bytes) => decodeOrFormatError(bytes)),
      { numRuns: 3000 },
    );
  });
});
