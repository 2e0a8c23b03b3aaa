import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TLHelper } from '../../custom/overlay/tl_helper';
import { HiveHelper } from '../../utils/hive_helper';
import { IdbByteBoxes } from '../../platform/store/idb_byte_boxes';
import { LocalStore } from '../../platform/store/local_store';
import { CommonColorsModel, defaultCommonColors } from './common_colors';

const holder = vi.hoisted(() => ({ hive: undefined as unknown }));
vi.mock('../../utils/hive_helper', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../utils/hive_helper')>();
  return {
    ...real,
    get hiveHelper() {
      return holder.hive;
    },
  };
});

let hive: HiveHelper;
let sent: number[];
let dbCount = 0;

function freshModel() {
  return new CommonColorsModel((color) => sent.push(color));
}

beforeEach(async () => {
  // A store of its own for each test.
  hive = new HiveHelper(new LocalStore(new IdbByteBoxes(`colors-test-${++dbCount}`)));
  await hive.initHive();
  holder.hive = hive;
  sent = [];
});

describe('favourite colours', () => {
  it('an empty store shows the seven defaults and writes them; the next opening reads key order', async () => {
    const first = freshModel();
    await first.load();
    expect(first.getState().colors).toEqual(defaultCommonColors);
    const again = freshModel();
    await again.load();
    // blue, green, cyan, red, magenta, yellow, white
    expect(again.getState().colors).toEqual([
      0xff0000ff, 0xff00ff00, 0xff00ffff, 0xffff0000, 0xffff00ff, 0xffffff00, 0xffffffff,
    ]);
  });

  it('a tap selects and sends the chip; in edit mode it deletes instead', async () => {
    const row = freshModel();
    await row.load();
    await row.tap(2);
    expect(row.getState().selected).toBe(2);
    expect(sent).toEqual([0xff0000ff]);
    row.setEditMode(true);
    await row.tap(0);
    expect(sent).toEqual([0xff0000ff]);
    expect(row.getState().colors[0]).toBe(0xffff00ff);
    expect(await hive.getCommonColors()).not.toContain(0xffff0000);
  });

  it.each([
    ['the selected chip clears the selection', 3, 3, -1],
    ['a chip to its left moves it one place left', 3, 1, 2],
    ['a chip to its right leaves it', 3, 5, 3],
  ])('deleting %s', async (_name, selected, deleted, expected) => {
    const row = freshModel();
    await row.load();
    await row.tap(selected);
    row.setEditMode(true);
    await row.tap(deleted);
    expect(row.getState().selected).toBe(expected);
    expect(row.getState().colors).toHaveLength(6);
  });

  it('adding the same colour twice shows it twice now and once after the next opening', async () => {
    const row = freshModel();
    await row.load();
    await row.add(0xff123456);
    await row.add(0xff123456);
    expect(row.getState().colors.filter((c) => c === 0xff123456)).toHaveLength(2);
    const again = freshModel();
    await again.load();
    expect(again.getState().colors.filter((c) => c === 0xff123456)).toHaveLength(1);
  });

  it('a failed delete keeps the chip and says so', async () => {
    const row = freshModel();
    await row.load();
    vi.spyOn(hive, 'deleteCommonColors').mockRejectedValue(new Error('disk'));
    const toast = vi.spyOn(TLHelper, 'showToast');
    row.setEditMode(true);
    await row.tap(0);
    expect(row.getState().colors).toHaveLength(7);
    expect(toast).toHaveBeenCalledWith('failed to delete');
  });

  it('a store that cannot be read leaves the row empty', async () => {
    vi.spyOn(hive, 'getCommonColors').mockRejectedValue(new Error('disk'));
    const row = freshModel();
    await row.load();
    expect(row.getState().colors).toEqual([]);
  });
});

describe('the chip of the light’s colour', () => {
  it('is drawn selected when the light shows it, and none when it shows another colour', async () => {
    const model = freshModel();
    await model.load();
    model.showColor(0xff0000ff);
    expect(model.getState().selected).toBe(defaultCommonColors.indexOf(0xff0000ff));
    model.showColor(0xff123456);
    expect(model.getState().selected).toBe(-1);
    await model.tap(0);
    model.showColor(defaultCommonColors[0]);
    expect(model.getState().selected).toBe(0);
    model.showColor(undefined);
    expect(model.getState().selected).toBe(-1);
  });
});
