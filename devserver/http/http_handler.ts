/*
 * Takes each request from its raw target to a finished answer. The target is split into path and
 * query, and the path's prefix picks the API router, the test control router or the static files.
 * Both routers share one inner function, which matches, runs the handler, turns whatever is thrown
 * into an error answer and, for the API, adds a log entry. Handlers therefore return a result or
 * throw, and needn't write errors themselves.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RequestLog } from '../shared/request_log';
import { ServiceError } from '../shared/service_error';
import { writeEmpty, writeError, writeJson } from './http_io';
import { ApiRequest, type ApiResult, type HttpRouter } from './http_router';
import type { StaticFiles } from './static_files';

const API_PREFIX = '/api/';
const TEST_CONTROL_PREFIX = '/__test/';
const UPLOAD_PATH_PREFIX = '/api/v1/media/uploads/';
/**
 * Compared with `URL.hostname`, which has no port and keeps the brackets around an IPv6 address.
 */
const LOCAL_ORIGIN_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

export interface HttpHandlerOptions {
  api: HttpRouter;
  /** The test control routes; null when test control is off. */
  testRoutes: HttpRouter | null;
  /**
   * Null when no built client is served; paths outside the other two prefixes then get 404.
   */
  staticFiles: StaticFiles | null;
  log: RequestLog;
  reportUnexpected: (where: string, error: unknown) => void;
}

/** The origin header when it names a local page, which may then call the API across ports. */
function allowedOrigin(request: IncomingMessage): string | null {
  const origin = request.headers.origin;
  if (typeof origin !== 'string') return null;
  // `new URL` throws on text that is no URL, such as the origin 'null' that browsers send for
  // opaque origins; that counts as not allowed.
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOCAL_ORIGIN_HOSTS.has(url.hostname) ? url.origin : null;
  } catch {
    return null;
  }
}

function applyCors(request: IncomingMessage, response: ServerResponse): void {
  const origin = allowedOrigin(request);
  // Set even when the origin is refused, because the answer's headers differ by origin and a cache
  // must not hand one origin's answer to another.
  response.setHeader('Vary', 'Origin');
  if (origin === null) return;
  response.setHeader('Access-Control-Allow-Origin', origin);
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  response.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
  response.setHeader('Access-Control-Max-Age', '600');
}

/** The path as logged: an upload address's token is a credential. */
function loggedPath(path: string): string {
  // An upload path is logged as the prefix followed by the literal text `[token]`, whatever came
  // after the prefix.
  return path.startsWith(UPLOAD_PATH_PREFIX) ? `${UPLOAD_PATH_PREFIX}[token]` : path;
}

function writeResult(response: ServerResponse, result: ApiResult): void {
  // The handler has already answered on the response itself, so nothing more may be written.
  if (result === 'written') return;
  if ('bytes' in result) {
    response.statusCode = result.status;
    response.setHeader('Content-Type', result.contentType);
    response.setHeader('Content-Length', result.bytes.length);
    response.setHeader('X-Content-Type-Options', 'nosniff');
    // Applied after the standard headers, so a result may override them, the content type
    // included.
    for (const [name, value] of Object.entries(result.headers ?? {})) response.setHeader(name, value);
    response.end(result.bytes);
  } else if (result.body === undefined) {
    writeEmpty(response, result.status);
  } else {
    writeJson(response, result.status, result.body);
  }
}

/** Every plain HTTP request: the API under /api/ (logged), the test control under /__test/, else the built client. */
export function createHttpHandler(options: HttpHandlerOptions): (request: IncomingMessage, response: ServerResponse) => Promise<void> {
  const { api, testRoutes, staticFiles, log, reportUnexpected } = options;

  const route = async (router: HttpRouter, request: IncomingMessage, response: ServerResponse, path: string, query: URLSearchParams, logged: boolean): Promise<void> => {
    const method = (request.method ?? 'GET').toUpperCase();
    // Stays null when no route matches, which is why the log entry below reads the user and body
    // with a fallback.
    let apiRequest: ApiRequest | null = null;
    try {
      const match = router.match(method, path);
      if (match.kind === 'none') throw new ServiceError('not_found', 'No such endpoint');
      if (match.kind === 'method_not_allowed') {
        // Set before the throw; writing the error only adds headers, so `Allow` still reaches the
        // client.
        response.setHeader('Allow', match.allowed.join(', '));
        throw new ServiceError('method_not_allowed', `${method} is not allowed here`);
      }
      apiRequest = new ApiRequest(request, response, method, path, query, match.params);
      writeResult(response, await match.handler(apiRequest));
    } catch (error) {
      // A `ServiceError` is a deliberate refusal and goes to the client as it is. Anything else is
      // reported on the server, and the client learns only that an internal error occurred.
      if (error instanceof ServiceError) {
        writeError(response, error);
      } else {
        reportUnexpected(`${method} ${path}`, error);
        writeError(response, new ServiceError('internal_error', 'Internal server error'));
      }
    } finally {
      // Runs after the answer is written on success and failure alike, so the status logged is the
      // one that was sent.
      if (logged) {
        // The `signature` parameter is left out of the log; a query with nothing else in it is not
        // logged at all.
        const queryCopy = Object.fromEntries([...query.entries()].filter(([key]) => key !== 'signature'));
        log.add({
          kind: 'http',
          method,
          path: loggedPath(path),
          status: response.statusCode,
          user_id: apiRequest?.userId ?? null,
          ...(Object.keys(queryCopy).length > 0 ? { query: queryCopy } : {}),
          ...(apiRequest?.loggedBody !== undefined ? { body: apiRequest.loggedBody } : {}),
        });
      }
    }
  };

  return async (request, response) => {
    const target = request.url ?? '/';
    const queryStart = target.indexOf('?');
    // '/api/v1/app/update-check?platform=android' gives the path up to the question mark and a
    // query with `platform`. Percent escapes in the path are left for later steps to decode.
    const path = queryStart < 0 ? target : target.slice(0, queryStart);
    const query = new URLSearchParams(queryStart < 0 ? '' : target.slice(queryStart + 1));
    // A request target needn't be a path: `OPTIONS *` or a full URL ends up here.
    if (!path.startsWith('/')) {
      writeError(response, new ServiceError('bad_request', 'Malformed request target'));
      return;
    }
    if (path.startsWith(API_PREFIX)) {
      // Done before routing so that error answers carry the headers too; without them a page on
      // another port couldn't read the error.
      applyCors(request, response);
      // A preflight is answered here for any API path, existing or not, and is not logged.
      if (request.method === 'OPTIONS') {
        writeEmpty(response, 204);
        return;
      }
      await route(api, request, response, path, query, true);
      return;
    }
    // The bare '/__test' is caught as well, so it never falls through to the static files.
    if (path.startsWith(TEST_CONTROL_PREFIX) || path === '/__test') {
      if (testRoutes) await route(testRoutes, request, response, path, query, false);
      else writeError(response, new ServiceError('not_found', 'Test control is off'));
      return;
    }
    // A true result means the static files have answered, so the 404 below must not be written.
    if (staticFiles && (await staticFiles.serve(request, response, path))) return;
    writeError(response, new ServiceError('not_found', staticFiles ? 'Not found' : 'No client is served here; start with --static DIR'));
  };
}
