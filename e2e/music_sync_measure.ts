import { expect, type Page } from '@playwright/test';
import type { LightSim } from '../src/sim/light_sim_api';

/*
 * How far a light's spectrum lags the sound, measured from outside the app: the click track's
 * clicks at the output, worked out from the output's timestamp and the element's position, set
 * against the time each light received the frame in which its low band rises. Shared by the
 * music timing journey and its benchmark.
 */

type Sim = LightSim;
export type Timing = NonNullable<ReturnType<Sim['audioTiming']>>;

/** The click track's period; a click's time is its onset. */
export const clickPeriodMs = 500;
/** The largest sync offset the setting takes. */
const maxOffsetMs = 200;
/** The low band in silence is 0; a click lifts it above this in the capture nearest to it. */
const risen = 5;

export async function timing(page: Page): Promise<Timing> {
  const sample = await page.evaluate(() =>
    (window as unknown as { lightSim: Sim }).lightSim.audioTiming(),
  );
  if (!sample) throw new Error('no song has played');
  return sample;
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] ?? NaN;
};

export async function reportLatency(page: Page, ms: number | null): Promise<void> {
  await page.evaluate(
    (ms) => (window as unknown as { lightSim: Sim }).lightSim.setAudioOutputLatency(ms),
    ms,
  );
}

/** Waits until the sound delay in place is what the latencies call for, and a little more. */
export async function settled(page: Page, delay: (t: Timing) => boolean): Promise<void> {
  await expect.poll(async () => delay(await timing(page)), { timeout: 5000 }).toBe(true);
  await page.waitForTimeout(300);
}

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

interface Arrival {
  low: number;
  at: number;
}

/** Each light's spectrum frames received from its `from`-th frame on, with arrival times. */
function spectrumArrivals(page: Page, lights: readonly number[], from: readonly number[]) {
  return page.evaluate(
    ({ lights, from }) => {
      const lightSim = (window as unknown as { lightSim: Sim }).lightSim;
      const all = lightSim.lights();
      return lights.map((index, i) => {
        const light = all[index];
        const times = light?.frameTimes ?? [];
        const out: Arrival[] = [];
        (light?.frames ?? []).forEach((frame, n) => {
          if (n < (from[i] ?? 0) || !frame.startsWith('550801')) return;
          out.push({ low: parseInt(frame.slice(6, 8), 16), at: times[n] ?? NaN });
        });
        return out;
      });
    },
    { lights, from },
  );
}

const frameCounts = (page: Page, lights: readonly number[]) =>
  page.evaluate((lights) => {
    const all = (window as unknown as { lightSim: Sim }).lightSim.lights();
    return lights.map((i) => all[i]?.frames.length ?? 0);
  }, lights);

/**
 * Plays on for about three seconds; answers, per light, for each click heard in that time,
 * the light's frame time minus the click's output time. The element's position moves in steps
 * of a few ms and the output's clock need not run at the page's rate, so each click is placed
 * by the median of the readings around it.
 */
export async function lightMinusSound(page: Page, lights: readonly number[]): Promise<number[][]> {
  const from = await frameCounts(page, lights);
  const seen = await watchOutput(page, 3200);
  // Frames for the last clicks may still be waiting for their time: on a slow output as long
  // as the output takes, and the most a sync offset can add.
  const { reportedLatencyMs } = await timing(page);
  await page.waitForTimeout(400 + reportedLatencyMs + maxOffsetMs);
  const received = await spectrumArrivals(page, lights, from);
  const positions = seen.map((s) => s.position);
  const clicks: number[] = [];
  const firstClick = Math.ceil((Math.min(...positions) + 250) / clickPeriodMs);
  for (let k = firstClick; k * clickPeriodMs < Math.max(...positions) - 250; k++) {
    const position = k * clickPeriodMs;
    const around = seen.filter((s) => Math.abs(s.position - position) < 250);
    clicks.push(median(around.map((s) => s.zero)) + position);
  }
  expect(clicks.length).toBeGreaterThanOrEqual(4);
  return received.map((frames) => {
    const rises = frames
      .filter((f, i) => f.low >= risen && (frames[i - 1]?.low ?? 0) < risen)
      .map((f) => f.at);
    return clicks.map((heard) => {
      const nearest = rises.reduce(
        (best, at) => (Math.abs(at - heard) < Math.abs(best - heard) ? at : best),
        Infinity,
      );
      return Math.round(nearest - heard);
    });
  });
}
