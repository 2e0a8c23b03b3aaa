/**
 * Where in an analyser's window the sound of a capture lies. The analyser looks at the last
 * `fftSize` samples through a Blackman window; what it reports is weighted by the window, so a
 * capture describes the moment at the centre of its windowed energy: the window's middle for
 * steady sound, the beat itself when a beat has just come in. The light is timed to that moment.
 */

/** The Blackman window's weight of sample i of n (the analyser's own window). */
export function blackman(i: number, n: number): number {
  const x = (2 * Math.PI * i) / n;
  return 0.42 - 0.5 * Math.cos(x) + 0.08 * Math.cos(2 * x);
}

/**
 * Samples between the window's newest sample and the centre of its windowed energy: half the
 * window for silence or steady sound, near 0 for a sound that has only just begun.
 */
export function energyCentreLag(samples: ArrayLike<number>, weights?: ArrayLike<number>): number {
  const n = samples.length;
  if (n === 0) return 0;
  let total = 0;
  let moment = 0;
  for (let i = 0; i < n; i++) {
    const w = weights ? (weights[i] ?? 0) : blackman(i, n);
    const v = (samples[i] ?? 0) * w;
    const e = v * v;
    total += e;
    moment += e * i;
  }
  if (!(total > 1e-12)) return (n - 1) / 2;
  return n - 1 - moment / total;
}

/**
 * The lag of a capture's moment behind its newest sample, in samples: its energy centre, kept
 * within half a capture period of the window's middle. Captures one period apart tile the song,
 * each nearest to the stretch around its own middle; a beat at the far edge of a window belongs
 * to the neighbour that had it nearer its middle, and must not take that capture's moment (it
 * would be due at the same time, with the beat barely in it).
 */
export function captureLag(
  energyLag: number,
  windowSamples: number,
  periodSamples: number,
): number {
  const middle = (windowSamples - 1) / 2;
  const reach = Math.min(middle, periodSamples / 2);
  return Math.max(middle - reach, Math.min(middle + reach, energyLag));
}

/** The window's weights, worked out once per analyser size. */
export function blackmanWeights(n: number): Float32Array {
  return Float32Array.from({ length: n }, (_, i) => blackman(i, n));
}
