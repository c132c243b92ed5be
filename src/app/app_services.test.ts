/*
 * Checks how the services are wired without any network: start-up, the path from HTTP requests to
 * realtime commands, and the reaction to a new session. The realtime client's sendCommand is
 * replaced by a spy after start-up, so requests end there.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppServices } from './app_services';
import type { RealtimeSocketFactory } from '../core/platform/realtime_socket';
import { EMPTY_DEVICE_INFO } from '../core/platform/device_info_source';
import { MemoryKeyValueStore } from '../core/platform/memory_key_value_store';
import { InlineJsonWorker } from '../core/platform/inline_json_worker';

/**
 * Any attempt to open a connection throws, so a command that slips past the spy cannot reach a
 * server.
 */
const noSockets: RealtimeSocketFactory = {
  connect: () => {
    throw new Error('no network in this test');
  },
};

function initialize(store = new MemoryKeyValueStore()) {
  return AppServices.initialize({
    store,
    baseUrl: 'http://127.0.0.1:9',
    socketFactory: noSockets,
    deviceInfo: EMPTY_DEVICE_INFO,
    jsonWorker: new InlineJsonWorker(),
  });
}

describe('AppServices.initialize', () => {
  it('fails when the device identity cannot be stored', async () => {
    const store = new MemoryKeyValueStore();
    // Only writing fails. The store is empty, so start-up has to create an identity and save it,
    // and the error must reach the caller.
    vi.spyOn(store, 'write').mockRejectedValue(new Error('keystore locked'));
    await expect(initialize(store)).rejects.toThrow('keystore locked');
  });

  it('carries application requests as commands of its realtime client', async () => {
    const services = await initialize();
    // Spying after start-up works because the command sender looks the method up on the client at
    // each call.
    const sendCommand = vi.spyOn(services.realtime, 'sendCommand').mockResolvedValue({ id: 'u1' });
    services.api.authKey = 'key-1';
    const response = await services.api.http.get('/users/me');
    expect(response.data).toEqual({ id: 'u1' });
    expect(sendCommand).toHaveBeenCalledExactlyOnceWith({ name: 'user.get_me', data: {} });
    // The timeout is forwarded only when given: the request above produced no timeout key, while
    // 2000 here appears in the command.
    await services.api.commandSender!('user.get_me', {}, 2000);
    expect(sendCommand).toHaveBeenLastCalledWith({ name: 'user.get_me', data: {}, timeout: 2000 });
  });

  it('refreshes the unread count whenever a session begins', async () => {
    const services = await initialize();
    const sendCommand = vi.spyOn(services.realtime, 'sendCommand').mockResolvedValue({ unread_count: 3 });
    await services.api.acceptAuthSession({ auth_key: 'key-1' });
    // The session listener does not await the refresh, so the count of 3 from the stubbed reply is
    // polled for.
    await vi.waitFor(() => expect(services.notifications.unreadCount.value).toBe(3));
    expect(sendCommand).toHaveBeenCalledWith({ name: 'notifications.unread_count', data: {} });
  });
});
