import { expect, type Page } from '@playwright/test';
import {
  a12Config,
  declineFirmwareOffer,
  framesOf,
  openControl,
  openDemo,
  storeLight,
} from './light_page_helpers';

/*
 * Shared steps of the music and microphone journeys: a stored A12 or L18 opened on its audio
 * tab, and the frames of one command read from what the light received.
 */

/** Capability record of the demo L18: the A12's modes plus 18 segments. */
export const l18Config = [0, 0, 1, 1, 1, 1, 1, 1, 1, 0, 0, 1, 0, 0, 0, 0];

export const lightIndexOf = { A12: 0, L18: 2 } as const;

/** Stores the demo A12 or L18 as "My A12" or "My L18", with the model's capabilities. */
export async function storeAudioLight(
  page: Page,
  model: keyof typeof lightIndexOf,
  id: number,
): Promise<void> {
  await storeLight(page, {
    id,
    name: `My ${model}`,
    lightIndex: lightIndexOf[model],
    config: model === 'A12' ? a12Config : l18Config,
  });
}

/** Opens the light's control page and its audio tab, past the firmware offer. */
export async function openAudioTab(
  page: Page,
  model: keyof typeof lightIndexOf,
  id: number,
  query = '',
): Promise<void> {
  await openDemo(page, query);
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
