/*
 * Checks the panel that shows the simulated lights next to the app. `openDemo` loads the page and
 * waits for the simulator to be installed; the tests then drive a light through the app's
 * Bluetooth helper or resize the window, and read the result from the panel's own elements.
 */
import { expect } from '@playwright/test';
import { test } from './fixtures';

type SimWindow = Window & { lightSim: import('../src/sim/light_sim_api').LightSim };

/** The demo as `npm start` shows it; installing twice is harmless if the app did it already. */
async function openDemo(page: import('@playwright/test').Page) {
  await page.goto('/');
  await page.evaluate(async () => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const sim = (await load('/src/sim/index.ts')) as typeof import('../src/sim/index');
    await sim.installDemo();
  });
}

test('the panel draws the four lights and follows what they receive', async ({ page }) => {
  await openDemo(page);
  const panel = page.getByRole('complementary', { name: 'Simulated lights' });
  await expect(panel.locator('.demo-light')).toHaveCount(4);
  await expect(page.locator('.demo-badge')).toHaveText('Simulated lights');

  const names = await page.evaluate(() =>
    (window as unknown as SimWindow).lightSim.lights().map((l) => l.name),
  );
  // The order matters as well as the names: the steps below pick the L18 by index 2, in the
  // simulator and in the panel.
  expect(names).toEqual(['A12', 'A12', 'L18', 'R4093']);

  // Drive one light through the link as the app does and watch the panel follow.
  await page.evaluate(async () => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const { bluetoothHelper } = (await load(
      '/src/bluetooth/bluetooth_helper.ts',
    )) as typeof import('../src/bluetooth/bluetooth_helper');
    const id = (window as unknown as SimWindow).lightSim.lights()[2]?.id ?? '';
    // The link is opened before the writes, and each call is awaited so that the two frames arrive
    // in the order the panel is expected to list them.
    await bluetoothHelper.connectDevices({ mac: id });
    await bluetoothHelper.write(id, [0x55, 0x01, 0x02, 0x01]);
    await bluetoothHelper.write(id, [0x55, 0x07, 0x01, 0xff, 0x00, 0x00]);
  });
  const l18 = panel.locator('.demo-light').nth(2);
  await expect(l18.locator('[data-fact="power"]')).toHaveText('on');
  await expect(l18.locator('[data-fact="mode"]')).toHaveText('Colour');
  // The panel prints each frame as upper-case hex without separators: 0x55, 0x01, 0x02, 0x01
  // becomes 55010201.
  await expect(l18.locator('.demo-frames li')).toHaveText(['55010201', '550701FF0000']);
  await expect(l18.locator('.demo-link')).toHaveText('connected');

  await page.evaluate(() => (window as unknown as SimWindow).lightSim.setInRange('L18', false));
  await expect(l18.locator('.demo-link')).toHaveText('out of range');
});

test('the panel sits beside the app on a wide screen and below it on a narrow one', async ({
  page,
}) => {
  await openDemo(page);
  const root = page.locator('#root');
  const panel = page.locator('aside.demo-panel');
  const wideRoot = await root.boundingBox();
  const widePanel = await panel.boundingBox();
  // A missing box makes the expression null instead of true, so an element that is not rendered
  // fails the check.
  expect(widePanel && wideRoot && widePanel.x >= wideRoot.x + wideRoot.width).toBe(true);

  await page.setViewportSize({ width: 420, height: 900 });
  // Polled because the new layout may not be in place right after the resize; both boxes are
  // measured afresh on each try.
  await expect
    .poll(async () => {
      const r = await root.boundingBox();
      const p = await panel.boundingBox();
      return Boolean(r && p && p.y >= r.y + r.height);
    })
    .toBe(true);
});
