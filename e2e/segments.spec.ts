/*
 * Browser tests that follow segment colours from the chip row and the segment editor down to the
 * frames a simulated light receives and the colours it ends up with. A test opens the demo, stores
 * a light under id 3001, opens its control page and then clicks, drags or types. Traffic is judged
 * by the frames that packets() picks out and decode() turns back into colours, the outcome by
 * lightSegments(), which reads the light's own state. Writes arrive asynchronously, so expected
 * packets are polled for, and counts taken before an action separate its run from earlier ones.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { segmentLayout } from '../src/control/color/segment_geometry';
import { framesOf, openControl, openDemo, sim, storeLight, type Sim } from './light_page_helpers';
import { settled as box } from './settle';

/*
 * The segment colours of the simulated L18 (18 segments) as a new user meets them: the stored
 * layouts, the gradient switch, the segment editor, and what the light receives.
 */

type Hive = typeof import('../src/utils/hive_helper');

/** Capability record of the demo L18: the A12's modes plus segments, 18 of them. */
const l18Config = [0, 0, 1, 1, 1, 1, 1, 1, 1, 0, 0, 1, 0, 0, 0, 0];
const l18Index = 2;

const red = 'FF0000';
const white = 'FFFFFF';
const rainbowPackets = [
  '55070804010E00FF0000FF00FF0000FF00FFFF00',
  '55070804020EFF00FFFF00FF0000FF0000FF00FF',
  '55070804030E0000FF00FFFF00FF00FFFF00FF00',
  '55070804040D00FF0000FF00FF0000FF00FFFF',
];

const packets = (frames: string[]) => frames.filter((f) => f.startsWith('550708'));

/** The colours a run of packets carries, as hex, and its mode byte. */
function decode(run: string[]): { gradient: boolean; colors: string[] } {
  // The packets are joined before cutting because colours straddle them. After its six-byte head
  // the first rainbow packet carries the mode byte and 13 colour bytes: four whole colours and the
  // first byte of the fifth. The run has to be complete and in order; an incomplete colour at the
  // end is dropped by the loop's bound.
  const data = run.map((f) => f.slice(12)).join('');
  const colors: string[] = [];
  for (let i = 2; i + 6 <= data.length; i += 6) colors.push(data.slice(i, i + 6));
  return { gradient: data.startsWith('01'), colors };
}

/**
 * Lays the pattern end to end and cuts it at n: the seven-colour rainbow fills 18 segments as 7 +
 * 7 + 4, and since it begins and ends with red, segments 7 and 8 are both red.
 */
const repeat = (pattern: string[], n: number) =>
  Array.from({ length: n }, (_, j) => pattern[j % pattern.length] ?? '');

/**
 * Gives undefined as long as the light has no segment state. The index is passed as an argument
 * because the function runs in the page and cannot see this module's constants; the upper-case,
 * zero-padded hex matches what decode() returns.
 */
async function lightSegments(page: Page): Promise<string[] | undefined> {
  return page.evaluate((i) => {
    const light = (window as unknown as { lightSim: Sim }).lightSim.lights()[i];
    const hex = (v: number) => v.toString(16).padStart(2, '0').toUpperCase();
    return light?.state.segments?.colors.map((c) => `${hex(c.r)}${hex(c.g)}${hex(c.b)}`);
  }, l18Index);
}

async function storeL18(page: Page, id: number, config = l18Config): Promise<void> {
  await storeLight(page, { id, name: 'Strip', lightIndex: l18Index, config });
}

/**
 * Pass store: false after a reload, to open the light the browser already keeps instead of storing
 * it again. Returning only once Colorful is selected lets a caller use the chips at once.
 */
async function openL18(page: Page, { store = true } = {}): Promise<void> {
  await openDemo(page);
  if (store) await storeL18(page, 3001);
  await openControl(page, 3001);
  await expect(page.getByRole('heading', { name: /Strip/ })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Colorful' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

const chips = (page: Page) => page.locator('.segment-chips-row').getByRole('button');

test('first visit: three layouts, nothing sent; the rainbow chip sends its four packets', async ({
  page,
}) => {
  await openL18(page);
  await expect(chips(page)).toHaveCount(3);
  await expect(chips(page)).toHaveText(['', '', '']);
  const names = await chips(page).evaluateAll((els) =>
    els.map((e) => e.getAttribute('aria-label')),
  );
  expect(names).toEqual(['Layout 1', 'Layout 2', 'Layout 3']);
  const stored = await page.evaluate(async () => {
    // The helper is loaded inside the page so that it reads the browser's own storage. Its path
    // goes through a parameter, so it is resolved when the import runs and not ahead of time.
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const { hiveHelper } = (await load('/src/utils/hive_helper.ts')) as Hive;
    const layouts = await hiveHelper.getSegments('L1818');
    // A colour held as a signed 32-bit number is made unsigned by >>> 0: -65536 becomes 0xffff0000
    // and compares equal to the literals below.
    return layouts.map((l) => ({ id: l.id, first: l.colors.slice(0, 3).map((c) => c >>> 0) }));
  });
  // Only the distance from the first id is compared, so the ids must be consecutive but may start
  // anywhere.
  expect(stored.map((l) => l.id - (stored[0]?.id ?? 0))).toEqual([0, 1, 2]);
  expect(stored.map((l) => l.first)).toEqual([
    [0xffff0000, 0xffff00ff, 0xff0000ff],
    [0xffff0000, 0xffff0000, 0xff0000ff],
    [0xff0000ff, 0xff0000ff, 0xffffffff],
  ]);
  expect(packets(await framesOf(page, l18Index))).toEqual([]);

  await chips(page).first().click();
  await expect.poll(async () => packets(await framesOf(page, l18Index))).toEqual(rainbowPackets);
  await expect(chips(page).first()).toHaveAttribute('aria-pressed', 'true');
  const rainbow = repeat([red, 'FF00FF', '0000FF', '00FFFF', '00FF00', 'FFFF00', red], 18);
  await expect.poll(() => lightSegments(page)).toEqual(rainbow);
  await expect(page.getByRole('img', { name: 'Segment colours: 18' })).toBeVisible();
  // The demo panel draws the eighteen segments in their colours.
  const panel = page.locator('.demo-light').filter({ hasText: 'L18' }).locator('.demo-segments');
  await expect(panel.locator('span')).toHaveCount(18);
  await expect(panel.locator('span').nth(1)).toHaveCSS('background-color', 'rgb(255, 0, 255)');
});

test('the gradient switch resends the colours shown with mode 01; with none it sends nothing', async ({
  page,
}) => {
  await openL18(page);
  const gradient = page.getByRole('switch', { name: 'Gradient' });
  await gradient.click();
  await expect(gradient).toHaveAttribute('aria-checked', 'true');
  await chips(page).nth(1).click();
  await expect.poll(async () => packets(await framesOf(page, l18Index)).length).toBe(4);
  // Only the chip's packets: switching with nothing shown sent none.
  const first = packets(await framesOf(page, l18Index));
  expect(decode(first)).toEqual({ gradient: true, colors: repeat([red, red, '0000FF'], 18) });
  await gradient.click();
  await expect.poll(async () => packets(await framesOf(page, l18Index)).length).toBe(8);
  // The first four packets are the chip's run, so the rest is what the switch sent. The heads must
  // be equal and the colours too, which leaves the mode byte as the only difference.
  const second = packets(await framesOf(page, l18Index)).slice(4);
  expect(second.map((f) => f.slice(0, 12))).toEqual(first.map((f) => f.slice(0, 12)));
  expect(decode(second)).toEqual({ gradient: false, colors: decode(first).colors });
  await expect(page.locator('.demo-light').filter({ hasText: 'L18' })).toContainText('Segments');
});

test('the segment editor: paint three cells by dragging, Done shows and sends them, Add keeps them', async ({
  page,
}) => {
  await openL18(page);
  await page.getByRole('button', { name: 'Setting' }).click();
  await expect(page.getByRole('heading', { name: 'Segment setting' })).toBeVisible();

  // Red from the top-right corner of the colour box: a finger pulled past it stays there.
  const colourBox = page.getByRole('slider', { name: 'Saturation and brightness' });
  const b = await box(colourBox);
  const hue = page.getByRole('slider', { name: 'Hue' });
  await expect(hue).toHaveAttribute('aria-valuenow', '0');
  await page.mouse.move(b.x + b.width - 4, b.y + 4);
  await page.mouse.down();
  await page.mouse.move(b.x + b.width + 20, b.y - 20, { steps: 3 });
  await page.mouse.up();
  await expect(colourBox).toHaveAttribute('aria-valuetext', 'Saturation 100%, Brightness 100%');

  const line = page.getByRole('slider', { name: 'Segment line' });
  const l = await box(line);
  // The cell positions come from the app's own geometry module, fed with the measured width, and
  // are relative to the line's box; centre() adds the box's corner to get viewport coordinates for
  // the mouse.
  const layout = segmentLayout(18, l.width);
  const centre = (i: number) => {
    const cell = layout.cells[i];
    if (!cell) throw new Error(`no cell ${i}`);
    return { x: l.x + (cell.left + cell.right) / 2, y: l.y + (cell.top + cell.bottom) / 2 };
  };
  // A single tap paints nothing.
  await page.mouse.click(centre(4).x, centre(4).y);
  // A drag from the first cell to the third paints those three.
  await page.mouse.move(centre(0).x - layout.x / 4, centre(0).y);
  await page.mouse.down();
  await page.mouse.move(centre(2).x, centre(2).y, { steps: 8 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('heading', { name: 'Segment setting' })).toBeHidden();

  // Fifteen white cells also prove that the earlier tap on the fifth cell left no paint.
  const painted = [red, red, red, ...repeat([white], 15)];
  await expect.poll(() => lightSegments(page)).toEqual(painted);
  await expect(page.getByRole('img', { name: 'Segment colours: 18' })).toBeVisible();

  // Add keeps the painted layout as a fourth chip, also after a reload.
  await page.getByRole('button', { name: 'Add layout' }).click();
  await expect(chips(page)).toHaveCount(4);
  await page.reload();
  await openL18(page, { store: false });
  await expect(chips(page)).toHaveCount(4);
  await chips(page).nth(3).click();
  // Four packets make one run for 18 segments, so the last four are the newest. Until all of them
  // are in, the decoded colours differ and the poll goes on.
  await expect
    .poll(async () => decode(packets(await framesOf(page, l18Index)).slice(-4)).colors)
    .toEqual(painted);

  // Back from the editor sends nothing: the next packets are the next chip's.
  const before = packets(await framesOf(page, l18Index)).length;
  await page.getByRole('button', { name: 'Setting' }).click();
  await expect(page.getByRole('heading', { name: 'Segment setting' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Segment setting' })).toBeHidden();
  await chips(page).nth(2).click();
  await expect.poll(async () => packets(await framesOf(page, l18Index)).length).toBe(before + 4);
  expect(decode(packets(await framesOf(page, l18Index)).slice(before)).colors).toEqual(
    repeat(['0000FF', '0000FF', white], 18),
  );
});

test('the segment line, the colour box and the hue bar work from the keyboard', async ({
  page,
}) => {
  await openL18(page);
  await page.getByRole('button', { name: 'Setting' }).click();
  const hue = page.getByRole('slider', { name: 'Hue' });
  await hue.focus();
  // The hue starts at 0, so Home alone would move nothing; going to End first makes Home a real
  // change.
  await page.keyboard.press('End');
  await page.keyboard.press('Home'); // back to red
  const colourBox = page.getByRole('slider', { name: 'Saturation and brightness' });
  await colourBox.focus();
  await page.keyboard.press('End'); // full saturation, full brightness: red
  await expect(colourBox).toHaveAttribute('aria-valuetext', 'Saturation 100%, Brightness 100%');

  const line = page.getByRole('slider', { name: 'Segment line' });
  await line.focus();
  await expect(line).toHaveAttribute('aria-valuetext', 'Segment 1 / 18, #FFFFFF');
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await expect(line).toHaveAttribute('aria-valuetext', 'Segment 18 / 18, #FF0000');
  // With Shift the arrow moves and paints in one stroke, whereas End passed over the segments in
  // between without painting them: 16 stay white.
  await page.keyboard.press('Shift+ArrowLeft');
  await expect(line).toHaveAttribute('aria-valuetext', 'Segment 17 / 18, #FF0000');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(() => lightSegments(page)).toEqual([...repeat([white], 16), red, red]);
});

test('a brightness drag during packet runs never leaves the light with a mixed pattern', async ({
  page,
}) => {
  await openL18(page);
  // Slower writes stretch a run of four packets to about 60 ms, so that frames of the drag can
  // fall between them.
  await sim(page, (s) => s.setWriteLatency(15));
  const patterns = [
    repeat([red, 'FF00FF', '0000FF', '00FFFF', '00FF00', 'FFFF00', red], 18),
    repeat([red, red, '0000FF'], 18),
    repeat(['0000FF', '0000FF', white], 18),
  ].map((p) => p.join());
  // Every state the light takes on the way is recorded.
  await page.evaluate(
    ({ index }) => {
      const w = window as unknown as { lightSim: Sim; __seen: Set<string> };
      w.__seen = new Set();
      const hex = (v: number) => v.toString(16).padStart(2, '0').toUpperCase();
      // Samples the light once per animation frame for as long as the page lives. The Set keeps a
      // repeated pattern once, and nothing is added while the light has no segments yet. It sits
      // on window so that a later evaluate can read it.
      const look = () => {
        const colors = w.lightSim.lights()[index]?.state.segments?.colors;
        if (colors) w.__seen.add(colors.map((c) => `${hex(c.r)}${hex(c.g)}${hex(c.b)}`).join());
        requestAnimationFrame(look);
      };
      look();
    },
    { index: l18Index },
  );
  const dial = page.getByRole('slider', { name: 'Brightness' });
  const d = await box(dial);
  const cx = d.x + d.width / 2;
  const r = Math.min(d.width, d.height) / 2 - 10;
  const at = (deg: number) => ({
    x: cx + r * Math.cos((deg * Math.PI) / 180),
    y: d.y + d.height / 2 + r * Math.sin((deg * Math.PI) / 180),
  });

  // The drag starts right after the click, without waiting for the four packets, so that
  // brightness frames compete with the run. The next chip follows without a wait too, so one run
  // may still be under way when another is asked for.
  for (const [i] of patterns.entries()) {
    await chips(page).nth(i).click();
    const from = at(60);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let deg = 60; deg <= 120; deg += 3) await page.mouse.move(at(deg).x, at(deg).y);
    await page.mouse.up();
  }
  await expect.poll(async () => (await lightSegments(page))?.join()).toBe(patterns[2]);
  const seen = await page.evaluate(() => [
    ...(window as unknown as { __seen: Set<string> }).__seen,
  ]);
  // A state outside the three finished patterns would mean that part of one run was shown mixed
  // with another.
  for (const state of seen) expect(patterns).toContain(state);
  // Without brightness frames the drags would have competed with nothing, and the check above
  // would prove little.
  const brightness = (await framesOf(page, l18Index)).filter((f) => f.startsWith('550301'));
  expect(brightness.length).toBeGreaterThan(0);
});

test('a light that announces segments but reports none gets the plain colour page', async ({
  page,
}) => {
  await openDemo(page);
  await storeL18(page, 3001, [0, 0, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0]);
  await openControl(page, 3001);
  await expect(page.getByRole('heading', { name: /Strip/ })).toBeVisible();
  // The colour wheel is awaited first: a count of 0 for the tab would also hold before the page is
  // drawn.
  await expect(page.getByRole('slider', { name: 'color wheel' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Colorful' })).toHaveCount(0);
});

test('a packet that cannot be written ends the run with the disconnect toast', async ({ page }) => {
  const errors: string[] = [];
  // Registered before the page opens, so that an uncaught exception is noticed from the start.
  page.on('pageerror', (error) => errors.push(error.message));
  await openL18(page);
  await sim(page, (s) => s.failNextWrite('L18'));
  await chips(page).first().click();
  await expect(page.getByTestId('toast')).toHaveText('disconnect');
  // The run ended at its first packet: nothing more went out and the light took no pattern.
  expect(packets(await framesOf(page, l18Index))).toEqual([]);
  expect(await lightSegments(page)).toBeUndefined();
  await chips(page).first().click();
  // The failure applied to one write only, so this click sends a whole run from its first packet;
  // the exact match also rules out leftovers of the failed run.
  await expect.poll(async () => packets(await framesOf(page, l18Index))).toEqual(rainbowPackets);
  expect(errors).toEqual([]);
});

test('63 segments: the editor scrolls, and the last segment can be painted', async ({ page }) => {
  await openDemo(page);
  await storeL18(page, 3001, [0, 0, 1, 1, 1, 1, 1, 1, 1, 0, 1, 1, 1, 1, 1, 1]);
  await openControl(page, 3001);
  await page.getByRole('button', { name: 'Setting' }).click();
  const body = page.locator('.segment-modify-body');
  await expect
    .poll(() => body.evaluate((el) => el.scrollHeight > el.clientHeight + 100))
    .toBe(true);
  const colourBox = page.getByRole('slider', { name: 'Saturation and brightness' });
  await colourBox.scrollIntoViewIfNeeded();
  await expect(colourBox).toBeInViewport();
  await colourBox.focus();
  await page.keyboard.press('End');
  const line = page.getByRole('slider', { name: 'Segment line' });
  await line.focus();
  await page.keyboard.press('End');
  await page.keyboard.press(' ');
  await expect(line).toHaveAttribute('aria-valuetext', 'Segment 63 / 63, #FF0000');
  await page.getByRole('button', { name: 'Confirm' }).click();
  // One mode byte and 63 × 3 colour bytes make 190; at 14 bytes a packet that is 13 full packets
  // and one with the last 8.
  await expect.poll(async () => packets(await framesOf(page, l18Index)).length).toBe(14);
  await expect.poll(() => lightSegments(page)).toEqual([...repeat([white], 62), red]);
});
