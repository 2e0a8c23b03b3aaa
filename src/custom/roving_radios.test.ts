/*
 * Checks which index a key press moves to in a group of four, wrapping at both ends: ArrowUp from
 * 0 gives 3, ArrowDown from 3 gives 0.
 */
import { describe, expect, it } from 'vitest';
import { radioKeyTarget } from './roving_radios';

describe('radioKeyTarget', () => {
  it.each([
    ['ArrowDown', 0, false, 1],
    ['ArrowRight', 0, false, 1],
    ['ArrowUp', 0, false, 3],
    ['ArrowLeft', 2, false, 1],
    ['ArrowDown', 3, false, 0],
    ['Home', 2, false, 0],
    ['End', 0, false, 3],
    // Right to left the horizontal arrows swap; up and down do not.
    ['ArrowLeft', 0, true, 1],
    ['ArrowRight', 0, true, 3],
    ['ArrowDown', 0, true, 1],
    ['Enter', 1, false, undefined],
    ['a', 1, false, undefined],
  ])('%s from %i (rtl %s) in four goes to %s', (key, index, rtl, target) => {
    expect(radioKeyTarget(key, index, 4, { rtl })).toBe(target);
  });

  it('has nowhere to go in an empty group', () => {
    // The options are left out here, so this also covers a call without rtl.
    expect(radioKeyTarget('ArrowDown', 0, 0)).toBeUndefined();
  });
});
