import { isJsonMap, readInt, type JsonMap } from '../utils/json_read';

/** The span kinds a message text may carry, exact and lower case. */
export const MESSAGE_TEXT_ENTITY_TYPES = [
  'bold',
  'italic',
  'monospace',
  'strikethrough',
  'underline',
  'spoiler',
  'quote',
  'text_link',
] as const;

export type MessageTextEntityType = (typeof MESSAGE_TEXT_ENTITY_TYPES)[number];

const ENTITY_TYPES: ReadonlySet<string> = new Set(MESSAGE_TEXT_ENTITY_TYPES);

export function isMessageTextEntityType(value: unknown): value is MessageTextEntityType {
  return typeof value === 'string' && ENTITY_TYPES.has(value);
}

/** The text form of a url value that the server sent as something other than text. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value, (_key, item: unknown) => (typeof item === 'bigint' ? item.toString() : item)) ?? '';
  } catch {
    return '';
  }
}

/**
 * One formatting span of a message text: a kind of formatting over a run of
 * UTF-16 code units, with a link target for links.
 */
export class MessageTextEntity {
  constructor(
    readonly type: string,
    readonly offset: number,
    readonly length: number,
    readonly url: string | null = null,
  ) {}

  /** A span from its JSON form, or null when the value is not a valid span. Never fails. */
  static fromJson(value: unknown): MessageTextEntity | null {
    if (!isJsonMap(value)) return null;
    const type = value.type;
    // Only a text can name a kind: the text form of any other value never does.
    if (!isMessageTextEntityType(type)) return null;
    // Numbers only (a number written as text does not count), fraction dropped, non-finite ignored.
    const offset = readInt(value, 'offset');
    const length = readInt(value, 'length');
    if (offset === null || length === null || offset < 0 || length < 1) return null;
    const url = value.url;
    return new MessageTextEntity(type, offset + 0, length, url === undefined || url === null ? null : textForm(url));
  }

  /** Every valid span of a list, in order; anything that is not a list gives none. */
  static listFromJson(value: unknown): MessageTextEntity[] {
    if (!Array.isArray(value)) return [];
    const spans: MessageTextEntity[] = [];
    for (const item of value) {
      const span = MessageTextEntity.fromJson(item);
      if (span !== null) spans.push(span);
    }
    return spans;
  }

  /**
   * The spans clipped to a text of `textLength` code units, without empty
   * spans, unknown kinds and repeats, ordered by start, then longer first (an
   * enclosing span before what it contains), then by kind. The input is left
   * unchanged.
   */
  static normalize(spans: readonly MessageTextEntity[], textLength: number): MessageTextEntity[] {
    if (!Number.isInteger(textLength) || textLength < 0) {
      throw new RangeError(`Invalid text length: ${textLength}`);
    }
    const seen = new Set<string>();
    const kept: MessageTextEntity[] = [];
    for (const span of spans) {
      const start = Math.min(Math.max(span.offset, 0), textLength);
      const end = Math.min(Math.max(span.offset + span.length, 0), textLength);
      // Also drops spans whose numbers are not finite: every comparison with NaN is false.
      if (!(start < end)) continue;
      if (!ENTITY_TYPES.has(span.type)) continue;
      const key = `${span.type}|${start}|${end - start}|${span.url ?? ''}`;
      if (seen.has(key)) continue;
      seen.add(key);
      kept.push(new MessageTextEntity(span.type, start, end - start, span.url));
    }
    return kept.sort(
      (a, b) => a.offset - b.offset || b.length - a.length || (a.type < b.type ? -1 : a.type > b.type ? 1 : 0),
    );
  }

  /** The JSON form; "url" is present only when the span has one. */
  toJson(): JsonMap {
    const json: JsonMap = { type: this.type, offset: this.offset, length: this.length };
    if (this.url !== null) json.url = this.url;
    return json;
  }
}
