import { AuthAnswerFormatError, type ApiClient } from '../../../core/network/api_client';
import { EMPTY_DEVICE_INFO, type DeviceInfoSource } from '../../../core/platform/device_info_source';
import { readDeviceProperty, fallbackDeviceName, resolveDeviceName } from '../../../core/platform/device_name';
import type { SecureSessionStore } from '../../../core/security/secure_session_store';
import type { JsonMap } from '../../../core/utils/json_read';

export const DEVICE_PLATFORM = 'android';
export const APP_VERSION = '1.2.1';
/** Reported when neither the device nor its host name tells anything. */
export const LAST_RESORT_DEVICE_NAME = 'Quorvane Device';
export const EMPTY_LOGIN_RESPONSE = 'Empty login response';
export const DEVICE_IDENTITY_MISSING = 'Device identity was not initialized';

/** The install has no device id where one must exist. */
export class DeviceIdentityError extends Error {
  override readonly name = 'StateError';
}

/**
 * The account flows outside an established session (sign-in, registration,
 * e-mail verification, password reset), session end and restore,
 * re-authentication, and the install's device identity. Request failures reach
 * the caller unchanged; the screens decide what to show.
 */
export class AuthRepository {
  deviceId: string | null = null;
  _deviceName: string | null = null;

  private readonly _api: ApiClient;
  private readonly _store: SecureSessionStore;
  private readonly _deviceInfo: DeviceInfoSource;

  constructor(api: ApiClient, store: SecureSessionStore, options?: { deviceInfo?: DeviceInfoSource }) {
    this._api = api;
    this._store = store;
    this._deviceInfo = options?.deviceInfo ?? EMPTY_DEVICE_INFO;
  }

  /** Makes sure this install has a device id; once one is known it is never read again. */
  async initialize(): Promise<void> {
    if (this.deviceId) return;
    const stored = await this._store.readDeviceId();
    if (stored) {
      this.deviceId = stored;
      return;
    }
    const created = crypto.randomUUID();
    this.deviceId = created;
    await this._store.writeDeviceId(created);
  }

  async loginWithPassword(email: string, password: string): Promise<void> {
    const device = await this._devicePayload();
    const response = await this._api.http.post<unknown>('/auth/login', { email: email.trim(), password, device });
    if (isEmptyBody(response.data)) throw new AuthAnswerFormatError(EMPTY_LOGIN_RESPONSE);
    await this._api.acceptAuthSession(response.data);
    // The first command also opens the realtime connection; its failure must not undo the sign-in.
    await this._syncCurrentDeviceBestEffort();
  }

  /** Creates the account; the user signs in only after verifying the address. */
  async register(
    email: string,
    password: string,
    firstName: string,
    lastName: string | null | undefined,
    locale: string,
  ): Promise<void> {
    const body: JsonMap = { email: email.trim(), password, first_name: firstName.trim() };
    const trimmedLastName = lastName?.trim() ?? '';
    if (trimmedLastName !== '') body.last_name = trimmedLastName;
    body.locale = locale;
    await this._api.http.post('/auth/register', body);
  }

  async verifyEmail(email: string, code: string): Promise<void> {
    await this._api.http.post('/auth/verify-email', { email: email.trim(), code: code.trim() });
  }

  async resendVerification(email: string): Promise<void> {
    await this._api.http.post('/auth/resend-verification', { email: email.trim() });
  }

  async requestPasswordReset(email: string): Promise<void> {
    await this._api.http.post('/auth/forgot-password', { email: email.trim() });
  }

  async resetPassword(password: string, token: string): Promise<void> {
    await this._api.http.post('/auth/reset-password', { token: token.trim(), password });
  }

  async reauthenticateWithPassword(password: string): Promise<void> {
    await this._api.http.post('/auth/reauthenticate', { password });
  }

  /** Ends the session on the server and, whatever it answers, here; then reports the server's failure. */
  async logout(): Promise<void> {
    let failure: { error: unknown } | null = null;
    try {
      await this._api.http.post('/auth/logout');
    } catch (error) {
      failure = { error };
    }
    await this._api.clearSession();
    if (failure) throw failure.error;
  }

  /** Whether a session stands after checking the stored key with the server. */
  async restoreSession(): Promise<boolean> {
    const restored = await this._api.restoreSession();
    if (restored) void this._syncCurrentDeviceBestEffort();
    return restored;
  }

  async syncCurrentDevice(): Promise<void> {
    const device = await this._devicePayload();
    await this._api.http.patch('/sessions/current/device', device);
  }

  setLocale(code: string): Promise<void> {
    return this._api.http.patch('/settings/locale', { locale: code }).then(() => undefined);
  }

  setTheme(name: string): Promise<void> {
    return this._api.http.patch('/settings/chat', { theme: name }).then(() => undefined);
  }

  /** The description of this install that the signed-in devices list shows. */
  async _devicePayload(): Promise<JsonMap> {
    await this.initialize();
    if (!this.deviceId) throw new DeviceIdentityError(DEVICE_IDENTITY_MISSING);
    this._deviceName ??= await resolveDeviceName(this._deviceInfo);
    let name = this._deviceName.trim();
    if (name === '') name = fallbackDeviceName(await readDeviceProperty(() => this._deviceInfo.hostName())).trim();
    if (name === '') name = LAST_RESORT_DEVICE_NAME;
    return { device_id: this.deviceId, device_name: name, platform: DEVICE_PLATFORM, app_version: APP_VERSION };
  }

  private async _syncCurrentDeviceBestEffort(): Promise<void> {
    try {
      await this.syncCurrentDevice();
    } catch {
      // The sessions screen can sync again; a failed sync never undoes a sign-in.
    }
  }
}

function isEmptyBody(data: unknown): boolean {
  return data === undefined || data === null || data === '';
}
