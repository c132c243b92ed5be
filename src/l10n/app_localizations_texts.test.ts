/*
 * Checks the string tables against shared fixtures and against the writing rules of each language.
 * Every supported locale goes through the same structural tests, then come exact texts, then
 * conventions that hold for particular languages. Fixed texts are collected through plainTexts,
 * and the convention tests mostly filter out the offending entries and compare them with an empty
 * list, so a failure prints the keys and texts at fault.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations, SUPPORTED_LOCALES, type AppLocalizations } from './app_localizations';
import { ENGLISH_PLAIN_TEXTS, KEYS_WITH_ARGUMENT } from './fixtures/english_texts';
import { SAMPLE_TEXTS } from './fixtures/sample_texts';

/**
 * The English fixture is the reference for which plain keys a table must have.
 */
const PLAIN_KEYS = Object.keys(ENGLISH_PLAIN_TEXTS);
const OTHER_LOCALES = SUPPORTED_LOCALES.filter((code) => code !== 'en');

/** The plain texts of a table, read the way a screen reads them. */
function plainTexts(strings: AppLocalizations): Record<string, string> {
  // Object.keys returns own properties only, so texts held in fields are collected and methods on
  // the prototype are not.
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
    // Both lists are sorted because field order does not matter; a missing and an extra key both
    // fail.
    expect(Object.keys(texts).sort()).toEqual([...PLAIN_KEYS].sort());
    for (const [key, text] of Object.entries(texts)) {
      // The key is passed as the message, so a failure inside the loop names the text.
      expect(typeof text === 'string' && text.trim() !== '', key).toBe(true);
    }
    for (const key of KEYS_WITH_ARGUMENT) {
      expect(typeof (strings as unknown as Record<string, unknown>)[key], key).toBe('function');
    }
    // Guards the fixtures themselves: a key dropped from them and from the tables alike would pass
    // the comparisons above.
    expect(PLAIN_KEYS.length + KEYS_WITH_ARGUMENT.length).toBe(315);
  });

  it('keeps every plain text on one line, without a tab or a placeholder', () => {
    // Besides the usual breaks this covers U+0085, U+2028 and U+2029, which are hard to see in an
    // editor.
    const offending = textsOf(locale).filter(([, text]) => /[\r\n\t\u0085\u2028\u2029{}]/.test(text));
    expect(offending).toEqual([]);
  });

  it('writes the product names in Latin script', () => {
    expect(strings.github).toContain('GitHub');
    expect(strings.gitlab).toContain('GitLab');
    expect(strings.huggingFace).toContain('Hugging Face');
    expect(strings.enterSends).toContain('Enter');
    // The escape makes the non-breaking hyphen visible; English keeps the ordinary one.
    expect(strings.autoDownloadWifi).toContain(locale === 'en' ? 'Wi-Fi' : 'Wi\u2011Fi');
  });
});

describe('texts given in every language', () => {
  it('reads the English table exactly as written', () => {
    expect(plainTexts(lookupAppLocalizations('en'))).toEqual(ENGLISH_PLAIN_TEXTS);
  });

  it.each(SAMPLE_TEXTS)('%s in %s reads %j', (key, locale, text) => {
    expect(plainTexts(lookupAppLocalizations(locale))[key]).toBe(text);
  });
});

describe('conventions of the translated tables', () => {
  it.each(OTHER_LOCALES)('%s writes Wi‑Fi with a non-breaking hyphen only', (locale) => {
    expect(textsOf(locale).filter(([, text]) => text.includes('Wi-Fi'))).toEqual([]);
  });

  it.each(['es', 'ru'])('%s writes in capitals where English does', (locale) => {
    const strings = lookupAppLocalizations(locale);
    for (const text of [strings.adminTitle, strings.unmute, strings.whatCanThisAdminDo]) {
      expect(text).toBe(text.toLocaleUpperCase(locale));
      // Rules out a text without cased letters, which would pass the upper-case check unchanged.
      expect(text).not.toBe(text.toLocaleLowerCase(locale));
    }
  });

  it('writes the numbers of fixed Persian texts in Persian digits', () => {
    const strings = lookupAppLocalizations('fa');
    expect([strings.day1, strings.days7, strings.hours8]).toEqual(['۱ روز', '۷ روز', '۸ ساعت']);
    // Arabic-Indic digits are rejected as well as ASCII ones, since several look the same as
    // Persian digits.
    expect(textsOf('fa').filter(([, text]) => /[0-9\u0660-\u0669]/.test(text))).toEqual([]);
  });

  it.each(['ar', 'es', 'ru', 'zh'])('%s writes numbers in ASCII digits', (locale) => {
    expect(textsOf(locale).filter(([, text]) => /[\u0660-\u0669\u06f0-\u06f9]/.test(text))).toEqual([]);
  });

  it('writes Persian with Persian letters and joins word parts with the zero-width non-joiner', () => {
    const texts = textsOf('fa');
    // Arabic yeh and kaf look alike but break search and sorting for Persian readers.
    expect(texts.filter(([, text]) => /[\u064a\u0643]/.test(text))).toEqual([]);
    // The continuous prefix of verbs is joined, never detached by a space.
    expect(texts.filter(([, text]) => /(^|\s)ن?می\s/.test(text))).toEqual([]);
    // A joiner has an effect only between two letters, so one at an edge, beside a space or
    // doubled is a typing slip.
    expect(texts.filter(([, text]) => /^\u200c|\u200c$|\s\u200c|\u200c\s|\u200c\u200c/.test(text))).toEqual([]);
    // A plural ending after a letter that joins forward is set apart the same way.
    expect(texts.filter(([, text]) => /[بپتثجچحخسشصضطظعغفقکگلمنهی]ها(?=$|[\sی.،])/.test(text))).toEqual([]);
  });

  it('writes Arabic with Arabic letters', () => {
    expect(textsOf('ar').filter(([, text]) => /[\u06cc\u06a9]/.test(text))).toEqual([]);
  });

  it('opens every Spanish question and exclamation', () => {
    const texts = textsOf('es');
    expect(texts.filter(([, text]) => text.includes('?') && !text.includes('¿'))).toEqual([]);
    // Looks for the opening mark anywhere in the text, not for one per sentence.
    expect(texts.filter(([, text]) => text.includes('!') && !text.includes('¡'))).toEqual([]);
  });

  it('uses full-width punctuation in Chinese sentences', () => {
    // Only these six ASCII marks are refused; dots, slashes and parentheses may stay.
    expect(textsOf('zh').filter(([, text]) => /[?!,;:]/.test(text))).toEqual([]);
  });
});
