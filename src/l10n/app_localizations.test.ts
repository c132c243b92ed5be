import { describe, expect, it } from 'vitest';
import { AppLocalizations, lookupAppLocalizations, UnsupportedLocaleError } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';

describe('lookupAppLocalizations', () => {
  it.each([
    ['en', AppLocalizationsEn],
  ])('builds the %s table', (code, table) => {
    const strings = lookupAppLocalizations(code);
    expect(strings).toBeInstanceOf(table);
    expect(strings.localeName).toBe(code);
  });

  it.each([
    ['en-GB', 'en'],
    ['EN-us', 'en'],
  ])('reads only the language of %s', (locale, code) => {
    expect(lookupAppLocalizations(locale).localeName).toBe(code);
  });

  it.each(['de', 'pt-BR', 'iw', 'he', 'english', 'e', ''])('refuses "%s" as a programming error', (locale) => {
    const lookup = () => lookupAppLocalizations(locale);
    expect(lookup).toThrow(UnsupportedLocaleError);
    expect(lookup).toThrow(new RegExp(`^AppLocalizations\\.delegate failed to load unsupported locale "${locale}"\\. \\S`));
  });
});

describe('AppLocalizations', () => {
  it('offers the languages that have a table', () => {
    expect(AppLocalizations.supportedLocales).toEqual(['en']);
  });

  it.each([
    ['en-GB', true],
    ['pt', false],
    ['iw', false],
    ['', false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(AppLocalizations.isSupported(locale)).toBe(supported);
  });

  it('looks tables up the same way as lookupAppLocalizations', () => {
    expect(AppLocalizations.lookup('en-AU')).toBeInstanceOf(AppLocalizationsEn);
  });
});
