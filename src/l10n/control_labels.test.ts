import { describe, expect, it } from 'vitest';
import { controlLabels } from './control_labels';

describe('controlLabels', () => {
  it.each(['ar', 'es', 'fa', 'ru', 'zh'])('names every icon button in %s, apart from English', (locale) => {
    const labels = controlLabels(locale);
    const english = controlLabels('en');
    for (const key of Object.keys(english) as (keyof typeof english)[]) {
      expect(labels[key].trim()).not.toBe('');
      expect(labels[key]).not.toBe(english[key]);
    }
    expect(labels.showPassword).not.toBe(labels.hidePassword);
  });

  it('falls back to English for a language it does not know', () => {
    expect(controlLabels('de')).toEqual(controlLabels('en'));
  });
});
