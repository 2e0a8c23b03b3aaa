import type { CanvasLike } from '../paint/painter';
import { hueColors, toCssColor } from '../../utils/color_util';
import type { Point } from './hue_disc_geometry';

const thumbRadius = 6;
const thumbWidth = 2;

/**
 * The hue sweep with its white fade towards the centre, as the colour disc and the colour
 * wheel draw it.
 */
export function paintHueDisc(ctx: CanvasLike, centre: Point, radius: number): void {
  if (radius <= 0) return;
  // Canvas conic gradients start on the positive x axis and turn clockwise on screen.
  const sweep = ctx.createConicGradient(0, centre.x, centre.y);
  hueColors.forEach((hue, i) => sweep.addColorStop(i / (hueColors.length - 1), toCssColor(hue)));
  ctx.fillStyle = sweep;
  ctx.beginPath();
  ctx.arc(centre.x, centre.y, radius, 0, Math.PI * 2);
  ctx.fill();

  const fade = ctx.createRadialGradient(centre.x, centre.y, 0, centre.x, centre.y, radius);
  fade.addColorStop(0, toCssColor(0xffffffff));
  fade.addColorStop(1, toCssColor(0x00ffffff));
  ctx.fillStyle = fade;
  ctx.beginPath();
  ctx.arc(centre.x, centre.y, radius, 0, Math.PI * 2);
  ctx.fill();
}

/** The black ring that marks the picked point. */
export function paintThumb(ctx: CanvasLike, thumb: Point): void {
  ctx.strokeStyle = '#000000';
  ctx.lineWidth = thumbWidth;
  ctx.beginPath();
  ctx.arc(thumb.x, thumb.y, thumbRadius, 0, Math.PI * 2);
  ctx.stroke();
}
