/*
 * Keeps string entries in a `Map` behind the asynchronous store interface. The entries live as
 * long as the instance, and the map itself is readable, so a test can compare its content
 * directly.
 */
import type { SecureKeyValueStore } from './secure_key_value_store';

/** An in-memory store for tests and for processes without a platform store. */
export class MemoryKeyValueStore implements SecureKeyValueStore {
  readonly entries = new Map<string, string>();

  constructor(initial?: Record<string, string>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.entries.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async readAll(): Promise<Map<string, string>> {
    // A copy: changing the result leaves the store untouched.
    return new Map(this.entries);
  }
}
