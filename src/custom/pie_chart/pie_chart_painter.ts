/*
 * Draws the pie chart's ring on a canvas and holds the two values that decide its look, the sector
 * count and the highlighted index. The setters change these in place and notify listeners only on
 * a real change; painting then works out the geometry afresh from the given size. Sectors are
 * thick arc strokes, not filled shapes, and the separators go on last.
 */
import { RepaintNotifier, type CanvasLike, type CustomPainter, type Size } from '../paint/painter';
import { toCssColor } from '../../utils/color_util';
import {
  pieLayout,
  ringWidth,
  sectorStart,
  sectorSweep,
  separatorWidth,
} from './pie_chart_geometry';
import { themeColors } from '../theme_colors';

export const selectedColor = themeColors.accent;
export const normalColor = themeColors.surface;

function rad(deg: number): number {
  return (deg * Math.PI) / 180;
}

/**
 * Paints the ring of equal sectors, the highlighted one in the accent colour, with black lines
 * between them. The highlight changes in place and notifies the view.
 */
export class PieChartPainter extends RepaintNotifier implements CustomPainter {
  private _count: number;
  private _highlighted: number;

  constructor(count: number, highlighted: number) {
    super();
    this._count = count;
    this._highlighted = highlighted;
  }

  get count(): number {
    return this._count;
  }

  get highlighted(): number {
    return this._highlighted;
  }

  /**
   * The highlighted index is left as it is, so it can lie beyond a smaller count; `paint` then
   * lights no sector.
   */
  setCount(count: number): void {
    if (count === this._count) return;
    this._count = count;
    this.notifyListeners();
  }

  setHighlighted(index: number): void {
    if (index === this._highlighted) return;
    this._highlighted = index;
    this.notifyListeners();
  }

  paint(ctx: CanvasLike, size: Size): void {
    const n = this._count;
    if (n <= 0) return;
    const { centre, radius } = pieLayout(size.width, size.height);
    // A stroke spreads evenly to both sides of its path, so the arc runs along the ring's middle:
    // for a side of 200 at radius 72, covering 44 to 100.
    const arcRadius = radius - ringWidth / 2;
    // A canvas throws on an arc with a negative radius, which a side below 56 would give.
    if (arcRadius <= 0) return;
    const sweep = rad(sectorSweep(n));
    const selected = toCssColor(selectedColor);
    const normal = toCssColor(normalColor);
    ctx.save();
    ctx.lineWidth = ringWidth;
    ctx.lineCap = 'butt';
    // The dark sectors go in one path; the highlighted one on its own.
    ctx.strokeStyle = normal;
    ctx.beginPath();
    for (let i = 0; i < n; i++) {
      if (i === this._highlighted) continue;
      const start = rad(sectorStart(n, i));
      // Without this move, `arc` would join its start to the end of the previous sector with a
      // straight line.
      ctx.moveTo(centre.x + arcRadius * Math.cos(start), centre.y + arcRadius * Math.sin(start));
      ctx.arc(centre.x, centre.y, arcRadius, start, start + sweep);
    }
    ctx.stroke();
    // Also false for -1, which means no highlight.
    if (this._highlighted >= 0 && this._highlighted < n) {
      const start = rad(sectorStart(n, this._highlighted));
      ctx.strokeStyle = selected;
      ctx.beginPath();
      ctx.arc(centre.x, centre.y, arcRadius, start, start + sweep);
      ctx.stroke();
    }
    // Drawn after both kinds of sector, so the lines lie over the seams and no arc covers them.
    ctx.strokeStyle = '#000000';
    ctx.lineWidth = separatorWidth;
    ctx.beginPath();
    for (let i = 0; i < n; i++) {
      const a = rad(sectorStart(n, i));
      ctx.moveTo(centre.x, centre.y);
      ctx.lineTo(centre.x + radius * Math.cos(a), centre.y + radius * Math.sin(a));
    }
    ctx.stroke();
    ctx.restore();
  }

  shouldRepaint(oldPainter: CustomPainter): boolean {
    if (!(oldPainter instanceof PieChartPainter)) return true;
    return oldPainter._count !== this._count || oldPainter._highlighted !== this._highlighted;
  }
}
