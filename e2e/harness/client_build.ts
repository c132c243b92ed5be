import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const PROJECT_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * A production build of the client for one API origin. The origin is fixed at
 * build time, so each server address needs its own build.
 */
export async function buildClient(apiBaseUrl: string, outDir: string): Promise<void> {
  const previous = process.env.API_BASE_URL;
  process.env.API_BASE_URL = apiBaseUrl;
  try {
    await build({
      root: PROJECT_ROOT,
      configFile: join(PROJECT_ROOT, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (previous === undefined) delete process.env.API_BASE_URL;
    else process.env.API_BASE_URL = previous;
  }
}
