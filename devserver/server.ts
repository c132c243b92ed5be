/*
 * Assembles the development server: one backend and its registries are filled by the domains, then
 * served through an HTTP handler and a realtime endpoint that share one port. Startup runs in a
 * fixed order: wiring, listening, working out the origin from the bound address, then seeding. The
 * returned object exposes the same control and registries that the server uses, and its close
 * method takes down the realtime peers before the HTTP server.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DEFAULT_DEMO_PASSWORD, seedDemo } from './demo_seed';
import { DevBackend } from './dev_backend';
import { installDomains } from './domains/dev_domains';
import { createHttpHandler } from './http/http_handler';
import { writeError } from './http/http_io';
import { HttpRouter } from './http/http_router';
import { StaticFiles } from './http/static_files';
import { CommandRegistry } from './realtime/command_registry';
import { attachRealtimeEndpoint } from './realtime/realtime_endpoint';
import { SignalRegistry } from './realtime/signal_registry';
import { systemClock, type Clock } from './shared/clock';
import { ServiceError } from './shared/service_error';
import { TestControl, type SeedName } from './test_control/test_control';
import { addTestControlRoutes } from './test_control/test_control_routes';

export { REALTIME_PATH, REALTIME_SUBPROTOCOL } from './realtime/realtime_endpoint';

/**
 * The loopback address, so other machines cannot connect unless a host is given.
 */
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_HEARTBEAT_SECONDS = 20;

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
  /**
   * Used only when the seed is "demo".
   */
  demoPassword?: string;
  clock?: Clock;
  /** Lines for the person running the server (codes, tokens, demo accounts); silent by default. */
  announce?: (line: string) => void;
}

export interface DevServer {
  /** The listening origin, e.g. http://127.0.0.1:8787. */
  url: string;
  /**
   * Present even without `testControl`, which decides only whether the HTTP routes to it are
   * mounted.
   */
  control: TestControl;
  /** The command vocabulary, for adding handlers. */
  commands: CommandRegistry;
  /** The handlers of the typing and recording signals. */
  signals: SignalRegistry;
  close(): Promise<void>;
}

/** The whole server: the domains' routes and commands over HTTP and the realtime endpoint, on one port. */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const clock = options.clock ?? systemClock;
  const backend = new DevBackend(clock, options.announce ?? (() => {}));
  const reportUnexpected = (where: string, error: unknown): void => {
    console.error(`devserver: unexpected failure in ${where}:`, error);
  };

  // Empty until the server listens, since port 0 is resolved only then. The domains therefore
  // receive a function and must call it when they need the address, not during installation.
  let origin = '';
  // Only scheme, host and port of `publicUrl` survive; a path in it is dropped.
  const publicOrigin = (): string => (options.publicUrl ? new URL(options.publicUrl).origin : origin);
  const api = new HttpRouter();
  const commands = new CommandRegistry((name, error) => reportUnexpected(`command ${name}`, error));
  const signals = new SignalRegistry((type, error) => reportUnexpected(`signal ${type}`, error));
  installDomains({ backend, api, commands, signals, publicOrigin });

  const seed = async (name: SeedName): Promise<void> => {
    if (name === 'demo') await seedDemo(backend, options.demoPassword ?? DEFAULT_DEMO_PASSWORD);
  };
  const control = new TestControl(backend, seed);
  const testRoutes = options.testControl ? new HttpRouter() : null;
  if (testRoutes) addTestControlRoutes(testRoutes, control);

  const handle = createHttpHandler({
    api,
    testRoutes,
    staticFiles: options.staticDir ? new StaticFiles(options.staticDir) : null,
    log: backend.log,
    reportUnexpected,
  });
  const server: Server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      reportUnexpected('request handling', error);
      // Once headers are sent the status can no longer change, so the connection is cut and the
      // client sees a broken response rather than one that looks complete.
      if (!response.headersSent) writeError(response, new ServiceError('internal_error', 'Internal server error'));
      else response.destroy();
    });
  });
  const stopRealtime = attachRealtimeEndpoint(server, {
    backend,
    commands,
    signals,
    heartbeatSeconds: options.heartbeatSeconds ?? DEFAULT_HEARTBEAT_SECONDS,
    reportUnexpected,
  });

  await new Promise<void>((resolve, reject) => {
    // A failure to bind, such as a port in use, arrives as an event and not as an exception; this
    // turns it into a rejected start. The listener is removed once listening succeeds.
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? DEFAULT_HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  origin = `http://${host}:${address.port}`;

  // Awaited before returning, so the caller gets the server with its seed data in place; a failing
  // seed rejects the start.
  await seed(options.seed ?? 'none');

  return {
    url: origin,
    control,
    commands,
    signals,
    close: async () => {
      // server.close waits for open connections, and closeAllConnections does not reach sockets
      // upgraded to WebSocket, so the peers are terminated first.
      for (const peer of backend.hub.all()) peer.terminate();
      stopRealtime();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Ends idle keep-alive and running HTTP requests, which could otherwise hold back the
        // close callback.
        server.closeAllConnections();
      });
    },
  };
}
