import { expect, test, type Locator, type Page } from '@playwright/test';

/*
 * Browser figures the budgets speak of, at 4x CPU slow-down: how long the first screen takes
 * to show, and what one repaint of the brightness dial and of the colour disc costs.
 */

const slowDown = 4;

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowDown });
}

function summary(label: string, samples: number[]): void {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  const fmt = (v: number) => `${v.toFixed(2)} ms`;
  console.log(
    `${label}: median ${fmt(at(0.5))}, p95 ${fmt(at(0.95))}, max ${fmt(sorted.at(-1) ?? NaN)} (${samples.length} samples, ${slowDown}x CPU slow-down)`,
  );
}

/** Times every animation-frame callback of the page: a drawn control repaints in one. */
async function recordFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __frameTimes: number[] };
    w.__frameTimes = [];
    const raf = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) =>
      raf((time) => {
        const start = performance.now();
        callback(time);
        w.__frameTimes.push(performance.now() - start);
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
  await expect(page.getByRole('slider', { name: 'Brightness dial' })).toBeVisible();
  const box = await page.getByTestId('dial-box').boundingBox();
  if (!box) throw new Error('dial not on screen');
  // Along the ring, where a drag moves the thumb: from the bottom round through the left.
  const r = box.width / 2;
  const at = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    return [box.x + r + (r - 10) * Math.cos(a), box.y + r + (r - 10) * Math.sin(a)] as const;
  };
  await recordFrames(page);
  await throttle(page);
  const [x0, y0] = at(90);
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  for (let deg = 92; deg <= 260; deg += 2) {
    const [x, y] = at(deg);
    await page.mouse.move(x, y);
  }
  await page.mouse.up();
  summary('brightness dial, one frame with its repaint', await frameTimes(page));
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
  await recordFrames(page);
  await throttle(page);
  await dragAcross(page, disc, [0.3, 0.3], [0.7, 0.7]);
  summary('colour disc, one frame with its repaint', await frameTimes(page));
});
