/*
 * Checks how the loader serves language tables: English is there at once, while the others arrive
 * through an asynchronous import that is shared, kept after success and retried after failure. The
 * first three tests build their own loader, two of them with fake imports to control timing or
 * failure. The last uses the shared instance, since refused codes leave nothing loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsLoader, appLocalizationsLoader } from './app_localizations_loader';
import { AppLocalizationsRu } from './app_localizations_ru';
import { UnsupportedLocaleError } from './supported_locales';

/** A promise that the test settles. */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  const settle = {} as Deferred<T>;
  // The promise executor runs during construction, so resolve and reject are already on the object
  // when it is returned.
  settle.promise = new Promise<T>((resolve, reject) => Object.assign(settle, { resolve, reject }));
  return settle;
}

describe('AppLocalizationsLoader', () => {
  it('has English at once and every other language only once it has been loaded', async () => {
    const loader = new AppLocalizationsLoader();
    expect(loader.loaded('en-GB')?.localeName).toBe('en');
    for (const code of ['ar', 'es', 'fa', 'ru', 'zh']) expect(loader.loaded(code)).toBeUndefined();

    for (const code of ['ar', 'es', 'fa', 'ru', 'zh']) {
      // The made-up region XX shows that the language part alone picks the table.
      const table = await loader.load(`${code}-XX`);
      expect(table.localeName).toBe(code);
      expect(loader.loaded(code)).toBe(table);
    }
  });

  it('loads a language once, however often and from however many places it is asked for', async () => {
    const arrival = deferred<AppLocalizations>();
    const importRu = vi.fn(() => arrival.promise);
    const loader = new AppLocalizationsLoader({ ru: importRu });

    const first = loader.load('ru');
    const second = loader.load('ru-RU');
    // Both requests are pending here, which proves that a started load does not yet count as
    // loaded.
    expect(loader.loaded('ru')).toBeUndefined();
    arrival.resolve(new AppLocalizationsRu());
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(await loader.load('en')).toBe(loader.loaded('en'));
    expect(await loader.load('ru_RU')).toBe(a);
    expect(importRu).toHaveBeenCalledTimes(1);
  });

  it('tries a failed language again when it is asked for next', async () => {
    const importAr = vi
      .fn<() => Promise<AppLocalizations>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce(new AppLocalizationsAr());
    const loader = new AppLocalizationsLoader({ ar: importAr });
    await expect(loader.load('ar')).rejects.toThrow('chunk failed');
    expect(loader.loaded('ar')).toBeUndefined();
    expect((await loader.load('ar')).localeName).toBe('ar');
    // Two calls mean the rejected promise was not kept; a cached failure would have stopped at
    // one.
    expect(importAr).toHaveBeenCalledTimes(2);
  });

  it.each(['de', 'iw', ''])('refuses "%s" as a programming error', async (locale) => {
    await expect(appLocalizationsLoader.load(locale)).rejects.toThrow(UnsupportedLocaleError);
    expect(appLocalizationsLoader.loaded(locale)).toBeUndefined();
  });
});
