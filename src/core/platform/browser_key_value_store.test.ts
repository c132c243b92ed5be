/*
 * Exercises the store from two sides: through its own methods, and through raw idb-keyval handles
 * on the same two databases. The raw side inspects what is at rest, or damages a record or the
 * key. A newly built instance must then find nothing and still accept writes. New instances matter
 * here because one that has already used its key keeps it in memory.
 */
import { IDBFactory } from 'fake-indexeddb';
import { clear, createStore, entries, get, set } from 'idb-keyval';
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserKeyValueStore } from './browser_key_value_store';

const DATABASE = 'test.secure';
/**
 * These names must match what the store derives from `databaseName`: values in `test.secure`, the
 * key in `test.secure.keys`.
 */
const rawEntries = () => createStore(DATABASE, 'entries');
const rawKeys = () => createStore(`${DATABASE}.keys`, 'keys');

beforeEach(() => {
  // A new factory has no databases, so no record or key passes from one test to the next.
  globalThis.indexedDB = new IDBFactory();
});

async function filledStore(): Promise<BrowserKeyValueStore> {
  const store = new BrowserKeyValueStore({ databaseName: DATABASE });
  await store.write('quorvane.auth_key.v2', 'secret-auth-key');
  await store.write('quorvane.device_id', '3f2b7c1e-8a4d-4e6f-9b0a-1c2d3e4f5a6b');
  return store;
}

describe('BrowserKeyValueStore', () => {
  it('reads, lists and deletes what it wrote, also from a later instance', async () => {
    const store = await filledStore();
    await store.write('quorvane.auth_key.v2', 'replaced');
    await store.delete('quorvane.missing');
    // This instance has no key in memory, so reading `replaced` proves that the key was stored and
    // loaded again.
    const later = new BrowserKeyValueStore({ databaseName: DATABASE });
    expect(await later.read('quorvane.auth_key.v2')).toBe('replaced');
    expect(await later.read('quorvane.missing')).toBeNull();
    await later.delete('quorvane.auth_key.v2');
    expect([...(await later.readAll())]).toEqual([['quorvane.device_id', '3f2b7c1e-8a4d-4e6f-9b0a-1c2d3e4f5a6b']]);
  });

  it('keeps values sealed at rest under a key that cannot be exported', async () => {
    await filledStore();
    for (const [, sealed] of await entries(rawEntries())) {
      expect(sealed).toBeInstanceOf(Uint8Array);
      // This decoder is not fatal: bytes that are not UTF-8 become replacement characters instead
      // of throwing.
      expect(new TextDecoder().decode(sealed as Uint8Array)).not.toContain('secret-auth-key');
    }
    const key = await get<CryptoKey>('aes-gcm-256', rawKeys());
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it('sees its own writes in call order', async () => {
    const store = new BrowserKeyValueStore({ databaseName: DATABASE });
    // None of the 20 writes is awaited before the read is queued, so only the store's own queue
    // puts `v19`, the last one, before it.
    const writes = Array.from({ length: 20 }, (_, index) => store.write('k', `v${index}`));
    const read = store.read('k');
    await Promise.all(writes);
    expect(await read).toBe('v19');
  });

  it.each([
    [
      'a flipped bit',
      async () => {
        const sealed = (await get<Uint8Array>('quorvane.auth_key.v2', rawEntries()))!;
        // The last byte belongs to the GCM tag, so this one flipped bit makes authentication fail.
        sealed[sealed.length - 1] ^= 1;
        await set('quorvane.auth_key.v2', sealed, rawEntries());
      },
    ],
    [
      'a value moved to another entry',
      async () => {
        const sealed = await get<Uint8Array>('quorvane.device_id', rawEntries());
        // The record itself is intact, but it was sealed with `quorvane.device_id` as associated
        // data and so fails under the other name.
        await set('quorvane.auth_key.v2', sealed, rawEntries());
      },
    ],
    ['a record that is not sealed bytes', () => set('quorvane.auth_key.v2', 'secret-auth-key', rawEntries())],
    ['a lost key', () => clear(rawKeys())],
  ])('discards all contents after %s', async (_, damage) => {
    await filledStore();
    await damage();
    const store = new BrowserKeyValueStore({ databaseName: DATABASE });
    expect(await store.read('quorvane.auth_key.v2')).toBeNull();
    expect(await store.readAll()).toEqual(new Map());
    // The undamaged device id goes too, since one failed read clears the whole entry store.
    expect(await entries(rawEntries())).toEqual([]);
    await store.write('quorvane.device_id', 'fresh');
    expect(await new BrowserKeyValueStore({ databaseName: DATABASE }).read('quorvane.device_id')).toBe('fresh');
  });

  it('discards all contents when listing meets an entry it cannot open', async () => {
    await filledStore();
    // 40 bytes pass the minimum of 12 + 16 = 28, so it is decryption that rejects this record, not
    // the length check.
    await set('quorvane.auth_key.v2', new Uint8Array(40), rawEntries());
    expect(await new BrowserKeyValueStore({ databaseName: DATABASE }).readAll()).toEqual(new Map());
    expect(await entries(rawEntries())).toEqual([]);
  });
});
