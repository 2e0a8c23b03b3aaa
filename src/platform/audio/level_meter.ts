/** Loudness of a window of samples, as the sound mode's level reports carry it. */

/** The greatest 16-bit sample: a level of 1 in the browser's float samples. */
export const fullScale16 = 32767;
export const maxDecibels = 120;

/**
 * 20·log10 of the window's RMS on a 16-bit scale, so a full-scale sine reads about 87 dB and one
 * step of a 16-bit sample 0 dB. Silence gives 0; the result is clamped to 0..120.
 */
export function rmsDecibels(samples: ArrayLike<number>): number {
  const n = samples.length;
  if (n === 0) return 0;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const s = samples[i] ?? 0;
    sum += s * s;
  }
  const rms = Math.sqrt(sum / n) * fullScale16;
  if (!(rms > 0)) return 0;
  const db = 20 * Math.log10(rms);
  return Math.max(0, Math.min(maxDecibels, db));
}

/** The level byte of a report: ceiling(dB × 255 / 120), within 0..255. */
export function decibelsToLevel(decibels: number): number {
  if (!Number.isFinite(decibels)) return decibels > 0 ? 255 : 0;
  return Math.max(0, Math.min(255, Math.ceil((decibels * 255) / maxDecibels)));
}
