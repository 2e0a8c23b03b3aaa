/**
 * Turns an analyser's frequency data into the spectrum capture the band reduction reads: the
 * layout of a phone visualiser's FFT of 1024 eight-bit samples (512 bins, byte 0 the real part at
 * frequency 0, byte 1 at half the sample rate, then real and imaginary parts per bin).
 *
 * An analyser of fftSize 1024 has bins at the same spacing, so bin k stays bin k. Its magnitudes
 * are |X[k]| / N after a Blackman window; a full-scale sine at a bin's centre reads 0.5 × 0.42.
 * The capture's scale is that of eight-bit samples, where the same sine reaches 128.
 *
 * The player's analyser is twice that size (`foldBins` brings its bins back to this spacing):
 * at 40 captures a second a 1024-sample window is shorter than the time between captures, and a
 * beat that falls where one window ends and the next begins would be seen by neither.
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

/** A sine at a bin's centre in a 2N transform: its own bin and a Blackman neighbour on each side. */
const foldGain = 1 + 2 * 0.5 * (0.25 / blackmanGain) ** 2;

/**
 * Decibels of an analyser of twice the size (2N bins) to N bins of the capture's spacing: the
 * power of bin 2k and half of each neighbour, so bin k covers the same frequencies as the
 * smaller transform's bin k; scaled so a sine reads the same in both.
 */
export function foldBins(
  decibels: ArrayLike<number>,
  out: Float32Array = new Float32Array(decibels.length >> 1),
): Float32Array {
  const power = (i: number) => {
    const db = i >= 0 && i < decibels.length ? (decibels[i] ?? -Infinity) : -Infinity;
    return Number.isFinite(db) ? 10 ** (db / 10) : 0;
  };
  for (let k = 0; k < out.length; k++) {
    const p = (power(2 * k) + 0.5 * (power(2 * k - 1) + power(2 * k + 1))) / foldGain;
    out[k] = p > 0 ? 10 * Math.log10(p) : -Infinity;
  }
  return out;
}
