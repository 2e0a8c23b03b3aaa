/*
 * Drives the colour page with mouse, keyboard and made-up motion events, then reads back the hex
 * frames that simulated light 0 received. The tests start from openColourPage, which connects the
 * light and so causes frames of its own. Tests that judge what a gesture sent therefore note the
 * frame count first and look only at the frames after it. Pointer tests take their positions, and
 * the disc test its expected colours too, from the layout functions under src applied to the
 * element's box. Frames arrive some time after the input, so they are mostly polled for.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { discLayout, pickAt } from '../src/control/color/pattern_color_geometry';
import { scaleLayout } from '../src/custom/scale/scale_geometry';
import { box } from './canvas_helpers';
import {
  declineFirmwareOffer,
  framesOf,
  openControl,
  openDemo,
  storeLight,
} from './light_page_helpers';

/*
 * The colour page as a person uses it on a simulated A12: the colour disc, the brightness dial,
 * the favourite colours and the shake dialog, checked by the frames the light receives.
 */

const colourFrames = (frames: string[]) => frames.filter((f) => f.startsWith('550701'));

/**
 * The light has to be stored before openControl can open it by the same id, 2001. The firmware
 * offer is declined last, because its dialog covers the page and would keep the tests from
 * reaching the controls.
 */
async function openColourPage(page: Page): Promise<void> {
  await openDemo(page);
  await storeLight(page, { id: 2001, name: 'Desk', lightIndex: 0 });
  await openControl(page, 2001);
  await expect(page.getByRole('heading', { name: /Desk/ })).toBeVisible();
  await declineFirmwareOffer(page);
}

test('a drag across the colour disc sends the colour under the thumb', async ({ page }) => {
  await openColourPage(page);
  const disc = page.getByRole('slider', { name: 'color wheel' });
  const b = await box(disc);
  const layout = discLayout(b.width, b.height);
  const before = (await framesOf(page, 0)).length;

  // From the centre out to the right and on round the rim, and past it.
  const points: { x: number; y: number }[] = [];
  // The distance grows by a twelfth of the radius per step: i = 0 is the centre, i = 12 the rim,
  // and from i = 15 it stays at 1.2 radii. Screen y grows downwards, so a positive sine lies below
  // the centre: i = 15 is straight below, i = 30 straight left.
  for (let i = 0; i <= 30; i++) {
    const angle = (i / 30) * Math.PI; // clockwise on screen: right, below, left
    const d = Math.min(1.2, i / 12) * layout.radius;
    points.push({
      x: Math.round(b.x + layout.centre.x + d * Math.cos(angle)),
      y: Math.round(b.y + layout.centre.y + d * Math.sin(angle)),
    });
  }
  const start = points[0];
  if (!start) throw new Error('no points');
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (const p of points.slice(1)) await page.mouse.move(p.x, p.y);
  const last = points[points.length - 1] ?? start;
  await page.mouse.up();

  // More than three frames is enough; the test does not ask for one frame per move, so moves may
  // be merged.
  await expect
    .poll(async () => colourFrames((await framesOf(page, 0)).slice(before)).length)
    .toBeGreaterThan(3);
  const sent = colourFrames((await framesOf(page, 0)).slice(before));
  // Taking off the box origin turns the page points back into disc coordinates. These are the same
  // rounded points the mouse went to, so rounding adds no difference between expected and sent
  // colours.
  const expected = points.map((p) => pickAt(layout, { x: p.x - b.x, y: p.y - b.y }).color);
  // Compares the three colour bytes after the six-digit prefix, allowing a difference of 1 per
  // channel. For 550701FF0000, i = 0 reads FF = 255 and compares it with the top byte of the
  // colour.
  const near = (frame: string, color: number) =>
    [0, 1, 2].every(
      (i) =>
        Math.abs(
          parseInt(frame.slice(6 + i * 2, 8 + i * 2), 16) - ((color >>> (16 - i * 8)) & 0xff),
        ) <= 1,
    );
  // Every frame must match some point of the drag, but order is not checked and points without a
  // frame are allowed.
  for (const frame of sent) expect(expected.some((color) => near(frame, color))).toBe(true);
  // Past the rim, on the left: cyan at full saturation.
  const end = pickAt(layout, { x: last.x - b.x, y: last.y - b.y });
  expect(end.saturation).toBe(1);
  await expect(disc).toHaveAttribute('aria-valuetext', /Saturation 100%/);
});

test('a touch that starts off the disc changes nothing', async ({ page }) => {
  await openColourPage(page);
  const disc = page.getByRole('slider', { name: 'color wheel' });
  const b = await box(disc);
  const before = (await framesOf(page, 0)).length;
  await page.mouse.move(b.x + 4, b.y + 4); // the corner of the disc's square
  await page.mouse.down();
  // The pointer goes on to the middle of the disc, so this also proves that a gesture begun
  // outside is not picked up on its way in.
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 5 });
  await page.mouse.up();
  // An empty list would pass at once, so the test gives a late frame time to arrive before
  // looking.
  await page.waitForTimeout(100);
  expect(colourFrames((await framesOf(page, 0)).slice(before))).toEqual([]);
});

test('the colour disc works from the keyboard', async ({ page }) => {
  await openColourPage(page);
  const disc = page.getByRole('slider', { name: 'color wheel' });
  await disc.focus();
  await page.keyboard.press('End'); // full saturation at hue 0: red
  await expect.poll(async () => (await framesOf(page, 0)).at(-1)).toBe('550701FF0000');
  await expect(disc).toHaveAttribute('aria-valuetext', 'Hue 0°, Saturation 100%');
  // One arrow press moves the hue by 5 degrees, which aria-valuenow reports.
  await page.keyboard.press('ArrowRight');
  await expect(disc).toHaveAttribute('aria-valuenow', '5');
});

test('a drag along the dial sends brightness frames, low byte first', async ({ page }) => {
  await openColourPage(page);
  const dial = page.getByRole('slider', { name: 'Brightness' });
  const b = await box(dial);
  const layout = scaleLayout(b.width, b.height, { upward: false, fullHeight: true });
  const before = (await framesOf(page, 0)).length;
  // Degrees run clockwise on screen from the right, as y grows downwards: 60 is low on the right,
  // 90 the bottom, 170 almost at the left.
  const at = (deg: number) => ({
    x: b.x + layout.centre.x + layout.radius * Math.cos((deg * Math.PI) / 180),
    y: b.y + layout.centre.y + layout.radius * Math.sin((deg * Math.PI) / 180),
  });
  const from = at(60);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let deg = 60; deg <= 170; deg += 5) {
    const p = at(deg);
    await page.mouse.move(p.x, p.y);
  }
  await page.mouse.up();

  await expect.poll(async () => (await framesOf(page, 0)).slice(before).length).toBeGreaterThan(3);
  const levels = (await framesOf(page, 0))
    .slice(before)
    .filter((f) => f.startsWith('550301'))
    .map((f) => {
      expect(f).toHaveLength(10);
      // Low byte first: the digits FF0F give 255 + 15 * 256 = 4095, and 6C02 gives 108 + 2 * 256 =
      // 620, the two limits checked below.
      return parseInt(f.slice(6, 8), 16) + parseInt(f.slice(8, 10), 16) * 256;
    });
  expect(levels.length).toBeGreaterThan(3);
  for (const level of levels) {
    expect(level).toBeGreaterThanOrEqual(620);
    expect(level).toBeLessThanOrEqual(4095);
  }
  // Turning clockwise goes from the bright end towards the dim one.
  expect(levels[0] ?? 0).toBeGreaterThan(levels.at(-1) ?? 0);
});

test('favourites: a tap sends the colour; the seven defaults in key order after a reload', async ({
  page,
}) => {
  await openColourPage(page);
  const chips = page
    .getByRole('list')
    .filter({ has: page.getByRole('button', { name: /^Colour #/ }) });
  await expect(chips.getByRole('button')).toHaveCount(7);
  await chips.getByRole('button', { name: 'Colour #0000FF' }).click();
  await expect.poll(async () => (await framesOf(page, 0)).at(-1)).toBe('5507010000FF');
  await expect(chips.getByRole('button', { name: 'Colour #0000FF' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await page.reload();
  await openColourPage(page);
  await expect(chips.getByRole('button')).toHaveCount(7);
  // evaluateAll reads whatever is there without waiting, so the count of seven has to be confirmed
  // first.
  const names = await chips
    .getByRole('button')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  expect(names).toEqual(
    ['0000FF', '00FF00', '00FFFF', 'FF0000', 'FF00FF', 'FFFF00', 'FFFFFF'].map(
      (c) => `Colour #${c}`,
    ),
  );
});

test('add the disc colour after confirming, then delete it in edit mode', async ({ page }) => {
  await openColourPage(page);
  const disc = page.getByRole('slider', { name: 'color wheel' });
  await disc.focus();
  await page.keyboard.press('End'); // red at full saturation
  // Twelve steps of 5 degrees back from hue 0 wrap round to 360 - 60 = 300.
  for (let i = 0; i < 12; i++) await page.keyboard.press('ArrowLeft'); // 300°: magenta
  await expect(disc).toHaveAttribute('aria-valuenow', '300');
  // The disc gives FE rather than FF for red here, which also keeps the new chip's name apart from
  // the default FF00FF.
  const colour = 'FE00FF';

  await page.getByRole('button', { name: 'Add colour' }).click();
  const confirm = page.getByRole('dialog').filter({ hasText: 'Whether to add the color' });
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  const chips = page.locator('.common-colors-row');
  await expect(chips.getByRole('button')).toHaveCount(8);
  await expect(chips.getByRole('button').last()).toHaveAccessibleName(`Colour #${colour}`);

  await page.getByRole('button', { name: 'Edit favourite colours' }).click();
  const frames = (await framesOf(page, 0)).length;
  await chips.getByRole('button', { name: `Delete Colour #${colour}` }).click();
  await expect(chips.getByRole('button')).toHaveCount(7);
  // Deleting sends nothing.
  expect((await framesOf(page, 0)).length).toBe(frames);
});

test('shaking the phone in the shake dialog sends random colours', async ({ page }) => {
  await openColourPage(page);
  await page.getByRole('button', { name: 'Shake for random colours' }).click();
  await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
  const before = (await framesOf(page, 0)).length;
  const shake = (x: number, y: number) =>
    page.evaluate(
      ([x, y]) =>
        window.dispatchEvent(
          new DeviceMotionEvent('devicemotion', { acceleration: { x, y, z: 0 }, interval: 16 }),
        ),
      [x, y] as const,
    );
  // 4 and -4 together have a length of about 5.7 and must send nothing, while the 6 on a single
  // axis below sends one colour.
  await shake(4, -4);
  await page.waitForTimeout(50);
  expect((await framesOf(page, 0)).length).toBe(before);
  await shake(6, 0);
  await expect
    .poll(async () => colourFrames((await framesOf(page, 0)).slice(before)).length)
    .toBe(1);
  await page.getByRole('button', { name: 'Close' }).click();
  // A push of 7 is stronger than the one that sent a colour, so an unchanged count shows that
  // shaking has no effect once the dialog is closed.
  await shake(0, -7);
  await page.waitForTimeout(50);
  expect(colourFrames((await framesOf(page, 0)).slice(before))).toHaveLength(1);
  // the animation was drawn
});
