import { expect, test, type Locator, type Page } from '@playwright/test';
import { addFromSearch, recordRepaints, repaintTimes, summary, throttle } from './repaint_harness';

/*
 * Colour matching in a real browser: what one repaint of the matching disc costs at 4x CPU
 * slow-down, and how many colours per second a drag at phone touch rate (120 Hz) gets to a
 * light over a 15 ms link, against the most that link can carry (1000 / 15 per second).
 */

const slowDown = 4;
const linkMs = 15;
const touchHz = 120;
/** The light needs this long after a colour-matching frame before it takes the next one. */
const pauseMs = 6;

/** Adds the first two demo lights through the search screen and opens colour matching. */
async function openColorMatch(page: Page): Promise<Locator> {
  await addFromSearch(page, 0, 1);
  // Markers at known places: a quarter turn out at 0.3 of the radius and at 0.8.
  await page.evaluate(() => {
    const queue = [0.3, 0.8];
    const original = Math.random.bind(Math);
    Math.random = () => queue.shift() ?? original();
  });
  await page.locator('.bottom-bar').getByRole('tab', { name: 'Setting' }).click();
  await page.getByRole('button', { name: 'Color matching' }).click();
  const disc = page.getByRole('slider', { name: /^Color matching/ });
  await expect(disc).toBeVisible();
  await expect(page.locator('.color-match-cell')).toHaveCount(2);
  // The screen slides in: measure the disc once it has come to rest.
  await expect
    .poll(async () => {
      const a = await disc.boundingBox();
      await page.waitForTimeout(50);
      const b = await disc.boundingBox();
      return a !== null && b !== null && a.x === b.x && a.y === b.y;
    })
    .toBe(true);
  return disc;
}

test('colour-match disc repaint', async ({ page }) => {
  const disc = await openColorMatch(page);
  const box = await disc.boundingBox();
  if (!box) throw new Error('disc not on screen');
  const c = box.width / 2;
  const r = c - 15;
  // The first marker sits at 0.3 of a turn, 0.3 of the radius out.
  const a = 2 * Math.PI * 0.3;
  const start = [box.x + c + r * 0.3 * Math.cos(a), box.y + c + r * 0.3 * Math.sin(a)] as const;
  await recordRepaints(disc);
  await throttle(page, slowDown);
  await page.mouse.move(start[0], start[1]);
  await page.mouse.down();
  // Round the disc twice at two distances: every move repaints the disc and both markers.
  for (let i = 1; i <= 240; i++) {
    const angle = a + (i / 120) * 2 * Math.PI;
    const d = r * (i <= 120 ? 0.5 : 0.9);
    await page.mouse.move(box.x + c + d * Math.cos(angle), box.y + c + d * Math.sin(angle));
  }
  await page.mouse.up();
  summary(
    'colour-match disc, one frame with its repaint',
    await repaintTimes(page),
    'repaints',
    `${slowDown}x CPU slow-down`,
  );
});

for (const rate of [1, slowDown]) {
  test(`colour-match drag over a ${linkMs} ms link at ${rate}x CPU`, async ({ page }) => {
    const disc = await openColorMatch(page);
    await page.evaluate((ms) => {
      const sim = (window as unknown as { lightSim: { setWriteLatency(ms: number): void } })
        .lightSim;
      sim.setWriteLatency(ms);
    }, linkMs);
    if (rate !== 1) await throttle(page, rate);
    // Synthetic pointer events at 120 Hz for 3 s, round the disc, straight to the canvas.
    const result = await disc.evaluate(
      async (el, { hz, durationMs }) => {
        type Snapshot = { frames: string[] };
        const sim = (window as unknown as { lightSim: { lights(): Snapshot[] } }).lightSim;
        const count = () => sim.lights()[0]?.frames.length ?? 0;
        const canvas = el as HTMLCanvasElement;
        const rect = canvas.getBoundingClientRect();
        const c = rect.width / 2;
        const r = c - 15;
        const a0 = 2 * Math.PI * 0.3;
        const point = (t: number) => {
          const angle = a0 + (t / 1000) * Math.PI;
          const d = r * (0.3 + 0.6 * Math.abs(Math.sin(t / 400)));
          return {
            clientX: rect.left + c + d * Math.cos(angle),
            clientY: rect.top + c + d * Math.sin(angle),
          };
        };
        const fire = (type: string, t: number) =>
          canvas.dispatchEvent(
            new PointerEvent(type, {
              bubbles: true,
              pointerId: 7,
              pointerType: 'touch',
              isPrimary: true,
              ...point(t),
            }),
          );
        const before = count();
        const start = performance.now();
        fire('pointerdown', 0);
        let moves = 0;
        await new Promise<void>((resolve) => {
          const step = () => {
            const t = performance.now() - start;
            if (t >= durationMs) {
              resolve();
              return;
            }
            fire('pointermove', t);
            moves += 1;
            setTimeout(step, Math.max(0, (moves * 1000) / hz - (performance.now() - start)));
          };
          step();
        });
        const liftAt = performance.now() - start;
        fire('pointerup', liftAt);
        const during = count() - before;
        // The last colour arrives once the write under way and the one after it are done.
        const sent = () => sim.lights()[0]?.frames.at(-1);
        let last = sent();
        let settledAt = performance.now();
        while (performance.now() - settledAt < 200) {
          await new Promise((resolve) => setTimeout(resolve, 5));
          const now = sent();
          if (now !== last) {
            last = now;
            settledAt = performance.now();
          }
        }
        return { moves, during, durationMs: liftAt, settleMs: settledAt - start - liftAt };
      },
      { hz: touchHz, durationMs: 3000 },
    );
    const perSecond = (result.during * 1000) / result.durationMs;
    const linkMax = 1000 / linkMs;
    const pacedMax = 1000 / (linkMs + pauseMs);
    console.log(
      `colour-match drag, ${rate}x CPU: ${result.moves} moves in ${result.durationMs.toFixed(0)} ms (${((result.moves * 1000) / result.durationMs).toFixed(0)} Hz), ` +
        `${perSecond.toFixed(1)} colours/s to the light = ${((perSecond / linkMax) * 100).toFixed(0)} % of the ${linkMs} ms link's ${linkMax.toFixed(1)}/s ` +
        `(${((perSecond / pacedMax) * 100).toFixed(0)} % of the ${pacedMax.toFixed(1)}/s left by the light's ${pauseMs} ms pause after each colour); ` +
        `last colour on the light ${result.settleMs.toFixed(0)} ms after the lift`,
    );
  });
}
