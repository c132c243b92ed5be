import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocketServer } from 'ws';
import { addAuthRoutes } from './domains/accounts/auth_routes';
import { systemClock, type Clock } from './shared/clock';
import { CommandRegistry } from './realtime/command_registry';
import { DEFAULT_DEMO_PASSWORD, seedDemo } from './demo_seed';
import { DevBackend } from './dev_backend';
import { writeEmpty, writeError, writeJson } from './http/http_io';
import { ApiRequest, HttpRouter, type ApiResult } from './http/http_router';
import { addMediaRoutes } from './domains/media/media_routes';
import { registerNotificationCommands } from './domains/notifications/notification_commands';
import { RealtimeConnection } from './realtime/realtime_connection';
import { ServiceError } from './shared/service_error';
import { registerSessionCommands } from './domains/sessions/session_commands';
import { registerSettingsCommands } from './domains/settings/settings_commands';
import { StaticFiles } from './http/static_files';
import { TestControl, type SeedName } from './test_control/test_control';
import { addTestControlRoutes } from './test_control/test_control_routes';
import { addUpdateCheckRoute } from './domains/app_version/update_check_route';
import { registerUserCommands } from './domains/accounts/user_commands';

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_HEARTBEAT_SECONDS = 20;
const API_PREFIX = '/api/';
const TEST_CONTROL_PREFIX = '/__test/';
const UPLOAD_PATH_PREFIX = '/api/v1/media/uploads/';
export const REALTIME_PATH = '/api/v1/ws';
export const REALTIME_SUBPROTOCOL = 'quorvane.v4';
const MAX_REALTIME_FRAME_BYTES = 4 * 1024 * 1024;
const LOCAL_ORIGIN_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

export interface DevServerOptions {
  /** 0 picks any free port. */
  port?: number;
  host?: string;
  /** Mounts the control surface under /__test/. */
  testControl?: boolean;
  seed?: SeedName;
  /** A built client to serve. */
  staticDir?: string;
  /** The origin that handed-out addresses (uploads, downloads) name; the listening origin by default. */
  publicUrl?: string;
  /** The heartbeat interval that the ready packet announces. */
  heartbeatSeconds?: number;
  demoPassword?: string;
  clock?: Clock;
  /** Lines for the person running the server (codes, tokens, demo accounts); silent by default. */
  announce?: (line: string) => void;
}

export interface DevServer {
  /** The listening origin, e.g. http://127.0.0.1:8787. */
  url: string;
  control: TestControl;
  /** The command vocabulary, for adding handlers. */
  commands: CommandRegistry;
  close(): Promise<void>;
}

/** The origin header when it names a local page, which may then call the API across ports. */
function allowedOrigin(request: IncomingMessage): string | null {
  const origin = request.headers.origin;
  if (typeof origin !== 'string') return null;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOCAL_ORIGIN_HOSTS.has(url.hostname) ? url.origin : null;
  } catch {
    return null;
  }
}

function applyCors(request: IncomingMessage, response: ServerResponse): void {
  const origin = allowedOrigin(request);
  response.setHeader('Vary', 'Origin');
  if (origin === null) return;
  response.setHeader('Access-Control-Allow-Origin', origin);
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  response.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
  response.setHeader('Access-Control-Max-Age', '600');
}

/** Answers an upgrade request that will not become a WebSocket, and hangs up. */
function refuseUpgrade(socket: Socket, status: number, statusText: string, code: string, message: string): void {
  const body = JSON.stringify({ code, message });
  socket.end(
    `HTTP/1.1 ${status} ${statusText}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

/** The path as logged: an upload address's token is a credential. */
function loggedPath(path: string): string {
  return path.startsWith(UPLOAD_PATH_PREFIX) ? `${UPLOAD_PATH_PREFIX}[token]` : path;
}

function writeResult(response: ServerResponse, result: ApiResult): void {
  if (result === 'written') return;
  if ('bytes' in result) {
    response.statusCode = result.status;
    response.setHeader('Content-Type', result.contentType);
    response.setHeader('Content-Length', result.bytes.length);
    response.setHeader('X-Content-Type-Options', 'nosniff');
    for (const [name, value] of Object.entries(result.headers ?? {})) response.setHeader(name, value);
    response.end(result.bytes);
  } else if (result.body === undefined) {
    writeEmpty(response, result.status);
  } else {
    writeJson(response, result.status, result.body);
  }
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const clock = options.clock ?? systemClock;
  const announce = options.announce ?? (() => {});
  const backend = new DevBackend(clock, announce);
  const reportUnexpected = (where: string, error: unknown): void => {
    console.error(`devserver: unexpected failure in ${where}:`, error);
  };

  const commands = new CommandRegistry((name, error) => reportUnexpected(`command ${name}`, error));
  registerUserCommands(commands, () => backend);
  registerSessionCommands(commands, backend);
  registerSettingsCommands(commands);
  registerNotificationCommands(commands, backend);

  const seed = async (name: SeedName): Promise<void> => {
    if (name === 'demo') await seedDemo(backend, options.demoPassword ?? DEFAULT_DEMO_PASSWORD);
  };
  const control = new TestControl(backend, seed);

  let origin = '';
  const publicOrigin = (): string => (options.publicUrl ? new URL(options.publicUrl).origin : origin);

  const api = new HttpRouter();
  addAuthRoutes(api, backend);
  addMediaRoutes(api, backend, publicOrigin);
  addUpdateCheckRoute(api, backend);

  const testRoutes = options.testControl ? new HttpRouter() : null;
  if (testRoutes) addTestControlRoutes(testRoutes, control);
  const staticFiles = options.staticDir ? new StaticFiles(options.staticDir) : null;

  const route = async (router: HttpRouter, request: IncomingMessage, response: ServerResponse, path: string, query: URLSearchParams, logged: boolean): Promise<void> => {
    const method = (request.method ?? 'GET').toUpperCase();
    let apiRequest: ApiRequest | null = null;
    try {
      const match = router.match(method, path);
      if (match.kind === 'none') throw new ServiceError('not_found', 'No such endpoint');
      if (match.kind === 'method_not_allowed') {
        response.setHeader('Allow', match.allowed.join(', '));
        throw new ServiceError('method_not_allowed', `${method} is not allowed here`);
      }
      apiRequest = new ApiRequest(request, response, method, path, query, match.params);
      writeResult(response, await match.handler(apiRequest));
    } catch (error) {
      if (error instanceof ServiceError) {
        writeError(response, error);
      } else {
        reportUnexpected(`${method} ${path}`, error);
        writeError(response, new ServiceError('internal_error', 'Internal server error'));
      }
    } finally {
      if (logged) {
        const queryCopy = Object.fromEntries([...query.entries()].filter(([key]) => key !== 'signature'));
        backend.log.add({
          kind: 'http',
          method,
          path: loggedPath(path),
          status: response.statusCode,
          user_id: apiRequest?.userId ?? null,
          ...(Object.keys(queryCopy).length > 0 ? { query: queryCopy } : {}),
          ...(apiRequest?.loggedBody !== undefined ? { body: apiRequest.loggedBody } : {}),
        });
      }
    }
  };

  const handle = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const target = request.url ?? '/';
    const queryStart = target.indexOf('?');
    const path = queryStart < 0 ? target : target.slice(0, queryStart);
    const query = new URLSearchParams(queryStart < 0 ? '' : target.slice(queryStart + 1));
    if (!path.startsWith('/')) {
      writeError(response, new ServiceError('bad_request', 'Malformed request target'));
      return;
    }
    if (path.startsWith(API_PREFIX)) {
      applyCors(request, response);
      if (request.method === 'OPTIONS') {
        writeEmpty(response, 204);
        return;
      }
      await route(api, request, response, path, query, true);
      return;
    }
    if (path.startsWith(TEST_CONTROL_PREFIX) || path === '/__test') {
      if (testRoutes) await route(testRoutes, request, response, path, query, false);
      else writeError(response, new ServiceError('not_found', 'Test control is off'));
      return;
    }
    if (staticFiles && (await staticFiles.serve(request, response, path))) return;
    writeError(response, new ServiceError('not_found', staticFiles ? 'Not found' : 'No client is served here; start with --static DIR'));
  };

  const server: Server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      reportUnexpected('request handling', error);
      if (!response.headersSent) writeError(response, new ServiceError('internal_error', 'Internal server error'));
      else response.destroy();
    });
  });

  const sockets = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_REALTIME_FRAME_BYTES,
    handleProtocols: (offered) => (offered.has(REALTIME_SUBPROTOCOL) ? REALTIME_SUBPROTOCOL : false),
  });
  const connectionOptions = {
    backend,
    commands,
    heartbeatSeconds: options.heartbeatSeconds ?? DEFAULT_HEARTBEAT_SECONDS,
    reportUnexpected,
  };
  server.on('upgrade', (request: IncomingMessage, socket: Socket, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const target = request.url ?? '/';
    const path = target.split('?')[0];
    if (path !== REALTIME_PATH) {
      refuseUpgrade(socket, 404, 'Not Found', 'not_found', 'No WebSocket endpoint here');
      return;
    }
    const offered = String(request.headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((name) => name.trim());
    if (!offered.includes(REALTIME_SUBPROTOCOL)) {
      backend.log.add({ kind: 'connection', connection_id: '', user_id: null, action: 'refused', reason: `Subprotocol ${REALTIME_SUBPROTOCOL} required` });
      refuseUpgrade(socket, 400, 'Bad Request', 'bad_request', `The subprotocol ${REALTIME_SUBPROTOCOL} is required`);
      return;
    }
    sockets.handleUpgrade(request, socket, head, (webSocket) => {
      new RealtimeConnection(webSocket, connectionOptions, socket);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? DEFAULT_HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  origin = `http://${host}:${address.port}`;

  await seed(options.seed ?? 'none');

  return {
    url: origin,
    control,
    commands,
    close: async () => {
      for (const peer of backend.hub.all()) peer.terminate();
      sockets.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
