/*
 * Checks the disc geometry with plain numbers on one 230-wide layout, so expected coordinates can
 * be worked out by hand from centre 115 and radius 100. Placement by a random number, by a finger
 * and by the keys must agree on one rule: the angle gives the hue and the distance from the centre
 * gives the saturation. Touch-down cases work on lists of marker rows and check which row index a
 * drag takes and whether it is active.
 */
import { describe, expect, it } from 'vitest';
import {
  dragPlace,
  firstMarker,
  matchLayout,
  placeFor,
  scatterPlace,
  touchStart,
  type MarkerRow,
} from './color_match_geometry';

// Side 230: centre 115, disc radius 100.
const layout = matchLayout(230);
const row = (dx: number, dy: number, connected = true): MarkerRow => ({ connected, dx, dy });

describe('colour-matching disc geometry', () => {
  it('leaves room for a selected marker at the rim', () => {
    expect(layout).toEqual({ side: 230, centre: 115, radius: 100 });
    // Half of 20 less the 15 kept for a selected marker is -5, which is clamped to 0 instead of
    // becoming a negative radius.
    expect(matchLayout(20).radius).toBe(0);
  });

  it.each([
    // u, x, y, colour: angle and distance both follow u
    [0, 115, 115, 0xffffffff],
    [0.25, 115, 140, 0xffdfbfff], // a quarter turn clockwise: below the centre, a quarter out
    [0.5, 65, 115, 0xff7fffff], // half a turn: left of the centre, half way out
  ])('scatters u = %s to (%s, %s)', (u, x, y, color) => {
    const place = scatterPlace(layout, u);
    expect(place.x).toBeCloseTo(x, 6);
    expect(place.y).toBeCloseTo(y, 6);
    // Compared as hex text so that a failure shows the colour channels.
    expect(place.color.toString(16)).toBe(color.toString(16));
  });

  describe('touch down', () => {
    // Rows 1 and 2 sit 10 apart, so their reaches overlap from x 148 to 162. Row 0 has no marker
    // and must never be picked.
    const rows = [row(0, 0, false), row(150, 115), row(160, 115)];

    it.each([
      ['outside the square', { x: 240, y: 115 }, false, 2],
      ['in the square but off the disc (a corner)', { x: 5, y: 5 }, false, 2],
      ['on the disc away from every marker: the marker dragged last', { x: 80, y: 80 }, true, 2],
      ['on a marker', { x: 150, y: 115 }, true, 1],
      ['within 12 on both axes: a square, not a circle', { x: 161, y: 126 }, true, 1],
      ['13 off on one axis misses it', { x: 173, y: 115 }, true, 2],
    ])('%s', (_name, point, active, dragged) => {
      expect(touchStart(layout, rows, point, 2)).toEqual({ active, dragged });
    });

    it('the first of two overlapping markers wins; a light without a marker is never hit', () => {
      expect(touchStart(layout, rows, { x: 155, y: 115 }, 2).dragged).toBe(1);
      // The unconnected row lies exactly under the finger, yet the search skips it and finds row
      // 1, 5 away.
      const offAtCentre = [row(115, 115, false), row(120, 115)];
      expect(touchStart(layout, offAtCentre, { x: 115, y: 115 }, 1)).toEqual({
        active: true,
        dragged: 1,
      });
    });

    it('drags nothing when the marker dragged last belongs to no connected light', () => {
      // The point is about 49 from the centre, on the disc but near no marker, so the drag falls
      // back to row 0, which is not connected.
      expect(touchStart(layout, rows, { x: 80, y: 80 }, 0)).toEqual({ active: false, dragged: 0 });
      expect(firstMarker(rows)).toBe(1);
      expect(firstMarker([row(0, 0, false)])).toBe(-1);
    });
  });

  describe('drag', () => {
    it('on the disc the marker goes under the finger, white at the centre', () => {
      expect(dragPlace(layout, { x: 115, y: 115 })).toEqual({ color: 0xffffffff, x: 115, y: 115 });
      // 50 of 100 from the centre is saturation 0.5. Inside the disc the point is passed through
      // untouched, so exact equality holds here.
      expect(dragPlace(layout, { x: 165, y: 115 })).toEqual({ color: 0xffff7f7f, x: 165, y: 115 });
    });

    // For the upward point atan2 gives a hue of -0.25, which must yield the same colour as 0.75.
    it.each([
      [{ x: 400, y: 115 }, 215, 115, 0xffff0000], // right: red
      [{ x: 115, y: -200 }, 115, 15, 0xff7fff00], // up, a negative angle: between green and yellow
      [{ x: -100, y: 115 }, 15, 115, 0xff00ffff], // left: cyan
    ])('beyond the rim it stays on the rim at full colour (%j)', (point, x, y, color) => {
      const place = dragPlace(layout, point);
      expect(place.x).toBeCloseTo(x, 6);
      expect(place.y).toBeCloseTo(y, 6);
      expect(place.color.toString(16)).toBe(color.toString(16));
    });

    it('the keys place a marker where a finger gives the same colour', () => {
      const place = placeFor(layout, 0.25, 0.5);
      expect(place.x).toBeCloseTo(115, 6);
      expect(place.y).toBeCloseTo(165, 6);
      expect(dragPlace(layout, place).color).toBe(place.color);
      // A hue of 1.25 wraps to 0.25, while a saturation of 2 is clamped to 1.
      expect(placeFor(layout, 1.25, 2)).toEqual(placeFor(layout, 0.25, 1));
    });
  });
});
