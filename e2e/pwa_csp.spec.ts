/*
 * Walks one browser page through a long journey over the production demo, then checks the policy
 * header in a short second test. The steps of the journey share that page and build on each other:
 * the search adds the lights that later steps open by name, and the L18 stays open across three
 * steps. What a tap did is mostly read from the demo panel of the simulated light rather than from
 * the button that was tapped. Policy violations gather in an array in the background and are
 * judged once, after the last step.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { listRow, makeGroup, searchRows } from './device_helpers';
import { settled } from './settle';
import {
  chooseFile,
  demoLight,
  lastFrames,
  lightFact,
  openProductionDemo,
  quadrantPicture,
  watchViolations,
} from './pwa_csp_helpers';

/*
 * The production web app under its own content security policy: a visitor of the demo walks
 * every screen and mode, plays a demo song, picks pictures, backs up and restores, and the page
 * reports not one violation of the policy on the way.
 */

const bottomTab = (page: Page, name: string) =>
  page.locator('.bottom-bar').getByRole('tab', { name });

/**
 * The row's first button opens the light; a row can hold others, such as "Modify device". The name
 * goes into a regular expression as it stands, so the heading may hold more text around it, and a
 * name with special characters would be read as a pattern.
 */
async function openLight(page: Page, name: string): Promise<void> {
  await listRow(page, name).getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: new RegExp(name) })).toBeVisible();
}

/**
 * The "Device" tab belongs to the home screen, so seeing it means the light's page has gone and
 * rows can be looked up again.
 */
async function backHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByRole('tab', { name: 'Device' })).toBeVisible();
}

/** A backup of one light the visitor has not added: the second A12, named Porch. */
const backup = {
  format: 'lumetta-backup',
  version: 1,
  createdAt: '2026-12-20T05:00:00.000Z',
  lights: [
    {
      id: 1_765_000_000_001,
      name: 'Porch',
      model: 'A12',
      mac: demoLight.secondA12,
      address: demoLight.secondA12,
      config: [0, 0, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0],
    },
  ],
  groups: [],
  layouts: [],
  colors: [],
  scenes: [],
  timers: [],
};

// The order of the steps matters: a step moved or run alone would lack the lights, the open page
// or the language that the earlier ones leave behind.
test('every screen and mode of the production demo runs without a policy violation', async ({
  page,
}) => {
  // One test holds the whole journey, and the firmware update alone may take up to 60 of these 240
  // seconds.
  test.setTimeout(240_000);
  // This comes before the page is opened, because an init script reaches only documents loaded
  // after it was added. The array returned is live: it starts empty and grows while the steps run.
  const violations = await watchViolations(page);
  await openProductionDemo(page);

  await test.step('the search adds three lights', async () => {
    await page.getByRole('button', { name: 'Add device' }).click();
    // Rows are picked by position next, so the complete list has to be there first.
    await expect(searchRows(page)).toHaveCount(4);
    // Index 1, the second A12, is left out on purpose: the backup at the end brings that light in
    // as Porch, so it must not be among the added ones.
    for (const index of [0, 2, 3]) {
      const row = searchRows(page).nth(index);
      await row.click();
      // Waiting for the connection here means that one light is linked before the next is tapped.
      await expect(row.getByRole('img', { name: 'connected' })).toBeVisible();
    }
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(listRow(page, 'R4093')).toBeVisible();
  });

  await test.step('the device editor and a group', async () => {
    const modify = listRow(page, 'A12').getByRole('button', { name: 'Modify device' });
    // The editor is opened by keyboard. A key press goes to whatever has the focus, so the button
    // first comes to rest and its focus is confirmed before Enter is sent.
    await settled(modify);
    await modify.focus();
    await expect(modify).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Modify device' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Modify device' })).toBeHidden();
    await makeGroup(page, 'Hall', [0]);
    await openLight(page, 'Hall');
    await page.getByRole('button', { name: 'Colour #FF0000' }).click();
    // The frame ends in the six digits of the colour: #FF0000 gives 550701 followed by FF0000. It
    // is read from the A12's own panel, which shows that a colour chosen for the group reached its
    // member.
    await expect(lastFrames(page, demoLight.a12).last()).toHaveText('550701FF0000');
    await backHome(page);
    // The group was opened from another list; the following steps look for single lights by name.
    await page.getByRole('tab', { name: 'Single' }).click();
  });

  await test.step('the L18: segment layouts, colour, music with a demo song, microphone', async () => {
    await openLight(page, 'L18');
    await page.getByRole('button', { name: 'Layout 1' }).click();
    await expect(lightFact(page, demoLight.l18, 'mode')).toHaveText(/^Segments/);
    await page.getByRole('button', { name: 'Setting' }).click();
    await expect(page.getByRole('heading', { name: 'Segment setting' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByRole('heading', { name: 'Segment setting' })).toBeHidden();

    // Playwright matches names by substring, so "Color" would also find "Colorful"; exact matching
    // prevents that. The filter picks the one tab list that has a "Colorful" tab, apart from the
    // other tab lists on the page.
    await page
      .getByRole('tablist')
      .filter({ has: page.getByRole('tab', { name: 'Colorful' }) })
      .getByRole('tab', { name: 'Color', exact: true })
      .click();
    const wheel = page.getByRole('slider', { name: 'color wheel' });
    // The Color page is inert until it has slid in: a focus given earlier is lost.
    await settled(wheel);
    await wheel.focus();
    await expect(wheel).toBeFocused();
    // One key step on the wheel is enough to send a colour, which moves the light from segments to
    // colour mode.
    await page.keyboard.press('ArrowRight');
    await expect(lightFact(page, demoLight.l18, 'mode')).toHaveText('Colour');

    await bottomTab(page, 'Audio').click();
    // The song's title and the list button both open the list.
    await page.getByRole('button', { name: 'Song list' }).first().click();
    const songs = page.getByRole('dialog', { name: 'Music' });
    await songs.getByRole('button', { name: /Mid melody/ }).click();
    await songs.getByRole('button', { name: 'Close' }).click();
    await expect(songs).toBeHidden();
    await page.getByRole('button', { name: 'Play' }).click();
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect(lightFact(page, demoLight.l18, 'mode')).toHaveText(/^Music/);
    // The song plays: its position moves on.
    const position = page.getByRole('slider', { name: 'Playback position' });
    // A missing attribute counts as 0, since Number(null) is 0, so polling goes on until the
    // slider reports a real position above zero.
    await expect
      .poll(async () => Number(await position.getAttribute('aria-valuenow')))
      .toBeGreaterThan(0);
    // The button's name carries the current choice. It is found as "Animation Rhythm" here and
    // must read "Animation Wave" after the dialog closes, which proves that the choice was taken
    // over.
    await page.getByRole('button', { name: /^Animation Rhythm/ }).click();
    const animations = page.getByRole('dialog', { name: 'Animation' });
    await animations.getByRole('radio', { name: 'Wave' }).click();
    await animations.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('button', { name: 'Animation Wave' })).toBeVisible();
    await page.getByRole('button', { name: 'Pause' }).click();
    await page.getByRole('button', { name: 'How it works' }).click();
    await expect(page.getByRole('heading', { name: 'Function Description' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByRole('heading', { name: 'Function Description' })).toBeHidden();

    await page.getByRole('tab', { name: 'Sound' }).click();
    await page.getByRole('button', { name: 'Phone Mic' }).click();
    await expect(lightFact(page, demoLight.l18, 'mode')).toHaveText(/^Microphone/);
    await page.getByRole('button', { name: 'Phone Mic' }).click();
  });

  await test.step('scenes, and a DIY scene with colours and an icon from pictures', async () => {
    // No light is opened here: the L18's page is still showing from the step before.
    await bottomTab(page, 'Scene').click();
    await page.getByRole('button', { name: 'Sunrise' }).click();
    await expect(lightFact(page, demoLight.l18, 'mode')).toHaveText(/^Scene/);

    await page.getByRole('button', { name: 'New DIY scene' }).click();
    await expect(page.getByRole('heading', { name: 'DIY', exact: true })).toBeVisible();
    // Until the editor has its icon list the Icon row goes straight to the album; its sliders
    // take touches once it has loaded all of it.
    await expect(
      page.locator('.diy-page').getByRole('slider', { name: 'Brightness' }),
    ).toBeEnabled();
    await page.getByLabel('Name').fill('Photo');
    // The picture is drawn once and used twice, for picking a colour and for the icon, so both
    // ways of loading a local image run under the policy.
    const picture = {
      name: 'quadrants.png',
      mimeType: 'image/png',
      buffer: await quadrantPicture(page),
    };

    await page.getByRole('button', { name: 'Add colour' }).click();
    await page.getByRole('button', { name: 'color from picture' }).click();
    await chooseFile(page, page.getByRole('button', { name: 'Gallery' }), picture);
    await expect(page.getByRole('img', { name: 'Chosen picture' })).toBeVisible();
    await page
      .getByRole('button', { name: /^Colour #/ })
      .first()
      .click();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('heading', { name: 'DIY', exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Icon' }).click();
    // The dialog must offer at least one icon before the album is chosen, otherwise the list
    // itself would go untested.
    await expect(page.getByRole('dialog', { name: 'Icon' }).getByRole('radio')).not.toHaveCount(0);
    await chooseFile(page, page.getByRole('button', { name: 'pick from album' }), picture);
    await expect(page.getByRole('heading', { name: 'Cropper' })).toBeVisible();
    // The cropper's styles come from its stylesheet: the picture is laid out, not stacked.
    await expect(page.locator('.reactEasyCrop_Container')).toHaveCSS('position', 'absolute');
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('heading', { name: 'DIY', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Save' }).click();

    // The scene is found by the name typed in above, and only inside the DIY region, so another
    // button with a similar name elsewhere cannot be hit.
    const photo = page.getByRole('region', { name: 'DIY' }).getByRole('button', { name: 'Photo' });
    await photo.click();
    await expect(lightFact(page, demoLight.l18, 'mode')).toHaveText(/^DIY/);
  });

  await test.step('the timer editor', async () => {
    await bottomTab(page, 'Timer').click();
    await page.getByRole('button', { name: 'Add timer' }).click();
    await expect(page.getByRole('heading', { name: 'Timer setting' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByRole('button', { name: 'Add timer' })).toBeVisible();
    await backHome(page);
  });

  await test.step('the A12: the firmware screen, colour and power', async () => {
    await openLight(page, 'A12');
    // The offer appears by itself when the A12's page opens, and it is the way into the upgrade
    // screen here.
    const offer = page.getByRole('dialog').filter({ hasText: 'new firmware version' });
    await offer.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByRole('heading', { name: 'Firmware upgrade' })).toBeVisible();
    await expect(page.getByText('New firmware version found')).toBeVisible();
    await page.getByRole('button', { name: 'upgrade immediately' }).click();
    // The firmware file comes from the demo service; the light takes it, restarts, and the
    // screen confirms the version it came back with.
    await expect(page.getByText('Update confirmed: the device now runs v21')).toBeVisible({
      timeout: 60_000,
    });
    // The light has restarted, so its link must be up again before colour and power commands are
    // sent.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.locator('.control-page-status')).toHaveText('connected');

    await page.getByRole('button', { name: 'Shake for random colours' }).click();
    // The shake animation draws itself (vector animation, under Trusted Types).
    await expect(page.locator('.shake-widget-animation svg')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Colour #0000FF' }).click();
    await expect(lastFrames(page, demoLight.a12).last()).toHaveText('5507010000FF');
    // The label names the action that is possible now, so it changes with the power state.
    // Switching off and on again leaves the light lit.
    await page.getByRole('button', { name: 'turn off the lights' }).click();
    await expect(lightFact(page, demoLight.a12, 'power')).toHaveText('off');
    await page.getByRole('button', { name: 'turn on the lights' }).click();
    await expect(lightFact(page, demoLight.a12, 'power')).toHaveText('on');
    await backHome(page);
  });

  await test.step('the projector: its five pages', async () => {
    await openLight(page, 'R4093');
    const red = page.getByRole('slider', { name: 'Red' });
    await settled(red);
    await red.focus();
    await expect(red).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(lightFact(page, demoLight.r4093, 'mode')).toHaveText('Projector colour');
    await bottomTab(page, 'Control').click();
    // The switch has to start out on: one click must leave it unchecked. The "Nebula" on the Scene
    // tab further down is a button, so the role keeps the two apart.
    await page.getByRole('switch', { name: 'Nebula' }).click();
    await expect(page.getByRole('switch', { name: 'Nebula' })).not.toBeChecked();
    await bottomTab(page, 'Audio').click();
    await expect(page.getByRole('group', { name: 'Sound animations' })).toBeVisible();
    await bottomTab(page, 'Scene').click();
    await page.getByRole('button', { name: 'Nebula' }).click();
    await bottomTab(page, 'Timer').click();
    await expect(page.getByRole('button', { name: 'Add timer' })).toBeVisible();
    await backHome(page);
  });

  await test.step('settings: colour matching, feedback, back up and restore', async () => {
    await page.getByRole('tab', { name: 'Setting' }).click();
    await page.getByRole('button', { name: 'Version detection' }).click();
    // Another language's texts load by themselves; Arabic turns the app right to left.
    const language = page.locator('.setting-page select');
    // The select is located by its place in the page, since accessible names change along with the
    // language.
    await language.selectOption('ar');
    await expect(page.locator('#root')).toHaveAttribute('lang', 'ar');
    await expect(page.locator('#root')).toHaveAttribute('dir', 'rtl');
    // The texts change under a fresh home screen: back to the settings, by place.
    await page.locator('.bottom-bar').getByRole('tab').nth(1).click();
    // A locator is resolved anew at each use, so the same constant finds the select on the newly
    // built settings page. "system" follows the browser's language, and any English variant, such
    // as en-US, passes.
    await language.selectOption('system');
    await expect(page.locator('#root')).toHaveAttribute('lang', /^en/);
    // With English texts back, tabs and buttons can be found by name again.
    await page.getByRole('tab', { name: 'Setting' }).click();

    await page.getByRole('button', { name: 'Color matching' }).click();
    await expect(page.getByRole('heading', { name: 'Color matching' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();

    await page.getByRole('button', { name: 'Feedback' }).click();
    await expect(page.locator('.feedback-row').first()).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();

    // The wait is set up before the click and awaited after it; started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Back up' }).click();
    await download;
    await expect(page.getByRole('status').filter({ hasText: 'Backup saved' })).toBeVisible();

    // The file goes straight to the input behind the label, without a file chooser, and is built
    // in memory from the backup above.
    await page.getByLabel('Restore').setInputFiles({
      name: 'backup.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(backup)),
    });
    await expect(page.getByRole('status').filter({ hasText: 'Backup restored' })).toBeVisible();
    await page.getByRole('tab', { name: 'Device' }).click();
    // No earlier step uses the name Porch, so this row can only come from the restored backup.
    await expect(listRow(page, 'Porch')).toBeVisible();
  });

  // Comparing with an empty list rather than a length makes a failure print the directive, the
  // blocked address and the sample of each violation.
  expect(violations).toEqual([]);
});

test('the server sends the page its own policy as a header, with framing forbidden', async ({
  page,
}) => {
  // The response is kept for its headers. It may be null by type, in which case the last
  // comparison fails against undefined.
  const response = await page.goto('/?demo');
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(meta).toContain("connect-src 'self' https://api.lumetta.app https://www.lumetta.app");
  // Browsers ignore frame-ancestors in a meta element, so that directive can take effect only
  // through the header.
  expect(meta).not.toContain('frame-ancestors');
  // Full equality keeps the two copies from drifting apart: for a meta policy "A; B" the header
  // must read "A; B; frame-ancestors 'none'".
  expect(response?.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
});
