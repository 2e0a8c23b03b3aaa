/*
 * Checks the wave geometry with round numbers: a width of 300 gives thirds of 100 and half-waves
 * of 200. Covered are where the chain starts, how many curves it has, which way they bend, and the
 * loop and colour shifts.
 */
import { describe, expect, it } from 'vitest';
import { waveColorShift, waveCurves, wavePhase } from './record_wave_geometry';

describe('waveCurves', () => {
  it('at phase 0 starts at 0 and covers the width with half-waves of 2w/3', () => {
    const curves = waveCurves(300, 64, 0);
    // ceil(0) + ceil((300 − 0 − 200) / 200) + 2 = 3 curves
    expect(curves.map((c) => [c.x0, c.cx, c.x1])).toEqual([
      [0, 100, 200],
      [200, 300, 400],
      [400, 500, 600],
    ]);
    expect(curves.map((c) => c.cy)).toEqual([32, -32, 32]); // even bends down below p 0.5
  });

  it('slides left of the box as the phase grows, and flips the bends from phase 0.5', () => {
    // Two half-waves go before the shift of 300, so the chain runs from -100 to 500.
    const curves = waveCurves(300, 64, 0.75); // shift 300
    expect(curves[0]?.x0).toBe(300 - 2 * 200);
    expect(curves.length).toBe(2 - 1 + 2);
    expect(curves[0]?.cy).toBe(-32);
    expect(curves[1]?.cy).toBe(32);
    const last = curves.at(-1);
    expect(last && last.x1).toBeGreaterThanOrEqual(300);
  });

  it('draws nothing in an empty box; the loop is 4 s; each colour moves further left', () => {
    expect(waveCurves(0, 64, 0.2)).toEqual([]);
    expect(wavePhase(1000)).toBe(0.25);
    // 5000 ms is one full loop of 4000 plus 1000, hence the same phase as above.
    expect(wavePhase(5000)).toBe(0.25);
    expect(waveColorShift(90, 0)).toBe(0);
    expect(waveColorShift(90, 2)).toBe(2 * (10 - 1));
  });
});
