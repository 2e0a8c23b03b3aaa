/*
 * Draws a progress ring as two strokes: a full circle in the track colour, then an arc over it for
 * the stored progress. Centre, radius and angles come from the geometry helper in degrees and are
 * turned into radians here. Both the constructor and the setter pin progress to 0..1, and the
 * setter notifies listeners when the pinned value differs.
 */
import type { CanvasLike, CustomPainter, Size } from '../paint/painter';
import { RepaintNotifier } from '../paint/painter';
import { clampProgress, progressRing, progressRingWidth } from './circle_seek_geometry';
import { themeHex } from '../theme_colors';

export const progressTrackColor = themeHex('text');
export const progressColor = themeHex('accent');

function rad(deg: number): number {
  return (deg * Math.PI) / 180;
}

/** Paints the progress ring; `setProgress` repaints without a new painter. */
export class CircleSeekPainter extends RepaintNotifier implements CustomPainter {
  private _progress: number;

  constructor(progress: number) {
    super();
    this._progress = clampProgress(progress);
  }

  get progress(): number {
    return this._progress;
  }

  setProgress(progress: number): void {
    const p = clampProgress(progress);
    // Compared after pinning, so going from 1 to 1.5 causes no repaint.
    if (p === this._progress) return;
    this._progress = p;
    this.notifyListeners();
  }

  paint(ctx: CanvasLike, size: Size): void {
    const ring = progressRing(size.width, size.height, this._progress);
    ctx.lineWidth = progressRingWidth;
    ctx.strokeStyle = progressTrackColor;
    ctx.beginPath();
    ctx.arc(ring.cx, ring.cy, ring.radius, 0, Math.PI * 2);
    ctx.stroke();
    // A zero-length arc with round caps would still draw a blue dot at the top.
    if (ring.sweep <= 0) return;
    ctx.strokeStyle = progressColor;
    ctx.lineCap = 'round';
    ctx.beginPath();
    // Progress 0.25 sweeps 90°, so the arc runs from −90° (the top) to 0° (the right).
    ctx.arc(ring.cx, ring.cy, ring.radius, rad(ring.startAngle), rad(ring.startAngle + ring.sweep));
    ctx.stroke();
  }

  shouldRepaint(oldPainter: CustomPainter): boolean {
    return !(oldPainter instanceof CircleSeekPainter) || oldPainter._progress !== this._progress;
  }
}
