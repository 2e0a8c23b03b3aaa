import { bench, describe } from 'vitest';
import { BluetoothHelper } from '../src/bluetooth/bluetooth_helper';
import { SimulatedBleTransport } from '../src/sim/simulated_ble_transport';

const frame = [0x55, 0x07, 0x01, 0x12, 0x34, 0x56];

/** A link with `count` connected simulated lights at the given write latency. */
async function linkWith(count: number, latencyMs: number) {
  const sim = new SimulatedBleTransport();
  const helper = new BluetoothHelper(sim);
  const ids = sim.lights.slice(0, count).map((light) => light.id);
  for (const id of ids) await helper.connectDevices({ mac: id });
  sim.writeLatencyMs = latencyMs;
  return { sim, helper, ids };
}

// Each iteration is one frame to every light: hz is the frames per second batchWrite sustains.
for (const latency of [0, 15]) {
  describe(`batchWrite at ${latency} ms write latency (hz = frames per second)`, async () => {
    const one = await linkWith(1, latency);
    const three = await linkWith(3, latency);
    const opts = latency > 0 ? { time: 1500, iterations: 20 } : {};
    bench('one light', () => one.helper.batchWrite(one.ids, frame), opts);
    bench('three lights', () => three.helper.batchWrite(three.ids, frame), opts);
  });
}

describe('overhead of the link per write (time outside the transport)', async () => {
  const { sim, helper, ids } = await linkWith(1, 0);
  const id = ids[0] ?? '';
  // A transport that answers at once: what is measured is the link's own work.
  sim.write = () => Promise.resolve();
  bench('write through the link', () => helper.write(id, frame));
  bench('the transport alone', () => sim.write(id, '', '', Uint8Array.from(frame)));
});
