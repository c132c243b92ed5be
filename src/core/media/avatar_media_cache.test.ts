/*
 * Tests how avatar addresses are looked up, shared, expired and dropped. Each test drives the
 * static cache through a fake API client, then judges it by the number of requests made and by the
 * cache's size. Time is faked, so the 240 s window is crossed by advancing the clock. Because the
 * cache outlives a single test, it is emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApiClient } from '../testing/fake_http_transport';
import { AvatarMediaCache } from './avatar_media_cache';

type Answer = { status: number; data: unknown } | Error;

/** An API client whose HTTP answers come from a function of the requested path. */
function fakeApi(answer: (path: string) => Answer | Promise<Answer>, baseUrl = 'https://api.example.com') {
  const requests: string[] = [];
  const { api, transport } = fakeApiClient({ baseUrl, signedIn: false });
  transport.answer = (request) => {
    // Recorded before the answer is produced, so look-ups that fail or never finish are counted
    // too.
    requests.push(request.path);
    return answer(request.path);
  };
  return { api, requests };
}

const cdn = (path: string) => ({ status: 200, data: { url: `https://cdn.example.com${path}` } });

describe('AvatarMediaCache', () => {
  beforeEach(() => {
    // The fake clock also replaces Date.now, from which the cache computes an entry's age.
    vi.useFakeTimers();
    AvatarMediaCache.clear();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('shares one request between look-ups of one id within 240 s', async () => {
    const { api, requests } = fakeApi(cdn);
    const first = AvatarMediaCache.resolve(api, 'm1');
    await vi.advanceTimersByTimeAsync(10_000);
    const second = AvatarMediaCache.resolve(api, 'm1');
    // Compares the promises themselves: a look-up that is still fresh must hand back the stored
    // promise, not a new one wrapping it.
    expect(second).toBe(first);
    expect(await second).toBe('https://cdn.example.com/media/m1/download-url');
    expect(requests).toEqual(['/media/m1/download-url']);
  });

  it('asks again once an entry is 240 s old', async () => {
    const { api, requests } = fakeApi(cdn);
    await AvatarMediaCache.resolve(api, 'm1');
    // At an age of 239,999 ms the entry is still below the 240,000 limit and is reused; one more
    // millisecond makes the age equal to the limit, which already counts as expired.
    await vi.advanceTimersByTimeAsync(239_999);
    await AvatarMediaCache.resolve(api, 'm1');
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await AvatarMediaCache.resolve(api, 'm1');
    expect(requests).toHaveLength(2);
    expect(AvatarMediaCache.size).toBe(1);
  });

  it('drops expired entries before adding a new one', async () => {
    const { api } = fakeApi(cdn);
    await AvatarMediaCache.resolve(api, 'old-1');
    await AvatarMediaCache.resolve(api, 'old-2');
    await vi.advanceTimersByTimeAsync(241_000);
    await AvatarMediaCache.resolve(api, 'new');
    expect(AvatarMediaCache.size).toBe(1);
  });

  it('removes the oldest entry when 384 fresh ones are held', async () => {
    const { api, requests } = fakeApi(cdn);
    // The clock stands still here, so m0 to m383 have the same age and none expires. What the next
    // insertion removes is therefore decided by insertion order alone, which makes it m0.
    for (let index = 0; index < 384; index += 1) await AvatarMediaCache.resolve(api, `m${index}`);
    expect(AvatarMediaCache.size).toBe(384);
    await AvatarMediaCache.resolve(api, 'newcomer');
    expect(AvatarMediaCache.size).toBe(384);
    // Emptied in place, because the fake client keeps pushing into this same array.
    requests.length = 0;
    // Has to come before the look-up of m0: that one inserts into a full cache again and would
    // push out m1, by then the oldest.
    await AvatarMediaCache.resolve(api, 'm1');
    expect(requests).toEqual([]);
    await AvatarMediaCache.resolve(api, 'm0');
    expect(requests).toEqual(['/media/m0/download-url']);
  });

  it.each<[string, Answer]>([
    ['a server error', { status: 500, data: { code: 'internal' } }],
    ['a dead network', new Error('Network Error')],
    ['no body', { status: 200, data: '' }],
    ['an empty url', { status: 200, data: { url: '   ' } }],
    ['an unparseable url', { status: 200, data: { url: 'http://' } }],
    ['plain http to a public host', { status: 200, data: { url: 'http://cdn.example.com/a.png' } }],
    ['credentials in the url', { status: 200, data: { url: 'https://u:p@cdn.example.com/a.png' } }],
    ['a url without a written host', { status: 200, data: { url: 'https:/cdn.example.com/a.png' } }],
  ])('answers null for %s and keeps no entry', async (_label, answer) => {
    const { api, requests } = fakeApi(() => answer);
    expect(await AvatarMediaCache.resolve(api, 'm1')).toBeNull();
    expect(AvatarMediaCache.size).toBe(0);
    await AvatarMediaCache.resolve(api, 'm1');
    // The second look-up reaches the server again because the failed one left nothing behind.
    expect(requests).toHaveLength(2);
  });

  it('keeps a newer look-up when an older one of the same key fails late', async () => {
    let failFirst!: () => void;
    let calls = 0;
    const { api, requests } = fakeApi(() => {
      calls += 1;
      // The first request stays open until failFirst is called; later ones are answered at once.
      if (calls === 1) return new Promise<Answer>((resolve) => (failFirst = () => resolve(new Error('late'))));
      return cdn('/fresh');
    });
    const stale = AvatarMediaCache.resolve(api, 'm1');
    // Makes the first entry expire while its request is still running, so the next look-up
    // replaces it under the same key.
    await vi.advanceTimersByTimeAsync(240_000);
    expect(await AvatarMediaCache.resolve(api, 'm1')).toBe('https://cdn.example.com/fresh');
    // The late null must not delete the entry, which now holds another promise. If it did, the
    // last look-up would send a third request.
    failFirst();
    expect(await stale).toBeNull();
    await AvatarMediaCache.resolve(api, 'm1');
    expect(requests).toHaveLength(2);
  });

  it('resolves a path without scheme and host on the API origin', async () => {
    const { api } = fakeApi(() => ({ status: 200, data: { url: ' /files/abc.png ' } }), 'http://127.0.0.1:8787');
    expect(await AvatarMediaCache.resolve(api, 'm1')).toBe('http://127.0.0.1:8787/files/abc.png');
  });

  it('percent-encodes the media id in the path', async () => {
    const { api, requests } = fakeApi(cdn);
    await AvatarMediaCache.resolve(api, '../users/me?x');
    // encodeURIComponent leaves the dots alone but escapes the slashes and the question mark, so
    // the id stays one path segment.
    expect(requests).toEqual(['/media/..%2Fusers%2Fme%3Fx/download-url']);
  });

  it('keeps the entries of different clients apart', async () => {
    const one = fakeApi(cdn, 'https://one.example.com');
    const two = fakeApi(cdn, 'https://two.example.com');
    await AvatarMediaCache.resolve(one.api, 'm1');
    await AvatarMediaCache.resolve(two.api, 'm1');
    expect([one.requests.length, two.requests.length]).toEqual([1, 1]);
    // The key joins the client's base URL and the id, so only the first client's entry goes; evict
    // trims the id before building the key.
    AvatarMediaCache.evict(one.api, '  m1  ');
    await AvatarMediaCache.resolve(one.api, 'm1');
    await AvatarMediaCache.resolve(two.api, 'm1');
    expect([one.requests.length, two.requests.length]).toEqual([2, 1]);
  });

  it.each([null, undefined, '', '   '])('evict of %j does nothing', async (mediaId) => {
    const { api } = fakeApi(cdn);
    await AvatarMediaCache.resolve(api, 'm1');
    AvatarMediaCache.evict(api, mediaId);
    expect(AvatarMediaCache.size).toBe(1);
  });

  it('clear empties the cache while running look-ups still answer their callers', async () => {
    // Reassigned by each request, so a call to answer settles the latest one. It is called right
    // after resolve, so the request must have reached the transport by the time resolve returns.
    let answer!: () => void;
    const { api, requests } = fakeApi((path) => new Promise<Answer>((resolve) => (answer = () => resolve(cdn(path)))));
    const running = AvatarMediaCache.resolve(api, 'm1');
    // Drops the map's entry only; the caller still holds the promise, which settles as usual.
    AvatarMediaCache.clear();
    answer();
    expect(await running).toBe('https://cdn.example.com/media/m1/download-url');
    const again = AvatarMediaCache.resolve(api, 'm1');
    answer();
    await again;
    expect(requests).toHaveLength(2);
  });
});
