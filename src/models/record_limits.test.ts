/*
 * Checks that cutName limits a name by whole characters, as nameLength counts them, including
 * names that mix one-unit letters with two-unit emoji.
 */
import { describe, expect, it } from 'vitest';
import { cutName, nameLength } from './record_limits';

const emoji = '😀';

describe('cutName', () => {
  it.each([
    ['a short name', 'Desk', 50, 'Desk'],
    ['letters beyond the limit', 'a'.repeat(51), 50, 'a'.repeat(50)],
    ['a name of 50 characters with emoji', `a${emoji.repeat(49)}`, 50, `a${emoji.repeat(49)}`],
    ['one emoji too many', `a${emoji.repeat(50)}`, 50, `a${emoji.repeat(49)}`],
    ['an emoji that would cross the limit', `${'a'.repeat(49)}${emoji}`, 49, 'a'.repeat(49)],
    ['nothing', '', 50, ''],
    ['to nothing', 'abc', 0, ''],
  ])('keeps %s whole characters', (_case, name, max, kept) => {
    expect(cutName(name, max)).toBe(kept);
    expect(nameLength(cutName(name, max))).toBeLessThanOrEqual(max);
  });

  it('never leaves half a character behind', () => {
    for (let length = 0; length <= 60; length++) {
      // With no maximum given, 50 applies: the letter and 49 emoji. The letter shifts each emoji
      // to an odd index, so slicing at 50 code units would split one.
      const cut = cutName(`a${emoji.repeat(length)}`);
      expect(cut).toBe(`a${emoji.repeat(Math.min(length, 49))}`);
    }
  });
});
