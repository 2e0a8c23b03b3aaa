import type { Locator } from '@playwright/test';
import { settled } from './settle';

/*
 * Shared steps of the journeys that touch drawn controls: where a control is on the page, and
 * what colour one of its canvas pixels has.
 */

/**
 * The element's box on the page, once the screen around it has come to rest (a coordinate read
 * while a pager or sheet still slides lands beside the control); throws when it is not on screen.
 */
export function box(locator: Locator) {
  return settled(locator);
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
