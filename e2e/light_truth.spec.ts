/*
 * Drives the app against the simulated lights and compares two views of one change: the frames a
 * light recorded, and what the page draws or says. A test stores its lights straight in the store,
 * gives a colour, brightness, scene or power change through the interface, and polls the simulator
 * for the frame before it judges the screen. Reopening is tested by loading the demo again, which
 * drops the page's memory but keeps the browser's store. The canvas has no elements to query, so
 * the disc is judged by sampled pixels at places worked out with the app's own geometry functions.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './fixtures';
import { discLayout } from '../src/control/color/pattern_color_geometry';
import { pickFor } from '../src/custom/color_wheel/hue_disc_geometry';
import { discPositionOf } from '../src/control/color/color_position';
import { box, pixelAt } from './canvas_helpers';
import { listRow, openHome } from './device_helpers';
import {
  framesOf,
  openControl,
  openDemo,
  storeGroup,
  storeLight,
  type Sim,
} from './light_page_helpers';

/*
 * What the screens show of a light agrees with what the light took: the colour disc after a
 * favourite, a light opened again (its colour, brightness dial and scene), and the list rows
 * after a power change made on the control page or in another window.
 */

const deskId = 1_765_000_000_001;
const shelfId = 1_765_000_000_002;
/**
 * The group has an id of its own; its members are named by the device ids above, so those must be
 * stored under exactly these numbers.
 */
const roomId = 1_765_000_000_100;

/** The firmware offer may come after the clock and timers; turn it down when it does. */
async function settle(page: Page): Promise<void> {
  // An offer that does not come within five seconds makes the click time out, and the catch turns
  // that into a normal return. The closing check passes both for a dialog that was closed and for
  // one that never appeared.
  const offer = page.getByRole('dialog').filter({ hasText: 'new firmware version' });
  await offer
    .getByRole('button', { name: 'Cancel' })
    .click({ timeout: 5_000 })
    .catch(() => undefined);
  await expect(offer).toBeHidden();
}

/**
 * Needs a light stored under deskId first. openControl does not wait for the page it starts, so
 * the heading is what tells that it is there.
 */
async function openDesk(page: Page): Promise<void> {
  await openControl(page, deskId);
  await expect(page.getByRole('heading', { name: /Desk/ })).toBeVisible();
  await settle(page);
}

/**
 * The slider is also the canvas the disc is painted on, so this one locator serves for measuring
 * its box and for reading pixels.
 */
function disc(page: Page): Locator {
  return page.getByRole('slider', { name: 'color wheel' });
}

/** Whether the ring round the disc is drawn in `rgb`, and the thumb sits where `color` lies. */
async function discShows(page: Page, color: number): Promise<boolean> {
  // Box and layout are taken afresh on each call, so the sample points fit the size the canvas has
  // now. The ring is read at its rightmost point, level with the centre.
  const canvas = disc(page);
  const b = await box(canvas);
  const layout = discLayout(b.width, b.height);
  const [r = 0, g = 0, bl = 0] = await pixelAt(
    canvas,
    layout.centre.x + layout.ringRadius,
    layout.centre.y,
  );
  // The shifts drop the alpha byte: 0xff0000ff gives [0, 0, 255]. A channel may be off by less
  // than 40, so a pixel of [10, 5, 240] still passes for that blue.
  const want = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
  const ringRight = [r, g, bl].every((c, i) => Math.abs(c - (want[i] ?? 0)) < 40);
  const at = discPositionOf(color);
  const { thumb } = pickFor(layout, at.hue, at.saturation);
  // The thumb is a black ring of radius 6 round its point: its darkest pixel is near black.
  let darkest = 255;
  // Twelve pixels are read, at three radii in four directions, so that rounding the thumb's place
  // by a pixel does not miss the ring.
  for (const d of [5, 6, 7]) {
    for (const [dx, dy] of [
      [d, 0],
      [-d, 0],
      [0, d],
      [0, -d],
    ] as const) {
      // A pixel counts by its brightest channel, so pure blue (0, 0, 255) scores 255 and cannot
      // pass for black. The slice leaves alpha out, which would otherwise make opaque black score
      // 255.
      const px = await pixelAt(canvas, thumb.x + dx, thumb.y + dy);
      darkest = Math.min(darkest, Math.max(...px.slice(0, 3)));
    }
  }
  // Gives a boolean instead of asserting, so that callers can poll it until the canvas has been
  // redrawn.
  return ringRight && darkest < 60;
}

/**
 * The pattern is tied to the end of the accessible name and is case-sensitive, so the hex must be
 * given in upper case.
 */
function chip(page: Page, hex: string): Locator {
  return page.getByRole('button', { name: new RegExp(`#${hex}$`) });
}

test('a favourite tap moves the ring and the thumb of the disc to that colour', async ({
  page,
}) => {
  await openDemo(page);
  await storeLight(page, { id: deskId, name: 'Desk', lightIndex: 0 });
  await openDesk(page);
  await chip(page, '0000FF').click();

  // The tap's colour follows the prefix 550701 as red, green and blue. Polling is needed because
  // the write goes out after the click has returned.
  await expect.poll(async () => (await framesOf(page, 0)).at(-1)).toBe('5507010000FF');
  await expect.poll(() => discShows(page, 0xff0000ff)).toBe(true);
  await expect(chip(page, '0000FF')).toHaveAttribute('aria-pressed', 'true');
});

test('a light set to red, closed and opened again shows red', async ({ page }) => {
  await openDemo(page);
  await storeLight(page, { id: deskId, name: 'Desk', lightIndex: 0 });
  await openDesk(page);
  await chip(page, 'FF0000').click();
  await expect.poll(async () => (await framesOf(page, 0)).at(-1)).toBe('550701FF0000');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: /Desk/ })).toBeHidden();

  // A new start of the app: what the light was set to comes from the store.
  await openDemo(page);
  await openDesk(page);
  await expect.poll(() => discShows(page, 0xffff0000)).toBe(true);
  await expect(chip(page, 'FF0000')).toHaveAttribute('aria-pressed', 'true');
});

/**
 * The name of this button says what a tap would do, so "Turn off" means that the row shows the
 * light as on.
 */
function powerButton(page: Page, name: string): Locator {
  return listRow(page, name).locator('.device-row-power');
}

test('the home rows and the group follow a power change made on the control page', async ({
  page,
}) => {
  await openHome(page);
  await storeLight(page, { id: deskId, name: 'Desk', lightIndex: 0 });
  await storeLight(page, { id: shelfId, name: 'Shelf', lightIndex: 1 });
  await storeGroup(page, { id: roomId, name: 'Room', deviceIds: [deskId, shelfId] });
  // The records were written behind a list that was already showing, so the page is loaded again
  // to start from them.
  await page.reload();
  await expect(listRow(page, 'Shelf').getByText('connected')).toBeVisible();
  await page.getByRole('tab', { name: 'Group' }).click();
  await expect(listRow(page, 'Room').getByText('Device 2 | Online 2')).toBeVisible();
  await page.getByRole('tab', { name: 'Single' }).click();

  // Both lights are switched on first: Desk's later "Turn on" is then a real change, and Shelf
  // staying on shows that the change did not spread.
  await powerButton(page, 'Desk').click();
  await powerButton(page, 'Shelf').click();
  await expect(powerButton(page, 'Shelf')).toHaveAccessibleName('Turn off');

  await listRow(page, 'Desk').locator('.device-row-main').click();
  await settle(page);
  await page.getByRole('button', { name: 'turn off the lights' }).click();
  await expect(page.getByRole('button', { name: 'turn on the lights' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await expect(powerButton(page, 'Desk')).toHaveAccessibleName('Turn on');
  await expect(powerButton(page, 'Shelf')).toHaveAccessibleName('Turn off');

  // The group page switches both members off: both rows and the group row follow.
  await page.getByRole('tab', { name: 'Group' }).click();
  // Desk is off and Shelf still on here, so one lit member is enough for the group to count as on.
  await expect(powerButton(page, 'Room')).toHaveAccessibleName('Turn off');
  await listRow(page, 'Room').locator('.device-row-main').click();
  await expect(page.getByRole('heading', { name: /Room/ })).toBeVisible();
  await expect(page.locator('.control-page-status')).toHaveText('Online 2');
  await page.getByRole('button', { name: 'turn off the lights' }).click();
  // Looks for the off frame anywhere in Shelf's record, so the check does not depend on it being
  // the last one received.
  await expect
    .poll(async () => (await framesOf(page, 1)).filter((f) => f === '55010200').length)
    .toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(powerButton(page, 'Room')).toHaveAccessibleName('Turn on');
  await expect(listRow(page, 'Room').getByText('Device 2 | Online 2')).toBeVisible();
  await page.getByRole('tab', { name: 'Single' }).click();
  await expect(powerButton(page, 'Shelf')).toHaveAccessibleName('Turn on');
});

test('the home rows follow a power change made in another window', async ({ page }) => {
  await openHome(page);
  await storeLight(page, { id: deskId, name: 'Desk', lightIndex: 0 });
  await storeGroup(page, { id: roomId, name: 'Room', deviceIds: [deskId] });
  await page.reload();
  await expect(listRow(page, 'Desk').getByText('connected')).toBeVisible();
  await powerButton(page, 'Desk').click();
  await expect(powerButton(page, 'Desk')).toHaveAccessibleName('Turn off');

  // A page of the same browser context shares the store with the first window but has a window
  // object, and so a lightSim, of its own.
  const other = await page.context().newPage();
  await openHome(other);
  await expect(powerButton(other, 'Desk')).toHaveAccessibleName('Turn off');
  await listRow(other, 'Desk').locator('.device-row-main').click();
  await settle(other);
  await other.getByRole('button', { name: 'turn off the lights' }).click();
  await expect(other.getByRole('button', { name: 'turn on the lights' })).toBeVisible();

  // The first window has not been reloaded since the change, so its row has to follow without
  // help.
  await expect(powerButton(page, 'Desk')).toHaveAccessibleName('Turn on');
  await page.getByRole('tab', { name: 'Group' }).click();
  // Desk is the sole member of Room here, so the group goes off with it.
  await expect(powerButton(page, 'Room')).toHaveAccessibleName('Turn on');
  await expect(listRow(page, 'Room').getByText('Device 1 | Online 1')).toBeVisible();
});

test('a brightness and a scene given to a light show again when it is opened again', async ({
  page,
}) => {
  await openDemo(page);
  await storeLight(page, { id: deskId, name: 'Desk', lightIndex: 0 });
  await openDesk(page);
  await page.getByRole('tab', { name: 'Color' }).click();
  const dial = page.getByRole('slider', { name: 'Brightness' });
  await dial.focus();
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
  const level = Number(await dial.getAttribute('aria-valuenow'));
  // Strictly between these bounds the high byte of the level runs from 2 to 15, a single hex
  // digit, which is why the frame below needs its padding.
  expect(level).toBeGreaterThan(620);
  expect(level).toBeLessThan(4095);
  // The level travels low byte first: 1200 is 0x04b0 and would give 550301b004. toString writes
  // lower-case digits while the frames are upper case, hence the toLowerCase in the comparison.
  const levelFrame = `550301${(level & 0xff).toString(16).padStart(2, '0')}${(level >> 8).toString(16).padStart(2, '0')}`;
  await expect.poll(async () => (await framesOf(page, 0)).at(-1)?.toLowerCase()).toBe(levelFrame);

  await page.getByRole('tab', { name: 'Scene' }).click();
  await page.getByRole('button', { name: 'Sunrise', exact: true }).click();
  await expect.poll(async () => (await framesOf(page, 0)).at(-1)).toBe('5504011A');
  // Reads the simulated light afresh on each call. Without a light the fields come out undefined,
  // so the poll goes on instead of throwing.
  const held = () =>
    page.evaluate(() => {
      const state = (window as unknown as { lightSim: Sim }).lightSim.lights()[0]?.state;
      return { brightness: state?.brightness, mode: state?.mode, scene: state?.scene.code };
    });
  // The scene must leave the brightness given before it as it was, since both are expected back
  // later.
  await expect.poll(held).toEqual({ brightness: level, mode: 'scene', scene: '1A' });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: /Desk/ })).toBeHidden();

  // A new start of the app: both come from the store, not from this page's memory.
  await openDemo(page);
  await openDesk(page);
  await page.getByRole('tab', { name: 'Scene' }).click();
  await expect(page.getByRole('button', { name: 'Sunrise', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The scene was the last thing given, so this also shows that storing it did not replace the
  // stored brightness.
  await page.getByRole('tab', { name: 'Color' }).click();
  await expect(page.getByRole('slider', { name: 'Brightness' })).toHaveAttribute(
    'aria-valuenow',
    String(level),
  );
});
