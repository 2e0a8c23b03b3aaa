import { describe, expect, it } from 'vitest';
import { blackmanWeights, captureLag, energyCentreLag } from './capture_moment';

const n = 1024;

/** A window of silence with a burst of `length` samples ending `fromEnd` samples before its end. */
function burst(length: number, fromEnd: number): Float32Array {
  const samples = new Float32Array(n);
  for (let i = n - fromEnd - length; i < n - fromEnd; i++)
    if (i >= 0) samples[i] = i % 2 ? 0.8 : -0.8;
  return samples;
}

describe('energyCentreLag', () => {
  it.each([
    ['silence: the window middle', new Float32Array(n), 511.5],
    [
      'steady sound: the window middle',
      Float32Array.from({ length: n }, (_, i) => Math.sin(i / 3)),
      511.5,
    ],
  ])('%s', (_, samples, lag) => {
    expect(energyCentreLag(samples)).toBeCloseTo(lag, -1);
  });

  it.each([
    [100, 200],
    [100, 400],
    [64, 700],
  ])('a burst of %s samples, %s before the end, is placed at its own middle', (length, fromEnd) => {
    const lag = energyCentreLag(burst(length, fromEnd), blackmanWeights(n));
    // The window tilts the centre a little towards the window's middle.
    expect(Math.abs(lag - (fromEnd + length / 2))).toBeLessThan(length / 4);
  });

  it('an empty window has no lag', () => {
    expect(energyCentreLag(new Float32Array(0))).toBe(0);
  });
});

it.each([
  ['the middle stays', 1023.5, 1023.5],
  ['within half a period of the middle', 1400, 1400],
  ['a beat at the far edge belongs to the capture before', 2000, 1023.5 + 551],
  ['a beat at the near edge to the capture after', 10, 1023.5 - 551],
])('captureLag: %s', (_, lag, expected) => {
  // A 2048-sample window, captures every 1102 samples (25 ms at 44.1 kHz).
  expect(captureLag(lag, 2048, 1102)).toBe(expected);
});
