/*
 * Drives the cache with a clock moved by hand and a counted look-up, so that freshness, eviction
 * and failures are checked without waiting. Every test gets its own cache from the setup, which
 * leaves the one shared by the page untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { CHAT_MEDIA_URL_CAPACITY, ChatMediaUrlCache, type MediaUrlSource } from './chat_media_url_cache';

function setup() {
  let now = 1_000_000;
  const cache = new ChatMediaUrlCache(() => now);
  const downloadUrl = vi.fn(async (mediaId: string) => `https://cdn.example/${mediaId}`);
  const source: MediaUrlSource = { baseUrl: 'https://api.example', downloadUrl };
  return { cache, source, downloadUrl, advance: (ms: number) => (now += ms) };
}

describe('ChatMediaUrlCache', () => {
  it('shares one look-up per server and media id for 240 s', async () => {
    const { cache, source, downloadUrl, advance } = setup();
    const first = cache.resolve(source, 'm1');
    advance(239_999);
    // Compares the promises themselves: sharing works even before the address has arrived.
    expect(cache.resolve(source, 'm1')).toBe(first);
    expect(cache.resolve({ ...source, baseUrl: 'https://other.example' }, 'm1')).not.toBe(first);
    // The age is now exactly 240,000, which is no longer below the limit.
    advance(1);
    expect(cache.resolve(source, 'm1')).not.toBe(first);
    expect(downloadUrl.mock.calls.map(([id]) => id)).toEqual(['m1', 'm1', 'm1']);
    await expect(first).resolves.toBe('https://cdn.example/m1');
  });

  it('drops the oldest entry when the 257th media id is looked up, and expired ones first', () => {
    const { cache, source, downloadUrl, advance } = setup();
    for (let index = 0; index < CHAT_MEDIA_URL_CAPACITY; index += 1) void cache.resolve(source, `m${index}`);
    expect(cache.size).toBe(256);
    void cache.resolve(source, 'm256');
    expect(cache.size).toBe(256);
    downloadUrl.mockClear();
    // This hit has to come before "m0": looking up "m0" misses and pushes out "m1", by then the
    // oldest.
    void cache.resolve(source, 'm1');
    void cache.resolve(source, 'm0');
    expect(downloadUrl.mock.calls.map(([id]) => id)).toEqual(['m0']);

    // All entries were made at the same time, so the next miss sweeps out every one of them.
    advance(240_000);
    void cache.resolve(source, 'fresh');
    expect(cache.size).toBe(1);
  });

  it('keeps no failure, and an old failure never removes a newer look-up', async () => {
    const { cache, source, downloadUrl, advance } = setup();
    let fail!: (error: Error) => void;
    downloadUrl.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const failing = cache.resolve(source, 'm');
    // The first look-up is still pending when its entry expires, so the second replaces it under
    // the same key.
    advance(240_000);
    const newer = cache.resolve(source, 'm');
    fail(new Error('gone'));
    await expect(failing).rejects.toThrow('gone');
    expect(cache.resolve(source, 'm')).toBe(newer);

    downloadUrl.mockRejectedValueOnce(new Error('no such media'));
    // Without this the newer entry would still answer and the prepared rejection would go unused.
    advance(240_000);
    await expect(cache.resolve(source, 'm')).rejects.toThrow('no such media');
    await expect(cache.resolve(source, 'm')).resolves.toBe('https://cdn.example/m');
  });
});
