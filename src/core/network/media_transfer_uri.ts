import { hostWithoutBrackets, isLocalDevelopmentHost } from '../config/app_config';

export const INVALID_MEDIA_TRANSFER_URL = 'Invalid media transfer URL';
export const MEDIA_URL_WITH_CREDENTIALS = 'Media transfer URL must not contain credentials';
export const MEDIA_URL_NOT_HTTPS = 'Media transfer URL must use HTTPS';

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
/** A scheme, "//" and an authority that is not empty, as the address is written. */
const WRITTEN_AUTHORITY = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/\\?#]/;

/** A server-given address that the client refuses to use or cannot read. */
export class MediaFormatError extends Error {
  override readonly name = 'FormatError';
}

/**
 * The rule every address of stored media must pass before the client sends
 * bytes to it or loads from it: https anywhere, http only on a local
 * development host, never user information before the host.
 */
export function validatedMediaTransferUri(address: string): URL {
  let uri: URL;
  try {
    uri = new URL(address);
  } catch {
    throw new MediaFormatError(INVALID_MEDIA_TRANSFER_URL);
  }
  // The URL parser supplies a host that was never written ("https:/files/x" reads as https://files/x),
  // so the address as written must name one.
  if (!WRITTEN_AUTHORITY.test(address.trim()) || uri.hostname === '') {
    throw new MediaFormatError(INVALID_MEDIA_TRANSFER_URL);
  }
  if (uri.username !== '' || uri.password !== '') throw new MediaFormatError(MEDIA_URL_WITH_CREDENTIALS);
  const scheme = uri.protocol.toLowerCase();
  if (scheme === 'https:') return uri;
  if (scheme === 'http:' && isLocalDevelopmentHost(hostWithoutBrackets(uri))) return uri;
  throw new MediaFormatError(MEDIA_URL_NOT_HTTPS);
}

/**
 * A server-given media address made absolute: one with a scheme as it is, one
 * without (such as "/files/abc") on the API origin. Null when it does not parse.
 */
export function resolveMediaAddress(address: string, apiOrigin: URL): URL | null {
  try {
    return hasScheme(address) ? new URL(address) : new URL(address, apiOrigin);
  } catch {
    return null;
  }
}

/** Whether an address names its own scheme (and so is not resolved against the API origin). */
export function hasScheme(address: string): boolean {
  return SCHEME.test(address.trim());
}
