/*
 * Runs restoreFile with a HiveHelper over an IndexedDB-backed store and stubs for the other
 * dependencies. The tests begin with one saved light, Kitchen, and follow a picked file to three
 * ends: refused by size, declined at the question, and refused after merging with the stored
 * records. None of them ends in a completed restore.
 */
import { describe, expect, it, vi } from 'vitest';
import { messages as en } from '../../generated/intl/messages_en';
import { DeviceInfoEntity } from '../../models/device_info_model';
import { capabilityA12 } from '../../models/record_fixtures';
import { IdbByteBoxes } from '../../platform/store/idb_byte_boxes';
import { LocalStore } from '../../platform/store/local_store';
import { HiveHelper } from '../../utils/hive_helper';
import { restoreFile, type BackupDeps } from './backup_controller';

/**
 * Counts up for each store, giving database names such as controller-1 and controller-2, so no
 * test sees records saved by another.
 */
let databases = 0;

function deps(hive: HiveHelper, answer: boolean) {
  const confirmReplace = vi.fn(async () => answer);
  const value: BackupDeps = {
    store: hive,
    pictures: {
      read: async () => undefined,
      newPath: (type) => `diy_pictures/x.${type}`,
      write: async () => undefined,
      remove: async () => undefined,
    },
    share: async () => undefined,
    confirmReplace,
    announce: vi.fn(),
    // Runs the work at once without holding anything back; its result or rejection reaches
    // restoreFrom unchanged.
    exclusive: (work) => work(),
    sendTimers: vi.fn(async () => undefined),
    texts: () => en.messages,
    locale: () => 'en',
  };
  return { value, confirmReplace };
}

/**
 * The size can be set apart from the text, so a test can declare a huge file without building one.
 */
const file = (text: string, size = text.length) => ({ size, text: vi.fn(async () => text) });

function backup(lights: object[]) {
  return JSON.stringify({
    format: 'lumetta-backup',
    version: 1,
    lights,
    groups: [],
    layouts: [],
    colors: [],
    scenes: [],
    timers: [],
  });
}

const light = (id: number, name: string, mac: string) => ({
  id,
  name,
  model: 'A12',
  mac,
  config: capabilityA12,
  address: '',
});

async function kitchenStore() {
  const hive = new HiveHelper(new LocalStore(new IdbByteBoxes(`controller-${++databases}`)));
  await hive.saveDevices(
    new DeviceInfoEntity({ ...light(7, 'Kitchen', 'K'), config: capabilityA12 }),
  );
  return hive;
}

describe('restoring a picked file', () => {
  it('refuses a file beyond 20 MB without reading it', async () => {
    const hive = await kitchenStore();
    const picked = file('', 60 * 1024 * 1024);
    expect(await restoreFile(picked, deps(hive, true).value)).toEqual({
      ok: false,
      error: en.messages.restore_too_large,
    });
    expect(picked.text).not.toHaveBeenCalled();
  });

  it('asks once in words, and a no restores nothing', async () => {
    const hive = await kitchenStore();
    const { value, confirmReplace } = deps(hive, false);
    const outcome = await restoreFile(
      file(backup([light(1, 'Kitchen light', 'K'), light(2, 'Porch', 'P')])),
      value,
    );
    // The file's first light shares mac K with stored light 7, though id and name differ. It
    // counts as a replacement under its stored name; Porch matches nothing and is left out.
    expect(confirmReplace).toHaveBeenCalledWith('Replace 1 light, Kitchen?', 'Replace');
    expect(outcome).toEqual({ ok: true, note: 'Nothing was restored' });
    expect((await hive.getDevices()).map((d) => d.name)).toEqual(['Kitchen']);
    expect(value.announce).not.toHaveBeenCalled();
  });

  it('names the record and field when the merged whole breaks a limit', async () => {
    const hive = await kitchenStore();
    // Stores 199 distinct colours, so the file's two new ones make 201.
    for (let i = 0; i < 199; i++) await hive.saveCommonColors({ color: 0xff000000 + i });
    const text = JSON.parse(backup([])) as { colors: number[] };
    text.colors = [0xffff0000, 0xff00ff00];
    expect(await restoreFile(file(JSON.stringify(text)), deps(hive, true).value)).toEqual({
      ok: false,
      error:
        'This file cannot be restored and nothing was changed: colors: would make 201 favourite colours on this phone (199 stored), at most 200',
    });
  });
});
