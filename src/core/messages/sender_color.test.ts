/*
 * Checks that well-formed colour text is read as ARGB and that everything else falls back to a
 * palette colour chosen by the name.
 */
import { describe, expect, it } from 'vitest';
import { SENDER_COLORS, senderColor } from './sender_color';

describe('senderColor', () => {
  it.each([
    ['#1A2B3C', 0xff1a2b3c],
    ['#1a2b3c', 0xff1a2b3c],
    ['#801A2B3C', 0x801a2b3c],
    ['#00000000', 0x00000000],
  ])('reads %s as a colour', (text, argb) => {
    expect(senderColor('Ada', text)).toBe(argb);
  });

  // The patterns are anchored and nothing is trimmed, so a leading space or a seventh digit is
  // enough to fall back.
  it.each([['#abc'], ['#12zz34'], ['#1A2B3C4'], ['1A2B3C'], ['#'], [' #1A2B3C'], ['#0x1A2B3C'], [''], [null], [undefined]])(
    '%s falls back to the name colour',
    (text) => {
      expect(senderColor('Ada', text)).toBe(senderColor('Ada'));
    },
  );

  it('gives a name the same palette colour every time and spreads names over the palette', () => {
    const names = ['Ada', 'Grace', 'Linus', 'Barbara', 'Ken', 'Dennis', 'Margaret', 'Alan', 'Edsger', 'Donald', 'Guido'];
    const colors = names.map((name) => senderColor(name));
    expect(names.map((name) => senderColor(name))).toEqual(colors);
    for (const color of colors) expect(SENDER_COLORS).toContain(color);
    expect(new Set(colors).size).toBeGreaterThan(3);
    // An empty name hashes to 0 and so takes the first palette entry.
    expect(SENDER_COLORS).toContain(senderColor(''));
  });
});
