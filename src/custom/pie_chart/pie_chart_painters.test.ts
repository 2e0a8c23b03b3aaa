/*
 * Checks both pie chart painters through a context that records the operations made on it,
 * property settings included, so colours, arcs and letters can be compared in the order they were
 * drawn.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../testing/recording_context';
import { PieChartPainter } from './pie_chart_painter';
import { PieChartTextPainter } from './pie_chart_text_painter';

const size = { width: 200, height: 200 };

describe('PieChartPainter', () => {
  it('strokes the highlighted sector alone in the accent colour, then the separators', () => {
    const ctx = new RecordingContext();
    new PieChartPainter(4, 2).paint(ctx, size);
    const strokes = ctx.ops.filter((op) => op.name === 'strokeStyle').map((op) => op.args[0]);
    expect(strokes).toEqual(['#272727', '#3766ff', '#000000']);
    // Sector 2 is the top one: it begins at 225° (90° − 45° + 2 × 90°).
    const arcs = ctx.ops.filter((op) => op.name === 'arc');
    // Sectors 0, 1 and 3 come first in the shared path, so the highlighted one is the fourth arc.
    // Its radius is 100 − 28 = 72.
    expect(arcs[3]?.args.slice(0, 4)).toEqual([100, 100, 72, (225 * Math.PI) / 180]);
  });

  it('repaints when the highlight changes, not otherwise', () => {
    const painter = new PieChartPainter(5, -1);
    let repaints = 0;
    painter.addListener(() => (repaints += 1));
    // Sets the value it already has, so only the change to 3 counts.
    painter.setHighlighted(-1);
    painter.setHighlighted(3);
    expect(repaints).toBe(1);
  });
});

describe('PieChartTextPainter', () => {
  // Returns the text of each `fillText` call: one per letter for a name that is split, one for a
  // name written whole.
  const labelsDrawn = (names: string[]) => {
    const painter = new PieChartTextPainter();
    painter.setNames(names);
    const ctx = new RecordingContext();
    painter.paint(ctx, size);
    return ctx.ops.filter((op) => op.name === 'fillText').map((op) => op.args[0]);
  };

  it('writes only the first five names, letter by letter', () => {
    expect(labelsDrawn(['More', 'ab', 'c', 'd', 'e', 'Never']).join('')).toBe('Moreabcde');
  });

  it('leaves the sectors beyond the names without a label', () => {
    // Six letters and five make 11 calls; the three sectors without a name add none.
    expect(labelsDrawn(['Energy', 'Flash'])).toHaveLength(11);
  });

  it('writes a right-to-left name whole, so its letters stay joined', () => {
    expect(labelsDrawn(['طاقة', 'Flash'])).toEqual(['طاقة', 'F', 'l', 'a', 's', 'h']);
  });
});
