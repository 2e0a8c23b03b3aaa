/*
 * Checks the timing arithmetic on plain numbers, with no clock or stream involved. A table of
 * cases covers the delay, the send times and the cap together; the remaining tests cover the
 * relation between those results, unusable input and the pacing of a link.
 */
import { describe, expect, it } from 'vitest';
import { frameIntervalMs, maxSoundDelayMs, planSync } from './music_sync_plan';

describe('planSync', () => {
  it.each([
    // output, offset, lag, write times → sound delay, send after, capped
    ['link slower: the sound waits', 10, 0, 0, [15], 5, [0], false],
    ['output slower: the frame waits', 250, 0, 0, [15], 0, [235], false],
    ['the capture lag counts on the link side', 10, 0, 23, [15], 28, [23], false],
    ['equal paths: nothing waits', 15, 0, 0, [15], 0, [0], false],
    ['offset shows the light later', 10, 100, 0, [15], 0, [95], false],
    ['negative offset holds the sound back', 10, -100, 0, [15], 105, [0], false],
    ['negative offset within a slow output', 250, -200, 0, [15], 0, [35], false],
    ['the cap: the light runs late', 0, 0, 0, [300], maxSoundDelayMs, [-50], true],
    [
      'group: slowest sets the delay, the others wait',
      10,
      0,
      0,
      [15, 50, 30],
      40,
      [35, 0, 20],
      false,
    ],
    ['group beyond the cap', 0, 0, 0, [15, 400], 250, [235, -150], true],
    ['group on a slow output', 250, 0, 0, [15, 50], 0, [235, 200], false],
    ['AirPlay: the frame waits two seconds', 2000, 0, 0, [15], 0, [1985], false],
    ['beyond the longest latency: taken as the longest', 9000, 0, 0, [15], 0, [3985], false],
  ])('%s', (_, outputLatencyMs, offsetMs, analysisLagMs, writeMs, delay, sendAfter, capped) => {
    // In the group case the slowest write, 50, less 10 of latency gives a delay of 40. The sound
    // is then heard 50 ms after its moment, and subtracting each write time leaves 35, 0 and 20.
    const plan = planSync({ outputLatencyMs, offsetMs, analysisLagMs, writeMs });
    expect(plan.soundDelayMs).toBe(delay);
    expect(plan.sendAfterMs).toEqual(sendAfter);
    expect(plan.capped).toBe(capped);
  });

  // The delay is 90 + 20 - 30 = 80, so the moment is heard at 110 and the frames leave at 98, 62
  // and 20. The slowest member's send time equals the lag exactly.
  it('every member shows a moment when it is heard, within the cap', () => {
    const latency = 30;
    const lag = 20;
    const writeMs = [12, 48, 90];
    const plan = planSync({ outputLatencyMs: latency, offsetMs: 0, analysisLagMs: lag, writeMs });
    const heard = latency + plan.soundDelayMs;
    // The NaN fallback makes a missing send time fail the comparison.
    writeMs.forEach((w, i) => expect((plan.sendAfterMs[i] ?? NaN) + w).toBe(heard));
    // No frame has to leave before its capture exists.
    expect(Math.min(...plan.sendAfterMs)).toBeGreaterThanOrEqual(lag);
  });

  it('takes a latency the browser does not know as none', () => {
    const plan = planSync({ outputLatencyMs: NaN, offsetMs: 0, analysisLagMs: 0, writeMs: [15] });
    expect(plan).toEqual({ soundDelayMs: 15, sendAfterMs: [0], capped: false });
  });
});

// Write times below 25 are raised to that floor, and NaN counts as 0 first, so it ends at 25 too.
it.each([
  [5, 25],
  [15, 25],
  [25, 25],
  [50, 50],
  [NaN, 25],
])('a %s ms link is sent a frame at most every %s ms', (write, interval) => {
  expect(frameIntervalMs(write)).toBe(interval);
});
