/*
 * Plays a generated tone into Chromium's fake microphone and follows it through the page to the
 * level frames at the simulated light. The tone file is written while the module loads, since the
 * browser gets its path as a launch flag. Two of the tests also wrap getUserMedia before the page
 * opens, so they can tell from the track states whether the microphone was released.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { encodeWav } from '../demo-service/fixtures/songs';
import { framesWith, lightIndexOf, openAudioTab } from './audio_helpers';
import { quietChromiumArgs, requireChromium, runningAsRoot } from './find_chromium';

/*
 * The real capture path (`?mic=web`): the browser's microphone through getUserMedia and Web
 * Audio, fed by Chromium's fake capture device playing a generated tone.
 */

const rate = 48000;
/**
 * Half of full scale; the loudness expected in the first test is worked out from this value.
 */
const amplitude = 0.5;
/**
 * Two seconds hold 880 whole periods of 440 Hz, so the end meets the start without a jump when the
 * file is repeated.
 */
const tone = Float32Array.from(
  { length: rate * 2 },
  (_, i) => amplitude * Math.sin((2 * Math.PI * 440 * i) / rate),
);
/**
 * The process id keeps workers running side by side from writing to or deleting each other's file.
 */
const wavPath = join(tmpdir(), `lumetta-mic-tone-${process.pid}.wav`);
writeFileSync(wavPath, encodeWav(tone, rate));

// The fake UI flag accepts the permission prompt by itself, which is why a test that needs a
// pending prompt has to hold it back in the page. Chromium does not start with its sandbox when
// run as root, hence the switch.
test.use({
  launchOptions: {
    executablePath: requireChromium(),
    chromiumSandbox: !runningAsRoot,
    args: [
      '--disable-gpu',
      ...quietChromiumArgs,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${wavPath}`,
    ],
  },
});

test.afterAll(() => rmSync(wavPath, { force: true }));

/**
 * Keeps every track getUserMedia hands out, to be looked at afterwards (`window.micTracks`).
 * With `holdPrompt` the permission prompt stays up until `window.answerPrompt()`.
 */
async function watchMicrophone(page: Page, { holdPrompt = false } = {}): Promise<void> {
  // Init scripts run before the page's own scripts on the next navigation, so this has to be
  // called before the page is opened.
  await page.addInitScript((hold) => {
    const devices = navigator.mediaDevices;
    // Without the binding the browser rejects the call, because getUserMedia needs its
    // MediaDevices object as this.
    const real = devices.getUserMedia.bind(devices);
    const w = window as unknown as { micTracks: MediaStreamTrack[]; answerPrompt: () => void };
    const waiting: (() => void)[] = [];
    w.micTracks = [];
    // splice(0) empties the queue as it returns it, so each held request is answered once.
    w.answerPrompt = () => waiting.splice(0).forEach((answer) => answer());
    // The real request is made only after the gate opens. If it fails, the rejection reaches the
    // caller unchanged and no track is recorded.
    devices.getUserMedia = (constraints) =>
      new Promise<void>((resolve) => (hold ? waiting.push(resolve) : resolve()))
        .then(() => real(constraints))
        .then((stream) => {
          w.micTracks.push(...stream.getTracks());
          return stream;
        });
  }, holdPrompt);
}

function trackStates(page: Page): Promise<string[]> {
  // Track objects cannot leave the browser, so only their states are returned: live while
  // capturing, ended once stopped.
  return page.evaluate(() =>
    (window as unknown as { micTracks: MediaStreamTrack[] }).micTracks.map((t) => t.readyState),
  );
}

test('the phone microphone hears a tone and its loudness reaches the light', async ({ page }) => {
  await openAudioTab(page, 'A12', 4101, '?mic=web');
  await page.getByRole('tab', { name: 'Sound' }).click();
  await page.getByRole('button', { name: 'Phone Mic' }).click();
  await expect(page.getByRole('button', { name: 'Phone Mic' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const A12 = lightIndexOf.A12;
  // Waits for more than ten levels so that the last eight, judged below, leave out the first ones
  // of the recording.
  await expect.poll(async () => (await framesWith(page, A12, '550907')).length).toBeGreaterThan(10);
  // A sine of half full scale: 20·log10(0.5 / √2 · 32767) ≈ 81 dB, level ⌈81 · 255 / 120⌉ ≈ 173.
  const heard = (await framesWith(page, A12, '550907'))
    .slice(-8)
    .map((f) => parseInt(f.slice(6), 16));
  // The band around 173 corresponds to roughly 71 to 89 dB, leaving room for what the capture path
  // does to the signal.
  for (const level of heard) {
    expect(level).toBeGreaterThan(150);
    expect(level).toBeLessThan(190);
  }
});

test('Phone Mic on, then off while the permission prompt is up, leaves no live track and no levels', async ({
  page,
}) => {
  await watchMicrophone(page, { holdPrompt: true });
  await openAudioTab(page, 'A12', 4102, '?mic=web');
  await page.getByRole('tab', { name: 'Sound' }).click();
  const phoneMic = page.getByRole('button', { name: 'Phone Mic' });
  await phoneMic.click();
  await expect(phoneMic).toHaveAttribute('aria-pressed', 'true');
  await phoneMic.click();
  await expect(phoneMic).toHaveAttribute('aria-pressed', 'false');
  // The answer comes after the second tap, so the stream is granted to a page that no longer wants
  // it.
  await page.evaluate(() => (window as unknown as { answerPrompt: () => void }).answerPrompt());

  const tracks = () => trackStates(page);
  // The list is empty until the stream arrives; then its one track must be stopped, not just
  // ignored.
  await expect.poll(tracks).toEqual(['ended']);
  // Long enough for a few level reports, had the recording started.
  await page.waitForTimeout(300);
  expect(await tracks()).toEqual(['ended']);
  expect(await framesWith(page, lightIndexOf.A12, '550907')).toEqual([]);
  // The button showed pressed while the prompt was up, yet the light was never told of a source.
  expect(await framesWith(page, lightIndexOf.A12, '550906')).toEqual([]);
  await expect(phoneMic).toHaveAttribute('aria-pressed', 'false');
});

test('a light lost while Phone Mic records ends the recording while the disconnect dialog is up', async ({
  page,
}) => {
  await watchMicrophone(page);
  await openAudioTab(page, 'A12', 4103, '?mic=web');
  await page.getByRole('tab', { name: 'Sound' }).click();
  const phoneMic = page.getByRole('button', { name: 'Phone Mic' });
  await phoneMic.click();
  await expect(phoneMic).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(async () => (await framesWith(page, lightIndexOf.A12, '550907')).length)
    .toBeGreaterThan(3);
  // Proves that the track was running, so its end further down can be put down to the lost light.
  await expect.poll(() => trackStates(page)).toEqual(['live']);

  await page.evaluate((index) => {
    const sim = (window as unknown as { lightSim: import('../src/sim/light_sim_api').LightSim })
      .lightSim;
    // If there were no light at this index nothing would happen here, and the wait for the dialog
    // would fail.
    const light = sim.lights()[index];
    if (light) sim.setInRange(light.id, false);
  }, lightIndexOf.A12);
  await expect(page.getByRole('dialog')).toBeVisible();
  // The dialog has not been answered at this point, so the recording ends without the user's help.
  await expect.poll(() => trackStates(page)).toEqual(['ended']);
  // The page under the dialog is out of the accessibility tree; its button still says off.
  await expect(page.locator('.sound-page-type[aria-pressed="true"]')).toHaveCount(0);
});
