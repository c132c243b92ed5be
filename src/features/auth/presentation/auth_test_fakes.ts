import type { AuthNavigator } from './auth_navigator';
import type { AuthStrings } from './auth_strings';

/** Every text reads as its own key, so a test sees which text a screen chose. */
export function keyedStrings(localeName = 'en'): AuthStrings {
  return new Proxy({ localeName } as AuthStrings, {
    get: (target, key) => (key === 'localeName' ? target.localeName : String(key)),
  });
}

/** A navigator that records what the screen asked for. */
export class RecordingNavigator implements AuthNavigator {
  readonly calls: string[] = [];

  go(path: string): void {
    this.calls.push(`go ${path}`);
  }

  push(path: string): Promise<unknown> {
    this.calls.push(`push ${path}`);
    return Promise.resolve(undefined);
  }

  pop(): void {
    this.calls.push('pop');
  }
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The ways a request can fail: a refused call, a dead network, a malformed
 * answer, a rejection that is not even an Error, and a synchronous throw.
 */
export const REQUEST_FAILURES: [string, () => Promise<never>][] = [
  ['an api failure', () => Promise.reject(Object.assign(new Error('Wrong password'), { code: 'unauthorized' }))],
  ['a dead network', () => Promise.reject(new TypeError('Network Error'))],
  ['a garbage answer', () => Promise.reject(new SyntaxError('Unexpected token < in JSON'))],
  ['a rejection with no error', () => Promise.reject(undefined)],
  [
    'a synchronous throw',
    () => {
      throw new Error('boom');
    },
  ],
];
