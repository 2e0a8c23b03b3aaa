import { RepaintNotifier, type CanvasLike, type CustomPainter, type Size } from '../paint/painter';
import type { Point } from './hue_disc_geometry';
import { paintHueDisc, paintThumb } from './hue_disc_painter';

/**
 * Paints the colour wheel in its square: the hue sweep, the white fade and the thumb. A drag
 * moves the thumb in place and notifies the view, so nothing above the wheel renders.
 */
export class ColorWheelPainter extends RepaintNotifier implements CustomPainter {
  /** Undefined until the first touch: the thumb sits in the centre. */
  private _thumb: Point | undefined;

  get thumb(): Point | undefined {
    return this._thumb;
  }

  /** Repaints only when the thumb really moved. */
  moveThumb(thumb: Point): void {
    const old = this._thumb;
    this._thumb = thumb;
    if (old?.x !== thumb.x || old.y !== thumb.y) this.notifyListeners();
  }

  paint(ctx: CanvasLike, size: Size): void {
    const side = Math.min(size.width, size.height);
    const centre = { x: side / 2, y: side / 2 };
    // The layout's inset, applied to the square the view gives (the margin lies outside it).
    const radius = Math.max(0, side / 2 - 6);
    ctx.save();
    paintHueDisc(ctx, centre, radius);
    paintThumb(ctx, this._thumb ?? centre);
    ctx.restore();
  }

  shouldRepaint(oldPainter: CustomPainter): boolean {
    if (!(oldPainter instanceof ColorWheelPainter)) return true;
    return oldPainter._thumb?.x !== this._thumb?.x || oldPainter._thumb?.y !== this._thumb?.y;
  }
}
