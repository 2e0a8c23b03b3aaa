import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { listRow, searchRows } from './device_helpers';
import { demoLight, lightFact, openProductionDemo } from './pwa_csp_helpers';

/*
 * The production web app asks for nothing when it starts: the microphone is asked for on the
 * first tap of "Phone Mic" (the browser's microphone, `?mic=web`), and a refusal costs only the
 * microphone mode while the light goes on being driven.
 */

/** Records each request of a permission the page makes; the microphone is refused. */
async function watchRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const asked: string[] = [];
    (window as unknown as { askedFor: string[] }).askedFor = asked;
    const media = navigator.mediaDevices as MediaDevices | undefined;
    if (media) {
      media.getUserMedia = () => {
        asked.push('microphone');
        return Promise.reject(new DOMException('Refused', 'NotAllowedError'));
      };
    }
    // Absent where the browser has no Web Bluetooth (Linux without its flag).
    const bluetooth = navigator.bluetooth as Bluetooth | undefined;
    if (bluetooth) {
      bluetooth.requestDevice = () => {
        asked.push('bluetooth');
        return Promise.reject(new DOMException('Refused', 'NotFoundError'));
      };
    }
    navigator.geolocation.getCurrentPosition = () => asked.push('location');
    navigator.geolocation.watchPosition = () => {
      asked.push('location');
      return 0;
    };
    Notification.requestPermission = () => {
      asked.push('notifications');
      return Promise.resolve('denied');
    };
  });
}

const askedFor = (page: Page) =>
  page.evaluate(() => (window as unknown as { askedFor: string[] }).askedFor);

test('starting and moving between the home tabs asks for no permission', async ({ page }) => {
  await watchRequests(page);
  await page.goto('/');
  await expect(page.locator('.home-page')).toBeVisible();
  await page.getByRole('tab', { name: 'Setting' }).click();
  await expect(page.getByRole('button', { name: 'Feedback' })).toBeVisible();
  await page.getByRole('tab', { name: 'Device' }).click();
  await expect(page.getByRole('button', { name: 'Add device' })).toBeVisible();
  expect(await askedFor(page)).toEqual([]);
});

test('the microphone is asked for on "Phone Mic"; refused, the rest keeps working', async ({
  page,
}) => {
  await watchRequests(page);
  await openProductionDemo(page);
  await page.goto('/?demo&mic=web');
  await page.getByRole('button', { name: 'Add device' }).click();
  const row = searchRows(page).filter({ hasText: 'L18' });
  await row.click();
  await expect(row.getByRole('img', { name: 'connected' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await listRow(page, 'L18').getByRole('button').first().click();

  await page.locator('.bottom-bar').getByRole('tab', { name: 'Audio' }).click();
  await page.getByRole('tab', { name: 'Sound' }).click();
  await expect(page.getByRole('button', { name: 'Phone Mic' })).toBeVisible();
  expect(await askedFor(page)).toEqual([]);

  await page.getByRole('button', { name: 'Phone Mic' }).click();
  await expect(page.getByRole('alert')).toHaveText('Missing necessary permissions');
  expect(await askedFor(page)).toEqual(['microphone']);
  await expect(lightFact(page, demoLight.l18, 'mode')).not.toHaveText(/^Microphone/);

  // Everything else still drives the light.
  await page.getByRole('button', { name: 'Light Mic' }).click();
  await expect(lightFact(page, demoLight.l18, 'mode')).toHaveText(/^Microphone/);
  await page.locator('.bottom-bar').getByRole('tab', { name: 'Scene' }).click();
  await page.getByRole('button', { name: 'Sunrise' }).click();
  await expect(lightFact(page, demoLight.l18, 'mode')).toHaveText(/^Scene/);
});
