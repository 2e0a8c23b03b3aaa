import { expect, test, type Page } from '@playwright/test';
import { touchDrag, type TouchDrag } from '../../e2e/touch_stream';
import { lights, median, ratio, receiptTimes, storeA12s, type Sim } from './bench_lights';

/*
 * A group of N A12s (N = 1, 2, 4, 8, 16) over 15 ms links, as a user meets it: added from the
 * search screen, made a group, opened from the group list. Printed as measured / limit:
 *   group open, links down → the last member's last setup frame (at 16 within 3 × at 1),
 *   tap of a colour → the last member has it (≤ 1.3 write times + 3 ms),
 *   first-to-last member for that tap (≤ 3 ms),
 *   a 120 Hz drag, frames per member against what its link carries (≥ 0.9 up to 8, ≥ 0.6 at 16),
 * and music to eight members (20 spectrum frames/s each).
 * Times are the simulated lights' own receipt times (`frameTimes`).
 */

const linkMs = 15;
const sizes = [1, 2, 4, 8, 16];

/** N A12s stored through the search screen, in one group "Bench", opened from the group list. */
async function openGroup(page: Page, n: number): Promise<{ ids: string[]; openMs: number }> {
  const ids = await storeA12s(page, n, linkMs);
  await page.getByRole('tab', { name: 'Group' }).click();
  await page.getByRole('button', { name: 'New group' }).click();
  await page.getByLabel('Group name').fill('Bench');
  await page.getByRole('button', { name: 'Select device' }).click();
  const sheet = page.getByRole('dialog');
  for (let i = 0; i < n; i++) await sheet.getByRole('checkbox').nth(i).click();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Modify group' })).toBeHidden();
  const stored = (await lights(page)).filter((l) => ids.includes(l.id) && l.frames.length > 0);
  const members = stored.map((l) => l.id);

  // Opened with every member's link down, so the figure takes in the connects as well.
  await page.evaluate((ids) => {
    const sim = (window as unknown as { lightSim: Sim }).lightSim;
    for (const id of ids) sim.dropLink(id);
  }, members);
  const opened = await page
    .locator('.device-row')
    .filter({ has: page.locator('.device-row-name', { hasText: 'Bench' }) })
    .locator('.device-row-main')
    .evaluate((el) => {
      const at = performance.now();
      (el as HTMLElement).click();
      return at;
    });
  const setupFrame = (f: string) => f === '55010201' || f === '55010200' || f.startsWith('550A');
  let openMs = NaN;
  await expect
    .poll(
      async () => {
        const all = (await lights(page)).filter((l) => members.includes(l.id));
        const lasts = all.map((l) => {
          const times = l.frameTimes.filter((t, i) => t >= opened && setupFrame(l.frames[i] ?? ''));
          return times.length >= 3 ? (times.at(-1) ?? NaN) : NaN;
        });
        if (lasts.some((t) => Number.isNaN(t))) return false;
        openMs = Math.max(...lasts) - opened;
        return true;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await expect(page.getByRole('slider', { name: 'color wheel' })).toBeVisible();
  // The last setup frame may still be followed by its pause and another member's frame.
  await page.waitForTimeout(200);
  return { ids: members, openMs };
}

/** Taps colour chips in turn; the receipt times of each tap's colour on every member. */
async function taps(page: Page, ids: string[]): Promise<{ last: number[]; skew: number[] }> {
  const chips = ['Colour #FF0000', 'Colour #00FF00', 'Colour #0000FF'];
  const hexes = ['550701FF0000', '55070100FF00', '5507010000FF'];
  const last: number[] = [];
  const skew: number[] = [];
  for (let k = 0; k < 9; k++) {
    const at = await page.getByRole('button', { name: chips[k % 3] }).evaluate((el) => {
      // A finger's tap: down, then up, where the tap is taken.
      const box = el.getBoundingClientRect();
      const fire = (type: string) =>
        el.dispatchEvent(
          new PointerEvent(type, {
            pointerId: 51,
            pointerType: 'touch',
            isPrimary: true,
            bubbles: true,
            cancelable: true,
            clientX: box.left + box.width / 2,
            clientY: box.top + box.height / 2,
            button: 0,
            buttons: type === 'pointerdown' ? 1 : 0,
          }),
        );
      fire('pointerdown');
      const t = performance.now();
      fire('pointerup');
      return t;
    });
    const times = await receiptTimes(page, ids, hexes[k % 3] ?? '', at);
    last.push(Math.max(...times) - at);
    skew.push(Math.max(...times) - Math.min(...times));
    await page.waitForTimeout(60);
  }
  return { last, skew };
}

/** A 2 s drag at 120 Hz on the disc; the colour frames each member received during it, per s. */
async function drag(page: Page, ids: string[]): Promise<number[]> {
  const disc = page.getByRole('slider', { name: 'color wheel' });
  const box = await disc.boundingBox();
  if (!box) throw new Error('no colour disc');
  const side = Math.min(box.width, box.height);
  const centre = { x: box.width / 2, y: box.height / 2 };
  const gesture: TouchDrag = {
    centre,
    radius: side * 0.35,
    rest: { x: centre.x, y: centre.y - side * 0.2 },
    hz: 120,
    durationMs: 2000,
    pointerId: 41,
  };
  const moved = await touchDrag(disc, gesture);
  await page.waitForTimeout(200);
  await disc.evaluate((el, id) => {
    el.dispatchEvent(new PointerEvent('pointercancel', { pointerId: id, bubbles: true }));
  }, gesture.pointerId);
  const seconds = (moved.lastMoveAt - moved.firstMoveAt) / 1000;
  const all = (await lights(page)).filter((l) => ids.includes(l.id));
  return all.map(
    (l) =>
      l.frameTimes.filter(
        (t, i) =>
          t > moved.firstMoveAt &&
          t <= moved.lastMoveAt &&
          (l.frames[i] ?? '').startsWith('550701'),
      ).length / seconds,
  );
}

const openTimes = new Map<number, number>();

for (const n of sizes) {
  test(`a group of ${n} A12 over ${linkMs} ms links`, async ({ page }) => {
    test.setTimeout(120_000);
    const { ids, openMs } = await openGroup(page, n);
    openTimes.set(n, openMs);
    const one = openTimes.get(1);
    if (n === 16 && one !== undefined) {
      ratio(`N=${n} group open → last member's last setup frame`, openMs, 3 * one, ' ms', true);
    } else {
      console.log(`N=${n} group open → last member's last setup frame: ${openMs.toFixed(1)} ms`);
    }
    const { last, skew } = await taps(page, ids);
    ratio(
      `N=${n} tap → last member (median of ${last.length})`,
      median(last),
      1.3 * linkMs + 3,
      ' ms',
      true,
    );
    ratio(`N=${n} first-to-last member (median)`, median(skew), 3, ' ms', true);
    const rates = await drag(page, ids);
    const carried = 1000 / linkMs;
    const floor = n <= 8 ? 0.9 : 0.6;
    ratio(
      `N=${n} 120 Hz drag, the slowest member's share of its link (${rates.map((r) => (r / carried).toFixed(2)).join(' ')})`,
      Math.min(...rates) / carried,
      floor,
      '',
      false,
    );
  });
}

test('music to a group of eight A12s over 15 ms links', async ({ page }) => {
  test.setTimeout(120_000);
  const { ids } = await openGroup(page, 8);
  await page.locator('.bottom-bar').getByRole('tab', { name: 'Audio' }).click();
  await page.getByRole('button', { name: 'Play' }).click();
  await page.waitForTimeout(1000);
  const from = await page.evaluate(() => performance.now());
  await page.waitForTimeout(5000);
  const to = await page.evaluate(() => performance.now());
  const all = (await lights(page)).filter((l) => ids.includes(l.id));
  const perSecond = all.map(
    (l) =>
      (l.frameTimes.filter(
        (t, i) => t >= from && t < to && (l.frames[i] ?? '').startsWith('550801'),
      ).length *
        1000) /
      (to - from),
  );
  ratio(
    `music to 8 members, the slowest member's spectrum frames/s (${perSecond.map((r) => r.toFixed(1)).join(' ')})`,
    Math.min(...perSecond),
    20,
    '/s',
    false,
  );
});
