/*
 * Writes a small built client into a temporary folder, serves it through a development server and
 * checks what each kind of path gets back. `root` and `server` are set up once and shared by the
 * tests, which only read from them. Requests go through `rawGet`, because the traversal cases
 * depend on the path leaving the client unaltered.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server';

const INDEX = '<!doctype html><title>Quorvane</title>';
let root: string;
let server: DevServer;

beforeAll(async () => {
  const parent = await mkdtemp(join(tmpdir(), 'devserver-static-'));
  // The served folder sits one level below the temporary one, which leaves room for secret.txt
  // outside the root.
  root = join(parent, 'dist');
  await mkdir(join(root, 'assets'), { recursive: true });
  await writeFile(join(root, 'index.html'), INDEX);
  await writeFile(join(root, 'assets', 'app.js'), 'console.log(1)');
  await writeFile(join(parent, 'secret.txt'), 'outside the root');
  server = await startDevServer({ staticDir: root });
});
afterAll(async () => {
  await server.close();
  // Removes the parent as well, since secret.txt lies there.
  await rm(join(root, '..'), { recursive: true, force: true });
});

/** A GET with the path sent exactly as written (fetch would normalise dot segments). */
function rawGet(path: string, accept = '*/*'): Promise<{ status: number; type: string; body: string }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const outgoing = request({ hostname, port, path, headers: { Accept: accept } }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, type: String(response.headers['content-type']), body }));
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('static client', () => {
  // "/" names the root folder and gets its index.html; a deep link such as /chats/abc names no
  // file and falls back to the same page.
  it.each(['/', '/chats', '/chats/abc', '/settings/sessions', '/users/usr_1'])('answers %s with index.html', async (path) => {
    expect(await rawGet(path, 'text/html')).toMatchObject({ status: 200, body: INDEX, type: 'text/html; charset=utf-8' });
  });

  it('serves an asset with its content type and a missing asset as 404', async () => {
    expect(await rawGet('/assets/app.js')).toMatchObject({ status: 200, type: 'text/javascript; charset=utf-8', body: 'console.log(1)' });
    // The default Accept does not mention text/html, so a path with an extension gets no page
    // fallback.
    expect((await rawGet('/assets/missing.js')).status).toBe(404);
  });

  it.each(['/../secret.txt', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/%2e%2e/secret.txt'])('never reaches outside the root with %s', async (path) => {
    // Asking for text/html allows the page itself as an answer, so the check is on the content and
    // not on the status.
    const answer = await rawGet(path, 'text/html');
    expect(answer.body).not.toContain('outside the root');
  });

  it('keeps API paths out of the page fallback', async () => {
    const answer = await rawGet('/api/v1/unknown', 'text/html');
    expect(answer.status).toBe(404);
    expect(answer.type).toContain('application/json');
  });
});
