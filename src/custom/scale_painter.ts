/*
 * Draws the dial as one walk along the arc: start icon, tick lines with the thumb on the selected
 * one, then the end icon. Setters store new state and notify listeners only when something really
 * changed, and paint reads that state afresh on each call. Layout and bleed are compared by
 * identity and tick colours by content, both in the setters and in shouldRepaint.
 */
import { ColorUtils } from '../utils/color_util';
import { cssColor } from './color_css';
import type { CanvasLike, CustomPainter, Size } from './painter';
import { RepaintNotifier } from './painter';
import { scaleAngles, scaleStyle, type ScaleBleed, type ScaleLayout } from './scale_geometry';

const white = 0xffffffff;
const noBleed: ScaleBleed = { left: 0, top: 0, right: 0, bottom: 0 };

function rad(deg: number): number {
  return (deg * Math.PI) / 180;
}

/** The tick colours, from the start end (the second colour) towards the first one. */
export function tickColors(colors: readonly [number, number] | undefined, count: number): string[] {
  // The blend share is i / count, so it starts at 0 but stops short of 1: with 30 ticks the last
  // one gets 29/30 and keeps a trace of the second colour.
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
  /**
   * While this is undefined, paint draws nothing at all.
   */
  private _layout: ScaleLayout | undefined;
  private _bleed: ScaleBleed = noBleed;
  /**
   * An index into the ticks. It is not checked against their number, and an index no tick has
   * leaves the dial without a thumb.
   */
  private _selectedTick = 0;
  private _icons: readonly [CanvasImageSource | undefined, CanvasImageSource | undefined] = [
    undefined,
    undefined,
  ];
  private _tickStyles: readonly string[];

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
    // A layout changed in place would go unnoticed here, so callers must pass a new object.
    // Leaving out the bleed gives the shared noBleed constant, which keeps repeated calls equal.
    if (layout === this._layout && bleed === this._bleed) return;
    this._layout = layout;
    this._bleed = bleed;
    this.notifyListeners();
  }

  setTickColors(colors: readonly [number, number] | undefined): void {
    const styles = tickColors(colors, scaleStyle.tickCount);
    // The styles are new strings in a new array each time, so they are compared one by one; an
    // equal colour pair in another array causes no repaint.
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
    const r = layout.radius;
    const { tickCount, tickLength, tickWidth, thumbThickness, imageSize } = scaleStyle;
    const half = imageSize / 2;
    const [startIcon, endIcon] = this._icons;
    const angles = scaleAngles(layout, tickCount);
    // The context's rotation accumulates, while the angles are absolute. Remembering the last
    // angle lets turnTo add just the difference: from 26° to 30° it rotates by 4°. Each rotation
    // must therefore go through turnTo until the restore.
    let turned = 0;
    const turnTo = (angle: number): void => {
      ctx.rotate(rad(angle - turned));
      turned = angle;
    };

    ctx.save();
    // Moves the origin to the centre of the circle, shifted by the bleed because the canvas starts
    // that far outside the layout's box. From here on, x is the distance from the centre along the
    // current angle.
    ctx.translate(this._bleed.left + layout.centre.x, this._bleed.top + layout.centre.y);
    turnTo(angles.firstIcon);
    if (startIcon) ctx.drawImage(startIcon, r - half, -half, imageSize, imageSize);
    ctx.lineWidth = tickWidth;
    ctx.lineCap = 'round';
    angles.ticks.forEach((angle, i) => {
      turnTo(angle);
      // Set again for each tick because the thumb leaves the style white, which the ticks after it
      // would otherwise inherit.
      ctx.strokeStyle = this._tickStyles[i] ?? '#FFFFFF';
      ctx.beginPath();
      ctx.moveTo(r - tickLength / 2, 0);
      ctx.lineTo(r + tickLength / 2, 0);
      ctx.stroke();
      // The thumb has to be drawn inside the loop, while the context is still turned to its tick.
      // It lies over that tick's line, and later ticks are drawn after it.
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
    // Undoes the translation and the summed rotations, so the next paint starts from the context
    // as it was given.
    ctx.restore();
  }

  /**
   * Painters build their own style arrays, so these are compared by element; comparing the arrays
   * themselves would report a change for equal colours.
   */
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
