import { clear, createStore, del, entries, get, set, update, type UseStore } from 'idb-keyval';
import type { SecureKeyValueStore } from './secure_key_value_store';

export const DEFAULT_DATABASE_NAME = 'quorvane.secure';
const ENTRY_STORE_NAME = 'entries';
const KEY_STORE_NAME = 'keys';
const WRAPPING_KEY_ENTRY = 'aes-gcm-256';
const AES_KEY_BITS = 256;
const IV_LENGTH = 12;
const GCM_TAG_LENGTH = 16;

/**
 * The browser's secure key-value store: every value is sealed with AES-GCM under
 * one non-extractable WebCrypto key that lives in IndexedDB beside the data, so
 * script can use the key but never read it out. The entry's name is bound to its
 * sealed value as associated data, so values cannot be moved between entries.
 *
 * Contents that cannot be opened (a lost or replaced key, a damaged record) are
 * discarded as a whole instead of failing every later read: the user is then
 * simply signed out and gets a new device id.
 */
export class BrowserKeyValueStore implements SecureKeyValueStore {
  private readonly _entries: UseStore;
  private readonly _keys: UseStore;
  private _cryptoKey: Promise<CryptoKey> | null = null;
  // One operation at a time, in call order: a read always sees every write
  // that was asked for before it, whatever the timing of WebCrypto.
  private _tail: Promise<unknown> = Promise.resolve();

  constructor(options?: { databaseName?: string }) {
    const name = options?.databaseName ?? DEFAULT_DATABASE_NAME;
    // idb-keyval keeps one object store per database.
    this._entries = createStore(name, ENTRY_STORE_NAME);
    this._keys = createStore(`${name}.${KEY_STORE_NAME}`, KEY_STORE_NAME);
  }

  read(key: string): Promise<string | null> {
    return this._serialized(async () => {
      const sealed = await get<unknown>(key, this._entries);
      if (sealed === undefined) return null;
      const value = await this._open(key, sealed);
      if (value === null) {
        await clear(this._entries);
        return null;
      }
      return value;
    });
  }

  write(key: string, value: string): Promise<void> {
    return this._serialized(async () => {
      await set(key, await this._seal(key, value), this._entries);
    });
  }

  delete(key: string): Promise<void> {
    return this._serialized(() => del(key, this._entries));
  }

  readAll(): Promise<Map<string, string>> {
    return this._serialized(async () => {
      const result = new Map<string, string>();
      for (const [key, sealed] of await entries<IDBValidKey, unknown>(this._entries)) {
        const value = typeof key === 'string' ? await this._open(key, sealed) : null;
        if (value === null) {
          await clear(this._entries);
          return new Map<string, string>();
        }
        result.set(key as string, value);
      }
      return result;
    });
  }

  private _serialized<T>(operation: () => Promise<T>): Promise<T> {
    const run = this._tail.then(operation);
    this._tail = run.catch(() => undefined);
    return run;
  }

  private async _seal(key: string, value: string): Promise<Uint8Array> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_LENGTH));
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encodeText(key) },
      await this._key(),
      encodeText(value),
    );
    const sealed = new Uint8Array(IV_LENGTH + ciphertext.byteLength);
    sealed.set(iv, 0);
    sealed.set(new Uint8Array(ciphertext), IV_LENGTH);
    return sealed;
  }

  /** The plain value, or null when the record cannot be opened. */
  private async _open(key: string, sealed: unknown): Promise<string | null> {
    if (!(sealed instanceof Uint8Array) || sealed.length < IV_LENGTH + GCM_TAG_LENGTH) return null;
    const bytes = new Uint8Array(sealed);
    const cryptoKey = await this._key();
    try {
      const plaintext = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, IV_LENGTH), additionalData: encodeText(key) },
        cryptoKey,
        bytes.subarray(IV_LENGTH),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plaintext);
    } catch {
      return null;
    }
  }

  private _key(): Promise<CryptoKey> {
    if (this._cryptoKey === null) {
      const loading = this._loadOrCreateKey();
      this._cryptoKey = loading;
      // A failed load (storage unavailable for a moment) is tried again next time.
      loading.catch(() => {
        if (this._cryptoKey === loading) this._cryptoKey = null;
      });
    }
    return this._cryptoKey;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await get<unknown>(WRAPPING_KEY_ENTRY, this._keys);
    if (existing instanceof CryptoKey) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: AES_KEY_BITS }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its key in the meantime; the first one stored wins.
    await update<unknown>(WRAPPING_KEY_ENTRY, (current) => (current instanceof CryptoKey ? current : created), this._keys);
    const stored = await get<unknown>(WRAPPING_KEY_ENTRY, this._keys);
    return stored instanceof CryptoKey ? stored : created;
  }
}

function encodeText(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
