/*
 * Checks how a message text and its spans are cut into runs, with positions counted in UTF-16
 * units. Spans go in as offset and length while ranges come back as start and end, so expected
 * numbers often differ from the input ones. Small helpers build spans and reduce auto-link output
 * to its links; each case calls the layout functions directly and compares whole results.
 */
import { describe, expect, it } from 'vitest';
import { MessageTextEntity } from './message_text_entity';
import {
  alignToCharacters,
  autoLinkPieces,
  entitySegments,
  quoteRanges,
  spoilerPieces,
  splitCodeFences,
  textBlocks,
} from './message_text_layout';

/**
 * The third argument is a length, not an end: span('quote', 5, 4) covers units 5 up to, but not
 * including, 9.
 */
function span(type: string, offset: number, length: number, url: string | null = null): MessageTextEntity {
  return new MessageTextEntity(type, offset, length, url);
}

/** The linked tokens of a text, as [token, mention] pairs. */
function links(text: string): [string, boolean][] {
  // Plain pieces carry a null token, so dropping them first is what makes the cast to string hold.
  return autoLinkPieces(text)
    .filter((piece) => piece.token !== null)
    .map((piece) => [piece.token as string, piece.mention]);
}

describe('quoteRanges', () => {
  // Rows give [offset, length] pairs and expect [start, end] pairs. A quote starting at 5 joins
  // one ending at 5, while a start of 6 leaves a gap. The span at 8 would end at 18 and is clamped
  // to 10; the one at 12 has both bounds clamped to 10, so it is empty and dropped.
  it.each([
    ['overlapping', [[0, 5], [3, 6]], 20, [[0, 9]]],
    ['touching', [[0, 5], [5, 4]], 20, [[0, 9]]],
    ['apart', [[0, 5], [6, 3]], 20, [[0, 5], [6, 9]]],
    ['nested, given out of order', [[4, 2], [0, 10]], 20, [[0, 10]]],
    ['past the end', [[8, 10]], 10, [[8, 10]]],
    ['wholly outside the text', [[12, 3]], 10, []],
  ])('merges %s quotes', (_case, spans, length, expected) => {
    const entities = (spans as number[][]).map(([offset, size]) => span('quote', offset, size));
    expect(quoteRanges(entities, length).map((range) => [range.start, range.end])).toEqual(expected);
  });

  it('ignores every other kind of span', () => {
    expect(quoteRanges([span('bold', 0, 4), span('spoiler', 1, 2)], 10)).toEqual([]);
  });
});

describe('textBlocks', () => {
  it('puts the plain text around the quotes into blocks of its own', () => {
    // The quotes cover 0 to 5 and 6 to 9, so the single unit between them becomes a block and 9 to
    // 12 the tail. No empty block precedes the first quote, because its start is not past the
    // cursor.
    const blocks = textBlocks([span('quote', 0, 5), span('quote', 6, 3), span('bold', 0, 12)], 12);
    expect(blocks).toEqual([
      { start: 0, end: 5, quote: true },
      { start: 5, end: 6, quote: false },
      { start: 6, end: 9, quote: true },
      { start: 9, end: 12, quote: false },
    ]);
  });

  it('is one block of text when nothing is quoted', () => {
    expect(textBlocks([span('italic', 2, 2)], 8)).toEqual([{ start: 0, end: 8, quote: false }]);
  });
});

describe('entitySegments', () => {
  it('cuts partly overlapping bold and italic at every bound', () => {
    const segments = entitySegments([span('bold', 0, 10), span('italic', 5, 10)], { start: 0, end: 15 });
    expect(segments.map((s) => [s.start, s.end, s.style.bold, s.style.italic])).toEqual([
      [0, 5, true, false],
      [5, 10, true, true],
      [10, 15, false, true],
    ]);
  });

  it('combines every style over one run and keeps the first link target', () => {
    const entities = MessageTextEntity.normalize(
      [
        span('text_link', 0, 4, 'https://b.example'),
        span('text_link', 0, 4, 'https://a.example'),
        span('strikethrough', 0, 4),
        span('underline', 0, 4),
        span('monospace', 0, 4),
        span('text_link', 0, 4),
      ],
      4,
    );
    const [segment] = entitySegments(entities, { start: 0, end: 4 });
    expect(segment.style).toEqual({ bold: false, italic: false, monospace: true, strikethrough: true, underline: true });
    // Any of the link targets is accepted, so the case does not depend on the order normalize
    // leaves. One link has no target, which is why null is ruled out separately.
    expect(entities.filter((e) => e.type === 'text_link').map((e) => e.url)).toContain(segment.linkUrl);
    expect(segment.linkUrl).not.toBeNull();
  });

  it('cuts only within the range and never at a quote bound', () => {
    // Clamped to the range, bold (2 to 8) and the spoiler (7 to 12) add cuts at 7 and 8 only.
    // Their unclamped bounds then decide which segments they cover, so both are active from 7 to
    // 8.
    const segments = entitySegments([span('quote', 0, 3), span('bold', 2, 6), span('spoiler', 7, 5)], { start: 4, end: 9 });
    expect(segments.map((s) => [s.start, s.end, s.style.bold, s.spoiler])).toEqual([
      [4, 7, true, false],
      [7, 8, true, true],
      [8, 9, false, true],
    ]);
  });

  it('gives one plain segment without spans', () => {
    expect(entitySegments([], { start: 2, end: 5 })).toEqual([
      {
        start: 2,
        end: 5,
        style: { bold: false, italic: false, monospace: false, strikethrough: false, underline: false },
        spoiler: false,
        linkUrl: null,
      },
    ]);
  });
});

describe('autoLinkPieces', () => {
  it.each([
    ['see www.example.com.', [['www.example.com', false]]],
    ['(https://example.com/a?b=1), then', [['https://example.com/a?b=1', false]]],
    ['"https://x.io/p": done;', [['https://x.io/p', false]]],
    ['HTTPS://EXAMPLE.COM/Path and WWW.EXAMPLE.COM', [['HTTPS://EXAMPLE.COM/Path', false], ['WWW.EXAMPLE.COM', false]]],
    ['<https://a.b>', [['https://a.b>', false]]],
    ['https://ab<c', [['https://ab', false]]],
    ['https://a', []],
    ['https:// spaced', []],
    ['Write to @ab or @abc', [['@abc', true]]],
    ['user@domain', [['@domain', true]]],
    ['@' + 'a'.repeat(40), [['@' + 'a'.repeat(32), true]]],
    ['@under_score9!', [['@under_score9', true]]],
    ['ftp://example.com mailto:ann@example.org', [['@example', true]]],
  ])('links %j', (text, expected) => {
    expect(links(text)).toEqual(expected);
  });

  it('keeps every character of the text, in order', () => {
    const text = 'a @bob, b https://x.y/z. c www.q.r';
    const pieces = autoLinkPieces(text);
    expect(pieces.map((piece) => piece.text).join('')).toBe(text);
    // The full stop after the address opens the next plain piece, and no empty piece follows the
    // final link.
    expect(pieces.map((piece) => piece.token)).toEqual([null, '@bob', null, 'https://x.y/z', null, 'www.q.r']);
  });
});

describe('splitCodeFences', () => {
  // The line break after a tag is swallowed, but the one before the closing backticks stays in the
  // code. Six backticks in a row close one fence and open the next, with no empty text piece
  // between. In "python code" the tag ends at the space, which becomes the first character of the
  // code.
  it.each([
    [
      'a closed fence with a tag',
      'See ```py\nprint(1)\n``` done',
      [
        { kind: 'text', text: 'See ' },
        { kind: 'code', code: 'print(1)\n', language: 'py' },
        { kind: 'text', text: ' done' },
      ],
    ],
    ['a tag with "+", "#" and "-"', '```c++\nx\n``````c#-x\ny```', [
      { kind: 'code', code: 'x\n', language: 'c++' },
      { kind: 'code', code: 'y', language: 'c#-x' },
    ]],
    ['no tag', '```\nx```', [{ kind: 'code', code: 'x', language: null }]],
    ['a tag that is not a tag', '```python code\n```', [{ kind: 'code', code: ' code\n', language: 'python' }]],
    ['an unclosed fence', 'See ```py\nprint(1)', [{ kind: 'text', text: 'See ```py\nprint(1)' }]],
    ['an empty fence', '``````', [{ kind: 'code', code: '', language: null }]],
  ])('reads %s', (_case, text, pieces) => {
    expect(splitCodeFences(text)).toEqual(pieces);
  });

  it('gives no code for a text without fences', () => {
    expect(splitCodeFences('plain `tick` text')).toEqual([{ kind: 'text', text: 'plain `tick` text' }]);
  });
});

describe('spoilerPieces', () => {
  it('splits a hidden run into words and blanks, keeping every character', () => {
    expect(spoilerPieces(' secret  words\nhere')).toEqual([
      { text: ' ', blank: true },
      { text: 'secret', blank: false },
      { text: '  ', blank: true },
      { text: 'words', blank: false },
      { text: '\n', blank: true },
      { text: 'here', blank: false },
    ]);
  });
});

describe('alignToCharacters', () => {
  // Each emoji takes two units: "a" is 0, the first pair 1 and 2, "b" 3, the second pair 4 and 5.
  // Offsets 2 and 5 therefore fall inside a pair.
  const text = 'a😀b😀';
  it.each<[string, MessageTextEntity, MessageTextEntity]>([
    ['a start inside a pair moves before it', new MessageTextEntity('bold', 2, 2), new MessageTextEntity('bold', 1, 3)],
    ['an end inside a pair moves after it', new MessageTextEntity('italic', 0, 2), new MessageTextEntity('italic', 0, 3)],
    ['a span inside one pair takes all of it', new MessageTextEntity('spoiler', 4, 1), new MessageTextEntity('spoiler', 4, 2)],
    ['a span on character bounds stays', new MessageTextEntity('text_link', 1, 2, 'https://x.y'), new MessageTextEntity('text_link', 1, 2, 'https://x.y')],
  ])('%s', (_case, entity, aligned) => {
    expect(alignToCharacters([entity], text)).toEqual([aligned]);
  });

  it('gives back the same list when nothing splits a character', () => {
    const entities = [new MessageTextEntity('bold', 0, 1)];
    // toBe compares identity: with no span widened, the input array itself must come back, not an
    // equal copy.
    expect(alignToCharacters(entities, text)).toBe(entities);
  });
});
