/*
 * Renders small views with and without AppLocalizationsProvider to fix which table
 * useAppLocalizations returns. The last case swaps the table held in a parent's state and records
 * what two sibling readers receive.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppLocalizations, lookupAppLocalizations } from './app_localizations';
import { AppLocalizationsProvider, useAppLocalizations } from './app_localizations_context';

function SignInLabel() {
  return <span>{useAppLocalizations().signIn}</span>;
}

describe('AppLocalizationsProvider', () => {
  it('hands its table to every view beneath it', () => {
    render(
      <AppLocalizationsProvider localizations={lookupAppLocalizations('ru')}>
        <SignInLabel />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByText('Войти')).toBeInTheDocument();
  });

  it('leaves views outside any provider with English', () => {
    render(<SignInLabel />);
    expect(screen.getByText('Sign in')).toBeInTheDocument();
  });

  it('gives every view the same table object until the language changes', () => {
    const seen: AppLocalizations[] = [];
    function Probe() {
      seen.push(useAppLocalizations());
      return null;
    }
    let switchLanguage: (locale: string) => void = () => {};
    function Root() {
      // The lookup sits in a lazy initialiser, which runs at mount only, so the later rerender
      // keeps the stored table.
      const [table, setTable] = useState(() => lookupAppLocalizations('en'));
      switchLanguage = (locale) => setTable(lookupAppLocalizations(locale));
      return (
        <AppLocalizationsProvider localizations={table}>
          <Probe />
          <Probe />
        </AppLocalizationsProvider>
      );
    }
    const { rerender } = render(<Root />);
    rerender(<Root />);
    // Two probes over two renders push four entries; a Set compares objects by identity, so size 1
    // means one shared table.
    expect(new Set(seen).size).toBe(1);

    // Emptied so that only the renders caused by the switch are recorded.
    seen.length = 0;
    act(() => switchLanguage('fa'));
    expect(seen.map((table) => table.localeName)).toEqual(['fa', 'fa']);
    expect(seen[0]).toBe(seen[1]);
  });
});
