/** The HTTP status that each failure code carries when it leaves over HTTP. */
const STATUS_BY_CODE: Readonly<Record<string, number>> = {
  bad_request: 400,
  unauthorized: 401,
  invalid_credentials: 401,
  forbidden: 403,
  email_not_verified: 403,
  step_up_required: 403,
  not_found: 404,
  method_not_allowed: 405,
  conflict: 409,
  payload_too_large: 413,
  unsupported_media_type: 415,
  validation_error: 422,
  invalid_code: 422,
  invalid_token: 422,
  rate_limited: 429,
  internal_error: 500,
};

/**
 * A refusal the server means to give: an HTTP endpoint answers it as
 * `{code, message}` with its status, a command as a failed result.
 */
export class ServiceError extends Error {
  readonly code: string;
  readonly status: number;
  readonly retryAfter: number | null;

  constructor(code: string, message: string, options: { status?: number; retryAfter?: number } = {}) {
    super(message);
    this.name = 'ServiceError';
    this.code = code;
    this.status = options.status ?? (Object.hasOwn(STATUS_BY_CODE, code) ? STATUS_BY_CODE[code] : 400);
    this.retryAfter = options.retryAfter ?? null;
  }

  /** The wire form shared by HTTP error bodies and command results. */
  toBody(): { code: string; message: string; retry_after?: number } {
    const body: { code: string; message: string; retry_after?: number } = { code: this.code, message: this.message };
    if (this.retryAfter !== null) body.retry_after = this.retryAfter;
    return body;
  }
}

export function validationError(message: string): ServiceError {
  return new ServiceError('validation_error', message);
}
