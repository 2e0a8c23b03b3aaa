/*
 * Runs two browser journeys in which a backup is downloaded from one page and restored in another
 * with separate storage. The first page's store is filled with linked records by calling the app's
 * own modules inside the page, and is read back whole as plain data, so "unchanged" and "the same"
 * are deep comparisons of two reads. The downloaded text is kept in memory and fed to the file
 * input again as a repeat restore, as a damaged copy, and over a store that already knows one of
 * the lights. Filling must come before the download, and each read before the restore it is
 * compared with.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { readFile } from 'node:fs/promises';
import { listRow, openHome } from './device_helpers';
import { framesOf, storeGroup, storeLight } from './light_page_helpers';

/*
 * A backup made on one phone restores on another: the lights, groups, layouts, favourites, DIY
 * scenes with the picture cut for them, and timers. A broken file is refused with what is
 * wrong, and the store stays exactly as it was.
 */

type Hive = typeof import('../src/utils/hive_helper');
/**
 * Type-only views of modules that the page loads by path at run time. Nothing is imported into the
 * test process, so the casts to these types are unchecked and the paths must be kept in step by
 * hand.
 */
type Models = {
  segment: typeof import('../src/models/segment_model');
  diy: typeof import('../src/models/diy_model');
  timer: typeof import('../src/models/timer_model');
  pictures: typeof import('../src/control/scene/diy_picture_files');
};

/**
 * Fixed ids let records point at each other and be recognised on the second phone. An empty phone
 * keeps them; a phone that already has the light under another id keeps its own, so there the
 * group's reference must change too.
 */
const desk = 1_765_000_000_001;
const shelf = 1_765_000_000_002;
const room = 1_765_000_000_100;

/**
 * The record must hold exactly 16 values: the first test removes one and expects the restore to
 * refuse the 15 that remain.
 */
const l18Config = [0, 0, 1, 1, 1, 1, 1, 1, 1, 0, 0, 1, 0, 0, 0, 0];
const l18Layout = 1_765_000_000_201;

/**
 * Fills the store with at least one record of each kind the backup carries. The two lights go in
 * first, because the group and timer refer to the desk by id and the strip is read back to receive
 * its capabilities.
 */
async function fill(page: Page): Promise<void> {
  await storeLight(page, { id: desk, name: 'Desk', lightIndex: 0 });
  await storeLight(page, { id: shelf, name: 'Shelf', lightIndex: 2 });
  await storeGroup(page, { id: room, name: 'Room', deviceIds: [desk] });
  // The callback is serialised and run in the browser, where this module's constants do not exist,
  // so the ids and the config are passed in as an argument.
  await page.evaluate(
    async ({ desk, shelf, l18Config, l18Layout }) => {
      const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
      const { hiveHelper } = (await load('/src/utils/hive_helper.ts')) as Hive;
      // The strip of 18 segments, with one layout of its own.
      const strip = await hiveHelper.getDevices({ id: shelf });
      if (!strip) throw new Error('no strip');
      strip.config = l18Config;
      await hiveHelper.saveDevices(strip);
      const m = {
        segment: await load('/src/models/segment_model.ts'),
        diy: await load('/src/models/diy_model.ts'),
        timer: await load('/src/models/timer_model.ts'),
        pictures: await load('/src/control/scene/diy_picture_files.ts'),
      } as Models;
      // A picture the user cut for a scene: a small PNG drawn on a canvas.
      const canvas = new OffscreenCanvas(8, 8);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      ctx.fillStyle = '#3766ff';
      ctx.fillRect(0, 0, 8, 8);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      // The picture has to be written before the scene is saved, since the scene's icon is the
      // value returned here.
      const icon = await m.pictures.writeDiyPicture(new Uint8Array(await blob.arrayBuffer()));
      await hiveHelper.saveSegments({
        segment: new m.segment.SegmentEntity({
          id: 1_765_000_000_200,
          key: 'A127',
          colors: [
            0xffff0000, 0xff00ff00, 0xff0000ff, 0xffffffff, 0xff000000, 0xff123456, 0xff654321,
          ],
        }),
      });
      // Even places are magenta and odd ones green, so neighbouring colours read FF00FF, 00FF00 in
      // hex. The first test later looks for that run, FF00FF00FF00, in a frame sent to the strip.
      await hiveHelper.saveSegments({
        segment: new m.segment.SegmentEntity({
          id: l18Layout,
          key: 'L1818',
          colors: Array.from({ length: 18 }, (_, i) => (i % 2 ? 0xff00ff00 : 0xffff00ff)),
        }),
      });
      await hiveHelper.saveCommonColors({ colors: [0xffff0000, 0xff00ff00, 0xff0000ff] });
      await hiveHelper.saveDiy(
        new m.diy.DIYEntity({
          id: 1_765_000_000_300,
          name: 'Evening',
          model: 'A12',
          icon,
          brightness: 200,
          speed: 60,
          animId: 3,
          mode: 0,
          code: '0A0B',
          colors: [0xffff8800],
        }),
      );
      // The parent is the desk's id, so after the restore this timer is expected to reach
      // simulated light 0.
      await hiveHelper.saveTimers(
        new m.timer.TimerEntity({
          id: 1_765_000_000_400,
          name: '',
          hour: 7,
          minute: 5,
          parent: desk,
          isOpen: true,
          enabled: true,
          repeatWeeks: [1, 3],
          color: 0,
          sceneId: 0,
          sceneName: '',
          sceneCode: '',
        }),
      );
    },
    { desk, shelf, l18Config, l18Layout },
  );
}

/** Everything the store holds, with each DIY picture's bytes in place of its path. */
function dump(page: Page) {
  return page.evaluate(async () => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const { hiveHelper } = (await load('/src/utils/hive_helper.ts')) as Hive;
    const pictures = (await load('/src/control/scene/diy_picture_files.ts')) as Models['pictures'];
    // The JSON round trip reduces entities to their data: methods and undefined fields drop out,
    // and the result can cross from the page to the test.
    const plain = (records: object[]) => JSON.parse(JSON.stringify(records)) as unknown[];
    const scenes = [];
    for (const diy of await hiveHelper.getAllDies()) {
      // A picture that cannot be read becomes an empty list instead of ending the dump, so a lost
      // picture shows up as a difference from the bytes read on the first phone.
      const blob = await pictures.readDiyPicture(diy.icon).catch(() => undefined);
      const bytes = blob ? Array.from(new Uint8Array(await blob.arrayBuffer())) : [];
      // The icon must follow the spread, or the scene's stored path would overwrite the bytes.
      scenes.push({ ...diy, icon: bytes });
    }
    return {
      devices: plain(await hiveHelper.getDevices()),
      groups: plain(await hiveHelper.getGroups()),
      layouts: plain(await hiveHelper.getAllSegments()),
      colors: await hiveHelper.getCommonColors(),
      scenes,
      timers: plain(await hiveHelper.getTimers()),
    };
  });
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Setting' }).click();
  await expect(page.getByRole('button', { name: 'Back up' })).toBeVisible();
}

test('a backup restores on a fresh phone the same, and a broken file changes nothing', async ({
  page,
  browser,
}) => {
  // The test opens two pages, restores three times and may wait up to 20 s for a light to connect.
  test.setTimeout(90_000);
  await openHome(page);
  await fill(page);
  const before = await dump(page);
  await openSettings(page);
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // download event.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Back up' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^lumetta-backup-\d{4}-\d{2}-\d{2}\.json$/);
  await expect(page.getByRole('status').filter({ hasText: 'Backup saved' })).toBeVisible();
  const file = await download.path();
  const text = await readFile(file, 'utf8');

  // A new context shares no storage with the first page, so whatever appears here came from the
  // file.
  const fresh = await browser.newContext();
  const phone = await fresh.newPage();
  await openHome(phone);
  await openSettings(phone);
  await phone.getByLabel('Restore').setInputFiles({
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
  await expect(phone.getByRole('status').filter({ hasText: 'Backup restored' })).toBeVisible();
  const restored = await dump(phone);
  expect(restored).toEqual(before);

  // The same file again: nothing to ask, and the scene keeps its one picture.
  const icons = () =>
    phone.evaluate(async () => {
      const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
      const { hiveHelper } = (await load('/src/utils/hive_helper.ts')) as Hive;
      return (await hiveHelper.getAllDies()).map((d) => d.icon);
    });
  // The dump swaps paths for bytes and so cannot tell whether a repeat restore wrote the picture
  // again under a new path. The raw icon paths are compared for that.
  const iconsBefore = await icons();
  await phone.getByLabel('Restore').setInputFiles({
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
  await expect(phone.getByRole('status').filter({ hasText: 'Backup restored' })).toBeVisible();
  await expect(phone.getByRole('dialog')).toHaveCount(0);
  expect(await icons()).toEqual(iconsBefore);
  expect(await dump(phone)).toEqual(before);

  await phone.getByRole('tab', { name: 'Device' }).click();
  await expect(listRow(phone, 'Desk')).toBeVisible();
  await expect(listRow(phone, 'Shelf')).toBeVisible();
  // The light connects by itself, and gets its restored timer (on at 07:05, Mon and Wed).
  await expect(listRow(phone, 'Desk').locator('.device-row-status')).toHaveText('connected', {
    timeout: 20_000,
  });
  // The timer is sent some time after the row says connected, so the frames are read repeatedly
  // until one matches.
  await expect
    .poll(async () => (await framesOf(phone, 0)).some((f) => f.startsWith('550A0301')))
    .toBe(true);
  await phone.getByRole('tab', { name: 'Group' }).click();
  await expect(listRow(phone, 'Room')).toBeVisible();

  // The strip's control page shows the layout it had on the first phone.
  await phone.getByRole('tab', { name: 'Single' }).click();
  await listRow(phone, 'Shelf').locator('.device-row-main').click();
  await expect(phone.getByRole('tab', { name: 'Colorful' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Two layouts were restored, under the keys A127 and L1818, yet the strip's page is expected to
  // offer just one chip.
  const layoutChips = phone.locator('.segment-chips-row').getByRole('button');
  await expect(layoutChips).toHaveCount(1);
  await layoutChips.first().click();
  await expect
    .poll(async () => (await framesOf(phone, 2)).some((f) => f.includes('FF00FF00FF00')))
    .toBe(true);
  await phone.getByRole('button', { name: 'Back' }).first().click();

  // A file with one broken record is refused whole.
  await phone.getByRole('tab', { name: 'Setting' }).click();
  // Parsed afresh from the text, so the damage stays in this copy. Taking one value from the
  // second light leaves 15, and the expected message names that place as lights[1].config.
  const broken = JSON.parse(text) as { lights: { config: number[] }[] };
  broken.lights[1]?.config.pop();
  // Read again at this point instead of reusing the first dump, so that anything the steps in
  // between stored does not count as a change made by the refused file.
  const kept = await dump(phone);
  await phone.getByLabel('Restore').setInputFiles({
    name: 'broken.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(broken)),
  });
  await expect(phone.getByRole('alert')).toHaveText(
    'This file cannot be restored and nothing was changed: lights[1].config: must hold 16 values',
  );
  expect(await dump(phone)).toEqual(kept);
  await fresh.close();
});

test('restoring over a phone that has the light asks before taking its name, and a no restores nothing', async ({
  page,
  browser,
}) => {
  test.setTimeout(60_000);
  await openHome(page);
  await fill(page);
  await openSettings(page);
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Back up' }).click();
  const text = await readFile(await (await downloading).path(), 'utf8');

  const other = await browser.newContext();
  const phone = await other.newPage();
  await openHome(phone);
  // Simulated light 0 is also the backup's Desk, but here it has the id 42 and another name. The
  // match therefore cannot rest on the id, and the Shelf, unknown to this phone, is not counted in
  // the question.
  await storeLight(phone, { id: 42, name: 'My desk', lightIndex: 0 });
  await openSettings(phone);
  const restore = () =>
    phone.getByLabel('Restore').setInputFiles({
      name: 'backup.json',
      mimeType: 'application/json',
      buffer: Buffer.from(text),
    });
  const names = (dump: { devices: unknown[] }) =>
    dump.devices.map((d) => [(d as { id: number }).id, (d as { name: string }).name]);
  const before = await dump(phone);
  await restore();
  // A locator is looked up anew at each use, so this one serves the dialog of both attempts.
  const ask = phone.getByRole('dialog').filter({ hasText: 'Replace 1 light, My desk?' });
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(phone.getByRole('status').filter({ hasText: 'Nothing was restored' })).toBeVisible();
  // Cancelling must hold back the whole file, including the Shelf and the other records that clash
  // with nothing.
  expect(await dump(phone)).toEqual(before);

  await restore();
  await ask.getByRole('button', { name: 'Replace' }).click();
  await expect(phone.getByRole('status').filter({ hasText: 'Backup restored' })).toBeVisible();
  const taken = await dump(phone);
  // Keys sort as text: the restored light's 13-digit id before the id 42.
  expect(names(taken)).toEqual([
    [1_765_000_000_002, 'Shelf'],
    [42, 'Desk'],
  ]);
  // The backup's group lists the desk as 1765000000001. Since the light keeps the id 42 here, the
  // restored group has to list 42, or it would point at a light this phone does not have.
  expect((taken.groups[0] as { deviceIds: number[] }).deviceIds).toEqual([42]);
  await other.close();
});
