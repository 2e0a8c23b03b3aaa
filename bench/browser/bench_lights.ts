import { expect, type Page } from '@playwright/test';

/*
 * What the benchmarks of many lights share: the simulated lights as the page sees them, the way
 * they are stored (through the search screen, as a user adds them) and how a figure is printed.
 */

export type Sim = import('../../src/sim/light_sim_api').LightSim;

export interface Light {
  readonly id: string;
  readonly name: string;
  readonly frames: string[];
  readonly frameTimes: number[];
  readonly state: { power: boolean };
}

export const lights = (page: Page): Promise<Light[]> =>
  page.evaluate(() => (window as unknown as { lightSim: Sim }).lightSim.lights());

/** Prints a figure against its limit (`atMost`) or its floor. */
export function ratio(
  label: string,
  measured: number,
  limit: number,
  unit = ' ms',
  atMost = true,
): void {
  console.log(
    `${label}: ${measured.toFixed(2)}${unit} / ${limit.toFixed(2)}${unit} = ${(measured / limit).toFixed(3)} (${atMost ? 'a limit: at most 1 meets it' : 'a floor: at least 1 meets it'})`,
  );
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/**
 * Waits until every light of `ids` has received `frame` at or after `at` (a `performance.now()`
 * time); when each last received it, in the lights' own receipt times.
 */
export async function receiptTimes(
  page: Page,
  ids: readonly string[],
  frame: string,
  at: number,
): Promise<number[]> {
  let times: number[] = [];
  await expect
    .poll(async () => {
      const all = (await lights(page)).filter((l) => ids.includes(l.id));
      times = all.map((l) => {
        const i = l.frames.lastIndexOf(frame);
        const t = i >= 0 ? (l.frameTimes[i] ?? NaN) : NaN;
        return t >= at ? t : NaN;
      });
      return times.every((t) => !Number.isNaN(t));
    })
    .toBe(true);
  return times;
}

/**
 * Opens the app with `n` A12s over `linkMs` links (the demo's two and as many more as it takes)
 * and stores them through the search screen, each waited for until it shows as connected; back
 * on the home screen, it resolves with their ids.
 */
export async function storeA12s(page: Page, n: number, linkMs: number): Promise<string[]> {
  await page.goto('/');
  await page.waitForFunction(() => 'lightSim' in window);
  const ids = await page.evaluate(
    ({ n, linkMs }) => {
      const sim = (window as unknown as { lightSim: Sim }).lightSim;
      sim.setWriteLatency(linkMs);
      const more = sim.addLights('A12', Math.max(0, n - 2));
      const demo = sim
        .lights()
        .filter((l) => l.name === 'A12' && !more.includes(l.id))
        .map((l) => l.id);
      return [...demo, ...more].slice(0, n);
    },
    { n, linkMs },
  );
  await page.getByRole('button', { name: 'Add device' }).click();
  const rows = page.locator('.search-row').filter({ hasText: 'A12' });
  // Both demo A12s are listed even when one is asked for.
  await expect(rows).toHaveCount(Math.max(n, 2), { timeout: 10_000 });
  for (let i = 0; i < n; i++) {
    await rows.nth(i).click();
    await expect(rows.nth(i).getByRole('img', { name: 'connected' })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Back' }).click();
  return ids;
}
