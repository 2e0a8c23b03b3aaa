import { bench, describe } from 'vitest';
import { DIYEntityAdapter } from '../src/models/diy_model';
import { DeviceInfoEntityAdapter } from '../src/models/device_info_model';
import { GroupInfoEntityAdapter } from '../src/models/group_info_model';
import {
  deviceFixture,
  diyFixture,
  groupFixture,
  segmentFixture,
  timerFixture,
} from '../src/models/record_fixtures';
import { SegmentEntityAdapter } from '../src/models/segment_model';
import { TimerEntityAdapter } from '../src/models/timer_model';
import { IdbByteBoxes } from '../src/platform/store/idb_byte_boxes';
import { LocalStore } from '../src/platform/store/local_store';
import { TypeRegistry } from '../src/platform/store/type_registry';
import { HiveHelper } from '../src/utils/hive_helper';

const database = 'bench-store';
const firstId = 1_765_874_465_000;

async function fill(): Promise<void> {
  const hive = new HiveHelper(new LocalStore(new IdbByteBoxes(database)));
  await hive.initHive();
  for (let i = 0; i < 1000; i++) {
    await hive.saveDevices(deviceFixture(firstId + i, `Light ${i}`));
    await hive.saveTimers(timerFixture(firstId + 10_000 + i, firstId + (i % 50)));
  }
}

// Hooks do not run around benchmarks, so the data is written once when the file loads.
await fill();

describe('opening the store', () => {
  bench('load 1,000 devices and 1,000 timers from a fresh open', async () => {
    const hive = new HiveHelper(new LocalStore(new IdbByteBoxes(database)));
    const [devices, timers] = await Promise.all([hive.getDevices(), hive.getTimers()]);
    if (devices.length !== 1000 || timers.length !== 1000) throw new Error('records missing');
  });
});

const registry = new TypeRegistry();
registry.register(new DeviceInfoEntityAdapter());
registry.register(new GroupInfoEntityAdapter());
registry.register(new DIYEntityAdapter());
registry.register(new TimerEntityAdapter());
registry.register(new SegmentEntityAdapter());

const records = {
  device: deviceFixture(),
  group: groupFixture(),
  diy: diyFixture(),
  timer: timerFixture(),
  'pattern of 18': segmentFixture(firstId, 18),
};

describe('encoding one record', () => {
  for (const [name, record] of Object.entries(records)) {
    bench(name, () => {
      registry.encode(record);
    });
  }
});

describe('decoding one record', () => {
  for (const [name, record] of Object.entries(records)) {
    const bytes = registry.encode(record);
    bench(name, () => {
      registry.decode(bytes);
    });
  }
});
