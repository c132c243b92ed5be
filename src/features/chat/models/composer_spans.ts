import { MessageTextEntity } from '../../../core/messages/message_text_entity';

/**
 * Moves the composer's formatting spans over one edit that turned `previous`
 * into `next` (UTF-16 code units). The edit is what lies between the texts'
 * common prefix and common suffix. Text typed at a span's start joins the
 * span; text typed at its end stays outside; a span wholly inside the
 * replaced stretch goes; one partly inside is cut back to the edit and takes
 * in the inserted text on that side. The result is normalised to `next`.
 */
export function shiftComposerSpans(
  spans: readonly MessageTextEntity[],
  previous: string,
  next: string,
): MessageTextEntity[] {
  if (spans.length === 0) return [];
  if (previous === next) return MessageTextEntity.normalize(spans, next.length);
  const shortest = Math.min(previous.length, next.length);
  let prefix = 0;
  while (prefix < shortest && previous.charCodeAt(prefix) === next.charCodeAt(prefix)) prefix += 1;
  const suffixLimit = Math.min(previous.length - prefix, next.length - prefix);
  let suffix = 0;
  while (
    suffix < suffixLimit &&
    previous.charCodeAt(previous.length - 1 - suffix) === next.charCodeAt(next.length - 1 - suffix)
  ) {
    suffix += 1;
  }
  const oldEnd = previous.length - suffix;
  const newEnd = next.length - suffix;
  const delta = next.length - previous.length;
  const moveStart = (at: number) => (at <= prefix ? at : at < oldEnd ? prefix : at + delta);
  const moveEnd = (at: number) => (at <= prefix ? at : at < oldEnd ? newEnd : at + delta);
  const moved: MessageTextEntity[] = [];
  for (const span of spans) {
    const start = moveStart(span.offset);
    const end = moveEnd(span.offset + span.length);
    if (end > start) moved.push(new MessageTextEntity(span.type, start, end - start, span.url));
  }
  return MessageTextEntity.normalize(moved, next.length);
}

/** The text without its last user-perceived character (a flag or a joined emoji goes whole). */
export function withoutLastGrapheme(text: string): string {
  if (text === '') return text;
  let lastStart = 0;
  for (const { index } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) lastStart = index;
  return text.slice(0, lastStart);
}
