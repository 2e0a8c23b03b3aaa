import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { lightIndexOf, openAudioTab } from './audio_helpers';
import { openControl, openDemo, sim, storeGroup, storeLight } from './light_page_helpers';
import { lightMinusSound, reportLatency, settled, timing } from './music_sync_measure';
import { messages as ar } from '../src/generated/intl/messages_ar';
import type { LightSim as Sim } from '../src/sim/light_sim_api';

/*
 * Light and sound together: the click track plays to an A12 over a 15 ms link while the audio
 * output reports 10 ms (the light's link is the slower: the sound is held back), 250 and 640 ms
 * (Bluetooth speakers: the frames wait) and 2 s (AirPlay: the frames wait that long). For each click, the time the light receives the frame in
 * which the low band rises is set against the time the click reaches the output, worked out
 * from the output's timestamp and the element's position, not from the app's own timing.
 */

const A12 = lightIndexOf.A12;
const linkMs = 15;

async function playClickTrack(page: Page, id: number): Promise<void> {
  await openAudioTab(page, 'A12', id);
  await sim(page, (s) => s.setWriteLatency(15));
  await chooseClickTrack(page);
}

/**
 * Every click of one stretch of about three seconds lands within `tolerance` ms of `expected`
 * on each light. A stretch disturbed by the machine (a stalled timer on a loaded host) is
 * measured again.
 */
async function clicksLand(
  page: Page,
  expected: number,
  lights: readonly number[] = [A12],
  tolerance = 15,
): Promise<void> {
  await expect(async () => {
    for (const offsets of await lightMinusSound(page, lights)) {
      for (const offset of offsets)
        expect(Math.abs(offset - expected)).toBeLessThanOrEqual(tolerance);
    }
  }).toPass({ timeout: 40_000, intervals: [0] });
}

async function chooseClickTrack(page: Page): Promise<void> {
  // The song block is named "Song list" too until the songs are in.
  await expect(page.getByText('Bass line')).toBeVisible();
  // The click track goes round for as long as stretches are measured again: played once, it
  // would give way to the next song half a minute in.
  await page.getByRole('button', { name: 'Repeat all' }).click();
  await expect(page.getByRole('button', { name: 'Repeat one' })).toBeVisible();
  await page.getByRole('button', { name: 'Song list' }).click();
  const sheet = page.getByRole('dialog', { name: 'Music' });
  await sheet.getByRole('button', { name: /Click track/ }).click();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Click track')).toBeVisible();
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
}

test.describe.configure({ timeout: 120_000 });

test('the light shows each click when it is heard, whether the output or the link is slower', async ({
  page,
}) => {
  await playClickTrack(page, 4601);

  // Output 10 ms, link 15 ms: the sound waits, for the link and for the capture to be taken.
  await reportLatency(page, 10);
  await settled(page, (t) => t.soundDelayMs > 0);
  expect((await timing(page)).soundDelayMs).toBeGreaterThanOrEqual(linkMs - 10);
  await clicksLand(page, 0);

  // Output 250 ms: no sound delay, each frame waits for its click to be heard.
  await reportLatency(page, 250);
  await settled(page, (t) => t.soundDelayMs === 0);
  await clicksLand(page, 0);
});

test('a sync offset of +100 ms set from the keyboard shows the light 100 ms after the sound, and stays', async ({
  page,
}) => {
  await playClickTrack(page, 4602);
  await reportLatency(page, 10);

  const open = page.getByRole('button', { name: /Sync offset/ });
  await expect(open).toHaveText(/0 ms/);
  await open.click();
  const sheet = page.getByRole('dialog', { name: 'Sync offset' });
  const slider = sheet.getByRole('slider', { name: 'Sync offset' });
  await expect(slider).toHaveAttribute('aria-valuetext', '0 ms');
  await slider.focus();
  for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuetext', '+100 ms');
  // The step buttons move it by 10 ms either way.
  await sheet.getByRole('button', { name: 'Light later' }).click();
  await sheet.getByRole('button', { name: 'Light earlier' }).click();
  await expect(slider).toHaveAttribute('aria-valuetext', '+100 ms');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(open).toHaveText(/\+100 ms/);

  await settled(page, (t) => t.soundDelayMs === 0);
  await clicksLand(page, 100);

  // Kept across starts.
  await page.reload();
  await openAudioTab(page, 'A12', 4602);
  await expect(page.getByRole('button', { name: /Sync offset/ })).toHaveText(/\+100 ms/);
});

/** Sets the sync offset from its sheet by the keyboard alone: End for the most, or Reset. */
async function setOffsetByKeys(page: Page, to: 'most' | 'reset'): Promise<void> {
  const open = page.getByRole('button', { name: /Sync offset/ });
  await open.click();
  const sheet = page.getByRole('dialog', { name: 'Sync offset' });
  const slider = sheet.getByRole('slider', { name: 'Sync offset' });
  if (to === 'most') {
    await slider.focus();
    await page.keyboard.press('End');
    await expect(slider).toHaveAttribute('aria-valuetext', '+200 ms');
  } else {
    await sheet.getByRole('button', { name: 'Reset' }).focus();
    await page.keyboard.press('Enter');
    await expect(slider).toHaveAttribute('aria-valuetext', '0 ms');
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
}

test('a slow output keeps the light in time: a 640 ms speaker with the light 200 ms later, and AirPlay at 2 s', async ({
  page,
}) => {
  await playClickTrack(page, 4604);

  // Nearly a second between a capture and its click being heard, light shown 200 ms after it.
  await setOffsetByKeys(page, 'most');
  await reportLatency(page, 640);
  await settled(page, (t) => t.soundDelayMs === 0 && t.reportedLatencyMs === 640);
  await clicksLand(page, 200);

  // Two seconds: every frame waits that long, and still none is lost.
  await setOffsetByKeys(page, 'reset');
  await reportLatency(page, 2000);
  await settled(page, (t) => t.soundDelayMs === 0 && t.reportedLatencyMs === 2000);
  await clicksLand(page, 0);
});

test('a group: the slowest member sets the sound delay, and each member shows each click when it is heard', async ({
  page,
}) => {
  await openDemo(page);
  await storeLight(page, { id: 4611, name: 'Left', lightIndex: 0 });
  const slow = await storeLight(page, { id: 4612, name: 'Right', lightIndex: 1 });
  await storeGroup(page, { id: 4610, name: 'Pair', deviceIds: [4611, 4612] });
  await page.evaluate((slow) => {
    const lightSim = (window as unknown as { lightSim: Sim }).lightSim;
    lightSim.setWriteLatency(15);
    lightSim.setWriteLatency(50, slow);
  }, slow);
  await openControl(page, 4610, true);
  await expect(page.getByRole('heading', { name: /Pair/ })).toBeVisible();
  await page.locator('.bottom-bar').getByRole('tab').nth(1).click();
  await chooseClickTrack(page);

  await reportLatency(page, 10);
  // The 50 ms member needs the sound held back by more than its link beyond the output.
  await settled(page, (t) => t.soundDelayMs >= 50 - 10);
  await clicksLand(page, 0, [0, 1]);
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });

  test('the sync offset sheet reads right to left, with its value kept whole', async ({ page }) => {
    // The L18 is offered no firmware, whose dialog would be in Arabic too.
    await openAudioTab(page, 'L18', 4603);
    const open = page.getByRole('button', { name: new RegExp(ar.messages.sync_offset) });
    await open.click();
    const sheet = page.getByRole('dialog', { name: ar.messages.sync_offset });
    const slider = sheet.getByRole('slider', { name: ar.messages.sync_offset });
    expect(await slider.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    await sheet.getByRole('button', { name: ar.messages.sync_offset_later }).click();
    await sheet.getByRole('button', { name: ar.messages.sync_offset_later }).click();
    await expect(slider).toHaveAttribute('aria-valuetext', `+20 ${ar.messages.sync_offset_unit}`);
    // The signed number is isolated, so the plus sign stays with it in a right-to-left line.
    await expect(sheet.locator('bdi')).toHaveText(`+20 ${ar.messages.sync_offset_unit}`);
    await sheet.getByRole('button', { name: ar.messages.sync_offset_reset }).click();
    await expect(slider).toHaveAttribute('aria-valuetext', `0 ${ar.messages.sync_offset_unit}`);
  });
});
