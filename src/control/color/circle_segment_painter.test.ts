/*
 * Checks the ring's geometry helpers and the canvas calls that the painter built on them makes.
 * Each paint test runs one painter on a 200 by 200 area against a recording context, then reads
 * back the recorded calls by name and compares their arguments in call order. No pixels are
 * compared, so the order of strokes and fills is part of what is pinned. Expected angles go
 * through canvasRadians, and both sides are rounded to four decimals.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext, RecordingGradient } from '../../custom/testing/recording_context';
import { borderAngles, canvasRadians, gradientStops, ringArcs } from './circle_segment_geometry';
import { CircleSegmentPainter } from './circle_segment_painter';

const size = { width: 200, height: 200 };
const red = 0xffff0000;
const blue = 0xff0000ff;
const green = 0xff00ff00;

function paint(colors: number[] | undefined, gradient = false) {
  const ctx = new RecordingContext();
  new CircleSegmentPainter({ colors, gradient }).paint(ctx, size);
  return ctx;
}

const round = (v: unknown) => Number((v as number).toFixed(4));

describe('segment ring', () => {
  it('splits 340° into equal arcs with borders between them; one colour has no border', () => {
    // Four segments share 340°, so each takes 340 / 4 = 85° and the last ends at 255 + 85 = 340,
    // which leaves 20° of the circle open.
    expect(ringArcs(4)).toEqual([
      { start: 0, sweep: 85 },
      { start: 85, sweep: 85 },
      { start: 170, sweep: 85 },
      { start: 255, sweep: 85 },
    ]);
    expect(borderAngles(4)).toEqual([85, 170, 255]);
    expect(ringArcs(1)).toEqual([{ start: 0, sweep: 340 }]);
    expect(borderAngles(1)).toEqual([]);
    // Stops are fractions of the full circle, not of the ring: the last of three sits at 340 /
    // 360, short of 1.
    expect(gradientStops(3).map((s) => round(s))).toEqual([0, round(170 / 360), round(340 / 360)]);
    expect(gradientStops(1)).toEqual([0]);
  });

  it('without colours draws the white 340° arc from the top, then the dark middle', () => {
    const ctx = paint(undefined);
    // The first five arguments of arc are centre x, centre y, radius, start and end angle.
    const arcs = ctx.calls('arc').map((op) => op.args.slice(0, 5).map(round));
    expect(arcs).toEqual([
      [100, 100, 92, round(canvasRadians(0)), round(canvasRadians(340))],
      [100, 100, 64, 0, round(Math.PI * 2)],
    ]);
    expect(ctx.calls('strokeStyle')[0]?.args[0]).toBe('#FFFFFF');
    expect(ctx.calls('lineCap')[0]?.args[0]).toBe('round');
    expect(ctx.calls('fillStyle').at(-1)?.args[0]).toBe('#272727');
  });

  it('gradient on: one sweep from the top over the colours at k/(n−1) of the ring', () => {
    const ctx = paint([red, blue, green], true);
    const sweep = ctx.calls('strokeStyle')[0]?.args[0];
    expect(sweep).toBeInstanceOf(RecordingGradient);
    const gradient = sweep as RecordingGradient;
    expect(gradient.kind).toBe('conic');
    expect(gradient.params.map(round)).toEqual([round(-Math.PI / 2), 100, 100]);
    expect(gradient.stops.map((s) => [round(s.offset), s.color])).toEqual([
      [0, '#ff0000'],
      [round(170 / 360), '#0000ff'],
      [round(340 / 360), '#00ff00'],
    ]);
  });

  it('gradient off: one arc per colour, round outer ends only, n − 1 black borders', () => {
    const ctx = paint([red, blue, green]);
    const strokes = ctx.calls('strokeStyle').map((op) => op.args[0]);
    expect(strokes).toEqual(['#ff0000', '#0000ff', '#00ff00', '#000000']);
    expect(ctx.calls('lineCap').map((op) => op.args[0])).toEqual(['butt']);
    // Two end caps in the first and last colours.
    const fills = ctx.calls('fillStyle').map((op) => op.args[0]);
    // The last fill is the middle disc, drawn after both end caps.
    expect(fills).toEqual(['#ff0000', '#00ff00', '#272727']);
    // Each border is a single lineTo, so three colours give two.
    expect(ctx.calls('lineTo')).toHaveLength(2);
  });

  it('one colour draws a single arc and no border, whatever the gradient', () => {
    for (const gradient of [false, true]) {
      const ctx = paint([blue], gradient);
      expect(ctx.calls('lineTo')).toHaveLength(0);
      const arcs = ctx.calls('arc').map((op) => op.args.slice(0, 5).map(round));
      // Both branches must start with this same arc, although one strokes it as a whole ring and
      // the other as a lone segment.
      expect(arcs[0]).toEqual([100, 100, 92, round(canvasRadians(0)), round(canvasRadians(340))]);
    }
  });

  it('repaints when the colours or the gradient change, not for an equal list', () => {
    const a = new CircleSegmentPainter({ colors: [red, blue], gradient: false });
    expect(
      new CircleSegmentPainter({ colors: [red, blue], gradient: false }).shouldRepaint(a),
    ).toBe(false);
    expect(new CircleSegmentPainter({ colors: [red, blue], gradient: true }).shouldRepaint(a)).toBe(
      true,
    );
    expect(new CircleSegmentPainter({ colors: [red], gradient: false }).shouldRepaint(a)).toBe(
      true,
    );
  });
});
