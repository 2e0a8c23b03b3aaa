import { describe, expect, it } from 'vitest';
import { animationColorsFrame } from './audio_page';

const hex = (frame: number[]) =>
  frame.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join('');

describe('animationColorsFrame', () => {
  it.each([
    [true, [0xffff0000, 0xff00ff00], '55080600FF55FF'],
    [false, [0xffff0000, 0xff00ff00], '55090800FF55FF'],
    [true, [0xffffffff], '5508060001'],
  ])('music tab %s, colours %j: %s', (musicTab, colors, frame) => {
    expect(hex(animationColorsFrame(musicTab, colors))).toBe(frame);
  });
});
