/*
 * Runs the wired services against a real development server and checks what a session leaves
 * behind in the store, the caches and the server's log. Each test boots the services over an
 * in-memory store, acts through their public methods, and then compares local state with what the
 * server's control object recorded. Booting twice over one store stands for a restart of the
 * application. The server is new for each test, but the avatar cache is shared by the whole module
 * and has to be emptied between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';
import { MediaRepository } from '../core/media/media_repository';
import { AppServices } from './app_services';
import { apiFailureOf } from '../core/network/api_failure';
import type { DeviceInfoSource } from '../core/platform/device_info_source';
import { MemoryKeyValueStore } from '../core/platform/memory_key_value_store';
import { nodeSocketFactory } from '../core/platform/node_realtime_socket';
import { AUTH_KEY_ENTRY, DEVICE_ID_ENTRY } from '../core/security/secure_session_store';
import { InlineJsonWorker } from '../core/platform/inline_json_worker';
import { CHATS_KEY, PREFERENCES_KEY } from '../core/storage/local_database';
import { AvatarMediaCache } from '../core/media/avatar_media_cache';

/**
 * Both the seeded account and the registered one use this address, which works because no test
 * creates it twice and each has its own server.
 */
const EMAIL = 'ada@example.com';
const PASSWORD = 'correct horse battery';

/**
 * The device sync is expected to report "Google Pixel 7", the manufacturer and the model joined by
 * a space. The product and host name do not appear in the data it sends.
 */
const pixel: DeviceInfoSource = {
  manufacturer: () => 'Google',
  model: () => 'Pixel 7',
  product: () => 'panther',
  hostName: () => 'workstation',
};

// One real development server per test: HTTPS-style endpoints, tickets, the
// encrypted realtime channel and media storage, all over loopback.
describe('AppServices against the development server', () => {
  let server: DevServer;
  // Tells the clean-up whether the server still has to be closed, since one test stops it itself.
  let serverOpen: boolean;
  // Holds every booted instance, including a second one over the same store, so that no connection
  // outlives its test.
  const started: AppServices[] = [];

  beforeEach(async () => {
    // Port 0 lets the system pick a free port, so tests must take the address from server.url.
    server = await startDevServer({ port: 0, testControl: true });
    serverOpen = true;
    AvatarMediaCache.clear();
  });

  afterEach(async () => {
    // splice(0) returns the instances and empties the list in one step, so the next test starts
    // with none. Clients disconnect before the server closes, and a failing disconnect is ignored
    // so that it cannot keep the server from being closed.
    await Promise.all(started.splice(0).map((services) => services.realtime.disconnect().catch(() => {})));
    if (serverOpen) await server.close();
  });

  async function boot(store: MemoryKeyValueStore): Promise<AppServices> {
    const services = await AppServices.initialize({
      store,
      baseUrl: server.url,
      socketFactory: nodeSocketFactory,
      deviceInfo: pixel,
      jsonWorker: new InlineJsonWorker(),
    });
    started.push(services);
    return services;
  }

  /** Puts one address into the avatar cache, as an avatar on screen would. */
  async function cacheAvatar(services: AppServices): Promise<void> {
    // The size check expects exactly one entry, so this helper works only while the cache is
    // empty, and only once per test.
    const media = new MediaRepository(services.api);
    const record = await media.upload({ contentType: 'image/png', file: new Blob([new Uint8Array([1])]), purpose: 'avatar' });
    expect(await AvatarMediaCache.resolve(services.api, String(record.id))).not.toBeNull();
    expect(AvatarMediaCache.size).toBe(1);
  }

  // The account is created through the server's control, which skips registration and the emailed
  // code. The default store is evaluated on each call, so tests do not share one.
  async function signedIn(store = new MemoryKeyValueStore()): Promise<{ services: AppServices; store: MemoryKeyValueStore; userId: string }> {
    await server.control.createAccount({ email: EMAIL, password: PASSWORD });
    const services = await boot(store);
    await services.auth.loginWithPassword(EMAIL, PASSWORD);
    return { services, store, userId: server.control.userIdFor(EMAIL)! };
  }

  function commands(): { name: string; data: unknown }[] {
    // flatMap filters and converts in one pass: an entry of another kind yields an empty array and
    // disappears, and the check on kind lets the compiler accept name and data.
    return server.control.log().flatMap((entry) => (entry.kind === 'command' ? [{ name: entry.name, data: entry.data }] : []));
  }

  function commandNames(): string[] {
    return commands().map((command) => command.name);
  }

  it('registers, verifies, signs in with a device sync, and restores the stored key on the next start', async () => {
    const store = new MemoryKeyValueStore();
    const first = await boot(store);
    // The id is already stored after booting, before anyone signs in. It is kept here to compare
    // with the synced value and with the one found after the restart.
    const deviceId = store.entries.get(DEVICE_ID_ENTRY);
    expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);

    // The spaces around the address are deliberate: the code is then looked up under the bare
    // address, so registration must have ended up without them. The code is padded in the same way
    // below.
    await first.auth.register(` ${EMAIL} `, PASSWORD, ' Ada ', ' Lovelace ', 'en');
    const code = server.control.verificationCode(EMAIL);
    expect(code).toMatch(/^\d{6}$/);
    await first.auth.verifyEmail(EMAIL, ` ${code} `);
    await first.auth.loginWithPassword(EMAIL, PASSWORD);

    expect(first.api.sessionNotifier.value).toBe(true);
    expect(store.entries.get(AUTH_KEY_ENTRY)).toBeTruthy();
    expect(commands().find((command) => command.name === 'sessions.device.sync')?.data).toEqual({
      device_id: deviceId,
      device_name: 'Google Pixel 7',
      platform: 'android',
      app_version: '1.2.1',
    });
    expect(first.realtime.status).toBe('connected');
    // Disconnecting closes the connection but leaves the stored key in place, which is what the
    // second start needs; a logout would remove it.
    await first.realtime.disconnect();

    const second = await boot(store);
    expect(await second.auth.restoreSession()).toBe(true);
    expect(second.api.isAuthenticated).toBe(true);
    expect(commandNames()).toContain('user.get_me');
    expect(store.entries.get(DEVICE_ID_ENTRY)).toBe(deviceId);
  });

  it('a command refused as unauthorized ends the session and clears the cache, keeping preferences and device id', async () => {
    const { services, store } = await signedIn();
    await services.database.writeChats([{ id: 'c1', display_title: 'Team' }]);
    await services.database.writePreferences({ theme: 'dark' });
    const deviceId = store.entries.get(DEVICE_ID_ENTRY);
    await cacheAvatar(services);

    server.control.failNextCommand('unauthorized');
    // The request travels as a realtime command, so it is the one refused. Catching it turns the
    // rejection into a value whose failure code can be checked.
    const error = await services.api.http.get('/users/me').catch((caught: unknown) => caught);
    expect(apiFailureOf(error)?.code).toBe('unauthorized');

    expect(services.api.sessionNotifier.value).toBe(false);
    // The session listener starts the cache clean-up and the disconnect without awaiting them, so
    // both are polled for here, while the session flag can be checked at once.
    await vi.waitFor(() => expect(store.entries.has(CHATS_KEY)).toBe(false));
    expect(store.entries.has(AUTH_KEY_ENTRY)).toBe(false);
    expect(store.entries.get(PREFERENCES_KEY)).toBe('{"theme":"dark"}');
    expect(store.entries.get(DEVICE_ID_ENTRY)).toBe(deviceId);
    await vi.waitFor(() => expect(services.realtime.status).toBe('disconnected'));
    expect(AvatarMediaCache.size).toBe(0);
    // A refused key ends the session locally only, so no logout request may appear in the server's
    // log.
    expect(server.control.log().some((entry) => entry.kind === 'http' && entry.path.endsWith('/auth/logout'))).toBe(false);
  });

  it('signs out with the server stopped: everything local is cleared, then the failure is raised', async () => {
    const { services, store, userId } = await signedIn();
    await services.database.writeChats([{ id: 'c1' }]);
    server.control.notify(userId, { title: 'Hello', body: 'There' });
    await vi.waitFor(() => expect(services.notifications.unreadCount.value).toBe(1));
    await cacheAvatar(services);

    // Stopping the server first makes the logout request fail. The flag then keeps the clean-up
    // from closing it a second time.
    await server.close();
    serverOpen = false;
    // Logout remembers the first failure, finishes clearing, and only then throws, so the checks
    // below need no polling.
    await expect(services.logout()).rejects.toThrow();

    expect(services.api.sessionNotifier.value).toBe(false);
    expect(store.entries.has(AUTH_KEY_ENTRY)).toBe(false);
    expect(store.entries.has(CHATS_KEY)).toBe(false);
    expect(store.entries.has(DEVICE_ID_ENTRY)).toBe(true);
    expect(services.realtime.status).toBe('disconnected');
    expect(services.notifications.unreadCount.value).toBe(0);
    expect(services.notifications.latestNotification.value).toBeNull();
    expect(AvatarMediaCache.size).toBe(0);
  });

  it('uploads an image and fetches its download address', async () => {
    const { services } = await signedIn();
    const media = new MediaRepository(services.api);
    // A byte such as 0x89 would not survive being decoded as text on the way, so the exact
    // comparison at the end shows that the content travels as binary.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const record = await media.upload({ contentType: 'image/png', file: new Blob([bytes]), purpose: 'image' });
    const mediaId = String(record.id);
    expect(mediaId).not.toBe('');

    const url = await media.downloadUrl(mediaId);
    expect(new URL(url).origin).toBe(server.url);
    // The download is a plain fetch without the API client, so the address alone must be enough to
    // read the file.
    const downloaded = new Uint8Array(await (await fetch(url)).arrayBuffer());
    expect([...downloaded]).toEqual([...bytes]);
  });

  it('a notification event raises the unread count and becomes the latest notification', async () => {
    const { services, userId } = await signedIn();
    // Notifications arrive over the realtime channel, so the test waits until the server sees a
    // ready connection before it sends one.
    await vi.waitFor(() => expect(server.control.connections(userId).some((connection) => connection.ready)).toBe(true));
    const record = server.control.notify(userId, { title: 'Build finished', body: 'All green', conversationId: null });
    await vi.waitFor(() => expect(services.notifications.unreadCount.value).toBe(1));
    expect(services.notifications.latestNotification.value).toMatchObject({ id: record.id });
  });
});
