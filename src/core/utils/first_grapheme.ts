/**
 * The first user-perceived character of a text (an emoji with its modifiers,
 * a letter with its combining marks), or the empty text for an empty one.
 */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { segment } of segmenter.segment(text)) return segment;
  return '';
}
