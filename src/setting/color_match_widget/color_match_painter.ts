import {
  copyOffscreenLayer,
  drawOffscreenLayer,
  hasOffscreenLayer,
  sameMatrix,
} from '../../custom/paint/offscreen_layer';
import {
  RepaintNotifier,
  type CanvasLike,
  type CustomPainter,
  type Size,
} from '../../custom/paint/painter';
import { hueColors, toCssColor } from '../../utils/color_util';
import {
  markerRadius,
  matchLayout,
  selectedMarkerRadius,
  type MatchLayout,
} from './color_match_geometry';

/** What the painter reads of a row; the rows are the page's own, changed in place by a drag. */
export interface MarkerDraw {
  readonly connected: boolean;
  readonly color: number;
  readonly dx: number;
  readonly dy: number;
}

const outlineWidth = 2;
const numberFont = '14px sans-serif';

type DiscContext = Pick<
  CanvasLike,
  'beginPath' | 'arc' | 'fill' | 'fillStyle' | 'createConicGradient' | 'createRadialGradient'
>;

/** The disc without markers, drawn for one backing store. */
interface DiscLayer {
  readonly canvas: OffscreenCanvas;
  readonly transform: DOMMatrix;
  readonly side: number;
}

function drawDisc(ctx: DiscContext, layout: MatchLayout): void {
  const { centre: c, radius: r } = layout;
  if (r <= 0) return;
  // Canvas conic gradients start on the positive x axis and turn clockwise on screen.
  const sweep = ctx.createConicGradient(0, c, c);
  hueColors.forEach((hue, i) => sweep.addColorStop(i / (hueColors.length - 1), toCssColor(hue)));
  ctx.fillStyle = sweep;
  ctx.beginPath();
  ctx.arc(c, c, r, 0, Math.PI * 2);
  ctx.fill();

  const fade = ctx.createRadialGradient(c, c, 0, c, c, r);
  fade.addColorStop(0, toCssColor(0xffffffff));
  fade.addColorStop(1, toCssColor(0x00ffffff));
  ctx.fillStyle = fade;
  ctx.beginPath();
  ctx.arc(c, c, r, 0, Math.PI * 2);
  ctx.fill();
}

/**
 * Paints the colour-matching disc and one numbered marker per connected light, the selected
 * one larger. A drag moves a marker in place and notifies the view, so nothing above the
 * control renders during a drag; the disc itself changes only with the size and is kept in an
 * offscreen layer.
 */
export class ColorMatchPainter extends RepaintNotifier implements CustomPainter {
  private _rows: readonly MarkerDraw[] = [];
  private _selected = -1;
  private _layer: DiscLayer | undefined;

  get rows(): readonly MarkerDraw[] {
    return this._rows;
  }

  get selected(): number {
    return this._selected;
  }

  setRows(rows: readonly MarkerDraw[], selected: number): void {
    this._rows = rows;
    this._selected = selected;
    this.notifyListeners();
  }

  /** A marker moved or took a new colour. */
  markersChanged(): void {
    this.notifyListeners();
  }

  paint(ctx: CanvasLike, size: Size): void {
    const layout = matchLayout(Math.min(size.width, size.height));
    if (hasOffscreenLayer(ctx)) this._copyLayer(ctx, layout);
    else drawDisc(ctx, layout);

    ctx.save();
    ctx.lineWidth = outlineWidth;
    ctx.strokeStyle = '#000000';
    ctx.font = numberFont;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.direction = 'ltr';
    this._rows.forEach((row, index) => {
      if (!row.connected) return;
      const r = index === this._selected ? selectedMarkerRadius : markerRadius;
      ctx.fillStyle = toCssColor(row.color);
      ctx.beginPath();
      ctx.arc(row.dx, row.dy, r, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
      ctx.fillStyle = '#000000';
      ctx.fillText(String(index + 1), row.dx, row.dy);
    });
    ctx.restore();
  }

  /** Copies the disc pixel for pixel from its layer, drawing the layer first when stale. */
  private _copyLayer(ctx: CanvasRenderingContext2D, layout: MatchLayout): void {
    const transform = ctx.getTransform();
    const { width, height } = ctx.canvas;
    let layer = this._layer;
    const fresh =
      layer !== undefined &&
      layer.side === layout.side &&
      layer.canvas.width === width &&
      layer.canvas.height === height &&
      sameMatrix(layer.transform, transform);
    if (!fresh) {
      const canvas = drawOffscreenLayer(width, height, transform, (layerCtx) =>
        drawDisc(layerCtx, layout),
      );
      if (!canvas) {
        drawDisc(ctx, layout);
        return;
      }
      layer = { canvas, transform, side: layout.side };
      this._layer = layer;
    }
    if (!layer) return;
    copyOffscreenLayer(ctx, layer.canvas);
  }

  shouldRepaint(oldPainter: CustomPainter): boolean {
    if (!(oldPainter instanceof ColorMatchPainter)) return true;
    return oldPainter._rows !== this._rows || oldPainter._selected !== this._selected;
  }
}
