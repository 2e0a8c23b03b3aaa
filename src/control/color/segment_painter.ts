import {
  RepaintNotifier,
  type CanvasLike,
  type CustomPainter,
  type Size,
} from '../../custom/paint/painter';
import { toCssColor } from '../../utils/color_util';
import type { SegmentLayout, SegmentRect } from './segment_geometry';
import { themeHex } from '../../custom/theme_colors';

export const segmentStrokeWidth = 8;
export const borderLineWidth = 2;
const focusColor = themeHex('accent');

/** Draws one segment's piece of the line: straight across its cell, or a quarter of a turn. */
export function traceSegment(ctx: CanvasLike, cell: SegmentRect, a: number): void {
  const { left, top, right, bottom } = cell;
  ctx.beginPath();
  switch (cell.alignment) {
    case 'normal': {
      const y = (top + bottom) / 2;
      ctx.moveTo(left, y);
      ctx.lineTo(right, y);
      break;
    }
    case 'leftTop':
      ctx.arc(right, bottom, a, Math.PI, Math.PI * 1.5);
      break;
    case 'rightTop':
      ctx.arc(left, bottom, a, -Math.PI / 2, 0);
      break;
    case 'leftBottom':
      ctx.arc(right, top, a, Math.PI / 2, Math.PI);
      break;
    case 'rightBottom':
      ctx.arc(left, top, a, 0, Math.PI / 2);
      break;
  }
}

/**
 * Paints the segment line: every segment in its colour, then the black border lines over it,
 * and, while the keyboard is on the line, a frame round the segment it points at. Painting a
 * segment changes the colours in place and notifies the view.
 */
export class SegmentPainter extends RepaintNotifier implements CustomPainter {
  private _layout: SegmentLayout | undefined;
  private _colors: number[] = [];
  private _focus: number | undefined;

  get colors(): readonly number[] {
    return this._colors;
  }

  get layout(): SegmentLayout | undefined {
    return this._layout;
  }

  setLayout(layout: SegmentLayout): void {
    this._layout = layout;
    this.notifyListeners();
  }

  setColors(colors: readonly number[]): void {
    this._colors = [...colors];
    this.notifyListeners();
  }

  /** Gives segment `index` the colour; repaints only when it changed. */
  paintSegment(index: number, color: number): boolean {
    if (index < 0 || index >= this._colors.length || this._colors[index] === color) return false;
    this._colors[index] = color >>> 0;
    this.notifyListeners();
    return true;
  }

  setFocus(index: number | undefined): void {
    if (this._focus === index) return;
    this._focus = index;
    this.notifyListeners();
  }

  paint(ctx: CanvasLike, size: Size): void {
    const layout = this._layout;
    if (!layout) return;
    ctx.save();
    ctx.lineWidth = segmentStrokeWidth;
    ctx.lineCap = 'butt';
    layout.cells.forEach((cell, i) => {
      ctx.strokeStyle = toCssColor(this._colors[i] ?? 0xffffffff);
      traceSegment(ctx, cell, layout.a);
      ctx.stroke();
    });

    ctx.strokeStyle = '#000000';
    ctx.lineWidth = borderLineWidth;
    ctx.beginPath();
    for (const x of layout.verticalBorders) {
      ctx.moveTo(x, 0);
      ctx.lineTo(x, size.height);
    }
    for (const y of layout.horizontalBorders) {
      ctx.moveTo(0, y);
      ctx.lineTo(size.width, y);
    }
    ctx.stroke();

    const focused = this._focus === undefined ? undefined : layout.cells[this._focus];
    if (focused) {
      ctx.strokeStyle = focusColor;
      ctx.lineWidth = borderLineWidth;
      ctx.strokeRect(
        focused.left + 1,
        focused.top + 1,
        focused.right - focused.left - 2,
        focused.bottom - focused.top - 2,
      );
    }
    ctx.restore();
  }

  shouldRepaint(oldPainter: CustomPainter): boolean {
    // One painter lives as long as the line; its changes come through the notification.
    return oldPainter !== this;
  }
}
