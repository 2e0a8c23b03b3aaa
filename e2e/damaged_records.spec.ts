/*
 * Checks that one truncated IndexedDB record does not take its neighbours down with it. Each test
 * stores lights, cuts the tail off one stored entry with `damage`, then reloads so that the app
 * has to read the shortened bytes. After that it looks for the notice dialog and counts what is
 * still shown. The first test also adds the set-aside light through the search and reads the
 * stored list back through the app's own helper.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { listRow, openHome, searchRows } from './device_helpers';
import { declineFirmwareOffer, openControl, openDemo, storeLight } from './light_page_helpers';

/*
 * One damaged record never hides the others: its bytes are set aside, everything else loads,
 * the user is told once, and a light whose record was set aside can be added again.
 */

type Hive = typeof import('../src/utils/hive_helper');

/** Overwrites a stored entry's bytes in IndexedDB, as a crash mid-write would leave them. */
function damage(page: Page, box: string, key: string, cut: number): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the three values
  // travel as its argument.
  return page.evaluate(
    ({ box, key, cut }) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, so the database keeps its current one. The object store must
        // exist already, which is why lights are stored first.
        const open = indexedDB.open('lumetta');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(box, 'readwrite');
          const store = tx.objectStore(box);
          const get = store.get(key);
          get.onsuccess = () => {
            const bytes = get.result as Uint8Array;
            // Fails the test when the key is wrong instead of damaging nothing. The transaction
            // still completes afterwards, but its `resolve` has no effect on a rejected promise.
            if (!bytes) return reject(new Error(`nothing under ${box}/${key}`));
            // Keeps the head and drops the last `cut` bytes: an entry of 100 bytes with a cut of
            // 20 is put back as 80.
            store.put(bytes.slice(0, bytes.length - cut), key);
          };
          // Resolves on the transaction's completion, not on the success of the put, so the short
          // record is committed before the caller reloads.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { box, key, cut },
  );
}

/**
 * Reads through the app's own module inside the page and returns plain objects, because the result
 * is serialised on its way back to the test.
 */
function storedLights(page: Page) {
  return page.evaluate(async () => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const { hiveHelper } = (await load('/src/utils/hive_helper.ts')) as Hive;
    return (await hiveHelper.getDevices()).map((d) => ({ id: d.id, name: d.name, mac: d.mac }));
  });
}

const notice = (page: Page) => page.getByRole('dialog').filter({ hasText: 'could not be read' });

test('a damaged light record: the others are listed, the user is told once, and the light can be added again', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openHome(page);
  await storeLight(page, { id: 1_765_000_000_001, name: 'Desk', lightIndex: 0 });
  const shelfMac = await storeLight(page, { id: 1_765_000_000_002, name: 'Shelf', lightIndex: 2 });
  await storeLight(page, { id: 1_765_000_000_003, name: 'Lamp', lightIndex: 1 });
  // The key is the light's id as decimal text, here the id of Shelf.
  await damage(page, 'deviceTB', '1765000000002', 20);

  await page.reload();
  await expect(listRow(page, 'Desk')).toBeVisible();
  await expect(listRow(page, 'Lamp')).toBeVisible();
  await expect(listRow(page, 'Shelf')).toHaveCount(0);
  await expect(notice(page)).toHaveCount(1);
  await expect(notice(page)).toContainText(
    'A stored device could not be read and was set aside; the other devices are shown.',
  );
  await notice(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(notice(page)).toHaveCount(0);
  await expect(listRow(page, 'Desk').getByText('connected')).toBeVisible();

  // The search works, and offers the light whose record was set aside.
  await page.getByRole('button', { name: 'Add device' }).click();
  await expect(page.getByRole('heading', { name: 'Find device' })).toBeVisible();
  // Four demo lights less the stored Desk and Lamp leave two; Shelf no longer counts as stored.
  await expect(searchRows(page)).toHaveCount(2);
  const row = searchRows(page).filter({ hasText: 'L18' });
  await row.click();
  await expect(row.getByRole('img', { name: 'connected' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(listRow(page, 'L18')).toBeVisible();

  // It is stored afresh under its old id, so its groups and timers find it again.
  expect(await storedLights(page)).toEqual([
    { id: 1_765_000_000_001, name: 'Desk', mac: expect.any(String) },
    { id: 1_765_000_000_002, name: 'L18', mac: shelfMac },
    { id: 1_765_000_000_003, name: 'Lamp', mac: expect.any(String) },
  ]);

  await page.reload();
  await expect(listRow(page, 'L18')).toBeVisible();
  await expect(listRow(page, 'Lamp').getByText('connected')).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
});

test('a damaged favourite colour leaves the other six', async ({ page }) => {
  test.setTimeout(60_000);
  await openDemo(page);
  await storeLight(page, { id: 2001, name: 'Desk', lightIndex: 0 });
  await openControl(page, 2001);
  await declineFirmwareOffer(page);
  const chips = page
    .getByRole('list')
    .filter({ has: page.getByRole('button', { name: /^Colour #/ }) });
  await expect(chips.getByRole('button')).toHaveCount(7);
  // The key is the colour with a leading ff: ff00ff00 belongs to the chip #00FF00, which must be
  // gone below.
  await damage(page, 'colorTB', 'ff00ff00', 3);

  await page.reload();
  await openDemo(page);
  await openControl(page, 2001);
  await expect(notice(page)).toContainText('A saved color could not be read and was set aside');
  await notice(page).getByRole('button', { name: 'Confirm' }).click();
  await declineFirmwareOffer(page);
  await expect(chips.getByRole('button')).toHaveCount(6);
  await expect(chips.getByRole('button', { name: 'Colour #00FF00' })).toHaveCount(0);
  await expect(chips.getByRole('button', { name: 'Colour #FF0000' })).toBeVisible();
});
