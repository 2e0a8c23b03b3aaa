import type { Locator } from '@playwright/test';
import { discLayout } from '../src/control/color/pattern_color_geometry';
import { settled } from './settle';

/*
 * A finger on a drawn control the way a phone reports it: pointer events at the touch rate
 * (120 Hz), dispatched in the page on the control's canvas so the rate does not depend on the
 * test's round trips to the browser. Playwright's mouse cannot keep such a pace.
 */

export interface TouchDrag {
  /** Centre and radius of the circles the finger draws, in the canvas's own pixels. */
  readonly centre: { readonly x: number; readonly y: number };
  readonly radius: number;
  /** Where the finger comes to rest and stays down, in the canvas's own pixels. */
  readonly rest: { readonly x: number; readonly y: number };
  readonly hz: number;
  readonly durationMs: number;
  readonly pointerId: number;
}

export interface TouchDragResult {
  /** `performance.now()` of the first and the last move. */
  readonly firstMoveAt: number;
  readonly lastMoveAt: number;
  readonly moves: number;
}

/**
 * Puts a finger down at the rim, draws circles of changing radius for `durationMs`, ends with a
 * fast stroke onto the resting point, and leaves the finger there (no lift).
 */
export function touchDrag(canvas: Locator, drag: TouchDrag): Promise<TouchDragResult> {
  return canvas.evaluate(async (el, d) => {
    const box = el.getBoundingClientRect();
    const fire = (type: string, x: number, y: number) =>
      el.dispatchEvent(
        new PointerEvent(type, {
          pointerId: d.pointerId,
          pointerType: 'touch',
          isPrimary: true,
          bubbles: true,
          cancelable: true,
          clientX: box.left + x,
          clientY: box.top + y,
          button: 0,
          buttons: 1,
        }),
      );
    const at = (t: number) => {
      const turns = t / 700;
      const r = d.radius * (0.35 + 0.6 * Math.abs(Math.sin(turns * 1.7)));
      return {
        x: d.centre.x + r * Math.cos(turns * 2 * Math.PI),
        y: d.centre.y + r * Math.sin(turns * 2 * Math.PI),
      };
    };
    const period = 1000 / d.hz;
    const count = Math.round(d.durationMs / period);
    // The last tenth of the moves is a straight stroke onto the resting point.
    const strokeFrom = Math.floor(count * 0.9);
    const start = at(0);
    fire('pointerdown', start.x, start.y);
    const t0 = performance.now();
    let firstMoveAt = 0;
    let lastMoveAt = 0;
    const from = at(strokeFrom * period);
    for (let i = 1; i <= count; i++) {
      const due = t0 + i * period;
      const wait = due - performance.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      const f = i <= strokeFrom ? 0 : (i - strokeFrom) / (count - strokeFrom);
      const p =
        i <= strokeFrom
          ? at(i * period)
          : { x: from.x + (d.rest.x - from.x) * f, y: from.y + (d.rest.y - from.y) * f };
      fire('pointermove', p.x, p.y);
      lastMoveAt = performance.now();
      if (i === 1) firstMoveAt = lastMoveAt;
    }
    return { firstMoveAt, lastMoveAt, moves: count };
  }, drag);
}

/** Lifts the finger of `touchDrag` at the resting point. */
export function touchLift(canvas: Locator, drag: TouchDrag): Promise<void> {
  return canvas.evaluate((el, d) => {
    const box = el.getBoundingClientRect();
    el.dispatchEvent(
      new PointerEvent('pointerup', {
        pointerId: d.pointerId,
        pointerType: 'touch',
        isPrimary: true,
        bubbles: true,
        clientX: box.left + d.rest.x,
        clientY: box.top + d.rest.y,
      }),
    );
  }, drag);
}

/** A fresh tap (down and up) with another finger at `point`. */
export function touchTap(
  canvas: Locator,
  point: { x: number; y: number },
  pointerId: number,
): Promise<void> {
  return canvas.evaluate(
    (el, { point, pointerId }) => {
      const box = el.getBoundingClientRect();
      for (const type of ['pointerdown', 'pointerup']) {
        el.dispatchEvent(
          new PointerEvent(type, {
            pointerId,
            pointerType: 'touch',
            isPrimary: true,
            bubbles: true,
            cancelable: true,
            clientX: box.left + point.x,
            clientY: box.top + point.y,
            button: 0,
            buttons: type === 'pointerdown' ? 1 : 0,
          }),
        );
      }
    },
    { point, pointerId },
  );
}

/**
 * A two-second 120 Hz drag over the colour disc: circles inside its rim, then a rest at
 * `rest`, given as fractions of the disc's radius from its centre.
 */
export async function colourDiscDrag(
  disc: Locator,
  rest: { readonly dx: number; readonly dy: number },
  pointerId: number,
): Promise<TouchDrag> {
  const box = await settled(disc);
  const layout = discLayout(box.width, box.height);
  return {
    centre: layout.centre,
    radius: layout.radius * 0.9,
    rest: {
      x: layout.centre.x + layout.radius * rest.dx,
      y: layout.centre.y + layout.radius * rest.dy,
    },
    hz: 120,
    durationMs: 2000,
    pointerId,
  };
}
