/*
 * Checks how formatting spans are read from JSON and then fitted to a text. Reading judges each
 * span alone and drops the invalid ones, while normalize knows the text length and so clips,
 * removes repeats and sorts. Results are compared in their JSON form, which means that toJson is
 * exercised by nearly every case as well.
 */
import { describe, expect, it } from 'vitest';
import { MessageTextEntity } from './message_text_entity';

/**
 * The constructor checks nothing, so this can build the negative offsets, empty runs and unknown
 * kinds that fromJson would refuse and normalize has to handle.
 */
const span = (type: string, offset: number, length: number, url: string | null = null) =>
  new MessageTextEntity(type, offset, length, url);

const plain = (spans: MessageTextEntity[]) => spans.map((entity) => entity.toJson());

describe('MessageTextEntity.fromJson', () => {
  // Fractions are dropped before the range checks: a length of 0.9 becomes 0 and is refused, while
  // an offset of -0.5 becomes 0 and is accepted, although -1 is not.
  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['a bold span', { type: 'bold', offset: 0, length: 4 }, { type: 'bold', offset: 0, length: 4 }],
    ['fractions dropped', { type: 'bold', offset: 2.9, length: 3 }, { type: 'bold', offset: 2, length: 3 }],
    ['a fraction of a negative offset', { type: 'quote', offset: -0.5, length: 2 }, { type: 'quote', offset: 0, length: 2 }],
    ['a link', { type: 'text_link', offset: 1, length: 2, url: 'https://example.org' }, { type: 'text_link', offset: 1, length: 2, url: 'https://example.org' }],
    ['a url that is a number', { type: 'italic', offset: 0, length: 1, url: 7 }, { type: 'italic', offset: 0, length: 1, url: '7' }],
    ['a null url', { type: 'italic', offset: 0, length: 1, url: null }, { type: 'italic', offset: 0, length: 1 }],
    ['a large integer from the binary codec', { type: 'spoiler', offset: 2n ** 60n, length: 1 }, { type: 'spoiler', offset: 2 ** 60, length: 1 }],
    ['the type written Bold', { type: 'Bold', offset: 0, length: 1 }, null],
    ['a type with spaces', { type: ' bold', offset: 0, length: 1 }, null],
    ['an unknown type', { type: 'mention', offset: 0, length: 1 }, null],
    ['a type that is not text', { type: ['bold'], offset: 0, length: 1 }, null],
    ['no type', { offset: 0, length: 1 }, null],
    ['an offset written as text', { type: 'bold', offset: '0', length: 1 }, null],
    ['a length of 0', { type: 'bold', offset: 0, length: 0 }, null],
    ['a length of 0.9', { type: 'bold', offset: 0, length: 0.9 }, null],
    ['a negative offset', { type: 'bold', offset: -1, length: 3 }, null],
    ['an infinite length', { type: 'bold', offset: 0, length: Infinity }, null],
    ['a NaN offset', { type: 'bold', offset: NaN, length: 1 }, null],
    ['a list', [{ type: 'bold', offset: 0, length: 1 }], null],
    ['null', null, null],
  ])('%s', (_name, json, expected) => {
    const entity = MessageTextEntity.fromJson(json);
    // The strict comparison tells a missing url key from one set to undefined, and 0 from -0. The
    // latter matters for the offset of -0.5, since fromJson adds 0 to turn a -0 into plain 0.
    expect(entity === null ? null : entity.toJson()).toStrictEqual(expected);
  });

  it('writes exactly type, offset and length when there is no url', () => {
    // Object.keys follows the order of insertion, so this fixes the order of the keys as well as
    // the absence of url.
    expect(Object.keys(span('bold', 1, 2).toJson())).toEqual(['type', 'offset', 'length']);
    expect(Object.keys(span('text_link', 1, 2, 'u').toJson())).toEqual(['type', 'offset', 'length', 'url']);
  });
});

describe('MessageTextEntity.listFromJson', () => {
  it.each<[string, unknown]>([
    ['a map', { type: 'bold', offset: 0, length: 1 }],
    ['a text', 'bold'],
    ['null', null],
  ])('gives nothing for %s', (_name, json) => {
    expect(MessageTextEntity.listFromJson(json)).toEqual([]);
  });

  it('keeps the valid spans in order', () => {
    // The italic span at 3 comes before the bold one at 0 and stays there: reading a list does not
    // sort it, normalize does.
    const json = [null, { type: 'italic', offset: 3, length: 1 }, 5, { type: 'Bold', offset: 0, length: 1 }, { type: 'bold', offset: 0, length: 2 }];
    expect(plain(MessageTextEntity.listFromJson(json))).toEqual([
      { type: 'italic', offset: 3, length: 1 },
      { type: 'bold', offset: 0, length: 2 },
    ]);
  });
});

describe('MessageTextEntity.normalize', () => {
  // Clipping works on both ends of a run. In a text of 10, offset 8 with length 5 ends at 13, is
  // cut to 10 and keeps length 2; offset -3 with length 5 ends at 2 and becomes 0 to 2. Repeats
  // are looked for after clipping, which is why 8 with length 5 and 8 with length 2 count as one
  // span.
  it.each<[string, MessageTextEntity[], number, Record<string, unknown>[]]>([
    ['clips a span at the end of the text', [span('bold', 8, 5)], 10, [{ type: 'bold', offset: 8, length: 2 }]],
    ['drops a span past the end', [span('bold', 12, 3)], 10, []],
    ['keeps a span over the whole text', [span('bold', 0, 10)], 10, [{ type: 'bold', offset: 0, length: 10 }]],
    ['clips a span that starts before the text', [span('italic', -3, 5)], 10, [{ type: 'italic', offset: 0, length: 2 }]],
    ['drops a span that ends before the text', [span('italic', -3, 2)], 10, []],
    ['drops an empty span', [span('bold', 4, 0)], 10, []],
    ['drops an unknown kind', [span('mention', 0, 2)], 10, []],
    ['keeps one of two equal spans', [span('bold', 0, 5), span('bold', 0, 5)], 10, [{ type: 'bold', offset: 0, length: 5 }]],
    [
      'treats spans equal after clipping as repeats',
      [span('bold', 8, 5), span('bold', 8, 2)],
      10,
      [{ type: 'bold', offset: 8, length: 2 }],
    ],
    [
      'keeps two kinds over one run, bold first',
      [span('italic', 0, 5), span('bold', 0, 5)],
      10,
      [
        { type: 'bold', offset: 0, length: 5 },
        { type: 'italic', offset: 0, length: 5 },
      ],
    ],
    [
      'orders by start, then longer first',
      [span('bold', 4, 2), span('bold', 0, 10), span('bold', 0, 3)],
      10,
      [
        { type: 'bold', offset: 0, length: 10 },
        { type: 'bold', offset: 0, length: 3 },
        { type: 'bold', offset: 4, length: 2 },
      ],
    ],
    [
      'orders equal runs by kind name',
      ['underline', 'text_link', 'strikethrough', 'spoiler', 'quote', 'monospace', 'italic', 'bold'].map((type) => span(type, 1, 2)),
      10,
      ['bold', 'italic', 'monospace', 'quote', 'spoiler', 'strikethrough', 'text_link', 'underline'].map((type) => ({
        type,
        offset: 1,
        length: 2,
      })),
    ],
    ['drops every span of an empty text', [span('bold', 0, 1), span('quote', 0, 5)], 0, []],
  ])('%s', (_name, spans, textLength, expected) => {
    expect(plain(MessageTextEntity.normalize(spans, textLength))).toEqual(expected);
  });

  // The url is part of the key that finds repeats; without it the second link would be lost.
  it('keeps two links over one run with different targets', () => {
    const spans = MessageTextEntity.normalize([span('text_link', 0, 4, 'https://a.example'), span('text_link', 0, 4, 'https://b.example')], 10);
    // Both spans share start, length and kind, so normalize's ordering does not rank them; sorting
    // the urls keeps the test from depending on which comes first.
    expect(spans.map((entity) => entity.url).sort()).toEqual(['https://a.example', 'https://b.example']);
  });

  it('leaves its input unchanged', () => {
    const input = [span('bold', 4, 20), span('italic', 0, 2)];
    // The result is ignored on purpose: the input holds a span to be clipped and is out of order,
    // so clipping or sorting in place would show up below.
    MessageTextEntity.normalize(input, 10);
    expect(plain(input)).toEqual([
      { type: 'bold', offset: 4, length: 20 },
      { type: 'italic', offset: 0, length: 2 },
    ]);
  });

  it('refuses a negative text length', () => {
    // The length is checked before the loop over the spans, so even an empty list throws.
    expect(() => MessageTextEntity.normalize([], -1)).toThrow(RangeError);
  });
});
