// Local cache: a burst of message writes must end in one store write, and a
// stored 140-message conversation is read cold (from the store) and warm (memory).
import { Bench } from 'tinybench';
import { MemoryKeyValueStore } from '../src/core/platform/memory_key_value_store';
import { LocalDatabase, MESSAGE_WRITE_DELAY_MS } from '../src/core/storage/local_database';
import type { JsonMap } from '../src/core/utils/json_read';
import { alternate, minMedian, printTable, ratios, ROUNDS, spread } from './rounds';

/**
 * Checks first that a burst of writes is merged into one store write, and stops the benchmark with
 * an error if it is not. It then times reads of one stored conversation: the cold side builds a
 * new LocalDatabase for each read, the warm side keeps one that has already read it. Both sides
 * read the same in-memory store, so no disk time is in the figures.
 */
const BURST = 1000;

class CountingStore extends MemoryKeyValueStore {
  writes = 0;

  override async write(key: string, value: string): Promise<void> {
    // Counted when the write is asked for, before it completes.
    this.writes += 1;
    await super.write(key, value);
  }
}

/**
 * The same count gives the same messages each time. The bold entity of length 7 covers the word
 * "Message", and the conversation id matches the 'c1' used as key by the callers.
 */
function conversation(count: number): JsonMap[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `m${index}`,
    conversation_id: 'c1',
    sender_id: index % 2 === 0 ? 'u1' : 'u2',
    kind: 'text',
    text: `Message number ${index} with a little text to make it look real ${'x'.repeat(80)}`,
    entities: [{ type: 'bold', offset: 0, length: 7 }],
    created_at: '2024-05-01T10:00:00Z',
    reactions: [],
  }));
}

async function burst(): Promise<{ perCallMs: number; storeWrites: number }> {
  const store = new CountingStore();
  const database = new LocalDatabase(store);
  const list = conversation(140);
  const started = performance.now();
  let last: Promise<void> = Promise.resolve();
  // The calls are not awaited, so the time per call is only the synchronous cost of asking for a
  // write, not the delayed write itself.
  for (let call = 0; call < BURST; call += 1) last = database.writeMessages('c1', list);
  const perCallMs = (performance.now() - started) / BURST;
  // Waits 50 ms past the write delay, so the merged write has been issued before it is counted.
  await new Promise((resolve) => setTimeout(resolve, MESSAGE_WRITE_DELAY_MS + 50));
  await last;
  return { perCallMs, storeWrites: store.writes };
}

export async function run(): Promise<void> {
  const { perCallMs, storeWrites } = await burst();
  if (storeWrites !== 1) throw new Error(`A burst of ${BURST} writes ended in ${storeWrites} store writes`);

  const store = new MemoryKeyValueStore();
  // Awaited so that the store holds the conversation before other instances read it.
  await new LocalDatabase(store).writeMessages('c1', conversation(140));
  const warm = new LocalDatabase(store);
  await warm.readMessages('c1');

  // Gives a function that runs one 200 ms benchmark and returns its mean in milliseconds. A new
  // Bench per call keeps the rounds apart.
  const side = (read: () => Promise<unknown>) => async () => {
    const bench = new Bench({ time: 200 });
    bench.add('side', read);
    await bench.run();
    const result = bench.tasks[0]?.result;
    if (result === undefined || !('latency' in result)) throw new Error('a benchmark side did not complete');
    return result.latency.mean;
  };
  // The order swaps from round to round: cold goes first in round 0, warm in round 1. The ratio
  // below can thus compare figures taken close together.
  const results = await alternate(ROUNDS, {
    cold: side(() => new LocalDatabase(store).readMessages('c1')),
    warm: side(() => warm.readMessages('c1')),
  });
  // Milliseconds to microseconds: 0.0123 becomes 12.30.
  const micros = (ms: number) => (ms * 1000).toFixed(2);
  printTable([
    ['case', 'per call µs min / median', 'note'],
    [`writeMessages x${BURST} in one window`, micros(perCallMs), `${storeWrites} store write`],
    ['readMessages cold (store + decode)', minMedian(spread(results.cold), micros), '140 messages'],
    [
      'readMessages warm (memory copies)',
      minMedian(spread(results.warm), micros),
      `${minMedian(spread(ratios(results.cold, results.warm)), (value) => value.toFixed(1))}x faster than cold (min / median)`,
    ],
  ]);
  console.log(`(${ROUNDS} alternating rounds of the cold and warm reads)`);
}
