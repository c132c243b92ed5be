import type { IncomingMessage, ServerResponse } from 'node:http';
import type { JsonMap } from '../../src/core/utils/json_read';
import { ServiceError } from '../shared/service_error';
import { readJsonObject } from './http_io';

/** One HTTP request as a route handler sees it. */
export class ApiRequest {
  /** Set once the request has been authenticated, for the log. */
  userId: string | null = null;
  /** The body as read, for the log (which blanks credentials when it is read). */
  loggedBody: unknown = undefined;

  constructor(
    readonly raw: IncomingMessage,
    readonly response: ServerResponse,
    readonly method: string,
    readonly path: string,
    readonly query: URLSearchParams,
    readonly params: Readonly<Record<string, string>>,
  ) {}

  header(name: string): string | null {
    const value = this.raw.headers[name.toLowerCase()];
    if (Array.isArray(value)) return value[0] ?? null;
    return value ?? null;
  }

  /** The JSON object body (an empty object when there is none). */
  async json(): Promise<JsonMap> {
    const body = await readJsonObject(this.raw);
    this.loggedBody = body;
    return body;
  }
}

export type ApiResult =
  | { status: number; body?: unknown }
  | { status: number; bytes: Buffer; contentType: string; headers?: Record<string, string> }
  /** The handler wrote the response itself. */
  | 'written';

export type ApiHandler = (request: ApiRequest) => Promise<ApiResult>;

interface Route {
  method: string;
  segments: string[];
  handler: ApiHandler;
}

export type RouteMatch =
  | { kind: 'found'; handler: ApiHandler; params: Record<string, string> }
  | { kind: 'method_not_allowed'; allowed: string[] }
  | { kind: 'none' };

/**
 * Method and path to handler. Patterns are written with ":name" segments; a
 * parameter is one whole segment, percent-decoded after matching, so that an
 * encoded "/" inside an id never splits it.
 */
export class HttpRouter {
  private readonly _routes: Route[] = [];

  add(method: string, pattern: string, handler: ApiHandler): void {
    this._routes.push({ method: method.toUpperCase(), segments: pattern.split('/'), handler });
  }

  match(method: string, path: string): RouteMatch {
    const segments = path.split('/');
    const allowed: string[] = [];
    for (const route of this._routes) {
      const params = matchSegments(route.segments, segments);
      if (params === null) continue;
      if (route.method !== method.toUpperCase()) {
        allowed.push(route.method);
        continue;
      }
      const decoded: Record<string, string> = {};
      for (const [name, raw] of Object.entries(params)) decoded[name] = decodeSegment(raw);
      return { kind: 'found', handler: route.handler, params: decoded };
    }
    return allowed.length > 0 ? { kind: 'method_not_allowed', allowed } : { kind: 'none' };
  }
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | null {
  if (pattern.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (let index = 0; index < pattern.length; index += 1) {
    const expected = pattern[index];
    const given = actual[index];
    if (expected.startsWith(':')) {
      if (given.length === 0) return null;
      params[expected.slice(1)] = given;
    } else if (expected !== given) {
      return null;
    }
  }
  return params;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new ServiceError('bad_request', 'The path holds a malformed percent escape');
  }
}
