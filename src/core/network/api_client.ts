import axios, {
  AxiosError,
  AxiosHeaders,
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { AppConfig } from '../config/app_config';
import type { SecureSessionStore } from '../security/secure_session_store';
import { isJsonMap, type JsonMap } from '../utils/json_read';
import { ValueNotifier } from '../utils/value_notifier';
import { ApiFailure } from './api_failure';
import { RealtimeRouteTable } from './realtime_routes';

const API_PATH = '/api/v1';
// The HTTP client has one deadline per request: the connection phase plus the receive phase.
const CONNECT_TIMEOUT_MS = 10_000;
const RECEIVE_TIMEOUT_MS = 30_000;
const AUTH_KEY_SCHEME = 'AuthKey ';
const SESSION_CHECK_COMMAND = 'user.get_me';

const CLIENT_ROUTE_MISSING = ['client_route_missing', 'The client and realtime API route tables are out of sync'] as const;
const AUTHENTICATION_REQUIRED = ['unauthorized', 'Authentication required'] as const;
const REALTIME_NOT_INITIALIZED = ['realtime_unavailable', 'Realtime transport is not initialized'] as const;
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
const RETRY_CARRYING_STATUSES = new Set([429, 503]);
/** What the HTTP client takes for an absolute address: a scheme or "//" first. */
const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** Sends one realtime command and completes with its result. */
export type CommandSender = (name: string, data: JsonMap, timeout?: number) => Promise<unknown>;

/** A sign-in answer without a usable auth key. */
export class AuthAnswerFormatError extends Error {
  override readonly name = 'FormatError';
}

/** How a request failed, in the terms callers test: with a response, without a connection, or otherwise. */
type FailureKind = 'badResponse' | 'connectionError' | 'other';

/**
 * The one gateway to the backend. Callers write HTTP-style requests on `http`;
 * its request hook carries every application request as a realtime command and
 * turns the outcome back into a response or an error, so callers never see
 * which way a request went. It also holds the session and its flag.
 */
export class ApiClient {
  /** The API origin. */
  readonly baseUrl: string;
  readonly http: AxiosInstance;
  readonly sessionNotifier = new ValueNotifier<boolean>(false);
  authKey: string | null = null;
  commandSender: CommandSender | null = null;

  private readonly _apiOrigin: string;
  private readonly _defaultBaseUrl: string;
  /** Failures made by the request hook, which the error hook passes on untouched. */
  private readonly _hookFailures = new WeakSet<object>();

  constructor(
    private readonly store: SecureSessionStore,
    options?: { baseUrl?: string; adapter?: AxiosAdapter },
  ) {
    this._apiOrigin = AppConfig.apiUri(options?.baseUrl ?? AppConfig.apiBaseUrl).origin;
    this.baseUrl = this._apiOrigin;
    this._defaultBaseUrl = `${this._apiOrigin}${API_PATH}`;
    this.http = axios.create({
      baseURL: this._defaultBaseUrl,
      timeout: CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS,
      headers: { Accept: 'application/json' },
      ...(options?.adapter ? { adapter: options.adapter } : {}),
    });
    // Synchronous: the hook never waits, and skipping a promise turn matters for every command.
    this.http.interceptors.request.use((config) => this._onRequest(config), undefined, { synchronous: true });
    this.http.interceptors.response.use(undefined, (error: unknown) => this._onError(error));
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

  private _onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (this.isAuthenticated && this._isForApiOrigin(config)) {
      config.headers.set('Authorization', `${AUTH_KEY_SCHEME}${this.authKey}`);
    } else {
      config.headers.delete('Authorization');
    }

    // The path exactly as written: any "../" is still in it, so a path that
    // begins under an application prefix can never escape to HTTPS.
    const path = config.url ?? '';
    const command = RealtimeRouteTable.resolve(config.method ?? 'get', path, queryOf(config.params), config.data);
    if (command === null) {
      if (RealtimeRouteTable.isRealtimeApplicationPath(path)) {
        throw this._hookFailure(config, 'other', new ApiFailure(...CLIENT_ROUTE_MISSING));
      }
      return config;
    }
    if (!this.isAuthenticated) {
      throw this._hookFailure(
        config,
        'badResponse',
        new ApiFailure(...AUTHENTICATION_REQUIRED),
        this._response(config, 401, undefined),
      );
    }
    const sender = this.commandSender;
    if (sender === null) {
      throw this._hookFailure(config, 'connectionError', new ApiFailure(...REALTIME_NOT_INITIALIZED));
    }

    // The command answers in place of the network; the adapter never falls
    // through to HTTPS and the result reaches the caller untransformed.
    config.adapter = (routed) => this._sendCommand(sender, routed, command.name, command.data);
    config.transformRequest = [];
    config.transformResponse = [];
    return config;
  }

  private async _sendCommand(
    sender: CommandSender,
    config: InternalAxiosRequestConfig,
    name: string,
    data: JsonMap,
  ): Promise<AxiosResponse> {
    let result: unknown;
    try {
      result = await sender(name, data);
    } catch (error) {
      if (error instanceof ApiFailure) {
        if (error.code === 'unauthorized') await this.clearSession();
        const status = FAILURE_STATUS[error.code] ?? OTHER_FAILURE_STATUS;
        throw this._hookFailure(config, 'badResponse', error, this._response(config, status, error.toErrorBody()));
      }
      throw this._hookFailure(config, 'connectionError', error, undefined, String(error));
    }
    return result === null || result === undefined
      ? this._response(config, 204, undefined)
      : this._response(config, 200, result);
  }

  private async _onError(error: unknown): Promise<never> {
    if (typeof error === 'object' && error !== null && this._hookFailures.has(error)) throw error;
    if (!isAxiosError(error) || !error.response) throw error;
    const response = error.response;
    if (response.status === 401 && this.isAuthenticated) await this.clearSession();
    if (RETRY_CARRYING_STATUSES.has(response.status)) {
      const carried = new AxiosError(error.message, error.code, error.config, error.request, response);
      setCause(carried, ApiFailure.fromResponse(response));
      throw carried;
    }
    throw error;
  }

  /**
   * Whether the request goes to the API's own origin, judged as the HTTP client
   * builds its address: a relative path is joined to the base address (which
   * keeps the base's origin); an absolute or protocol-relative one stands alone.
   */
  private _isForApiOrigin(config: InternalAxiosRequestConfig): boolean {
    const url = config.url ?? '';
    const base = config.baseURL;
    const address = base && (!ABSOLUTE_URL.test(url) || config.allowAbsoluteUrls === false) ? base : url;
    if (address === this._defaultBaseUrl) return true;
    try {
      return new URL(address).origin === this._apiOrigin;
    } catch {
      return false;
    }
  }

  private _response(config: InternalAxiosRequestConfig, status: number, data: unknown): AxiosResponse {
    return { data, status, statusText: '', headers: new AxiosHeaders(), config, request: undefined };
  }

  private _hookFailure(
    config: InternalAxiosRequestConfig,
    kind: FailureKind,
    cause: unknown,
    response?: AxiosResponse,
    message?: string,
  ): AxiosError {
    const text = message ?? (cause instanceof Error ? cause.message : String(cause));
    const error = new AxiosError(text, errorCodeFor(kind, response), config, undefined, response);
    setCause(error, cause);
    this._hookFailures.add(error);
    return error;
  }
}

/** The HTTP client's own error codes for the three kinds (bad responses split by status as it does). */
function errorCodeFor(kind: FailureKind, response: AxiosResponse | undefined): string | undefined {
  switch (kind) {
    case 'badResponse':
      return (response?.status ?? 400) >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
    case 'connectionError':
      return AxiosError.ERR_NETWORK;
    case 'other':
      return undefined;
  }
}

function setCause(error: AxiosError, cause: unknown): void {
  Object.defineProperty(error, 'cause', { value: cause, writable: true, enumerable: false, configurable: true });
}

function queryOf(params: unknown): JsonMap {
  const query: JsonMap = {};
  const entries = isJsonMap(params)
    ? Object.entries(params)
    : params instanceof URLSearchParams
      ? [...params.entries()]
      : [];
  for (const [key, value] of entries) {
    // An own property even for "__proto__", which plain assignment would turn into a prototype change.
    if (key === '__proto__') Object.defineProperty(query, key, { value, enumerable: true, writable: true, configurable: true });
    else query[key] = value;
  }
  return query;
}
