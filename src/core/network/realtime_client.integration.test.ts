import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { MemoryKeyValueStore } from '../platform/memory_key_value_store';
import { nodeSocketFactory } from '../platform/node_realtime_socket';
import { SecureSessionStore } from '../security/secure_session_store';
import type { JsonMap } from '../utils/json_read';
import { ApiClient } from './api_client';
import { ApiFailure, apiFailureOf } from './api_failure';
import { RealtimeClient, type RealtimeEvent } from './realtime_client';
import type { RealtimeSocket, RealtimeSocketFactory, RealtimeSocketMessage } from '../platform/realtime_socket';

let devServer: DevServer;
let accounts = 0;
const clients: RealtimeClient[] = [];

/** Passes everything through, and spoils one received binary message when asked to. */
class TamperingSocketFactory implements RealtimeSocketFactory {
  tamperNext = false;

  connect(url: string, protocol: string): RealtimeSocket {
    const socket = nodeSocketFactory.connect(url, protocol);
    const shouldTamper = () => {
      const tamper = this.tamperNext;
      this.tamperNext = false;
      return tamper;
    };
    const messages: AsyncIterable<RealtimeSocketMessage> = {
      async *[Symbol.asyncIterator]() {
        for await (const message of socket.messages) {
          if (message instanceof Uint8Array && message.length > 0 && shouldTamper()) {
            const spoiled = message.slice();
            spoiled[spoiled.length - 1]! ^= 0x01;
            yield spoiled;
          } else {
            yield message;
          }
        }
      },
    };
    return { opened: socket.opened, messages, send: (frame) => socket.send(frame), close: (code, reason) => socket.close(code, reason) };
  }
}

async function signedInClient(socketFactory: RealtimeSocketFactory = nodeSocketFactory) {
  accounts += 1;
  const email = `transport${accounts}@example.org`;
  await devServer.control.createAccount({ email, password: 'correct horse battery' });
  const session = devServer.control.createSession(email);
  const store = new MemoryKeyValueStore();
  const api = new ApiClient(new SecureSessionStore(store), { baseUrl: devServer.url });
  await api.acceptAuthSession({ auth_key: session.auth_key });
  const client = new RealtimeClient(api, { socketFactory });
  clients.push(client);
  api.commandSender = (name, data, timeout) => client.sendCommand({ name, data, timeout });
  const events: RealtimeEvent[] = [];
  client.events.listen(
    (event) => events.push(event),
    () => undefined,
  );
  return { api, client, store, events, session, userId: session.user_id };
}

beforeAll(async () => {
  devServer = await startDevServer({ port: 0, testControl: true, seed: 'none' });
  devServer.commands.register('test.echo', async (_context, data) => {
    // Answers come back in an order of their own.
    await new Promise((resolve) => setTimeout(resolve, Math.random() * 20));
    return data;
  });
  devServer.commands.register('test.hang', () => new Promise(() => undefined));
});

afterAll(async () => {
  await devServer.close();
});

beforeEach(async () => {
  await devServer.control.reset();
});

afterEach(async () => {
  await Promise.all(clients.splice(0).map((client) => client.disconnect()));
});

describe('RealtimeClient with the development server', () => {
  it('connects and carries 1,000 concurrent commands, each answered with its own result', async () => {
    const { api, client, events, userId } = await signedInClient();
    await client.connect();
    expect(client.status).toBe('connected');
    await vi.waitFor(() => expect(events[0]).toMatchObject({ v: 4, type: 'ready', data: { user_id: userId } }));

    const results = await Promise.all(
      Array.from({ length: 1000 }, (_, index) => client.sendCommand({ name: 'test.echo', data: { index } })),
    );
    expect(results).toEqual(Array.from({ length: 1000 }, (_, index) => ({ index })));
    const me = await api.http.get('/users/me');
    expect([me.status, (me.data as JsonMap).id]).toEqual([200, userId]);
    const commands = devServer.control.log().filter((entry) => entry.kind === 'command' && entry.name === 'test.echo');
    expect(commands).toHaveLength(1000);
  });

  it('delivers a pushed event once and drops a repeated event id', async () => {
    const { client, events, userId } = await signedInClient();
    await client.connect();
    await devServer.control.waitForConnection(userId);
    const id = devServer.control.pushEvent(userId, 'message.created', { conversation_id: 'c1', message: { id: 'm1' } });
    await vi.waitFor(() => expect(events.filter((event) => event.type === 'message.created')).toHaveLength(1));
    expect(events.find((event) => event.type === 'message.created')).toMatchObject({
      v: 4,
      id,
      type: 'message.created',
      data: { conversation_id: 'c1', message: { id: 'm1' } },
    });

    devServer.control.pushEvent(userId, 'chat.updated', {}, { id: 'fixed-id' });
    devServer.control.pushEvent(userId, 'chat.updated', {}, { id: 'fixed-id' });
    devServer.control.pushEvent(userId, 'typing', {});
    await vi.waitFor(() => expect(events.at(-1)?.type).toBe('typing'));
    expect(events.filter((event) => event.type === 'chat.updated')).toHaveLength(1);
  });

  it('fails pending commands when the connection drops, then reconnects', async () => {
    const { client, userId } = await signedInClient();
    await client.connect();
    const hanging = client.sendCommand({ name: 'test.hang' }).catch((error: unknown) => error);
    // The server logs a command once it has an outcome; a hanging one is simply given time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(devServer.control.dropConnections(userId)).toBe(1);
    expect(await hanging).toEqual(new ApiFailure('realtime_disconnected', 'Realtime connection was interrupted'));
    await vi.waitFor(() => expect(client.status).toBe('connected'), { timeout: 5000 });
    expect(await client.sendCommand({ name: 'test.echo', data: { again: true } })).toEqual({ again: true });
  });

  it('closes with 1008 on a tampered frame and reconnects', async () => {
    const sockets = new TamperingSocketFactory();
    const { client, userId } = await signedInClient(sockets);
    await client.connect();
    sockets.tamperNext = true;
    const spoiled = client.sendCommand({ name: 'test.echo', data: { n: 1 } });
    expect(apiFailureOf(await spoiled.catch((error: unknown) => error))?.code).toBe('realtime_disconnected');
    await vi.waitFor(() =>
      expect(
        devServer.control
          .log()
          .filter((entry) => entry.kind === 'connection' && entry.action === 'closed' && entry.user_id === userId),
      ).toMatchObject([{ code: 1008, reason: 'Secure realtime authentication failed' }]),
    );
    await vi.waitFor(() => expect(client.status).toBe('connected'), { timeout: 5000 });
  });

  it('ends the session when the server revokes it', async () => {
    const { api, client, store, events, session } = await signedInClient();
    await client.connect();
    await devServer.control.waitForConnection(session.user_id);
    expect(devServer.control.revokeSession(session.session_id)).toBe(true);
    await vi.waitFor(() => expect(api.sessionNotifier.value).toBe(false));
    expect(store.entries.has('quorvane.auth_key.v2')).toBe(false);
    await vi.waitFor(() => expect(client.status).toBe('disconnected'));
    expect(events.at(-1)).toMatchObject({ type: 'session.revoked', data: { session_id: session.session_id } });
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(devServer.control.connections(session.user_id)).toEqual([]);
    const error = await api.http.get('/users/me').catch((caught: unknown) => caught);
    expect(apiFailureOf(error)?.code).toBe('unauthorized');
  });
});
