/*
 * Drives a simulated light through the app in a browser and holds three views of it against each
 * other: the frames the simulation recorded, the state it holds, and what the controls show. Each
 * test stores or adds lights, shapes the link through `lightSim` (latency, a dropped link, a
 * refused write, a light out of range), acts on the page and waits for the views to agree. A test
 * that judges a later stretch of frames notes the list's length first and slices from there.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { addLights, listRow, openHome, toast } from './device_helpers';
import {
  declineFirmwareOffer,
  framesOf,
  openControl,
  openDemo,
  sim,
  storeGroup,
  storeLight,
} from './light_page_helpers';
import { colourDiscDrag, touchDrag, touchLift } from './touch_stream';

/*
 * The light ends on what the user asked last: a power tap in the first moments of a page is not
 * undone by the page's setup, a light switched off stays off after its link drops and comes
 * back, and a write the light did not take puts the control back and says so.
 */

const deskId = 4_300_000_000_001;
const powerFrames = new Set(['55010200', '55010201']);

function title(page: Page) {
  return page.getByRole('heading', { name: /Desk|A12/ });
}

/**
 * Finds a light by name that has already received frames, since several can share a name, as
 * `addLights('A12', 2)` further down shows. With no match the result is -1, which the caller has
 * to check.
 */
function lightIndexOf(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (n) =>
      (window as unknown as { lightSim: import('../src/sim/light_sim_api').LightSim }).lightSim
        .lights()
        .findIndex((l) => l.name === n && l.frames.length > 0),
    name,
  );
}

/** Whether the light itself is on, as the simulation holds it. */
function litOf(page: Page, index: number): Promise<boolean | undefined> {
  // An index past the end gives undefined, so a `toBe(false)` on it fails instead of passing for a
  // dark light.
  return page.evaluate(
    (i) =>
      (
        window as unknown as { lightSim: import('../src/sim/light_sim_api').LightSim }
      ).lightSim.lights()[i]?.state.power,
    index,
  );
}

/**
 * Taps the title bar's power `offsetMs` after the page says "connected", timed in the page
 * itself, as a finger would.
 */
async function tapPowerAfterConnected(page: Page, offsetMs: number): Promise<void> {
  // The wait and the click share one call into the page. Watching the status from the test and
  // clicking afterwards would add a round trip of unknown length to an offset of at most 90 ms.
  await page.evaluate(
    (offset) =>
      new Promise<void>((resolve, reject) => {
        const started = performance.now();
        const look = () => {
          const status = document.querySelector('.control-page-status');
          if (status?.textContent === 'connected') {
            setTimeout(() => {
              // The button is looked up after the wait, and under either label, because the page
              // may redraw it meanwhile and the light may be remembered on or off.
              const power = document.querySelector<HTMLButtonElement>(
                'button[aria-label="turn off the lights"], button[aria-label="turn on the lights"]',
              );
              if (!power) reject(new Error('no power button'));
              else {
                power.click();
                resolve();
              }
            }, offset);
            return;
          }
          if (performance.now() - started > 20_000) reject(new Error('never connected'));
          else requestAnimationFrame(look);
        };
        look();
      }),
    offsetMs,
  );
}

/** Taps the title bar's power `offsetMs` after the light at `index` took its setup's clock. */
async function tapPowerAfterClock(
  page: Page,
  index: number,
  from: number,
  offsetMs: number,
): Promise<void> {
  await page.evaluate(
    ({ index, from, offset }) =>
      new Promise<void>((resolve, reject) => {
        const started = performance.now();
        const look = () => {
          const frames = window.lightSim?.lights()[index]?.frames ?? [];
          // Frames before `from` are skipped, or a clock written during an earlier connection
          // would start the countdown at once.
          if (frames.slice(from).some((f) => f.startsWith('550A01'))) {
            setTimeout(() => {
              const power = document.querySelector<HTMLButtonElement>(
                'button[aria-label="turn off the lights"]',
              );
              if (!power) reject(new Error('no power button'));
              else {
                power.click();
                resolve();
              }
            }, offset);
            return;
          }
          // A 1 ms timer rather than an animation frame, which at 60 Hz comes about every 16.7 ms
          // and would use up most of a 20 ms offset.
          if (performance.now() - started > 20_000) reject(new Error('no clock'));
          else setTimeout(look, 1);
        };
        look();
      }),
    { index, from, offset: offsetMs },
  );
}

/** The light's frames stay as they are for a while: its setup is through. */
async function framesSettled(page: Page, index: number): Promise<string[]> {
  let last: string[] = [];
  await expect
    .poll(
      async () => {
        // Two polls in a row must find the same length, and the list must hold `550A04FF`, so
        // silence before that frame does not count as settled. Once the frame is there, lengths of
        // 5, 8 and 8 give false, false, true. The empty start cannot pass on the first poll, as an
        // empty list has no such frame.
        const now = await framesOf(page, index);
        const same = now.length === last.length;
        last = now;
        return same && now.some((f) => f === '550A04FF');
      },
      { intervals: [300, 300, 300, 300, 300] },
    )
    .toBe(true);
  return last;
}

for (const latencyMs of [15, 50]) {
  for (const remembered of [true, false]) {
    test(`a light remembered ${remembered ? 'on' : 'off'} over a ${latencyMs} ms link ends on a power tap made 0–100 ms after it connected`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await openDemo(page);
      await storeLight(page, { id: deskId, name: 'Desk', lightIndex: 0 });
      for (const offsetMs of [0, 25, 50, 90]) {
        // The light was last given `remembered`, so the page opens offering the other state.
        await openHome(page);
        await sim(page, (s) => s.setWriteLatency(2));
        await listRow(page, 'Desk').getByText('connected').waitFor();
        const row = listRow(page, 'Desk').locator('.device-row-power');
        // Switched from the list until the light itself took the power wanted.
        const took = async () =>
          (await framesOf(page, 0)).filter((f) => powerFrames.has(f)).at(-1) ===
          (remembered ? '55010201' : '55010200');
        // At most two taps: if the light's last power frame is the opposite one, a single tap
        // should do; if the row already shows the wanted state but the light got no power frame,
        // it takes one tap away and one back.
        for (let i = 0; i < 2 && !(await took()); i++) {
          const label = await row.getAttribute('aria-label');
          await row.click();
          await expect(row).not.toHaveAttribute('aria-label', label ?? '');
        }
        expect(await took()).toBe(true);
        await expect(row).toHaveAccessibleName(remembered ? 'Turn off' : 'Turn on');
        // Set before the link drops, so the setup on the new link already runs at this latency.
        await page.evaluate((ms) => window.lightSim?.setWriteLatency(ms), latencyMs);
        // A fresh link, so the page runs its whole setup.
        await sim(page, (s) => s.dropLink(s.lights()[0]!.id));
        // From here on the frames belong to the stretch being judged; the power frames sent from
        // the list stay out.
        const before = (await framesOf(page, 0)).length;

        await openControl(page, deskId);
        await tapPowerAfterConnected(page, offsetMs);
        const wanted = remembered ? '55010200' : '55010201';

        await declineFirmwareOffer(page);
        const frames = (await framesSettled(page, 0)).slice(before);
        // The setup may write power frames of its own before the tap's; the last one decides where
        // the light ends.
        const powers = frames.filter((f) => powerFrames.has(f));
        expect(powers.at(-1), `tap at +${offsetMs} ms`).toBe(wanted);
        // Without a clock frame in this stretch no setup would have run, and the tap would have
        // had nothing to race against.
        expect(frames.some((f) => f.startsWith('550A01'))).toBe(true);
        expect(await litOf(page, 0)).toBe(!remembered);
        await expect(
          page.getByRole('button', {
            name: remembered ? 'turn on the lights' : 'turn off the lights',
          }),
        ).toBeVisible();
        await page.getByRole('button', { name: 'Back' }).click();
        await expect(title(page)).toBeHidden();
      }
    });
  }
}

test('a light added through the search and switched off on its page stays off after its link drops', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openHome(page);
  await addLights(page, [0]);
  const index = await lightIndexOf(page, 'A12');
  expect(index).toBeGreaterThanOrEqual(0);
  // The search switched the light on, so its power is known: the page's setup ends on it. Over
  // a 50 ms link, a tap 20 ms after the light took the setup's clock comes while the timer
  // reset is written.
  await sim(page, (s) => s.setWriteLatency(50));
  const added = (await framesOf(page, index)).length;
  await listRow(page, 'A12').locator('.device-row-main').click();
  await tapPowerAfterClock(page, index, added, 20);
  await declineFirmwareOffer(page);
  const status = title(page).getByRole('status');
  await expect(status).toHaveText('connected');
  await expect(page.getByRole('button', { name: 'turn on the lights' })).toBeVisible();
  await framesSettled(page, index);
  expect(await litOf(page, index)).toBe(false);
  const before = (await framesOf(page, index)).length;

  await sim(page, (s) => s.dropLink('A12'));
  // The dialog must show first and then go without a press: the first proves the drop was noticed,
  // the second that the page got past it by itself.
  const dialog = page.getByRole('dialog').filter({ hasText: 'Device connection failed' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveCount(0, { timeout: 30_000 });
  await declineFirmwareOffer(page);
  await expect(status).toHaveText('connected');
  const again = (await framesSettled(page, index)).slice(before);
  // Stricter than the end state alone: a light switched on by the setup and off again straight
  // after would end dark, yet flash, and fails here.
  expect(again).not.toContain('55010201');
  expect(await litOf(page, index)).toBe(false);
  await expect(page.getByRole('button', { name: 'turn on the lights' })).toBeVisible();
});

test('a favourite the light did not take puts the chip back, says why and tries again on request', async ({
  page,
}) => {
  await openDemo(page);
  await storeLight(page, { id: deskId, name: 'Desk', lightIndex: 0 });
  await openControl(page, deskId);
  await declineFirmwareOffer(page);
  const green = page.getByRole('button', { name: 'Colour #00FF00' });
  const red = page.getByRole('button', { name: 'Colour #FF0000' });
  await green.click();
  // The colour follows the `550701` prefix as RGB hex, so `#00FF00` arrives as `55070100FF00`.
  // Waiting for it also keeps the refusal armed below from hitting green's write.
  await expect.poll(async () => (await framesOf(page, 0)).at(-1)).toBe('55070100FF00');
  await expect(green).toHaveAttribute('aria-pressed', 'true');

  await sim(page, (s) => s.failNextWrite(s.lights()[0]!.id));
  await red.click();
  const notice = toast(page).filter({ hasText: 'The light did not take it' });
  await expect(notice).toBeVisible();
  await expect(green).toHaveAttribute('aria-pressed', 'true');
  await expect(red).toHaveAttribute('aria-pressed', 'false');
  await expect
    .poll(() => page.evaluate(() => window.lightSim?.lights()[0]?.state.color))
    .toEqual({ r: 0, g: 255, b: 0 });

  await notice.getByRole('button', { name: 'Try again' }).click();
  await expect.poll(async () => (await framesOf(page, 0)).at(-1)).toBe('550701FF0000');
  await expect(red).toHaveAttribute('aria-pressed', 'true');
});

test('a power tap on the home list that the light did not take leaves the row connected and says so', async ({
  page,
}) => {
  await openHome(page);
  await storeLight(page, { id: deskId, name: 'Desk', lightIndex: 0 });
  await page.reload();
  const row = listRow(page, 'Desk');
  await expect(row.locator('.device-row-status')).toHaveText('connected');
  const power = row.locator('.device-row-power');
  // The label is kept rather than spelled out, so the test works whether the light starts on or
  // off: unchanged means the power was put back, changed means the retry went through.
  const offered = await power.getAttribute('aria-label');
  await sim(page, (s) => s.failNextWrite(s.lights()[0]!.id));
  await power.click();
  const notice = toast(page).filter({ hasText: 'The light did not take it' });
  await expect(notice).toBeVisible();
  await expect(row.locator('.device-row-status')).toHaveText('connected');
  await expect(power).toHaveAttribute('aria-label', offered ?? '');

  await notice.getByRole('button', { name: 'Try again' }).click();
  await expect(power).not.toHaveAttribute('aria-label', offered ?? '');
  await expect(row.locator('.device-row-status')).toHaveText('connected');
});

test('a group of four where one member drops mid-drag and comes back: it ends on the colour under the finger with the others', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openDemo(page);
  const added = await page.evaluate(() => window.lightSim!.addLights('A12', 2));
  const all = await page.evaluate(() => window.lightSim!.lights().map((l) => l.id));
  // `storeLight` takes a position while `addLights` returns ids, so the new ids are looked up in
  // the full list. With lights 0 and 1 that makes four members, stored as 6001 to 6004 to match
  // the group.
  const indexes = [0, 1, ...added.map((id) => all.indexOf(id))];
  const macs: string[] = [];
  for (const [i, lightIndex] of indexes.entries()) {
    macs.push(await storeLight(page, { id: 6001 + i, name: `Member ${i + 1}`, lightIndex }));
  }
  await storeGroup(page, { id: 6000, name: 'Room', deviceIds: [6001, 6002, 6003, 6004] });
  await page.evaluate(() => window.lightSim!.setWriteLatency(15));
  await openControl(page, 6000, true);
  await expect(page.getByRole('heading', { name: /Room/ })).toBeVisible();
  const framesOfId = async (id: string) =>
    page.evaluate((lightId) => window.lightSim!.lights().find((l) => l.id === lightId)!.frames, id);
  // Every member's setup must be through before the drag, or setup frames would count as drag
  // frames below.
  for (const id of macs) {
    await expect.poll(async () => (await framesOfId(id)).includes('550A04FF')).toBe(true);
  }
  await expect(page.locator('.control-page-status')).toHaveText('Online 4');
  const [healthy, , , leaving] = macs as [string, string, string, string];
  const before = (await framesOfId(leaving)).length;

  const disc = page.getByRole('slider', { name: 'color wheel' });
  const drag = await colourDiscDrag(disc, { dx: 0.4, dy: -0.4 }, 31);
  // Not awaited yet: the drag has to keep running while the member is taken out of reach.
  const dragging = touchDrag(disc, drag);
  // At least four new frames show that the member was following the finger before it goes.
  await expect.poll(async () => (await framesOfId(leaving)).length).toBeGreaterThan(before + 3);
  // Out of reach for the rest of the drag, back once the finger is lifted.
  await page.evaluate((id) => window.lightSim!.setInRange(id, false), leaving);
  await dragging;
  await touchLift(disc, drag);
  // The drop must be seen before the member returns, or "Online 4" below could be the old count,
  // still standing.
  await expect(page.locator('.control-page-status')).toHaveText('Online 3');
  await page.evaluate((id) => window.lightSim!.setInRange(id, true), leaving);

  // Back by itself, it is brought in line: its clock again, then the group's colour.
  await expect(page.locator('.control-page-status')).toHaveText('Online 4', { timeout: 30_000 });
  const lastColour = async (id: string) =>
    (await framesOfId(id)).filter((f) => f.startsWith('550701')).at(-1);
  const resting = await lastColour(healthy);
  // If neither light had a colour frame, both reads would be undefined and the comparison would
  // pass on nothing.
  expect(resting).toBeDefined();
  await expect.poll(() => lastColour(leaving), { timeout: 10_000 }).toBe(resting);
  await expect
    .poll(async () =>
      page.evaluate(
        (id) => window.lightSim!.lights().find((l) => l.id === id)!.state.color,
        leaving,
      ),
    )
    .toEqual(
      await page.evaluate(
        (id) => window.lightSim!.lights().find((l) => l.id === id)!.state.color,
        healthy,
      ),
    );
});
