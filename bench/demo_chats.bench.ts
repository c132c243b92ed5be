// The development server's demo chats: how long the seed takes to build (it
// runs on every start and every demo reset), and what the chat list and a
// page of the longest direct chat cost on the seeded data.
import { ChatFixture } from '../devserver/domains/chats/chat_test_fixture';
import { seedDemoChats } from '../devserver/domains/chats/demo_chats';
import type { JsonMap } from '../src/core/utils/json_read';
import { fixed, minMedian, printTable, ROUNDS, spread, targetText, verdict, type Target } from './rounds';

const SEED_TARGET: Target = { atMost: 200 };
const REPEATS = 20;

function seeded() {
  const fixture = new ChatFixture();
  const accounts = { ada: fixture.person('Ada', 'ada'), linus: fixture.person('Linus', 'linus'), grace: fixture.person('Grace', 'grace') };
  const started = performance.now();
  seedDemoChats(fixture.backend, accounts);
  return { fixture, ...accounts, seedMs: performance.now() - started };
}

async function perCall(action: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  for (let index = 0; index < REPEATS; index += 1) await action();
  return (performance.now() - started) / REPEATS;
}

export async function run(): Promise<void> {
  const seeds: number[] = [];
  const lists: number[] = [];
  const pages: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const { fixture, ada, linus, seedMs } = seeded();
    seeds.push(seedMs);
    const direct = fixture.chats.findPair(ada.id, linus.id);
    if (!direct) throw new Error('The demo seed made no chat between Ada and Linus');
    lists.push(await perCall(() => fixture.call<JsonMap[]>(ada, 'chat.list')));
    pages.push(await perCall(() => fixture.call(ada, 'message.list', { conversation_id: direct.id, before_sequence: 200, limit: 50 })));
  }
  const ms = fixed(2);
  const rows: string[][] = [['case', 'min / median (ms)', 'target (ms)', 'verdict']];
  const seed = spread(seeds);
  rows.push(['seed the demo chats', minMedian(seed, ms), targetText(SEED_TARGET, ms), verdict(seed, SEED_TARGET)]);
  // Figures only: what a client's first requests cost on the seeded data.
  rows.push(['chat.list for Ada', minMedian(spread(lists), ms), '-', '-']);
  rows.push(['message.list, an older page of 50', minMedian(spread(pages), ms), '-', '-']);
  printTable(rows);
}
