/*
 * Starts the development server from the command line. The arguments become server options, which
 * are joined with the address in API_BASE_URL and the demo password from the environment. Bad
 * input ends the process with status 2 before anything listens; once running, the server is closed
 * on SIGINT or SIGTERM.
 */
import { resolve } from 'node:path';
import { DEFAULT_DEMO_PASSWORD } from './demo_seed';
import { startDevServer, type DevServerOptions } from './server';

const DEFAULT_API_BASE_URL = 'http://localhost:8787';
const DEFAULT_PORT = 8787;

const USAGE = `Usage: npm run devserver -- [--seed demo|none] [--test-control] [--static DIR]

Listens on the port of API_BASE_URL (default ${DEFAULT_API_BASE_URL}).
  --seed demo      start with demo accounts (password: DEMO_PASSWORD, default "${DEFAULT_DEMO_PASSWORD}")
  --test-control   mount the test control surface under /__test/
  --static DIR     serve the built client from DIR (e.g. dist)`;

function parseArguments(args: string[]): DevServerOptions {
  const options: DevServerOptions = {};
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index];
    // Takes the word after the option and moves the loop past it. With `--static dist`, index goes
    // from 0 to 1 here and the loop's own step takes it to 2, so "dist" is not read as an option.
    const value = (): string => {
      const next = args[index + 1];
      // A following option does not count as a value: `--static --test-control` is an error.
      if (next === undefined || next.startsWith('--')) throw new Error(`${arg} needs a value`);
      index += 1;
      return next;
    };
    if (arg === '--seed') {
      const seed = value();
      if (seed !== 'demo' && seed !== 'none') throw new Error('--seed takes "demo" or "none"');
      options.seed = seed;
    } else if (arg === '--test-control') {
      options.testControl = true;
    } else if (arg === '--static') {
      options.staticDir = resolve(value());
    } else if (arg === '--help' || arg === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else {
      throw new Error(`Unknown argument ${arg}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  let options: DevServerOptions;
  let apiBase: URL;
  try {
    options = parseArguments(process.argv.slice(2));
    // `||` makes an empty variable fall back to the default too. A malformed address throws here
    // and is reported together with the usage text.
    apiBase = new URL(process.env.API_BASE_URL || DEFAULT_API_BASE_URL);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    console.error(USAGE);
    process.exit(2);
  }
  // `URL.port` is empty when the address names no port.
  const port = apiBase.port === '' ? DEFAULT_PORT : Number(apiBase.port);
  const server = await startDevServer({
    ...options,
    port,
    publicUrl: apiBase.origin,
    demoPassword: process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    announce: (line) => console.log(line),
  });
  console.log(`Quorvane development server listening on ${server.url} (API ${apiBase.origin}/api/v1, realtime ${apiBase.origin.replace(/^http/, 'ws')}/api/v1/ws)`);
  if (options.staticDir) console.log(`Serving the client from ${options.staticDir}`);
  if (options.testControl) console.log(`Test control on under ${server.url}/__test/`);
  const stop = (): void => {
    // The process exits only once closing has settled, with status 1 if it failed.
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
