// A typed array of more than a few dozen bytes with a buffer of its own costs
// far more to allocate than to fill, and every packet and frame needs one or
// two; a view into a shared block costs next to nothing. Blocks are never
// reused: each is freed once no view into it is left.
const BLOCK_BYTES = 64 * 1024;
// Larger arrays get a buffer of their own, so that a small view kept for long
// never holds much memory besides its own.
const MAX_CARVED_BYTES = 8 * 1024;
// Views start on 8-byte boundaries, as ciphers that work on words require.
const ALIGNMENT = 8;

let block = new ArrayBuffer(BLOCK_BYTES);
let used = 0;

/** New zeroed bytes of the given length, carved out of a shared block when small. */
export function allocateBytes(length: number): Uint8Array {
  if (length > MAX_CARVED_BYTES) return new Uint8Array(length);
  // A block whose views were transferred elsewhere is detached and reads as empty.
  if (used + length > BLOCK_BYTES || block.byteLength === 0) {
    block = new ArrayBuffer(BLOCK_BYTES);
    used = 0;
  }
  const bytes = new Uint8Array(block, used, length);
  used += Math.ceil(length / ALIGNMENT) * ALIGNMENT;
  return bytes;
}
