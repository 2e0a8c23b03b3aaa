/*
 * Pins the colour arithmetic to exact 32-bit values. Fractions are cut rather than rounded, so a
 * channel halfway between 0 and 255 is expected as 127. The tables cover both ends of the hue
 * circle, where positions past 1 stay red and negative ones wrap once, and both directions of
 * mixing.
 */
import { describe, expect, it } from 'vitest';
import {
  ColorUtils,
  alphaOf,
  argb,
  blueOf,
  greenOf,
  hueColors,
  redOf,
  toCssColor,
} from './color_util';

const rgb = (r: number, g: number, b: number): number => argb(0xff, r, g, b);

describe('ARGB helpers', () => {
  it('packs unsigned and unpacks each channel', () => {
    const c = argb(0xff, 0x12, 0x34, 0x56);
    expect(c).toBe(0xff123456);
    expect([alphaOf(c), redOf(c), greenOf(c), blueOf(c)]).toEqual([0xff, 0x12, 0x34, 0x56]);
    // The | 0 turns the value into the negative number -15584170; a channel must come out the same
    // from a signed colour.
    expect(redOf(0xff123456 | 0)).toBe(0x12);
  });

  // Alpha is rounded to three places: 0x80 is 128, and 128 / 255 gives 0.502.
  it.each([
    [0xff3766ff, '#3766ff'],
    [0xff000000, '#000000'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
  ])('toCssColor(%s) is %s', (color, css) => {
    expect(toCssColor(color)).toBe(css);
  });
});

describe('hueColors', () => {
  it('runs red, magenta, blue, cyan, green, yellow, red', () => {
    expect(hueColors).toEqual([
      0xffff0000, 0xffff00ff, 0xff0000ff, 0xff00ffff, 0xff00ff00, 0xffffff00, 0xffff0000,
    ]);
    expect(Object.isFrozen(hueColors)).toBe(true);
  });
});

describe('calculateColorWithS', () => {
  // At p 0.25, 6p is 1.5: halfway from magenta to blue, so red is 127. With s 0.5 the channels are
  // lifted halfway to 255, giving 191, 127 and 255. A p of -1.5 wraps to -0.5, which is still
  // below 0 and so gives red.
  it.each([
    [0.25, 1, rgb(127, 0, 255)],
    [0.25, 0.5, rgb(191, 127, 255)],
    [-0.75, 1, rgb(127, 0, 255)],
    [0, 1, rgb(255, 0, 0)],
    [0, 0.5, rgb(255, 127, 127)],
    [1.25, 1, rgb(255, 0, 0)],
    [1, 1, rgb(255, 0, 0)],
    [-1.5, 1, rgb(255, 0, 0)],
    [1 / 6, 1, rgb(255, 0, 255)],
    [0.5, 1, rgb(0, 255, 255)],
    [0.999, 1, rgb(255, 1, 0)],
  ])('p %f, s %f', (p, s, color) => {
    expect(ColorUtils.calculateColorWithS(p, s)).toBe(color);
  });

  it.each([0, 0.1, 0.37, 0.5, 0.83, -0.4, 2])('s = 0 gives white at p %f', (p) => {
    expect(ColorUtils.calculateColorWithS(p, 0)).toBe(0xffffffff);
  });
});

describe('formatColor', () => {
  it.each([
    [rgb(127, 0, 255), 1, rgb(127, 0, 255)],
    [rgb(127, 0, 255), 0, rgb(255, 255, 255)],
    [rgb(127, 0, 255), 0.5, rgb(191, 127, 255)],
    [rgb(255, 0, 0), 0.25, rgb(255, 191, 191)],
  ])('lifts %s by s %f', (hue, s, color) => {
    expect(ColorUtils.formatColor(0xff, redOf(hue), greenOf(hue), blueOf(hue), s)).toBe(color);
  });
});

describe('calculateColor', () => {
  it.each([
    [0, 0xffff0000],
    [-0.2, ColorUtils.calculateColor(0.8)],
    [0.25, rgb(127, 0, 255)],
    [2 / 3, rgb(0, 255, 0)],
    [0.75, rgb(127, 255, 0)],
    [1.25, 0xffff0000],
  ])('p %f', (p, color) => {
    expect(ColorUtils.calculateColor(p)).toBe(color);
  });
});

describe('compositeColor and blendColor', () => {
  const a = rgb(200, 100, 10);
  const b = rgb(10, 50, 250);

  // The factor t runs opposite ways: at 1 compositeColor gives b and blendColor gives a. For the
  // blend at 0.25, red is 200 · 0.25 + 10 · 0.75 = 57.5, cut to 57.
  it.each([
    ['composite t 0 is a', ColorUtils.compositeColor(a, b, 0), a],
    ['composite t 1 is b', ColorUtils.compositeColor(a, b, 1), b],
    ['composite t 0.5', ColorUtils.compositeColor(a, b, 0.5), rgb(105, 75, 130)],
    ['blend t 1 is a', ColorUtils.blendColor(a, b, 1), a],
    ['blend t 0 is b', ColorUtils.blendColor(a, b, 0), b],
    ['blend t 0.25', ColorUtils.blendColor(a, b, 0.25), rgb(57, 62, 190)],
    [
      'composite from black is v·channel',
      ColorUtils.compositeColor(0xff000000, a, 0.5),
      rgb(100, 50, 5),
    ],
    ['results are opaque', ColorUtils.blendColor(0x00ffffff, 0x00000000, 0.5), rgb(127, 127, 127)],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('blends a white-to-grey tick ramp from white', () => {
    expect(ColorUtils.blendColor(0xff676767, 0xffffffff, 0)).toBe(0xffffffff);
    // 0x67 is 103, so a channel is 103 · 29/30 + 255/30, about 108.07, cut to 108.
    expect(ColorUtils.blendColor(0xff676767, 0xffffffff, 29 / 30)).toBe(rgb(108, 108, 108));
  });
});
