/*
 * Puts the simulated light out of use in several ways (adapter off, permission refused, out of
 * reach) and checks what the control page, the lost-light dialog and the search screen say about
 * it. `openDesk` brings a stored light to "connected" as a common start, and `expectAway` tries
 * the disabled controls by touch, mouse and keyboard, comparing values and frame counts from
 * before and after. Where a test then undoes the cause in the simulation, the app has to notice by
 * itself.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './fixtures';
import { scaleLayout } from '../src/custom/scale/scale_geometry';
import { box } from './canvas_helpers';
import { openHome, searchRows } from './device_helpers';
import {
  declineFirmwareOffer,
  framesOf,
  openControl,
  openDemo,
  sim,
  storeLight,
} from './light_page_helpers';
import { colourDiscDrag, touchDrag, touchLift } from './touch_stream';

/*
 * Whether a light is there, and why not, as every screen tells it: the control page's controls
 * are disabled while the light is away (Bluetooth off, not allowed, out of reach), say why, and
 * come back by themselves when the light does.
 */

const deskId = 2001;

function statusLine(page: Page): Locator {
  return page.getByRole('heading', { name: /Desk/ }).getByRole('status');
}

function pages(page: Page): Locator {
  return page.locator('.control-page-pages');
}

/** What the disc and the dial show, as a screen reader reads them. */
async function shown(page: Page): Promise<(string | null)[]> {
  // The disc's text and number and the dial's number are read together, so one `toEqual` catches a
  // move of either control.
  const disc = page.getByRole('slider', { name: 'color wheel' });
  const dial = page.getByRole('slider', { name: 'Brightness' });
  return [
    await disc.getAttribute('aria-valuetext'),
    await disc.getAttribute('aria-valuenow'),
    await dial.getAttribute('aria-valuenow'),
  ];
}

/** Serious or critical accessibility faults of the app on screen now. */
async function axeFaults(page: Page): Promise<string[]> {
  // A fade still running would give half-blended colours, which a contrast check could report as
  // faults.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  const result = await new AxeBuilder({ page }).include('#root').analyze();
  // Lesser impacts are dropped. What remains becomes strings of rule and element path, so a failed
  // comparison with `[]` names the element at fault.
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

/** A mouse drag along the brightness dial, from its bright end towards the dim one. */
async function dragDial(page: Page): Promise<void> {
  const dial = page.getByRole('slider', { name: 'Brightness' });
  const b = await box(dial);
  // The app's own `scaleLayout` places the arc, so the drag follows the dial at whatever size it
  // is drawn.
  const layout = scaleLayout(b.width, b.height, { upward: false, fullHeight: true });
  // Screen y grows downwards, so 90 degrees is straight below the centre and the drag's rising
  // angles run from right to left along the bottom. With the centre at (100, 100) and a radius of
  // 80, 60 degrees lands near (140, 169) and 170 near (21, 114).
  const at = (deg: number) => ({
    x: b.x + layout.centre.x + layout.radius * Math.cos((deg * Math.PI) / 180),
    y: b.y + layout.centre.y + layout.radius * Math.sin((deg * Math.PI) / 180),
  });
  const from = at(60);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let deg = 60; deg <= 170; deg += 10) {
    const p = at(deg);
    await page.mouse.move(p.x, p.y);
  }
  await page.mouse.up();
}

/**
 * Leaves the page with a live link, so that what a test breaks next is the cause of what it sees.
 * The returned id is the one `storeLight` gives for the simulated light, not `deskId`.
 */
async function openDesk(page: Page): Promise<string> {
  await openDemo(page);
  const id = await storeLight(page, { id: deskId, name: 'Desk', lightIndex: 0 });
  await openControl(page, deskId);
  await declineFirmwareOffer(page);
  await expect(statusLine(page)).toHaveText('connected');
  return id;
}

/** While away: disabled, nothing moves under a drag, a key or a tap, and the light gets nothing. */
async function expectAway(page: Page): Promise<void> {
  // Expects the page to offer "turn off the lights", so the light has to be shown as on when this
  // is called.
  const disc = page.getByRole('slider', { name: 'color wheel' });
  await expect(pages(page)).toHaveAttribute('aria-disabled', 'true');
  await expect(disc).toBeDisabled();
  await expect(page.getByRole('button', { name: 'turn off the lights' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  // Both are read before the attempts, since the check is that they stay the same and not that
  // they hold particular values.
  const before = await shown(page);
  const frames = (await framesOf(page, 0)).length;
  const drag = await colourDiscDrag(disc, { dx: 0.5, dy: 0.3 }, 41);
  await touchDrag(disc, { ...drag, durationMs: 400 });
  await touchLift(disc, drag);
  await dragDial(page);
  await page.getByRole('slider', { name: 'Brightness' }).focus();
  await page.keyboard.press('End');
  // `force` skips Playwright's own checks before a click, which can hold back on a button marked
  // disabled, so the tap really is delivered.
  await page.getByRole('button', { name: 'turn off the lights' }).click({ force: true });
  expect(await shown(page)).toEqual(before);
  expect((await framesOf(page, 0)).length).toBe(frames);
}

test('Bluetooth off on an open light: the dialog says so, Retry leaves the page disabled with the cause, and Bluetooth on brings it back by itself', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openDesk(page);

  // The demo panel's own switch, as a person tries it.
  const bluetooth = page
    .getByRole('complementary', { name: 'Simulated lights' })
    .getByRole('button', { name: 'Bluetooth' });
  // The switch toggles, so its state is checked first: a click on one already off would turn
  // Bluetooth on.
  await expect(bluetooth).toHaveAttribute('aria-pressed', 'true');
  await bluetooth.click();
  await expect(bluetooth).toHaveAttribute('aria-pressed', 'false');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Bluetooth is off');
  await expect(dialog).not.toContainText('connectable range');
  await dialog.getByRole('button', { name: 'Retry' }).click();
  await expect(dialog).toHaveCount(0);

  await expect(statusLine(page)).toHaveText('Bluetooth is off');
  await expect(page.locator('.control-page-link-notice')).toContainText('Bluetooth is off');
  await expectAway(page);
  const awayFrom = (await framesOf(page, 0)).length;

  await bluetooth.click();
  await declineFirmwareOffer(page);
  await expect(statusLine(page)).toHaveText('connected');
  // Nothing done while away reaches the light once it is back: no colour, no brightness.
  const back = (await framesOf(page, 0)).slice(awayFrom);
  // The list is filtered because reconnecting may write frames of its own; the filter looks for
  // colour (`550701`) and brightness (`550301`), the kinds that the drags and the key would have
  // sent.
  expect(back.filter((f) => f.startsWith('550701') || f.startsWith('550301'))).toEqual([]);
  // With no value given, this asks that the attribute be gone, so one left behind as "false" would
  // fail too.
  await expect(pages(page)).not.toHaveAttribute('aria-disabled');
  await expect(page.locator('.control-page-link-notice')).toHaveCount(0);
  // Live again: a colour reaches the light.
  const disc = page.getByRole('slider', { name: 'color wheel' });
  // The frame that follows proves the path from key to light is open again, which the missing
  // attribute alone does not.
  await disc.focus();
  await page.keyboard.press('End');
  await expect.poll(async () => (await framesOf(page, 0)).at(-1)).toBe('550701FF0000');
});

test('a light opened while Bluetooth is off shows its page with the cause, and connects once Bluetooth is on', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openDemo(page);
  await storeLight(page, { id: deskId, name: 'Desk', lightIndex: 0 });
  // Switched off before the page opens, so the control page has to start without a link.
  await sim(page, (s) => s.setAdapter('off'));
  await openControl(page, deskId);
  await expect(statusLine(page)).toHaveText('Bluetooth is off');
  await expect(page.locator('.control-page-link-notice')).toContainText('Bluetooth is off');
  await expect(page.getByRole('tab', { name: 'Color' })).toBeVisible();
  await expectAway(page);
  expect(await axeFaults(page)).toEqual([]);

  await sim(page, (s) => s.setAdapter('on'));
  await declineFirmwareOffer(page);
  await expect(statusLine(page)).toHaveText('connected');
  await expect(pages(page)).not.toHaveAttribute('aria-disabled');
});

test('the lost-light dialog names the cause: out of reach, then Bluetooth off while it shows', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const id = await openDesk(page);
  await sim(page, (s) => s.setInRange('A1:2A:00:00:5A:4C', false));
  // Ties the literal above to the light the test opened; had it been another id, a different light
  // would have gone out of reach.
  expect(id).toBe('A1:2A:00:00:5A:4C');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('within the connectable range');
  // The dialog stays open while the cause changes, so its text has to follow the simulation
  // instead of being fixed when it opened.
  await sim(page, (s) => s.setAdapter('off'));
  await expect(dialog).toContainText('Bluetooth is off');
  await expect(dialog).not.toContainText('connectable range');
  // Bluetooth back on: the light is still out of reach, and the dialog says so again.
  await sim(page, (s) => s.setAdapter('on'));
  await expect(dialog).toContainText('within the connectable range', { timeout: 10_000 });
});

test('permission refused, then given back: the page says so, waits, and comes back by itself', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openDesk(page);
  // Permission goes first and the link second, in one call, so that by the time the app reacts to
  // the loss the permission is already gone.
  await sim(page, (s) => {
    s.setPermission(false);
    s.dropLink('A1:2A:00:00:5A:4C');
  });
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('not allowed to use Bluetooth');
  await dialog.getByRole('button', { name: 'Retry' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(statusLine(page)).toHaveText('Bluetooth not allowed');
  const notice = page.locator('.control-page-link-notice');
  await expect(notice).toContainText('not allowed to use Bluetooth');
  // The web has no settings page of its own: the way out is the prompt.
  await expect(notice.getByRole('button', { name: 'Allow' })).toBeVisible();
  await expect(notice.getByRole('button', { name: 'Open settings' })).toHaveCount(0);
  await expectAway(page);

  await sim(page, (s) => s.setPermission(true));
  await declineFirmwareOffer(page);
  await expect(statusLine(page)).toHaveText('connected');
  await expect(pages(page)).not.toHaveAttribute('aria-disabled');
});

test('the search screen tells Bluetooth off from a refused permission, never mentions GPS here, and scans once mended', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openHome(page);
  // Locators are looked up afresh at each use, so these two serve both visits to the search
  // screen.
  const blocked = page.locator('.search-blocked');
  const body = page.locator('.search-page');

  await sim(page, (s) => s.setAdapter('off'));
  await page.getByRole('button', { name: 'Add device' }).click();
  await expect(blocked).toHaveAttribute('data-block', 'off');
  await expect(blocked.getByRole('heading', { name: 'Bluetooth is off' })).toBeVisible();
  await expect(blocked).toContainText("Bluetooth is off. Turn it on in your phone's settings");
  // The web offers no switch of its own: nothing to press but the system's.
  await expect(blocked.getByRole('button')).toHaveCount(0);
  await expect(body).not.toContainText('GPS');
  // Kept to compare with the refused-permission icon further down: the two causes must not share a
  // picture.
  const offIcon = await blocked.locator('img').getAttribute('src');
  await sim(page, (s) => s.setAdapter('on'));
  await expect(blocked).toHaveCount(0);
  await expect(searchRows(page)).toHaveCount(4);
  // The search is left and its heading gone before the next cause is set, so the second visit
  // begins from a fresh opening.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Find device' })).toBeHidden();

  await sim(page, (s) => s.setPermission(false));
  await page.getByRole('button', { name: 'Add device' }).click();
  await expect(blocked).toHaveAttribute('data-block', 'not_permitted');
  await expect(blocked.getByRole('heading', { name: 'Bluetooth not allowed' })).toBeVisible();
  await expect(blocked).toContainText('Lumetta is not allowed to use Bluetooth');
  await expect(blocked.getByRole('button', { name: 'Allow' })).toBeVisible();
  await expect(blocked.getByRole('button', { name: 'Open settings' })).toHaveCount(0);
  await expect(body).not.toContainText('GPS');
  expect(await blocked.locator('img').getAttribute('src')).not.toBe(offIcon);
  expect(await axeFaults(page)).toEqual([]);
  // Still refused: Allow keeps the case.
  await blocked.getByRole('button', { name: 'Allow' }).click();
  await expect(blocked).toHaveAttribute('data-block', 'not_permitted');
  // Given back in the system's settings: the search sees it by itself and scans.
  await sim(page, (s) => s.setPermission(true));
  await expect(blocked).toHaveCount(0);
  await expect(searchRows(page)).toHaveCount(4);
});
