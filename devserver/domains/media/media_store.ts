import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { JsonMap } from '../../../src/core/utils/json_read';
import type { Clock } from '../../shared/clock';
import { newId, randomToken } from '../../shared/random_tokens';

export const UPLOAD_LIFETIME_MS = 15 * 60_000;
export const DOWNLOAD_LINK_LIFETIME_MS = 10 * 60_000;

export type MediaStatus = 'pending' | 'uploaded' | 'ready';

/** The three plain-HTTP steps of an upload, which tests can make fail once each. */
export const UPLOAD_STEPS = ['intent', 'bytes', 'complete'] as const;
export type UploadStep = (typeof UPLOAD_STEPS)[number];

export interface DevMedia {
  readonly id: string;
  readonly ownerId: string;
  readonly purpose: string;
  readonly contentType: string;
  readonly sizeBytes: number;
  /** Spent once the bytes have arrived. */
  uploadToken: string | null;
  readonly uploadExpiresAt: number;
  bytes: Buffer | null;
  status: MediaStatus;
  readonly createdAt: number;
}

/**
 * Media kept in memory. Uploads go to an address that carries a one-time
 * token; downloads go to an address signed for a limited time, so that image
 * and audio elements can fetch it without the auth key.
 */
export class MediaStore {
  private readonly _media = new Map<string, DevMedia>();
  private readonly _idsByUploadToken = new Map<string, string>();
  private readonly _signingKey = randomBytes(32);
  private readonly _failNext = new Map<UploadStep, number>();

  constructor(private readonly _clock: Clock) {}

  /** The next request of this upload step is answered with the HTTP status instead of being carried out. */
  failNextUpload(step: UploadStep, status: number): void {
    this._failNext.set(step, status);
  }

  /** The status a test asked this step to fail with, once; null when none. */
  takeUploadFailure(step: UploadStep): number | null {
    const status = this._failNext.get(step) ?? null;
    this._failNext.delete(step);
    return status;
  }

  createIntent(ownerId: string, purpose: string, contentType: string, sizeBytes: number): DevMedia {
    const media: DevMedia = {
      id: newId('med'),
      ownerId,
      purpose,
      contentType,
      sizeBytes,
      uploadToken: randomToken(32),
      uploadExpiresAt: this._clock() + UPLOAD_LIFETIME_MS,
      bytes: null,
      status: 'pending',
      createdAt: this._clock(),
    };
    this._media.set(media.id, media);
    this._idsByUploadToken.set(media.uploadToken as string, media.id);
    return media;
  }

  get(id: string): DevMedia | null {
    return this._media.get(id) ?? null;
  }

  /** The pending medium that an upload token opens, or null when it is unknown, spent or expired. */
  forUploadToken(token: string): DevMedia | null {
    const id = this._idsByUploadToken.get(token);
    const media = id === undefined ? undefined : this._media.get(id);
    if (!media || media.uploadToken !== token || this._clock() >= media.uploadExpiresAt) return null;
    return media;
  }

  storeBytes(media: DevMedia, bytes: Buffer): void {
    if (media.uploadToken !== null) this._idsByUploadToken.delete(media.uploadToken);
    media.uploadToken = null;
    media.bytes = bytes;
    media.status = 'uploaded';
  }

  complete(media: DevMedia): void {
    media.status = 'ready';
  }

  /** Query parameters that let anyone holding them read the medium until they expire. */
  signDownload(media: DevMedia): { expires: string; signature: string } {
    const expires = String(this._clock() + DOWNLOAD_LINK_LIFETIME_MS);
    return { expires, signature: this._signature(media.id, expires) };
  }

  checkDownload(media: DevMedia, expires: string, signature: string): boolean {
    if (!/^\d{1,16}$/.test(expires) || this._clock() >= Number(expires)) return false;
    const expected = Buffer.from(this._signature(media.id, expires));
    const given = Buffer.from(signature);
    return expected.length === given.length && timingSafeEqual(expected, given);
  }

  private _signature(id: string, expires: string): string {
    return createHmac('sha256', this._signingKey).update(`${id}\n${expires}`).digest('base64url');
  }
}

/** The completion answer: the medium's id is what messages and avatars then carry. */
export function mediaRecord(media: DevMedia): JsonMap {
  return {
    id: media.id,
    media_id: media.id,
    purpose: media.purpose,
    content_type: media.contentType,
    size_bytes: media.sizeBytes,
    status: media.status,
    created_at: new Date(media.createdAt).toISOString(),
  };
}
