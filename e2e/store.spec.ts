import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';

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
  // The device tab's first load connects (and marks) every stored light; let it settle first.
  await expect(page.getByText('Add device here')).toBeVisible();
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

test('the stored timers of a light reach it, with its clock, when they are sent', async ({
  page,
}) => {
  await page.goto('/');
  // A fresh dev server optimises the simulator's dependencies on their first import and then
  // reloads the page; load it once and start from the reloaded page.
  await page
    .evaluate((path) => import(/* @vite-ignore */ path), '/src/sim/index.ts')
    .catch(() => undefined);
  await page.reload();
  const result = await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { initBleTransport } = (await load(
      '/src/platform/ble/index.ts',
    )) as typeof import('../src/platform/ble/index');
    await initBleTransport();
    const sim = window.lightSim;
    const light = sim?.lights().find((l) => l.name === 'L18');
    if (!sim || !light) throw new Error('no simulated L18');
    const { bluetoothHelper } = (await load(
      '/src/bluetooth/bluetooth_helper.ts',
    )) as typeof import('../src/bluetooth/bluetooth_helper');
    const { hiveHelper } = (await load('/src/utils/hive_helper.ts')) as Hive;
    const { TimerEntity } = (await load(
      '/src/models/timer_model.ts',
    )) as typeof import('../src/models/timer_model');
    const { ControlInfoEntity } = (await load(
      '/src/models/control_info_model.ts',
    )) as typeof import('../src/models/control_info_model');
    const { controlHelper } = (await load(
      '/src/control/control_helper.ts',
    )) as typeof import('../src/control/control_helper');

    const parent = 1_765_874_465_000;
    const timer = (id: number, hour: number, enabled: boolean, color: number) =>
      new TimerEntity({
        id,
        name: `Timer ${id}`,
        hour,
        minute: 0,
        parent,
        isOpen: true,
        enabled,
        repeatWeeks: [1, 2, 3, 4, 5],
        color,
        sceneId: 0,
        sceneName: '',
        sceneCode: '',
      });
    await hiveHelper.saveTimers(timer(parent + 1, 7, true, 0xffff0000));
    await hiveHelper.saveTimers(timer(parent + 2, 8, false, 0));
    await hiveHelper.saveTimers(timer(parent + 3, 22, true, 0));

    if (!(await bluetoothHelper.connectDevices({ mac: light.id }))) throw new Error('no link');
    controlHelper.controlInfo = new ControlInfoEntity({
      id: parent,
      name: 'L18',
      model: 'L18',
      state: '',
      config: [],
    });
    controlHelper.device = [light.id];
    const before = sim.lights().find((l) => l.id === light.id)?.frames.length ?? 0;
    await controlHelper.setDeviceTiming();
    const after = sim.lights().find((l) => l.id === light.id);
    return { frames: after?.frames.slice(before), state: after?.state };
  });

  const frames = result.frames ?? [];
  expect(frames[0]).toBe('55010201');
  expect(frames[1]).toMatch(/^550A01/);
  expect(frames.slice(2)).toEqual([
    '550A04FF',
    '550A030111' + '3E' + '01' + '07' + '00' + '00' + '0701FF0000',
    '550A030111' + '3E' + '01' + '16' + '00' + '00',
  ]);
  expect(result.state?.timers).toEqual([
    expect.objectContaining({ hour: 7, days: 0x3e, color: { r: 255, g: 0, b: 0 } }),
    expect.objectContaining({ hour: 22, days: 0x3e }),
  ]);
  expect(result.state?.clock).toBeDefined();
});
