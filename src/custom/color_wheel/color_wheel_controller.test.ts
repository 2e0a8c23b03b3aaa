/*
 * Drives a ColorWheelController without React or a canvas: touches go in through its listener and
 * keys through `handleKey`, then the reported colours, the painter's thumb and the snapshot are
 * read back. Each test builds its own wheel, so no hue or thumb carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CustomPointerEvent } from '../paint/touch_listener';
import { ColorWheelController } from './color_wheel_controller';

const at = (x: number, y: number): CustomPointerEvent => ({
  pointerId: 1,
  localPosition: { x, y },
  kind: 'touch',
  timeStamp: 0,
});

function wheel() {
  const onColor = vi.fn<(color: number) => void>();
  const controller = new ColorWheelController(onColor);
  // The size has to come first: without a layout a touch down starts no drag and `handleKey`
  // returns false.
  controller.setSize({ width: 324, height: 324 }); // square 300, centre 150, radius 144
  return { controller, onColor, touch: controller.listener };
}

describe('ColorWheelController', () => {
  it('reports on every move and on the lift; the thumb stays on the rim beyond it', () => {
    const { touch, onColor, controller } = wheel();
    // Going down only starts the drag, so three events give two colours. (150, 294) is exactly 144
    // from the centre, not beyond the rim, so the thumb is the touch point itself.
    touch.handleTouch('down', at(150, 150));
    touch.handleTouch('move', at(400, 150));
    touch.handleTouch('up', at(150, 294));
    expect(onColor.mock.calls.map(([c]) => c)).toEqual([0xffff0000, 0xff7f00ff]);
    expect(controller.painter.thumb).toEqual({ x: 150, y: 294 });
    touch.handleTouch('down', at(150, 150));
    touch.handleTouch('move', at(600, 150));
    expect(controller.painter.thumb?.x).toBeCloseTo(294, 9);
  });

  it('ignores a gesture that starts off the wheel', () => {
    const { touch, onColor } = wheel();
    // Inside the square but about 209 from the centre; moving onto the wheel afterwards does not
    // start a drag.
    touch.handleTouch('down', at(298, 298));
    touch.handleTouch('move', at(150, 150));
    touch.handleTouch('up', at(150, 150));
    expect(onColor).not.toHaveBeenCalled();
  });

  it('keys move the thumb and tell screen readers where it is', () => {
    const { controller, onColor } = wheel();
    expect(controller.handleKey('End')).toBe(true);
    expect(onColor).toHaveBeenLastCalledWith(0xffff0000);
    // The right arrow raises the hue it announces: a quarter turn from red is chartreuse.
    for (let i = 0; i < 18; i++) controller.handleKey('ArrowRight');
    expect(onColor).toHaveBeenLastCalledWith(0xff7fff00);
    // 18 steps of 1/72 take the position from 0 to -0.25, kept as 0.75, and 360 - 270 = 90.
    expect(controller.getSnapshot()).toEqual({ hueDegrees: 90, saturationPercent: 100 });
    expect(controller.handleKey('a')).toBe(false);
  });

  it('keeps the thumb at the same colour when the size changes', () => {
    const { controller, touch } = wheel();
    touch.handleTouch('down', at(150, 150));
    touch.handleTouch('up', at(150, 222)); // a quarter turn, half way out
    controller.setSize({ width: 124, height: 124 }); // square 100, radius 44
    // Saturation 72 / 144 = 0.5 puts the thumb 22 below the new centre (50, 50).
    expect(controller.painter.thumb?.x).toBeCloseTo(50, 9);
    expect(controller.painter.thumb?.y).toBeCloseTo(72, 9);
  });
});
