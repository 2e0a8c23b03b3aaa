import { describe, expect, it } from 'vitest';
import { inUpperHalf, labelFrames, labelMiddle, pieceCentre } from './pie_label_geometry';

const radius = 100;
const lineHeight = 16;
const widths = [8, 8, 8, 8, 8];
const deg = (radians: number) => Math.round((radians * 180) / Math.PI);

describe('labelFrames on a five-sector ring', () => {
  it.each([
    // index, middle (degrees clockwise from 3 o'clock), upper half
    [0, 90, false],
    [1, 162, false],
    [2, 234, true],
    [3, 306, true],
    [4, 378, false],
  ])(
    'label %d, centred at %d°: upper half %s, upright and read left to right',
    (i, middle, upper) => {
      expect(deg(labelMiddle(i, 5))).toBe(middle);
      const frames = labelFrames(i, 5, widths, radius, lineHeight);
      expect(frames.upper).toBe(upper);
      // Upright: every letter's "up" points up the screen rather than down.
      for (const piece of [...frames.pieces, frames.whole]) {
        expect(Math.cos(piece.rotation)).toBeGreaterThan(0);
      }
      // Left to right: each letter's middle lies right of the one before.
      const xs = frames.pieces.map((p) => pieceCentre(p, frames.top, 8, lineHeight).x);
      xs.slice(1).forEach((x, k) => expect(x).toBeGreaterThan(xs[k] ?? Infinity));
    },
  );

  it('centres the label on its sector, its letters on the circle', () => {
    const { pieces, top } = labelFrames(3, 5, [10, 30, 20], radius, lineHeight);
    const first = pieces[0];
    const last = pieces[2];
    if (!first || !last) throw new Error('no pieces');
    const middle = labelMiddle(3, 5);
    // The label's start and end lie as far before its middle as after it.
    const start = first.rotation;
    const end = last.rotation + 20 / radius;
    expect(start + end).toBeCloseTo(2 * (middle - (270 * Math.PI) / 180));
    const centre = pieceCentre(first, top, 10, lineHeight);
    expect(Math.hypot(centre.x, centre.y)).toBeCloseTo(Math.hypot(radius, 5), 6);
  });

  it('keeps a label at 3 or 9 o\u2019clock hanging below the line', () => {
    expect(inUpperHalf(0)).toBe(false);
    expect(inUpperHalf(Math.PI)).toBe(false);
    expect(labelFrames(1, 4, widths, radius, lineHeight).upper).toBe(false);
    expect(labelFrames(3, 4, widths, radius, lineHeight).upper).toBe(false);
  });
});
