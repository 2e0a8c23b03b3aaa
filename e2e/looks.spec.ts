/*
 * Keeps what several lights show as a named look, changes the lights, and checks that recalling
 * the look brings the saved state back. Most tests store a small room, drive the lights with raw
 * frames, work the Looks tab as a user would, and compare snapshots of the simulated lights. Frame
 * counts taken before a recall tell the frames it sent from earlier ones, and slowed links show
 * whether the lights were served together. Other tests feed looks in by address, shared text or
 * backup, and read the app's store to see what was, or was not, written.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { readFile } from 'node:fs/promises';
import { openControl, openDemo, storeGroup, storeLight, type Sim } from './light_page_helpers';

/*
 * Looks: a room's whole state kept under a name and brought back with one tap, from the Looks
 * tab, a shortcut's address or a shared link, and All off with its Undo.
 */

type Snapshot = import('../src/sim/light_sim_api').LightSnapshot;
/**
 * These aliases exist for the type checker alone; the modules themselves are loaded by path inside
 * the page, within each evaluate call.
 */
type Helper = typeof import('../src/bluetooth/bluetooth_helper');
type Packets = typeof import('../src/control/color/segment_packets');
type Hive = typeof import('../src/utils/hive_helper');
type Looks = typeof import('../src/models/look_model');
type Share = typeof import('../src/looks/look_share');

/**
 * Sixteen entries that count by position, as in a12Config; this one differs from it by a 1 at
 * indexes 8 and 11.
 */
const l18Config = [0, 0, 1, 1, 1, 1, 1, 1, 1, 0, 0, 1, 0, 0, 0, 0];
const r4093Config = [0, 0, 1, 0, 1, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0];

/** A frame as hex, or a pattern sent as its packets. */
type Step = string | { colors: number[]; gradient: boolean };

/**
 * Holds the simulated lights' own ids, as storeLight returns them, which are not the numeric
 * record ids 101 to 104. With withStrip false, strip names no light and must not be looked up.
 */
interface Room {
  deskA: string;
  deskB: string;
  strip: string;
  sky: string;
}

/** The demo with the two A12s, the L18 and the R4093 stored as Desk A, Desk B, Strip and Sky. */
async function storeRoom(page: Page, { withStrip = true } = {}): Promise<Room> {
  // The demo must be open first, as the simulator is asked for its lights next.
  await openDemo(page);
  const names = (await snapshots(page)).map((light) => light.name);
  // Finds the place of the nth light with that model name: among A12, L18, A12 the call
  // index('A12', 1) gives 2. Asking for one that is not there throws, so a room is not set up with
  // the wrong light.
  const index = (name: string, nth = 0) =>
    names.map((n, i) => [n, i] as const).filter(([n]) => n === name)[nth]![1];
  // The numbers 101 to 104 are fixed because groups and stored looks in the tests below name their
  // members by them.
  const deskA = await storeLight(page, { id: 101, name: 'Desk A', lightIndex: index('A12') });
  const deskB = await storeLight(page, { id: 102, name: 'Desk B', lightIndex: index('A12', 1) });
  const strip = withStrip
    ? await storeLight(page, {
        id: 103,
        name: 'Strip',
        lightIndex: index('L18'),
        config: l18Config,
      })
    : '';
  const sky = await storeLight(page, {
    id: 104,
    name: 'Sky',
    lightIndex: index('R4093'),
    config: r4093Config,
  });
  return { deskA, deskB, strip, sky };
}

function snapshots(page: Page): Promise<Snapshot[]> {
  // What evaluate returns is a copy of that moment and does not change later, so polls have to
  // call this again each time.
  return page.evaluate(() => (window as unknown as { lightSim: Sim }).lightSim.lights());
}

async function light(page: Page, id: string): Promise<Snapshot> {
  // Looks up by the simulated light's id and throws on an unknown one, so a mistaken id does not
  // show up as a puzzling mismatch.
  const found = (await snapshots(page)).find((l) => l.id === id);
  if (!found) throw new Error(`no light ${id}`);
  return found;
}

/** Has the light take these frames over the app's own link, as a page would send them. */
async function drive(page: Page, id: string, steps: Step[]): Promise<void> {
  await page.evaluate(
    async ({ id, steps }) => {
      // Defined inside the callback because evaluate sends the function to the page as text, where
      // nothing from this module's scope exists.
      const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
      const { bluetoothHelper } = (await load('/src/bluetooth/bluetooth_helper.ts')) as Helper;
      const { segmentFrames } = (await load('/src/control/color/segment_packets.ts')) as Packets;
      // The link has to be up before the writes; a light that cannot be reached ends the test here
      // with its id.
      if (!(await bluetoothHelper.connectDevices({ mac: id })))
        throw new Error(`${id} not reached`);
      // A hex step is cut into pairs and parsed, so 55010201 becomes [85, 1, 2, 1]. A pattern may
      // need several packets, which segmentFrames works out.
      for (const step of steps) {
        const frames =
          typeof step === 'string'
            ? [step.match(/../g)!.map((b) => parseInt(b, 16))]
            : segmentFrames(step.colors, step.gradient);
        // Each write is awaited before the next, so the light takes the frames in the order given;
        // a power frame at the end of the list really comes last.
        for (const frame of frames) await bluetoothHelper.write(id, frame);
      }
    },
    { id, steps },
  );
}

/** What a light shows, as far as a look sets it (a pattern leaves the single colour alone). */
function shown(light: Snapshot) {
  // The single colour is left out for a pattern because it may differ rightly: the strip is turned
  // blue before a recall, and the pattern that comes back does not undo that. For a scene the
  // result carries its mode but not its code.
  const { power, brightness, mode, color, white, segments } = light.state;
  return mode === 'segments'
    ? { power, brightness, mode, segments }
    : { power, brightness, mode, color, white };
}

/**
 * Drops the alpha byte, so 0xff8000 and 0xffff8000 both give r 255, g 128, b 0, the form in which
 * the simulator states colours.
 */
const rgb = (color: number) => ({
  r: (color >>> 16) & 0xff,
  g: (color >>> 8) & 0xff,
  b: color & 0xff,
});
/**
 * Eighteen different colours from blue towards red, so a segment out of place would show: index 0
 * gives 0xff0000ff, 1 gives 0xff0e00f1 and 17 gives 0xffee0011. The final >>> 0 is needed because
 * the bitwise operators yield a signed number, negative here because of the alpha byte.
 */
const pattern = Array.from(
  { length: 18 },
  (_, i) => (0xff000000 | ((i * 14) << 16) | (255 - i * 14)) >>> 0,
);

/**
 * Whether every light's first frame from `from` on came before any light's second: over slow
 * links, lights sent one after another would show the second frame of one before the first of
 * the last. (How close together they come is a benchmark's figure.)
 */
async function tookAtOnce(page: Page, ids: string[], from: Map<string, number>): Promise<boolean> {
  // Needs at least two frames per light after its count in `from`; with fewer, a time is
  // undefined, the comparison is made with NaN and the answer is false. An id absent from the map
  // is counted from its first frame.
  const all = await snapshots(page);
  const at = (id: string, k: number) =>
    all.find((each) => each.id === id)!.frameTimes[(from.get(id) ?? 0) + k]!;
  const firsts = ids.map((id) => at(id, 0));
  const seconds = ids.map((id) => at(id, 1));
  // First frames at 10, 12 and 15 with second ones at 95, 96 and 99 pass, as 15 < 95. Served in
  // turn, with firsts at 10 and 170 and seconds at 90 and 250, the lights fail, as 170 is not
  // below 90.
  return Math.max(...firsts) < Math.min(...seconds);
}

/** Slow links for the recall, so lights sent one after another would be told apart. */
async function slowLinks(page: Page): Promise<void> {
  // Replaces the latency of 2 that openDemo sets. It is called after the lights have been driven,
  // so that the preparation stays quick.
  await page.evaluate(() => (window as unknown as { lightSim: Sim }).lightSim.setWriteLatency(80));
}

/**
 * A light's count is also the index of the next frame it will take, so it must be read after the
 * preparing frames and before the action under test.
 */
async function frameCounts(page: Page, ids: string[]): Promise<Map<string, number>> {
  const all = await snapshots(page);
  return new Map(ids.map((id) => [id, all.find((l) => l.id === id)!.frames.length]));
}

async function openLooksTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Looks' }).click();
  await expect(page.getByRole('tab', { name: 'Looks' })).toHaveAttribute('aria-selected', 'true');
  // A selected tab does not yet mean that its page has come into view, so a button on that page is
  // awaited too.
  await expect(page.getByRole('button', { name: 'All off' })).toBeInViewport();
}

/**
 * The look takes what the lights show at the time of saving, so they have to be driven to the
 * wanted state before this is called.
 */
async function newLook(page: Page, name: string, lights: string[]): Promise<void> {
  await openLooksTab(page);
  await page.locator('.device-page-bar').getByRole('button', { name: 'New look' }).click();
  await expect(page.getByRole('heading', { name: 'New look' })).toBeInViewport();
  await page.getByLabel('Look name').fill(name);
  // Each named box is clicked once, which ticks it only if it starts out unticked.
  for (const each of lights) await page.getByRole('checkbox', { name: each }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(lookRow(page, name)).toBeVisible();
}

/**
 * Matches part of the row's text without regard to case, so "Night" also finds "Night reading",
 * and two looks of one name give two rows.
 */
function lookRow(page: Page, name: string) {
  return page.locator('.look-row').filter({ hasText: name });
}

/**
 * Returns once the row is tapped, not when the lights have changed, so callers poll for the
 * result.
 */
async function recall(page: Page, name: string): Promise<void> {
  await lookRow(page, name).locator('.look-row-main').click();
}

/** Every stored byte of the app, box by box, to tell that nothing at all was written. */
async function storeBytes(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const out: Record<string, [string, number[]][]> = {};
    // Goes through every named database of the page's origin, so a write to a box the test did not
    // think of would show too.
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      // Opening without a version number takes the database at the version it has, so looking at
      // it does not start an upgrade.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of [...db.objectStoreNames]) {
        const tx = db.transaction(store, 'readonly');
        const os = tx.objectStore(store);
        // Both requests are made together, while the transaction is still active. Keys and values
        // come back in the same key order, which lets them be paired by index below.
        const [keys, values] = await Promise.all(
          [os.getAllKeys(), os.getAll()].map(
            (r) =>
              new Promise<unknown[]>(
                (resolve) => (r.onsuccess = () => resolve(r.result as unknown[])),
              ),
          ),
        );
        out[`${info.name}/${store}`] = keys!.map((k, i) => {
          const v = values![i];
          // Raw buffers are listed byte by byte. A view is read only over its own stretch, since
          // it may cover just part of a larger buffer. Anything else is compared by the bytes of
          // its JSON text.
          const bytes =
            v instanceof ArrayBuffer
              ? [...new Uint8Array(v)]
              : ArrayBuffer.isView(v)
                ? [...new Uint8Array(v.buffer, v.byteOffset, v.byteLength)]
                : [...new TextEncoder().encode(JSON.stringify(v))];
          return [String(k), bytes];
        });
      }
      // A connection left open could block the app from upgrading or deleting the database.
      db.close();
    }
    return JSON.stringify(out);
  });
}

test('a look of an A12, the L18 and the R4093 made with "New look" comes back with one tap', async ({
  page,
}) => {
  const room = await storeRoom(page);
  // Brightness is sent low byte first: B0 04 is 0x04B0, or 1200, as checked below. Power comes
  // last in these lists, and Sky is left off, so the look has to hold both lit and unlit lights.
  await drive(page, room.deskA, ['550301B004', '550701FF8000', '55010201']);
  await drive(page, room.strip, ['550301D007', { colors: pattern, gradient: true }, '55010201']);
  await drive(page, room.sky, ['5507010000FF10', '55010200']);
  // The expected state is read back from the lights, which makes the recall answer for the full
  // shown state and not just for the values spelled out below.
  const wanted = {
    [room.deskA]: shown(await light(page, room.deskA)),
    [room.strip]: shown(await light(page, room.strip)),
    [room.sky]: shown(await light(page, room.sky)),
  };
  expect(wanted[room.deskA]).toMatchObject({
    power: true,
    brightness: 1200,
    mode: 'color',
    color: rgb(0xff8000),
  });
  expect(wanted[room.strip]?.segments?.colors).toEqual(pattern.map(rgb));

  await newLook(page, 'Evening', ['Desk A', 'Strip', 'Sky']);
  await expect(lookRow(page, 'Evening').locator('.look-row-kinds img')).toHaveCount(3);

  // Each light now gets another colour and the opposite power state, so nothing the recall is
  // judged by can be left over from before.
  await drive(page, room.deskA, ['5503016C02', '5507010000FF', '55010200']);
  await drive(page, room.strip, ['5507010000FF', '55010200']);
  await drive(page, room.sky, ['550701FF000000', '55010201']);
  const ids = [room.deskA, room.strip, room.sky];
  // Taken after the last preparing frame; taken earlier, it would make those frames count as the
  // recall's.
  const before = await frameCounts(page, ids);

  await slowLinks(page);
  await recall(page, 'Evening');
  for (const id of ids)
    await expect.poll(async () => shown(await light(page, id))).toEqual(wanted[id]);
  // The recall must send each of the three lights at least two frames for this to hold.
  expect(await tookAtOnce(page, ids, before)).toBe(true);
  // Switched off first where the look turns a light off, on last where it turns one on.
  expect((await light(page, room.sky)).frames[before.get(room.sky)!]).toBe('55010200');
  expect((await light(page, room.deskA)).frames.at(-1)).toBe('55010201');
});

test('a look saved from the control page of a group of two A12s brings both back', async ({
  page,
}) => {
  const room = await storeRoom(page);
  // The members are the record ids that storeRoom gave the two desks, not the ids of the simulated
  // lights.
  await storeGroup(page, { id: 200, name: 'Desks', deviceIds: [101, 102] });
  await drive(page, room.deskA, ['550701FF0000', '55010201']);
  await drive(page, room.deskB, ['55070100FF00', '55010201']);
  // The third argument makes 200 a group id; without it the page would be opened for a single
  // light of that number.
  await openControl(page, 200, true);
  await expect(page.getByRole('heading', { name: /Desks/ })).toBeVisible();
  await page.getByRole('button', { name: 'Save as look' }).click();
  await expect(page.getByRole('heading', { name: 'Save as look' })).toBeInViewport();
  await page.getByLabel('Look name').fill('Work');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Look saved' })).toBeVisible();
  // Saving leads back to the group's control page, which is then closed by hand to reach the tabs.
  await expect(page.getByRole('heading', { name: /Desks/ })).toBeInViewport();
  await page.getByRole('button', { name: 'back' }).click();

  // Both desks are made blue and off, while the look holds red for one and green for the other. A
  // recall that sent one colour to the whole group would fail.
  await drive(page, room.deskA, ['5507010000FF', '55010200']);
  await drive(page, room.deskB, ['5507010000FF', '55010200']);
  const before = await frameCounts(page, [room.deskA, room.deskB]);
  await openLooksTab(page);
  await slowLinks(page);
  await recall(page, 'Work');
  // Compares power and colour alone, as brightness was not set in this test.
  await expect
    .poll(async () => shown(await light(page, room.deskA)))
    .toMatchObject({ power: true, color: rgb(0xff0000) });
  await expect
    .poll(async () => shown(await light(page, room.deskB)))
    .toMatchObject({ power: true, color: rgb(0x00ff00) });
  expect(await tookAtOnce(page, [room.deskA, room.deskB], before)).toBe(true);
});

test('a light out of range at the recall gets the look when it is back, and the list says it waits', async ({
  page,
}) => {
  const room = await storeRoom(page);
  await drive(page, room.deskA, ['550701FF0000', '55010201']);
  await drive(page, room.deskB, ['550701FFFF00', '55010201']);
  await newLook(page, 'Reading', ['Desk A', 'Desk B']);
  // Desk A merely goes off and keeps its red, while Desk B also turns blue, so for Desk B a late
  // recall shows in both power and colour.
  await drive(page, room.deskA, ['55010200']);
  await drive(page, room.deskB, ['5507010000FF', '55010200']);
  // Done after the last drive to Desk B, since drive has to connect and would throw for a light
  // that cannot be reached.
  await page.evaluate(
    (id) => (window as unknown as { lightSim: Sim }).lightSim.setInRange(id, false),
    room.deskB,
  );

  await recall(page, 'Reading');
  await expect
    .poll(async () => shown(await light(page, room.deskA)))
    .toMatchObject({ power: true, color: rgb(0xff0000) });
  // The row names the light that still lacks the look, although the other has already taken it.
  await expect(lookRow(page, 'Reading')).toContainText('Waiting for: Desk B');
  // Desk B must still show what it did before the recall; otherwise its later change would prove
  // nothing.
  expect(shown(await light(page, room.deskB))).toMatchObject({
    power: false,
    color: rgb(0x0000ff),
  });

  // The look is not tapped again: coming back into range has to be enough for the waiting light to
  // get it.
  await page.evaluate(
    (id) => (window as unknown as { lightSim: Sim }).lightSim.setInRange(id, true),
    room.deskB,
  );
  await expect
    .poll(async () => shown(await light(page, room.deskB)))
    .toMatchObject({ power: true, color: rgb(0xffff00) });
  await expect(lookRow(page, 'Reading')).not.toContainText('Waiting for');
});

test('All off switches every stored light off at once, and Undo gives each back what it showed', async ({
  page,
}) => {
  const room = await storeRoom(page);
  await drive(page, room.deskA, ['550701FF0000', '55010201']);
  // Desk B is off before the tap, so Undo can be seen to restore the former state and not simply
  // switch the whole room on.
  await drive(page, room.deskB, ['5507010000FF', '55010200']);
  await drive(page, room.strip, ['550701FFFFFF', '55010201']);
  await drive(page, room.sky, ['55010201']);
  await openLooksTab(page);
  await page.getByRole('button', { name: 'All off' }).click();
  const lit = [room.deskA, room.strip, room.sky];
  // Desk B is checked along with the others, which shows that All off leaves an unlit light unlit.
  for (const id of [...lit, room.deskB])
    await expect.poll(async () => (await light(page, id)).state.power).toBe(false);

  // Narrowed to the message of this action, so that an Undo belonging to another message is not
  // pressed.
  const undo = page
    .getByRole('status')
    .filter({ hasText: 'All lights off' })
    .getByRole('button', { name: 'Undo' });
  await undo.click();
  for (const id of lit)
    await expect.poll(async () => (await light(page, id)).state.power).toBe(true);
  expect(shown(await light(page, room.deskA))).toMatchObject({ color: rgb(0xff0000) });
  // Checked once the lit lights are back, by which time an Undo that wrongly lit Desk B would have
  // had a chance to show.
  expect((await light(page, room.deskB)).state.power).toBe(false);
  await expect(page.getByRole('status').filter({ hasText: 'All lights off' })).toHaveCount(0);
});

/** Stores a look straight away, as an earlier visit would have; gives its id. */
async function storeLook(page: Page, members: unknown[]): Promise<number> {
  // Writes under one fixed id, so a test can hold one look made this way. The id is returned for
  // building the shortcut address.
  return page.evaluate(async (members) => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const { hiveHelper } = (await load('/src/utils/hive_helper.ts')) as Hive;
    const { LookEntity } = (await load('/src/models/look_model.ts')) as Looks;
    await hiveHelper.initHive();
    const id = 1_765_874_470_000;
    // The cast lets plain test data through the type checker; the record is given the members
    // exactly as the test wrote them.
    await hiveHelper.saveLook(
      new LookEntity({
        id,
        name: 'Night',
        iconColor: 0xff5c6bc0,
        pinned: true,
        members: members as never,
      }),
    );
    return id;
  }, members);
}

test('a shortcut address applies its look; one naming no look says so and changes nothing', async ({
  page,
}) => {
  const room = await storeRoom(page);
  const id = await storeLook(page, [
    {
      deviceId: 101,
      model: 'A12',
      power: true,
      brightness: 2000,
      show: { kind: 'color', color: 0xff00ffff },
    },
    {
      deviceId: 104,
      model: 'R4093',
      power: true,
      show: { kind: 'color', color: 0xffff00ff, white: 0 },
    },
  ]);

  // This loads the app afresh, so the lights' state after it cannot come from an earlier drive.
  await page.goto(`/?look=${id}`);
  // openDemo is not used here, so the simulator has to be awaited before a snapshot can be asked
  // for.
  await page.waitForFunction(() => 'lightSim' in window);
  await expect
    .poll(async () => shown(await light(page, room.deskA)))
    .toMatchObject({
      power: true,
      brightness: 2000,
      color: rgb(0x00ffff),
    });
  await expect
    .poll(async () => shown(await light(page, room.sky)))
    .toMatchObject({ power: true, color: rgb(0xff00ff) });
  await expect(page.getByRole('tab', { name: 'Looks' })).toHaveAttribute('aria-selected', 'true');
  // The parameter has to leave the address once used, or reloading the page would apply the look
  // again.
  expect(new URL(page.url()).searchParams.has('look')).toBe(false);

  // The installed web app's own shortcuts, as its manifest names them.
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
    shortcuts: { name: string; url: string }[];
  };
  const looksShortcut = manifest.shortcuts.find((each) => each.name === 'Looks');
  // A manifest may give a shortcut's address relative to the site, so it is resolved against the
  // current page.
  await page.goto(new URL(looksShortcut!.url, page.url()).toString());
  await expect(page.getByRole('tab', { name: 'Looks' })).toHaveAttribute('aria-selected', 'true');
  await expect(lookRow(page, 'Night')).toBeVisible();

  // The one stored look has another id, so 999 names none.
  await page.goto('/?look=999');
  await page.waitForFunction(() => 'lightSim' in window);
  await expect(
    page.getByRole('alert').filter({ hasText: 'This look does not exist; nothing was changed' }),
  ).toBeVisible();
  // Only colour frames are looked for; other frames to a light are not ruled out by this check.
  for (const each of await snapshots(page))
    expect(each.frames.filter((f) => f.startsWith('550701'))).toEqual([]);
});

/**
 * The member ids 7, 8 and 9 belong to no light of the test room, so opening the look must find
 * lights by model. It has one member each for a colour, a pattern and a switched-off light.
 */
async function shareCode(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const { LookEntity } = (await load('/src/models/look_model.ts')) as Looks;
    const { lookShareCode } = (await load('/src/looks/look_share.ts')) as Share;
    return lookShareCode(
      new LookEntity({
        id: 5,
        name: 'Friends’ evening',
        iconColor: 0xffab47bc,
        members: [
          { deviceId: 7, model: 'A12', power: true, show: { kind: 'color', color: 0xffffa000 } },
          {
            deviceId: 8,
            model: 'L18',
            power: true,
            show: { kind: 'pattern', colors: [0xffff0000, 0xff0000ff], gradient: true },
          },
          { deviceId: 9, model: 'R4093', power: false },
        ],
      }),
    );
  });
}

test('a shared look opened without an L18 shows what it sets, leaves the L18 out and adds only on Add', async ({
  page,
}) => {
  // The room is stored without the strip, so the L18 member has no light to go to.
  await storeRoom(page, { withStrip: false });
  const code = await shareCode(page);
  await page.goto(`/?share=${code}`);
  const preview = page.getByRole('region', { name: 'Friends’ evening' });
  await expect(preview).toBeVisible();
  // The array form demands exactly these two entries in this order, so a third one for the L18
  // would fail.
  await expect(preview.locator('.share-member')).toHaveText([
    /Desk A.*Turn on.*Color/,
    /Sky.*Turn off/,
  ]);
  await expect(preview.getByRole('note')).toHaveText('Left out, no light of this model here: L18');
  const looks = () =>
    page.evaluate(async () => {
      const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
      const { hiveHelper } = (await load('/src/utils/hive_helper.ts')) as Hive;
      await hiveHelper.initHive();
      return (await hiveHelper.getLooks()).map((l) => [
        l.name,
        l.members.map((m) => [m.deviceId, m.model]),
      ]);
    });
  // Showing the preview alone must not have stored the look.
  expect(await looks()).toEqual([]);

  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Added' })).toBeVisible();
  await expect(lookRow(page, 'Friends’ evening')).toBeVisible();
  // The sender's ids 7 and 9 have become 101 and 104, the lights of the same models here. Two A12s
  // are stored, and the one member goes to the first of them, Desk A.
  expect(await looks()).toEqual([
    [
      'Friends’ evening',
      [
        [101, 'A12'],
        [104, 'R4093'],
      ],
    ],
  ]);
});

test('a shared text with 64 pattern colours, a 10 kB name or a broken code is refused, writing nothing', async ({
  page,
}) => {
  await storeRoom(page);
  await openLooksTab(page);
  const texts = await page.evaluate(() => {
    // Turns the text into UTF-8 bytes first, because btoa refuses characters above 255, then swaps
    // + and / for - and _, which can stand in an address as they are.
    const code = (json: unknown) =>
      btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(json))))
        .replaceAll('+', '-')
        .replaceAll('/', '_');
    // Builds a share that differs only in the length of the name and the number of colours, so a
    // refusal can be put down to the one that is out of bounds.
    const look = (name: string, colors: number) => ({
      format: 'lumetta-share',
      version: 1,
      looks: [
        {
          id: 1,
          name,
          iconColor: 0,
          members: [
            {
              deviceId: 1,
              model: 'L18',
              show: { kind: 'pattern', colors: Array(colors).fill(0xffffffff), gradient: false },
            },
          ],
        },
      ],
    });
    // The first has too many colours, the second is a bare code with a name of 10,000 characters,
    // and the third is a good code cut to 40 characters with %% put after it, which is no longer
    // readable.
    return [
      `https://lumetta.app/?share=${code(look('Too many', 64))}`,
      code(look('x'.repeat(10_000), 2)),
      `https://lumetta.app/?share=${code(look('Fine', 2)).slice(0, 40)}%%`,
    ];
  });
  // Taken once the tab is open and just before the first attempt, since any write after this point
  // would count against the refusals.
  const bytes = await storeBytes(page);
  for (const text of texts) {
    await page.getByRole('button', { name: 'Open shared' }).click();
    await expect(page.getByRole('heading', { name: 'Open shared' })).toBeInViewport();
    await page.getByLabel('Paste a shared link or text').fill(text);
    await page.getByRole('button', { name: 'Confirm' }).click();
    const refusal = page
      .getByRole('alert')
      .filter({ hasText: 'This shared text cannot be used and nothing was changed' });
    await expect(refusal).toBeVisible();
    // Waits for the message to go, so that the next round cannot take the old alert for its own.
    await expect(refusal).toBeHidden();
    // After a refusal the Looks page is in view again, where the next round finds its button.
    await expect(page.getByRole('button', { name: 'All off' })).toBeInViewport();
  }
  // Compares whole stores, so even a record written and left unlisted would be noticed.
  expect(await storeBytes(page)).toBe(bytes);
});

test('a look shared from its row is copied as a link, and that link adds it on another phone', async ({
  page,
  context,
}) => {
  // Reading the link back from the clipboard needs this permission, so it is granted before the
  // page is asked.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const room = await storeRoom(page);
  await drive(page, room.deskA, ['550701FF00FF', '55010201']);
  await newLook(page, 'Party', ['Desk A']);
  await lookRow(page, 'Party').getByRole('button', { name: 'More' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Link copied' })).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // The code must consist of characters that need no escaping in an address, so it survives being
  // pasted as a link.
  expect(new URL(link).searchParams.get('share')).toMatch(/^[A-Za-z0-9_-]+$/);

  // The same phone stands in for a friend's: the shared look comes beside the one it was.
  await page.goto(link);
  await expect(page.getByRole('region', { name: 'Party' })).toBeVisible();
  await page.getByRole('button', { name: 'Add' }).click();
  // Adding makes a second look of the same name and does not replace the first.
  await expect(lookRow(page, 'Party')).toHaveCount(2);
});

test('a shared DIY scene is added to the scenes of its model on Add', async ({ page }) => {
  await storeRoom(page);
  const code = await page.evaluate(async () => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const { sceneShareCode } = (await load('/src/looks/look_share.ts')) as Share;
    const { DIYEntity } = (await load(
      '/src/models/diy_model.ts',
    )) as typeof import('../src/models/diy_model');
    // A scene has a share function of its own, but its code is opened through the same `share`
    // parameter as a look's.
    return sceneShareCode(
      new DIYEntity({
        id: 9,
        name: 'Glow',
        model: 'A12',
        icon: '',
        brightness: 200,
        speed: 40,
        animId: 1,
        mode: 0,
        code: '0A1B',
        colors: [0xffff0000, 0xff00ff00],
      }),
    );
  });
  await page.goto(`/?share=${code}`);
  await expect(page.getByRole('heading', { name: 'Shared DIY scene' })).toBeVisible();
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Added' })).toBeVisible();
  // Reads the store by model, the way the scene was filed, and treats an absent list as an empty
  // one.
  const scenes = await page.evaluate(async () => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const { hiveHelper } = (await load('/src/utils/hive_helper.ts')) as Hive;
    return ((await hiveHelper.getDies({ model: 'A12' })) ?? []).map((d) => [
      d.name,
      d.code,
      d.colors,
    ]);
  });
  // Expects exactly one scene for the model, with its animation code and its colours, alpha byte
  // included, unchanged by the round trip.
  expect(scenes).toEqual([['Glow', '0A1B', [0xffff0000, 0xff00ff00]]]);
});

test('a look is renamed, pinned, deleted with Undo, and deleted for good once the Undo is gone', async ({
  page,
}) => {
  const room = await storeRoom(page);
  await drive(page, room.deskA, ['550701FF0000', '55010201']);
  await newLook(page, 'Reading', ['Desk A']);
  // Works one action from a row's sheet and waits for the sheet to go, so the next call does not
  // find the closing one.
  const more = async (name: string, action: string) => {
    await lookRow(page, name).getByRole('button', { name: 'More' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeInViewport();
    await sheet.getByRole('button', { name: action }).click();
    await expect(sheet).toBeHidden();
  };
  await more('Reading', 'Rename');
  await expect(page.getByRole('heading', { name: 'Rename' })).toBeInViewport();
  await page.getByLabel('Look name').fill('Night reading');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(lookRow(page, 'Night reading')).toBeVisible();
  await more('Night reading', 'Pin as quick action');
  // The sheet is opened by hand because this step only reads the label: it must now offer to
  // unpin. Escape closes it without choosing anything.
  await lookRow(page, 'Night reading').getByRole('button', { name: 'More' }).click();
  await expect(
    page.getByRole('dialog').getByRole('button', { name: 'Unpin quick action' }),
  ).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();

  // Reads names and pins from the store, since the list alone would not tell whether a look was
  // really kept or removed.
  const stored = () =>
    page.evaluate(async () => {
      const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
      const { hiveHelper } = (await load('/src/utils/hive_helper.ts')) as Hive;
      return (await hiveHelper.getLooks()).map((l) => [l.name, l.pinned]);
    });
  await more('Night reading', 'Delete');
  await expect(lookRow(page, 'Night reading')).toHaveCount(0);
  await page
    .getByRole('status')
    .filter({ hasText: 'Night reading' })
    .getByRole('button', { name: 'Undo' })
    .click();
  await expect(lookRow(page, 'Night reading')).toBeVisible();
  // Undo has to bring back the whole look: the pin set earlier is still there, not just the name.
  expect(await stored()).toEqual([['Night reading', true]]);

  await more('Night reading', 'Delete');
  await expect(page.getByRole('status').filter({ hasText: 'Night reading' })).toBeVisible();
  // This time Undo is left alone. The longer limit gives the message time to run out by itself.
  await expect(page.getByRole('status').filter({ hasText: 'Night reading' })).toBeHidden({
    timeout: 10_000,
  });
  // Polled because the removal from the store need not be finished at the moment the message goes.
  await expect.poll(stored).toEqual([]);
  await expect(lookRow(page, 'Night reading')).toHaveCount(0);
});

test('a look travels in a backup and restores on a fresh phone onto the restored lights', async ({
  page,
  browser,
}) => {
  await storeRoom(page);
  // One member shows a scene and the other is off, so the backup carries a look beyond plain
  // colours.
  await storeLook(page, [
    { deviceId: 101, model: 'A12', power: true, show: { kind: 'scene', code: '1A', speed: 80 } },
    { deviceId: 103, model: 'L18', power: false },
  ]);
  await page.getByRole('tab', { name: 'Setting' }).click();
  // The wait is set up before the click, as a quick download could otherwise be over before anyone
  // listens for it.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Back up' }).click();
  const text = await readFile(await (await downloading).path(), 'utf8');
  expect((JSON.parse(text) as { looks: unknown[] }).looks).toHaveLength(1);

  // A new browser context begins with an empty store, so whatever appears there must have come
  // from the file.
  const phone = await (await browser.newContext()).newPage();
  await openDemo(phone);
  await phone.getByRole('tab', { name: 'Setting' }).click();
  // The text is handed over from memory, so no second file has to be written to disk.
  await phone.getByLabel('Restore').setInputFiles({
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
  await expect(phone.getByRole('status').filter({ hasText: 'Backup restored' })).toBeVisible();
  await phone.getByRole('tab', { name: 'Device' }).click();
  await openLooksTab(phone);
  await expect(lookRow(phone, 'Night')).toBeVisible();
  // Two icons, one for each member, the same measure as for a look made by hand.
  await expect(lookRow(phone, 'Night').locator('.look-row-kinds img')).toHaveCount(2);
});
