import { describe, expect, it } from 'vitest';
import type { Swatch } from './row_look';
import { cssColor, swatchFill, swatchIcon } from './swatch_paint';

describe('swatch painter', () => {
  it.each([
    [0xffff0000, 'rgb(255 0 0)'],
    [0xff3766ff, 'rgb(55 102 255)'],
    // A colour kept signed by mistake still reads as its bytes.
    [0xff00ff00 | 0, 'rgb(0 255 0)'],
  ])('writes %s as %s', (color, css) => {
    expect(cssColor(color)).toBe(css);
  });

  it.each<[string, Swatch, string | undefined]>([
    ['a colour', { kind: 'color', color: 0xff0000ff }, 'rgb(0 0 255)'],
    [
      'a pattern of one colour',
      { kind: 'pattern', colors: [0xffff0000], gradient: false },
      'rgb(255 0 0)',
    ],
    [
      'a blended pattern',
      { kind: 'pattern', colors: [0xffff0000, 0xff0000ff], gradient: true },
      'linear-gradient(90deg, rgb(255 0 0), rgb(0 0 255))',
    ],
    [
      'a pattern of hard segments',
      { kind: 'pattern', colors: [0xffff0000, 0xff00ff00, 0xff0000ff], gradient: false },
      'linear-gradient(90deg, rgb(255 0 0) 0% 33.33%, rgb(0 255 0) 33.33% 66.67%, rgb(0 0 255) 66.67% 100%)',
    ],
    ['an empty pattern', { kind: 'pattern', colors: [], gradient: false }, undefined],
    ['a scene', { kind: 'scene', scene: '0A' }, undefined],
  ])('fills %s', (_, swatch, fill) => {
    expect(swatchFill(swatch)).toBe(fill);
  });

  it.each<[Swatch, string | undefined]>([
    [{ kind: 'scene', scene: '0A' }, 'images/ic_nav_scene_normal.svg'],
    [{ kind: 'diy', scene: undefined }, 'images/ic_nav_scene_normal.svg'],
    [{ kind: 'music' }, 'images/ic_nav_audio_normal.svg'],
    [{ kind: 'sound' }, 'images/ic_mic_normal.svg'],
    [{ kind: 'color', color: 0xffffffff }, undefined],
  ])('gives %o the icon %s', (swatch, icon) => {
    expect(swatchIcon(swatch)).toBe(icon);
  });
});
