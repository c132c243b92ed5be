/*
 * Runs a development server with test control on and checks the realtime protocol over sockets,
 * from the first authenticate packet to sealed traffic and staged failures. The tests share that
 * one server, but its state is reset and a new account and session are made before each test, so
 * `authKey`, `sessionId` and `userId` hold for the current test only. Handshake tests mostly send
 * plain packets through `RawRealtimeSocket`; later ones use `RealtimeTestClient`, which completes
 * the handshake first. Expectations come from two sides: what the client receives, and what
 * `server.control` reports about connections and its log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BinaryCodec } from '../../src/core/network/binary_codec';
import { RealtimeClientHandshake } from '../../src/core/network/realtime_crypto';
import { isJsonMap } from '../../src/core/utils/json_read';
import { RawRealtimeSocket, RealtimeTestClient } from './realtime_test_client';
import { startDevServer, type DevServer } from '../server';

let server: DevServer;
let authKey: string;
let sessionId: string;
let userId: string;

beforeAll(async () => {
  // The heartbeat is set explicitly because the handshake test expects the same 25 in the ready
  // data.
  server = await startDevServer({ testControl: true, heartbeatSeconds: 25 });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset has to come first, as each test creates the same email address again.
  await server.control.reset();
  const user = await server.control.createAccount({ email: 'live@example.org', password: 'my password', firstName: 'Live' });
  userId = user.id as string;
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the two outer variables.
  ({ auth_key: authKey, session_id: sessionId } = server.control.createSession('live@example.org'));
});

/** Opens a socket and sends one plain authenticate packet with the given fields. */
async function authenticateWith(fields: Record<string, unknown>): Promise<RawRealtimeSocket> {
  const raw = new RawRealtimeSocket(server.url);
  await raw.opened;
  // The given fields are spread last, so a case can replace even `type` or `v`.
  raw.send(BinaryCodec.encode({ v: 4, type: 'authenticate', ...fields }));
  return raw;
}

/**
 * Each call fetches a new ticket and makes a new handshake. Only the public key and nonce are
 * returned while the handshake object is dropped, so a socket opened with these fields can be
 * followed up to the server's first answer but not into sealed traffic.
 */
async function validFields(): Promise<Record<string, unknown>> {
  const handshake = await RealtimeClientHandshake.create();
  return {
    ticket: await RealtimeTestClient.ticket(server.url, authKey),
    client_public_key: handshake.clientPublicKey,
    client_nonce: handshake.clientNonce,
  };
}

async function waitFor(condition: () => boolean): Promise<void> {
  // Polls every 20 ms, up to 100 times, so it gives up after about two seconds. It does not throw
  // then; the expectation after the call reports what is still wrong.
  for (let attempt = 0; attempt < 100 && !condition(); attempt += 1) await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('handshake', () => {
  it('answers a valid ticket with secure_ready, then a sealed ready naming the user and heartbeat', async () => {
    const client = await RealtimeTestClient.connect(server.url, authKey);
    expect(client.readyData).toEqual({ heartbeat_seconds: 25, user_id: userId });
    // The server's own view must agree with the client's: exactly one connection, past its
    // handshake.
    expect(server.control.connections(userId)).toEqual([expect.objectContaining({ ready: true, silenced: false })]);
    client.close();
  });

  it.each([
    ['another subprotocol', ['quorvane.v3']],
    ['no subprotocol', []],
  ])('refuses the upgrade with %s', async (_label, protocols) => {
    const raw = new RawRealtimeSocket(server.url, protocols);
    // The refusal comes as an HTTP status during the upgrade, so `opened` rejects and there is no
    // close code to check.
    await expect(raw.opened).rejects.toThrow('Upgrade refused with 400');
  });

  it('refuses an unknown ticket, and a ticket used once already, with 1008', async () => {
    const unknown = await authenticateWith({ ...(await validFields()), ticket: 'not-a-ticket' });
    expect(await unknown.closed).toEqual({ code: 1008, reason: 'Invalid realtime ticket' });

    const fields = await validFields();
    const first = await authenticateWith(fields);
    // Waiting for the first answer makes sure the server has already accepted the ticket before it
    // is sent again. Without the wait, the two sockets could race and either one might be refused.
    expect(isJsonMap(BinaryCodec.decode(await first.take()))).toBe(true);
    // The nonce is replaced but has the accepted length of 16, so the second packet is well formed
    // and not a plain copy of the first.
    const again = await authenticateWith({ ...fields, client_nonce: new Uint8Array(16) });
    expect((await again.closed).code).toBe(1008);
    first.socket.close();
  });

  it('refuses the ticket of a session revoked after it was issued', async () => {
    const fields = await validFields();
    // The ticket was fetched while the session was still live, so this checks that the session is
    // looked at again when the ticket is used.
    server.control.revokeSession(sessionId);
    const raw = await authenticateWith(fields);
    expect(await raw.closed).toEqual({ code: 1008, reason: 'Invalid realtime ticket' });
  });

  // The codes separate two kinds of fault. A field that is missing or of the wrong type, or a
  // wrong packet type or version, makes the packet invalid and closes with 1002. Key material of
  // the right type that cannot be used, such as 31 bytes of public key, closes with 1008.
  it.each([
    ['a 31-byte public key', { client_public_key: new Uint8Array(31) }, 1008],
    ['a 15-byte nonce', { client_nonce: new Uint8Array(15) }, 1008],
    ['a low-order public key', { client_public_key: new Uint8Array(32) }, 1008],
    ['a public key given as text', { client_public_key: 'key' }, 1002],
    ['no ticket', { ticket: undefined }, 1002],
    ['another packet type', { type: 'hello' }, 1002],
    ['another protocol version', { v: 3 }, 1002],
  ])('closes on an authenticate packet with %s', async (_label, override, code) => {
    // The override is spread over otherwise valid fields, so each case has a single fault and the
    // code can be put down to it.
    const raw = await authenticateWith({ ...(await validFields()), ...override });
    expect((await raw.closed).code).toBe(code);
  });

  it('closes with 1002 on bytes that are no packet, and keeps serving others', async () => {
    const raw = new RawRealtimeSocket(server.url);
    await raw.opened;
    raw.send(new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]));
    expect(await raw.closed).toEqual({ code: 1002, reason: 'Invalid realtime packet' });
    // A new client on the same server shows that the bad bytes ended one connection and nothing
    // more.
    const client = await RealtimeTestClient.connect(server.url, authKey);
    expect(await client.call('user.get_me')).toMatchObject({ id: userId });
    client.close();
  });

  it('skips text messages and empty binary messages before the handshake', async () => {
    const raw = new RawRealtimeSocket(server.url);
    await raw.opened;
    // Both messages go out before the authenticate packet. The secure_ready answer then shows that
    // neither closed the socket nor was taken for the first packet.
    raw.socket.send('hello');
    raw.send(new Uint8Array(0));
    raw.send(BinaryCodec.encode({ v: 4, type: 'authenticate', ...(await validFields()) }));
    expect(BinaryCodec.decode(await raw.take())).toMatchObject({ type: 'secure_ready' });
    raw.socket.close();
  });
});

describe('sealed traffic', () => {
  it('carries a command and its result, and logs the decrypted command', async () => {
    const client = await RealtimeTestClient.connect(server.url, authKey);
    const result = await client.command('user.get_me');
    expect(result).toMatchObject({ v: 4, type: 'result', ok: true, data: { id: userId, first_name: 'Live', email: 'live@example.org' } });
    const logged = server.control.log().filter((entry) => entry.kind === 'command');
    // Comparing the whole array also proves that the command was logged once, and the shared id
    // ties the entry to the result the client got.
    expect(logged).toEqual([expect.objectContaining({ name: 'user.get_me', id: result.id, user_id: userId, ok: true })]);
    client.close();
  });

  it('answers an unknown command with a failed result and keeps the connection', async () => {
    const client = await RealtimeTestClient.connect(server.url, authKey);
    expect(await client.command('chat.teleport')).toMatchObject({ ok: false, error: { code: 'not_found' } });
    // A second command on the same connection shows that the failed result did not close it.
    expect(await client.call('user.get_me')).toMatchObject({ id: userId });
    client.close();
  });

  it('answers a ping with a pong', async () => {
    const client = await RealtimeTestClient.connect(server.url, authKey);
    await client.send({ v: 4, type: 'ping', timestamp: 1_700_000_000_000 });
    // The ping carries its timestamp at the top level, while the pong returns it inside `data`.
    expect(await client.next((packet) => packet.type === 'pong')).toEqual({ v: 4, type: 'pong', data: { timestamp: 1_700_000_000_000 } });
    client.close();
  });

  it('logs the typing and recording signals and hands them to the handler the chats domain registered', async () => {
    const peer = await server.control.createAccount({ email: 'peer@example.org', password: 'my password', firstName: 'Peer' });
    const chat = server.control.chats.createChat({ type: 'group', title: 'Signals', members: [{ user_id: userId, role: 'owner' }, { user_id: peer.id }] });
    // The peer has to be connected before the signal is sent, as it is the one that receives the
    // typing event.
    const listener = await RealtimeTestClient.connect(server.url, server.control.createSession('peer@example.org').auth_key);
    const client = await RealtimeTestClient.connect(server.url, authKey);
    const [connection] = server.control.connections(userId);
    await client.send({ v: 4, type: 'typing', data: { conversation_id: chat.id, is_typing: true } });
    // Data that is not a map does not close the connection; the signal is logged below with an
    // empty map in its place.
    await client.send({ v: 4, type: 'recording', data: 'not a map' });
    expect(await listener.event('typing')).toMatchObject({ data: { conversation_id: chat.id, user_id: userId, is_typing: true, is_code: false } });
    // Signals get no answer of their own, so a command sent after them serves as a marker: once
    // its result is back, the log is read. It also shows that the connection outlived the
    // malformed recording signal.
    expect(await client.call('user.get_me')).toMatchObject({ id: userId });
    expect(server.control.log().filter((entry) => entry.kind === 'signal')).toEqual([
      expect.objectContaining({ type: 'typing', user_id: userId, connection_id: connection.id, data: { conversation_id: chat.id, is_typing: true } }),
      expect.objectContaining({ type: 'recording', user_id: userId, data: {} }),
    ]);
    // The name is already taken by the handler that produced the typing event above, so
    // registering another one throws.
    expect(() => server.signals.register('typing', () => {})).toThrow('registered twice');
    client.close();
    listener.close();
  });

  it('closes with 1008 on a replayed frame', async () => {
    const client = await RealtimeTestClient.connect(server.url, authKey);
    // Sealing once and sending the same bytes twice makes a true replay; sealing the ping again
    // would give a new frame.
    const frame = await client.seal({ v: 4, type: 'ping', timestamp: 1 });
    client.raw.send(frame);
    // The pong proves that the first copy was accepted, so the close that follows is caused by the
    // second.
    await client.next((packet) => packet.type === 'pong');
    client.raw.send(frame);
    expect(await client.raw.closed).toEqual({ code: 1008, reason: 'Secure realtime authentication failed' });
  });

  it.each([
    ['its ciphertext', 14],
    ['its tag', -1],
    ['its sequence number', 11],
  ])('closes with 1008 on a frame with a flipped bit in %s', async (_label, position) => {
    const client = await RealtimeTestClient.connect(server.url, authKey);
    const frame = await client.seal({ v: 4, type: 'ping', timestamp: 1 });
    // A negative position counts from the end: with a 60-byte frame, -1 becomes 59, the last byte.
    // XOR with 1 flips one bit and leaves the length unchanged, so the frame is altered but not
    // cut short.
    frame[position < 0 ? frame.length + position : position] ^= 0x01;
    client.raw.send(frame);
    expect((await client.raw.closed).code).toBe(1008);
  });

  it('closes with 1002 on an authentic frame whose content is no packet', async () => {
    const client = await RealtimeTestClient.connect(server.url, authKey);
    // Encrypting through the client's own channel gives a frame that passes authentication, so the
    // failure comes from decoding the content. That is why the code is 1002 here and not the 1008
    // of a tampered frame.
    client.raw.send(await client.channel.encrypt(new Uint8Array([0x51, 0x56, 0x33, 0x00, 0x09])));
    expect(await client.raw.closed).toEqual({ code: 1002, reason: 'Invalid realtime packet' });
  });

  it('accepts the browser stand-in close codes and logs what they mean', async () => {
    const client = await RealtimeTestClient.connect(server.url, authKey);
    client.raw.socket.close(4008, 'Secure realtime authentication failed');
    await client.raw.closed;
    // The client can see its socket closed before the server has finished its side, so the log is
    // read only after the connection has left the server's list.
    await waitFor(() => server.control.connections(userId).length === 0);
    expect(server.control.log().filter((entry) => entry.kind === 'connection' && entry.action === 'closed' && entry.user_id === userId)).toEqual([
      expect.objectContaining({ code: 4008, normalized_code: 1008 }),
    ]);
  });
});

describe('events and test control', () => {
  it('pushes an event with a fresh id to every connection of the user', async () => {
    const phone = await RealtimeTestClient.connect(server.url, authKey);
    // A second session of the same user, so the two connections differ in session but share the
    // user id that the event is addressed to.
    const laptop = await RealtimeTestClient.connect(server.url, server.control.createSession(userId).auth_key);
    const id = server.control.pushEvent(userId, 'chat.updated', { id: 'c1' });
    const secondId = server.control.pushEvent(userId, 'chat.updated', { id: 'c1' });
    // Name and data are equal in both pushes, so the ids are what tells the two events apart.
    expect(secondId).not.toBe(id);
    for (const client of [phone, laptop]) {
      // Both clients must get the same id, and it is that of the first push, so the event pushed
      // first is also the one read first.
      expect(await client.event('chat.updated')).toMatchObject({ v: 4, type: 'event', id, name: 'chat.updated', data: { id: 'c1' }, sent_at: expect.any(String) });
    }
    phone.close();
    laptop.close();
  });

  it('pushes an event under a given id as often as asked, for the client to drop repeats', async () => {
    const client = await RealtimeTestClient.connect(server.url, authKey);
    expect(server.control.pushEvent(userId, 'chat.updated', { id: 'c1' }, { id: 'evt_fixed' })).toBe('evt_fixed');
    server.control.pushEvent(userId, 'chat.updated', { id: 'c1' }, { id: 'evt_fixed' });
    // Both copies must arrive with the same id: the server does not filter repeats, which leaves
    // that to the client.
    for (let copy = 0; copy < 2; copy += 1) expect(await client.event('chat.updated')).toMatchObject({ id: 'evt_fixed', data: { id: 'c1' } });
    expect(() => server.control.pushEvent(userId, 'chat.updated', {}, { id: '' })).toThrow('must not be empty');
    client.close();
  });

  it('waits for a user to be connected', async () => {
    // Not awaited yet: the wait has to begin while nobody is connected, so that the connection
    // made next is what fulfils it.
    const waiting = server.control.waitForConnection(userId);
    const client = await RealtimeTestClient.connect(server.url, authKey);
    expect(await waiting).toMatchObject({ user_id: userId, session_id: sessionId, ready: true });
    client.close();
    // For a user who never connects, the short limit of 50 makes the wait reject quickly.
    await expect(server.control.waitForConnection('usr_nobody', 50)).rejects.toThrow('No ready connection');
  });

  it('tells a revoked session and closes its connection with 1008', async () => {
    const client = await RealtimeTestClient.connect(server.url, authKey);
    expect(server.control.revokeSession(sessionId)).toBe(true);
    // The event has to be delivered before the close, so the client learns which session ended and
    // not merely that the socket is gone.
    expect(await client.event('session.revoked')).toMatchObject({ data: { session_id: sessionId } });
    expect(await client.raw.closed).toEqual({ code: 1008, reason: 'Session revoked' });
  });

  it('fails the next command with the scheduled code, once', async () => {
    const client = await RealtimeTestClient.connect(server.url, authKey);
    // The failure is tied to one command name and is used up by the first match, so the second
    // call below succeeds. `retryAfter` reaches the client as `retry_after`.
    server.control.failNextCommand('rate_limited', { retryAfter: 3, name: 'user.get_me' });
    expect(await client.command('user.get_me')).toMatchObject({ ok: false, error: { code: 'rate_limited', retry_after: 3 } });
    expect((await client.command('user.get_me')).ok).toBe(true);
    client.close();
  });

  it('answers the next command of a name as the next-answer control says, from whichever connection sends it', async () => {
    const phone = await RealtimeTestClient.connect(server.url, authKey);
    const laptop = await RealtimeTestClient.connect(server.url, server.control.createSession(userId).auth_key);
    // The three answers queue up under the command's name and are taken in the order they were
    // set, by whichever connection asks next. The fourth command finds the queue empty and gets
    // the real answer.
    server.control.nextAnswer('user.get_me', { data: ['a', 'list'] });
    server.control.nextAnswer('user.get_me', { noBody: true });
    server.control.nextAnswer('user.get_me', { fail: { code: 'forbidden', message: 'No' } });
    expect(await laptop.command('user.get_me')).toEqual({ v: 4, type: 'result', id: expect.any(String), ok: true, data: ['a', 'list'] });
    // With `noBody` the result carries no data, although `ok` is true.
    expect(await phone.command('user.get_me')).toEqual({ v: 4, type: 'result', id: expect.any(String), ok: true });
    expect(await phone.command('user.get_me')).toMatchObject({ ok: false, error: { code: 'forbidden', message: 'No' } });
    expect(await laptop.call('user.get_me')).toMatchObject({ id: userId });
    // Staged answers are logged with the outcome the client was given, so the third entry is
    // false. The kind is tested again inside the map to narrow the entry's type before `ok` is
    // read.
    expect(server.control.log().filter((entry) => entry.kind === 'command').map((entry) => entry.kind === 'command' && entry.ok)).toEqual([true, true, false, true]);
    phone.close();
    laptop.close();
  });

  it('runs a held command at once and sends its answer when released, while other commands are answered', async () => {
    const client = await RealtimeTestClient.connect(server.url, authKey);
    const held = server.control.nextAnswer('settings.chat.update', { hold: true });
    // Left unawaited on purpose, because the result stays away until the answer is released
    // further down.
    const updating = client.command('settings.chat.update', { theme: 'dark' });
    // Waits until the command has reached the server; releasing or reading the setting earlier
    // could run ahead of it.
    expect(await held.used()).toBe('held');
    // Reading "dark" back proves that the update has already taken effect and that only its answer
    // is being kept.
    expect(await client.call('settings.chat.get')).toMatchObject({ theme: 'dark' });
    // No result turns up within 200 ms, so the held answer has not slipped out along with the
    // reply to the other command.
    await expect(client.next((packet) => packet.type === 'result', 200)).rejects.toThrow('No matching packet arrived');
    // The return value counts the released answers, here the single held one.
    expect(server.control.releaseAnswers({ name: 'settings.chat.update' })).toBe(1);
    expect(await updating).toMatchObject({ ok: true, data: { theme: 'dark' } });
    client.close();
  });

  it('silences a connection: no pong, no result, no event, until it is heard again', async () => {
    const client = await RealtimeTestClient.connect(server.url, authKey);
    expect(server.control.silenceConnections(userId)).toBe(1);
    await client.send({ v: 4, type: 'ping', timestamp: 1 });
    server.control.pushEvent(userId, 'chat.updated', {});
    // The predicate accepts any packet, so a pong or an event would each make this expectation
    // fail.
    await expect(client.next(() => true, 300)).rejects.toThrow('No matching packet arrived');
    server.control.silenceConnections(userId, false);
    // The same connection answers again, so silencing it had not closed it.
    expect(await client.call('user.get_me')).toMatchObject({ id: userId });
    client.close();
  });

  it('drops connections without a close frame, or closes them with a given code', async () => {
    const dropped = await RealtimeTestClient.connect(server.url, authKey);
    expect(server.control.dropConnections(userId)).toBe(1);
    // 1006 is never sent in a close frame; a WebSocket reports it locally when the connection ends
    // without one, which is how a plain drop is told from a close.
    expect((await dropped.raw.closed).code).toBe(1006);
    const closed = await RealtimeTestClient.connect(server.url, authKey);
    // With a code given, the server performs a proper close, and the client sees that code and
    // reason unchanged.
    server.control.dropConnections(userId, { code: 1001, reason: 'Server restart' });
    expect(await closed.raw.closed).toEqual({ code: 1001, reason: 'Server restart' });
  });
});
