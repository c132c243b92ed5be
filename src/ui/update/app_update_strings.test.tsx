/*
 * Checks which language's update texts are picked, both from an explicit locale string and from
 * the surrounding localizations provider.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/app_localizations_context';
import { AppUpdateStrings } from './app_update_strings';

describe('AppUpdateStrings', () => {
  // Only the part before the first hyphen or underscore counts: "zh_Hant_TW" is cut to "zh" and
  // reads Chinese, while "de" has no table and falls back to English.
  it.each([
    ['en', 'Update available'],
    ['fa', 'بروزرسانی جدید'],
    ['fa-IR', 'بروزرسانی جدید'],
    ['ar', 'يتوفر تحديث'],
    ['es', 'Actualización disponible'],
    ['ru', 'Доступно обновление'],
    ['zh', '发现新版本'],
    ['zh_Hant_TW', '发现新版本'],
    ['de', 'Update available'],
    ['', 'Update available'],
  ])('language %j reads "%s"', (language, title) => {
    expect(AppUpdateStrings.forLanguage(language).updateAvailable).toBe(title);
  });

  it('the Persian up-to-date text joins its last word with a zero-width non-joiner', () => {
    // The escape makes the invisible character visible here; a plain space in its place would fail
    // the exact comparison.
    expect(AppUpdateStrings.forLanguage('fa').upToDate).toBe('شما از آخرین نسخه Quorvane استفاده می\u200cکنید.');
  });

  it('follows the user-interface language', () => {
    const wrapper = ({ children }: { children?: ReactNode }) => (
      <AppLocalizationsProvider localizations={lookupAppLocalizations('ru')}>{children}</AppLocalizationsProvider>
    );
    // The lookup is a React hook, so it has to run inside a rendered component.
    expect(renderHook(() => AppUpdateStrings.of(), { wrapper }).result.current.later).toBe('Позже');
    expect(renderHook(() => AppUpdateStrings.of()).result.current.later).toBe('Later');
  });
});
