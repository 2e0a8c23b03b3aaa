/*
 * Checks the painter through the calls it makes on a recording context: order, arguments and
 * stroke styles, with no pixels compared. Most expectations are worked out for a radius of 150,
 * and turns are checked as arc lengths converted to angles. The last group compares pairs of
 * painters to see when a repaint is asked for.
 */
import { describe, expect, it } from 'vitest';
import { arcAngle } from './scale_geometry';
import { ScalePainter, tickColors } from './scale_painter';
import { RecordingContext } from './testing/recording_context';

const grey = 0xff676767;
const white = 0xffffffff;
const colourPage = { upward: false, fullHeight: true };

/**
 * Each call records into a new context, so painting the same painter twice, as the icon test does,
 * does not add up the calls.
 */
function paint(painter: ScalePainter, width = 300, height = 300): RecordingContext {
  const ctx = new RecordingContext();
  painter.paint(ctx, { width, height });
  return ctx;
}

/** The stroke styles of the tick lines (the thumb outline comes after a roundRect). */
function tickStrokes(ctx: RecordingContext): string[] {
  const styles: string[] = [];
  let style = '';
  for (const op of ctx.ops) {
    // The style in force is remembered until a line is drawn. The thumb has no lineTo, so its
    // white outline adds no entry and the list stays in tick order.
    if (op.name === 'strokeStyle') style = String(op.args[0]);
    if (op.name === 'lineTo') styles.push(style);
  }
  return styles;
}

describe('ScalePainter', () => {
  it('greys the ticks from white at the start end', () => {
    const styles = tickColors([grey, white], 30);
    expect(styles[0]).toBe('rgb(255 255 255)');
    // floor(103 · 29/30 + 255 · 1/30) = 108
    expect(styles[29]).toBe('rgb(108 108 108)');
    // Without a colour pair there is nothing to blend and each tick is plain white.
    expect(tickColors(undefined, 30).every((s) => s === 'rgb(255 255 255)')).toBe(true);
  });

  it('draws 30 ticks of length 10 around the radius and the thumb on the selected tick', () => {
    const painter = new ScalePainter(colourPage, [grey, white]);
    painter.setSelectedTick(5);
    const ctx = paint(painter);
    expect(ctx.calls('translate')[0]?.args).toEqual([150, 150]);
    expect(ctx.calls('moveTo')[0]?.args).toEqual([145, 0]);
    expect(ctx.calls('lineTo')[0]?.args).toEqual([155, 0]);
    expect(ctx.calls('lineTo')).toHaveLength(30);
    // The bar is the tick line widened by half the thumb thickness at both ends: reach (10 + 8) /
    // 2 = 9, so it starts at 150 − 9 = 141 and is 18 long. It is 8 thick, centred on the line,
    // with a corner radius of 4.
    expect(ctx.calls('roundRect').map((op) => op.args)).toEqual([[141, -4, 18, 8, 4]]);
    // The thumb follows the sixth tick line.
    const names = ctx.names();
    const strokesBefore = names.slice(0, names.indexOf('roundRect')).filter((n) => n === 'stroke');
    // Index 5 is the sixth line, and the thumb is drawn straight after it, before the seventh.
    expect(strokesBefore).toHaveLength(6);
    expect(tickStrokes(ctx)[0]).toBe('rgb(255 255 255)');
  });

  it('turns from the start icon through the ticks to the end icon by arc lengths', () => {
    const ctx = paint(new ScalePainter(colourPage, undefined));
    // Turns are relative to the previous one, so an entry is the gap between two neighbours and
    // not an absolute angle.
    const turns = ctx.calls('rotate').map((op) => Number(op.args[0]));
    const deg = (r: number) => (r * 180) / Math.PI;
    expect(deg(turns[0]!)).toBeCloseTo(90 - arcAngle(166, 150));
    expect(deg(turns[1]!)).toBeCloseTo(arcAngle(21, 150));
    expect(deg(turns[2]!)).toBeCloseTo(arcAngle(10, 150));
    expect(deg(turns[turns.length - 1]!)).toBeCloseTo(arcAngle(21, 150));
    // The gaps add up to the absolute angle of the end icon. Along the arc that is 21 + 29 · 10 +
    // 21 = 332 from the start icon, which mirrors the start about 90°: roughly 26.6° and 153.4°.
    expect(deg(turns.reduce((a, b) => a + b, 0))).toBeCloseTo(90 - arcAngle(166 - 332, 150));
  });

  it('draws the icons only once they have loaded, at 24 by 24 on the radius', () => {
    const painter = new ScalePainter(colourPage, undefined);
    // Missing icons are skipped without an error, and the rest of the dial does not wait for them.
    expect(paint(painter).calls('drawImage')).toHaveLength(0);
    const start = document.createElement('canvas');
    const end = document.createElement('canvas');
    painter.setIcons(start, end);
    expect(
      paint(painter)
        .calls('drawImage')
        .map((op) => op.args),
    ).toEqual([
      [start, 138, -12, 24, 24],
      [end, 138, -12, 24, 24],
    ]);
  });

  it('finds its circle from its own size when it is a half dial', () => {
    // 300 × 150 half dial of a 300 × 300 box: radius 150, centre on the bottom edge when upward.
    const up = paint(new ScalePainter({ upward: true, fullHeight: false }, undefined), 300, 150);
    expect(up.calls('translate')[0]?.args).toEqual([150, 150]);
    expect(up.calls('moveTo')[0]?.args).toEqual([145, 0]);
    const down = paint(new ScalePainter({ upward: false, fullHeight: false }, undefined), 300, 150);
    // The downward half has its centre on the top edge, so only the y of the translation differs
    // from the upward one.
    expect(down.calls('translate')[0]?.args).toEqual([150, 0]);
  });

  it.each([
    ['the same picture', () => new ScalePainter(colourPage, [grey, white]), false],
    ['other tick colours', () => new ScalePainter(colourPage, undefined), true],
    [
      'another orientation',
      () => new ScalePainter({ upward: true, fullHeight: true }, [grey, white]),
      true,
    ],
    [
      'another selected tick',
      () => {
        const p = new ScalePainter(colourPage, [grey, white]);
        p.setSelectedTick(3);
        return p;
      },
      true,
    ],
  ])('repaints over %s: %s', (_name, make, expected) => {
    // The painter made by the row is the new one and is asked about the old one. Both are separate
    // objects, so the first row passes only if colours are compared by content.
    expect(make().shouldRepaint(new ScalePainter(colourPage, [grey, white]))).toBe(expected);
  });
});
