// The first user-perceived character of a text: one extended grapheme
// cluster, so a flag, a skin-toned or joined emoji, or a letter with its
// combining marks stays whole (avatar initials are built from it).

let segmenter: Intl.Segmenter | null | undefined;

function graphemeSegmenter(): Intl.Segmenter | null {
  if (segmenter === undefined) {
    segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  }
  return segmenter;
}

/** The text's first grapheme cluster; "" for an empty text. */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  const graphemes = graphemeSegmenter();
  if (graphemes === null) {
    // Without the segmenter, at least never split a surrogate pair.
    const codePoint = text.codePointAt(0) as number;
    return String.fromCodePoint(codePoint);
  }
  const first = graphemes.segment(text)[Symbol.iterator]().next();
  return first.done ? '' : first.value.segment;
}
