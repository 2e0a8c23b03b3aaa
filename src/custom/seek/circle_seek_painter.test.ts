/*
 * Runs the ring painter against a recording context and checks the arcs, colours and line settings
 * it issued. The helper paints once on a fresh context per call, so indexes into the recorded
 * calls count from that single paint: arc 0 is the full track ring, arc 1 the progress arc.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../testing/recording_context';
import { CircleSeekPainter, progressColor, progressTrackColor } from './circle_seek_painter';

function paint(progress: number, width = 100, height = 100): RecordingContext {
  const ctx = new RecordingContext();
  new CircleSeekPainter(progress).paint(ctx, { width, height });
  return ctx;
}

describe('CircleSeekPainter', () => {
  it('shows the white ring only at progress 0 (no dot of a round cap)', () => {
    const ctx = paint(0);
    // Half the side less half the ring's width gives the radius: 50 − 3.5 = 46.5.
    expect(ctx.calls('arc').map((op) => op.args)).toEqual([[50, 50, 46.5, 0, Math.PI * 2, false]]);
    expect(ctx.calls('strokeStyle').map((op) => op.args[0])).toEqual([progressTrackColor]);
    expect(ctx.calls('lineWidth')[0]?.args).toEqual([7]);
  });

  // The end angle is −90° plus 360° times the progress: 0.25 ends at 0°, 1 at 270°, and 2 is
  // pinned to 1.
  it.each([
    [1, (3 * Math.PI) / 2],
    [0.25, 0],
    [2, (3 * Math.PI) / 2],
  ])('progress %f draws the blue arc from the top to %f', (progress, end) => {
    const ctx = paint(progress);
    const blue = ctx.calls('arc')[1]?.args ?? [];
    expect(blue.slice(0, 3)).toEqual([50, 50, 46.5]);
    expect(blue[3]).toBeCloseTo(-Math.PI / 2);
    expect(blue[4]).toBeCloseTo(end);
    expect(ctx.calls('strokeStyle').map((op) => op.args[0])).toEqual([
      progressTrackColor,
      progressColor,
    ]);
    expect(ctx.calls('lineCap')[0]?.args).toEqual(['round']);
  });

  it('fits the ring into the smaller side', () => {
    // The height decides here: 80 / 2 − 3.5 = 36.5, centred at (60, 40).
    expect(paint(0, 120, 80).calls('arc')[0]?.args.slice(0, 3)).toEqual([60, 40, 36.5]);
  });

  it('repaints when the progress changes', () => {
    const old = new CircleSeekPainter(0.2);
    expect(new CircleSeekPainter(0.2).shouldRepaint(old)).toBe(false);
    expect(new CircleSeekPainter(0.3).shouldRepaint(old)).toBe(true);
  });
});
