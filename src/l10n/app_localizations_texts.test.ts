import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations, SUPPORTED_LOCALES, type AppLocalizations } from './app_localizations';
import { ENGLISH_PLAIN_TEXTS, KEYS_WITH_ARGUMENT } from './fixtures/english_texts';

const PLAIN_KEYS = Object.keys(ENGLISH_PLAIN_TEXTS);

/** The plain texts of a table, read the way a screen reads them. */
function plainTexts(strings: AppLocalizations): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const key of Object.keys(strings)) {
    if (key !== 'localeName') texts[key] = (strings as unknown as Record<string, string>)[key];
  }
  return texts;
}

function textsOf(locale: string): Array<[key: string, text: string]> {
  return Object.entries(plainTexts(lookupAppLocalizations(locale)));
}

describe.each(SUPPORTED_LOCALES)('the %s table', (locale) => {
  const strings = lookupAppLocalizations(locale);

  it('has every one of the 315 texts and nothing else', () => {
    const texts = plainTexts(strings);
    expect(Object.keys(texts).sort()).toEqual([...PLAIN_KEYS].sort());
    for (const [key, text] of Object.entries(texts)) {
      expect(typeof text === 'string' && text.trim() !== '', key).toBe(true);
    }
    for (const key of KEYS_WITH_ARGUMENT) {
      expect(typeof (strings as unknown as Record<string, unknown>)[key], key).toBe('function');
    }
    expect(PLAIN_KEYS.length + KEYS_WITH_ARGUMENT.length).toBe(315);
  });

  it('keeps every plain text on one line, without a tab or a placeholder', () => {
    const offending = textsOf(locale).filter(([, text]) => /[\r\n\t\u0085\u2028\u2029{}]/.test(text));
    expect(offending).toEqual([]);
  });

  it('writes the product names in Latin script', () => {
    expect(strings.github).toContain('GitHub');
    expect(strings.gitlab).toContain('GitLab');
    expect(strings.huggingFace).toContain('Hugging Face');
    expect(strings.enterSends).toContain('Enter');
    expect(strings.autoDownloadWifi).toContain('Wi-Fi');
  });
});

describe('the English table', () => {
  it('reads exactly as written', () => {
    expect(plainTexts(lookupAppLocalizations('en'))).toEqual(ENGLISH_PLAIN_TEXTS);
  });
});
