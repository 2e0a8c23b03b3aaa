import {
  RepaintNotifier,
  type CanvasLike,
  type CustomPainter,
  type Size,
} from '../../custom/paint/painter';
import { hueColors, toCssColor } from '../../utils/color_util';
import { discLayout, type Point } from './pattern_color_geometry';

const white = 0xffffffff;
const ringWidth = 6;
const glowWidth = 8;
/** Standard deviation of the glow's blur. */
const glowSigma = 8;
const thumbRadius = 6;
const thumbWidth = 2;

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

    if (radius > 0) {
      // Canvas conic gradients start on the positive x axis and turn clockwise on screen.
      const sweep = ctx.createConicGradient(0, centre.x, centre.y);
      hueColors.forEach((hue, i) =>
        sweep.addColorStop(i / (hueColors.length - 1), toCssColor(hue)),
      );
      ctx.fillStyle = sweep;
      ctx.beginPath();
      ctx.arc(centre.x, centre.y, radius, 0, Math.PI * 2);
      ctx.fill();

      const fade = ctx.createRadialGradient(centre.x, centre.y, 0, centre.x, centre.y, radius);
      fade.addColorStop(0, toCssColor(white));
      fade.addColorStop(1, toCssColor(0x00ffffff));
      ctx.fillStyle = fade;
      ctx.beginPath();
      ctx.arc(centre.x, centre.y, radius, 0, Math.PI * 2);
      ctx.fill();
    }

    const thumb = this._thumb ?? centre;
    ctx.strokeStyle = '#000000';
    ctx.lineWidth = thumbWidth;
    ctx.beginPath();
    ctx.arc(thumb.x, thumb.y, thumbRadius, 0, Math.PI * 2);
    ctx.stroke();
    ctx.restore();
  }

  shouldRepaint(oldPainter: CustomPainter): boolean {
    if (!(oldPainter instanceof PatternColorPainter)) return true;
    const a = oldPainter._thumb;
    const b = this._thumb;
    return a?.x !== b?.x || a?.y !== b?.y || oldPainter._color !== this._color;
  }
}
