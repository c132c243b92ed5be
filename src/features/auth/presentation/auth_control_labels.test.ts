/*
 * Compares five languages with English, so that one missing from the table, which would silently
 * fall back to English, fails the test.
 */
import { describe, expect, it } from 'vitest';
import { authControlLabels } from './auth_control_labels';

describe('authControlLabels', () => {
  it.each(['ar', 'es', 'fa', 'ru', 'zh'])('names every icon button in %s, apart from English', (locale) => {
    const labels = authControlLabels(locale);
    const english = authControlLabels('en');
    for (const key of ['showPassword', 'hidePassword', 'back'] as const) {
      expect(labels[key].trim()).not.toBe('');
      expect(labels[key]).not.toBe(english[key]);
    }
    // Both texts belong to one toggle, so equal ones would hide its state.
    expect(labels.showPassword).not.toBe(labels.hidePassword);
  });

  it('falls back to English for a language it does not know', () => {
    expect(authControlLabels('de')).toEqual(authControlLabels('en'));
  });
});
