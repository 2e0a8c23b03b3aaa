/*
 * Walks through the device tab as a user would: finding lights, switching them, renaming and
 * deleting them, and putting them in groups, with mouse, keyboard and touch and in three
 * languages. Tests usually store their lights through the search screen, act on the lists or
 * editors, and then compare the page with the simulator's record of links and written frames. Rows
 * are picked by index, which relies on the search order: 0 and 1 are the A12 lights, 2 is the L18
 * and 3 the R4093.
 */
import { expect } from '@playwright/test';
import { test } from './fixtures';
import { messages as ar } from '../src/generated/intl/messages_ar';
import { messages as de } from '../src/generated/intl/messages_de';
import {
  addLights,
  framesById,
  lights,
  listRow,
  makeGroup,
  openHome,
  openSearch,
  pullDown,
  searchRows,
  sim,
  toast,
} from './device_helpers';
import { settled } from './settle';

test.describe('first start', () => {
  test('adds an A12 through "Find device", keeps it stored and connects it after a reload', async ({
    page,
  }) => {
    await openHome(page);
    await expect(page.getByText('Add device here')).toBeVisible();
    await openSearch(page);
    await expect(searchRows(page).filter({ hasText: 'A12' })).toHaveCount(2);
    await expect(searchRows(page).filter({ hasText: 'L18' })).toHaveCount(1);
    await expect(searchRows(page).filter({ hasText: 'R4093' })).toHaveCount(1);
    await expect(page.getByText(/^Usage notice:/)).toBeHidden();

    // Two rows match A12, and a click needs exactly one, hence `first()`.
    const row = searchRows(page).filter({ hasText: 'A12' }).first();
    await row.click();
    // Waiting for the connected icon ensures that the frames are read after the exchange with the
    // light, not in the middle of it.
    await expect(row.getByRole('img', { name: 'connected' })).toBeVisible();
    const frames = await framesById(page);
    // Both A12 lights share a name, so the one that was added is recognised by having received
    // frames. Each entry is a pair of id and frames; the id is used again after the reload.
    const added = Object.entries(frames).filter(([, f]) => f.length > 0);
    expect(added).toHaveLength(1);
    expect(added[0]?.[1]).toEqual(['55010201', '550B02']);

    await page.getByRole('button', { name: 'Back' }).click();
    const listed = listRow(page, 'A12');
    await expect(listed).toHaveCount(1);
    await expect(listed.getByText('connected')).toBeVisible();
    await expect(page.getByText('Tips: Click to control and long press to modify')).toBeVisible();

    await page.reload();
    await expect(listRow(page, 'A12').getByText('connected')).toBeVisible();
    const after = await lights(page);
    // Compares ids, not names, so reconnecting the other A12, or a second light as well, would
    // fail here.
    expect(after.filter((l) => l.connected).map((l) => l.id)).toEqual([added[0]?.[0]]);
  });
});

test.describe('the light list', () => {
  test('the power button offers what the light is not: off after adding, then on', async ({
    page,
  }) => {
    await openHome(page);
    await addLights(page, [2]);
    const row = listRow(page, 'L18');
    await expect(row.getByText('connected')).toBeVisible();
    const l18 = (await lights(page)).find((l) => l.name === 'L18')!;
    // Adding the light switched it on, so its row offers to turn it off, and says it is on.
    await expect(row.getByRole('button', { name: 'Turn off' })).toHaveAccessibleDescription(
      'L18 On',
    );
    await row.getByRole('button', { name: 'Turn off' }).click();
    // The changed label is awaited before the next click; it shows that the row has taken in the
    // first switch.
    await expect(row.getByRole('button', { name: 'Turn on' })).toBeVisible();
    await row.getByRole('button', { name: 'Turn on' }).click();
    await expect(row.getByRole('button', { name: 'Turn off' })).toBeVisible();
    // The list is cumulative: two frames from adding the light, then one ending in 00 for off and
    // one ending in 01 for on.
    expect((await framesById(page))[l18.id]).toEqual([
      '55010201',
      '550B02',
      '55010200',
      '55010201',
    ]);
  });

  test('a tap opens the control screen of the light', async ({ page }) => {
    await openHome(page);
    await addLights(page, [3]);
    // Clicks the main part of the row, since the row also holds the power and edit buttons.
    await listRow(page, 'R4093').locator('.device-row-main').click();
    await expect(page.getByRole('heading', { name: 'R4093' })).toBeVisible();
  });
});

test.describe('the search', () => {
  test('never lists a light stored before the visit', async ({ page }) => {
    await openHome(page);
    await addLights(page, [2]);
    // One of the four lights is stored, so the search has to settle at three rows.
    await openSearch(page, 3);
    await expect(searchRows(page).filter({ hasText: 'L18' })).toHaveCount(0);
  });

  test('a light out of range shows "disconnect" and can be tried again', async ({ page }) => {
    // Installed before the page loads so that the app's timers run on the clock which `runFor`
    // moves forward.
    await page.clock.install();
    await openHome(page);
    await openSearch(page);
    // Done only after the search has listed all four lights; the row must exist before its light
    // goes away.
    await sim(page, (s) => s.setInRange('L18', false));
    const row = searchRows(page).filter({ hasText: 'L18' });
    await row.click();
    await expect(row.getByRole('img', { name: 'Connecting' })).toBeVisible();
    // A light out of range never answers: the connection attempt runs into its 10 s limit.
    await page.clock.runFor(10_500);
    await expect(toast(page)).toHaveText('disconnect');
    await expect(row.getByRole('img', { name: 'disconnect' })).toBeVisible();
    // The same row is clicked again without a new scan, so a failed attempt must leave it usable.
    await sim(page, (s) => s.setInRange('L18', true));
    await row.click();
    await expect(row.getByRole('img', { name: 'connected' })).toBeVisible();
  });

  test('a light that never replies goes back to disconnected after 6 s', async ({ page }) => {
    await page.clock.install();
    await openHome(page);
    await openSearch(page);
    // With null as its delay the light accepts the link and the frames but does not answer, unlike
    // the light out of range in the test above.
    await sim(page, (s) => s.setReplyDelay('R4093', null));
    const row = searchRows(page).filter({ hasText: 'R4093' });
    await row.click();
    await expect(row.getByRole('img', { name: 'Connecting' })).toBeVisible();
    // Both frames must have been written before the clock is moved, so that the time that passes
    // below counts against the wait for a reply.
    await expect
      .poll(async () => (await lights(page)).find((l) => l.name === 'R4093')?.frames ?? [])
      .toEqual(['55010201', '550B02']);
    // The two steps straddle the 6 s limit: after 5 s the row must still be connecting, and after
    // 6.5 s it must have given up.
    await page.clock.runFor(5000);
    await expect(row.getByRole('img', { name: 'Connecting' })).toBeVisible();
    await page.clock.runFor(1500);
    await expect(row.getByRole('img', { name: 'disconnect' })).toBeVisible();
    await expect(toast(page)).toHaveText('disconnect');
    // The icon alone is not enough: the simulator must also report that the link to the silent
    // light was closed.
    await expect
      .poll(async () => (await lights(page)).find((l) => l.name === 'R4093')?.connected)
      .toBe(false);
  });

  test('with Bluetooth off shows its toast and does not scan', async ({ page }) => {
    await openHome(page);
    await sim(page, (s) => s.setAdapter('off'));
    // The button is clicked directly because `openSearch` would wait for rows that cannot appear
    // with the adapter off.
    await page.getByRole('button', { name: 'Add device' }).click();
    await expect(toast(page)).toHaveText(
      'The Bluetooth of the mobile phone is not turned on, please turn on the bluetooth first',
    );
    await expect(page.getByText(/^Usage notice:/)).toBeVisible();
    await expect(searchRows(page)).toHaveCount(0);
    // Names match by substring unless `exact` is set, so a plain "Scan" would also find the
    // "Scanning…" button and hide a scan that is running.
    await expect(page.getByRole('button', { name: 'Scan', exact: true })).toBeVisible();
    await expect(page.locator('[data-radar]')).toHaveAttribute('data-radar', 'stopped');
  });

  test('the scan button stops the scan and the radar stands still', async ({ page }) => {
    await openHome(page);
    await openSearch(page);
    await expect(page.locator('[data-radar]')).toHaveAttribute('data-radar', 'running');
    await page.getByRole('button', { name: 'Scanning…' }).click();
    await expect(page.getByRole('button', { name: 'Scan', exact: true })).toBeVisible();
    await expect(page.locator('[data-radar]')).toHaveAttribute('data-radar', 'stopped');
    await page.getByRole('button', { name: 'Scan', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Scanning…' })).toBeVisible();
    // Counts the rows after the restart, so stopping a scan must not cost the user the lights on
    // the list.
    await expect(searchRows(page)).toHaveCount(4);
  });
});

test.describe('editing a light', () => {
  test('a long press opens "Modify device"; a new name is saved and listed', async ({ page }) => {
    await openHome(page);
    await addLights(page, [2]);
    const main = listRow(page, 'L18').locator('.device-row-main');
    // The mouse works with raw coordinates, so the row must have stopped moving before its box is
    // measured.
    const box = await settled(main);
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    // The button is still held down here: the editor has to open from the press itself, and the
    // release comes only afterwards.
    await expect(page.getByRole('heading', { name: 'Modify device' })).toBeVisible();
    await page.mouse.up();
    const field = page.getByLabel('Device name');
    await expect(field).toHaveValue('L18');
    // An empty name is refused with a toast, and the editor stays open, as the next steps go on
    // using the same field.
    await field.fill('');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page)).toHaveText('Please enter a name');
    // Sixty characters go in and fifty remain, so the field itself enforces the limit before
    // anything is saved.
    await field.fill('x'.repeat(60));
    await expect(field).toHaveValue('x'.repeat(50));
    await field.fill('Desk strip');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('heading', { name: 'Modify device' })).toBeHidden();
    await expect(listRow(page, 'Desk strip').getByText('connected')).toBeVisible();
    // The reload shows that the new name comes from storage and not just from the state of the
    // page.
    await page.reload();
    await expect(listRow(page, 'Desk strip')).toHaveCount(1);
  });

  test('a mouse pressed on a light and released away from it opens nothing', async ({ page }) => {
    // A controlled clock lets the test move past a pending long press without really waiting.
    await page.clock.install();
    await openHome(page);
    await addLights(page, [2]);
    const main = listRow(page, 'L18').locator('.device-row-main');
    const box = await settled(main);
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    // One quick move: the row never sees the pointer travel, only leave.
    await page.mouse.move(box.x + 40, box.y + box.height + 200);
    await page.mouse.up();
    // A long-press timer left running after the pointer has gone would fire in this second and
    // open the editor.
    await page.clock.runFor(1000);
    await expect(page.getByRole('heading', { name: 'Modify device' })).toBeHidden();
    // The control screen is checked too: the release must count neither as a long press nor as a
    // tap.
    await expect(page.getByRole('heading', { name: 'L18' })).toBeHidden();
  });

  test('the keyboard reaches the editor through the context-menu keys and the edit action', async ({
    page,
  }) => {
    await openHome(page);
    await addLights(page, [3]);
    const row = listRow(page, 'R4093');
    await row.locator('.device-row-main').focus();
    // Shift+F10 is the keyboard's way to ask for a context menu; on a focused row it must lead to
    // the same editor as a right click.
    await page.keyboard.press('Shift+F10');
    await expect(page.getByRole('heading', { name: 'Modify device' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // Focus comes before the visibility check, because the button has to be visible at the moment
    // a keyboard user stands on it.
    await row.getByRole('button', { name: 'Modify device' }).focus();
    await expect(row.getByRole('button', { name: 'Modify device' })).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Modify device' })).toBeVisible();
  });

  test('Delete removes the light from the list and from its groups', async ({ page }) => {
    await openHome(page);
    await addLights(page, [0, 1]);
    await makeGroup(page, 'Pair', [0, 1]);
    // Both lights are connected since they were added: the count says so.
    await expect(listRow(page, 'Pair').getByText('Device 2 | Online 2')).toBeVisible();
    // `makeGroup` leaves the page on the Group tab, so the test has to return to the list of
    // single lights.
    await page.getByRole('tab', { name: 'Single' }).click();
    // A right click opens the editor, which spares the test the timing of a long press. Either A12
    // will do, since both are in the group.
    await listRow(page, 'A12').first().locator('.device-row-main').click({ button: 'right' });
    await page.getByRole('button', { name: 'Delete' }).click();
    // The row disappears at once, while the group is changed later; the two effects are therefore
    // checked apart.
    await expect(listRow(page, 'A12')).toHaveCount(1);
    // The light is taken out of its groups once its undo toast has gone.
    await expect(page.getByRole('button', { name: 'Undo' })).toBeHidden({ timeout: 10_000 });
    await page.getByRole('tab', { name: 'Group' }).click();
    // The group list shows the change at its next load: a pull to refresh with the mouse.
    await pullDown(page, page.locator('#device-tabs-panel-1'));
    await expect(listRow(page, 'Pair').getByText('Device 1 | Online 1')).toBeVisible();
  });
});

test.describe('groups', () => {
  test('one model per group; saved with both A12 lights, its power button writes to both', async ({
    page,
  }) => {
    await openHome(page);
    await addLights(page, [0, 1, 2, 3]);
    await page.getByRole('tab', { name: 'Group' }).click();
    await expect(page.getByText('Add group here')).toBeVisible();
    await page.getByRole('button', { name: 'New group' }).click();
    await expect(page.getByRole('heading', { name: 'Modify group' })).toBeVisible();
    await page.getByLabel('Group name').fill('Living room');
    // The name is filled in already, so the refusal can only be about the missing lights.
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page)).toHaveText('Please select at least one device');

    await page.getByRole('button', { name: 'Select device' }).click();
    const sheet = page.getByRole('dialog');
    const choices = sheet.getByRole('checkbox');
    await expect(choices).toHaveCount(4);
    await choices.nth(0).click();
    await expect(choices.nth(0)).toBeChecked();
    // Choosing the first A12 leaves the second one open to choice and locks the L18 and the R4093,
    // which are other models.
    await expect(choices.nth(1)).not.toHaveAttribute('aria-disabled', 'true');
    for (const i of [2, 3]) await expect(choices.nth(i)).toHaveAttribute('aria-disabled', 'true');
    // Playwright would wait for the disabled box to become enabled. `force` skips that wait, so
    // the click is really made and the next line can show that it changes nothing.
    await choices.nth(2).click({ force: true });
    await expect(choices.nth(2)).not.toBeChecked();
    await choices.nth(1).click();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('.modify-member')).toHaveCount(2);
    await page.getByRole('button', { name: 'Save' }).click();

    const row = listRow(page, 'Living room');
    await expect(row.getByText('Device 2 | Online 2')).toBeVisible();
    // Adding the lights has written frames already, so the group's effect is measured against this
    // snapshot.
    const before = await framesById(page);
    // Both members were switched on when they were added: the group offers to turn them off.
    await row.getByRole('button', { name: 'Turn off' }).click();
    await expect(row.getByRole('button', { name: 'Turn on' })).toBeVisible();
    // Switched off is not disconnected: both members still count as online.
    await expect(row.getByText('Device 2 | Online 2')).toBeVisible();
    const after = await framesById(page);
    const a12 = (await lights(page)).filter((l) => l.name === 'A12').map((l) => l.id);
    // Each member gets exactly one more frame, the one for off, after those it had before; a
    // repeated write would fail the comparison.
    for (const id of a12) expect(after[id]).toEqual([...(before[id] ?? []), '55010200']);
    // The other two lights are connected as well, so this shows that the group writes to its
    // members only.
    for (const l of await lights(page)) {
      if (l.name !== 'A12') expect(after[l.id]).toEqual(before[l.id]);
    }
  });

  test('editing a group starts from its name, and Save keeps it', async ({ page }) => {
    await openHome(page);
    await addLights(page, [0, 1]);
    await makeGroup(page, 'Bedroom', [0, 1]);
    const main = listRow(page, 'Bedroom').locator('.device-row-main');
    await main.click({ button: 'right' });
    // The editor must be filled from the stored group before Save is pressed, or the test would
    // not show that an untouched name survives.
    await expect(page.getByLabel('Group name')).toHaveValue('Bedroom');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('heading', { name: 'Modify group' })).toBeHidden();
    // No toast means that Save raised no complaint about a missing name or missing lights.
    await expect(toast(page)).toHaveCount(0);
    await page.reload();
    await page.getByRole('tab', { name: 'Group' }).click();
    await expect(listRow(page, 'Bedroom').getByText('Device 2 | Online 2')).toBeVisible();
    // A page still sliding in is inert, and a focus given to it is lost.
    const modify = listRow(page, 'Bedroom').getByRole('button', { name: 'Modify group' });
    await settled(modify);
    await modify.focus();
    await expect(modify).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Group name')).toHaveValue('Bedroom');
  });

  test('a removed member leaves the member list; a group can be deleted', async ({ page }) => {
    await openHome(page);
    await addLights(page, [0, 1]);
    await makeGroup(page, 'Pair', [0, 1]);
    await listRow(page, 'Pair').locator('.device-row-main').click({ button: 'right' });
    // Waits for the group's data to be in the editor before its members are counted and removed.
    await expect(page.getByLabel('Group name')).toHaveValue('Pair');
    await expect(page.locator('.modify-member')).toHaveCount(2);
    await page
      .getByRole('button', { name: /^Remove from the group/ })
      .first()
      .click();
    await expect(page.locator('.modify-member')).toHaveCount(1);
    // Delete is pressed while the removal of the member is still unsaved. The hint for an empty
    // list proves that the group is gone, as it was the only one.
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Add group here')).toBeVisible();
  });
});

test.describe('Arabic', () => {
  // Sets the browser's locale for this block. The steps are spelled out below because `addLights`
  // and `openSearch` look for English labels.
  test.use({ locale: 'ar' });
  test('lays the lists out right to left', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: ar.messages.device_add }).click();
    await expect(searchRows(page)).toHaveCount(4);
    await searchRows(page).nth(2).click();
    await expect(
      searchRows(page).nth(2).getByRole('img', { name: ar.messages.connected }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'رجوع' }).click();
    const row = listRow(page, 'L18');
    await expect(row.getByText(ar.messages.connected)).toBeVisible();
    // The computed style includes an inherited direction, so it does not matter which ancestor
    // sets it.
    expect(await row.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    const name = await settled(row.locator('.device-row-name'));
    const power = await settled(row.getByRole('button', { name: ar.messages.turn_on }));
    // From right to left the name comes first, so the power button must lie at a smaller x.
    expect(power.x).toBeLessThan(name.x);
    const single = await settled(page.getByRole('tab', { name: ar.messages.device_single }));
    const group = await settled(page.getByRole('tab', { name: ar.messages.device_group }));
    // The tabs are mirrored too: Single, the first one, stands to the right of Group.
    expect(single.x).toBeGreaterThan(group.x);
  });
});

test.describe('German', () => {
  test.use({ locale: 'de' });
  test('every text of the device tab, the search and the editors is German', async ({ page }) => {
    // Most expected texts come from the generated German messages, so a reworded translation does
    // not break the test, while a text left in another language does.
    const t = de.messages;
    await openHome(page);
    await expect(page.getByRole('tab', { name: t.device_single })).toBeVisible();
    await expect(page.getByRole('tab', { name: t.device_group })).toBeVisible();
    await expect(page.getByText(t.add_device_hint)).toBeVisible();
    await page.getByRole('button', { name: t.device_add }).click();
    await expect(page.getByRole('heading', { name: t.search_device })).toBeVisible();
    await expect(page.getByRole('button', { name: t.scanning })).toBeVisible();
    await expect(searchRows(page)).toHaveCount(4);
    await searchRows(page).nth(0).click();
    await expect(searchRows(page).nth(0).getByRole('img', { name: t.connected })).toBeVisible();
    await page.getByRole('button', { name: 'Zurück' }).click();
    await expect(page.getByText(t.device_list_hint)).toBeVisible();
    const row = listRow(page, 'A12');
    await expect(row.getByText(t.connected)).toBeVisible();
    await expect(row.getByRole('button', { name: t.turn_off })).toBeVisible();
    await row.locator('.device-row-main').click({ button: 'right' });
    await expect(page.getByRole('heading', { name: t.device_edit })).toBeVisible();
    await expect(page.getByText(t.device_name)).toBeVisible();
    await expect(page.getByRole('button', { name: t.delete })).toBeVisible();
    await expect(page.getByRole('button', { name: t.save })).toBeVisible();
    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.getByRole('tab', { name: t.device_group }).click();
    await expect(page.getByText(t.add_group_hint)).toBeVisible();
    await page.getByRole('button', { name: 'Neue Gruppe' }).click();
    await expect(page.getByRole('heading', { name: t.group_edit })).toBeVisible();
    await expect(page.getByText(t.group_name)).toBeVisible();
    // `exact` keeps a longer text that merely contains this label from matching as well.
    await expect(page.getByText(t.device_add, { exact: true })).toBeVisible();
    await expect(page.getByPlaceholder(t.default_name_hint)).toBeVisible();
    // The button and the heading of the dialog share one text, so the check that follows searches
    // inside the dialog.
    await page.getByRole('button', { name: t.select_device }).click();
    await expect(
      page.getByRole('dialog').getByRole('heading', { name: t.select_device }),
    ).toBeVisible();
  });
});

test.describe('with a touch screen', () => {
  test.use({ hasTouch: true });

  test('a finger held until "Modify device" opens under it: its release presses nothing there', async ({
    page,
  }) => {
    await openHome(page);
    await addLights(page, [0, 1, 2, 3]);
    await expect(listRow(page, 'A12')).toHaveCount(2);
    // Where the editor's Delete stands once its page is at rest.
    await listRow(page, 'L18').locator('.device-row-main').click({ button: 'right' });
    // The editor is opened once with the mouse just to learn where Delete comes to rest; that
    // point becomes the spot for the finger.
    const del = await settled(page.getByRole('button', { name: 'Delete' }));
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Modify device' })).toBeHidden();
    // The list slides back in after the editor closes, and the hit test below is meaningful only
    // once its rows stand still.
    await settled(listRow(page, 'A12').nth(1));

    const x = del.x + 20;
    const y = del.y + del.height / 2;
    // Guards the setup: an A12 row must lie under the very point where Delete will appear, or the
    // touch would not start on a light and the test would prove nothing.
    const under = await page.evaluate(
      ([px, py]) => document.elementFromPoint(px!, py!)?.closest('.device-row-main')?.textContent,
      [x, y],
    );
    expect(under).toContain('A12');
    // Playwright's own touchscreen offers a tap but no hold, so the touches are sent through the
    // DevTools protocol, which ties this test to Chromium.
    const touch = await page.context().newCDPSession(page);
    const at = [{ x, y, id: 1 }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    // The finger is still down. Waiting for Delete to come to rest puts the button right under it
    // before the release.
    await settled(page.getByRole('button', { name: 'Delete' }));
    // The protocol expects an empty list of points when the last finger lifts.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    await expect(page.getByLabel('Device name')).toHaveValue(/^A12/);
    // Deleting a light brings up an Undo toast, so its absence shows that the release did not
    // press Delete.
    await expect(page.getByRole('button', { name: 'Undo' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    // Checked again from the list, where a deletion would leave a single A12 row.
    await expect(listRow(page, 'A12')).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Undo' })).toHaveCount(0);
  });

  test('a pull to refresh connects the lights again; a held finger opens the editor', async ({
    page,
  }) => {
    await openHome(page);
    await addLights(page, [2]);
    const l18 = (await lights(page)).find((l) => l.name === 'L18')!;
    // The link is cut by the simulator, not by the user, and the poll makes sure it is down before
    // the pull begins.
    await sim(page, (s) => s.dropLink('L18'));
    await expect
      .poll(async () => (await lights(page)).find((l) => l.id === l18.id)?.connected)
      .toBe(false);

    const touch = await page.context().newCDPSession(page);
    const row = listRow(page, 'L18').locator('.device-row-main');
    const box = await settled(row);
    const x = box.x + 40;
    const y = box.y + box.height / 2;
    // Moves the finger vertically only, and the constant id makes the events one continuous touch.
    const at = (dy: number) => [{ x, y: y + dy, id: 1 }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    // Ten moves of 25 px take the finger 250 px down in steps, as a drag, instead of in one jump.
    for (let step = 1; step <= 10; step++) {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(step * 25),
      });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect
      .poll(async () => (await lights(page)).find((l) => l.id === l18.id)?.connected)
      .toBe(true);
    // The pull started on the row itself, so its release must not be taken for a tap that opens
    // the control screen.
    await expect(page.getByRole('heading', { name: 'L18' })).toBeHidden();
    // The light may be back before the pull ends (the app reconnects it by itself): wait until
    // the list has slid back under the finger.
    await expect
      .poll(async () => Math.round((await row.boundingBox())?.y ?? -1))
      .toBe(Math.round(box.y));

    // The same point is touched again, this time without moving: holding still opens the editor
    // where dragging refreshed the list.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    await expect(page.getByRole('heading', { name: 'Modify device' })).toBeVisible();
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByLabel('Device name')).toHaveValue('L18');
  });
});
