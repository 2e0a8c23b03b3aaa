/*
 * Checks what editing does to stored lights and groups, using a real HiveHelper over byte boxes in
 * a database of its own for each store. A store is filled first, then changed through renameDevice
 * or a deletion, or opened in a GroupEditorState, whose choices are made by row index and turned
 * into a record by build. The editor reads the store when it opens, so deletions have to be
 * finished or hidden before that call.
 */
import { describe, expect, it } from 'vitest';
import { DeviceInfoEntity } from '../models/device_info_model';
import { GroupInfoEntity } from '../models/group_info_model';
import { IdbByteBoxes } from '../platform/store/idb_byte_boxes';
import { LocalStore } from '../platform/store/local_store';
import { HiveHelper } from '../utils/hive_helper';
import { renameDevice } from './device_editing';
import { GroupEditorState } from './group_editor_state';

/**
 * Counted up for each store, so that no test finds records that another one left under the same
 * database name.
 */
let databases = 0;
/**
 * Ids follow the position from 1, so ['A12', 'L18'] gives A12#1 and L18#2. A group is [id, device
 * ids, model], with the model A12 when left out.
 */
async function storeWith(models: string[], groups: [number, number[], string?][] = []) {
  const hive = new HiveHelper(new LocalStore(new IdbByteBoxes(`device-editing-${++databases}`)));
  await hive.initHive();
  for (const [i, model] of models.entries()) {
    const id = i + 1;
    // L18 gets a full record unlike the short one of the other models, so a built group shows
    // whose config it took.
    const config = model === 'L18' ? [0, 0, 1, 1, 1, 1, 1, 1, 1, 0, 0, 1, 0, 0, 0, 0] : [0, 0, 1];
    await hive.saveDevices(
      new DeviceInfoEntity({
        id,
        name: `${model}#${id}`,
        model,
        mac: `m${id}`,
        config,
        address: '',
      }),
    );
  }
  for (const [id, deviceIds, model] of groups) {
    await hive.saveGroups(
      new GroupInfoEntity({ id, name: `G${id}`, model: model ?? 'A12', config: [], deviceIds }),
    );
  }
  return hive;
}

const names = (s: GroupEditorState) => s.members.map((m) => m.name);
/**
 * One mark pair for each light in list order: S when it can be chosen, x when it is. 'Sx S. -.' is
 * a chosen light, a free one and a greyed one.
 */
const flags = (s: GroupEditorState) =>
  s.devices.map((d) => `${d.selectable ? 'S' : '-'}${d.selected ? 'x' : '.'}`).join(' ');

/** A light deleted with no undo: hidden, then gone at once. */
async function deleteForGood(hive: HiveHelper, id: number): Promise<void> {
  await hive.hideForDeletion({ kind: 'device', id, until: 0, label: '' });
  await hive.finishDeletion('device', id);
}

describe('deleting a light', () => {
  it('removes the light from every group, keeping emptied groups', async () => {
    const hive = await storeWith(
      ['A12', 'A12'],
      [
        [10, [1, 2]],
        [20, [1]],
        [30, [2]],
      ],
    );
    await deleteForGood(hive, 1);
    expect(await hive.getDevices({ id: 1 })).toBeUndefined();
    expect((await hive.getGroups()).map((g) => [g.id, g.deviceIds])).toEqual([
      [10, [2]],
      [20, []],
      [30, [2]],
    ]);
  });
});

describe('renameDevice', () => {
  it('stores the new name, and puts the old one back on the shared record when saving fails', async () => {
    const hive = await storeWith(['A12']);
    const light = (await hive.getDevices({ id: 1 }))!;
    await renameDevice(hive, light, 'Desk');
    expect((await hive.getDevices({ id: 1 }))?.name).toBe('Desk');
    const failing = {
      ...hive,
      saveDevices: () => Promise.reject(new Error('quota')),
    } as unknown as HiveHelper;
    await expect(renameDevice(failing, light, 'Shelf')).rejects.toThrow('quota');
    // The second call took 'Desk' as the old name, set 'Shelf' on this same object, and restored
    // 'Desk' before passing the error on.
    expect(light.name).toBe('Desk');
  });
});

describe('GroupEditorState', () => {
  it('in a new group, choosing an A12 leaves the other A12 choosable and greys the others', async () => {
    const s = await GroupEditorState.open(await storeWith(['A12', 'A12', 'L18', 'R4093']));
    expect(flags(s)).toBe('S. S. S. S.');
    s.toggle(0);
    expect(flags(s)).toBe('Sx S. -. -.');
    // Row 2 is a greyed L18, so toggling it changes nothing.
    s.toggle(2);
    expect(flags(s)).toBe('Sx S. -. -.');
    s.toggle(1);
    expect(names(s)).toEqual(['A12#1', 'A12#2']);
    // The first choice can leave while A12#2 stays: the remaining member keeps the other models
    // greyed, and they are freed only when it goes too.
    s.toggle(0);
    expect(names(s)).toEqual(['A12#2']);
    expect(flags(s)).toBe('S. Sx -. -.');
    s.toggle(1);
    expect(flags(s)).toBe('S. S. S. S.');
  });

  it('removing every member with the row buttons frees the choice and cannot be saved', async () => {
    const s = await GroupEditorState.open(await storeWith(['A12', 'L18']));
    s.setName('Kitchen');
    s.toggle(1);
    // The index counts members, not lights: the L18 is row 1 of the list but member 0.
    s.removeMember(0);
    expect(flags(s)).toBe('S. S.');
    expect(s.build()).toBe('no-member');
  });

  it('builds the record from the first member, members in the order chosen', async () => {
    const s = await GroupEditorState.open(await storeWith(['L18', 'A12', 'L18']));
    // Neither a name nor a member is there yet; the missing name is the one reported.
    expect(s.build()).toBe('no-name');
    s.setName('Hall');
    // Light 3 is chosen before light 1, so it comes first in deviceIds and gives the group its
    // model and config.
    s.toggle(2);
    s.toggle(0);
    const record = s.build();
    expect(record).toBeInstanceOf(GroupInfoEntity);
    expect(record).toMatchObject({
      name: 'Hall',
      model: 'L18',
      config: [0, 0, 1, 1, 1, 1, 1, 1, 1, 0, 0, 1, 0, 0, 0, 0],
      deviceIds: [3, 1],
    });
  });

  it('opens an existing group with an empty name, its members ticked, and keeps its id', async () => {
    const hive = await storeWith(['A12', 'L18', 'A12'], [[10, [3, 1]]]);
    const s = await GroupEditorState.open(hive, 10);
    expect(s.name).toBe('');
    expect(names(s)).toEqual(['A12#3', 'A12#1']);
    // Ticks follow the list order of the lights, while the members above keep the group's stored
    // order, 3 before 1.
    expect(flags(s)).toBe('Sx -. Sx');
    s.setName('Renamed');
    expect(s.build()).toMatchObject({ id: 10, deviceIds: [3, 1] });
  });

  it('a group whose lights were all deleted opens with no member and every light choosable', async () => {
    const hive = await storeWith(['A12', 'L18'], [[10, [1]]]);
    await deleteForGood(hive, 1);
    const s = await GroupEditorState.open(hive, 10);
    expect(s.members).toEqual([]);
    // The one light left is an L18, choosable although the group is stored as A12: the limit comes
    // from the present members, not from the stored model.
    expect(flags(s)).toBe('S.');
  });

  it('neither offers nor keeps a light that waits for an undo of its deletion', async () => {
    const hive = await storeWith(['A12', 'A12', 'A12'], [[10, [2, 1]]]);
    // Only hidden, not finished, so the deletion could still be undone; the editor leaves light 2
    // out all the same, and the stored [2, 1] is built as [1].
    await hive.hideForDeletion({ kind: 'device', id: 2, until: 0, label: '' });
    const s = await GroupEditorState.open(hive, 10);
    expect(s.devices.map((d) => d.device.id)).toEqual([1, 3]);
    expect(names(s)).toEqual(['A12#1']);
    s.setName('Room');
    expect(s.build()).toMatchObject({ deviceIds: [1] });
  });

  it('a group id that is no longer stored opens as a new group', async () => {
    const s = await GroupEditorState.open(await storeWith(['A12']), 99);
    expect(s.group).toBeUndefined();
    expect(flags(s)).toBe('S.');
  });

  it('tells its listeners of every change', async () => {
    const s = await GroupEditorState.open(await storeWith(['A12']));
    let calls = 0;
    const off = s.subscribe(() => calls++);
    s.toggle(0);
    s.removeMember(0);
    off();
    s.toggle(0);
    // One call each for the toggle and the removal; the last toggle comes after off and is not
    // counted.
    expect(calls).toBe(2);
  });
});
