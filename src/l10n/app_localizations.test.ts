/*
 * Checks how a locale string leads to a text table: which languages have one, how much of the
 * locale is read, and how an unknown one is refused. The lookup is tested directly and through the
 * `AppLocalizations` object.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations, lookupAppLocalizations, UnsupportedLocaleError } from './app_localizations';
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsFa } from './app_localizations_fa';
import { AppLocalizationsRu } from './app_localizations_ru';
import { AppLocalizationsZh } from './app_localizations_zh';

describe('lookupAppLocalizations', () => {
  it.each([
    ['ar', AppLocalizationsAr],
    ['en', AppLocalizationsEn],
    ['es', AppLocalizationsEs],
    ['fa', AppLocalizationsFa],
    ['ru', AppLocalizationsRu],
    ['zh', AppLocalizationsZh],
  ])('builds the %s table', (code, table) => {
    const strings = lookupAppLocalizations(code);
    expect(strings).toBeInstanceOf(table);
    expect(strings.localeName).toBe(code);
  });

  // Either separator works, case is ignored, and script and region are dropped.
  it.each([
    ['zh-TW', 'zh'],
    ['zh_Hant_TW', 'zh'],
    ['zh-Hans-CN', 'zh'],
    ['en-GB', 'en'],
    ['es-419', 'es'],
    ['fa-IR', 'fa'],
    ['ru_RU', 'ru'],
    ['ar-EG', 'ar'],
    ['EN-us', 'en'],
  ])('reads only the language of %s', (locale, code) => {
    expect(lookupAppLocalizations(locale).localeName).toBe(code);
  });

  // "english" and "e" show that the whole language part must match, not just its beginning.
  it.each(['de', 'pt-BR', 'iw', 'he', 'english', 'e', ''])('refuses "%s" as a programming error', (locale) => {
    const lookup = () => lookupAppLocalizations(locale);
    expect(lookup).toThrow(UnsupportedLocaleError);
    // The message quotes the locale as given, "pt-BR" and not "pt", and the final `\S` demands
    // further text after that sentence.
    expect(lookup).toThrow(new RegExp(`^AppLocalizations\\.delegate failed to load unsupported locale "${locale}"\\. \\S`));
  });
});

describe('AppLocalizations', () => {
  it('offers the six languages in their fixed order', () => {
    // `toEqual` compares position by position, so reordering the list fails here.
    expect(AppLocalizations.supportedLocales).toEqual(['ar', 'en', 'es', 'fa', 'ru', 'zh']);
  });

  it.each([
    ['en-GB', true],
    ['zh-TW', true],
    ['fa', true],
    ['pt', false],
    ['iw', false],
    ['', false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(AppLocalizations.isSupported(locale)).toBe(supported);
  });

  it('looks tables up the same way as lookupAppLocalizations', () => {
    expect(AppLocalizations.lookup('ru-RU')).toBeInstanceOf(AppLocalizationsRu);
  });
});
