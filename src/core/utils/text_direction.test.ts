/*
 * Pins down how getDirection picks a direction in two tables and one final case. The first table
 * gives text with content, where the characters alone decide and the locale is there to be
 * ignored. The second gives blank text, where the locale decides and the surrounding view's
 * direction is the last resort.
 */
import { describe, expect, it } from 'vitest';
import { TextDirectionUtil, type TextDirection } from './text_direction';

describe('TextDirectionUtil.getDirection', () => {
  // Several rows pair the text with a locale of the opposite direction, so a result taken from the
  // locale would fail. Digits, punctuation and emoji count as content: '12345' under 'ar' stays
  // 'ltr'.
  it.each<[string, string, string | null, TextDirection]>([
    ['Latin text', 'Hello there', 'ar', 'ltr'],
    ['Persian text in an English interface', 'سلام دنیا', 'en', 'rtl'],
    ['Hebrew text', 'שלום', 'en', 'rtl'],
    ['Latin with one Hebrew letter at the end', 'Version 2.0 is out א', 'en', 'rtl'],
    ['Latin with one Arabic letter in the middle', 'see ب here', 'en', 'rtl'],
    ['Arabic with Latin digits and punctuation', '١٢ مرحبا 2024!', 'en', 'rtl'],
    ['digits only in an Arabic interface', '12345', 'ar', 'ltr'],
    ['punctuation only in a Persian interface', '?!...', 'fa', 'ltr'],
    ['emoji only in a Hebrew interface', '😀👍', 'he', 'ltr'],
    ['Arabic Supplement', '\u0750', null, 'rtl'],
    ['Arabic Extended-A', '\u08A0', null, 'rtl'],
    ['Arabic Presentation Forms-A', '\uFB50', null, 'rtl'],
    ['Arabic Presentation Forms-B', '\uFEFC', null, 'rtl'],
    ['Syriac alone', '\u0710\u0712', 'en', 'ltr'],
    ['Thaana alone', '\u0780\u0781', 'en', 'ltr'],
    ['a character beyond the Basic Multilingual Plane', '\u{10900}', 'en', 'ltr'],
  ])('%s', (_name, text, locale, expected) => {
    expect(TextDirectionUtil.getDirection(text, locale)).toBe(expected);
  });

  it.each<[string, string | null | undefined, TextDirection, TextDirection]>([
    ['fa', 'fa', 'ltr', 'rtl'],
    ['ar', 'ar', 'ltr', 'rtl'],
    ['he', 'he', 'ltr', 'rtl'],
    ['ur', 'ur', 'ltr', 'rtl'],
    ['the deprecated iw', 'iw', 'ltr', 'rtl'],
    ['a locale tag', 'fa-IR', 'ltr', 'rtl'],
    ['a locale with an underscore', 'ar_EG', 'ltr', 'rtl'],
    ['en, in a left-to-right view', 'en', 'ltr', 'ltr'],
    ['en, in a right-to-left view', 'en', 'rtl', 'rtl'],
    ['no locale, in a right-to-left view', null, 'rtl', 'rtl'],
    ['no locale, by default', undefined, 'ltr', 'ltr'],
  ])('empty or blank text in the interface language %s', (_name, locale, ambient, expected) => {
    for (const blank of ['', '   ', '\t\n', '\uFEFF', '\u0085']) {
      expect(TextDirectionUtil.getDirection(blank, locale, ambient)).toBe(expected);
    }
  });

  // Locale and view both say 'rtl' here, so only the Latin letters can produce 'ltr'.
  it('lets text with content decide even against the view', () => {
    expect(TextDirectionUtil.getDirection('  hello  ', 'fa', 'rtl')).toBe('ltr');
  });
});
