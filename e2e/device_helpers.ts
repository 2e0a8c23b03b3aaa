import { expect, type Locator, type Page } from '@playwright/test';
import { settled } from './settle';

/*
 * Steps shared by the device-tab journeys: the simulated lights as the page sees them, the
 * lights stored through the app's own search, and the rows of the lists.
 */

type Sim = import('../src/sim/light_sim_api').LightSim;
type Snapshot = import('../src/sim/light_sim_api').LightSnapshot;

export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.home-page')).toBeVisible();
  await page.waitForFunction(() => 'lightSim' in window);
}

export function sim<T>(page: Page, fn: (sim: Sim) => T): Promise<T> {
  return page.evaluate((source) => {
    const run = new Function('sim', `return (${source})(sim);`) as (s: Sim) => T;
    return run((window as unknown as { lightSim: Sim }).lightSim);
  }, fn.toString());
}

export function lights(page: Page): Promise<Snapshot[]> {
  return sim(page, (s) => s.lights());
}

/** The frames written to each light, by light id. */
export async function framesById(page: Page): Promise<Record<string, string[]>> {
  const all = await lights(page);
  return Object.fromEntries(all.map((l) => [l.id, l.frames]));
}

export function searchRows(page: Page): Locator {
  return page.locator('.search-row');
}

/** Opens "Find device" from the Single tab and waits until the four demo lights are listed. */
export async function openSearch(page: Page, count = 4): Promise<void> {
  await page.getByRole('button', { name: 'Add device' }).click();
  await expect(page.getByRole('heading', { name: 'Find device' })).toBeVisible();
  await expect(searchRows(page)).toHaveCount(count);
}

/**
 * Adds the lights at these row indexes through the search screen, then goes back. `listed` is
 * how many lights the search shows (the four demo lights less those stored already).
 */
export async function addLights(page: Page, indexes: number[], listed = 4): Promise<void> {
  await openSearch(page, listed);
  for (const index of indexes) {
    const row = searchRows(page).nth(index);
    await row.click();
    await expect(row.getByRole('img', { name: 'connected' })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Find device' })).toBeHidden();
}

/** The row of a light or group in the list shown, by its name. */
export function listRow(page: Page, name: string): Locator {
  return page
    .locator('.device-row')
    .filter({ has: page.locator('.device-row-name', { hasText: name }) });
}

export function toast(page: Page): Locator {
  return page.getByRole('alert');
}

/** Makes a group on the Group tab from the stored lights at these chooser indexes. */
export async function makeGroup(page: Page, name: string, indexes: number[]): Promise<void> {
  await page.getByRole('tab', { name: 'Group' }).click();
  await page.getByRole('button', { name: 'New group' }).click();
  await page.getByLabel('Group name').fill(name);
  await page.getByRole('button', { name: 'Select device' }).click();
  const sheet = page.getByRole('dialog');
  for (const i of indexes) await sheet.getByRole('checkbox').nth(i).click();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Modify group' })).toBeHidden();
}

/** Pulls the content of `area` down with the mouse and lets go. */
export async function pullDown(page: Page, area: Locator): Promise<void> {
  // The pages of the tab view slide in: start only once this one has come to rest. Its edges may
  // lie under a notice or the screen's edge; the pull starts well inside it.
  const box = await settled(area);
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 3, 120);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}
