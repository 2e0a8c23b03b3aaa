import {
  RepaintNotifier,
  type CanvasLike,
  type CustomPainter,
  type Size,
} from '../../custom/paint/painter';
import { toCssColor } from '../../utils/color_util';
import {
  arcOffset,
  arcWidth,
  channelColors,
  glowFraction,
  grey,
  quarterCount,
  thumbRadius,
  type Point,
  type RingGeometry,
} from './starry_sky_color_geometry';

/** How one quarter looks: its thumb (in the quarter's frame) and the thumb's colour. */
export interface QuarterLook {
  readonly thumb: Point;
  readonly color: number;
}

const sin45 = Math.SQRT1_2;

function rad(deg: number): number {
  return (deg * Math.PI) / 180;
}

/** The channel colours as CSS, and their transparent forms for the glow's fade. */
const channelCss = channelColors.map(toCssColor);
const greyCss = toCssColor(grey);

/**
 * Paints the colour ring: per quarter a glow in its thumb's colour fading towards the arc, the
 * arc with its gradient between the channel colour and grey, and a soft white thumb. A drag
 * changes one quarter in place and notifies the view; no React render is involved.
 */
export class StarrySkyColorPainter extends RepaintNotifier implements CustomPainter {
  private _geometry: RingGeometry | undefined;
  private _looks: QuarterLook[] = [];

  get geometry(): RingGeometry | undefined {
    return this._geometry;
  }

  get looks(): readonly QuarterLook[] {
    return this._looks;
  }

  layOut(geometry: RingGeometry, looks: QuarterLook[]): void {
    this._geometry = geometry;
    this._looks = looks;
    this.notifyListeners();
  }

  setQuarter(quarter: number, look: QuarterLook): void {
    const old = this._looks[quarter];
    if (!old) return;
    if (old.color === look.color && old.thumb.x === look.thumb.x && old.thumb.y === look.thumb.y)
      return;
    this._looks = this._looks.map((l, q) => (q === quarter ? look : l));
    this.notifyListeners();
  }

  paint(ctx: CanvasLike, size: Size): void {
    const geometry = this._geometry;
    if (!geometry) return;
    const r = geometry.arcRadius;
    const from = rad(-45 + geometry.gap);
    const to = rad(45 - geometry.gap);
    // The square is centred in the box when the box is not square.
    const left = (size.width - geometry.side) / 2 + geometry.centre.x;
    const top = (size.height - geometry.side) / 2 + geometry.centre.y;
    const edge = r * sin45;
    for (let q = 0; q < quarterCount; q++) {
      const look = this._looks[q];
      if (!look) continue;
      ctx.save();
      ctx.translate(left, top);
      ctx.rotate(rad(90 * q));

      const glow = ctx.createRadialGradient(
        (1 - glowFraction) * r + arcOffset,
        0,
        0,
        (1 - glowFraction) * r + arcOffset,
        0,
        glowFraction * r,
      );
      const color = toCssColor(look.color);
      glow.addColorStop(0, color);
      glow.addColorStop(1, toCssColor(look.color & 0x00ffffff));
      ctx.strokeStyle = glow;
      ctx.lineWidth = glowFraction * r;
      ctx.lineCap = 'butt';
      ctx.beginPath();
      // The glow's band reaches from the gradient's centre out to the arc.
      ctx.arc(arcOffset, 0, (1 - glowFraction / 2) * r + arcOffset, from, to);
      ctx.stroke();

      const gradient = ctx.createLinearGradient(edge, -edge, edge, edge);
      const channel = channelCss[q] ?? greyCss;
      // Red and green are full at their start, blue and white at their end.
      gradient.addColorStop(0, q < 2 ? channel : greyCss);
      gradient.addColorStop(1, q < 2 ? greyCss : channel);
      ctx.strokeStyle = gradient;
      ctx.lineWidth = arcWidth;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.arc(arcOffset, 0, r, from, to);
      ctx.stroke();

      const { x, y } = look.thumb;
      const dot = ctx.createRadialGradient(x, y, 0, x, y, thumbRadius);
      dot.addColorStop(0, '#ffffff');
      dot.addColorStop(0.6, '#ffffff');
      dot.addColorStop(1, 'rgba(255, 255, 255, 0)');
      ctx.fillStyle = dot;
      ctx.beginPath();
      ctx.arc(x, y, thumbRadius, 0, Math.PI * 2);
      ctx.fill();
      ctx.restore();
    }
  }

  shouldRepaint(oldPainter: CustomPainter): boolean {
    if (!(oldPainter instanceof StarrySkyColorPainter)) return true;
    return oldPainter._geometry !== this._geometry || oldPainter._looks !== this._looks;
  }
}
