/** The song seek bar's track, the fraction under a finger, and the time texts. */

/** The track starts and ends this far from the box's edges (the thumb's radius). */
export const seekInset = 6;
export const seekThumbRadius = 6;
export const seekTrackWidth = 3;

/** (x − 6) / (width − 12), clamped to 0..1; 0 on a box too narrow for a track. */
export function seekFractionAt(x: number, width: number): number {
  const usable = width - 2 * seekInset;
  if (!(usable > 0)) return 0;
  return Math.max(0, Math.min(1, (x - seekInset) / usable));
}

/** The position a fraction stands for, in whole milliseconds; 0 while the length is unknown. */
export function seekPositionAt(fraction: number, duration: number): number {
  return Math.round(fraction * Math.max(0, duration));
}

/** The fraction being dragged, else position over duration; 0 with no duration. */
export function drawnSeekFraction(
  dragging: number | undefined,
  position: number,
  duration: number,
): number {
  if (dragging !== undefined) return dragging;
  if (!(duration > 0)) return 0;
  return Math.max(0, Math.min(1, position / duration));
}

/** The x of the thumb's centre for a fraction. */
export function seekThumbX(fraction: number, width: number): number {
  return seekInset + fraction * Math.max(0, width - 2 * seekInset);
}

const twoDigits = (n: number) => (n <= 9 ? `0${n}` : String(n));

/** Minutes (not capped at 59) and seconds: 545000 gives "09:05", 4500000 gives "75:00". */
export function formatDuration(ms: number): string {
  const t = Math.max(0, Math.trunc(Number.isFinite(ms) ? ms : 0));
  const minutes = Math.trunc(t / 60000);
  const seconds = Math.trunc((t % 60000) / 1000);
  return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}
