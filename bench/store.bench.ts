/*
 * Times how long the store takes to open, to plan a restore and to encode and decode single
 * records. Two databases are written while the module loads: one with 1,000 lights and 1,000
 * timers, the other filled to the restore caps. The opening runs build a new HiveHelper each time,
 * so they do not lean on the one that wrote the data. Two single runs print their time against a
 * budget before the repeated benchmarks are registered. The last two groups work on a TypeRegistry
 * alone and open no database.
 */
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
import { parseBackup } from '../src/setting/backup/backup_document';
import { collectBackup } from '../src/setting/backup/backup_service';
import {
  maxFavourites,
  maxGroups,
  maxLayouts,
  maxLights,
  maxScenes,
} from '../src/setting/backup/restore_limits';
import { planRestore } from '../src/setting/backup/restore_plan';

/**
 * Kept apart from fullDatabase: the opening benchmark expects exactly 1,000 lights and 1,000
 * timers in here.
 */
const database = 'bench-store';
/**
 * Every id is an offset from this one: lights at +0, groups at +1000, layouts at +2000, scenes at
 * +3000, timers at +10,000. The ranges stay apart only while each list is shorter than the gap to
 * the next.
 */
const firstId = 1_765_874_465_000;

/**
 * Timers are shared out over the first 50 lights by i % 50: timer 120 goes to light 20, and each
 * of the 50 gets 20 timers.
 */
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

/*
 * The most a restore leaves in a store: every list at its cap, six timers on every light and
 * group. Start-up reads the lights and groups (the lists), a control page the rest.
 */
const fullDatabase = 'bench-store-full';

async function fillToCaps(): Promise<HiveHelper> {
  const hive = new HiveHelper(new LocalStore(new IdbByteBoxes(fullDatabase)));
  await hive.initHive();
  const lights = Array.from({ length: maxLights }, (_, i) => {
    const light = deviceFixture(firstId + i, `Light ${i}`);
    light.mac = `mac-${i}`;
    light.address = `address-${i}`;
    return light;
  });
  // Group i takes lights i to i + 15, so neighbouring groups overlap; slice gives fewer near the
  // end of the list.
  const groups = Array.from({ length: maxGroups }, (_, i) => {
    const group = groupFixture(firstId + 1000 + i);
    group.deviceIds = lights.slice(i, i + 16).map((l) => l.id);
    return group;
  });
  // The index in this joined list sets the timer ids: owner 2, timer 3 gets offset 10,000 + 2 * 6
  // + 3 = 10,015, so no two timers share an id.
  const owners = [...lights, ...groups].map((r) => r.id);
  await hive.saveAll({
    devices: lights,
    groups,
    segments: Array.from({ length: maxLayouts }, (_, i) => segmentFixture(firstId + 2000 + i, 18)),
    dies: Array.from({ length: maxScenes }, (_, i) => diyFixture(firstId + 3000 + i)),
    timers: owners.flatMap((owner, o) =>
      Array.from({ length: 6 }, (_, t) => timerFixture(firstId + 10_000 + o * 6 + t, owner)),
    ),
    colors: Array.from({ length: maxFavourites }, (_, i) => (0xff000000 + i * 7919) >>> 0),
  });
  return hive;
}

const full = await fillToCaps();

/**
 * Returns the number of records read, so a caller can tell a store that opened empty from a full
 * one.
 */
async function openFull(): Promise<number> {
  const hive = new HiveHelper(new LocalStore(new IdbByteBoxes(fullDatabase)));
  const [devices, groups] = await Promise.all([hive.getDevices(), hive.getGroups()]);
  const rest = await Promise.all([
    hive.getAllSegments(),
    hive.getAllDies(),
    hive.getTimers(),
    hive.getCommonColors(),
  ]);
  return devices.length + groups.length + rest.reduce((n, list) => n + list.length, 0);
}

// A backup of the full phone restored onto itself: the heaviest merge a restore can meet.
const fullBackup = parseBackup(
  JSON.stringify(
    await collectBackup(full, {
      // File access that does nothing: read yields undefined, so the backup is built from the
      // records alone.
      read: async () => undefined,
      newPath: () => '',
      write: async () => undefined,
      remove: async () => undefined,
    }),
  ),
);
/**
 * Read once, ahead of the timing, so the restore plan is measured without any store reads.
 */
const storedFull = {
  devices: await full.getDevices(),
  groups: await full.getGroups(),
  segments: await full.getAllSegments(),
  dies: await full.getAllDies(),
  timers: await full.getTimers(),
  colors: await full.getCommonColors(),
  looks: await full.getLooks(),
  scenePictures: new Map<number, string | undefined>(),
};

/** One measured run against its budget, as measured / limit. */
async function report(name: string, budgetMs: number, run: () => unknown): Promise<void> {
  // A single run without warm-up. Going over budget only shows in the log, as a ratio above 1: 50
  // ms of 200 prints 0.25.
  const start = performance.now();
  await run();
  const ms = performance.now() - start;
  console.log(`${name}: ${ms.toFixed(1)} ms / ${budgetMs} ms = ${(ms / budgetMs).toFixed(2)}`);
}

// The store's share of the first screen's second (the whole first screen has 1 s).
await report('store at the restore caps, fresh open', 200, openFull);
await report('restore plan, full file into a full store', 100, () =>
  planRestore(fullBackup, storedFull, Date.now()),
);

describe('a store at the restore caps', () => {
  bench('open every box from a fresh start', async () => {
    if ((await openFull()) < maxLights) throw new Error('records missing');
  });
  bench('plan restoring a full backup onto it', () => {
    planRestore(fullBackup, storedFull, Date.now());
  });
});

describe('opening the store', () => {
  bench('load 1,000 devices and 1,000 timers from a fresh open', async () => {
    // The helper is built inside the timed function, so opening the database counts towards the
    // result.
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
    // Encoded outside the benchmark, so only the decoding is timed.
    const bytes = registry.encode(record);
    bench(name, () => {
      registry.decode(bytes);
    });
  }
});
