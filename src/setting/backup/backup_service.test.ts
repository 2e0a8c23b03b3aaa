/*
 * Takes backups of a filled store, passes them through JSON text and `parseBackup` as a real file
 * would go, and restores them into a fresh store or back into the same one. The stores are
 * `HiveHelper`s over separately named databases, while pictures live in a map in memory. The tests
 * then compare records, picture files, the notes kept in the store and the question put to the
 * user. They cover the ways a restore can end: done, declined, failed, or cut off halfway.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceInfoEntity } from '../../models/device_info_model';
import { DIYEntity } from '../../models/diy_model';
import { GroupInfoEntity } from '../../models/group_info_model';
import { LookEntity } from '../../models/look_model';
import { segmentFixture, timerFixture } from '../../models/record_fixtures';
import { IdbByteBoxes } from '../../platform/store/idb_byte_boxes';
import { LocalStore } from '../../platform/store/local_store';
import { HiveHelper } from '../../utils/hive_helper';
import { parseBackup } from './backup_document';
import { collectBackup, restoreBackup, type BackupPictures } from './backup_service';
import { restorePicturesKey, restoreTimersKey, settleRestorePictures } from './restore_notes';

/**
 * Counted up for each new database name, so no test finds the records of another.
 */
let databases = 0;
/**
 * A second helper on the same name reads what the first one stored, which is how the cut-off test
 * plays an app restart.
 */
const hiveOn = (name: string) => new HiveHelper(new LocalStore(new IdbByteBoxes(name)));
const freshHive = () => hiveOn(`backup-${++databases}`);
const a12 = [0, 0, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0];
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);

/**
 * The link id follows from the id unless one is given, so lights with different ids do not match
 * by hardware by accident.
 */
function light(id: number, name: string, address: string, mac = `mac-${id}`) {
  return new DeviceInfoEntity({ id, name, model: 'A12', mac, config: a12, address });
}

/**
 * Pictures in a map, with `files` open to the tests so they can see which paths are left after a
 * restore.
 */
function memoryPictures(): BackupPictures & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  let n = 0;
  return {
    files,
    // A path without a picture gives undefined, as the interface asks. Every picture found is
    // reported as png, so restored paths end in ".png".
    read: async (path) => {
      const bytes = files.get(path);
      return bytes && { type: 'png', bytes };
    },
    // The number only goes up, even after a removal. A path is therefore never handed out twice,
    // and a new picture can be told from the one it replaced.
    newPath: (type) => `diy_pictures/restored${++n}.${type}`,
    write: async (path, bytes) => void files.set(path, bytes),
    remove: async (path) => void files.delete(path),
  };
}

/**
 * A store with something of every kind a backup carries. Two references are left dangling on
 * purpose: timer 41 and one member of the look name light 999, which is not stored, so the tests
 * can see them dropped.
 */
async function filledPhone() {
  const hive = freshHive();
  const pictures = memoryPictures();
  pictures.files.set('diy_pictures/mine.png', png);
  await hive.saveDevices(light(1, 'Desk', 'aa:01'));
  await hive.saveDevices(light(2, 'Shelf', 'aa:02'));
  await hive.saveGroups(
    new GroupInfoEntity({ id: 10, name: 'Room', model: 'A12', config: a12, deviceIds: [1, 2] }),
  );
  await hive.saveSegments({ segment: segmentFixture(20, 7) });
  await hive.saveCommonColors({ colors: [0xffff0000, 0xff123456] });
  await hive.saveDiy(
    new DIYEntity({
      id: 30,
      name: 'Mine',
      model: 'A12',
      icon: 'diy_pictures/mine.png',
      brightness: 200,
      speed: 50,
      animId: 2,
      mode: 0,
      code: '0A',
      colors: [0xff00ff00],
    }),
  );
  await hive.saveTimers(timerFixture(40, 1));
  await hive.saveTimers(timerFixture(41, 999)); // a deleted light's timer
  await hive.saveLook(
    new LookEntity({
      id: 50,
      name: 'Evening',
      iconColor: 0xffffb74d,
      members: [
        { deviceId: 1, model: 'A12', power: true, show: { kind: 'scene', code: '1A', speed: 80 } },
        { deviceId: 999, model: 'A12', power: false }, // a deleted light
      ],
    }),
  );
  return { hive, pictures };
}

describe('backup and restore', () => {
  it('carries everything to a fresh phone, pictures included', async () => {
    const { hive, pictures } = await filledPhone();
    // The clock is fixed at 0, so `createdAt` does not depend on when the test runs.
    const text = JSON.stringify(await collectBackup(hive, pictures, () => 0));
    const doc = parseBackup(text);
    // Timer 40 belongs to light 1. Timer 41 names 999, neither a stored light nor a stored group,
    // so `collectBackup` filters it out.
    expect(doc.timers.map((t) => t.id)).toEqual([40]);

    const other = freshHive();
    const otherPictures = memoryPictures();
    const ask = vi.fn(async () => true);
    const result = await restoreBackup(doc, other, otherPictures, ask);
    // A fresh store has nothing to replace: the count of replacements is 0 and the question is
    // skipped.
    expect(ask).not.toHaveBeenCalled();
    // Both lights are written, but only light 1 has a run, from its own timer 40. Light 2 has no
    // timer, and neither does its group.
    expect(result).toEqual({ restored: true, lights: 2, timerRuns: [{ light: 1, owner: 1 }] });
    expect((await other.getDevices()).map((d) => [d.id, d.name])).toEqual([
      [1, 'Desk'],
      [2, 'Shelf'],
    ]);
    expect((await other.getGroups())[0]?.deviceIds).toEqual([1, 2]);
    expect((await other.getAllSegments()).map((s) => s.id)).toEqual([20]);
    expect(await other.getCommonColors()).toEqual([0xff123456, 0xffff0000]);
    const [scene] = await other.getAllDies();
    // The file carries the picture's bytes with an empty icon, so the scene gets the first path of
    // the new phone's `newPath` instead of "diy_pictures/mine.png".
    expect(scene?.icon).toBe('diy_pictures/restored1.png');
    expect(otherPictures.files.get(scene?.icon ?? '')).toEqual(png);
    expect((await other.getTimers({ parent: 1 })).map((t) => t.id)).toEqual([40]);
    // Member 999 was left out when the backup was taken; the look is still carried because light 1
    // remains in it.
    expect((await other.getLooks()).map((l) => [l.name, l.members.map((m) => m.deviceId)])).toEqual(
      [['Evening', [1]]],
    );
  });

  it('merges by address: a stored light keeps its id, and takes the name only when confirmed', async () => {
    const { hive, pictures } = await filledPhone();
    const doc = parseBackup(JSON.stringify(await collectBackup(hive, pictures)));
    // The same document is restored twice, each time into a new store, once with a no and once
    // with a yes.
    for (const replace of [false, true]) {
      const other = freshHive();
      // Id and link id both differ from the file's Desk, so the address "aa:01" is all that can
      // match the two.
      const mine = light(500, 'My desk', 'aa:01', 'other-phone-id');
      mine.isConnected = true;
      await other.saveDevices(mine);
      const ask = vi.fn(async () => replace);
      const result = await restoreBackup(doc, other, memoryPictures(), ask);
      // Only the matched light counts. Shelf, the group, the scene and the timer are new to this
      // store, and additions need no consent.
      expect(ask).toHaveBeenCalledWith(
        { lights: 1, groups: 0, layouts: 0, scenes: 0, timers: 0 },
        { lights: [expect.any(String)], groups: [], scenes: [], timers: [] },
      );
      expect(result.restored).toBe(replace);
      const devices = await other.getDevices();
      if (!replace) {
        // Declined: nothing at all is restored.
        expect(devices.map((d) => [d.id, d.name])).toEqual([[500, 'My desk']]);
        expect(await other.getGroups()).toEqual([]);
        continue;
      }
      // The matched record keeps its own id 500 and link id and takes only the name from the file.
      // Shelf matches nothing and keeps the file's id 2.
      expect(devices.map((d) => [d.id, d.name, d.mac])).toEqual([
        [2, 'Shelf', 'mac-2'],
        [500, 'Desk', 'other-phone-id'],
      ]);
      // The record the lists hold is the one updated, still connected.
      expect(devices[1]).toBe(mine);
      expect(mine.isConnected).toBe(true);
      // File ids are translated to stored ones: members [1, 2] become [500, 2], and timer 40 moves
      // from parent 1 to 500.
      expect((await other.getGroups())[0]?.deviceIds).toEqual([500, 2]);
      expect((await other.getTimers({ parent: 500 })).map((t) => t.id)).toEqual([40]);
    }
  });

  it('changes nothing when the store cannot take it, and takes the pictures away again', async () => {
    const { hive, pictures } = await filledPhone();
    const doc = parseBackup(JSON.stringify(await collectBackup(hive, pictures)));
    const other = freshHive();
    await other.saveDevices(light(7, 'Kept', 'bb:07'));
    // Inherits everything from `other`, so just `saveAll` fails and the checks on `other` below
    // look at the same store.
    const failing = Object.create(other) as HiveHelper;
    failing.saveAll = () => Promise.reject(new Error('quota'));
    const otherPictures = memoryPictures();
    await expect(restoreBackup(doc, failing, otherPictures, async () => true)).rejects.toThrow(
      'quota',
    );
    // The picture was written before the transaction was tried; the catch branch of
    // `restoreBackup` removes it again.
    expect(otherPictures.files.size).toBe(0);
    expect((await other.getDevices()).map((d) => d.name)).toEqual(['Kept']);
  });

  it('restoring the same backup again leaves no second copy of any picture', async () => {
    const { hive, pictures } = await filledPhone();
    const doc = parseBackup(JSON.stringify(await collectBackup(hive, pictures)));
    const other = freshHive();
    const otherPictures = memoryPictures();
    const ask = vi.fn(async () => true);
    // The first round adds the scene and writes its picture. In the later rounds the stored
    // picture's bytes equal the file's, so the scene is left alone and no new path is used.
    for (let i = 0; i < 3; i++) await restoreBackup(doc, other, otherPictures, ask);
    expect(ask).not.toHaveBeenCalled();
    expect([...otherPictures.files.keys()]).toEqual([(await other.getAllDies())[0]?.icon]);
  });

  it('a replaced scene takes its new picture and its old one goes', async () => {
    const { hive, pictures } = await filledPhone();
    const doc = parseBackup(JSON.stringify(await collectBackup(hive, pictures)));
    const other = freshHive();
    const otherPictures = memoryPictures();
    await restoreBackup(doc, other, otherPictures, async () => true);
    const firstIcon = (await other.getAllDies())[0]?.icon;
    // The scene keeps its id and only its name differs, which makes this a replacement and not an
    // addition.
    const changed = { ...doc, scenes: doc.scenes.map((s) => ({ ...s, name: 'Later' })) };
    const ask = vi.fn(async () => true);
    await restoreBackup(changed, other, otherPictures, ask);
    expect(ask).toHaveBeenCalledWith(
      { lights: 0, groups: 0, layouts: 0, scenes: 1, timers: 0 },
      { lights: [], groups: [], scenes: ['Mine'], timers: [] },
    );
    const [second] = await other.getAllDies();
    expect(second?.name).toBe('Later');
    // The new picture is written beside the old one, and the old one goes after the records are
    // in. A picture left over from either step would show up here as a second path.
    expect([...otherPictures.files.keys()]).toEqual([second?.icon]);
    expect(second?.icon).not.toBe(firstIcon);
    // The transaction noted the old picture for removal; the note is emptied once that is done.
    expect(await other.getCommonText(restorePicturesKey)).toBe('');
  });

  it('declining (or dismissing) the question leaves the store and the pictures as they were', async () => {
    const { hive, pictures } = await filledPhone();
    const doc = parseBackup(JSON.stringify(await collectBackup(hive, pictures)));
    // Restored into the store it came from, so the renamed group is the one difference and the
    // only thing asked about.
    const changed = { ...doc, groups: doc.groups.map((g) => ({ ...g, name: 'Renamed' })) };
    const before = JSON.stringify(await everything(hive));
    const files = [...pictures.files.keys()];
    const ask = vi.fn(async () => false);
    expect(await restoreBackup(changed, hive, pictures, ask)).toEqual({ restored: false });
    expect(ask).toHaveBeenCalledWith(
      { lights: 0, groups: 1, layouts: 0, scenes: 0, timers: 0 },
      { lights: [], groups: [(await hive.getGroups())[0]?.name], scenes: [], timers: [] },
    );
    expect(JSON.stringify(await everything(hive))).toBe(before);
    expect([...pictures.files.keys()]).toEqual(files);
  });

  it('a restore cut off before its records went in leaves no picture once the app is back', async () => {
    const { hive, pictures } = await filledPhone();
    const doc = parseBackup(JSON.stringify(await collectBackup(hive, pictures)));
    // Kept in a variable because the same database is opened a second time below.
    const name = `backup-${++databases}`;
    const cut = hiveOn(name);
    // The page goes away while the transaction is under way: it never settles.
    cut.saveAll = () => new Promise<boolean>(() => undefined);
    const otherPictures = memoryPictures();
    // Not awaited, as it never finishes.
    void restoreBackup(doc, cut, otherPictures, async () => true);
    // The note of paths is saved before the first picture is written, so once a picture is there
    // the note is too.
    await vi.waitFor(() => expect(otherPictures.files.size).toBe(1));

    const reopened = hiveOn(name);
    // The paths under `write` belong to records that never got in, so their files are removed and
    // the note is emptied.
    await settleRestorePictures(reopened, otherPictures);
    expect(otherPictures.files.size).toBe(0);
    expect(await reopened.getAllDies()).toEqual([]);
    expect(await reopened.getCommonText(restorePicturesKey)).toBe('');
  });

  it('notes the timer runs in the same transaction as the records', async () => {
    const { hive, pictures } = await filledPhone();
    const doc = parseBackup(JSON.stringify(await collectBackup(hive, pictures)));
    const other = freshHive();
    await restoreBackup(doc, other, memoryPictures(), async () => true);
    // One pair of light id and owner id: timer 40 hangs on light 1 itself, so the light is its own
    // owner.
    expect(await other.getCommonText(restoreTimersKey)).toBe('[[1,1]]');
  });
});

/**
 * Includes the two restore notes, so a note left behind also makes the before and after texts
 * differ.
 */
async function everything(hive: HiveHelper) {
  return {
    devices: await hive.getDevices(),
    groups: await hive.getGroups(),
    segments: await hive.getAllSegments(),
    dies: await hive.getAllDies(),
    timers: await hive.getTimers(),
    colors: await hive.getCommonColors(),
    looks: await hive.getLooks(),
    notes: [
      await hive.getCommonText(restorePicturesKey),
      await hive.getCommonText(restoreTimersKey),
    ],
  };
}

describe('backup and restore while a deletion waits for its undo', () => {
  it('leave the light out of the file, and a restore of it calls the deletion off', async () => {
    const { hive, pictures } = await filledPhone();
    // Taken before the deletion starts, so this file still holds Desk, its timer and its place in
    // the group.
    const file = parseBackup(JSON.stringify(await collectBackup(hive, pictures, () => 0)));
    await hive.hideForDeletion({ kind: 'device', id: 1, until: 0, label: 'Deleted: Desk' });

    const taken = await collectBackup(hive, pictures, () => 0);
    // A light waiting for deletion is treated as gone. The file then names it nowhere: the group
    // shrinks from [1, 2] to [2], and timer 40 has no parent left.
    expect(taken.lights.map((l) => l.name)).toEqual(['Shelf']);
    expect(taken.groups[0]?.deviceIds).toEqual([2]);
    expect(taken.timers).toEqual([]);

    // Desk counts as a light to add, not one to replace, and comes back as the file has it.
    const ask = vi.fn(async () => true);
    expect(await restoreBackup(file, hive, pictures, ask)).toMatchObject({ restored: true });
    expect(ask).not.toHaveBeenCalled();
    expect(await hive.pendingDeletions()).toEqual([]);
    // A finish that comes late finds no deletion to carry out and must not take the restored light
    // away; the list below shows Desk still there.
    expect(await hive.finishDeletion('device', 1)).toBe(false);
    expect((await hive.getDevices()).map((d) => [d.id, d.name])).toEqual([
      [1, 'Desk'],
      [2, 'Shelf'],
    ]);
    expect((await hive.getGroups({ id: 10 }))?.deviceIds).toEqual([1, 2]);
  });
});
