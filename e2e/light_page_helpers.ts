import { expect, type Page } from '@playwright/test';

/*
 * Shared steps of the control and colour page journeys: the demo's simulated lights, a stored
 * light or group, and opening its control page the way the lists do.
 */

export type Sim = import('../src/sim/light_sim_api').LightSim;
type Hive = typeof import('../src/utils/hive_helper');
type Devices = typeof import('../src/models/device_info_model');
type Groups = typeof import('../src/models/group_info_model');
type Control = typeof import('../src/control/control_page');

/** Capability record of the demo A12: colour, music, microphone, scenes, DIY, timers. */
export const a12Config = [0, 0, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0];

export async function openDemo(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(async () => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const ble = (await load(
      '/src/platform/ble/index.ts',
    )) as typeof import('../src/platform/ble/index');
    await ble.initBleTransport();
    const sim = (window as unknown as { lightSim: Sim }).lightSim;
    // Journeys time what the app does, not the radio.
    sim.setWriteLatency(2);
  });
}

/** Stores the simulated light at `lightIndex` as a device record; returns its id. */
export async function storeLight(
  page: Page,
  { id, name, lightIndex }: { id: number; name: string; lightIndex: number },
): Promise<string> {
  return page.evaluate(
    async ({ id, name, lightIndex, config }) => {
      const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
      const { hiveHelper } = (await load('/src/utils/hive_helper.ts')) as Hive;
      const { DeviceInfoEntity } = (await load('/src/models/device_info_model.ts')) as Devices;
      const light = (window as unknown as { lightSim: Sim }).lightSim.lights()[lightIndex];
      if (!light) throw new Error(`no light ${lightIndex}`);
      await hiveHelper.initHive();
      await hiveHelper.saveDevices(
        new DeviceInfoEntity({
          id,
          name,
          model: light.name,
          mac: light.id,
          config,
          address: light.id,
        }),
      );
      return light.id;
    },
    { id, name, lightIndex, config: a12Config },
  );
}

export async function storeGroup(
  page: Page,
  { id, name, deviceIds }: { id: number; name: string; deviceIds: number[] },
): Promise<void> {
  await page.evaluate(
    async ({ id, name, deviceIds, config }) => {
      const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
      const { hiveHelper } = (await load('/src/utils/hive_helper.ts')) as Hive;
      const { GroupInfoEntity } = (await load('/src/models/group_info_model.ts')) as Groups;
      await hiveHelper.initHive();
      await hiveHelper.saveGroups(
        new GroupInfoEntity({ id, name, model: 'A12', config, deviceIds }),
      );
    },
    { id, name, deviceIds, config: a12Config },
  );
}

export async function openControl(page: Page, id: number, isGroup = false): Promise<void> {
  await page.evaluate(
    async ({ id, isGroup }) => {
      const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
      const { showControlPage } = (await load('/src/control/control_page.tsx')) as Control;
      void showControlPage(id, isGroup);
    },
    { id, isGroup },
  );
}

/** Every frame the light at `lightIndex` received, as upper-case hex. */
export function framesOf(page: Page, lightIndex: number): Promise<string[]> {
  return page.evaluate(
    (i) => (window as unknown as { lightSim: Sim }).lightSim.lights()[i]?.frames ?? [],
    lightIndex,
  );
}

export function sim(page: Page, action: (sim: Sim) => void): Promise<void> {
  return page.evaluate(`(${action.toString()})(window.lightSim)`) as Promise<void>;
}

/** The firmware offer comes after the clock and timers; turn it down to reach the page. */
export async function declineFirmwareOffer(page: Page): Promise<void> {
  const offer = page.getByRole('dialog').filter({ hasText: 'new firmware version' });
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: 'Cancel' }).click();
  await expect(offer).toBeHidden();
}
