import { expect, type Page } from '@playwright/test';
import {
  a12Config,
  declineFirmwareOffer,
  framesOf,
  openControl,
  type Sim,
} from './light_page_helpers';

/*
 * Shared steps of the music and microphone journeys: a stored A12 or L18 opened on its audio
 * tab, and the frames of one command read from what the light received.
 */

type Hive = typeof import('../src/utils/hive_helper');
type Devices = typeof import('../src/models/device_info_model');

/** Capability record of the demo L18: the A12's modes plus 18 segments. */
export const l18Config = [0, 0, 1, 1, 1, 1, 1, 1, 1, 0, 0, 1, 0, 0, 0, 0];

export const lightIndexOf = { A12: 0, L18: 2 } as const;

/** The demo with its simulated lights (and the page opened with `query`, e.g. "?mic=web"). */
export async function openAudioDemo(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  await page.evaluate(async () => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const ble = (await load(
      '/src/platform/ble/index.ts',
    )) as typeof import('../src/platform/ble/index');
    await ble.initBleTransport();
    // Journeys time what the app does, not the radio.
    (window as unknown as { lightSim: Sim }).lightSim.setWriteLatency(2);
  });
}

export async function storeAudioLight(
  page: Page,
  model: keyof typeof lightIndexOf,
  id: number,
): Promise<void> {
  await page.evaluate(
    async ({ id, lightIndex, config }) => {
      const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
      const { hiveHelper } = (await load('/src/utils/hive_helper.ts')) as Hive;
      const { DeviceInfoEntity } = (await load('/src/models/device_info_model.ts')) as Devices;
      const sim = (window as unknown as { lightSim: Sim }).lightSim;
      const light = sim.lights()[lightIndex];
      if (!light) throw new Error(`no light ${lightIndex}`);
      await hiveHelper.initHive();
      await hiveHelper.saveDevices(
        new DeviceInfoEntity({
          id,
          name: `My ${light.name}`,
          model: light.name,
          mac: light.id,
          config,
          address: light.id,
        }),
      );
    },
    { id, lightIndex: lightIndexOf[model], config: model === 'A12' ? a12Config : l18Config },
  );
}

/** Opens the light's control page and its audio tab, past the firmware offer. */
export async function openAudioTab(
  page: Page,
  model: keyof typeof lightIndexOf,
  id: number,
  query = '',
): Promise<void> {
  await openAudioDemo(page, query);
  await storeAudioLight(page, model, id);
  await openControl(page, id);
  await expect(page.getByRole('heading', { name: new RegExp(`My ${model}`) })).toBeVisible();
  // Only the A12 is offered newer firmware in the demo.
  if (model === 'A12') await declineFirmwareOffer(page);
  await page.locator('.bottom-bar').getByRole('tab').nth(1).click();
}

export async function framesWith(
  page: Page,
  lightIndex: number,
  prefix: string,
): Promise<string[]> {
  return (await framesOf(page, lightIndex)).filter((f) => f.startsWith(prefix));
}
