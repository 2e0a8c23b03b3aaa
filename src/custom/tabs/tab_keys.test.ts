/*
 * Checks which tab a key leads to in a row of three, with wrapping at both ends, arrows mirrored
 * for right to left, and undefined for other keys.
 */
import { describe, expect, it } from 'vitest';
import { tabKeyTarget } from './tab_keys';

describe('tabKeyTarget', () => {
  it.each([
    // key, from, rtl, to (of three tabs)
    ['ArrowRight', 0, false, 1],
    ['ArrowRight', 2, false, 0],
    ['ArrowLeft', 0, false, 2],
    ['ArrowLeft', 0, true, 1],
    ['ArrowRight', 0, true, 2],
    ['Home', 2, false, 0],
    ['End', 0, true, 2],
    ['ArrowDown', 1, false, undefined],
    ['Enter', 1, false, undefined],
  ])('%s from tab %d (right to left: %s) goes to %s', (key, from, rtl, to) => {
    expect(tabKeyTarget(key, from, 3, { rtl })).toBe(to);
  });

  it('has nowhere to go in an empty row', () => {
    // A count of zero leaves no index to wrap to.
    expect(tabKeyTarget('ArrowRight', 0, 0)).toBeUndefined();
  });
});
