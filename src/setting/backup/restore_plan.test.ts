/*
 * Feeds `planRestore` small hand-built backups and stored records and checks the plan it returns:
 * what to write, what would be replaced and which timer runs follow. It works on plain data with a
 * fixed time, so no store or picture file is involved. The builders fill every list a test leaves
 * out with an empty one, so each test states only the records it is about.
 */
import { describe, expect, it } from 'vitest';
import { DeviceInfoEntity } from '../../models/device_info_model';
import { DIYEntity } from '../../models/diy_model';
import { GroupInfoEntity } from '../../models/group_info_model';
import { LookEntity } from '../../models/look_model';
import { SegmentEntity } from '../../models/segment_model';
import { TimerEntity } from '../../models/timer_model';
import {
  BackupError,
  type BackupDocument,
  type BackupLight,
  type BackupTimer,
} from './backup_document';
import { planRestore, type StoredRecords } from './restore_plan';

const a12 = [0, 0, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0];
/**
 * The first new id a plan hands out equals this time, so tests expect `now` wherever a record had
 * to be renumbered.
 */
const now = 1_800_000_000_000;

/**
 * The address is empty unless given, so by default lights can match by link id alone.
 */
const fileLight = (id: number, name: string, mac: string, address = ''): BackupLight => ({
  id,
  name,
  model: 'A12',
  mac,
  config: a12,
  address,
});

/**
 * Each record gets its own copy of the config, so changing one cannot reach the shared array.
 */
const storedLight = (id: number, name: string, mac: string, address = '') =>
  new DeviceInfoEntity({ id, name, model: 'A12', mac, config: [...a12], address });

const group = (id: number, name: string, deviceIds: number[]) =>
  new GroupInfoEntity({ id, name, model: 'A12', config: [...a12], deviceIds });

/**
 * The hour can be set so that a test can make a changed copy of a timer under the same id.
 */
function timer(id: number, parent: number, hour = 7): BackupTimer {
  return {
    id,
    name: '',
    hour,
    minute: 0,
    parent,
    isOpen: true,
    enabled: true,
    repeatWeeks: [],
    color: 0,
    sceneId: 0,
    sceneName: '',
    sceneCode: '',
  };
}

function doc(parts: Partial<BackupDocument>): BackupDocument {
  return {
    format: 'lumetta-backup',
    version: 1,
    createdAt: '',
    lights: [],
    groups: [],
    layouts: [],
    colors: [],
    scenes: [],
    timers: [],
    looks: [],
    ...parts,
  };
}

function stored(parts: Partial<StoredRecords>): StoredRecords {
  return {
    devices: [],
    groups: [],
    segments: [],
    dies: [],
    timers: [],
    colors: [],
    looks: [],
    scenePictures: new Map(),
    ...parts,
  };
}

/**
 * With all counts at zero, `restoreBackup` goes ahead without asking.
 */
const none = { lights: 0, groups: 0, layouts: 0, scenes: 0, timers: 0 };

describe('planRestore: which light is which', () => {
  it('a file light whose id a stored light has is added under a new id; its group and timer follow', () => {
    // Shares id 7 with the file's Porch but not its link id. An equal id alone does not make two
    // records the same light.
    const kitchen = storedLight(7, 'Kitchen', 'K');
    const plan = planRestore(
      doc({
        lights: [fileLight(7, 'Porch', 'X')],
        groups: [{ id: 20, name: 'Outside', model: 'A12', config: a12, deviceIds: [7] }],
        timers: [timer(30, 7)],
      }),
      stored({ devices: [kitchen], groups: [group(8, 'Home', [7])] }),
      now,
    );
    expect(plan.replacements).toEqual(none);
    expect(plan.devices.map((d) => [d.id, d.name, d.mac])).toEqual([[now, 'Porch', 'X']]);
    // Member 7 means the file's light 7, which is Porch, so it becomes `now` and does not point at
    // Kitchen. Id 20 is free in the store and is kept.
    expect(plan.groups.map((g) => [g.id, g.deviceIds])).toEqual([[20, [now]]]);
    expect(plan.timers.map((t) => t.parent)).toEqual([now]);
    // The stored light must not take the name of the file light that had its id.
    expect(kitchen.name).toBe('Kitchen');
  });

  it('a file group whose id a stored light has gets a new id, and its timers follow', () => {
    const plan = planRestore(
      doc({
        lights: [fileLight(1, 'Desk', 'D')],
        groups: [{ id: 7, name: 'Room', model: 'A12', config: a12, deviceIds: [1] }],
        timers: [timer(30, 7)],
      }),
      stored({ devices: [storedLight(7, 'Kitchen', 'K')] }),
      now,
    );
    // A timer's parent can be a light or a group, so the two may not share an id. The file's group
    // 7 clashes with the stored light 7 and moves to `now`.
    expect(plan.groups.map((g) => g.id)).toEqual([now]);
    // In the file, parent 7 is the group, so the timer goes with it and not to Kitchen.
    expect(plan.timers.map((t) => t.parent)).toEqual([now]);
  });

  // The last column is the stored light expected to match; undefined means the file's light has to
  // be added.
  it.each<[string, BackupLight, DeviceInfoEntity | undefined]>([
    [
      'same link id, other address',
      fileLight(1, 'Desk', 'M', 'aa'),
      storedLight(5, 'Mine', 'M', 'bb'),
    ],
    ['same link id, no address', fileLight(1, 'Desk', 'M', 'aa'), storedLight(5, 'Mine', 'M', '')],
    [
      'other link id, same address',
      fileLight(1, 'Desk', 'M', 'aa'),
      storedLight(5, 'Mine', 'N', 'aa'),
    ],
    ['nothing in common', fileLight(1, 'Desk', 'M', 'aa'), undefined],
    ['both empty', fileLight(1, 'Desk', '', ''), undefined],
  ])('matches a stored light by hardware: %s', (_, light, match) => {
    // Present in every case. Blank has neither link id nor address, so the "both empty" case would
    // wrongly match it if two empty values counted as equal.
    const others = [storedLight(6, 'Other', 'Z', 'zz'), storedLight(9, 'Blank', '', '')];
    const plan = planRestore(
      doc({ lights: [light], timers: [timer(30, 1)] }),
      stored({ devices: match ? [match, ...others] : others }),
      now,
    );
    // A matched light passes its stored id 5 to the timer. An unmatched one keeps the file's id 1,
    // which no stored record has.
    expect(plan.timers[0]?.parent).toBe(match ? 5 : 1);
    expect(plan.devices.map((d) => d.id)).toEqual(match ? [5] : [1]);
    // A match replaces the stored name "Mine" with "Desk", so it counts as one replacement.
    expect(plan.replacements.lights).toBe(match ? 1 : 0);
  });

  it('two file lights of one light become one record; references to the second go to the first', () => {
    const plan = planRestore(
      doc({
        lights: [fileLight(1, 'Desk', 'M', 'aa'), fileLight(2, 'Desk too', 'M', 'aa')],
        groups: [{ id: 20, name: 'Room', model: 'A12', config: a12, deviceIds: [1, 2] }],
        timers: [timer(30, 2)],
      }),
      stored({}),
      now,
    );
    expect(plan.devices.map((d) => d.id)).toEqual([1]);
    // Both members come to stand for light 1, and the group lists it once, not as [1, 1].
    expect(plan.groups[0]?.deviceIds).toEqual([1]);
    expect(plan.timers[0]?.parent).toBe(1);
  });
});

describe('planRestore: looks', () => {
  // A look with a single light; a different name makes it differ from a stored look of the same
  // id.
  const look = (id: number, deviceId: number, name = 'Evening') =>
    new LookEntity({
      id,
      name,
      iconColor: 0xff00ff00,
      members: [{ deviceId, model: 'A12', power: true }],
    });

  it('points a file look at the light its member became, and adds it beside a different stored one', () => {
    const plan = planRestore(
      doc({ lights: [fileLight(7, 'Porch', 'X')], looks: [look(50, 7)] }),
      stored({ devices: [storedLight(7, 'Kitchen', 'K')], looks: [look(50, 7, 'Mine')] }),
      now,
    );
    // Porch becomes light `now` because Kitchen has id 7. Look 50 is taken by a different look, so
    // the file's one gets a new id as well. A look and a light may carry the same number.
    expect(plan.looks.map((l) => [l.id, l.members[0]?.deviceId])).toEqual([[now, now]]);
    // The stored look stays as it is, so there is nothing to ask. The counts have no entry for
    // looks.
    expect(plan.replacements).toEqual(none);
  });

  it('leaves a look stored as it is alone', () => {
    const plan = planRestore(
      doc({ lights: [fileLight(7, 'Kitchen', 'K')], looks: [look(50, 7)] }),
      stored({ devices: [storedLight(7, 'Kitchen', 'K')], looks: [look(50, 7)] }),
      now,
    );
    expect(plan.looks).toEqual([]);
  });
});

describe('planRestore: what it replaces', () => {
  // Serves both as the file's scene and as the fields of the stored one, so the two are equal
  // until a test changes a field.
  const scene = {
    id: 40,
    name: 'Evening',
    model: 'A12',
    icon: 'https://example.org/a.png',
    brightness: 200,
    speed: 60,
    animId: 3,
    mode: 0,
    code: '0A0B',
    colors: [0xffff8800],
  };
  // Has to mirror `same` below field by field; a difference in either would turn the unchanged
  // case into a replacement.
  const base = stored({
    devices: [storedLight(1, 'Desk', 'M')],
    groups: [group(20, 'Room', [1])],
    segments: [new SegmentEntity({ id: 50, key: 'A122', colors: [1, 2] })],
    dies: [new DIYEntity({ ...scene })],
    timers: [new TimerEntity({ ...timer(30, 1), repeatWeeks: [] })],
  });
  const same = doc({
    lights: [fileLight(1, 'Desk', 'M')],
    groups: [{ id: 20, name: 'Room', model: 'A12', config: a12, deviceIds: [1] }],
    layouts: [{ id: 50, key: 'A122', colors: [1, 2] }],
    scenes: [scene],
    timers: [timer(30, 1)],
  });

  it('leaves records the file holds unchanged alone, asking nothing', () => {
    const plan = planRestore(same, base, now);
    expect(plan.replacements).toEqual(none);
    // Equal records are not even written again, so restoring a backup over itself has no work to
    // do.
    expect([plan.devices, plan.groups, plan.segments, plan.scenes, plan.timers]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
  });

  it('counts every stored record the file would change, of every kind', () => {
    // One change of each kind under unchanged ids: two names, a layout colour from 2 to 3, the
    // speed from 60 to 61 and the hour from 7 to 8.
    const plan = planRestore(
      doc({
        ...same,
        lights: [fileLight(1, 'Desk renamed', 'M')],
        groups: [{ id: 20, name: 'Room 2', model: 'A12', config: a12, deviceIds: [1] }],
        layouts: [{ id: 50, key: 'A122', colors: [1, 3] }],
        scenes: [{ ...scene, speed: 61 }],
        timers: [timer(30, 1, 8)],
      }),
      base,
      now,
    );
    expect(plan.replacements).toEqual({ lights: 1, groups: 1, layouts: 1, scenes: 1, timers: 1 });
    // The plan hands over the stored scene, from which `restoreBackup` learns the old picture to
    // remove.
    expect(plan.scenes[0]?.replaces?.id).toBe(40);
    // Named as they are stored now, which is what the user knows them by.
    const stored = (list: readonly { name: string }[]) => list.map((r) => r.name);
    // Layouts are counted but not listed by name, and a timer's text is only checked to be a
    // string.
    expect(plan.replacedNames).toEqual({
      lights: stored(base.devices),
      groups: stored(base.groups.filter((g) => g.id === 20)),
      scenes: stored(base.dies.filter((d) => d.id === 40)),
      timers: [expect.any(String)],
    });
  });

  it('tells a scene whose picture changed from one whose picture is the same', () => {
    // The stored scene has a path and the file's has none, so icons cannot tell whether the
    // picture changed. The base64 text kept under the scene's id is compared instead.
    const local = stored({
      dies: [new DIYEntity({ ...scene, icon: 'diy_pictures/old.png' })],
      scenePictures: new Map([[40, 'AAAA']]),
    });
    const withPicture = (data: string) =>
      doc({ scenes: [{ ...scene, icon: '', picture: { type: 'png', data } }] });
    expect(planRestore(withPicture('AAAA'), local, now).replacements.scenes).toBe(0);
    expect(planRestore(withPicture('BBBB'), local, now).replacements.scenes).toBe(1);
  });
});

describe('planRestore: limits of the merged whole', () => {
  const desk = storedLight(1, 'Desk', 'M');
  // Five timers on light 1, one below the limit of six that the message further down names.
  const fiveStored = [31, 32, 33, 34, 35].map(
    (id) => new TimerEntity({ ...timer(id, 1), repeatWeeks: [] }),
  );

  it('refuses five stored timers plus five from the file for one light', () => {
    const file = doc({
      lights: [fileLight(1, 'Desk', 'M')],
      timers: [41, 42, 43, 44, 45].map((id) => timer(id, 1)),
    });
    // 5 stored and 5 new ones make 10. The error points at the first of the file's timers for that
    // light.
    expect(() => planRestore(file, stored({ devices: [desk], timers: fiveStored }), now)).toThrow(
      new BackupError('timers[0].parent', 'would give "Desk" 10 timers, at most 6'),
    );
  });

  it('takes the file’s copies of the same five timers (they replace, not add)', () => {
    // The ids are those already stored and only the hour changes from 7 to 9, so the light still
    // has five timers after the merge.
    const file = doc({
      lights: [fileLight(1, 'Desk', 'M')],
      timers: [31, 32, 33, 34, 35].map((id) => timer(id, 1, 9)),
    });
    const plan = planRestore(file, stored({ devices: [desk], timers: fiveStored }), now);
    expect(plan.replacements.timers).toBe(5);
  });

  // Both cases end one above the limit: 200 lights plus 1, and 199 colours plus 2, each make 201.
  it.each<[string, Partial<BackupDocument>, Partial<StoredRecords>, string]>([
    [
      'lights',
      { lights: [fileLight(1, 'New', 'N')] },
      { devices: Array.from({ length: 200 }, (_, i) => storedLight(100 + i, 'L', `m${i}`)) },
      'lights: would make 201 lights on this phone (200 stored), at most 200',
    ],
    [
      'favourites',
      { colors: [0xff000001, 0xff000002] },
      { colors: Array.from({ length: 199 }, (_, i) => 0xff100000 + i) },
      'colors: would make 201 favourite colours on this phone (199 stored), at most 200',
    ],
  ])('refuses more %s than the app keeps', (_, file, store, message) => {
    expect(() => planRestore(doc(file), stored(store), now)).toThrow(message);
  });

  it('lets a full store take a file that adds nothing to it', () => {
    // 250 colours are already past the limit of 200, but the file's ten are all among them. The
    // limit stops a store from growing, not one that is already over it.
    const colors = Array.from({ length: 250 }, (_, i) => 0xff100000 + i);
    expect(
      planRestore(doc({ colors: colors.slice(0, 10) }), stored({ colors }), now).colors,
    ).toEqual([]);
  });
});

describe('planRestore: timer runs', () => {
  it('hands each light one owner: its own timers, else its first group’s', () => {
    const plan = planRestore(
      doc({
        lights: [fileLight(1, 'A', 'a'), fileLight(2, 'B', 'b'), fileLight(3, 'C', 'c')],
        groups: [
          { id: 20, name: 'AB', model: 'A12', config: a12, deviceIds: [1, 2] },
          { id: 21, name: 'BC', model: 'A12', config: a12, deviceIds: [2, 3] },
        ],
        timers: [timer(30, 20), timer(31, 1), timer(32, 21)],
      }),
      stored({}),
      now,
    );
    // Light 1 is in group 20 but has timer 31 of its own, which wins. Light 2 is in both groups
    // and takes 20, the first in the file. Light 3 is only in 21.
    expect(plan.timerRuns).toEqual([
      { light: 1, owner: 1 },
      { light: 2, owner: 20 },
      { light: 3, owner: 21 },
    ]);
  });
});
