/*
 * Checks the pattern's arithmetic without rendering a component: single cells against worked
 * values, then the bounds of the canvas loop, then the period that lets one SVG tile stand for the
 * whole pattern.
 */
import { describe, expect, it } from 'vitest';
import { CODE_PATTERN_PERIOD, codePatternGlyph, codePatternGlyphs, codePatternTileSvg } from './code_pattern_painter';

describe('code pattern', () => {
  it.each([
    // row, column, glyph, size, corner, angle
    [0, 0, '</>', 15, [18, 18], -0.08],
    [0, 1, 'λ', 16, [126, 18], 0.08],
    [1, 0, '#', 16, [42, 100], 0.08],
    [1, 2, 'λ', 15, [258, 100], 0.08],
    [2, 2, '</>', 16, [234, 182], -0.08],
  ])('row %d, column %d draws %s at size %d', (row, column, text, size, [x, y], angle) => {
    // Row 1, column 2 picks glyph (3 + 10) % 8 = 5, the λ, at size 15 + 3 % 3 = 15 and x = 18 +
    // 216 + 24 = 258.
    expect(codePatternGlyph(row, column)).toEqual({ text, size, x, y, angle });
  });

  it('covers the canvas and one cell beyond it', () => {
    // rows while 18 + 82 r < H + 82, columns while 18 + 108 c < W + 108
    const glyphs = codePatternGlyphs(300, 200);
    const rows = new Set(glyphs.map((glyph) => glyph.y));
    // Taken from row 0 alone, since odd rows are shifted by 24 and would add other x values.
    const columns = new Set(glyphs.filter((glyph) => glyph.y === 18).map((glyph) => glyph.x));
    expect([...rows]).toEqual([18, 100, 182, 264]);
    expect([...columns]).toEqual([18, 126, 234, 342]);
    // Even at 0 × 0 the cell at 18, 18 passes both bounds, 82 and 108.
    expect(codePatternGlyphs(0, 0)).toHaveLength(1);
  });

  it('repeats after one period, so one tile reproduces the whole pattern', () => {
    for (const [row, column] of [
      [0, 0],
      [3, 7],
      [5, 2],
    ]) {
      const here = codePatternGlyph(row, column);
      const below = codePatternGlyph(row + CODE_PATTERN_PERIOD, column);
      const beside = codePatternGlyph(row, column + CODE_PATTERN_PERIOD);
      expect([below.text, below.size, below.angle, below.x]).toEqual([here.text, here.size, here.angle, here.x]);
      expect([beside.text, beside.size, beside.angle, beside.y]).toEqual([here.text, here.size, here.angle, here.y]);
    }
    const svg = codePatternTileSvg('rgba(1, 2, 3, 0.04)', '"Segoe UI", sans-serif');
    expect(svg.match(/<text /g)).toHaveLength(CODE_PATTERN_PERIOD * CODE_PATTERN_PERIOD);
    expect(svg).toContain('&lt;/&gt;');
    expect(svg).toContain('fill="rgba(1, 2, 3, 0.04)"');
  });
});
