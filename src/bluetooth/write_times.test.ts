/*
 * Checks the per-light running median of write times, whose samples sit in one module-wide store
 * that is emptied after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { writeTimes } from './write_times';

describe('writeTimes', () => {
  afterEach(() => writeTimes.forget());

  // In the last row twelve writes leave 4 to 9 and three 100s, and the fifth of those nine is 8.
  it.each([
    [[15], 15],
    [[10, 20], 15],
    [[15, 15, 200, 15], 15],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 100, 100, 100], 8],
  ])('the median of %j is %d, over the last nine writes only', (list, median) => {
    for (const ms of list) writeTimes.record('a', ms);
    expect(writeTimes.median('a')).toBe(median);
  });

  it('keeps lights apart and ignores nonsense', () => {
    writeTimes.record('a', 15);
    writeTimes.record('b', 50);
    writeTimes.record('b', Number.NaN);
    writeTimes.record('b', -3);
    expect([writeTimes.median('a'), writeTimes.median('b'), writeTimes.median('c')]).toEqual([
      15,
      50,
      undefined,
    ]);
  });
});
