/*
 * Runs the media routes over real HTTP against one dev server that all the tests share. Before
 * each test the server is reset and given one account, whose auth key the API requests carry.
 * `intent` announces an upload and `put` sends bytes to the address it returned; the tests follow
 * a medium from there through completion and download, and check which status each refusal gives.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { requestJson } from '../../http/http_test_client';
import { startDevServer, type DevServer } from '../../server';

let server: DevServer;
let authKey: string;

beforeAll(async () => {
  server = await startDevServer({ testControl: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The server outlives the single test, so its state is cleared first; the account and its key
  // are then made anew.
  await server.control.reset();
  await server.control.createAccount({ email: 'media@example.org', password: 'my password' });
  authKey = server.control.createSession('media@example.org').auth_key;
});

/**
 * Expects a 201 itself, so tests about refused announcements send their request directly instead.
 */
async function intent(sizeBytes: number, contentType = 'image/png', purpose = 'image'): Promise<{ upload_url: string; media_id: string }> {
  const answer = await requestJson(server.url, 'POST', '/api/v1/media/upload-intents', {
    authKey,
    body: { purpose, content_type: contentType, size_bytes: sizeBytes },
  });
  expect(answer.status).toBe(201);
  return answer.body as { upload_url: string; media_id: string };
}

/**
 * Sends no auth key, because the upload route goes by the token in the address alone.
 */
function put(url: string, bytes: Uint8Array<ArrayBuffer>, contentType = 'image/png'): Promise<Response> {
  return fetch(url, { method: 'PUT', body: bytes, headers: { 'Content-Type': contentType } });
}

describe('media transfer', () => {
  it('uploads, completes and downloads the same bytes through a signed address', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3, 4]);
    const { upload_url, media_id } = await intent(bytes.length);
    expect(upload_url.startsWith(`${server.url}/api/v1/media/uploads/`)).toBe(true);

    expect((await put(upload_url, bytes)).status).toBe(200);
    // Completion has to come before the download address is asked for, since that route answers
    // 404 until the medium is ready.
    const completed = await requestJson(server.url, 'POST', `/api/v1/media/${encodeURIComponent(media_id)}/complete`, { authKey });
    expect(completed).toMatchObject({ status: 200, body: { id: media_id, content_type: 'image/png', size_bytes: 8 } });

    const link = await requestJson(server.url, 'GET', `/api/v1/media/${media_id}/download-url`, { authKey });
    const { url } = link.body as { url: string };
    // A plain fetch without the auth key, the way an image or audio element would load the
    // address.
    const download = await fetch(url);
    expect(download.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(bytes);

    const forged = new URL(url);
    // 43 characters is the length of a 32-byte SHA-256 digest in base64url without padding. The
    // replacement therefore passes the length check and is refused by the signature comparison
    // itself.
    forged.searchParams.set('signature', 'x'.repeat(43));
    expect((await fetch(forged)).status).toBe(403);
  });

  it.each([
    ['more bytes than announced', 4, 5, 413],
    ['fewer bytes than announced', 4, 3, 422],
  ])('refuses an upload with %s and keeps the address open', async (_label, announced, sent, status) => {
    const { upload_url } = await intent(announced);
    // With 4 bytes announced, 5 go over the limit given to the body reader (413), while 3 stay
    // within it and fail the later length comparison (422). Neither gets as far as storing, so the
    // token still works for the second PUT.
    expect((await put(upload_url, new Uint8Array(sent))).status).toBe(status);
    expect((await put(upload_url, new Uint8Array(announced))).status).toBe(200);
  });

  it('spends the upload address once the bytes have arrived', async () => {
    const { upload_url } = await intent(2);
    expect((await put(upload_url, new Uint8Array(2))).status).toBe(200);
    // Storing the bytes removed the token, so the same address now leads to no medium: 404 rather
    // than a conflict.
    expect((await put(upload_url, new Uint8Array(2))).status).toBe(404);
  });

  it('refuses an upload of another content type than announced', async () => {
    const { upload_url } = await intent(2, 'audio/wav', 'voice');
    expect((await put(upload_url, new Uint8Array(2), 'image/png')).status).toBe(415);
  });

  it('refuses to complete a medium whose bytes have not arrived, or that belongs to someone else', async () => {
    const { media_id } = await intent(2);
    // Only the announcement was made, so the medium is still pending.
    expect((await requestJson(server.url, 'POST', `/api/v1/media/${media_id}/complete`, { authKey })).status).toBe(409);
    await server.control.createAccount({ email: 'other@example.org', password: 'my password' });
    const other = server.control.createSession('other@example.org').auth_key;
    // The medium is still pending here too, so a 404 instead of the 409 above shows that ownership
    // is checked before the status.
    expect((await requestJson(server.url, 'POST', `/api/v1/media/${media_id}/complete`, { authKey: other })).status).toBe(404);
  });

  it.each([
    ['no purpose', { content_type: 'image/png', size_bytes: 1 }],
    ['an unknown purpose', { purpose: 'video', content_type: 'video/mp4', size_bytes: 1 }],
    ['a content type that does not fit the purpose', { purpose: 'voice', content_type: 'image/png', size_bytes: 1 }],
    ['a malformed content type', { purpose: 'image', content_type: 'image', size_bytes: 1 }],
    ['a size of zero', { purpose: 'image', content_type: 'image/png', size_bytes: 0 }],
    ['a fractional size', { purpose: 'image', content_type: 'image/png', size_bytes: 1.5 }],
    ['a size given as text', { purpose: 'image', content_type: 'image/png', size_bytes: '10' }],
    ['a size beyond the limit', { purpose: 'image', content_type: 'image/png', size_bytes: 1024 ** 3 }],
  ])('refuses an upload intent with %s', async (_label, body) => {
    const answer = await requestJson(server.url, 'POST', '/api/v1/media/upload-intents', { authKey, body });
    expect(answer).toMatchObject({ status: 422, body: { code: 'validation_error' } });
  });

  it.each([
    ['POST', '/api/v1/media/upload-intents'],
    ['POST', '/api/v1/media/med_x/complete'],
    ['GET', '/api/v1/media/med_x/download-url'],
  ])('asks for the auth key on %s %s', async (method, path) => {
    // No medium "med_x" exists, yet the answer is 401 and not 404: the auth key is checked before
    // the medium is looked up.
    expect((await requestJson(server.url, method, path)).status).toBe(401);
  });

  it('gives voice notes room for ten minutes of WAV, and other media the common limit', async () => {
    const tenMinutes = 105_840_044;
    expect((await intent(tenMinutes, 'audio/wav', 'voice')).media_id).toEqual(expect.any(String));
    // The first case is one byte over the voice limit of 120,000,000. The second is the size just
    // accepted for voice, which as an image exceeds the common 26,214,400.
    for (const [size, type, purpose] of [[120_000_001, 'audio/wav', 'voice'], [tenMinutes, 'image/png', 'image']] as const) {
      const answer = await requestJson(server.url, 'POST', '/api/v1/media/upload-intents', { authKey, body: { purpose, content_type: type, size_bytes: size } });
      expect(answer).toMatchObject({ status: 422, body: { code: 'validation_error' } });
    }
  });

  // Each requested failure is used up by the one request that meets it, so the repeat of the same
  // step must succeed without any other preparation.
  it('fails each upload step once when a test asks, then carries it out', async () => {
    const control = (body: unknown) => requestJson(server.url, 'POST', '/__test/fail-next-upload', { body });
    const bytes = new Uint8Array([1, 2, 3]);
    expect((await control({ step: 'intent', status: 503 })).status).toBe(204);
    const refused = await requestJson(server.url, 'POST', '/api/v1/media/upload-intents', { authKey, body: { purpose: 'image', content_type: 'image/png', size_bytes: 3 } });
    expect(refused.status).toBe(503);
    const { upload_url, media_id } = await intent(bytes.length);
    await control({ step: 'bytes', status: 500 });
    // The failure is raised before the bytes are stored, which leaves the token unspent for the
    // retry.
    expect((await put(upload_url, bytes)).status).toBe(500);
    expect((await put(upload_url, bytes)).status).toBe(200);
    await control({ step: 'complete', status: 409 });
    const complete = () => requestJson(server.url, 'POST', `/api/v1/media/${encodeURIComponent(media_id)}/complete`, { authKey });
    // The bytes have arrived by now, so this 409 can only be the requested one, not the route's
    // own conflict for a pending medium.
    expect((await complete()).status).toBe(409);
    expect((await complete()).status).toBe(200);
    // "download" is not among the upload steps that can be made to fail.
    expect((await control({ step: 'download', status: 500 })).status).toBe(422);
  });
});
