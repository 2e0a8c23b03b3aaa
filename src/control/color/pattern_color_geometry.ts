import { onDisc, type Point } from '../../custom/color_wheel/hue_disc_geometry';

/**
 * Layout and values of the colour disc. The disc is a square control: a ring round the hue
 * disc that the colour wheel shares, so the same angle and relative distance give the same
 * colour on both.
 */

export type { Point } from '../../custom/color_wheel/hue_disc_geometry';

export interface DiscLayout {
  /** Side of the square the control draws in. */
  readonly side: number;
  readonly centre: Point;
  /** Radius of the hue disc; a drag starts only within it. */
  readonly radius: number;
  /** Radius of the coloured ring round the disc. */
  readonly ringRadius: number;
}

/** Room between the edge of the control and the rim of the disc (ring, glow and gap). */
const discInset = 42;
const ringInset = 8;

export function discLayout(width: number, height: number): DiscLayout {
  const side = Math.max(0, Math.min(width, height));
  const half = side / 2;
  return {
    side,
    centre: { x: half, y: half },
    radius: Math.max(0, half - discInset),
    ringRadius: Math.max(0, half - ringInset),
  };
}

/** Whether a touch going down at `point` starts a drag: it must land on the disc itself. */
export function startsDrag(layout: DiscLayout, point: Point): boolean {
  return onDisc(layout, point);
}

export { hueDegrees, pickAt, pickFor } from '../../custom/color_wheel/hue_disc_geometry';
export type { DiscPick } from '../../custom/color_wheel/hue_disc_geometry';
