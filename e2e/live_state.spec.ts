/*
 * Changes lights from their control pages and checks that the home rows repeat it through swatch,
 * brightness text, mode and power button. Each test starts from the same stored pair of lights and
 * their group, and waits for the frame at the simulated light before it returns to the list. Two
 * windows of one browser context share the store, which lets a change in one be looked for in the
 * other without a reload.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './fixtures';
import { listRow, openHome } from './device_helpers';
import { declineFirmwareOffer, framesOf, storeGroup, storeLight } from './light_page_helpers';

/*
 * The home lists show what each light shows: a colour or brightness given on a light's page
 * appears in its row (in this window and in another), and a group whose members differ shows
 * one swatch per look.
 */

const deskId = 1_766_000_000_001;
const shelfId = 1_766_000_000_002;
const roomId = 1_766_000_000_100;

/**
 * Insists on the firmware offer, so a second call for the same light in the same window would wait
 * for a dialog that does not come.
 */
async function openRow(page: Page, name: string): Promise<void> {
  await listRow(page, name).locator('.device-row-main').click();
  await expect(page.getByRole('heading', { name: new RegExp(name) })).toBeVisible();
  // The demo A12s are offered newer firmware each time a window first opens them.
  await declineFirmwareOffer(page);
}

/**
 * Waiting for the heading to go keeps the next step from acting while the control page is still
 * shown.
 */
async function back(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: new RegExp(name) })).toBeHidden();
}

function chip(page: Page, hex: string): Locator {
  return page.getByRole('button', { name: new RegExp(`#${hex}$`) });
}

/**
 * A row may hold none, one or several of these, so tests check the count as well as the fill.
 */
function swatches(page: Page, name: string): Locator {
  return listRow(page, name).locator('.device-row-swatch');
}

function brightness(page: Page, name: string): Locator {
  return listRow(page, name).locator('.device-row-brightness');
}

/** Two A12s stored as Desk and Shelf, and a group Room of both; the home list shown. */
async function setUp(page: Page): Promise<void> {
  // The records are written while the list is already open, so the reload makes it start from
  // them. Waiting for both "connected" texts lets a test tap a row straight away.
  await openHome(page);
  await storeLight(page, { id: deskId, name: 'Desk', lightIndex: 0 });
  await storeLight(page, { id: shelfId, name: 'Shelf', lightIndex: 1 });
  await storeGroup(page, { id: roomId, name: 'Room', deviceIds: [deskId, shelfId] });
  await page.reload();
  await expect(listRow(page, 'Desk').getByText('connected')).toBeVisible();
  await expect(listRow(page, 'Shelf').getByText('connected')).toBeVisible();
}

test("a light's colour and brightness follow into its row, here and in another window", async ({
  page,
}) => {
  await setUp(page);
  // Opened before the first change, so its rows must follow live and cannot owe the result to a
  // fresh load.
  const other = await page.context().newPage();
  await openHome(other);
  await expect(listRow(other, 'Desk')).toBeVisible();

  await openRow(page, 'Desk');
  await chip(page, 'FF0000').click();
  await expect.poll(async () => (await framesOf(page, 0)).at(-1)).toBe('550701FF0000');
  const dial = page.getByRole('slider', { name: 'Brightness' });
  await dial.focus();
  // End puts the dial at a known place first, so the four steps down do not depend on where it
  // stood.
  await page.keyboard.press('End');
  for (let i = 0; i < 4; i++) await page.keyboard.press('PageDown');
  const said = (await dial.getAttribute('aria-valuetext')) ?? '';
  // Guards the fallback above: with no value text this fails here, instead of comparing the rows
  // with a bare "Brightness ".
  expect(said).toMatch(/^\d+%$/);
  // The prefix alone is enough here: it shows that a brightness frame reached the light before the
  // page is left.
  await expect.poll(async () => (await framesOf(page, 0)).at(-1)).toMatch(/^550301/);
  await back(page, 'Desk');

  for (const window of [page, other]) {
    await expect(swatches(window, 'Desk')).toHaveAttribute('data-fill', 'rgb(255 0 0)');
    await expect(brightness(window, 'Desk')).toHaveText(`Brightness ${said}`);
    await expect(listRow(window, 'Desk').locator('.device-row-mode')).toHaveText('Color');
  }

  // A change made in the other window comes back here.
  await openRow(other, 'Desk');
  await chip(other, '0000FF').click();
  // Read from the window that sent it, whose own lightSim took the frame.
  await expect.poll(async () => (await framesOf(other, 0)).at(-1)).toBe('5507010000FF');
  await expect(swatches(page, 'Desk')).toHaveAttribute('data-fill', 'rgb(0 0 255)');
  // Shelf was given no look in this test, so its row has no swatch at all.
  await expect(swatches(page, 'Shelf')).toHaveCount(0);
});

test('a group whose members differ shows a swatch for each; driven as one, a single one', async ({
  page,
}) => {
  await setUp(page);
  await openRow(page, 'Desk');
  await chip(page, 'FF0000').click();
  await expect.poll(async () => (await framesOf(page, 0)).at(-1)).toBe('550701FF0000');
  await back(page, 'Desk');
  await openRow(page, 'Shelf');
  await chip(page, '0000FF').click();
  await expect.poll(async () => (await framesOf(page, 1)).at(-1)).toBe('5507010000FF');
  await back(page, 'Shelf');

  await page.getByRole('tab', { name: 'Group' }).click();
  // Red comes before blue because Desk stands before Shelf in the group's deviceIds.
  await expect(swatches(page, 'Room')).toHaveCount(2);
  await expect(swatches(page, 'Room').nth(0)).toHaveAttribute('data-fill', 'rgb(255 0 0)');
  await expect(swatches(page, 'Room').nth(1)).toHaveAttribute('data-fill', 'rgb(0 0 255)');

  // Opened by hand, not with openRow: both members' firmware offers were turned down above, and
  // openRow would insist on another.
  await listRow(page, 'Room').locator('.device-row-main').click();
  await expect(page.getByRole('heading', { name: /Room/ })).toBeVisible();
  await chip(page, '00FF00').click();
  await expect.poll(async () => (await framesOf(page, 0)).at(-1)).toBe('55070100FF00');
  await expect.poll(async () => (await framesOf(page, 1)).at(-1)).toBe('55070100FF00');
  await back(page, 'Room');
  // Both members now show the same green, so their two swatches fold into one.
  await expect(swatches(page, 'Room')).toHaveCount(1);
  await expect(swatches(page, 'Room')).toHaveAttribute('data-fill', 'rgb(0 255 0)');
});

test("a light showing a scene shows the scene's icon in its row", async ({ page }) => {
  await setUp(page);
  await openRow(page, 'Desk');
  await page.getByRole('tab', { name: 'Scene' }).click();
  await expect(page.locator('.scene-page')).toBeInViewport();
  const sunrise = page.getByRole('button', { name: 'Sunrise', exact: true });
  // The icon's address is taken from the scene button, so the row can be held to the same picture.
  // The check below also fails when the attribute is absent.
  const icon = (await sunrise.locator('.scene-icon img').getAttribute('src')) ?? '';
  expect(icon).toContain('demo-service');
  await sunrise.click();
  await expect.poll(async () => (await framesOf(page, 0)).at(-1)).toBe('5504011A');
  await back(page, 'Desk');

  const swatch = swatches(page, 'Desk');
  await expect(swatch).toHaveAttribute('data-scene', '1A');
  await expect(swatch.locator('.scene-icon img')).toHaveAttribute('src', icon);
  await expect(listRow(page, 'Desk').locator('.device-row-mode')).toHaveText('Scene');
});

test('the power button tells on from off by its shape and to screen readers', async ({ page }) => {
  await setUp(page);
  const power = listRow(page, 'Desk').locator('.device-row-power');
  // Gives the computed background colour; a fully transparent one reads rgba(0, 0, 0, 0).
  const fill = () =>
    power.locator('.device-row-power-mark').evaluate((e) => getComputedStyle(e).backgroundColor);
  // A light the app never switched offers to turn it on: an open ring, nothing fills it.
  await expect(power).toHaveAccessibleName('Turn on');
  // The name tells what a tap will do and the description tells the present state, so the two read
  // as opposites.
  await expect(power).toHaveAccessibleDescription('Desk Off');
  expect(await fill()).toBe('rgba(0, 0, 0, 0)');
  await power.click();
  await expect(power).toHaveAccessibleName('Turn off');
  await expect(power).toHaveAccessibleDescription('Desk On');
  await expect.poll(fill).not.toBe('rgba(0, 0, 0, 0)');
  await expect.poll(async () => (await framesOf(page, 0)).at(-1)).toBe('55010201');
});
