/*
 * Drives groups of simulated lights from the browser and checks, light by light, which frames
 * arrived and in what order. A test adds lights to the page's lightSim, stores them as members of
 * a group, changes latency, range or failures for some of them, then works the control page as a
 * user would. The addresses returned on storing are the ids under which the frames are read back
 * later, in the order the members were given. Setup writes frames too, so a test either waits for
 * it and takes a baseline or filters the frames by prefix.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { listRow } from './device_helpers';
import {
  a12Config,
  openControl,
  openDemo,
  storeLight,
  storeTimers,
  type Sim,
} from './light_page_helpers';
import { colourDiscDrag, touchDrag, touchLift } from './touch_stream';

/*
 * A group moves as one light: every member gets each frame at once, on its own link, whatever
 * the other members' links do.
 */

type Hive = typeof import('../src/utils/hive_helper');
type Groups = typeof import('../src/models/group_info_model');
type Control = typeof import('../src/control/control_helper');
type Bus = typeof import('../src/utils/event_bus');
type Snapshot = import('../src/sim/light_sim_api').LightSnapshot;

const l18Config = [0, 0, 1, 1, 1, 1, 1, 1, 1, 0, 0, 1, 0, 0, 0, 0];
/**
 * Compared with toEqual below, so a strip passes with exactly these four frames in this order; a
 * missing, repeated or swapped packet fails.
 */
const rainbowPackets = [
  '55070804010E00FF0000FF00FF0000FF00FFFF00',
  '55070804020EFF00FFFF00FF0000FF0000FF00FF',
  '55070804030E0000FF00FFFF00FF00FFFF00FF00',
  '55070804040D00FF0000FF00FF0000FF00FFFF',
];

/** Adds `count` simulated lights of `model`; gives the indexes they have in `lights()`. */
async function addLights(page: Page, model: string, count: number): Promise<number[]> {
  return page.evaluate(
    ({ model, count }) => {
      const sim = (window as unknown as { lightSim: Sim }).lightSim;
      const ids = sim.addLights(model, count);
      // Read after the adding, so that the new ids are in the list. storeLight takes a position in
      // this list and not an id, hence the lookup.
      const all = sim.lights();
      return ids.map((id) => all.findIndex((light) => light.id === id));
    },
    { model, count },
  );
}

/** Stores the lights at these indexes as members 1, 2, … of a group `groupId`. */
async function storeGroupOf(
  page: Page,
  groupId: number,
  name: string,
  indexes: number[],
  { model = 'A12', config = a12Config } = {},
): Promise<string[]> {
  const macs: string[] = [];
  // Stored one after another, so macs[i] belongs to member i + 1 and callers can destructure the
  // result by position. For group 5000 with four indexes the member ids are 5001 to 5004.
  for (const [i, lightIndex] of indexes.entries()) {
    macs.push(
      await storeLight(page, { id: groupId + 1 + i, name: `Member ${i + 1}`, lightIndex, config }),
    );
  }
  await page.evaluate(
    async ({ groupId, name, count, model, config }) => {
      // Code given to evaluate runs in the browser and can't see this module's variables, so the
      // loader is defined inside and the rest comes in as an argument.
      const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
      const { hiveHelper } = (await load('/src/utils/hive_helper.ts')) as Hive;
      const { GroupInfoEntity } = (await load('/src/models/group_info_model.ts')) as Groups;
      // The same formula as for the lights stored above; if the two differed, the group would name
      // members that don't exist.
      const deviceIds = Array.from({ length: count }, (_, i) => groupId + 1 + i);
      await hiveHelper.saveGroups(
        new GroupInfoEntity({ id: groupId, name, model, config, deviceIds }),
      );
    },
    { groupId, name, count: indexes.length, model, config },
  );
  return macs;
}

async function lightsById(page: Page): Promise<Map<string, Snapshot>> {
  // What comes back is a serialised copy: frames written later don't appear in it, so a poll has
  // to call this again.
  const all = await page.evaluate(() => (window as unknown as { lightSim: Sim }).lightSim.lights());
  return new Map(all.map((light) => [light.id, light]));
}

async function framesOfId(page: Page, id: string): Promise<string[]> {
  // An unknown id gives an empty list, so a poll on it runs to its timeout instead of throwing.
  return (await lightsById(page)).get(id)?.frames ?? [];
}

/** True once nothing is being written to any light and nothing waits. */
function dispatcherIdle(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const { controlHelper } = (await load('/src/control/control_helper.ts')) as Control;
    return controlHelper.ready && controlHelper.waiting.length === 0;
  });
}

/** From now on, what each colour command became on each member, by member id. */
async function recordOutcomes(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const { controlHelper } = (await load('/src/control/control_helper.ts')) as Control;
    const w = window as unknown as { __outcomes: Record<string, string[]> };
    w.__outcomes = {};
    // Bound before the method is replaced: the wrapper needs the original, with its own object as
    // this, or it would call itself.
    const send = controlHelper.sendOrder.bind(controlHelper);
    controlHelper.sendOrder = async (kind, frame, options) => {
      // Awaiting here and returning the same outcome leaves the caller's result unchanged. Orders
      // of any kind are recorded, not colours alone. An order without members adds nothing, and a
      // member with no outcome yet has no key.
      const outcome = await send(kind, frame, options);
      for (const member of outcome.members ?? []) {
        (w.__outcomes[member.id] ??= []).push(member.outcome.status);
      }
      return outcome;
    };
  });
}

const outcomesOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __outcomes: Record<string, string[]> }).__outcomes);

/**
 * The group-of-eight test expects this frame after open and clock but before the timers, so it can
 * mark the end of setup just for groups without timers.
 */
const setupDone = (frames: string[]) => frames.includes('550A04FF');

test('a colour drag on a group of four with a slow and a failing member: the healthy ones take it at their own rate, and all four end on the colour under the finger', async ({
  page,
}) => {
  await openDemo(page);
  const added = await addLights(page, 'A12', 2);
  const [healthy, slow, failing, other] = await storeGroupOf(page, 5000, 'Room', [0, 1, ...added]);
  if (!healthy || !slow || !failing || !other) throw new Error('no members');
  await page.evaluate(
    ({ slow }) => {
      // At 15 against 1000, about 66 writes to a healthy member fit into one write to the slow
      // one.
      const sim = (window as unknown as { lightSim: Sim }).lightSim;
      sim.setWriteLatency(15);
      // Slow enough that a page with little CPU to spare still writes the healthy members
      // many times during each of its writes: a held-back member would take one.
      sim.setWriteLatency(1000, slow);
    },
    { slow },
  );
  await openControl(page, 5000, true);
  await expect(page.getByRole('heading', { name: /Room/ })).toBeVisible();
  for (const id of [healthy, slow, failing, other]) {
    // Setup must be over on all four, and the dispatcher idle, before the baseline is taken; a
    // setup frame arriving later would count as part of the drag and fail the colour-prefix check.
    await expect.poll(async () => setupDone(await framesOfId(page, id))).toBe(true);
  }
  await expect.poll(() => dispatcherIdle(page)).toBe(true);
  // Holds counts, not frames: a member that had 5 frames is later read with slice(5), which starts
  // at its first frame of the drag.
  const before = new Map([...(await lightsById(page))].map(([id, l]) => [id, l.frames.length]));
  // Switched on after setup, so the failures fall on the drag's writes.
  await page.evaluate((id) => {
    (window as unknown as { lightSim: Sim }).lightSim.failEveryWrite(id, 2);
  }, failing);
  await recordOutcomes(page);

  const disc = page.getByRole('slider', { name: 'color wheel' });
  const drag = await colourDiscDrag(disc, { dx: 0.4, dy: -0.4 }, 31);
  await touchDrag(disc, drag);
  await touchLift(disc, drag);
  // The slow member may still have a write running after the lift; without this wait the snapshot
  // could miss its last colour.
  await expect.poll(() => dispatcherIdle(page)).toBe(true);

  const after = await lightsById(page);
  const since = (id: string) => after.get(id)?.frames.slice(before.get(id) ?? 0) ?? [];
  // Nothing but colours reached any member during the drag: no other sequence mixed in.
  for (const id of [healthy, slow, failing, other]) {
    // This also passes on an empty list; a member that got nothing is caught by the comparison
    // with the resting colour further down.
    expect(since(id).every((frame) => frame.startsWith('550701'))).toBe(true);
  }
  const resting = since(healthy).at(-1);
  // Without this check, four members that received nothing would agree on undefined.
  expect(resting).toBeDefined();
  for (const id of [slow, failing, other]) expect(since(id).at(-1)).toBe(resting);
  // The slow link never held back the healthy ones.
  expect(since(healthy).length).toBeGreaterThan(3 * since(slow).length);
  // With 4 frames on the slow member, at least 13 are needed here. The failing member is left out
  // of the rate check.
  expect(since(other).length).toBeGreaterThan(3 * since(slow).length);

  const outcomes = await outcomesOf(page);
  // Shows that failures really happened during the drag, so the equal last colour above was
  // reached in spite of them.
  expect(outcomes[failing]).toContain('failed');
  for (const id of [healthy, slow, other]) expect(outcomes[id]).not.toContain('failed');
});

test('a group of eight opened from the group list: the page is usable while a slow member is still being set up, and every member gets open, clock, reset and its timers', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openDemo(page);
  const added = await addLights(page, 'A12', 6);
  const members = await storeGroupOf(page, 6000, 'Hall', [0, 1, ...added]);
  const slow = members.at(-1) ?? '';
  await storeTimers(
    page,
    [7, 22].map((hour) => ({
      id: 6100 + hour,
      name: `At ${hour}`,
      parent: 6000,
      hour,
      minute: 0,
      repeatWeeks: [0],
      isOpen: true,
      enabled: true,
      color: 0,
      sceneId: 0,
      sceneCode: '',
      sceneName: '',
    })),
  );
  // Hours 7 and 22 in hexadecimal, 07 and 16: the second expected frame is 550A0301114001160000.
  const timers = ['07', '16'].map((hour) => `550A0301114001${hour}0000`);
  await page.evaluate(
    async ({ slow }) => {
      const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
      const sim = (window as unknown as { lightSim: Sim }).lightSim;
      sim.setWriteLatency(15);
      // Set before the group is opened, so the slow member's setup frames take the long latency
      // and the colour tapped below falls into that time.
      sim.setWriteLatency(1000, slow);
      const { eventBus, EventType } = (await load('/src/utils/event_bus.ts')) as Bus;
      // The records went straight into the store, and this test looks for the group in the list
      // instead of calling openControl, so both events are emitted first.
      eventBus.emit(EventType.device);
      eventBus.emit(EventType.group);
    },
    { slow },
  );
  await page.getByRole('tab', { name: 'Group' }).click();
  await listRow(page, 'Hall').locator('.device-row-main').click();
  await expect(page.getByRole('heading', { name: /Hall/ })).toBeVisible();

  await page.getByRole('button', { name: 'Colour #0000FF' }).click();
  const fast = members.filter((id) => id !== slow);
  for (const id of fast) {
    await expect.poll(async () => (await framesOfId(page, id)).includes('5507010000FF')).toBe(true);
  }
  // The colour is on the others while the slow member still waits for its timers.
  expect((await framesOfId(page, slow)).filter((f) => timers.includes(f)).length).toBeLessThan(2);

  // Keeps the open frame and the 550A frames and drops the colours that the tap mixes in. Clock
  // frames are cut to 550A01, so the bytes after it don't matter.
  const setup = (frames: string[]) =>
    frames
      .filter((f) => f === '55010201' || f.startsWith('550A'))
      .map((f) => (f.startsWith('550A01') ? '550A01' : f));
  for (const id of members) {
    // An exact comparison: order counts, and a repeated frame fails. The longer timeout leaves
    // room for the slow member.
    await expect
      .poll(async () => setup(await framesOfId(page, id)), { timeout: 20_000 })
      .toEqual(['55010201', '550A01', '550A04FF', ...timers]);
  }
});

test('a segment pattern to a group of two L18s arrives whole on each, the slower one too', async ({
  page,
}) => {
  await openDemo(page);
  const [second] = await addLights(page, 'L18', 1);
  if (second === undefined) throw new Error('no second L18');
  // Light 2 of the simulator joins the added L18; strips[1], slowed below, is the added one.
  const strips = await storeGroupOf(page, 7000, 'Strips', [2, second], {
    model: 'L18',
    config: l18Config,
  });
  await page.evaluate(
    ({ slower }) => (window as unknown as { lightSim: Sim }).lightSim.setWriteLatency(50, slower),
    { slower: strips[1] ?? '' },
  );
  await openControl(page, 7000, true);
  await expect(page.getByRole('heading', { name: /Strips/ })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Colorful' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.locator('.segment-chips-row').getByRole('button').first().click();
  for (const id of strips) {
    // The prefix filter leaves setup frames out. While 3 of the 4 packets are there the comparison
    // fails and the poll reads again.
    await expect
      .poll(async () => (await framesOfId(page, id)).filter((f) => f.startsWith('550708')))
      .toEqual(rainbowPackets);
  }
});

test('a strip that was away while its group took a pattern gets that pattern when it is back', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openDemo(page);
  const added = await addLights(page, 'L18', 3);
  const strips = await storeGroupOf(page, 7100, 'Shelf', [2, ...added], {
    model: 'L18',
    config: l18Config,
  });
  await page.evaluate(() => (window as unknown as { lightSim: Sim }).lightSim.setWriteLatency(15));
  await openControl(page, 7100, true);
  const status = page.locator('.control-page-status');
  await expect(status).toHaveText('Online 4');
  const [shown, , , away] = strips as [string, string, string, string];
  // Gives each colour as text such as 255,0,0, so two strips compare by value; undefined while a
  // light has no segments.
  const segmentsOf = async (id: string) =>
    (await lightsById(page)).get(id)?.state.segments?.colors.map((c) => [c.r, c.g, c.b].join());
  const setInRange = (id: string, inRange: boolean) =>
    page.evaluate(
      ({ id, inRange }) =>
        (window as unknown as { lightSim: Sim }).lightSim.setInRange(id, inRange),
      { id, inRange },
    );

  await setInRange(away, false);
  await expect(status).toHaveText('Online 3', { timeout: 30_000 });
  // Taken once the page has noticed the loss; the equal count further down then shows that no
  // frame got through while the strip was away.
  const before = (await framesOfId(page, away)).length;
  await expect(page.getByRole('tab', { name: 'Colorful' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.locator('.segment-chips-row').getByRole('button').first().click();
  await expect
    .poll(async () => (await framesOfId(page, shown)).filter((f) => f.startsWith('550708')))
    .toEqual(rainbowPackets);
  // Read after all four packets are on the shown strip, or a half-applied pattern could become the
  // reference.
  const pattern = await segmentsOf(shown);
  expect((await framesOfId(page, away)).length).toBe(before);

  // Back by itself: its clock again, then the pattern the others show, packet by packet.
  await setInRange(away, true);
  await expect(status).toHaveText('Online 4', { timeout: 30_000 });
  // Looks at the frames since the start, so equality also means that no part of the pattern was
  // recorded before the strip came back.
  await expect
    .poll(async () => (await framesOfId(page, away)).filter((f) => f.startsWith('550708')), {
      timeout: 10_000,
    })
    .toEqual(rainbowPackets);
  // The frames show what was sent; this shows what the light made of it.
  await expect.poll(() => segmentsOf(away)).toEqual(pattern);
});
