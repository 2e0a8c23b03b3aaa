/*
 * Draws the spectrum as vertical strokes under one gradient, taking the values afresh on each
 * paint and the line positions from the geometry module.
 */
import type { CanvasLike, CustomPainter, Size } from '../../custom/paint/painter';
import { RepaintNotifier, isOtherKind } from '../../custom/paint/painter';
import { frequencyHeight, frequencyLineWidth, frequencyLines } from './music_frequency_geometry';
import { themeHex } from '../../custom/theme_colors';

export const frequencyTopColor = themeHex('spectrumTop');
export const frequencyBottomColor = themeHex('accent');

/**
 * Paints the spectrum from the live list the music service refills on every capture; the page
 * calls `notifyListeners` after each capture and only this canvas repaints.
 */
export class MusicFrequencyPainter extends RepaintNotifier implements CustomPainter {
  /**
   * A getter rather than a list, so the painter can exist before there are values.
   */
  constructor(private readonly _values: () => readonly number[] | undefined) {
    super();
  }

  paint(ctx: CanvasLike, size: Size): void {
    const values = this._values();
    if (!values || values.length === 0) return;
    const h = frequencyHeight(size.height);
    const gradient = ctx.createLinearGradient(0, 0, 0, h);
    gradient.addColorStop(0, frequencyTopColor);
    gradient.addColorStop(1, frequencyBottomColor);
    ctx.strokeStyle = gradient;
    ctx.lineWidth = frequencyLineWidth;
    // Round caps reach half the line width, 2, past each end; the geometry keeps that much free
    // above and below.
    ctx.lineCap = 'round';
    ctx.beginPath();
    for (const line of frequencyLines(values, size.width, h)) {
      ctx.moveTo(line.x, line.top);
      ctx.lineTo(line.x, line.bottom);
    }
    ctx.stroke();
  }

  shouldRepaint(oldPainter: CustomPainter): boolean {
    // A different painter instance repaints; for the same one, `notifyListeners` asks for the
    // redraw.
    return isOtherKind(this, oldPainter) || oldPainter !== this;
  }
}
