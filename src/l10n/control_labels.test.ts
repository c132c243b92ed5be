/*
 * Checks the label table through `controlLabels` alone, with three guarantees: no label is blank,
 * translated labels differ from English where they should, and an unknown language gets the
 * English set.
 */
import { describe, expect, it } from 'vitest';
import { controlLabels } from './control_labels';

describe('controlLabels', () => {
  it.each(['ar', 'es', 'fa', 'ru', 'zh'])('names every icon button in %s, apart from English', (locale) => {
    const labels = controlLabels(locale);
    const english = controlLabels('en');
    // `spoiler` is left out because Spanish uses the same word as English, so comparing it would
    // fail for `es`.
    for (const key of ['showPassword', 'hidePassword', 'back', 'jumpToLatest', 'play', 'pause', 'close'] as const) {
      expect(labels[key].trim()).not.toBe('');
      expect(labels[key]).not.toBe(english[key]);
    }
    expect(labels.showPassword).not.toBe(labels.hidePassword);
    expect(labels.play).not.toBe(labels.pause);
  });

  it.each(['ar', 'en', 'es', 'fa', 'ru', 'zh'])('names every control in %s', (locale) => {
    for (const value of Object.values(controlLabels(locale))) expect(String(value).trim()).not.toBe('');
  });

  // `es` is absent here because its name, "Spoiler", is written in Latin letters.
  it.each(['ar', 'fa', 'ru', 'zh'])('writes the spoiler mask name of %s in its own script', (locale) => {
    expect(controlLabels(locale).spoiler).not.toMatch(/[A-Za-z]/);
  });

  it('falls back to English for a language it does not know', () => {
    expect(controlLabels('de')).toEqual(controlLabels('en'));
  });
});
