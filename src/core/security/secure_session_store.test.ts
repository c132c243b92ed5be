/*
 * Checks what `SecureSessionStore` writes and deletes, and in which order. Most tests run it over
 * a `MemoryKeyValueStore` and compare the entries left behind; the last uses a hand-made store
 * whose write finishes on demand and whose delete can fail.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/memory_key_value_store';
import type { SecureKeyValueStore } from '../platform/secure_key_value_store';
import { SecureSessionStore } from './secure_session_store';

function withLegacyEntries(): MemoryKeyValueStore {
  return new MemoryKeyValueStore({
    'quorvane.auth_key.v2': 'old-key',
    'quorvane.access_token': 'legacy-token',
    'quorvane.device_id': '3f2b7c1e-8a4d-4e6f-9b0a-1c2d3e4f5a6b',
  });
}

describe('SecureSessionStore', () => {
  it('reads none on a fresh installation', async () => {
    const sessions = new SecureSessionStore(new MemoryKeyValueStore());
    expect(await sessions.readAuthKey()).toBeNull();
    expect(await sessions.readDeviceId()).toBeNull();
  });

  it('writing the auth key removes the legacy token entry', async () => {
    const store = withLegacyEntries();
    await new SecureSessionStore(store).writeAuthKey('new-key');
    // A `Map` keeps an overwritten key in its first position, so the auth key still comes before
    // the device id.
    expect([...store.entries]).toEqual([
      ['quorvane.auth_key.v2', 'new-key'],
      ['quorvane.device_id', '3f2b7c1e-8a4d-4e6f-9b0a-1c2d3e4f5a6b'],
    ]);
  });

  it('clearing the session keeps the device id', async () => {
    const store = withLegacyEntries();
    const sessions = new SecureSessionStore(store);
    await sessions.clearSession();
    expect(await sessions.readAuthKey()).toBeNull();
    expect([...store.entries.keys()]).toEqual(['quorvane.device_id']);
    expect(await sessions.readDeviceId()).toBe('3f2b7c1e-8a4d-4e6f-9b0a-1c2d3e4f5a6b');
  });

  it('deletes the legacy entry only after the auth key write has finished, and raises store failures', async () => {
    const steps: string[] = [];
    // Set when `write` is called, which `writeAuthKey` does before its first await, so it is ready
    // when the test needs it.
    let releaseWrite!: () => void;
    const store: SecureKeyValueStore = {
      read: async () => null,
      write: (key) => {
        steps.push(`write ${key} started`);
        return new Promise<void>((resolve) => {
          releaseWrite = () => {
            steps.push(`write ${key} finished`);
            resolve();
          };
        });
      },
      delete: async (key) => {
        steps.push(`delete ${key}`);
        // Only the legacy entry's delete fails, to show that the error reaches the caller.
        if (key === 'quorvane.access_token') throw new Error('store locked');
      },
      readAll: async () => new Map(),
    };
    const done = new SecureSessionStore(store).writeAuthKey('k');
    // Gives promise jobs a turn while the write is still pending; a delete that did not wait would
    // be recorded before "finished".
    await Promise.resolve();
    releaseWrite();
    // The call rejects although the new key has already been written: there is no rollback.
    await expect(done).rejects.toThrow('store locked');
    expect(steps).toEqual([
      'write quorvane.auth_key.v2 started',
      'write quorvane.auth_key.v2 finished',
      'delete quorvane.access_token',
    ]);
  });
});
