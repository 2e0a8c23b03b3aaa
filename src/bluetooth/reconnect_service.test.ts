/*
 * Runs ReconnectService against a fake link under fake timers and checks which light it tries at
 * which millisecond. The fake link records every attempt, and the tests steer it by changing its
 * sets and flags while the service runs. Time moves only when a test advances it, so the expected
 * times are exact sums of the retry pauses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReconnectService, retryDelayMs } from './reconnect_service';

// The fake clock starts at 0, so a recorded time is also the time since the test began.
beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

/** A link whose lights answer as told; every attempt is noted with its time. */
function fakeLink() {
  // `reachable` decides whether an attempt succeeds; `connected` is what the link then reports.
  const connected = new Set<string>();
  const reachable = new Set<string>();
  const attempts: [number, string][] = [];
  const listeners = new Set<(id: string, up: boolean) => void>();
  const link = {
    adapter: true,
    user: false,
    isConnected: (id: string) => connected.has(id),
    connectDevices: vi.fn(async ({ mac }: { mac: string; background: true }) => {
      attempts.push([Date.now(), mac]);
      if (!reachable.has(mac)) return false;
      connected.add(mac);
      return true;
    }),
    userConnecting: () => link.user,
    adapterOn: async () => link.adapter,
    onLinkChange: (listener: (id: string, up: boolean) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The light leaves the set before the listeners run, so one that asks isConnected already sees
    // it as lost.
    lose: (id: string) => {
      connected.delete(id);
      for (const l of listeners) l(id, false);
    },
  };
  return { link, connected, reachable, attempts };
}

/**
 * `stored` is handed over by reference and read again on each storedIds call, so a test can remove
 * a light while the service runs.
 */
function service(link: ReturnType<typeof fakeLink>['link'], stored: string[], active = () => true) {
  const s = new ReconnectService({ link, storedIds: async () => stored, isActive: active });
  s.start();
  return s;
}

const times = (attempts: [number, string][], id: string) =>
  attempts.filter(([, mac]) => mac === id).map(([t]) => t);

describe('the retry schedule', () => {
  // The pause doubles from 1 s; five failures would make 32 s, which is held at 30 s.
  it.each([
    [0, 1_000],
    [1, 2_000],
    [2, 4_000],
    [4, 16_000],
    [5, 30_000],
    [40, 30_000],
  ])('after %i failures waits %i ms', (failures, ms) => {
    expect(retryDelayMs(failures)).toBe(ms);
  });

  it('tries a lost light after 1, 2, 4 … up to 30 s, and stops once it is back', async () => {
    const { link, reachable, attempts } = fakeLink();
    service(link, ['A']);
    await vi.advanceTimersByTimeAsync(95_000);
    // Pauses of 1, 2, 4, 8, 16, 30 and 30 s, added up.
    expect(times(attempts, 'A')).toEqual([1_000, 3_000, 7_000, 15_000, 31_000, 61_000, 91_000]);
    reachable.add('A');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(times(attempts, 'A').at(-1)).toBe(121_000);
    await vi.advanceTimersByTimeAsync(120_000);
    // Seven failures and the success at 121 s; two more minutes add nothing while the light is
    // connected.
    expect(times(attempts, 'A')).toHaveLength(8);

    // Lost again: tried again from the shortest pause.
    link.lose('A');
    reachable.delete('A');
    await vi.advanceTimersByTimeAsync(3_000);
    // The light was lost at 245 s, so the tries follow after 1 s and then another 2 s.
    expect(times(attempts, 'A').slice(8)).toEqual([246_000, 248_000]);
  });

  it('starts from the shortest pause again when the user acts', async () => {
    const { link, attempts } = fakeLink();
    const s = service(link, ['A']);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(times(attempts, 'A')).toEqual([1_000, 3_000, 7_000, 15_000]);
    s.retryNow();
    await vi.advanceTimersByTimeAsync(4_000);
    // The next try was due at 31 s. Acting at 20 s brings one at once, and the pause after it is 2
    // s.
    expect(times(attempts, 'A').slice(4)).toEqual([20_000, 22_000]);
  });

  it('waits while the user connects, and tries nothing for a light no longer stored', async () => {
    const { link, attempts } = fakeLink();
    const stored = ['A', 'B'];
    link.user = true;
    service(link, stored);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(attempts).toEqual([]);
    link.user = false;
    // Takes B out of the very array the service reads, before any attempt was made for it.
    stored.splice(1, 1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(attempts).toEqual([[6_000, 'A']]);
  });

  it('waits while the adapter is off, then tries every light at once', async () => {
    const { link, attempts } = fakeLink();
    link.adapter = false;
    service(link, ['A', 'B']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(attempts).toEqual([]);
    link.adapter = true;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(attempts.map(([, id]) => id)).toEqual(['A', 'B']);
    // Only an upper limit is set: both lights are tried within a second of the adapter coming
    // back, although a minute has passed.
    expect(attempts[0]?.[0]).toBeLessThanOrEqual(61_000);
  });

  it('tries nothing in the background, and at once when the app comes back', async () => {
    const { link, attempts } = fakeLink();
    let active = true;
    const s = service(link, ['A'], () => active);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(attempts).toHaveLength(1);
    active = false;
    s.pause();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(attempts).toHaveLength(1);
    active = true;
    s.retryNow();
    // Advancing by 0 lets the pending asynchronous steps finish without moving the clock, so the
    // attempt is recorded at 121 s.
    await vi.advanceTimersByTimeAsync(0);
    expect(times(attempts, 'A')).toEqual([1_000, 121_000]);
  });
});
