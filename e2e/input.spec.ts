import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './fixtures';
import { scaleLayout } from '../src/custom/scale/scale_geometry';
import { messages as arabic } from '../src/generated/intl/messages_ar';
import {
  declineFirmwareOffer,
  framesOf,
  openControl,
  openDemo,
  storeLight,
  type Sim,
} from './light_page_helpers';
import { settled } from './settle';

/*
 * The app without a touch screen: timers set with the mouse alone and with the keyboard alone,
 * Escape as the way back, the arrow keys along the tab rows, and a seek bar under Arabic, each
 * checked by what the simulated light receives.
 */

test.use({ timezoneId: 'UTC' });

// Wednesday 16 December 2026, 08:41:05.
const now = new Date('2026-12-16T08:41:05Z');

async function openTimers(page: Page): Promise<void> {
  await page.clock.setFixedTime(now);
  await openDemo(page);
  await storeLight(page, { id: 3001, name: 'Bedroom', lightIndex: 0 });
  await openControl(page, 3001);
  await expect(page.getByRole('heading', { name: /Bedroom/ })).toBeVisible();
  await declineFirmwareOffer(page);
  await page.getByRole('tab', { name: 'Timer' }).click();
  await expect(page.getByRole('button', { name: 'Add timer' })).toBeVisible();
}

const lightTimers = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { lightSim: Sim }).lightSim.lights()[0]?.state.timers ?? [],
  );

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await settled(locator);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The wheel at rest, not coasting to an item. */
async function atRest(wheel: Locator): Promise<number> {
  await expect(wheel).not.toHaveAttribute('aria-busy', 'true');
  return Number(await wheel.getAttribute('aria-valuenow'));
}

/**
 * Sets a time wheel as a mouse user would: a drag upwards (later items come up from below),
 * then the mouse wheel, a notch at a time, until the wheel rests on the value.
 */
async function setWheelByMouse(page: Page, wheel: Locator, value: number): Promise<void> {
  const { x, y } = await centreOf(wheel);
  const before = await atRest(wheel);
  await page.mouse.move(x, y + 90);
  await page.mouse.down();
  await page.mouse.move(x, y - 90, { steps: 12 });
  await page.mouse.up();
  // Later items came up with the mouse (how far depends on the speed of the release).
  await expect.poll(() => atRest(wheel)).toBeGreaterThan(before);
  await page.mouse.move(x, y);
  // Notches given while the wheel turns add to where it is going, so one round usually does.
  for (let shown = await atRest(wheel); shown !== value; shown = await atRest(wheel)) {
    const notch = shown < value ? 100 : -100;
    for (let i = 0; i < Math.abs(value - shown); i++) await page.mouse.wheel(0, notch);
  }
}

/** Presses Tab (or Shift+Tab) until `target` has the focus. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab') {
  await expect
    .poll(
      async () => {
        if (await target.evaluate((el) => el === document.activeElement)) return true;
        await page.keyboard.press(key);
        return false;
      },
      { intervals: [0], timeout: 10_000 },
    )
    .toBe(true);
}

test.describe('a timer at 07:45', () => {
  test('set with the mouse only: drags and the wheel set the time, and the page stays put', async ({
    page,
  }) => {
    await openTimers(page);
    await page.getByRole('button', { name: 'Add timer' }).click();
    const hour = page.getByRole('spinbutton', { name: 'Hour' });
    const minute = page.getByRole('spinbutton', { name: 'Minute' });
    await expect(hour).toHaveAttribute('aria-valuetext', '00');

    await setWheelByMouse(page, hour, 7);
    await setWheelByMouse(page, minute, 45);
    await expect(hour).toHaveAttribute('aria-valuetext', '07');
    await expect(minute).toHaveAttribute('aria-valuetext', '45');

    // The wheel turns the time wheel, and the editor under it does not scroll.
    await page.evaluate(() => {
      const seen: boolean[] = [];
      (window as unknown as { wheels: boolean[] }).wheels = seen;
      window.addEventListener('wheel', (event) => seen.push(event.defaultPrevented));
    });
    const middle = await centreOf(minute);
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.wheel(0, 100);
    await expect(minute).toHaveAttribute('aria-valuetext', '46');
    await page.mouse.wheel(0, -100);
    await expect(minute).toHaveAttribute('aria-valuetext', '45');
    const wheels = await page.evaluate(() => (window as unknown as { wheels: boolean[] }).wheels);
    expect(wheels).toEqual([true, true]);

    // A timer needs a name, which only a keyboard can give.
    await page.getByLabel('Name :').fill('Wake');
    await page.getByRole('button', { name: 'Sat', exact: true }).click();
    const sent = (await framesOf(page, 0)).length;
    await page.getByRole('button', { name: 'Done' }).click();
    await expect
      .poll(() => lightTimers(page))
      .toEqual([{ switchesOn: false, days: 0x01, hour: 7, minute: 45 }]);
    const frames = (await framesOf(page, 0)).slice(sent);
    expect(frames.some((f) => f.startsWith('550A03') && f.includes('072D'))).toBe(true);
  });

  test('made with the keyboard only: Tab, the arrows, Page keys and digits, and Enter', async ({
    page,
  }) => {
    await openTimers(page);
    await tabTo(page, page.getByRole('button', { name: 'Add timer' }));
    await page.keyboard.press('Enter');
    const hour = page.getByRole('spinbutton', { name: 'Hour' });
    const minute = page.getByRole('spinbutton', { name: 'Minute' });
    await tabTo(page, hour);
    for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowUp');
    await expect(hour).toHaveAttribute('aria-valuetext', '07');
    await page.keyboard.press('Tab');
    await expect(minute).toBeFocused();
    // End, then back down: 59 − 10 − 4 = 45.
    await page.keyboard.press('End');
    await page.keyboard.press('PageDown');
    await page.keyboard.press('PageDown');
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowDown');
    await expect(minute).toHaveAttribute('aria-valuetext', '45');
    // Digits typed on the wheel go straight to that number.
    await page.keyboard.type('12');
    await expect(minute).toHaveAttribute('aria-valuetext', '12');
    await page.keyboard.type('45');
    await expect(minute).toHaveAttribute('aria-valuenow', '45');

    await tabTo(page, page.getByLabel('Name :'));
    await page.keyboard.type('Wake');
    await tabTo(page, page.getByRole('button', { name: 'Mon', exact: true }));
    await page.keyboard.press('Space');
    await expect(page.getByTestId('repeat-days')).toHaveText('Mon');
    const sent = (await framesOf(page, 0)).length;
    await tabTo(page, page.getByRole('button', { name: 'Done' }), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => lightTimers(page))
      .toEqual([{ switchesOn: false, days: 0x20, hour: 7, minute: 45 }]);
    const frames = (await framesOf(page, 0)).slice(sent);
    expect(frames.some((f) => f.startsWith('550A03') && f.includes('072D'))).toBe(true);
  });
});

test('Escape closes a dialog, then an editor without saving it, then the light screen', async ({
  page,
}) => {
  await page.clock.setFixedTime(now);
  await openDemo(page);
  await storeLight(page, { id: 3001, name: 'Bedroom', lightIndex: 0 });
  await openControl(page, 3001);
  const offer = page.getByRole('dialog').filter({ hasText: 'new firmware version' });
  await expect(offer).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(offer).toBeHidden();

  await page.getByRole('tab', { name: 'Timer' }).click();
  await page.getByRole('button', { name: 'Add timer' }).click();
  const editor = page.getByRole('heading', { name: 'Timer setting' });
  await expect(editor).toBeVisible();
  const sent = (await framesOf(page, 0)).length;
  await page.getByRole('spinbutton', { name: 'Hour' }).press('ArrowUp');
  await page.keyboard.press('Escape');
  await expect(editor).toBeHidden();
  await expect(page.getByRole('button', { name: 'Add timer' })).toBeVisible();
  expect(await lightTimers(page)).toEqual([]);

  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: /Bedroom/ })).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Device' })).toBeVisible();
  // Leaving by Escape sent nothing; the light keeps what it had.
  expect((await framesOf(page, 0)).slice(sent)).toEqual([]);
});

test('Escape closes a bottom sheet and leaves the screen under it open', async ({ page }) => {
  await openDemo(page);
  await storeLight(page, { id: 4093, name: 'Stars', lightIndex: 3 });
  await openControl(page, 4093);
  await expect(page.getByRole('heading', { name: /Stars/ })).toBeVisible();
  await page.getByRole('tab', { name: 'Audio' }).click();
  // The sectors of the ring are buttons under its drawing: reached here by the keyboard.
  await page.getByRole('button', { name: 'More' }).focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: 'More' })).toBeVisible();
  await expect(page.getByRole('heading', { name: /Stars/ })).toBeVisible();
});

test('the arrow keys, Home and End move along the tab rows and show their panels', async ({
  page,
}) => {
  await openDemo(page);
  const device = page.getByRole('tab', { name: 'Device' });
  const setting = page.getByRole('tab', { name: 'Setting' });
  await device.focus();
  await page.keyboard.press('ArrowRight');
  await expect(setting).toBeFocused();
  await expect(setting).toHaveAttribute('aria-selected', 'true');
  const settingsPanel = page.getByRole('tabpanel', { name: 'Setting' });
  await expect(settingsPanel).toBeInViewport();
  await page.keyboard.press('Home');
  await expect(device).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tabpanel', { name: 'Device' })).toBeInViewport();

  // The light and group tabs at the top follow the same keys.
  const top = page.getByRole('tablist').first();
  const first = top.getByRole('tab').first();
  const last = top.getByRole('tab').last();
  await first.focus();
  await page.keyboard.press('End');
  await expect(last).toBeFocused();
  await expect(last).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('ArrowRight'); // wraps round to the first
  await expect(first).toHaveAttribute('aria-selected', 'true');
});

test('the colour wheel tells the hue a person knows: violet is 270°', async ({ page }) => {
  await openDemo(page);
  await storeLight(page, { id: 2001, name: 'Desk', lightIndex: 0 });
  await openControl(page, 2001);
  await declineFirmwareOffer(page);
  const wheel = page.getByRole('slider', { name: 'color wheel' });
  const { x, y } = await centreOf(wheel);
  const b = await settled(wheel);
  // From the middle straight down, past the rim: full violet.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + b.height / 4, { steps: 3 });
  await page.mouse.move(x, b.y + b.height + 20, { steps: 3 });
  await page.mouse.up();
  await expect(wheel).toHaveAttribute('aria-valuetext', 'Hue 270°, Saturation 100%');
  await expect.poll(async () => (await framesOf(page, 0)).at(-1)).toBe('5507017F00FF');
  // The right arrow raises the hue it reads out, towards blue.
  await page.keyboard.press('ArrowRight');
  await expect(wheel).toHaveAttribute('aria-valuenow', '275');
});

test('the mouse wheel over the brightness dial dims the light a tick a notch', async ({ page }) => {
  await openDemo(page);
  await storeLight(page, { id: 2001, name: 'Desk', lightIndex: 0 });
  await openControl(page, 2001);
  await declineFirmwareOffer(page);
  const dial = page.getByRole('slider', { name: 'Brightness' });
  await expect(dial).toBeInViewport();
  const b = await settled(dial);
  const layout = scaleLayout(b.width, b.height, { upward: false, fullHeight: true });
  // On the arc straight below the centre.
  await page.mouse.move(b.x + layout.centre.x, b.y + layout.centre.y + layout.radius);
  const before = (await framesOf(page, 0)).length;
  await page.mouse.wheel(0, 100);
  await page.mouse.wheel(0, 100);
  // 4095 less two ticks of (4095 − 620) / 30: 3863, low byte first.
  await expect(dial).toHaveAttribute('aria-valuenow', '3863');
  await expect.poll(async () => (await framesOf(page, 0)).slice(before).at(-1)).toBe('550301170F');
  await page.mouse.wheel(0, -100);
  await expect(dial).toHaveAttribute('aria-valuenow', '3979');
});

test.describe('under Arabic', () => {
  test.use({ locale: 'ar' });

  test('the speed bar starts at the right: the arrows and a drag move it the way they look', async ({
    page,
  }) => {
    await openDemo(page);
    await storeLight(page, { id: 3001, name: 'Desk', lightIndex: 0 });
    await openControl(page, 3001);
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();
    await page.locator('[role="tab"]:has(img[src*="ic_nav_scene_"])').click();
    const scenes = page.locator('.scene-page');
    await expect(scenes).toBeInViewport();
    await scenes.locator('.scene-cell').first().click();
    const speed = scenes.getByRole('slider');
    await expect(speed).not.toHaveAttribute('aria-disabled');

    const frames = () => framesOf(page, 0);
    const speedSent = async () => (await frames()).filter((f) => f.startsWith('550404')).at(-1);
    const box = await settled(speed);
    const y = box.y + box.height / 2;
    // A tap near the right end is a low speed, near the left end a high one.
    await page.mouse.click(box.x + box.width - 12, y);
    await expect
      .poll(async () => Number(await speed.getAttribute('aria-valuenow')))
      .toBeLessThan(20);
    await page.mouse.click(box.x + 12, y);
    await expect
      .poll(async () => Number(await speed.getAttribute('aria-valuenow')))
      .toBeGreaterThan(235);
    await expect.poll(speedSent).toMatch(/^550404(E|F)[0-9A-F]$/);

    // The left arrow moves the thumb left, which here means faster; the right arrow slower.
    await speed.focus();
    await page.keyboard.press('Home');
    await expect(speed).toHaveAttribute('aria-valuenow', '0');
    await page.keyboard.press('ArrowLeft');
    const raised = Number(await speed.getAttribute('aria-valuenow'));
    expect(raised).toBeGreaterThan(0);
    await expect
      .poll(speedSent)
      .toBe(`550404${raised.toString(16).toUpperCase().padStart(2, '0')}`);
    await page.keyboard.press('ArrowRight');
    await expect(speed).toHaveAttribute('aria-valuenow', '0');
    await expect.poll(speedSent).toBe('55040400');
  });

  test('the bottom bar runs from the right: the left arrow goes to the next tab', async ({
    page,
  }) => {
    await openDemo(page);
    const device = page.getByRole('tab', { name: arabic.lookupMessage('device') ?? '' });
    const setting = page.getByRole('tab', { name: arabic.lookupMessage('setting') ?? '' });
    await device.focus();
    await page.keyboard.press('ArrowLeft');
    await expect(setting).toBeFocused();
    await expect(setting).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowRight');
    await expect(device).toHaveAttribute('aria-selected', 'true');
  });
});
