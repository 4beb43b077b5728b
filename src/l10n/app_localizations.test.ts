/*
 * Checks how locale tags are matched to the two catalogues, and that these agree on their keys.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsAr, AppLocalizationsEn, isSupported, load, shouldReload } from './app_localizations';

describe('catalogue loader', () => {
  // "iw" is canonicalised to "he", so it is refused. The empty string is not a valid tag and falls
  // back to an empty language.
  it.each([
    ['ar', true],
    ['en', true],
    ['ar-EG', true],
    ['en_US', true],
    ['iw', false],
    ['fr', false],
    ['', false],
  ])('isSupported(%j) is %s', (locale, expected) => {
    expect(isSupported(locale)).toBe(expected);
  });

  it('loads the catalogue of the locale at once and refuses any other language by name', () => {
    expect(load('ar')).toBe(AppLocalizationsAr);
    expect(load('en-GB')).toBe(AppLocalizationsEn);
    expect(() => load('he')).toThrow(/"he".*misconfigured/);
    expect(shouldReload()).toBe(false);
  });

  it('has an Arabic text for every English key', () => {
    // Comparing typeof also catches a plain text standing where the other language has a function.
    for (const key of Object.keys(AppLocalizationsEn)) {
      expect(typeof (AppLocalizationsAr as Record<string, unknown>)[key], key).toBe(
        typeof (AppLocalizationsEn as Record<string, unknown>)[key],
      );
    }
  });
});
