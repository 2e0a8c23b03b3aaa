import { expect, test, type Page } from '@playwright/test';
import { segmentLayout } from '../../src/control/color/segment_geometry';
import { addFromSearch, recordRepaints, repaintTimes, summary, throttle } from './repaint_harness';

/*
 * The segment controls' figures at 4x CPU slow-down (budget 4 ms a repaint): the segment ring
 * as chips and the gradient switch change it, and the S-shaped line as a finger paints it.
 */

const slowDown = 4;

const report = (label: string, samples: number[]): void =>
  summary(label, samples, 'repaints', `${slowDown}x CPU slow-down, budget 4 ms`);

/** Adds the simulated L18 from the search screen and opens it on its segment colours. */
async function openL18(page: Page): Promise<void> {
  await addFromSearch(page, 'L18');
  await page.locator('.device-row').filter({ hasText: 'L18' }).getByRole('button').first().click();
  await expect(page.getByRole('tab', { name: 'Colorful' })).toBeVisible();
  await expect(page.locator('.segment-chips-row').getByRole('button')).toHaveCount(3);
}

test('segment ring repaint', async ({ page }) => {
  await openL18(page);
  const ring = page.getByRole('img', { name: /^Segment colours/ });
  const chips = page.locator('.segment-chips-row').getByRole('button');
  const gradient = page.getByRole('switch', { name: 'Gradient' });
  await recordRepaints(ring);
  await throttle(page, slowDown);
  for (let i = 0; i < 30; i++) {
    await chips.nth(i % 3).click();
    if (i % 3 === 2) await gradient.click();
  }
  await expect.poll(async () => (await repaintTimes(page)).length).toBeGreaterThan(30);
  report('segment ring, one frame with its repaint', await repaintTimes(page));
});

test('segment line repaint', async ({ page }) => {
  await openL18(page);
  await page.getByRole('button', { name: 'Setting' }).click();
  const line = page.getByRole('slider', { name: 'Segment line' });
  const colourBox = page.getByRole('slider', { name: 'Saturation and brightness' });
  await expect(line).toBeVisible();
  await page.waitForTimeout(400); // the screen slides in
  const b = await line.boundingBox();
  if (!b) throw new Error('line not on screen');
  const layout = segmentLayout(18, b.width);
  const centres = layout.cells.map((cell) => ({
    x: b.x + (cell.left + cell.right) / 2,
    y: b.y + (cell.top + cell.bottom) / 2,
  }));
  await recordRepaints(line);
  await throttle(page, slowDown);
  for (let pass = 0; pass < 6; pass++) {
    // A new paint colour for every pass, so each cell crossed is painted again.
    await colourBox.focus();
    await page.keyboard.press(pass % 2 === 0 ? 'ArrowDown' : 'ArrowLeft');
    const [first] = centres;
    if (!first) throw new Error('no cells');
    await page.mouse.move(first.x, first.y);
    await page.mouse.down();
    for (const point of centres.slice(1)) await page.mouse.move(point.x, point.y, { steps: 3 });
    await page.mouse.up();
  }
  report('segment line, one frame with its repaint', await repaintTimes(page));
});
