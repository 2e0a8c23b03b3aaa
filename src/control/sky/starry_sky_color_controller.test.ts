/*
 * Feeds sizes, touches and keys straight into the colour ring's controller, without a view, and
 * checks the levels it reports and the snapshot it publishes. The shared setup builds a fresh
 * controller for each caller, so no levels carry over. Sizing has to come first, because touches
 * and keys do nothing until a geometry exists.
 */
import { describe, expect, it } from 'vitest';
import type { CustomPointerEvent } from '../../custom/paint/touch_listener';
import { StarrySkyColorController } from './starry_sky_color_controller';
import type { Levels } from './starry_sky_color_geometry';

function setUp() {
  const reports: Levels[] = [];
  const controller = new StarrySkyColorController((levels) => reports.push(levels));
  controller.setSize({ width: 300, height: 300 });
  const g = controller.geometry;
  if (!g) throw new Error('not laid out');
  const point = (deg: number, distance = g.arcRadius) => ({
    x: g.centre.x + distance * Math.cos((deg * Math.PI) / 180),
    y: g.centre.y + distance * Math.sin((deg * Math.PI) / 180),
  });
  const event = (p: { x: number; y: number }): CustomPointerEvent => ({
    pointerId: 1,
    localPosition: p,
    kind: 'touch',
    timeStamp: 0,
  });
  // Only moves set a level: the press picks the quarter and the lift just releases the label. To
  // get a level at the press point, repeat it as the first move.
  const drag = (from: { x: number; y: number }, ...moves: { x: number; y: number }[]) => {
    controller.listener.handleTouch('down', event(from));
    for (const m of moves) controller.listener.handleTouch('move', event(m));
    controller.listener.handleTouch('up', event(moves.at(-1) ?? from));
  };
  return { controller, reports, point, drag, g };
}

describe('StarrySkyColorController', () => {
  it('shows the moving quarter in numbers from the press, and a moment after the lift', () => {
    const pending: (() => void)[] = [];
    const controller = new StarrySkyColorController(() => undefined, {
      set: (run) => pending.push(run),
      clear: () => pending.splice(0),
    });
    controller.setSize({ width: 300, height: 300 });
    const g = controller.geometry!;
    const at = (deg: number): CustomPointerEvent => ({
      pointerId: 1,
      localPosition: {
        x: g.centre.x + g.arcRadius * Math.cos((deg * Math.PI) / 180),
        y: g.centre.y + g.arcRadius * Math.sin((deg * Math.PI) / 180),
      },
      kind: 'touch',
      timeStamp: 0,
    });
    expect(controller.getSnapshot()).toMatchObject({ labelQuarter: -1, valueShown: false });
    controller.listener.handleTouch('down', at(80));
    controller.listener.handleTouch('move', at(100));
    expect(controller.getSnapshot()).toMatchObject({ labelQuarter: 1, valueShown: true });
    expect(controller.getSnapshot().labelThumb).toBeDefined();
    controller.listener.handleTouch('up', at(100));
    expect(controller.getSnapshot().valueShown).toBe(true);
    // The injected timers hold the label's delay until this loop runs it. Only the shown flag
    // falls; the quarter stays 1.
    for (const run of pending.splice(0)) run();
    expect(controller.getSnapshot()).toMatchObject({ labelQuarter: 1, valueShown: false });
  });

  it('starts every level at 127 and reports all four on each move of its quarter', () => {
    const { controller, reports, point, drag } = setUp();
    expect(controller.levels).toEqual([127, 127, 127, 127]);
    drag(point(-45), point(-45), point(-20), point(10));
    // Red falls along its quarter, which starts at −45°: −20° is 25/90 along, so floor(255 ×
    // 65/90) = 184, and 10° is 55/90 along, giving 99.
    expect(reports[0]).toEqual([255, 127, 127, 127]);
    expect(reports.map((l) => l[0])).toEqual([255, 184, 99]);
    expect(reports.every((l) => l[1] === 127 && l[2] === 127 && l[3] === 127)).toBe(true);
  });

  it('stops at the boundary of the quarter the drag began in and never changes the next', () => {
    const { reports, point, drag } = setUp();
    drag(point(30), point(40), point(50), point(80), point(120));
    // 40° is 85/90 along red, so floor(255 × 5/90) = 14. From 50° on the moves are dropped, so red
    // stays at 14 instead of falling to 0.
    expect(reports).toEqual([[14, 127, 127, 127]]);
  });

  it.each([
    ['in the middle', 0],
    ['outside the ring', 160],
  ])('a touch that begins %s changes nothing, however it moves', (_, distance) => {
    const { controller, reports, point, drag, g } = setUp();
    // The press alone decides whether a touch counts, here between 117.4530 and 150 from the
    // centre, so later moves on the arc are ignored too.
    drag(point(0, distance), point(0, g.arcRadius), point(100, g.arcRadius));
    expect(reports).toEqual([]);
    expect(controller.levels).toEqual([127, 127, 127, 127]);
  });

  it('keeps its levels when measured at no size, and lays out afresh at a new size', () => {
    const { controller, point, drag } = setUp();
    drag(point(-45), point(-45));
    // A zero box has a negative arc radius and returns before the stored geometry changes. The
    // next 300 then matches the stored side and resets nothing; 320 does not match.
    controller.setSize({ width: 0, height: 0 });
    controller.setSize({ width: 300, height: 300 });
    expect(controller.levels).toEqual([255, 127, 127, 127]);
    controller.setSize({ width: 320, height: 320 });
    expect(controller.levels).toEqual([127, 127, 127, 127]);
  });

  it('moves one quarter by slider keys, within 0..255', () => {
    const { controller, reports } = setUp();
    expect(controller.handleKey(2, 'ArrowUp')).toBe(true);
    expect(controller.handleKey(2, 'End')).toBe(true);
    expect(controller.handleKey(2, 'ArrowUp')).toBe(true);
    expect(controller.handleKey(2, 'Tab')).toBe(false);
    // One arrow step is 255 / 51 = 5, so 127 becomes 132. At the top the key still counts and
    // reports 255 again.
    expect(reports.map((l) => l[2])).toEqual([132, 255, 255]);
    expect(controller.levels).toEqual([127, 127, 255, 127]);
  });
});
