/*
 * Checks the pixel-to-page arithmetic and the paging controller without a real clock or browser
 * frames. The animation tests pass in a hand-driven scheduler, so time moves and queued frames run
 * only when a test calls `advance`. A viewport width has to be set before animating, because
 * without one the controller just stores the wanted page.
 */
import { describe, expect, it } from 'vitest';
import { CustomPageController, pageOf, type FrameScheduler } from './custom_page_controller';

function manualScheduler() {
  let time = 0;
  let queue: (() => void)[] = [];
  const scheduler: FrameScheduler = {
    now: () => time,
    // `push` returns the new queue length, which serves as the numeric handle.
    request: (cb) => queue.push(cb),
    // Cancelled callbacks stay queued and still run, so the controller's generation check alone
    // must keep them from moving the page.
    cancel: () => undefined,
  };
  const advance = (ms: number) => {
    time += ms;
    // The queue is swapped out first, so a frame requested by a running callback waits for the
    // next `advance`.
    const run = queue;
    queue = [];
    run.forEach((cb) => cb());
  };
  return { scheduler, advance };
}

describe('pageOf', () => {
  // 2e-8 px over 400 is 5e-11 of a page, under the 1e-10 tolerance, so it snaps to 1; 4e-6 px is
  // 1e-8 and stays fractional.
  it.each([
    [0, 400, 0],
    [400, 400, 1],
    [200, 400, 0.5],
    [400 + 2e-8, 400, 1],
    [400 + 4e-6, 400, 1 + 1e-8],
  ])('%f px of %i wide is page %f', (pixels, width, page) => {
    expect(pageOf(pixels, width)).toBeCloseTo(page, 12);
  });
});

describe('CustomPageController', () => {
  it('remembers a page asked for before layout and applies it once laid out', () => {
    const controller = new CustomPageController();
    controller.jumpToPage(1);
    expect(controller.page).toBe(1);
    controller.setViewportWidth(300);
    expect(controller.pixels).toBe(300);
    expect(controller.page).toBe(1);
  });

  it('keeps the current page when the width changes', () => {
    const controller = new CustomPageController({ initialPage: 1 });
    controller.setViewportWidth(300);
    controller.setViewportWidth(500);
    expect(controller.pixels).toBe(500);
    expect(controller.page).toBe(1);
  });

  it('animates to a page in 300 ms on an ease curve', async () => {
    const { scheduler, advance } = manualScheduler();
    const controller = new CustomPageController({ scheduler });
    controller.setViewportWidth(100);
    const done = controller.animateToPage(1);
    advance(150);
    // The ease curve is past the linear midpoint halfway through.
    expect(controller.pixels).toBeGreaterThan(50);
    expect(controller.pixels).toBeLessThan(100);
    advance(150);
    await done;
    expect(controller.page).toBe(1);
  });

  it('jumps at once, ending a running animation', async () => {
    const { scheduler, advance } = manualScheduler();
    const controller = new CustomPageController({ scheduler });
    controller.setViewportWidth(100);
    const animation = controller.animateToPage(2);
    advance(50);
    controller.jumpToPage(0);
    // Stopping an animation resolves its promise; otherwise this await would hang.
    await animation;
    advance(300);
    expect(controller.pixels).toBe(0);
  });

  it('is at rest only once an animation has ended, and its listeners see it so', async () => {
    const { scheduler, advance } = manualScheduler();
    const controller = new CustomPageController({ scheduler });
    controller.setViewportWidth(100);
    const seen: boolean[] = [];
    controller.addListener(() => seen.push(controller.atRest));
    expect(controller.atRest).toBe(true);
    // Over two pages the slide passes page 1 whole on its way: still moving there.
    const done = controller.animateToPage(2, { curve: (t) => t });
    // Half of 300 ms on a linear curve puts the 200 px slide at 100 px, exactly page 1.
    advance(150);
    expect(controller.page).toBe(1);
    expect(controller.atRest).toBe(false);
    advance(150);
    await done;
    expect(controller.atRest).toBe(true);
    expect(seen).toEqual([false, true]);
    // From 200 px this lands on 170, page 1.7: no frame is pending, yet the view is between pages.
    controller.dragBy(-30, 3);
    expect(controller.atRest).toBe(false);
  });
});
