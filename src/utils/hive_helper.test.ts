/*
 * Runs `HiveHelper` through `LocalStore` down to IndexedDB, and checks both what a running app
 * sees and what a later run finds. Most tests save through one helper, then read either through
 * the same one, which answers with the objects in memory, or through a second one on the same
 * database name, which has to decode the stored bytes. The damage tests write raw values with
 * `idb` behind the store's back, and do so before the reading helper first opens that box. The
 * two-window tests keep several stores open on one database, so a change has to travel between
 * them. One test swaps IndexedDB for a hand-made `ByteBoxes` whose writes can be made to fail.
 */
import { openDB } from 'idb';
import { describe, expect, it, vi } from 'vitest';
import type { DeviceInfoEntity } from '../models/device_info_model';
import {
  deviceFixture,
  diyFixture,
  groupFixture,
  segmentFixture,
  timerFixture,
} from '../models/record_fixtures';
import { LookEntity } from '../models/look_model';
import type { ByteBoxes, RawEntries } from '../platform/store/byte_boxes';
import { IdbByteBoxes } from '../platform/store/idb_byte_boxes';
import { LocalStore } from '../platform/store/local_store';
import { HiveHelper, RecordGoneError, StoreError, colorKey, type SetAside } from './hive_helper';

/**
 * Shared by all tests of the file and never reset. The databases are not deleted between tests, so
 * a name used twice would bring the records of an earlier test into a later one.
 */
let databases = 0;

/** A store of its own per test; `restart()` opens the same data as a new run of the app would. */
function freshStore() {
  // Counted up before use: the first call gives `hive-test-1`, the next `hive-test-2`.
  const name = `hive-test-${++databases}`;
  // Each call builds a new `LocalStore` on the same name, so two helpers share the stored data but
  // no record objects. That is what lets `restart()` tell a value that was written from one that
  // merely stayed in memory.
  const open = () => new HiveHelper(new LocalStore(new IdbByteBoxes(name)));
  return { name, hive: open(), restart: open };
}

/**
 * Months count from 0 in `Date.UTC`, so 11 is December. The value is used as a record id: as
 * milliseconds it has 13 digits, and so has the id one second later, so the two keys sort as text
 * in the same order as the numbers.
 */
const tenOClock = Date.UTC(2026, 11, 16, 10, 0, 0, 0);

describe('devices', () => {
  it('answer all devices for no arguments and for an empty id list, oldest first', async () => {
    const { hive } = freshStore();
    await hive.initHive();
    // The later id is saved first, so the expected order cannot come from the order of saving.
    await hive.saveDevices(deviceFixture(tenOClock + 1000, 'later'));
    await hive.saveDevices(deviceFixture(tenOClock, 'first'));
    const all = await hive.getDevices();
    expect(all.map((d) => d.name)).toEqual(['first', 'later']);
    // An empty `ids` fails the `ids.length > 0` test in `getDevices` and, with no `id` given
    // either, ends in the branch that lists all devices.
    expect(await hive.getDevices({ ids: [] })).toEqual(all);
  });

  it('answer the devices of an id list in its order, leaving out ids without a record', async () => {
    const { hive } = freshStore();
    for (const id of [3, 4, 5]) await hive.saveDevices(deviceFixture(id, `d${id}`));
    // Leaves 3 and 4 stored. Asking for [5, 3] then skips 5 and gives [3], while [4, 3] comes back
    // as asked and not in key order, which would be [3, 4].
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
    // Changed on the object alone, without a save: the next read can show it only if it hands out
    // this very object.
    first.isConnected = true;
    const [again] = await hive.getDevices({ ids: [7] });
    // `toBe` compares identity. The object passed to `saveDevices` is itself the one later reads
    // return, so a caller that goes on changing it after the save changes what other readers see.
    expect(again).toBe(saved);
    expect(again?.isConnected).toBe(true);
  });

  it('replace a record saved again under its id, and keep nothing when given none', async () => {
    const { hive, restart } = freshStore();
    const device = deviceFixture(7, 'Desk');
    await hive.saveDevices(device);
    device.name = 'Bedside';
    await hive.saveDevices(device);
    // With no device `saveDevices` opens the box, skips the put and still answers true.
    expect(await hive.saveDevices(undefined)).toBe(true);
    // Read through a new helper, because the first one would show the new name even if the second
    // save had never reached storage.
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
    // The expected values come from a second fixture with the same id, since `device` itself has
    // both flags on. Everything else must survive the round trip; the two flags must not.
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
    // Written in the order 30, 20, 10, yet listed as 10, 30: the answer follows the keys of the
    // box. Pattern 20 is filed under another key and is filtered out.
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
    // Undefined here means that the box holds no scene of any model, which callers can tell apart
    // from the empty list below.
    expect(await hive.getDies({ model: 'A12' })).toBeUndefined();
    await hive.saveDiy(diyFixture(1, 'L18'));
    // The L18 scene makes the box non-empty, so the filter by model runs and finds nothing for
    // A12.
    expect(await hive.getDies({ model: 'A12' })).toEqual([]);
    expect((await hive.getDies({ model: 'L18' }))?.map((d) => d.id)).toEqual([1]);
    // Without `id` and `model` the answer is undefined even though a scene is stored; `getAllDies`
    // is the call that lists them all.
    expect(await hive.getDies()).toBeUndefined();
    expect((await hive.getDies({ id: 1 }))?.model).toBe('L18');
  });

  it('delete one DIY scene by id, or all without one', async () => {
    const { hive, restart } = freshStore();
    for (const id of [1, 2, 3]) await hive.saveDiy(diyFixture(id));
    await hive.deleteDiy(2);
    expect((await hive.getDies({ model: 'A12' }))?.map((d) => d.id)).toEqual([1, 3]);
    // Without an id the whole box is cleared, so the next read is back to undefined and not to an
    // empty list. The restart after it shows that the clearing reached storage too.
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
    // Timer 2 belongs to parent 200, so it would have to be missing or alone if `id` counted here.
    // As soon as `parent` is given, `id` is ignored.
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
    // 0x0000ff is 255, written as `ff`: leading zeros are dropped, so keys differ in length.
    expect(colorKey(0x0000ff)).toBe('ff');
    await hive.saveCommonColors({ color: 0xffff0000 });
    // 0xffff0000 is saved a second time and lands on its own key again, so two colours remain.
    // `ff00ff00` sorts before `ffff0000` because the third character, 0, comes before f.
    await hive.saveCommonColors({ colors: [0xff00ff00, 0xffff0000] });
    expect(await hive.getCommonColors()).toEqual([0xff00ff00, 0xffff0000]);
    await hive.deleteCommonColors(0xff00ff00);
    expect(await restart().getCommonColors()).toEqual([0xffff0000]);
  });

  it('answer 0 for the day stamp on a fresh install, then the saved day', async () => {
    const { hive, restart } = freshStore();
    // Nothing is stored under the `ota` key yet, and `getValue` turns that into 0.
    expect(await hive.getValue()).toBe(0);
    await hive.saveValue(20_438);
    expect(await restart().getValue()).toBe(20_438);
  });

  it('keep texts of the common box beside the day stamp, never in its place', async () => {
    const { hive, restart } = freshStore();
    expect(await hive.getCommonText('notes')).toBe('');
    await hive.saveValue(20_438);
    await hive.saveAll({ colors: [0xffff0000], common: [{ key: 'notes', text: '[[1,2]]' }] });
    // The day stamp lives in this same box under `ota`, and a text in its place would make it
    // unreadable as a number. `saveCommonText` therefore refuses the key before it writes.
    await expect(hive.saveCommonText('ota', 'x')).rejects.toThrow(StoreError);
    // `saveAll` makes the same check while it gathers its entries, ahead of the transaction, so a
    // refused call stores none of its records.
    await expect(hive.saveAll({ common: [{ key: 'ota', text: 'x' }] })).rejects.toThrow(StoreError);
    const again = restart();
    expect(await again.getCommonText('notes')).toBe('[[1,2]]');
    expect(await again.getValue()).toBe(20_438);
  });
});

describe('damaged data', () => {
  // Writes past the store's encoding and its check of what a box may hold. `openDB` without a
  // version opens the database as it stands and creates no box, so the box must already exist:
  // tests save or call `initHive` first.
  async function plant(name: string, box: string, key: string, value: unknown) {
    const db = await openDB(name);
    await db.put(box, value, key);
    // A connection left open could hold back a version upgrade that a later store needs.
    db.close();
  }

  /** A light record cut off after its name: what a crash mid-write leaves. */
  const cutDevice = Uint8Array.from([44, 6, 0, 1, 2]);

  it('set an unreadable record aside with its bytes, load the rest, and tell it once', async () => {
    const { name, hive, restart } = freshStore();
    for (const id of [1, 2, 3]) await hive.saveDevices(deviceFixture(id, `d${id}`));
    // Overwrites the good record 2, while the next line adds a key 4 that was never saved and
    // whose value is not even bytes.
    await plant(name, 'deviceTB', '2', cutDevice);
    await plant(name, 'deviceTB', '4', 'not bytes');

    const later = restart();
    const told: SetAside[] = [];
    later.onSetAside((each) => told.push(each));
    // Neither damaged key makes the read fail; the good records around them, 1 and 3, are still
    // listed.
    expect((await later.getDevices()).map((d) => d.name)).toEqual(['d1', 'd3']);
    expect(await later.getDevices({ id: 2 })).toBeUndefined();
    expect(await later.getDevices()).toHaveLength(2);
    // Both keys arrive in one notice for the box, and the three reads above have not repeated it.
    expect(told).toEqual([{ box: 'deviceTB', keys: ['2', '4'] }]);

    const db = await openDB(name);
    // The damaged entries were moved out of the light box, not copied, which is why the next run
    // has nothing to report.
    expect(await db.getAllKeys('deviceTB')).toEqual(['1', '3']);
    // `getAll` answers in key order, and the keys in `damagedTB` begin with box and old key, so
    // the entry of key 2 comes before that of key 4. Both values must be exactly what was planted.
    const [cut, text] = (await db.getAll('damagedTB')) as [Uint8Array, string];
    expect([Array.from(cut), text]).toEqual([Array.from(cutDevice), 'not bytes']);
    expect(await db.getAllKeys('damagedTB')).toEqual([
      expect.stringMatching(/^deviceTB\|2\|\d+$/),
      expect.stringMatching(/^deviceTB\|4\|\d+$/),
    ]);
    db.close();

    // The next run finds nothing to set aside, and says nothing.
    const third = restart();
    const toldAgain: SetAside[] = [];
    third.onSetAside((each) => toldAgain.push(each));
    expect(await third.getDevices()).toHaveLength(2);
    expect(toldAgain).toEqual([]);
  });

  // Each row gives the box, a read that opens it, a good entry and the list length expected
  // afterwards. `getValue` answers a number and not a list, so the 0 in the `commonTB` row is not
  // used as a length.
  it.each([
    ['groupTB', (h: HiveHelper) => h.getGroups(), groupFixture(1), 1],
    ['segmentTB', (h: HiveHelper) => h.getSegments('A127'), segmentFixture(1, 7), 1],
    ['diyTB', (h: HiveHelper) => h.getDies({ model: 'A12' }), diyFixture(1), 1],
    ['timerTB', (h: HiveHelper) => h.getTimers(), timerFixture(1, 100), 1],
    ['colorTB', (h: HiveHelper) => h.getCommonColors(), 0xffff0000, 1],
    ['commonTB', (h: HiveHelper) => h.getValue(), 20_438, 0],
    [
      'lookTB',
      (h: HiveHelper) => h.getLooks(),
      new LookEntity({
        id: 1,
        name: 'Evening',
        iconColor: 0,
        members: [{ deviceId: 1, model: 'A12' }],
      }),
      1,
    ],
  ] as const)(
    'set aside a damaged entry of %s and keep the others',
    async (box, read, good, left) => {
      const { name, hive, restart } = freshStore();
      await hive.initHive();
      if (box === 'colorTB') await hive.saveCommonColors({ color: good as number });
      else if (box === 'commonTB') await hive.saveValue(good as number);
      else if (box === 'groupTB') await hive.saveGroups(good as ReturnType<typeof groupFixture>);
      else if (box === 'segmentTB') await hive.saveSegments({ segment: good as never });
      else if (box === 'diyTB') await hive.saveDiy(good as ReturnType<typeof diyFixture>);
      else if (box === 'lookTB') await hive.saveLook(good as LookEntity);
      else await hive.saveTimers(good as ReturnType<typeof timerFixture>);
      // A key that sorts before the good one, and one of the wrong kind after it.
      const damagedKey = box === 'commonTB' ? 'ota' : '0';
      // The damage has to replace the good day here, because `getValue` looks at no key but `ota`.
      if (box === 'commonTB') await plant(name, box, 'ota', Uint8Array.from([2, 1, 0, 0, 0, 65]));
      else {
        await plant(name, box, damagedKey, cutDevice);
        // In `colorTB` a number must also sit under its own `colorKey`. `zz` is no hexadecimal
        // text, so no colour at all could be accepted under it.
        await plant(name, box, 'zz', Uint8Array.from([1, 5, 0, 0, 0, 0, 0, 0, 0]));
      }
      const later = restart();
      const told: SetAside[] = [];
      later.onSetAside((each) => told.push(each));
      const result = await read(later);
      // The lists keep their one good entry. The day stamp has lost its single entry, so it reads
      // as 0, the same as on a fresh install.
      if (Array.isArray(result)) expect(result).toHaveLength(left);
      else expect(result).toBe(box === 'commonTB' ? 0 : result);
      expect(told.map((t) => t.box)).toEqual([box]);
      // `toContain`, since the notice may name `zz` as well.
      expect(told[0]?.keys).toContain(damagedKey);
    },
  );

  it('give a light set aside its old id back when it is added again, and drop the damaged copy', async () => {
    const { name, hive, restart } = freshStore();
    const light = deviceFixture(5, 'Desk');
    await hive.saveDevices(light);
    const db = await openDB(name);
    // Takes the bytes the store really wrote, so that cutting 20 off the end damages a genuine
    // record and leaves its earlier fields in place.
    const bytes = (await db.get('deviceTB', '5')) as Uint8Array;
    db.close();
    // The name survives, the capability list is cut off: the mac is still there to be found.
    await plant(name, 'deviceTB', '5', bytes.slice(0, bytes.length - 20));

    const later = restart();
    // Opening the box sets the cut record aside; from here on its id can be had only through
    // `setAsideDeviceId`.
    expect(await later.getDevices()).toEqual([]);
    expect(await later.setAsideDeviceId('FF:FF:FF:FF:FF:FF')).toBeUndefined();
    // The lookup decodes nothing: it searches the raw bytes for the UTF-8 form of the mac and
    // turns the entry's old key, `5`, back into a number.
    const id = await later.setAsideDeviceId(light.mac);
    expect(id).toBe(5);
    // The `?? 0` is there for the type; the check above has already settled that `id` is 5.
    await later.saveDevices(deviceFixture(id ?? 0, 'Desk again'));
    // Saving under id 5 also removed the damaged copy. Otherwise the same old id would be offered
    // again although a good light now holds it.
    expect(await later.setAsideDeviceId(light.mac)).toBeUndefined();
    expect((await restart().getDevices()).map((d) => [d.id, d.name])).toEqual([[5, 'Desk again']]);
    const after = await openDB(name);
    expect(await after.getAllKeys('damagedTB')).toEqual([]);
    after.close();
  });

  it('leave memory as it was when a write fails, and the next write still goes through', async () => {
    // Stands in for storage. Entries are told apart by key alone; the box name is ignored.
    const entries = new Map<string, Uint8Array>();
    let failNext = false;
    const flaky: ByteBoxes = {
      ensureBoxes: () => Promise.resolve(),
      loadAll: (): Promise<RawEntries> =>
        Promise.resolve({ keys: [...entries.keys()], values: [...entries.values()] }),
      put: (_box, key, bytes) => {
        // The flag is cleared before rejecting, so exactly one write fails and the one after it
        // succeeds.
        if (failNext) {
          failNext = false;
          return Promise.reject(new StoreError('disk full'));
        }
        entries.set(key, bytes);
        return Promise.resolve();
      },
      get: (_box, key) => Promise.resolve(entries.get(key)),
      delete: () => Promise.resolve(),
      clear: () => Promise.resolve(),
      move: () => Promise.resolve(),
      putMany: () => Promise.resolve(),
    };
    const hive = new HiveHelper(new LocalStore(flaky));
    const first = deviceFixture(1, 'first');
    await hive.saveDevices(first);
    failNext = true;
    await expect(hive.saveDevices(deviceFixture(2))).rejects.toThrow('disk full');
    // Light 2 was handed to the store but never written, so it must not be listed; otherwise it
    // would be on show until the next start and then vanish.
    expect(await hive.getDevices()).toEqual([first]);
    await hive.saveDevices(deviceFixture(2));
    expect((await hive.getDevices()).map((d) => d.id)).toEqual([1, 2]);
  });

  it('refuse a record it cannot encode before anything is written', async () => {
    const { hive, restart } = freshStore();
    const broken = deviceFixture(1);
    // A fraction in `config` is a value the encoding refuses.
    broken.config = [0.5];
    await expect(hive.saveDevices(broken)).rejects.toThrow(StoreError);
    expect(await hive.getDevices()).toEqual([]);
    // The check above covers memory; this one shows that no half-written record reached storage
    // either.
    expect(await restart().getDevices()).toEqual([]);
  });
});

describe('two windows of the app', () => {
  function twoWindows() {
    const name = `hive-test-${++databases}`;
    const open = () => {
      // One store per window on a shared name: each has its own record objects, and changes reach
      // the other through the store's messages.
      const store = new LocalStore(new IdbByteBoxes(name));
      return { store, hive: new HiveHelper(store) };
    };
    return { a: open(), b: open(), name };
  }

  it('carry a rename from one window into the record the other one holds', async () => {
    const { a, b } = twoWindows();
    await a.hive.saveDevices(deviceFixture(1, 'Desk'));
    const held = (await a.hive.getDevices({ id: 1 })) as DeviceInfoEntity;
    // Set in window A and never saved, so B cannot know of it. It shows below whether an incoming
    // change wipes what A keeps at run time.
    held.isConnected = true;
    const heard: unknown[] = [];
    a.hive.onChangedElsewhere((change) => heard.push(change));

    const theirs = (await b.hive.getDevices({ id: 1 })) as DeviceInfoEntity;
    theirs.name = 'Bedside';
    await b.hive.saveDevices(theirs);
    await b.hive.saveDevices(deviceFixture(2, 'New'));

    // Word of a change reaches the other window some time after B's save has resolved, so the test
    // polls and does not expect it at once.
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard).toEqual([
      { box: 'deviceTB', key: '1' },
      { box: 'deviceTB', key: '2' },
    ]);
    // The incoming change is written into the object A already holds and does not replace it, so
    // whoever keeps a reference sees the new name. The name comes from B, `isConnected` stays as A
    // set it.
    expect(await a.hive.getDevices({ id: 1 })).toBe(held);
    expect(held).toMatchObject({ name: 'Bedside', isConnected: true });
    expect((await a.hive.getDevices()).map((d) => d.name)).toEqual(['Bedside', 'New']);
  });

  it('refuse to save a record another window deleted, before or after hearing of it', async () => {
    const { a, b, name } = twoWindows();
    await a.hive.saveDevices(deviceFixture(1, 'Desk'));
    await a.hive.saveDevices(deviceFixture(2, 'Shelf'));
    // B reads both lights before A deletes them. Its save is thus a save of a record it knew,
    // which is refused once gone, unlike that of a new id, which is stored.
    const one = (await b.hive.getDevices({ id: 1 })) as DeviceInfoEntity;
    const two = (await b.hive.getDevices({ id: 2 })) as DeviceInfoEntity;

    // The delete has not reached B yet: the check inside the write still catches it.
    await a.hive.deleteDevice(1);
    one.name = 'Renamed';
    await expect(b.hive.saveDevices(one)).rejects.toThrow(RecordGoneError);

    // Heard of: B no longer lists it, and a save still does not bring it back.
    await a.hive.deleteDevice(2);
    // Repeats the read until the news of both deletions has arrived in B.
    await vi.waitFor(async () => expect(await b.hive.getDevices()).toEqual([]));
    await expect(b.hive.saveDevices(two)).rejects.toThrow(RecordGoneError);

    // A third store reads what is really kept: neither refused save brought its light back.
    const fresh = new HiveHelper(new LocalStore(new IdbByteBoxes(name)));
    expect(await fresh.getDevices()).toEqual([]);
  });

  it('let go of the database when the other window needs to upgrade it, and carry on', async () => {
    const name = `hive-test-${++databases}`;
    const windowA = new LocalStore(new IdbByteBoxes(name));
    const hiveA = new HiveHelper(windowA);
    await hiveA.saveDevices(deviceFixture(1));

    // Window B opens a box A never created: that takes a version upgrade.
    const windowB = new LocalStore(new IdbByteBoxes(name));
    const hiveB = new HiveHelper(windowB);
    // `initHive` asks for all boxes, whereas A has so far needed just the one for lights. The
    // upgrade can go ahead only once A has closed its connection.
    await hiveB.initHive();
    await hiveB.saveDevices(deviceFixture(2));

    // A has to connect again by itself for this save; light 3 in the list below proves that it
    // did.
    await hiveA.saveDevices(deviceFixture(3));
    const hiveC = new HiveHelper(new LocalStore(new IdbByteBoxes(name)));
    expect((await hiveC.getDevices()).map((d) => d.id)).toEqual([1, 2, 3]);
  });

  it('fail clearly when another window keeps blocking an upgrade, and succeed once it lets go', async () => {
    const name = `hive-test-${++databases}`;
    // Opened with no handler for an upgrade elsewhere, so this connection stays open until
    // `close()` is called. It has the box for lights only, and reading timers needs another.
    const stubborn = await openDB(name, 1, { upgrade: (db) => db.createObjectStore('deviceTB') });
    // A short limit on the wait, so that the blocked upgrade is reported after 30 ms.
    const hive = new HiveHelper(new LocalStore(new IdbByteBoxes(name, { blockedTimeoutMs: 30 })));
    await expect(hive.getTimers()).rejects.toThrow(/held by another window/);
    stubborn.close();
    // The same helper is asked again: the failed opening is not remembered, and the upgrade now
    // goes through.
    expect(await hive.getTimers()).toEqual([]);
  });
});

describe('looks and the lights they hold', () => {
  it('a light deleted for good leaves every look; a look left with no light goes too', async () => {
    const { hive, restart } = freshStore();
    await hive.initHive();
    await hive.saveDevices(deviceFixture(1, 'Desk'));
    await hive.saveDevices(deviceFixture(2, 'Shelf'));
    const member = (deviceId: number) => ({ deviceId, model: 'A12', power: true });
    await hive.saveLook(
      new LookEntity({ id: 10, name: 'Both', iconColor: 0, members: [member(1), member(2)] }),
    );
    await hive.saveLook(
      new LookEntity({ id: 11, name: 'Desk only', iconColor: 0, members: [member(1)] }),
    );
    // The five seconds are not waited out: `finishDeletion` below makes the deletion final.
    await hive.hideForDeletion({ kind: 'device', id: 1, until: Date.now() + 5_000, label: '' });
    // While an undo is possible the looks keep their references to light 1, so the member counts
    // are still 2 and 1.
    expect((await hive.getLooks()).map((l) => l.members.length)).toEqual([2, 1]);
    // Look 10 goes from lights [1, 2] to [2] and is written again; look 11 goes from [1] to none
    // and is deleted. Both edits share the transaction that removes the light.
    await hive.finishDeletion('device', 1);
    const later = restart();
    expect((await later.getLooks()).map((l) => [l.name, l.members.map((m) => m.deviceId)])).toEqual(
      [['Both', [2]]],
    );
  });
});
