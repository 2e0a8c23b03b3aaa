/*
 * Runs MusicSync on a fake clock against a fake sound path and checks how far each light's update
 * lands from the moment its sound is heard. The helper feeds in numbered captures, simulates a
 * write of known length per light, and records when that write ends. Since the sound delay is set
 * by the code under test, the measured offsets include it, so a test sees the combined effect of
 * holding the sound and holding the frames.
 */
import { describe, expect, it } from 'vitest';
import { FakeStreamClock } from './fake_stream_clock';
import { MusicSync, type SoundPath } from './music_sync';

class FakePath implements SoundPath {
  soundDelayMs = 0;
  sets: number[] = [];
  constructor(
    public outputLatencyMs: number,
    public analysisLagMs = 0,
  ) {}
  /**
   * The value must be stored as well as logged: push reads soundDelayMs back right after setting
   * it and shifts the send times by the difference from the plan.
   */
  setSoundDelay(ms: number): void {
    this.sets.push(ms);
    this.soundDelayMs = ms;
  }
}

/** Captures pushed by `run`, one every 25 ms. */
const captures = 80;

/** Two seconds of captures every 25 ms; returns when each light received each capture. */
async function run(
  path: FakePath,
  write: Record<string, number>,
  { offset = 0, measured = write }: { offset?: number; measured?: Record<string, number> } = {},
) {
  const clock = new FakeStreamClock();
  const shown: { id: string; moment: number; at: number }[] = [];
  const sync = new MusicSync(
    { members: () => Object.keys(write), writeMs: (id) => measured[id], offsetMs: () => offset },
    (ids, frame) => {
      // The first level byte carries the capture number, so the moment can be recovered from the
      // frame: level 3 means 75 ms. This needs the capture count to stay within a byte.
      const moment = (frame[3] ?? 0) * 25;
      return Promise.all<boolean>(
        ids.map(
          (id) =>
            new Promise((resolve) =>
              clock.setTimer(() => {
                // Recorded when the write ends, not when it starts, because that is when the light
                // changes.
                shown.push({ id, moment, at: clock.now() });
                resolve(true);
              }, write[id] ?? 0),
            ),
        ),
      ).then(() => true);
    },
    clock,
  );
  for (let n = 0; n < captures; n++) {
    // A capture is handed over only after its analysis lag, though it still names the earlier
    // moment.
    await clock.advanceTo(n * 25 + path.analysisLagMs);
    sync.push([0x55, 0x08, 0x01, n, 0, 0, 0, 0, 0, 0, 0], n * 25, path);
  }
  // The last frames wait as long as the sound takes to be heard.
  await clock.advance(1000 + path.outputLatencyMs + Math.max(0, offset));
  /** Light time minus the time the moment is heard, per light. */
  const offsets = (id: string) =>
    shown
      .filter((s) => s.id === id)
      .map((s) => s.at - (s.moment + path.outputLatencyMs + path.soundDelayMs));
  return { offsets, shown, sync };
}

describe('MusicSync', () => {
  it.each([
    ['the link is slower: the sound waits for it', 10, 0, 5],
    ['the output is slower: the frames wait', 250, 0, 0],
    ['a Bluetooth speaker with the light set later', 640, 200, 0],
    ['a one-second output', 1000, 0, 0],
    ['AirPlay', 2000, 0, 0],
  ])(
    '%s (output %s ms, offset %s ms): every capture reaches the light when it is heard',
    async (_, latency, offset, delay) => {
      const path = new FakePath(latency);
      const { offsets } = await run(path, { a: 15 }, { offset });
      expect(path.soundDelayMs).toBe(delay);
      expect(offsets('a')).toEqual(Array.from({ length: captures }, () => offset));
    },
  );

  // 15 ms of writing plus 23 of lag, less 10 of output latency, gives 28.
  it('a capture taken after its moment still reaches the light in time', async () => {
    const path = new FakePath(10, 23);
    const { offsets } = await run(path, { a: 15 });
    expect(path.soundDelayMs).toBe(28);
    expect(new Set(offsets('a'))).toEqual(new Set([0]));
  });

  it('moves the light by the sync offset', async () => {
    const path = new FakePath(10);
    const { offsets } = await run(path, { a: 15 }, { offset: 100 });
    expect(path.soundDelayMs).toBe(0);
    expect(new Set(offsets('a'))).toEqual(new Set([100]));
  });

  // The frame leaves at once and lands 300 ms after its moment, while the sound is heard at 250,
  // hence at least 50 late.
  it('never holds the sound back more than 250 ms; the light then runs late', async () => {
    const path = new FakePath(0);
    const { offsets } = await run(path, { a: 300 });
    expect(path.soundDelayMs).toBe(250);
    expect(Math.min(...offsets('a'))).toBeGreaterThanOrEqual(50);
  });

  it('group: the slowest member sets the delay and each member is timed to its own link', async () => {
    const path = new FakePath(10);
    const { offsets } = await run(path, { a: 15, b: 50, c: 20 });
    expect(path.soundDelayMs).toBe(40);
    expect(new Set(offsets('a'))).toEqual(new Set([0]));
    expect(new Set(offsets('c'))).toEqual(new Set([0]));
    // The 50 ms member carries every other capture, each when it is heard.
    for (const o of offsets('b')) expect(o).toBeGreaterThanOrEqual(0);
    for (const o of offsets('b')) expect(o).toBeLessThanOrEqual(25);
  });

  // The second run wants 6 against the 5 in place, a change below delayStepMs, so no second set is
  // logged.
  it('does not move the delay for a write time that wobbles by a millisecond', async () => {
    const path = new FakePath(10);
    await run(path, { a: 15 }, { measured: { a: 15 } });
    await run(path, { a: 15 }, { measured: { a: 16 } });
    expect(path.sets).toEqual([5]);
  });

  it('assumes a usual write time before the first one is measured', async () => {
    const path = new FakePath(0);
    await run(path, { a: 15 }, { measured: {} });
    expect(path.soundDelayMs).toBe(15);
  });
});
