/*
 * Checks the bottom bar of the start screen and the language the app picks from the browser's
 * locale. Where a locale matters it is set with test.use for a whole describe block, so it is in
 * place before the page opens. Expected German and Arabic texts come from the app's message
 * tables, while English ones are written out.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { messages as de } from '../src/generated/intl/messages_de';
import { messages as ar } from '../src/generated/intl/messages_ar';

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.locator('.home-page')).toBeVisible();
}

function tab(page: Page, name: string) {
  // Kept to the bottom bar because the device page has a tab row of its own.
  return page.locator('.bottom-bar').getByRole('tab', { name });
}

test.describe('home screen', () => {
  test('shows the Device and Setting tabs in English, the device page first', async ({ page }) => {
    await openHome(page);
    await expect(tab(page, 'Device')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Setting')).toBeVisible();
    await expect(page.getByText('Add device here')).toBeVisible();
    await expect(page.locator('#root')).toHaveAttribute('dir', 'ltr');
  });

  test('switches pages from the bottom bar, and a tap on the selected entry changes nothing', async ({
    page,
  }) => {
    await openHome(page);
    await tab(page, 'Setting').click();
    await expect(page.getByRole('heading', { name: 'Setting' })).toBeInViewport();
    // Viewport checks are needed here: Playwright counts an element as visible even when it lies
    // outside the view.
    await expect(page.getByText('Add device here')).not.toBeInViewport();
    // A second tap on the same entry must neither toggle back nor move on to another page.
    await tab(page, 'Setting').click();
    await expect(page.getByRole('heading', { name: 'Setting' })).toBeInViewport();
    await tab(page, 'Device').click();
    await expect(page.getByText('Add device here')).toBeInViewport();
  });

  test('the keyboard reaches and activates the bottom bar', async ({ page }) => {
    await openHome(page);
    // Focus is set directly, so what is tested is Enter on a focused entry, not the way there by
    // Tab.
    await tab(page, 'Setting').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Setting' })).toBeInViewport();
  });
});

test.describe('languages', () => {
  test.describe('Austrian German', () => {
    test.use({ locale: 'de-AT' });
    test('shows the German texts', async ({ page }) => {
      await openHome(page);
      await expect(tab(page, de.messages.device)).toBeVisible();
      await expect(tab(page, de.messages.setting)).toBeVisible();
      await expect(page.getByText(de.messages.add_device_hint)).toBeVisible();
      // A prefix, so that de passes with or without a region after it.
      await expect(page.locator('#root')).toHaveAttribute('lang', /^de/);
    });
  });

  test.describe('Japanese', () => {
    test.use({ locale: 'ja-JP' });
    test('falls back to English', async ({ page }) => {
      await openHome(page);
      await expect(tab(page, 'Device')).toBeVisible();
      await expect(page.getByText('Add device here')).toBeVisible();
    });
  });

  test.describe('Arabic', () => {
    test.use({ locale: 'ar' });
    test('lays the app out right to left, with entry 0 still the device page', async ({ page }) => {
      await openHome(page);
      await expect(page.locator('#root')).toHaveAttribute('dir', 'rtl');
      const device = tab(page, ar.messages.device);
      const setting = tab(page, ar.messages.setting);
      const deviceBox = await device.boundingBox();
      const settingBox = await setting.boundingBox();
      // With the row running right to left, entry 0 is the right-hand one and has the larger x.
      // boundingBox gives null for an element that isn't visible, and the test would then stop
      // here.
      expect(deviceBox!.x).toBeGreaterThan(settingBox!.x);
      // Moving away first makes the tap on the device entry a real change of page, which shows
      // that the mirrored order still leads to the right panels.
      await setting.click();
      await expect(page.getByRole('heading', { name: ar.messages.setting })).toBeInViewport();
      await device.click();
      await expect(page.getByText(ar.messages.add_device_hint)).toBeInViewport();
    });
  });
});
