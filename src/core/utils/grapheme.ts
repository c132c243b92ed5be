const segmenter: Intl.Segmenter | null =
  typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/**
 * The first user-perceived character of a text (a whole grapheme cluster: an
 * emoji with its modifier, a letter with its combining marks), or "" for an
 * empty text.
 */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  if (segmenter) {
    for (const { segment } of segmenter.segment(text)) return segment;
    return '';
  }
  // Without a segmenter, at least keep a surrogate pair together.
  return Array.from(text)[0] ?? '';
}
