import { describe, expect, it } from 'vitest';
import { FakeStreamClock } from './fake_stream_clock';
import { MusicStream, type LaneTiming } from './music_stream';

interface Sent {
  at: number;
  ids: string;
  level: number;
}

/** A stream over a fake clock whose writes take `writeMs` (per light id, or one for all). */
function setup(writeMs: number | Record<string, number> = 15) {
  const clock = new FakeStreamClock();
  const sent: Sent[] = [];
  const stream = new MusicStream((ids, frame) => {
    sent.push({ at: clock.now(), ids: ids.join(','), level: frame[3] ?? -1 });
    const ms = typeof writeMs === 'number' ? writeMs : (writeMs[ids[0] ?? ''] ?? 15);
    return new Promise<boolean>((resolve) => clock.setTimer(() => resolve(true), ms));
  }, clock);
  return { clock, sent, stream };
}

const frame = (level: number) => [0x55, 0x08, 0x01, level, 0, 0, 0, 0, 0, 0, 0];

/** Captures every `period` ms from 0 to `until`, level = capture number, moment = taken time. */
async function capture(
  { clock, stream }: ReturnType<typeof setup>,
  lanes: readonly LaneTiming[],
  { period = 25, until = 1000, lag = 0 } = {},
): Promise<void> {
  for (let t = 0, n = 0; t <= until; t += period, n++) {
    await clock.advanceTo(t);
    stream.push(frame(n % 256), t - lag, lanes);
  }
  await clock.advance(600);
}

describe('MusicStream', () => {
  it('holds each frame until its time, in order, when the output is slower than the link', async () => {
    const s = setup(15);
    await capture(s, [{ ids: ['a'], sendAfterMs: 235, intervalMs: 25 }], { until: 500 });
    expect(s.sent[0]).toEqual({ at: 235, ids: 'a', level: 0 });
    expect(s.sent.map((x) => x.at - x.level * 25)).toEqual(s.sent.map(() => 235));
    expect(s.sent).toHaveLength(21);
  });

  it('keeps two seconds of waiting captures, and refuses only one claiming a moment to come', async () => {
    const s = setup(15);
    const lane = [{ ids: ['a'], sendAfterMs: 2000, intervalMs: 25 }];
    for (let t = 0, n = 0; t <= 2000; t += 25, n++) {
      await s.clock.advanceTo(t);
      s.stream.push(frame(n), t, lane);
    }
    expect(s.stream.waiting).toBe(80);
    // A moment a second ahead of the clock is no moment of the song heard yet.
    s.stream.push(frame(200), s.clock.now() + 1000, lane);
    expect(s.stream.waiting).toBe(80);
    await s.clock.advance(2100);
    expect(s.sent.map((x) => x.at - x.level * 25)).toEqual(s.sent.map(() => 2000));
    expect(s.sent.map((x) => x.level)).toEqual(Array.from({ length: 81 }, (_, n) => n));
  });

  it('an output that becomes fast re-times what waits: no frame of the slow one comes after', async () => {
    const s = setup(15);
    const slow = [{ ids: ['a'], sendAfterMs: 2000, intervalMs: 25 }];
    const fast = [{ ids: ['a'], sendAfterMs: 10, intervalMs: 25 }];
    for (let t = 0, n = 0; t <= 2000; t += 25, n++) {
      await s.clock.advanceTo(t);
      s.stream.push(frame(n), t, t < 1000 ? slow : fast);
    }
    await s.clock.advance(2100);
    const levels = s.sent.map((x) => x.level);
    expect(levels).toEqual([...levels].sort((a, b) => a - b));
    // A few frames after the change (the link catching up), each goes when it is heard.
    expect(s.sent.filter((x) => x.level > 44).map((x) => x.at - x.level * 25)).toEqual(
      s.sent.filter((x) => x.level > 44).map(() => 10),
    );
  });

  it('sends a frame whose time has passed at once', async () => {
    const s = setup(15);
    await capture(s, [{ ids: ['a'], sendAfterMs: -50, intervalMs: 25 }], { until: 100 });
    expect(s.sent.map((x) => x.at)).toEqual([0, 25, 50, 75, 100]);
  });

  it.each([
    [15, 25, 40],
    [50, 50, 20],
  ])(
    'a %s ms link gets the newest capture every %s ms: %s a second',
    async (write, interval, rate) => {
      const s = setup(write);
      await capture(s, [{ ids: ['a'], sendAfterMs: 0, intervalMs: interval }], { until: 975 });
      expect(s.sent.filter((x) => x.at < 1000)).toHaveLength(rate);
      // Passed-over captures go: each send carries the newest due, so none is more than a period old.
      for (const x of s.sent) expect(x.at - x.level * 25).toBeLessThanOrEqual(25);
    },
  );

  it('never sends while the previous frame is still being written', async () => {
    const s = setup(80);
    await capture(s, [{ ids: ['a'], sendAfterMs: 0, intervalMs: 25 }], { until: 400 });
    const gaps = s.sent.slice(1).map((x, i) => x.at - (s.sent[i]?.at ?? 0));
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(80);
    expect(s.sent.at(-1)?.level).toBe(16);
  });

  it('times the lanes of a group apart: the faster one waits for the slower', async () => {
    const s = setup({ fast: 15, slow: 50 });
    await capture(
      s,
      [
        { ids: ['fast'], sendAfterMs: 35, intervalMs: 25 },
        { ids: ['slow'], sendAfterMs: 0, intervalMs: 50 },
      ],
      { until: 200 },
    );
    const arrival = (ids: string) =>
      s.sent.filter((x) => x.ids === ids).map((x) => [x.level, x.at + (ids === 'fast' ? 15 : 50)]);
    // Each light shows capture n at 25·n + 50, whatever its own link; the slow one, carrying
    // every other capture, shows the newest one it could within one capture period.
    expect(arrival('fast')).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8].map((n) => [n, 25 * n + 50]));
    // (The last capture has no newer one behind it and goes when the link is next free.)
    const slow = arrival('slow').filter(([n = 0]) => n < 7);
    expect(slow.length).toBeGreaterThanOrEqual(3);
    for (const [n = 0, at = 0] of slow) expect(at - (25 * n + 50)).toBeGreaterThanOrEqual(0);
    for (const [n = 0, at = 0] of slow) expect(at - (25 * n + 50)).toBeLessThanOrEqual(25);
  });

  it('drops what is waiting on clear, and the lanes of lights that left', async () => {
    const s = setup(15);
    const both = [
      { ids: ['a'], sendAfterMs: 200, intervalMs: 25 },
      { ids: ['b'], sendAfterMs: 200, intervalMs: 25 },
    ];
    s.stream.push(frame(1), 0, both);
    s.stream.push(frame(2), 30, [both[0] as LaneTiming]);
    expect(s.stream.waiting).toBe(2);
    s.stream.clear();
    await s.clock.advance(500);
    expect(s.sent).toEqual([]);
  });

  it('does not send again what the light shows, so a beat after silence goes on time', async () => {
    const s = setup(15);
    const lane = [{ ids: ['a'], sendAfterMs: 10, intervalMs: 25 }];
    // Silence every 25 ms, then a beat captured 5 ms after a capture of silence.
    for (let t = 0; t <= 100; t += 25) {
      await s.clock.advanceTo(t);
      s.stream.push(frame(0), t, lane);
    }
    await s.clock.advanceTo(105);
    s.stream.push(frame(90), 105, lane);
    await s.clock.advance(200);
    expect(s.sent).toEqual([
      { at: 10, ids: 'a', level: 0 },
      { at: 115, ids: 'a', level: 90 },
    ]);
  });

  it('of two captures due within half an interval, keeps the one that heard more', async () => {
    const s = setup(15);
    const lane = [{ ids: ['a'], sendAfterMs: 10, intervalMs: 25 }];
    const push = (level: number, moment: number) =>
      s.stream.push(frame(level), moment, lane, level);
    push(7, 0); // a beat at the near edge of its window: due at 10
    push(60, 6); // the same beat in the middle of the next: due at 16
    push(9, 12); // and at the far edge of the one after: due at 22
    push(0, 40); // silence after it: due at 50
    await s.clock.advance(200);
    expect(s.sent).toEqual([
      { at: 16, ids: 'a', level: 60 },
      { at: 50, ids: 'a', level: 0 },
    ]);
  });

  it.each([
    ['rejected', () => Promise.reject(new Error('lost'))],
    ['not written', () => Promise.resolve(false)],
  ])('goes on after a write that %s, and sends the same levels again', async (_, send) => {
    const clock = new FakeStreamClock();
    let calls = 0;
    const stream = new MusicStream(() => {
      calls += 1;
      return send();
    }, clock);
    const lane = [{ ids: ['a'], sendAfterMs: 0, intervalMs: 25 }];
    stream.push(frame(1), 0, lane);
    await clock.advance(30);
    stream.push(frame(1), 30, lane);
    await clock.advance(30);
    expect(calls).toBe(2);
  });
});
