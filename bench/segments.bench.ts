import { bench, describe } from 'vitest';
import { bluetoothHelper } from '../src/bluetooth/bluetooth_helper';
import { ColorfulPageModel } from '../src/control/color/colorful_page_model';
import { segmentFrames } from '../src/control/color/segment_packets';
import { segmentPauseMs, sendSegments } from '../src/control/color/segment_sender';
import { controlHelper } from '../src/control/control_helper';
import { setBleTransport } from '../src/platform/ble/index';
import { SimulatedBleTransport } from '../src/sim/simulated_ble_transport';
import { hiveHelper } from '../src/utils/hive_helper';

/*
 * From a chip tap to the last segment packet written, through the real page model, dispatcher,
 * link and simulated light at a 15 ms write. The floor is what the link and the light allow:
 * packets × (write + the 6 ms pause); the mean over that floor is the app's own share.
 */

const latencyMs = 15;

// One simulated L18 for the whole file: the link keeps its connection table for the run.
const sim = new SimulatedBleTransport();
setBleTransport(sim);
const light = sim.lights.find((l) => l.name === 'L18');
if (!light) throw new Error('no L18 among the demo lights');
await bluetoothHelper.connectDevices({ mac: light.id });
sim.writeLatencyMs = latencyMs;
controlHelper.device = [light.id];

async function pageOf(count: number): Promise<ColorfulPageModel> {
  await hiveHelper.initHive();
  const model = new ColorfulPageModel(count, {
    model: () => 'L18',
    send: (colors, gradient) => sendSegments(colors, gradient),
    openEditor: () => Promise.resolve(undefined),
  });
  await model.load();
  return model;
}

function floorMs(count: number): number {
  const packets = segmentFrames(Array<number>(count).fill(0xffffffff), false).length;
  return packets * (latencyMs + segmentPauseMs);
}

for (const count of [18, 63]) {
  describe(`chip tap to last packet, ${count} segments at ${latencyMs} ms writes (link floor ${floorMs(count)} ms)`, async () => {
    const model = await pageOf(count);
    // A run that fails or is skipped would time nothing: check one before timing.
    const before = light.frames.length;
    await model.tap(0);
    const written = light.frames.length - before;
    if (written !== segmentFrames(model.getState().colors ?? [], false).length) {
      throw new Error(`a tap wrote ${written} packets`);
    }
    let tap = 1;
    bench(
      'tap, packets written one after another',
      async () => {
        await model.tap(tap++ % 3);
      },
      { time: 3000, iterations: 20 },
    );
  });
}
