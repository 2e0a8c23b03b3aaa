/**
 * The segment ring's layout. Angles are in degrees from the top, clockwise; the ring leaves a
 * gap of 20° at the top so its two ends can be told apart.
 */
export const ringSweep = 340;
export const ringStrokeWidth = 6;
/** The ring lies this far inside the control's half side. */
export const ringInset = 8;
/** The middle disc's radius is the half side less this. */
export const centreInset = 36;

export interface RingArc {
  readonly start: number;
  readonly sweep: number;
}

/** One arc per colour, each the same share of the ring. */
export function ringArcs(count: number): RingArc[] {
  if (count <= 0) return [];
  const sweep = ringSweep / count;
  return Array.from({ length: count }, (_, k) => ({ start: k * sweep, sweep }));
}

/** Where the black border lines between neighbouring arcs lie. */
export function borderAngles(count: number): number[] {
  return ringArcs(count)
    .slice(1)
    .map((arc) => arc.start);
}

/**
 * The gradient's stops as shares of the whole turn: colour k at k/(n−1) of the ring's sweep.
 * One colour has a single stop at the start.
 */
export function gradientStops(count: number): number[] {
  if (count <= 0) return [];
  if (count === 1) return [0];
  return Array.from({ length: count }, (_, k) => ((k / (count - 1)) * ringSweep) / 360);
}

/** Canvas angles run from the positive x axis; the ring's run from the top. */
export function canvasRadians(degreesFromTop: number): number {
  return ((degreesFromTop - 90) * Math.PI) / 180;
}
