/*
 * Checks the loudness measure on windows whose RMS is known exactly, then its conversion to a
 * level byte, pushing both past their clamps.
 */
import { describe, expect, it } from 'vitest';
import { decibelsToLevel, rmsDecibels } from './level_meter';

describe('rmsDecibels', () => {
  // Eight whole periods fill the window, so the RMS is amplitude / √2 with no error from a cut
  // period.
  const sine = (amplitude: number) =>
    Float32Array.from(
      { length: 2048 },
      (_, i) => amplitude * Math.sin((2 * Math.PI * 8 * i) / 2048),
    );

  it.each([
    ['silence', new Float32Array(1024), 0],
    ['no samples', new Float32Array(0), 0],
    ['one 16-bit step (0 dB)', new Float32Array(16).fill(1 / 32767), 0],
    ['a constant of 0.5', new Float32Array(16).fill(0.5), 20 * Math.log10(16383.5)],
    ['a full-scale sine', sine(1), 20 * Math.log10(32767 / Math.SQRT2)],
    ['a sine 20 dB down', sine(0.1), 20 * Math.log10(3276.7 / Math.SQRT2)],
  ])('%s', (_, samples, db) => {
    expect(rmsDecibels(samples)).toBeCloseTo(db, 3);
  });

  it('stays within 0..120', () => {
    // Unclamped, these would read about −90 dB and 210 dB.
    expect(rmsDecibels(new Float32Array(8).fill(1e-9))).toBe(0);
    expect(rmsDecibels(new Float32Array(8).fill(1e6))).toBe(120);
  });
});

describe('decibelsToLevel', () => {
  // 60 dB gives 127.5 and 0.1 dB gives 0.2125; both round up, so faint sound still reaches level
  // 1.
  it.each([
    [60, 128],
    [120, 255],
    [130, 255],
    [0.1, 1],
    [0, 0],
    [-5, 0],
    [Number.NaN, 0],
  ])('%d dB is level %d', (db, level) => {
    expect(decibelsToLevel(db)).toBe(level);
  });
});
