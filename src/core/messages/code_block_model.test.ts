/*
 * Fixes the rules a code block depends on before it is drawn: text clean-up, theme choice, corner
 * radius and the shared caches. The first three are pure functions checked by tables of input and
 * expected result. The cache tests build a new `CodeBlockCaches` each time, so entries of the
 * page-wide instance cannot affect them.
 */
import { describe, expect, it } from 'vitest';
import { CodeBlockCaches, codeBlockRadius, prepareCode, resolveSyntaxTheme } from './code_block_model';

describe('prepareCode', () => {
  it.each([
    ['tabs with a tab size of 2', '\tif x:\n\t\treturn', 2, '  if x:\n    return'],
    ['tabs with a tab size of 4', '\tif x:', 4, '    if x:'],
    ['Windows and old Mac line ends', 'a\r\nb\rc\n\rd', 4, 'a\nb\nc\n\nd'],
    ['trailing blank lines and spaces', 'a  \nb\n\n  \t\n', 4, 'a  \nb'],
    ['leading white space', '\n\n  x', 4, '\n\n  x'],
    ['white space only', ' \n\t', 4, ''],
  ])('handles %s', (_case, code, tabSize, prepared) => {
    // White space only still gives one line, since splitting an empty string yields `['']`, not an
    // empty list.
    expect(prepareCode(code, tabSize)).toEqual({ code: prepared, lines: prepared.split('\n') });
  });

  it('numbers no empty lines at the end', () => {
    expect(prepareCode('one\ntwo\r\n\r\n', 4).lines).toEqual(['one', 'two']);
  });
});

describe('resolveSyntaxTheme', () => {
  it.each([
    ['atom-one', 'atom-one-dark', 'atom-one-light'],
    ['vs-code', 'vs2015', 'vs'],
    ['github', 'github', 'github'],
    ['dracula', 'dracula', 'dracula'],
    ['monokai', 'monokai-sublime', 'monokai-sublime'],
    ['nord', 'nord', 'nord'],
    ['Nord', 'atom-one-dark', 'atom-one-light'],
    ['solarized', 'atom-one-dark', 'atom-one-light'],
    ['toString', 'atom-one-dark', 'atom-one-light'],
  ])('%s is %s when dark and %s when light', (setting, dark, light) => {
    // The setting is matched with its case, so "Nord" falls back to Atom One. "toString" does too,
    // because only the table's own keys count and not what an object inherits.
    expect(resolveSyntaxTheme(setting, true)).toBe(dark);
    expect(resolveSyntaxTheme(setting, false)).toBe(light);
  });
});

describe('codeBlockRadius', () => {
  it.each([
    [null, 0, 8],
    [undefined, 17, 17],
    [12, 0, 12],
    [40, 17, 28],
    [-3, 17, 8],
    [Number.NaN, 17, 8],
  ])('radius %s with the setting %s is %s', (radius, setting, expected) => {
    // Only null and undefined fall back to the setting. A radius of -3 is a given value, so it is
    // raised to 8 even though the setting says 17.
    expect(codeBlockRadius(radius, setting)).toBe(expected);
  });
});

describe('CodeBlockCaches', () => {
  it('detects once per code and hint, keeping hints apart', () => {
    const caches = new CodeBlockCaches();
    expect(caches.detect('print(1)', null)).toBe('python');
    expect(caches.detect('print(1)', ' ')).toBe('python');
    expect(caches.detect('print(1)', 'SQL')).toBe('sql');
    expect(caches.detect('print(1)', 'sql ')).toBe('sql');
    // Four calls leave two entries: null and " " both become the empty tag, "SQL" and "sql " both
    // become "sql".
    expect(caches.detected.size).toBe(2);
  });

  it('prepares once per code and tab size', () => {
    const caches = new CodeBlockCaches();
    const first = caches.prepare('\tx', 2);
    // `toBe` compares identity, so an equal but newly prepared object would fail here.
    expect(caches.prepare('\tx', 2)).toBe(first);
    expect(caches.prepare('\tx', 4).code).toBe('    x');
  });

  it('keys a highlighting by every input, so different inputs never share one', () => {
    // The first key is the base and the others each change one input. The last two put the
    // separator inside the code and the theme: without the length prefix both would join to the
    // same text, while "4:nord" and "5:nord" plus the separator keep them apart.
    const keys = [
      CodeBlockCaches.highlightKey('x', 'python', 'nord', true, 15),
      CodeBlockCaches.highlightKey('x', 'python', 'nord', false, 15),
      CodeBlockCaches.highlightKey('x', 'python', 'nord', true, 16),
      CodeBlockCaches.highlightKey('x', 'go', 'nord', true, 15),
      CodeBlockCaches.highlightKey('x', 'python', 'github', true, 15),
      CodeBlockCaches.highlightKey('y', 'python', 'nord', true, 15),
      CodeBlockCaches.highlightKey('\u0000x', 'python', 'nord', true, 15),
      CodeBlockCaches.highlightKey('x', 'python', 'nord\u0000', true, 15),
    ];
    expect(new Set(keys).size).toBe(keys.length);
  });
});
