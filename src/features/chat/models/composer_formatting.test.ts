/*
 * Checks the composer's formatting helpers on plain data: toggling a kind of span over a range,
 * turning a caret pair into a range, normalising a typed link and looking up a label. Positions
 * are offsets into the text, and an end is exclusive throughout. Two small helpers translate
 * between start and end pairs and the offset and length that an entity holds, so the tables can be
 * read as ranges.
 */
import { describe, expect, it } from 'vitest';
import { MessageTextEntity } from '../../../core/messages/message_text_entity';
import { formatLabel, linkUrlOf, rangeFullyCovered, selectedRange, toggleSpanType } from './composer_formatting';

/**
 * The entity takes a length, not an end: a span from 5 to 9 is stored as offset 5 and length 4.
 */
const span = (type: string, start: number, end: number, url: string | null = null) => new MessageTextEntity(type, start, end - start, url);
const ranges = (spans: readonly MessageTextEntity[]) => spans.map((item) => [item.type, item.offset, item.offset + item.length, item.url]);

describe('toggleSpanType', () => {
  // Whether a toggle removes or adds depends on full cover. Range 3 to 6 lies inside bold 0 to 10,
  // so it is cut out; range 0 to 3 only partly overlaps italic 2 to 4, so the result is their
  // union, 0 to 4. Spans that merely touch, as at 5, are merged too.
  it.each([
    ['off inside a bold stretch leaves bold on both sides', [span('bold', 0, 10)], 'bold', 3, 6, [['bold', 0, 3, null], ['bold', 6, 10, null]]],
    ['on up to where bold begins merges both', [span('bold', 5, 9)], 'bold', 1, 5, [['bold', 1, 9, null]]],
    ['on over a partial cover widens to it', [span('italic', 2, 4)], 'italic', 0, 3, [['italic', 0, 4, null]]],
    ['on over two spans with a gap makes one', [span('italic', 0, 3), span('italic', 4, 8)], 'italic', 0, 8, [['italic', 0, 8, null]]],
    ['off keeps the link target of what is left', [span('text_link', 0, 8, 'https://a.b')], 'text_link', 0, 4, [['text_link', 4, 8, 'https://a.b']]],
    ['other kinds stay as they are', [span('bold', 0, 4)], 'italic', 0, 4, [['bold', 0, 4, null], ['italic', 0, 4, null]]],
  ])('%s', (_name, spans, type, start, end, expected) => {
    expect(ranges(toggleSpanType(spans, type, { start, end }, 12))).toEqual(expected);
  });

  it('counts a one-character gap as not covered', () => {
    // With exclusive ends, spans 0 to 3 and 4 to 8 leave the character at index 3 uncovered.
    expect(rangeFullyCovered([span('italic', 0, 3), span('italic', 4, 8)], 'italic', { start: 0, end: 8 })).toBe(false);
    expect(rangeFullyCovered([span('italic', 0, 4), span('italic', 4, 8)], 'italic', { start: 1, end: 7 })).toBe(true);
  });
});

describe('selectedRange', () => {
  // In the first quote case the breaks sit at 3 and 13, so a selection within the middle line
  // grows to 4 and 13. In the second, an end of 4 is already the start of the next line, so that
  // line is taken up to 7.
  it.each([
    ['a collapsed caret gives none', 'hello', 2, 2, false, null],
    ['an end past the text gives none', 'hello', 1, 9, false, null],
    ['a backward selection is ordered', 'hello', 4, 1, false, { start: 1, end: 4 }],
    ['a quote inside a line takes the line', 'one\ntwo words\nthree', 6, 8, true, { start: 4, end: 13 }],
    ['a quote ending right after a break takes the next line', 'one\ntwo\nthree', 1, 4, true, { start: 0, end: 7 }],
  ])('%s', (_name, text, base, extent, lines, expected) => {
    expect(selectedRange(text, { base, extent }, lines)).toEqual(expected);
  });
});

describe('linkUrlOf', () => {
  // A bare host gains https, and the scheme is lower-cased while host and path keep their case. A
  // scheme with nothing after it gives null.
  it.each([
    ['example.com', 'https://example.com'],
    ['HTTP://Example.com/Path', 'http://Example.com/Path'],
    ['https://example.com/a?b=c', 'https://example.com/a?b=c'],
    ['ftp://x', null],
    ['a b', null],
    ['https://', null],
    ['javascript://alert(1)', null],
    ['   ', null],
  ])('%s is stored as %s', (entry, expected) => {
    expect(linkUrlOf(entry)).toBe(expected);
  });
});

describe('formatLabel', () => {
  // A locale with a region finds its language's label, German gets the English word, and an
  // unknown key comes back unchanged.
  it.each([
    ['en', 'monospace', 'Mono'],
    ['fa_IR', 'quote', 'نقل‌قول'],
    ['de', 'apply', 'Apply'],
    ['ar', 'nothing', 'nothing'],
  ])('%s %s reads %s', (locale, key, expected) => {
    expect(formatLabel(locale, key)).toBe(expected);
  });
});
