import type { SecureKeyValueStore } from '../platform/secure_key_value_store';
import { isJsonMap, type JsonMap } from '../utils/json_read';
import { InlineJsonWorker } from '../platform/inline_json_worker';
import type { JsonWorker } from '../platform/json_worker';

/** Every key under this prefix belongs to the signed-in user and goes with the session. */
export const USER_CACHE_PREFIX = 'quorvane.local.v2.cache.';
export const CHATS_KEY = 'quorvane.local.v2.cache.chats';
export const FOLDERS_KEY = 'quorvane.local.v2.cache.folders';
export const MESSAGES_KEY_PREFIX = 'quorvane.local.v2.cache.messages.';
export const PREFERENCES_KEY = 'quorvane.local.v2.preferences';

/** How many of a conversation's newest messages are kept, in memory and in the store. */
export const MESSAGE_WINDOW = 140;
/** Quiet period after the last message write of a burst before the store is written. */
export const MESSAGE_WRITE_DELAY_MS = 900;
/** Texts at least this long (UTF-16 code units) are decoded on the background worker. */
export const WORKER_DECODE_THRESHOLD = 16384;

const UNRESERVED_BYTES = new Set(
  Array.from("ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.!~*'()", (char) => char.charCodeAt(0)),
);
const UTF8 = new TextEncoder();

class Completer {
  readonly promise: Promise<void>;
  private _resolve!: () => void;
  private _completed = false;

  constructor() {
    this.promise = new Promise<void>((resolve) => {
      this._resolve = resolve;
    });
  }

  complete(): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve();
  }
}

interface PendingWrite {
  data: readonly JsonMap[];
  readonly completer: Completer;
  timer: ReturnType<typeof setTimeout> | null;
}

const DONE: Promise<void> = Promise.resolve();

/**
 * The signed-in user's chat list, folders and recent messages, and the
 * device-wide preferences, kept as JSON texts in the secure store so that
 * screens can show something before the server answers. Best effort
 * throughout: no operation fails, and the server stays the source of truth.
 */
export class LocalDatabase {
  private readonly _store: SecureKeyValueStore;
  private readonly _jsonWorker: JsonWorker;
  private readonly _pendingMessageWrites = new Map<string, PendingWrite>();
  private readonly _memoryMessages = new Map<string, readonly JsonMap[]>();
  private readonly _cacheWritesInFlight = new Set<Promise<void>>();
  private _clearFuture: Promise<void> | null = null;
  private _clearing = false;
  // Bumped whenever cached data is dropped, so that a store read which started
  // before the drop never puts what it found back into memory.
  private _generation = 0;

  constructor(store: SecureKeyValueStore, options?: { jsonWorker?: JsonWorker }) {
    this._store = store;
    this._jsonWorker = options?.jsonWorker ?? new InlineJsonWorker();
  }

  async readChats(): Promise<JsonMap[]> {
    return this._readMapList(CHATS_KEY);
  }

  writeChats(chats: readonly JsonMap[]): Promise<void> {
    if (this._clearing) return DONE;
    return this._writeJson(CHATS_KEY, chats, true);
  }

  async readFolders(): Promise<JsonMap[]> {
    return this._readMapList(FOLDERS_KEY);
  }

  writeFolders(folders: readonly JsonMap[]): Promise<void> {
    if (this._clearing) return DONE;
    return this._writeJson(FOLDERS_KEY, folders);
  }

  async readMessages(conversationId: string): Promise<JsonMap[]> {
    const inMemory = this._memoryMessages.get(conversationId);
    if (inMemory) return copyList(inMemory);
    const generation = this._generation;
    const clearingAtStart = this._clearing;
    const stored = await this._readMapList(LocalDatabase._messagesKey(conversationId));
    // A write that landed while the store was read holds newer data than the store did.
    const newer = this._memoryMessages.get(conversationId);
    if (newer) return copyList(newer);
    const dropped = clearingAtStart || this._clearing || generation !== this._generation;
    if (stored.length > 0 && !dropped) this._memoryMessages.set(conversationId, Object.freeze(copyList(stored)));
    return stored;
  }

  writeMessages(conversationId: string, messages: readonly JsonMap[]): Promise<void> {
    if (this._clearing) return DONE;
    const key = LocalDatabase._messagesKey(conversationId);
    const window = Object.freeze(copyList(messages.slice(-MESSAGE_WINDOW)));
    this._memoryMessages.set(conversationId, window);

    const pending = this._pendingMessageWrites.get(key);
    if (pending) {
      pending.data = window;
      if (pending.timer !== null) clearTimeout(pending.timer);
      pending.timer = this._startFlushTimer(key);
      return pending.completer.promise;
    }
    const created: PendingWrite = { data: window, completer: new Completer(), timer: null };
    this._pendingMessageWrites.set(key, created);
    created.timer = this._startFlushTimer(key);
    return created.completer.promise;
  }

  async clearConversation(conversationId: string): Promise<void> {
    const key = LocalDatabase._messagesKey(conversationId);
    this._generation += 1;
    this._memoryMessages.delete(conversationId);
    const pending = this._pendingMessageWrites.get(key);
    if (pending) {
      this._pendingMessageWrites.delete(key);
      if (pending.timer !== null) clearTimeout(pending.timer);
      pending.completer.complete();
    }
    await this._waitForCacheWrites();
    try {
      await this._store.delete(key);
    } catch {
      // Best effort: the entry is read as absent or overwritten later anyway.
    }
  }

  async readPreferences(): Promise<JsonMap | null> {
    const value = await this._readJson(PREFERENCES_KEY);
    return isJsonMap(value) ? { ...value } : null;
  }

  /** Preferences are device-wide, so they are written even while a user's cache is being cleared. */
  writePreferences(preferences: JsonMap): Promise<void> {
    return this._writeJson(PREFERENCES_KEY, preferences);
  }

  /** Deletes every entry of the signed-in user; calls made while one run is under way share it. */
  clearUserCache(): Promise<void> {
    if (this._clearFuture) return this._clearFuture;
    const run = this._clearUserCacheInternal();
    this._clearFuture = run;
    void run.then(() => {
      if (this._clearFuture === run) this._clearFuture = null;
    });
    return run;
  }

  /** The storage key of a conversation's messages; the id is used exactly as given. */
  static _messagesKey(conversationId: string): string {
    let encoded = '';
    // TextEncoder turns a lone surrogate into U+FFFD instead of throwing, so every id gets a key.
    for (const byte of UTF8.encode(conversationId)) {
      encoded += UNRESERVED_BYTES.has(byte)
        ? String.fromCharCode(byte)
        : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
    return MESSAGES_KEY_PREFIX + encoded;
  }

  private async _clearUserCacheInternal(): Promise<void> {
    this._clearing = true;
    this._generation += 1;
    for (const pending of this._pendingMessageWrites.values()) {
      if (pending.timer !== null) clearTimeout(pending.timer);
      pending.completer.complete();
    }
    this._pendingMessageWrites.clear();
    this._memoryMessages.clear();
    try {
      await this._waitForCacheWrites();
      const entries = await this._store.readAll();
      const doomed = [...entries.keys()].filter((key) => key.startsWith(USER_CACHE_PREFIX));
      await Promise.all(doomed.map((key) => this._store.delete(key)));
    } catch {
      // Best effort: a later clear or the next user's writes replace what is left.
    } finally {
      this._generation += 1;
      this._clearing = false;
    }
  }

  private _startFlushTimer(key: string): ReturnType<typeof setTimeout> {
    return setTimeout(() => void this._flushPendingMessageWrite(key), MESSAGE_WRITE_DELAY_MS);
  }

  private async _flushPendingMessageWrite(key: string): Promise<void> {
    const pending = this._pendingMessageWrites.get(key);
    if (!pending) return;
    this._pendingMessageWrites.delete(key);
    if (pending.timer !== null) clearTimeout(pending.timer);
    pending.timer = null;
    if (!this._clearing) await this._writeJson(key, pending.data, true);
    pending.completer.complete();
  }

  private async _waitForCacheWrites(): Promise<void> {
    while (this._cacheWritesInFlight.size > 0) {
      await Promise.all([...this._cacheWritesInFlight]);
    }
  }

  private _writeJson(key: string, value: unknown, offloadEncoding = false): Promise<void> {
    const write = this._performWriteJson(key, value, offloadEncoding);
    if (key.startsWith(USER_CACHE_PREFIX)) {
      this._cacheWritesInFlight.add(write);
      void write.then(() => this._cacheWritesInFlight.delete(write));
    }
    return write;
  }

  private async _performWriteJson(key: string, value: unknown, offloadEncoding: boolean): Promise<void> {
    try {
      const text = offloadEncoding ? await this._jsonWorker.encode(value) : encodeInline(value);
      await this._store.write(key, text);
    } catch {
      // Best effort: the caller keeps its data in memory and the server has the truth.
    }
  }

  private async _readJson(key: string): Promise<unknown> {
    try {
      const text = await this._store.read(key);
      if (text === null || text === '') return null;
      if (text.length < WORKER_DECODE_THRESHOLD) return JSON.parse(text) as unknown;
      return await this._jsonWorker.decode(text);
    } catch {
      try {
        await this._store.delete(key);
      } catch {
        // The entry stays unreadable and is tried again next time.
      }
      return null;
    }
  }

  private async _readMapList(key: string): Promise<JsonMap[]> {
    const value = await this._readJson(key);
    return Array.isArray(value) ? copyList(value.filter(isJsonMap)) : [];
  }
}

function copyList(maps: readonly JsonMap[]): JsonMap[] {
  return maps.map((map) => ({ ...map }));
}

function encodeInline(value: unknown): string {
  const text = JSON.stringify(value) as string | undefined;
  if (text === undefined) throw new TypeError('Value has no JSON form');
  return text;
}
