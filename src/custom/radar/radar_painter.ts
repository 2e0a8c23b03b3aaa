import { RepaintNotifier, type CanvasLike, type CustomPainter, type Size } from '../paint/painter';
import { themeRgb } from '../theme_colors';

/** One sweep of the radar takes this long while it scans. */
export const radarTurnMs = 3000;

const accent = `rgb(${themeRgb('accent')})`;
const dotColor = `rgb(${themeRgb('accentSoft')})`;
/** The three discs, outermost first: fraction of the radius and alpha (0x36, 0x59, 0xBA). */
export const radarDiscs: readonly { readonly scale: number; readonly alpha: number }[] = [
  { scale: 1, alpha: 0x36 },
  { scale: 0.74, alpha: 0x59 },
  { scale: 0.48, alpha: 0xba },
];
export const radarDotRadius = 5;

function accentWithAlpha(alpha: number): string {
  return `rgb(${themeRgb('accent')} / ${Math.round((alpha / 255) * 1000) / 10}%)`;
}

/** The sweep's place in its turn, 0 up to (not including) 1, for a time since the start. */
export function sweepFraction(elapsedMs: number): number {
  const t = (elapsedMs % radarTurnMs) / radarTurnMs;
  return t < 0 ? t + 1 : t;
}

/**
 * The radar of the device search: three tinted discs, a sweep fading from the accent to nothing
 * over the first fifth of the turn, and a dot in the middle. `t` turns the sweep; the view sets
 * it on each animation frame and the painter repaints only when it changed.
 */
export class RadarPainter extends RepaintNotifier implements CustomPainter {
  private _t = 0;

  get t(): number {
    return this._t;
  }

  set t(value: number) {
    if (value === this._t) return;
    this._t = value;
    this.notifyListeners();
  }

  paint(ctx: CanvasLike, size: Size): void {
    const cx = size.width / 2;
    const cy = size.height / 2;
    const r = Math.min(size.width, size.height) / 2;
    if (r <= 0) return;

    for (const disc of radarDiscs) {
      ctx.beginPath();
      ctx.arc(cx, cy, r * disc.scale, 0, Math.PI * 2);
      ctx.fillStyle = accentWithAlpha(disc.alpha);
      ctx.fill();
    }

    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(-2 * Math.PI * this._t);
    const sweep = ctx.createConicGradient(0, 0, 0);
    sweep.addColorStop(0, accent);
    for (const stop of [0.2, 0.4, 0.6, 0.8, 1])
      sweep.addColorStop(stop, `rgb(${themeRgb('accent')} / 0%)`);
    ctx.beginPath();
    ctx.arc(0, 0, r, 0, Math.PI * 2);
    ctx.fillStyle = sweep;
    ctx.fill();
    ctx.restore();

    ctx.beginPath();
    ctx.arc(cx, cy, radarDotRadius, 0, Math.PI * 2);
    ctx.fillStyle = dotColor;
    ctx.fill();
  }

  shouldRepaint(oldPainter: CustomPainter): boolean {
    return !(oldPainter instanceof RadarPainter) || oldPainter.t !== this._t;
  }
}
