/*
 * Checks the chip painter without comparing pixels: a recording context keeps the drawing calls
 * and property writes, and the tests read them back by name. `chip` builds a painter from a plain
 * unselected look plus the fields under test, and `paint` runs it once at a given size. The
 * closing table paints nothing and only compares pairs of looks.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext, RecordingGradient } from '../../custom/testing/recording_context';
import { ColorWidgetPainter, noInsets, type ChipLook } from './color_widget_painter';

const chip = (look: Partial<ChipLook>) =>
  new ColorWidgetPainter({ selected: false, ringGap: 4, margin: noInsets, ...look });

function paint(painter: ColorWidgetPainter, width = 30, height = 38) {
  const ctx = new RecordingContext();
  painter.paint(ctx, { width, height });
  return ctx;
}

describe('ColorWidgetPainter', () => {
  it('fills the area inside the margin with the colour', () => {
    const ctx = paint(
      chip({ color: 0xffff0000, margin: { left: 0, top: 8, right: 0, bottom: 0 } }),
    );
    // The 8 at the top turns 30×38 into 30×30, so centre and radius are all 15. The arc's centre
    // stays at 15 because the offset is carried by the translate.
    expect(ctx.calls('translate')[0]?.args).toEqual([0, 8]);
    expect(ctx.calls('arc').map((op) => op.args.slice(0, 3))).toEqual([[15, 15, 15]]);
    expect(ctx.calls('fillStyle')[0]?.args[0]).toBe('#ff0000');
  });

  it('when selected draws a white ring at r − 1 and shrinks the fill by the gap', () => {
    const ctx = paint(chip({ color: 0xff00ff00, selected: true }), 30, 30);
    // With r = 15 the ring is 15 − 1 = 14 and the fill is 15 − 4 = 11, the 4 being the default gap
    // in `chip`.
    expect(ctx.calls('arc').map((op) => op.args.slice(0, 3))).toEqual([
      [15, 15, 14],
      [15, 15, 11],
    ]);
    expect(ctx.calls('lineWidth')[0]?.args[0]).toBe(1);
  });

  it('a list of colours is a sweep at equal stops under a white centre', () => {
    const ctx = paint(chip({ colors: [0xffff0000, 0xff00ff00, 0xff0000ff] }), 30, 30);
    const gradients = ctx
      .calls('fillStyle')
      .map((op) => op.args[0])
      .filter((s): s is RecordingGradient => s instanceof RecordingGradient);
    expect(gradients.map((g) => g.kind)).toEqual(['conic', 'radial']);
    expect(gradients[0]?.stops.map((s) => s.offset)).toEqual([0, 0.5, 1]);
  });

  it('draws nothing with neither colour nor colours', () => {
    // An empty list of operations means the painter left before its `save`.
    expect(paint(chip({})).ops).toEqual([]);
    expect(paint(chip({ colors: [] })).ops).toEqual([]);
  });

  // The two `[1, 2]` lists are separate arrays, so that row passes only if the colours are
  // compared one by one.
  it.each([
    [{ color: 1 }, { color: 1 }, false],
    [{ color: 1 }, { color: 2 }, true],
    [{ color: 1, selected: false }, { color: 1, selected: true }, true],
    [{ colors: [1, 2] }, { colors: [1, 2] }, false],
    [{ colors: [1, 2] }, { colors: [2, 1] }, true],
    [{ color: 1 }, { color: 1, margin: { left: 1, top: 0, right: 0, bottom: 0 } }, true],
  ])('repaints %o → %o: %s', (before, after, expected) => {
    expect(chip(after).shouldRepaint(chip(before))).toBe(expected);
  });
});
