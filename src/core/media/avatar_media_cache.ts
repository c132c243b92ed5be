import { AppConfig } from '../config/app_config';
import type { ApiHttp } from '../network/api_client';
import { hasScheme, resolveMediaAddress, validatedMediaTransferUri } from '../network/media_transfer_uri';
import { asText, asMap } from '../utils/json_read';

/** How long a looked-up download address is reused. */
export const AVATAR_URL_FRESHNESS_MS = 240_000;
/** The cache never holds more entries than this. */
export const AVATAR_URL_CACHE_CAPACITY = 384;

/** The part of the API client the cache needs: its HTTP client and the origin relative addresses resolve against. */
export interface AvatarMediaApi {
  readonly baseUrl: string;
  readonly http: Pick<ApiHttp, 'get' | 'baseUrl'>;
}

interface AvatarUrlEntry {
  readonly future: Promise<string | null>;
  readonly createdAt: number;
}

/**
 * Download addresses of avatar images, shared by every avatar of the process,
 * so that a list of many rows asks the server at most once per media id and
 * time window. Failed look-ups are not kept, so the next avatar asks again.
 */
export class AvatarMediaCache {
  private static readonly _urls = new Map<string, AvatarUrlEntry>();

  private constructor() {}

  /** The absolute download address of a (trimmed) media id, or null; never fails. */
  static resolve(api: AvatarMediaApi, mediaId: string): Promise<string | null> {
    const key = AvatarMediaCache._key(api, mediaId);
    const now = Date.now();
    const existing = AvatarMediaCache._urls.get(key);
    if (existing && now - existing.createdAt < AVATAR_URL_FRESHNESS_MS) return existing.future;

    AvatarMediaCache._prune(now);
    const future = AvatarMediaCache._resolve(api, mediaId);
    // Deleting first moves a replaced key to the end of the insertion order.
    AvatarMediaCache._urls.delete(key);
    AvatarMediaCache._urls.set(key, { future, createdAt: now });
    void future.then((url) => {
      // An older look-up never removes a newer one of the same key.
      if (url === null && AvatarMediaCache._urls.get(key)?.future === future) AvatarMediaCache._urls.delete(key);
    });
    return future;
  }

  static clear(): void {
    AvatarMediaCache._urls.clear();
  }

  static evict(api: AvatarMediaApi, mediaId: string | null | undefined): void {
    const trimmed = mediaId?.trim() ?? '';
    if (trimmed === '') return;
    AvatarMediaCache._urls.delete(AvatarMediaCache._key(api, trimmed));
  }

  /** Number of entries held; for tests and diagnostics. */
  static get size(): number {
    return AvatarMediaCache._urls.size;
  }

  private static _key(api: AvatarMediaApi, mediaId: string): string {
    return `${api.http.baseUrl}|${mediaId}`;
  }

  private static _prune(now: number): void {
    for (const [key, entry] of AvatarMediaCache._urls) {
      if (now - entry.createdAt >= AVATAR_URL_FRESHNESS_MS) AvatarMediaCache._urls.delete(key);
    }
    for (const key of AvatarMediaCache._urls.keys()) {
      if (AvatarMediaCache._urls.size < AVATAR_URL_CACHE_CAPACITY) break;
      AvatarMediaCache._urls.delete(key);
    }
  }

  private static async _resolve(api: AvatarMediaApi, mediaId: string): Promise<string | null> {
    try {
      const response = await api.http.get<unknown>(`/media/${encodeURIComponent(mediaId)}/download-url`);
      const url = asText(asMap(response.data)?.url)?.trim() ?? '';
      if (url === '') return null;
      const absolute = resolveMediaAddress(url, AppConfig.apiUri(api.baseUrl));
      if (!absolute) return null;
      // Avatars load only from addresses that pass the media rule, judged as the
      // server wrote them (the URL parser would supply a host for "https:/x");
      // anything else keeps the fallback.
      return validatedMediaTransferUri(hasScheme(url) ? url : absolute.href).href;
    } catch {
      return null;
    }
  }
}
