import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevServer, type DevServer } from '../../devserver/server';
import { buildClient } from './client_build';
import { LOOPBACK_HOST, freeLoopbackPort } from './free_port';

/** Another process may take the chosen port while the client is being built. */
const MAX_PORT_ATTEMPTS = 3;

export interface ServedClient {
  /** The origin of both the client and its API. */
  readonly url: string;
  readonly server: DevServer;
  close(): Promise<void>;
}

function isAddressInUse(error: unknown): boolean {
  return error instanceof Error && (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
}

/**
 * The development server on a free loopback port, serving a production build
 * of the client made for that very address (the API origin is fixed at build
 * time, so the port is chosen first). The benchmarks use it; the browser tests
 * build once and map the address instead (see `e2e/harness/fixtures.ts`).
 */
export async function startServedClient(options: { testControl?: boolean; seed?: 'demo' | 'none' } = {}): Promise<ServedClient> {
  const clientDir = await mkdtemp(join(tmpdir(), 'quorvane-client-'));
  try {
    for (let attempt = 1; ; attempt += 1) {
      const port = await freeLoopbackPort();
      await buildClient(`http://${LOOPBACK_HOST}:${port}`, clientDir);
      try {
        const server = await startDevServer({
          port,
          host: LOOPBACK_HOST,
          testControl: options.testControl ?? true,
          seed: options.seed ?? 'none',
          staticDir: clientDir,
        });
        return {
          url: server.url,
          server,
          close: async () => {
            await server.close();
            await rm(clientDir, { recursive: true, force: true });
          },
        };
      } catch (error) {
        if (!isAddressInUse(error) || attempt >= MAX_PORT_ATTEMPTS) throw error;
      }
    }
  } catch (error) {
    await rm(clientDir, { recursive: true, force: true });
    throw error;
  }
}

/**
 * A development server with the test control on, on a port the system picks,
 * serving an existing build; `publicUrl` is the origin the build was made for
 * (the addresses the server hands out name it).
 */
export function startTestServer(clientDir: string, publicUrl: string): Promise<DevServer> {
  return startDevServer({ port: 0, host: LOOPBACK_HOST, testControl: true, seed: 'none', staticDir: clientDir, publicUrl });
}
