/*
 * Checks how touches and keys on the hue disc turn into reported colours. Each test builds a new
 * controller with a mock callback, then feeds it pointer events or key names and reads back the
 * callback, the snapshot or the painter's thumb. The size is set first, because touch points are
 * measured against the disc it lays out. Touch and keys work on one shared position, so a key
 * continues from the point where a drag ended.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CustomPointerEvent } from '../../custom/paint/touch_listener';
import { PatternColorController } from './pattern_color_controller';

const at = (x: number, y: number): CustomPointerEvent => ({
  pointerId: 1,
  localPosition: { x, y },
  kind: 'touch',
  timeStamp: 0,
});

function disc() {
  const onColor = vi.fn<(color: number) => void>();
  const controller = new PatternColorController(onColor);
  controller.setSize({ width: 300, height: 300 }); // centre 150, radius 108
  return { controller, onColor, touch: controller.listener };
}

describe('PatternColorController', () => {
  it('reports a colour on every move and on the lift of a drag that began on the disc', () => {
    const { touch, onColor } = disc();
    touch.handleTouch('down', at(150, 150));
    // Going down only opens the drag; the three colours below come from the two moves and the
    // lift.
    expect(onColor).not.toHaveBeenCalled();
    touch.handleTouch('move', at(258, 150));
    touch.handleTouch('move', at(150, 258));
    touch.handleTouch('up', at(150, 258));
    // The lift repeats the last point, so violet appears twice: a lift reports even when the
    // finger has not moved since.
    expect(onColor.mock.calls.map(([c]) => c)).toEqual([0xffff0000, 0xff7f00ff, 0xff7f00ff]);
  });

  it('ignores a whole gesture that starts off the disc, even when it slides onto it', () => {
    const { touch, onColor, controller } = disc();
    // 292 is 142 from the centre, on the ring and outside the radius of 108.
    touch.handleTouch('down', at(292, 150));
    touch.handleTouch('move', at(150, 150));
    touch.handleTouch('up', at(150, 150));
    expect(onColor).not.toHaveBeenCalled();
    expect(controller.painter.thumb).toBeUndefined();
    // the next touch must start on the disc
    touch.handleTouch('down', at(160, 150));
    touch.handleTouch('move', at(258, 150));
    expect(onColor).toHaveBeenCalledWith(0xffff0000);
  });

  it('keys turn the hue and change the saturation, reporting the same kind of colour', () => {
    const { controller, onColor } = disc();
    expect(controller.handleKey('End')).toBe(true); // full saturation at hue 0: red
    expect(onColor).toHaveBeenLastCalledWith(0xffff0000);
    // A quarter turn clockwise on screen, to violet, which is what a listener is told.
    for (let i = 0; i < 18; i++) controller.handleKey('ArrowLeft');
    // 18 presses of 5 degrees take the hue from 0 to -90, which wraps to 270.
    expect(onColor).toHaveBeenLastCalledWith(0xff7f00ff);
    expect(controller.getSnapshot()).toEqual({ hueDegrees: 270, saturationPercent: 100 });
    controller.handleKey('ArrowDown');
    expect(controller.getSnapshot().saturationPercent).toBe(95);
    expect(controller.handleKey('Tab')).toBe(false);
  });

  it('keys continue from where a drag left the thumb', () => {
    const { controller, touch } = disc();
    touch.handleTouch('down', at(150, 150));
    // 204 is 54 below the centre, half of 108; the lift places the thumb with no move before it.
    touch.handleTouch('up', at(150, 204)); // quarter turn, half saturation
    expect(controller.getSnapshot()).toEqual({ hueDegrees: 270, saturationPercent: 50 });
    controller.handleKey('ArrowLeft');
    expect(controller.getSnapshot()).toEqual({ hueDegrees: 265, saturationPercent: 50 });
  });
});
