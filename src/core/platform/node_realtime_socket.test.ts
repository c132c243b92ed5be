/*
 * Runs the Node socket adapter against a real WebSocket server on the loopback address. `listen`
 * starts a server and leaves it in the shared `server` variable, from which the hook after each
 * test tears it down. The tests follow one connection from handshake to close, then two
 * connections that must fail to open.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocketServer, type WebSocket } from 'ws';
import type { RealtimeSocketMessage } from './realtime_socket';
import { nodeSocketFactory } from './node_realtime_socket';

let server: WebSocketServer | null = null;

async function listen(options?: { acceptProtocol?: boolean }): Promise<{ url: string; peer: Promise<WebSocket> }> {
  // Port 0 lets the system pick a free port; the real one is read from `address()` once the server
  // listens.
  const started = new WebSocketServer({
    host: '127.0.0.1',
    port: 0,
    // Returning false completes the handshake without naming a subprotocol, which the `ws` client
    // treats as a failure because it asked for one.
    handleProtocols: (protocols) => (options?.acceptProtocol === false ? false : [...protocols][0] ?? false),
  });
  server = started;
  await new Promise<void>((resolve) => started.once('listening', () => resolve()));
  // Registered before the URL is handed out, so the connection event cannot be missed.
  const peer = new Promise<WebSocket>((resolve) => started.once('connection', resolve));
  return { url: `ws://127.0.0.1:${(started.address() as AddressInfo).port}/api/v1/ws`, peer };
}

afterEach(async () => {
  // Clients are cut off first so that an open connection cannot hold up the close below.
  for (const client of server?.clients ?? []) client.terminate();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = null;
});

describe('nodeSocketFactory', () => {
  it('offers the subprotocol, exchanges binary and text messages in order and closes with the real code', async () => {
    const { url, peer } = await listen();
    const socket = nodeSocketFactory.connect(url, 'quorvane.v4');
    await socket.opened;
    const remote = await peer;
    expect(remote.protocol).toBe('quorvane.v4');

    const received = new Promise<Buffer>((resolve) => remote.once('message', (data) => resolve(data as Buffer)));
    socket.send(new Uint8Array([1, 2, 3]));
    expect([...(await received)]).toEqual([1, 2, 3]);

    remote.send(Buffer.from([9, 8]));
    remote.send('text frame');
    // An empty frame is still a message and must reach the reader as a zero-length array.
    remote.send(Buffer.alloc(0));
    const closedByServer = new Promise<[number, string]>((resolve) =>
      remote.once('close', (code, reason) => resolve([code, reason.toString()])),
    );
    const messages: RealtimeSocketMessage[] = [];
    const reading = (async () => {
      for await (const message of socket.messages) {
        messages.push(message);
        // The loop has no break: it ends because closing the connection also ends the message
        // queue.
        if (messages.length === 3) await socket.close(1008, 'Session revoked');
      }
    })();
    await reading;
    expect(messages).toEqual([new Uint8Array([9, 8]), 'text frame', new Uint8Array(0)]);
    expect(messages[0]).toBeInstanceOf(Uint8Array);
    expect(await closedByServer).toEqual([1008, 'Session revoked']);
    expect(() => socket.send(new Uint8Array([1]))).toThrow('WebSocket is not open');
    // Closing a closed socket completes at once, since the promise it returns is already resolved.
    await socket.close();
  });

  it('fails to open when the server refuses the subprotocol', async () => {
    const { url } = await listen({ acceptProtocol: false });
    await expect(nodeSocketFactory.connect(url, 'quorvane.v4').opened).rejects.toThrow();
  });

  it('fails to open when nothing listens', async () => {
    const { url } = await listen();
    await new Promise<void>((resolve) => server!.close(() => resolve()));
    // Cleared so that the hook does not close the same server again.
    server = null;
    const socket = nodeSocketFactory.connect(url, 'quorvane.v4');
    await expect(socket.opened).rejects.toThrow();
    const messages: RealtimeSocketMessage[] = [];
    // A failed attempt must also end the queue, or this loop would wait forever.
    for await (const message of socket.messages) messages.push(message);
    expect(messages).toEqual([]);
  });
});
