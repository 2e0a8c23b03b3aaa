/*
 * Breaks the link to a simulated light in several ways and checks when the app restores it, and
 * when it must not: after a deletion or while in the background. Two small helpers reach the
 * simulator that the page exposes as lightSim, one to act on it and one to read its link state.
 * The tests on the control page also compare the frames the light received, counting from a length
 * noted earlier so that only the traffic after that point is judged.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { listRow, openHome } from './device_helpers';
import {
  declineFirmwareOffer,
  framesOf,
  openControl,
  openDemo,
  storeGroup,
  storeLight,
  type Sim,
} from './light_page_helpers';
import { settled } from './settle';

/*
 * Lights that come back reconnect by themselves: no pull, no Retry. The simulated light is taken
 * out of range (or its link dropped, or the adapter switched off) and brought back.
 */

function simDo(page: Page, action: string, ...args: unknown[]): Promise<void> {
  // The callback runs inside the page and cannot see variables of the test, so the action and its
  // arguments are handed over as serialised data.
  return page.evaluate(
    ({ action, args }) => {
      const sim = (window as unknown as { lightSim: Sim }).lightSim as unknown as Record<
        string,
        (...a: unknown[]) => void
      >;
      // An action the simulator does not have is skipped silently; a mistyped name shows only when
      // a later expectation fails.
      sim[action]?.(...args);
    },
    { action, args },
  );
}

/**
 * Asks the simulator instead of the list, so it also works for a light whose row is gone. An id
 * the simulator does not know gives false as well.
 */
function connectedOf(page: Page, id: string): Promise<boolean> {
  return page.evaluate(
    (lightId) =>
      (window as unknown as { lightSim: Sim }).lightSim.lights().find((l) => l.id === lightId)
        ?.connected ?? false,
    id,
  );
}

test('an A12 back in range closes the dialog by itself, gets clock, timers and its power again, and takes a colour', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openDemo(page);
  // Two ids are in play: 2001 is the app's own and opens the page, while the returned one names
  // the light to the simulator.
  const id = await storeLight(page, { id: 2001, name: 'Desk', lightIndex: 0 });
  await openControl(page, 2001);
  await declineFirmwareOffer(page);
  await expect(page.getByRole('heading', { name: /Desk/ }).getByRole('status')).toHaveText(
    'connected',
  );

  await simDo(page, 'setInRange', id, false);
  const dialog = page.getByRole('dialog').filter({ hasText: 'Device connection failed' });
  await expect(dialog).toBeVisible();
  // Noted while the dialog shows the link as lost, so the frames beyond this count belong to the
  // reconnection.
  const before = (await framesOf(page, 0)).length;

  await simDo(page, 'setInRange', id, true);
  await expect(dialog).toHaveCount(0, { timeout: 30_000 });
  // The offer comes again after the clock and timers, as on Retry.
  await declineFirmwareOffer(page);
  await expect(page.getByRole('heading', { name: /Desk/ }).getByRole('status')).toHaveText(
    'connected',
  );
  // Cutting to three frames lets the poll succeed even if more have arrived: with 12 before and 17
  // now, five are new and three are counted.
  await expect.poll(async () => (await framesOf(page, 0)).slice(before).slice(0, 3).length).toBe(3);
  const again = (await framesOf(page, 0)).slice(before);
  // The light was on when it was lost: its setup ends on that state again.
  expect(again[0]).toMatch(/^550A01/);
  // Order matters here: clock, timers, then power. Only the start of the clock frame is compared,
  // the other two in full.
  expect(again[1]).toBe('550A04FF');
  expect(again[2]).toBe('55010201');

  const chips = page
    .getByRole('list')
    .filter({ has: page.getByRole('button', { name: /^Colour #/ }) });
  await chips.getByRole('button', { name: 'Colour #0000FF' }).click();
  await expect.poll(async () => (await framesOf(page, 0)).at(-1)).toBe('5507010000FF');
});

test('list rows follow the link: dropped, out of range and adapter off turn "disconnect" at once, and "connected" when back', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openHome(page);
  const id = await storeLight(page, { id: 1_765_000_000_001, name: 'Desk', lightIndex: 0 });
  await storeGroup(page, { id: 1_765_000_000_100, name: 'Room', deviceIds: [1_765_000_000_001] });
  // The light and the group were written to storage directly; the reload makes the app start with
  // them.
  await page.reload();
  const status = listRow(page, 'Desk').locator('.device-row-status');
  await expect(status).toHaveText('connected');

  // Only the link is cut and the light stays in range, so it returns without further help. Out of
  // range, below, it stays away until it is brought back.
  await simDo(page, 'dropLink', id);
  await expect(status).toHaveText('disconnect');
  await expect(status).toHaveText('connected', { timeout: 30_000 });

  await simDo(page, 'setInRange', id, false);
  await expect(status).toHaveText('disconnect');
  await page.getByRole('tab', { name: 'Group' }).click();
  const group = listRow(page, 'Room').locator('.device-row-status');
  // The group counts its members and those with a link: one light out of range gives 1 and 0, and
  // its return gives 1 and 1.
  await expect(group).toHaveText('Device 1 | Online 0');
  await simDo(page, 'setInRange', id, true);
  await expect(group).toHaveText('Device 1 | Online 1', { timeout: 30_000 });
  await page.getByRole('tab', { name: 'Single' }).click();
  await expect(status).toHaveText('connected');

  await simDo(page, 'setAdapter', 'off');
  await expect(status).toHaveText('disconnect');
  await simDo(page, 'setAdapter', 'on');
  await expect(status).toHaveText('connected', { timeout: 10_000 });
});

test('a deleted light is never connected again', async ({ page }) => {
  test.setTimeout(60_000);
  await openHome(page);
  const id = await storeLight(page, { id: 1_765_000_000_001, name: 'Desk', lightIndex: 0 });
  await page.reload();
  await expect(listRow(page, 'Desk').locator('.device-row-status')).toHaveText('connected');
  const main = listRow(page, 'Desk').locator('.device-row-main');
  const box = await settled(main);
  // The point lies 40 pixels in from the left edge at half height: a box at x 16, y 100 with
  // height 60 gives 56 and 130.
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  // The button stays down until the editor appears, which makes this a long press; releasing
  // earlier would be an ordinary click.
  await page.mouse.down();
  await expect(page.getByRole('heading', { name: 'Modify device' })).toBeVisible();
  await page.mouse.up();
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(listRow(page, 'Desk')).toHaveCount(0);

  // Cutting the link after the deletion gives the app the very event that makes it reconnect a
  // stored light.
  await simDo(page, 'dropLink', id);
  expect(await connectedOf(page, id)).toBe(false);
  // Longer than the first pauses of the retries (1 s, then 2 s).
  await page.waitForTimeout(5_000);
  // The first two pauses add up to 3 seconds, so within the 5 waited a retry would have shown.
  expect(await connectedOf(page, id)).toBe(false);
});

test('in the background nothing is retried; back in the foreground the light reconnects', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openHome(page);
  const id = await storeLight(page, { id: 1_765_000_000_001, name: 'Desk', lightIndex: 0 });
  await page.reload();
  const status = listRow(page, 'Desk').locator('.device-row-status');
  await expect(status).toHaveText('connected');

  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      // An own property hides the browser's getter. It must be configurable, or the second call,
      // which sets "visible", would throw.
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      // Replacing the property fires nothing by itself, so the event the app listens for is sent
      // by hand.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  // Hidden comes before the drop, so no retry can start in the foreground.
  await setVisibility('hidden');
  await simDo(page, 'dropLink', id);
  await expect(status).toHaveText('disconnect');
  // Longer than the first pauses of the retries (1 s, then 2 s).
  await page.waitForTimeout(4_000);
  expect(await connectedOf(page, id)).toBe(false);

  await setVisibility('visible');
  await expect(status).toHaveText('connected', { timeout: 10_000 });
});

test('a light switched off, dropped and reconnected stays off: its setup ends on the off it was given', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openDemo(page);
  const id = await storeLight(page, { id: 2101, name: 'Desk', lightIndex: 0 });
  await openControl(page, 2101);
  await declineFirmwareOffer(page);
  const status = page.getByRole('heading', { name: /Desk/ }).getByRole('status');
  await expect(status).toHaveText('connected');
  await page.getByRole('button', { name: 'turn off the lights' }).click();
  // The off frame must have arrived before the count is taken. Otherwise it would land among the
  // later frames and pass for the one the reconnection sends.
  await expect.poll(async () => (await framesOf(page, 0)).at(-1)).toBe('55010200');
  const before = (await framesOf(page, 0)).length;

  await simDo(page, 'dropLink', id);
  const dialog = page.getByRole('dialog').filter({ hasText: 'Device connection failed' });
  // Seeing the dialog first is essential: a check for its absence would pass at once if it had not
  // opened yet.
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveCount(0, { timeout: 30_000 });
  await declineFirmwareOffer(page);
  await expect(status).toHaveText('connected');
  await expect
    .poll(async () => (await framesOf(page, 0)).slice(before).at(-1), { timeout: 10_000 })
    .toBe('55010200');
  const again = (await framesOf(page, 0)).slice(before);
  // The light must not flash on during its setup either, so the on frame may not appear anywhere
  // after the drop, not just at the end.
  expect(again).not.toContain('55010201');
  expect(again[0]).toMatch(/^550A01/);
  expect(again[1]).toBe('550A04FF');
  await expect(page.getByRole('button', { name: 'turn on the lights' })).toBeVisible();
});
