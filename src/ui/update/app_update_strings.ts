import { useAppLocalizations } from '../../l10n/app_localizations_context';

/** The texts of the update check and the update dialog. */
export interface AppUpdateTexts {
  /** Settings row. */
  readonly checkForUpdates: string;
  /** Settings progress. */
  readonly checking: string;
  /** Settings result. */
  readonly upToDate: string;
  /** Settings result. */
  readonly checkFailed: string;
  /** Dialog title. */
  readonly updateAvailable: string;
  /** Dialog title of a required update. */
  readonly updateRequired: string;
  /** Version row label. */
  readonly currentVersion: string;
  /** Version row label. */
  readonly latestVersion: string;
  readonly updateNow: string;
  readonly later: string;
  readonly close: string;
  /** Dialog error. */
  readonly openFailed: string;
}

const ENGLISH: AppUpdateTexts = {
  checkForUpdates: 'Check for updates',
  checking: 'Checking for updates…',
  upToDate: 'You are using the latest version of Quorvane.',
  checkFailed: 'Could not check for updates.',
  updateAvailable: 'Update available',
  updateRequired: 'Update required',
  currentVersion: 'Current version',
  latestVersion: 'Latest version',
  updateNow: 'Update now',
  later: 'Later',
  close: 'Close',
  openFailed: 'Could not open the update link.',
};

const PERSIAN: AppUpdateTexts = {
  checkForUpdates: 'بررسی بروزرسانی',
  checking: 'در حال بررسی بروزرسانی…',
  upToDate: 'شما از آخرین نسخه Quorvane استفاده می‌کنید.',
  checkFailed: 'بررسی بروزرسانی انجام نشد.',
  updateAvailable: 'بروزرسانی جدید',
  updateRequired: 'بروزرسانی الزامی',
  currentVersion: 'نسخه فعلی',
  latestVersion: 'آخرین نسخه',
  updateNow: 'بروزرسانی',
  later: 'بعداً',
  close: 'بستن',
  openFailed: 'لینک بروزرسانی باز نشد.',
};

const ARABIC: AppUpdateTexts = {
  checkForUpdates: 'التحقق من التحديثات',
  checking: 'جارٍ التحقق من التحديثات…',
  upToDate: 'أنت تستخدم أحدث إصدار من Quorvane.',
  checkFailed: 'تعذر التحقق من التحديثات.',
  updateAvailable: 'يتوفر تحديث',
  updateRequired: 'التحديث مطلوب',
  currentVersion: 'الإصدار الحالي',
  latestVersion: 'أحدث إصدار',
  updateNow: 'تحديث الآن',
  later: 'لاحقًا',
  close: 'إغلاق',
  openFailed: 'تعذر فتح رابط التحديث.',
};

const SPANISH: AppUpdateTexts = {
  checkForUpdates: 'Buscar actualizaciones',
  checking: 'Buscando actualizaciones…',
  upToDate: 'Estás usando la última versión de Quorvane.',
  checkFailed: 'No se pudo buscar actualizaciones.',
  updateAvailable: 'Actualización disponible',
  updateRequired: 'Actualización requerida',
  currentVersion: 'Versión actual',
  latestVersion: 'Última versión',
  updateNow: 'Actualizar ahora',
  later: 'Más tarde',
  close: 'Cerrar',
  openFailed: 'No se pudo abrir el enlace de actualización.',
};

const RUSSIAN: AppUpdateTexts = {
  checkForUpdates: 'Проверить обновления',
  checking: 'Проверка обновлений…',
  upToDate: 'У вас установлена последняя версия Quorvane.',
  checkFailed: 'Не удалось проверить обновления.',
  updateAvailable: 'Доступно обновление',
  updateRequired: 'Требуется обновление',
  currentVersion: 'Текущая версия',
  latestVersion: 'Последняя версия',
  updateNow: 'Обновить',
  later: 'Позже',
  close: 'Закрыть',
  openFailed: 'Не удалось открыть ссылку обновления.',
};

const CHINESE: AppUpdateTexts = {
  checkForUpdates: '检查更新',
  checking: '正在检查更新…',
  upToDate: '你正在使用最新版 Quorvane。',
  checkFailed: '无法检查更新。',
  updateAvailable: '发现新版本',
  updateRequired: '必须更新',
  currentVersion: '当前版本',
  latestVersion: '最新版本',
  updateNow: '立即更新',
  later: '稍后',
  close: '关闭',
  openFailed: '无法打开更新链接。',
};

const BY_LANGUAGE: Readonly<Record<string, AppUpdateTexts>> = {
  fa: PERSIAN,
  ar: ARABIC,
  es: SPANISH,
  ru: RUSSIAN,
  zh: CHINESE,
};

/** The language part of a locale such as "zh-TW" or "fa_IR". */
function languageCodeOf(locale: string): string {
  return locale.split(/[-_]/, 1)[0].toLowerCase();
}

/**
 * The update feature keeps its own texts, apart from the shared string table.
 * Every language other than the five below reads English.
 */
export const AppUpdateStrings = {
  forLanguage(languageCode: string): AppUpdateTexts {
    return BY_LANGUAGE[languageCodeOf(languageCode)] ?? ENGLISH;
  },

  /** The texts of the surrounding user-interface language; a React hook. */
  of: useAppUpdateStrings,
};

/** The update texts of the surrounding user-interface language. */
export function useAppUpdateStrings(): AppUpdateTexts {
  return AppUpdateStrings.forLanguage(useAppLocalizations().localeName);
}
