/*
 * Checks the colour ring's pure geometry: which touches count, which quarter and level a point
 * gives, and where the thumb and its label go. Most cases share one 300-wide ring and turn an
 * angle and a distance into a point, so expected values can be read in degrees. Quarter 0 begins
 * at −45°, so 45° is added before dividing by 90.
 */
import { describe, expect, it } from 'vitest';
import {
  arcOffset,
  fromQuarterFrame,
  initialThumbColor,
  onRing,
  pickAt,
  quarterAt,
  ringGeometry,
  thumbColor,
  thumbInFrame,
  valueLabelInset,
  valueLabelPoint,
} from './starry_sky_color_geometry';

/**
 * The square takes the smaller side and sits at the box's origin, so the centre is (150, 150), not
 * the middle of the 400 width.
 */
const g = ringGeometry(400, 300);
const c = g.centre;
/** The point at `deg` (clockwise from the right) and `distance` from the centre. */
const at = (deg: number, distance = g.arcRadius) => ({
  x: c.x + distance * Math.cos((deg * Math.PI) / 180),
  y: c.y + distance * Math.sin((deg * Math.PI) / 180),
});

describe('ring geometry', () => {
  it('takes the smaller side and derives the radii and the gap from it', () => {
    expect(g.side).toBe(300);
    expect(g.outerRadius).toBe(150);
    expect(g.arcRadius).toBeCloseTo(150 - 24.2735);
    expect(g.innerTouchRadius).toBeCloseTo(g.arcRadius - 8.2735);
    // With an arc radius of 125.7265 the gap is about 3.77° at each end of a quarter.
    expect(g.gap).toBeCloseTo(1489.23 / (Math.PI * g.arcRadius));
  });

  it.each([
    ['in the middle', 0, false],
    ['just inside the inner touch radius', g.innerTouchRadius - 0.5, false],
    ['on the inner touch radius', g.innerTouchRadius, true],
    ['on the arc', g.arcRadius, true],
    ['on the outer radius', g.outerRadius, true],
    ['outside the ring', g.outerRadius + 0.5, false],
  ])('a touch %s is on the ring: %s', (_, distance, expected) => {
    expect(onRing(g, at(30, distance))).toBe(expected);
  });

  it.each([
    [0, 0],
    [-44, 0],
    [44, 0],
    [46, 1],
    [90, 1],
    [180, 2],
    [224, 2],
    [226, 3],
    [270, 3],
    [314, 3],
  ])('a finger at %i° lies in quarter %i', (deg, quarter) => {
    // Angles past 180° come back negative from atan2 and are wrapped: 270° arrives as −90, becomes
    // −45 with the 45 added, then 315, which is quarter 3.
    expect(quarterAt(g, at(deg))).toBe(quarter);
  });
});

describe('levels along a quarter', () => {
  it.each([
    ['red at its start (upper right end)', 0, -45, 255],
    ['red near its lower end', 0, 44.9, 0],
    ['red in its middle', 0, 0, 127],
    ['green at its start', 1, 45, 255],
    ['blue at its start (lower left)', 2, 135, 0],
    ['blue just before its end (upper left)', 2, 224.99, 254],
    ['white in its middle', 3, 270, 127],
  ])('%s', (_, quarter, deg, level) => {
    // Levels are floored, so the middle gives 127 from 127.5, and blue at 224.99° gives 254 from
    // 254.97.
    expect(pickAt(g, quarter, at(deg))?.level).toBe(level);
  });

  it('ignores a finger over another quarter than the one the touch began in', () => {
    expect(pickAt(g, 0, at(46))).toBeUndefined();
    expect(pickAt(g, 1, at(44))).toBeUndefined();
  });

  it('never reaches 255 on blue by touch: its end angle belongs to white', () => {
    // Samples 135° to 225° in tenths. Flooring gives 255 only at the very end, which already
    // counts as white and yields undefined; that must be filtered out, or Math.max would return
    // NaN.
    const levels = Array.from({ length: 901 }, (_, i) => pickAt(g, 2, at(135 + i / 10))?.level);
    expect(Math.max(...levels.filter((l) => l !== undefined))).toBe(254);
  });
});

describe('thumbs', () => {
  it('sit in the middle of their quarter at (r + 8, 0) of its frame', () => {
    expect(thumbInFrame(g, 0.5)).toEqual({ x: g.arcRadius + 8, y: 0 });
    const bottom = fromQuarterFrame(g, 1, thumbInFrame(g, 0.5));
    expect(bottom.x).toBeCloseTo(c.x);
    expect(bottom.y).toBeCloseTo(c.y + g.arcRadius + 8);
  });

  it('stay on the drawn arc, inside its gaps, and move on without a jump at the middle', () => {
    const angle = (d: number) => {
      const p = thumbInFrame(g, d);
      // The arc's own centre lies 8 out along x, so that offset comes off before the angle is
      // taken.
      return (Math.atan2(p.y, p.x - 8) * 180) / Math.PI;
    };
    expect(angle(0)).toBeCloseTo(-45 + g.gap);
    expect(angle(1)).toBeCloseTo(45 - g.gap);
    // The step is 0.002 × 90 = 0.18°, scaled in by the gap to about 0.165°.
    expect(Math.abs(angle(0.501) - angle(0.499))).toBeLessThan(0.2);
  });

  it.each([
    [0, 0, 0xff7f7f7f],
    [0, 255, 0xffff0000],
    [1, 255, 0xff00ff00],
    [2, 255, 0xff0000ff],
    [3, 255, 0xffffffff],
    [3, 0, 0xff7f7f7f],
  ])('quarter %i at level %i has the colour %s', (quarter, level, color) => {
    expect(thumbColor(quarter, level)).toBe(color);
  });

  it('start as the channel colour half dimmed, then half greyed', () => {
    expect(initialThumbColor(0)).toBe(0xff7f3f3f);
    expect(initialThumbColor(3)).toBe(0xff7f7f7f);
  });
});

describe('valueLabelPoint', () => {
  it.each([0, 1, 2, 3])(
    "puts quarter %s's label inside the ring, towards the centre from the thumb",
    (q) => {
      const g = ringGeometry(300, 300);
      const thumb = thumbInFrame(g, 0.25);
      // Taking off the arc's offset puts the thumb on a circle round the ring's centre, the same
      // correction the label's position uses.
      const onRingAt = fromQuarterFrame(g, q, { x: thumb.x - arcOffset, y: thumb.y });
      const label = valueLabelPoint(g, q, thumb);
      const d = (p: { x: number; y: number }) => Math.hypot(p.x - g.centre.x, p.y - g.centre.y);
      expect(d(label)).toBeCloseTo(g.arcRadius - valueLabelInset);
      // On the line from the centre through the thumb.
      const cross =
        (label.x - g.centre.x) * (onRingAt.y - g.centre.y) -
        (label.y - g.centre.y) * (onRingAt.x - g.centre.x);
      // A zero cross product means both vectors from the centre lie on one line.
      expect(cross).toBeCloseTo(0);
    },
  );
});
