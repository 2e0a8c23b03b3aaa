import { expect, test, type Locator, type Page } from '@playwright/test';
import { segmentLayout } from '../../src/control/color/segment_geometry';

/*
 * The segment controls' figures at 4x CPU slow-down (budget 4 ms a repaint): the segment ring
 * as chips and the gradient switch change it, and the S-shaped line as a finger paints it.
 */

const slowDown = 4;

function summary(label: string, samples: number[]): void {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  const fmt = (v: number) => `${v.toFixed(2)} ms`;
  console.log(
    `${label}: median ${fmt(at(0.5))}, p95 ${fmt(at(0.95))}, max ${fmt(sorted.at(-1) ?? NaN)} (${samples.length} repaints, ${slowDown}x CPU slow-down, budget 4 ms)`,
  );
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowDown });
}

/** Times the animation-frame callbacks during which `canvas` was cleared, that is repainted. */
async function recordRepaints(canvas: Locator): Promise<void> {
  await canvas.evaluate((el) => {
    const w = window as unknown as { __frameTimes: number[] };
    w.__frameTimes = [];
    const ctx = (el as HTMLCanvasElement).getContext('2d');
    if (!ctx) throw new Error('no 2D context');
    let clears = 0;
    const clearRect = ctx.clearRect.bind(ctx);
    ctx.clearRect = (...args: Parameters<CanvasRenderingContext2D['clearRect']>) => {
      clears += 1;
      clearRect(...args);
    };
    const raf = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) =>
      raf((time) => {
        const before = clears;
        const start = performance.now();
        callback(time);
        if (clears !== before) w.__frameTimes.push(performance.now() - start);
      });
  });
}

const repaints = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frameTimes: number[] }).__frameTimes);

/** Adds the simulated L18 from the search screen and opens it on its segment colours. */
async function openL18(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Add device' }).click();
  const row = page.locator('.search-row').filter({ hasText: 'L18' });
  await row.click();
  await expect(row.getByRole('img', { name: 'connected' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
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
  await throttle(page);
  for (let i = 0; i < 30; i++) {
    await chips.nth(i % 3).click();
    if (i % 3 === 2) await gradient.click();
  }
  await expect.poll(async () => (await repaints(page)).length).toBeGreaterThan(30);
  summary('segment ring, one frame with its repaint', await repaints(page));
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
  await throttle(page);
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
  summary('segment line, one frame with its repaint', await repaints(page));
});
