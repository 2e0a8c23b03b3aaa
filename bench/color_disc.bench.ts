import { bench, describe } from 'vitest';
import { bluetoothHelper, serviceUUID, writeUUID } from '../src/bluetooth/bluetooth_helper';
import { formatColor } from '../src/bluetooth/order_format';
import { PatternColorController } from '../src/control/color/pattern_color_controller';
import { controlHelper, kindColor } from '../src/control/control_helper';
import { RecordingContext } from '../src/custom/testing/recording_context';
import type { CustomPointerEvent } from '../src/custom/paint/touch_listener';
import { setBleTransport } from '../src/platform/ble/index';
import { SimulatedBleTransport } from '../src/sim/simulated_ble_transport';

/*
 * The road of one colour command: a pointer move on the colour disc, its colour, the frame, the
 * dispatcher and the link, up to the transport's write. The simulated transport answers at
 * 0 ms, so what is timed is the app's own work (and, in the second case, the virtual light's
 * decoding, which the third case times alone).
 */

const side = 320;
const sim = new SimulatedBleTransport();
sim.writeLatencyMs = 0;
setBleTransport(sim);
const light = sim.lights[0];
if (!light) throw new Error('no simulated light');
const id = light.id;
if (!(await bluetoothHelper.connectDevices({ mac: id }))) throw new Error('not connected');
controlHelper.device = [id];

const simWrite = sim.write.bind(sim);
type Write = SimulatedBleTransport['write'];
let transport: Write = simWrite;
// Every write goes through here, so the moment the frame reaches the transport is known.
let reached: (() => void) | undefined;
sim.write = (device, service, characteristic, bytes) => {
  reached?.();
  return transport(device, service, characteristic, bytes);
};

let pending: Promise<unknown> = Promise.resolve();
const disc = new PatternColorController((color) => {
  pending = controlHelper.sendOrder(kindColor, formatColor(color));
});
disc.setSize({ width: side, height: side });
const centre = side / 2;
const event = (x: number, y: number): CustomPointerEvent => ({
  pointerId: 1,
  localPosition: { x, y },
  kind: 'touch',
  timeStamp: 0,
});
disc.listener.handleTouch('down', event(centre, centre));

let step = 0;
/** One move round the disc; resolves when its frame has reached the transport's write. */
async function moveToWrite(): Promise<void> {
  step = (step + 1) % 360;
  const a = (step * Math.PI) / 180;
  const r = (0.3 + (step % 7) / 10) * (side / 2 - 42);
  const wrote = new Promise<void>((resolve) => (reached = resolve));
  disc.listener.handleTouch('move', event(centre + r * Math.cos(a), centre + r * Math.sin(a)));
  await wrote;
  // The write is done before the next move, so every move is timed up to its own write.
  await pending;
}

describe('pointer move on the colour disc to the transport write', () => {
  bench('app share (transport answers at once)', async () => {
    transport = () => Promise.resolve();
    await moveToWrite();
  });

  bench('with the simulated light at 0 ms (includes its decoding)', async () => {
    transport = simWrite;
    await moveToWrite();
  });

  bench('the simulated transport write alone', async () => {
    await simWrite(id, serviceUUID, writeUUID, Uint8Array.from([0x55, 0x07, 0x01, 1, 2, 3]));
  });
});

describe('colour disc paint (recording context)', () => {
  const ctx = new RecordingContext();
  bench('disc with a moving thumb', () => {
    ctx.clear();
    step = (step + 1) % 360;
    disc.painter.update({ x: centre + Math.cos(step), y: centre + Math.sin(step) }, 0xff00ff00);
    disc.painter.paint(ctx, { width: side, height: side });
  });
});
