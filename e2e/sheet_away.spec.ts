import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './fixtures';
import {
  framesOf,
  openControl,
  openDemo,
  storeEvening,
  storeGroup,
  storeLight,
} from './light_page_helpers';
import { settled } from './settle';

/*
 * The sheets and pages a control page opens drive the same lights as the page: while the lights
 * are away they show disabled with it and take nothing, the lost-light dialog above them stays
 * fully usable, and once the lights are back they work again and the lights get their frames.
 */

/** The demo projector is the fourth simulated light. */
const projector = 3;

function bluetoothSwitch(page: Page): Locator {
  return page
    .getByRole('complementary', { name: 'Simulated lights' })
    .getByRole('button', { name: 'Bluetooth' });
}

/** The guarded content of the screen above the control page (a sheet's, or a page's). */
function guarded(layer: Locator): Locator {
  return layer.locator('[role="group"][data-link]');
}

type Sim = import('../src/sim/light_sim_api').LightSim;

function setInRange(page: Page, ids: readonly string[], inRange: boolean): Promise<void> {
  return page.evaluate(
    ({ ids, inRange }) => {
      const sim = (window as unknown as { lightSim: Sim }).lightSim;
      for (const id of ids) sim.setInRange(id, inRange);
    },
    { ids, inRange },
  );
}

/** Frames the light received after the first `from`, those starting with `prefix`. */
async function sentSince(page: Page, light: number, from: number, prefix: string) {
  return (await framesOf(page, light)).slice(from).filter((f) => f.startsWith(prefix));
}

/** Opens the projector's full list of voices from the "More" sector of its voice page. */
async function openVoiceSheet(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Audio' }).click();
  await expect(page.getByRole('tab', { name: 'Voice' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'More' })).toBeAttached();
  const ring = await settled(page.locator('.sky-voice-page .pie-chart-square canvas'));
  // The bottom sector is "More".
  await page.mouse.click(ring.x + ring.width / 2, ring.y + ring.height - 28);
  const sheet = page.getByRole('dialog', { name: 'Animation' });
  await expect(sheet.getByRole('radio')).toHaveCount(6);
  await settled(sheet);
  return sheet;
}

test('the projector’s voice sheet shows it away under the lost-light dialog, takes nothing, and works once it is back', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openDemo(page);
  await storeLight(page, { id: 4093, name: 'Stars', lightIndex: projector });
  await openControl(page, 4093);
  const status = page.locator('.control-page-status');
  await expect(status).toHaveText('connected');
  const sheet = await openVoiceSheet(page);
  const content = guarded(page.locator('.route-sheet'));
  await expect(content).toHaveAttribute('data-link', 'connected');
  await expect(content).not.toHaveAttribute('aria-disabled');

  await bluetoothSwitch(page).click();
  await expect(bluetoothSwitch(page)).toHaveAttribute('aria-pressed', 'false');
  const lost = page.getByRole('dialog').filter({ hasText: 'Bluetooth is off' });
  await expect(lost).toBeVisible();
  // The dialog stays whole: nothing of the guard reaches it.
  await expect(lost.getByRole('button', { name: 'Retry' })).toBeEnabled();
  await expect(lost.getByRole('button', { name: 'Quit' })).toBeEnabled();
  await expect(lost.locator('[aria-disabled="true"]')).toHaveCount(0);

  // Under it the sheet shows the projector away, faded like the page.
  await expect(content).toHaveAttribute('aria-disabled', 'true');
  await expect(content).toHaveAttribute('data-link', 'bluetooth_off');
  await expect(content).toHaveCSS('opacity', '0.4');
  // No hand reaches it under the dialog; a press already on its way is taken by nothing.
  const awayFrom = (await framesOf(page, projector)).length;
  const pulse = content.locator('[role="radio"]', { hasText: 'Pulse' });
  for (const type of ['pointerdown', 'pointerup', 'click']) await pulse.dispatchEvent(type);
  await expect(pulse).toHaveAttribute('aria-checked', 'false');

  // Bluetooth back: the projector comes back by itself, the dialog goes, and the pages are
  // built afresh, so the sheet opened from the old ones goes with it.
  await bluetoothSwitch(page).click();
  await expect(status).toHaveText('connected');
  await expect(lost).toHaveCount(0);
  await expect(sheet).toHaveCount(0);
  expect(await sentSince(page, projector, awayFrom, '550903')).toEqual([]);

  const again = await openVoiceSheet(page);
  await expect(guarded(page.locator('.route-sheet'))).not.toHaveAttribute('aria-disabled');
  const from = (await framesOf(page, projector)).length;
  await again.getByRole('radio', { name: 'Pulse' }).click();
  await expect(again.getByRole('radio', { name: 'Pulse' })).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => sentSince(page, projector, from, '550903')).toEqual(['55090306']);
});

/** A long press on the stored scene opens it in the DIY editor. */
async function openEditor(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Scene' }).click();
  // The list is drawn anew once the catalogue is in: the press waits for the one that stays.
  await expect(page.getByRole('region', { name: 'Nature' })).toBeVisible();
  await expect(page.getByTestId('loading')).toBeHidden();
  const evening = page.getByRole('region', { name: 'DIY' }).getByRole('button', {
    name: 'Evening',
  });
  const held = await settled(evening);
  await page.mouse.move(held.x + held.width / 2, held.y + held.height / 2);
  await page.mouse.down();
  await expect(page.getByLabel('Name')).toHaveValue('Evening');
  await page.mouse.up();
  await expect(page.getByTestId('loading')).toBeHidden();
  await expect(page.getByRole('button', { name: /^Animation/ })).toContainText('Jump');
}

test('the DIY editor of a group stays live while a member is there, shows the group away once none is, and views again once they are back', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openDemo(page);
  const left = await storeLight(page, { id: 4001, name: 'Left', lightIndex: 0 });
  const right = await storeLight(page, { id: 4002, name: 'Right', lightIndex: 1 });
  await storeGroup(page, { id: 4100, name: 'Hall', deviceIds: [4001, 4002] });
  await storeEvening(page, '0102');
  await openControl(page, 4100, true);
  const status = page.locator('.control-page-status');
  await expect(status).toHaveText('Online 2');
  await openEditor(page);
  const body = guarded(page.locator('.route-page').last());
  const view = page.getByRole('button', { name: 'View' });

  // One member away: the group is still there, and the one left takes the scene.
  await setInRange(page, [right], false);
  await expect(status).toHaveText('Online 1');
  await expect(body).toHaveAttribute('data-link', 'connected');
  await expect(body).not.toHaveAttribute('aria-disabled');
  const leftFrom = (await framesOf(page, 0)).length;
  const rightFrom = (await framesOf(page, 1)).length;
  await view.click();
  await expect.poll(() => sentSince(page, 0, leftFrom, '550501')).toHaveLength(1);
  expect(await sentSince(page, 1, rightFrom, '550501')).toEqual([]);

  // Every member away: the lost-light dialog comes above the editor, which shows them away.
  await setInRange(page, [left], false);
  const lost = page.getByRole('dialog').filter({ hasText: 'Device connection failed' });
  await expect(lost).toBeVisible();
  await expect(lost.getByRole('button', { name: 'Retry' })).toBeEnabled();
  await expect(body).toHaveAttribute('aria-disabled', 'true');
  await expect(body).not.toHaveAttribute('data-link', 'connected');
  await expect(body).toHaveCSS('opacity', '0.4');
  // A press already on its way changes nothing: the colour chip stays.
  const chips = body.locator('.diy-color canvas');
  await expect(chips).toHaveCount(2);
  for (const type of ['pointerdown', 'pointerup', 'click']) await chips.first().dispatchEvent(type);
  await expect(chips).toHaveCount(2);

  // Both back in reach: the retries bring the group back by itself, and the dialog goes.
  await setInRange(page, [left, right], true);
  await expect(lost).toHaveCount(0, { timeout: 30_000 });
  await expect(status).toHaveText('Online 2', { timeout: 30_000 });
  await openEditor(page);
  await expect(guarded(page.locator('.route-page').last())).not.toHaveAttribute('aria-disabled');
  const leftBack = (await framesOf(page, 0)).length;
  const rightBack = (await framesOf(page, 1)).length;
  await page.getByRole('button', { name: 'View' }).click();
  await expect.poll(() => sentSince(page, 0, leftBack, '550501')).toHaveLength(1);
  await expect.poll(() => sentSince(page, 1, rightBack, '550501')).toHaveLength(1);
});
