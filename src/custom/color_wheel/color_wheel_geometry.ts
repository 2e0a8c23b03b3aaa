import { onDisc, type HueDisc, type Point } from './hue_disc_geometry';

/**
 * Layout of the colour wheel: a square of side s inside a margin of 12 on every side, holding a
 * hue disc 6 inside its half. Positions are local to the square (the margin excluded).
 */
export interface WheelLayout extends HueDisc {
  /** Side of the wheel's square, the margin excluded. */
  readonly side: number;
}

export const wheelMargin = 12;
const wheelInset = 6;

/** The layout for a box of `width` × `height`, the margin included. */
export function wheelLayout(width: number, height: number): WheelLayout {
  const side = Math.max(0, Math.min(width, height) - 2 * wheelMargin);
  const half = side / 2;
  return { side, centre: { x: half, y: half }, radius: Math.max(0, half - wheelInset) };
}

/** A drag starts on a point of the square that lies on the wheel. */
export function wheelStartsDrag(layout: WheelLayout, point: Point): boolean {
  const inSquare = point.x >= 0 && point.x < layout.side && point.y >= 0 && point.y < layout.side;
  return inSquare && onDisc(layout, point);
}
