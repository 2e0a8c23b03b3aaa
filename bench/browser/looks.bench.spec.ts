import { expect, test, type Page } from '@playwright/test';
import { lights, median, ratio, receiptTimes, storeA12s } from './bench_lights';

/*
 * A look of 16 A12s over 15 ms links, recalled from the Looks tab with a tap. Printed as
 * measured / limit:
 *   tap → the last member has its look (≤ 1.3 write times + 3 ms),
 *   first-to-last member for that tap (≤ 3 ms).
 * Times are the simulated lights' own receipt times (`frameTimes`) against the tap's
 * `performance.now()`, inside the page.
 */

const linkMs = 15;
const count = 16;
const on = '55010201';

/** `n` A12s stored through the search screen and kept in one look "Bench". */
async function storeLook(page: Page, n: number): Promise<string[]> {
  const ids = await storeA12s(page, n, linkMs);
  await page.getByRole('tab', { name: 'Looks' }).click();
  await page.locator('.device-page-bar').getByRole('button', { name: 'New look' }).click();
  await page.getByLabel('Look name').fill('Bench');
  const boxes = page.getByRole('checkbox');
  await expect(boxes).toHaveCount(n);
  for (let i = 0; i < n; i++) await boxes.nth(i).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('.look-row').filter({ hasText: 'Bench' })).toBeVisible();
  return ids;
}

/** All off, and every member dark again. */
async function allOff(page: Page, ids: string[]): Promise<void> {
  await page.getByRole('button', { name: 'All off' }).click();
  await expect
    .poll(async () =>
      (await lights(page)).filter((l) => ids.includes(l.id)).every((l) => !l.state.power),
    )
    .toBe(true);
  await page.waitForTimeout(100);
}

test(`a look of ${count} A12s over ${linkMs} ms links, recalled with a tap`, async ({ page }) => {
  test.setTimeout(120_000);
  const ids = await storeLook(page, count);
  const last: number[] = [];
  const skew: number[] = [];
  for (let k = 0; k < 7; k++) {
    await allOff(page, ids);
    const at = await page
      .locator('.look-row')
      .filter({ hasText: 'Bench' })
      .locator('.look-row-main')
      .evaluate((el) => {
        const t = performance.now();
        (el as HTMLElement).click();
        return t;
      });
    const times = await receiptTimes(page, ids, on, at);
    last.push(Math.max(...times) - at);
    skew.push(Math.max(...times) - Math.min(...times));
  }
  ratio(`look of ${count}, tap → last member`, median(last), 1.3 * linkMs + 3);
  ratio(`look of ${count}, first-to-last member`, median(skew), 3);
});
