import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { listRow as rowNamed, openHome, toast } from './device_helpers';
import { storeLight } from './light_page_helpers';
import { settled } from './settle';

/*
 * Two windows of the app stay in step: what one saves shows in the other without a reload, and
 * a record one deletes is not brought back by the other.
 */

/** The row of exactly this name ("Desk" is not "Desk strip"). */
function listRow(page: Page, name: string) {
  return rowNamed(page, name).filter({
    has: page.locator('.device-row-name').getByText(name, { exact: true }),
  });
}

async function openEditor(page: Page, name: string): Promise<void> {
  const main = listRow(page, name).locator('.device-row-main');
  const box = await settled(main);
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByRole('heading', { name: 'Modify device' })).toBeVisible();
  await page.mouse.up();
}

async function twoWindows(page: Page) {
  await openHome(page);
  await storeLight(page, { id: 1_765_000_000_001, name: 'Desk', lightIndex: 0 });
  await storeLight(page, { id: 1_765_000_000_002, name: 'Shelf', lightIndex: 2 });
  await page.reload();
  const other = await page.context().newPage();
  await openHome(other);
  for (const p of [page, other]) {
    await expect(listRow(p, 'Desk')).toBeVisible();
    await expect(listRow(p, 'Shelf')).toBeVisible();
  }
  return other;
}

test('a rename in one window shows in the other without a reload', async ({ page }) => {
  const other = await twoWindows(page);
  await openEditor(page, 'Desk');
  await page.getByLabel('Device name').fill('Desk strip');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(listRow(page, 'Desk strip')).toBeVisible();

  await expect(listRow(other, 'Desk strip')).toBeVisible();
  await expect(listRow(other, 'Desk')).toHaveCount(0);
  // The other window's row is the same record, still linked to its light.
  await expect(listRow(other, 'Desk strip').getByText('connected')).toBeVisible();
});

test('a light deleted in one window stays deleted when the other renames it', async ({ page }) => {
  const other = await twoWindows(page);
  await openEditor(other, 'Shelf');

  await openEditor(page, 'Shelf');
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(listRow(page, 'Shelf')).toHaveCount(0);
  // Removed from the store once its undo toast has gone.
  await expect(page.getByRole('button', { name: 'Undo' })).toBeHidden({ timeout: 10_000 });

  await other.getByLabel('Device name').fill('Shelf strip');
  await other.getByRole('button', { name: 'Save' }).click();
  await expect(toast(other)).toHaveText('Failed to save');
  await expect(other.getByRole('heading', { name: 'Modify device' })).toBeHidden();
  await expect(listRow(other, 'Shelf strip')).toHaveCount(0);
  await expect(listRow(other, 'Shelf')).toHaveCount(0);
  await expect(listRow(other, 'Desk')).toBeVisible();

  for (const p of [page, other]) {
    await p.reload();
    await expect(listRow(p, 'Desk')).toBeVisible();
    await expect(listRow(p, 'Shelf')).toHaveCount(0);
    await expect(listRow(p, 'Shelf strip')).toHaveCount(0);
  }
});
