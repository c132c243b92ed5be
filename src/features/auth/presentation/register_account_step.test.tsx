/*
 * Renders the registration route in six locales and checks the styles that let the two name fields
 * wrap instead of cutting a label. It compares declared CSS, not measured widths.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { fakeAuth, renderAuthScreens } from './auth_view_harness';

/**
 * Teardown for the screens of the current locale, run after each case.
 */
let close: (() => void) | null = null;
afterEach(() => {
  close?.();
  close = null;
});

describe('RegisterAccountStep name fields', () => {
  it.each(['en', 'ru', 'ar', 'fa', 'es', 'zh'])(
    'in %s share a wrapping row in which neither may get narrower than its whole label',
    (locale) => {
      const screens = renderAuthScreens('/register', { auth: fakeAuth(), locale });
      close = screens.close;
      const strings = lookupAppLocalizations(locale);
      const row = screens.container.querySelector<HTMLElement>('[data-name-fields]')!;
      expect(getComputedStyle(row).flexWrap).toBe('wrap');

      const cells = [...row.querySelectorAll<HTMLElement>('[data-name-field]')];
      expect(cells).toHaveLength(2);
      // The cells are matched by position, so the first name must come first in the document.
      [strings.firstName, strings.lastName].forEach((label, index) => {
        const cell = cells[index]!;
        // The field keeps its label and its accessible name...
        expect(within(cell).getByRole('textbox', { name: label })).toBeInTheDocument();
        // ...and a hidden copy of the label, unbroken, is the least the cell may shrink to.
        const sizer = cell.querySelector<HTMLElement>('[data-label-sizer]')!;
        expect(sizer).toHaveTextContent(label);
        expect(sizer).toHaveAttribute('aria-hidden', 'true');
        expect(getComputedStyle(sizer).whiteSpace).toBe('nowrap');
        // With an unbroken label inside, min-content cannot be narrower than that label.
        expect(getComputedStyle(cell).minWidth).toBe('min-content');
      });
      // The hidden copies match the text query too, so they are filtered out to prove that a label
      // remains in the field itself.
      expect(screen.queryAllByText(strings.lastName).filter((node) => !node.closest('[data-label-sizer]'))).not.toHaveLength(0);
    },
  );
});
