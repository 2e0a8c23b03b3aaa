/*
 * Checks the helpers that bring a locale name into one spelling and find the best available name
 * for it. The lookup tries the full name before the bare language, and gives undefined when
 * neither is known.
 */
import { describe, expect, it } from 'vitest';
import { canonicalizedLocale, shortLocale, verifiedLocale } from './locale_names';

describe('canonicalizedLocale', () => {
  it.each([
    ['en', 'en'],
    ['EN', 'en'],
    ['en-us', 'en_US'],
    ['en_us', 'en_US'],
    ['PT_br', 'pt_BR'],
    ['zh-hans-cn', 'zh_Hans_CN'],
    ['es-419', 'es_419'],
  ])('%s → %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('verifiedLocale', () => {
  // Builds the "is it available" test that verifiedLocale asks, from a plain list of names.
  const known =
    (...names: string[]) =>
    (candidate: string) =>
      names.includes(candidate);

  // "de-at" finds "de_AT" although its spelling differs, and "de_AT" settles for "de" when only
  // that is listed.
  it.each([
    ['de_AT', ['de', 'de_AT'], 'de_AT'],
    ['de-at', ['de', 'de_AT'], 'de_AT'],
    ['de_AT', ['de'], 'de'],
    ['pt-BR', ['pt'], 'pt'],
    ['ja_JP', ['de'], undefined],
    ['', ['de'], undefined],
  ] as const)('%s among %j → %s', (name, names, expected) => {
    expect(verifiedLocale(name, known(...names))).toBe(expected);
  });

  it('takes the language part of any name', () => {
    expect(shortLocale('ZH_Hans_CN')).toBe('zh');
  });
});
