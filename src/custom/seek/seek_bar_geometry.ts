/**
 * Layout and values of the wedge-shaped seek bar. Pure functions, so the painter, the touch
 * handling and the keyboard all agree on where the track lies and what a position is worth.
 */

/** The bar's shape: half-heights at the start and the end, and the thumb's radius. */
export interface SeekBarShape {
  /** Half the bar's height at its (left) start. */
  readonly startHalfHeight: number;
  /** Half the bar's height at its (right) end. */
  readonly endHalfHeight: number;
  readonly thumbRadius: number;
}

export interface SeekTrack {
  /** x of the track's start: room for the start cap or the thumb, whichever is larger. */
  readonly start: number;
  /** x of the track's end. */
  readonly end: number;
  /** end − start; never negative, so a bar squeezed below its caps simply has no travel. */
  readonly length: number;
}

export function seekTrack(width: number, shape: SeekBarShape): SeekTrack {
  const start = Math.max(shape.startHalfHeight, shape.thumbRadius);
  const endInset = Math.max(shape.endHalfHeight, shape.thumbRadius);
  const end = Math.max(start, width - endInset);
  return { start, end, length: end - start };
}

function clamp01(f: number): number {
  if (Number.isNaN(f)) return 0;
  return Math.min(1, Math.max(0, f));
}

/**
 * The fraction shown before the first touch. A maximum of 0 (or less) has no travel, so the
 * thumb sits at the start; a value outside 0..maximum is pinned to the nearer end instead of
 * drawing the thumb off the track.
 */
export function initialFraction(initialValue: number, maximum: number): number {
  if (!(maximum > 0)) return 0;
  return clamp01(initialValue / maximum);
}

/** The fraction chosen by a pointer at local x; positions beyond either end give 0 or 1. */
export function fractionAtX(x: number, track: SeekTrack): number {
  if (track.length <= 0) return 0;
  return clamp01((x - track.start) / track.length);
}

/** The value reported for a fraction: the nearest whole step of 0..maximum. */
export function seekValue(fraction: number, maximum: number): number {
  if (!(maximum > 0)) return 0;
  return Math.round(clamp01(fraction) * maximum);
}

/** Where the fill is cut for a fraction, and the bar's half-height at the cut. */
export function fillCut(
  fraction: number,
  track: SeekTrack,
  shape: SeekBarShape,
): { x: number; halfHeight: number } {
  const f = clamp01(fraction);
  return {
    x: track.start + track.length * f,
    halfHeight: shape.startHalfHeight + (shape.endHalfHeight - shape.startHalfHeight) * f,
  };
}
