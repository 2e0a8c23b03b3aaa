import type { Locator } from '@playwright/test';

/*
 * Shared steps of the journeys that touch drawn controls: where a control is on the page, and
 * what colour one of its canvas pixels has.
 */

/** The element's box on the page; throws when it is not on screen. */
export async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/** The RGBA of the canvas pixel at (x, y) in CSS pixels of `canvas`. */
export async function pixelAt(canvas: Locator, x: number, y: number): Promise<number[]> {
  return canvas.evaluate(
    (el, [px, py]) => {
      const canvas = el as HTMLCanvasElement;
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      const ctx = canvas.getContext('2d');
      if (!ctx) return [];
      return [...ctx.getImageData(Math.round(px! * ratio), Math.round(py! * ratio), 1, 1).data];
    },
    [x, y],
  );
}
