/*
 * Tests the three steps of an upload (announce, transfer the bytes, confirm) and the reading of
 * download addresses. Most tests use two fake transports, one for the API and one for the storage
 * host, so that what each side received can be checked separately. A second group sends the bytes
 * to real local servers, to see what actually goes over the wire. Throughout, an address that
 * breaks the media rule must fail the call, and for uploads it must do so before a byte is sent.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../network/api_client';
import { apiFailureOf, apiStatusOf } from '../network/api_failure';
import { MemoryKeyValueStore } from '../platform/memory_key_value_store';
import { SecureSessionStore } from '../security/secure_session_store';
import { FakeHttpTransport } from '../testing/fake_http_transport';
import { MediaRepository } from './media_repository';

const ORIGIN = 'https://api.example.com';

/** The API over a fake network, signed in, plus a fake storage host for the byte transfer. */
function setUp(answers: Record<string, unknown>, origin = ORIGIN) {
  const https = new FakeHttpTransport();
  // A request with no listed answer gets status 200 and an empty body, which is how the tests for
  // missing bodies are set up.
  https.answer = (request) => ({ status: 200, data: answers[`${request.method} ${request.path}`] ?? '' });
  const api = new ApiClient(new SecureSessionStore(new MemoryKeyValueStore()), { baseUrl: origin, transport: https });
  // Signs the client in, so that a missing Authorization header on the transfer means it was left
  // out, not that there was no key.
  api.authKey = 'secret-auth-key';

  const storage = new FakeHttpTransport();
  storage.answer = () => ({ status: 200, data: 'stored' });
  // The two request lists are live arrays: tests take them out before the upload and read them
  // afterwards.
  return { media: new MediaRepository(api, { transferTransport: storage }), https, apiRequests: https.lines, storage, transfers: storage.requests };
}

const file = (bytes: number[]) => new Blob([new Uint8Array(bytes)]);

/**
 * The id goes into the confirmation path as text, so the number 42 is confirmed at
 * /media/42/complete and comes back as '42'.
 */
const intent = (upload_url: unknown, media_id: unknown = 'm1') => ({
  'POST /media/upload-intents': { upload_url, media_id },
  [`POST /media/${String(media_id)}/complete`]: { id: String(media_id), kind: 'image' },
});

describe('MediaRepository.upload', () => {
  it('announces, sends the bytes to the checked address without the session key, and confirms', async () => {
    const { media, apiRequests, transfers } = setUp(intent('https://storage.example.com/put/abc?sig=x', 42));
    const record = await media.upload({ contentType: 'image/png', file: file([1, 2, 3]), purpose: 'image' });
    expect(record).toEqual({ id: '42', kind: 'image' });
    // Only API calls appear here; the transfer between them goes through the storage transport.
    expect(apiRequests).toEqual(['POST /media/upload-intents', 'POST /media/42/complete']);
    expect(transfers).toHaveLength(1);
    const [transfer] = transfers;
    expect(transfer).toMatchObject({ url: 'https://storage.example.com/put/abc?sig=x', method: 'PUT', redirect: 'error' });
    expect(transfer!.headers).toMatchObject({ 'Content-Type': 'image/png', 'Content-Length': '3' });
    // Names are lowercased first, so the check holds however the header is spelled.
    expect(Object.keys(transfer!.headers).map((name) => name.toLowerCase())).not.toContain('authorization');
    expect([...(transfer!.body as Uint8Array)]).toEqual([1, 2, 3]);
  });

  it('announces purpose, content type and size', async () => {
    const { media, https } = setUp(intent('https://s.example.com/x', 'v1'));
    await media.upload({ contentType: 'audio/wav', file: file([9, 9, 9, 9]), purpose: 'voice' });
    // The size is that of the blob: four bytes give size_bytes 4.
    expect(https.requests[0]?.body).toEqual({ purpose: 'voice', content_type: 'audio/wav', size_bytes: 4 });
  });

  it('fails with the status of a transfer the storage host refused, and confirms nothing', async () => {
    const { media, storage, apiRequests } = setUp(intent('https://s.example.com/x'));
    storage.answer = () => ({ status: 403, data: '<Error>SignatureDoesNotMatch</Error>' });
    const error = await media.upload({ contentType: 'image/png', file: file([1]), purpose: 'image' }).catch((caught: unknown) => caught);
    expect(apiStatusOf(error)).toBe(403);
    // The status is kept, but the refusal came from the storage host, so it must not pass for an
    // answer of the API.
    expect(apiFailureOf(error)?.fromServer).toBe(false);
    expect(apiRequests).toEqual(['POST /media/upload-intents']);
  });

  it('gives up on a transfer after its one deadline of 140 s', async () => {
    vi.useFakeTimers();
    try {
      const { media, storage, apiRequests } = setUp(intent('https://s.example.com/x'));
      // Never settles, so only the deadline can end the transfer.
      storage.answer = () => new Promise(() => {});
      // The catch is attached before the clock moves; otherwise the rejection would happen during
      // the advance with no handler in place.
      const upload = media.upload({ contentType: 'image/png', file: file([1]), purpose: 'image' }).catch((caught: unknown) => caught);
      await vi.advanceTimersByTimeAsync(139_999);
      // One millisecond before the limit the signal is still untouched; the next step reaches
      // 140,000 ms and the upload fails with the code timeout.
      expect(storage.requests[0]?.signal.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(apiFailureOf(await upload)?.code).toBe('timeout');
      expect(apiRequests).toEqual(['POST /media/upload-intents']);
    } finally {
      // In a finally block, so a failed expectation can't leave the fake clock on for later tests,
      // which wait on real servers.
      vi.useRealTimers();
    }
  });

  // The first three cases fail on the shape of the intent, the others on its upload address.
  // Addresses are judged as written: the URL parser would read https:/storage.example.com/x as
  // having a host, yet it is refused.
  it.each<[string, Record<string, unknown>, string]>([
    ['an intent without a body', {}, 'Empty upload intent response'],
    ['an empty upload address', intent(''), 'Invalid upload intent response'],
    ['a missing media id', intent('https://s.example.com/x', null), 'Invalid upload intent response'],
    ['plain http to a public host', intent('http://storage.example.com/x'), 'Media transfer URL must use HTTPS'],
    ['credentials in the address', intent('https://user:pw@storage.example.com/x'), 'Media transfer URL must not contain credentials'],
    ['an address without a scheme', intent('storage.example.com/x'), 'Invalid media transfer URL'],
    ['a scheme without a host', intent('https:'), 'Invalid media transfer URL'],
    ['a scheme with a path but no host', intent('https:/storage.example.com/x'), 'Invalid media transfer URL'],
  ])('refuses %s before any bytes are sent', async (_label, answers, message) => {
    const { media, transfers } = setUp(answers);
    await expect(media.upload({ contentType: 'image/png', file: file([1]), purpose: 'image' })).rejects.toThrow(message);
    expect(transfers).toEqual([]);
  });

  it('sends to the emulator host over plain http', async () => {
    // The API origin is still https here, so plain http is accepted because of the upload
    // address's own host.
    const { media, transfers } = setUp(intent('http://10.0.2.2:8787/upload/m1'));
    await media.upload({ contentType: 'image/png', file: file([1]), purpose: 'image' });
    expect(transfers[0]!.url).toBe('http://10.0.2.2:8787/upload/m1');
  });

  it('fails when the confirmation has no body', async () => {
    // Lists no answer for the confirmation, so that request gets the empty body from setUp.
    const { media } = setUp({ 'POST /media/upload-intents': { upload_url: 'https://s.example.com/x', media_id: 'm1' } });
    await expect(media.upload({ contentType: 'image/png', file: file([1]), purpose: 'image' })).rejects.toThrow(
      'Empty upload completion response',
    );
  });

  it('percent-encodes the media id in the confirmation path', async () => {
    const { media, apiRequests } = setUp(intent('https://s.example.com/x', '../users/me'));
    // The prepared answer is listed under the unescaped id, so the escaped request misses it and
    // the upload fails. The error is swallowed because only the requested path matters here.
    await media.upload({ contentType: 'image/png', file: file([1]), purpose: 'image' }).catch(() => {});
    expect(apiRequests[1]).toBe('POST /media/..%2Fusers%2Fme/complete');
  });
});

describe('MediaRepository upload over the network', () => {
  const servers: Server[] = [];

  afterEach(async () => {
    // splice(0) empties the list while handing over its servers, so none is closed a second time
    // after the next test.
    await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
  });

  async function listen(handler: (request: IncomingMessage, body: Buffer) => [number, Record<string, string>]) {
    const server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The handler runs once the whole body has arrived, so it can compare complete bytes.
      request.on('end', () => {
        const [status, headers] = handler(request, Buffer.concat(chunks));
        response.writeHead(status, headers).end('done');
      });
    });
    servers.push(server);
    // Port 0 lets the system pick a free port, which can be read from address() only once the
    // server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  function realTransfer(uploadUrl: string) {
    const https = new FakeHttpTransport();
    https.answer = (request) => ({
      status: 200,
      data: request.path === '/media/upload-intents' ? { upload_url: uploadUrl, media_id: 'm1' } : { id: 'm1' },
    });
    // This base URL is never contacted, since the API side is answered by the fake transport.
    const api = new ApiClient(new SecureSessionStore(new MemoryKeyValueStore()), { baseUrl: 'http://127.0.0.1:1', transport: https });
    api.authKey = 'secret-auth-key';
    // No transferTransport is given, so the repository uses its own and the bytes really cross the
    // network.
    return new MediaRepository(api);
  }

  it('puts the bytes with their type and length and no Authorization header', async () => {
    const received: { method?: string; headers: IncomingMessage['headers']; body: Buffer }[] = [];
    const storage = await listen((request, body) => {
      received.push({ method: request.method, headers: request.headers, body });
      return [200, {}];
    });
    await realTransfer(`${storage}/upload/m1`).upload({ contentType: 'image/jpeg', file: file([7, 8]), purpose: 'image' });
    expect(received).toHaveLength(1);
    expect(received[0]!.method).toBe('PUT');
    expect(received[0]!.headers['content-type']).toBe('image/jpeg');
    expect(received[0]!.headers['content-length']).toBe('2');
    expect(received[0]!.headers.authorization).toBeUndefined();
    expect([...received[0]!.body]).toEqual([7, 8]);
  });

  it('does not follow a redirect to a host that was never checked', async () => {
    const elsewhere: string[] = [];
    // Records each request it gets, so an empty list at the end proves that the redirect was not
    // followed.
    const other = await listen((request) => {
      elsewhere.push(request.url ?? '');
      return [200, {}];
    });
    // A 307 keeps the method and the body, so a client that followed it would send the same bytes
    // to the other server.
    const storage = await listen(() => [307, { Location: `${other}/stolen` }]);
    const upload = realTransfer(`${storage}/upload/m1`).upload({ contentType: 'image/png', file: file([1]), purpose: 'image' });
    const error = await upload.catch((caught: unknown) => caught);
    expect(apiFailureOf(error)).toMatchObject({ code: 'request_failed', fromServer: false });
    expect(elsewhere).toEqual([]);
  });
});

describe('MediaRepository.downloadInfo', () => {
  // Only url is rewritten to an absolute address; expires_in and content_type come through
  // unchanged.
  it('resolves a relative address on the API origin and keeps the other keys', async () => {
    const { media, apiRequests } = setUp({
      'GET /media/m1/download-url': { url: '/files/m1.png', expires_in: 300, content_type: 'image/png' },
    });
    expect(await media.downloadInfo('m1')).toEqual({
      url: 'https://api.example.com/files/m1.png',
      expires_in: 300,
      content_type: 'image/png',
    });
    expect(apiRequests).toEqual(['GET /media/m1/download-url']);
  });

  it('returns exactly the url of the download info from downloadUrl', async () => {
    // The space shows that the returned address is the parsed form: 'a b.png' comes back as
    // 'a%20b.png'.
    const { media } = setUp({ 'GET /media/m1/download-url': { url: 'https://cdn.example.com/a b.png' } });
    const info = await media.downloadInfo('m1');
    expect(await media.downloadUrl('m1')).toBe(info.url);
    expect(info.url).toBe('https://cdn.example.com/a%20b.png');
  });

  // The first three answers have no usable url, the fourth can't be parsed, and the last three
  // parse but break the media rule.
  it.each<[string, unknown, string]>([
    ['no body', '', 'Invalid media download response'],
    ['a missing url', { expires_in: 1 }, 'Invalid media download response'],
    ['an empty url', { url: '' }, 'Invalid media download response'],
    ['an unparseable url', { url: 'https://[broken/x' }, 'Invalid media URL'],
    ['plain http to a public host', { url: 'http://cdn.example.com/a.png' }, 'Media transfer URL must use HTTPS'],
    ['credentials', { url: 'https://u:p@cdn.example.com/a.png' }, 'Media transfer URL must not contain credentials'],
    ['a scheme but no host', { url: 'https:/cdn.example.com/a.png' }, 'Invalid media transfer URL'],
  ])('refuses an answer with %s', async (_label, answer, message) => {
    const { media } = setUp({ 'GET /media/m1/download-url': answer });
    await expect(media.downloadInfo('m1')).rejects.toThrow(message);
  });

  it('accepts a relative address on a local development origin over http', async () => {
    // The relative path takes the scheme of the API origin, so the result is plain http and passes
    // because its host is localhost.
    const { media } = setUp({ 'GET /media/m1/download-url': { url: '/files/m1' } }, 'http://localhost:8787');
    expect(await media.downloadUrl('m1')).toBe('http://localhost:8787/files/m1');
  });

  it('percent-encodes the media id in the path', async () => {
    const { media, apiRequests } = setUp({});
    // With no answers listed the body is empty and the call rejects; the request has been recorded
    // by then, and only its path is checked.
    await media.downloadInfo('a/b?c').catch(() => {});
    expect(apiRequests).toEqual(['GET /media/a%2Fb%3Fc/download-url']);
  });
});
