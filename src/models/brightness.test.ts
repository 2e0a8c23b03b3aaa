/*
 * Checks brightnessShare within its range, at both ends, beyond them, where it clamps, and for
 * NaN.
 */
import { describe, expect, it } from 'vitest';
import { brightnessShare } from './brightness';

describe('brightnessShare', () => {
  it.each([
    [4095, 1],
    [620, 620 / 4095],
    [2048, 2048 / 4095],
    [0, 0],
    [9000, 1],
    [-5, 0],
    [Number.NaN, 0],
  ])('gives level %s as %s of full light', (level, share) => {
    expect(brightnessShare(level)).toBeCloseTo(share);
  });
});
