import { expect, test, type Page } from '@playwright/test';
import { lightIndexOf, openAudioTab } from './audio_helpers';
import { sim, type Sim } from './light_page_helpers';

/*
 * Light and sound together: the click track plays to an A12 over a 15 ms link while the audio
 * output reports 10 ms (the light's link is the slower: the sound is held back) and 250 ms (a
 * Bluetooth speaker: the frames wait). For each click, the time the light receives the frame in
 * which the low band rises is set against the time the click reaches the output, worked out
 * from the output's timestamp and the element's position, not from the app's own timing.
 */

const A12 = lightIndexOf.A12;
const linkMs = 15;
const clickPeriodMs = 500;
/** The low band in silence is 0; a click lifts it above this in the capture nearest to it. */
const risen = 5;

type Timing = NonNullable<ReturnType<Sim['audioTiming']>>;

async function timing(page: Page): Promise<Timing> {
  const sample = await page.evaluate(() =>
    (window as unknown as { lightSim: Sim }).lightSim.audioTiming(),
  );
  if (!sample) throw new Error('no song has played');
  return sample;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] ?? NaN;
};

/**
 * Song position and the page time at which song position 0 reaches the output, delay included,
 * read every 25 ms for `ms`: from `getOutputTimestamp` (this context time is heard at that page
 * time), the context time and the element's position, all read at one instant. The reported
 * latency stands for the output: a figure above the browser's own is a slower output.
 */
function watchOutput(page: Page, ms: number): Promise<{ position: number; zero: number }[]> {
  return page.evaluate(
    (ms) =>
      new Promise((resolve) => {
        const lightSim = (window as unknown as { lightSim: Sim }).lightSim;
        const seen: { position: number; zero: number }[] = [];
        const timer = setInterval(() => {
          const t = lightSim.audioTiming();
          if (!t) return;
          seen.push({
            position: t.elementTimeMs,
            zero:
              t.outputPerformanceTime +
              (t.contextTime - t.outputContextTime) * 1000 -
              t.elementTimeMs +
              t.soundDelayMs +
              (t.reportedLatencyMs - t.browserLatencyMs),
          });
        }, 25);
        setTimeout(() => {
          clearInterval(timer);
          resolve(seen);
        }, ms);
      }),
    ms,
  );
}

/** Frames and arrival times of the light's spectrum frames from index `from` on. */
async function spectrumArrivals(page: Page, from: number) {
  const { frames, times } = await page.evaluate(
    ({ i }) => {
      const lightSim = (window as unknown as { lightSim: Sim }).lightSim;
      const light = lightSim.lights()[i];
      return { frames: light?.frames ?? [], times: lightSim.frameArrivals(light?.id ?? '') };
    },
    { i: A12 },
  );
  return frames
    .map((frame, n) => ({ frame, at: times[n] ?? NaN, n }))
    .filter(({ frame, n }) => n >= from && frame.startsWith('550801'))
    .map(({ frame, at }) => ({ low: parseInt(frame.slice(6, 8), 16), at }));
}

/**
 * Plays on for about three seconds; answers, for each click heard in that time, the light's
 * frame time minus the click's output time. The element's position moves in steps of a few ms
 * and the output's clock need not run at the page's rate, so each click is placed by the
 * median of the readings around it.
 */
async function lightMinusSound(page: Page): Promise<number[]> {
  const from = await page.evaluate(
    (i) => (window as unknown as { lightSim: Sim }).lightSim.lights()[i]?.frames.length ?? 0,
    A12,
  );
  const seen = await watchOutput(page, 3200);
  // Frames for the last clicks may still be waiting for their time.
  await page.waitForTimeout(400);
  const frames = await spectrumArrivals(page, from);
  const rises = frames
    .filter((f, i) => f.low >= risen && (frames[i - 1]?.low ?? 0) < risen)
    .map((f) => f.at);
  const positions = seen.map((s) => s.position);
  const offsets: number[] = [];
  const firstClick = Math.ceil((Math.min(...positions) + 250) / clickPeriodMs);
  for (let k = firstClick; k * clickPeriodMs < Math.max(...positions) - 250; k++) {
    const position = k * clickPeriodMs;
    const around = seen.filter((s) => Math.abs(s.position - position) < 250);
    const heard = median(around.map((s) => s.zero)) + position;
    const nearest = rises.reduce(
      (best, at) => (Math.abs(at - heard) < Math.abs(best - heard) ? at : best),
      Infinity,
    );
    offsets.push(Math.round(nearest - heard));
  }
  expect(offsets.length).toBeGreaterThanOrEqual(4);
  return offsets;
}

async function playClickTrack(page: Page, id: number): Promise<void> {
  await openAudioTab(page, 'A12', id);
  await sim(page, (s) => s.setWriteLatency(15));
  await page.getByRole('button', { name: 'Song list' }).click();
  const sheet = page.getByRole('dialog', { name: 'Music' });
  await sheet.getByRole('button', { name: /Click track/ }).click();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Click track')).toBeVisible();
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
}

async function reportLatency(page: Page, ms: number): Promise<void> {
  await page.evaluate(
    (ms) => (window as unknown as { lightSim: Sim }).lightSim.setAudioOutputLatency(ms),
    ms,
  );
}

/**
 * Every click of one stretch of about three seconds lands within `tolerance` ms of `expected`.
 * A stretch disturbed by the machine (a stalled timer on a loaded host) is measured again.
 */
async function clicksLand(page: Page, expected: number, tolerance = 15): Promise<void> {
  await expect(async () => {
    const offsets = await lightMinusSound(page);
    for (const offset of offsets)
      expect(Math.abs(offset - expected)).toBeLessThanOrEqual(tolerance);
  }).toPass({ timeout: 40_000, intervals: [0] });
}

/** Waits until the sound delay in place is the one these latencies call for. */
async function settled(page: Page, delay: (t: Timing) => boolean): Promise<void> {
  await expect.poll(async () => delay(await timing(page)), { timeout: 5000 }).toBe(true);
  await page.waitForTimeout(300);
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
