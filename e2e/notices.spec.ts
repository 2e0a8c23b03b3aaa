import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './fixtures';
import { addLights, listRow, openHome, toast } from './device_helpers';

/*
 * Toasts and notices stand where they are seen, on a phone-sized screen with a gesture area at
 * its bottom: above the bar of whatever tab is shown, and above the gesture area where no bar is.
 */

test.use({ viewport: { width: 390, height: 700 } });

const gestureArea = 34;

async function phoneWithGestureArea(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: gestureArea } });
  await openHome(page);
  // The bar itself reaches over the gesture area.
  await expect(page.locator('.bottom-bar')).toHaveCSS('padding-bottom', `${gestureArea}px`);
}

/** The lowest a notice may reach: the top of the bottom bar shown, else the gesture area. */
async function lowestClear(page: Page): Promise<number> {
  return page.evaluate((inset) => {
    const root = document.getElementById('root')!.getBoundingClientRect();
    const bars = [...document.querySelectorAll('.bottom-bar')]
      .map((bar) => bar.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.left < root.right && box.right > root.left);
    return Math.min(root.bottom - inset, ...bars.map((box) => box.top));
  }, gestureArea);
}

async function expectClear(page: Page, notice: Locator): Promise<void> {
  await expect(notice).toBeVisible();
  await expect(notice).toBeInViewport({ ratio: 1 });
  const box = (await notice.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(await lowestClear(page));
  // Nothing is drawn over it: the point at its middle is the notice itself.
  const onTop = await notice.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  });
  expect(onTop).toBe(true);
}

test('"Backup saved" and "Backup restored" stand above the tab bar of the settings tab', async ({
  page,
}) => {
  await phoneWithGestureArea(page);
  await page.locator('.bottom-bar').getByRole('tab', { name: 'Setting' }).click();
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Back up' }).click();
  const file = await (await downloading).path();
  await expectClear(page, page.getByRole('status').filter({ hasText: 'Backup saved' }));

  await page.getByLabel('Restore').setInputFiles(file);
  const restored = page.getByRole('status').filter({ hasText: 'Backup restored' });
  await expectClear(page, restored);
  await restored.getByRole('button', { name: 'Close' }).click();
  await expect(restored).toHaveCount(0);

  await page.getByLabel('Restore').setInputFiles({
    name: 'notes.json',
    mimeType: 'application/json',
    buffer: Buffer.from('not a backup'),
  });
  await expectClear(page, page.getByRole('alert'));
});

test('the undo toast of a deletion and a toast over the editor clear the bar and the gesture area', async ({
  page,
}) => {
  await phoneWithGestureArea(page);
  await addLights(page, [2]);
  await listRow(page, 'L18').locator('.device-row-main').click({ button: 'right' });
  const field = page.getByLabel('Device name');
  await field.fill('');
  await page.getByRole('button', { name: 'Save' }).click();
  await expectClear(page, toast(page));
  await page.getByRole('button', { name: 'Delete' }).click();
  await expectClear(page, page.locator('.undo-toast'));
});
