/*
 * Exercises `allocateBytes` through the arrays it returns; both tests draw on the same
 * module-level block, so its state carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { allocateBytes } from './byte_slab';

describe('allocateBytes', () => {
  it('hands out zeroed, word-aligned arrays that never share a byte', () => {
    // Up to 4096 these are carved from the shared block; 9000 and 70,000 exceed the 8192 limit and
    // get their own buffers.
    const lengths = [0, 1, 7, 8, 65, 300, 4096, 9000, 70_000];
    const arrays = lengths.map((length) => allocateBytes(length));
    expect(arrays.map((bytes) => bytes.length)).toEqual(lengths);
    arrays.forEach((bytes, index) => {
      expect(bytes.every((byte) => byte === 0)).toBe(true);
      expect(bytes.byteOffset % 8).toBe(0);
      bytes.fill(index + 1);
    });
    // Each still holds its own value, so no later array was laid over an earlier one.
    arrays.forEach((bytes, index) => expect(bytes.every((byte) => byte === index + 1)).toBe(true));
    const fresh = allocateBytes(100);
    expect(fresh.every((byte) => byte === 0)).toBe(true);
  });

  it('goes on after the block under an array was transferred away', () => {
    const moved = allocateBytes(16);
    // The transfer detaches the whole shared block, not just these 16 bytes; a view built on it
    // would throw, so the next call must start a new block.
    structuredClone(moved.buffer, { transfer: [moved.buffer] });
    expect(moved.length).toBe(0);
    const next = allocateBytes(16);
    next.set([1, 2, 3]);
    expect([...next.subarray(0, 3)]).toEqual([1, 2, 3]);
  });
});
