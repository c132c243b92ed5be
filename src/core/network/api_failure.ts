import { isAxiosError } from 'axios';
import { asNumber, asText, isJsonMap, type JsonMap } from '../utils/json_read';

export const REQUEST_FAILED_CODE = 'request_failed';
const REQUEST_FAILED_MESSAGE = 'Request failed';

/** The body of the error response that a failed command becomes; screens show "detail". */
export interface ApiErrorBody extends JsonMap {
  code: string;
  message: string;
  detail: string;
  retry_after?: number;
}

/** The failure value of every failed request or command. */
export class ApiFailure extends Error {
  override readonly name = 'ApiFailure';

  constructor(
    readonly code: string,
    message: string,
    /** Whole seconds, when the server named a delay. */
    readonly retryAfter: number | null = null,
  ) {
    super(message);
  }

  /** Reads the failure out of an HTTP error response; a body in any other shape yields the defaults. */
  static fromResponse(response: { data?: unknown } | undefined | null): ApiFailure {
    const responseBody: JsonMap = isJsonMap(response?.data) ? response.data : {};
    const detail = responseBody.detail;
    const body = isJsonMap(detail) ? detail : responseBody;
    const code = asText(body.code) ?? REQUEST_FAILED_CODE;
    const message =
      asText(body.message) ?? (detail !== undefined && detail !== null ? textForm(detail) : REQUEST_FAILED_MESSAGE);
    return new ApiFailure(code, message, wholeSeconds(body.retry_after));
  }

  toErrorBody(): ApiErrorBody {
    const body: ApiErrorBody = { code: this.code, message: this.message, detail: this.message };
    if (this.retryAfter !== null) body.retry_after = this.retryAfter;
    return body;
  }
}

/** The ApiFailure behind an error: the failure itself, or the cause of an HTTP client error. */
export function apiFailureOf(error: unknown): ApiFailure | null {
  if (error instanceof ApiFailure) return error;
  if (isAxiosError(error) && error.cause instanceof ApiFailure) return error.cause;
  return null;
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
