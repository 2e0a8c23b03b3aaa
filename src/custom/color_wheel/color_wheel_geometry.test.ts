/*
 * Checks the wheel's layout and where a drag may start, then that the wheel and the colour disc
 * give equal colours for the same angle and relative distance although their radii differ.
 */
import { describe, expect, it } from 'vitest';
import { discLayout, pickAt as discPickAt } from '../../control/color/pattern_color_geometry';
import { wheelLayout, wheelStartsDrag } from './color_wheel_geometry';
import { pickAt } from './hue_disc_geometry';

describe('wheel layout', () => {
  it('takes the smaller side less the margins; the wheel lies 6 inside its half', () => {
    expect(wheelLayout(324, 500)).toEqual({ side: 300, centre: { x: 150, y: 150 }, radius: 144 });
  });

  // The rim itself counts (distance 144 of 144), while 297 is still inside the square but 147 from
  // the centre.
  it.each([
    ['centre', { x: 150, y: 150 }, true],
    ['on the rim', { x: 294, y: 150 }, true],
    ['between rim and square edge', { x: 297, y: 150 }, false],
    ['in a corner', { x: 2, y: 2 }, false],
    ['left of the square', { x: -1, y: 150 }, false],
  ])('a touch down %s starts a drag: %s', (_name, point, expected) => {
    expect(wheelStartsDrag(wheelLayout(324, 324), point)).toBe(expected);
  });
});

describe('the wheel and the colour disc agree', () => {
  const wheel = wheelLayout(324, 324); // radius 144
  const disc = discLayout(300, 300); // radius 108
  it.each([
    [0, 1],
    [0.25, 1],
    [0.6, 0.5],
    [-0.3, 0.8],
    [0.9, 0],
  ])('angle %f of a turn at %f of the radius', (turn, relative) => {
    // The inverse of `pickAt`: an angle and a relative distance become a point of the given
    // layout. At distance 0 the angle is lost, and both layouts read hue 0.
    const at = (layout: typeof wheel, t: number, d: number) => ({
      x: layout.centre.x + d * layout.radius * Math.cos(t * 2 * Math.PI),
      y: layout.centre.y + d * layout.radius * Math.sin(t * 2 * Math.PI),
    });
    expect(pickAt(wheel, at(wheel, turn, relative)).color).toBe(
      discPickAt(disc, at(disc, turn, relative)).color,
    );
  });

  it('a finger past the rim at the right gives pure red', () => {
    // The distance of 250 is cut to the radius, so saturation is 1 at angle 0.
    expect(pickAt(wheel, { x: 400, y: 150 }).color).toBe(0xffff0000);
  });
});
