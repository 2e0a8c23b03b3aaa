import { expect, test, type Page } from '@playwright/test';
import { ringGeometry } from '../../src/control/sky/starry_sky_color_geometry';
import { box } from '../../e2e/canvas_helpers';
import {
  addFromSearch,
  recordRepaints,
  repaintTimes,
  summary,
  throttle,
  untilRepaints,
} from './repaint_harness';

/*
 * The star projector's drawn controls at 4x CPU slow-down (budget 4 ms a repaint): the colour
 * ring as a finger drags each quarter along its arc, and the voice and sound pie rings as their
 * sectors are pressed.
 */

const slowDown = 4;

const report = (label: string, samples: number[]): void =>
  summary(label, samples, 'repaints', `${slowDown}x CPU slow-down, budget 4 ms`);

/** Adds the simulated R4093 from the search screen and opens it on its colour ring. */
async function openProjector(page: Page): Promise<void> {
  await addFromSearch(page, 'R4093');
  await page
    .locator('.device-row')
    .filter({ hasText: 'R4093' })
    .getByRole('button')
    .first()
    .click();
  await expect(page.getByRole('group', { name: 'Projector colour' })).toBeVisible();
}

/**
 * Presses the sectors of the pie in `scope` one after another, `rounds` times round. Each press
 * is held until the pie has repainted with its sector lit, and the next waits for the repaint of
 * the lift: a press and release inside one frame would repaint once, or not at all.
 */
async function pressSectors(page: Page, scope: string, count: number, rounds: number) {
  const b = await box(page.locator(`${scope} .pie-chart-square canvas`));
  const r = b.width / 2 - 28;
  for (let i = 0; i < count * rounds; i++) {
    const deg = 90 + (i % count) * (360 / count);
    const a = (deg * Math.PI) / 180;
    await page.mouse.move(
      b.x + b.width / 2 + r * Math.cos(a),
      b.y + b.height / 2 + r * Math.sin(a),
    );
    const before = (await repaintTimes(page)).length;
    await page.mouse.down();
    await untilRepaints(page, before + 1);
    await page.mouse.up();
    await untilRepaints(page, before + 2);
  }
}

test('colour ring repaint', async ({ page }) => {
  await openProjector(page);
  const canvas = page.getByRole('group', { name: 'Projector colour' }).locator('canvas');
  const b = await box(canvas);
  const g = ringGeometry(b.width, b.height);
  const at = (deg: number) => ({
    x: b.x + g.centre.x + g.arcRadius * Math.cos((deg * Math.PI) / 180),
    y: b.y + g.centre.y + g.arcRadius * Math.sin((deg * Math.PI) / 180),
  });
  await recordRepaints(canvas);
  await throttle(page, slowDown);
  // Each quarter from one end to the other and back: every move changes its level.
  for (let quarter = 0; quarter < 4; quarter++) {
    const from = -44 + 90 * quarter;
    const start = at(from);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (let step = 0; step <= 88 * 2; step += 2) {
      const deg = step <= 88 ? from + step : from + 176 - step;
      const p = at(deg);
      await page.mouse.move(p.x, p.y);
    }
    await page.mouse.up();
  }
  report('colour ring, one frame with its repaint', await repaintTimes(page));
});

test('voice pie repaint', async ({ page }) => {
  await openProjector(page);
  await page.getByRole('tab', { name: 'Audio' }).click();
  await expect(page.getByRole('button', { name: 'More' })).toBeAttached();
  const canvas = page.locator('.sky-voice-page .pie-chart-square canvas');
  await recordRepaints(canvas);
  await throttle(page, slowDown);
  // Sector 0 opens the sheet; the other four keep their highlight, one repaint each.
  await page.getByRole('button', { name: 'Energy' }).focus();
  for (let round = 0; round < 15; round++) {
    for (const name of ['Energy', 'Flash', 'Breathe', 'Ripple']) {
      await page.getByRole('button', { name }).press('Enter');
    }
  }
  await expect.poll(async () => (await repaintTimes(page)).length).toBeGreaterThan(20);
  report('voice pie, one frame with its repaint', await repaintTimes(page));
});

test('sound pie repaint', async ({ page }) => {
  await openProjector(page);
  await page.getByRole('tab', { name: 'Audio' }).click();
  await page.getByRole('tab', { name: 'Sound' }).click();
  await expect(page.locator('.sky-voice-page')).toHaveCount(0);
  await recordRepaints(page.locator('.sky-sound-page .pie-chart-square canvas'));
  await throttle(page, slowDown);
  // Each press lights its sector and the lift darkens it again.
  await pressSectors(page, '.sky-sound-page', 4, 15);
  report('sound pie, one frame with its repaint', await repaintTimes(page));
});
