import { describe, expect, it } from 'vitest';
import { BrowserJsonWorker, JsonWorkerError, type JsonWorkerPort } from './browser_json_worker';
import { answerJsonWorkerRequest, type JsonWorkerRequest, type JsonWorkerResponse } from './json_worker_protocol';

/** Runs the worker's own handler on a later task, with the structured cloning a real worker does. */
class FakeWorker implements JsonWorkerPort {
  readonly received: JsonWorkerRequest[] = [];
  terminated = false;
  /**
   * When set, requests are recorded but never answered, which leaves them pending until `crash` is
   * called.
   */
  silent = false;
  private readonly _onMessage: ((event: { data: JsonWorkerResponse }) => void)[] = [];
  private readonly _onError: (() => void)[] = [];

  postMessage(message: JsonWorkerRequest): void {
    // Cloning throws synchronously for a function, as a real worker's `postMessage` does, so the
    // client's catch around the post is exercised.
    const copy = structuredClone(message);
    this.received.push(copy);
    if (this.silent) return;
    setTimeout(() => {
      const response = structuredClone(answerJsonWorkerRequest(copy));
      for (const listener of this._onMessage) listener({ data: response });
    }, 0);
  }

  addEventListener(type: 'message' | 'error', listener: never): void {
    if (type === 'message') this._onMessage.push(listener);
    else this._onError.push(listener);
  }

  crash(): void {
    for (const listener of this._onError) listener();
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('BrowserJsonWorker', () => {
  // Both requests are posted before the first answer arrives, so the client has to match answers
  // to callers by id while sharing one worker.
  it('decodes and encodes on the worker, starting it once', async () => {
    const workers: FakeWorker[] = [];
    const json = new BrowserJsonWorker(() => {
      workers.push(new FakeWorker());
      return workers.at(-1)!;
    });
    const [decoded, encoded] = await Promise.all([json.decode('[{"id":"1"}]'), json.encode([{ id: '2' }])]);
    expect(decoded).toEqual([{ id: '1' }]);
    expect(encoded).toBe('[{"id":"2"}]');
    expect(workers).toHaveLength(1);
    expect(workers[0]!.received.map((request) => request.op)).toEqual(['decode', 'encode']);
  });

  // A bigint can be cloned but has no JSON form, so this failure arises in the handler and comes
  // back as a response, which the client turns into a JsonWorkerError.
  it.each([
    ['malformed text', (json: BrowserJsonWorker) => json.decode('{"a":')],
    ['a value without a JSON form', (json: BrowserJsonWorker) => json.encode({ big: 1n })],
  ])('rejects %s', async (_label, run) => {
    await expect(run(new BrowserJsonWorker(() => new FakeWorker()))).rejects.toBeInstanceOf(JsonWorkerError);
  });

  it('rejects a value the worker cannot receive', async () => {
    const json = new BrowserJsonWorker(() => new FakeWorker());
    await expect(json.encode({ run: () => 1 })).rejects.toThrow();
  });

  it('works on the UI thread when no worker can be started', async () => {
    const json = new BrowserJsonWorker(() => {
      throw new Error('workers are blocked');
    });
    expect(await json.decode('{"a":1}')).toEqual({ a: 1 });
    expect(await json.encode({ a: 1 })).toBe('{"a":1}');
  });

  // The silent worker leaves the decode pending, and the crash makes the client run it again
  // inline. The later encode skips the worker altogether, so `received` still holds one request.
  it('finishes stranded requests on the UI thread when the worker dies', async () => {
    const worker = new FakeWorker();
    worker.silent = true;
    const json = new BrowserJsonWorker(() => worker);
    const decoding = json.decode('{"a":1}');
    worker.crash();
    expect(await decoding).toEqual({ a: 1 });
    expect(worker.terminated).toBe(true);
    expect(await json.encode(['later'])).toBe('["later"]');
    expect(worker.received).toHaveLength(1);
  });
});
