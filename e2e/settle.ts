import type { Locator, Page } from '@playwright/test';
import { cpuSlowDown } from './cpu_slow_down';

/*
 * Waiting for a screen at rest. The pager, the route layers (pages, sheets, dialogs) and the
 * bottom sheet carry `data-settled="false"` while they move and "true" once they have come to
 * rest; a journey that computes a coordinate waits for every mark around its element, and for the
 * element's box to stay put over two animation frames, before it reads the box.
 */

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How long a wait for rest may take before the journey fails, grown with the CPU slow-down. */
const restTimeoutMs = 10_000 * cpuSlowDown;

/** Resolves with the element's box once it and everything around it has come to rest. */
export async function settled(locator: Locator): Promise<Box> {
  await locator.waitFor({ state: 'visible', timeout: restTimeoutMs });
  await locator.evaluate(
    (element, timeoutMs) =>
      new Promise<void>((resolve, reject) => {
        const started = performance.now();
        let last = '';
        let still = 0;
        const moving = (): string | undefined => {
          for (let n: Element | null = element; n; n = n.parentElement) {
            if (n.getAttribute('data-settled') === 'false') return n.className || n.tagName;
          }
          return undefined;
        };
        const tick = () => {
          const r = element.getBoundingClientRect();
          const at = `${r.x} ${r.y} ${r.width} ${r.height}`;
          const mover = moving();
          still = mover === undefined && at === last ? still + 1 : 0;
          last = at;
          if (still >= 2) return resolve();
          if (performance.now() - started > timeoutMs) {
            return reject(new Error(`still moving: ${mover ?? `box ${at}`}`));
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    restTimeoutMs,
  );
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/**
 * Resolves once no simulated light has received a frame for three animation frames and two
 * write times (`writeMs`, the journeys' link is 2 ms unless a journey slows it): every frame of
 * what the journey did so far has arrived, trailing copies included.
 */
export async function framesAtRest(page: Page, writeMs = 2): Promise<void> {
  await page.evaluate(
    ({ quietMs, timeoutMs }) =>
      new Promise<void>((resolve, reject) => {
        type Sim = import('../src/sim/light_sim_api').LightSim;
        const sim = (window as unknown as { lightSim: Sim }).lightSim;
        const counts = () =>
          sim
            .lights()
            .map((l) => l.frames.length)
            .join(' ');
        const started = performance.now();
        let last = counts();
        let since = started;
        let frames = 0;
        const tick = () => {
          const now = performance.now();
          const seen = counts();
          if (seen !== last) {
            last = seen;
            since = now;
            frames = 0;
          } else {
            frames += 1;
          }
          if (frames >= 3 && now - since >= quietMs) return resolve();
          if (now - started > timeoutMs) return reject(new Error('frames keep coming'));
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { quietMs: 2 * writeMs, timeoutMs: restTimeoutMs },
  );
}
