import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { ringGeometry } from '../src/control/sky/starry_sky_color_geometry';
import { box } from './canvas_helpers';
import { framesAtRest } from './settle';
import { framesOf, openControl, openDemo, sim, storeLight } from './light_page_helpers';

/*
 * The star projector as a new user drives it, on the simulated R4093: the colour ring, the
 * settings, the voice and the sound remote, checked by the frames the projector receives.
 */

/** The demo projector is the fourth simulated light. */
const projector = 3;

/**
 * The light has to be stored before its control page is opened, and both calls must use the same
 * id.
 */
async function openProjector(page: Page): Promise<void> {
  await openDemo(page);
  await storeLight(page, { id: 4093, name: 'Stars', lightIndex: projector });
  await openControl(page, 4093);
  await expect(page.getByRole('heading', { name: /Stars/ })).toBeVisible();
}

/**
 * Taken just before a gesture, this is the mark to hand to `sentSince`, which leaves out what
 * opening the page has sent.
 */
async function frameCount(page: Page): Promise<number> {
  return (await framesOf(page, projector)).length;
}

/** Frames the projector received after the first `from`, those starting with `prefix`. */
async function sentSince(page: Page, from: number, prefix = ''): Promise<string[]> {
  // The slice comes before the filter, so `from` counts frames of every kind. With a mark of 5 and
  // a prefix, the first five frames are skipped whatever they are, then the rest is filtered.
  return (await framesOf(page, projector)).slice(from).filter((f) => f.startsWith(prefix));
}

/**
 * Presses at the first point, makes one mouse move for each further point and releases at the
 * last. An empty list does nothing; a single point is a press and release in place.
 */
async function drag(page: Page, points: readonly { x: number; y: number }[]): Promise<void> {
  const [first, ...rest] = points;
  if (!first) return;
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  for (const p of rest) await page.mouse.move(p.x, p.y);
  await page.mouse.up();
}

/** Points of the colour ring by angle (degrees clockwise from the right) and distance. */
async function ringPoints(page: Page) {
  const canvas = page.getByRole('group', { name: 'Projector colour' }).locator('canvas');
  const b = await box(canvas);
  // The app's own geometry function gives the radii, so the points follow the ring at whatever
  // size the canvas is laid out.
  const g = ringGeometry(b.width, b.height);
  // Page y grows downwards, so a positive sine goes down and angles run clockwise: `at(90)` is
  // straight below the centre, `at(-40)` to the upper right. Without a distance the point lies on
  // the arc itself.
  const at = (deg: number, distance = g.arcRadius) => ({
    x: b.x + g.centre.x + distance * Math.cos((deg * Math.PI) / 180),
    y: b.y + g.centre.y + distance * Math.sin((deg * Math.PI) / 180),
  });
  return { g, at, b };
}

/**
 * Value of channel `i` in a colour frame: six digits of header, then two hex digits for each
 * channel in the order R, G, B, W. In 550701FF7F7F7F channel 0 is digits 6 and 7, FF = 255, and
 * channel 1 is 7F = 127.
 */
const channel = (frame: string, i: number) => parseInt(frame.slice(6 + 2 * i, 8 + 2 * i), 16);

test('the projector opens on its own pages; the red quarter falls from full along its arc', async ({
  page,
}) => {
  await openProjector(page);
  for (const name of ['Color', 'Control', 'Audio']) {
    await expect(page.getByRole('tab', { name })).toBeVisible();
  }
  await expect(page.getByRole('tab', { name: 'Color' })).toHaveAttribute('aria-selected', 'true');
  const { at, b, g } = await ringPoints(page);
  const before = await frameCount(page);

  // The top end of the red quarter lies at −45°: exactly on the diagonal from the centre.
  const k = g.arcRadius * Math.SQRT1_2;
  const start = { x: b.x + g.centre.x + k, y: b.y + g.centre.y - k };
  // The start is listed twice because the press alone is not expected to send a frame. The second
  // entry is a move on the spot, which reports the value at the very end of the arc.
  const moves = [start, start];
  for (let deg = -40; deg <= 40; deg += 10) moves.push(at(deg));
  await drag(page, moves);

  // One move on the spot and nine steps from −40° to 40° make ten moves, and so ten frames.
  await expect.poll(() => sentSince(page, before, '550701').then((f) => f.length)).toBe(10);
  const sent = await sentSince(page, before, '550701');
  expect(sent[0]).toBe('550701FF7F7F7F');
  const reds = sent.map((f) => channel(f, 0));
  // Each step must be strictly lower than the one before; two equal neighbours would fail too.
  for (let i = 1; i < reds.length; i++) expect(reds[i]).toBeLessThan(reds[i - 1] ?? 0);
  // Green, blue and white stay at 7F = 127 in every frame while red moves.
  expect(sent.every((f) => f.endsWith('7F7F7F'))).toBe(true);

  // The simulated projector shows the four channels it was given last.
  const last = sent.at(-1) ?? '';
  await expect(page.locator(`[data-light-id="40:93:00:00:5A:4C"] [data-fact="levels"]`)).toHaveText(
    `R ${channel(last, 0)} G 127 B 127 W 127`,
  );
});

test('a drag that crosses into green never changes green; off-ring touches send nothing', async ({
  page,
}) => {
  await openProjector(page);
  const { at, g } = await ringPoints(page);
  const before = await frameCount(page);
  const crossing = [at(20), at(30), at(40)];
  for (let deg = 50; deg <= 120; deg += 10) crossing.push(at(deg));
  await drag(page, crossing);
  await expect.poll(() => sentSince(page, before, '550701').then((f) => f.length)).toBe(2);
  await framesAtRest(page);
  const sent = await sentSince(page, before, '550701');
  expect(sent.map((f) => channel(f, 1))).toEqual([127, 127]);
  expect(channel(sent[1] ?? '', 0)).toBe(14);

  // By keyboard each quarter is a slider of its own.
  const white = page.getByRole('slider', { name: 'White' });
  const keyed = await frameCount(page);
  await white.press('End');
  await expect(white).toHaveAttribute('aria-valuenow', '255');
  await expect.poll(() => sentSince(page, keyed)).toEqual([`${sent[1]?.slice(0, 12) ?? ''}FF`]);
  await expect(page.locator(`[data-light-id="40:93:00:00:5A:4C"] [data-fact="levels"]`)).toHaveText(
    'R 14 G 127 B 127 W 255',
  );

  // In the middle, and outside the ring in the corner of its square: nothing at all.
  const after = await frameCount(page);
  await drag(page, [at(0, 5), at(0, g.arcRadius), at(60, g.arcRadius), at(200, g.arcRadius)]);
  await drag(page, [at(225, g.outerRadius * 1.3), at(225, g.arcRadius), at(270, g.arcRadius)]);
  // The frames of a later drag arrive after any the two gestures above might have sent.
  await drag(page, [at(-40), at(-30)]);
  await expect.poll(() => sentSince(page, after).then((f) => f.length)).toBe(1);
  expect(await sentSince(page, after)).toEqual([expect.stringMatching(/^550701..7F7FFF$/)]);
});

test('settings: speed never below 127; the Image switch turns off with the shared frame', async ({
  page,
}) => {
  await openProjector(page);
  await page.getByRole('tab', { name: 'Control' }).click();
  const speed = page.getByRole('slider', { name: 'Speed' });
  await expect(speed).toBeVisible();
  const half = await box(page.locator('.sky-half-dial').first());
  const centre = { x: half.x + half.width / 2, y: half.y + half.height };
  const r = half.height;
  const at = (deg: number) => ({
    x: centre.x + r * Math.cos((deg * Math.PI) / 180),
    y: centre.y + r * Math.sin((deg * Math.PI) / 180),
  });
  const before = await frameCount(page);
  const points = [];
  for (let deg = -60; deg >= -178; deg -= 6) points.push(at(deg));
  await drag(page, points);
  await expect
    .poll(() => sentSince(page, before, '550B01040005').then((f) => f.at(-1)))
    .toBe('550B010400057F');
  // Moves past the end of the dial repeat the lowest speed; they all arrive before the switch.
  await framesAtRest(page);
  const speeds = (await sentSince(page, before, '550B01040005')).map((f) =>
    parseInt(f.slice(12), 16),
  );
  expect(Math.min(...speeds)).toBe(127);
  await expect(speed).toHaveAttribute('aria-valuenow', '127');

  const image = page.getByRole('switch', { name: 'Image' });
  await expect(image).toHaveAttribute('aria-checked', 'true');
  const beforeSwitch = await frameCount(page);
  await image.click();
  await expect(image).toHaveAttribute('aria-checked', 'false');
  expect(await sentSince(page, beforeSwitch)).toEqual(['550104020000']);
  await expect(page.getByRole('switch', { name: 'Nebula' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});

test('two taps on Image 60 ms apart over a 200 ms link leave it on, at the projector too', async ({
  page,
}) => {
  await openProjector(page);
  await page.getByRole('tab', { name: 'Control' }).click();
  const image = page.getByRole('switch', { name: 'Image' });
  await expect(image).toHaveAttribute('aria-checked', 'true');
  // Slowed down only after the page is open, so the second tap falls into the 200 ms in which the
  // first write is still under way.
  await sim(page, (s) => s.setWriteLatency(200));
  const before = await frameCount(page);
  // Both clicks are made inside the page, because separate Playwright clicks add their own waiting
  // and could not keep a gap of 60 ms.
  await image.evaluate(
    (element: HTMLElement) =>
      new Promise<void>((resolve) => {
        element.click();
        setTimeout(() => {
          element.click();
          resolve();
        }, 60);
      }),
  );
  // Both writes must arrive, off before on. A dropped second write or a swapped order would leave
  // the projector off while the switch shows on.
  await expect
    .poll(() => sentSince(page, before, '5501040200'))
    .toEqual(['550104020000', '550104020001']);
  await expect(image).toHaveAttribute('aria-checked', 'true');
});

async function openVoice(page: Page): Promise<void> {
  await openProjector(page);
  await page.getByRole('tab', { name: 'Audio' }).click();
  await expect(page.getByRole('tab', { name: 'Voice' })).toHaveAttribute('aria-selected', 'true');
  // Presence in the DOM is enough, since the voice test opens "More" through a point on the chart.
  await expect(page.getByRole('button', { name: 'More' })).toBeAttached();
}

/** A point on the ring of a pie chart, at `deg` clockwise from the right. */
async function piePoint(page: Page, pageClass: string, deg: number) {
  const b = await box(page.locator(`.${pageClass} .pie-chart-square canvas`));
  // The radius stays 28 px inside the edge of the square. Angles run clockwise as on the colour
  // ring: 90 is the bottom, 180 the left, 270 the top and 0 the right.
  const r = b.width / 2 - 28;
  return {
    x: b.x + b.width / 2 + r * Math.cos((deg * Math.PI) / 180),
    y: b.y + b.height / 2 + r * Math.sin((deg * Math.PI) / 180),
  };
}

test('voice: the microphone, "More" with six voices, and a fresh page after leaving the tab', async ({
  page,
}) => {
  await openVoice(page);
  const mic = page.getByRole('button', { name: 'Projector microphone' });
  // A write that fails leaves the microphone off.
  await sim(page, (s) => s.failNextWrite('R4093'));
  const start = await frameCount(page);
  await mic.click();
  // Commands go out in order: once a later one arrived, the failed one has been answered.
  await page.getByRole('slider', { name: 'Sensitivity' }).press('ArrowRight');
  // Only the sensitivity frame is there: the failed microphone write does not show up among the
  // received frames.
  await expect.poll(() => sentSince(page, start)).toEqual([expect.stringMatching(/^550901/)]);
  await expect(mic).toHaveAttribute('aria-pressed', 'false');
  // A new mark, so the sensitivity frame stays out of the comparisons that follow.
  const before = await frameCount(page);
  await mic.click();
  await expect(mic).toHaveAttribute('aria-pressed', 'true');
  expect(await sentSince(page, before)).toEqual(['550104070001']);

  // The bottom sector is "More": the sheet lists all six voices and sends nothing by itself.
  const bottom = await piePoint(page, 'sky-voice-page', 90);
  await page.mouse.click(bottom.x, bottom.y);
  const sheet = page.getByRole('dialog', { name: 'Animation' });
  // Checks the order as well as the names, because the last byte of a voice frame is the place in
  // this list counted from 1: Energy 01, Flash 02, Pulse 06.
  await expect(sheet.getByRole('radio')).toHaveText([
    'Energy',
    'Flash',
    'Breathe',
    'Ripple',
    'Chase',
    'Pulse',
  ]);
  expect(await sentSince(page, before)).toEqual(['550104070001']);
  await sheet.getByRole('radio', { name: 'Energy' }).click();
  await expect.poll(() => sentSince(page, before)).toEqual(['550104070001', '55090301']);
  await sheet.getByRole('radio', { name: 'Pulse' }).click();
  await expect(sheet.getByRole('radio', { name: 'Pulse' })).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => sentSince(page, before, '550903')).toEqual(['55090301', '55090306']);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  // The chosen Pulse has no sector of its own, so "More" is the one shown as pressed.
  await expect(page.getByRole('button', { name: 'More' })).toHaveAttribute('aria-pressed', 'true');

  // A sector with a voice of its own sends it at once.
  await page.getByRole('button', { name: 'Flash' }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => sentSince(page, before, '550903').then((f) => f.at(-1))).toBe('55090302');

  await page.getByRole('tab', { name: 'Sound' }).click();
  await expect(page.getByRole('button', { name: 'Mute' })).toBeVisible();
  // Once the Sound tab has slid in, the voice page is gone, and with it its state.
  await expect(page.locator('.sky-voice-page')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Voice' }).click();
  // It was on when the tab was left, so "off" can only come from a page built anew.
  await expect(page.getByRole('button', { name: 'Projector microphone' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expect(page.getByRole('button', { name: 'Flash' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expect(page.locator('.pie-chart-sector[aria-pressed="true"]')).toHaveCount(0);
});

test('sound: the four keys send their frames, and mute shows the un-mute icon', async ({
  page,
}) => {
  await openProjector(page);
  await page.getByRole('tab', { name: 'Audio' }).click();
  await page.getByRole('tab', { name: 'Sound' }).click();
  const mute = page.getByRole('button', { name: 'Mute' });
  await expect(mute).toBeVisible();
  const before = await frameCount(page);
  // Bottom, left, top, right, and the frames are expected in that order. Opposite keys share a
  // command and differ in the last byte: bottom 0501 and top 0500, left 0701 and right 0700.
  for (const deg of [90, 180, 270, 0]) {
    const p = await piePoint(page, 'sky-sound-page', deg);
    await page.mouse.click(p.x, p.y);
  }
  await expect
    .poll(() => sentSince(page, before))
    .toEqual(['550B0107000501', '550B0107000701', '550B0107000500', '550B0107000700']);

  await mute.click();
  await expect(mute).toHaveAttribute('aria-pressed', 'true');
  // The icon shows what the next tap does, so the un-mute picture belongs to the muted state.
  await expect(mute.locator('img')).toHaveAttribute('src', 'images/ic_sound_un_mute.svg');
  await expect.poll(() => sentSince(page, before).then((f) => f.at(-1))).toBe('550B0107000601');
  await mute.click();
  await expect.poll(() => sentSince(page, before).then((f) => f.at(-1))).toBe('550B0107000600');
  await expect(page.locator(`[data-light-id="40:93:00:00:5A:4C"] [data-fact="volume"]`)).toHaveText(
    '0',
  );
});
