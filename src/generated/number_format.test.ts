import { describe, expect, it } from 'vitest';
import { formatPercent, formatPercentRange, numberLocale, shareOfRange } from './number_format';

// Some locales put a narrow or a no-break space before the sign, some bidi marks round it.
const plain = (text: string): string => text.replace(/[\u200e\u200f\u061c\u00a0\u202f]/g, ' ');

describe('number format', () => {
  it.each([
    ['en', 'en'],
    ['ar', 'ar-u-nu-arab'],
    ['pt_BR', 'pt-BR'],
    ['zh_Hans', 'zh-Hans'],
  ])('writes numbers of %s as %s', (name, tag) => {
    expect(numberLocale(name)).toBe(tag);
  });

  it.each([
    [0.45, 'en', '45%'],
    [0.45, 'de', '45 %'],
    [0.45, 'ar', '٤٥'],
    [0, 'en', '0%'],
    [1, 'en', '100%'],
    // Outside the range and nonsense are pinned, never shown as "-20%" or "NaN%".
    [-0.2, 'en', '0%'],
    [1.7, 'en', '100%'],
    [Number.NaN, 'en', '0%'],
    // Whole per cent: a dial between two steps does not say "44.7%".
    [0.4468, 'en', '45%'],
  ])('gives %s in %s as %s', (fraction, name, expected) => {
    expect(plain(formatPercent(fraction, name))).toContain(expected);
  });

  it('writes Arabic per cents with Arabic digits only', () => {
    expect(formatPercent(0.45, 'ar')).not.toMatch(/[0-9]/);
  });

  it.each([
    [0.2, 0.8, 'en', /^20%?[–-]80%$/],
    [0.8, 0.2, 'en', /^20%?[–-]80%$/],
    [0.451, 0.449, 'en', /^45%$/],
  ])('gives the range %s..%s in %s as %s', (low, high, name, expected) => {
    expect(plain(formatPercentRange(low, high, name)).replace(/\s/g, '')).toMatch(expected);
  });

  it.each([
    [620, 620, 4095, 0],
    [4095, 620, 4095, 1],
    [2357.5, 620, 4095, 0.5],
    [50, 100, 0, 0.5],
    [5, 5, 5, 0],
    [9000, 620, 4095, 1],
  ])('puts %s in %s..%s at %s', (value, minimum, maximum, expected) => {
    expect(shareOfRange(value, minimum, maximum)).toBeCloseTo(expected);
  });
});
