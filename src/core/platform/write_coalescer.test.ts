/*
 * Checks how `WriteCoalescer` groups frames by writing to a recording stream that shows which
 * chunks left together. Each write is preceded by `hold()`, as the class requires, and `nextTurn`
 * waits until the held frames have been released.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { WriteCoalescer } from './write_coalescer';

/** A stream that records each system-level write: one chunk alone, or several together. */
function recordingStream() {
  const writes: string[][] = [];
  const stream = new Writable({
    // Node calls this for a single chunk and `writev` when several buffered chunks can go at once,
    // so each entry in `writes` is one group.
    write(chunk: Buffer, _encoding, done) {
      writes.push([chunk.toString()]);
      done();
    },
    writev(chunks, done) {
      writes.push(chunks.map(({ chunk }) => (chunk as Buffer).toString()));
      done();
    },
  });
  return { stream, writes };
}

/**
 * An immediate runs after pending tick callbacks and promise jobs, so the release has happened by
 * then.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('WriteCoalescer', () => {
  it('sends the first frame of a burst at once and what the burst writes behind it together, in order, once the jobs are done', async () => {
    const { stream, writes } = recordingStream();
    const coalescer = new WriteCoalescer(stream);
    const write = (text: string) => {
      coalescer.hold();
      stream.write(text);
    };
    // The three jobs interleave at each await: a, b, c are written first, then A, B, C.
    await Promise.all(['a', 'b', 'c'].map(async (text) => {
      await null;
      write(text);
      await null;
      write(text.toUpperCase());
    }));
    // The peer can start on the first frame while the rest are still being written.
    expect(writes).toEqual([['a']]);
    await nextTurn();
    expect(writes).toEqual([['a'], ['b', 'c', 'A', 'B', 'C']]);

    write('later');
    await nextTurn();
    expect(writes.at(-1)).toEqual(['later']);
  });

  it('lets a long burst go a few frames at a time', async () => {
    const { stream, writes } = recordingStream();
    const coalescer = new WriteCoalescer(stream);
    // Frame 0 leaves alone, then 1 to 16, 17 to 32, and the release sends 33 to 39: four writes
    // for 40 frames.
    const sent = Array.from({ length: 40 }, (_, index) => String(index));
    for (const text of sent) {
      coalescer.hold();
      stream.write(text);
    }
    await nextTurn();
    expect(writes.flat()).toEqual(sent);
    expect(writes.length).toBeGreaterThan(1);
    expect(writes.length).toBeLessThan(sent.length / 4);
    expect(writes[0]).toEqual(['0']);
    expect(Math.max(...writes.map((write) => write.length))).toBeLessThanOrEqual(16);
  });
});
