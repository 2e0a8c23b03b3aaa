/*
 * Checks which languages the delegate accepts, which locale it settles on for a phone's preference
 * list, and that loading hands back the current texts. Support is decided by the normalised
 * language alone, while the resolved locale keeps the region and script it was parsed with.
 */
import { describe, expect, it } from 'vitest';
import {
  appLocalizationDelegate,
  resolveLocale,
  supportedLocales,
} from './app_localization_delegate';
import { S } from './l10n';

describe('AppLocalizationDelegate', () => {
  // The order matters for the first entry, since resolveLocale falls back to it.
  it('offers the nine languages, English first', () => {
    expect(supportedLocales.map((l) => l.languageCode)).toEqual([
      'en',
      'ar',
      'de',
      'es',
      'fr',
      'it',
      'pt',
      'ru',
      'zh',
    ]);
  });

  // "iw" is looked up as "he", which is not offered either. Dutch with region DE stays unsupported
  // because the region plays no part.
  it.each([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'de', countryCode: 'AT' }, true],
    [{ languageCode: 'pt', countryCode: 'BR' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, true],
    [{ languageCode: 'AR' }, true],
    [{ languageCode: 'ja' }, false],
    [{ languageCode: 'iw' }, false],
    [{ languageCode: 'he' }, false],
    [{ languageCode: 'nl', countryCode: 'DE' }, false],
    [{ languageCode: '' }, false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(appLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  // Tags are tried in order, and one that cannot be parsed, such as "*", is skipped rather than
  // ending the search. An empty list falls through to English.
  it.each([
    [['de-AT'], { languageCode: 'de', countryCode: 'AT' }],
    [['ja-JP', 'pt-BR', 'en-US'], { languageCode: 'pt', countryCode: 'BR' }],
    [['zh-Hans-CN'], { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }],
    [['iw'], { languageCode: 'en' }],
    [['ja'], { languageCode: 'en' }],
    [['*', 'ru'], { languageCode: 'ru' }],
    [[], { languageCode: 'en' }],
  ])('resolveLocale(%j)', (tags, locale) => {
    expect(resolveLocale(tags)).toEqual(locale);
  });

  it('never asks for a reload and loads through S', async () => {
    expect(appLocalizationDelegate.shouldReload(appLocalizationDelegate)).toBe(false);
    const strings = await appLocalizationDelegate.load({ languageCode: 'fr' });
    // Loading also switches the shared S.current, so French stays in force for any test added
    // after this one.
    expect(strings).toBe(S.current);
    expect(strings.cancel).toBe('Annuler');
  });
});
