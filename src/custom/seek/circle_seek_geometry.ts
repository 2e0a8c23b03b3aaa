/** Ring of the read-only progress control: a 7-wide ring just inside the smaller half side. */
export const progressRingWidth = 7;

export interface ProgressRing {
  readonly cx: number;
  readonly cy: number;
  /** Radius of the ring's middle line. */
  readonly radius: number;
  /** Degrees, clockwise from the positive x axis: the arc starts at the top. */
  readonly startAngle: number;
  /** Degrees of the progress arc, 0 .. 360. */
  readonly sweep: number;
}

/** Progress outside 0..1 (or not a number) is pinned, so the arc never wraps or vanishes oddly. */
export function clampProgress(progress: number): number {
  if (Number.isNaN(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}

export function progressRing(width: number, height: number, progress: number): ProgressRing {
  const r = Math.min(width, height) / 2;
  return {
    cx: width / 2,
    cy: height / 2,
    radius: Math.max(0, r - progressRingWidth / 2),
    startAngle: -90,
    sweep: 360 * clampProgress(progress),
  };
}
