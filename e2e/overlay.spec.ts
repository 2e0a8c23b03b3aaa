/*
 * Drives an overlay test page through toasts, a loading indicator, a confirmation and a toggle
 * button. Each test starts by calling `open`, which loads the page and freezes its clock, so a
 * toast's age depends on `runFor` alone. The timing tests add up those steps and look just before
 * and just after the 2-second limit. The confirmation and toggle tests read the page's `log` list
 * to learn which callbacks ran, how often and in what order.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';

async function open(page: Page) {
  // A paused clock: time moves only by runFor, so real time spent clicking never counts.
  await page.clock.install({ time: new Date('2026-12-01T08:00:00Z') });
  await page.goto('/?testpage=overlay');
  await expect(page.getByRole('button', { name: 'toast 1' })).toBeVisible();
  // The clock can only be moved forwards, so the pause time must lie after the time the page has
  // reached: loading has ten seconds of page time.
  await page.clock.pauseAt(new Date('2026-12-01T08:00:10Z'));
}

async function tapOutside(page: Page) {
  const root = await page.locator('#root').boundingBox();
  // Measured from the root's own corner, since the root need not begin at the corner of the
  // viewport.
  await page.mouse.click(root!.x + 8, root!.y + 8);
}

const toast = (page: Page) => page.getByTestId('toast');
const loading = (page: Page) => page.getByTestId('loading');

test.describe('toasts and the loading indicator', () => {
  test('a second toast replaces the first at once and stays a full 2 seconds', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'toast 1' }).click();
    await expect(toast(page)).toHaveText('First toast');
    await page.clock.runFor(1500);
    await page.getByRole('button', { name: 'toast 2' }).click();
    await expect(toast(page)).toHaveText('Second toast');
    // 3400 ms after the first toast but 1900 ms after the second: a timer left over from the first
    // would have fired at 2000 and taken the second away.
    await page.clock.runFor(1900);
    await expect(toast(page)).toHaveText('Second toast');
    await page.clock.runFor(400);
    await expect(toast(page)).toHaveCount(0);
  });

  test("the loading indicator shown 1 s after a toast goes when the toast's 2 s are over", async ({
    page,
  }) => {
    await open(page);
    await page.getByRole('button', { name: 'toast 1' }).click();
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: 'loading' }).click();
    await expect(loading(page)).toContainText('Loading…');
    await expect(toast(page)).toHaveCount(0);
    // 1000 + 900 = 1900 ms since the toast, so still shown; the next 400 make 2300, past the
    // toast's limit though the indicator itself is only 1300 ms old.
    await page.clock.runFor(900);
    await expect(loading(page)).toBeVisible();
    await page.clock.runFor(400);
    await expect(loading(page)).toHaveCount(0);
  });

  test('hideLoading hides a toast; the card does not block taps elsewhere', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'loading' }).click();
    await expect(loading(page)).toBeVisible();
    // Playwright clicks only where the button itself would receive the event, so a card covering
    // the page would make this step time out.
    await page.getByRole('button', { name: 'toast 1' }).click();
    await expect(toast(page)).toBeVisible();
    await page.getByRole('button', { name: 'hide' }).click();
    // No time has been run since the toast appeared, so only the hide button can have removed it.
    await expect(toast(page)).toHaveCount(0);
  });

  test('the loading indicator is a 3 × 3 grid of white squares, 40 px', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'loading' }).click();
    const grid = loading(page).locator('.loading-indicator');
    await expect(grid.locator('span')).toHaveCount(9);
    const box = await grid.boundingBox();
    expect(Math.round(box!.width)).toBe(40);
  });
});

test.describe('confirmation and toggles', () => {
  test('tapping outside the confirmation calls nothing; the right button calls once after closing', async ({
    page,
  }) => {
    await open(page);
    await page.getByRole('button', { name: 'confirm' }).click();
    await expect(page.getByRole('dialog')).toContainText('Delete it?');
    await tapOutside(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('log').locator('li')).toHaveCount(0);
    await page.getByRole('button', { name: 'confirm' }).click();
    // Names match by substring and ignore case, so without the dialog as scope "Confirm" could
    // also match the opener.
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // A list must match in full: a second call would add an entry and fail here.
    await expect(page.getByTestId('log').locator('li')).toHaveText(['confirmed']);
  });

  test('browser back closes the confirmation', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'confirm' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the keyboard opens the confirmation, lands in it, and gets back to its opener', async ({
    page,
  }) => {
    await open(page);
    const opener = page.getByRole('button', { name: 'confirm' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Delete it?' });
    await expect(dialog).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('Escape');
    // Wait for the dialog to go first: `opener` is looked up afresh on each use, and its name also
    // fits the dialog's Confirm button.
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test('CheckIconButton tapped twice reports true, then false', async ({ page }) => {
    await open(page);
    const check = page.getByRole('button', { name: 'check' });
    await check.click();
    await check.click();
    await expect(page.getByTestId('log').locator('li')).toHaveText([
      'checked true',
      'checked false',
    ]);
  });
});
