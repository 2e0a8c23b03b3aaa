import { expect, test, type Locator, type Page } from '@playwright/test';

/*
 * Music and microphone modes in a real browser against the simulated L18 over a 15 ms link:
 * how many spectrum and level frames a second reach the light (against the capture rate of 20/s
 * and the report rate of 1000/30 per second) while one-shot commands are sent in between, and
 * what one repaint of the spectrum view and of the wave costs at 4x CPU slow-down.
 */

const slowDown = 4;
const linkMs = 15;
const windowMs = 5000;

type Sim = {
  lights(): { name: string; frames: string[] }[];
  setWriteLatency(ms: number): void;
  setMicLevel(db: number | null): void;
};

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

function summary(label: string, samples: number[]): void {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  const fmt = (v: number) => `${v.toFixed(2)} ms`;
  console.log(
    `${label}: median ${fmt(at(0.5))}, p95 ${fmt(at(0.95))}, max ${fmt(sorted.at(-1) ?? NaN)} (${samples.length} repaints, ${slowDown}x CPU slow-down; budget 4 ms)`,
  );
}

const framesOfL18 = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const sim = (window as unknown as { lightSim: Sim }).lightSim;
    return sim.lights().find((l) => l.name === 'L18')?.frames ?? [];
  });

/** Adds the L18 through the search screen, opens it and its audio tab over a 15 ms link. */
async function openAudio(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Add device' }).click();
  const row = page.locator('.search-row').filter({ hasText: 'L18' });
  await row.click();
  await expect(row.getByRole('img', { name: 'connected' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('L18', { exact: true }).first().click();
  await page.locator('.bottom-bar').getByRole('tab', { name: 'Audio' }).click();
  await page.evaluate((ms) => {
    (window as unknown as { lightSim: Sim }).lightSim.setWriteLatency(ms);
  }, linkMs);
}

/** Times the animation-frame callbacks that repaint `canvas` (the view clears it first). */
async function recordFrames(canvas: Locator): Promise<void> {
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

const frameTimes = (page: Page): Promise<number[]> =>
  page.evaluate(() => (window as unknown as { __frameTimes: number[] }).__frameTimes);

test('music: spectrum frames per second with animation changes in between', async ({ page }) => {
  await openAudio(page);
  await expect(page.locator('.music-anim')).toBeVisible();
  await page.getByRole('button', { name: 'Play' }).click();
  await page.waitForTimeout(1000);
  const before = await framesOfL18(page);
  const start = Date.now();
  const chosen: string[] = [];
  // Six animation changes through the sheet while the song plays.
  for (const [name, code] of [
    ['Pulse', '02'],
    ['Wave', '03'],
    ['Sparkle', '04'],
    ['Spectrum', '05'],
    ['Jump', '06'],
    ['Chase', '07'],
  ] as const) {
    await page.locator('.music-anim').click();
    await page.getByRole('dialog', { name: 'Animation' }).getByRole('radio', { name }).click();
    await page
      .getByRole('dialog', { name: 'Animation' })
      .getByRole('button', { name: 'Close' })
      .click();
    chosen.push(`550804${code}`);
    await page.waitForTimeout(400);
  }
  await page.waitForTimeout(Math.max(0, windowMs - (Date.now() - start)));
  const elapsed = Date.now() - start;
  const sent = (await framesOfL18(page)).slice(before.length);
  const spectrum = sent.filter((f) => f.startsWith('550801')).length;
  const animations = sent.filter((f) => f.startsWith('550804'));
  const perSecond = (spectrum * 1000) / elapsed;
  console.log(
    `music over a ${linkMs} ms link: ${perSecond.toFixed(1)} spectrum frames/s per light = ${((perSecond / 20) * 100).toFixed(0)} % of the 20/s capture rate; ` +
      `animation frames ${animations.length} of ${chosen.length} sent (${chosen.every((c) => animations.includes(c)) ? 'none lost' : 'LOST SOME'})`,
  );

  const canvas = page.getByRole('img', { name: 'Music spectrum' });
  await recordFrames(canvas);
  await throttle(page, slowDown);
  await page.waitForTimeout(3000);
  summary('spectrum view, one frame with its repaint', await frameTimes(page));
});

test('microphone: level frames per second with animation chips in between', async ({ page }) => {
  await openAudio(page);
  await page.getByRole('tab', { name: 'Sound' }).click();
  await expect(page.getByRole('button', { name: 'Energy' })).toBeVisible();
  await page.evaluate(() => (window as unknown as { lightSim: Sim }).lightSim.setMicLevel(60));
  await page.getByRole('button', { name: 'Phone Mic' }).click();
  await page.waitForTimeout(500);
  const before = await framesOfL18(page);
  const start = Date.now();
  const chips = ['Flash', 'Breathe', 'Ripple', 'Chase', 'Energy', 'Flash'];
  for (const name of chips) {
    await page.getByRole('button', { name }).click();
    await page.waitForTimeout(500);
  }
  await page.waitForTimeout(Math.max(0, windowMs - (Date.now() - start)));
  const elapsed = Date.now() - start;
  const sent = (await framesOfL18(page)).slice(before.length);
  const levels = sent.filter((f) => f.startsWith('550907')).length;
  const animations = sent.filter((f) => f.startsWith('550903')).length;
  const perSecond = (levels * 1000) / elapsed;
  console.log(
    `microphone over a ${linkMs} ms link: ${perSecond.toFixed(1)} level frames/s = ${((perSecond / (1000 / 30)) * 100).toFixed(0)} % of the ${(1000 / 30).toFixed(1)}/s report rate; ` +
      `animation frames ${animations} of ${chips.length} sent (${animations === chips.length ? 'none lost' : 'LOST SOME'})`,
  );

  const canvas = page.getByRole('img', { name: 'Sound wave' });
  await recordFrames(canvas);
  await throttle(page, slowDown);
  await page.waitForTimeout(3000);
  summary('sound wave, one frame with its repaint', await frameTimes(page));
});
