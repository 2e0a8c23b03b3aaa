/*
 * Paints RadarPainter into a RecordingContext and reads the recorded canvas calls back by name, in
 * drawing order: three discs, the sweep, then the dot. The assertions pick fills by index, so the
 * sweep is fill 3 and the dot fill 4, and a change in the drawing order breaks them. The helper's
 * default size is a 154 square; other cases check the repaint rule and the sweep's timing.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingContext, RecordingGradient } from '../testing/recording_context';
import { RadarPainter, sweepFraction } from './radar_painter';

function paint(t = 0, width = 154, height = 154): RecordingContext {
  const painter = new RadarPainter();
  painter.t = t;
  const ctx = new RecordingContext();
  painter.paint(ctx, { width, height });
  return ctx;
}

describe('RadarPainter', () => {
  it('draws the three discs, the sweep disc and the dot around the centre of the smaller side', () => {
    const arcs = paint(0, 200, 154)
      .calls('arc')
      .map((op) => op.args.slice(0, 3));
    // The radius is half the smaller side, 154 / 2 = 77. The sweep's arc is at 0, 0 because the
    // canvas has been translated to the centre by then.
    expect(arcs).toEqual([
      [100, 77, 77],
      [100, 77, 77 * 0.74],
      [100, 77, 77 * 0.48],
      [0, 0, 77],
      [100, 77, 5],
    ]);
  });

  it('tints the discs with the accent at alphas 0x36, 0x59 and 0xBA, and the dot in 9AB3FF', () => {
    const fills = paint()
      .calls('fillStyle')
      .map((op) => op.args[0]);
    // 0x36 is 54, and 54 / 255 rounds to 21.2%.
    expect(fills.slice(0, 3)).toEqual([
      'rgb(55 102 255 / 21.2%)',
      'rgb(55 102 255 / 34.9%)',
      'rgb(55 102 255 / 72.9%)',
    ]);
    expect(fills[4]).toBe('rgb(154 179 255)');
  });

  it('fades the sweep from the accent at angle 0 to nothing from a fifth of the turn on', () => {
    const sweep = paint().calls('fillStyle')[3]?.args[0];
    expect(sweep).toBeInstanceOf(RecordingGradient);
    const gradient = sweep as RecordingGradient;
    expect(gradient.kind).toBe('conic');
    expect(gradient.stops).toEqual([
      { offset: 0, color: 'rgb(55 102 255)' },
      ...[0.2, 0.4, 0.6, 0.8, 1].map((offset) => ({ offset, color: 'rgb(55 102 255 / 0%)' })),
    ]);
  });

  it.each([
    [0, 0],
    [0.25, -Math.PI / 2],
    [0.5, -Math.PI],
  ])('turns the sweep backwards: t %f rotates by %f', (t, angle) => {
    const rotate = paint(t).calls('rotate')[0]?.args[0] as number;
    expect(rotate).toBeCloseTo(angle);
  });

  it('repaints only when t changes', () => {
    const painter = new RadarPainter();
    const listener = vi.fn();
    painter.addListener(listener);
    // 0 is already the initial value, so no listener is told.
    painter.t = 0;
    expect(listener).not.toHaveBeenCalled();
    painter.t = 0.5;
    painter.t = 0.5;
    expect(listener).toHaveBeenCalledTimes(1);
    const same = new RadarPainter();
    same.t = 0.5;
    expect(same.shouldRepaint(painter)).toBe(false);
    same.t = 0.6;
    expect(same.shouldRepaint(painter)).toBe(true);
  });
});

describe('sweepFraction', () => {
  it.each([
    [0, 0],
    [1500, 0.5],
    [3000, 0],
    [4500, 0.5],
  ])('after %d ms the sweep is at %f of its turn', (ms, t) => {
    // Whole turns drop out: 4500 ms leaves 1500 of 3000.
    expect(sweepFraction(ms)).toBeCloseTo(t);
  });
});
