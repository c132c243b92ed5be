import type { JsonWorker } from './json_worker';

/**
 * Does the JSON work on the calling thread. Used where no background worker
 * exists (Node, tests); the answers still arrive asynchronously, as a real
 * worker's would.
 */
export class InlineJsonWorker implements JsonWorker {
  async decode(text: string): Promise<unknown> {
    return JSON.parse(text) as unknown;
  }

  async encode(value: unknown): Promise<string> {
    const text = JSON.stringify(value) as string | undefined;
    // A bare undefined or a function has no JSON form; storing "undefined" would poison the entry.
    if (text === undefined) throw new TypeError('Value has no JSON form');
    return text;
  }
}
