/*
 * Checks the arithmetic of the loading wave: the run position over time and the scale of single
 * squares.
 */
import { describe, expect, it } from 'vitest';
import { runPosition, squareScale } from './loading_geometry';

describe('LoadingIndicator geometry', () => {
  it.each([
    [0, 0],
    [600, 0.5],
    [1200, 1],
    [1800, 0.5],
    [2400, 0],
  ])('runs forward then backward: %i ms → %f', (ms, t) => {
    // A full cycle is 2400 ms: 1800 gives phase 1.5 and so 2 − 1.5 = 0.5, while 2400 wraps to 0.
    expect(runPosition(ms, 1200)).toBeCloseTo(t);
  });

  it('starts the wave at the bottom-left corner and ends it at the top-right', () => {
    // Square (3,1) uses the first interval 0.1–0.6, (1,3) the last 0.5–1.0.
    expect(squareScale(0.1, 3, 1)).toBe(1);
    expect(squareScale(0.6, 3, 1)).toBe(0);
    expect(squareScale(0.5, 1, 3)).toBe(1);
    expect(squareScale(1, 1, 3)).toBe(0);
    // Squares with equal column − row share an interval.
    expect(squareScale(0.35, 2, 2)).toBe(squareScale(0.35, 1, 1));
    expect(squareScale(0.35, 3, 3)).toBe(squareScale(0.35, 2, 2));
  });

  it('eases in: a square shrinks slowly at first', () => {
    expect(squareScale(0.15, 3, 1)).toBeGreaterThan(0.9);
  });
});
