import { ColorUtils } from '../utils/color_util';
import { cssColor } from './color_css';
import type { CanvasLike, CustomPainter, Size } from './painter';
import { RepaintNotifier } from './painter';
import { scaleAngles, scaleLayout, scaleStyle, type ScaleOptions } from './scale_geometry';

const white = 0xffffffff;

function rad(deg: number): number {
  return (deg * Math.PI) / 180;
}

/** The tick colours, from the start end (the second colour) towards the first one. */
export function tickColors(colors: readonly [number, number] | undefined, count: number): string[] {
  return Array.from({ length: count }, (_, i) =>
    cssColor(colors ? ColorUtils.blendColor(colors[0], colors[1], i / count) : white),
  );
}

/**
 * Paints the dial. The selected tick and the two icons change without a new painter (a drag,
 * an image that finished loading): the setters notify the view, which repaints.
 */
export class ScalePainter extends RepaintNotifier implements CustomPainter {
  private _selectedTick = 0;
  private _icons: readonly [CanvasImageSource | undefined, CanvasImageSource | undefined] = [
    undefined,
    undefined,
  ];
  private _options: ScaleOptions;
  private _tickStyles: readonly string[];

  constructor(options: ScaleOptions, colors: readonly [number, number] | undefined) {
    super();
    this._options = options;
    this._tickStyles = tickColors(colors, scaleStyle.tickCount);
  }

  get options(): ScaleOptions {
    return this._options;
  }

  /** Orientation and tick colours; repaints only when the picture changes. */
  configure(options: ScaleOptions, colors: readonly [number, number] | undefined): void {
    const styles = tickColors(colors, scaleStyle.tickCount);
    const same =
      options.upward === this._options.upward &&
      options.fullHeight === this._options.fullHeight &&
      styles.every((style, i) => style === this._tickStyles[i]);
    if (same) return;
    this._options = options;
    this._tickStyles = styles;
    this.notifyListeners();
  }

  get selectedTick(): number {
    return this._selectedTick;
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

  paint(ctx: CanvasLike, size: Size): void {
    // The control is the full box or its half; the layout of that box gives the same circle.
    const boxHeight = this._options.fullHeight ? size.height : size.height * 2;
    const layout = scaleLayout(size.width, boxHeight, this._options);
    const r = layout.radius;
    const { tickCount, tickLength, tickWidth, thumbThickness, imageSize } = scaleStyle;
    const half = imageSize / 2;
    const [startIcon, endIcon] = this._icons;

    const angles = scaleAngles(layout, tickCount);
    let turned = 0;
    const turnTo = (angle: number): void => {
      ctx.rotate(rad(angle - turned));
      turned = angle;
    };

    ctx.save();
    ctx.translate(layout.centre.x, layout.centre.y);
    turnTo(angles.firstIcon);
    if (startIcon) ctx.drawImage(startIcon, r - half, -half, imageSize, imageSize);
    ctx.lineWidth = tickWidth;
    ctx.lineCap = 'round';
    angles.ticks.forEach((angle, i) => {
      turnTo(angle);
      ctx.strokeStyle = this._tickStyles[i] ?? '#FFFFFF';
      ctx.beginPath();
      ctx.moveTo(r - tickLength / 2, 0);
      ctx.lineTo(r + tickLength / 2, 0);
      ctx.stroke();
      if (i === this._selectedTick) {
        const reach = (tickLength + thumbThickness) / 2;
        ctx.strokeStyle = '#FFFFFF';
        ctx.beginPath();
        ctx.roundRect(
          r - reach,
          -thumbThickness / 2,
          reach * 2,
          thumbThickness,
          thumbThickness / 2,
        );
        ctx.stroke();
      }
    });
    turnTo(angles.secondIcon);
    if (endIcon) ctx.drawImage(endIcon, r - half, -half, imageSize, imageSize);
    ctx.restore();
  }

  shouldRepaint(oldPainter: CustomPainter): boolean {
    if (!(oldPainter instanceof ScalePainter)) return true;
    return (
      oldPainter._selectedTick !== this._selectedTick ||
      oldPainter._icons[0] !== this._icons[0] ||
      oldPainter._icons[1] !== this._icons[1] ||
      oldPainter._options.upward !== this._options.upward ||
      oldPainter._options.fullHeight !== this._options.fullHeight ||
      oldPainter._tickStyles.some((style, i) => style !== this._tickStyles[i])
    );
  }
}
