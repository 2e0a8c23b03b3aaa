import { describe, expect, it } from 'vitest';
import { replaceDeprecatedLanguage, replaceDeprecatedRegion } from './deprecated_codes';

describe('replaceDeprecatedRegion', () => {
  it.each([
    ['BU', 'MM'],
    ['DD', 'DE'],
    ['FX', 'FR'],
    ['TP', 'TL'],
    ['YD', 'YE'],
    ['ZR', 'CD'],
    ['DE', 'DE'],
    ['US', 'US'],
    ['', ''],
  ])('%s → %s', (region, current) => {
    expect(replaceDeprecatedRegion(region)).toBe(current);
  });
});

describe('replaceDeprecatedLanguage', () => {
  it.each([
    ['in', 'id'],
    ['iw', 'he'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['aam', 'aas'],
    ['drw', 'prs'],
    ['tie', 'ras'],
    // From the platform's alias data: retired three-letter codes and their successors.
    ['kzj', 'dtp'],
    ['ymt', 'mtm'],
    // Current codes stay, and three-letter names of a two-letter language are not replacements.
    ['de', 'de'],
    ['en', 'en'],
    ['he', 'he'],
    ['deu', 'deu'],
    ['tl', 'tl'],
    ['sh', 'sh'],
    ['zz', 'zz'],
  ])('%s → %s', (language, current) => {
    expect(replaceDeprecatedLanguage(language)).toBe(current);
  });

  it('keeps a code the platform cannot read', () => {
    expect(replaceDeprecatedLanguage('a1b')).toBe('a1b');
  });
});
