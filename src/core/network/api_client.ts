import { AppConfig } from '../config/app_config';
import type { SecureSessionStore } from '../security/secure_session_store';
import { isJsonMap, type JsonMap } from '../utils/json_read';
import { ValueNotifier } from '../utils/value_notifier';
import { ApiFailure } from './api_failure';
import type { ApiResponse } from './api_response';
import { fetchTransport, REQUEST_CANCELLED, sendWithDeadline, type HttpTransport } from './http_transport';
import { RealtimeRouteTable } from './realtime_routes';

const API_PATH = '/api/v1';
// One deadline per request over HTTPS: the connection phase plus the receive phase.
const CONNECT_TIMEOUT_MS = 10_000;
const RECEIVE_TIMEOUT_MS = 30_000;
export const API_REQUEST_DEADLINE_MS = CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS;
const AUTH_KEY_SCHEME = 'AuthKey ';
const SESSION_CHECK_COMMAND = 'user.get_me';

const CLIENT_ROUTE_MISSING = ['client_route_missing', 'The client and realtime API route tables are out of sync'] as const;
const AUTHENTICATION_REQUIRED = ['unauthorized', 'Authentication required'] as const;
const REALTIME_NOT_INITIALIZED = ['realtime_unavailable', 'Realtime transport is not initialized'] as const;
const COMMAND_FAILED_CODE = 'request_failed';
const MISSING_AUTH_KEY = 'Server did not return an Auth Key';

/** HTTP status of the error response that a failed command becomes; other codes give 400. */
const FAILURE_STATUS: Readonly<Record<string, number>> = {
  unauthorized: 401,
  forbidden: 403,
  step_up_required: 403,
  not_found: 404,
  conflict: 409,
  validation_error: 422,
  bad_request: 422,
  rate_limited: 429,
  timeout: 504,
};
const OTHER_FAILURE_STATUS = 400;
/** An address that names its own origin: a scheme or "//" first. */
const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;
/** Bodies that travel as they are; everything else is sent as JSON. */
const isRawBody = (body: unknown): body is Uint8Array | ArrayBuffer =>
  body instanceof Uint8Array || body instanceof ArrayBuffer;

/** Sends one realtime command and completes with its result. */
export type CommandSender = (name: string, data: JsonMap, timeout?: number) => Promise<unknown>;

export interface ApiRequestOptions {
  /** Query parameters; entries that are null or undefined are left out. */
  params?: Record<string, unknown> | URLSearchParams;
  /** Ends the wait for the answer early; the request then fails with "cancelled". */
  signal?: AbortSignal;
  /** Extra headers for HTTPS requests; "Authorization" is always the client's own. */
  headers?: Record<string, string>;
}

export interface ApiRequest extends ApiRequestOptions {
  method: string;
  /** A path under the API base ("/users/me"), or an absolute address. */
  url: string;
  body?: unknown;
}

export interface ApiClientOptions {
  /** The API origin; the build-time setting when absent. */
  baseUrl?: string;
  /** Carries the requests that go over HTTPS; the platform's `fetch` when absent. */
  transport?: HttpTransport;
}

/** A sign-in answer without a usable auth key. */
export class AuthAnswerFormatError extends Error {
  override readonly name = 'FormatError';
}

/**
 * The HTTP-style calling form of the API: every method answers with an
 * `ApiResponse` and fails only with an `ApiFailure`, whichever way the request
 * went.
 */
export class ApiHttp {
  constructor(
    /** The API base address that paths are joined to: the origin followed by "/api/v1". */
    readonly baseUrl: string,
    private readonly _send: (request: ApiRequest) => Promise<ApiResponse<unknown>>,
  ) {}

  request<T = unknown>(request: ApiRequest): Promise<ApiResponse<T>> {
    return this._send(request) as Promise<ApiResponse<T>>;
  }

  get<T = unknown>(url: string, options?: ApiRequestOptions): Promise<ApiResponse<T>> {
    return this.request<T>({ ...options, method: 'GET', url });
  }

  post<T = unknown>(url: string, body?: unknown, options?: ApiRequestOptions): Promise<ApiResponse<T>> {
    return this.request<T>({ ...options, method: 'POST', url, body });
  }

  put<T = unknown>(url: string, body?: unknown, options?: ApiRequestOptions): Promise<ApiResponse<T>> {
    return this.request<T>({ ...options, method: 'PUT', url, body });
  }

  patch<T = unknown>(url: string, body?: unknown, options?: ApiRequestOptions): Promise<ApiResponse<T>> {
    return this.request<T>({ ...options, method: 'PATCH', url, body });
  }

  delete<T = unknown>(url: string, options?: ApiRequestOptions): Promise<ApiResponse<T>> {
    return this.request<T>({ ...options, method: 'DELETE', url });
  }
}

/**
 * The one gateway to the backend. Callers write HTTP-style requests on `http`;
 * its request hook carries every application request as a realtime command and
 * turns the outcome back into a response or a failure, so callers never see
 * which way a request went. It also holds the session and its flag.
 */
export class ApiClient {
  /** The API origin. */
  readonly baseUrl: string;
  readonly http: ApiHttp;
  readonly sessionNotifier = new ValueNotifier<boolean>(false);
  authKey: string | null = null;
  commandSender: CommandSender | null = null;

  private readonly _apiOrigin: string;
  private readonly _transport: HttpTransport;

  constructor(
    private readonly store: SecureSessionStore,
    options?: ApiClientOptions,
  ) {
    this._apiOrigin = AppConfig.apiUri(options?.baseUrl ?? AppConfig.apiBaseUrl).origin;
    this.baseUrl = this._apiOrigin;
    this._transport = options?.transport ?? fetchTransport;
    this.http = new ApiHttp(`${this._apiOrigin}${API_PATH}`, (request) => this._request(request));
  }

  get isAuthenticated(): boolean {
    return this.authKey !== null && this.authKey !== '';
  }

  /** Whether the user counts as signed in once the stored session has been checked. */
  async restoreSession(): Promise<boolean> {
    const stored = await this.store.readAuthKey();
    if (stored === null || stored === '') {
      this.authKey = null;
      this.sessionNotifier.value = false;
      return false;
    }
    this.authKey = stored;
    this.sessionNotifier.value = true;
    const sender = this.commandSender;
    if (sender === null) return true;
    try {
      await sender(SESSION_CHECK_COMMAND, {});
    } catch (error) {
      if (error instanceof ApiFailure && (error.code === 'unauthorized' || error.code === 'forbidden')) {
        await this.clearSession();
        return false;
      }
      // An unreachable server keeps the user signed in, unless the attempt
      // itself ended the session (a refused realtime ticket does).
    }
    return this.isAuthenticated;
  }

  async acceptAuthSession(answer: unknown): Promise<void> {
    const key = isJsonMap(answer) && typeof answer.auth_key === 'string' ? answer.auth_key : '';
    if (key === '') throw new AuthAnswerFormatError(MISSING_AUTH_KEY);
    this.authKey = key;
    await this.store.writeAuthKey(key);
    this.sessionNotifier.value = true;
  }

  async clearSession(): Promise<void> {
    this.authKey = null;
    // Listeners clear the user's data as soon as the flag falls, before the store is touched.
    this.sessionNotifier.value = false;
    await this.store.clearSession();
  }

  /**
   * The request hook: a routed request becomes its command and never builds a
   * network request. Not async, so that the routed path costs one promise of
   * its own; every failure still arrives as a rejection.
   */
  private _request(request: ApiRequest): Promise<ApiResponse<unknown>> {
    try {
      // The path exactly as written: any "../" is still in it, so a path that
      // begins under an application prefix can never escape to HTTPS.
      const path = request.url;
      const command = RealtimeRouteTable.resolve(request.method, path, queryOf(request.params), request.body);
      if (command === null) {
        if (RealtimeRouteTable.isRealtimeApplicationPath(path)) throw new ApiFailure(...CLIENT_ROUTE_MISSING);
        return this._sendOverHttps(request);
      }
      if (!this.isAuthenticated) {
        throw new ApiFailure(...AUTHENTICATION_REQUIRED, null, { response: { status: 401, data: undefined } });
      }
      const sender = this.commandSender;
      if (sender === null) throw new ApiFailure(...REALTIME_NOT_INITIALIZED);
      const answered = this._sendCommand(sender, command.name, command.data);
      return request.signal === undefined ? answered : untilAborted(answered, request.signal);
    } catch (error) {
      return Promise.reject(error instanceof ApiFailure ? error : new ApiFailure(COMMAND_FAILED_CODE, String(error), null, { cause: error }));
    }
  }

  private async _sendCommand(sender: CommandSender, name: string, data: JsonMap): Promise<ApiResponse<unknown>> {
    let result: unknown;
    try {
      result = await sender(name, data);
    } catch (error) {
      if (!(error instanceof ApiFailure)) {
        throw new ApiFailure(COMMAND_FAILED_CODE, String(error), null, { cause: error });
      }
      if (error.code === 'unauthorized') await this.clearSession();
      const status = FAILURE_STATUS[error.code] ?? OTHER_FAILURE_STATUS;
      throw error.withResponse({ status, data: error.toErrorBody() });
    }
    return result === null || result === undefined ? { status: 204, data: undefined } : { status: 200, data: result };
  }

  /** The error hook's work for HTTPS: every answer outside 2xx is an `ApiFailure` read from its body. */
  private async _sendOverHttps(request: ApiRequest): Promise<ApiResponse<unknown>> {
    const url = this._addressOf(request.url, request.params);
    const headers: Record<string, string> = { Accept: 'application/json' };
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      if (name.toLowerCase() !== 'authorization') headers[name] = value;
    }
    if (this.isAuthenticated && this._isForApiOrigin(url)) headers.Authorization = `${AUTH_KEY_SCHEME}${this.authKey}`;
    let body: string | Uint8Array | ArrayBuffer | undefined;
    if (isRawBody(request.body)) {
      body = request.body;
    } else if (request.body !== undefined) {
      body = JSON.stringify(request.body);
      headers['Content-Type'] = 'application/json';
    }

    const answer = await sendWithDeadline(
      this._transport,
      { method: request.method.toUpperCase(), url, headers, body },
      API_REQUEST_DEADLINE_MS,
      request.signal,
    );
    const data = decodeBody(answer.body);
    if (answer.status >= 200 && answer.status < 300) return { status: answer.status, data };
    if (answer.status === 401 && this.isAuthenticated) await this.clearSession();
    throw ApiFailure.fromResponse({ status: answer.status, data });
  }

  /** The absolute address of a request: a path is joined to the API base, an absolute address stands alone. */
  private _addressOf(url: string, params: ApiRequestOptions['params']): string {
    const joined = ABSOLUTE_URL.test(url)
      ? new URL(url, this._apiOrigin).href
      : `${this.http.baseUrl}/${url.replace(/^\/+/, '')}`;
    const query = queryString(params);
    if (query === '') return joined;
    return `${joined}${joined.includes('?') ? '&' : '?'}${query}`;
  }

  private _isForApiOrigin(address: string): boolean {
    try {
      return new URL(address).origin === this._apiOrigin;
    } catch {
      return false;
    }
  }
}

/** The answer body: JSON when it parses, its text otherwise, undefined when empty. */
function decodeBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function queryString(params: ApiRequestOptions['params']): string {
  if (params === undefined) return '';
  if (params instanceof URLSearchParams) return params.toString();
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    for (const item of Array.isArray(value) ? value : [value]) search.append(key, textOfParam(item));
  }
  return search.toString();
}

function textOfParam(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function queryOf(params: ApiRequestOptions['params']): JsonMap {
  const query: JsonMap = {};
  if (params === undefined) return query;
  const entries = params instanceof URLSearchParams ? [...params.entries()] : isJsonMap(params) ? Object.entries(params) : [];
  for (const [key, value] of entries) {
    // An own property even for "__proto__", which plain assignment would turn into a prototype change.
    if (key === '__proto__') Object.defineProperty(query, key, { value, enumerable: true, writable: true, configurable: true });
    else query[key] = value;
  }
  return query;
}

/** The command's outcome, unless the caller stops waiting first; the command itself cannot be called back. */
function untilAborted<T>(operation: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new ApiFailure(...REQUEST_CANCELLED, null, { cause: signal.reason }));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new ApiFailure(...REQUEST_CANCELLED, null, { cause: signal.reason }));
    signal.addEventListener('abort', onAbort, { once: true });
    operation.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}
