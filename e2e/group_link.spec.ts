/*
 * Drags a colour over a group of four simulated lights while one link is cut, and checks from the
 * recorded frames and their times that three keep moving and the fourth catches up. The cut is a
 * timer started in the page before the drag, because the test itself is busy awaiting the drag.
 * The times of the drop, the return, the last move and the frames are compared with one another,
 * so they have to come from one clock. Setup must be finished before that timer starts.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { a12Config, openControl, openDemo, storeLight, type Sim } from './light_page_helpers';
import { colourDiscDrag, touchDrag, touchLift } from './touch_stream';

/*
 * A group stays live while any member is there: a member that drops in the middle of a drag
 * leaves the others following the finger, and once it is back it ends where the finger did.
 */

type Hive = typeof import('../src/utils/hive_helper');
type Groups = typeof import('../src/models/group_info_model');
type Control = typeof import('../src/control/control_helper');
type Snapshot = import('../src/sim/light_sim_api').LightSnapshot;

async function storeGroupOfFour(page: Page): Promise<string[]> {
  const added = await page.evaluate(() => {
    const sim = (window as unknown as { lightSim: Sim }).lightSim;
    const ids = sim.addLights('A12', 2);
    const all = sim.lights();
    return ids.map((id) => all.findIndex((light) => light.id === id));
  });
  const macs: string[] = [];
  // The four entries become ids 8001 to 8004 in this order; the group below lists the same ids, so
  // the two places must change together.
  for (const [i, lightIndex] of [0, 1, ...added].entries()) {
    macs.push(await storeLight(page, { id: 8001 + i, name: `Member ${i + 1}`, lightIndex }));
  }
  await page.evaluate(async (config) => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const { hiveHelper } = (await load('/src/utils/hive_helper.ts')) as Hive;
    const { GroupInfoEntity } = (await load('/src/models/group_info_model.ts')) as Groups;
    await hiveHelper.saveGroups(
      new GroupInfoEntity({
        id: 8000,
        name: 'Room',
        model: 'A12',
        config,
        deviceIds: [8001, 8002, 8003, 8004],
      }),
    );
  }, a12Config);
  return macs;
}

async function lightsById(page: Page): Promise<Map<string, Snapshot>> {
  const all = await page.evaluate(() => (window as unknown as { lightSim: Sim }).lightSim.lights());
  return new Map(all.map((light) => [light.id, light]));
}

function dispatcherIdle(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const { controlHelper } = (await load('/src/control/control_helper.ts')) as Control;
    return controlHelper.ready && controlHelper.waiting.length === 0;
  });
}

const isColour = (frame: string) => frame.startsWith('550701');

test('a group of four where one member drops and comes back mid-drag: the others keep following, and the one back ends on the drag’s last colour', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openDemo(page);
  const members = await storeGroupOfFour(page);
  const [, dropped] = members;
  if (dropped === undefined) throw new Error('no members');
  await page.evaluate(() => (window as unknown as { lightSim: Sim }).lightSim.setWriteLatency(15));
  await openControl(page, 8000, true);
  const status = page.getByRole('heading', { name: /Room/ }).getByRole('status');
  await expect(status).toHaveText('Online 4');
  for (const id of members) {
    await expect
      .poll(async () => (await lightsById(page)).get(id)?.frames.includes('550A04FF'))
      .toBe(true);
  }
  // The 550A04FF frame on all members and an idle dispatcher mean that the drag doesn't compete
  // with setup writes.
  await expect.poll(() => dispatcherIdle(page)).toBe(true);

  // Half a second into the drag the member drops; the background retries bring it back.
  await page.evaluate((id) => {
    const w = window as unknown as { lightSim: Sim; __dropAt?: number; __backAt?: number };
    setTimeout(() => {
      // Noted just before the cut, so nothing that follows the cut can carry an earlier time.
      w.__dropAt = performance.now();
      w.lightSim.dropLink(id);
      const stop = w.lightSim.onChange(() => {
        // A change may concern another light or the loss itself; the return counts once this light
        // reads as connected.
        if (!w.lightSim.lights().find((light) => light.id === id)?.connected) return;
        w.__backAt = performance.now();
        // Later changes must not overwrite the time of the first return.
        stop();
      });
    }, 500);
  }, dropped);
  const disc = page.getByRole('slider', { name: 'color wheel' });
  const drag = await colourDiscDrag(disc, { dx: -0.3, dy: 0.45 }, 51);
  // Six seconds, against a drop at half a second, leave about 5.5 seconds for the link to return
  // under the moving finger.
  const moved = await touchDrag(disc, { ...drag, durationMs: 6_000 });
  const { dropAt, backAt } = await page.evaluate(() => {
    const w = window as unknown as { __dropAt?: number; __backAt?: number };
    // A time that was never set becomes NaN, which makes the comparisons below fail.
    return { dropAt: w.__dropAt ?? NaN, backAt: w.__backAt ?? NaN };
  });
  // It came back while the finger was still moving.
  expect(backAt).toBeGreaterThan(dropAt);
  expect(backAt).toBeLessThan(moved.lastMoveAt);
  await touchLift(disc, drag);
  await expect.poll(() => dispatcherIdle(page)).toBe(true);
  await expect(status).toHaveText('Online 4');

  const after = await lightsById(page);
  const colours = (id: string) => {
    const light = after.get(id);
    if (!light) return [];
    // Paired with its time before filtering, because frameTimes goes by the position in the full
    // list. A missing time counts as 0, which lies before the drop and so outside both time
    // windows below.
    return light.frames
      .map((frame, i) => ({ frame, at: light.frameTimes[i] ?? 0 }))
      .filter(({ frame }) => isColour(frame));
  };
  const resting = colours(members[0] ?? '').at(-1)?.frame;
  // If no colour had arrived anywhere, the loop below would compare undefined with undefined and
  // pass.
  expect(resting).toBeDefined();
  for (const id of members) expect(colours(id).at(-1)?.frame).toBe(resting);
  // While it was away the others kept taking the drag.
  for (const id of members.filter((m) => m !== dropped)) {
    const during = colours(id).filter(({ at }) => at > dropAt && at < backAt);
    expect(during.length).toBeGreaterThan(1);
  }
  // And once back it followed the finger again before the lift.
  const again = colours(dropped).filter(({ at }) => at > backAt && at <= moved.lastMoveAt + 50);
  // The window's extra 50 ms lets a frame for the last move land a little after it. Two frames are
  // needed, so getting the resting colour alone isn't enough.
  expect(again.length).toBeGreaterThan(1);
});
