/*
 * Drives the wheel controller with pointer events, keys and wheel steps, without a browser, and
 * checks its offset, centred item and busy state. Two times run side by side: those passed with
 * pointer events decide the release speed, while the fake clock moves the settle and dates typed
 * digits. A settle therefore goes nowhere until a test runs frames.
 */
import { describe, expect, it, vi } from 'vitest';
import { WheelPickerController, type FrameClock } from './wheel_picker_controller';

class FakeClock implements FrameClock {
  time = 0;
  private _callbacks = new Map<number, () => void>();
  private _next = 1;
  now = () => this.time;
  request = (callback: () => void) => {
    const handle = this._next++;
    this._callbacks.set(handle, callback);
    return handle;
  };
  cancel = (handle: number) => void this._callbacks.delete(handle);
  /** Runs one frame, 16 ms after the last. */
  step(): void {
    this.time += 16;
    // Copied and cleared before the callbacks run, so a frame they request waits for the next
    // step. Looping over the live map would also visit entries added meanwhile.
    const due = [...this._callbacks.values()];
    this._callbacks.clear();
    due.forEach((callback) => callback());
  }
  /** Runs frames until nothing asks for another. */
  runAll(): void {
    // The longest settle, 900 ms, takes 57 frames of 16 ms, so the cap of 200 leaves room for it
    // and still ends an endless animation.
    for (let i = 0; i < 200 && this._callbacks.size > 0; i++) this.step();
  }
}

function wheel(count = 60) {
  const clock = new FakeClock();
  const onSelected = vi.fn<(index: number) => void>();
  const controller = new WheelPickerController({ extent: 50, count }, onSelected, clock);
  return { clock, onSelected, controller };
}

describe('WheelPickerController', () => {
  it('a slow drag reports the centred items as they pass and snaps to the nearest', () => {
    const { controller, onSelected, clock } = wheel();
    controller.pointerDown(1, 300, 0);
    controller.pointerMove(1, 270, 100); // 30 px: item 1 centred
    controller.pointerMove(1, 215, 200); // 85 px
    controller.pointerUp(1, 215, 400); // rested before the lift: no fling
    clock.runAll();
    // 30 / 50 = 0.6 rounds to item 1 and 85 / 50 = 1.7 to item 2; settling from 85 to 100 stays on
    // item 2, so there is no third report.
    expect(onSelected.mock.calls.map(([i]) => i)).toEqual([1, 2]);
    expect(controller.offset).toBe(100);
  });

  it('a fling coasts on after the lift and comes to rest on an item', () => {
    const { controller, clock } = wheel();
    controller.pointerDown(1, 400, 0);
    controller.pointerMove(1, 380, 10);
    controller.pointerMove(1, 360, 20);
    controller.pointerUp(1, 340, 30); // 2 px/ms upwards
    expect(controller.settling).toBe(true);
    clock.runAll();
    expect(controller.settling).toBe(false);
    expect(controller.offset % 50).toBe(0);
    // The lift at offset 60 with 2 px/ms coasts 998 px: 1058 / 50 rounds to item 21, offset 1050.
    expect(controller.selected).toBeGreaterThan(15);
  });

  it('a drag past the start springs back to the first item', () => {
    const { controller, clock } = wheel();
    controller.pointerDown(1, 100, 0);
    controller.pointerMove(1, 250, 100);
    // The 150 px pulled past the start count for a third, so the offset is about -50.
    expect(controller.offset).toBeLessThan(0);
    controller.pointerUp(1, 250, 300);
    clock.runAll();
    expect([controller.offset, controller.selected]).toEqual([0, 0]);
  });

  it('a touch stops a fling where it is', () => {
    const { controller, clock } = wheel();
    controller.pointerDown(1, 400, 0);
    controller.pointerUp(1, 300, 20);
    clock.step();
    clock.step();
    expect(controller.settling).toBe(true);
    controller.pointerDown(2, 300, 60);
    const held = controller.offset;
    // The second touch cancelled the pending frame, so nothing is left to run.
    clock.runAll();
    expect(controller.offset).toBe(held);
  });

  it('keys step from where a running settle is heading', () => {
    const { controller, clock, onSelected } = wheel(24);
    controller.handleKey('ArrowUp');
    // No frame has run, so the centred item is still 0; the step counts from the settle's target,
    // item 1, and gives 2.
    controller.handleKey('ArrowUp');
    clock.runAll();
    expect(controller.selected).toBe(2);
    expect(onSelected).toHaveBeenLastCalledWith(2);
    controller.handleKey('End');
    clock.runAll();
    expect(controller.selected).toBe(23);
    expect(controller.handleKey('x')).toBe(false);
  });

  it('jumping to a stored value reports nothing; a second finger is ignored', () => {
    const { controller, onSelected } = wheel();
    controller.jumpTo(30);
    expect([controller.selected, controller.offset]).toEqual([30, 1500]);
    controller.pointerDown(1, 300, 0);
    controller.pointerDown(2, 100, 0);
    controller.pointerMove(2, 0, 10);
    expect(controller.offset).toBe(1500);
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('wheel steps add to where a settle is heading and are busy until it rests', () => {
    const { controller, clock } = wheel(24);
    const busy: boolean[] = [];
    controller.subscribe(() => busy.push(controller.getSettling()));
    controller.handleWheelStep(1);
    controller.handleWheelStep(1);
    controller.handleWheelStep(-1);
    clock.runAll();
    expect(controller.selected).toBe(1);
    // Busy from the first step to the rest, with the item change in between.
    expect(busy[0]).toBe(true);
    expect(busy.at(-1)).toBe(false);
    // Later steps only redirect the running settle and do not notify again. The item changes while
    // it still runs, so the one false comes from the final frame.
    expect(busy.filter((b) => !b)).toHaveLength(1);
    controller.pointerDown(1, 300, 0);
    controller.handleWheelStep(1); // a held wheel is the finger's
    expect(controller.settling).toBe(false);
  });

  it('typed digits choose the item of that number; a pause starts a new one', () => {
    const { controller, clock } = wheel(60);
    controller.handleKey('4');
    // The clock has not moved since the "4", so the digits join to 45 and the settle towards item
    // 4 is replaced.
    controller.handleKey('5');
    clock.runAll();
    expect(controller.selected).toBe(45);
    clock.time += 1500;
    controller.handleKey('7');
    clock.runAll();
    expect(controller.selected).toBe(7);
  });
});
