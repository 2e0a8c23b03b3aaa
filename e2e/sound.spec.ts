/*
 * Drives the Sound tab in a browser and judges each step by the hex frames logged for the
 * simulated light. Tests that look at one step note the log's length first and slice from there,
 * which relies on the log growing and keeping its order. Frames starting with 550906 carry the
 * chosen source, 550903 the animation, 550901 the sensitivity and 550907 a level. Levels stream in
 * among the other frames, so the checks poll, filter by prefix or compare counts.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { framesWith, lightIndexOf, openAudioTab } from './audio_helpers';
import { framesOf, sim, type Sim } from './light_page_helpers';
import { settled } from './settle';

/*
 * Microphone mode on the simulated A12 with the simulated microphone: the two sources, the
 * sensitivity, the level stream and what ends it, checked by the frames the light receives.
 */

const A12 = lightIndexOf.A12;

/**
 * Each test passes an id of its own. The waits at the end matter to callers: they tap and count
 * frames right away, so the controls must be there first.
 */
async function openSoundTab(page: Page, id: number): Promise<void> {
  await openAudioTab(page, 'A12', id);
  await page.getByRole('tab', { name: 'Sound' }).click();
  await expect(page.getByRole('button', { name: 'Phone Mic' })).toBeVisible();
  // The voice catalogue's chips are there once the page has loaded.
  await expect(page.getByRole('button', { name: 'Energy' })).toBeVisible();
}

/**
 * Cuts off the six-digit prefix, so 55090780 becomes 80, the level as one hex byte.
 */
const levels = async (page: Page) => (await framesWith(page, A12, '550907')).map((f) => f.slice(6));

/**
 * Stays empty until a new level arrives; at(-1) is then undefined, so a poll on it goes on waiting
 * instead of accepting an old level.
 */
async function levelsAfter(page: Page, count: number): Promise<string[]> {
  return (await levels(page)).slice(count);
}

const wave = (page: Page) => page.getByRole('img', { name: 'Sound wave' });

test('"Phone Mic" streams the level the microphone hears; a second tap ends it', async ({
  page,
}) => {
  await openSoundTab(page, 4001);
  await sim(page, (s) => s.setMicLevel(60));
  const phone = page.getByRole('button', { name: 'Phone Mic' });
  const before = (await framesOf(page, A12)).length;
  await phone.click();
  await expect(phone).toHaveAttribute('aria-pressed', 'true');
  await expect(wave(page)).toHaveAttribute('data-moving', 'true');
  // The type, then the animation; level frames may already come in between.
  await expect
    .poll(async () =>
      (await framesOf(page, A12)).slice(before).filter((f) => !f.startsWith('550907')),
    )
    .toEqual(['55090602', '55090301']);
  // The filter above hides level frames, so this checks separately that not even a level came
  // before the type.
  expect((await framesOf(page, A12))[before]).toBe('55090602');
  await expect.poll(async () => (await levels(page)).length).toBeGreaterThan(5);
  // 60 dB gives 60 · 255 / 120 = 127.5, rounded up to 128, hex 80. The set folds the repeats, so a
  // single differing level fails the test.
  expect(new Set(await levels(page))).toEqual(new Set(['80']));

  // Both ends of the scale: 0 dB gives 0, while 130 dB would give 277 and is held at 255 to fit
  // the byte.
  for (const [db, level] of [
    [0, '00'],
    [130, 'FF'],
  ] as const) {
    const count = (await levels(page)).length;
    // The function runs in the browser and cannot see the test's variables, so the value is handed
    // over as an argument.
    await page.evaluate((value) => {
      (window as unknown as { lightSim: Sim }).lightSim.setMicLevel(value);
    }, db);
    await expect.poll(async () => (await levelsAfter(page, count)).at(-1)).toBe(level);
  }

  await phone.click();
  await expect(phone).toHaveAttribute('aria-pressed', 'false');
  // Switching off sends a type frame too, and no level may follow it.
  await expect.poll(async () => (await framesOf(page, A12)).at(-1)).toBe('55090601');
  await expect(wave(page)).toHaveAttribute('data-moving', 'false');
  const stopped = (await levels(page)).length;
  await page.waitForTimeout(200); // no more levels may come; nothing to poll for
  expect((await levels(page)).length).toBe(stopped);
});

test('"Light Mic" sends its type and the animation, and no levels', async ({ page }) => {
  await openSoundTab(page, 4002);
  const before = (await framesOf(page, A12)).length;
  await page.getByRole('button', { name: 'Light Mic' }).click();
  await expect(page.getByRole('button', { name: 'Light Mic' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect
    .poll(async () => (await framesOf(page, A12)).slice(before))
    .toEqual(['55090600', '55090301']);
  // The last byte numbers the animation: Energy was 01 above, Ripple is 04.
  await page.getByRole('button', { name: 'Ripple' }).click();
  await expect.poll(async () => (await framesOf(page, A12)).at(-1)).toBe('55090304');
  // Looks at the whole log, not a slice: no level has been sent since the page opened.
  expect(await levels(page)).toEqual([]);
});

test('a sensitivity drag sends the value under the finger while levels stream', async ({
  page,
}) => {
  await openSoundTab(page, 4003);
  await page.getByRole('button', { name: 'Phone Mic' }).click();
  await expect.poll(async () => (await levels(page)).length).toBeGreaterThan(3);
  const bar = page.getByRole('slider', { name: 'Sensitivity' });
  // The mouse moves by page coordinates, so the bar has to be at rest before it is measured.
  const b = await settled(bar);
  const y = b.y + b.height / 2;
  await page.mouse.move(b.x + b.width * 0.2, y);
  await page.mouse.down();
  // Ten steps of 5 % of the width, from 20 % to 70 %.
  for (let i = 1; i <= 10; i++) await page.mouse.move(b.x + b.width * (0.2 + i * 0.05), y);
  await page.mouse.up();
  await expect.poll(async () => (await framesWith(page, A12, '550901')).length).toBeGreaterThan(3);
  const shown = Number(await bar.getAttribute('aria-valuenow'));
  const last = (await framesWith(page, A12, '550901')).at(-1) ?? '';
  // The low byte comes first and the high byte follows only if the frame is longer than eight
  // digits: B80B reads as 184 + 11 · 256 = 3000. With no frame at all the result is NaN, which
  // fails the comparison.
  const value =
    parseInt(last.slice(6, 8), 16) + (last.length > 8 ? parseInt(last.slice(8), 16) * 256 : 0);
  expect(value).toBe(shown);
  // Above 255 the value needs its second byte, so this also makes sure the two-byte form was the
  // one compared.
  expect(shown).toBeGreaterThan(2000);
  const count = (await levels(page)).length;
  await expect.poll(async () => (await levels(page)).length).toBeGreaterThan(count);
});

test('a colour chosen while the phone listens ends the stream and clears both buttons', async ({
  page,
}) => {
  await openSoundTab(page, 4004);
  await page.getByRole('button', { name: 'Phone Mic' }).click();
  await expect.poll(async () => (await levels(page)).length).toBeGreaterThan(3);
  await page.getByRole('tab', { name: 'Color' }).click();
  const disc = page.getByRole('slider', { name: 'color wheel' });
  await disc.focus();
  await page.keyboard.press('End');
  // The colour frame ends the stream by itself; it has to be the last one logged.
  await expect.poll(async () => (await framesOf(page, A12)).at(-1)).toBe('550701FF0000');
  const stopped = (await levels(page)).length;
  await page.getByRole('tab', { name: 'Audio' }).click();
  await expect(page.getByRole('button', { name: 'Phone Mic' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expect(page.getByRole('button', { name: 'Light Mic' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await page.waitForTimeout(200);
  // Allows for one level that was already on its way when the count was taken.
  expect((await levels(page)).length).toBeLessThanOrEqual(stopped + 1);
  // The last type frame is still the one that started the phone source. Unlike a second tap on the
  // button, choosing a colour sends no 55090601.
  expect((await framesWith(page, A12, '550906')).at(-1)).toBe('55090602');
});

test('a refused microphone tells so and changes nothing', async ({ page }) => {
  await openSoundTab(page, 4005);
  // Set before the tap, because the tap is what asks for the microphone.
  await sim(page, (s) => s.setMicPermission(false));
  const before = (await framesOf(page, A12)).length;
  await page.getByRole('button', { name: 'Phone Mic' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Missing necessary permissions');
  await expect(page.getByRole('button', { name: 'Phone Mic' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  // The toast shows that the refusal has been handled, so the log can be read at once without
  // polling.
  expect((await framesOf(page, A12)).slice(before)).toEqual([]);
});

test('the help page shows the two microphones and the privacy notice', async ({ page }) => {
  await openSoundTab(page, 4006);
  await page.getByRole('button', { name: 'How it works' }).click();
  await expect(page.getByRole('heading', { name: 'Function Description' })).toBeVisible();
  // On the tab these two names belong to buttons; asking for headings makes sure the help page
  // itself is matched.
  for (const heading of ['Phone Mic', 'Light Mic', 'Privacy Security Tips']) {
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Phone Mic' })).toBeVisible();
});
