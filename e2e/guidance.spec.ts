/*
 * Checks the app's guidance to its user, on a simulated adapter and a store seeded by the tests.
 * Lights, groups and timers are written directly, after which a pull-down or a reload makes the
 * page take them up. A deletion is followed in two places: the row on the page, which goes first,
 * and the stored records, which go when the time for an undo is over. German texts come from the
 * app's own message table, since the labels change with the language under test.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { messages as de } from '../src/generated/intl/messages_de';
import {
  addLights,
  listRow,
  openHome,
  openSearch,
  pullDown,
  searchRows,
  sim,
} from './device_helpers';
import { storeGroup, storeLight, storeTimers } from './light_page_helpers';

/*
 * Where the app tells a person what to do: the Bluetooth banner, the undo of a deletion, the
 * icons and names that tell lights apart, and the language chosen in the settings.
 */

type Hive = typeof import('../src/utils/hive_helper');

/**
 * These ids tie the records together: the group lists desk and shelf as members, and the timer
 * names the desk as its parent.
 */
const deskId = 1_765_000_000_001;
const shelfId = 1_765_000_000_002;
const roomId = 1_765_000_000_100;

test('a banner says what to do while Bluetooth is off or not permitted', async ({ page }) => {
  await openHome(page);
  const banner = page.locator('.bluetooth-banner');
  // Starting from no banner, its later appearance can be put down to the adapter being switched
  // off.
  await expect(banner).toHaveCount(0);

  await sim(page, (s) => s.setAdapter('off'));
  await expect(banner).toHaveText(/Bluetooth is off\. Turn it on/);
  await sim(page, (s) => s.setAdapter('on'));
  await expect(banner).toHaveCount(0);

  // The list's connect round finds the permission refused.
  await storeLight(page, { id: deskId, name: 'Desk', lightIndex: 0 });
  await sim(page, (s) => s.setPermission(false));
  await pullDown(page, page.locator('#device-tabs-panel-0'));
  await expect(banner).toContainText('Lumetta is not allowed to use Bluetooth');
  // The simulated permission is still refused at this point, so a tap on Allow must leave the
  // banner where it is.
  await banner.getByRole('button', { name: 'Allow' }).click();
  await expect(banner).toContainText('Lumetta is not allowed to use Bluetooth');
  // Given back in the system's settings: the banner sees it by itself.
  await sim(page, (s) => s.setPermission(true));
  await expect(banner).toHaveCount(0);
});

/** What the store holds of the light, its group and its timers. */
function stored(page: Page) {
  return page.evaluate(
    async ({ deskId, roomId }) => {
      const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
      const { hiveHelper } = (await load('/src/utils/hive_helper.ts')) as Hive;
      // A missing light or group gives undefined and missing timers give 0, so one object
      // comparison covers the restored state as well as the deleted one.
      return {
        light: (await hiveHelper.getDevices({ id: deskId }))?.name,
        members: (await hiveHelper.getGroups({ id: roomId }))?.deviceIds,
        timers: (await hiveHelper.getTimers({ parent: deskId })).length,
      };
    },
    { deskId, roomId },
  );
}

async function deleteDesk(page: Page): Promise<void> {
  await listRow(page, 'Desk').locator('.device-row-main').click({ button: 'right' });
  await page.getByRole('button', { name: 'Delete' }).click();
  // Waits for the row alone. The stored records may still be there, so callers that care about
  // them poll stored().
  await expect(listRow(page, 'Desk')).toHaveCount(0);
}

test('undo of a deleted light brings it back with its groups and timers', async ({ page }) => {
  await openHome(page);
  await storeLight(page, { id: deskId, name: 'Desk', lightIndex: 0 });
  await storeLight(page, { id: shelfId, name: 'Shelf', lightIndex: 1 });
  await storeGroup(page, { id: roomId, name: 'Room', deviceIds: [deskId, shelfId] });
  await storeTimers(page, [
    {
      id: 1_765_000_000_400,
      name: '',
      hour: 7,
      minute: 45,
      parent: deskId,
      isOpen: true,
      enabled: true,
      repeatWeeks: [1],
      color: 0,
      sceneId: 0,
      sceneName: '',
      sceneCode: '',
    },
  ]);
  // The records were written behind the page's back; after a reload it starts from them.
  await page.reload();
  await expect(listRow(page, 'Desk').getByText('connected')).toBeVisible();
  // The reference for the comparison after the undo: the desk's name, both members and one timer.
  const before = await stored(page);

  await deleteDesk(page);
  // A locator is looked up anew at each use, so this one also serves the second deletion.
  const toast = page.getByRole('status').filter({ hasText: 'Deleted: Desk' });
  await expect(toast).toBeVisible();
  await toast.getByRole('button', { name: 'Undo' }).click();
  await expect(toast).toBeHidden();
  await expect(listRow(page, 'Desk').getByText('connected')).toBeVisible();
  // Longer than the undo's five seconds: nothing was, or is later, removed.
  await page.waitForTimeout(6_000);
  expect(await stored(page)).toEqual(before);
  await page.getByRole('tab', { name: 'Group' }).click();
  await expect(listRow(page, 'Room').getByText('Device 2 | Online 2')).toBeVisible();

  // Without an undo the light goes from the store, from its group and with its timers once
  // the time is up.
  await page.getByRole('tab', { name: 'Single' }).click();
  await deleteDesk(page);
  await expect(toast).toBeHidden({ timeout: 10_000 });
  // The group itself stays, with the shelf as its one member.
  await expect
    .poll(() => stored(page))
    .toEqual({ light: undefined, members: [shelfId], timers: 0 });
});

test('lights of one model are told apart by name, and every light by its icon', async ({
  page,
}) => {
  await openHome(page);
  await openSearch(page);
  // hasText matches part of a row's text, and first() picks the leading picture should a row hold
  // several.
  const icon = (name: string) => searchRows(page).filter({ hasText: name }).locator('img').first();
  await expect(icon('R4093')).toHaveAttribute('src', 'images/ic_projector_close.svg');
  await expect(icon('A12')).toHaveAttribute('src', 'images/ic_single_close.svg');
  await page.getByRole('button', { name: 'Back' }).click();

  await addLights(page, [0, 1, 2]);
  const names = page.locator('.device-row-name');
  // A list argument checks number and order as well: the second A12 gets a 2 after its name, while
  // the L18, alone of its model here, keeps the plain one.
  await expect(names).toHaveText(['A12', 'A12 2', 'L18'], { useInnerText: true });
  // Once its record is known the L18 shows as a strip.
  await expect(listRow(page, 'L18').locator('.device-row-image')).toHaveAttribute(
    'src',
    /ic_strip_(open|close)\.svg$/,
  );
});

test('the language chosen in the settings survives a reload', async ({ page }) => {
  await openHome(page);
  await page.locator('.bottom-bar').getByRole('tab', { name: 'Setting' }).click();
  const language = page.getByLabel('Language');
  await expect(language).toHaveValue('system');
  await language.selectOption({ label: 'Deutsch' });
  await expect(
    page.locator('.bottom-bar').getByRole('tab', { name: de.messages.device }),
  ).toBeVisible();

  await page.reload();
  await expect(page.locator('#root')).toHaveAttribute('lang', 'de');
  await page.locator('.bottom-bar').getByRole('tab', { name: de.messages.setting }).click();
  // The label is German by now, so the English locator above no longer finds the control.
  const again = page.getByLabel(de.messages.language);
  await expect(again).toHaveValue('de');
  await again.selectOption({ label: de.messages.language_system });
  // Back on the system setting the language comes from the browser, which is English in this test.
  await expect(page.locator('#root')).toHaveAttribute('lang', /^en/);
  // The return to the system setting has to survive a reload too, just like the choice of German.
  await page.reload();
  await expect(page.locator('.bottom-bar').getByRole('tab', { name: 'Device' })).toBeVisible();
});
