/*
 * Checks the S-shaped line against hand-computed cells 50 wide, with heights given in multiples of
 * the turn radius. A layout is built from a segment count and the fixed width, then read back as
 * alignments, boxes, height and border lines, and the hit test searches the cells of such a
 * layout. The start colours need no layout and are checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { initialSegmentColors, segmentAt, segmentLayout } from './segment_geometry';

const width = 300; // cells of 50
const x = 50;
/**
 * (2 * 50) / π, about 31.83: a quarter circle of that radius is (π / 2) * 31.83 = 50 long, as long
 * as a straight cell.
 */
const a = 100 / Math.PI;

/**
 * Sums such as 2a + 1.5a can differ from 3.5 * a in the last bits, which an exact comparison would
 * reject.
 */
const rounded = (v: number) => Number(v.toFixed(6));
const box = (cell: { left: number; top: number; right: number; bottom: number } | undefined) =>
  cell && [cell.left, cell.top, cell.right, cell.bottom].map(rounded);

describe('the S-shaped line', () => {
  it('six segments: one row of straight cells, height a', () => {
    const layout = segmentLayout(6, width);
    // Segment 5 turns in a longer line; here it is the last one, so it stays straight.
    expect(layout.cells.map((c) => c.alignment)).toEqual(Array(6).fill('normal'));
    expect(layout.cells.map((c) => c.left)).toEqual([0, 50, 100, 150, 200, 250]);
    expect(rounded(layout.height)).toBe(rounded(a));
    expect(layout.horizontalBorders).toEqual([]);
  });

  it('twelve segments: the right-hand turn, the second row right to left, height 3a', () => {
    const layout = segmentLayout(12, width);
    const [sixth, seventh] = [layout.cells[5], layout.cells[6]];
    expect(sixth?.alignment).toBe('rightTop');
    expect(box(sixth)).toEqual([5 * x, 0, 6 * x, 1.5 * a].map(rounded));
    expect(seventh?.alignment).toBe('rightBottom');
    // Segment 6 has b = 0 and c = 1, so e = 2a: its top is 2a - a/2 = 1.5a and its bottom 2a + a =
    // 3a.
    expect(box(seventh)).toEqual([5 * x, 1.5 * a, 6 * x, 3 * a].map(rounded));
    // The two quarters turn about one centre: together a half circle.
    expect(rounded(sixth?.bottom ?? 0)).toBe(rounded(seventh?.top ?? 1));
    expect(layout.cells.slice(7).map((c) => c.left)).toEqual([200, 150, 100, 50, 0]);
    expect(layout.cells[11]?.alignment).toBe('normal');
    expect(rounded(layout.height)).toBe(rounded(3 * a));
    expect(layout.horizontalBorders.map(rounded)).toEqual([rounded(1.5 * a)]);
    expect(layout.verticalBorders).toEqual([50, 100, 150, 200, 250]);
  });

  it('seven segments: the sixth turns and the seventh, the last, is a rightBottom quarter', () => {
    const cells = segmentLayout(7, width).cells;
    expect(cells[5]?.alignment).toBe('rightTop');
    // Being last straightens a segment at b = 5 alone; segment 6 has b = 0 and must finish the
    // turn.
    expect(cells[6]?.alignment).toBe('rightBottom');
  });

  it('the third row turns back on the left: leftTop then leftBottom', () => {
    const layout = segmentLayout(18, width);
    expect(layout.cells[11]?.alignment).toBe('leftTop');
    expect(box(layout.cells[11])).toEqual([0, 2 * a, x, 3.5 * a].map(rounded));
    expect(layout.cells[12]?.alignment).toBe('leftBottom');
    expect(box(layout.cells[12])).toEqual([0, 3.5 * a, x, 5 * a].map(rounded));
    // A row that ends the line ends straight, on its own side.
    expect(layout.cells[17]?.alignment).toBe('normal');
    expect(layout.cells[17]?.left).toBe(250);
    expect(rounded(layout.height)).toBe(rounded(5 * a));
  });

  it.each([
    [1, 1, a],
    [0, 0, 0],
    [63, 63, 21 * a],
  ])('%i segments: %i cells, height never negative', (count, cells, height) => {
    // 63 segments take 11 rows, and 2 * 11 - 1 = 21. For zero rows that formula would give -a,
    // hence the separate 0.
    const layout = segmentLayout(count, width);
    expect(layout.cells).toHaveLength(cells);
    expect(rounded(layout.height)).toBe(rounded(height));
  });

  it('a point paints the first cell that holds it; edges belong to the cell on their right', () => {
    const layout = segmentLayout(12, width);
    expect(segmentAt(layout, { x: 0, y: 1 })).toBe(0);
    expect(segmentAt(layout, { x: 50, y: 1 })).toBe(1);
    expect(segmentAt(layout, { x: 299, y: 1.4 * a })).toBe(5);
    expect(segmentAt(layout, { x: 299, y: 1.5 * a })).toBe(6);
    expect(segmentAt(layout, { x: 10, y: 2.5 * a })).toBe(11);
    // At x = 10 the first row ends at y = a and the second starts at 2a; the turn cells bridge
    // that gap at the right end.
    expect(segmentAt(layout, { x: 10, y: 1.2 * a })).toBe(-1); // between the rows
    expect(segmentAt(layout, { x: 300, y: 1 })).toBe(-1);
  });

  it('starts from the given colours, filling up with the paint colour', () => {
    expect(initialSegmentColors(4, [0xff00ff00, 0xff0000ff], 0xffffffff)).toEqual([
      0xff00ff00, 0xff0000ff, 0xffffffff, 0xffffffff,
    ]);
    expect(initialSegmentColors(2, undefined, 0xffffffff)).toEqual([0xffffffff, 0xffffffff]);
    expect(initialSegmentColors(1, [1, 2, 3], 0)).toEqual([1]);
  });
});
