/*
 * Runs music mode in a browser and checks two sides at once: what the page shows, and the hex
 * frames a simulated light has received. Each test opens the audio tab on one light, waits for a
 * song title, then works the controls by their accessible names. The frame helpers read a list
 * that grows during a test, so a test notes a length or count first and judges what comes after
 * it. Frames arrive some time after a click, so checks for their arrival poll, while checks that
 * nothing more comes wait a fixed time and count again.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { framesWith, lightIndexOf, openAudioTab } from './audio_helpers';
import { encodeWav } from '../demo-service/fixtures/songs';
import { framesOf } from './light_page_helpers';

/*
 * Music mode as a person uses it on the simulated L18 (with music animations) and A12 (none),
 * with the demo songs: what the page shows, and the frames the light receives.
 */

const L18 = lightIndexOf.L18;
const A12 = lightIndexOf.A12;

/** Band levels of the spectrum frames the light received from index `from` on. */
async function bands(page: Page, light: number, from: number): Promise<number[][]> {
  // `from` indexes the list of all frames, so the slice must come before the filter; the result
  // then holds spectrum frames only. The three bands are the hex pairs right after the
  // six-character prefix: '550801FF8000' gives [255, 128, 0].
  return (await framesOf(page, light))
    .slice(from)
    .filter((f) => f.startsWith('550801'))
    .map((f) => [0, 1, 2].map((i) => parseInt(f.slice(6 + 2 * i, 8 + 2 * i), 16)));
}

/**
 * The divisor is at least 1, so no rows give a mean of 0 rather than NaN, and a missing band
 * counts as 0.
 */
const mean = (rows: number[][], i: number) =>
  rows.reduce((sum, row) => sum + (row[i] ?? 0), 0) / Math.max(1, rows.length);

async function spectrumFrameCount(page: Page, light: number): Promise<number> {
  return (await framesWith(page, light, '550801')).length;
}

/** Waits until at least `more` spectrum frames came after the `from`-th frame overall. */
async function streamFrom(page: Page, light: number, from: number, more = 15): Promise<number[][]> {
  // The comparison is strict: with the default of 15 the poll passes at the 16th spectrum frame.
  // The list is then read again, so the result may hold more rows than the poll saw.
  await expect.poll(async () => (await bands(page, light, from)).length).toBeGreaterThan(more);
  return bands(page, light, from);
}

test('the audio tab of an L18 plays the first song with its spectrum driving the light', async ({
  page,
}) => {
  await openAudioTab(page, 'L18', 3001);
  await expect(page.getByText('Bass line')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Animation Rhythm' })).toBeVisible();
  // Opening the tab sends the animation frame once. The whole list is compared, so a repeat would
  // show up in the check after Play, which expects exactly two.
  await expect.poll(() => framesWith(page, L18, '550804')).toEqual(['55080401']);

  // Taken before the click, so that everything Play causes lies behind this index.
  const before = (await framesOf(page, L18)).length;
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => framesWith(page, L18, '550804')).toEqual(['55080401', '55080401']);
  const sent = (await framesOf(page, L18)).slice(before);
  // A spectrum frame is 22 characters long: the prefix, six hex digits for the three bands, and
  // ten zeros.
  for (const frame of sent.filter((f) => f.startsWith('550801'))) {
    expect(frame).toMatch(/^550801[0-9A-F]{6}0{10}$/);
  }
  const bass = await streamFrom(page, L18, before);
  // Levels run from 0 to 255 and the low band must lead by more than 20 on average: 60 against 30
  // passes, 45 against 30 does not.
  expect(mean(bass, 0)).toBeGreaterThan(mean(bass, 2) + 20);

  // The seek time moves on and the spectrum lines are drawn anew.
  await expect(page.getByText('00:02')).toBeVisible();
  const spectrum = page.getByRole('img', { name: 'Music spectrum' });
  // The canvas is turned into a string inside the page, so two moments of the drawing can be
  // compared as plain text.
  const picture = () => spectrum.evaluate((c) => (c as HTMLCanvasElement).toDataURL());
  const first = await picture();
  await expect.poll(picture).not.toBe(first);
});

test('the hi-hat song drives the high band, next moves on while playing', async ({ page }) => {
  await openAudioTab(page, 'L18', 3002);
  await expect(page.getByText('Bass line')).toBeVisible();
  await page.getByRole('button', { name: 'Play' }).click();
  // Each new title is awaited before the next click, so every step starts from a known song. The
  // Pause button still showing at the end tells that skipping did not stop playback.
  await page.getByRole('button', { name: 'Next song' }).click();
  await expect(page.getByText('Mid melody')).toBeVisible();
  await page.getByRole('button', { name: 'Next song' }).click();
  await expect(page.getByText('Hi-hat pattern')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  // Frames from the song before may still be on their way: start counting a little later.
  await expect(page.getByText('00:01')).toBeVisible();
  const from = (await framesOf(page, L18)).length;
  const hat = await streamFrom(page, L18, from);
  expect(mean(hat, 2)).toBeGreaterThan(mean(hat, 0) + 10);
});

test('repeat cycles its modes, the song sheet plays row 3, animation 3 is sent', async ({
  page,
}) => {
  await openAudioTab(page, 'L18', 3003);
  await expect(page.getByText('Bass line')).toBeVisible();
  for (const name of ['Repeat one', 'Shuffle', 'Repeat all']) {
    // The button's name is its current mode and changes with each click, so the pattern matches
    // whichever mode is showing. Starting from 'Repeat all', three clicks lead back to it.
    await page.getByRole('button', { name: /^(Repeat all|Repeat one|Shuffle)$/ }).click();
    await expect(page.getByRole('button', { name })).toBeVisible();
  }

  await page.getByRole('button', { name: 'Song list' }).click();
  const sheet = page.getByRole('dialog', { name: 'Music' });
  await expect(sheet.getByRole('button', { name: /Bass line/ })).toHaveAttribute(
    'aria-current',
    'true',
  );
  // Choosing a row moves the current mark but leaves the sheet open and the music stopped, hence
  // the separate Close and Play.
  await sheet.getByRole('button', { name: /Hi-hat pattern/ }).click();
  await expect(sheet.getByRole('button', { name: /Hi-hat pattern/ })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Hi-hat pattern')).toBeVisible();
  await page.getByRole('button', { name: 'Play' }).click();
  await expect.poll(() => spectrumFrameCount(page, L18)).toBeGreaterThan(5);

  await page.getByRole('button', { name: 'Animation Rhythm' }).click();
  const anims = page.getByRole('dialog', { name: 'Animation' });
  await anims.getByRole('radio', { name: 'Wave' }).click();
  // Only the latest animation frame counts here, as opening the tab and pressing Play have already
  // sent their own.
  await expect.poll(async () => (await framesWith(page, L18, '550804')).at(-1)).toBe('55080403');
  await anims.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: 'Animation Wave' })).toBeVisible();
});

test('two colours from the colour button reach the light while the spectrum streams', async ({
  page,
}) => {
  await openAudioTab(page, 'L18', 3004);
  await expect(page.getByText('Bass line')).toBeVisible();
  await page.getByRole('button', { name: 'Play' }).click();
  await expect.poll(() => spectrumFrameCount(page, L18)).toBeGreaterThan(5);

  await page.getByRole('button', { name: 'Animation colours' }).click();
  await page.getByRole('button', { name: 'color from color wheel' }).click();
  const wheel = page.getByRole('slider', { name: 'color wheel' });
  await wheel.focus();
  await page.keyboard.press('End'); // red
  await page.getByRole('button', { name: 'Add colour' }).click();
  await wheel.focus();
  // 24 presses take the hue from red to 120, so one press is 5 degrees. The swatch is checked
  // before the colour is added.
  for (let i = 0; i < 24; i++) await page.keyboard.press('ArrowRight'); // hue 120: green
  await expect(page.getByRole('img', { name: /^Current colour/ })).toHaveAttribute(
    'data-color',
    '#00ff00',
  );
  await page.getByRole('button', { name: 'Add colour' }).click();
  await page.getByRole('button', { name: 'Done' }).click();

  // Both colours travel in a single frame. A frame sent for each added colour would make the list
  // longer and fail the comparison.
  await expect.poll(() => framesWith(page, L18, '550806')).toEqual(['55080600FF55FF']);
  // The stream went on around it.
  const frames = await framesOf(page, L18);
  // The poll above has found this frame, so the index is valid and the slice starts at the colour
  // frame itself.
  const at = frames.indexOf('55080600FF55FF');
  await expect
    .poll(async () => (await framesOf(page, L18)).slice(at).some((f) => f.startsWith('550801')))
    .toBe(true);
});

test('an A12 plays without animations; a colour drag pauses it; closing the page stops it', async ({
  page,
}) => {
  await openAudioTab(page, 'A12', 3005);
  await expect(page.getByText('Bass line')).toBeVisible();
  // The match is exact because a plain text search would also accept longer texts containing the
  // word.
  await expect(page.getByText('Animation', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Animation colours' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Sound' })).toBeVisible();
  await page.getByRole('button', { name: 'Play' }).click();
  await expect.poll(() => spectrumFrameCount(page, A12)).toBeGreaterThan(5);
  // Read once the spectrum is streaming, so it also covers whatever Play sent.
  expect(await framesWith(page, A12, '550804')).toEqual([]);

  // A colour chosen on the colour tab takes the light: the music pauses.
  await page.getByRole('tab', { name: 'Color' }).click();
  const disc = page.getByRole('slider', { name: 'color wheel' });
  await disc.focus();
  await page.keyboard.press('End');
  // The colour frame must be the last one: a spectrum frame arriving later would take its place,
  // so this holds only when the stream has given way.
  await expect.poll(async () => (await framesOf(page, A12)).at(-1)).toBe('550701FF0000');
  await page.getByRole('tab', { name: 'Audio' }).click();
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  const paused = await spectrumFrameCount(page, A12);
  await page.waitForTimeout(300); // no frames may come; nothing to poll for
  expect(await spectrumFrameCount(page, A12)).toBe(paused);

  // Playing again, then leaving the control page: no spectrum frame after it.
  await page.getByRole('button', { name: 'Play' }).click();
  await expect.poll(() => spectrumFrameCount(page, A12)).toBeGreaterThan(paused + 3);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toHaveCount(0);
  const closed = await spectrumFrameCount(page, A12);
  await page.waitForTimeout(300);
  // One extra frame is allowed, as it may have been on its way when the count was taken.
  expect(await spectrumFrameCount(page, A12)).toBeLessThanOrEqual(closed + 1);
});

test('songs added from files join the list with the title from their tags, and play', async ({
  page,
}) => {
  await openAudioTab(page, 'A12', 3006);
  await expect(page.getByText('Bass line')).toBeVisible();
  const rate = 16000;
  // Three seconds of a 60 Hz sine: 16000 * 3 = 48000 samples, about 267 to a cycle. The 00:03
  // expected below follows from this.
  const samples = Float32Array.from(
    { length: rate * 3 },
    (_, i) => 0.6 * Math.sin((2 * Math.PI * 60 * i) / rate),
  );
  // An ID3 version 1 tag after the audio, as many players write it.
  const tag = Buffer.alloc(128);
  // The tag is a fixed 128 bytes at the very end of the file: the marker at 0, the title at 3 and
  // the artist at 33, each 30 bytes long. The zero-filled buffer pads the unused rest.
  tag.write('TAG', 0, 'latin1');
  tag.write('Rain song', 3, 'latin1');
  tag.write('Ana', 33, 'latin1');
  const wav = Buffer.concat([Buffer.from(encodeWav(samples, rate)), tag]);

  await page.getByLabel('Add songs', { exact: true }).setInputFiles([
    { name: 'rain.wav', mimeType: 'audio/wav', buffer: wav },
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a song') },
  ]);
  await page.getByRole('button', { name: 'Song list' }).click();
  const sheet = page.getByRole('dialog', { name: 'Music' });
  await expect(sheet.getByRole('listitem')).toHaveCount(5);
  await sheet.getByRole('button', { name: /Rain song\s*Ana/ }).click();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Rain song')).toBeVisible();
  await page.getByRole('button', { name: 'Play' }).click();
  await expect.poll(() => spectrumFrameCount(page, A12)).toBeGreaterThan(5);
  await expect(page.getByText('00:03')).toBeVisible(); // the length read from the file
});

test('songs that cannot be played are skipped with a toast, and the next one plays', async ({
  page,
}) => {
  await openAudioTab(page, 'A12', 3008);
  await expect(page.getByText('Bass line')).toBeVisible();
  const rate = 16000;
  const samples = Float32Array.from(
    { length: rate * 3 },
    (_, i) => 0.6 * Math.sin((2 * Math.PI * 60 * i) / rate),
  );
  // The order matters: playback starts at the first broken file and has to pass the second, an
  // empty one, before it reaches the tone. Without tags, the title is the file name less its
  // extension.
  await page.getByLabel('Add songs', { exact: true }).setInputFiles([
    { name: 'letter.mp3', mimeType: 'audio/mpeg', buffer: Buffer.from('Dear Ana, not a song.') },
    { name: 'nothing.mp3', mimeType: 'audio/mpeg', buffer: Buffer.alloc(0) },
    { name: 'tone.wav', mimeType: 'audio/wav', buffer: Buffer.from(encodeWav(samples, rate)) },
  ]);
  const sheet = page.getByRole('dialog', { name: 'Music' });
  // Each file's length is probed before it joins the list, a broken one for the probe's whole
  // time; the sheet lists the songs there were when it opened.
  await expect(async () => {
    // Reopening the sheet is what refreshes its rows, so each attempt closes it first. The
    // one-second limit ends a failed attempt early and leaves time for further ones within the 30
    // seconds.
    if (await sheet.isVisible()) await sheet.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Song list' }).click();
    for (const name of [/letter/, /nothing/, /tone/]) {
      await expect(sheet.getByRole('button', { name })).toBeVisible({ timeout: 1_000 });
    }
  }).toPass({ timeout: 30_000 });
  await sheet.getByRole('button', { name: /letter/ }).click();
  await sheet.getByRole('button', { name: 'Close' }).click();
  const before = await spectrumFrameCount(page, A12);
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('alert')).toHaveText('This song cannot be played and was skipped');
  // Past both broken files, the tone plays and its spectrum reaches the light.
  await expect(page.getByText('tone', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => spectrumFrameCount(page, A12)).toBeGreaterThan(before + 5);
});

test('a song that ends plays the next one, or itself again in single repeat', async ({ page }) => {
  await openAudioTab(page, 'A12', 3007);
  await expect(page.getByText('Bass line')).toBeVisible();
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByText('00:16')).toBeVisible(); // its length, once it plays
  const seek = page.getByRole('slider', { name: 'Playback position' });
  await seek.focus();
  // Jumping to the end makes the song finish at once instead of after its 16 seconds.
  await page.keyboard.press('End');
  await expect(page.getByText('Mid melody')).toBeVisible();
  await expect(page.getByText('00:12')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();

  await page.getByRole('button', { name: 'Repeat all' }).click();
  await expect(page.getByRole('button', { name: 'Repeat one' })).toBeVisible();
  await seek.focus();
  await page.keyboard.press('End');
  // The title is the same before and after a repeat, so the position shows the restart: back at 0
  // or 1 second, with the length still 00:12.
  await expect(seek).toHaveAttribute('aria-valuetext', /^00:0[01] of 00:12$/);
  await expect(page.getByText('Mid melody')).toBeVisible();
  // A fresh count, so that frames from before the restart cannot satisfy the check.
  const count = await spectrumFrameCount(page, A12);
  await expect.poll(() => spectrumFrameCount(page, A12)).toBeGreaterThan(count + 5);
});

test('the help page explains music mode', async ({ page }) => {
  await openAudioTab(page, 'A12', 3008);
  await page.getByRole('button', { name: 'How it works' }).click();
  await expect(page.getByRole('heading', { name: 'Function Description' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'How to add music' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Bass line')).toBeVisible();
});
