/** The service's API origin when the build names none: the development server. */
export const DEFAULT_API_BASE_URL = 'http://localhost:8787';

/** The host of the service's public profile links; a public address is this host, "/" and the username. */
export const PUBLIC_LINK_HOST = 'qvn.dev';

const LOCAL_DEVELOPMENT_HOSTS = new Set(['localhost', '127.0.0.1', '::1', '10.0.2.2']);

function buildTimeApiBaseUrl(): string {
  return typeof __API_BASE_URL__ === 'string' && __API_BASE_URL__ !== '' ? __API_BASE_URL__ : DEFAULT_API_BASE_URL;
}

/**
 * Turns the build-time API origin into the transport's addresses. Nothing is
 * cached: every member reads the setting afresh. The `base` arguments exist so
 * that tests and the development server can name another origin.
 */
export const AppConfig = {
  /** The build-time setting API_BASE_URL. */
  get apiBaseUrl(): string {
    return buildTimeApiBaseUrl();
  },

  apiUri(base: string = buildTimeApiBaseUrl()): URL {
    return new URL(base);
  },

  websocketBaseUrl(base: string = buildTimeApiBaseUrl()): URL {
    const api = AppConfig.apiUri(base);
    const secure = api.protocol.toLowerCase() === 'https:';
    // Only the scheme changes; host, port and the rest stay as they are.
    return new URL(`${secure ? 'wss' : 'ws'}:${api.href.slice(api.protocol.length)}`);
  },

  _isLocalDevelopmentHost(base: string = buildTimeApiBaseUrl()): boolean {
    // The host as written: the URL parser would turn other spellings of a
    // loopback address (127.1, 0x7f.0.0.1) into one of the accepted ones.
    AppConfig.apiUri(base);
    return isLocalDevelopmentHost(writtenHost(base));
  },

  /** Stops start-up when a non-local API origin is not HTTPS. */
  ensureSecureTransport(base: string = buildTimeApiBaseUrl()): void {
    if (AppConfig._isLocalDevelopmentHost(base)) return;
    if (AppConfig.apiUri(base).protocol.toLowerCase() === 'https:') return;
    throw new InsecureTransportError('Non-local API_BASE_URL must use HTTPS');
  },
};

/** A programming or build error, not a request failure. */
export class InsecureTransportError extends Error {
  override readonly name = 'StateError';
}

/** Whether a host, without brackets, is a developer's own machine or emulator, where plain http is allowed. */
export function isLocalDevelopmentHost(host: string): boolean {
  return LOCAL_DEVELOPMENT_HOSTS.has(host.toLowerCase());
}

const WRITTEN_HOST = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)/;

function writtenHost(base: string): string {
  const host = WRITTEN_HOST.exec(base.trim())?.[1] ?? '';
  return host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
}

/** The URL parser keeps the brackets around an IPv6 host; the rule compares without them. */
export function hostWithoutBrackets(url: URL): string {
  const host = url.hostname;
  return host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
}
