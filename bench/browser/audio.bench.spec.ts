import { expect, test, type Page } from '@playwright/test';
import { addFromSearch, recordRepaints, repaintTimes, summary, throttle } from './repaint_harness';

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

const report = (label: string, samples: number[]): void =>
  summary(label, samples, 'repaints', `${slowDown}x CPU slow-down; budget 4 ms`);

const framesOfL18 = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const sim = (window as unknown as { lightSim: Sim }).lightSim;
    return sim.lights().find((l) => l.name === 'L18')?.frames ?? [];
  });

/** Adds the L18 through the search screen, opens it and its audio tab over a 15 ms link. */
async function openAudio(page: Page): Promise<void> {
  await addFromSearch(page, 'L18');
  await page.getByText('L18', { exact: true }).first().click();
  await page.locator('.bottom-bar').getByRole('tab', { name: 'Audio' }).click();
  await page.evaluate((ms) => {
    (window as unknown as { lightSim: Sim }).lightSim.setWriteLatency(ms);
  }, linkMs);
}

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
  await recordRepaints(canvas);
  await throttle(page, slowDown);
  await page.waitForTimeout(3000);
  report('spectrum view, one frame with its repaint', await repaintTimes(page));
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
  await recordRepaints(canvas);
  await throttle(page, slowDown);
  await page.waitForTimeout(3000);
  report('sound wave, one frame with its repaint', await repaintTimes(page));
});
