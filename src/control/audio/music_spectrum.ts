/**
 * The reduction of one spectrum capture: three band levels for the light and up to 22 values for
 * the spectrum view. Captures use the visualiser layout (byte 0 the real part at frequency 0,
 * bytes 2k and 2k+1 the real and imaginary parts of bin k, all signed).
 */

/** The last bin of each band: band 0 is frequency 0 and bins 1–2, band 1 bins 3–6, band 2 7–19. */
export const bandLastBins: readonly [number, number, number] = [2, 6, 19];
export const spectrumValues = 22;

/**
 * Reduces `capture` into `bandLevels` (three bytes, reused) and `spectrum` (emptied, then
 * refilled). A band the capture does not reach keeps its previous level. Levels are the
 * loudest rounded magnitude of the band, capped to a byte; spectrum values are twice the
 * magnitudes of bins 1–22. Visits no bin beyond what it needs.
 */
export function reduceCapture(
  capture: Int8Array,
  bandLevels: Uint8Array,
  spectrum: number[],
): void {
  spectrum.length = 0;
  const n = capture.length;
  const bound = (Math.trunc(n / 2) + 1) / 2;
  let peak = Math.abs(capture[0] ?? 0);
  let band = 0;
  for (let i = 1; i < bound; i++) {
    const re = capture[2 * i] ?? 0;
    const im = capture[2 * i + 1] ?? 0;
    const m = Math.sqrt(re * re + im * im);
    if (spectrum.length < spectrumValues) spectrum.push(m * 2);
    if (band < 3) {
      if (m > peak) peak = Math.round(m);
      if (i === bandLastBins[band]) {
        bandLevels[band] = Math.max(0, Math.min(peak, 255));
        peak = 0;
        band += 1;
      }
    }
    if (spectrum.length === spectrumValues && band === 3) break;
  }
}

/** The music spectrum frame: 55 08 01, the three levels, five zero bytes. */
export function musicSpectrumFrame(bandLevels: ArrayLike<number>): number[] {
  const level = (i: number) => Math.max(0, Math.min(255, Math.round(bandLevels[i] ?? 0)));
  return [0x55, 0x08, 0x01, level(0), level(1), level(2), 0, 0, 0, 0, 0];
}
