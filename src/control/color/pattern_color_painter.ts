import {
  RepaintNotifier,
  type CanvasLike,
  type CustomPainter,
  type Size,
} from '../../custom/paint/painter';
import { paintHueDisc, paintThumb } from '../../custom/color_wheel/hue_disc_painter';
import { toCssColor } from '../../utils/color_util';
import { discLayout, type Point } from './pattern_color_geometry';

const white = 0xffffffff;
const ringWidth = 6;
const glowWidth = 8;
/** Standard deviation of the glow's blur. */
const glowSigma = 8;

/**
 * Paints the colour disc: the ring and its glow in the picked colour, the hue sweep, the white
 * fade towards the centre, and the thumb. A drag changes the thumb and the colour in place and
 * notifies the view, so the page above never renders during a drag.
 */
export class PatternColorPainter extends RepaintNotifier implements CustomPainter {
  private _color = white;
  /** Undefined until the first touch: the thumb sits in the centre. */
  private _thumb: Point | undefined;

  get color(): number {
    return this._color;
  }

  get thumb(): Point | undefined {
    return this._thumb;
  }

  /** Moves the thumb and recolours the ring; repaints only when the thumb point changed. */
  update(thumb: Point, color: number): void {
    const old = this._thumb;
    const moved = old?.x !== thumb.x || old.y !== thumb.y;
    const recoloured = color !== this._color;
    this._thumb = thumb;
    this._color = color >>> 0;
    if (moved || recoloured) this.notifyListeners();
  }

  paint(ctx: CanvasLike, size: Size): void {
    const layout = discLayout(size.width, size.height);
    const { centre, radius, ringRadius } = layout;
    const color = toCssColor(this._color);

    ctx.save();
    ctx.strokeStyle = color;
    ctx.lineWidth = ringWidth;
    ctx.beginPath();
    ctx.arc(centre.x, centre.y, ringRadius, 0, Math.PI * 2);
    ctx.stroke();

    ctx.filter = `blur(${glowSigma}px)`;
    ctx.lineWidth = glowWidth;
    ctx.beginPath();
    ctx.arc(centre.x, centre.y, ringRadius, 0, Math.PI * 2);
    ctx.stroke();
    ctx.filter = 'none';

    paintHueDisc(ctx, centre, radius);
    paintThumb(ctx, this._thumb ?? centre);
    ctx.restore();
  }

  shouldRepaint(oldPainter: CustomPainter): boolean {
    if (!(oldPainter instanceof PatternColorPainter)) return true;
    const a = oldPainter._thumb;
    const b = this._thumb;
    return a?.x !== b?.x || a?.y !== b?.y || oldPainter._color !== this._color;
  }
}
