/*
 * Drives the segment controller as the page would, with pointer events and key names, and reads
 * the result from its colours and snapshot. Each case starts from a line whose paint colour is red
 * while its unpainted cells are white, so every painted cell shows.
 */
import { describe, expect, it } from 'vitest';
import type { CustomPointerEvent } from '../../custom/paint/touch_listener';
import { SegmentController } from './segment_controller';

const red = 0xffff0000;
const white = 0xffffffff;

const at = (x: number, y: number): CustomPointerEvent => ({
  pointerId: 1,
  localPosition: { x, y },
  kind: 'touch',
  timeStamp: 0,
});

function line(count = 12, colors?: number[]) {
  // White is the paint colour during construction and fills the cells that `colors` leaves out;
  // red, set afterwards, touches no cell until something is painted.
  const c = new SegmentController(count, colors, white);
  c.setWidth(300); // cells of 50
  c.setPaintColor(red);
  return c;
}

describe('painting the segment line', () => {
  it('a tap paints nothing; moves paint the cells they cross', () => {
    const c = line();
    c.listener.handleTouch('down', at(25, 5));
    c.listener.handleTouch('up', at(25, 5));
    expect(c.getColors()).toEqual(Array(12).fill(white));
    c.listener.handleTouch('down', at(25, 5));
    // At 50 a cell, x 26 falls in cell 0, 60 in cell 1, and 110 and 120 both in cell 2.
    for (const x of [26, 60, 110, 120]) c.listener.handleTouch('move', at(x, 5));
    c.listener.handleTouch('move', at(600, 5)); // off the line: nothing
    c.listener.handleTouch('up', at(600, 5));
    expect(c.getColors()).toEqual([red, red, red, ...Array(9).fill(white)]);
  });

  it('keeps the colours when laid out again for another width', () => {
    const c = line(6, [0xff00ff00]);
    c.setWidth(120);
    c.listener.handleTouch('down', at(30, 2));
    // Six cells across 120 are 20 wide, so x 30 lies in cell 1; at the old width it would still be
    // cell 0.
    c.listener.handleTouch('move', at(30, 2)); // the second cell at this width
    expect(c.getColors()).toEqual([0xff00ff00, red, white, white, white, white]);
    expect(c.height).toBeCloseTo(40 / Math.PI);
  });

  it('the keyboard walks the line and paints with Enter, or with Shift while moving', () => {
    const c = line(12);
    expect(c.handleKey('End', false)).toBe(true);
    expect(c.getSnapshot()).toEqual({ focus: 11, color: white });
    c.handleKey('Enter', false);
    expect(c.getSnapshot()).toEqual({ focus: 11, color: red });
    // A row is six cells, so this goes from 11 to 5 and, with Shift, paints only the cell it lands
    // on. The two plain steps then reach 7 without painting.
    c.handleKey('PageUp', true);
    c.handleKey('ArrowRight', false);
    c.handleKey('ArrowRight', false);
    expect(c.getSnapshot().focus).toBe(7);
    expect(c.getColors().map((x) => x === red)).toEqual([
      ...Array(5).fill(false),
      true,
      ...Array(5).fill(false),
      true,
    ]);
    c.handleKey('Home', false);
    c.handleKey('ArrowLeft', false); // stays at the start
    expect(c.getSnapshot().focus).toBe(0);
    expect(c.handleKey('Tab', false)).toBe(false);
  });
});
