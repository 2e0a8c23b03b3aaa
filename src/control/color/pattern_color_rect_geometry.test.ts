/*
 * Checks the touch-to-colour arithmetic of the box and the bar without any canvas: a point goes
 * through boxPick to a saturation and brightness, and boxColor turns those into the expected ARGB
 * number.
 */
import { describe, expect, it } from 'vitest';
import { barPosition, boxColor, boxPick, hueAt } from './pattern_color_rect_geometry';

const W = 300;

describe('the colour box and hue bar', () => {
  it.each([
    ['top left: white', 0, 0, 0xffffffff],
    ['top right: the pure hue', W, 0, 0xff0000ff],
    ['bottom left: black', 0, 180, 0xff000000],
    ['bottom right: black', W, 180, 0xff000000],
    ['past the edges: clamped to the corners', W + 50, -40, 0xff0000ff],
    ['middle: half lifted, half dark', W / 2, 90, 0xff3f3f7f],
  ])('%s', (_, x, y, expected) => {
    // In the middle case x 150 of 300 and y 90 of 180 give s 0.5 and v 0.5, so blue halves to 0x7f
    // while red and green, already half lifted, end at 0x3f.
    const { s, v } = boxPick(x, y, W);
    expect(boxColor(0xff0000ff, s, v)).toBe(expected);
  });

  it('clamps the thumb into the box; a box of no width gives saturation 0, not NaN', () => {
    expect(boxPick(-5, 500, W)).toEqual({ x: 0, y: 180, s: 0, v: 0 });
    expect(boxPick(10, 10, 0).s).toBe(0);
  });

  it('the bar runs once round the hue anchors and clamps to its ends', () => {
    expect(hueAt(0, W)).toBe(0xffff0000);
    expect(hueAt(W / 3, W)).toBe(0xff0000ff);
    expect(hueAt(W / 2, W)).toBe(0xff00ffff);
    expect(barPosition(-3, W)).toBe(0);
    expect(barPosition(W + 3, W)).toBe(W);
    expect(hueAt(5, 0)).toBe(0xffff0000);
  });
});
