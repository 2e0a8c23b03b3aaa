/*
 * Checks which acceleration reports count as a shake and which bytes a shake then yields. The
 * random generator is injected, so the colour bytes can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { ShakeFrames } from './shake_frames';

describe('shake frames', () => {
  it.each([
    [{ x: 6, y: 0, z: 0 }, true],
    [{ x: 4, y: -4, z: 9 }, false],
    [{ x: 0, y: -6, z: 0 }, true],
    [{ x: 5, y: 5, z: 0 }, false],
  ])('a report %o sends a colour: %s', (report, sends) => {
    expect(new ShakeFrames(() => () => 0.5).onReport(report) !== undefined).toBe(sends);
  });

  it('draws blue, then green, then red, each 0..254, into 55 07 01', () => {
    // Each draw is multiplied by 255 and floored: 0.999999 gives 254 (blue), 0 gives 0 (green),
    // 0.5 gives 127 (red).
    const draws = [0.999999, 0, 0.5];
    let made = 0;
    const frames = new ShakeFrames(() => {
      made++;
      return () => draws.shift() ?? 0;
    });
    expect(frames.onReport({ x: 0, y: 0, z: 0 })).toBeUndefined();
    expect(made).toBe(0); // the generator waits for the first shake
    expect(frames.onReport({ x: 7, y: 0, z: 0 })).toEqual([0x55, 0x07, 0x01, 127, 0, 254]);
    frames.onReport({ x: 7, y: 0, z: 0 });
    expect(made).toBe(1);
  });
});
