import { asNumber, asText, isJsonMap, type JsonMap } from '../utils/json_read';
import type { ApiResponse } from './api_response';

export const REQUEST_FAILED_CODE = 'request_failed';
const REQUEST_FAILED_MESSAGE = 'Request failed';

/** The body of the error response that a failed command becomes; screens show "detail". */
export interface ApiErrorBody extends JsonMap {
  code: string;
  message: string;
  detail: string;
  retry_after?: number;
}

export interface ApiFailureOptions {
  /** Whether the server sent this refusal (an error answer or a failed command result). */
  fromServer?: boolean;
  /** The message text the server named itself, when it named one. */
  serverMessage?: string | null;
  /** The answer body's text "detail", when it held one. */
  serverDetail?: string | null;
  /** The answer that the failure came with. */
  response?: ApiResponse<unknown> | null;
  cause?: unknown;
}

/** The failure value of every failed request or command. */
export class ApiFailure extends Error {
  override readonly name = 'ApiFailure';
  /** True for a refusal the server sent; false for the client's own failures (no connection, time-out, ...). */
  readonly fromServer: boolean;
  /** The message text the server named, or null when the message is the client's default. */
  readonly serverMessage: string | null;
  /** The answer body's text "detail" when the server sent one. */
  readonly serverDetail: string | null;
  /** The HTTP-style answer (status and body) the failure came with; null when none came. */
  readonly response: ApiResponse<unknown> | null;

  constructor(
    readonly code: string,
    message: string,
    /** Whole seconds, when the server named a delay. */
    readonly retryAfter: number | null = null,
    options: ApiFailureOptions = {},
  ) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.fromServer = options.fromServer ?? false;
    this.serverMessage = options.serverMessage ?? null;
    this.serverDetail = options.serverDetail ?? null;
    this.response = options.response ?? null;
  }

  /** Reads the failure out of an HTTP error answer; a body in any other shape yields the defaults. */
  static fromResponse(response: { status?: number; data?: unknown } | undefined | null): ApiFailure {
    const responseBody: JsonMap = isJsonMap(response?.data) ? response.data : {};
    const detail = responseBody.detail;
    const body = isJsonMap(detail) ? detail : responseBody;
    const code = asText(body.code) ?? REQUEST_FAILED_CODE;
    const serverMessage = asText(body.message);
    const message =
      serverMessage ?? (detail !== undefined && detail !== null ? textForm(detail) : REQUEST_FAILED_MESSAGE);
    const serverDetail = typeof detail === 'string' ? detail : typeof body.detail === 'string' ? body.detail : null;
    return new ApiFailure(code, message, wholeSeconds(body.retry_after), {
      fromServer: response !== undefined && response !== null,
      serverMessage,
      serverDetail,
      response: typeof response?.status === 'number' ? { status: response.status, data: response.data } : null,
    });
  }

  /** The same failure as the request layer hands it on: with the answer it became; the original is its cause. */
  withResponse(response: ApiResponse<unknown> | null): ApiFailure {
    return new ApiFailure(this.code, this.message, this.retryAfter, {
      fromServer: this.fromServer,
      serverMessage: this.serverMessage,
      serverDetail: this.serverDetail,
      response,
      cause: this,
    });
  }

  toErrorBody(): ApiErrorBody {
    const body: ApiErrorBody = { code: this.code, message: this.message, detail: this.message };
    if (this.retryAfter !== null) body.retry_after = this.retryAfter;
    return body;
  }
}

/** The ApiFailure behind an error: every request and command fails with one; anything else gives null. */
export function apiFailureOf(error: unknown): ApiFailure | null {
  return error instanceof ApiFailure ? error : null;
}

/** The HTTP-style status a failure came with (401, 403, 404, ...); null for failures without an answer. */
export function apiStatusOf(error: unknown): number | null {
  return apiFailureOf(error)?.response?.status ?? null;
}

/**
 * The text the server gave with its refusal (its "detail", else its message),
 * for screens that show it; null for the client's own failures and for a
 * refusal that came without text, where screens show their own words.
 */
export function serverTextOf(error: unknown): string | null {
  const failure = apiFailureOf(error);
  if (failure === null || !failure.fromServer) return null;
  return shown(failure.serverDetail) ?? shown(failure.serverMessage);
}

function shown(text: string | null): string | null {
  return text !== null && text.trim() !== '' ? text : null;
}

/** A number of seconds truncated toward zero; anything else (including non-finite numbers) is none. */
export function wholeSeconds(value: unknown): number | null {
  const seconds = asNumber(value);
  return seconds === null ? null : Math.trunc(seconds);
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
