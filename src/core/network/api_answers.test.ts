/*
 * Checks how the two body readers treat an answer: an empty body, a body of the right kind and a
 * body of the wrong kind. The cases call the readers directly on hand-made answers, so no client
 * or transport takes part. They also pin down that results are copies and that a wrong kind
 * surfaces as an `ApiFailure`.
 */
import { describe, expect, it } from 'vitest';
import { listAnswer, mapAnswer } from './api_answers';
import { apiFailureOf } from './api_failure';

/**
 * Only an undefined body gets 204; null and '' come with 200, so those cases show that emptiness
 * is judged by the body.
 */
const answer = (data: unknown) => ({ status: data === undefined ? 204 : 200, data });

describe('listAnswer', () => {
  it.each([
    ['no body', undefined, []],
    ['a null body', null, []],
    ['an empty text body', '', []],
    ['an empty list', [], []],
    ['only maps', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['items of every kind', [{ id: 'a' }, 'b', 3, null, [{ id: 'c' }], true, { id: 'd' }], [{ id: 'a' }, { id: 'd' }]],
  ])('reads %s', (_case, data, expected) => {
    expect(listAnswer(answer(data))).toEqual(expected);
  });

  it('copies the maps it keeps, so that changing one leaves the answer as it came', () => {
    const item = { id: 'a', unread_count: 1 };
    // Writing to the returned map must not reach the answer's own item: `kept` goes to 5 while
    // `item` stays at 1.
    const [kept] = listAnswer(answer([item]));
    kept!.unread_count = 5;
    expect(item.unread_count).toBe(1);
    expect(kept).not.toBe(item);
  });

  it.each([
    ['a map', { chats: [] }],
    ['a text', 'chats'],
    ['a number', 0],
    ['a boolean', false],
  ])('fails on %s with an api failure', (_case, data) => {
    let failure: unknown;
    try {
      listAnswer(answer(data));
    } catch (error) {
      failure = error;
    }
    // Screens read failures through apiFailureOf and show their fixed text.
    expect(apiFailureOf(failure)).toMatchObject({ code: 'request_failed', message: 'The answer is not a list' });
  });
});

describe('mapAnswer', () => {
  it.each([
    ['no body', undefined],
    ['a null body', null],
    ['an empty text body', ''],
  ])('reads %s as none', (_case, data) => {
    expect(mapAnswer(answer(data))).toBeNull();
  });

  it('gives a copy of a map body', () => {
    const body = { id: 'u1', locale: 'fa' };
    const read = mapAnswer(answer(body));
    expect(read).toEqual(body);
    // Equality alone would also pass if the body itself were returned.
    expect(read).not.toBe(body);
  });

  it.each([
    ['a list', [{ id: 'u1' }]],
    ['a text', 'u1'],
    ['a number', 7],
    ['a boolean', true],
    ['bytes', new Uint8Array([1])],
  ])('fails on %s with an api failure', (_case, data) => {
    expect(() => mapAnswer(answer(data))).toThrow(expect.objectContaining({ name: 'ApiFailure', code: 'request_failed' }));
    expect(() => mapAnswer(answer(data))).toThrow('The answer is not a map');
  });
});
