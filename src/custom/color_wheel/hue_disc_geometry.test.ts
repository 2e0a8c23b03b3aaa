/*
 * Ties hue position, colour and announced degrees together, so that the circle's reversed
 * direction stays consistent between what is shown, what is heard and what the keys do.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtils } from '../../utils/color_util';
import { hueDegrees, stepByKey } from './hue_disc_geometry';

describe('hueDegrees', () => {
  // The app's circle runs red, magenta, blue, cyan, green, yellow; listeners hear the usual hue.
  it.each([
    [0, 0xffff0000, 0],
    [1 / 6, 0xffff00ff, 300],
    [0.25, 0xff7f00ff, 270],
    [2 / 6, 0xff0000ff, 240],
    [0.5, 0xff00ffff, 180],
    [4 / 6, 0xff00ff00, 120],
    [5 / 6, 0xffffff00, 60],
    [-0.25, 0xff7fff00, 90],
    [0.999, 0xffff0100, 0],
  ])('position %d (%s) reads %d°', (position, color, degrees) => {
    expect(ColorUtils.calculateColorWithS(position, 1)).toBe(color);
    // Position 0 gives 360 - 0, which the modulo brings to 0; 0.999 rounds up to 360 and so reads
    // 0 too.
    expect(hueDegrees(position)).toBe(degrees);
  });

  it('the right arrow and Page Up raise the hue heard, left and Page Down lower it', () => {
    const from = 0.25; // 270°
    // A key that `stepByKey` does not take would give NaN and fail the comparison.
    const heard = (key: string) => hueDegrees(stepByKey(key, from, 1)?.hue ?? NaN);
    expect([heard('ArrowRight'), heard('ArrowLeft'), heard('PageUp'), heard('PageDown')]).toEqual([
      275, 265, 295, 245,
    ]);
  });
});
