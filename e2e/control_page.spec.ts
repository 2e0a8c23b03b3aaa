import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import {
  declineFirmwareOffer,
  framesOf,
  openControl,
  openDemo,
  sim,
  storeGroup,
  storeLight,
  storeTimers,
} from './light_page_helpers';
import { settled } from './settle';

/*
 * Opening a light or a group on the control page, with the simulated lights: the connect
 * sequence and what the light receives, the power button, and losing a light while open.
 */

const twoDigits = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();

/**
 * Stores the first simulated light as Desk and opens it. The id given to storeLight and to
 * openControl must be the same. The firmware offer is left standing, so callers decline it
 * themselves.
 */
async function openDesk(page: Page): Promise<void> {
  await openDemo(page);
  await storeLight(page, { id: 3001, name: 'Desk', lightIndex: 0 });
  await openControl(page, 3001);
}

test('opening a stored A12: loading, name and status, the bar, clock and timers, the offer', async ({
  page,
}) => {
  await openDemo(page);
  await storeLight(page, { id: 3001, name: 'Desk', lightIndex: 0 });
  // A timer of this light, sent with the clock when the page opens.
  await storeTimers(page, [
    {
      id: 5,
      name: 'Morning',
      parent: 3001,
      hour: 7,
      minute: 30,
      repeatWeeks: [0],
      isOpen: true,
      enabled: true,
      color: 0,
      sceneId: 0,
      sceneCode: '',
      sceneName: '',
    },
  ]);
  // The loading indicator may come and go between two polls on a fast machine: a watcher set up
  // before the page opens tells whether it was shown at all.
  await page.evaluate(() => {
    const seen = document.createElement('meta');
    seen.id = 'loading-seen';
    new MutationObserver((_, observer) => {
      if (!document.body.innerText.includes('Loading…')) return;
      document.head.append(seen);
      observer.disconnect();
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await openControl(page, 3001);
  await expect(page.locator('#loading-seen')).toHaveCount(1);

  // The firmware offer may already cover the page (making it hidden to roles), so the title
  // and the bar are read even when hidden.
  const title = page.getByRole('heading', { name: /Desk/, includeHidden: true });
  await expect(title).toContainText('Desk');
  await expect(title.getByRole('status', { includeHidden: true })).toHaveText('connected');
  await expect(page.getByRole('tab', { name: 'Color', includeHidden: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  const offer = page.getByRole('dialog').filter({ hasText: 'new firmware version' });
  await expect(offer).toBeVisible();
  const frames = await framesOf(page, 0);
  const now = new Date();
  const clock =
    '550A01' +
    twoDigits(now.getFullYear() & 0xff) +
    twoDigits(now.getFullYear() >> 8) +
    twoDigits(now.getMonth() + 1) +
    twoDigits(now.getDate());
  const opened = frames.indexOf('55010201');
  expect(opened).toBeGreaterThanOrEqual(0);
  expect(frames[opened + 1]?.startsWith(clock)).toBe(true);
  expect(frames.slice(opened + 2, opened + 4)).toEqual(['550A04FF', '550A030111400107' + '1E00']);

  await offer.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByRole('heading', { name: 'Firmware upgrade' })).toBeVisible();
});

test('power: close greys the page and swallows taps; again opens', async ({ page }) => {
  await openDesk(page);
  await declineFirmwareOffer(page);
  const before = (await framesOf(page, 0)).length;

  await page.getByRole('button', { name: 'turn off the lights' }).click();
  await expect.poll(async () => (await framesOf(page, 0)).slice(before)).toEqual(['55010200']);
  await expect(page.locator('.control-page-grey')).toBeVisible();
  // A tap on a favourite now lands on the touch sink.
  const chip = page.locator('.common-colors-row canvas').first();
  const b = await settled(chip);
  await page.mouse.click(b.x + b.width / 2, b.y + b.height - 10);
  await page.mouse.dblclick(b.x + b.width / 2, b.y + b.height - 10);
  await page.waitForTimeout(100);
  expect((await framesOf(page, 0)).slice(before)).toEqual(['55010200']);

  await page.getByRole('button', { name: 'turn on the lights' }).click();
  await expect
    .poll(async () => (await framesOf(page, 0)).slice(before))
    .toEqual(['55010200', '55010201']);
  await expect(page.locator('.control-page-grey')).toHaveCount(0);
  await page.mouse.click(b.x + b.width / 2, b.y + b.height - 10);
  await expect.poll(async () => (await framesOf(page, 0)).at(-1)).toBe('550701FF0000');
});

test('a light taken out of range: disconnect and the dialog; Retry once back; Quit lands home', async ({
  page,
}) => {
  await openDesk(page);
  await declineFirmwareOffer(page);
  // Under the dialog the page is inert, so it is read by its place, not by its role.
  const status = page.locator('.control-page-status');

  await sim(page, (s) => s.setInRange('A1:2A:00:00:5A:4C', false));
  await expect(status).toHaveText('disconnect');
  const dialog = page.getByRole('dialog').filter({ hasText: 'Device connection failed' });
  await expect(dialog).toBeVisible();

  await sim(page, (s) => s.setInRange('A1:2A:00:00:5A:4C', true));
  await dialog.getByRole('button', { name: 'Retry' }).click();
  await expect(status).toHaveText('connected');
  await declineFirmwareOffer(page);

  // The link drops and the light stays away: back in reach, the background retries would bring
  // it back and close the dialog, on a slow machine before Quit is pressed.
  await sim(page, (s) => {
    s.dropLink('A1:2A:00:00:5A:4C');
    s.setInRange('A1:2A:00:00:5A:4C', false);
  });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Quit' }).click();
  await expect(page.getByRole('tab', { name: 'Device' })).toBeVisible();
  await expect(page.getByRole('heading', { name: /Desk/ })).toHaveCount(0);
});

test('a group with one reachable member of two shows Online 1 and gets no offer', async ({
  page,
}) => {
  // The wait for the status below may take 15 s by itself, which leaves too little of Playwright's
  // default 30 s for the rest.
  test.setTimeout(45_000);
  await openDemo(page);
  await storeLight(page, { id: 4001, name: 'Left', lightIndex: 0 });
  await storeLight(page, { id: 4002, name: 'Right', lightIndex: 1 });
  await storeGroup(page, { id: 4100, name: 'Hall', deviceIds: [4001, 4002] });
  // Taken out of range before the page opens, so this member is missing from the first connection
  // attempt on.
  await sim(page, (s) => s.setInRange('A1:2B:00:00:5A:4C', false));
  await openControl(page, 4100, true);
  const title = page.getByRole('heading', { name: /Hall/ });
  // The unreachable member fails after the link's connection time limit.
  await expect(title.getByRole('status')).toHaveText('Online 1', { timeout: 15_000 });
  await expect.poll(async () => (await framesOf(page, 0)).includes('550A04FF')).toBe(true);
  // A count of 0 would pass at once, even if an offer were still on its way, so the page gets a
  // second to show one.
  await page.waitForTimeout(1000);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a light with segments opens on its segment colours beside its other modes; the power button works', async ({
  page,
}) => {
  // Here the light is added through the app's own search instead of being stored by a helper, so
  // its record is the one the app writes.
  await page.goto('/');
  await page.getByRole('button', { name: 'Add device' }).click();
  const l18 = page.locator('.search-row').filter({ hasText: 'L18' });
  await l18.click();
  await expect(l18.getByRole('img', { name: 'connected' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.locator('.device-row').filter({ hasText: 'L18' }).getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: /L18/ })).toBeVisible();
  await expect(page.locator('.control-page-status')).toHaveText('connected');
  await expect(page.getByRole('tab', { name: 'Colorful' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The page has more than one set of tabs. Picking the list that holds Colorful keeps entries
  // such as Scene out of the exact comparison below, which checks number, order and text.
  const tabs = page
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: 'Colorful' }) });
  await expect(tabs.getByRole('tab')).toHaveText(['Colorful', 'Color']);
  // The bar holds the entries that have a page; the scene page is there for every light with scenes.
  await expect(page.getByRole('tab', { name: 'Scene' })).toBeVisible();
  await page.getByRole('button', { name: 'Turn off' }).click();
  // The frame arrives some time after the click, so the last one is read repeatedly. If no light
  // has that name the value is undefined and the poll goes on until it times out.
  await expect
    .poll(() =>
      sim(page, (s) =>
        s
          .lights()
          .find((l) => l.name === 'L18')
          ?.frames.at(-1),
      ),
    )
    .toBe('55010200');
});
