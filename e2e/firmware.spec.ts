/*
 * Runs the update screen in a browser and compares two views of an attempt: the texts, ring and
 * buttons on the page, and the revision and packet report of the simulated light. The helpers
 * import modules inside the page, so they work on the state the running app holds. `prepareLights`
 * has to follow the last page load, because a load discards whatever was installed in the page
 * before. The tests then press the update button, in some cases break the download, a write or the
 * light's reach, and ask `firmwareOf` what arrived.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';

/*
 * The firmware update as a person meets it: a stored A12 is offered version 21, the update
 * screen downloads it from the demo service, writes it to the simulated light at the link's own
 * pace, and the light checks every packet and takes the version only from an intact image.
 */

type Ble = typeof import('../src/platform/ble/index');
type Checker = typeof import('../src/sim/firmware_checker');
type Transport = import('../src/sim/simulated_ble_transport').SimulatedBleTransport;
type Hive = typeof import('../src/utils/hive_helper');
type Devices = typeof import('../src/models/device_info_model');
type Sim = import('../src/sim/light_sim_api').LightSim;

/**
 * Position of the A12 in the simulator's list of lights. It indexes both `transport.lights` and
 * `lightSim.lights()`, so the A12 has to stay first in both.
 */
const A12 = 0;
/**
 * 16384 / 124 is about 132.1, so rounding up gives 133 packets: 132 full ones hold 16368 bytes and
 * the last carries the remaining 16.
 */
const A12_PACKETS = Math.ceil((16 * 1024) / 124);
const firmwareFile = '**/demo-service/web/downloads/ota/A12_V21.bin';

/** Makes sure the simulated lights check what they receive; returns nothing. */
async function prepareLights(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Playwright sends this function to the page as text, so it cannot use anything from the scope
    // around it; that is why each such function defines its own `load`. The path is passed as a
    // variable, which keeps TypeScript and Vite from resolving it, and the casts bring the types
    // back.
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const ble = (await load('/src/platform/ble/index.ts')) as Ble;
    const checker = (await load('/src/sim/firmware_checker.ts')) as Checker;
    const transport = (await ble.initBleTransport()) as Transport;
    checker.installFirmwareCheckers(transport.lights);
  });
}

/** The light's software revision as it answers a read, and what it made of the packets. */
function firmwareOf(page: Page, index: number) {
  // What comes back to the test is a serialised copy, so only the decoded revision and the plain
  // report are returned, not the light itself.
  return page.evaluate(async (i) => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const ble = (await load('/src/platform/ble/index.ts')) as Ble;
    const checker = (await load('/src/sim/firmware_checker.ts')) as Checker;
    const light = (ble.getBleTransport() as Transport).lights[i];
    if (!light) throw new Error(`no light ${i}`);
    const revision = new TextDecoder().decode(light.read('00002a28-0000-1000-8000-00805f9b34fb'));
    return { revision, report: checker.firmwareReport(light) };
  }, index);
}

/** Every value the progress ring has shown since this call, in order. */
async function watchRing(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const seen: number[] = [];
    // The array hangs on `window` because a later `evaluate` shares no variables with this one.
    (window as unknown as { ringValues: number[] }).ringValues = seen;
    const ring = document.querySelector('[role="progressbar"]');
    if (!ring) throw new Error('no ring');
    // The observer reports only changes that follow, so the starting value is recorded by hand.
    seen.push(Number(ring.getAttribute('aria-valuenow')));
    // This watches one element: if the ring were replaced by a new one, recording would stop.
    // Writing the same value again may add a duplicate, which the order check in the test accepts.
    new MutationObserver(() => seen.push(Number(ring.getAttribute('aria-valuenow')))).observe(
      ring,
      { attributes: true, attributeFilter: ['aria-valuenow'] },
    );
  });
  // Returns a reader instead of the values, so the caller can start watching before the transfer
  // and fetch the list once it is over.
  return () => page.evaluate(() => (window as unknown as { ringValues: number[] }).ringValues);
}

/**
 * `getAttribute` waits for the ring to exist. A ring without the attribute yields null, which
 * `Number` turns into 0.
 */
function ringValue(page: Page): Promise<number> {
  return page
    .getByRole('progressbar', { name: 'Firmware upgrade' })
    .getAttribute('aria-valuenow')
    .then(Number);
}

/**
 * Saves the A12 as a device named "Desk" and returns the light's id, which the test needs later to
 * read the revision over Bluetooth. It uses `lightSim`, so the page must have set that up first.
 */
async function storeA12(page: Page): Promise<string> {
  return page.evaluate(async (index) => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const { hiveHelper } = (await load('/src/utils/hive_helper.ts')) as Hive;
    const { DeviceInfoEntity } = (await load('/src/models/device_info_model.ts')) as Devices;
    const light = (window as unknown as { lightSim: Sim }).lightSim.lights()[index];
    if (!light) throw new Error('no A12');
    await hiveHelper.initHive();
    await hiveHelper.saveDevices(
      new DeviceInfoEntity({
        id: 1_765_874_465_000,
        name: 'Desk',
        model: light.name,
        mac: light.id,
        config: [0, 0, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0],
        address: light.id,
      }),
    );
    return light.id;
  }, A12);
}

/**
 * These build locators that are looked up afresh at each use, so they stay valid while the screen
 * redraws.
 */
const status = (page: Page) => page.getByTestId('ota-status');
const hint = (page: Page) => page.getByTestId('ota-hint');
const updateButton = (page: Page) => page.getByRole('button', { name: 'upgrade immediately' });
const confirmed = 'Update confirmed: the device now runs v21';

test('an A12 opened from the list takes the offered firmware, and is offered nothing afterwards', async ({
  page,
}) => {
  // The two long waits below, 20 s for the transfer and 30 s for the restart, already add up to 50
  // s.
  test.setTimeout(60_000);
  await page.goto('/');
  await page.waitForFunction(() => 'lightSim' in window);
  const id = await storeA12(page);
  // The reload starts the app again with the stored device in place. It also clears the page's
  // memory, so the checkers are installed after it.
  await page.reload();
  await page.waitForFunction(() => 'lightSim' in window);
  await prepareLights(page);

  const row = page
    .locator('.device-row')
    .filter({ has: page.locator('.device-row-name', { hasText: 'Desk' }) });
  await row.locator('.device-row-main').click();
  const offer = page.getByRole('dialog').filter({ hasText: 'new firmware version' });
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: 'Update' }).click();

  await expect(page.getByRole('heading', { name: 'Firmware upgrade' })).toBeVisible();
  await expect(status(page)).toHaveText('new version');
  await expect(hint(page)).toHaveText('New firmware version found: v21');
  // `toHaveText` joins the text of the child elements without a space, hence "v15Version".
  await expect(page.getByTestId('ota-versions')).toHaveText(
    'Version on the device: v15Version offered: v21',
  );
  await expect(page.getByText('Version update content:')).toBeVisible();
  await expect(page.getByText(/Smoother colour fades/)).toBeVisible();
  await expect(updateButton(page)).toBeEnabled();

  // Watching begins before the press so that the first recorded value is the 0 from before the
  // transfer.
  const ring = await watchRing(page);
  await updateButton(page).click();
  await expect(updateButton(page)).toBeDisabled();
  await expect(hint(page)).toHaveText(
    "Transferring files, please don't turn off your phone, please wait…",
  );
  await expect(status(page)).toHaveText('Completed', { timeout: 20_000 });
  await expect(hint(page)).toHaveText(
    'After the update is complete, the device will restart automatically, please be patient',
  );
  const values = await ring();
  expect(values[0]).toBe(0);
  expect(values.at(-1)).toBe(100);
  // The ring may stand still but must not go back. The copy matters because `sort` works in place
  // and would otherwise compare the array with itself; the comparator matters because the default
  // order is textual and puts 100 before 20.
  expect(values).toEqual([...values].sort((a, b) => a - b));
  // More than 50 different values over 133 packets show the ring moving gradually, not in a few
  // jumps.
  expect(new Set(values).size).toBeGreaterThan(50);
  await expect(updateButton(page)).toBeDisabled();
  // The light restarts, and the screen confirms the version it comes back with.
  await expect(hint(page)).toHaveText(confirmed, { timeout: 30_000 });

  // 133 packets in the report means the count matches one full pass over the image, with no extra
  // packets counted.
  expect(await firmwareOf(page, A12)).toEqual({
    revision: 'V21',
    report: { state: 'taken', version: 21, packets: A12_PACKETS },
  });
  // Asks for the revision a second time through the app's own Bluetooth helper. A null answer
  // becomes an empty string, so the comparison fails with a readable difference.
  const read = await page.evaluate(async (lightId) => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const { bluetoothHelper } = (await load(
      '/src/bluetooth/bluetooth_helper.ts',
    )) as typeof import('../src/bluetooth/bluetooth_helper');
    return String.fromCharCode(...((await bluetoothHelper.readInfo(lightId)) ?? []));
  }, id);
  expect(read).toBe('V21');

  // Back to the list, and in again: the light is up to date now.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(row).toBeVisible();
  await row.locator('.device-row-main').click();
  await expect(page.getByRole('heading', { name: /Desk/ }).getByRole('status')).toHaveText(
    'connected',
  );
  // `toHaveCount(0)` passes at once while no dialog exists, so a late offer needs this time to
  // show up.
  await page.waitForTimeout(1500);
  await expect(offer).toHaveCount(0);
});

test.describe('on the update screen', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/?testpage=ota');
    await prepareLights(page);
  });

  // The update button being enabled is the sign that the screen has its offer and is ready for a
  // press.
  async function openA12(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Update A12' }).click();
    await expect(page.getByRole('heading', { name: 'Firmware upgrade' })).toBeVisible();
    await expect(updateButton(page)).toBeEnabled();
  }

  test('a failed download says so, and a new press downloads and completes', async ({ page }) => {
    test.setTimeout(60_000);
    await page.route(firmwareFile, (route) => route.fulfill({ status: 503, body: 'busy' }));
    await openA12(page);
    await updateButton(page).click();
    await expect(status(page)).toHaveText('Failed');
    await expect(hint(page)).toHaveText('Failed to download file, please try again!');
    await expect(updateButton(page)).toBeEnabled();
    // The light still reports only that it is waiting, so no packet reached it.
    expect((await firmwareOf(page, A12)).report).toEqual({ state: 'waiting' });

    // Removes the handler by the same pattern it was registered with; the retry runs on the same
    // screen without a reload.
    await page.unroute(firmwareFile);
    await updateButton(page).click();
    await expect(status(page)).toHaveText('Completed', { timeout: 20_000 });
    await expect(hint(page)).toHaveText(confirmed, { timeout: 30_000 });
    expect(await firmwareOf(page, A12)).toMatchObject({ revision: 'V21' });
  });

  test('a write that fails mid-transfer interrupts it; a new press starts over and completes', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openA12(page);
    await updateButton(page).click();
    // Waiting for 20 places the failure inside the transfer, after packets have already arrived.
    await expect.poll(() => ringValue(page)).toBeGreaterThanOrEqual(20);
    await page.evaluate(() =>
      (window as unknown as { lightSim: Sim }).lightSim.failNextWrite('A12'),
    );
    await expect(hint(page)).toHaveText(
      'The write data is abnormal, the transfer has been interrupted',
    );
    await expect(status(page)).toHaveText('Failed');
    const stoppedAt = await ringValue(page);
    expect(stoppedAt).toBeGreaterThanOrEqual(20);
    expect(stoppedAt).toBeLessThan(100);
    await expect(updateButton(page)).toBeEnabled();
    const broken = await firmwareOf(page, A12);
    // The light keeps its old version and is left with a partial image, which the next press has
    // to replace from the start.
    expect(broken.revision).toBe('V15');
    expect(broken.report?.state).toBe('receiving');

    await updateButton(page).click();
    await expect(status(page)).toHaveText('Completed', { timeout: 20_000 });
    await expect(hint(page)).toHaveText(confirmed, { timeout: 30_000 });
    // The exact packet count shows that the second attempt is counted from zero: had 27 packets of
    // the broken one been kept, the total would be 160.
    expect(await firmwareOf(page, A12)).toEqual({
      revision: 'V21',
      report: { state: 'taken', version: 21, packets: A12_PACKETS },
    });
  });

  test('leaving the screen mid-transfer stops the writes', async ({ page }) => {
    await openA12(page);
    await updateButton(page).click();
    await expect.poll(() => ringValue(page)).toBeGreaterThanOrEqual(10);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Quit' }).click();
    await expect(page.getByRole('button', { name: 'Update A12' })).toBeVisible();
    const left = await firmwareOf(page, A12);
    // The other tests allow 20 s for 133 packets, about 150 ms each, so a transfer still running
    // would add at least three in this time.
    await page.waitForTimeout(500);
    const later = await firmwareOf(page, A12);
    expect(later.revision).toBe('V15');
    expect(later.report).toMatchObject({ state: 'receiving' });
    // A report without a `packets` field counts as 0.
    const packets = (r: typeof later) => (r.report && 'packets' in r.report ? r.report.packets : 0);
    // One write may already be under way when the screen is left, so a single further packet is
    // allowed.
    expect(packets(later) - packets(left)).toBeLessThanOrEqual(1);
    expect(packets(later)).toBeLessThan(A12_PACKETS);
  });

  test('packets too large for the agreed MTU end before anything is sent', async ({ page }) => {
    // The simulated link agrees on MTU 247: packets of 300 bytes cannot go out whole.
    await page.route('**/demo-service/web/downloads/ota/ota_config.txt', async (route) => {
      // Fetches the served list and alters only the A12's `mtu`; the other models keep their
      // entries.
      const list = (await (await route.fetch()).json()) as { model: string; mtu: number }[];
      await route.fulfill({
        json: list.map((d) => (d.model === 'A12' ? { ...d, mtu: 300 } : d)),
      });
    });
    // `openA12` is not used because here the error appears on opening, before any press.
    await page.getByRole('button', { name: 'Update A12' }).click();
    const message = 'Unpredictable error occurred and firmware upgrade could not be performed';
    await expect(page.getByRole('alert')).toHaveText(message);
    await expect(status(page)).toHaveText('Failed');
    await expect(hint(page)).toHaveText(message);
    // The first alert has to be gone, or the check after the press would be met by the old one.
    await page.getByRole('alert').waitFor({ state: 'detached' });
    await updateButton(page).click();
    await expect(page.getByRole('alert')).toHaveText(message);
    expect((await firmwareOf(page, A12)).report).toEqual({ state: 'waiting' });
  });

  test('a light that is up to date is offered nothing', async ({ page }) => {
    await page.getByRole('button', { name: 'Update L18' }).click();
    await expect(page.getByRole('status')).toHaveText('no offer');
  });
});

test('a light that never comes back after its image is said not to have come back, and is offered nothing', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.goto('/?testpage=ota&confirmBound=6000');
  await prepareLights(page);
  await page.getByRole('button', { name: 'Update A12' }).click();
  await expect(updateButton(page)).toBeEnabled();
  await updateButton(page).click();
  await expect(status(page)).toHaveText('Completed', { timeout: 20_000 });
  // It restarts with the image, out of reach for good.
  await page.evaluate(() =>
    (window as unknown as { lightSim: Sim }).lightSim.setInRange('A12', false),
  );
  await expect(hint(page)).toHaveText(/did not come back after the update/, { timeout: 20_000 });
  await expect(status(page)).toHaveText('Failed');
  // Silence is not proof of a refusal, so the screen must not claim that the old firmware is still
  // running.
  await expect(hint(page)).not.toHaveText(/still runs its previous firmware/);
  // After a refused image the button is enabled for another try; here, with the light's state
  // unknown, it stays disabled.
  await expect(updateButton(page)).toBeDisabled();
});
