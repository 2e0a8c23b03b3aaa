import { easeIn, interval } from '../curves';

const scales = [1, 2, 3, 4, 5].map((k) => interval(k / 10, k / 10 + 0.5, easeIn));

/** Position of the run, 0..1, for a run that goes forward and then backward endlessly. */
export function runPosition(elapsedMs: number, durationMs: number): number {
  const phase = (elapsedMs % (2 * durationMs)) / durationMs;
  return phase <= 1 ? phase : 2 - phase;
}

/**
 * Scale of the square in row r and column c (1..3 from the top left): animation 3 + c − r, so
 * the wave runs from the bottom-left corner to the top-right one.
 */
export function squareScale(t: number, row: number, column: number): number {
  const curve = scales[2 + column - row];
  if (!curve) throw new RangeError(`no square at row ${row}, column ${column}`);
  return 1 - curve(t);
}
