/*
 * Builds the gallery into a fresh temporary directory and serves that output on a loopback port
 * until the caller calls `close`, which stops the server and then deletes the directory. A failure
 * while building or starting deletes the directory too and passes the error on.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { PROJECT_ROOT } from './client_build';
import { freeLoopbackPort, LOOPBACK_HOST } from './free_port';

const GALLERY_CONFIG = join(PROJECT_ROOT, 'e2e', 'gallery', 'vite.config.ts');

/** The view gallery, built for production and served on loopback. */
export interface GalleryServer {
  readonly url: string;
  /** The address of a gallery page in a look: `pageUrl('message-text', { dark: '1', locale: 'ar' })`. */
  pageUrl(page: string, look?: Readonly<Record<string, string>>): string;
  close(): Promise<void>;
}

export async function startGallery(): Promise<GalleryServer> {
  const outDir = await mkdtemp(join(tmpdir(), 'quorvane-gallery-'));
  try {
    await build({ configFile: GALLERY_CONFIG, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const port = await freeLoopbackPort();
    // With `strictPort` a port taken in the meantime makes the start fail; moving to another port
    // would leave `url` pointing at the wrong one.
    const server = await preview({
      configFile: GALLERY_CONFIG,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: LOOPBACK_HOST, port, strictPort: true, open: false },
    });
    const url = `http://${LOOPBACK_HOST}:${port}`;
    return {
      url,
      pageUrl(page, look = {}) {
        // `pageUrl('message-text', { dark: '1' })` gives `/?page=message-text&dark=1` after the
        // origin.
        return `${url}/?${new URLSearchParams({ page, ...look }).toString()}`;
      },
      async close() {
        await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
        await rm(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
}
