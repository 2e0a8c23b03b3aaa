import { expect, test, type Page } from '@playwright/test';
import {
  lightMinusSound,
  median,
  reportLatency,
  settled,
  type Timing,
} from '../../e2e/music_sync_measure';
import { addFromSearch, recordRepaints, repaintTimes, summary, throttle } from './repaint_harness';

/*
 * Music and microphone modes in a real browser against the simulated lights: how many spectrum
 * frames a second reach a light over 15 and 50 ms links (against 40 and 20), how many spectrum
 * and level frames a second reach the L18 while one-shot commands are sent in between, how far
 * the light lags the sound at reported output latencies of 10, 250 and 1000 ms for one light
 * and a group of four, and what one repaint of the spectrum view and of the wave costs at 4x
 * CPU slow-down.
 */

const slowDown = 4;
const linkMs = 15;
const windowMs = 5000;

type Sim = {
  lights(): { id: string; name: string; frames: string[]; frameTimes: number[] }[];
  setWriteLatency(ms: number): void;
  setMicLevel(db: number | null): void;
  addLights?: (model: string, count: number) => string[];
};

/**
 * Returns a handle to the live object, because a plain `evaluate` would serialise the result and
 * lose its methods. A handle dies with its page, so fetch a new one after navigation.
 */
const simOf = (page: Page) =>
  page.evaluateHandle(() => (window as unknown as { lightSim: Sim }).lightSim);

const report = (label: string, samples: number[]): void =>
  summary(label, samples, 'repaints', `${slowDown}x CPU slow-down; budget 4 ms`);

const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/**
 * The frames the first light named `name` received from `from` to `to` on the page's clock: a
 * rate is a count over the page's own window, not over how long the runner took to look.
 */
const receivedBetween = (page: Page, name: string, from: number, to: number): Promise<string[]> =>
  page.evaluate(
    ({ name, from, to }) => {
      const sim = (window as unknown as { lightSim: Sim }).lightSim;
      const light = sim.lights().find((l) => l.name === name);
      if (!light) return [];
      return light.frames.filter((_, i) => {
        const t = light.frameTimes[i] ?? -1;
        return t >= from && t < to;
      });
    },
    { name, from, to },
  );

/** Adds the L18 through the search screen, opens it and its audio tab over a 15 ms link. */
async function openAudio(page: Page): Promise<void> {
  await addFromSearch(page, 'L18');
  await page.getByText('L18', { exact: true }).first().click();
  await page.locator('.bottom-bar').getByRole('tab', { name: 'Audio' }).click();
  // The callback runs in the browser and cannot see this module's constants, so the latency is
  // passed in as an argument.
  await page.evaluate((ms) => {
    (window as unknown as { lightSim: Sim }).lightSim.setWriteLatency(ms);
  }, linkMs);
}

test('music: spectrum frames per second with animation changes in between', async ({ page }) => {
  await openAudio(page);
  await expect(page.locator('.music-anim')).toBeVisible();
  await page.getByRole('button', { name: 'Play' }).click();
  await page.waitForTimeout(1000);
  const start = await pageNow(page);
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
  await page.waitForTimeout(Math.max(0, windowMs - ((await pageNow(page)) - start)));
  const end = await pageNow(page);
  const elapsed = end - start;
  const sent = await receivedBetween(page, 'L18', start, end);
  const spectrum = sent.filter((f) => f.startsWith('550801')).length;
  const animations = sent.filter((f) => f.startsWith('550804'));
  const perSecond = (spectrum * 1000) / elapsed;
  console.log(
    `music over a ${linkMs} ms link: ${perSecond.toFixed(1)} spectrum frames/s per light = ${((perSecond / 40) * 100).toFixed(0)} % of the 40/s capture rate; ` +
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
  const start = await pageNow(page);
  const chips = ['Flash', 'Breathe', 'Ripple', 'Chase', 'Energy', 'Flash'];
  for (const name of chips) {
    await page.getByRole('button', { name }).click();
    await page.waitForTimeout(500);
  }
  await page.waitForTimeout(Math.max(0, windowMs - ((await pageNow(page)) - start)));
  const end = await pageNow(page);
  const elapsed = end - start;
  const sent = await receivedBetween(page, 'L18', start, end);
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

/** Opens the first light row named `name` on its audio tab, past a firmware offer. */
async function openAudioOf(page: Page, rowText: string, tab: 'Device' | 'Group'): Promise<void> {
  if (tab === 'Group') await page.getByRole('tab', { name: 'Group' }).click();
  await page
    .locator('.device-row')
    .filter({ hasText: rowText })
    .first()
    .getByRole('button')
    .first()
    .click();
  const offer = page.getByRole('dialog').filter({ hasText: 'new firmware version' });
  // The offer is optional: both outcomes of the wait become a boolean, so a timeout does not fail
  // the test. When no offer appears, this costs the full 3 s.
  if (
    await offer.waitFor({ timeout: 3000 }).then(
      () => true,
      () => false,
    )
  ) {
    await offer.getByRole('button', { name: 'Cancel' }).click();
  }
  await page.locator('.bottom-bar').getByRole('tab', { name: 'Audio' }).click();
}

async function playSong(page: Page, title: string): Promise<void> {
  // The song block is named "Song list" too until the songs are in.
  await expect(page.getByText('Bass line')).toBeVisible();
  await page.getByRole('button', { name: 'Song list' }).click();
  const sheet = page.getByRole('dialog', { name: 'Music' });
  // The title is used as a pattern and may match just part of the button's name, so characters
  // special to regular expressions would need escaping.
  await sheet.getByRole('button', { name: new RegExp(title) }).click();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
}

test('music: spectrum frames per second per light over 15 and 50 ms links', async ({ page }) => {
  await addFromSearch(page, 'A12');
  await openAudioOf(page, 'A12', 'Device');
  await playSong(page, 'Bass line');
  for (const [link, expected] of [
    [15, 40],
    [50, 20],
  ] as const) {
    await page.evaluate((ms) => {
      (window as unknown as { lightSim: Sim }).lightSim.setWriteLatency(ms);
    }, link);
    await page.waitForTimeout(1000);
    const start = await pageNow(page);
    await page.waitForTimeout(windowMs);
    const end = await pageNow(page);
    const spectrum = (await receivedBetween(page, 'A12', start, end)).filter((f) =>
      f.startsWith('550801'),
    );
    const perSecond = (spectrum.length * 1000) / (end - start);
    console.log(
      `spectrum over a ${link} ms link: ${perSecond.toFixed(1)} frames/s per light; expected ${expected}: ratio ${(perSecond / expected).toFixed(2)}`,
    );
  }
});

/** Prints the light-to-sound offsets of the lights at `indices`, at each reported latency. */
async function reportOffsets(page: Page, label: string, indices: number[]): Promise<void> {
  for (const latency of [10, 250, 1000]) {
    await reportLatency(page, latency);
    // On an output slower than the link the sound is not held back; on a faster one it is.
    const held = (t: Timing) => (latency >= 250 ? t.soundDelayMs === 0 : t.soundDelayMs > 0);
    await settled(page, (t) => t.reportedLatencyMs === latency && held(t));
    const offsets = (await lightMinusSound(page, indices)).flat();
    const worst = Math.max(...offsets.map(Math.abs));
    console.log(
      `light minus sound, ${label}, output ${latency} ms over 15 ms links: median ${median(offsets)} ms, worst ${worst} ms of ${offsets.length} clicks; worst / 15 ms limit ${(worst / 15).toFixed(2)}`,
    );
  }
  await reportLatency(page, null);
}

test('music: light-to-sound offset for one light and a group of four', async ({ page }) => {
  await addFromSearch(page, 'A12');
  await openAudioOf(page, 'A12', 'Device');
  await page.evaluate(() => (window as unknown as { lightSim: Sim }).lightSim.setWriteLatency(15));
  await playSong(page, 'Click track');
  // The offset measurement takes positions in the `lights()` list, not names or ids.
  const a12 = await page.evaluate(() =>
    (window as unknown as { lightSim: Sim }).lightSim.lights().findIndex((l) => l.name === 'A12'),
  );
  await reportOffsets(page, 'one light', [a12]);
  await page.getByRole('button', { name: 'Pause' }).click();

  const sim = await simOf(page);
  // Without `addLights` the group part ends here with a printed note, and the test still passes.
  const canAdd = await sim.evaluate((s) => typeof s.addLights === 'function');
  if (!canAdd) {
    console.log('light minus sound, group of four: the simulator cannot add lights here');
    return;
  }
  // The simulated lights live in the page: two more A12s after the reload, then the three A12s
  // not stored yet from the search, each once it shows there.
  await page.goto('/');
  // Needs a fresh handle, since the one above belonged to the page before the reload.
  await (await simOf(page)).evaluate((s) => s.addLights?.('A12', 2));
  await page.getByRole('button', { name: 'Add device' }).click();
  const a12Rows = page.locator('.search-row').filter({ hasText: 'A12' });
  const connected = a12Rows.filter({ has: page.getByRole('img', { name: 'connected' }) });
  // The locators are evaluated anew on each use, so `first()` moves on to the next row once one
  // shows as connected. Waiting for the count keeps a second click from landing on a row still
  // connecting.
  for (let added = 1; added <= 3; added++) {
    await a12Rows
      .filter({ hasNot: page.getByRole('img', { name: 'connected' }) })
      .first()
      .click();
    await expect(connected).toHaveCount(added);
  }
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Group' }).click();
  await page.getByRole('button', { name: 'New group' }).click();
  await page.getByLabel('Group name').fill('Four');
  await page.getByRole('button', { name: 'Select device' }).click();
  const sheet = page.getByRole('dialog');
  const a12s = sheet.getByRole('checkbox').filter({ hasText: 'A12' });
  // The A12 stored at the start of the test and the three just added make the four.
  for (let i = 0; i < 4; i++) await a12s.nth(i).click();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await openAudioOf(page, 'Four', 'Group');
  // The reload brought a new simulator, so the 15 ms has to be set again.
  await page.evaluate(() => (window as unknown as { lightSim: Sim }).lightSim.setWriteLatency(15));
  await playSong(page, 'Click track');
  // Keeps the positions of the matching lights: names L18, A12, A12 would give [1, 2]. The printed
  // group size comes from this list.
  const members = await page.evaluate(() =>
    (window as unknown as { lightSim: Sim }).lightSim
      .lights()
      .flatMap((l, i) => (l.name === 'A12' ? [i] : [])),
  );
  await reportOffsets(page, `a group of ${members.length}`, members);
});
