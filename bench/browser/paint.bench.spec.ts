import { expect, test, type Locator, type Page } from '@playwright/test';

/*
 * Browser figures the budgets speak of, at 4x CPU slow-down: how long the first screen takes
 * to show, and what one repaint of the brightness dial, the seek bar and the colour disc costs.
 */

const slowDown = 4;

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowDown });
}

function summary(label: string, samples: number[], unit = 'samples'): void {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  const fmt = (v: number) => `${v.toFixed(2)} ms`;
  console.log(
    `${label}: median ${fmt(at(0.5))}, p95 ${fmt(at(0.95))}, max ${fmt(sorted.at(-1) ?? NaN)} (${samples.length} ${unit}, ${slowDown}x CPU slow-down)`,
  );
}

/**
 * Times the animation-frame callbacks of the page that repaint `canvas`: the view clears its
 * canvas before every paint, so a callback during which that canvas was cleared is one repaint.
 * Frames of anything else (the simulated lights' panel, other controls) are left out.
 */
async function recordFrames(canvas: Locator): Promise<void> {
  await canvas.evaluate((el) => {
    const w = window as unknown as { __frameTimes: number[]; __otherFrames: number };
    w.__frameTimes = [];
    w.__otherFrames = 0;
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
        const spent = performance.now() - start;
        if (clears !== before) w.__frameTimes.push(spent);
        else w.__otherFrames += 1;
      });
  });
}

async function frameTimes(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __frameTimes: number[] }).__frameTimes);
}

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
    await throttle(page);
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
  summary('first screen shown after navigation start', samples);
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
  await recordFrames(dial);
  await throttle(page);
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
  summary('brightness dial, one frame with its repaint', await frameTimes(page), 'repaints');
});

test('seek bar repaint', async ({ page }) => {
  await page.goto('/?testpage=seek');
  const bar = page.getByRole('slider', { name: 'DIY brightness' });
  await bar.scrollIntoViewIfNeeded();
  await recordFrames(bar);
  await throttle(page);
  await dragAcross(page, bar, [0.05, 0.5], [0.95, 0.5]);
  await dragAcross(page, bar, [0.95, 0.5], [0.05, 0.5]);
  summary('seek bar, one frame with its repaint', await frameTimes(page), 'repaints');
});

test('colour disc repaint', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Add device' }).click();
  const row = page.locator('.search-row').first();
  await row.click();
  await expect(row.getByRole('img', { name: 'connected' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.locator('.device-row').first().getByRole('button').first().click();
  const disc = page.getByRole('slider', { name: 'color wheel' });
  await expect(disc).toBeVisible();
  const offer = page.getByRole('dialog');
  if (await offer.isVisible().catch(() => false))
    await offer.getByRole('button', { name: 'Cancel' }).click();
  await recordFrames(disc);
  await throttle(page);
  await dragAcross(page, disc, [0.3, 0.3], [0.7, 0.7]);
  await dragAcross(page, disc, [0.7, 0.3], [0.3, 0.7]);
  summary('colour disc, one frame with its repaint', await frameTimes(page), 'repaints');
});
