/*
 * Deletes a light, a group or a timer through the UI and follows the record until the deletion is
 * undone, cancelled or final. The set-up writes a small fixed world into the store, and `stored`
 * then reads it back in one snapshot, to be compared with `everything` or a variation of it. Most
 * of the work lies in controlling time: the app's clock is installed before the first page opens,
 * paused before a reload or a closed tab, and moved on by hand to pass the undo's end. The clock
 * belongs to the browser context, so a page opened later in the same test continues with the same
 * time.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { listRow, openHome } from './device_helpers';
import {
  declineFirmwareOffer,
  openControl,
  storeGroup,
  storeLight,
  storeTimers,
  type TimerFields,
} from './light_page_helpers';

/*
 * A deletion that waits for its undo loses nothing and brings nothing back: not through a
 * restore, a reload or a closed tab, and nothing else offers or uses the record meanwhile.
 */

type Hive = typeof import('../src/utils/hive_helper');

/**
 * The id of Desk also appears as text in the expected `gone 1765000000001` below, so the two must
 * change together.
 */
const desk = 1_765_000_000_001;
const shelf = 1_765_000_000_002;
const room = 1_765_000_000_100;
const hall = 1_765_000_000_101;
const wake = 1_765_000_000_400;
const dusk = 1_765_000_000_401;

/**
 * The default time of 07:45 is part of the toast label expected when Wake is deleted. Dusk gets
 * minute 50, so its label would differ.
 */
function timer(id: number, parent: number, name: string, minute = 45): TimerFields {
  return {
    id,
    name,
    hour: 7,
    minute,
    parent,
    isOpen: true,
    enabled: true,
    repeatWeeks: [1],
    color: 0,
    sceneId: 0,
    sceneName: '',
    sceneCode: '',
  };
}

/** Desk and Shelf in Room, Shelf alone in Hall; Desk's timer Wake and Room's timer Dusk. */
async function deskPhone(page: Page): Promise<void> {
  // Time flows as usual; a journey moves it on past an undo's five seconds.
  await page.clock.install();
  // The clock has to be installed before this opens the app, or the app's first timeouts would run
  // on real time and could not be moved.
  await openHome(page);
  await storeLight(page, { id: desk, name: 'Desk', lightIndex: 0 });
  await storeLight(page, { id: shelf, name: 'Shelf', lightIndex: 1 });
  await storeGroup(page, { id: room, name: 'Room', deviceIds: [desk, shelf] });
  await storeGroup(page, { id: hall, name: 'Hall', deviceIds: [shelf] });
  await storeTimers(page, [timer(wake, desk, 'Wake'), timer(dusk, room, 'Dusk', 50)]);
  // Loads the app again on top of the records just stored. Waiting for "connected" then keeps the
  // start-up work out of the deletion that follows.
  await page.reload();
  await expect(listRow(page, 'Desk').getByText('connected')).toBeVisible();
}

/**
 * What every reader of the store sees, and what it holds underneath: the records waiting for
 * their deletion, and whether Desk, Room and Wake are stored at all.
 */
function stored(page: Page) {
  // The lists leave out records that wait for their deletion, while `hasRecord` still finds them.
  // Comparing the two tells a hidden record from a removed one: a waiting Desk is absent from
  // `lights` but present in `held`.
  return page.evaluate(
    async ({ desk, room, wake }) => {
      const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
      const { hiveHelper } = (await load('/src/utils/hive_helper.ts')) as Hive;
      await hiveHelper.initHive();
      const groups = await hiveHelper.getGroups();
      const devices = await hiveHelper.getDevices();
      // A group may still list a light that the device list hides. Such an id becomes `gone <id>`,
      // so the snapshot shows that the membership is kept for an undo.
      const name = (id: number) => devices.find((d) => d.id === id)?.name ?? `gone ${id}`;
      return {
        lights: devices.map((d) => d.name),
        groups: Object.fromEntries(groups.map((g) => [g.name, g.deviceIds.map(name)])),
        timers: (await hiveHelper.getTimers()).map((t) => t.name),
        waiting: (await hiveHelper.pendingDeletions()).map((p) => p.kind),
        held: [
          (await hiveHelper.hasRecord('device', desk)) && 'Desk',
          (await hiveHelper.hasRecord('group', room)) && 'Room',
          (await hiveHelper.hasRecord('timer', wake)) && 'Wake',
        ].filter(Boolean),
      };
    },
    { desk, room, wake },
  );
}

/**
 * The state before any deletion, and again after an undo or a restore. The comparison is by order
 * as well as content, so the arrays follow the order in which the store returns the records.
 */
const everything = {
  lights: ['Desk', 'Shelf'],
  groups: { Room: ['Desk', 'Shelf'], Hall: ['Shelf'] },
  timers: ['Wake', 'Dusk'],
  waiting: [],
  held: ['Desk', 'Room', 'Wake'],
};

function undoToast(page: Page, text: string | RegExp) {
  return page.getByRole('status').filter({ hasText: text });
}

async function editRow(page: Page, name: string): Promise<void> {
  // A right click on the row opens its edit page, where the Delete button is.
  await listRow(page, name).locator('.device-row-main').click({ button: 'right' });
}

async function deleteRow(page: Page, name: string): Promise<void> {
  await editRow(page, name);
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(listRow(page, name)).toHaveCount(0);
}

/**
 * Leaves the page on the light's control view, not on the list. A reload from there starts at the
 * home page, where the toast has to show up as well.
 */
async function deleteWake(page: Page): Promise<void> {
  await openControl(page, desk);
  await expect(page.getByRole('heading', { name: /Desk/ })).toBeVisible();
  await declineFirmwareOffer(page);
  await page.getByRole('tab', { name: 'Timer' }).click();
  const card = page.locator('.timer-card').filter({ hasText: 'Wake' });
  await card.getByRole('button', { name: 'Delete' }).click();
  await expect(card).toHaveCount(0);
}

/**
 * Stops the app's clock, so a reload or a new page is within the undo's time however long it
 * takes to load.
 */
async function holdTime(page: Page): Promise<void> {
  // The clock can only be paused at a moment still ahead, and it keeps running while the call is
  // on its way. Half a second of margin covers that and costs little of the undo's five seconds.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
}

/** Past the undo's five seconds, as the app's clock sees it. */
async function undoTimeEnds(page: Page): Promise<void> {
  await page.clock.fastForward(6_000);
}

test('a restore during the undo time brings the light back for good, in its groups', async ({
  page,
}) => {
  // The backup is collected before the deletion, so the file holds Desk with its groups and
  // timers.
  await deskPhone(page);
  const file = await page.evaluate(async () => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const backup = (await load(
      '/src/setting/backup/backup_service.ts',
    )) as typeof import('../src/setting/backup/backup_service');
    const { hiveHelper } = (await load('/src/utils/hive_helper.ts')) as Hive;
    // Stands in for the file storage that `collectBackup` expects: reads find nothing and writes
    // do nothing, as this world has no files to back up.
    const none = { read: async () => undefined, newPath: () => '', write: async () => {} };
    return JSON.stringify(
      await backup.collectBackup(hiveHelper, { ...none, remove: async () => {} }),
    );
  });

  await deleteRow(page, 'Desk');
  await expect(undoToast(page, 'Deleted: Desk')).toBeVisible();
  await page.getByRole('tab', { name: 'Setting' }).click();
  await page.getByLabel('Restore').setInputFiles({
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(file),
  });
  await expect(page.getByRole('status').filter({ hasText: 'Backup restored' })).toBeVisible();
  // The restore wrote Desk again: its deletion is off, and nothing is removed later.
  await expect(undoToast(page, 'Deleted: Desk')).toBeHidden();
  expect(await stored(page)).toEqual(everything);
  // Goes past the moment at which the deletion would have become final. A deletion merely hidden
  // from the page would remove Desk here, and the reload would show it.
  await undoTimeEnds(page);
  await page.reload();
  expect(await stored(page)).toEqual(everything);
  await expect(listRow(page, 'Desk')).toBeVisible();
});

/**
 * `waiting` is the snapshot during the undo time and `final` the one after it. While a record
 * waits, only that record is hidden, and its dependants stay. Once final, they go along: deleting
 * Desk also takes Wake and Desk's place in Room, and deleting Room takes Dusk but leaves both
 * lights.
 */
const deletions = [
  {
    what: 'a light',
    label: 'Deleted: Desk',
    remove: (page: Page) => deleteRow(page, 'Desk'),
    waiting: {
      ...everything,
      lights: ['Shelf'],
      groups: { Room: ['gone 1765000000001', 'Shelf'], Hall: ['Shelf'] },
      waiting: ['device'],
    },
    final: {
      lights: ['Shelf'],
      groups: { Room: ['Shelf'], Hall: ['Shelf'] },
      timers: ['Dusk'],
      waiting: [],
      held: ['Room'],
    },
  },
  {
    what: 'a group',
    label: 'Deleted: Room',
    remove: async (page: Page) => {
      // Groups are listed under their own tab, so the row can be found only after switching to it.
      await page.getByRole('tab', { name: 'Group' }).click();
      await deleteRow(page, 'Room');
    },
    waiting: { ...everything, groups: { Hall: ['Shelf'] }, waiting: ['group'] },
    final: {
      ...everything,
      groups: { Hall: ['Shelf'] },
      timers: ['Wake'],
      held: ['Desk', 'Wake'],
    },
  },
  {
    what: 'a timer',
    label: 'Deleted: 07:45 Turn on',
    remove: deleteWake,
    waiting: { ...everything, timers: ['Dusk'], waiting: ['timer'] },
    final: { ...everything, timers: ['Dusk'], held: ['Desk', 'Room'] },
  },
];

// Registers two tests for each kind of record, one that reloads the page and one that closes it.
for (const deletion of deletions) {
  test(`${deletion.what} deleted, then the page reloaded in the undo time: still hidden, its toast goes on, and final at its time`, async ({
    page,
  }) => {
    await deskPhone(page);
    await deletion.remove(page);
    await expect(undoToast(page, deletion.label)).toBeVisible();
    // Without the pause, a slow reload could use up the five seconds and the toast would rightly
    // be gone.
    await holdTime(page);
    await page.reload();
    await expect(page.locator('.home-page')).toBeVisible();
    await expect(undoToast(page, deletion.label)).toBeVisible();
    expect(await stored(page)).toEqual(deletion.waiting);

    await undoTimeEnds(page);
    await expect(undoToast(page, deletion.label)).toBeHidden();
    // Polled because the store is written asynchronously and may still be busy when the toast has
    // already gone. The check after the reload then proves the result lasts.
    await expect.poll(() => stored(page)).toEqual(deletion.final);
    await page.reload();
    expect(await stored(page)).toEqual(deletion.final);
  });

  test(`${deletion.what} deleted, then the tab closed in the undo time: never back, never half-deleted`, async ({
    page,
    context,
  }) => {
    await deskPhone(page);
    await deletion.remove(page);
    await expect(undoToast(page, deletion.label)).toBeVisible();
    await holdTime(page);
    await page.close();

    // Opened again within the time: the toast takes up the time left.
    const again = await context.newPage();
    await openHome(again);
    await expect(undoToast(again, deletion.label)).toBeVisible();
    expect(await stored(again)).toEqual(deletion.waiting);
    // Closed without pressing Undo, so the deletion is still waiting when the next page opens.
    await again.close();

    // Opened again once the time is up: the deletion is final at start, with no toast.
    const later = await context.newPage();
    // An empty page lets the clock be moved before the app loads. The app then starts with the
    // time already up, instead of seeing it run out while open.
    await later.goto('about:blank');
    await undoTimeEnds(later);
    await openHome(later);
    await expect.poll(() => stored(later)).toEqual(deletion.final);
    await expect(undoToast(later, deletion.label)).toHaveCount(0);
  });
}

test('an undo after a reload shows the light again with its groups and timers', async ({
  page,
}) => {
  await deskPhone(page);
  await deleteRow(page, 'Desk');
  await holdTime(page);
  await page.reload();
  const toast = undoToast(page, 'Deleted: Desk');
  // The toast comes from the reloaded page, so its Undo has to work from what the store kept and
  // not from the memory of the page that deleted the light.
  await toast.getByRole('button', { name: 'Undo' }).click();
  await expect(toast).toBeHidden();
  await expect(listRow(page, 'Desk')).toBeVisible();
  await undoTimeEnds(page);
  await page.reload();
  expect(await stored(page)).toEqual(everything);
});

test('a light waiting for its undo is offered to no group', async ({ page }) => {
  await deskPhone(page);
  await deleteRow(page, 'Desk');
  const toast = undoToast(page, 'Deleted: Desk');
  await page.getByRole('tab', { name: 'Group' }).click();
  // Room counts the lights it still has.
  await expect(listRow(page, 'Room').getByText(/^Device 1 \|/)).toBeVisible();
  await page.getByRole('button', { name: 'New group' }).click();
  await page.getByRole('button', { name: 'Select device' }).click();
  const sheet = page.getByRole('dialog');
  // Of the two stored lights only Shelf is offered, which the next two lines confirm by name.
  await expect(sheet.getByRole('checkbox')).toHaveCount(1);
  await expect(sheet.getByText('Shelf')).toBeVisible();
  await expect(sheet.getByText('Desk')).toHaveCount(0);
  // All of it within the undo time.
  await expect(toast).toBeVisible();
});

test('the group list keeps its other rows while a group or a light waits for its undo', async ({
  page,
}) => {
  await deskPhone(page);
  await page.getByRole('tab', { name: 'Group' }).click();
  await expect(listRow(page, 'Hall')).toBeVisible();
  await deleteRow(page, 'Room');
  await expect(undoToast(page, 'Deleted: Room')).toBeVisible();
  await expect(listRow(page, 'Hall')).toBeVisible();
  // The text for an empty list must not appear, since Hall is still there while Room waits.
  await expect(page.getByText('Add group here')).toHaveCount(0);
  await undoToast(page, 'Deleted: Room').getByRole('button', { name: 'Undo' }).click();
  await expect(listRow(page, 'Room')).toBeVisible();

  await page.getByRole('tab', { name: 'Single' }).click();
  await deleteRow(page, 'Desk');
  await page.getByRole('tab', { name: 'Group' }).click();
  await expect(listRow(page, 'Room').getByText(/^Device 1 \|/)).toBeVisible();
  await expect(listRow(page, 'Hall')).toBeVisible();
  await expect(undoToast(page, 'Deleted: Desk')).toBeVisible();
});

test('after a deletion the keyboard focus goes to the next row, then to the add button', async ({
  page,
}) => {
  await deskPhone(page);
  const main = (name: string) => listRow(page, name).locator('.device-row-main');
  // The second pass builds on the first: with Desk gone, deleting Shelf empties the list, so no
  // row is left to take the focus and the add button gets it.
  for (const [name, next] of [
    ['Desk', main('Shelf')],
    ['Shelf', page.getByRole('button', { name: 'Add device' })],
  ] as const) {
    await main(name).focus();
    // Shift+F10 is the keyboard's way to the context menu, so it opens the same edit page as the
    // right click in `editRow`.
    await page.keyboard.press('Shift+F10');
    await expect(page.getByRole('heading', { name: 'Modify device' })).toBeVisible();
    await page.getByRole('button', { name: 'Delete' }).focus();
    await page.keyboard.press('Enter');
    await expect(listRow(page, name)).toHaveCount(0);
    await expect(next).toBeFocused();
  }
});

test('with six timers and one waiting for its undo, a new one can be added', async ({ page }) => {
  await page.clock.install();
  await openHome(page);
  await storeLight(page, { id: desk, name: 'Desk', lightIndex: 0 });
  // Six is the most a light may have. The ids run from `wake` upwards and the minutes from 0 to 5,
  // so no two timers are alike.
  await storeTimers(
    page,
    Array.from({ length: 6 }, (_, i) => timer(wake + i, desk, `Stored ${i + 1}`, i)),
  );
  await page.reload();
  await expect(listRow(page, 'Desk').getByText('connected')).toBeVisible();
  await openControl(page, desk);
  await expect(page.getByRole('heading', { name: /Desk/ })).toBeVisible();
  await declineFirmwareOffer(page);
  await page.getByRole('tab', { name: 'Timer' }).click();
  const cards = page.locator('.timer-card');
  await expect(cards).toHaveCount(6);
  await cards.filter({ hasText: 'Stored 2' }).getByRole('button', { name: 'Delete' }).focus();
  await page.keyboard.press('Enter');
  await expect(cards).toHaveCount(5);
  // The keyboard stays in the list, on the card that took the deleted one's place.
  await expect(cards.filter({ hasText: 'Stored 3' }).locator('.timer-card-head')).toBeFocused();

  // Five timers show and a sixth still waits in the store. The editor opens only if the waiting
  // one is left out of the count.
  await page.getByRole('button', { name: 'Add timer' }).click();
  await expect(page.getByRole('heading', { name: 'Timer setting' })).toBeVisible();
  await page.getByLabel('Name :').fill('Evening');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('heading', { name: 'Timer setting' })).toHaveCount(0);
  await expect(cards).toHaveCount(6);
  await expect(cards.filter({ hasText: 'Evening' })).toHaveCount(1);
  // The deleted one cannot come back now: its deletion became final with the new timer.
  await expect(page.getByRole('button', { name: 'Undo' })).toHaveCount(0);
  const names = await page.evaluate(async (desk) => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const { hiveHelper } = (await load('/src/utils/hive_helper.ts')) as Hive;
    return (await hiveHelper.getTimers({ parent: desk })).map((t) => t.name).sort();
  }, desk);
  // The names are sorted in the page, so the place at which the store returns the new timer does
  // not matter. "Stored 2" is the one missing.
  expect(names).toEqual(['Evening', 'Stored 1', 'Stored 3', 'Stored 4', 'Stored 5', 'Stored 6']);
});
