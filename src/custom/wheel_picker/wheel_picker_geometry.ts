/**
 * Geometry of a wheel picker: a column of equal items scrolled past a centre line. The scroll
 * offset is in logical pixels; offset i × extent puts item i in the centre.
 */

export interface WheelMetrics {
  /** Height of one item. */
  readonly extent: number;
  readonly count: number;
}

/** How far past either end a drag may pull, as a share of the finger's travel. */
export const overscrollResistance = 1 / 3;
/**
 * Share of the speed kept per millisecond of a fling (the phone's usual scrolling feel):
 * a fling at v px/ms travels v × d / (1 − d) before it stops.
 */
export const flingDecay = 0.998;
/** A release slower than this (px/ms) is no fling: the wheel only snaps. */
export const minFlingVelocity = 0.05;
/** The fastest fling taken (px/ms), so a flick never spins the wheel for seconds. */
export const maxFlingVelocity = 8;

export function maxOffset({ extent, count }: WheelMetrics): number {
  return Math.max(0, (count - 1) * extent);
}

export function clampOffset(offset: number, metrics: WheelMetrics): number {
  return Math.min(maxOffset(metrics), Math.max(0, offset));
}

/** The item nearest the centre line at `offset`, within the list. */
export function indexAt(offset: number, metrics: WheelMetrics): number {
  if (metrics.count <= 0 || metrics.extent <= 0) return 0;
  const index = Math.round(clampOffset(offset, metrics) / metrics.extent);
  return Math.min(metrics.count - 1, Math.max(0, index));
}

export function offsetOf(index: number, metrics: WheelMetrics): number {
  const last = Math.max(0, metrics.count - 1);
  return Math.min(last, Math.max(0, Math.round(index))) * metrics.extent;
}

/**
 * Where a drag puts the wheel: the offset follows the finger inside the list and is held back
 * past either end, so the list shows it has no more items there.
 */
export function dragOffset(start: number, travel: number, metrics: WheelMetrics): number {
  const raw = start + travel;
  const max = maxOffset(metrics);
  if (raw < 0) return raw * overscrollResistance;
  if (raw > max) return max + (raw - max) * overscrollResistance;
  return raw;
}

/** The distance a fling at `velocity` (px/ms, positive towards later items) coasts. */
export function flingDistance(velocity: number): number {
  const v = Math.max(-maxFlingVelocity, Math.min(maxFlingVelocity, velocity));
  if (Math.abs(v) < minFlingVelocity) return 0;
  return (v * flingDecay) / (1 - flingDecay);
}

/** The item a release at `offset` with `velocity` comes to rest on. */
export function flingEndIndex(offset: number, velocity: number, metrics: WheelMetrics): number {
  return indexAt(offset + flingDistance(velocity), metrics);
}

/**
 * How long the wheel takes to settle over `distance` px: long enough to read as a coast for a
 * fling, short for a snap; between 150 and 900 ms.
 */
export function settleDuration(distance: number): number {
  return Math.round(Math.min(900, Math.max(150, 120 + Math.sqrt(Math.abs(distance)) * 22)));
}

/** Ease-out curve of the settle: fast at first, resting gently. */
export function easeOutCubic(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  return 1 - u * u * u;
}

/** One pointer position on the wheel's axis, with its time in ms. */
export interface Sample {
  readonly y: number;
  readonly time: number;
}

/** Only the last moments of a drag tell its speed at the release. */
const velocityWindowMs = 80;

/**
 * The speed of a drag at its last sample, in px/ms towards later items (a finger moving up
 * scrolls to later items, so the sign is that of the upward travel). 0 for a finger that rested
 * before lifting.
 */
export function releaseVelocity(samples: readonly Sample[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  let first = last;
  for (let i = samples.length - 2; i >= 0; i--) {
    const sample = samples[i];
    if (!sample || last.time - sample.time > velocityWindowMs) break;
    first = sample;
  }
  const dt = last.time - first.time;
  if (dt <= 0) return 0;
  return (first.y - last.y) / dt;
}

/** Where item `index` sits, its centre relative to the viewport's centre line, in px. */
export function itemCentre(index: number, offset: number, extent: number): number {
  return index * extent - offset;
}

/** The items that can be seen in a viewport of `height` at `offset` (one spare on each side). */
export function visibleRange(
  offset: number,
  height: number,
  metrics: WheelMetrics,
): { first: number; last: number } {
  const half = height / 2 + metrics.extent;
  const first = Math.max(0, Math.floor((offset - half) / metrics.extent));
  const last = Math.min(metrics.count - 1, Math.ceil((offset + half) / metrics.extent));
  return { first, last };
}

/**
 * Key steps, as for any spin button: up raises the value by one item and Page Up by five, down
 * and Page Down lower it, Home and End go to the ends.
 */
export function indexForKey(key: string, index: number, count: number): number | undefined {
  const last = Math.max(0, count - 1);
  const clamp = (i: number) => Math.min(last, Math.max(0, i));
  switch (key) {
    case 'ArrowUp':
      return clamp(index + 1);
    case 'ArrowDown':
      return clamp(index - 1);
    case 'PageUp':
      return clamp(index + 5);
    case 'PageDown':
      return clamp(index - 5);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return undefined;
  }
}

/**
 * Digits typed on a wheel of numbers ("00" to "59") pick the item of that number: "4" then
 * "5" is 45. A digit that would run past the last item starts a new number, so "7" then "5"
 * on an hour wheel is 5. Returns the digits now typed and the item they name (undefined while
 * they name none, such as a lone "0" that a second digit may complete).
 */
export function typedIndex(
  typed: string,
  digit: string,
  count: number,
): { typed: string; index: number | undefined } {
  const joined = `${typed}${digit}`;
  const next = Number(joined) < count ? joined : digit;
  const value = Number(next);
  return { typed: next, index: value < count ? value : undefined };
}
