import { bench, describe } from 'vitest';
import { BluetoothHelper } from '../src/bluetooth/bluetooth_helper';
import { buildFirmwareImage } from '../src/control/ota/firmware_image';
import { findUpdateChannel } from '../src/control/ota/ota_channel';
import { encodeOtaPackets } from '../src/control/ota/ota_packets';
import { sendOtaPackets } from '../src/control/ota/ota_transfer';
import { OtaConfigEntity } from '../src/models/ota_config_model';
import { installFirmwareCheckers } from '../src/sim/firmware_checker';
import { SimulatedBleTransport } from '../src/sim/simulated_ble_transport';

// A 64 KiB firmware written to a simulated A12 whose writes are acknowledged after 15 ms, as on
// a real link. The transfer is paced only by those acknowledgements, so it should take about
// packets × 15 ms: the "ideal" case waits exactly that, one timer after another.

const LATENCY_MS = 15;
// The largest packet the simulated link's agreed MTU of 247 carries.
const MTU = 244;
const image = buildFirmwareImage('A12', 21, 64 * 1024 - 22);
const packets = encodeOtaPackets('MS1791', image, MTU) ?? [];
const config = new OtaConfigEntity({
  model: 'A12',
  version: '21',
  description: '',
  url: 'https://fw.example/A12_V21.bin',
  uuid: '0000ae01-0000-1000-8000-00805f9b34fb',
  mtu: MTU,
  type: 'MS1791',
  minVersion: 21,
  judge: 'LT',
});

async function linkedA12(latencyMs: number) {
  const transport = new SimulatedBleTransport();
  transport.writeLatencyMs = latencyMs;
  // A light restarts after a whole image, dropping its link; the runs here time the transfer
  // alone, one after another, so this light takes every image without restarting.
  (transport as unknown as { _restart: () => void })._restart = () => undefined;
  installFirmwareCheckers(transport.lights, new Map([['A12', { chip: 'MS1791', mtu: MTU }]]));
  const link = new BluetoothHelper(transport);
  const id = transport.lights[0]?.id ?? '';
  const channel = await findUpdateChannel(config, [id], link);
  if (channel === undefined) throw new Error('no update channel');
  const transfer = async () => {
    const result = await sendOtaPackets(link, channel, packets, {
      onProgress: () => {},
      shouldStop: () => false,
    });
    if (result !== 'completed') throw new Error(`transfer ${result}`);
  };
  return transfer;
}

const paced = await linkedA12(LATENCY_MS);
const unpaced = await linkedA12(0);
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const slow = { iterations: 3, time: 0, warmupIterations: 0, warmupTime: 0 };

describe(`64 KiB firmware, ${packets.length} MS1791 packets of ${MTU} bytes`, () => {
  bench(
    `ideal: ${packets.length} × ${LATENCY_MS} ms = ${packets.length * LATENCY_MS} ms`,
    async () => {
      for (let i = 0; i < packets.length; i++) await sleep(LATENCY_MS);
    },
    slow,
  );

  bench(`transfer to a light acknowledging after ${LATENCY_MS} ms`, paced, slow);
});

describe("the app's own share (acknowledged at once)", () => {
  bench(`transfer of ${packets.length} packets`, unpaced);
});
