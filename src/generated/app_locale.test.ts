/*
 * Pins down how a locale tag is split into parts, and how those parts become a catalogue name, a
 * text direction and a lang attribute. Parsing keeps a deprecated code such as "iw" as it came;
 * the replacement happens only when a name, direction or tag is built from the parsed locale.
 */
import { describe, expect, it } from 'vitest';
import { languageTag, localeName, parseLocale, textDirectionOf } from './app_locale';

describe('parseLocale', () => {
  // The script is optional: in "es-419" the second part is not four letters, so the same part is
  // tried as the region. Whatever follows the region, such as "u-ca-gregory" or "1996", is
  // dropped.
  it.each([
    ['de-AT', { languageCode: 'de', countryCode: 'AT' }],
    ['en_US', { languageCode: 'en', countryCode: 'US' }],
    ['pt-br', { languageCode: 'pt', countryCode: 'BR' }],
    ['zh-Hans-CN', { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }],
    ['zh_hant', { languageCode: 'zh', scriptCode: 'Hant' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['iw', { languageCode: 'iw' }],
    ['AR', { languageCode: 'ar' }],
    ['en-US-u-ca-gregory', { languageCode: 'en', countryCode: 'US' }],
    ['de-CH-1996', { languageCode: 'de', countryCode: 'CH' }],
  ])('%s', (tag, locale) => {
    expect(parseLocale(tag)).toEqual(locale);
  });

  // The first part must be two to eight letters. "x" is too short, and "-DE" splits into an empty
  // first part followed by "DE".
  it.each(['', '*', '1de', 'x', '-DE'])('rejects %j', (tag) => {
    expect(parseLocale(tag)).toBeUndefined();
  });
});

describe('localeName', () => {
  // Language and region are replaced independently, and the script never reaches the name: zh,
  // Hans, CN gives "zh_CN". An empty region counts as none, so no trailing underscore appears.
  it.each([
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US'],
    [{ languageCode: 'DE', countryCode: 'at' }, 'de_AT'],
    [{ languageCode: 'iw' }, 'he'],
    [{ languageCode: 'in' }, 'id'],
    [{ languageCode: 'tie' }, 'ras'],
    [{ languageCode: 'my', countryCode: 'BU' }, 'my_MM'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de_DE'],
    [{ languageCode: 'fr', countryCode: 'FX' }, 'fr_FR'],
    [{ languageCode: 'fr', countryCode: 'ZR' }, 'fr_CD'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'pt', countryCode: '' }, 'pt'],
  ])('%j → %s', (locale, name) => {
    expect(localeName(locale)).toBe(name);
  });
});

describe('textDirectionOf and languageTag', () => {
  it.each([
    [{ languageCode: 'ar' }, 'rtl'],
    [{ languageCode: 'ar', countryCode: 'EG' }, 'rtl'],
    [{ languageCode: 'en' }, 'ltr'],
    [{ languageCode: 'zh', scriptCode: 'Hans' }, 'ltr'],
  ] as const)('%j is %s', (locale, direction) => {
    expect(textDirectionOf(locale)).toBe(direction);
  });

  it('builds the lang attribute with current codes', () => {
    // Unlike localeName, the tag keeps the script and joins with hyphens.
    expect(languageTag({ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' })).toBe(
      'zh-Hans-CN',
    );
    expect(languageTag({ languageCode: 'iw', countryCode: 'IL' })).toBe('he-IL');
  });
});
