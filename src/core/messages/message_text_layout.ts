import { MessageTextEntity } from './message_text_entity';

// How a message text with its spans is cut into the pieces a view draws. The
// spans given here are already normalised against the text's length.

/** A run of the text, in UTF-16 code units, start < end. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** One block of a message's content: plain flowing text, or a quote drawn as a box. */
export interface TextBlock extends TextRange {
  readonly quote: boolean;
}

/** How the spans over a segment style it. */
export interface SegmentStyle {
  readonly bold: boolean;
  readonly italic: boolean;
  readonly monospace: boolean;
  readonly strikethrough: boolean;
  readonly underline: boolean;
}

/** A run of the text over which the same spans are active. */
export interface EntitySegment extends TextRange {
  readonly style: SegmentStyle;
  /** Some active span hides this run until the reader reveals it. */
  readonly spoiler: boolean;
  /** The target of the first active text link that has one. */
  readonly linkUrl: string | null;
}

/** A run of plain text, or a token a tap opens. */
export interface LinkPiece {
  readonly text: string;
  /** The matched address or @handle; null for plain text. */
  readonly token: string | null;
  readonly mention: boolean;
}

/** A part of a text without spans: text, or a fenced code block with its optional language tag. */
export type FencePiece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'code'; readonly code: string; readonly language: string | null };

/** A piece of a hidden run: a word, or the blank between words. */
export interface SpoilerPiece {
  readonly text: string;
  readonly blank: boolean;
}

/**
 * Addresses that begin with http://, https:// or www., and @handles of 3 to
 * 32 letters, digits or underscores. An address runs to white space or "<"
 * and never ends on trailing punctuation; a handle may follow any character.
 */
// eslint-disable-next-line no-useless-escape -- the pattern is kept character for character
const LINK_OR_MENTION = /(https?:\/\/[^\s<]+[^<.,:;"\]\)\s]|www\.[^\s<]+[^<.,:;"\]\)\s]|@[a-zA-Z0-9_]{3,32})/gi;

/** Three backticks, an optional tag, an optional line break, and the shortest code up to the next three backticks. */
const CODE_FENCE = /```([a-zA-Z0-9_+\-#]*)\n?([\s\S]*?)```/g;

const BLANKS_OR_WORDS = /\s+|\S+/g;

const NO_STYLE: SegmentStyle = { bold: false, italic: false, monospace: false, strikethrough: false, underline: false };

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The quote spans as ranges of a text of `length` units, overlapping or touching ones merged. */
export function quoteRanges(entities: readonly MessageTextEntity[], length: number): TextRange[] {
  const ranges = entities
    .filter((entity) => entity.type === 'quote')
    .map((entity) => ({ start: clamp(entity.offset, 0, length), end: clamp(entity.offset + entity.length, 0, length) }))
    .filter((range) => range.start < range.end)
    .sort((a, b) => a.start - b.start);
  const merged: TextRange[] = [];
  let current: { start: number; end: number } | null = null;
  for (const range of ranges) {
    if (current !== null && range.start <= current.end) {
      current.end = Math.max(current.end, range.end);
      continue;
    }
    if (current !== null) merged.push(current);
    current = { ...range };
  }
  if (current !== null) merged.push(current);
  return merged;
}

/** The blocks of a text of `length` units: the quotes, and the plain text around them. */
export function textBlocks(entities: readonly MessageTextEntity[], length: number): TextBlock[] {
  const blocks: TextBlock[] = [];
  let cursor = 0;
  for (const quote of quoteRanges(entities, length)) {
    if (quote.start > cursor) blocks.push({ start: cursor, end: quote.start, quote: false });
    blocks.push({ ...quote, quote: true });
    cursor = quote.end;
  }
  if (cursor < length || blocks.length === 0) blocks.push({ start: cursor, end: length, quote: false });
  return blocks;
}

/** The style of a run under its active spans; quotes, spoilers and links act elsewhere. */
export function styleForEntities(active: readonly MessageTextEntity[]): SegmentStyle {
  if (active.length === 0) return NO_STYLE;
  const style = { ...NO_STYLE };
  for (const entity of active) {
    if (entity.type === 'bold') style.bold = true;
    else if (entity.type === 'italic') style.italic = true;
    else if (entity.type === 'monospace') style.monospace = true;
    else if (entity.type === 'strikethrough') style.strikethrough = true;
    else if (entity.type === 'underline') style.underline = true;
  }
  return style;
}

/** The range cut at every bound of every span other than a quote, each segment with what styles it. */
export function entitySegments(entities: readonly MessageTextEntity[], range: TextRange): EntitySegment[] {
  const { start, end } = range;
  const inline = entities.filter((entity) => entity.type !== 'quote');
  const cuts = new Set<number>([start, end]);
  for (const entity of inline) {
    const from = clamp(entity.offset, start, end);
    const to = clamp(entity.offset + entity.length, start, end);
    if (from < to) {
      cuts.add(from);
      cuts.add(to);
    }
  }
  const points = [...cuts].sort((a, b) => a - b);
  const segments: EntitySegment[] = [];
  for (let index = 0; index + 1 < points.length; index += 1) {
    const a = points[index];
    const b = points[index + 1];
    if (!(a < b)) continue;
    const active = inline.filter((entity) => entity.offset <= a && entity.offset + entity.length >= b);
    const link = active.find((entity) => entity.type === 'text_link' && entity.url !== null);
    segments.push({
      start: a,
      end: b,
      style: styleForEntities(active),
      spoiler: active.some((entity) => entity.type === 'spoiler'),
      linkUrl: link?.url ?? null,
    });
  }
  return segments;
}

/** A run of text with its addresses and @handles picked out. */
export function autoLinkPieces(text: string): LinkPiece[] {
  const pieces: LinkPiece[] = [];
  let cursor = 0;
  for (const match of text.matchAll(LINK_OR_MENTION)) {
    const at = match.index;
    if (at > cursor) pieces.push({ text: text.slice(cursor, at), token: null, mention: false });
    pieces.push({ text: match[0], token: match[0], mention: match[0].startsWith('@') });
    cursor = at + match[0].length;
  }
  if (cursor < text.length) pieces.push({ text: text.slice(cursor), token: null, mention: false });
  return pieces;
}

/** A text without spans, its closed code fences taken out as code; an unclosed fence stays text. */
export function splitCodeFences(text: string): FencePiece[] {
  const pieces: FencePiece[] = [];
  let cursor = 0;
  for (const match of text.matchAll(CODE_FENCE)) {
    const at = match.index;
    if (at > cursor) pieces.push({ kind: 'text', text: text.slice(cursor, at) });
    const tag = (match[1] ?? '').trim();
    pieces.push({ kind: 'code', code: match[2] ?? '', language: tag === '' ? null : tag });
    cursor = at + match[0].length;
  }
  if (cursor < text.length) pieces.push({ kind: 'text', text: text.slice(cursor) });
  return pieces;
}

/** A hidden run as alternating words and blanks, every character kept. */
export function spoilerPieces(text: string): SpoilerPiece[] {
  return [...text.matchAll(BLANKS_OR_WORDS)].map((match) => ({ text: match[0], blank: match[0].trim() === '' }));
}

function splitsPair(text: string, offset: number): boolean {
  if (offset <= 0 || offset >= text.length) return false;
  const before = text.charCodeAt(offset - 1);
  const after = text.charCodeAt(offset);
  return before >= 0xd800 && before <= 0xdbff && after >= 0xdc00 && after <= 0xdfff;
}

/**
 * The spans widened so that none begins or ends between the two halves of a
 * character outside the basic plane: a cut there would draw both halves as
 * broken glyphs. Spans that need no change are kept as they are.
 */
export function alignToCharacters(entities: readonly MessageTextEntity[], text: string): readonly MessageTextEntity[] {
  let changed = false;
  const aligned = entities.map((entity) => {
    const start = splitsPair(text, entity.offset) ? entity.offset - 1 : entity.offset;
    const endAt = entity.offset + entity.length;
    const end = splitsPair(text, endAt) ? endAt + 1 : endAt;
    if (start === entity.offset && end === endAt) return entity;
    changed = true;
    return new MessageTextEntity(entity.type, start, end - start, entity.url);
  });
  return changed ? aligned : entities;
}
