/*
 * Checks where the switch state ends after quick taps, slow writes and unsuccessful sends. A fake
 * link writes one frame at a time on a fake clock, tapAt plays a list of tap times against it, and
 * the tests compare the frames written with the final state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SendOutcome } from '../control_helper';
import { SkySwitchState } from './sky_switch_state';

afterEach(() => vi.useRealTimers());

/** A link that writes one frame at a time, each `latency` ms, and answers with `outcome`. */
function slowLink(latency: number, outcomes: SendOutcome['status'][] = []) {
  const written: boolean[] = [];
  let busyUntil = 0;
  const send = (on: boolean): Promise<SendOutcome> => {
    // Outcomes are used up in call order; once the list is empty, sends count as written.
    const status = outcomes.shift() ?? 'written';
    // A send waits for the one before it: at 200 ms latency, sends at 0 and 60 ms complete at 200
    // and 400 ms.
    const start = Math.max(Date.now(), busyUntil);
    busyUntil = start + latency;
    return new Promise((resolve) =>
      setTimeout(() => {
        if (status === 'written') written.push(on);
        resolve({ status, error: undefined } as SendOutcome);
      }, busyUntil - Date.now()),
    );
  };
  return { send, written };
}

/**
 * Times count from the call and must ascend, as the clock moves by their differences: 0, 60, 120
 * advances it by 0, 60 and 60.
 */
async function tapAt(state: SkySwitchState, times: number[]): Promise<void> {
  let now = 0;
  const taps: Promise<void>[] = [];
  for (const at of times) {
    await vi.advanceTimersByTimeAsync(at - now);
    now = at;
    // Collected and not awaited, since a send completes only when the fake clock moves on.
    taps.push(state.toggle());
  }
  await vi.advanceTimersByTimeAsync(5_000);
  await Promise.all(taps);
}

describe('SkySwitchState at 200 ms latency', () => {
  it.each([
    ['one tap', [0], [false], false],
    ['two taps 60 ms apart', [0, 60], [false, true], true],
    ['three taps 60 ms apart', [0, 60, 120], [false, true, false], false],
    ['two taps a second apart', [0, 1000], [false, true], true],
  ])(
    '%s (at %j ms): the light receives %j and the switch ends %s',
    async (_c, times, frames, end) => {
      vi.useFakeTimers();
      const link = slowLink(200);
      const state = new SkySwitchState(link.send);
      await tapAt(state, times);
      expect(link.written).toEqual(frames);
      expect(state.on).toBe(end);
    },
  );

  it.each<[SendOutcome['status']]>([['failed'], ['skipped']])(
    'a %s send leaves it as the light is, and the next tap starts from there',
    async (status) => {
      vi.useFakeTimers();
      const link = slowLink(200, [status]);
      const state = new SkySwitchState(link.send);
      await tapAt(state, [0]);
      expect(state.on).toBe(true);
      // The single listed outcome is used up, so this send is written. It asks for false again
      // because the first tap left the switch on.
      await tapAt(state, [0]);
      expect(link.written).toEqual([false]);
      expect(state.on).toBe(false);
    },
  );
});
