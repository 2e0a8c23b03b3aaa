/*
 * Drives a simulated light through firmware updates and range changes on a fake clock, so that
 * restarts and connect limits of several seconds pass at once. The setup links the first light and
 * hands back helpers that write an image to it packet by packet and read its revision over the
 * link. The tests start an action, advance the clock and then await the result, since a promise
 * that waits on a fake timer cannot settle while the clock stands still.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildFirmwareImage } from '../control/ota/firmware_image';
import { encodeOtaPackets } from '../control/ota/ota_packets';
import { softwareRevisionUuid } from '../platform/ble/gatt_services';
import { installFirmwareCheckers } from './firmware_checker';
import { SimulatedBleTransport, defaultRestartMs } from './simulated_ble_transport';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Writes take 0 ms here, so send finishes without moving the clock, while connecting gets 100 ms.
 * The 21 put into the image is what a light that takes it reads back as V21.
 */
async function linkedA12() {
  const sim = new SimulatedBleTransport();
  sim.writeLatencyMs = 0;
  installFirmwareCheckers(sim.lights);
  const light = sim.lights[0];
  if (!light) throw new Error('no light');
  const lost = vi.fn();
  const connecting = sim.connect(light.id, lost, 10_000);
  await vi.advanceTimersByTimeAsync(100);
  await connecting;
  const send = async (model: string) => {
    const packets = encodeOtaPackets('MS1791', buildFirmwareImage(model, 21, 2000), 128) ?? [];
    for (const p of packets) {
      await sim.write(light.id, '', light.spec.updateCharacteristic ?? '', Uint8Array.from(p));
    }
  };
  const revision = async () =>
    new TextDecoder().decode(await sim.read(light.id, '', softwareRevisionUuid));
  return { sim, light, lost, send, revision };
}

describe('a simulated light after an update image', () => {
  it('drops the link, is away for a few seconds, and comes back with the new revision', async () => {
    const { sim, light, lost, send, revision } = await linkedA12();
    await send('A12');
    expect(light.connected).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(lost).toHaveBeenCalledTimes(1);
    expect(light).toMatchObject({ connected: false, restarting: true });

    // A connect while it restarts waits for it, as a pending connection does.
    const back = vi.fn();
    const connecting = sim.connect(light.id, () => undefined, 10_000).then(back);
    // Counted from the last packet, 200 ms have already passed, so this stops 300 ms short of
    // defaultRestartMs; the next 1,000 ms go 700 ms beyond it.
    await vi.advanceTimersByTimeAsync(defaultRestartMs - 500);
    expect(back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    await connecting;
    expect(light.restarting).toBe(false);
    expect(await revision()).toBe('V21');
  });

  it('comes back with its old revision after an image for another model', async () => {
    const { sim, light, send, revision } = await linkedA12();
    await send('Z9');
    await vi.advanceTimersByTimeAsync(defaultRestartMs + 500);
    const connecting = sim.connect(light.id, () => undefined, 10_000);
    await vi.advanceTimersByTimeAsync(100);
    await connecting;
    expect(await revision()).toBe('V15');
  });

  it('links a light that comes back in range within the limit, and times out one that stays away', async () => {
    const sim = new SimulatedBleTransport();
    const light = sim.lights[0];
    if (!light) throw new Error('no light');
    sim.setInRange(light, false);
    // Turns a refusal into its message, so undefined stands for a link that was made. The catch is
    // attached before the clock moves, or a timeout fired during the advance would count as an
    // unhandled rejection.
    const outcome = sim.connect(light.id, () => undefined, 2_000).catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(1_000);
    sim.setInRange(light, true);
    await vi.advanceTimersByTimeAsync(200);
    expect(await outcome).toBeUndefined();
    sim.setInRange(light, false);
    const timedOut = sim.connect(light.id, () => undefined, 2_000).catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(2_100);
    expect(await timedOut).toBe('Connection timeout');
  });
});
