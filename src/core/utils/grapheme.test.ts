import { describe, expect, it } from 'vitest';
import { firstGrapheme } from './grapheme';

describe('firstGrapheme', () => {
  it.each([
    ['', ''],
    ['Ada', 'A'],
    ['👍🏽 thumbs', '👍🏽'],
    ['🇮🇷 flag', '🇮🇷'],
    ['e\u0301cole', 'e\u0301'],
    ['سارا', 'س'],
  ])('of %j is %j', (text, expected) => {
    expect(firstGrapheme(text)).toBe(expected);
  });
});
