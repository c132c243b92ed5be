import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';

// A view rendered outside the root's provider (a test, an isolated preview) reads English.
const AppLocalizationsContext = createContext<AppLocalizations>(new AppLocalizationsEn());

export interface AppLocalizationsProviderProps {
  /** The table of the language in force; hand down the same object until the language changes. */
  readonly localizations: AppLocalizations;
  readonly children?: ReactNode;
}

/** Hands one string table down the view tree; the root view wraps everything in it. */
export function AppLocalizationsProvider({ localizations, children }: AppLocalizationsProviderProps) {
  return <AppLocalizationsContext value={localizations}>{children}</AppLocalizationsContext>;
}

/** The table of the nearest provider, or English when there is none. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}
