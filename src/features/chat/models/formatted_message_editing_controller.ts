import { MessageTextEntity } from '../../../core/messages/message_text_entity';
import { alignToCharacters } from '../../../core/messages/message_text_layout';
import { ChangeNotifier } from '../../../core/utils/change_notifier';

/** Links in the editor, as in messages. */
export const EDITOR_LINK_COLOR = '#2196F3';

/** A run of the text in UTF-16 code units; (-1, -1) when there is none. */
export interface TextOffsets {
  readonly start: number;
  readonly end: number;
}

/** The selection: where it began (base) and where it ends now (extent), which may lie before the base. */
export interface TextSelection {
  readonly base: number;
  readonly extent: number;
}

/** Everything a text field holds: the text, the selection and the range an input method is composing. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  readonly composing: TextOffsets;
}

export const NO_RANGE: TextOffsets = { start: -1, end: -1 };

export type TextDecorationLine = 'underline' | 'line-through';

/** The style of a painted run, in CSS terms; an absent value leaves the field's own. */
export interface PaintedTextStyle {
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly fontFamily?: string;
  readonly color?: string;
  readonly backgroundColor?: string;
  readonly decoration?: readonly TextDecorationLine[];
}

/** One painted run of the editor's text. */
export interface PaintedSegment {
  readonly start: number;
  readonly end: number;
  readonly text: string;
  readonly style: PaintedTextStyle;
}

/** The whole text as painted: the field's style and the runs in order (none for an empty text). */
export interface PaintedText {
  readonly text: string;
  readonly style: PaintedTextStyle;
  readonly children: readonly PaintedSegment[];
}

/** The theme colours the painting needs. */
export interface EditorPaintColors {
  /** The theme's primary colour, for quotes. */
  readonly primary: string;
  /** The on-surface colour at 0.22 opacity: text and background of a spoiler, a veiled bar. */
  readonly spoiler: string;
}

function selectionEquals(a: TextSelection, b: TextSelection): boolean {
  return a.base === b.base && a.extent === b.extent;
}

function rangeEquals(a: TextOffsets, b: TextOffsets): boolean {
  return a.start === b.start && a.end === b.end;
}

function isComposingRange(range: TextOffsets): boolean {
  return range.start >= 0 && range.end >= 0 && range.start !== range.end;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * The composer field's text controller: text, selection, composing range and
 * listeners, plus the formatting spans it paints the text with while the
 * user types. The composer owns the spans and hands each new list in; this
 * only paints them.
 */
export class FormattedMessageEditingController extends ChangeNotifier {
  private _value: TextEditingValue;
  private _entities: readonly MessageTextEntity[] = [];

  constructor(text = '') {
    super();
    this._value = { text, selection: { base: text.length, extent: text.length }, composing: NO_RANGE };
  }

  get value(): TextEditingValue {
    return this._value;
  }

  /** A new value; listeners hear of it only when something differs. */
  set value(next: TextEditingValue) {
    const current = this._value;
    if (
      current.text === next.text &&
      selectionEquals(current.selection, next.selection) &&
      rangeEquals(current.composing, next.composing)
    ) {
      return;
    }
    this._value = next;
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text, with the caret at its end and nothing composing. */
  set text(text: string) {
    this.value = { text, selection: { base: text.length, extent: text.length }, composing: NO_RANGE };
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { ...this._value, selection };
  }

  get composing(): TextOffsets {
    return this._value.composing;
  }

  /** The spans as last given, normalised against the text of that moment. */
  get entities(): readonly MessageTextEntity[] {
    return this._entities;
  }

  /** Stores the spans, normalised against the current text, and repaints. */
  setEntities(entities: readonly MessageTextEntity[]): void {
    this._entities = MessageTextEntity.normalize(entities, this._value.text.length);
    this.notifyListeners();
  }

  /**
   * The text as the field paints it: cut at every span bound (quotes
   * included) and at the composing range, each run styled by its spans.
   * Spans are clipped to the current text without being stored clipped.
   * Nothing here is tappable and nothing is auto-linked.
   */
  buildTextSpan(style: PaintedTextStyle, withComposing: boolean, colors: EditorPaintColors): PaintedText {
    const text = this._value.text;
    const length = text.length;
    if (length === 0) return { text: '', style, children: [] };
    const entities = alignToCharacters(MessageTextEntity.normalize(this._entities, length), text);
    const composing = this._value.composing;
    const markComposing = withComposing && isComposingRange(composing);
    const cuts = new Set<number>([0, length]);
    for (const entity of entities) {
      cuts.add(entity.offset);
      cuts.add(entity.offset + entity.length);
    }
    if (markComposing) {
      cuts.add(clamp(composing.start, 0, length));
      cuts.add(clamp(composing.end, 0, length));
    }
    const points = [...cuts].sort((a, b) => a - b);
    const children: PaintedSegment[] = [];
    for (let index = 0; index + 1 < points.length; index += 1) {
      const a = points[index];
      const b = points[index + 1];
      if (!(a < b)) continue;
      const active = entities.filter((entity) => entity.offset <= a && entity.offset + entity.length >= b);
      const inComposing = markComposing && a >= composing.start && b <= composing.end;
      children.push({ start: a, end: b, text: text.slice(a, b), style: segmentStyle(style, active, inComposing, colors) });
    }
    return { text: '', style, children };
  }
}

/** The style of one run: the spans in their order, then link, quote, composing mark, decorations and spoiler. */
function segmentStyle(
  base: PaintedTextStyle,
  active: readonly MessageTextEntity[],
  composing: boolean,
  colors: EditorPaintColors,
): PaintedTextStyle {
  const style: { -readonly [K in keyof PaintedTextStyle]: PaintedTextStyle[K] } = { ...base };
  const added: TextDecorationLine[] = [];
  let link = false;
  let quote = false;
  let spoiler = false;
  for (const entity of active) {
    switch (entity.type) {
      case 'bold':
        style.fontWeight = 700;
        break;
      case 'italic':
        style.fontStyle = 'italic';
        break;
      case 'monospace':
        style.fontFamily = 'monospace';
        break;
      case 'strikethrough':
        added.push('line-through');
        break;
      case 'underline':
        added.push('underline');
        break;
      case 'text_link':
        link = true;
        break;
      case 'quote':
        quote = true;
        break;
      case 'spoiler':
        spoiler = true;
        break;
    }
  }
  if (link) {
    added.push('underline');
    style.color = EDITOR_LINK_COLOR;
  }
  if (quote) {
    style.color = colors.primary;
    style.fontStyle = style.fontStyle ?? 'italic';
  }
  if (composing) added.push('underline');
  if (added.length > 0) style.decoration = [...new Set(added)];
  if (spoiler) {
    style.color = colors.spoiler;
    style.backgroundColor = colors.spoiler;
  }
  return style;
}
