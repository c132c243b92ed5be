/** How long a looked-up address of a message's media is shared. */
export const CHAT_MEDIA_URL_FRESHNESS_MS = 240_000;
/** The cache holds fewer entries than this before it adds one. */
export const CHAT_MEDIA_URL_CAPACITY = 256;

/** Where download addresses come from: the server of one base address. */
export interface MediaUrlSource {
  readonly baseUrl: string;
  downloadUrl(mediaId: string): Promise<string>;
}

interface Entry {
  readonly future: Promise<string>;
  readonly createdAt: number;
}

/**
 * Download addresses of the images in messages, shared by every bubble of
 * every chat screen: bubbles showing the same media within 240 s share one
 * look-up. Expired entries go, and the size bound holds, when a look-up
 * misses; a failed look-up is dropped at once, so the next bubble asks again.
 */
export class ChatMediaUrlCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: () => number = Date.now) {}

  get size(): number {
    return this.entries.size;
  }

  resolve(source: MediaUrlSource, mediaId: string): Promise<string> {
    const key = `${source.baseUrl}|${mediaId}`;
    const now = this.now();
    const existing = this.entries.get(key);
    if (existing && now - existing.createdAt < CHAT_MEDIA_URL_FRESHNESS_MS) return existing.future;

    for (const [entryKey, entry] of this.entries) {
      if (now - entry.createdAt >= CHAT_MEDIA_URL_FRESHNESS_MS) this.entries.delete(entryKey);
    }
    while (this.entries.size >= CHAT_MEDIA_URL_CAPACITY) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
    const future = source.downloadUrl(mediaId);
    // A re-inserted key becomes the newest.
    this.entries.delete(key);
    this.entries.set(key, { future, createdAt: now });
    future.catch(() => {
      // An older failed look-up never removes a newer one of the same key.
      if (this.entries.get(key)?.future === future) this.entries.delete(key);
    });
    return future;
  }

  clear(): void {
    this.entries.clear();
  }
}

/** The cache of the whole page. */
export const chatMediaUrlCache = new ChatMediaUrlCache();
