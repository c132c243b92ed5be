// The six languages and how a locale names one, apart from the tables
// themselves, so that code which only asks about languages pulls in no table.

/** The languages that have a table, in the order the root view offers them. */
export const SUPPORTED_LOCALES = ['ar', 'en', 'es', 'fa', 'ru', 'zh'] as const;

export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];

const UNSUPPORTED_LOCALE_MESSAGE = 'AppLocalizations.delegate failed to load unsupported locale';

/** A programming error: a language without a table reached the lookup. */
export class UnsupportedLocaleError extends Error {
  override readonly name = 'UnsupportedLocaleError';
}

export function unsupportedLocaleError(locale: string): UnsupportedLocaleError {
  return new UnsupportedLocaleError(
    `${UNSUPPORTED_LOCALE_MESSAGE} "${locale}". This is likely a fault in the string-table generator; ` +
      'please report it together with the locale that was asked for.',
  );
}

/** The language part of a locale such as "zh-TW" or "zh_Hant_TW"; region and script play no part. */
export function languageCodeOf(locale: string): string {
  return locale.split(/[-_]/, 1)[0].toLowerCase();
}

/** Whether the locale's language has a table, whatever its region or script. */
export function isSupportedLocale(locale: string): boolean {
  return (SUPPORTED_LOCALES as readonly string[]).includes(languageCodeOf(locale));
}

/** The supported language of a locale, or null when it has no table. */
export function supportedLanguageOf(locale: string): SupportedLocale | null {
  const code = languageCodeOf(locale);
  return (SUPPORTED_LOCALES as readonly string[]).includes(code) ? (code as SupportedLocale) : null;
}
