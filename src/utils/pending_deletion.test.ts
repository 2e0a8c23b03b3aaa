/*
 * Exercises hiding a record, undoing the hiding and making the deletion final, using HiveHelper
 * over a store opened by name. Each store test fills a database of its own with two lights, two
 * groups, two timers and remembered states, then compares what the readers return before and after
 * each step. Hiding comes first, since both undoing and finishing answer false when nothing waits.
 * A second helper opened on the same name shows what was really stored, as opposed to what the
 * first one holds in memory. The last block checks the key and text form of a waiting deletion
 * without any store.
 */
import { describe, expect, it, vi } from 'vitest';
import { LightStateEntity, groupStateKey, lightStateKey } from '../models/light_state_model';
import { deviceFixture, groupFixture, timerFixture } from '../models/record_fixtures';
import { IdbByteBoxes } from '../platform/store/idb_byte_boxes';
import { LocalStore } from '../platform/store/local_store';
import { HiveHelper, commonBox } from './hive_helper';
import { decodePending, encodePending, parsePendingKey } from './pending_deletion';

/**
 * Counts up across the whole file, so no two tests share a database name and records left by one
 * test cannot show up in another.
 */
let databases = 0;

/**
 * Returns a helper plus `open`, which builds a further helper with its own LocalStore on the same
 * database name. Calling `open` later stands in for a restart: it can only know what was written
 * to the store.
 */
function freshStore() {
  const name = `pending-test-${++databases}`;
  const open = () => new HiveHelper(new LocalStore(new IdbByteBoxes(name)));
  return { hive: open(), open };
}

const desk = 1_765_000_000_001;
const shelf = 1_765_000_000_002;
const room = 1_765_000_000_100;
const hall = 1_765_000_000_101;
const wake = 1_765_000_000_400;
const dusk = 1_765_000_000_401;
const shelfMac = '5F:3A:9C:01:22:7C';

/** Desk and Shelf in Room and Hall, a timer of Desk and one of Room, and remembered states. */
async function stocked(hive: HiveHelper) {
  // The Shelf needs a mac of its own because the fixture's mac does not vary with the id.
  // Remembered light states are keyed by mac, so two plain fixtures would share one state entry.
  const shelfLight = deviceFixture(shelf, 'Shelf');
  shelfLight.mac = shelfMac;
  const roomGroup = groupFixture(room);
  roomGroup.deviceIds = [desk, shelf];
  const hallGroup = groupFixture(hall);
  // The same two lights in the opposite order to Room, so removing the Desk is tried at both the
  // first and the last position, and a changed member order would be noticed.
  hallGroup.deviceIds = [shelf, desk];
  await hive.saveAll({
    devices: [deviceFixture(desk, 'Desk'), shelfLight],
    groups: [roomGroup, hallGroup],
    timers: [timerFixture(wake, desk), timerFixture(dusk, room)],
  });
  const desks = deviceFixture(desk).mac;
  for (const key of [lightStateKey(desks), lightStateKey(shelfMac), groupStateKey(room)]) {
    await hive.saveLightState(new LightStateEntity({ key, power: true }));
  }
}

/**
 * Collects one plain snapshot through the list, single-id, id-list and by-parent reads, so that a
 * read path which forgets to filter hidden records makes a comparison fail. State keys are sorted
 * because their order is not part of what is checked.
 */
async function seen(hive: HiveHelper) {
  return {
    devices: (await hive.getDevices()).map((d) => d.id),
    byId: (await hive.getDevices({ id: desk }))?.id,
    byIds: (await hive.getDevices({ ids: [desk, shelf] })).map((d) => d.id),
    groups: (await hive.getGroups()).map((g) => [g.id, g.deviceIds]),
    group: (await hive.getGroups({ id: room }))?.id,
    timers: (await hive.getTimers()).map((t) => t.id),
    deskTimers: (await hive.getTimers({ parent: desk })).map((t) => t.id),
    timer: (await hive.getTimers({ id: wake }))?.id,
    states: (await hive.getLightStates()).map((s) => s.key).sort(),
  };
}

/**
 * Months count from zero here, so this is 4 January 2027, 10:00:05 UTC. The tests call
 * `finishDeletion` themselves and do not wait for this moment.
 */
const later = Date.UTC(2027, 0, 4, 10, 0, 5);

describe('a deletion waiting for its undo', () => {
  it('hides the record from every read, across a restart, and an undo shows it as it was', async () => {
    const { hive, open } = freshStore();
    await stocked(hive);
    const before = await seen(hive);
    await hive.hideForDeletion({ kind: 'device', id: desk, until: later, label: 'Deleted: Desk' });

    // The first reader did the hiding, the second starts from the stored entry alone; both must
    // give the same picture.
    for (const reader of [hive, open()]) {
      const now = await seen(reader);
      expect(now).toMatchObject({ devices: [shelf], byId: undefined, byIds: [shelf] });
      // What refers to it is left alone until the deletion is final.
      expect(now.groups).toEqual(before.groups);
      expect(now.deskTimers).toEqual([wake]);
      expect(await reader.pendingDeletions()).toEqual([
        { kind: 'device', id: desk, until: later, label: 'Deleted: Desk' },
      ]);
    }

    expect(await hive.cancelDeletion('device', desk)).toBe(true);
    expect(await seen(hive)).toEqual(before);
    expect(await seen(open())).toEqual(before);
    // Nothing waits any more: a second undo and a late end both change nothing.
    expect(await hive.cancelDeletion('device', desk)).toBe(false);
    // The false result matters to a timer that fires after an undo: it must find no waiting entry
    // and leave the record in place.
    expect(await hive.finishDeletion('device', desk)).toBe(false);
    expect(await seen(open())).toEqual(before);
  });

  // `left` lists only the parts of the snapshot a case is about. Deleting the Desk, for example,
  // turns Room from [desk, shelf] into [shelf] and Hall from [shelf, desk] into [shelf], and takes
  // the timer `wake` but not `dusk`, whose parent is Room.
  it.each([
    {
      what: 'a light: from every group, with its timers and remembered state',
      kind: 'device',
      id: desk,
      left: {
        devices: [shelf],
        groups: [
          [room, [shelf]],
          [hall, [shelf]],
        ],
        timers: [dusk],
        states: [lightStateKey(shelfMac), groupStateKey(room)].sort(),
      },
    },
    {
      what: 'a group: with its timers and remembered state',
      kind: 'group',
      id: room,
      left: {
        devices: [desk, shelf],
        groups: [[hall, [shelf, desk]]],
        timers: [wake],
        states: [lightStateKey(deviceFixture().mac), lightStateKey(shelfMac)].sort(),
      },
    },
    {
      what: 'a timer alone',
      kind: 'timer',
      id: wake,
      left: { devices: [desk, shelf], timers: [dusk] },
    },
  ])('makes the deletion of $what final in one go', async ({ kind, id, left }) => {
    const { hive, open } = freshStore();
    await stocked(hive);
    await hive.hideForDeletion({ kind, id, until: later, label: '' });
    expect(await hive.finishDeletion(kind, id)).toBe(true);
    for (const reader of [hive, open()]) {
      // `toMatchObject` ignores snapshot fields that `left` omits, but compares arrays in full, so
      // a surplus id or key still fails.
      expect(await seen(reader)).toMatchObject(left);
      expect(await reader.pendingDeletions()).toEqual([]);
      expect(await reader.hasRecord(kind, id)).toBe(false);
    }
    expect(await hive.cancelDeletion(kind, id)).toBe(false);
  });

  it('takes along the waiting deletion of a timer that goes with its light', async () => {
    const { hive, open } = freshStore();
    await stocked(hive);
    // The timer is hidden on its own before its light. Finishing the light removes the timer too,
    // so the timer's own waiting entry must go with it, or it would remain for a record that no
    // longer exists.
    await hive.hideForDeletion({ kind: 'timer', id: wake, until: later, label: '' });
    await hive.hideForDeletion({ kind: 'device', id: desk, until: later, label: '' });
    await hive.finishDeletion('device', desk);
    expect(await open().pendingDeletions()).toEqual([]);
    expect(await hive.cancelDeletion('timer', wake)).toBe(false);
    expect(await open().hasRecord('timer', wake)).toBe(false);
  });

  it('keeps the remembered state of a light stored again under another id', async () => {
    const { hive } = freshStore();
    await stocked(hive);
    // A new id, but the same mac as the Desk, because the fixture's mac does not depend on the id.
    // Both records therefore share one remembered state, which must outlive the old record while
    // the new one still uses it.
    const again = deviceFixture(desk + 5, 'Desk');
    await hive.saveAll({ devices: [again] });
    await hive.hideForDeletion({ kind: 'device', id: desk, until: later, label: '' });
    await hive.finishDeletion('device', desk);
    expect((await seen(hive)).states).toContain(lightStateKey(again.mac));
  });

  it('is called off by a restore that writes the record again, in the same transaction', async () => {
    const { hive, open } = freshStore();
    await stocked(hive);
    const heard = vi.fn();
    hive.onPendingChange(heard);
    await hive.hideForDeletion({ kind: 'device', id: desk, until: later, label: '' });
    await hive.hideForDeletion({ kind: 'group', id: hall, until: later, label: '' });
    await hive.saveAll({ devices: [deviceFixture(desk, 'Desk from the file')] });
    // Two calls come from the two hidings and the third from `saveAll`, which ends the Desk's
    // waiting deletion. Hall is not written again, so its deletion keeps waiting.
    expect(heard).toHaveBeenCalledTimes(3);
    const reader = open();
    expect((await reader.getDevices({ id: desk }))?.name).toBe('Desk from the file');
    expect((await reader.pendingDeletions()).map((p) => p.kind)).toEqual(['group']);
    // If the old waiting entry had survived the restore, this late end would delete the freshly
    // written Desk.
    expect(await hive.finishDeletion('device', desk)).toBe(false);
    expect(await reader.getDevices({ id: desk })).toBeDefined();
  });

  it('ends once only when two windows end or undo it', async () => {
    const name = `pending-test-${++databases}`;
    // Two helpers with separate LocalStore objects on one database name play the two windows; they
    // share nothing but the stored data.
    const a = new HiveHelper(new LocalStore(new IdbByteBoxes(name)));
    const b = new HiveHelper(new LocalStore(new IdbByteBoxes(name)));
    await stocked(a);
    await a.hideForDeletion({ kind: 'device', id: desk, until: later, label: '' });
    expect((await b.pendingDeletions()).length).toBe(1);
    // B undoes before A's time runs out: A's end finds nothing waiting and removes nothing.
    expect(await b.cancelDeletion('device', desk)).toBe(true);
    expect(await a.finishDeletion('device', desk)).toBe(false);
    expect((await b.getDevices({ id: desk }))?.name).toBe('Desk');
    // Retries until the read succeeds, because A may learn of B's undo only a little later.
    await vi.waitFor(async () => expect(await a.getDevices({ id: desk })).toBeDefined());
  });

  it('takes the clean-ups a later kind of record adds into the same transaction', async () => {
    const { hive, open } = freshStore();
    await stocked(hive);
    await hive.saveCommonText('note', 'names the desk');
    // An edit without `value` deletes its entry, so finishing the Desk also removes the note. For
    // any other id the callback returns no edits.
    hive.addReferenceCleanup('device', (id) =>
      id === desk ? [{ box: commonBox, key: 'note' }] : [],
    );
    await hive.hideForDeletion({ kind: 'device', id: desk, until: later, label: '' });
    await hive.finishDeletion('device', desk);
    expect(await open().getCommonText('note')).toBe('');
    // A kind can be registered only once, and a clean-up can be added only for a kind already
    // registered; both mistakes throw at the call.
    expect(() => hive.registerDeletionKind('device', commonBox)).toThrow();
    expect(() => hive.addReferenceCleanup('poster', () => [])).toThrow();
  });
});

describe('the stored form of a pending deletion', () => {
  // The kind must start with a lower-case letter and the id must be a whole number, with a minus
  // sign allowed. 99999999999999999 fits the pattern but lies beyond the safe integer range, where
  // it would be rounded to a different id, so it is refused.
  it.each([
    ['device:17', { kind: 'device', id: 17 }],
    ['look:-3', { kind: 'look', id: -3 }],
    ['Device:17', undefined],
    ['device:1.5', undefined],
    ['device:99999999999999999', undefined],
    ['device17', undefined],
  ])('reads the key %s', (key, expected) => {
    expect(parsePendingKey(key)).toEqual(expected);
  });

  it('reads back what it wrote and nothing else', () => {
    const pending = { kind: 'timer', id: 4, until: later, label: 'Deleted: Timing on' };
    // The stored text holds only `until` and `label`; kind and id come back from the key, so the
    // key passed in must match the record.
    expect(decodePending('timer:4', encodePending(pending))).toEqual(pending);
    expect(decodePending('timer:4', '{"until":"soon","label":""}')).toBeUndefined();
    expect(decodePending('timer:4', 'not json')).toBeUndefined();
    // A value that is not a string is turned down before any JSON parsing.
    expect(decodePending('timer:4', 12)).toBeUndefined();
  });
});
