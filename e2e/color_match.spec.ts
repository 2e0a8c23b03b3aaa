import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './fixtures';
import {
  dragPlace,
  matchLayout,
  scatterPlace,
} from '../src/setting/color_match_widget/color_match_geometry';
import { box } from './canvas_helpers';
import { framesOf, openDemo, sim, storeLight } from './light_page_helpers';

/*
 * Colour matching with the demo's simulated lights: each stored light gets its own marker on
 * one disc, and a drag recolours only the light whose marker moves.
 */

const colourFrames = (frames: string[]) => frames.filter((f) => f.startsWith('550701'));
const hex = (color: number) => (color & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
const toast = (page: Page) => page.getByTestId('toast');
const cells = (page: Page) => page.locator('.color-match-cell');

/** Where the markers fall: one draw per connected light, in row order. */
const draws = [0.3, 0.8];

async function openColorMatch(page: Page): Promise<void> {
  await page.evaluate((values) => {
    const queue = [...values];
    const original = Math.random.bind(Math);
    Math.random = () => queue.shift() ?? original();
  }, draws);
  await page.locator('.bottom-bar').getByRole('tab', { name: 'Setting' }).click();
  await page.getByRole('button', { name: 'Color matching' }).click();
  await expect(page.getByRole('heading', { name: 'Color matching' })).toBeVisible();
}

/** Drags from `from` to `to` (disc coordinates) in small steps; returns the points moved to. */
async function drag(page: Page, disc: Locator, from: [number, number], to: [number, number]) {
  const b = await box(disc);
  const steps = 24;
  const points: { x: number; y: number }[] = [];
  await page.mouse.move(b.x + from[0], b.y + from[1]);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    const point = {
      x: from[0] + ((to[0] - from[0]) * i) / steps,
      y: from[1] + ((to[1] - from[1]) * i) / steps,
    };
    points.push(point);
    await page.mouse.move(b.x + point.x, b.y + point.y);
  }
  await page.mouse.up();
  return points;
}

/** Whether a colour frame carries this colour, give or take the rounding of a pixel. */
function carries(frame: string, color: number): boolean {
  return [16, 8, 0].every(
    (shift, i) =>
      Math.abs(parseInt(frame.slice(6 + i * 2, 8 + i * 2), 16) - ((color >>> shift) & 0xff)) <= 2,
  );
}

test('three stored lights, one out of range: markers 1 and 3, a drag recolours its light alone', async ({
  page,
}) => {
  await page.clock.install();
  await openDemo(page);
  await storeLight(page, { id: 3001, name: 'Desk', lightIndex: 0 });
  await storeLight(page, { id: 3002, name: 'Shelf', lightIndex: 1 });
  await storeLight(page, { id: 3003, name: 'Lamp', lightIndex: 2 });
  await sim(page, (s) => s.setInRange(s.lights()[1]!.id, false));
  await openColorMatch(page);
  // The light out of range runs into the 10 s limit of its connection attempt.
  await expect
    .poll(async () => {
      await page.clock.runFor(1000);
      return cells(page).count();
    })
    .toBe(3);
  await expect(cells(page)).toHaveText(['1Desk', '2Shelf', '3Lamp']);
  await expect(cells(page).nth(1).locator('.color-match-name')).toHaveCSS(
    'color',
    'rgb(128, 128, 128)',
  );

  const disc = page.getByRole('slider', { name: /^Color matching/ });
  const b = await box(disc);
  const layout = matchLayout(Math.floor(b.width));
  const [first, third] = draws.map((u) => scatterPlace(layout, u));
  if (!first || !third) throw new Error('no markers');
  // The swatches show the scattered colours; the lights have not been sent any.
  await expect(cells(page).nth(0).locator('.color-match-swatch')).toHaveCSS(
    'background-color',
    `rgb(${(first.color >> 16) & 255}, ${(first.color >> 8) & 255}, ${first.color & 255})`,
  );
  expect(colourFrames(await framesOf(page, 0))).toEqual([]);

  // A refused write on the way does not stop the drag's colours.
  await sim(page, (s) => s.failNextWrite(s.lights()[0]!.id));
  const end: [number, number] = [layout.centre - layout.radius * 0.6, layout.centre + 10];
  const path = await drag(page, disc, [first.x, first.y], end);
  const expected = dragPlace(layout, { x: end[0], y: end[1] }).color;
  await expect
    .poll(async () => colourFrames(await framesOf(page, 0)).at(-1))
    .toBe(`550701${hex(expected)}`);
  // Each colour the light got is one the marker passed over.
  const sent = colourFrames(await framesOf(page, 0));
  expect(sent.length).toBeGreaterThan(2);
  const passed = path.map((point) => dragPlace(layout, point).color);
  for (const frame of sent) expect(passed.some((color) => carries(frame, color))).toBe(true);
  expect(colourFrames(await framesOf(page, 1))).toEqual([]);
  expect(colourFrames(await framesOf(page, 2))).toEqual([]);
  await expect(cells(page).nth(0)).toHaveAttribute('aria-pressed', 'true');
  await expect(disc).toHaveAccessibleName('Color matching: Desk');

  // The third light's marker: dragged past the rim, it takes the full colour at that angle.
  const rim: [number, number] = [layout.centre + layout.radius + 40, layout.centre];
  await drag(page, disc, [third.x, third.y], rim);
  await expect.poll(async () => colourFrames(await framesOf(page, 2)).at(-1)).toBe('550701FF0000');
  await expect(cells(page).nth(2)).toHaveAttribute('aria-pressed', 'true');
  await expect(cells(page).nth(2).locator('.color-match-swatch')).toHaveCSS(
    'background-color',
    'rgb(255, 0, 0)',
  );

  // Away from every marker, the disc drags the marker touched last.
  const before = colourFrames(await framesOf(page, 0)).length;
  await drag(page, disc, [layout.centre, layout.centre - 20], [layout.centre, layout.centre]);
  await expect.poll(async () => colourFrames(await framesOf(page, 2)).at(-1)).toBe('550701FFFFFF');
  expect(colourFrames(await framesOf(page, 0))).toHaveLength(before);

  // Cells: the light out of range says so; another cell moves the keys to its marker.
  await cells(page).nth(1).click();
  await expect(toast(page)).toHaveText('disconnect');
  await cells(page).nth(0).click();
  await expect(disc).toHaveAccessibleName('Color matching: Desk');
  await disc.focus();
  await page.keyboard.press('Home');
  await expect.poll(async () => colourFrames(await framesOf(page, 0)).at(-1)).toBe('550701FFFFFF');
});

test('no stored light: "No device available"; the music pauses on opening', async ({ page }) => {
  await openDemo(page);
  await page.evaluate(async () => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const { musicHelper } = (await load(
      '/src/control/audio/music_helper.ts',
    )) as typeof import('../src/control/audio/music_helper');
    const w = window as unknown as { __pauses: number };
    w.__pauses = 0;
    musicHelper.pause = () => {
      w.__pauses += 1;
      return Promise.resolve();
    };
  });
  await openColorMatch(page);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __pauses: number }).__pauses))
    .toBe(1);
  await expect(toast(page)).toHaveText('No device available');
  await expect(cells(page)).toHaveCount(0);
  await expect(page.getByRole('slider')).toHaveCount(0);
});
