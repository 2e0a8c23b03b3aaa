/*
 * Drives a ValueFlash through presses, lifts and key steps and checks `shown` after each. The
 * flash gets hand-run timers, so a hide it has scheduled waits in a map until `runAll` is called
 * and no real time passes.
 */
import { describe, expect, it } from 'vitest';
import { ValueFlash, type FlashTimers } from './value_flash';

/**
 * `set` ignores the delay and files the callback under a rising handle; `clear` drops it.
 */
function manualTimers() {
  const pending = new Map<number, () => void>();
  let next = 0;
  const timers: FlashTimers = {
    set: (run) => {
      next += 1;
      pending.set(next, run);
      return next;
    },
    clear: (handle) => void pending.delete(handle as number),
  };
  const runAll = (): void => {
    // Copied and cleared first, so a timer set by a running callback stays pending for the next
    // `runAll`.
    const runs = [...pending.values()];
    pending.clear();
    for (const run of runs) run();
  };
  return { timers, runAll, pending };
}

describe('ValueFlash', () => {
  it('shows from the press while the finger is down, and a moment after the lift', () => {
    const { timers, runAll } = manualTimers();
    let changes = 0;
    const flash = new ValueFlash(() => (changes += 1), timers);
    flash.press();
    expect(flash.shown).toBe(true);
    runAll();
    expect(flash.shown).toBe(true);
    flash.release();
    expect(flash.shown).toBe(true);
    runAll();
    expect(flash.shown).toBe(false);
    // One change for the press and one for the hide; the lift itself changes nothing.
    expect(changes).toBe(2);
  });

  it('keeps showing when a new press comes before the value faded', () => {
    const { timers, runAll } = manualTimers();
    const flash = new ValueFlash(() => undefined, timers);
    flash.press();
    flash.release();
    flash.press();
    // The second press cancelled the hide set by the lift, so nothing is left to run.
    runAll();
    expect(flash.shown).toBe(true);
  });

  it('shows a key step for a moment, each step starting the moment again', () => {
    const { timers, runAll, pending } = manualTimers();
    const flash = new ValueFlash(() => undefined, timers);
    flash.nudge();
    flash.nudge();
    expect(flash.shown).toBe(true);
    expect(pending.size).toBe(1);
    runAll();
    expect(flash.shown).toBe(false);
  });

  it('leaves no timer behind once disposed, and a lift without a press does nothing', () => {
    const { timers, pending } = manualTimers();
    const flash = new ValueFlash(() => undefined, timers);
    flash.release();
    expect(flash.shown).toBe(false);
    flash.nudge();
    flash.dispose();
    expect(pending.size).toBe(0);
  });
});
