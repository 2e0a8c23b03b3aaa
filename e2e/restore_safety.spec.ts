/*
 * Drives the app's Restore control in a real browser and checks what ends up in its IndexedDB
 * store. A test seeds lights, groups or scenes, opens the settings, feeds in a JSON backup built
 * in memory, and waits for the message or question that follows. The store is read in two ways: as
 * raw bytes, to prove that nothing was written, and as parsed records through the app's own
 * helper, to compare names, ids and fields. A snapshot has to be taken before the file goes in,
 * because the comparison afterwards rests on it.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { listRow, openHome } from './device_helpers';
import {
  a12Config,
  declineFirmwareOffer,
  openControl,
  openDemo,
  storeGroup,
  storeLight,
} from './light_page_helpers';

/*
 * A restore never damages what the phone holds: a light whose id the file reuses stays as it
 * is, nothing is replaced without a yes, and a file too large or beyond the app's limits is
 * refused at once with the store left byte for byte as it was.
 */

type Hive = typeof import('../src/utils/hive_helper');
/**
 * These aliases are types alone and vanish at compile time. They give a shape to the modules that
 * the page callbacks import at run time.
 */
type Diy = typeof import('../src/models/diy_model');
/**
 * Names just the fields that the last test edits. The rest of a real backup passes through as
 * unknown values, so a spread keeps it intact.
 */
type BackupFile = {
  groups: { name: string }[];
  scenes: { name: string; speed: number }[];
} & Record<string, unknown>;

/**
 * The first test's file gives this same id to its own light Porch, which is what brings about the
 * id clash.
 */
const kitchen = 7;
const home = 1_765_000_000_100;
const l18Config = [0, 0, 1, 1, 1, 1, 1, 1, 1, 0, 0, 1, 0, 0, 0, 0];

/** Every entry of every box of the app's database, bytes as stored. */
function rawStore(page: Page): Promise<Record<string, [string, number[]][]>> {
  // The callback runs inside the page and cannot see anything declared out here, so its helpers
  // are defined within it. What it returns must survive serialisation, hence plain number arrays
  // instead of buffers.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version takes the database as it stands. If it did not exist yet, this
      // call would create an empty one and the result would be an empty object.
      const open = indexedDB.open('lumetta');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('cannot open'));
    });
    // Wraps an IndexedDB request in a promise. Its continuation runs while the transaction is
    // still active, which lets one transaction serve both reads below.
    const all = (request: IDBRequest) =>
      new Promise<unknown[]>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result as unknown[]);
        request.onerror = () => reject(request.error ?? new Error('cannot read'));
      });
    // Buffers and views need their own branches: JSON turns an ArrayBuffer into "{}", so two
    // different buffers would compare as equal.
    const bytes = (value: unknown): number[] => {
      if (value instanceof ArrayBuffer) return Array.from(new Uint8Array(value));
      if (ArrayBuffer.isView(value)) {
        // A view may cover just part of its buffer, so offset and length are passed on; without
        // them, neighbouring bytes would be counted in.
        return Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      }
      return Array.from(new TextEncoder().encode(JSON.stringify(value)));
    };
    const result: Record<string, [string, number[]][]> = {};
    for (const name of Array.from(db.objectStoreNames)) {
      const store = db.transaction(name).objectStore(name);
      // Keys and values both arrive in ascending key order, so index i pairs a key with its own
      // value.
      const keys = await all(store.getAllKeys());
      const values = await all(store.getAll());
      result[name] = keys.map((key, i) => [String(key), bytes(values[i])]);
    }
    // A connection left open could block a later upgrade or deletion of the database.
    db.close();
    return result;
  });
}

/**
 * Reads the store through the app's own helper, for tests that care about fields and not about
 * bytes. It yields no proof that nothing was written; that is the part of rawStore.
 */
function records(page: Page) {
  return page.evaluate(async () => {
    // The path is a variable, so the browser resolves the import at run time against the dev
    // server. The result is untyped and each caller casts it.
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const { hiveHelper } = (await load('/src/utils/hive_helper.ts')) as Hive;
    // The JSON round trip strips prototypes, methods and undefined fields, leaving plain objects
    // that can leave the page and be compared with toEqual.
    const plain = (list: object[]) => JSON.parse(JSON.stringify(list)) as Record<string, unknown>[];
    return {
      // Stored fields only: whether a light is connected by now is no part of its record.
      devices: plain(await hiveHelper.getDevices()).map(
        ({ isConnected: _c, isOpen: _o, ...stored }) => stored,
      ),
      groups: plain(await hiveHelper.getGroups()),
      colors: await hiveHelper.getCommonColors(),
    };
  });
}

/**
 * The given parts are spread last and so win over the empty defaults: backup({ colors: [1] }) has
 * one colour and no lights, groups, layouts, scenes or timers.
 */
function backup(parts: Record<string, unknown>): string {
  return JSON.stringify({
    format: 'lumetta-backup',
    version: 1,
    createdAt: '2026-12-20T05:00:00.000Z',
    lights: [],
    groups: [],
    layouts: [],
    colors: [],
    scenes: [],
    timers: [],
    ...parts,
  });
}

/** The phone holds "Kitchen" (id 7, the first demo light) in the group "Home". */
async function kitchenPhone(page: Page): Promise<void> {
  await openHome(page);
  await storeLight(page, { id: kitchen, name: 'Kitchen', lightIndex: 0 });
  await storeGroup(page, { id: home, name: 'Home', deviceIds: [kitchen] });
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Setting' }).click();
  await expect(page.getByRole('button', { name: 'Back up' })).toBeVisible();
}

/**
 * Puts the file straight into the input, with no system file picker. The promise settles once the
 * input holds the file, not when the restore is done, so callers must wait for a status, an alert
 * or the dialog.
 */
function restore(page: Page, text: string) {
  return page.getByLabel('Restore').setInputFiles({
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
}

/**
 * Both locators match on part of the text and are looked up afresh on each use, so they can be
 * made before the message exists.
 */
const restored = (page: Page) => page.getByRole('status').filter({ hasText: 'Backup restored' });
const refusal = (page: Page) => page.getByRole('alert').filter({ hasText: 'nothing was changed' });

test('a file light reusing a stored id is added beside Kitchen, which keeps its name and group', async ({
  page,
}) => {
  await kitchenPhone(page);
  await openSettings(page);
  const stored = await records(page);
  const porch = { id: kitchen, name: 'Porch', model: 'A12', mac: 'X', config: a12Config };
  await restore(
    page,
    backup({
      lights: [{ ...porch, address: 'XX:XX' }],
      groups: [
        {
          id: 1_765_000_000_500,
          name: 'Outside',
          model: 'A12',
          config: a12Config,
          deviceIds: [kitchen],
        },
      ],
    }),
  );
  await expect(restored(page)).toBeVisible();
  const after = await records(page);
  // Looked up by name because the ids are what is under test here.
  const byName = new Map(after.devices.map((d) => [d['name'], d]));
  expect(byName.get('Kitchen')).toEqual(stored.devices[0]);
  const porchId = byName.get('Porch')?.['id'];
  // A missing Porch would pass this line too, with an undefined id; the next expectation is the
  // one that fails then.
  expect(porchId).not.toBe(kitchen);
  expect(byName.get('Porch')).toMatchObject({ mac: 'X' });
  // The file's group pointed at id 7, which on the phone is Kitchen. Outside must follow Porch to
  // its new id while Home still holds 7; a restore that renumbered the light alone would put
  // Kitchen into Outside.
  expect(after.groups.map((g) => [g['name'], g['deviceIds']])).toEqual([
    ['Home', [kitchen]],
    ['Outside', [porchId]],
  ]);

  await page.getByRole('tab', { name: 'Device' }).click();
  await expect(listRow(page, 'Kitchen')).toBeVisible();
  await expect(listRow(page, 'Porch')).toBeVisible();
});

test('a file that would replace a group asks first; Cancel, Escape or a tap outside change no byte', async ({
  page,
}) => {
  await kitchenPhone(page);
  await openSettings(page);
  // The group carries the id of the stored "Home", which makes it a replacement. The light comes
  // along under another id and mac, so a restore that saved lights before asking would show up in
  // the byte comparison.
  const file = backup({
    lights: [
      { id: 1, name: 'Kitchen', model: 'A12', mac: 'other', config: a12Config, address: 'none' },
    ],
    groups: [{ id: home, name: 'Home renamed', model: 'A12', config: a12Config, deviceIds: [1] }],
  });
  // One snapshot serves every round of the loop, so a change made by an early dismissal would also
  // fail the later ones.
  const before = await rawStore(page);
  // The question gives the name on the phone, "Home", not the "Home renamed" of the file.
  const ask = page.getByRole('dialog').filter({ hasText: 'Replace 1 group, Home?' });
  const cancelled = page.getByRole('status').filter({ hasText: 'Nothing was restored' });

  // Each label doubles as the assertion message and tells which way out failed. The outside tap
  // lands 10 pixels from the corner of the last barrier in the document, away from the dialog.
  const dismissals: [string, () => Promise<void>][] = [
    ['Cancel', () => ask.getByRole('button', { name: 'Cancel' }).click()],
    ['Escape', () => page.keyboard.press('Escape')],
    [
      'outside',
      () =>
        page
          .locator('.route-barrier')
          .last()
          .click({ position: { x: 10, y: 10 } }),
    ],
    ['back', async () => void (await page.goBack())],
  ];
  for (const [how, dismiss] of dismissals) {
    await restore(page, file);
    await expect(ask, how).toBeVisible();
    await dismiss();
    await expect(ask, how).toBeHidden();
    await expect(cancelled, how).toBeVisible();
    expect(await rawStore(page), how).toEqual(before);
  }

  await restore(page, file);
  await ask.getByRole('button', { name: 'Replace' }).click();
  await expect(restored(page)).toBeVisible();
  // A single group in the list shows that the stored one was replaced and not joined by a second.
  expect((await records(page)).groups.map((g) => g['name'])).toEqual(['Home renamed']);
});

test('a 60 MB file and a layout of 10,000 colours are refused at once, the store untouched', async ({
  page,
}) => {
  await kitchenPhone(page);
  await openSettings(page);
  const before = await rawStore(page);

  // Playwright hands over files this large by path only.
  const folder = await mkdtemp(join(tmpdir(), 'restore-'));
  const big = join(folder, 'big.json');
  // 62,914,560 bytes of spaces, far over the 20 MB limit and not valid JSON. The alert expected
  // below speaks of size, so the size has to be judged before the content.
  await writeFile(big, Buffer.alloc(60 * 1024 * 1024, 0x20));
  await page.getByLabel('Restore').setInputFiles(big);
  await expect(page.getByRole('alert')).toHaveText(
    'This file is larger than 20 MB, too large for a backup; nothing was changed',
  );
  expect(await rawStore(page)).toEqual(before);
  await rm(folder, { recursive: true });

  // A small file this time, so the size check lets it through and the limit on a single list must
  // catch it: 10,000 colours against 63.
  await restore(
    page,
    backup({ layouts: [{ id: 1, key: 'L1810000', colors: Array(10_000).fill(0xffff0000) }] }),
  );
  await expect(page.getByRole('alert')).toHaveText(
    'This file cannot be restored and nothing was changed: layouts[0].colors: holds 10000 values, at most 63',
  );
  // Still the snapshot from before the first file, so it covers both refusals.
  expect(await rawStore(page)).toEqual(before);
});

test('20,000 favourites are refused; a file within the limit is taken and every control page opens', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openDemo(page);
  await expect(page.locator('.home-page')).toBeVisible();
  await storeLight(page, { id: 2001, name: 'Desk', lightIndex: 0 });
  await storeLight(page, { id: 2002, name: 'Strip', lightIndex: 2, config: l18Config });
  await openSettings(page);
  const before = await rawStore(page);
  // A step of 97 keeps all values distinct, so dropping duplicates could not shrink the list. The
  // last is 0xff000000 + 19,999 * 97, which adds 1,939,903 and stays within 32 bits with the top
  // byte unchanged.
  const many = Array.from({ length: 20_000 }, (_, i) => (0xff000000 + i * 97) >>> 0);
  await restore(page, backup({ colors: many }));
  await expect(refusal(page)).toHaveText(
    'This file cannot be restored and nothing was changed: colors: holds 20000 entries, at most 200',
  );
  expect(await rawStore(page)).toEqual(before);

  // The first 150 of the same colours, under the limit of 200, show that the count caused the
  // refusal and not the values.
  await restore(page, backup({ colors: many.slice(0, 150) }));
  await expect(restored(page)).toBeVisible();
  const favourites = (await records(page)).colors.length;
  expect(favourites).toBe(150);

  // The colour page of the A12 and the colour tab of the strip show every favourite.
  await openControl(page, 2001);
  await expect(page.getByRole('heading', { name: /Desk/ })).toBeVisible();
  await declineFirmwareOffer(page);
  // Evaluated on each use, so the same locator counts the chips of the A12 page here and those of
  // the strip's page further down.
  const chips = page.locator('.common-colors-row').getByRole('button', { name: /^Colour #/ });
  await expect(chips).toHaveCount(favourites);
  await page.getByRole('button', { name: 'Back' }).first().click();

  await openControl(page, 2002);
  await expect(page.getByRole('heading', { name: /Strip/ })).toBeVisible();
  // The tab list is picked by its "Colorful" tab, to tell it from others on the page. The exact
  // match is needed as well, since "Color" would otherwise match "Colorful" too.
  await page
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: 'Colorful' }) })
    .getByRole('tab', { name: 'Color', exact: true })
    .click();
  await expect(chips).toHaveCount(favourites);
});

test('restored timers of a light out of range wait in the store, also over a reload, until it connects', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openHome(page);
  const mac = await storeLight(page, { id: 2001, name: 'Desk', lightIndex: 0 });
  // Range goes first and the link second; the other way round, the light would still be in range
  // at the moment its link drops.
  await page.evaluate((id) => {
    const sim = (window as unknown as { lightSim: import('../src/sim/light_sim_api').LightSim })
      .lightSim;
    sim.setInRange(id, false);
    sim.dropLink(id);
  }, mac);
  await openSettings(page);
  // The parent is the light's id as the file knows it, 2001, which is also its id on the phone.
  const wake = {
    id: 1_765_000_000_400,
    name: 'Wake',
    hour: 7,
    minute: 5,
    parent: 2001,
    isOpen: true,
    enabled: true,
    repeatWeeks: [1, 3],
    color: 0,
    sceneId: 0,
    sceneName: '',
    sceneCode: '',
  };
  // The file's light has the id and mac of the stored Desk, so the timer belongs to a light the
  // phone already knows but cannot reach.
  await restore(
    page,
    backup({
      lights: [{ id: 2001, name: 'Desk', model: 'A12', mac, config: a12Config, address: mac }],
      timers: [wake],
    }),
  );
  await expect(restored(page)).toBeVisible();
  // Imports the helper anew on each call, since the reload below discards everything the page had
  // loaded.
  const waiting = () =>
    page.evaluate(async () => {
      const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
      const { hiveHelper } = (await load('/src/utils/hive_helper.ts')) as Hive;
      return hiveHelper.getCommonText('restoreTimers');
    });
  expect(await waiting()).toBe('[[2001,2001]]');

  // A new start: the simulated light is back in range, connects, and takes the timer.
  await page.reload();
  await expect(page.locator('.home-page')).toBeVisible();
  await expect(listRow(page, 'Desk').locator('.device-row-status')).toHaveText('connected', {
    timeout: 20_000,
  });
  // Polled because the frame may come some time after the row says "connected". The fallback to an
  // empty list covers the time before the simulator has a light, and toContain looks for one whole
  // frame.
  await expect
    .poll(async () =>
      page.evaluate(
        () =>
          (
            window as unknown as { lightSim: import('../src/sim/light_sim_api').LightSim }
          ).lightSim.lights()[0]?.frames ?? [],
      ),
    )
    .toContain('550A0301112801070500');
  await expect.poll(waiting).toBe('');
});

test('a reload in the middle of a restore leaves no picture behind and no record changed', async ({
  page,
}) => {
  await kitchenPhone(page);
  await openSettings(page);
  // The restore stalls just before its records go in, as if the page went away right then.
  await page.evaluate(async () => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const { hiveHelper } = (await load('/src/utils/hive_helper.ts')) as Hive;
    // This works because the import yields the module instance the app itself uses. The
    // replacement lives in the page's memory, so the reload brings the real method back.
    hiveHelper.saveAll = () => new Promise<boolean>(() => undefined);
  });
  // The smallest PNG header is enough for the file check.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
  const scene = {
    name: 'Evening',
    model: 'A12',
    icon: '',
    picture: { type: 'png', data: png.toString('base64') },
    brightness: 200,
    speed: 60,
    animId: 3,
    mode: 0,
    code: '0A0B',
    colors: [0xffff8800],
  };
  // The three scenes differ only in their ids, which end in 301, 302 and 303, and each carries the
  // picture, so three files are expected.
  await restore(
    page,
    backup({ scenes: [1, 2, 3].map((n) => ({ ...scene, id: 1_765_000_000_300 + n })) }),
  );
  const notes = () =>
    page.evaluate(async () => {
      const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
      const { hiveHelper } = (await load('/src/utils/hive_helper.ts')) as Hive;
      return hiveHelper.getCommonText('restorePictures');
    });
  // The paths go in as an argument, as the page callback cannot capture them. A path for which no
  // file object comes back counts as absent.
  const exists = (paths: string[]) =>
    page.evaluate(async (paths) => {
      const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
      const files = (await load(
        '/src/control/scene/diy_picture_files.ts',
      )) as typeof import('../src/control/scene/diy_picture_files');
      return Promise.all(paths.map((p) => files.diyPictureFile(p)?.exists() ?? false));
    }, paths);
  // The restore hangs by design and shows no closing message, so the note in the store is the sign
  // that it has got this far.
  await expect.poll(notes).not.toBe('');
  const written = (JSON.parse(await notes()) as { write: string[] }).write;
  expect(written).toHaveLength(3);
  // All three must be there before the reload, or their absence afterwards would prove nothing.
  await expect.poll(() => exists(written)).toEqual([true, true, true]);
  const before = await records(page);

  await page.reload();
  await expect(page.locator('.home-page')).toBeVisible();
  // Waiting for the note comes first: the files are then checked once, without polling, so they
  // must be gone by the time the note is cleared.
  await expect.poll(notes).toBe('');
  expect(await exists(written)).toEqual([false, false, false]);
  expect(await records(page)).toEqual(before);
});

test('the question names up to three records it replaces, and only counts more', async ({
  page,
}) => {
  await kitchenPhone(page);
  await page.evaluate(async () => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const { hiveHelper } = (await load('/src/utils/hive_helper.ts')) as Hive;
    const { DIYEntity } = (await load('/src/models/diy_model.ts')) as Diy;
    const names = ['Evening', 'Night', 'Dawn'];
    // Saved one after another with ids rising by one; the dialog is later expected to list the
    // names in this order, which is not alphabetical.
    for (const [i, name] of names.entries()) {
      await hiveHelper.saveDiy(
        new DIYEntity({
          id: 1_700_000_000_000 + i,
          name,
          model: 'A12',
          icon: `${location.origin}/demo-service/web/icons/diy_star.svg`,
          brightness: 255,
          speed: 20,
          animId: 2,
          mode: 0,
          code: '0A03',
          colors: [0xffff0000, 0xffffffff],
        }),
      );
    }
  });
  await openSettings(page);
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // download.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Back up' }).click();
  // The app's own backup is the starting point, so its ids match the stored records and an edited
  // entry counts as a replacement.
  const saved = JSON.parse(await readFile(await (await downloading).path(), 'utf8')) as BackupFile;
  // The stored scenes have speed 20, so 60 makes the file's copy differ from the phone's.
  const faster = (scene: BackupFile['scenes'][number]) => ({ ...scene, speed: 60 });
  const cancelled = page.getByRole('status').filter({ hasText: 'Nothing was restored' });

  const only = (name: string) => saved.scenes.filter((s) => s.name === name).map(faster);
  // One record and three records are named, while one group plus three scenes makes four and gives
  // counts alone. The unchanged lights stay in each file and do not appear in the question.
  const cases: [BackupFile, string][] = [
    [{ ...saved, groups: [], scenes: only('Evening') }, 'Replace 1 DIY scene, Evening?'],
    [
      { ...saved, groups: [], scenes: saved.scenes.map(faster) },
      'Replace 3 DIY scenes, Evening, Night and Dawn?',
    ],
    [
      {
        ...saved,
        groups: saved.groups.map((g) => ({ ...g, name: 'Home renamed' })),
        scenes: saved.scenes.map(faster),
      },
      'Replace 1 group and 3 DIY scenes?',
    ],
  ];
  // Each round ends in Cancel, so the store still holds the original scenes and the next file
  // meets the same state.
  for (const [file, question] of cases) {
    await restore(page, JSON.stringify(file));
    const ask = page.getByRole('dialog');
    await expect(ask).toContainText(question);
    await ask.getByRole('button', { name: 'Cancel' }).click();
    await expect(ask).toBeHidden();
    await expect(cancelled).toBeVisible();
  }
});
