import { describe, expect, it } from 'vitest';
import { controlLabels } from './control_labels';

describe('controlLabels', () => {
  it.each(['ar', 'en', 'es', 'fa', 'ru', 'zh'])('names every control in %s', (locale) => {
    const labels = controlLabels(locale);
    for (const value of Object.values(labels)) expect(String(value).trim()).not.toBe('');
  });

  it.each(['ar', 'fa', 'ru', 'zh'])('writes %s in its own script', (locale) => {
    expect(controlLabels(locale).spoiler).not.toMatch(/[A-Za-z]/);
  });

  it('falls back to English for a language it does not know', () => {
    expect(controlLabels('de')).toEqual(controlLabels('en'));
  });
});
