import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiFailure, apiFailureOf } from './api_failure';

describe('ApiFailure.fromResponse', () => {
  it.each([
    ['a flat body', { code: 'rate_limited', message: 'Slow down', retry_after: 3 }, ['rate_limited', 'Slow down', 3]],
    [
      'a detail map, which replaces the body',
      { code: 'outer', detail: { code: 'rate_limited', message: 'Slow down', retry_after: 2.9 } },
      ['rate_limited', 'Slow down', 2],
    ],
    ['a text detail as the message', { code: 'not_found', detail: 'No such chat' }, ['not_found', 'No such chat', null]],
    ['a detail map without message, shown as text', { detail: { code: 'x' } }, ['x', '{"code":"x"}', null]],
    ['a list detail, shown as text', { detail: ['a', 1] }, ['request_failed', '["a",1]', null]],
    ['a numeric detail', { detail: 5 }, ['request_failed', '5', null]],
    ['a null detail, which counts as absent', { detail: null }, ['request_failed', 'Request failed', null]],
    ['a numeric code, read as text', { code: 42, message: 'm' }, ['42', 'm', null]],
    ['a negative fractional retry-after', { retry_after: -1.5 }, ['request_failed', 'Request failed', -1]],
    ['a retry-after that is text', { retry_after: '3' }, ['request_failed', 'Request failed', null]],
    ['an empty body', {}, ['request_failed', 'Request failed', null]],
    ['a body that is not a map', 'Service Unavailable', ['request_failed', 'Request failed', null]],
    ['no body', undefined, ['request_failed', 'Request failed', null]],
  ])('from %s', (_, data, [code, message, retryAfter]) => {
    const failure = ApiFailure.fromResponse({ data });
    expect([failure.code, failure.message, failure.retryAfter]).toEqual([code, message, retryAfter]);
  });

  it.each([undefined, null])('from a missing response (%s)', (response) => {
    expect(ApiFailure.fromResponse(response)).toMatchObject({ code: 'request_failed', message: 'Request failed' });
  });
});

describe('ApiFailure', () => {
  it('gives its error body with retry_after only when known', () => {
    expect(new ApiFailure('timeout', 'Too slow').toErrorBody()).toEqual({
      code: 'timeout',
      message: 'Too slow',
      detail: 'Too slow',
    });
    expect(Object.keys(new ApiFailure('rate_limited', 'Wait', 4).toErrorBody())).toEqual([
      'code',
      'message',
      'detail',
      'retry_after',
    ]);
  });

  it('is found as itself or as the cause of an HTTP client error', () => {
    const failure = new ApiFailure('forbidden', 'No');
    const wrapped = new AxiosError('No');
    Object.defineProperty(wrapped, 'cause', { value: failure });
    expect(apiFailureOf(failure)).toBe(failure);
    expect(apiFailureOf(wrapped)).toBe(failure);
    expect(apiFailureOf(new AxiosError('plain'))).toBeNull();
    expect(apiFailureOf(new Error('x'))).toBeNull();
    expect(apiFailureOf('x')).toBeNull();
  });
});
