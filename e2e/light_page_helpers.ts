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
type Timers = typeof import('../src/models/timer_model');
type Diy = typeof import('../src/models/diy_model');

/** The fields of a stored timer, as the timer record takes them. */
export type TimerFields = ConstructorParameters<Timers['TimerEntity']>[0];

/** Capability record of the demo A12: colour, music, microphone, scenes, DIY, timers. */
export const a12Config = [0, 0, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0];

/** The demo with its simulated lights (and the page opened with `query`, e.g. "?mic=web"). */
export async function openDemo(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}`);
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

/**
 * Stores the simulated light at `lightIndex` as a device record with the capability record
 * `config` (the A12's unless given); returns its id.
 */
export async function storeLight(
  page: Page,
  {
    id,
    name,
    lightIndex,
    config = a12Config,
  }: { id: number; name: string; lightIndex: number; config?: number[] },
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
    { id, name, lightIndex, config },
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

/** Stores `timers` straight in the store, as earlier visits would have. */
export async function storeTimers(page: Page, timers: readonly TimerFields[]): Promise<void> {
  await page.evaluate(async (timers) => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const { hiveHelper } = (await load('/src/utils/hive_helper.ts')) as Hive;
    const { TimerEntity } = (await load('/src/models/timer_model.ts')) as Timers;
    await hiveHelper.initHive();
    for (const fields of timers) await hiveHelper.saveTimers(new TimerEntity(fields));
  }, timers);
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

/**
 * Stores the A12's DIY scene "Evening" (red and white, speed 20, full brightness) with the
 * animation `code`, as an earlier visit would have left it.
 */
export async function storeEvening(page: Page, code: string): Promise<void> {
  await page.evaluate(async (code) => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const { hiveHelper } = (await load('/src/utils/hive_helper.ts')) as Hive;
    const { DIYEntity } = (await load('/src/models/diy_model.ts')) as Diy;
    await hiveHelper.saveDiy(
      new DIYEntity({
        id: 1_700_000_000_000,
        name: 'Evening',
        model: 'A12',
        icon: `${location.origin}/demo-service/web/icons/diy_star.svg`,
        brightness: 255,
        speed: 20,
        animId: 2,
        mode: 0,
        code,
        colors: [0xffff0000, 0xffffffff],
      }),
    );
  }, code);
}
