/*
 * Drives the Timer tab through the UI and checks each outcome on two sides: what the page shows,
 * and what the simulated light received or now holds. Each test pins the date first, because the
 * clock frame carries it, then stores a light with id 3001, with timers where the case needs them,
 * and opens its control page. Frame checks count the light's frames just before the action and
 * compare only what arrives after that count. The helpers share no state beyond the page and the
 * fixed constants, so a test that skips part of the set-up in `openTimers` has to do that part
 * itself.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import {
  declineFirmwareOffer,
  framesOf,
  openControl,
  openDemo,
  storeLight,
  storeTimers,
  type Sim,
} from './light_page_helpers';
import { settled } from './settle';

/*
 * Timers on a simulated A12 as a person keeps them: added, switched, refused at seven, with a
 * colour or a scene, checked by the frames the light receives and the timers it then holds.
 */

test.use({ timezoneId: 'UTC' });

// Wednesday 16 December 2026, 08:41:05: the light's clock frame for that moment.
const now = new Date('2026-12-16T08:41:05Z');
/**
 * Must stay in step with `now`: EA07 is 2026 with its low byte first, 0C10 is 16 December, 082905
 * is 08:41:05 and 03 is Wednesday. Changing the date or the time zone above changes this frame.
 */
const clock = '550A01EA070C1008290503';
const open = '55010201';
const reset = '550A04FF';

/**
 * With `first` false, neither the time is fixed nor the light stored, so the caller must have done
 * both already. That lets a test put timers in the store before the control page opens, or come
 * back to the same store after a reload.
 */
async function openTimers(page: Page, { first = true } = {}) {
  if (first) {
    // A fixed time freezes only what the page reads as the date. Its timeouts go on running, so an
    // undo toast still ends by itself in these tests.
    await page.clock.setFixedTime(now);
    await openDemo(page);
    await storeLight(page, { id: 3001, name: 'Bedroom', lightIndex: 0 });
  } else {
    await openDemo(page);
  }
  await openControl(page, 3001);
  await expect(page.getByRole('heading', { name: /Bedroom/ })).toBeVisible();
  await declineFirmwareOffer(page);
  await page.getByRole('tab', { name: 'Timer' }).click();
}

/** Stores `count` timers of the light, "Stored 1" on, as earlier visits would have. */
function storeNumberedTimers(page: Page, count: number): Promise<void> {
  // The minute is the index, which tells the timers apart on the light, where they have no name:
  // "Stored 1" is 06:00, "Stored 2" is 06:01 and "Stored 3" is 06:02.
  return storeTimers(
    page,
    Array.from({ length: count }, (_, i) => ({
      id: 1_700_000_000_000 + i,
      name: `Stored ${i + 1}`,
      hour: 6,
      minute: i,
      parent: 3001,
      isOpen: true,
      enabled: true,
      repeatWeeks: [1],
      color: 0,
      sceneId: 0,
      sceneName: '',
      sceneCode: '',
    })),
  );
}

const card = (page: Page, name: string) => page.locator('.timer-card').filter({ hasText: name });
/**
 * A light that is not there yet reads as an empty list, so a poll can begin before it has
 * appeared.
 */
const lightTimers = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { lightSim: Sim }).lightSim.lights()[0]?.state.timers ?? [],
  );

async function framesSince(page: Page, from: number) {
  return (await framesOf(page, 0)).slice(from);
}

/**
 * Counts up from zero after Home, in steps of five and then of one: 30 takes six PageUp presses,
 * 22 takes four PageUp and two ArrowUp. The closing check fails here if a key moved the wheel by
 * another step.
 */
async function setWheel(page: Page, name: 'Hour' | 'Minute', value: number) {
  const wheel = page.getByRole('spinbutton', { name });
  await wheel.focus();
  await page.keyboard.press('Home');
  for (let i = 0; i < Math.floor(value / 5); i++) await page.keyboard.press('PageUp');
  for (let i = 0; i < value % 5; i++) await page.keyboard.press('ArrowUp');
  await expect(wheel).toHaveAttribute('aria-valuetext', String(value).padStart(2, '0'));
}

async function pickRedOnWheel(page: Page) {
  await page.getByRole('button', { name: 'Apply the color' }).click();
  const wheel = page.getByRole('slider', { name: 'color wheel' });
  // The box is taken once the wheel has stopped moving, since the mouse works in page coordinates
  // and would miss a wheel still sliding in.
  const b = await settled(wheel);
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await page.mouse.down();
  await page.mouse.move(b.x + b.width / 2 + b.width * 0.3, b.y + b.height / 2, { steps: 4 });
  // Ends 20 pixels beyond the right edge, so the pick lies at the rim whatever the size of the
  // wheel. The tests rely on that being pure red, FF0000.
  await page.mouse.move(b.x + b.width + 20, b.y + b.height / 2, { steps: 4 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'Add colour' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
}

test('a new timer at 07:30 on Sunday with red reaches the light and stays after a reload', async ({
  page,
}) => {
  await openTimers(page);
  await expect(page.locator('.timer-page-empty img')).toBeVisible();
  await page.getByRole('button', { name: 'Add timer' }).click();
  await expect(page.getByRole('heading', { name: 'Timer setting' })).toBeVisible();
  await setWheel(page, 'Hour', 7);
  await setWheel(page, 'Minute', 30);
  await page.getByLabel('Name :').fill('Morning');
  // The switch is named after its present state, so the same control has to be looked up under its
  // other name once it is clicked.
  await page.getByRole('switch', { name: 'turn off the lights' }).click();
  await expect(page.getByRole('switch', { name: 'turn on the lights' })).toBeChecked();
  await pickRedOnWheel(page);
  await expect(page.getByRole('button', { name: 'Apply the color' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('button', { name: 'Sun', exact: true }).click();
  await expect(page.getByTestId('repeat-days')).toHaveText('Sun');

  // Counted after all the editing and right before Done, so the frames compared below come from
  // saving alone.
  const before = (await framesOf(page, 0)).length;
  await page.getByRole('button', { name: 'Done' }).click();
  // The fields match the timer checked below: 40 is the day mask for Sunday, 071E is 07:30 (1E is
  // 30) and FF0000 is the red.
  const timer = '550A0301114001071E000701FF0000';
  // The light is on: the set ends on its power again.
  await expect.poll(() => framesSince(page, before)).toEqual([clock, reset, timer, open]);
  expect(await lightTimers(page)).toEqual([
    { switchesOn: true, days: 0x40, hour: 7, minute: 30, color: { r: 255, g: 0, b: 0 } },
  ]);
  await expect(card(page, 'Morning')).toContainText('07:30 Turn on');
  await expect(card(page, 'Morning')).toContainText('Activated');
  await expect(card(page, 'Morning')).toContainText('Sun');

  await page.reload();
  await openTimers(page, { first: false });
  await expect(card(page, 'Morning')).toContainText('07:30 Turn on');
});

test('switching a timer off sends the set without it; the card still reads Disabled later', async ({
  page,
}) => {
  await page.clock.setFixedTime(now);
  await openDemo(page);
  await storeLight(page, { id: 3001, name: 'Bedroom', lightIndex: 0 });
  await storeNumberedTimers(page, 1);
  await openTimers(page, { first: false });
  const stored = card(page, 'Stored 1');
  await expect(stored).toContainText('Activated');
  // Waits until the light holds the stored timer. Counting earlier could mix the frames that
  // brought it there with those of the switch.
  await expect.poll(async () => (await lightTimers(page)).length).toBe(1);

  const before = (await framesOf(page, 0)).length;
  await stored.getByRole('switch').click();
  await expect(stored).toContainText('Disabled');
  // With no active timer left the set is still sent, just without a timer frame: the reset is what
  // empties the light.
  await expect.poll(() => framesSince(page, before)).toEqual([clock, reset, open]);
  expect(await lightTimers(page)).toEqual([]);

  await page.getByRole('button', { name: 'Back' }).click();
  await openControl(page, 3001);
  await declineFirmwareOffer(page);
  await page.getByRole('tab', { name: 'Timer' }).click();
  await expect(card(page, 'Stored 1')).toContainText('Disabled');
  await expect(card(page, 'Stored 1').getByRole('switch')).not.toBeChecked();
});

test('a seventh timer is refused; Done without a name asks for one', async ({ page }) => {
  await page.clock.setFixedTime(now);
  await openDemo(page);
  await storeLight(page, { id: 3001, name: 'Bedroom', lightIndex: 0 });
  await storeNumberedTimers(page, 6);
  await openTimers(page, { first: false });
  await expect(page.locator('.timer-card')).toHaveCount(6);
  await page.getByRole('button', { name: 'Add timer' }).click();
  // The refusal comes at the Add button, before the editor opens, so there is no heading and
  // nothing to fill in.
  await expect(page.getByTestId('toast')).toHaveText('Failed to save');
  await expect(page.getByRole('heading', { name: 'Timer setting' })).toHaveCount(0);

  // An existing timer still opens, with its stored values.
  await card(page, 'Stored 3').click();
  await expect(page.getByRole('heading', { name: 'Timer setting' })).toBeVisible();
  await expect(page.getByRole('spinbutton', { name: 'Minute' })).toHaveAttribute(
    'aria-valuetext',
    '02',
  );
  // Spaces alone count as no name, and the editor stays open so the entry can be corrected.
  await page.getByLabel('Name :').fill('   ');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Please enter a name');
  await expect(page.getByRole('heading', { name: 'Timer setting' })).toBeVisible();
});

test('deleting an active timer sends the set again without it', async ({ page }) => {
  await page.clock.setFixedTime(now);
  await openDemo(page);
  await storeLight(page, { id: 3001, name: 'Bedroom', lightIndex: 0 });
  await storeNumberedTimers(page, 2);
  await openTimers(page, { first: false });
  await expect.poll(async () => (await lightTimers(page)).length).toBe(2);
  await card(page, 'Stored 1').getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('.timer-card')).toHaveCount(1);
  // The light hears of it once the undo toast has gone.
  await expect(page.getByRole('button', { name: 'Undo' })).toBeHidden({ timeout: 10_000 });
  // Minute 1 belongs to "Stored 2", so this shows which timer was left and not merely that one
  // was.
  await expect.poll(async () => (await lightTimers(page)).map((t) => t.minute)).toEqual([1]);
});

test('a timer with a scene from the picker sends the scene form of the timer frame', async ({
  page,
}) => {
  await page.clock.setFixedTime(now);
  await openDemo(page);
  await storeLight(page, { id: 3001, name: 'Bedroom', lightIndex: 0 });
  await openControl(page, 3001);
  await declineFirmwareOffer(page);
  // The scene page loads the light's scenes, which the picker then offers.
  await page.getByRole('tab', { name: 'Scene' }).click();
  await expect(page.getByRole('button', { name: 'Ocean', exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Timer' }).click();

  await page.getByRole('button', { name: 'Add timer' }).click();
  await setWheel(page, 'Hour', 22);
  await page.getByLabel('Name :').fill('Evening');
  await page.getByRole('switch', { name: 'turn off the lights' }).click();
  await page.getByRole('button', { name: 'Apply the theme' }).click();
  await page.getByRole('button', { name: 'Ocean', exact: true }).click();
  // This Done closes the scene picker. The later one, after the count, saves the timer.
  await page.getByRole('button', { name: 'Done' }).click();
  const theme = page.getByRole('button', { name: /Apply the theme/ });
  await expect(theme).toContainText('Ocean');
  await expect(theme).toHaveAttribute('aria-pressed', 'true');
  // Choosing a colour afterwards would clear the scene; the colour row reads unchosen.
  await expect(page.getByRole('button', { name: 'Apply the color' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );

  // No day is chosen and the minute wheel is left alone, so the frame has 00 for the days, 16 (22)
  // for the hour and 00 for the minute. It ends in the scene code 1B instead of a colour.
  const before = (await framesOf(page, 0)).length;
  await page.getByRole('button', { name: 'Done' }).click();
  await expect
    .poll(() => framesSince(page, before))
    .toEqual([clock, reset, '550A030111000116000004011B', open]);
  expect(await lightTimers(page)).toEqual([
    { switchesOn: true, days: 0, hour: 22, minute: 0, scene: '1B' },
  ]);
});

test('the wheels turn by dragging and come to rest on an item', async ({ page }) => {
  await openTimers(page);
  await page.getByRole('button', { name: 'Add timer' }).click();
  const minute = page.getByRole('spinbutton', { name: 'Minute' });
  const b = await settled(minute);
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  // A slow drag up by a little over three items, resting before the lift: no fling.
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 16 pixels make 160 in all. Dragging up raises the value, and the wheel settles on
  // the nearest item, 03, instead of stopping between two.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y - 16 * i);
  // The finger rests before it lifts (part of the gesture, not a wait for the app).
  await page.waitForTimeout(200);
  await page.mouse.up();
  await expect(minute).toHaveAttribute('aria-valuetext', '03');
});
