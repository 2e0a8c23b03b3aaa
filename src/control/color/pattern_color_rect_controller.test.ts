/*
 * Checks the box and the hue bar that together choose a colour. The box sets saturation across and
 * brightness upwards, the bar sets the hue, and each report combines all three. During a drag only
 * the painters follow the finger and the colour is reported on the lift, while a key press reports
 * straight away. The width is set to 300 before any input, so positions along the bar read as
 * fractions of 300.
 */
import { describe, expect, it } from 'vitest';
import type { CustomPointerEvent } from '../../custom/paint/touch_listener';
import { PatternColorRectController } from './pattern_color_rect_controller';

const at = (x: number, y: number): CustomPointerEvent => ({
  pointerId: 1,
  localPosition: { x, y },
  kind: 'touch',
  timeStamp: 0,
});

function box() {
  const reported: number[] = [];
  const c = new PatternColorRectController((color) => reported.push(color));
  c.setWidth(300);
  return { c, reported };
}

describe('the colour box', () => {
  it('the thumb follows the finger, but the colour is reported on the lift only', () => {
    const { c, reported } = box();
    c.boxListener.handleTouch('down', at(10, 10));
    c.boxListener.handleTouch('move', at(400, -20));
    // The finger is outside the box at (400, -20); each coordinate is held to the nearest edge.
    expect(c.boxPainter.thumb).toEqual({ x: 300, y: 0 });
    expect(reported).toEqual([]);
    c.boxListener.handleTouch('up', at(400, -20));
    expect(reported).toEqual([0xffff0000]); // top right: the pure hue
  });

  it('a single tap moves the thumb and reports a colour', () => {
    const { c, reported } = box();
    c.boxListener.handleTouch('down', at(0, 180));
    c.boxListener.handleTouch('up', at(0, 180));
    expect(reported).toEqual([0xff000000]);
  });

  it('the bar changes the hue as it moves and reports on the lift', () => {
    const { c, reported } = box();
    // Puts the box at its pure-hue corner, so the later report shows the bar's hue unmixed.
    c.boxListener.handleTouch('down', at(300, 0));
    c.boxListener.handleTouch('up', at(300, 0));
    c.barListener.handleTouch('down', at(100, 12));
    c.barListener.handleTouch('move', at(100, 12));
    // 100 of 300 is a third of the hue range, blue; the lift at 150 is half of it, cyan.
    expect(c.boxPainter.hue).toBe(0xff0000ff);
    c.barListener.handleTouch('up', at(150, 12));
    expect(reported).toEqual([0xffff0000, 0xff00ffff]);
    expect(c.getSnapshot().hueDegrees).toBe(180);
  });

  it('keys move the thumbs and report at once', () => {
    const { c, reported } = box();
    c.handleBoxKey('End'); // full saturation, full brightness
    c.handleBoxKey('ArrowDown');
    expect(c.getSnapshot()).toMatchObject({ saturation: 100, brightness: 95 });
    c.handleBarKey('End');
    // The bar's end is red again, and the 95% brightness set in the box still applies: 0.95 × 255
    // = 242.25, or f2.
    expect(reported.at(-1)).toBe(0xfff20000);
    expect(c.handleBarKey('ArrowUp')).toBe(false);
  });
});
