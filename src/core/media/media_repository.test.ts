import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../network/api_client';
import { MemoryKeyValueStore } from '../platform/memory_key_value_store';
import { SecureSessionStore } from '../security/secure_session_store';
import { MediaRepository } from './media_repository';

const ORIGIN = 'https://api.example.com';

interface Transfer {
  url: string;
  method: string;
  headers: Record<string, unknown>;
  body: Uint8Array;
  maxRedirects: number | undefined;
}

/** The API over a fake network, signed in, plus a fake storage host for the byte transfer. */
function setUp(answers: Record<string, unknown>, origin = ORIGIN) {
  const apiRequests: string[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const line = `${(config.method ?? 'get').toUpperCase()} ${config.url}`;
    apiRequests.push(line);
    return { data: answers[line] ?? '', status: 200, statusText: '', headers: new AxiosHeaders(), config };
  };
  const api = new ApiClient(new SecureSessionStore(new MemoryKeyValueStore()), { baseUrl: origin, adapter });
  api.authKey = 'secret-auth-key';

  const transfers: Transfer[] = [];
  const transferAdapter: AxiosAdapter = async (config) => {
    transfers.push({
      url: config.url ?? '',
      method: (config.method ?? '').toUpperCase(),
      headers: config.headers.toJSON() as Record<string, unknown>,
      body: new Uint8Array(config.data as ArrayBuffer),
      maxRedirects: config.maxRedirects,
    });
    return { data: 'stored', status: 200, statusText: 'OK', headers: new AxiosHeaders(), config };
  };
  return { media: new MediaRepository(api, { transferAdapter }), apiRequests, transfers };
}

const file = (bytes: number[]) => new Blob([new Uint8Array(bytes)]);

const intent = (upload_url: unknown, media_id: unknown = 'm1') => ({
  'POST /media/upload-intents': { upload_url, media_id },
  [`POST /media/${String(media_id)}/complete`]: { id: String(media_id), kind: 'image' },
});

describe('MediaRepository.upload', () => {
  it('announces, sends the bytes to the checked address without the session key, and confirms', async () => {
    const { media, apiRequests, transfers } = setUp(intent('https://storage.example.com/put/abc?sig=x', 42));
    const record = await media.upload({ contentType: 'image/png', file: file([1, 2, 3]), purpose: 'image' });
    expect(record).toEqual({ id: '42', kind: 'image' });
    expect(apiRequests).toEqual(['POST /media/upload-intents', 'POST /media/42/complete']);
    expect(transfers).toHaveLength(1);
    const [transfer] = transfers;
    expect(transfer).toMatchObject({ url: 'https://storage.example.com/put/abc?sig=x', method: 'PUT', maxRedirects: 0 });
    expect(transfer!.headers).toMatchObject({ 'Content-Type': 'image/png', 'Content-Length': '3' });
    expect(Object.keys(transfer!.headers).map((name) => name.toLowerCase())).not.toContain('authorization');
    expect([...transfer!.body]).toEqual([1, 2, 3]);
  });

  it('announces purpose, content type and size', async () => {
    let announced: unknown;
    const api = new ApiClient(new SecureSessionStore(new MemoryKeyValueStore()), {
      baseUrl: ORIGIN,
      adapter: async (config) => {
        if (config.url === '/media/upload-intents') announced = JSON.parse(config.data as string);
        const data = config.url === '/media/upload-intents' ? { upload_url: 'https://s.example.com/x', media_id: 'v1' } : { id: 'v1' };
        return { data, status: 200, statusText: '', headers: new AxiosHeaders(), config };
      },
    });
    const media = new MediaRepository(api, {
      transferAdapter: async (config) => ({ data: '', status: 200, statusText: '', headers: new AxiosHeaders(), config }),
    });
    await media.upload({ contentType: 'audio/wav', file: file([9, 9, 9, 9]), purpose: 'voice' });
    expect(announced).toEqual({ purpose: 'voice', content_type: 'audio/wav', size_bytes: 4 });
  });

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
    const { media, transfers } = setUp(intent('http://10.0.2.2:8787/upload/m1'));
    await media.upload({ contentType: 'image/png', file: file([1]), purpose: 'image' });
    expect(transfers[0]!.url).toBe('http://10.0.2.2:8787/upload/m1');
  });

  it('fails when the confirmation has no body', async () => {
    const { media } = setUp({ 'POST /media/upload-intents': { upload_url: 'https://s.example.com/x', media_id: 'm1' } });
    await expect(media.upload({ contentType: 'image/png', file: file([1]), purpose: 'image' })).rejects.toThrow(
      'Empty upload completion response',
    );
  });

  it('percent-encodes the media id in the confirmation path', async () => {
    const { media, apiRequests } = setUp(intent('https://s.example.com/x', '../users/me'));
    await media.upload({ contentType: 'image/png', file: file([1]), purpose: 'image' }).catch(() => {});
    expect(apiRequests[1]).toBe('POST /media/..%2Fusers%2Fme/complete');
  });
});

describe('MediaRepository upload over the network', () => {
  const servers: Server[] = [];

  afterEach(async () => {
    await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
  });

  async function listen(handler: (request: IncomingMessage, body: Buffer) => [number, Record<string, string>]) {
    const server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const [status, headers] = handler(request, Buffer.concat(chunks));
        response.writeHead(status, headers).end('done');
      });
    });
    servers.push(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  function realTransfer(uploadUrl: string) {
    const adapter: AxiosAdapter = async (config) => {
      const data = config.url === '/media/upload-intents' ? { upload_url: uploadUrl, media_id: 'm1' } : { id: 'm1' };
      return { data, status: 200, statusText: '', headers: new AxiosHeaders(), config };
    };
    const api = new ApiClient(new SecureSessionStore(new MemoryKeyValueStore()), { baseUrl: 'http://127.0.0.1:1', adapter });
    api.authKey = 'secret-auth-key';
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
    const other = await listen((request) => {
      elsewhere.push(request.url ?? '');
      return [200, {}];
    });
    const storage = await listen(() => [307, { Location: `${other}/stolen` }]);
    const upload = realTransfer(`${storage}/upload/m1`).upload({ contentType: 'image/png', file: file([1]), purpose: 'image' });
    await expect(upload).rejects.toThrow();
    expect(elsewhere).toEqual([]);
  });
});

describe('MediaRepository.downloadInfo', () => {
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
    const { media } = setUp({ 'GET /media/m1/download-url': { url: 'https://cdn.example.com/a b.png' } });
    const info = await media.downloadInfo('m1');
    expect(await media.downloadUrl('m1')).toBe(info.url);
    expect(info.url).toBe('https://cdn.example.com/a%20b.png');
  });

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
    const { media } = setUp({ 'GET /media/m1/download-url': { url: '/files/m1' } }, 'http://localhost:8787');
    expect(await media.downloadUrl('m1')).toBe('http://localhost:8787/files/m1');
  });

  it('percent-encodes the media id in the path', async () => {
    const { media, apiRequests } = setUp({});
    await media.downloadInfo('a/b?c').catch(() => {});
    expect(apiRequests).toEqual(['GET /media/a%2Fb%3Fc/download-url']);
  });
});
