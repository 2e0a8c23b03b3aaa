import { expect, test, type Page } from '@playwright/test';

/*
 * The store in a real browser: records written through HiveHelper live in IndexedDB and come
 * back after a reload, decoded afresh. The modules are loaded from the dev server the way the
 * app loads them.
 */

const hivePath = '/src/utils/hive_helper.ts';
const devicePath = '/src/models/device_info_model.ts';

type Hive = typeof import('../src/utils/hive_helper');
type Devices = typeof import('../src/models/device_info_model');

interface StoredDevice {
  id: number;
  name: string;
  mac: string;
  config: number[];
  isOpen: boolean;
  isConnected: boolean;
}

async function saveDevice(page: Page, id: number, name: string): Promise<boolean> {
  return page.evaluate(
    async ({ hivePath, devicePath, id, name }) => {
      const { hiveHelper } = (await import(/* @vite-ignore */ hivePath)) as Hive;
      const { DeviceInfoEntity } = (await import(/* @vite-ignore */ devicePath)) as Devices;
      await hiveHelper.initHive();
      const device = new DeviceInfoEntity({
        id,
        name,
        model: 'A12',
        mac: 'AA:BB:CC:DD:EE:01',
        config: [0, 0, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0],
        address: 'C0:11:22:33:44:55',
      });
      device.isOpen = true;
      device.isConnected = true;
      return hiveHelper.saveDevices(device);
    },
    { hivePath, devicePath, id, name },
  );
}

async function readDevices(page: Page): Promise<StoredDevice[]> {
  return page.evaluate(async (hivePath) => {
    const { hiveHelper } = (await import(/* @vite-ignore */ hivePath)) as Hive;
    const devices = await hiveHelper.getDevices();
    return devices.map(({ id, name, mac, config, isOpen, isConnected }) => ({
      id,
      name,
      mac,
      config,
      isOpen,
      isConnected,
    }));
  }, hivePath);
}

test('a stored light survives a reload, with its runtime flags back at off', async ({ page }) => {
  await page.goto('/');
  expect(await saveDevice(page, 1_765_874_465_000, 'Desk lamp')).toBe(true);
  expect(await saveDevice(page, 1_765_874_464_000, 'Hall')).toBe(true);
  // Within the run the record object itself is handed out, flags and all.
  expect((await readDevices(page)).map((d) => d.isConnected)).toEqual([true, true]);

  await page.reload();
  const devices = await readDevices(page);
  expect(devices).toEqual([
    {
      id: 1_765_874_464_000,
      name: 'Hall',
      mac: 'AA:BB:CC:DD:EE:01',
      config: [0, 0, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0],
      isOpen: false,
      isConnected: false,
    },
    expect.objectContaining({ id: 1_765_874_465_000, name: 'Desk lamp', isConnected: false }),
  ]);
});

test('two windows of the app share the store without blocking each other', async ({ context }) => {
  // The first window only reads the day stamp, so its database has that one box.
  const first = await context.newPage();
  await first.goto('/');
  const day = await first.evaluate(async (hivePath) => {
    const { hiveHelper } = (await import(/* @vite-ignore */ hivePath)) as Hive;
    return hiveHelper.getValue();
  }, hivePath);
  expect(day).toBe(0);

  // The second creates the other boxes: a version upgrade, which the first must let through.
  const second = await context.newPage();
  await second.goto('/');
  await saveDevice(second, 1_765_874_465_000, 'From the second window');

  // The first window goes on writing on a fresh connection.
  await saveDevice(first, 1_765_874_466_000, 'From the first window');
  await first.reload();
  expect((await readDevices(first)).map((d) => d.name)).toEqual([
    'From the second window',
    'From the first window',
  ]);
});
