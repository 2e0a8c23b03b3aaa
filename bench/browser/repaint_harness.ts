import { expect, type Locator, type Page } from '@playwright/test';

/*
 * The steps every browser figure shares: slowing the page's CPU, timing the repaints of one
 * canvas, printing a spread of samples, and adding demo lights through the search screen.
 */

/** Slows the page's CPU by `rate` (1 is full speed). */
export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Prints median, p95 and max of `samples` in ms, then "(count unit, note)". */
export function summary(label: string, samples: number[], unit: string, note: string): void {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  const fmt = (v: number) => `${v.toFixed(2)} ms`;
  console.log(
    `${label}: median ${fmt(at(0.5))}, p95 ${fmt(at(0.95))}, max ${fmt(sorted.at(-1) ?? NaN)} (${samples.length} ${unit}, ${note})`,
  );
}

/**
 * Times the animation-frame callbacks of the page that repaint `canvas`: the view clears its
 * canvas before every paint, so a callback during which that canvas was cleared is one repaint.
 * Frames of anything else (the simulated lights' panel, other controls) are left out.
 */
export async function recordRepaints(canvas: Locator): Promise<void> {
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

/** The repaint times noted since `recordRepaints`, in ms. */
export function repaintTimes(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __frameTimes: number[] }).__frameTimes);
}

/** Waits until the page has noted `count` repaints since `recordRepaints`. */
export async function untilRepaints(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (count) => (window as unknown as { __frameTimes: number[] }).__frameTimes.length >= count,
    count,
    { polling: 'raf' },
  );
}

/**
 * Opens the app and adds demo lights from the search screen, each waited for until it shows
 * as connected, then goes back to the list. A name picks the row showing it; a number picks
 * the row at that place.
 */
export async function addFromSearch(page: Page, ...rows: (string | number)[]): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Add device' }).click();
  for (const which of rows) {
    const all = page.locator('.search-row');
    // By name the first light of that name (the demo has two A12s), else by place in the list.
    const row = typeof which === 'string' ? all.filter({ hasText: which }).first() : all.nth(which);
    await row.click();
    await expect(row.getByRole('img', { name: 'connected' })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Back' }).click();
}

/** The first A12's row on the home list, by its own button: a tap opens its control page. */
export const a12Row = (page: Page): Locator =>
  page.locator('.device-row').filter({ hasText: 'A12' }).first().getByRole('button').first();

/**
 * Adds the demo A12 from the search screen and opens it on its colour disc, which it returns.
 * The firmware offer follows the clock and timers when the light has an older firmware; it
 * would take the drag, so it is turned down when it comes.
 */
export async function openA12ColourDisc(page: Page): Promise<Locator> {
  await addFromSearch(page, 'A12');
  await a12Row(page).click();
  const disc = page.getByRole('slider', { name: 'color wheel', includeHidden: true });
  await expect(disc).toBeVisible();
  const offer = page.getByRole('dialog');
  const offered = await offer
    .waitFor({ timeout: 3000 })
    .then(() => true)
    .catch(() => false);
  if (offered) await offer.getByRole('button', { name: 'Cancel' }).click();
  return disc;
}
