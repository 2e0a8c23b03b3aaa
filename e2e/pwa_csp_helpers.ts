import { expect, type Locator, type Page } from '@playwright/test';

/*
 * Steps of the journeys on the production build under its content security policy: the
 * violations the page reports, the demo web service reached through the service worker, and
 * what the demo panel shows of a simulated light (a production build has no `lightSim`).
 */

export interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

/** Collects every `securitypolicyviolation` the page reports, from its first script on. */
export async function watchViolations(page: Page): Promise<Violation[]> {
  const seen: Violation[] = [];
  await page.exposeBinding('reportViolation', (_source, violation: Violation) => {
    seen.push(violation);
  });
  await page.addInitScript(() => {
    const report = (window as unknown as { reportViolation(v: Violation): void }).reportViolation;
    document.addEventListener('securitypolicyviolation', (event) => {
      report({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        sample: event.sample,
      });
    });
  });
  return seen;
}

/** Opens the demo and waits until the service worker answers the demo web service. */
export async function openProductionDemo(page: Page): Promise<void> {
  await page.goto('/?demo');
  await expect(page.locator('.home-page')).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 30_000,
    })
    .toBe(true);
}

/** The demo lights by their link id, as the search lists them. */
export const demoLight = {
  a12: 'A1:2A:00:00:5A:4C',
  secondA12: 'A1:2B:00:00:5A:4C',
  l18: '11:8C:00:00:5A:4C',
  r4093: '40:93:00:00:5A:4C',
} as const;

/** One fact (power, brightness, mode) of a simulated light, as its panel shows it. */
export function lightFact(page: Page, id: string, fact: 'power' | 'mode'): Locator {
  return page.locator(`.demo-light[data-light-id="${id}"] [data-fact="${fact}"]`);
}

/** The latest frames a simulated light received, as its panel lists them. */
export function lastFrames(page: Page, id: string): Locator {
  return page.locator(`.demo-light[data-light-id="${id}"] .demo-frames li`);
}

/** A PNG of four solid quadrants, drawn in the page. */
export async function quadrantPicture(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(240, 160);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ['#e01010', '#10c020', '#2030e0', '#f0c000'].forEach((colour, i) => {
      ctx.fillStyle = colour;
      ctx.fillRect((i % 2) * 120, Math.floor(i / 2) * 80, 120, 80);
    });
    const bytes = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** Clicks `button` and answers the file chooser it opens with `file`. */
export async function chooseFile(
  page: Page,
  button: Locator,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(file);
}
