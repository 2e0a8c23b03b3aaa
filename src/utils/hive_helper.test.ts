import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import type { DeviceInfoEntity } from '../models/device_info_model';
import {
  deviceFixture,
  diyFixture,
  groupFixture,
  segmentFixture,
  timerFixture,
} from '../models/record_fixtures';
import type { ByteBoxes, RawEntries } from '../platform/store/byte_boxes';
import { IdbByteBoxes } from '../platform/store/idb_byte_boxes';
import { LocalStore } from '../platform/store/local_store';
import { HiveHelper, StoreError, colorKey } from './hive_helper';

let databases = 0;

/** A store of its own per test; `restart()` opens the same data as a new run of the app would. */
function freshStore() {
  const name = `hive-test-${++databases}`;
  const open = () => new HiveHelper(new LocalStore(new IdbByteBoxes(name)));
  return { name, hive: open(), restart: open };
}

const tenOClock = Date.UTC(2026, 11, 16, 10, 0, 0, 0);

describe('devices', () => {
  it('answer all devices for no arguments and for an empty id list, oldest first', async () => {
    const { hive } = freshStore();
    await hive.initHive();
    await hive.saveDevices(deviceFixture(tenOClock + 1000, 'later'));
    await hive.saveDevices(deviceFixture(tenOClock, 'first'));
    const all = await hive.getDevices();
    expect(all.map((d) => d.name)).toEqual(['first', 'later']);
    expect(await hive.getDevices({ ids: [] })).toEqual(all);
  });

  it('answer the devices of an id list in its order, leaving out ids without a record', async () => {
    const { hive } = freshStore();
    for (const id of [3, 4, 5]) await hive.saveDevices(deviceFixture(id, `d${id}`));
    await hive.deleteDevice(5);
    expect((await hive.getDevices({ ids: [5, 3] })).map((d) => d.id)).toEqual([3]);
    expect((await hive.getDevices({ ids: [4, 3] })).map((d) => d.id)).toEqual([4, 3]);
    expect(await hive.getDevices({ ids: [99] })).toEqual([]);
  });

  it('answer one device by id, or undefined', async () => {
    const { hive } = freshStore();
    await hive.saveDevices(deviceFixture(7));
    expect((await hive.getDevices({ id: 7 }))?.id).toBe(7);
    expect(await hive.getDevices({ id: 8 })).toBeUndefined();
  });

  it('hand out the same object on every read of a run, saved or not', async () => {
    const { hive } = freshStore();
    const saved = deviceFixture(7);
    await hive.saveDevices(saved);
    const first = await hive.getDevices({ id: 7 });
    if (!first) throw new Error('missing');
    first.isConnected = true;
    const [again] = await hive.getDevices({ ids: [7] });
    expect(again).toBe(saved);
    expect(again?.isConnected).toBe(true);
  });

  it('replace a record saved again under its id, and keep nothing when given none', async () => {
    const { hive, restart } = freshStore();
    const device = deviceFixture(7, 'Desk');
    await hive.saveDevices(device);
    device.name = 'Bedside';
    await hive.saveDevices(device);
    expect(await hive.saveDevices(undefined)).toBe(true);
    const after = await restart().getDevices();
    expect(after.map((d) => d.name)).toEqual(['Bedside']);
  });

  it('come back from storage after a restart as fresh objects with runtime flags off', async () => {
    const { hive, restart } = freshStore();
    const device = deviceFixture(7);
    device.isOpen = true;
    device.isConnected = true;
    await hive.saveDevices(device);
    const back = (await restart().getDevices({ id: 7 })) as DeviceInfoEntity;
    expect(back).not.toBe(device);
    expect(back).toMatchObject({ ...deviceFixture(7), isOpen: false, isConnected: false });
  });
});

describe('groups, patterns, DIY scenes and timers', () => {
  it('store and find groups by id', async () => {
    const { hive } = freshStore();
    const group = groupFixture(11);
    await hive.saveGroups(group);
    await hive.saveGroups(groupFixture(12));
    expect(await hive.getGroups({ id: 11 })).toBe(group);
    expect((await hive.getGroups()).map((g) => g.id)).toEqual([11, 12]);
    await hive.deleteGroup(11);
    expect(await hive.getGroups({ id: 11 })).toBeUndefined();
  });

  it('list patterns by key, stored one by one in list order', async () => {
    const { hive } = freshStore();
    await hive.saveSegments({
      segment: segmentFixture(30, 7),
      segments: [segmentFixture(20, 16), segmentFixture(10, 7)],
    });
    expect((await hive.getSegments('A127')).map((s) => s.id)).toEqual([10, 30]);
    expect(await hive.getSegments('A1218')).toEqual([]);
    await hive.deleteSegment(10);
    expect((await hive.getSegments('A127')).map((s) => s.id)).toEqual([30]);
  });

  it('answer no DIY list on an empty box, but an empty list when only other models are stored', async () => {
    const { hive } = freshStore();
    expect(await hive.getDies({ model: 'A12' })).toBeUndefined();
    await hive.saveDiy(diyFixture(1, 'L18'));
    expect(await hive.getDies({ model: 'A12' })).toEqual([]);
    expect((await hive.getDies({ model: 'L18' }))?.map((d) => d.id)).toEqual([1]);
    expect(await hive.getDies()).toBeUndefined();
    expect((await hive.getDies({ id: 1 }))?.model).toBe('L18');
  });

  it('delete one DIY scene by id, or all without one', async () => {
    const { hive, restart } = freshStore();
    for (const id of [1, 2, 3]) await hive.saveDiy(diyFixture(id));
    await hive.deleteDiy(2);
    expect((await hive.getDies({ model: 'A12' }))?.map((d) => d.id)).toEqual([1, 3]);
    await hive.deleteDiy();
    expect(await hive.getDies({ model: 'A12' })).toBeUndefined();
    expect(await restart().getDies({ model: 'A12' })).toBeUndefined();
  });

  it('find timers by parent before id, by id, or all', async () => {
    const { hive } = freshStore();
    await hive.saveTimers(timerFixture(1, 100));
    await hive.saveTimers(timerFixture(2, 200));
    await hive.saveTimers(timerFixture(3, 100));
    expect((await hive.getTimers({ parent: 100 })).map((t) => t.id)).toEqual([1, 3]);
    expect((await hive.getTimers({ parent: 100, id: 2 })).map((t) => t.id)).toEqual([1, 3]);
    expect(await hive.getTimers({ parent: 300 })).toEqual([]);
    expect((await hive.getTimers({ id: 2 }))?.parent).toBe(200);
    expect(await hive.getTimers()).toHaveLength(3);
    await hive.deleteTimer(1);
    expect(await hive.getTimers({ id: 1 })).toBeUndefined();
  });
});

describe('common colours and the day stamp', () => {
  it('key colours in lower-case hexadecimal and list them in key order, each once', async () => {
    const { hive, restart } = freshStore();
    expect(colorKey(0xffff0000)).toBe('ffff0000');
    expect(colorKey(0x0000ff)).toBe('ff');
    await hive.saveCommonColors({ color: 0xffff0000 });
    await hive.saveCommonColors({ colors: [0xff00ff00, 0xffff0000] });
    expect(await hive.getCommonColors()).toEqual([0xff00ff00, 0xffff0000]);
    await hive.deleteCommonColors(0xff00ff00);
    expect(await restart().getCommonColors()).toEqual([0xffff0000]);
  });

  it('answer 0 for the day stamp on a fresh install, then the saved day', async () => {
    const { hive, restart } = freshStore();
    expect(await hive.getValue()).toBe(0);
    await hive.saveValue(20_438);
    expect(await restart().getValue()).toBe(20_438);
  });
});

describe('damaged data', () => {
  async function plant(name: string, box: string, key: string, value: unknown) {
    const db = await openDB(name);
    await db.put(box, value, key);
    db.close();
  }

  it('fails the reads that meet a damaged record and keeps every other record readable', async () => {
    const { name, hive, restart } = freshStore();
    await hive.saveDevices(deviceFixture(1));
    await hive.saveDevices(deviceFixture(2));
    const good = new LocalStore(new IdbByteBoxes(name));
    await good.init(['deviceTB']);
    await plant(name, 'deviceTB', '2', Uint8Array.from([44, 6, 0, 1, 2]));
    await plant(name, 'deviceTB', '3', 'not bytes');

    const later = restart();
    await expect(later.getDevices()).rejects.toThrow(StoreError);
    await expect(later.getDevices({ id: 2 })).rejects.toThrow(/key 2: Not enough bytes/);
    await expect(later.getDevices({ id: 3 })).rejects.toThrow(/key 3: .*not a byte sequence/);
    expect((await later.getDevices({ id: 1 }))?.id).toBe(1);

    // Writing elsewhere neither drops nor rewrites the damaged entries.
    await later.saveDevices(deviceFixture(4));
    const db = await openDB(name);
    expect(await db.getAllKeys('deviceTB')).toEqual(['1', '2', '3', '4']);
    expect(await db.get('deviceTB', '3')).toBe('not bytes');
    db.close();
  });

  it('leave memory as it was when a write fails, and the next write still goes through', async () => {
    const entries = new Map<string, Uint8Array>();
    let failNext = false;
    const flaky: ByteBoxes = {
      ensureBoxes: () => Promise.resolve(),
      loadAll: (): Promise<RawEntries> =>
        Promise.resolve({ keys: [...entries.keys()], values: [...entries.values()] }),
      put: (_box, key, bytes) => {
        if (failNext) {
          failNext = false;
          return Promise.reject(new StoreError('disk full'));
        }
        entries.set(key, bytes);
        return Promise.resolve();
      },
      delete: () => Promise.resolve(),
      clear: () => Promise.resolve(),
    };
    const hive = new HiveHelper(new LocalStore(flaky));
    const first = deviceFixture(1, 'first');
    await hive.saveDevices(first);
    failNext = true;
    await expect(hive.saveDevices(deviceFixture(2))).rejects.toThrow('disk full');
    expect(await hive.getDevices()).toEqual([first]);
    await hive.saveDevices(deviceFixture(2));
    expect((await hive.getDevices()).map((d) => d.id)).toEqual([1, 2]);
  });

  it('refuse a record it cannot encode before anything is written', async () => {
    const { hive, restart } = freshStore();
    const broken = deviceFixture(1);
    broken.config = [0.5];
    await expect(hive.saveDevices(broken)).rejects.toThrow(StoreError);
    expect(await hive.getDevices()).toEqual([]);
    expect(await restart().getDevices()).toEqual([]);
  });
});

describe('two windows of the app', () => {
  it('let go of the database when the other window needs to upgrade it, and carry on', async () => {
    const name = `hive-test-${++databases}`;
    const windowA = new LocalStore(new IdbByteBoxes(name));
    const hiveA = new HiveHelper(windowA);
    await hiveA.saveDevices(deviceFixture(1));

    // Window B opens a box A never created: that takes a version upgrade.
    const windowB = new LocalStore(new IdbByteBoxes(name));
    const hiveB = new HiveHelper(windowB);
    await hiveB.initHive();
    await hiveB.saveDevices(deviceFixture(2));

    await hiveA.saveDevices(deviceFixture(3));
    const hiveC = new HiveHelper(new LocalStore(new IdbByteBoxes(name)));
    expect((await hiveC.getDevices()).map((d) => d.id)).toEqual([1, 2, 3]);
  });

  it('fail clearly when another window keeps blocking an upgrade, and succeed once it lets go', async () => {
    const name = `hive-test-${++databases}`;
    const stubborn = await openDB(name, 1, { upgrade: (db) => db.createObjectStore('deviceTB') });
    const hive = new HiveHelper(new LocalStore(new IdbByteBoxes(name, { blockedTimeoutMs: 30 })));
    await expect(hive.getTimers()).rejects.toThrow(/held by another window/);
    stubborn.close();
    expect(await hive.getTimers()).toEqual([]);
  });
});
