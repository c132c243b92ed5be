/*
 * Runs formatting spans through single edits and checks where they land, then checks the removal
 * of a text's last character. Each edit case names a replaced stretch from which `edit` builds the
 * new text, while `shiftComposerSpans` gets just the two texts and must find the stretch itself.
 * Bounds are compared as start and end, though a span stores offset and length.
 */
import { describe, expect, it } from 'vitest';
import { MessageTextEntity } from '../../../core/messages/message_text_entity';
import { shiftComposerSpans, withoutLastGrapheme } from './composer_spans';

const ELEVEN = 'hello world'; // bold over 6..11 is "world"
const bold = (start: number, end: number) => new MessageTextEntity('bold', start, end - start);
const ranges = (spans: readonly MessageTextEntity[]) => spans.map((span) => [span.type, span.offset, span.offset + span.length]);

function edit(text: string, start: number, end: number, inserted: string): string {
  return text.slice(0, start) + inserted + text.slice(end);
}

describe('shiftComposerSpans', () => {
  // Replacing 3..8 by "x" gives "helxrld": prefix 3, suffix 3, text shorter by 4. Start 6 lies
  // inside the replaced stretch and falls to 3; end 11 lies after it and becomes 7.
  it.each([
    ['four characters typed at the start join the span', ELEVEN, 6, 6, 'big ', [['bold', 6, 15]]],
    ['a character typed at the end stays outside', ELEVEN, 11, 11, '!', [['bold', 6, 11]]],
    ['a character typed inside widens it', ELEVEN, 8, 8, 'x', [['bold', 6, 12]]],
    ['typing before it moves it', ELEVEN, 0, 0, 'oh ', [['bold', 9, 14]]],
    ['deleting the whole span drops it', ELEVEN, 6, 11, '', []],
    ['a selection over its start replaced by one character', ELEVEN, 3, 8, 'x', [['bold', 3, 7]]],
    ['a selection over its end replaced by one character', 'hello world!!', 8, 12, 'x', [['bold', 6, 9]]],
    ['a deletion across its start cuts it back', ELEVEN, 4, 8, '', [['bold', 4, 7]]],
    ['a paste over exactly the span keeps the format on what was pasted', ELEVEN, 6, 11, 'there', [['bold', 6, 11]]],
    ['a paste over the span and what follows it leaves the span cut back', `${ELEVEN}!`, 8, 12, 'xyz', [['bold', 6, 11]]],
  ])('%s', (_name, text, start, end, inserted, expected) => {
    expect(ranges(shiftComposerSpans([bold(6, 11)], text, edit(text, start, end, inserted)))).toEqual(expected);
  });

  it('keeps kinds and link targets, and does nothing without spans', () => {
    const link = new MessageTextEntity('text_link', 0, 5, 'https://example.com');
    // The common prefix of 11 reaches past the link's end at 5, so both bounds stay.
    expect(shiftComposerSpans([link], ELEVEN, `${ELEVEN}!`)).toEqual([link]);
    expect(shiftComposerSpans([], ELEVEN, 'x')).toEqual([]);
  });
});

describe('withoutLastGrapheme', () => {
  // Each emoji here is several code units long, so cutting a single unit would leave a broken
  // remainder.
  it.each([
    ['plain text', 'abc', 'ab'],
    ['a skin-toned hand', 'hi 👋🏽', 'hi '],
    ['a flag', 'go 🇮🇹', 'go '],
    ['a joined family', 'x👨‍👩‍👧', 'x'],
    ['nothing', '', ''],
  ])('removes the last character of %s whole', (_name, text, expected) => {
    expect(withoutLastGrapheme(text)).toBe(expected);
  });
});
