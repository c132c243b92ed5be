/*
 * Sends JSON decoding and encoding to a worker and matches each answer to its caller through a
 * request id. Requests wait in a map until an answer arrives or the worker reports an error; in
 * the second case they are run again on the calling thread. Once a worker has failed to start or
 * has died, none is started again and later requests run inline from the outset.
 */
import type { JsonWorker } from './json_worker';
import { InlineJsonWorker } from './inline_json_worker';
import type { JsonWorkerRequest, JsonWorkerResponse } from './json_worker_protocol';

/** The part of a Web Worker that the client uses. */
export interface JsonWorkerPort {
  postMessage(message: JsonWorkerRequest): void;
  addEventListener(type: 'message', listener: (event: { data: JsonWorkerResponse }) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
  terminate(): void;
}

/**
 * Raised for failures the worker reports and for an encode answered without text. An error thrown
 * while posting reaches the caller unchanged.
 */
export class JsonWorkerError extends Error {
  override readonly name = 'JsonWorkerError';
}

/**
 * The request is kept beside its callbacks so that it can be run again inline if the worker dies
 * before answering.
 */
type Pending = {
  readonly request: JsonWorkerRequest;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
};

function createModuleWorker(): JsonWorkerPort {
  return new Worker(new URL('./json_worker_script.ts', import.meta.url), { type: 'module' }) as unknown as JsonWorkerPort;
}

/**
 * JSON work on a Web Worker, started on first use. When the worker cannot be
 * started or dies, the work falls back to the UI thread: a slower answer is
 * better than a cache entry thrown away because it could not be decoded.
 */
export class BrowserJsonWorker implements JsonWorker {
  private readonly _createWorker: () => JsonWorkerPort;
  private readonly _inline = new InlineJsonWorker();
  private readonly _pending = new Map<number, Pending>();
  private _worker: JsonWorkerPort | null = null;
  /**
   * Goes from false to true and never back, so a failing worker is not restarted for each new
   * request.
   */
  private _broken = false;
  private _nextId = 1;

  constructor(createWorker: () => JsonWorkerPort = createModuleWorker) {
    this._createWorker = createWorker;
  }

  decode(text: string): Promise<unknown> {
    return this._run({ id: this._nextId++, op: 'decode', text });
  }

  async encode(value: unknown): Promise<string> {
    const result = await this._run({ id: this._nextId++, op: 'encode', value });
    // Answers arrive as unknown values, so the type is checked here instead of being assumed.
    if (typeof result !== 'string') throw new JsonWorkerError('Worker answered no text');
    return result;
  }

  private _run(request: JsonWorkerRequest): Promise<unknown> {
    const worker = this._ensureWorker();
    if (!worker) return this._runInline(request);
    return new Promise<unknown>((resolve, reject) => {
      // Registered before posting, so that an answer or a worker error finds the entry. If posting
      // throws, no answer will come, and the catch has to remove the entry again.
      this._pending.set(request.id, { request, resolve, reject });
      try {
        worker.postMessage(request);
      } catch (error) {
        // A value that cannot be cloned cannot be encoded either.
        this._pending.delete(request.id);
        reject(error);
      }
    });
  }

  private _runInline(request: JsonWorkerRequest): Promise<unknown> {
    return request.op === 'decode' ? this._inline.decode(request.text) : this._inline.encode(request.value);
  }

  /**
   * Null tells the caller to work inline. The worker is stored only after both listeners are
   * attached, so a failure during set-up leaves no half-prepared worker behind for later requests.
   */
  private _ensureWorker(): JsonWorkerPort | null {
    if (this._broken) return null;
    if (this._worker) return this._worker;
    try {
      const worker = this._createWorker();
      worker.addEventListener('message', (event) => this._onResponse(event.data));
      worker.addEventListener('error', () => this._onWorkerFailed());
      this._worker = worker;
      return worker;
    } catch {
      this._broken = true;
      return null;
    }
  }

  private _onResponse(response: JsonWorkerResponse): void {
    const pending = this._pending.get(response.id);
    // An id no longer in the map has already been settled or taken over by the inline fallback, so
    // its answer is dropped.
    if (!pending) return;
    this._pending.delete(response.id);
    if (response.ok) pending.resolve(response.result);
    else pending.reject(new JsonWorkerError(response.message));
  }

  private _onWorkerFailed(): void {
    // Set before the stranded requests are settled, so that a request made in response to one of
    // them goes inline too.
    this._broken = true;
    const worker = this._worker;
    this._worker = null;
    try {
      worker?.terminate();
    } catch {
      // Already gone.
    }
    // The entries are copied out before the map is cleared; a late answer from the old worker then
    // finds nothing to settle. Each caller's original promise takes the inline result, so callers
    // do not notice the switch except by the time it takes.
    const stranded = [...this._pending.values()];
    this._pending.clear();
    for (const pending of stranded) this._runInline(pending.request).then(pending.resolve, pending.reject);
  }
}
