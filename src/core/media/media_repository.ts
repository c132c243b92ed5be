import axios, { type AxiosAdapter, type AxiosRequestConfig } from 'axios';
import { AppConfig } from '../config/app_config';
import type { ApiClient } from '../network/api_client';
import { hasScheme, MediaFormatError, resolveMediaAddress, validatedMediaTransferUri } from '../network/media_transfer_uri';
import { asMap, asText, copyMap, type JsonMap } from '../utils/json_read';

export const EMPTY_UPLOAD_INTENT_RESPONSE = 'Empty upload intent response';
export const INVALID_UPLOAD_INTENT_RESPONSE = 'Invalid upload intent response';
export const EMPTY_UPLOAD_COMPLETION_RESPONSE = 'Empty upload completion response';
export const INVALID_MEDIA_DOWNLOAD_RESPONSE = 'Invalid media download response';
export const INVALID_MEDIA_URL = 'Invalid media URL';

/** The byte transfer may take long on a slow uplink; the announce and confirm steps keep the shared limits. */
export const UPLOAD_SEND_TIMEOUT_MS = 120_000;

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
 * Moves media between the client and the service's media storage: a three-step
 * upload (announce, send the bytes, confirm) and the download address of a
 * stored medium. Every transfer address the server hands out is checked
 * before it is used.
 */
export class MediaRepository {
  private readonly _api: ApiClient;
  private readonly _transferAdapter: AxiosAdapter | undefined;

  /** `transferAdapter` replaces the network for the byte transfer in tests. */
  constructor(api: ApiClient, options?: { transferAdapter?: AxiosAdapter }) {
    this._api = api;
    this._transferAdapter = options?.transferAdapter;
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

    // A client of its own: no base address, no interceptors, no Authorization, so
    // the session's key never reaches the storage host.
    const transfer = axios.create(this._transferConfig());
    await transfer.put(target.href, bytes, {
      headers: { 'Content-Type': contentType, 'Content-Length': String(bytes.byteLength) },
      responseType: 'text',
    });

    const completion = await this._api.http.post<unknown>(`/media/${encodeURIComponent(mediaId)}/complete`);
    if (isEmptyBody(completion.data)) throw new MediaFormatError(EMPTY_UPLOAD_COMPLETION_RESPONSE);
    return copyMap(completion.data);
  }

  async downloadInfo(mediaId: string): Promise<JsonMap> {
    const response = await this._api.http.get<unknown>(`/media/${encodeURIComponent(mediaId)}/download-url`);
    const answer = asMap(response.data);
    const url = asText(answer?.url) ?? '';
    if (!answer || url === '') throw new MediaFormatError(INVALID_MEDIA_DOWNLOAD_RESPONSE);
    const absolute = resolveMediaAddress(url, AppConfig.apiUri(this._api.baseUrl));
    if (!absolute) throw new MediaFormatError(INVALID_MEDIA_URL);
    // An address with a scheme is checked as written; the parsed form may hold a host the server never named.
    const checked = MediaRepository._validatedTransferUri(hasScheme(url) ? url : absolute.href);
    return { ...answer, url: checked.href };
  }

  async downloadUrl(mediaId: string): Promise<string> {
    return (await this.downloadInfo(mediaId)).url as string;
  }

  static _validatedTransferUri(address: string): URL {
    return validatedMediaTransferUri(address);
  }

  private _transferConfig(): AxiosRequestConfig {
    const config: AxiosRequestConfig = { timeout: UPLOAD_SEND_TIMEOUT_MS, withCredentials: false };
    if (this._transferAdapter) return { ...config, adapter: this._transferAdapter, maxRedirects: 0 };
    // A redirect could carry the bytes to a host that was never checked, so none is followed.
    if (runsOnNode()) return { ...config, adapter: 'http', maxRedirects: 0 };
    return { ...config, adapter: 'fetch', fetchOptions: { redirect: 'error' } };
  }
}

function isEmptyBody(data: unknown): boolean {
  return data === undefined || data === null || data === '';
}

function runsOnNode(): boolean {
  const host = globalThis as { process?: { versions?: { node?: string } } };
  return typeof host.process?.versions?.node === 'string';
}
