/**
 * Layout and hit test of the pie chart: a ring of n equal sectors in a square, sector 0 centred
 * straight below the centre and the others following clockwise. Angles are degrees, clockwise on
 * screen from the positive x axis.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Radial width of the ring and width of the lines between sectors. */
export const ringWidth = 56;
export const separatorWidth = 6;

export interface PieLayout {
  /** The side of the square. */
  readonly side: number;
  readonly centre: Point;
  /** The outer radius; the ring covers radii radius − ringWidth to radius. */
  readonly radius: number;
}

export function pieLayout(width: number, height: number): PieLayout {
  const side = Math.max(0, Math.min(width, height));
  return { side, centre: { x: side / 2, y: side / 2 }, radius: side / 2 };
}

/** The angle each sector covers. */
export function sectorSweep(count: number): number {
  return 360 / count;
}

/** Where sector 0 begins: half a sector before straight below. */
export function firstSectorStart(count: number): number {
  return 90 - sectorSweep(count) / 2;
}

/** The angle at which sector `index` begins. */
export function sectorStart(count: number, index: number): number {
  return firstSectorStart(count) + index * sectorSweep(count);
}

/** The middle of sector `index` on the ring's centre line (for labels and focus marks). */
export function sectorMiddle(layout: PieLayout, count: number, index: number): Point {
  const a = ((sectorStart(count, index) + sectorSweep(count) / 2) * Math.PI) / 180;
  const r = layout.radius - ringWidth / 2;
  return { x: layout.centre.x + r * Math.cos(a), y: layout.centre.y + r * Math.sin(a) };
}

/**
 * The sector under a touch anywhere in the square (the middle and the corners count too): its
 * angle from the start of sector 0, clockwise. The index is always below `count`, also on the
 * last sector's far border.
 */
export function sectorAt(layout: PieLayout, count: number, point: Point): number {
  if (count <= 0) return -1;
  let beta = (Math.atan2(point.y - layout.centre.y, point.x - layout.centre.x) * 180) / Math.PI;
  if (beta < 0) beta += 360;
  const start = firstSectorStart(count);
  const phi = beta - start < 0 ? 360 - start + beta : beta - start;
  return Math.min(count - 1, Math.max(0, Math.floor(phi / sectorSweep(count))));
}
