/*
 * Checks the two pure steps around a palette extraction, the size of the copy and the conversion
 * of its colours, so no canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { downscaledSize } from './downscale';
import { toPalette } from './palette';

describe('downscaled copy', () => {
  // 10000 × 1 would scale to a height of 0.0256, yet the short side stays at 1.
  it.each([
    [4000, 3000, 256, { width: 256, height: 192 }],
    [3000, 4000, 256, { width: 192, height: 256 }],
    [100, 50, 256, { width: 100, height: 50 }],
    [10000, 1, 256, { width: 256, height: 1 }],
    [0, 10, 256, { width: 0, height: 0 }],
  ])('%i × %i at most %i', (w, h, max, expected) => {
    expect(downscaledSize(w, h, max)).toEqual(expected);
  });
});

describe('palette colours', () => {
  it('become opaque ARGB values in the extractor order, each once', () => {
    expect(
      toPalette([
        [255, 0, 0],
        [0, 0, 255],
        [255, 0, 0],
      ]),
    ).toEqual([0xffff0000, 0xff0000ff]);
  });
});
