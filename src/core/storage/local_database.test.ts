/*
 * Runs LocalDatabase against an in-memory store that can be made to fail or stall and a JSON
 * worker that counts its calls, then checks both what callers read back and what ends up in the
 * store. Message writes are delayed by a timer, so those tests use fake timers and advance them
 * past 900 ms before looking at the store. Races are built by starting an operation without
 * awaiting it, starting a second one, and only then letting the first continue. Each test builds
 * its own store and database, so no cached state carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/memory_key_value_store';
import type { JsonMap } from '../utils/json_read';
import type { JsonWorker } from '../platform/json_worker';
import {
  CHATS_KEY,
  FOLDERS_KEY,
  LocalDatabase,
  MESSAGES_KEY_PREFIX,
  PREFERENCES_KEY,
  WORKER_DECODE_THRESHOLD,
} from './local_database';

/** A memory store that records writes and can be made to fail or to hold writes back. */
class RecordingStore extends MemoryKeyValueStore {
  /**
   * A write is recorded only once it has passed the hold and the failure switch, so a held or
   * failed write does not appear here.
   */
  readonly writes: { key: string; value: string }[] = [];
  readonly deletes: string[] = [];
  failReads = false;
  failWrites = false;
  /**
   * Null lets writes straight through; an array collects one resolver for each write that is
   * waiting.
   */
  private _held: (() => void)[] | null = null;

  holdWrites(): void {
    this._held = [];
  }

  /**
   * The field is reset before the resolvers run, so writes that start from here on are no longer
   * held.
   */
  releaseWrites(): void {
    const held = this._held ?? [];
    this._held = null;
    for (const release of held) release();
  }

  override async read(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('read failed');
    return super.read(key);
  }

  override async write(key: string, value: string): Promise<void> {
    // The promise executor runs synchronously, right after the check, so the list is still there
    // to push to. failWrites is read after the wait, so a held write fails if the switch is on at
    // release time.
    if (this._held) await new Promise<void>((resolve) => this._held!.push(resolve));
    if (this.failWrites) throw new Error('write failed');
    this.writes.push({ key, value });
    await super.write(key, value);
  }

  override async delete(key: string): Promise<void> {
    this.deletes.push(key);
    await super.delete(key);
  }

  /**
   * Values are parsed back from JSON, so tests compare structures rather than exact text, in the
   * order the writes reached the store.
   */
  writesTo(key: string): unknown[] {
    return this.writes.filter((write) => write.key === key).map((write) => JSON.parse(write.value) as unknown);
  }
}

/** Counts what reaches the worker, so tests can tell which path a text took. */
class CountingWorker implements JsonWorker {
  decodes = 0;
  encodes = 0;

  async decode(text: string): Promise<unknown> {
    this.decodes += 1;
    return JSON.parse(text) as unknown;
  }

  async encode(value: unknown): Promise<string> {
    this.encodes += 1;
    return JSON.stringify(value);
  }
}

/**
 * Both ends are inclusive: messages(2, 141) yields 140 entries, and a start above the end yields
 * an empty list.
 */
function messages(from: number, to: number): JsonMap[] {
  const list: JsonMap[] = [];
  for (let id = from; id <= to; id += 1) list.push({ id: String(id), text: `message ${id}` });
  return list;
}

const ids = (list: JsonMap[]) => list.map((message) => message.id);
const key = (conversationId: string) => LocalDatabase._messagesKey(conversationId);

describe('LocalDatabase message cache', () => {
  let store: RecordingStore;
  let worker: CountingWorker;
  let database: LocalDatabase;

  // Fake timers go in before the database is used, because the flush timer must be created by the
  // fake setTimeout for the tests to control it.
  beforeEach(() => {
    vi.useFakeTimers();
    store = new RecordingStore();
    worker = new CountingWorker();
    database = new LocalDatabase(store, { jsonWorker: worker });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // With 141 messages, slice(-140) drops id 1 and keeps 2 to 141; 140 is the exact limit and loses
  // nothing, and 3 shows that a short list passes through whole.
  it.each([
    [141, messages(2, 141)],
    [140, messages(1, 140)],
    [3, messages(1, 3)],
  ])('writing %i messages keeps the newest 140, in memory and in the store', async (count, kept) => {
    const done = database.writeMessages('c1', messages(1, count));
    // No time has passed yet, so the store is still empty and this answer can come only from
    // memory.
    expect(await database.readMessages('c1')).toEqual(kept);
    await vi.advanceTimersByTimeAsync(900);
    await done;
    expect(store.writesTo(key('c1'))).toEqual([kept]);
    expect(worker.encodes).toBe(1);
  });

  // The calls come at 0, 300 and 600 ms and each restarts the timer, so the flush is due at 1500.
  // Advancing 899 reaches 1499 with nothing written, and one more millisecond triggers the single
  // write.
  it('coalesces a burst into one store write of the newest list, 900 ms after the last call', async () => {
    const released: number[] = [];
    const first = database.writeMessages('c1', messages(1, 1)).then(() => released.push(1));
    await vi.advanceTimersByTimeAsync(300);
    const second = database.writeMessages('c1', messages(1, 2)).then(() => released.push(2));
    await vi.advanceTimersByTimeAsync(300);
    const third = database.writeMessages('c1', messages(1, 3)).then(() => released.push(3));

    await vi.advanceTimersByTimeAsync(899);
    expect(store.writes).toEqual([]);
    expect(released).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    // All three calls joined the same pending entry and share its promise, so the one flush
    // releases them together.
    await Promise.all([first, second, third]);
    expect(store.writesTo(key('c1'))).toEqual([messages(1, 3)]);
    expect(released.sort()).toEqual([1, 2, 3]);
  });

  it('keeps separate conversations in separate bursts', async () => {
    void database.writeMessages('a', messages(1, 1));
    void database.writeMessages('b', messages(5, 6));
    await vi.advanceTimersByTimeAsync(900);
    expect(store.writesTo(key('a'))).toEqual([messages(1, 1)]);
    expect(store.writesTo(key('b'))).toEqual([messages(5, 6)]);
  });

  it('hands out copies, so callers cannot change what the cache holds', async () => {
    const input = messages(1, 2);
    void database.writeMessages('c1', input);
    // writeMessages copies the list before it returns, so this change comes too late to reach the
    // cache or the pending write.
    input[0]!.text = 'changed by the caller';
    const read = await database.readMessages('c1');
    read[1]!.text = 'changed by a reader';
    read.push({ id: 'extra' });
    expect(await database.readMessages('c1')).toEqual(messages(1, 2));
  });

  it('serves a stored conversation from memory after the first non-empty read', async () => {
    store.entries.set(key('c1'), JSON.stringify(messages(1, 2)));
    expect(ids(await database.readMessages('c1'))).toEqual(['1', '2']);
    // With store reads failing, a second trip to the store would give an empty list, so getting
    // the ids again proves they came from memory.
    store.failReads = true;
    expect(ids(await database.readMessages('c1'))).toEqual(['1', '2']);
  });

  // The read checks memory, finds nothing and suspends on the store; the write then fills memory
  // synchronously. When the read resumes it looks at memory again and returns the five newer
  // messages instead of the one stored.
  it('does not let a read that raced a write replace the newer list', async () => {
    store.entries.set(key('c1'), JSON.stringify(messages(1, 1)));
    const reading = database.readMessages('c1');
    void database.writeMessages('c1', messages(1, 5));
    expect(ids(await reading)).toEqual(['1', '2', '3', '4', '5']);
    expect(ids(await database.readMessages('c1'))).toEqual(['1', '2', '3', '4', '5']);
  });

  // Valid JSON of the wrong shape reads as empty but stays stored, while text that fails to parse
  // is deleted. The long case repeats an 11-character item 1638 times after a bracket, 18019
  // characters in all, so it passes the 16384 threshold and the failure comes from the worker
  // instead of the inline parse.
  it.each([
    ['a JSON object', '{"id":"1"}', false],
    ['a number', '42', false],
    ['malformed text', '[{"id":', true],
    ['malformed text long enough for the worker', `[${'{"id":"1"},'.repeat(WORKER_DECODE_THRESHOLD / 10)}`, true],
  ])('a stored entry holding %s reads as an empty list', async (_label, text, deleted) => {
    store.entries.set(key('c1'), text);
    expect(await database.readMessages('c1')).toEqual([]);
    expect(store.entries.has(key('c1'))).toBe(!deleted);
  });

  it('keeps only the map items of a stored list', async () => {
    store.entries.set(key('c1'), JSON.stringify([{ id: '1' }, 7, 'text', null, [1], { id: '2' }]));
    expect(ids(await database.readMessages('c1'))).toEqual(['1', '2']);
  });

  it('decodes long texts on the worker and short ones inline', async () => {
    // 140 texts of 200 characters come to at least 28000, well over the 16384 threshold.
    const long = messages(1, 140).map((message) => ({ ...message, text: 'x'.repeat(200) }));
    store.entries.set(key('long'), JSON.stringify(long));
    store.entries.set(key('short'), JSON.stringify(messages(1, 1)));
    await database.readMessages('short');
    expect(worker.decodes).toBe(0);
    expect(await database.readMessages('long')).toEqual(long);
    expect(worker.decodes).toBe(1);
  });

  // The failed read yields an empty list, which is not cached. The failed write is swallowed, so
  // the flush still completes the caller's promise, and memory keeps the list even though the
  // store never received it.
  it('an unreadable store reads as empty and releases writers even when writes fail', async () => {
    store.failReads = true;
    store.failWrites = true;
    expect(await database.readMessages('c1')).toEqual([]);
    const done = database.writeMessages('c1', messages(1, 2));
    await vi.advanceTimersByTimeAsync(900);
    await expect(done).resolves.toBeUndefined();
    expect(ids(await database.readMessages('c1'))).toEqual(['1', '2']);
  });

  // Ids are escaped byte by byte in UTF-8, so "é" gives two escapes and "€" three. Spaces at the
  // ends are kept, and a lone surrogate is encoded as U+FFFD, whose bytes are EF BF BD.
  it.each([
    ['a/b', `${MESSAGES_KEY_PREFIX}a%2Fb`],
    ['chat one', `${MESSAGES_KEY_PREFIX}chat%20one`],
    ["A-z_0.9!~*'()", `${MESSAGES_KEY_PREFIX}A-z_0.9!~*'()`],
    ['é€', `${MESSAGES_KEY_PREFIX}%C3%A9%E2%82%AC`],
    [' Padded ', `${MESSAGES_KEY_PREFIX}%20Padded%20`],
    ['\ud800', `${MESSAGES_KEY_PREFIX}%EF%BF%BD`],
  ])('conversation %j is stored under %s', (conversationId, storageKey) => {
    expect(LocalDatabase._messagesKey(conversationId)).toBe(storageKey);
  });

  it('keeps the memory list under the unchanged id', async () => {
    void database.writeMessages('a/b c', messages(1, 1));
    expect(ids(await database.readMessages('a/b c'))).toEqual(['1']);
    // Memory is keyed by the raw id and the store by the escaped one. Passing the escaped form as
    // an id escapes its percent signs again, so it names a different conversation.
    expect(await database.readMessages('a%2Fb%20c')).toEqual([]);
    await vi.advanceTimersByTimeAsync(900);
    expect(store.entries.has(`${MESSAGES_KEY_PREFIX}a%2Fb%20c`)).toBe(true);
  });

  it('clearConversation releases a pending write whose data is never written', async () => {
    store.entries.set(key('c1'), JSON.stringify(messages(1, 1)));
    const pending = database.writeMessages('c1', messages(1, 3));
    await database.clearConversation('c1');
    await expect(pending).resolves.toBeUndefined();
    // Well past the 900 ms delay, so a flush timer that had survived the clear would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(store.writes).toEqual([]);
    expect(store.entries.has(key('c1'))).toBe(false);
    expect(await database.readMessages('c1')).toEqual([]);
  });

  it('clearConversation waits for a write already under way, so it cannot bring the entry back', async () => {
    void database.writeMessages('c1', messages(1, 3));
    // The hold is set before the timer fires, so the flush gets as far as the store and stalls
    // there as a write in flight.
    store.holdWrites();
    await vi.advanceTimersByTimeAsync(900);
    // Not awaited yet: the clear waits for the held write, so awaiting it before releaseWrites
    // would never finish. A delete that ran ahead of that write would let it put the entry back.
    const clearing = database.clearConversation('c1');
    store.releaseWrites();
    await clearing;
    expect(store.writesTo(key('c1'))).toHaveLength(1);
    expect(store.entries.has(key('c1'))).toBe(false);
  });

  // The clear raises the generation while the read is suspended, so the read may still return what
  // it found but does not cache it. Had it done so, the last read would find two messages in
  // memory.
  it('a read that raced clearConversation does not restore the conversation in memory', async () => {
    store.entries.set(key('c1'), JSON.stringify(messages(1, 2)));
    const reading = database.readMessages('c1');
    await database.clearConversation('c1');
    await reading;
    expect(await database.readMessages('c1')).toEqual([]);
  });
});

// Chats, folders and preferences are written without a delay, so these tests need no fake timers.
describe('LocalDatabase lists and preferences', () => {
  it('round-trips chats, folders and preferences', async () => {
    const worker = new CountingWorker();
    const database = new LocalDatabase(new RecordingStore(), { jsonWorker: worker });
    await database.writeChats([{ id: 'c1', unread_count: 2 }]);
    await database.writeFolders([{ id: 'f1', title: 'Work' }]);
    await database.writePreferences({ theme_mode: 'dark', chat_settings: { tab_size: 2 } });
    expect(await database.readChats()).toEqual([{ id: 'c1', unread_count: 2 }]);
    expect(await database.readFolders()).toEqual([{ id: 'f1', title: 'Work' }]);
    expect(await database.readPreferences()).toEqual({ theme_mode: 'dark', chat_settings: { tab_size: 2 } });
    // Only the chat list is encoded on the worker; folders and preferences are small.
    expect(worker.encodes).toBe(1);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['a list', '[{"a":1}]'],
    ['a number', '3'],
    ['malformed', '{"theme'],
  ])('preferences that are %s read as none', async (_label, text) => {
    const store = new RecordingStore();
    // The undefined case leaves the key out altogether, which differs from storing a text that
    // holds nothing usable.
    if (text !== undefined) store.entries.set(PREFERENCES_KEY, text);
    expect(await new LocalDatabase(store).readPreferences()).toBeNull();
  });

  it.each([
    ['chats', CHATS_KEY, (database: LocalDatabase) => database.readChats()],
    ['folders', FOLDERS_KEY, (database: LocalDatabase) => database.readFolders()],
  ])('malformed stored %s read as empty and are deleted', async (_label, storageKey, read) => {
    const store = new RecordingStore({ [storageKey]: 'not json' });
    expect(await read(new LocalDatabase(store))).toEqual([]);
    expect(store.entries.has(storageKey)).toBe(false);
  });

  // JSON.stringify throws on a BigInt. Folders are encoded inline and chats through the worker, so
  // both encoding paths are covered, and each fails before the store is called.
  it('a value without a JSON form is swallowed and stores nothing', async () => {
    const store = new RecordingStore();
    const database = new LocalDatabase(store);
    await expect(database.writeFolders([{ big: 1n }])).resolves.toBeUndefined();
    await expect(database.writeChats([{ big: 1n }])).resolves.toBeUndefined();
    expect(store.writes).toEqual([]);
  });
});

describe('LocalDatabase.clearUserCache', () => {
  // These keys lie outside the cache prefix and must survive a clear. The preferences key shares
  // "quorvane.local.v2." with the cache keys but not the "cache." part.
  const session = {
    'quorvane.auth_key': 'secret-key',
    'quorvane.device_id': '6f1c2a8e-3b7d-4c55-9a1e-2f4b6d8c0e11',
    [PREFERENCES_KEY]: '{"theme_mode":"dark"}',
  };

  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The "future-entry" key is one that LocalDatabase does not write itself; its removal shows that
  // the clear goes by prefix and not by a fixed list of keys.
  it('removes every cache entry and keeps preferences, the auth key and the device id', async () => {
    const store = new RecordingStore({
      ...session,
      [CHATS_KEY]: '[]',
      [FOLDERS_KEY]: '[]',
      [key('c1')]: '[]',
      'quorvane.local.v2.cache.future-entry': 'x',
    });
    const database = new LocalDatabase(store);
    void database.writeMessages('c2', messages(1, 2));
    await database.clearUserCache();
    await vi.advanceTimersByTimeAsync(5000);
    expect(Object.fromEntries(store.entries)).toEqual(session);
    expect(await database.readMessages('c2')).toEqual([]);
  });

  it('drops cache writes made while it runs but still writes preferences', async () => {
    const store = new RecordingStore({ [CHATS_KEY]: '[{"id":"old"}]' });
    const database = new LocalDatabase(store);
    void database.writeChats([{ id: 'held' }]);
    // Setting the hold after writeChats still catches that write, because the chat list is first
    // encoded through an awaited worker call and reaches the store only in a later microtask.
    store.holdWrites();
    const clearing = database.clearUserCache();
    const late = [
      database.writeChats([{ id: 'late' }]),
      database.writeFolders([{ id: 'late' }]),
      database.writeMessages('c1', messages(1, 1)),
    ];
    // Preferences skip the clearing check. This write is held as well, but the clear does not wait
    // for it, since only keys under the cache prefix are tracked as in flight.
    const preferences = database.writePreferences({ theme_mode: 'light' });
    // The late writes resolve while the store is still held, which shows they were dropped at once
    // rather than queued.
    await Promise.all(late);
    expect(await database.readMessages('c1')).toEqual([]);
    store.releaseWrites();
    await clearing;
    await preferences;
    await vi.advanceTimersByTimeAsync(5000);
    // The held chat write does land after the release, but the clear waited for it and then
    // deleted it, which leaves only the preferences.
    expect(Object.fromEntries(store.entries)).toEqual({ [PREFERENCES_KEY]: '{"theme_mode":"light"}' });
  });

  it('releases the callers of pending message writes without writing their data', async () => {
    const store = new RecordingStore();
    const database = new LocalDatabase(store);
    const pending = database.writeMessages('c1', messages(1, 3));
    await database.clearUserCache();
    await expect(pending).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(5000);
    expect(store.writes).toEqual([]);
  });

  it('shares one run between overlapping calls and starts a new one afterwards', async () => {
    const store = new RecordingStore({ [CHATS_KEY]: '[]' });
    const readAll = vi.spyOn(store, 'readAll');
    const database = new LocalDatabase(store);
    const first = database.clearUserCache();
    const second = database.clearUserCache();
    // Identity matters here: clearUserCache hands back the stored promise itself, not a new one
    // wrapped around it.
    expect(second).toBe(first);
    await first;
    expect(readAll).toHaveBeenCalledTimes(1);
    expect(store.deletes).toEqual([CHATS_KEY]);
    // The callback that forgets the finished run was attached before the test awaited it, so it
    // has already run and this call starts afresh.
    const third = database.clearUserCache();
    expect(third).not.toBe(first);
    await third;
    expect(readAll).toHaveBeenCalledTimes(2);
  });

  it('never puts the previous user back into memory from a read that started before the clear', async () => {
    let releaseRead!: () => void;
    const store = new RecordingStore({ [key('c1')]: JSON.stringify(messages(1, 2)) });
    // The real method is bound before the spy replaces it; looked up later, it would be the mock
    // calling itself.
    const read = store.read.bind(store);
    vi.spyOn(store, 'read').mockImplementation(async (storageKey) => {
      const text = await read(storageKey);
      // The text is fetched first and held afterwards, so the reader receives data from before the
      // clear even though it resumes after it.
      await new Promise<void>((resolve) => (releaseRead = resolve));
      return text;
    });
    const database = new LocalDatabase(store);
    const reading = database.readMessages('c1');
    // Lets the mocked read reach its gate; until then releaseRead is unassigned and could not be
    // called.
    await vi.advanceTimersByTimeAsync(0);
    await database.clearUserCache();
    // The clear has finished and its clearing flag is down again, so only the generation, raised
    // from 0 to 2 by the clear, keeps the old messages out of memory.
    releaseRead();
    await reading;
    // Puts the ungated read back, or the last readMessages would wait at the gate for good.
    vi.mocked(store.read).mockImplementation(read);
    expect(await database.readMessages('c1')).toEqual([]);
  });

  // The rejected readAll is swallowed and the clearing flag is still reset. If it stayed set, the
  // following writeChats would be dropped and the read would return the old empty list. The
  // rejection applies once, so the second clear reaches the real store.
  it('completes even when the store fails, and the next clear runs normally', async () => {
    const store = new RecordingStore({ [CHATS_KEY]: '[]' });
    const readAll = vi.spyOn(store, 'readAll').mockRejectedValueOnce(new Error('store locked'));
    const database = new LocalDatabase(store);
    await expect(database.clearUserCache()).resolves.toBeUndefined();
    await database.writeChats([{ id: 'after' }]);
    expect(await database.readChats()).toEqual([{ id: 'after' }]);
    await database.clearUserCache();
    expect(readAll).toHaveBeenCalledTimes(2);
    expect(store.entries.has(CHATS_KEY)).toBe(false);
  });
});
