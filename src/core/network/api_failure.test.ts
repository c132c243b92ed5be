/*
 * Pins down how an error answer becomes an ApiFailure and which of its texts may reach a screen.
 * Tables of bodies run through ApiFailure.fromResponse, first for the code, message and delay it
 * reads, later for the text that serverTextOf picks from the result. In between, failures built by
 * hand check the error body, the lookup of a failure behind an error, and the copy that
 * withResponse makes. The message, which has a default, is kept apart from the server's own texts,
 * which may be null.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure, apiFailureOf, apiStatusOf, serverTextOf } from './api_failure';

describe('ApiFailure.fromResponse', () => {
  // Each row holds a title, the body, and the expected code, message and delay. A map in "detail"
  // takes the place of the whole body, so the code "outer" is ignored. The delay is truncated
  // toward zero: 2.9 gives 2 and -1.5 gives -1, where rounding down would give -2.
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

  // Without any response the defaults still apply, so a caller can pass on whatever its error held
  // without checking it first.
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
    // The key list is compared because toEqual treats a key set to undefined like a missing one;
    // it also fixes the order, with retry_after added last.
    expect(Object.keys(new ApiFailure('rate_limited', 'Wait', 4).toErrorBody())).toEqual([
      'code',
      'message',
      'detail',
      'retry_after',
    ]);
  });

  it('is found only as itself', () => {
    const failure = new ApiFailure('forbidden', 'No');
    const wrapped = new Error('No', { cause: failure });
    expect(apiFailureOf(failure)).toBe(failure);
    // The lookup is a plain instanceof test and does not follow "cause", so a failure wrapped in
    // another Error counts as not found.
    expect(apiFailureOf(wrapped)).toBeNull();
    expect(apiFailureOf(new Error('x'))).toBeNull();
    expect(apiFailureOf('x')).toBeNull();
  });

  it('passed on with the answer it became, keeps what it said and where it came from', () => {
    const original = new ApiFailure('forbidden', 'No', 3, { fromServer: true, serverMessage: 'No', serverDetail: 'Not yours' });
    // withResponse builds a new failure and leaves the original as it was, which is why the
    // original still has no status below while the copy answers 403.
    const carried = original.withResponse({ status: 403, data: original.toErrorBody() });
    expect(carried).toMatchObject({ code: 'forbidden', message: 'No', retryAfter: 3, fromServer: true, serverDetail: 'Not yours' });
    expect(carried.cause).toBe(original);
    expect([apiStatusOf(carried), apiStatusOf(original), apiStatusOf(new Error('x'))]).toEqual([403, null, null]);
  });
});

describe('serverTextOf', () => {
  // The server's "detail" wins over its message, and blank texts count as none. For a detail map
  // holding only a code, the failure's message is the JSON form of that map, but serverMessage
  // stays null, so the result is null and no raw JSON reaches a screen.
  it.each<[string, unknown, string | null]>([
    ['a server message', { code: 'conflict', message: 'Username taken' }, 'Username taken'],
    ['a text detail over the message', { message: 'Conflict', detail: 'Username taken' }, 'Username taken'],
    ['a text detail alone', { detail: 'No such chat' }, 'No such chat'],
    ['a detail map with a message', { detail: { code: 'rate_limited', message: 'Slow down' } }, 'Slow down'],
    ['a detail map with a text detail of its own', { detail: { code: 'x', detail: 'Inner' } }, 'Inner'],
    ['a detail map without text', { detail: { code: 'x' } }, null],
    ['a body without text', { code: 'forbidden' }, null],
    ['a body that is not a map', 'Bad Gateway', null],
    ['blank texts', { message: '  ', detail: '' }, null],
  ])('gives the server\'s text for an answer with %s', (_, data, text) => {
    const failure = ApiFailure.fromResponse({ status: 409, data });
    expect(failure.fromServer).toBe(true);
    expect(serverTextOf(failure)).toBe(text);
  });

  it('keeps the text detail the answer held', () => {
    expect(ApiFailure.fromResponse({ status: 404, data: { detail: 'No such chat' } }).serverDetail).toBe('No such chat');
    // A message does not stand in for a missing detail here; that fallback belongs to
    // serverTextOf.
    expect(ApiFailure.fromResponse({ status: 404, data: { message: 'Gone' } }).serverDetail).toBeNull();
  });

  it.each([
    ['realtime_unavailable', 'Realtime connection is unavailable'],
    ['realtime_disconnected', 'Realtime connection was interrupted'],
    ['timeout', 'The realtime operation timed out'],
    ['client_route_missing', 'The client and realtime API route tables are out of sync'],
    ['request_failed', 'Request failed'],
  ])('gives nothing for the client\'s own %s', (code, message) => {
    const failure = new ApiFailure(code, message);
    expect(failure.fromServer).toBe(false);
    // The error body repeats the client's message as "detail", yet the result is null:
    // serverTextOf goes by fromServer, which withResponse copies from the original, and does not
    // look into the attached answer.
    expect(serverTextOf(failure.withResponse({ status: 400, data: failure.toErrorBody() }))).toBeNull();
  });

  it('gives nothing for what is not an ApiFailure', () => {
    expect(serverTextOf(new Error('Username taken'))).toBeNull();
    expect(serverTextOf(undefined)).toBeNull();
  });
});
