/*
 * Checks the dial's pure geometry with hand-computed boxes, from layout and hit area through
 * values to bleed and label position. The touch cases run the same path as a drag: an angle
 * becomes a local point, `dialFraction` turns the point back into a fraction, and `dialValue`
 * turns that into the reported number. Expected angles are derived from arc lengths with
 * `arcAngle`, so they follow the radius. The layouts are built by `scaleLayout` and never changed,
 * so the cases depend on no order.
 */
import { describe, expect, it } from 'vitest';
import {
  arcAngle,
  dialFraction,
  dialValue,
  fractionForValue,
  scaleAngles,
  scaleBleed,
  scaleLayout,
  startsDrag,
  startValue,
  tickForFraction,
  valueLabelGap,
  valueLabelPoint,
  type ScaleLayout,
} from './scale_geometry';

/**
 * Downward, so the start end carries the maximum: fraction 0 is 4095 and fraction 1 is 620. The
 * two upward ranges below run the other way.
 */
const colourPage = { minimum: 620, maximum: 4095, upward: false };
const voiceSensitivity = { minimum: 620, maximum: 4095, upward: true };
const speed = { minimum: 127, maximum: 255, upward: true };

/** A local point at `angle` degrees and distance `dist` from the dial's centre. */
function at(layout: ScaleLayout, angle: number, dist = layout.radius): { x: number; y: number } {
  // Screen y grows downwards, so 90 is straight below the centre and -90 straight above it.
  const a = (angle * Math.PI) / 180;
  return { x: layout.centre.x + dist * Math.cos(a), y: layout.centre.y + dist * Math.sin(a) };
}

describe('scaleLayout', () => {
  // The icon room is 36. At 300 × 320 the height is under 300 + 36, so the radius is (320 - 36) /
  // 2 = 142; at 300 × 400 the width decides, giving radius 150 and a box of 336.
  it.each([
    // W, H, radius, width, box height
    ['wide box: the circle fits the height', 400, 300, 150, 300, 300],
    ['square box', 300, 300, 150, 300, 300],
    ['slightly tall box: room for the icons comes off the radius', 300, 320, 142, 300, 320],
    ['tall box: the box shrinks to the width plus the icon room', 300, 400, 150, 300, 336],
  ])('%s', (_name, W, H, radius, width, boxHeight) => {
    const layout = scaleLayout(W, H, { upward: false, fullHeight: true });
    expect(layout.radius).toBeCloseTo(radius);
    expect(layout.width).toBe(width);
    expect(layout.boxHeight).toBe(boxHeight);
    expect(layout.height).toBe(boxHeight);
  });

  // The full box is 336 high here, so a half dial gets 168. Its centre lies on the edge away from
  // the arc: the top edge (0) for a downward dial, the bottom edge (168) for an upward one.
  it.each([
    // upward, full height, control height, centre y
    [false, true, 336, 168],
    [true, true, 336, 168],
    [false, false, 168, 0],
    [true, false, 168, 168],
  ])('upward %s, full height %s: height %d, centre y %d', (upward, fullHeight, height, cy) => {
    const layout = scaleLayout(300, 400, { upward, fullHeight });
    expect(layout.height).toBe(height);
    expect(layout.centre).toEqual({ x: 150, y: cy });
  });

  it('keeps arc lengths whatever the radius', () => {
    expect(arcAngle(Math.PI * 100, 100)).toBeCloseTo(180);
    const small = scaleLayout(200, 200, { upward: false, fullHeight: true });
    const large = scaleLayout(400, 400, { upward: false, fullHeight: true });
    // The same arc of 166 covers about 95 degrees at radius 100 but about 48 at radius 200, so the
    // small dial starts at about -5 degrees and the large one at about 42.
    expect(small.startAngle).toBeCloseTo(90 - arcAngle(166, 100));
    expect(large.startAngle).toBeCloseTo(90 - arcAngle(166, 200));
    expect(small.sweep * small.radius).toBeCloseTo(large.sweep * large.radius);
  });

  it('places the upward start above the centre, to the left', () => {
    const layout = scaleLayout(300, 300, { upward: true, fullHeight: true });
    expect(layout.startAngle).toBeCloseTo(-90 - arcAngle(166, 150));
    expect(layout.startAngle).toBeLessThan(-90);
  });

  it('spaces 30 ticks by 10 along the arc, between the two icons', () => {
    const layout = scaleLayout(300, 300, { upward: false, fullHeight: true });
    const { firstIcon, ticks, secondIcon } = scaleAngles(layout);
    expect(ticks).toHaveLength(30);
    expect(ticks[0]! - firstIcon).toBeCloseTo(arcAngle(21, 150));
    expect(ticks[1]! - ticks[0]!).toBeCloseTo(arcAngle(10, 150));
    // 332 is 21 to the first tick, 30 steps of 10 and 11 to the icon. It is also twice the start
    // arc of 166, which puts the two icons symmetrically about the vertical.
    expect(secondIcon - firstIcon).toBeCloseTo(arcAngle(332, 150));
  });
});

describe('startsDrag', () => {
  // At radius 150 the touch area spans about 139 to either side of the centre and from about 56 to
  // 150 below it. The bounds are inclusive, so a point exactly on the arc at 90 degrees still
  // counts.
  const down = scaleLayout(300, 300, { upward: false, fullHeight: true });
  const up = scaleLayout(300, 150, { upward: true, fullHeight: false });

  it('is false before the first layout', () => {
    expect(startsDrag(undefined, { x: 150, y: 290 })).toBe(false);
  });

  it.each([
    ['on the arc below the centre', down, at(down, 90), true],
    ['in the middle of the disc above the arc', down, down.centre, false],
    ['above the centre', down, at(down, -90), false],
    ['beside the box, level with the arc', down, { x: -5, y: 290 }, false],
    ['upward dial: on the arc above the centre', up, at(up, -90), true],
    ['upward dial: at its centre line', up, up.centre, false],
  ])('%s', (_name, layout, point, expected) => {
    expect(startsDrag(layout, point)).toBe(expected);
  });
});

describe('dial touch', () => {
  const layout = scaleLayout(300, 300, { upward: false, fullHeight: true });
  // About 86 degrees rather than 90, because the sweep (310) is shorter than the arc between the
  // icons (332). Fraction 0.5 gives 620 + 3475 / 2 = 2357.5, floored to 2357.
  const mid = layout.startAngle + layout.sweep / 2;

  it.each([
    ['the middle of the sweep', mid, 2357],
    ['the start end', layout.startAngle, 4095],
    ['the end of the sweep', layout.startAngle + layout.sweep, 620],
    ['past the far end, still below the centre line', 179, 620],
    ['past the start end', layout.startAngle - 10, 4095],
    ['above the centre', -90, 4095],
    ['just above the centre line on the left', -179, 4095],
  ])('%s reports %d on the colour page dial', (_name, angle, value) => {
    // The sweep runs from about 27 to 145 degrees. An angle of 179 gives a fraction above 1 and
    // -179 one below 0, so clamping sends them to opposite ends.
    const q = dialFraction(layout, at(layout, angle));
    expect(dialValue(q, colourPage)).toBe(value);
  });

  it('crossing the centre line on the left jumps from the far-end to the start-end value', () => {
    const below = dialValue(dialFraction(layout, at(layout, 179.5)), colourPage);
    const above = dialValue(dialFraction(layout, at(layout, -179.5)), colourPage);
    expect([below, above]).toEqual([620, 4095]);
  });

  it('an upward dial gives the minimum at its left start and the maximum at its right end', () => {
    const upLayout = scaleLayout(300, 300, { upward: true, fullHeight: false });
    const start = dialFraction(upLayout, at(upLayout, upLayout.startAngle));
    const end = dialFraction(upLayout, at(upLayout, upLayout.startAngle + upLayout.sweep));
    expect(at(upLayout, upLayout.startAngle).x).toBeLessThan(upLayout.centre.x);
    expect([dialValue(start, speed), dialValue(end, speed)]).toEqual([127, 255]);
    expect(dialValue(0.5, voiceSensitivity)).toBe(2357);
  });

  it.each([
    ['downward', false, 620, 4095],
    ['upward', true, 4095, 620],
  ])(
    'a %s dial too small for its sweep to fit one side still reaches both ends',
    (_name, upward, farValue, startEndValue) => {
      // r = 60: the sweep covers almost 300 degrees and crosses the left horizontal line.
      const small = scaleLayout(120, 120, { upward, fullHeight: true });
      // The downward sweep runs from about -69 to 228 degrees, but `atan2` reports its end as
      // about -132. The wrap is moved to about 259, so that angle becomes 228 again and the
      // fraction reaches 1.
      const range = { ...colourPage, upward };
      const value = (angle: number) => dialValue(dialFraction(small, at(small, angle)), range);
      expect(small.sweep).toBeGreaterThan(180);
      expect(value(small.startAngle + small.sweep)).toBe(farValue);
      // The gap outside the sweep is about 64 degrees with the wrap in its middle, so 5 degrees
      // past either end stays on that end's side.
      expect(value(small.startAngle + small.sweep + 5)).toBe(farValue);
      expect(value(small.startAngle)).toBe(startEndValue);
      expect(value(small.startAngle - 5)).toBe(startEndValue);
    },
  );

  // The thumb's tick is the whole part of 30q - 1, held within 0 to 29. Tick 0 therefore covers
  // fractions up to 2/30, 2.5 / 30 gives 1, and the last tick needs the full fraction 1.
  it.each([
    [0, 0],
    [1 / 30, 0],
    [0.05, 0],
    [2.5 / 30, 1],
    [0.5, 14],
    [29.9 / 30, 28],
    [1, 29],
  ])('fraction %f puts the thumb on tick %d', (q, tick) => {
    expect(tickForFraction(q)).toBe(tick);
  });

  // 9999 is clamped to the maximum, and a range with equal ends returns 0 instead of dividing by
  // zero.
  it.each([
    [colourPage, 4095, 0],
    [colourPage, 620, 1],
    [colourPage, 9999, 0],
    [speed, 127, 0],
    [speed, 255, 1],
    [{ minimum: 5, maximum: 5, upward: false }, 5, 0],
  ])('fractionForValue(%o, %d) is %f', (range, value, q) => {
    expect(fractionForValue(value, range)).toBeCloseTo(q);
  });

  it('starts at the start-end value', () => {
    expect(startValue(colourPage)).toBe(4095);
    expect(startValue(speed)).toBe(127);
  });
});

describe('scaleBleed', () => {
  it('lets the thumb stand out below a full dial that fills the height of its box', () => {
    // r = 150 = H/2: the thumb's outline reaches r + 9 + 1 below the centre.
    const bleed = scaleBleed(scaleLayout(400, 300, { upward: false, fullHeight: true }));
    // A range, because the lowest corner of the thumb depends on how near a tick comes to 90
    // degrees, and the result is rounded up to whole pixels.
    expect(bleed.bottom).toBeGreaterThanOrEqual(10);
    expect(bleed.bottom).toBeLessThanOrEqual(11);
    expect(bleed.top).toBe(0);
  });

  it('lets the icons of a small half dial cross its centre line', () => {
    // r = 100: the upward start lies below the horizontal, its icon half across the bottom edge.
    const bleed = scaleBleed(scaleLayout(200, 200, { upward: true, fullHeight: false }));
    // 12 is half the icon size, what would hang over if the icon's middle sat exactly on the edge.
    expect(bleed.bottom).toBeGreaterThanOrEqual(12);
  });

  it('needs none where the box leaves room round the circle', () => {
    // The box is 336 high with its centre at 168, so the thumb ends near 318, inside it.
    expect(scaleBleed(scaleLayout(300, 600, { upward: false, fullHeight: true })).bottom).toBe(0);
  });
});

describe('valueLabelPoint', () => {
  const none = { left: 0, top: 0, right: 0, bottom: 0 };

  it.each([
    ['downward', false, 0],
    ['downward', false, 29],
    ['upward', true, 0],
    ['upward', true, 14],
  ])('puts the label of a %s dial just outside the arc at tick %s', (_, upward, tick) => {
    const layout = scaleLayout(300, 300, { upward, fullHeight: true });
    const angle = ((scaleAngles(layout).ticks[tick] ?? 0) * Math.PI) / 180;
    const at = valueLabelPoint(layout, none, tick);
    const dx = at.x - layout.centre.x;
    const dy = at.y - layout.centre.y;
    expect(Math.hypot(dx, dy)).toBeCloseTo(layout.radius + valueLabelGap);
    // Passing the tick's angle through sine and cosine brings it into the range `atan2` returns,
    // so the two can be compared directly.
    expect(Math.atan2(dy, dx)).toBeCloseTo(Math.atan2(Math.sin(angle), Math.cos(angle)));
    // The arc of a downward dial lies below its centre, so its label does too.
    expect(Math.sign(dy)).toBe(upward ? -1 : 1);
  });

  it('counts in the canvas, which starts the bleed before the box, and pins a tick off the arc', () => {
    const layout = scaleLayout(300, 300, { upward: false, fullHeight: true });
    const plain = valueLabelPoint(layout, none, 29);
    const bled = valueLabelPoint(layout, { left: 5, top: 7, right: 0, bottom: 0 }, 29);
    expect(bled).toEqual({ x: plain.x + 5, y: plain.y + 7 });
    // Tick 99 is clamped to the last one, 29, so it yields the same point.
    expect(valueLabelPoint(layout, none, 99)).toEqual(plain);
  });
});
