import { AppConfig } from '../config/app_config';
import type { ApiClient } from '../network/api_client';
import { ApiFailure } from '../network/api_failure';
import { fetchTransport, sendWithDeadline, type HttpTransport } from '../network/http_transport';
import { hasScheme, MediaFormatError, resolveMediaAddress, validatedMediaTransferUri } from '../network/media_transfer_uri';
import { asMap, asText, copyMap, type JsonMap } from '../utils/json_read';

export const EMPTY_UPLOAD_INTENT_RESPONSE = 'Empty upload intent response';
export const INVALID_UPLOAD_INTENT_RESPONSE = 'Invalid upload intent response';
export const EMPTY_UPLOAD_COMPLETION_RESPONSE = 'Empty upload completion response';
export const INVALID_MEDIA_DOWNLOAD_RESPONSE = 'Invalid media download response';
export const INVALID_MEDIA_URL = 'Invalid media URL';

/** The byte transfer may take long on a slow uplink; the announce and confirm steps keep the shared limits. */
export const UPLOAD_CONNECT_TIMEOUT_MS = 20_000;
export const UPLOAD_SEND_TIMEOUT_MS = 120_000;
/** The one deadline of the byte transfer, as the API's own requests have one. */
export const UPLOAD_DEADLINE_MS = UPLOAD_CONNECT_TIMEOUT_MS + UPLOAD_SEND_TIMEOUT_MS;
const UPLOAD_REFUSED_CODE = 'request_failed';

/** Anything that can hand over its bytes, such as a Blob or a File. */
export interface MediaFile {
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface MediaUploadRequest {
  contentType: string;
  file: MediaFile;
  /** "image", "voice" or "avatar". */
  purpose: string;
}

/**
 * What a download look-up needs of the API client: a GET and the origin that
 * relative addresses resolve against (an avatar's client serves).
 */
export interface MediaDownloadApi {
  readonly baseUrl: string;
  readonly http: Pick<ApiClient['http'], 'get'>;
}

/**
 * The download answer of a stored medium, its "url" absolute and checked by
 * the media address rule; a malformed answer or an unsafe address fails.
 */
export async function mediaDownloadInfo(api: MediaDownloadApi, mediaId: string): Promise<JsonMap> {
  const response = await api.http.get<unknown>(`/media/${encodeURIComponent(mediaId)}/download-url`);
  const answer = asMap(response.data);
  const url = asText(answer?.url) ?? '';
  if (!answer || url === '') throw new MediaFormatError(INVALID_MEDIA_DOWNLOAD_RESPONSE);
  const absolute = resolveMediaAddress(url, AppConfig.apiUri(api.baseUrl));
  if (!absolute) throw new MediaFormatError(INVALID_MEDIA_URL);
  // An address with a scheme is checked as written; the parsed form may hold a host the server never named.
  const checked = MediaRepository._validatedTransferUri(hasScheme(url) ? url : absolute.href);
  return { ...answer, url: checked.href };
}

/**
 * Moves media between the client and the service's media storage: a three-step
 * upload (announce, send the bytes, confirm) and the download address of a
 * stored medium. Every transfer address the server hands out is checked
 * before it is used.
 */
export class MediaRepository {
  private readonly _api: ApiClient;
  private readonly _transferTransport: HttpTransport;

  /** `transferTransport` carries the byte transfer (tests hand in their own); the platform's `fetch` when absent. */
  constructor(api: ApiClient, options?: { transferTransport?: HttpTransport }) {
    this._api = api;
    this._transferTransport = options?.transferTransport ?? fetchTransport;
  }

  async upload({ contentType, file, purpose }: MediaUploadRequest): Promise<JsonMap> {
    const bytes = await file.arrayBuffer();
    const intent = await this._api.http.post<unknown>('/media/upload-intents', {
      purpose,
      content_type: contentType,
      size_bytes: bytes.byteLength,
    });
    if (isEmptyBody(intent.data)) throw new MediaFormatError(EMPTY_UPLOAD_INTENT_RESPONSE);
    const answer = asMap(intent.data);
    const uploadUrl = asText(answer?.upload_url) ?? '';
    const mediaId = asText(answer?.media_id) ?? '';
    if (uploadUrl === '' || mediaId === '') throw new MediaFormatError(INVALID_UPLOAD_INTENT_RESPONSE);
    const target = MediaRepository._validatedTransferUri(uploadUrl);

    // Straight to the transport: no base address, no request hook and no
    // Authorization, so the session's key never reaches the storage host; and a
    // redirect could carry the bytes to a host that was never checked, so none is followed.
    const stored = await sendWithDeadline(
      this._transferTransport,
      {
        method: 'PUT',
        url: target.href,
        headers: { 'Content-Type': contentType, 'Content-Length': String(bytes.byteLength) },
        body: bytes,
        redirect: 'error',
      },
      UPLOAD_DEADLINE_MS,
    );
    if (stored.status < 200 || stored.status >= 300) {
      // The storage host's answer is no refusal of the service's: its text is never shown.
      throw new ApiFailure(UPLOAD_REFUSED_CODE, `Media upload failed with status ${stored.status}`, null, {
        response: { status: stored.status, data: stored.body },
      });
    }

    const completion = await this._api.http.post<unknown>(`/media/${encodeURIComponent(mediaId)}/complete`);
    if (isEmptyBody(completion.data)) throw new MediaFormatError(EMPTY_UPLOAD_COMPLETION_RESPONSE);
    return copyMap(completion.data);
  }

  async downloadInfo(mediaId: string): Promise<JsonMap> {
    return mediaDownloadInfo(this._api, mediaId);
  }

  async downloadUrl(mediaId: string): Promise<string> {
    return (await this.downloadInfo(mediaId)).url as string;
  }

  static _validatedTransferUri(address: string): URL {
    return validatedMediaTransferUri(address);
  }
}

function isEmptyBody(data: unknown): boolean {
  return data === undefined || data === null || data === '';
}

