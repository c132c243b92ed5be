/*
 * Checks that each of six locales has two distinct, non-blank labels.
 */
import { describe, expect, it } from 'vitest';
import { passwordVisibilityLabels } from './password_visibility_labels';

describe('passwordVisibilityLabels', () => {
  it.each(['ar', 'en', 'es', 'fa', 'ru', 'zh'])('names both states of the eye button in %s', (locale) => {
    const labels = passwordVisibilityLabels(locale);
    expect(labels.show.trim()).not.toBe('');
    expect(labels.hide.trim()).not.toBe('');
    expect(labels.show).not.toBe(labels.hide);
    // An unknown locale falls back to English, so equality with English would reveal a missing
    // translation.
    if (locale !== 'en') expect(labels).not.toEqual(passwordVisibilityLabels('en'));
  });
});
