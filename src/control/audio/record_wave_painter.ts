/*
 * Draws the sliding wave onto a canvas from a single phase value. Setting a new phase notifies the
 * listeners, and painting then rebuilds the curves for the current size, so no geometry is kept
 * between frames.
 */
import type { CanvasLike, CustomPainter, Size } from '../../custom/paint/painter';
import { RepaintNotifier, isOtherKind } from '../../custom/paint/painter';
import { waveColorShift, waveCurves, waveMaxHeight, waveStrokeWidth } from './record_wave_geometry';

/**
 * The position in this list is also the shift index, and later colours are drawn over earlier
 * ones.
 */
export const waveColors = ['#0000FF', '#00FF00', '#FF0000'] as const;

/** Strokes the wave three times, blue, green and red, each a little further left. */
export class RecordWavePainter extends RepaintNotifier implements CustomPainter {
  private _phase = 0;

  get phase(): number {
    return this._phase;
  }

  setPhase(phase: number): void {
    // An unchanged phase causes no repaint, as when a paused wave is set to 0 again.
    if (phase === this._phase) return;
    this._phase = phase;
    this.notifyListeners();
  }

  paint(ctx: CanvasLike, size: Size): void {
    const h = Math.min(size.height, waveMaxHeight);
    const w = size.width;
    const curves = waveCurves(w, h, this._phase);
    // Leaves before save(), so save and restore stay paired.
    if (curves.length === 0) return;
    const mid = size.height / 2;
    ctx.save();
    ctx.lineWidth = waveStrokeWidth;
    ctx.lineJoin = 'round';
    waveColors.forEach((color, j) => {
      // The moves add up because nothing is restored between colours: at width 90 they are 0, 9
      // and 18, leaving the last wave 27 to the left.
      ctx.translate(-waveColorShift(w, j), 0);
      ctx.strokeStyle = color;
      ctx.beginPath();
      const first = curves[0];
      if (first) ctx.moveTo(first.x0, mid);
      for (const c of curves) ctx.quadraticCurveTo(c.cx, mid + c.cy, c.x1, mid);
      ctx.stroke();
    });
    ctx.restore();
  }

  shouldRepaint(oldPainter: CustomPainter): boolean {
    if (isOtherKind(this, oldPainter)) return true;
    return (oldPainter as RecordWavePainter)._phase !== this._phase;
  }
}
