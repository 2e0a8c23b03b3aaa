import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import {
  declineFirmwareOffer,
  framesOf,
  openControl,
  openDemo,
  storeLight,
  storeTimers,
} from './light_page_helpers';
import { colourDiscDrag, touchDrag, touchLift, touchTap } from './touch_stream';

/*
 * Every command reaches the light: a finger dragging on the colour disc at a phone's touch rate
 * over a real link's write time leaves the light on the colour under the resting finger, and a
 * power tap right after opening does not cost the light its clock and timers.
 */

type Control = typeof import('../src/control/control_helper');

const lastColour = async (page: Page) =>
  (await framesOf(page, 0)).filter((f) => f.startsWith('550701')).at(-1);

/** True once nothing is being written and nothing waits for the link. */
function dispatcherIdle(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const { controlHelper } = (await load('/src/control/control_helper.ts')) as Control;
    return controlHelper.ready && controlHelper.waiting.length === 0;
  });
}

async function openDesk(page: Page, latencyMs: number): Promise<void> {
  await openDemo(page);
  await storeLight(page, { id: 4001, name: 'Desk', lightIndex: 0 });
  await page.evaluate((ms) => window.lightSim?.setWriteLatency(ms), latencyMs);
  await openControl(page, 4001);
}

for (const latencyMs of [15, 50]) {
  test(`a 120 Hz drag on the colour disc over a ${latencyMs} ms link ends on the colour under the resting finger`, async ({
    page,
  }) => {
    await openDesk(page, latencyMs);
    await declineFirmwareOffer(page);
    const disc = page.getByRole('slider', { name: 'color wheel' });
    const drag = await colourDiscDrag(disc, { dx: -0.5, dy: 0.3 }, 11);
    const before = (await framesOf(page, 0)).length;
    const moved = await touchDrag(disc, drag);
    expect(moved.moves).toBe(240);

    // The finger stays down: the light settles without a lift.
    await expect.poll(() => dispatcherIdle(page)).toBe(true);
    const resting = await lastColour(page);
    expect((await framesOf(page, 0)).length - before).toBeGreaterThan(5);

    await touchLift(disc, drag);
    await touchTap(disc, drag.rest, 12);
    await expect.poll(() => dispatcherIdle(page)).toBe(true);
    expect(resting).toBeDefined();
    expect(await lastColour(page)).toBe(resting);
  });
}

test('a power tap right after opening: the light still gets open, clock, reset and every timer, and the close among them', async ({
  page,
}) => {
  await openDemo(page);
  await storeLight(page, { id: 4001, name: 'Desk', lightIndex: 0 });
  await storeTimers(
    page,
    [7, 12, 22].map((hour) => ({
      id: 100 + hour,
      name: `At ${hour}`,
      parent: 4001,
      hour,
      minute: 0,
      repeatWeeks: [0],
      isOpen: true,
      enabled: true,
      color: 0,
      sceneId: 0,
      sceneCode: '',
      sceneName: '',
    })),
  );
  // A slow link keeps the timing frames in flight while the tap comes.
  await page.evaluate(() => window.lightSim?.setWriteLatency(100));
  await openControl(page, 4001);
  await expect(page.getByRole('heading', { name: /Desk/, includeHidden: true })).toBeVisible();
  await page.getByRole('button', { name: 'turn off the lights' }).click();
  const timers = ['07', '0C', '16'].map((hour) => `550A0301114001${hour}0000`);
  const timing = ['55010201', '550A01', '550A04FF', ...timers];
  const relevant = (frames: string[]) =>
    frames
      .filter((f) => f === '55010200' || f === '55010201' || f.startsWith('550A'))
      .map((f) => (f.startsWith('550A01') ? '550A01' : f));
  await expect.poll(async () => relevant(await framesOf(page, 0)).length).toBe(7);
  const frames = relevant(await framesOf(page, 0));
  expect(frames.filter((f) => f !== '55010200')).toEqual(timing);
  // The tap came after the open frame, so the light ends off, as the page shows.
  expect(frames.indexOf('55010200')).toBeGreaterThan(0);
  await expect(page.locator('.control-page-grey')).toBeVisible();
});

test('on an L18 over a 50 ms link, a layout chip and then a favourite colour 30 ms later leave the light on the colour', async ({
  page,
}) => {
  const l18Config = [0, 0, 1, 1, 1, 1, 1, 1, 1, 0, 0, 1, 0, 0, 0, 0];
  await openDemo(page);
  await storeLight(page, { id: 4101, name: 'Strip', lightIndex: 2, config: l18Config });
  await page.evaluate(() => window.lightSim?.setWriteLatency(50));
  await openControl(page, 4101);
  await expect(page.getByRole('tab', { name: 'Colorful' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const before = (await framesOf(page, 2)).length;
  const layout = page.locator('.segment-chips-row').getByRole('button').first();
  const colourTab = page
    .locator('.segment-color-tabs')
    .getByRole('tab', { name: 'Color', exact: true });
  const favourite = page.getByRole('button', { name: 'Colour #0000FF', includeHidden: true });
  // The user has seen the colour tab once, and is back on the patterns.
  await colourTab.click();
  await expect(favourite).toBeVisible();
  await page.getByRole('tab', { name: 'Colorful' }).click();
  await expect(layout).toBeVisible();
  // Both taps from the page itself, so the 30 ms between them do not wait on the test.
  await page.evaluate(
    async ([chip, tab, colour]) => {
      const tap = (el: Element) => {
        const box = el.getBoundingClientRect();
        for (const type of ['pointerdown', 'pointerup']) {
          el.dispatchEvent(
            new PointerEvent(type, {
              pointerId: 61,
              pointerType: 'touch',
              isPrimary: true,
              bubbles: true,
              cancelable: true,
              clientX: box.left + box.width / 2,
              clientY: box.top + box.height / 2,
              button: 0,
              buttons: type === 'pointerdown' ? 1 : 0,
            }),
          );
        }
      };
      tap(chip);
      await new Promise((resolve) => setTimeout(resolve, 30));
      (tab as HTMLElement).click();
      tap(colour);
    },
    [
      await layout.elementHandle(),
      await colourTab.elementHandle(),
      await favourite.elementHandle(),
    ] as const,
  );
  await expect.poll(() => dispatcherIdle(page)).toBe(true);
  const sent = (await framesOf(page, 2)).slice(before);
  expect(sent.at(-1)).toBe('5507010000FF');
  // The pattern stopped between its packets: none of it came after the colour.
  expect(sent.filter((f) => f.startsWith('550708')).length).toBeLessThan(4);
});
