import { describe, expect, it } from 'vitest';
import { firstGrapheme } from './first_grapheme';

describe('firstGrapheme', () => {
  it.each([
    ['', ''],
    ['ada', 'a'],
    ['Ärger', 'Ä'],
    ['e\u0301cole', 'e\u0301'],
    ['🇺🇦 Kyiv', '🇺🇦'],
    ['👩‍👩‍👧‍👦 family', '👩‍👩‍👧‍👦'],
    ['👍🏽 ok', '👍🏽'],
    ['𝒜lpha', '𝒜'],
    ['ليلى', 'ل'],
    ['李雷', '李'],
    ['नमस्ते', 'न'],
    ['\r\nnext', '\r\n'],
  ])('%j starts with %j', (text, first) => {
    expect(firstGrapheme(text)).toBe(first);
  });
});
