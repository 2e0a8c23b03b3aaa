/*
 * Checks two separate decisions: how wheel deltas add up to steps, and whether the page or a
 * control owns a scroll. Both depend only on the deltas and times passed in, so the cases write
 * out their own milliseconds and need neither a DOM nor a clock.
 */
import { describe, expect, it } from 'vitest';
import { WheelLatch, WheelStepper, wheelPixels } from './wheel_steps';

const input = (deltaY: number, timeStamp: number, deltaMode = 0, deltaX = 0) => ({
  deltaX,
  deltaY,
  deltaMode,
  timeStamp,
});

describe('WheelStepper', () => {
  // The trackpad sums run 10, 30, 60, which gives a step and drops the extra 10, then 10 and 50
  // for the next. After the 500 ms pause the second 40 stands alone instead of making 80.
  it.each([
    ['a mouse notch of 100 px', [input(100, 0)], [1]],
    ['a notch upwards', [input(-100, 0)], [-1]],
    ['three lines', [input(3, 0, 1)], [1]],
    ['one page', [input(-1, 0, 2)], [-1]],
    [
      'a trackpad stream, a step every 50 px',
      [10, 20, 30, 10, 40].map((d, i) => input(d, i * 16)),
      [0, 0, 1, 0, 1],
    ],
    ['a pause forgets what was gathered', [input(40, 0), input(40, 500)], [0, 0]],
    [
      'a turn of direction starts afresh',
      [input(40, 0), input(-40, 16), input(-20, 32)],
      [0, 0, -1],
    ],
    ['a sideways scroll to the right', [input(0, 0, 0, 120)], [1]],
    ['no movement', [input(0, 0)], [0]],
  ])('%s', (_name, inputs, steps) => {
    const stepper = new WheelStepper();
    expect(inputs.map((i) => stepper.step(i))).toEqual(steps);
  });

  it('takes the larger axis', () => {
    expect(wheelPixels(input(10, 0, 0, -30))).toBe(-30);
    expect(wheelPixels(input(30, 0, 0, -10))).toBe(30);
  });
});

describe('WheelLatch', () => {
  // Each refused event renews the page's hold: 250, 500 and 750 each come 250 ms after the one
  // before, within the 300 ms limit.
  it.each([
    ['a scroll that begins over the control turns it', [], [0, 16], [true, true]],
    [
      'a page scroll passing over the control keeps scrolling the page',
      [0, 16],
      [32, 48],
      [false, false],
    ],
    ['after a pause the control takes the wheel again', [0], [400], [true]],
    [
      'a page scroll that goes on over the control stays the page’s',
      [0],
      [250, 500, 750],
      [false, false, false],
    ],
  ])('%s', (_name, page, control, taken) => {
    const latch = new WheelLatch();
    page.forEach((t) => latch.page(t));
    expect(control.map((t) => latch.takes(t))).toEqual(taken);
  });
});
