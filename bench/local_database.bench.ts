// Local cache: a burst of message writes must end in one store write, and a
// stored 140-message conversation is read cold (from the store) and warm (memory).
import { Bench } from 'tinybench';
import { MemoryKeyValueStore } from '../src/core/platform/memory_key_value_store';
import { LocalDatabase, MESSAGE_WRITE_DELAY_MS } from '../src/core/storage/local_database';
import type { JsonMap } from '../src/core/utils/json_read';

const BURST = 1000;

class CountingStore extends MemoryKeyValueStore {
  writes = 0;

  override async write(key: string, value: string): Promise<void> {
    this.writes += 1;
    await super.write(key, value);
  }
}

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
  for (let call = 0; call < BURST; call += 1) last = database.writeMessages('c1', list);
  const perCallMs = (performance.now() - started) / BURST;
  await new Promise((resolve) => setTimeout(resolve, MESSAGE_WRITE_DELAY_MS + 50));
  await last;
  return { perCallMs, storeWrites: store.writes };
}

export async function run(): Promise<void> {
  const { perCallMs, storeWrites } = await burst();
  if (storeWrites !== 1) throw new Error(`A burst of ${BURST} writes ended in ${storeWrites} store writes`);

  const store = new MemoryKeyValueStore();
  await new LocalDatabase(store).writeMessages('c1', conversation(140));
  const warm = new LocalDatabase(store);
  await warm.readMessages('c1');

  const bench = new Bench({ time: 500 });
  bench
    .add('readMessages cold (store + decode)', async () => {
      await new LocalDatabase(store).readMessages('c1');
    })
    .add('readMessages warm (memory copies)', async () => {
      await warm.readMessages('c1');
    });
  await bench.run();

  const rows: Record<string, string>[] = [
    {
      case: `writeMessages x${BURST} in one window`,
      'per call (µs)': (perCallMs * 1000).toFixed(2),
      note: `${storeWrites} store write`,
    },
  ];
  const cold = bench.tasks[0]!.result;
  const warmResult = bench.tasks[1]!.result;
  const meanOf = (result: typeof cold) => (result && 'latency' in result ? result.latency.mean : NaN);
  const coldMs = meanOf(cold);
  const warmMs = meanOf(warmResult);
  rows.push({ case: bench.tasks[0]!.name, 'per call (µs)': (coldMs * 1000).toFixed(2), note: '140 messages' });
  rows.push({
    case: bench.tasks[1]!.name,
    'per call (µs)': (warmMs * 1000).toFixed(2),
    note: `${(coldMs / warmMs).toFixed(1)}x faster than cold`,
  });
  console.table(rows);
}
