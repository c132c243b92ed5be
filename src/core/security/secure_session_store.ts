import type { SecureKeyValueStore } from '../platform/secure_key_value_store';

export const AUTH_KEY_ENTRY = 'quorvane.auth_key.v2';
export const DEVICE_ID_ENTRY = 'quorvane.device_id';
/** Written by an earlier client version; removed whenever the session changes, never read. */
export const LEGACY_ACCESS_TOKEN_ENTRY = 'quorvane.access_token';

/**
 * The installation's two secrets: the auth key of the signed-in session and the
 * per-install device id. The device id outlives sign-out on purpose.
 */
export class SecureSessionStore {
  constructor(private readonly store: SecureKeyValueStore) {}

  readAuthKey(): Promise<string | null> {
    return this.store.read(AUTH_KEY_ENTRY);
  }

  async writeAuthKey(key: string): Promise<void> {
    await this.store.write(AUTH_KEY_ENTRY, key);
    await this.store.delete(LEGACY_ACCESS_TOKEN_ENTRY);
  }

  async clearSession(): Promise<void> {
    await this.store.delete(AUTH_KEY_ENTRY);
    await this.store.delete(LEGACY_ACCESS_TOKEN_ENTRY);
  }

  readDeviceId(): Promise<string | null> {
    return this.store.read(DEVICE_ID_ENTRY);
  }

  writeDeviceId(id: string): Promise<void> {
    return this.store.write(DEVICE_ID_ENTRY, id);
  }
}
