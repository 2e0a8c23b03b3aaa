/*
 * Checks the conversion of analyser decibels into signed-byte captures, and the folding of a
 * larger transform into a smaller one. A slow but direct transform stands in for the browser's
 * analyser, so tones of known bin and amplitude can be sent through the whole path without audio
 * hardware.
 */
import { describe, expect, it } from 'vitest';
import { analyserToCapture, captureLength, foldBins } from './capture_layout';

/** What an AnalyserNode of fftSize N reports: Blackman window, |X[k]| / N, in decibels. */
function analyserDecibels(samples: Float64Array): Float32Array {
  const n = samples.length;
  const out = new Float32Array(n / 2);
  const a0 = 0.42;
  const a1 = 0.5;
  const a2 = 0.08;
  // Over a full period the cosine terms average to zero, so the window scales a tone by a0 = 0.42.
  const w = samples.map(
    (x, i) =>
      x * (a0 - a1 * Math.cos((2 * Math.PI * i) / n) + a2 * Math.cos((4 * Math.PI * i) / n)),
  );
  for (let k = 0; k < n / 2; k++) {
    let re = 0;
    let im = 0;
    for (let i = 0; i < n; i++) {
      re += w[i]! * Math.cos((2 * Math.PI * k * i) / n);
      im -= w[i]! * Math.sin((2 * Math.PI * k * i) / n);
    }
    // A magnitude of zero gives -Infinity, the value the silence tests feed in directly.
    out[k] = 20 * Math.log10(Math.hypot(re, im) / n);
  }
  return out;
}

const magnitude = (c: Int8Array, k: number) => Math.hypot(c[2 * k]!, c[2 * k + 1]!);

describe('analyserToCapture', () => {
  // The tone's bin holds 0.5 × 0.42 / 2 = 0.105, about -19.6 dB, and has to come out near 64, half
  // of full scale. This window spreads a whole-cycle tone over two bins either side, 8 to 12, so
  // bins 5 and 20 stay empty.
  it('puts a sine in its own bin at the eight-bit scale, with little beside it', () => {
    const n = 1024;
    const amplitude = 0.5;
    const sine = new Float64Array(n).map(
      (_, i) => amplitude * Math.sin((2 * Math.PI * 10 * i) / n),
    );
    const c = analyserToCapture(analyserDecibels(sine));
    expect(c).toHaveLength(captureLength);
    expect(magnitude(c, 10)).toBeGreaterThan(62);
    expect(magnitude(c, 10)).toBeLessThan(66); // a full-scale sine would reach 128
    expect(magnitude(c, 5)).toBeLessThan(1);
    expect(magnitude(c, 20)).toBeLessThan(1);
  });

  it('reads silence as zeros and caps what a signed byte cannot hold', () => {
    const silence = new Float32Array(512).fill(-Infinity);
    expect(analyserToCapture(silence).every((b) => b === 0)).toBe(true);
    const loud = new Float32Array(512).fill(20); // far above full scale
    const c = analyserToCapture(loud);
    // Byte 1 belongs to half the sample rate, which the 512 input bins, 0 to 511, do not include,
    // so it stays 0 even for loud input.
    expect([c[0], c[2], c[3], c[1]]).toEqual([127, 127, 127, 0]);
  });

  it('fills the buffer it is given, clearing what an earlier capture left', () => {
    const out = new Int8Array(captureLength).fill(9);
    const c = analyserToCapture(new Float32Array(512).fill(-Infinity), out);
    expect(c).toBe(out);
    expect(out[500]).toBe(0);
  });
});

describe('foldBins', () => {
  it.each([10, 37])(
    'a sine at bin %i of the smaller transform reads the same from the larger',
    (k) => {
      const amplitude = 0.5;
      // k cycles in 1024 samples: bin k of 1024, bin 2k of 2048.
      const tone = (n: number) =>
        new Float64Array(n).map((_, i) => amplitude * Math.sin((2 * Math.PI * k * i) / 1024));
      const small = analyserToCapture(analyserDecibels(tone(1024)));
      const folded = analyserToCapture(foldBins(analyserDecibels(tone(2048))));
      expect(Math.abs(magnitude(folded, k) - magnitude(small, k))).toBeLessThanOrEqual(2);
      // For k = 10 the larger transform holds the tone in bins 18 to 22, well short of bin 26,
      // which corresponds to folded bin 13.
      expect(magnitude(folded, k + 3)).toBeLessThan(1);
    },
  );

  it('keeps silence silent', () => {
    const out = foldBins(new Float32Array(1024).fill(-Infinity));
    expect(out).toHaveLength(512);
    expect(out.every((db) => db === -Infinity)).toBe(true);
  });
});
