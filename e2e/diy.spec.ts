/*
 * Drives the DIY editor through the controls a user sees and checks the outcome in up to three
 * places: the frames written to the light at index 0, the scene names in the app's own store, and
 * the picture files in the browser's private file system. The tests start with openScenes and then
 * openNewScene, since the later helpers expect an open editor. Frames arrive after the tap that
 * causes them, so they are polled, while the stores are read once, after the page has shown that
 * the step is done.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import {
  declineFirmwareOffer,
  framesOf,
  openControl,
  openDemo,
  storeLight,
} from './light_page_helpers';
import { settled } from './settle';

/*
 * The DIY scene editor on a simulated A12 with the demo service: a new scene checked, viewed,
 * saved and run; an animation with modes; the seven-colour limit; an icon cut from a picture of
 * the gallery and removed with its scene.
 */

type Hive = typeof import('../src/utils/hive_helper');

/**
 * With `fresh` false nothing is written to the store, so light 4001 has to be there from an
 * earlier call. The test that reloads the page relies on this to show that stored data is enough.
 */
async function openScenes(page: Page, { fresh = true } = {}): Promise<void> {
  await openDemo(page);
  if (fresh) await storeLight(page, { id: 4001, name: 'Desk', lightIndex: 0 });
  await openControl(page, 4001);
  await expect(page.getByRole('heading', { name: /Desk/ })).toBeVisible();
  await declineFirmwareOffer(page);
  await page.getByRole('tab', { name: 'Scene' }).click();
  await expect(page.getByRole('region', { name: 'DIY' })).toBeVisible();
}

/**
 * Expects the Scene tab to be open, and returns only when the editor is ready for input: the
 * animation row reads Static and the Brightness slider is enabled.
 */
async function openNewScene(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'New DIY scene' }).click();
  await expect(page.getByRole('heading', { name: 'DIY', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Animation/ })).toContainText('Static');
  // The icon list comes after the animations; until the editor has it, the Icon row goes
  // straight to the album. Its sliders take touches once all of it is there.
  await expect(page.locator('.diy-page').getByRole('slider', { name: 'Brightness' })).toBeEnabled();
}

/**
 * Matches whatever has the alert role. The text checks on it need a single match, and they retry
 * until the expected message has replaced the one before.
 */
const toast = (page: Page) => page.getByRole('alert');
const storedScenes = (page: Page) =>
  page.evaluate(async () => {
    // This function runs in the browser and sees nothing of the test's scope, so `load` has to be
    // defined inside it. The path is passed as a variable, which keeps TypeScript from resolving
    // it, and the page fetches the module at run time.
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const { hiveHelper } = (await load('/src/utils/hive_helper.ts')) as Hive;
    // A missing result counts as no scenes, so callers can compare with an empty list.
    return ((await hiveHelper.getDies({ model: 'A12' })) ?? []).map((d) => d.name);
  });

/** Colours from the wheel: `count` taps of its add tile at the hue reached by `hueSteps`. */
async function addWheelColours(page: Page, count: number, hueSteps = 24): Promise<void> {
  // The editor and the wheel page both have a button called "Add colour". This one opens the
  // picker from the editor; the one tapped in the loop below belongs to the wheel page.
  await page.getByRole('button', { name: 'Add colour' }).click();
  await page.getByRole('button', { name: 'color from color wheel' }).click();
  const wheel = page.getByRole('slider', { name: 'color wheel' });
  await wheel.focus();
  // End puts the hue at a fixed place first, so the same `hueSteps` give the same colour each
  // time. The default 24 steps lead to the 00AAFF that closes the frame in the first test; 0 steps
  // keep the colour at End.
  await page.keyboard.press('End');
  // The left arrow lowers the hue read out, which runs the wheel red, magenta, blue.
  for (let i = 0; i < hueSteps; i++) await page.keyboard.press('ArrowLeft');
  // Repeated taps add the same colour again and equal colours are not merged: a count of 5 gives
  // five chips.
  for (let i = 0; i < count; i++) await page.getByRole('button', { name: 'Add colour' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('heading', { name: 'DIY', exact: true })).toBeVisible();
}

/**
 * Picking a radio leaves the sheet open, so it is closed by its button. Waiting until it is hidden
 * keeps the caller's next click from landing on the sheet.
 */
async function chooseAnimation(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: /^Animation/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Animation' });
  await sheet.getByRole('radio', { name }).click();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
}

test('a new DIY scene is checked, viewed, saved and run, and survives a reload', async ({
  page,
}) => {
  // The listener is attached before the first page load, so requests made while the app opens are
  // counted too.
  const catalogueRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('sceneses')) catalogueRequests.push(r.url());
  });
  await openScenes(page);

  // The first editor of the run takes the first icon of the list as it arrives...
  await openNewScene(page);
  await expect(page.getByRole('button', { name: 'Icon' }).locator('img').first()).toHaveAttribute(
    'src',
    /diy_star\.svg$/,
  );
  await page.getByRole('button', { name: 'Back' }).click();
  // ...a second one starts without an icon, so every check shows in turn.
  await openNewScene(page);
  const save = page.getByRole('button', { name: 'Save' });
  // Save stops at the first thing that is missing, in the order name, icon, colour. Each round
  // below fills in one of them and expects the message for the next.
  await save.click();
  await expect(toast(page)).toHaveText('Please enter a name');
  await page.getByLabel('Name').fill('Night blue');
  await save.click();
  await expect(toast(page)).toHaveText('Please select an icon');
  await page.getByRole('button', { name: 'Icon' }).click();
  const icons = page.getByRole('dialog', { name: 'Icon' });
  await icons.getByRole('radio', { name: 'Icon 1' }).click();
  await expect(icons.getByRole('radio', { name: 'Icon 1' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // A click lands on the centre of an element by default, where the sheet may lie over the
  // barrier. The point 10 pixels in from the top left corner hits the barrier itself and closes
  // the sheet.
  await page
    .locator('.route-barrier')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(icons).toBeHidden();
  await save.click();
  await expect(toast(page)).toHaveText('Please select a color to apply');

  await addWheelColours(page, 1);
  await chooseAnimation(page, 'Jump');
  await page.getByRole('slider', { name: 'Speed' }).focus();
  await page.keyboard.press('End');
  // The top speed is 127, which is 7F in hex and turns up as such in the frame expected below.
  await expect(page.getByRole('slider', { name: 'Speed' })).toHaveAttribute('aria-valuenow', '127');
  await page.getByRole('slider', { name: 'Brightness' }).focus();
  await page.keyboard.press('Home');

  await page.getByRole('button', { name: 'View' }).click();
  await expect.poll(async () => (await framesOf(page, 0)).at(-1)).toBe('5505017F010200AAFF');
  // View writes to the light but stores nothing, and the first editor, left with Back, has stored
  // nothing either.
  expect(await storedScenes(page)).toEqual([]);

  const before = catalogueRequests.length;
  await save.click();
  const diy = page.getByRole('region', { name: 'DIY' });
  const mine = diy.getByRole('button', { name: 'Night blue' });
  await expect(mine).toBeVisible();
  // The new scene is in the list by now, and the count has not moved: saving shows it without
  // asking for the catalogue again.
  expect(catalogueRequests.length).toBe(before);
  // Another scene has to run in between. View already left the expected frame as the last one, so
  // without Sunrise the check after tapping the saved scene would pass before anything was sent.
  await page
    .getByRole('region', { name: 'Nature' })
    .getByRole('button', { name: 'Sunrise' })
    .click();
  await expect.poll(async () => (await framesOf(page, 0)).at(-1)).toBe('5504011A');
  await mine.click();
  await expect.poll(async () => (await framesOf(page, 0)).at(-1)).toBe('5505017F010200AAFF');

  await page.reload();
  // The light is not stored again here, so both it and the scene have to come from what the
  // browser kept over the reload.
  await openScenes(page, { fresh: false });
  await expect(page.getByRole('button', { name: 'Night blue' })).toBeVisible();
});

test('an animation with modes shows its modes, and View sends the chosen one', async ({ page }) => {
  await openScenes(page);
  await openNewScene(page);
  // Static has no modes, so there is no radio group named after it.
  await expect(page.getByRole('radiogroup', { name: 'Static' })).toHaveCount(0);
  // The sheet and the modes bar are one Tab stop each, walked with the arrows.
  await page.getByRole('button', { name: /^Animation/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Animation' });
  await sheet.getByRole('radio', { name: 'Static' }).focus();
  // Moving the focus also selects: two steps down from Static reach Gradient, and it is checked
  // without a press of Space or Enter.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(sheet.getByRole('radio', { name: 'Gradient' })).toBeFocused();
  await expect(sheet.getByRole('radio', { name: 'Gradient' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await sheet.getByRole('button', { name: 'Close' }).click();
  // The modes bar carries the name of the chosen animation, which is how it is found here.
  const modes = page.getByRole('radiogroup', { name: 'Gradient' });
  await expect(modes.getByRole('radio')).toHaveText(['Slow', 'Medium', 'Fast']);
  await expect(modes.getByRole('radio', { name: 'Slow' })).toHaveAttribute('aria-checked', 'true');
  await modes.getByRole('radio', { name: 'Slow' }).focus();
  // The arrows wrap round: left from Slow, the first mode, goes to Fast, the last.
  await page.keyboard.press('ArrowLeft');
  await expect(modes.getByRole('radio', { name: 'Fast' })).toHaveAttribute('aria-checked', 'true');
  await page.getByLabel('Name').fill('Waves');
  await addWheelColours(page, 1);
  await page.getByRole('button', { name: 'View' }).click();
  // Only the start of the frame is compared; the bytes after it are left open.
  await expect.poll(async () => (await framesOf(page, 0)).at(-1)).toMatch(/^55050100030300/);
});

test('colours stop at seven, and the picker never offers more than the rest', async ({ page }) => {
  await openScenes(page);
  await openNewScene(page);
  // Five taps at one hue fill five of the seven places, which leaves two for the picker opened
  // next.
  await addWheelColours(page, 5, 0);
  const chips = page.getByRole('button', { name: /^Remove colour/ });
  await expect(chips).toHaveCount(5);

  await page.getByRole('button', { name: 'Add colour' }).click();
  await page.getByRole('button', { name: 'color from color wheel' }).click();
  // A locator is looked up anew at each use, so `add` means the wheel page's tile for both taps
  // and then shows that it is gone once 5 + 2 = 7 is reached.
  const add = page.getByRole('button', { name: 'Add colour' });
  await add.click();
  await add.click();
  await expect(add).toHaveCount(0);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(chips).toHaveCount(7);
  await expect(page.getByRole('button', { name: 'Add colour' })).toHaveCount(0);
  // Tapping a chip removes its colour. That makes six, so the editor offers its add button again.
  await chips.first().click();
  await expect(chips).toHaveCount(6);
  await expect(page.getByRole('button', { name: 'Add colour' })).toBeVisible();
});

/** A 64 × 48 PNG, left half red and right half green, drawn in the page. */
async function twoColourPng(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(64, 48);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#ff0000';
    context.fillRect(0, 0, 32, 48);
    context.fillStyle = '#00ff00';
    context.fillRect(32, 0, 32, 48);
    const bytes = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
    let text = '';
    // btoa takes text whose characters are at most 255, so each byte becomes one character. The
    // picture then leaves the page as plain base64 text and is turned back into bytes in the test.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/**
 * Lists the files in support/diy_pictures of the origin's private file system, leaving out names
 * that start with a dot.
 */
async function pictureNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      const support = await root.getDirectoryHandle('support');
      const dir = await support.getDirectoryHandle('diy_pictures');
      const names: string[] = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
        if (!name.startsWith('.')) names.push(name);
      }
      return names;
    } catch {
      // The handles are requested without creating anything, so a folder that does not exist
      // throws. That, like any other error in the block, gives an empty list.
      return [];
    }
  });
}

test('a file that is no picture says it cannot be read, and opens no cropper', async ({ page }) => {
  await openScenes(page);
  await openNewScene(page);
  await page.getByRole('button', { name: 'Icon' }).click();
  // The wait starts before the click and is awaited only afterwards. Awaiting it here would block
  // for ever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'pick from album' }).click();
  await (
    await chooser
  ).setFiles({ name: 'holiday.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a photo') });
  await expect(toast(page)).toHaveText('This picture cannot be read. Please choose another one.');
  await expect(page.getByRole('heading', { name: 'Cropper' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'DIY', exact: true })).toBeVisible();
  expect(await pictureNames(page)).toEqual([]);
});

test('a picture cut to a square becomes the icon, and goes with its scene', async ({ page }) => {
  await openScenes(page);
  await openNewScene(page);
  await page.getByLabel('Name').fill('Photo');
  await addWheelColours(page, 1);
  await page.getByRole('button', { name: 'Icon' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'pick from album' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'halves.png',
    mimeType: 'image/png',
    buffer: await twoColourPng(page),
  });
  await expect(page.getByRole('heading', { name: 'Cropper' })).toBeVisible();
  // The square can be zoomed from the keyboard as well as by a pinch.
  const area = page.getByRole('group', { name: /^Icon area/ });
  await expect(area).toBeVisible();
  await area.focus();
  await page.keyboard.press('+');
  // One press of plus zooms to 1.25 and one of minus goes back to 1, so the cut below is made at
  // full size.
  await expect(page.locator('.reactEasyCrop_Image')).toHaveAttribute('style', /scale\(1\.25\)/);
  await page.keyboard.press('-');
  await expect(page.locator('.reactEasyCrop_Image')).toHaveAttribute('style', /scale\(1\)/);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('heading', { name: 'DIY', exact: true })).toBeVisible();
  // The largest square in a 64 × 48 picture has sides of 48, hence the expected width. An image
  // reports a natural width of 0 until it has loaded, so the value is polled.
  await expect
    .poll(() =>
      page
        .getByRole('button', { name: 'Icon' })
        .locator('img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBe(48);
  // The cut picture is already stored as a file at this point, before the scene is saved.
  expect(await pictureNames(page)).toHaveLength(1);

  await page.getByRole('button', { name: 'Save' }).click();
  const photo = page.getByRole('region', { name: 'DIY' }).getByRole('button', { name: 'Photo' });
  await expect(photo).toBeVisible();
  // The list shows the stored picture through a blob address. Address and width are checked
  // together, as the image may still be loading when the button appears.
  await expect
    .poll(() =>
      photo.locator('img').evaluate((img) => {
        const image = img as HTMLImageElement;
        return image.src.startsWith('blob:') && image.naturalWidth === 48;
      }),
    )
    .toBe(true);

  // A long press opens the scene in the editor; deleting it removes the picture too.
  const held = await settled(photo);
  await page.mouse.move(held.x + held.width / 2, held.y + held.height / 2);
  // The button stays down until the editor shows the scene's name. Letting go earlier would make
  // this a tap, which runs the scene instead of opening it.
  await page.mouse.down();
  await expect(page.getByLabel('Name')).toHaveValue('Photo');
  await page.mouse.up();
  await page.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page)).toHaveText('deleted');
  await expect(page.getByRole('region', { name: 'DIY' })).toBeVisible();
  await expect(photo).toHaveCount(0);
  // Both stores have to be empty: the picture file goes together with the scene that used it.
  expect(await pictureNames(page)).toEqual([]);
  expect(await storedScenes(page)).toEqual([]);
});
