/*
 * Checks that discPositionOf undoes the disc's own colouring, first at known anchor colours, then
 * by a round trip through calculateColorWithS.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtils } from '../../utils/color_util';
import { discPositionOf } from './color_position';

describe('discPositionOf', () => {
  // Magenta computes to -60°, which turns into 420 % 360 = 60 and so 1/6. White and black have no
  // span and fall to the centre.
  it.each([
    ['red', 0xffff0000, 0, 1],
    ['magenta', 0xffff00ff, 1 / 6, 1],
    ['blue', 0xff0000ff, 2 / 6, 1],
    ['cyan', 0xff00ffff, 3 / 6, 1],
    ['green', 0xff00ff00, 4 / 6, 1],
    ['yellow', 0xffffff00, 5 / 6, 1],
    ['white', 0xffffffff, 0, 0],
    ['black', 0xff000000, 0, 0],
  ])('puts %s where the disc draws it', (_name, color, hue, saturation) => {
    const at = discPositionOf(color);
    expect(at.hue).toBeCloseTo(hue, 6);
    expect(at.saturation).toBeCloseTo(saturation, 6);
  });

  it.each([0.03, 0.2, 0.41, 0.77, 0.95])(
    'gives back the colour the disc shows at hue %s (within a step of rounding)',
    (hue) => {
      const color = ColorUtils.calculateColorWithS(hue, 0.6);
      const at = discPositionOf(color);
      const again = ColorUtils.calculateColorWithS(at.hue, at.saturation);
      // Compares red, green and blue separately.
      for (const shift of [16, 8, 0]) {
        expect(
          Math.abs(((again >>> shift) & 0xff) - ((color >>> shift) & 0xff)),
        ).toBeLessThanOrEqual(2);
      }
    },
  );
});
