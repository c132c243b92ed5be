import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { supportedLanguageOf, unsupportedLocaleError, type SupportedLocale } from './supported_locales';

/** Brings one language's table in; English needs none, it comes with the first screen. */
export type TableImport = () => Promise<AppLocalizations>;

// Each other language is a chunk of its own, fetched the first time it is
// needed, so the first screen carries only English.
const TABLE_IMPORTS: Readonly<Record<Exclude<SupportedLocale, 'en'>, TableImport>> = {
  ar: () => import('./app_localizations_ar').then((module) => new module.AppLocalizationsAr()),
  es: () => import('./app_localizations_es').then((module) => new module.AppLocalizationsEs()),
  fa: () => import('./app_localizations_fa').then((module) => new module.AppLocalizationsFa()),
  ru: () => import('./app_localizations_ru').then((module) => new module.AppLocalizationsRu()),
  zh: () => import('./app_localizations_zh').then((module) => new module.AppLocalizationsZh()),
};

/**
 * The string tables as the running application gets them: English at once,
 * any other language loaded on first use and kept. Each language is loaded
 * once; a load that failed is tried again when asked next time.
 */
export class AppLocalizationsLoader {
  private readonly _loaded = new Map<SupportedLocale, AppLocalizations>();
  private readonly _loading = new Map<SupportedLocale, Promise<AppLocalizations>>();

  constructor(private readonly _imports: Readonly<Partial<Record<SupportedLocale, TableImport>>> = TABLE_IMPORTS) {
    this._loaded.set('en', new AppLocalizationsEn());
  }

  /** The table of the locale's language when it is already here, else undefined. */
  loaded(locale: string): AppLocalizations | undefined {
    const language = supportedLanguageOf(locale);
    return language === null ? undefined : this._loaded.get(language);
  }

  /** The table of the locale's language; a language without a table fails as a programming error. */
  load(locale: string): Promise<AppLocalizations> {
    const language = supportedLanguageOf(locale);
    if (language === null) return Promise.reject(unsupportedLocaleError(locale));
    const table = this._loaded.get(language);
    if (table) return Promise.resolve(table);
    const pending = this._loading.get(language);
    if (pending) return pending;
    const load = this._imports[language];
    if (!load) return Promise.reject(unsupportedLocaleError(locale));
    const loading = load().then(
      (loaded) => {
        this._loaded.set(language, loaded);
        this._loading.delete(language);
        return loaded;
      },
      (error: unknown) => {
        this._loading.delete(language);
        throw error;
      },
    );
    this._loading.set(language, loading);
    return loading;
  }
}

/** The application's one loader. */
export const appLocalizationsLoader = new AppLocalizationsLoader();
