/*
 * Drives the hook through a tiny component whose one label shows which table is in use. The table
 * imports are promises that each test settles by hand, so a test can look at the label before,
 * between and after arrivals. A real loader sits between the hook and those imports, which means
 * its caching is exercised too. Locale changes are made by rerendering the same view, because the
 * hook remembers the table shown before only while the component stays mounted.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsLoader } from './app_localizations_loader';
import { AppLocalizationsRu } from './app_localizations_ru';
import { useLoadedAppLocalizations } from './use_loaded_app_localizations';

/** A promise that the test settles. */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The promise executor runs synchronously, so `resolve` and `reject` are already on the object
 * when it is returned, and a test may settle it at any time.
 */
function deferred<T>(): Deferred<T> {
  const settle = {} as Deferred<T>;
  settle.promise = new Promise<T>((resolve, reject) => Object.assign(settle, { resolve, reject }));
  return settle;
}

function SignIn({ locale, loader }: { locale: string | null; loader: AppLocalizationsLoader }) {
  const table = useLoadedAppLocalizations(locale, loader);
  return <span data-testid="label">{table === null ? '(nothing yet)' : table.signIn}</span>;
}

/**
 * Builds a new loader for each test, so no table loaded in one test is already present in another.
 * Only `ar` and `ru` get an import; English has to be there without one.
 */
function setUp() {
  const arrivals: Record<string, Deferred<AppLocalizations>> = { ar: deferred(), ru: deferred() };
  const imports = { ar: vi.fn(() => arrivals.ar.promise), ru: vi.fn(() => arrivals.ru.promise) };
  const loader = new AppLocalizationsLoader(imports);
  const label = () => screen.getByTestId('label').textContent;
  return { arrivals, imports, loader, label };
}

describe('useLoadedAppLocalizations', () => {
  it('shows nothing before the first table, then each language once its table is here, loading it once', async () => {
    const { arrivals, imports, loader, label } = setUp();
    // A language not known yet shows nothing, not English.
    const view = render(<SignIn locale={null} loader={loader} />);
    expect(label()).toBe('(nothing yet)');
    view.rerender(<SignIn locale="ar" loader={loader} />);
    expect(label()).toBe('(nothing yet)');
    // The async `act` lets the loader's promise callbacks and the state update they cause finish
    // before the label is read.
    await act(async () => arrivals.ar.resolve(new AppLocalizationsAr()));
    expect(label()).toBe('تسجيل الدخول');

    // The texts stay Arabic until the Russian table is here.
    view.rerender(<SignIn locale="ru" loader={loader} />);
    expect(label()).toBe('تسجيل الدخول');
    await act(async () => arrivals.ru.resolve(new AppLocalizationsRu()));
    expect(label()).toBe('Войти');

    // English is always here; tables already loaded come back at once.
    view.rerender(<SignIn locale="en" loader={loader} />);
    expect(label()).toBe('Sign in');
    view.rerender(<SignIn locale="ar" loader={loader} />);
    expect(label()).toBe('تسجيل الدخول');
    view.rerender(<SignIn locale="ru" loader={loader} />);
    expect(label()).toBe('Войти');
    // Each language was shown twice, yet its import ran once: the second visit was served from the
    // loader.
    expect([imports.ar.mock.calls.length, imports.ru.mock.calls.length]).toEqual([1, 1]);
  });

  it('keeps the shown table when a language changes again before its table came', async () => {
    const { arrivals, loader, label } = setUp();
    const view = render(<SignIn locale="en" loader={loader} />);
    view.rerender(<SignIn locale="ar" loader={loader} />);
    view.rerender(<SignIn locale="ru" loader={loader} />);
    // The Arabic table arrives after the locale has moved on to `ru`. The effect's cleanup has
    // cleared `live` for that load, and the Russian table is still pending, so the label stays on
    // the English table shown before.
    await act(async () => arrivals.ar.resolve(new AppLocalizationsAr()));
    expect(label()).toBe('Sign in');
    await act(async () => arrivals.ru.resolve(new AppLocalizationsRu()));
    expect(label()).toBe('Войти');
  });

  it('falls back to English when the first language cannot be loaded', async () => {
    const { arrivals, loader, label } = setUp();
    render(<SignIn locale="ru" loader={loader} />);
    // No table was shown before, so the rejection sets `failed` and the hook takes the loader's
    // English table instead of staying at null.
    await act(async () => arrivals.ru.reject(new Error('offline')));
    expect(label()).toBe('Sign in');
  });
});
