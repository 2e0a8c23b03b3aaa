/**
 * The microphone page's wave: a chain of quadratic half-waves that slides one way over a
 * 4-second loop. Coordinates are relative to the wave's vertical middle.
 */

export const waveMaxHeight = 64;
export const wavePeriodMs = 4000;
export const waveStrokeWidth = 2;

export interface WaveCurve {
  readonly x0: number;
  readonly cx: number;
  readonly cy: number;
  readonly x1: number;
}

/** The phase 0..1 of the loop at a time. */
export function wavePhase(elapsedMs: number): number {
  const t = elapsedMs % wavePeriodMs;
  return (t < 0 ? t + wavePeriodMs : t) / wavePeriodMs;
}

/**
 * With d = w / 3 and half-wave f = 2d, the chain starts at 4d·p − ceil(4d·p / f)·f and has
 * ceil(4d·p / f) + ceil((w − 4d·p − f) / f) + 2 curves, each from x to x + f with its control at
 * (x + d, ±h/2); curve k bends down (+) when odd for p ≥ 0.5 and when even for p < 0.5.
 */
export function waveCurves(width: number, height: number, phase: number): WaveCurve[] {
  if (!(width > 0)) return [];
  const d = width / 3;
  const f = 2 * d;
  const shift = 4 * d * phase;
  const before = Math.ceil(shift / f);
  const count = before + Math.ceil((width - shift - f) / f) + 2;
  const half = height / 2;
  const curves: WaveCurve[] = [];
  let x = shift - before * f;
  for (let k = 0; k < count; k++) {
    const odd = k % 2 === 1;
    const down = phase >= 0.5 ? odd : !odd;
    curves.push({ x0: x, cx: x + d, cy: down ? half : -half, x1: x + f });
    x += f;
  }
  return curves;
}

/** How far left the canvas moves before each further colour: (d/3 − 1)·j, the moves adding up. */
export function waveColorShift(width: number, j: number): number {
  return (width / 3 / 3 - 1) * j;
}
