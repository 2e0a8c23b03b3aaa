/*
 * Checks what the disc painter draws, in which order, and when it asks for a repaint. The painter
 * runs against a recording context that keeps method calls and property settings by name, so the
 * tests compare arguments instead of pixels. Order matters because later shapes cover earlier
 * ones: the white fade has to lie over the hue sweep, and the thumb over both.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingContext, RecordingGradient } from '../../custom/testing/recording_context';
import { PatternColorPainter } from './pattern_color_painter';

function paint(painter: PatternColorPainter, size = { width: 300, height: 300 }) {
  const ctx = new RecordingContext();
  painter.paint(ctx, size);
  return ctx;
}

describe('PatternColorPainter', () => {
  it('draws ring, glow, hue sweep, white fade and thumb in that order', () => {
    const ctx = paint(new PatternColorPainter());
    const arcs = ctx.calls('arc').map((op) => op.args.slice(0, 3));
    // Each row is centre x, centre y and radius. Ring and glow share 142, sweep and fade share
    // 108.
    expect(arcs).toEqual([
      [150, 150, 142],
      [150, 150, 142],
      [150, 150, 108],
      [150, 150, 108],
      [150, 150, 6], // thumb in the centre before the first touch
    ]);
    // The filter is set back to none before the disc is painted; otherwise the sweep and thumb
    // would be blurred too.
    expect(ctx.calls('filter').map((op) => op.args[0])).toEqual(['blur(8px)', 'none']);
    expect(ctx.calls('lineWidth').map((op) => op.args[0])).toEqual([6, 8, 2]);
    // white ring before any touch
    expect(ctx.calls('strokeStyle')[0]?.args[0]).toBe('#ffffff');
  });

  it('sweeps the hue anchors from the positive x axis and fades to transparent white', () => {
    const ctx = paint(new PatternColorPainter());
    // Plain string fills are filtered out, which leaves the two gradients in paint order.
    const [sweep, fade] = ctx
      .calls('fillStyle')
      .map((op) => op.args[0])
      .filter((style): style is RecordingGradient => style instanceof RecordingGradient);
    expect(sweep?.kind).toBe('conic');
    expect(sweep?.params).toEqual([0, 150, 150]);
    // The stops are sixths of a turn, so they are rounded to compare; red stands at both 0 and 1
    // to close the circle without a seam.
    expect(sweep?.stops.map((s) => [Number(s.offset.toFixed(4)), s.color])).toEqual([
      [0, '#ff0000'],
      [0.1667, '#ff00ff'],
      [0.3333, '#0000ff'],
      [0.5, '#00ffff'],
      [0.6667, '#00ff00'],
      [0.8333, '#ffff00'],
      [1, '#ff0000'],
    ]);
    expect(fade?.kind).toBe('radial');
    expect(fade?.params).toEqual([150, 150, 0, 150, 150, 108]);
    expect(fade?.stops.map((s) => s.color)).toEqual(['#ffffff', 'rgba(255, 255, 255, 0)']);
  });

  it('rings in the picked colour and draws the thumb where it was put; repaints only on change', () => {
    const painter = new PatternColorPainter();
    const repaint = vi.fn();
    painter.addListener(repaint);
    painter.update({ x: 200, y: 120 }, 0xff00ff00);
    // This is a new object with equal coordinates: points are compared by x and y, not by
    // identity, so the second update stays silent.
    painter.update({ x: 200, y: 120 }, 0xff00ff00);
    expect(repaint).toHaveBeenCalledTimes(1);
    const ctx = paint(painter);
    expect(ctx.calls('strokeStyle')[0]?.args[0]).toBe('#00ff00');
    expect(ctx.calls('arc').at(-1)?.args.slice(0, 3)).toEqual([200, 120, 6]);
  });

  it('shouldRepaint compares thumb and colour', () => {
    const a = new PatternColorPainter();
    const b = new PatternColorPainter();
    // Both thumbs are still undefined and both colours white, which counts as equal.
    expect(b.shouldRepaint(a)).toBe(false);
    b.update({ x: 1, y: 2 }, 0xffff0000);
    expect(b.shouldRepaint(a)).toBe(true);
  });
});
