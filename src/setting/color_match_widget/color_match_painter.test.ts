/*
 * Paints into a recording context and reads back the logged calls, so order, sizes and colours are
 * checked without real pixels. Three rows, the middle one unconnected, go in through setRows
 * before paint, and a listener count covers the repaint notifications.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext, RecordingGradient } from '../../custom/testing/recording_context';
import { ColorMatchPainter } from './color_match_painter';

const rows = [
  { connected: true, color: 0xffff0000, dx: 50, dy: 60 },
  { connected: false, color: 0xff9e9e9e, dx: 0, dy: 0 },
  { connected: true, color: 0xff00ff00, dx: 120, dy: 130 },
];

function paint(selected: number) {
  const painter = new ColorMatchPainter();
  painter.setRows(rows, selected);
  const ctx = new RecordingContext();
  painter.paint(ctx, { width: 230, height: 230 });
  return ctx;
}

describe('ColorMatchPainter', () => {
  it('draws the disc, then one numbered marker per connected light, the selected one larger', () => {
    const ctx = paint(2);
    // The disc is filled twice, first with the hue sweep and then with the white fade, hence two
    // equal arcs before the markers.
    expect(ctx.calls('arc').map((op) => op.args.slice(0, 3))).toEqual([
      [115, 115, 100],
      [115, 115, 100],
      [50, 60, 12],
      [120, 130, 15],
    ]);
    // Numbers come from the row's index plus one, so the unconnected row leaves a gap: 1, then 3.
    expect(ctx.calls('fillText').map((op) => op.args)).toEqual([
      ['1', 50, 60],
      ['3', 120, 130],
    ]);
    const styles = ctx.calls('fillStyle').map((op) => op.args[0]);
    const gradients = styles.filter((s): s is RecordingGradient => s instanceof RecordingGradient);
    expect(gradients.map((g) => g.kind)).toEqual(['conic', 'radial']);
    expect(styles.filter((s) => typeof s === 'string')).toEqual([
      '#ff0000',
      '#000000',
      '#00ff00',
      '#000000',
    ]);
    expect(ctx.calls('lineWidth').map((op) => op.args[0])).toEqual([2]);
  });

  it('repaints when a marker moves in place', () => {
    const painter = new ColorMatchPainter();
    let repaints = 0;
    painter.addListener(() => repaints++);
    painter.setRows(rows, -1);
    painter.markersChanged();
    // One notification comes from setRows and one from markersChanged.
    expect(repaints).toBe(2);
  });
});
