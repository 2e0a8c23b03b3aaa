/*
 * Draws the seek track on a canvas from a single number, the fraction from 0 to 1. A new fraction
 * notifies the listeners, and painting turns it into a thumb position within the size it is given,
 * so the painter stores no widths.
 */
import type { CanvasLike, CustomPainter, Size } from '../../custom/paint/painter';
import { RepaintNotifier, isOtherKind } from '../../custom/paint/painter';
import { seekInset, seekThumbRadius, seekThumbX, seekTrackWidth } from './music_seek_geometry';
import { themeHex } from '../../custom/theme_colors';

export const seekPlayedColor = themeHex('text');
export const seekRestColor = themeHex('track');

/** The thin song track: played part white, the rest dark grey, a white round thumb. */
export class MusicSeekPainter extends RepaintNotifier implements CustomPainter {
  private _fraction = 0;

  get fraction(): number {
    return this._fraction;
  }

  setFraction(fraction: number): void {
    if (fraction === this._fraction) return;
    this._fraction = fraction;
    this.notifyListeners();
  }

  paint(ctx: CanvasLike, size: Size): void {
    const mid = size.height / 2;
    const start = seekInset;
    // On a box narrower than both insets the track shrinks to a point at x 6, where seekThumbX
    // also puts the thumb.
    const end = Math.max(start, size.width - seekInset);
    const thumb = seekThumbX(this._fraction, size.width);
    ctx.lineWidth = seekTrackWidth;
    ctx.lineCap = 'round';
    ctx.strokeStyle = seekRestColor;
    ctx.beginPath();
    ctx.moveTo(start, mid);
    ctx.lineTo(end, mid);
    ctx.stroke();
    // At fraction 0 the thumb sits on the start and there is no played part. On a 212 wide box,
    // 0.25 puts it at 6 + 50 = 56.
    if (thumb > start) {
      ctx.strokeStyle = seekPlayedColor;
      ctx.beginPath();
      ctx.moveTo(start, mid);
      ctx.lineTo(thumb, mid);
      ctx.stroke();
    }
    ctx.fillStyle = seekPlayedColor;
    ctx.beginPath();
    ctx.arc(thumb, mid, seekThumbRadius, 0, Math.PI * 2);
    ctx.fill();
  }

  shouldRepaint(oldPainter: CustomPainter): boolean {
    // Has to come first, as the cast below relies on both painters being of one kind.
    if (isOtherKind(this, oldPainter)) return true;
    return (oldPainter as MusicSeekPainter)._fraction !== this._fraction;
  }
}
