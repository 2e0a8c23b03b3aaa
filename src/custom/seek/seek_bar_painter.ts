/*
 * Draws a seek bar as three filled shapes on one middle line: the whole wedge in the track colour,
 * the same wedge cut at the fraction, and a round thumb at the cut. Shape, fraction and enabled
 * state are held here, and each setter notifies listeners only when its value differs from the
 * stored one. Track and cut are worked out from the size at every paint, so no layout is kept
 * between paints.
 */
import type { CanvasLike, CustomPainter, Size } from '../paint/painter';
import { RepaintNotifier } from '../paint/painter';
import { fillCut, seekTrack, type SeekBarShape } from './seek_bar_geometry';
import { themeHex } from '../theme_colors';

/** The unfilled wedge. */
export const seekTrackColor = themeHex('trackDim');
export const seekFillColor = themeHex('text');
export const seekDisabledColor = themeHex('trackOff');

/**
 * A wedge between two round caps: from (startX, y − startHalf) to (endX, y − endHalf), round
 * the end cap, back along the bottom and round the start cap.
 */
function wedge(
  ctx: CanvasLike,
  midY: number,
  startX: number,
  startHalf: number,
  endX: number,
  endHalf: number,
): void {
  // Starts a new path, otherwise the fill would also cover the shapes drawn before it.
  ctx.beginPath();
  ctx.moveTo(startX, midY - startHalf);
  ctx.lineTo(endX, midY - endHalf);
  // Canvas angles grow clockwise, so this half circle goes from the top through the right side to
  // the bottom. The start cap then goes from the bottom through the left side back to the top.
  ctx.arc(endX, midY, endHalf, -Math.PI / 2, Math.PI / 2);
  ctx.lineTo(startX, midY + startHalf);
  ctx.arc(startX, midY, startHalf, Math.PI / 2, (3 * Math.PI) / 2);
  ctx.closePath();
  ctx.fill();
}

/**
 * Paints the seek bar. The fraction lives here and changes during a drag without a new painter
 * (and without a React render): `setFraction` notifies the view, which repaints.
 */
export class SeekBarPainter extends RepaintNotifier implements CustomPainter {
  private _shape: SeekBarShape;
  private _fraction: number;
  private _enabled: boolean;

  constructor(shape: SeekBarShape, fraction: number, enabled: boolean) {
    super();
    this._shape = shape;
    this._fraction = fraction;
    this._enabled = enabled;
  }

  get shape(): SeekBarShape {
    return this._shape;
  }

  setShape(shape: SeekBarShape): void {
    // Compared field by field, as a caller may build a new shape object on each render, and equal
    // numbers need no repaint.
    const o = this._shape;
    if (
      o.startHalfHeight === shape.startHalfHeight &&
      o.endHalfHeight === shape.endHalfHeight &&
      o.thumbRadius === shape.thumbRadius
    ) {
      return;
    }
    this._shape = shape;
    this.notifyListeners();
  }

  get fraction(): number {
    return this._fraction;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  setFraction(fraction: number): void {
    if (fraction === this._fraction) return;
    // Stored as given; `fillCut` pins it to 0..1 when painting.
    this._fraction = fraction;
    this.notifyListeners();
  }

  setEnabled(enabled: boolean): void {
    if (enabled === this._enabled) return;
    this._enabled = enabled;
    this.notifyListeners();
  }

  paint(ctx: CanvasLike, size: Size): void {
    const { startHalfHeight: a, endHalfHeight: d, thumbRadius: b } = this._shape;
    const track = seekTrack(size.width, this._shape);
    const midY = size.height / 2;
    ctx.fillStyle = seekTrackColor;
    wedge(ctx, midY, track.start, a, track.end, d);

    // With half-heights 2 and 4 on a track of 8 .. 192, fraction 0.5 cuts at x = 100 with
    // half-height 3, so the fill's upper and lower edges lie on those of the background wedge.
    const cut = fillCut(this._fraction, track, this._shape);
    ctx.fillStyle = this._enabled ? seekFillColor : seekDisabledColor;
    wedge(ctx, midY, track.start, a, cut.x, cut.halfHeight);

    // Drawn last to cover the fill's end cap, and in the fill's colour, which is still set.
    ctx.beginPath();
    ctx.arc(cut.x, midY, b, 0, Math.PI * 2);
    ctx.fill();
  }

  shouldRepaint(oldPainter: CustomPainter): boolean {
    // A painter of another class has no shape or fraction to compare with, so its picture is
    // replaced.
    if (!(oldPainter instanceof SeekBarPainter)) return true;
    const o = oldPainter._shape;
    const n = this._shape;
    return (
      oldPainter._fraction !== this._fraction ||
      oldPainter._enabled !== this._enabled ||
      o.startHalfHeight !== n.startHalfHeight ||
      o.endHalfHeight !== n.endHalfHeight ||
      o.thumbRadius !== n.thumbRadius
    );
  }
}
