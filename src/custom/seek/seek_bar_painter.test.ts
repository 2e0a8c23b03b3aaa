/*
 * Checks what the seek bar painter draws, when it notifies its listeners and when it asks to
 * repaint over an older painter. Drawing is read back from a recording context, where the order of
 * the calls matters: background wedge, fill wedge, thumb.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingContext } from '../testing/recording_context';
import {
  SeekBarPainter,
  seekDisabledColor,
  seekFillColor,
  seekTrackColor,
} from './seek_bar_painter';

const shape = { startHalfHeight: 2, endHalfHeight: 4, thumbRadius: 8 };
const size = { width: 200, height: 44 }; // track 8 .. 192, middle line y = 22

function paint(painter: SeekBarPainter): RecordingContext {
  const ctx = new RecordingContext();
  painter.paint(ctx, size);
  return ctx;
}

describe('SeekBarPainter', () => {
  it('draws the grey wedge, the fill cut at the fraction and the thumb there', () => {
    const ctx = paint(new SeekBarPainter(shape, 0.5, true));
    expect(ctx.calls('fillStyle').map((op) => op.args[0])).toEqual([seekTrackColor, seekFillColor]);
    const arcs = ctx.calls('arc').map((op) => op.args.slice(0, 3));
    // A wedge records its end cap before its start cap, so the five arcs are two for each wedge
    // and one for the thumb. Fraction 0.5 cuts the track of 8 .. 192 at x = 100.
    expect(arcs).toEqual([
      [192, 22, 4], // background: end cap of radius d
      [8, 22, 2], // background: start cap of radius a
      [100, 22, 3], // fill: cap at the cut, half-height between a and d
      [8, 22, 2],
      [100, 22, 8], // thumb
    ]);
    // The top edge ends at the end cap's top: 22 − 4 = 18.
    expect(ctx.calls('lineTo')[0]?.args).toEqual([192, 18]);
  });

  it('draws fill and thumb grey when disabled', () => {
    const ctx = paint(new SeekBarPainter(shape, 1, false));
    expect(ctx.calls('fillStyle').map((op) => op.args[0])).toEqual([
      seekTrackColor,
      seekDisabledColor,
    ]);
    // Two wedges and the thumb make three fills but just two colours, since the thumb reuses the
    // fill's.
    expect(ctx.calls('fill')).toHaveLength(3);
  });

  it('notifies only on a real change', () => {
    const painter = new SeekBarPainter(shape, 0, true);
    const listener = vi.fn();
    painter.addListener(listener);
    painter.setFraction(0);
    painter.setEnabled(true);
    // A new object with equal numbers counts as the same shape, because the painter compares the
    // fields and not the reference.
    painter.setShape({ ...shape });
    expect(listener).not.toHaveBeenCalled();
    painter.setFraction(0.3);
    painter.setShape({ ...shape, thumbRadius: 10 });
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // Each row's painter is compared with a fresh one of fraction 0.5, so a row differs from it in
  // one property at most.
  it.each([
    ['the same picture', new SeekBarPainter(shape, 0.5, true), false],
    ['another fraction', new SeekBarPainter(shape, 0.6, true), true],
    [
      'another end half-height',
      new SeekBarPainter({ ...shape, endHalfHeight: 5 }, 0.5, true),
      true,
    ],
    ['another thumb', new SeekBarPainter({ ...shape, thumbRadius: 9 }, 0.5, true), true],
    ['disabled', new SeekBarPainter(shape, 0.5, false), true],
  ])('repaints over %s: %s', (_name, next, expected) => {
    expect(next.shouldRepaint(new SeekBarPainter(shape, 0.5, true))).toBe(expected);
  });
});
