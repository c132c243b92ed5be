/*
 * Guards the HTTP server's upgrade requests and turns the accepted ones into realtime connections.
 * A request must match the path and then offer the subprotocol; a failure of either is answered
 * with a small JSON error on the bare socket. After the WebSocket handshake, the new connection
 * registers itself with the hub, so no reference is kept here.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import { WebSocketServer } from 'ws';
import { RealtimeConnection, type RealtimeConnectionOptions } from './realtime_connection';

export const REALTIME_PATH = '/api/v1/ws';
export const REALTIME_SUBPROTOCOL = 'quorvane.v4';
const MAX_REALTIME_FRAME_BYTES = 4 * 1024 * 1024;

/** Answers an upgrade request that will not become a WebSocket, and hangs up. */
function refuseUpgrade(socket: Socket, status: number, statusText: string, code: string, message: string): void {
  const body = JSON.stringify({ code, message });
  // On an upgrade Node hands over the raw socket, so the response is written by hand.
  // Content-Length counts bytes, not characters.
  socket.end(
    `HTTP/1.1 ${status} ${statusText}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

/** Accepts WebSocket upgrades at the realtime path with the protocol's subprotocol; returns a stop function. */
export function attachRealtimeEndpoint(server: Server, options: RealtimeConnectionOptions): () => void {
  const sockets = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_REALTIME_FRAME_BYTES,
    handleProtocols: (offered) => (offered.has(REALTIME_SUBPROTOCOL) ? REALTIME_SUBPROTOCOL : false),
  });
  server.on('upgrade', (request: IncomingMessage, socket: Socket, head: Buffer) => {
    // Without a listener, a socket error during the upgrade would be thrown as an uncaught
    // exception.
    socket.on('error', () => socket.destroy());
    const target = request.url ?? '/';
    // The query is ignored, but the rest must match exactly: "/api/v1/ws?a=1" passes and
    // "/api/v1/ws/" gets a 404.
    const path = target.split('?')[0];
    if (path !== REALTIME_PATH) {
      refuseUpgrade(socket, 404, 'Not Found', 'not_found', 'No WebSocket endpoint here');
      return;
    }
    const offered = String(request.headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((name) => name.trim());
    if (!offered.includes(REALTIME_SUBPROTOCOL)) {
      options.backend.log.add({ kind: 'connection', connection_id: '', user_id: null, action: 'refused', reason: `Subprotocol ${REALTIME_SUBPROTOCOL} required` });
      refuseUpgrade(socket, 400, 'Bad Request', 'bad_request', `The subprotocol ${REALTIME_SUBPROTOCOL} is required`);
      return;
    }
    sockets.handleUpgrade(request, socket, head, (webSocket) => {
      new RealtimeConnection(webSocket, options, socket);
    });
  });
  return () => sockets.close();
}
