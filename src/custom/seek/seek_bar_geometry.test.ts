/*
 * Checks the seek bar's pure layout and value functions with plain numbers: where the track lies
 * for a width and shape, and how pointer positions, fractions and values turn into each other.
 * Three shapes vary which of cap and thumb sets the inset at each end.
 */
import { describe, expect, it } from 'vitest';
import { fillCut, fractionAtX, initialFraction, seekTrack, seekValue } from './seek_bar_geometry';

const diy = { startHalfHeight: 2, endHalfHeight: 4, thumbRadius: 8 };
const microphone = { startHalfHeight: 1, endHalfHeight: 1, thumbRadius: 10 };
const thickEnd = { startHalfHeight: 2, endHalfHeight: 12, thumbRadius: 8 };

describe('seekTrack', () => {
  // Each end is inset by the larger of its cap and the thumb: thickEnd starts at 8 but ends at 200
  // − 12 = 188.
  it.each([
    ['the thumb is wider than both caps', diy, 200, 8, 192],
    ['a thin bar with a large thumb', microphone, 300, 10, 290],
    ['the end cap is wider than the thumb', thickEnd, 200, 8, 188],
  ])('%s', (_name, shape, width, start, end) => {
    expect(seekTrack(width, shape)).toEqual({ start, end, length: end - start });
  });

  // For width 10 the end would fall at 2, so it is held at the start, 8. The zero length then
  // gives fraction 0 instead of a division by zero.
  it('has no travel when squeezed below its caps', () => {
    expect(seekTrack(10, diy).length).toBe(0);
    expect(fractionAtX(50, seekTrack(10, diy))).toBe(0);
  });
});

describe('values', () => {
  const track = seekTrack(200, diy); // 8 .. 192, length 184

  it.each([
    ['the start', 8, 0],
    ['the middle', 100, 0.5],
    ['the end', 192, 1],
    ['left of the bar', -40, 0],
    ['right of the bar', 500, 1],
  ])('a pointer at %s gives fraction %f', (_name, x, f) => {
    expect(fractionAtX(x, track)).toBeCloseTo(f);
  });

  // Half of 255 is 127.5, which rounds up to 128.
  it.each([
    [0, 255, 0],
    [0.5, 255, 128],
    [1, 127, 127],
    [1.5, 127, 127],
    [0.7, 0, 0],
  ])('fraction %f of maximum %d reports %d', (f, maximum, value) => {
    expect(seekValue(f, maximum)).toBe(value);
  });

  it.each([
    [0, 0, 0],
    [100, 0, 0],
    [64, 128, 0.5],
    [300, 255, 1],
    [-5, 255, 0],
  ])('initial value %d of maximum %d starts at %f', (value, maximum, f) => {
    expect(initialFraction(value, maximum)).toBe(f);
  });

  // Halfway, the half-height is 2 + (4 − 2) × 0.5 = 3.
  it('cuts the fill where the wedge has thickened by the fraction', () => {
    expect(fillCut(0, track, diy)).toEqual({ x: 8, halfHeight: 2 });
    expect(fillCut(0.5, track, diy)).toEqual({ x: 100, halfHeight: 3 });
    expect(fillCut(1, track, diy)).toEqual({ x: 192, halfHeight: 4 });
  });
});
