import { ApiFailure } from './api_failure';

/** One request as it goes over the network: the address is absolute and the body already encoded. */
export interface HttpTransportRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array | ArrayBuffer;
  readonly signal: AbortSignal;
  /** "error" refuses to follow any redirect. */
  readonly redirect?: 'follow' | 'error';
}

/** The answer as it came: any status, header names in lower case, the body as text. */
export interface HttpTransportResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/** The one seam between the client and the network; tests hand in their own. */
export interface HttpTransport {
  /** Fails only when no answer arrived (no connection, refused redirect, aborted). */
  send(request: HttpTransportRequest): Promise<HttpTransportResponse>;
}

/** Headers that the platform sets from the request itself and refuses from script. */
const PLATFORM_HEADERS = new Set(['content-length']);

/** The platform's own `fetch`, in the browser and in Node alike. */
export const fetchTransport: HttpTransport = {
  async send(request) {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (!PLATFORM_HEADERS.has(name.toLowerCase())) headers[name] = value;
    }
    const response = await fetch(request.url, {
      method: request.method,
      headers,
      body: request.body as BodyInit | undefined,
      signal: request.signal,
      redirect: request.redirect ?? 'follow',
      // Only the Authorization header that the client sets itself goes along.
      credentials: 'omit',
    });
    const answerHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      answerHeaders[name.toLowerCase()] = value;
    });
    return { status: response.status, headers: answerHeaders, body: await response.text() };
  },
};

export const REQUEST_TIMED_OUT = ['timeout', 'The request timed out'] as const;
export const REQUEST_CANCELLED = ['cancelled', 'The request was cancelled'] as const;
export const NO_ANSWER = ['request_failed', 'The server could not be reached'] as const;

/**
 * Sends one request with one deadline for all of it (connecting, sending,
 * receiving), and ends early when the caller's signal aborts. A failure without
 * an answer becomes the client's own `ApiFailure`, with the platform's error as
 * its cause.
 */
export async function sendWithDeadline(
  transport: HttpTransport,
  request: Omit<HttpTransportRequest, 'signal'>,
  deadlineMs: number,
  callerSignal?: AbortSignal,
): Promise<HttpTransportResponse> {
  if (callerSignal?.aborted) throw new ApiFailure(...REQUEST_CANCELLED, null, { cause: callerSignal.reason });
  const controller = new AbortController();
  let timedOut = false;
  // A timer of the page's own clock, so that a test's fake clock drives it too.
  const deadline = setTimeout(() => {
    timedOut = true;
    controller.abort(new ApiFailure(...REQUEST_TIMED_OUT));
  }, deadlineMs);
  const onCallerAbort = () => controller.abort(callerSignal?.reason);
  callerSignal?.addEventListener('abort', onCallerAbort, { once: true });
  try {
    return await abortable(transport.send({ ...request, signal: controller.signal }), controller.signal);
  } catch (error) {
    if (timedOut) throw new ApiFailure(...REQUEST_TIMED_OUT, null, { cause: error });
    if (callerSignal?.aborted) throw new ApiFailure(...REQUEST_CANCELLED, null, { cause: error });
    if (error instanceof ApiFailure) throw error;
    throw new ApiFailure(...NO_ANSWER, null, { cause: error });
  } finally {
    clearTimeout(deadline);
    callerSignal?.removeEventListener('abort', onCallerAbort);
  }
}

/** The transport's outcome, or the abort when it comes first: a transport that ignores its signal cannot outlast the deadline. */
function abortable<T>(operation: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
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
