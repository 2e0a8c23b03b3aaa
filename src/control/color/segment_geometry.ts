import type { Offset } from '../../custom/paint/painter';

/** Segments to a row of the S-shaped line. */
export const segmentsPerRow = 6;

/** A straight piece, or which quarter of a turn the segment draws. */
export type AlignType = 'normal' | 'leftTop' | 'rightTop' | 'leftBottom' | 'rightBottom';

export interface SegmentRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly alignment: AlignType;
}

export interface SegmentLayout {
  readonly width: number;
  /** The cell width. */
  readonly x: number;
  /** The turn radius: a quarter circle of this radius is exactly one cell long. */
  readonly a: number;
  readonly height: number;
  readonly cells: readonly SegmentRect[];
  /** x of the vertical border lines. */
  readonly verticalBorders: readonly number[];
  /** y of the horizontal border lines, through the middle of each turn. */
  readonly horizontalBorders: readonly number[];
}

function cellOf(i: number, count: number, x: number, a: number): SegmentRect {
  const b = i % segmentsPerRow;
  const c = Math.floor(i / segmentsPerRow);
  const e = 2 * c * a;
  const even = c % 2 === 0;
  const rect = (left: number, top: number, bottom: number, alignment: AlignType): SegmentRect => ({
    left,
    top,
    right: left + x,
    bottom,
    alignment,
  });
  if (i === 0) return rect(0, 0, a, 'normal');
  if (b >= 1 && b <= 4) return rect((even ? b : 5 - b) * x, e, e + a, 'normal');
  if (b === 5) {
    const left = even ? 5 * x : 0;
    if (i === count - 1) return rect(left, e, e + a, 'normal');
    return rect(left, e, e + 1.5 * a, even ? 'rightTop' : 'leftTop');
  }
  // b = 0 after the first row: the second half of the turn that brings the line into this row.
  return rect(even ? 0 : 5 * x, e - a / 2, e + a, even ? 'leftBottom' : 'rightBottom');
}

/** The cells of `count` segments in a line `width` wide: six to a row, even rows left to right. */
export function segmentLayout(count: number, width: number): SegmentLayout {
  const n = Math.max(0, Math.floor(count));
  const w = Math.max(0, width);
  const x = w / segmentsPerRow;
  const a = (2 * x) / Math.PI;
  const rows = Math.ceil(n / segmentsPerRow);
  const cells = Array.from({ length: n }, (_, i) => cellOf(i, n, x, a));
  const horizontalBorders = Array.from(
    { length: Math.max(0, rows - 1) },
    (_, k) => (2 * (k + 1) - 0.5) * a,
  );
  return {
    width: w,
    x,
    a,
    height: rows > 0 ? (2 * rows - 1) * a : 0,
    cells,
    verticalBorders: [1, 2, 3, 4, 5].map((k) => k * x),
    horizontalBorders,
  };
}

/** The first segment, in segment order, whose cell holds the point; -1 for none. */
export function segmentAt(layout: SegmentLayout, point: Offset): number {
  return layout.cells.findIndex(
    (cell) =>
      cell.left <= point.x && point.x < cell.right && cell.top <= point.y && point.y < cell.bottom,
  );
}

/**
 * The N colours of the line at its start: colour k where one was given, the paint colour for
 * the rest (all of them without given colours).
 */
export function initialSegmentColors(
  count: number,
  given: readonly number[] | undefined,
  paintColor: number,
): number[] {
  return Array.from({ length: Math.max(0, count) }, (_, k) => (given?.[k] ?? paintColor) >>> 0);
}
