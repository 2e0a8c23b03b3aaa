import { test, type Page } from '@playwright/test';
import { touchDrag, type TouchDrag } from '../../e2e/touch_stream';
import { openA12ColourDisc } from './repaint_harness';

/*
 * How well a drag reaches the light: a finger on the colour disc at a phone's touch rate
 * (120 Hz) for 2 s over links whose writes take 15 ms and 50 ms. Printed: the colour frames
 * written per second against what the link can carry (1000 / write time; the budget is 0.95),
 * timed by the light's own receipt times (the simulated link completes each write on its
 * deadline, so the page's late timers are not counted as the app's),
 * and how far the light's value lags behind the finger once it rests (the budget: its write
 * begins within one write time, with at most one write ahead of it).
 */

interface Write {
  readonly at: number;
  readonly hex: string;
}

/** Where each light's frames stand now, so what follows can be read with its receipt times. */
function recordWrites(page: Page): Promise<void> {
  return page.evaluate(() => {
    const sim = window.lightSim;
    if (!sim) throw new Error('no simulated lights');
    const w = window as unknown as { __seen: number[] };
    w.__seen = sim.lights().map((light) => light.frames.length);
  });
}

/** The colour frames received since `recordWrites`, each at the time its light received it. */
const writesOf = (page: Page) =>
  page.evaluate(() => {
    const sim = window.lightSim;
    if (!sim) throw new Error('no simulated lights');
    const seen = (window as unknown as { __seen: number[] }).__seen;
    const writes: Write[] = [];
    sim.lights().forEach((light, i) => {
      for (let k = seen[i] ?? 0; k < light.frames.length; k++) {
        const hex = light.frames[k] ?? '';
        if (hex.startsWith('550701')) writes.push({ at: light.frameTimes[k] ?? NaN, hex });
      }
    });
    return writes.sort((a, b) => a.at - b.at);
  });

test('a 120 Hz drag on the colour disc against 15 ms and 50 ms links', async ({ page }) => {
  await openA12ColourDisc(page);
  const disc = page.getByRole('slider', { name: 'color wheel', includeHidden: true });
  const box = await disc.boundingBox();
  if (!box) throw new Error('no colour disc');
  const side = Math.min(box.width, box.height);
  const centre = { x: box.width / 2, y: box.height / 2 };
  let pointerId = 20;
  for (const latencyMs of [15, 50]) {
    await page.evaluate((ms) => window.lightSim?.setWriteLatency(ms), latencyMs);
    const ratios: number[] = [];
    const waits: number[] = [];
    const ahead: number[] = [];
    const gapMedians: number[] = [];
    for (let run = 0; run < 3; run++) {
      const drag: TouchDrag = {
        centre,
        radius: side * 0.35,
        rest: { x: centre.x + side * (run - 1) * 0.15, y: centre.y - side * 0.2 },
        hz: 120,
        durationMs: 2000,
        pointerId: pointerId++,
      };
      await recordWrites(page);
      const moved = await touchDrag(disc, drag);
      await page.waitForTimeout(4 * latencyMs + 100);
      const writes = await writesOf(page);
      // Lift outside the record, so the next run starts from a lifted finger.
      await disc.evaluate((el, id) => {
        el.dispatchEvent(new PointerEvent('pointercancel', { pointerId: id, bubbles: true }));
      }, drag.pointerId);

      const during = writes.filter((w) => w.at > moved.firstMoveAt && w.at <= moved.lastMoveAt);
      const seconds = (moved.lastMoveAt - moved.firstMoveAt) / 1000;
      ratios.push(during.length / seconds / (1000 / latencyMs));
      // While frames wait the writes run back to back, so the gap between two is what one
      // write of the simulated link really took.
      const gaps = during.slice(1).map((w, i) => w.at - (during[i]?.at ?? 0));
      gapMedians.push([...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 2)] ?? NaN);
      const last = writes.at(-1);
      if (!last) throw new Error('nothing written');
      // The write that carried the resting value began one write time before it landed.
      waits.push(last.at - latencyMs - moved.lastMoveAt);
      ahead.push(writes.filter((w) => w.at > moved.lastMoveAt && w !== last).length);
    }
    const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
    console.log(
      `120 Hz drag over a ${latencyMs} ms link: ${(mean(ratios) * (1000 / latencyMs)).toFixed(1)} colour frames written/s of ${(1000 / latencyMs).toFixed(1)} the link carries, ratio ${mean(ratios).toFixed(3)} (runs ${ratios.map((r) => r.toFixed(3)).join(', ')}; budget ≥ 0.95)`,
    );
    const gap = mean(gapMedians);
    console.log(
      `  the writes ran back to back, a median ${gap.toFixed(1)} ms apart (a ${latencyMs} ms simulated write, on its deadline): ${((mean(ratios) * (1000 / latencyMs)) / (1000 / gap)).toFixed(3)} of what the link really carried`,
    );
    console.log(
      `  resting finger over ${latencyMs} ms: the last value's write began ${mean(waits).toFixed(1)} ms after the last move, ${(mean(waits) / latencyMs).toFixed(2)} of a write time (worst ${(Math.max(...waits) / latencyMs).toFixed(2)}; budget ≤ 1), with at most ${Math.max(...ahead)} write ahead of it; it reached the light ${(mean(waits) + latencyMs).toFixed(1)} ms after the last move`,
    );
  }
});
