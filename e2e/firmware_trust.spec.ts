/*
 * Puts altered answers in place of the firmware download and follows what becomes of them in three
 * places: the screen's texts, the simulated light's revision and restart state, and the file
 * cache. The altered downloads fall into two groups: those the app refuses before sending, and
 * those that are sent in full and refused by the light. An intact image serves as the counterpart,
 * with the restart itself observed from inside the page. The last tests slow the link and try to
 * leave during a transfer, using the packet count to tell whether writing goes on.
 */
import { expect, type Page, type Route } from '@playwright/test';
import { test } from './fixtures';
import { buildFirmwareImage } from '../src/control/ota/firmware_image';

/*
 * Firmware is trusted only when the light says so: a broken download is refused before anything
 * is written, an image the light rejects ends in "Failed" once the light is back on its old
 * version, and only the new version read after the light's restart confirms an update. No broken
 * file stays in the cache.
 */

type Files = typeof import('../src/utils/save_file');
type Sim = import('../src/sim/light_sim_api').LightSim;

const firmwareFile = '**/demo-service/web/downloads/ota/A12_V21.bin';
const imageLength = 16 * 1024;

const status = (page: Page) => page.getByTestId('ota-status');
const hint = (page: Page) => page.getByTestId('ota-hint');
const updateButton = (page: Page) => page.getByRole('button', { name: 'upgrade immediately' });

/**
 * Finds the light by name and returns plain values, because the result is serialised on its way to
 * the test. `frames` is reduced to a count.
 */
function firstA12(page: Page) {
  return page.evaluate(() => {
    const light = (window as unknown as { lightSim: Sim }).lightSim
      .lights()
      .find((l) => l.name === 'A12');
    if (!light) throw new Error('no A12');
    return { revision: light.revision, frames: light.frames.length, restarting: light.restarting };
  });
}

/**
 * Asks the app's own file helper inside the page whether the downloaded image is stored, under the
 * folder and name used for the A12.
 */
function cached(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const { getSaveFile } = (await load('/src/utils/save_file.ts')) as Files;
    return (await getSaveFile('ota', 'A12_V21.bin')).exists();
  });
}

/**
 * Tests that replace the download register their route before calling this, so the handler is in
 * place whenever the screen asks for the file. The wait for `lightSim` comes first because
 * `firstA12` and the latency setting depend on it.
 */
async function openA12(page: Page): Promise<void> {
  await page.goto('/?testpage=ota');
  await page.waitForFunction(() => 'lightSim' in window);
  await page.getByRole('button', { name: 'Update A12' }).click();
  await expect(page.getByRole('heading', { name: 'Firmware upgrade' })).toBeVisible();
  await expect(updateButton(page)).toBeEnabled();
}

/** Serves the real file changed by `change`, as the server would send it. */
function serveChanged(change: (bytes: Buffer) => Buffer) {
  // `route.fetch` gets the file from the server, and only status, type and body are passed on.
  // Headers describing the unchanged bytes are therefore not carried over to the changed ones.
  return async (route: Route) => {
    const original = await route.fetch();
    await route.fulfill({
      status: 200,
      contentType: 'application/octet-stream',
      body: change(await original.body()),
    });
  };
}

test.describe('a firmware answer that cannot be a firmware file', () => {
  // The loop runs while the tests are collected and registers one test per entry, so each
  // description must be unique. `as const` keeps the pairs typed as tuples for the destructuring.
  for (const [what, answer] of [
    [
      'a captive portal page with status 200',
      { status: 200, contentType: 'text/html', body: '<html><body>Sign in to Wi-Fi</body></html>' },
    ],
    ['an empty body', { status: 200, contentType: 'application/octet-stream', body: '' }],
  ] as const) {
    test(`is refused before anything is sent: ${what}`, async ({ page }) => {
      await page.route(firmwareFile, (route) => route.fulfill(answer));
      await openA12(page);
      await updateButton(page).click();
      await expect(status(page)).toHaveText('Failed');
      // Both answers have status 200 yet end in the same message as a failed request, so the
      // status alone does not decide whether a download counts.
      await expect(hint(page)).toHaveText('Failed to download file, please try again!');
      await expect(updateButton(page)).toBeEnabled();
      expect(await firstA12(page)).toMatchObject({ revision: 'V15', restarting: false });
      // A stored bad file could be picked up by the next attempt, so nothing may remain.
      expect(await cached(page)).toBe(false);
    });
  }

  test('is refused before anything is sent: a file cut in half', async ({ page }) => {
    // The server announces the whole length and sends half: the download breaks off.
    await page.route(firmwareFile, async (route) => {
      // For the 16384-byte file the header announces 16384 bytes while the body holds 8192.
      const original = await (await route.fetch()).body();
      await route.fulfill({
        status: 200,
        headers: {
          'content-type': 'application/octet-stream',
          'content-length': String(original.length),
        },
        body: original.subarray(0, original.length / 2),
      });
    });
    await openA12(page);
    await updateButton(page).click();
    await expect(status(page)).toHaveText('Failed');
    await expect(hint(page)).toHaveText('Failed to download file, please try again!');
    expect(await firstA12(page)).toMatchObject({ revision: 'V15' });
    expect(await cached(page)).toBe(false);
  });
});

test.describe('an image the light rejects', () => {
  // Each entry pairs a description with a function from the served bytes to the bytes sent
  // instead. The second ignores its input and builds a complete image for another model.
  for (const [what, change] of [
    [
      'one byte changed',
      (bytes: Buffer) => {
        const copy = Buffer.from(bytes);
        // XOR with 1 flips the lowest bit, so the byte is sure to differ: 0x40 becomes 0x41 and
        // 0x41 becomes 0x40. The length stays the same. The `?? 0` only satisfies the type of an
        // indexed read.
        copy[5000] = (copy[5000] ?? 0) ^ 0x01;
        return copy;
      },
    ],
    [
      'an image meant for another model',
      () => Buffer.from(buildFirmwareImage('L18', 21, imageLength - 22)),
    ],
  ] as const) {
    test(`ends in "Failed" with the light on its old version: ${what}`, async ({ page }) => {
      test.setTimeout(60_000);
      await page.route(firmwareFile, serveChanged(change));
      await openA12(page);
      await updateButton(page).click();
      // "Completed" here means that the transfer is over, not that the image was accepted: the app
      // sends these files in full, and the refusal shows only after the restart.
      await expect(status(page)).toHaveText('Completed', { timeout: 20_000 });
      await expect(hint(page)).toHaveText(
        'After the update is complete, the device will restart automatically, please be patient',
      );
      await expect(hint(page)).toHaveText(
        'The device did not take the update and still runs its previous firmware. Please try again.',
        { timeout: 30_000 },
      );
      await expect(status(page)).toHaveText('Failed');
      await expect(updateButton(page)).toBeEnabled();
      expect(await firstA12(page)).toMatchObject({ revision: 'V15', restarting: false });
      // The file passed the download step, so it has to be dropped once the light turns it down;
      // otherwise a retry could send the same bytes again.
      expect(await cached(page)).toBe(false);

      // The next attempt downloads afresh: now the real file, which the light takes.
      await page.unroute(firmwareFile);
      // This single wait covers download, transfer and restart together, hence the longer limit.
      await updateButton(page).click();
      await expect(hint(page)).toHaveText('Update confirmed: the device now runs v21', {
        timeout: 40_000,
      });
      expect(await firstA12(page)).toMatchObject({ revision: 'V21' });
    });
  }
});

test('an intact image is confirmed by the light after its restart', async ({ page }) => {
  test.setTimeout(60_000);
  await openA12(page);
  // Filled from the page through `noteRestart`, because code running in the page cannot reach this
  // array directly.
  const seen: string[] = [];
  await page.exposeFunction('noteRestart', (value: string) => seen.push(value));
  await page.evaluate(() => {
    const sim = (window as unknown as { lightSim: Sim }).lightSim;
    const note = (window as unknown as { noteRestart: (v: string) => void }).noteRestart;
    // The restart is a passing state, so the polling starts before the update is pressed; a single
    // look afterwards could miss it.
    const timer = setInterval(() => {
      const light = sim.lights().find((l) => l.name === 'A12');
      if (light?.restarting) {
        note(light.revision);
        // Stopping at the first sighting leaves exactly one entry; otherwise further ticks during
        // the restart would each add another.
        clearInterval(timer);
      }
    }, 20);
  });
  await updateButton(page).click();
  await expect(status(page)).toHaveText('Completed', { timeout: 20_000 });
  await expect(hint(page)).toHaveText('Update confirmed: the device now runs v21', {
    timeout: 30_000,
  });
  // The status is checked again after the confirmation, since a refused image turns it from
  // "Completed" to "Failed" at this stage.
  await expect(status(page)).toHaveText('Completed');
  await expect(updateButton(page)).toBeDisabled();
  // The light was away for its restart, still on the old version then, and is back on V21.
  expect(seen).toEqual(['V15']);
  expect(await firstA12(page)).toMatchObject({ revision: 'V21', restarting: false });
  // Unlike the refused files, the confirmed image stays in the cache.
  expect(await cached(page)).toBe(true);
});

/** Packets the first A12 received of the image under way. */
function packetsReceived(page: Page): Promise<number> {
  // Gives 0 when there is no light or its report has no packet count, so callers can subtract
  // without checking. The types declared inside vanish before the function is sent to the page.
  return page.evaluate(async () => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    type Ble = typeof import('../src/platform/ble/index');
    type Checker = typeof import('../src/sim/firmware_checker');
    type Transport = import('../src/sim/simulated_ble_transport').SimulatedBleTransport;
    const ble = (await load('/src/platform/ble/index.ts')) as Ble;
    const checker = (await load('/src/sim/firmware_checker.ts')) as Checker;
    const light = (ble.getBleTransport() as Transport).lights[0];
    const report = light ? checker.firmwareReport(light) : undefined;
    return report && 'packets' in report ? report.packets : 0;
  });
}

test('back during a transfer asks first; staying goes on, leaving stops the writes', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openA12(page);
  // A slower link keeps the transfer going while the dialog is answered.
  await page.evaluate(() => (window as unknown as { lightSim: Sim }).lightSim.setWriteLatency(40));
  await updateButton(page).click();
  // Matches 1% to 99% but neither 0% nor 100%, so the test goes on only while packets are being
  // sent.
  await expect(status(page)).toHaveText(/^[1-9]\d?%$/);

  await page.getByRole('button', { name: 'Back' }).click();
  // The text filter singles out this question. The locator is looked up at each use, so it also
  // finds the second dialog further down.
  const ask = page.getByRole('dialog').filter({ hasText: 'still being transferred' });
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Firmware upgrade' })).toBeVisible();
  const stayed = await packetsReceived(page);
  // A count above the one taken after Cancel proves that writing continues, not merely that the
  // screen is still shown.
  await expect.poll(() => packetsReceived(page)).toBeGreaterThan(stayed);

  await page.getByRole('button', { name: 'Back' }).click();
  await ask.getByRole('button', { name: 'Quit' }).click();
  await expect(page.getByRole('button', { name: 'Update A12' })).toBeVisible();
  const left = await packetsReceived(page);
  await page.waitForTimeout(400);
  // The pause would let a running transfer add packets. One is tolerated, as a write may have been
  // under way when Quit was pressed.
  expect((await packetsReceived(page)) - left).toBeLessThanOrEqual(1);
  expect(await firstA12(page)).toMatchObject({ revision: 'V15', restarting: false });
});

test('the browser back button asks the same question during a transfer', async ({ page }) => {
  test.setTimeout(60_000);
  await openA12(page);
  await page.evaluate(() => (window as unknown as { lightSim: Sim }).lightSim.setWriteLatency(40));
  await updateButton(page).click();
  await expect(status(page)).toHaveText(/^[1-9]\d?%$/);

  // Goes through the browser's history instead of the button on the screen, and has to lead to the
  // same dialog.
  await page.goBack();
  const ask = page.getByRole('dialog').filter({ hasText: 'still being transferred' });
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Firmware upgrade' })).toBeVisible();
  const stayed = await packetsReceived(page);
  await expect.poll(() => packetsReceived(page)).toBeGreaterThan(stayed);

  // The kept screen is still in history: a second back asks again, and Quit leaves.
  await page.goBack();
  // Reusing `ask` here shows that cancelling once does not switch the question off for the next
  // attempt to leave.
  await ask.getByRole('button', { name: 'Quit' }).click();
  await expect(page.getByRole('button', { name: 'Update A12' })).toBeVisible();
});
