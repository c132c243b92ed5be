import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildClient } from './client_build';
import { CLIENT_DIR_VARIABLE, CLIENT_ORIGIN } from './client_origin';

/** Builds the client once for the whole run; the returned function removes it afterwards. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const clientDir = await mkdtemp(join(tmpdir(), 'quorvane-e2e-client-'));
  try {
    await buildClient(CLIENT_ORIGIN, clientDir);
  } catch (error) {
    await rm(clientDir, { recursive: true, force: true });
    throw error;
  }
  // The workers are started after this and inherit the environment.
  process.env[CLIENT_DIR_VARIABLE] = clientDir;
  return async () => {
    await rm(clientDir, { recursive: true, force: true });
  };
}
