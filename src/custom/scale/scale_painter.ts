import { ColorUtils } from '../../utils/color_util';
import { cssColor } from '../color_css';
import type { CanvasLike, CustomPainter, Size } from '../paint/painter';
import {
  copyOffscreenLayer,
  drawOffscreenLayer,
  hasOffscreenLayer,
  sameMatrix,
} from '../paint/offscreen_layer';
import { RepaintNotifier } from '../paint/painter';
import { scaleAngles, scaleStyle, type ScaleBleed, type ScaleLayout } from './scale_geometry';

const white = 0xffffffff;
const noBleed: ScaleBleed = { left: 0, top: 0, right: 0, bottom: 0 };

function rad(deg: number): number {
  return (deg * Math.PI) / 180;
}

/** What the dial is drawn on: the view's context or the context of its offscreen layer. */
type DialContext = Pick<
  CanvasLike,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'drawImage'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'roundRect'
  | 'stroke'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
>;

type DialIcons = readonly [CanvasImageSource | undefined, CanvasImageSource | undefined];

/** The dial without its thumb, drawn for one backing store and what it was drawn from. */
interface DialLayer {
  readonly canvas: OffscreenCanvas;
  readonly transform: DOMMatrix;
  readonly layout: ScaleLayout;
  readonly bleed: ScaleBleed;
  readonly tickStyles: readonly string[];
  readonly icons: DialIcons;
}

/** The thumb: a rounded bar around the tick line the context is turned to. */
function drawThumb(ctx: DialContext, r: number): void {
  const { tickLength, thumbThickness } = scaleStyle;
  const reach = (tickLength + thumbThickness) / 2;
  ctx.strokeStyle = '#FFFFFF';
  ctx.beginPath();
  ctx.roundRect(r - reach, -thumbThickness / 2, reach * 2, thumbThickness, thumbThickness / 2);
  ctx.stroke();
}

/** The tick colours, from the start end (the second colour) towards the first one. */
export function tickColors(colors: readonly [number, number] | undefined, count: number): string[] {
  return Array.from({ length: count }, (_, i) =>
    cssColor(colors ? ColorUtils.blendColor(colors[0], colors[1], i / count) : white),
  );
}

/**
 * Paints the dial for the layout it is given; the canvas reaches `bleed` beyond the layout's
 * box on each side. The layout, the selected tick and the two icons change without a new
 * painter (a resize, a drag, an image that finished loading): the setters notify the view.
 */
export class ScalePainter extends RepaintNotifier implements CustomPainter {
  private _layout: ScaleLayout | undefined;
  private _bleed: ScaleBleed = noBleed;
  private _selectedTick = 0;
  private _icons: DialIcons = [undefined, undefined];
  private _tickStyles: readonly string[];
  private _layer: DialLayer | undefined;

  constructor(colors: readonly [number, number] | undefined) {
    super();
    this._tickStyles = tickColors(colors, scaleStyle.tickCount);
  }

  get layout(): ScaleLayout | undefined {
    return this._layout;
  }

  get bleed(): ScaleBleed {
    return this._bleed;
  }

  get selectedTick(): number {
    return this._selectedTick;
  }

  setLayout(layout: ScaleLayout | undefined, bleed: ScaleBleed = noBleed): void {
    if (layout === this._layout && bleed === this._bleed) return;
    this._layout = layout;
    this._bleed = bleed;
    this.notifyListeners();
  }

  setTickColors(colors: readonly [number, number] | undefined): void {
    const styles = tickColors(colors, scaleStyle.tickCount);
    if (styles.every((style, i) => style === this._tickStyles[i])) return;
    this._tickStyles = styles;
    this.notifyListeners();
  }

  setSelectedTick(tick: number): void {
    if (tick === this._selectedTick) return;
    this._selectedTick = tick;
    this.notifyListeners();
  }

  setIcons(start: CanvasImageSource | undefined, end: CanvasImageSource | undefined): void {
    if (start === this._icons[0] && end === this._icons[1]) return;
    this._icons = [start, end];
    this.notifyListeners();
  }

  paint(ctx: CanvasLike, _size: Size): void {
    const layout = this._layout;
    if (!layout) return;
    if (hasOffscreenLayer(ctx)) {
      this._paintOverLayer(ctx, layout);
      return;
    }
    this._draw(ctx, layout, this._selectedTick);
  }

  /**
   * The icons and the thirty ticks change only with the size, the colours or the icons, while a
   * drag repaints on every tick it passes (drawing the two SVG icons alone took most of a
   * frame). They are drawn once into a layer of the canvas's own pixel size and transform, and
   * each repaint copies that layer pixel for pixel and adds the thumb.
   */
  private _paintOverLayer(ctx: CanvasRenderingContext2D, layout: ScaleLayout): void {
    const transform = ctx.getTransform();
    const { width, height } = ctx.canvas;
    let layer = this._layer;
    const fresh =
      layer !== undefined &&
      layer.layout === layout &&
      layer.bleed === this._bleed &&
      layer.tickStyles === this._tickStyles &&
      layer.icons === this._icons &&
      layer.canvas.width === width &&
      layer.canvas.height === height &&
      sameMatrix(layer.transform, transform);
    if (!fresh) {
      layer = this._drawLayer(layout, width, height, transform);
      this._layer = layer;
    }
    if (!layer) {
      this._draw(ctx, layout, this._selectedTick);
      return;
    }
    copyOffscreenLayer(ctx, layer.canvas);
    // The thumb is turned to its tick by the same steps as the full drawing: a transform read
    // back from the context and set again lands a fraction of a pixel off.
    ctx.save();
    this._draw(ctx, layout, this._selectedTick, { thumbOnly: true });
    ctx.restore();
  }

  private _drawLayer(
    layout: ScaleLayout,
    width: number,
    height: number,
    transform: DOMMatrix,
  ): DialLayer | undefined {
    const canvas = drawOffscreenLayer(width, height, transform, (layerCtx) =>
      this._draw(layerCtx, layout, undefined),
    );
    if (!canvas) return undefined;
    return {
      canvas,
      transform,
      layout,
      bleed: this._bleed,
      tickStyles: this._tickStyles,
      icons: this._icons,
    };
  }

  /**
   * Draws the dial; with a `selected` tick its thumb follows that tick's line. `thumbOnly`
   * draws just that thumb, turned to it exactly as the whole dial would be.
   */
  private _draw(
    ctx: DialContext,
    layout: ScaleLayout,
    selected: number | undefined,
    { thumbOnly = false }: { thumbOnly?: boolean } = {},
  ): void {
    const r = layout.radius;
    const { tickCount, tickLength, tickWidth, imageSize } = scaleStyle;
    const half = imageSize / 2;
    const [startIcon, endIcon] = this._icons;
    const angles = scaleAngles(layout, tickCount);
    let turned = 0;
    const turnTo = (angle: number): void => {
      ctx.rotate(rad(angle - turned));
      turned = angle;
    };

    ctx.save();
    ctx.translate(this._bleed.left + layout.centre.x, this._bleed.top + layout.centre.y);
    turnTo(angles.firstIcon);
    if (startIcon && !thumbOnly) ctx.drawImage(startIcon, r - half, -half, imageSize, imageSize);
    ctx.lineWidth = tickWidth;
    ctx.lineCap = 'round';
    for (const [i, angle] of angles.ticks.entries()) {
      turnTo(angle);
      if (!thumbOnly) {
        ctx.strokeStyle = this._tickStyles[i] ?? '#FFFFFF';
        ctx.beginPath();
        ctx.moveTo(r - tickLength / 2, 0);
        ctx.lineTo(r + tickLength / 2, 0);
        ctx.stroke();
      }
      if (i === selected) {
        drawThumb(ctx, r);
        if (thumbOnly) break;
      }
    }
    if (!thumbOnly) {
      turnTo(angles.secondIcon);
      if (endIcon) ctx.drawImage(endIcon, r - half, -half, imageSize, imageSize);
    }
    ctx.restore();
  }

  shouldRepaint(oldPainter: CustomPainter): boolean {
    if (!(oldPainter instanceof ScalePainter)) return true;
    return (
      oldPainter._layout !== this._layout ||
      oldPainter._bleed !== this._bleed ||
      oldPainter._selectedTick !== this._selectedTick ||
      oldPainter._icons[0] !== this._icons[0] ||
      oldPainter._icons[1] !== this._icons[1] ||
      oldPainter._tickStyles.some((style, i) => style !== this._tickStyles[i])
    );
  }
}
