/*
 * Feeds touches and keys straight to ColorMatchDiscController, without React, and checks which row
 * moves and what reaches `onColor`. `setup` gives it one unconnected row and two connected ones on
 * a disc of side 230, whose centre is at 115, 115 and whose rim lies 100 away.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CustomPointerEvent, PointerPhase } from '../../custom/paint/touch_listener';
import { ColorMatchEntity } from '../../models/color_match_model';
import { ColorMatchDiscController } from './color_match_disc_controller';

function setup() {
  const rows = [
    new ColorMatchEntity('a', 'Off', false),
    new ColorMatchEntity('b', 'Desk', true),
    new ColorMatchEntity('c', 'Lamp', true),
  ];
  // The markers sit 35 right and 35 left of the centre. Their colours need not fit those places,
  // as the disc works from positions.
  rows[1]!.setThumbInfo(0xff112233, 150, 115);
  rows[2]!.setThumbInfo(0xff445566, 80, 115);
  const onColor = vi.fn<(index: number, color: number) => void>();
  const disc = new ColorMatchDiscController(onColor);
  disc.setSize(230);
  disc.setRows(rows, -1);
  const touch = (phase: PointerPhase, x: number, y: number) => {
    const event: CustomPointerEvent = {
      pointerId: 1,
      localPosition: { x, y },
      kind: 'touch',
      timeStamp: 0,
    };
    disc.listener.handleTouch(phase, event);
  };
  return { rows, onColor, disc, touch };
}

describe('ColorMatchDiscController', () => {
  it('a drag away from every marker moves the first connected light, not the first row', () => {
    const { rows, onColor, touch } = setup();
    touch('down', 115, 60);
    touch('move', 115, 115);
    touch('up', 115, 115);
    // Two calls, for the move and the lift: the press picks a marker without moving it.
    expect(onColor.mock.calls).toEqual([
      [1, 0xffffffff],
      [1, 0xffffffff],
    ]);
    expect([rows[1]!.dx, rows[1]!.dy, rows[1]!.color]).toEqual([115, 115, 0xffffffff]);
    expect(rows[0]!.dx).toBe(0);
  });

  it('a drag starting on a marker moves that one, and later drags keep to it', () => {
    const { rows, onColor, touch } = setup();
    // About 3 away from Lamp's marker at 80, 115, so the touch takes that one.
    touch('down', 82, 117);
    touch('move', 400, 115); // past the rim on the right: red on the rim
    touch('up', 400, 115);
    expect(onColor).toHaveBeenLastCalledWith(2, 0xffff0000);
    expect(rows[2]!.dx).toBeCloseTo(215, 6);
    touch('down', 115, 60);
    touch('up', 115, 115);
    expect(onColor).toHaveBeenLastCalledWith(2, 0xffffffff);
  });

  it('a touch that starts off the disc moves nothing, even when it slides onto it', () => {
    const { onColor, touch } = setup();
    // About 158 from the centre, well past the rim, so the drag does not become active.
    touch('down', 3, 3);
    touch('move', 115, 115);
    touch('up', 115, 115);
    expect(onColor).not.toHaveBeenCalled();
  });

  it('the keys move the selected marker and tell screen readers its colour', () => {
    const { rows, onColor, disc } = setup();
    disc.setRows(rows, 2);
    // Lamp lies 35 left of the centre: 35 of 100 is the saturation, and straight left is 180
    // degrees.
    expect(disc.getSnapshot()).toMatchObject({ target: 2, hueDegrees: 180, saturationPercent: 35 });
    expect(disc.handleKey('End')).toBe(true);
    // End keeps the hue of 180 degrees and goes out to the rim, which is cyan there.
    expect(onColor).toHaveBeenLastCalledWith(2, 0xff00ffff);
    expect(disc.getSnapshot()).toMatchObject({ target: 2, saturationPercent: 100 });
    expect(disc.handleKey('a')).toBe(false);
  });
});
