/*
 * Checks the WAV encoder by reading its bytes back at fixed offsets through a DataView, passing
 * `true` for little-endian. The header, the sample conversion and the assembled Blob are tested
 * apart, the last with tiny chunks.
 */
import { describe, expect, it } from 'vitest';
import { interleavePcm16, wavBlob, wavHeader, WAV_BYTES_PER_SECOND } from './wav_encoding';

describe('WAV encoding', () => {
  it('writes a RIFF/WAVE header of 16-bit stereo PCM at 44.1 kHz', () => {
    const header = wavHeader(WAV_BYTES_PER_SECOND);
    const view = new DataView(header.buffer);
    const ascii = (from: number) => String.fromCharCode(...header.slice(from, from + 4));
    expect([ascii(0), ascii(8), ascii(12), ascii(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36 header bytes, plus the data.
    expect(view.getUint32(4, true)).toBe(36 + 176_400);
    expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint32(24, true)]).toEqual([1, 2, 44_100]);
    expect([view.getUint32(28, true), view.getUint16(32, true), view.getUint16(34, true)]).toEqual([176_400, 4, 16]);
    expect(view.getUint32(40, true)).toBe(176_400);
  });

  it('interleaves the channels as signed little-endian samples, clipping beyond full scale', () => {
    // The first channel sets four frames, so the three-sample second channel ends in a 0. Positive
    // values scale by 32767 and negative ones by 32768: 0.5 gives 16383.5, rounded to 16384, and
    // -0.5 gives -16384.
    const pcm = interleavePcm16([new Float32Array([0, 1, -1, 2]), new Float32Array([0.5, -0.5, -2])]);
    const view = new DataView(pcm.buffer);
    const samples = Array.from({ length: pcm.byteLength / 2 }, (_, index) => view.getInt16(index * 2, true));
    expect(samples).toEqual([0, 16384, 32767, -16384, -32768, -32768, 32767, 0]);
  });

  it('makes a file of the header and the chunks in order', async () => {
    const blob = wavBlob([new Uint8Array([1, 2]), new Uint8Array([3, 4])]);
    const bytes = new Uint8Array(await blob.arrayBuffer());
    expect(blob.type).toBe('audio/wav');
    expect(bytes.byteLength).toBe(48);
    expect([...bytes.slice(44)]).toEqual([1, 2, 3, 4]);
    expect(new DataView(bytes.buffer).getUint32(40, true)).toBe(4);
  });
});
