/*
 * Holds the sample texts and code programs the text gallery shows, with the formatting spans that
 * belong to each text. Spans are offsets and lengths in UTF-16 units; where possible they are
 * computed from the words they cover, and otherwise written as numbers. All of it is built once
 * when the module loads, so a span whose words are absent from its text fails at import rather
 * than in a rendered page.
 */
import { MessageTextEntity } from '../../src/core/messages/message_text_entity';
import { CODE_LANGUAGE_IDS, type CodeLanguageId } from '../../src/core/messages/code_language';

/** One message text as the gallery shows it. */
export interface MessageTextFixture {
  /**
   * Used by the gallery page as React key and as the section's label, so it must be unique in the
   * list.
   */
  readonly name: string;
  readonly text: string;
  readonly entities?: readonly MessageTextEntity[];
  readonly isCode?: boolean;
}

/** A span over the first occurrence of `part` in `text`. */
function over(text: string, type: string, part: string, url: string | null = null): MessageTextEntity {
  // For the word italic in STYLES this gives offset 5 and length 6. A part that occurs twice is
  // marked at its first place only, so choose wording that is unique up to the spot you mean.
  const offset = text.indexOf(part);
  if (offset < 0) throw new Error(`"${part}" is not in the fixture text`);
  return new MessageTextEntity(type, offset, part.length, url);
}

/**
 * Each styled word appears once, so the lookup cannot hit the wrong place. The last word starts at
 * 39 and receives three spans over the same range, bold, italic and strikethrough, to show styles
 * stacking.
 */
const STYLES = 'bold italic mono struck under link and both';
/**
 * Bold covers 0 to 15, the words "Overlapping bold", and italic covers 12 to 23, "bold and ita".
 * The two share the word bold, neither contains the other, and italic stops inside a word. Editing
 * this text shifts those hand-written numbers.
 */
const OVERLAP = 'Overlapping bold and italic runs';
const SPOILERS = 'The ending: Rosebud was the sled. Also the butler did it.';
/**
 * The quote span covers the middle line without its line breaks, leaving a plain line before and
 * after it; the bold span on Friday lies wholly inside the quote.
 */
const QUOTE_LTR = 'Quoted from the thread:\nShip it on Friday, the tests are green.\nAgreed.';
const QUOTE_RTL = 'اقتباس من الرسالة:\nسنلتقي غدًا في المكتب الساعة العاشرة.\nحسنًا.';
/**
 * Left-to-right code between two right-to-left lines. No spans accompany it, so the fence has to
 * be recognised from the backticks in the text.
 */
const RTL_CODE = 'جرّب هذا الأمر:\n```bash\nnpm run build\n```\nثم أعد التشغيل.';
/**
 * The spoiler starts at 16, just after "Secret address: ", and runs to the end. The address and
 * the mention get no spans of their own, so their links must come from the text itself.
 */
const LINKED_SPOILER = 'Secret address: www.example.com, ask @quorvane_team';

/**
 * The order here is the order on the page. The bad spans entry is deliberately malformed: its text
 * has 41 units but the bold span claims 400, the italic span at 19 with length 1 takes half of the
 * emoji's surrogate pair, one type is used by no other fixture, and the link over "and" carries a
 * script address instead of a web one.
 */
export const MESSAGE_TEXT_FIXTURES: readonly MessageTextFixture[] = [
  {
    name: 'every inline style',
    text: STYLES,
    entities: [
      over(STYLES, 'bold', 'bold'),
      over(STYLES, 'italic', 'italic'),
      over(STYLES, 'monospace', 'mono'),
      over(STYLES, 'strikethrough', 'struck'),
      over(STYLES, 'underline', 'under'),
      over(STYLES, 'text_link', 'link', 'https://example.com'),
      over(STYLES, 'bold', 'both'),
      over(STYLES, 'italic', 'both'),
      over(STYLES, 'strikethrough', 'both'),
    ],
  },
  {
    name: 'overlapping bold and italic',
    text: OVERLAP,
    entities: [new MessageTextEntity('bold', 0, 16), new MessageTextEntity('italic', 12, 12)],
  },
  {
    name: 'auto-linked addresses and mentions',
    text: 'See www.example.com. or https://example.org/path?q=1, ask @quorvane_team (not user@domain or @ab) and @abcdefghijklmnopqrstuvwxyzabcdefghijklmn',
  },
  {
    name: 'spoilers',
    text: SPOILERS,
    entities: [over(SPOILERS, 'spoiler', 'Rosebud was the sled.'), over(SPOILERS, 'spoiler', 'butler')],
  },
  {
    name: 'a link and a mention inside a spoiler',
    text: LINKED_SPOILER,
    entities: [new MessageTextEntity('spoiler', 16, LINKED_SPOILER.length - 16)],
  },
  {
    name: 'a quote, left to right',
    text: QUOTE_LTR,
    entities: [over(QUOTE_LTR, 'quote', 'Ship it on Friday, the tests are green.'), over(QUOTE_LTR, 'bold', 'Friday')],
  },
  {
    name: 'a quote, right to left',
    text: QUOTE_RTL,
    entities: [over(QUOTE_RTL, 'quote', 'سنلتقي غدًا في المكتب الساعة العاشرة.')],
  },
  {
    name: 'fences: tagged, bare and unclosed',
    text: 'Before\n```c++\nint main() { return 0; }\n```\nbetween\n```\nplain block\n```\nafter ```never closed',
  },
  { name: 'right-to-left text with code', text: RTL_CODE },
  {
    name: 'bad spans',
    text: 'Spans past the end 😀 and over each other',
    entities: [
      new MessageTextEntity('bold', 0, 400),
      new MessageTextEntity('italic', 19, 1),
      new MessageTextEntity('blink', 0, 5),
      new MessageTextEntity('text_link', 22, 3, 'javascript:alert(1)'),
    ],
  },
  { name: 'a code message', text: 'const answer = 42;\n\tconsole.log(`answer: ${answer}`);\n', isCode: true },
];

/** A short program per language, each shown with its id as the hint. */
export const CODE_SAMPLES: Readonly<Record<CodeLanguageId, string>> = {
  plaintext: 'Meeting moved to Thursday.\nBring the slides.',
  bash: '#!/usr/bin/env bash\nset -euo pipefail\nfor f in *.log; do echo "$f"; done',
  c: '#include <stdio.h>\nint main(void) {\n  printf("hi\\n");\n  return 0;\n}',
  cpp: '#include <iostream>\nint main() {\n  std::cout << "hi" << std::endl;\n}',
  cs: 'using System;\nnamespace Demo {\n  public class App { static void Main() => Console.WriteLine("hi"); }\n}',
  css: '.card > .title {\n  color: #333;\n  margin: 0 4px;\n}',
  dart: "import 'package:flutter/material.dart';\nvoid main() => runApp(const App());",
  go: 'package main\n\nimport "fmt"\n\nfunc main() {\n\tfmt.Println("hi")\n}',
  java: 'public class App {\n  public static void main(String[] args) {\n    System.out.println("hi");\n  }\n}',
  javascript: 'const add = (a, b) => a + b;\nconsole.log(add(1, 2));',
  json: '{\n  "name": "quorvane",\n  "tags": [1, 2, true, null]\n}',
  kotlin: 'data class User(val id: Long)\nfun main() { println(User(1)) }',
  markdown: '# Notes\n\n- faster start\n- see [the docs](https://example.com)',
  objectivec: '#import <Foundation/Foundation.h>\nint main() {\n  NSLog(@"hi");\n}',
  php: '<?php\n$name = "world";\necho "hi $name";',
  powershell: '$items = Get-ChildItem -Path .\n$items | Write-Output',
  python: 'def greet(name: str) -> None:\n    print(f"hi {name}")\n\ngreet("world")',
  ruby: "require 'json'\nputs JSON.generate({ a: 1 })",
  rust: 'fn main() {\n    let mut total = 0;\n    total += 1;\n    println!("{}", total);\n}',
  sql: 'SELECT id, name\nFROM users\nWHERE active = 1\nORDER BY name;',
  swift: 'import Foundation\nfunc greet(name: String) -> String {\n  return "hi " + name\n}',
  typescript: 'interface User {\n  id: string;\n  age: number;\n}\nconst roles = ["admin"] as const;',
  xml: '<!DOCTYPE html>\n<html>\n  <body><p class="note">Hi</p></body>\n</html>',
  yaml: 'name: build\non: push\njobs:\n  test:\n    runs-on: ubuntu-latest',
};

/**
 * Takes the display order from the language list instead of the key order of the samples. The
 * Record type on the samples makes the compiler demand a program for each language id, so a lookup
 * by these ids finds one.
 */
export const CODE_SAMPLE_IDS: readonly CodeLanguageId[] = CODE_LANGUAGE_IDS;
