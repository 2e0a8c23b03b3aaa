import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  openA12ColourDisc,
  recordRepaints,
  repaintTimes,
  summary,
  throttle,
} from './repaint_harness';

/*
 * Browser figures the budgets speak of, at 4x CPU slow-down: how long the first screen takes
 * to show, and what one repaint of the brightness dial, the seek bar and the colour disc costs.
 */

const slowDown = 4;

const report = (label: string, samples: number[], unit = 'samples'): void =>
  summary(label, samples, unit, `${slowDown}x CPU slow-down`);

/** A slow drag across the box: one pointer move per frame or so. */
async function dragAcross(
  page: Page,
  target: Locator,
  from: [number, number],
  to: [number, number],
) {
  const box = await target.boundingBox();
  if (!box) throw new Error('control not on screen');
  const point = ([fx, fy]: [number, number]) =>
    [box.x + box.width * fx, box.y + box.height * fy] as const;
  const [x0, y0] = point(from);
  const [x1, y1] = point(to);
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  for (let i = 1; i <= 60; i++) {
    await page.mouse.move(x0 + ((x1 - x0) * i) / 60, y0 + ((y1 - y0) * i) / 60);
  }
  await page.mouse.up();
}

test('first screen', async ({ browser }) => {
  const samples: number[] = [];
  for (let run = 0; run < 5; run++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await throttle(page, slowDown);
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (document.querySelector('.home-page')) {
          (window as unknown as { __shown: number }).__shown = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await page.waitForFunction(() => '__shown' in window);
    samples.push(await page.evaluate(() => (window as unknown as { __shown: number }).__shown));
    await context.close();
  }
  report('first screen shown after navigation start', samples);
});

test('brightness dial repaint', async ({ page }) => {
  await page.goto('/?testpage=seek');
  const dial = page.getByRole('slider', { name: 'Brightness dial' });
  await expect(dial).toBeVisible();
  const box = await page.getByTestId('dial-box').boundingBox();
  if (!box) throw new Error('dial not on screen');
  // Along the ring over the whole sweep (from 30° to 142° at this size, clockwise from the
  // right), there and back twice: each pass moves the thumb over all thirty ticks.
  const r = box.width / 2;
  const at = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    return [box.x + r + (r - 10) * Math.cos(a), box.y + r + (r - 10) * Math.sin(a)] as const;
  };
  await recordRepaints(dial);
  await throttle(page, slowDown);
  for (let run = 0; run < 4; run++) {
    const [from, to] = run % 2 === 0 ? [32, 150] : [150, 32];
    const step = from < to ? 2 : -2;
    const [x0, y0] = at(from);
    await page.mouse.move(x0, y0);
    await page.mouse.down();
    for (let deg = from + step; step > 0 ? deg <= to : deg >= to; deg += step) {
      const [x, y] = at(deg);
      await page.mouse.move(x, y);
    }
    await page.mouse.up();
  }
  report('brightness dial, one frame with its repaint', await repaintTimes(page), 'repaints');
});

test('seek bar repaint', async ({ page }) => {
  await page.goto('/?testpage=seek');
  const bar = page.getByRole('slider', { name: 'DIY brightness' });
  await bar.scrollIntoViewIfNeeded();
  await recordRepaints(bar);
  await throttle(page, slowDown);
  await dragAcross(page, bar, [0.05, 0.5], [0.95, 0.5]);
  await dragAcross(page, bar, [0.95, 0.5], [0.05, 0.5]);
  report('seek bar, one frame with its repaint', await repaintTimes(page), 'repaints');
});

test('colour disc repaint', async ({ page }) => {
  const disc = await openA12ColourDisc(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await recordRepaints(disc);
  await throttle(page, slowDown);
  await dragAcross(page, disc, [0.3, 0.3], [0.7, 0.7]);
  await dragAcross(page, disc, [0.7, 0.3], [0.3, 0.7]);
  report('colour disc, one frame with its repaint', await repaintTimes(page), 'repaints');
});
