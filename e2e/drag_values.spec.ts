/*
 * Drags the app's drawn sliders with the mouse and compares what the label by the thumb says with
 * the `aria-valuetext` of the slider. The dial and ring points come from the app's own geometry
 * functions, applied to a box measured once the page is at rest. Each drag test reads the values
 * while the button is still down, because the label hides after the lift. The last group repeats
 * the checks in Arabic, where digits, names and the direction of the speed bar differ.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './fixtures';
import { ringGeometry } from '../src/control/sky/starry_sky_color_geometry';
import { scaleLayout } from '../src/custom/scale/scale_geometry';
import { openAudioTab } from './audio_helpers';
import { box } from './canvas_helpers';
import {
  declineFirmwareOffer,
  framesOf,
  openControl,
  openDemo,
  storeLight,
} from './light_page_helpers';

/*
 * The drawn value controls say their value in numbers while a finger moves them (a label by the
 * thumb, gone a moment after the lift) and to screen readers at every step, in the app's
 * language and digits.
 */

const arabicDigits = /^[٠-٩]+٪?$/;

/**
 * The control's box once the page has come to rest: the same on two reads a frame apart (a tab
 * switch slides the pages in).
 */
async function restingBox(page: Page, control: Locator) {
  // No box serialises to an empty string, so the first read never counts as equal and at least two
  // reads are made.
  let last = '';
  await expect
    .poll(async () => {
      // Waiting for an animation frame gives a sliding page the chance to move between two reads;
      // without it, both could fall in the same frame and look at rest.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
      const now = JSON.stringify(await box(control));
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
  return box(control);
}

/** The label a control shows by its thumb. */
function label(control: Locator): Locator {
  // The label is not inside the slider but beside it, so the search goes up to the parent first.
  return control.locator('xpath=..').locator('.drag-value');
}

/** Strips the marks and spaces some languages put round the per cent sign. */
async function plainText(locator: Locator): Promise<string> {
  // Removes white space and the invisible direction marks (left-to-right, right-to-left and Arabic
  // letter mark), so that only digits and the sign are compared.
  return ((await locator.textContent()) ?? '').replace(/[\s\u200e\u200f\u061c]/g, '');
}

/**
 * The name is used as a regular expression, so it should hold no special characters. A firmware
 * offer is left open for the caller to deal with.
 */
async function openLight(page: Page, lightIndex: number, id: number, name: string) {
  await openDemo(page);
  await storeLight(page, { id, name, lightIndex });
  await openControl(page, id);
  await expect(page.getByRole('heading', { name: new RegExp(name) })).toBeVisible();
}

/**
 * Moves the brightness dial with the mouse from `fromDeg` to `toDeg`, leaving it pressed; with
 * `held` the mouse is down already and goes on moving.
 */
async function pressDial(page: Page, dial: Locator, fromDeg: number, toDeg: number, held = false) {
  const b = await restingBox(page, dial);
  const layout = scaleLayout(b.width, b.height, { upward: false, fullHeight: true });
  // Angles are in degrees from the right of the centre. As y grows downwards on the page, they run
  // clockwise: 60 lies to the lower right and 90 straight below.
  const at = (deg: number) => ({
    x: b.x + layout.centre.x + layout.radius * Math.cos((deg * Math.PI) / 180),
    y: b.y + layout.centre.y + layout.radius * Math.sin((deg * Math.PI) / 180),
  });
  const from = at(fromDeg);
  await page.mouse.move(from.x, from.y);
  // With `held` the move to the starting point is already part of the running drag. The button is
  // never released here; the caller does that once it has read the label.
  if (!held) await page.mouse.down();
  const step = fromDeg < toDeg ? 5 : -5;
  // Moves in steps of 5 degrees in either direction, both ends included: 60 to 110 makes 11 moves.
  // A distance that is no multiple of 5 ends short of `toDeg`.
  for (let deg = fromDeg; step > 0 ? deg <= toDeg : deg >= toDeg; deg += step) {
    const p = at(deg);
    await page.mouse.move(p.x, p.y);
  }
}

test('the brightness dial shows its per cent by the thumb while it moves, then lets it fade', async ({
  page,
}) => {
  await openLight(page, 0, 5101, 'Desk');
  await declineFirmwareOffer(page);
  const dial = page.getByRole('slider', { name: 'Brightness' });
  const shown = label(dial);
  await expect(shown).toHaveAttribute('data-shown', 'false');

  await pressDial(page, dial, 60, 110);
  await expect(shown).toHaveAttribute('data-shown', 'true');
  await expect(shown).toBeVisible();
  // Read while the button is down and the pointer rests, so the value cannot change before the
  // label is compared with it.
  const said = (await dial.getAttribute('aria-valuetext')) ?? '';
  expect(said).toMatch(/^\d+%$/);
  await expect(shown).toHaveText(said);
  // Still moving: the label keeps up with the finger and with what screen readers hear.
  await pressDial(page, dial, 110, 150, true);
  await expect(shown).toHaveText((await dial.getAttribute('aria-valuetext')) ?? '');
  // Guards against a label that stuck at its first value: 40 degrees further on it has to say
  // something else.
  await expect(shown).not.toHaveText(said);
  await page.mouse.up();
  await expect(shown).toHaveAttribute('data-shown', 'false');
  await expect.poll(async () => (await framesOf(page, 0)).at(-1)).toMatch(/^550301/);
});

test('the scene speed bar shows its per cent while it moves', async ({ page }) => {
  await openLight(page, 0, 5102, 'Desk');
  await declineFirmwareOffer(page);
  await page.getByRole('tab', { name: 'Scene' }).click();
  await expect(page.locator('.scene-page')).toBeInViewport();
  await page.getByRole('button', { name: 'Sunrise', exact: true }).click();
  const speed = page.getByRole('slider', { name: 'Speed' });
  // The speed bar takes input only once a scene is chosen, hence the tap on Sunrise and this wait.
  await expect(speed).not.toHaveAttribute('aria-disabled', 'true');
  const b = await restingBox(page, speed);
  const y = b.y + b.height / 2;
  await page.mouse.move(b.x + b.width * 0.2, y);
  await page.mouse.down();
  await page.mouse.move(b.x + b.width * 0.5, y, { steps: 4 });
  const shown = label(speed);
  await expect(shown).toHaveAttribute('data-shown', 'true');
  const said = (await speed.getAttribute('aria-valuetext')) ?? '';
  // The finger stops at half the width, so 45% to 55% is accepted.
  expect(said).toMatch(/^(4[5-9]|5[0-5])%$/);
  await expect(shown).toHaveText(said);
  // The label stands over the thumb.
  const l = await shown.boundingBox();
  // Compares the middle of the label with the pointer's x and allows less than 20 pixels between
  // them.
  expect(Math.abs((l?.x ?? 0) + (l?.width ?? 0) / 2 - (b.x + b.width * 0.5))).toBeLessThan(20);
  await page.mouse.up();
  await expect(shown).toHaveAttribute('data-shown', 'false');
});

test('the microphone sensitivity bar shows its per cent while it moves', async ({ page }) => {
  await openAudioTab(page, 'A12', 5106);
  await page.getByRole('tab', { name: 'Sound' }).click();
  const bar = page.getByRole('slider', { name: 'Sensitivity' });
  await expect(bar).toBeVisible();
  const b = await restingBox(page, bar);
  const y = b.y + b.height / 2;
  await page.mouse.move(b.x + b.width * 0.1, y);
  await page.mouse.down();
  await page.mouse.move(b.x + b.width * 0.75, y, { steps: 5 });
  const shown = label(bar);
  await expect(shown).toHaveAttribute('data-shown', 'true');
  const said = (await bar.getAttribute('aria-valuetext')) ?? '';
  expect(said).toMatch(/^\d+%$/);
  // At three quarters of the width the value only has to be past the middle; the exact per cent is
  // left open.
  expect(parseInt(said, 10)).toBeGreaterThan(50);
  await expect(shown).toHaveText(said);
  await page.mouse.up();
  await expect(shown).toHaveAttribute('data-shown', 'false');
  // Only the label goes after the lift; the value that was set stays.
  await expect(bar).toHaveAttribute('aria-valuetext', said);
});

test("the projector's colour ring shows the level of the quarter under the finger", async ({
  page,
}) => {
  await openLight(page, 3, 5103, 'Stars');
  const canvas = page.getByRole('group', { name: 'Projector colour' }).locator('canvas');
  const b = await restingBox(page, canvas);
  const g = ringGeometry(b.width, b.height);
  // Same convention as for the dial, so the negative angles lie above the horizontal. The drag
  // runs clockwise from 40 degrees above it to 15 below.
  const at = (deg: number) => ({
    x: b.x + g.centre.x + g.arcRadius * Math.cos((deg * Math.PI) / 180),
    y: b.y + g.centre.y + g.arcRadius * Math.sin((deg * Math.PI) / 180),
  });
  const start = at(-40);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (const deg of [-30, -15, 0, 15]) {
    const p = at(deg);
    await page.mouse.move(p.x, p.y);
  }
  const shown = page.locator('.starry-sky-color-square .drag-value');
  await expect(shown).toHaveAttribute('data-shown', 'true');
  // The ring is drawn on one canvas while its levels are exposed as separate sliders. The label
  // shown during this drag has to match the one named Red.
  const red = page.getByRole('slider', { name: 'Red' });
  const said = (await red.getAttribute('aria-valuetext')) ?? '';
  expect(said).toMatch(/^\d+%$/);
  await expect(shown).toHaveText(said);
  await page.mouse.up();
  await expect(shown).toHaveAttribute('data-shown', 'false');
});

test.describe('in Arabic', () => {
  // Sets the browser's language for this group alone, which is why the controls below are found by
  // their Arabic names.
  test.use({ locale: 'ar' });

  test('the dial and the speed bar say their values in Arabic digits, the bar from the right', async ({
    page,
  }) => {
    await openLight(page, 0, 5104, 'Desk');
    // The offer is dismissed through its Arabic button text, and it has to be gone before the
    // mouse can reach the dial.
    const offer = page.getByRole('dialog').filter({ has: page.getByRole('button') });
    await offer.getByRole('button').filter({ hasText: 'إلغاء' }).click();
    await expect(offer).toBeHidden();
    const dial = page.getByRole('slider', { name: 'السطوع' });
    await pressDial(page, dial, 60, 120);
    const shown = label(dial);
    await expect(shown).toHaveAttribute('data-shown', 'true');
    // The pattern takes Arabic-Indic digits with an optional Arabic per cent sign, so a label in
    // Latin digits such as 50% fails.
    expect(await plainText(shown)).toMatch(arabicDigits);
    expect(
      ((await dial.getAttribute('aria-valuetext')) ?? '').replace(/[\s\u200e\u200f\u061c]/g, ''),
    ).toBe(await plainText(shown));
    await page.mouse.up();

    // Keys go to the focused element, so this counts on the press above having moved the focus to
    // the dial.
    await page.keyboard.press('End');
    // The dial's raw range ends at 4095, which is read out as 100 per cent.
    await expect(dial).toHaveAttribute('aria-valuenow', '4095');
    expect(
      ((await dial.getAttribute('aria-valuetext')) ?? '').replace(/[\s\u200e\u200f\u061c]/g, ''),
    ).toBe('١٠٠٪');

    await page.getByRole('tab', { name: 'المشهد' }).click();
    await expect(page.locator('.scene-page')).toBeInViewport();
    await page.locator('.scene-cell').first().click();
    const speed = page.getByRole('slider', { name: 'السرعة' });
    await expect(speed).not.toHaveAttribute('aria-disabled', 'true');
    const b = await restingBox(page, speed);
    const y = b.y + b.height / 2;
    // Under Arabic the bar starts at the right: a quarter of the way in from the right.
    await page.mouse.move(b.x + b.width * 0.9, y);
    await page.mouse.down();
    await page.mouse.move(b.x + b.width * 0.75, y, { steps: 3 });
    const bar = label(speed);
    await expect(bar).toHaveAttribute('data-shown', 'true');
    expect(await plainText(bar)).toMatch(arabicDigits);
    const l = await bar.boundingBox();
    // Page coordinates run from the left in Arabic too, so the label is expected at 0.75 of the
    // width although that is a quarter of the way along the bar.
    expect(Math.abs((l?.x ?? 0) + (l?.width ?? 0) / 2 - (b.x + b.width * 0.75))).toBeLessThan(20);
    await page.mouse.up();
  });

  test("the projector's ring says its levels in Arabic digits", async ({ page }) => {
    await openLight(page, 3, 5105, 'Stars');
    const red = page.getByRole('slider', { name: 'أحمر' });
    await red.focus();
    // No pointer is involved here: a step from the keyboard brings up the label as well.
    await page.keyboard.press('End');
    const shown = page.locator('.starry-sky-color-square .drag-value');
    await expect(shown).toHaveAttribute('data-shown', 'true');
    // The label's text is polled, while the slider's own value is read once after it has settled.
    await expect.poll(() => plainText(shown)).toBe('١٠٠٪');
    expect(
      ((await red.getAttribute('aria-valuetext')) ?? '').replace(/[\s\u200e\u200f\u061c]/g, ''),
    ).toBe('١٠٠٪');
  });
});
