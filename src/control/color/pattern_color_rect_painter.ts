/*
 * Holds the thumb positions and the hue of the colour box and the hue bar, and draws both onto a
 * canvas. A setter stores the new state and notifies the listeners only when something really
 * changed; paint then reads that state and changes none of it. Positions are in the same units as
 * the size given to paint, so whoever changes the width must rescale them.
 */
import {
  RepaintNotifier,
  type CanvasLike,
  type CustomPainter,
  type Size,
} from '../../custom/paint/painter';
import { hueColors, toCssColor } from '../../utils/color_util';
import { colorBoxConfig, hueBarConfig, hueBarInset } from './pattern_color_rect_geometry';

/**
 * The saturation and brightness box: white to the hue from left to right, darkening to black
 * downwards, with a white ring for the thumb. Its thumb and hue change in place.
 */
export class RectBarPainter extends RepaintNotifier implements CustomPainter {
  private _hue = 0xffff0000;
  private _thumb = { x: 0, y: 0 };

  get hue(): number {
    return this._hue;
  }

  get thumb(): { readonly x: number; readonly y: number } {
    return this._thumb;
  }

  update(thumb: { x: number; y: number }, hue: number): void {
    if (thumb.x === this._thumb.x && thumb.y === this._thumb.y && hue === this._hue) return;
    // The copy keeps a caller's later change to its own object from moving the thumb without a
    // notification.
    this._thumb = { ...thumb };
    // Keeps the hue an unsigned 32-bit number: -65536 is stored as 0xffff0000.
    this._hue = hue >>> 0;
    this.notifyListeners();
  }

  paint(ctx: CanvasLike, size: Size): void {
    const { corner, thumbRadius, lineWidth } = colorBoxConfig;
    const { width, height } = size;
    ctx.save();
    const across = ctx.createLinearGradient(0, 0, width, 0);
    across.addColorStop(0, '#FFFFFF');
    across.addColorStop(1, toCssColor(this._hue));
    ctx.fillStyle = across;
    ctx.beginPath();
    ctx.roundRect(0, 0, width, height, corner);
    ctx.fill();
    // The darkening must go on after the hue gradient, since it is transparent at the top and
    // covers the colour fully at the bottom. The ring comes last, so neither fill hides it.
    const down = ctx.createLinearGradient(0, 0, 0, height);
    down.addColorStop(0, 'rgba(0, 0, 0, 0)');
    down.addColorStop(1, '#000000');
    ctx.fillStyle = down;
    ctx.beginPath();
    ctx.roundRect(0, 0, width, height, corner);
    ctx.fill();
    ctx.strokeStyle = '#FFFFFF';
    ctx.lineWidth = lineWidth;
    ctx.beginPath();
    ctx.arc(this._thumb.x, this._thumb.y, thumbRadius, 0, Math.PI * 2);
    ctx.stroke();
    ctx.restore();
  }

  /**
   * The painter changes in place and announces that itself, so only a swap for another instance
   * counts here.
   */
  shouldRepaint(oldPainter: CustomPainter): boolean {
    return oldPainter !== this;
  }
}

/** The hue bar: the hue anchors from left to right, with a white line for the thumb. */
export class LinearBarPainter extends RepaintNotifier implements CustomPainter {
  private _position = 0;

  get position(): number {
    return this._position;
  }

  setPosition(x: number): void {
    if (x === this._position) return;
    this._position = x;
    this.notifyListeners();
  }

  paint(ctx: CanvasLike, size: Size): void {
    const { corner, lineWidth } = hueBarConfig;
    const { width, height } = size;
    // The round caps reach half the line width, 3, beyond the line's ends. With a height of 24 the
    // line runs from 3.96 to 20.04 and its caps from 0.96 to 23.04, so they are not cut off.
    const top = hueBarInset;
    const bottom = height - hueBarInset;
    ctx.save();
    const hues = ctx.createLinearGradient(0, 0, width, 0);
    // Spreads the anchors evenly from 0 to 1. There must be at least two, as a single one would
    // give 0 / 0.
    hueColors.forEach((hue, i) => hues.addColorStop(i / (hueColors.length - 1), toCssColor(hue)));
    ctx.fillStyle = hues;
    ctx.beginPath();
    ctx.roundRect(0, top, width, bottom - top, corner);
    ctx.fill();
    ctx.strokeStyle = '#FFFFFF';
    ctx.lineWidth = lineWidth;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(this._position, top);
    ctx.lineTo(this._position, bottom);
    ctx.stroke();
    ctx.restore();
  }

  shouldRepaint(oldPainter: CustomPainter): boolean {
    return oldPainter !== this;
  }
}
