/*
 * Drives the controller both through its touch listener, where a position must first be turned
 * into a sector, and through `press`, which takes the index directly. The checks compare the
 * highlight with the indices reported to the callback.
 */
import { describe, expect, it } from 'vitest';
import type { CustomPointerEvent } from '../paint/touch_listener';
import { PieChartController } from './pie_chart_controller';

const event = (x: number, y: number): CustomPointerEvent => ({
  pointerId: 1,
  localPosition: { x, y },
  kind: 'touch',
  timeStamp: 0,
});

/**
 * Starts with nothing highlighted (-1). The size must be set before any touch, since a down is
 * ignored while there is no layout.
 */
function chart(keepSelection: boolean, isEnabled?: (i: number) => boolean) {
  const reports: number[] = [];
  const c = new PieChartController(
    { count: 4, keepSelection, callback: (i) => reports.push(i), isEnabled },
    -1,
  );
  c.setSize({ width: 200, height: 200 });
  return { c, reports };
}

describe('PieChartController', () => {
  it('without keep selection lights the sector on the down, darkens it on the lift', () => {
    const { c, reports } = chart(false);
    // Straight above the centre is 270°, which is 225° past the start of sector 0 at 45°; 225 / 90
    // = 2.5, so sector 2.
    c.listener.handleTouch('down', event(100, 10));
    expect(c.highlighted).toBe(2);
    c.listener.handleTouch('up', event(100, 10));
    expect(c.highlighted).toBe(-1);
    expect(reports).toEqual([2]);
  });

  it('with keep selection keeps the touched sector until another is touched', () => {
    const { c, reports } = chart(true);
    c.listener.handleTouch('down', event(10, 100));
    c.listener.handleTouch('up', event(10, 100));
    expect(c.highlighted).toBe(1);
    c.press(3);
    expect(c.highlighted).toBe(3);
    expect(reports).toEqual([1, 3]);
  });

  it('a sector that cannot be chosen highlights nothing and reports nothing', () => {
    const { c, reports } = chart(true, (i) => i < 2);
    c.press(0);
    // This touch lands on sector 2, which is refused before the highlight moves, so sector 0 stays
    // lit.
    c.listener.handleTouch('down', event(100, 10));
    expect(c.highlighted).toBe(0);
    expect(reports).toEqual([0]);
  });

  it('starts with the initial selection', () => {
    const c = new PieChartController({ count: 5, keepSelection: true, callback: () => {} }, 3);
    expect(c.highlighted).toBe(3);
    expect(c.painter.highlighted).toBe(3);
  });
});
