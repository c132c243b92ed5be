import { useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from './app_localizations';
import { appLocalizationsLoader, type AppLocalizationsLoader } from './app_localizations_loader';

/**
 * The table to show for a locale: its own as soon as it is loaded; until
 * then the table shown before, so that the texts change only once the new
 * language is here; null before any table is (the caller paints nothing with
 * text yet). A language that cannot be loaded leaves English in its place.
 * A null locale is one not known yet: nothing is shown or loaded for it.
 */
export function useLoadedAppLocalizations(
  locale: string | null,
  loader: AppLocalizationsLoader = appLocalizationsLoader,
): AppLocalizations | null {
  const [, setArrivals] = useState(0);
  const [failed, setFailed] = useState(false);
  const shownBefore = useRef<AppLocalizations | null>(null);
  const table =
    locale === null
      ? null
      : (loader.loaded(locale) ?? shownBefore.current ?? (failed ? (loader.loaded('en') ?? null) : null));
  if (table !== null) shownBefore.current = table;

  useEffect(() => {
    if (locale === null || loader.loaded(locale)) return;
    let live = true;
    loader.load(locale).then(
      () => {
        if (live) setArrivals((count) => count + 1);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [locale, loader]);

  return table;
}
