import { AuthRepository } from '../features/auth/data/auth_repository';
import { ApiClient } from '../core/network/api_client';
import { RealtimeClient } from '../core/network/realtime_client';
import type { RealtimeSocketFactory } from '../core/platform/realtime_socket';
import { NotificationController } from '../core/notifications/notification_controller';
import { BrowserDeviceInfoSource } from '../core/platform/browser_device_info_source';
import { BrowserJsonWorker } from '../core/platform/browser_json_worker';
import { BrowserKeyValueStore } from '../core/platform/browser_key_value_store';
import type { DeviceInfoSource } from '../core/platform/device_info_source';
import type { SecureKeyValueStore } from '../core/platform/secure_key_value_store';
import { SecureSessionStore } from '../core/security/secure_session_store';
import type { JsonWorker } from '../core/platform/json_worker';
import { LocalDatabase } from '../core/storage/local_database';
import { AvatarMediaCache } from '../core/media/avatar_media_cache';

/** Platform pieces; each defaults to the browser's. Tests and Node hand in their own. */
export interface AppServicesOptions {
  store?: SecureKeyValueStore;
  /** The API origin; the build-time setting when absent. */
  baseUrl?: string;
  socketFactory?: RealtimeSocketFactory;
  deviceInfo?: DeviceInfoSource;
  jsonWorker?: JsonWorker;
}

/**
 * Builds every core service exactly once, wires them together and reacts to
 * the beginning and end of a session. Lives as long as the process.
 */
export class AppServices {
  private constructor(
    readonly api: ApiClient,
    readonly auth: AuthRepository,
    readonly database: LocalDatabase,
    readonly realtime: RealtimeClient,
    readonly notifications: NotificationController,
  ) {}

  static async initialize(options: AppServicesOptions = {}): Promise<AppServices> {
    const store = options.store ?? new BrowserKeyValueStore();
    const sessionStore = new SecureSessionStore(store);
    const database = new LocalDatabase(store, { jsonWorker: options.jsonWorker ?? new BrowserJsonWorker() });
    const api = new ApiClient(sessionStore, options.baseUrl === undefined ? {} : { baseUrl: options.baseUrl });
    const realtime = new RealtimeClient(
      api,
      options.socketFactory === undefined ? {} : { socketFactory: options.socketFactory },
    );
    // From here on, application paths of the HTTP client travel as realtime commands.
    api.commandSender = (name, data, timeout) =>
      realtime.sendCommand(timeout === undefined ? { name, data } : { name, data, timeout });

    const auth = new AuthRepository(api, sessionStore, { deviceInfo: options.deviceInfo ?? new BrowserDeviceInfoSource() });
    await auth.initialize();
    const notifications = new NotificationController(api, realtime);

    const services = new AppServices(api, auth, database, realtime, notifications);
    api.sessionNotifier.addListener(() => services._onSessionChanged());
    if (api.isAuthenticated) void notifications.refreshUnreadCount();
    return services;
  }

  /**
   * Asks the server to end the session, then clears everything local whatever
   * it answered; a failure of the server call is raised after the clean-up.
   */
  async logout(): Promise<void> {
    let failure: { error: unknown } | null = null;
    try {
      await this.auth.logout();
    } catch (error) {
      failure = { error };
    }
    try {
      await this.realtime.disconnect();
    } catch (error) {
      // The user's data must go even when the connection would not close cleanly.
      failure ??= { error };
    }
    await this.database.clearUserCache();
    AvatarMediaCache.clear();
    this._resetNotifications();
    if (failure) throw failure.error;
  }

  private _onSessionChanged(): void {
    if (this.api.sessionNotifier.value) {
      void this.notifications.refreshUnreadCount();
      return;
    }
    // The session ended for whatever reason: sign-out, a refused key, a revoked session.
    void this.database.clearUserCache().catch(() => {});
    void this.realtime.disconnect().catch(() => {});
    AvatarMediaCache.clear();
    this._resetNotifications();
  }

  private _resetNotifications(): void {
    this.notifications.unreadCount.value = 0;
    this.notifications.latestNotification.value = null;
  }
}
