import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiFailureOf, apiStatusOf, ApiFailure } from './api_failure';
import { BinaryCodec } from './binary_codec';
import { JITTER_MS, outcome, realtimeHarness as setUp, settle } from './testing/fake_realtime_server';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RealtimeClient connection', () => {
  it('fetches a ticket, opens the socket, authenticates in plain form and becomes ready', async () => {
    const { client, server, tickets, events, statuses } = setUp();
    await client.connect();
    expect(tickets.authorizations).toEqual(['AuthKey key-1']);
    const connection = server.current;
    expect([connection.url, connection.protocol]).toEqual(['ws://127.0.0.1:8787/api/v1/ws', 'quorvane.v4']);
    const auth = connection.authenticate!;
    expect(Object.keys(auth)).toEqual(['v', 'type', 'ticket', 'client_public_key', 'client_nonce']);
    expect([auth.v, auth.type, auth.ticket]).toEqual([4, 'authenticate', 'ticket-1']);
    expect((auth.client_public_key as Uint8Array).length).toBe(32);
    expect((auth.client_nonce as Uint8Array).length).toBe(16);
    expect(client.status).toBe('connected');
    await settle();
    expect(statuses).toEqual(['connecting', 'connected']);
    expect(events).toEqual([{ v: 4, type: 'ready', data: { heartbeat_seconds: 20, user_id: 'u1' } }]);
  });

  it('offers its status as a notifier: the current value at once and every change as it happens', async () => {
    const { client, server, statuses } = setUp();
    expect(client.statusNotifier.value).toBe('disconnected');
    const seen: string[] = [];
    client.statusNotifier.addListener(() => seen.push(client.statusNotifier.value));
    await client.connect();
    expect(seen).toEqual(['connecting', 'connected']);
    server.current.end();
    await settle();
    expect(client.statusNotifier.value).toBe('connecting');
    await client.disconnect();
    expect(seen).toEqual(['connecting', 'connected', 'connecting', 'disconnected']);
    expect(client.status).toBe(client.statusNotifier.value);
    await settle();
    expect(statuses).toEqual(seen);
  });

  it('completes at once while connected and starts nothing', async () => {
    const { client, server, tickets } = setUp();
    await client.connect();
    await client.connect();
    expect([tickets.requestedAt.length, server.connections.length]).toEqual([1, 1]);
  });

  it('lets two callers share one attempt and one readiness signal', async () => {
    const { client, server, tickets } = setUp();
    server.autoSecureReady = false;
    const first = outcome(client.connect());
    const second = outcome(client.connect());
    await settle();
    expect([first.settled, second.settled]).toEqual([false, false]);
    await server.current.sendSecureReady();
    await settle();
    expect([first.settled, first.error, second.settled, second.error]).toEqual([true, undefined, true, undefined]);
    expect([tickets.requestedAt.length, server.connections.length]).toEqual([1, 1]);
  });

  it('keeps a caller waiting through a failed attempt and releases it when the retry is ready', async () => {
    const { client, tickets, errors, ticketTimes } = setUp();
    tickets.answers.push(new Error('connect ECONNREFUSED'));
    const caller = outcome(client.connect());
    await vi.advanceTimersByTimeAsync(700 + JITTER_MS - 1);
    expect([caller.settled, ticketTimes()]).toEqual([false, [0]]);
    expect(errors).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect([caller.settled, caller.error]).toEqual([true, undefined]);
    expect(ticketTimes()).toEqual([0, 1000]);
  });

  it('fails a caller after its own 12 s while the loop goes on', async () => {
    const { client, tickets, ticketTimes } = setUp();
    for (let failures = 0; failures < 5; failures += 1) tickets.answers.push(new Error('offline'));
    const first = outcome(client.connect());
    await vi.advanceTimersByTimeAsync(11_500);
    const second = outcome(client.connect());
    await vi.advanceTimersByTimeAsync(500);
    expect(apiFailureOf(first.error)).toMatchObject({
      code: 'realtime_unavailable',
      message: 'Realtime connection could not be established',
    });
    expect(second.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(11_200);
    await settle();
    expect([second.settled, second.error]).toEqual([true, undefined]);
    expect(ticketTimes()).toEqual([0, 1000, 2700, 5800, 11_700, 23_200]);
  });

  it('waits 700, 1400, 2800, 5600 and then 11200 ms plus jitter between failed attempts', async () => {
    const { client, tickets, ticketTimes } = setUp();
    for (let failures = 0; failures < 7; failures += 1) tickets.answers.push({ status: 503, data: 'down' });
    void client.connect().catch(() => undefined);
    await vi.advanceTimersByTimeAsync(60_000);
    const gaps = ticketTimes()
      .slice(1)
      .map((at, index) => at - ticketTimes()[index]!);
    expect(gaps).toEqual([700, 1400, 2800, 5600, 11200, 11200, 11200].map((base) => base + JITTER_MS));
  });

  it('draws the jitter uniformly from 0 to 649 ms, drawing again on a biased value', async () => {
    const { client, tickets, randomDraws, ticketTimes } = setUp();
    tickets.answers.push(new Error('offline'), new Error('offline'));
    randomDraws.push([0xff, 0xff], [0x02, 0x89], [0xfd, 0xe8], [0x00, 0x00]);
    void client.connect().catch(() => undefined);
    await vi.advanceTimersByTimeAsync(5_000);
    // 0xffff lies above the last whole multiple of 650 and is drawn again; 0x0289 is 649.
    expect(ticketTimes()).toEqual([0, 700 + 649, 700 + 649 + 1400 + 0]);
  });

  it('resets the back-off after an orderly end', async () => {
    const { client, server, tickets, ticketTimes } = setUp();
    tickets.answers.push(new Error('offline'), new Error('offline'));
    void client.connect().catch(() => undefined);
    await vi.advanceTimersByTimeAsync(700 + JITTER_MS + 1400 + JITTER_MS);
    expect(client.status).toBe('connected');
    const connectedAt = ticketTimes().at(-1)!;
    server.current.end();
    await vi.advanceTimersByTimeAsync(700 + JITTER_MS);
    expect(ticketTimes().at(-1)! - connectedAt).toBe(700 + JITTER_MS);
  });

  it('retries a server that closes before ready after 700 ms plus jitter every time', async () => {
    const { client, server, ticketTimes } = setUp();
    server.onAuthenticate = (connection) => connection.end();
    void client.connect().catch(() => undefined);
    await vi.advanceTimersByTimeAsync(3 * (700 + JITTER_MS));
    expect(ticketTimes()).toEqual([0, 1000, 2000, 3000]);
    expect(client.status).toBe('connecting');
  });

  it.each([
    ['a ticket of 129 characters', { ticket: 'x'.repeat(129) }],
    ['an empty ticket', { ticket: '' }],
    ['an answer without a ticket', { token: 'x' }],
    ['an answer that is not a map', 'ticket'],
    ['a ticket that is a map', { ticket: { value: 'x' } }],
  ])('refuses %s and retries after the back-off', async (_, data) => {
    const { client, server, tickets, errors, ticketTimes } = setUp();
    tickets.answers.push({ status: 200, data });
    const caller = outcome(client.connect());
    await vi.advanceTimersByTimeAsync(700 + JITTER_MS);
    expect(server.connections).toHaveLength(1);
    expect(ticketTimes()).toEqual([0, 1000]);
    expect(errors).toEqual([new ApiFailure('invalid_ws_ticket', 'Server returned an invalid realtime ticket')]);
    expect(caller.error).toBeUndefined();
  });

  it('accepts a ticket of 128 characters', async () => {
    const { client, server, tickets } = setUp();
    tickets.answers.push({ status: 200, data: { ticket: 'y'.repeat(128) } });
    await client.connect();
    expect(server.current.authenticate?.ticket).toBe('y'.repeat(128));
  });

  it.each([
    ['a 31-byte server key', { server_public_key: new Uint8Array(31) }, 1008, 'Secure realtime authentication failed'],
    ['a 17-byte server nonce', { server_nonce: new Uint8Array(17) }, 1008, 'Secure realtime authentication failed'],
    ['another packet type', { type: 'ready' }, 1002, 'Invalid realtime packet'],
    ['another version', { v: 3 }, 1002, 'Invalid realtime packet'],
    ['a missing server key', { server_public_key: undefined }, 1002, 'Invalid realtime packet'],
    ['a server key given as text', { server_public_key: 'key' }, 1002, 'Invalid realtime packet'],
    ['key bytes above 255', { server_public_key: Array.from({ length: 32 }, () => 256) }, 1008, 'Secure realtime authentication failed'],
    ['a key byte beyond the safe integers', { server_public_key: [...new Array<number>(31).fill(1), 2n ** 60n] }, 1008, 'Secure realtime authentication failed'],
    ['fractional key bytes', { server_nonce: Array.from({ length: 16 }, () => 1.5) }, 1002, 'Invalid realtime packet'],
  ])('closes a handshake with %s and retries after 700 ms plus jitter', async (_, change, code, reason) => {
    const { client, server, ticketTimes, errors } = setUp();
    server.secureReadyPacket = (packet) => ({ ...packet, ...change });
    void client.connect().catch(() => undefined);
    await settle();
    expect(server.current.closes).toEqual([{ code, reason }]);
    server.secureReadyPacket = (packet) => packet;
    await vi.advanceTimersByTimeAsync(700 + JITTER_MS);
    expect(ticketTimes()).toEqual([0, 1000]);
    expect(client.status).toBe('connected');
    expect(errors).toEqual([]);
  });

  it('accepts handshake keys written as lists of integers', async () => {
    const { client, server } = setUp();
    server.secureReadyPacket = (packet) => ({
      ...packet,
      server_public_key: [...(packet.server_public_key as Uint8Array)],
      server_nonce: [...(packet.server_nonce as Uint8Array)],
    });
    await client.connect();
    expect(client.status).toBe('connected');
  });

  it.each([
    ['a handshake packet that is not a map', BinaryCodec.encode([1, 2])],
    ['garbage', new Uint8Array([1, 2, 3, 4, 5])],
    ['a packet announcing a huge list', new Uint8Array([0x51, 0x56, 0x33, 0x00, 7, 0xff, 0xff, 0xff, 0xff])],
  ])('closes with 1002 on %s', async (_, frame) => {
    const { client, server } = setUp();
    server.autoSecureReady = false;
    void client.connect().catch(() => undefined);
    await settle();
    await server.current.pushRaw(frame);
    await settle();
    expect(server.current.closes).toEqual([{ code: 1002, reason: 'Invalid realtime packet' }]);
  });

  it('skips text messages and empty binary messages before and after the handshake', async () => {
    const { client, server, events } = setUp();
    server.autoSecureReady = false;
    const caller = outcome(client.connect());
    await settle();
    const connection = server.current;
    await connection.pushRaw('hello');
    await connection.pushRaw(new Uint8Array(0));
    await connection.pushRaw(new ArrayBuffer(0));
    await connection.sendSecureReady();
    await connection.pushRaw('{"type":"event"}');
    await connection.pushRaw(new Uint8Array(0));
    await connection.push({ v: 4, type: 'event', id: 'e1', name: 'typing', data: {} });
    await settle();
    expect([caller.settled, caller.error, connection.closes]).toEqual([true, undefined, []]);
    expect(events.map((event) => event.type)).toEqual(['ready', 'typing']);
  });

  it('closes a connection that never becomes ready 12 s after opening, counting it as failed', async () => {
    const { client, server, errors, ticketTimes } = setUp();
    server.readyData = null;
    void client.connect().catch(() => undefined);
    await vi.advanceTimersByTimeAsync(11_999);
    expect(server.current.closes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.connections[0]!.closes).toEqual([{ code: 1001, reason: 'Handshake timeout' }]);
    await vi.advanceTimersByTimeAsync(700 + JITTER_MS + 12_000 + 1400 + JITTER_MS);
    // Two failed attempts in a row: the second delay has grown.
    expect(ticketTimes()).toEqual([0, 12_000 + 1000, 12_000 + 1000 + 12_000 + 1700]);
    expect(errors).toHaveLength(2);
    expect(apiFailureOf(errors[0])?.code).toBe('timeout');
    expect(client.status).toBe('connecting');
  });

  it.each([
    ['5', 20, 5],
    ['121', 20, 121],
    ['a text', 20, '30'],
    ['10.9', 10, 10.9],
    ['120', 120, 120],
    ['NaN', 20, Number.NaN],
  ])('reads heartbeat_seconds %s as an interval of %i s', async (_, seconds, heartbeat) => {
    const { client, server } = setUp();
    server.readyData = { heartbeat_seconds: heartbeat, user_id: 'u1' };
    await client.connect();
    const connection = server.current;
    await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
    expect(connection.sent('ping')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(connection.sent('ping')).toHaveLength(1);
    expect(Object.keys(connection.sent('ping')[0]!)).toEqual(['v', 'type', 'timestamp']);
    expect(connection.sent('ping')[0]!.timestamp).toBe(Date.now());
  });

  it('keeps the server interval across reconnections unless a later ready names a valid one', async () => {
    const { client, server } = setUp();
    server.readyData = { heartbeat_seconds: 30 };
    await client.connect();
    server.readyData = { heartbeat_seconds: 'later' };
    server.current.end();
    await vi.advanceTimersByTimeAsync(700 + JITTER_MS);
    const second = server.current;
    expect(second).not.toBe(server.connections[0]);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(second.sent('ping')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(second.sent('ping')).toHaveLength(1);
  });

  it('ignores a ready packet whose data is not a map', async () => {
    const { client, server } = setUp();
    server.readyData = null;
    const caller = outcome(client.connect());
    await settle();
    await server.current.push({ v: 4, type: 'ready', data: [20] });
    await settle();
    expect([caller.settled, client.status]).toEqual([false, 'connecting']);
    await server.current.push({ v: 4, type: 'ready', data: {} });
    await settle();
    expect([caller.settled, client.status]).toEqual([true, 'connected']);
  });

  it('closes with 1001 at the first watchdog tick more than three intervals after the last pong', async () => {
    const { client, server } = setUp();
    await client.connect();
    const connection = server.current;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(connection.closes).toEqual([]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(connection.closes).toEqual([{ code: 1001, reason: 'Heartbeat timeout' }]);
  });

  it('measures the watchdog from the last pong', async () => {
    const { client, server } = setUp();
    await client.connect();
    const connection = server.current;
    await vi.advanceTimersByTimeAsync(30_000);
    await connection.push({ v: 4, type: 'pong', data: { timestamp: 1 } });
    await vi.advanceTimersByTimeAsync(70_000 - 30_000);
    expect(connection.closes).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000 - 40_000 + 20_000);
    expect(connection.closes).toEqual([{ code: 1001, reason: 'Heartbeat timeout' }]);
  });

  it('reconnects after a heartbeat timeout as after an orderly end', async () => {
    const { client, server, ticketTimes } = setUp();
    await client.connect();
    await vi.advanceTimersByTimeAsync(80_000 + 700 + JITTER_MS);
    expect(ticketTimes()).toEqual([0, 80_000 + 1000]);
    expect(server.connections).toHaveLength(2);
    expect(client.status).toBe('connected');
  });

  it('ends the loop when disconnected during a back-off, and stays disconnected', async () => {
    const { client, tickets, statuses, ticketTimes } = setUp();
    tickets.answers.push(new Error('offline'));
    const caller = outcome(client.connect());
    await vi.advanceTimersByTimeAsync(100);
    await client.disconnect();
    await settle();
    expect(apiFailureOf(caller.error)).toMatchObject({
      code: 'realtime_disconnected',
      message: 'Realtime connection closed',
    });
    await vi.advanceTimersByTimeAsync(30_000);
    await settle();
    expect(ticketTimes()).toEqual([0]);
    expect(client.status).toBe('disconnected');
    expect(statuses).toEqual(['connecting', 'disconnected']);
  });

  it('disconnects: closes the socket without a code, fails pending commands and waiting callers', async () => {
    const { client, server } = setUp();
    await client.connect();
    const connection = server.current;
    const command = outcome(client.sendCommand({ name: 'user.get_me' }));
    await settle();
    await client.disconnect();
    await settle();
    expect(connection.closes).toEqual([{}]);
    expect(command.error).toEqual(new ApiFailure('realtime_disconnected', 'Realtime connection closed'));
    expect(client.status).toBe('disconnected');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(server.connections).toHaveLength(1);
  });

  it('connects again after a disconnect', async () => {
    const { client, server } = setUp();
    await client.connect();
    await client.disconnect();
    await settle();
    await client.connect();
    expect(server.connections).toHaveLength(2);
    expect(client.status).toBe('connected');
  });

  it('stops after the session ended: pending commands fail and no further attempt is made', async () => {
    const { api, client, server, statuses, ticketTimes } = setUp();
    await client.connect();
    const command = outcome(client.sendCommand({ name: 'chat.list' }));
    await settle();
    await api.clearSession();
    server.current.end();
    await settle();
    expect(command.error).toEqual(new ApiFailure('realtime_disconnected', 'Realtime connection was interrupted'));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(ticketTimes()).toEqual([0]);
    expect(client.status).toBe('disconnected');
    expect(statuses).toEqual(['connecting', 'connected', 'disconnected']);
  });

  it('fails waiting callers with the failure of an attempt made while signed out', async () => {
    const { api, client, tickets, ticketTimes } = setUp();
    api.authKey = null;
    tickets.answers.push({ status: 401, data: { code: 'unauthorized' } });
    const caller = outcome(client.connect());
    await settle();
    expect(apiStatusOf(caller.error)).toBe(401);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(ticketTimes()).toEqual([0]);
    expect(client.status).toBe('disconnected');
  });

  it('ends the session when the ticket is refused with 401, failing the check that waits', async () => {
    // The same road as a session restore whose stored key is no longer valid.
    const { api, client, tickets, store } = setUp();
    tickets.answers.push({ status: 401, data: { code: 'unauthorized' } });
    const check = outcome(api.http.get('/users/me'));
    await settle();
    expect(api.sessionNotifier.value).toBe(false);
    expect(store.entries.has('quorvane.auth_key.v2')).toBe(false);
    expect(check.settled).toBe(true);
    expect(client.status).toBe('disconnected');
  });
});
