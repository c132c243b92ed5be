import { MessageTextEntity } from '../../../core/messages/message_text_entity';

/** The formatting actions, in the order they are offered. */
export const FORMAT_ACTIONS = ['bold', 'italic', 'underline', 'strikethrough', 'monospace', 'spoiler', 'quote', 'text_link'] as const;
export type FormatAction = (typeof FORMAT_ACTIONS)[number];

type LabelKey = FormatAction | 'url' | 'apply' | 'invalid_link';

/** The formatting toolbar's and link dialog's own texts, by language. */
const FORMAT_LABELS: Readonly<Record<string, Readonly<Record<LabelKey, string>>>> = {
  en: { bold: 'Bold', italic: 'Italic', underline: 'Underline', strikethrough: 'Strikethrough', monospace: 'Mono', spoiler: 'Spoiler', quote: 'Quote', text_link: 'Hyperlink', url: 'Link URL', apply: 'Apply', invalid_link: 'Enter a valid http:// or https:// link.' },
  ar: { bold: 'عريض', italic: 'مائل', underline: 'تحته خط', strikethrough: 'يتوسطه خط', monospace: 'أحادي المسافة', spoiler: 'محتوى مخفي', quote: 'اقتباس', text_link: 'رابط', url: 'عنوان الرابط', apply: 'تطبيق', invalid_link: 'أدخل رابطًا صالحًا يبدأ بـ http:// أو https://.' },
  es: { bold: 'Negrita', italic: 'Cursiva', underline: 'Subrayado', strikethrough: 'Tachado', monospace: 'Monoespaciado', spoiler: 'Spoiler', quote: 'Cita', text_link: 'Hipervínculo', url: 'URL del enlace', apply: 'Aplicar', invalid_link: 'Introduce un enlace http:// o https:// válido.' },
  fa: { bold: 'پررنگ', italic: 'مورب', underline: 'زیرخط', strikethrough: 'خط‌خورده', monospace: 'تک‌فاصله', spoiler: 'اسپویلر', quote: 'نقل‌قول', text_link: 'لینک', url: 'آدرس لینک', apply: 'اعمال', invalid_link: 'یک لینک معتبر با http:// یا https:// وارد کنید.' },
  ru: { bold: 'Жирный', italic: 'Курсив', underline: 'Подчёркнутый', strikethrough: 'Зачёркнутый', monospace: 'Моноширинный', spoiler: 'Спойлер', quote: 'Цитата', text_link: 'Ссылка', url: 'Адрес ссылки', apply: 'Применить', invalid_link: 'Введите корректную ссылку http:// или https://.' },
  zh: { bold: '粗体', italic: '斜体', underline: '下划线', strikethrough: '删除线', monospace: '等宽', spoiler: '剧透', quote: '引用', text_link: '超链接', url: '链接地址', apply: '应用', invalid_link: '请输入有效的 http:// 或 https:// 链接。' },
};

/** A label of the formatting texts in the locale's language, English when it has none, the key itself as the last resort. */
export function formatLabel(localeName: string, key: string): string {
  const language = localeName.split(/[-_]/)[0]!.toLowerCase();
  const table = (FORMAT_LABELS[language] ?? FORMAT_LABELS.en) as Readonly<Record<string, string>>;
  return table[key] ?? (FORMAT_LABELS.en as Readonly<Record<string, string>>)[key] ?? key;
}

export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** The selected stretch, when both ends lie in the text and it is not collapsed; quotes widen it to whole lines. */
export function selectedRange(text: string, selection: { base: number; extent: number }, expandToLines = false): TextRange | null {
  const start = Math.min(selection.base, selection.extent);
  const end = Math.max(selection.base, selection.extent);
  if (start < 0 || start === end || end > text.length) return null;
  if (!expandToLines) return { start, end };
  const lineStart = start === 0 ? 0 : text.lastIndexOf('\n', start - 1) + 1;
  const lineBreak = text.indexOf('\n', end);
  return { start: lineStart, end: lineBreak < 0 ? text.length : lineBreak };
}

/** Whether spans of the type cover the range without a gap. */
export function rangeFullyCovered(spans: readonly MessageTextEntity[], type: string, range: TextRange): boolean {
  const overlapping = spans
    .filter((span) => span.type === type && span.offset + span.length > range.start && span.offset < range.end)
    .sort((a, b) => a.offset - b.offset);
  let cursor = range.start;
  for (const span of overlapping) {
    if (span.offset > cursor) return false;
    cursor = Math.max(cursor, span.offset + span.length);
    if (cursor >= range.end) return true;
  }
  return false;
}

/**
 * A format over the range turned off where it fully covers it (spans of the
 * type are cut around the range, keeping their links), else on: the spans of
 * the type that overlap or touch the range merge with it into one.
 */
export function toggleSpanType(spans: readonly MessageTextEntity[], type: string, range: TextRange, textLength: number): MessageTextEntity[] {
  const next: MessageTextEntity[] = [];
  if (rangeFullyCovered(spans, type, range)) {
    for (const span of spans) {
      const end = span.offset + span.length;
      if (span.type !== type || !(span.offset < range.end && end > range.start)) {
        next.push(span);
        continue;
      }
      if (span.offset < range.start) next.push(new MessageTextEntity(type, span.offset, range.start - span.offset, span.url));
      if (end > range.end) next.push(new MessageTextEntity(type, range.end, end - range.end, span.url));
    }
  } else {
    let start = range.start;
    let end = range.end;
    for (const span of spans) {
      const spanEnd = span.offset + span.length;
      if (span.type === type && spanEnd >= range.start && span.offset <= range.end) {
        start = Math.min(start, span.offset);
        end = Math.max(end, spanEnd);
      } else {
        next.push(span);
      }
    }
    next.push(new MessageTextEntity(type, start, end - start));
  }
  return MessageTextEntity.normalize(next, textLength);
}

/** The spans without the links that overlap the range. */
export function withoutLinksOver(spans: readonly MessageTextEntity[], range: TextRange): MessageTextEntity[] {
  return spans.filter((span) => !(span.type === 'text_link' && span.offset < range.end && span.offset + span.length > range.start));
}

/**
 * The link target a person entered, as it is stored: "https://" put in front
 * when it holds no "://", the scheme in lower case, the rest as entered (no
 * slash added to a bare host). Null when it is not an http or https address
 * with a host, or holds a blank.
 */
export function linkUrlOf(entry: string): string | null {
  const trimmed = entry.trim();
  if (trimmed === '' || /\s/.test(trimmed)) return null;
  const withScheme = trimmed.includes('://') ? trimmed : `https://${trimmed}`;
  const schemeEnd = withScheme.indexOf('://');
  const scheme = withScheme.slice(0, schemeEnd).toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  let parsed: URL;
  try {
    parsed = new URL(withScheme);
  } catch {
    return null;
  }
  if (parsed.hostname === '') return null;
  return scheme + withScheme.slice(schemeEnd);
}
