import { ApiClient, type CommandSender } from '../network/api_client';
import type { HttpTransport, HttpTransportRequest, HttpTransportResponse } from '../network/http_transport';
import { MemoryKeyValueStore } from '../platform/memory_key_value_store';
import { AUTH_KEY_ENTRY, SecureSessionStore } from '../security/secure_session_store';
import type { JsonMap } from '../utils/json_read';

const API_PATH = '/api/v1';

/** One request that reached the fake network, with its body decoded. */
export interface RecordedHttpRequest {
  readonly method: string;
  /** The absolute address. */
  readonly url: string;
  /** The path under the API base ("/auth/login") with its query; the whole address for other hosts. */
  readonly path: string;
  /** As the client set them (names as written). */
  readonly headers: Readonly<Record<string, string>>;
  /** JSON bodies parsed, byte bodies as bytes, undefined when there was none. */
  readonly body: unknown;
  readonly redirect: 'follow' | 'error';
  readonly signal: AbortSignal;
}

/** A canned answer: `data` is sent as JSON (a text as it is); or an error, as when no answer arrives. */
export type FakeHttpAnswer = { status?: number; data?: unknown; headers?: Record<string, string> } | Error;

/**
 * The network for tests: records every request that leaves over HTTPS, in
 * order, and answers from `answer` (200 with `{ok: true}` unless told
 * otherwise). Routed requests never get here: see `FakeCommandSender`.
 */
export class FakeHttpTransport implements HttpTransport {
  readonly requests: RecordedHttpRequest[] = [];
  /** "METHOD path" of every request, in order (kept as they come). */
  readonly lines: string[] = [];
  answer: (request: RecordedHttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer> = () => ({ status: 200, data: { ok: true } });

  /** A header of a recorded request by its name in any case, or null. */
  static header(request: RecordedHttpRequest | undefined, name: string): string | null {
    if (request === undefined) return null;
    const wanted = name.toLowerCase();
    for (const [key, value] of Object.entries(request.headers)) if (key.toLowerCase() === wanted) return value;
    return null;
  }

  async send(request: HttpTransportRequest): Promise<HttpTransportResponse> {
    const recorded: RecordedHttpRequest = {
      method: request.method,
      url: request.url,
      path: pathOf(request.url),
      headers: { ...request.headers },
      body: decodedBody(request.body),
      redirect: request.redirect ?? 'follow',
      signal: request.signal,
    };
    this.requests.push(recorded);
    this.lines.push(`${recorded.method} ${recorded.path}`);
    const answer = await this.answer(recorded);
    if (answer instanceof Error) throw answer;
    const data = answer.data;
    return {
      status: answer.status ?? 200,
      headers: { 'content-type': 'application/json', ...answer.headers },
      body: data === undefined ? '' : typeof data === 'string' ? data : JSON.stringify(data),
    };
  }
}

/** The realtime side for tests: records each command the request hook sends, in order, and answers from `answer`. */
export class FakeCommandSender {
  readonly commands: Array<{ name: string; data: JsonMap; timeout?: number }> = [];
  answer: (name: string, data: JsonMap) => unknown = () => ({ ok: true });

  readonly send: CommandSender = async (name, data, timeout) => {
    this.commands.push(timeout === undefined ? { name, data } : { name, data, timeout });
    return this.answer(name, data);
  };

  /** The command names, in order. */
  get names(): string[] {
    return this.commands.map((command) => command.name);
  }
}

/**
 * A real `ApiClient` over the fake network and a fake command sender, signed
 * in unless told otherwise: what a repository test needs to assert the
 * requests it makes, their bodies and their order.
 */
export function fakeApiClient(options?: { signedIn?: boolean; baseUrl?: string; store?: MemoryKeyValueStore }) {
  const entries = options?.store ?? new MemoryKeyValueStore();
  const transport = new FakeHttpTransport();
  const commands = new FakeCommandSender();
  const api = new ApiClient(new SecureSessionStore(entries), {
    baseUrl: options?.baseUrl ?? 'https://api.example.com',
    transport,
  });
  api.commandSender = commands.send;
  if (options?.signedIn ?? true) {
    api.authKey = 'key-1';
    api.sessionNotifier.value = true;
    entries.entries.set(AUTH_KEY_ENTRY, 'key-1');
  }
  return { api, transport, commands, entries };
}

function pathOf(url: string): string {
  const parsed = new URL(url);
  if (!parsed.pathname.startsWith(`${API_PATH}/`)) return url;
  return `${parsed.pathname.slice(API_PATH.length)}${parsed.search}`;
}

function decodedBody(body: HttpTransportRequest['body']): unknown {
  if (body === undefined) return undefined;
  if (typeof body !== 'string') return new Uint8Array(body instanceof ArrayBuffer ? body.slice(0) : body.slice());
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}
