/** The glyphs of the pattern, in the order the cells cycle through them. */
export const CODE_PATTERN_GLYPHS = ['</>', '{}', '()', '#', 'git', 'λ', '01', 'fn'] as const;

const ORIGIN = 18;
const ROW_SPACING = 82;
const COLUMN_SPACING = 108;
/** Odd rows are pushed right by this much, so columns do not line up. */
const ODD_ROW_SHIFT = 24;
const BASE_SIZE = 15;
const TILT_RADIANS = 0.08;

/**
 * The pattern repeats after this many rows and columns: the glyph cycles
 * every 8, the size every 3 and the shift and tilt every 2.
 */
export const CODE_PATTERN_PERIOD = 24;
export const CODE_PATTERN_TILE_WIDTH = CODE_PATTERN_PERIOD * COLUMN_SPACING;
export const CODE_PATTERN_TILE_HEIGHT = CODE_PATTERN_PERIOD * ROW_SPACING;

export interface CodePatternGlyph {
  readonly text: string;
  /** Top-left corner of the glyph, which it is turned about. */
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly angle: number;
}

/** The glyph of row r, column c. */
export function codePatternGlyph(row: number, column: number): CodePatternGlyph {
  const x = ORIGIN + COLUMN_SPACING * column;
  return {
    text: CODE_PATTERN_GLYPHS[(3 * row + 5 * column) % CODE_PATTERN_GLYPHS.length],
    x: row % 2 === 1 ? x + ODD_ROW_SHIFT : x,
    y: ORIGIN + ROW_SPACING * row,
    size: BASE_SIZE + ((row + column) % 3),
    angle: (row + column) % 2 === 1 ? TILT_RADIANS : -TILT_RADIANS,
  };
}

/** Every glyph painted on a canvas of width × height. */
export function codePatternGlyphs(width: number, height: number): CodePatternGlyph[] {
  const glyphs: CodePatternGlyph[] = [];
  for (let row = 0; ORIGIN + ROW_SPACING * row < height + ROW_SPACING; row += 1) {
    for (let column = 0; ORIGIN + COLUMN_SPACING * column < width + COLUMN_SPACING; column += 1) {
      glyphs.push(codePatternGlyph(row, column));
    }
  }
  return glyphs;
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * One repeating tile of the pattern as SVG, in the given colour and font. A
 * tile of one period reproduces the painted pattern exactly when repeated.
 */
export function codePatternTileSvg(color: string, fontFamily: string): string {
  const texts: string[] = [];
  for (let row = 0; row < CODE_PATTERN_PERIOD; row += 1) {
    for (let column = 0; column < CODE_PATTERN_PERIOD; column += 1) {
      const glyph = codePatternGlyph(row, column);
      const degrees = ((glyph.angle * 180) / Math.PI).toFixed(3);
      texts.push(
        `<text x="${glyph.x}" y="${glyph.y}" font-size="${glyph.size}" transform="rotate(${degrees} ${glyph.x} ${glyph.y})">${escapeXml(glyph.text)}</text>`,
      );
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${CODE_PATTERN_TILE_WIDTH}" height="${CODE_PATTERN_TILE_HEIGHT}">` +
    `<g fill="${escapeXml(color)}" font-family="${escapeXml(fontFamily).replace(/"/g, "'")}" font-weight="700" dominant-baseline="text-before-edge" direction="ltr">` +
    texts.join('') +
    '</g></svg>'
  );
}
