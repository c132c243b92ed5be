/**
 * A map that keeps at most `capacity` entries and forgets the one used least
 * recently when a new one would exceed it. A read counts as a use.
 */
export class LruCache<K, V> {
  private readonly _entries = new Map<K, V>();

  constructor(readonly capacity: number) {
    if (!Number.isInteger(capacity) || capacity < 1) throw new RangeError(`Invalid capacity: ${capacity}`);
  }

  get size(): number {
    return this._entries.size;
  }

  get(key: K): V | undefined {
    if (!this._entries.has(key)) return undefined;
    const value = this._entries.get(key) as V;
    // A Map iterates in insertion order: putting the entry back makes it the newest.
    this._entries.delete(key);
    this._entries.set(key, value);
    return value;
  }

  has(key: K): boolean {
    return this._entries.has(key);
  }

  set(key: K, value: V): void {
    this._entries.delete(key);
    this._entries.set(key, value);
    while (this._entries.size > this.capacity) {
      const oldest = this._entries.keys().next().value as K;
      this._entries.delete(oldest);
    }
  }

  clear(): void {
    this._entries.clear();
  }
}
