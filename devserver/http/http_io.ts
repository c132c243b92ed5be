import type { IncomingMessage, ServerResponse } from 'node:http';
import { isJsonMap, type JsonMap } from '../../src/core/utils/json_read';
import { ServiceError, validationError } from '../shared/service_error';

export const MAX_JSON_BODY_BYTES = 1024 * 1024;

/**
 * The whole request body, refused with 413 once it passes `limit` bytes; the
 * rest is discarded, and the connection is closed after the answer.
 */
export function readBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  const announced = Number(request.headers['content-length']);
  if (Number.isFinite(announced) && announced > limit) {
    request.resume();
    return Promise.reject(tooLarge(limit));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    let done = false;
    const finish = (error: Error | null): void => {
      if (done) return;
      done = true;
      request.off('data', onData);
      request.off('end', onEnd);
      request.off('error', onError);
      if (error) {
        // Discard what is still arriving so that the sender gets to read the refusal.
        request.resume();
        reject(error);
      } else {
        resolve(Buffer.concat(chunks, length));
      }
    };
    const onData = (chunk: Buffer): void => {
      length += chunk.length;
      if (length > limit) finish(tooLarge(limit));
      else chunks.push(chunk);
    };
    const onEnd = (): void => finish(null);
    // A sender that went away is no fault of the server's.
    const onError = (): void => finish(new ServiceError('bad_request', 'The request body did not arrive'));
    request.on('data', onData);
    request.on('end', onEnd);
    request.on('error', onError);
  });
}

function tooLarge(limit: number): ServiceError {
  return new ServiceError('payload_too_large', `The request body exceeds ${limit} bytes`);
}

/** The parsed JSON body, or undefined when there is none. */
export async function readJsonBody(request: IncomingMessage): Promise<unknown> {
  const bytes = await readBody(request, MAX_JSON_BODY_BYTES);
  if (bytes.length === 0) return undefined;
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new ServiceError('bad_request', 'The request body is not valid UTF-8');
  }
  if (text.trim().length === 0) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ServiceError('bad_request', 'The request body is not valid JSON');
  }
}

/** The JSON body as an object; a missing body counts as an empty object. */
export async function readJsonObject(request: IncomingMessage): Promise<JsonMap> {
  const body = await readJsonBody(request);
  if (body === undefined) return {};
  if (!isJsonMap(body)) throw validationError('The request body must be a JSON object');
  return body;
}

export function writeJson(response: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  response.statusCode = status;
  response.setHeader('Content-Type', 'application/json; charset=utf-8');
  response.setHeader('Content-Length', Buffer.byteLength(text));
  response.setHeader('Cache-Control', 'no-store');
  response.end(text);
}

export function writeError(response: ServerResponse, error: ServiceError): void {
  if (error.retryAfter !== null) response.setHeader('Retry-After', String(Math.ceil(error.retryAfter)));
  // A refused body may still be arriving; close rather than read the rest.
  if (error.code === 'payload_too_large') response.setHeader('Connection', 'close');
  writeJson(response, error.status, error.toBody());
}

export function writeEmpty(response: ServerResponse, status = 204): void {
  response.statusCode = status;
  response.setHeader('Cache-Control', 'no-store');
  response.end();
}
