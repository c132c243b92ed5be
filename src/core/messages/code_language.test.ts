/*
 * Pins language detection at three levels: the raw scores of the pattern rules, the language
 * picked from them, and the tag clean-up that lets a hint override the code. The snippet table
 * serves twice, as detection cases and as proof that each language has one. Expected values follow
 * what the patterns really match, so changing a pattern or a weight can move several rows, also
 * those of other languages.
 */
import { describe, expect, it } from 'vitest';
import {
  CODE_LANGUAGE_ALIASES,
  CODE_LANGUAGE_IDS,
  detectCodeLanguage,
  normalizeCodeLanguage,
  scoreCodeLanguages,
} from './code_language';

/** Snippets as people paste them, each with the language its code alone gives. */
const SNIPPETS: readonly (readonly [string, string])[] = [
  ['plaintext', 'hello'],
  ['plaintext', 'Meeting moved to Thursday, bring the slides'],
  ['bash', '#!/usr/bin/env bash\nset -e\nnpm ci'],
  ['bash', 'export PATH=$HOME/bin:$PATH\necho "$PATH" | grep bin'],
  ['c', 'int *p = malloc(16 * sizeof(int));\nprintf("%p", p);'],
  ['cpp', '#include <iostream>\nint main() { std::cout << "hi"; printf("x"); }'],
  ['cs', 'using System;\n\nConsole.WriteLine("Hello");'],
  ['css', '.card > .title {\n  color: #333;\n  margin: 0 4px;\n}'],
  ['dart', "import 'package:flutter/material.dart';\n\nclass App extends StatelessWidget {}"],
  ['go', 'package main\n\nimport "fmt"\n\nfunc main() {\n\tfmt.Println("hi")\n}'],
  ['java', 'System.out.println("hi");'],
  // "void main(" followed by a letter also counts for Dart, which scores higher.
  ['dart', 'public static void main(String[] args) {}'],
  ['javascript', '#!/usr/bin/env node\nrequire("./cli")'],
  ['javascript', 'const add = (a, b) => a + b;\nconsole.log(add(1, 2));'],
  ['json', '{"name": "quorvane", "private": true, "tags": [1, 2]}'],
  ['json', '[1, 2, 3]'],
  ['kotlin', 'data class User(val id: Long)\n\nfun main() { println(User(1)) }'],
  ['markdown', '# Release notes\n\n- faster start\n- see [the docs](https://example.com)'],
  ['php', '<?php\necho "hi";'],
  ['powershell', 'Get-ChildItem -Path . | Write-Output'],
  ['python', 'def greet(name):\n    print(f"hi {name}")'],
  ['python', '#!/usr/bin/python3\nimport sys'],
  ['ruby', "require 'json'\nputs JSON.generate({a: 1})"],
  ['rust', 'fn main() {\n    let mut total = 0;\n    println!("{}", total);\n}'],
  ['sql', 'SELECT id, name FROM users WHERE active = 1;'],
  ['sql', 'select * from orders join users on users.id = orders.user_id;'],
  ['swift', 'func greet(name: String) -> String {\n  let text = "hi " + name\n  return text\n}'],
  // An import line counts for Python too, and Python sorts first.
  ['python', 'import SwiftUI\n\nstruct ContentView: View {}'],
  ['typescript', 'interface User {\n  id: string;\n  age: number;\n}'],
  ['xml', '<!DOCTYPE html>\n<html><body><p>Hi</p></body></html>'],
  ['xml', '<note id="1"><to>Tove</to></note>'],
  ['yaml', 'name: build\non: push\njobs:\n  test:\n    runs-on: ubuntu-latest'],
];

describe('detectCodeLanguage from the code', () => {
  // Scores of several rules add up: the python3 shebang snippet gets 12 for its first line and 7
  // for the import, 19 in all.
  it.each(SNIPPETS)('detects %s', (language, code) => {
    expect(detectCodeLanguage(code)).toBe(language);
  });

  // A language id added without a snippet fails here, because the list of uncovered ids must match
  // exactly.
  it('has a snippet for every language that code alone can give', () => {
    const covered = new Set(SNIPPETS.map(([language]) => language));
    // No rule scores Objective-C: only a hint gives it.
    expect(CODE_LANGUAGE_IDS.filter((id) => !covered.has(id))).toEqual(['objectivec']);
  });

  // The C++ row shows that the C rule is skipped once `#include` has counted for C++: `printf`
  // then adds only 4 for Bash. "void main() {}" scores nothing, as the Dart pattern needs a word
  // character right after the bracket. Go and Java tie at 9, and "go" sorts first.
  it.each([
    ['print(1)', 'python', { python: 7 }],
    ['{"a": 1, "b": [true, null]}', 'json', { json: 12 }],
    ['{ not json }', 'plaintext', {}],
    ['#include <stdio.h>\nint main() { printf("hi"); }', 'cpp', { cpp: 10, bash: 4 }],
    ['printf("%d", n);', 'c', { c: 8, bash: 4 }],
    // A tie goes to the id that sorts first.
    ['namespace Foo\n.btn { color: red; }', 'cs', { cs: 8, css: 8 }],
    ['package main\n\nimport "fmt"\n\nfunc main() {\n\tfmt.Println("hi")\n}', 'go', { go: 9, java: 9 }],
    // Three is not enough.
    ['echo hi', 'bash', { bash: 4 }],
    ['void main() {}', 'plaintext', {}],
  ])('scores %j as %s', (code, language, scores) => {
    // The scorer expects trimmed text, which `detectCodeLanguage` otherwise takes care of; its
    // JSON check looks at the very first and last character. The whole map is compared, so an
    // extra language that scores fails the row even when the winner stays the same.
    expect(Object.fromEntries(scoreCodeLanguages(code.trim()))).toEqual(scores);
    expect(detectCodeLanguage(code)).toBe(language);
  });

  // Blank code returns before any scoring, while "lonely" is scored and matches no rule.
  it.each([[''], ['   \n\t'], ['lonely']])('gives plain text for %j', (code) => {
    expect(detectCodeLanguage(code)).toBe('plaintext');
  });
});

describe('detectCodeLanguage with a hint', () => {
  // A hint that names a language wins without a look at the code, so "py" makes Python of a
  // SELECT. Hints that come out as plain text count as no hint, which means a sender cannot force
  // plain text on code that scores 4 or more.
  it.each([
    ['language-TS', 'x', 'typescript'],
    ['py', 'SELECT 1', 'python'],
    [' Objective-C ', 'x', 'objectivec'],
    ['c#', 'x', 'cs'],
    ['c++', 'x', 'cpp'],
    // Hints that name no language leave it to the code.
    ['text', 'SELECT 1 FROM t', 'sql'],
    ['Plain', 'print(1)', 'python'],
    ['cobol', 'print(1)', 'python'],
    ['cobol', 'lonely', 'plaintext'],
    ['', 'print(1)', 'python'],
  ])('hint %j over %j gives %s', (hint, code, language) => {
    expect(detectCodeLanguage(code, hint)).toBe(language);
  });
});

describe('normalizeCodeLanguage', () => {
  it('maps all 37 aliases to known ids', () => {
    const aliases = Object.entries(CODE_LANGUAGE_ALIASES);
    // The exact count makes adding or removing an alias a deliberate change in both places.
    expect(aliases).toHaveLength(37);
    for (const [alias, id] of aliases) {
      expect(CODE_LANGUAGE_IDS).toContain(id);
      // Tags are lower-cased before the look-up, so an alias key written with a capital could not
      // be found and would fail here.
      expect(normalizeCodeLanguage(alias)).toBe(id);
    }
  });

  // The "language-" prefix is taken off once, so the doubled one leaves "language-py", which is
  // neither alias nor id. "constructor" and "__proto__" guard the own-key check: a plain property
  // look-up would return something inherited instead of an id.
  it.each([
    ['  JS  ', 'javascript'],
    ['language-python3', 'python'],
    ['language-language-py', 'plaintext'],
    ['golang', 'go'],
    ['RUST', 'rust'],
    ['yml', 'yaml'],
    ['cobol', 'plaintext'],
    ['constructor', 'plaintext'],
    ['__proto__', 'plaintext'],
  ])('%j is %s', (tag, id) => {
    expect(normalizeCodeLanguage(tag)).toBe(id);
  });
});
