/*
 * Feeds hand-made captures to the reduction and checks the band levels, the spectrum values and
 * the frame built from three levels. Only the bins a case names are non-zero, so each expected
 * level can be worked out from one or two magnitudes. Bands and spectrum start with old contents,
 * which shows what a call overwrites and what it leaves.
 */
import { describe, expect, it } from 'vitest';
import { musicSpectrumFrame, reduceCapture } from './music_spectrum';

/** A capture of `length` bytes with the given (re, im) per bin and byte 0. */
function capture(length: number, bins: Record<number, [number, number]>, dc = 0): Int8Array {
  const c = new Int8Array(length);
  c[0] = dc;
  for (const [bin, [re, im]] of Object.entries(bins)) {
    c[2 * Number(bin)] = re;
    c[2 * Number(bin) + 1] = im;
  }
  return c;
}

function reduce(c: Int8Array, previous: [number, number, number] = [0, 0, 0]) {
  const bands = new Uint8Array(previous);
  // The stale 99 must be gone afterwards, since the reduction empties the array before refilling
  // it.
  const spectrum: number[] = [99];
  reduceCapture(c, bands, spectrum);
  return { bands: [...bands], spectrum };
}

describe('reduceCapture', () => {
  it.each([
    // bin 2 at magnitude √(40² + 5.7²) ≈ 40.4 rounds to 40
    ['the loudest bin of band 0, rounded', capture(1024, { 1: [10, 0], 2: [40, 6] }), 0, 40],
    ['|byte 0| when it is louder', capture(1024, { 2: [40, 6] }, -90), 0, 90],
    ['band 1 from bins 3–6', capture(1024, { 3: [5, 0], 6: [30, 40] }), 1, 50],
    ['band 2 from bins 7–19', capture(1024, { 7: [3, 4], 19: [100, 0] }), 2, 100],
  ])('%s', (_, c, band, level) => {
    expect(reduce(c).bands[band]).toBe(level);
  });

  it('takes band 2 at bin 19: bins 20–22 only add spectrum values', () => {
    const { bands, spectrum } = reduce(capture(1024, { 20: [120, 0], 22: [60, 80] }));
    expect(bands[2]).toBe(0);
    expect(spectrum).toHaveLength(22);
    expect(spectrum[19]).toBe(240); // bin 20
    expect(spectrum[21]).toBe(200); // bin 22
  });

  it('caps a level at 255 and holds twice each magnitude in the spectrum', () => {
    const { bands, spectrum } = reduce(capture(1024, { 1: [-128, -128] }));
    // √(128² + 128²) is 181.02, the largest magnitude two signed bytes can give.
    expect(bands[0]).toBe(181);
    expect(spectrum[0]).toBeCloseTo(2 * Math.hypot(128, 128));
    const loud = reduce(capture(1024, {}, -128)); // |−128| = 128 still fits
    expect(loud.bands[0]).toBe(128);
  });

  // The loop runs while the bin is below (trunc(n / 2) + 1) / 2, and a band is written only once
  // its last bin is reached. At 75 bytes the bound is 19, so bin 19 is left out and band 2 keeps
  // its level; at 76 it is 19.5 and band 2 is set. At 4 bytes only bin 1 is read, too few to
  // finish band 0.
  it.each([
    // bytes, bands set, spectrum values
    [4, [false, false, false], 1],
    [8, [true, false, false], 2],
    [24, [true, true, false], 6],
    [75, [true, true, false], 18],
    [76, [true, true, true], 19],
    [88, [true, true, true], 22],
  ])(
    'a capture of %i bytes reaches what it holds; other bands keep their level',
    (n, set, values) => {
      const bins: Record<number, [number, number]> = {};
      for (let i = 1; i <= 30; i++) bins[i] = [50, 0];
      // Keeps only the bins whose imaginary byte, at 2b + 1, still fits in the capture.
      const c = capture(
        n,
        Object.fromEntries(Object.entries(bins).filter(([b]) => 2 * +b + 1 < n)),
      );
      const { bands, spectrum } = reduce(c, [7, 7, 7]);
      // A reached band must hold the common magnitude 50, any other the 7 it started with.
      expect(bands.map((b, i) => (set[i] ? b === 50 : b === 7))).toEqual([true, true, true]);
      expect(spectrum).toHaveLength(values);
    },
  );
});

describe('musicSpectrumFrame', () => {
  it('carries the three levels and five zero bytes, clamped to a byte', () => {
    expect(musicSpectrumFrame([1, 2, 3])).toEqual([0x55, 8, 1, 1, 2, 3, 0, 0, 0, 0, 0]);
    // 300 and −4 are clamped to the byte's ends, and 254.6 rounds up to 255.
    expect(musicSpectrumFrame([300, -4, 254.6])).toEqual([0x55, 8, 1, 255, 0, 255, 0, 0, 0, 0, 0]);
  });
});
