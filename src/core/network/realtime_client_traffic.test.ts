/*
 * Drives a real client against a scripted server and checks what goes over the wire, what callers
 * receive and what listeners see. Most tests start from connected(), push packets from the server
 * side, call settle() to let queued promise work finish, and then compare the results. Time is
 * faked, so timeouts and reconnect delays pass only when a test advances the clock. The groups
 * cover commands, events, typing and recording signals, and malformed or unauthenticated input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure, apiFailureOf, apiStatusOf, type ApiFailureOptions } from './api_failure';
import { BinaryCodec } from './binary_codec';
import { JITTER_MS, outcome, realtimeHarness, settle } from './testing/fake_realtime_server';

/**
 * Accepts lowercase version 4 identifiers only: the third group starts with 4 and the fourth with
 * 8, 9, a or b, as crypto.randomUUID() produces them.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

async function connected() {
  const harness = realtimeHarness();
  await harness.client.connect();
  // Read once, after connecting, so "connection" stays the first connection. Tests that reconnect
  // have to use server.current for the next one.
  return { ...harness, connection: harness.server.current };
}

/** A refusal the server sent, as the client reads it out of a result or an error packet. */
function refused(code: string, message: string, retryAfter: number | null = null, options: ApiFailureOptions = {}) {
  return new ApiFailure(code, message, retryAfter, { fromServer: true, ...options });
}

beforeEach(() => {
  // Installed before each test builds its harness, so the timers the client creates are fake from
  // the start.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RealtimeClient commands', () => {
  it('sends a command packet and completes with the data of its result', async () => {
    const { client, server, connection } = await connected();
    server.answerAll((command) => ({ got: command.data }));
    const result = await client.sendCommand({ name: 'message.send', data: { conversation_id: 'c1', text: 'hi' } });
    const [command] = connection.sent('command');
    // Key order is checked separately because toMatchObject ignores it.
    expect(Object.keys(command!)).toEqual(['v', 'type', 'id', 'name', 'data']);
    expect(command).toMatchObject({ v: 4, type: 'command', name: 'message.send' });
    expect(command!.id).toMatch(UUID_V4);
    expect(result).toEqual({ got: { conversation_id: 'c1', text: 'hi' } });
    // A command without data still carries an empty map, not a missing field.
    expect(await client.sendCommand({ name: 'user.get_me' })).toEqual({ got: {} });
  });

  it('connects first when needed', async () => {
    const { client, server } = realtimeHarness();
    server.answerAll(() => 'ok');
    expect(await client.sendCommand({ name: 'chat.list' })).toBe('ok');
    expect(client.status).toBe('connected');
  });

  it('matches results to commands whatever their order', async () => {
    const { client, connection } = await connected();
    // The calls are started without awaiting any of them, so 200 commands are pending together
    // when the first answer arrives.
    const results = Array.from({ length: 200 }, (_, index) =>
      client.sendCommand({ name: 'chat.info.get', data: { index } }),
    );
    await settle();
    const commands = connection.sent('command');
    expect(new Set(commands.map((command) => command.id)).size).toBe(200);
    // Answered from last to first, each with the index its own command carried. A client that
    // paired results by arrival would give the first caller 199 instead of 0.
    for (const command of [...commands].reverse()) {
      void connection.push({ v: 4, type: 'result', id: command.id, ok: true, data: (command.data as { index: number }).index });
    }
    expect(await Promise.all(results)).toEqual(Array.from({ length: 200 }, (_, index) => index));
    // Every frame reached the server in sequence order.
    expect(connection.unreadable).toEqual([]);
  });

  // The rows pair a server answer with the value or failure the caller must get. They fix that
  // only a boolean true succeeds, that a retry time of 2.9 becomes 2, and that a code, message or
  // retry time of the wrong type falls back to the default.
  it.each([
    ['ok with data', { ok: true, data: [1, 2] }, { value: [1, 2] }],
    ['ok without data', { ok: true }, { value: null }],
    ['ok with an empty map', { ok: true, data: {} }, { value: {} }],
    ['ok given as text', { ok: 'true', data: 1 }, { error: refused('request_failed', 'Realtime request failed') }],
    ['no ok', { data: 1 }, { error: refused('request_failed', 'Realtime request failed') }],
    [
      'a full error',
      { ok: false, error: { code: 'rate_limited', message: 'Slow down', retry_after: 2.9 } },
      { error: refused('rate_limited', 'Slow down', 2, { serverMessage: 'Slow down' }) },
    ],
    [
      'an error with a text detail',
      { ok: false, error: { code: 'conflict', message: 'Conflict', detail: 'Username taken' } },
      { error: refused('conflict', 'Conflict', null, { serverMessage: 'Conflict', serverDetail: 'Username taken' }) },
    ],
    ['an error that is a list', { ok: false, error: ['x'] }, { error: refused('request_failed', 'Realtime request failed') }],
    [
      'an error with wrong types',
      { ok: false, error: { code: {}, message: [], retry_after: '3' } },
      { error: refused('request_failed', 'Realtime request failed') },
    ],
  ])('completes a command answered with %s', async (_, answer, expected) => {
    const { client, connection } = await connected();
    const command = outcome(client.sendCommand({ name: 'chat.list' }));
    await settle();
    // The answer is spread over a packet with the real command id, since a result with another id
    // would be ignored and the command would stay open.
    await connection.push({ v: 4, type: 'result', id: connection.sent('command')[0]!.id, ...answer });
    await settle();
    expect(command.settled).toBe(true);
    if ('value' in expected) expect(command.value).toEqual(expected.value);
    else expect(command.error).toEqual(expected.error);
  });

  it('ignores results for unknown, empty or malformed ids and for commands that timed out', async () => {
    const { client, connection } = await connected();
    // The short timeout lets this command expire while the next one, on the default of 15 s, is
    // still waiting.
    const late = outcome(client.sendCommand({ name: 'chat.list', timeout: 500 }));
    const waiting = outcome(client.sendCommand({ name: 'folders.list' }));
    await settle();
    const [lateCommand, waitingCommand] = connection.sent('command');
    await vi.advanceTimersByTimeAsync(500);
    expect(late.error).toEqual(new ApiFailure('timeout', 'The realtime operation timed out'));
    // The first id belongs to the command that has timed out, so its entry is gone. The map and
    // the list wrap the id of the command still waiting, and must not be unwrapped or turned into
    // text that matches it.
    for (const id of [lateCommand!.id, 'no-such-id', '', { id: waitingCommand!.id }, [waitingCommand!.id], null, 42]) {
      await connection.push({ v: 4, type: 'result', id, ok: true, data: 'stray' });
    }
    await settle();
    // Had any of the stray results matched, this command would have completed with "stray" here.
    expect(waiting.settled).toBe(false);
    await connection.push({ v: 4, type: 'result', id: waitingCommand!.id, ok: true, data: 'mine' });
    await settle();
    expect(waiting.value).toBe('mine');
    expect(connection.closes).toEqual([]);
  });

  it('times out after 15 s counted from the send', async () => {
    const { client } = await connected();
    const command = outcome(client.sendCommand({ name: 'chat.list' }));
    // One millisecond short of 15,000, then the last one, so both sides of the limit are checked.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(command.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(command.error).toEqual(new ApiFailure('timeout', 'The realtime operation timed out'));
  });

  it('fails commands pending when the connection drops', async () => {
    const { client, connection, server } = await connected();
    const command = outcome(client.sendCommand({ name: 'chat.list' }));
    await settle();
    // Ends the stream from the server side while the command has no answer; the client must fail
    // it without waiting for its 15 s timeout.
    connection.end();
    await settle();
    expect(command.error).toEqual(new ApiFailure('realtime_disconnected', 'Realtime connection was interrupted'));
    // The first retry waits 350 * 2 = 700 ms plus jitter, so advancing by that sum is enough for a
    // second connection.
    await vi.advanceTimersByTimeAsync(700 + JITTER_MS);
    expect(server.connections).toHaveLength(2);
  });

  it('lets a command sent while reconnecting wait for the next connection', async () => {
    const { client, server, connection } = await connected();
    server.answerAll(() => 'after reconnect');
    connection.end();
    await settle();
    // Issued after the drop, so it is not among the commands failed by the cleanup. It waits in
    // connect() and joins the loop that is already in its backoff.
    const command = outcome(client.sendCommand({ name: 'chat.list' }));
    await settle();
    expect([command.settled, client.status]).toEqual([false, 'connecting']);
    await vi.advanceTimersByTimeAsync(700 + JITTER_MS);
    await settle();
    expect(command.value).toBe('after reconnect');
  });

  it('fails a command that cannot be sent without leaving it pending or blocking later sends', async () => {
    const { client, server, connection } = await connected();
    server.answerAll(() => 'fine');
    // The date cannot be encoded, so this send fails before anything reaches the socket. The
    // command after it shows that the send queue still moves.
    await expect(client.sendCommand({ name: 'chat.list', data: { when: new Date(0) } })).rejects.toEqual(
      new ApiFailure('realtime_unavailable', 'Realtime command could not be sent'),
    );
    expect(await client.sendCommand({ name: 'chat.list' })).toBe('fine');
    // Now the socket refuses the frame instead of the encoder; the caller must see the same
    // failure in both cases.
    connection.failSends();
    await expect(client.sendCommand({ name: 'chat.list' })).rejects.toEqual(
      new ApiFailure('realtime_unavailable', 'Realtime command could not be sent'),
    );
  });

  it('carries a request of the HTTP client and turns an unauthorized answer into the end of the session', async () => {
    const { api, server, connection, store } = await connected();
    server.onCommand = (command, peer) => {
      // This local flag hides the helper function of the same name inside the callback.
      const refused = command.name === 'chat.delete';
      void peer.push({
        v: 4,
        type: 'result',
        id: command.id,
        ...(refused ? { ok: false, error: { code: 'unauthorized', message: 'Session expired' } } : { ok: true, data: { id: 'm1' } }),
      });
    };
    // The HTTP call travels as a realtime command: the escaped path segment is decoded to "c/1"
    // and joins the body fields as conversation_id.
    const sent = await api.http.post('/chats/c%2F1/messages', { text: 'hi', client_message_id: 'x' });
    expect([sent.status, sent.data]).toEqual([200, { id: 'm1' }]);
    expect(connection.sent('command')[0]).toMatchObject({
      name: 'message.send',
      data: { text: 'hi', client_message_id: 'x', conversation_id: 'c/1' },
    });
    const error = await api.http.delete('/chats/c1').catch((caught: unknown) => caught);
    expect(apiFailureOf(error)).toMatchObject({ code: 'unauthorized', message: 'Session expired', fromServer: true });
    // The command's "unauthorized" code is read as status 401, as an HTTP answer would be, and the
    // lines below check that the session and its stored key are gone.
    expect(apiStatusOf(error)).toBe(401);
    expect([api.sessionNotifier.value, store.entries.has('quorvane.auth_key.v2')]).toEqual([false, false]);
  });
});

describe('RealtimeClient events', () => {
  it('publishes events with their id as text, a copied data map and sent_at when given', async () => {
    const { connection, events } = await connected();
    const data = { message: { id: 'm1' } };
    // The numeric id must come out as the text "7". The next two packets cover data that is not a
    // map and data that is absent, which both become an empty map.
    await connection.push({ v: 4, type: 'event', id: 7, name: 'message.created', data, sent_at: '2024-05-01T10:00:00Z' });
    await connection.push({ v: 4, type: 'event', name: 'typing', data: ['not', 'a', 'map'] });
    await connection.push({ v: 4, type: 'event', id: 'e2', name: 'chat.updated' });
    await settle();
    // The first event is the "ready" one that the client publishes itself on connecting, so it is
    // left out of the comparison.
    expect(events.slice(1)).toEqual([
      { v: 4, id: '7', type: 'message.created', data, sent_at: '2024-05-01T10:00:00Z' },
      { v: 4, type: 'typing', data: {} },
      { v: 4, id: 'e2', type: 'chat.updated', data: {} },
    ]);
    expect(Object.keys(events[1]!)).toEqual(['v', 'id', 'type', 'data', 'sent_at']);
  });

  it('drops an event whose id was among the last 2000, also after a reconnection', async () => {
    const { server, connection, events } = await connected();
    await connection.push({ v: 4, type: 'event', id: 'e1', name: 'message.created', data: {} });
    // The same id again on the same connection must be dropped, while the two typing events below
    // have no id and are both delivered.
    await connection.push({ v: 4, type: 'event', id: 'e1', name: 'message.created', data: {} });
    await connection.push({ v: 4, type: 'event', name: 'typing' });
    await connection.push({ v: 4, type: 'event', name: 'typing' });
    connection.end();
    await vi.advanceTimersByTimeAsync(700 + JITTER_MS);
    // Sent on the second connection: the remembered ids belong to the client, not to the socket,
    // so "e1" is still refused and only "e9" passes.
    await server.current.push({ v: 4, type: 'event', id: 'e1', name: 'message.created', data: {} });
    await server.current.push({ v: 4, type: 'event', id: 'e9', name: 'message.created', data: {} });
    await settle();
    expect(events.map((event) => [event.type, event.id])).toEqual([
      ['ready', undefined],
      ['message.created', 'e1'],
      ['typing', undefined],
      ['typing', undefined],
      ['ready', undefined],
      ['message.created', 'e9'],
    ]);
  });

  it('forgets the oldest id once more than 2000 are held', async () => {
    const { connection, events } = await connected();
    // Runs from 0 to 2000 inclusive, which is 2001 ids, one more than are held. Adding "e2000"
    // therefore pushes out "e0".
    for (let index = 0; index <= 2000; index += 1) {
      void connection.push({ v: 4, type: 'event', id: `e${index}`, name: 'notification.created', data: {} });
    }
    await connection.push({ v: 4, type: 'event', id: 'e0', name: 'notification.created', data: {} });
    await connection.push({ v: 4, type: 'event', id: 'e2000', name: 'notification.created', data: {} });
    await settle();
    const ids = events.slice(1).map((event) => event.id);
    // 2001 first deliveries plus the forgotten "e0" make 2002. The repeated "e2000" is still
    // remembered and adds nothing.
    expect(ids).toHaveLength(2002);
    expect(ids.at(-1)).toBe('e0');
  });

  it('remembers the id of an event without a name but publishes nothing', async () => {
    const { connection, events } = await connected();
    // No name means nothing is published, yet the id is used up, so the complete event that
    // follows with the same id is dropped too.
    await connection.push({ v: 4, type: 'event', id: 'e1', data: {} });
    await connection.push({ v: 4, type: 'event', id: 'e1', name: 'message.created', data: {} });
    await connection.push({ v: 4, type: 'event', id: 'e2', name: '' });
    await settle();
    expect(events.map((event) => event.type)).toEqual(['ready']);
  });

  it('ends the session on session.revoked, closes with 1008 and does not reconnect', async () => {
    const { api, client, connection, server, events, store } = await connected();
    await connection.push({ v: 4, type: 'event', id: 'r1', name: 'session.revoked', data: { reason: 'revoked' } });
    await settle();
    expect([api.isAuthenticated, api.sessionNotifier.value, store.entries.has('quorvane.auth_key.v2')]).toEqual([
      false,
      false,
      false,
    ]);
    expect(connection.closes).toEqual([{ code: 1008, reason: 'Session revoked' }]);
    // Listeners still get the revocation as the last event, although the session was cleared and
    // the socket closed before it was published.
    expect(events.at(-1)).toEqual({ v: 4, id: 'r1', type: 'session.revoked', data: { reason: 'revoked' } });
    // Longer than the largest backoff of 11,200 ms plus jitter, so a retry would have shown up as
    // a second connection.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(server.connections).toHaveLength(1);
    expect(client.status).toBe('disconnected');
  });

  it('connects for real when asked again after a revoked session and a new sign-in', async () => {
    const { api, client, connection, server } = await connected();
    await connection.push({ v: 4, type: 'event', name: 'session.revoked' });
    await settle();
    // Stands in for a new sign-in by putting back the key and the session flag directly.
    api.authKey = 'key-2';
    api.sessionNotifier.value = true;
    // Holding back the server's handshake answer keeps the new connection unfinished. If connect()
    // waited on the signal left from the first session, it would settle at once and the next check
    // would fail.
    server.autoSecureReady = false;
    const again = outcome(client.connect());
    await settle();
    expect([again.settled, server.connections.length, client.status]).toEqual([false, 2, 'connecting']);
    await server.current.sendSecureReady();
    await settle();
    expect([again.settled, again.error, client.status]).toEqual([true, undefined, 'connected']);
  });

  it('publishes error packets as stream errors and keeps the connection and its commands', async () => {
    const { client, connection, errors } = await connected();
    const command = outcome(client.sendCommand({ name: 'chat.list' }));
    await settle();
    await connection.push({ v: 4, type: 'error', data: { code: 'slow_down', message: 'Too many commands' } });
    // Data that is not a map must still give an error, built from the default code and message.
    await connection.push({ v: 4, type: 'error', data: 'oops' });
    await connection.push({ v: 4, type: 'result', id: connection.sent('command')[0]!.id, ok: true, data: 1 });
    await settle();
    expect(errors).toEqual([
      refused('slow_down', 'Too many commands', null, { serverMessage: 'Too many commands' }),
      refused('protocol_error', 'Realtime protocol error'),
    ]);
    expect([command.value, connection.closes, client.status]).toEqual([1, [], 'connected']);
  });
});

describe('RealtimeClient signals', () => {
  it('sends typing and recording packets only while connected', async () => {
    const { client, server } = realtimeHarness();
    // Without the handshake answer the client has a socket but is not connected, so the first two
    // signals must be dropped quietly.
    server.autoSecureReady = false;
    void client.connect();
    await settle();
    expect(() => client.sendTyping('c1', false, true)).not.toThrow();
    client.sendRecording('c1', true);
    await server.current.sendSecureReady();
    await settle();
    client.sendTyping('c1', true, false);
    client.sendRecording('c2', false);
    await settle();
    const packets = server.current.received;
    // Only the two signals sent after ready appear, which shows that the earlier ones were not
    // queued for later.
    expect(packets).toEqual([
      { v: 4, type: 'typing', data: { conversation_id: 'c1', is_typing: false, is_code: true } },
      { v: 4, type: 'recording', data: { conversation_id: 'c2', is_recording: false } },
    ]);
    expect(Object.keys(packets[0]!.data as object)).toEqual(['conversation_id', 'is_typing', 'is_code']);
  });

  it('swallows a failed signal', async () => {
    const { client, connection } = await connected();
    // The socket now refuses frames. A signal has no caller to tell, so the failure must not
    // surface or change the status.
    connection.failSends();
    client.sendTyping('c1', false, true);
    await settle();
    expect(client.status).toBe('connected');
  });
});

describe('RealtimeClient against a hostile server', () => {
  // These packets decrypt and decode correctly but mean nothing to the client, so each is skipped.
  // Afterwards the connection must be open, the error list empty and a normal command answered.
  // JSON.parse is used in the last row because it creates "__proto__" as an ordinary own key,
  // where an object literal would set the prototype.
  it.each([
    ['a packet that is a list', [4, 'result']],
    ['a packet that is text', 'result'],
    ['a packet that is none', null],
    ['a version given as text', { v: '4', type: 'ready', data: {} }],
    ['another version', { v: 5, type: 'event', name: 'message.created' }],
    ['no version', { type: 'ready', data: {} }],
    ['an unknown type', { v: 4, type: 'shutdown' }],
    ['a type that is a number', { v: 4, type: 7 }],
    ['an event whose name is a map', { v: 4, type: 'event', id: 'x', name: { evil: true } }],
    ['a pong with odd data', { v: 4, type: 'pong', data: 'later' }],
    ['a "__proto__" key', JSON.parse('{"v":4,"type":"event","name":"chat.updated","data":{"__proto__":{"polluted":1}}}')],
  ])('survives %s', async (_, packet) => {
    const { client, server, connection, errors } = await connected();
    server.answerAll(() => 'still fine');
    await connection.push(packet);
    await settle();
    expect(await client.sendCommand({ name: 'chat.list' })).toBe('still fine');
    expect([connection.closes, client.status, errors]).toEqual([[], 'connected', []]);
    // A fresh object would show this property if copying the event data had written to the shared
    // prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // These frames are sealed correctly and fail only when their content is decoded, which is why
  // the close code is 1002. The last row appends one extra byte to a valid packet.
  it.each([
    ['garbage plaintext', (c: Conn) => c.pushSealed(new Uint8Array([0xde, 0xad]))],
    ['a map announcing four billion entries', (c: Conn) => c.pushSealed(new Uint8Array([0x51, 0x56, 0x33, 0x00, 8, 0xff, 0xff, 0xff, 0xff]))],
    ['a text announcing more bytes than it has', (c: Conn) => c.pushSealed(new Uint8Array([0x51, 0x56, 0x33, 0x00, 5, 0x7f, 0xff, 0xff, 0xff, 0x61]))],
    ['malformed UTF-8', (c: Conn) => c.pushSealed(new Uint8Array([0x51, 0x56, 0x33, 0x00, 5, 0, 0, 0, 1, 0xff]))],
    ['trailing bytes', (c: Conn) => c.pushSealed(new Uint8Array([...BinaryCodec.encode({ v: 4 }), 0]))],
  ])('closes with 1002 on %s and fails pending commands at once', async (_, hostile) => {
    const { client, connection, server } = await connected();
    const command = outcome(client.sendCommand({ name: 'chat.list' }));
    await settle();
    await hostile(connection);
    await settle();
    expect(connection.closes).toEqual([{ code: 1002, reason: 'Invalid realtime packet' }]);
    expect(command.error).toEqual(new ApiFailure('realtime_disconnected', 'Realtime connection was interrupted'));
    // The client leaves its read loop without throwing, so the retry comes after the shortest wait
    // and a second connection is ready by then.
    await vi.advanceTimersByTimeAsync(700 + JITTER_MS);
    expect([server.connections.length, client.status]).toEqual([2, 'connected']);
  });

  // Here decryption itself has to fail, which gives 1008. The replayed row sends the last sealed
  // frame a second time, and the list row shows that integers are turned into bytes and then
  // checked like any other frame.
  it.each([
    ['a tampered frame', (c: Conn) => c.pushTampered({ v: 4, type: 'pong' })],
    ['a replayed frame', async (c: Conn) => c.pushRaw(c.sealedFrames.at(-1)!)],
    ['a frame from nowhere', (c: Conn) => c.pushRaw(new Uint8Array(40))],
    ['a truncated frame', (c: Conn) => c.pushRaw(new Uint8Array([0x51, 0x56, 0x45, 0x34, 0, 0, 0, 0, 0, 0, 0, 2]))],
    ['a frame given as a list of integers', (c: Conn) => c.pushRaw([0x51, 0x56, 0x45, 0x34, 1, 2, 3])],
  ])('closes with 1008 on %s', async (_, hostile) => {
    const { client, connection } = await connected();
    const command = outcome(client.sendCommand({ name: 'chat.list' }));
    await settle();
    await hostile(connection);
    await settle();
    expect(connection.closes).toEqual([{ code: 1008, reason: 'Secure realtime authentication failed' }]);
    expect(command.error).toEqual(new ApiFailure('realtime_disconnected', 'Realtime connection was interrupted'));
  });
});

/**
 * Derived from the helper's result, so it follows the harness without a separate declaration.
 * Types are resolved before anything runs, so the tables above can already use it.
 */
type Conn = Awaited<ReturnType<typeof connected>>['connection'];
