export type TextDirection = 'ltr' | 'rtl';

// Hebrew, Arabic, Arabic Supplement, Arabic Extended-A and the two blocks of
// Arabic presentation forms. Without the u flag the class matches UTF-16 code
// units, so characters beyond the Basic Multilingual Plane never match.
const RTL_CHARACTER = /[\u0590-\u05FF\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

const RTL_LANGUAGES = new Set(['fa', 'ar', 'he', 'ur']);

// Deprecated language codes that still arrive from some platforms, by their canonical form.
const CANONICAL_LANGUAGES: Readonly<Record<string, string>> = { iw: 'he' };

// JavaScript's own trim leaves out U+0085, which is white space too.
const SURROUNDING_WHITE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

function languageOf(locale: string): string {
  const language = locale.split(/[-_]/, 1)[0].toLowerCase();
  return CANONICAL_LANGUAGES[language] ?? language;
}

/** The one rule for the direction of user text, whatever the interface language. */
export const TextDirectionUtil = {
  /** Whether any code unit of the text is a right-to-left letter; position and count do not matter. */
  isRtl(text: string): boolean {
    return RTL_CHARACTER.test(text);
  },

  /**
   * The direction of a piece of user text. Text with content decides by its
   * own characters; empty text follows the interface language (`locale`, a
   * language code or locale tag such as "fa" or "he-IL"), and failing that
   * the direction of the surrounding view.
   */
  getDirection(text: string, locale?: string | null, ambientDirection: TextDirection = 'ltr'): TextDirection {
    const trimmed = text.replace(SURROUNDING_WHITE_SPACE, '');
    if (trimmed !== '') return TextDirectionUtil.isRtl(trimmed) ? 'rtl' : 'ltr';
    if (locale === null || locale === undefined || locale === '') return ambientDirection;
    return RTL_LANGUAGES.has(languageOf(locale)) ? 'rtl' : ambientDirection;
  },
};
