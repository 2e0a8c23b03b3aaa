/*
 * Checks write timing first on `LinkTiming` alone, with times passed in by hand, then through the
 * simulated transport and its `lightSim` handle. The transport tests run on a fake clock, so they
 * start an operation, advance the clock past its timers and only then await the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commandWriteUuid } from '../platform/ble/gatt_services';
import { createLightSim } from './light_sim_api';
import { LinkTiming } from './link_timing';
import { SimulatedBleTransport } from './simulated_ble_transport';

describe('LinkTiming', () => {
  it('runs writes one at a time, each on its start plus the write time', () => {
    const link = new LinkTiming();
    // The second write waits for the first to end at 15; the third is asked for at 40, after the
    // link fell free at 30.
    expect([link.schedule(0, 15), link.schedule(1, 15), link.schedule(40, 15)]).toEqual([
      15, 30, 55,
    ]);
  });

  it('starts the write that answers a late confirmation as if it had come on time', () => {
    const link = new LinkTiming();
    const deadline = link.schedule(0, 15);
    // Four ms late, so the write asked for at 19.5 starts at 15.5 and ends at 30.5.
    link.completed(19, deadline);
    // Asked in the same turn as the late confirmation: 0.5 ms of the app's own, not 4.5.
    expect(link.schedule(19.5, 15)).toBe(30.5);
    // Later writes that were not waiting for a confirmation get no such start.
    link.completed(32, 30.5);
    // 18 ms after the last confirmation is no answer to it, so the start is 50 itself.
    expect(link.schedule(50, 15)).toBe(65);
  });
});

describe('simulated links', () => {
  let sim: SimulatedBleTransport;
  beforeEach(() => {
    vi.useFakeTimers();
    sim = new SimulatedBleTransport();
  });
  afterEach(() => vi.useRealTimers());

  async function connectAll(ids: readonly string[]): Promise<void> {
    // Not awaited yet: connecting waits on a timer that fires only once the clock is advanced.
    const connecting = Promise.all(ids.map((id) => sim.connect(id, () => {}, 10_000)));
    await vi.advanceTimersByTimeAsync(100);
    await connecting;
  }
  const write = (id: string, byte: number) =>
    sim.write(id, '', commandWriteUuid, Uint8Array.of(0x55, byte));

  it('one light takes its writes in turn while another light takes its own at the same time', async () => {
    const [a, b] = sim.lights.map((light) => light.id) as [string, string];
    await connectAll([a, b]);
    const t0 = performance.now();
    const writes = [write(a, 1), write(a, 2), write(b, 3)];
    await vi.advanceTimersByTimeAsync(50);
    await Promise.all(writes);
    const times = (id: string) => sim.find(id)[0]?.frameTimes.map((t) => t - t0);
    // Light a's second write starts when its first ends; b has its own link and finishes at 15.
    expect(times(a)).toEqual([15, 30]);
    expect(times(b)).toEqual([15]);
  });

  it('gives one light its own write time and fails every second write where asked', async () => {
    const api = createLightSim(sim);
    const [a, b] = sim.lights.map((light) => light.id) as [string, string];
    await connectAll([a, b]);
    api.setWriteLatency(200, a);
    // This also sets the light's write count to zero, so of the three writes below the second
    // fails.
    api.failEveryWrite(b, 2);
    const t0 = performance.now();
    // `allSettled` keeps the expected rejection from ending the wait before the other outcomes are
    // in.
    const outcomes = Promise.allSettled([write(a, 1), write(b, 1), write(b, 2), write(b, 3)]);
    await vi.advanceTimersByTimeAsync(250);
    expect((await outcomes).map((o) => o.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'rejected',
      'fulfilled',
    ]);
    const [first] = api.lights();
    expect(first?.frameTimes.map((t) => t - t0)).toEqual([200]);
    // A failed write is never received, so its frame 5502 is missing.
    expect(api.lights()[1]?.frames).toEqual(['5501', '5503']);
  });

  it('adds lights of a demo model with addresses of their own, found by a scan', async () => {
    const api = createLightSim(sim);
    const ids = api.addLights('A12', 3);
    // The new lights are already in `sim.lights`, so the sizes match only if no address occurs
    // twice.
    expect(new Set([...ids, ...sim.lights.map((l) => l.id)]).size).toBe(sim.lights.length);
    expect(
      api
        .lights()
        .slice(-3)
        .map((l) => [l.id, l.name]),
    ).toEqual(ids.map((id) => [id, 'A12']));
    const found: string[] = [];
    await sim.startScan({ onResult: (r) => found.push(r.device.deviceId), onStopped: () => {} });
    // Lights report 120 ms apart, so two seconds is enough for 16 of them.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(found).toEqual(expect.arrayContaining(ids));
    expect(() => api.addLights('Z9', 1)).toThrow(/demo model/);
  });
});
