/*
 * Draws the segment ring on a canvas in one of three ways, chosen by the look it was given. The
 * paint method derives centre and radius from the smaller side, then hands over to the whole-ring
 * stroke (white or conic gradient) or to the per-segment drawing. The middle disc goes on last in
 * every case. Angles are degrees along the ring until canvasRadians turns them into canvas angles.
 */
import type { CanvasLike, CustomPainter, Size } from '../../custom/paint/painter';
import { toCssColor } from '../../utils/color_util';
import {
  borderAngles,
  canvasRadians,
  centreInset,
  gradientStops,
  ringArcs,
  ringInset,
  ringStrokeWidth,
  ringSweep,
} from './circle_segment_geometry';
import { themeColors } from '../../custom/theme_colors';

const centreColor = themeColors.surface;
const borderWidth = 2;

export interface RingLook {
  /** Undefined: nothing chosen yet, the ring is white. */
  readonly colors: readonly number[] | undefined;
  readonly gradient: boolean;
}

/**
 * Compares by content and order, so a fresh array with the same colours counts as equal; the
 * identity check also covers two undefined lists.
 */
function sameColors(a: readonly number[] | undefined, b: readonly number[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((color, i) => color === b[i]);
}

/**
 * Paints the segment ring: one arc per segment with black borders, or one gradient sweep, or a
 * white ring before any colours; a dark disc covers the middle.
 */
export class CircleSegmentPainter implements CustomPainter {
  constructor(readonly look: RingLook) {}

  paint(ctx: CanvasLike, size: Size): void {
    const side = Math.min(size.width, size.height);
    const half = side / 2;
    const radius = half - ringInset;
    // Leaves before save(), so an area too small for the ring keeps the context untouched and save
    // and restore stay paired.
    if (radius <= 0) return;
    const cx = size.width / 2;
    const cy = size.height / 2;
    const { colors, gradient } = this.look;

    ctx.save();
    ctx.lineWidth = ringStrokeWidth;
    if (!colors || colors.length === 0) {
      this._wholeRing(ctx, cx, cy, radius, '#FFFFFF');
    } else if (gradient) {
      // The sweep starts at the same angle as the arc, so offset 0 falls on the ring's first end
      // and each stop lines up with its place along the arc.
      const sweep = ctx.createConicGradient(canvasRadians(0), cx, cy);
      const stops = gradientStops(colors.length);
      colors.forEach((color, k) => sweep.addColorStop(stops[k] ?? 0, toCssColor(color)));
      this._wholeRing(ctx, cx, cy, radius, sweep);
    } else {
      this._segments(ctx, cx, cy, radius, half, colors);
    }
    const centre = half - centreInset;
    if (centre > 0) {
      ctx.fillStyle = toCssColor(centreColor);
      ctx.beginPath();
      ctx.arc(cx, cy, centre, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.restore();
  }

  private _wholeRing(
    ctx: CanvasLike,
    cx: number,
    cy: number,
    radius: number,
    style: string | CanvasGradient,
  ): void {
    ctx.strokeStyle = style;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.arc(cx, cy, radius, canvasRadians(0), canvasRadians(ringSweep));
    ctx.stroke();
  }

  private _segments(
    ctx: CanvasLike,
    cx: number,
    cy: number,
    radius: number,
    half: number,
    colors: readonly number[],
  ): void {
    const arcs = ringArcs(colors.length);
    // Flat ends make neighbouring arcs meet exactly at the shared angle.
    ctx.lineCap = 'butt';
    arcs.forEach((arc, k) => {
      ctx.strokeStyle = toCssColor(colors[k] ?? 0);
      ctx.beginPath();
      ctx.arc(cx, cy, radius, canvasRadians(arc.start), canvasRadians(arc.start + arc.sweep));
      ctx.stroke();
    });
    // Round only the ring's two outer ends; a round cap between neighbours would spill over.
    const cap = (degrees: number, color: number) => {
      const angle = canvasRadians(degrees);
      ctx.fillStyle = toCssColor(color);
      ctx.beginPath();
      ctx.arc(
        cx + radius * Math.cos(angle),
        cy + radius * Math.sin(angle),
        ringStrokeWidth / 2,
        0,
        Math.PI * 2,
      );
      ctx.fill();
    };
    // Each cap is a full disc as wide as the stroke: half of it lies on an arc of the same colour,
    // the other half forms the round end.
    cap(0, colors[0] ?? 0);
    cap(ringSweep, colors[colors.length - 1] ?? 0);

    ctx.strokeStyle = '#000000';
    ctx.lineWidth = borderWidth;
    ctx.beginPath();
    // The borders share one path and one stroke; with one colour the path stays empty and nothing
    // is drawn.
    for (const degrees of borderAngles(colors.length)) {
      const angle = canvasRadians(degrees);
      // The line runs from the very centre to the outer edge; the middle disc, filled afterwards,
      // hides its inner part.
      ctx.moveTo(cx, cy);
      ctx.lineTo(cx + half * Math.cos(angle), cy + half * Math.sin(angle));
    }
    ctx.stroke();
  }

  shouldRepaint(oldPainter: CustomPainter): boolean {
    if (!(oldPainter instanceof CircleSegmentPainter)) return true;
    const a = oldPainter.look;
    const b = this.look;
    return a.gradient !== b.gradient || !sameColors(a.colors, b.colors);
  }
}
