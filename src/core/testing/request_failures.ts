/**
 * The ways a request can fail: a refused call, a dead network, a malformed
 * answer, a rejection that is not even an Error, and a synchronous throw.
 * A screen shows its fixed failure text for every one of them.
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
