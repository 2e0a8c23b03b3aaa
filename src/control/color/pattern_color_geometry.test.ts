/*
 * Checks the arithmetic of the colour disc: its layout for a given size, which touches start a
 * drag, and the values at a position. One function goes from a point to a colour, the other from
 * hue and saturation to a thumb and a colour, and a test feeds the thumb of the second into the
 * first to show that they agree. The colour cases use a 300 by 300 layout, so the expected points
 * can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { blueOf, greenOf, redOf } from '../../utils/color_util';
import { discLayout, pickAt, pickFor, startsDrag } from './pattern_color_geometry';

const rgb = (color: number) => [redOf(color), greenOf(color), blueOf(color)];

describe('disc layout', () => {
  it('takes the smaller side; the disc lies 42 inside its half and the ring 8', () => {
    // Half the smaller side is 150, giving 150 - 42 = 108 and 150 - 8 = 142. The extra height goes
    // unused: the centre's y is 150, not 200.
    expect(discLayout(300, 400)).toEqual({
      side: 300,
      centre: { x: 150, y: 150 },
      radius: 108,
      ringRadius: 142,
    });
  });

  it('a control too small for a disc starts no drag', () => {
    const tiny = discLayout(60, 60);
    // 30 - 42 is negative and is held at 0. The point tried next is the exact centre, so a disc of
    // radius 0 must refuse even a touch at distance 0.
    expect(tiny.radius).toBe(0);
    expect(startsDrag(tiny, { x: 30, y: 30 })).toBe(false);
  });
});

describe('drag start', () => {
  const layout = discLayout(300, 300); // centre 150, radius 108
  it.each([
    ['centre', { x: 150, y: 150 }, true],
    ['on the rim', { x: 258, y: 150 }, true],
    ['on the ring', { x: 290, y: 150 }, false],
    ['in a corner', { x: 5, y: 5 }, false],
  ])('%s → %s', (_name, point, expected) => {
    expect(startsDrag(layout, point)).toBe(expected);
  });
});

describe('colour at a point', () => {
  const layout = discLayout(300, 300);

  it('the exact centre gives white', () => {
    expect(pickAt(layout, { x: 150, y: 150 }).color).toBe(0xffffffff);
  });

  it.each([
    // angle 0 is the positive x axis: red; clockwise on screen (y down) a quarter turn: blue.
    ['right rim', { x: 258, y: 150 }, [255, 0, 0]],
    ['below', { x: 150, y: 258 }, [127, 0, 255]],
    ['left', { x: 42, y: 150 }, [0, 255, 255]],
    // above the centre atan2 is negative and wraps to three quarters: green to yellow.
    ['above', { x: 150, y: 42 }, [127, 255, 0]],
  ])('%s', (_name, point, expected) => {
    // Below is a quarter turn, midway between magenta at 1/6 and blue at 1/3, so red is 127.5, cut
    // to 127.
    expect(rgb(pickAt(layout, point).color)).toEqual(expected);
  });

  it('half way out is half saturated', () => {
    // Saturation 0.5 mixes that violet equally with white: red is (127.5 + 255) / 2 = 191.25 and
    // green 127.5, both cut to whole numbers.
    expect(rgb(pickAt(layout, { x: 150, y: 204 }).color)).toEqual([191, 127, 255]);
  });

  it('beyond the rim keeps the thumb on the rim at the finger angle, fully saturated', () => {
    const pick = pickAt(layout, { x: 150 + 300, y: 150 + 300 });
    // The finger is about 424 out at 45 degrees; pulled in to 108 on the same angle, it lies about
    // 76.4 from the centre on each axis.
    expect(pick.thumb.x).toBeCloseTo(150 + 108 * Math.SQRT1_2, 9);
    expect(pick.thumb.y).toBeCloseTo(150 + 108 * Math.SQRT1_2, 9);
    expect(pick.saturation).toBe(1);
    expect(pick.color).toBe(pickAt(layout, pick.thumb).color);
  });

  it('inside the disc the thumb is the touch point', () => {
    expect(pickAt(layout, { x: 170, y: 120 }).thumb).toEqual({ x: 170, y: 120 });
  });
});

describe('keyboard position', () => {
  const layout = discLayout(300, 300);
  it.each([
    [0.25, 1],
    [0.75, 0.5],
    [0.1, 0.3],
    [-0.25, 1],
  ])('hue %f, saturation %f gives the colour a finger at its thumb gives', (hue, s) => {
    const pick = pickFor(layout, hue, s);
    // A channel missing from this result would count as -9 below, too far from a real value to
    // pass.
    const finger = pickAt(layout, pick.thumb);
    // Rounding of the thumb point may cross one step of a channel.
    rgb(pick.color).forEach((c, i) =>
      expect(Math.abs(c - (rgb(finger.color)[i] ?? -9))).toBeLessThanOrEqual(1),
    );
  });

  it('clamps the saturation', () => {
    expect(pickFor(layout, 0, 1.5).saturation).toBe(1);
    // -1 is raised to 0, and saturation 0 is white at whatever hue.
    expect(pickFor(layout, 0, -1).color).toBe(0xffffffff);
  });
});
