// `npm start`: builds the client for API_BASE_URL (default the development
// server at http://localhost:8787), then serves it from the development
// server on that address with the demo accounts.
import { join } from 'node:path';
import { buildClient, PROJECT_ROOT } from '../e2e/harness/client_build';
import { DEFAULT_DEMO_PASSWORD } from '../devserver/demo_seed';
import { startDevServer } from '../devserver/server';

const DEFAULT_API_BASE_URL = 'http://localhost:8787';
const DEFAULT_PORT = 8787;
/** The development server speaks plain HTTP on the loopback interface only. */
const LOOPBACK_HOST = '127.0.0.1';

async function main(): Promise<void> {
  const apiBase = new URL(process.env.API_BASE_URL || DEFAULT_API_BASE_URL);
  if (apiBase.protocol !== 'http:') {
    throw new Error(`npm start serves plain HTTP on this machine; API_BASE_URL is ${apiBase.origin}`);
  }
  const port = apiBase.port === '' ? DEFAULT_PORT : Number(apiBase.port);
  const clientDir = join(PROJECT_ROOT, 'dist');

  console.log(`Building the client for ${apiBase.origin}...`);
  await buildClient(apiBase.origin, clientDir);

  const server = await startDevServer({
    port,
    host: LOOPBACK_HOST,
    seed: 'demo',
    staticDir: clientDir,
    publicUrl: apiBase.origin,
    demoPassword: process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    announce: (line) => console.log(line),
  });
  console.log(`\nQuorvane is running. Open ${apiBase.origin}/ in a browser (Ctrl+C stops the server).`);

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
