/**
 * Turns an analyser's frequency data into the spectrum capture the band reduction reads: the
 * layout of a phone visualiser's FFT of 1024 eight-bit samples (512 bins, byte 0 the real part at
 * frequency 0, byte 1 at half the sample rate, then real and imaginary parts per bin).
 *
 * An analyser of fftSize 1024 has bins at the same spacing, so bin k stays bin k. Its magnitudes
 * are |X[k]| / N after a Blackman window; a full-scale sine at a bin's centre reads 0.5 × 0.42.
 * The capture's scale is that of eight-bit samples, where the same sine reaches 128.
 */

/** The Blackman window's mean, which the analyser's magnitudes carry. */
export const blackmanGain = 0.42;

/** Capture magnitude per unit of analyser magnitude: a full-scale sine gives 128. */
export const captureScale = 128 / (0.5 * blackmanGain);

/** Bytes of one capture: two per bin of a 1024-sample transform. */
export const captureLength = 1024;

const maxPart = 127;

function clampSigned(value: number): number {
  return Math.max(-128, Math.min(maxPart, Math.round(value)));
}

/**
 * `decibels` is what `AnalyserNode.getFloatFrequencyData` gives (−Infinity for silence). The
 * analyser keeps no phase, so each magnitude is split evenly between the real and the imaginary
 * part; that keeps magnitudes up to 127·√2 representable instead of capping them at 127.
 * Writes into `out` when given (one capture buffer reused), and returns it.
 */
export function analyserToCapture(
  decibels: ArrayLike<number>,
  out: Int8Array = new Int8Array(captureLength),
): Int8Array {
  out.fill(0);
  const bins = Math.min(decibels.length, out.length / 2);
  for (let k = 0; k < bins; k++) {
    const db = decibels[k] ?? -Infinity;
    const magnitude = Number.isFinite(db) ? 10 ** (db / 20) * captureScale : 0;
    if (k === 0) {
      out[0] = clampSigned(magnitude);
      continue;
    }
    const part = clampSigned(magnitude / Math.SQRT2);
    out[2 * k] = part;
    out[2 * k + 1] = part;
  }
  return out;
}
