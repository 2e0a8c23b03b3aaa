/*
 * Opens the colour pickers from a test page that plays the caller, and checks what comes back in
 * its results list and toast. The wheel tests drag or use keys, read the preview's data-color and
 * collect picks with the add tile. The photo tests draw their pictures on a canvas inside the
 * browser, bring the bytes over to the test process and feed them to the file chooser, then
 * compare the swatches' names with the colours drawn. Both ways go through the sheet first, and
 * Done hands the colours to the caller as one list entry.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { settled } from './settle';

/*
 * The colour pickers as a caller opens them: the sheet with its two ways, the colour wheel and
 * the photo screen, checked by the colours handed back to the caller.
 */

async function open(page: Page) {
  await page.goto('/?testpage=pickers');
  await expect(page.getByRole('button', { name: 'pick up to 7' })).toBeVisible();
}

/**
 * One list item stands for one finished pick, with its colours in lower case and parted by spaces,
 * so a count of 0 means the caller got nothing.
 */
const results = (page: Page) => page.getByTestId('results').locator('li');
const toast = (page: Page) => page.getByTestId('toast');

/**
 * The maximum is chosen by which button of the test page is pressed, so max has to be a number the
 * page has a button for.
 */
async function openWheel(page: Page, max: number) {
  await page.getByRole('button', { name: `pick up to ${max}` }).click();
  await expect(page.getByRole('dialog', { name: 'Choose colours' })).toBeVisible();
  await page.getByRole('button', { name: 'color from color wheel' }).click();
  await expect(page.getByRole('heading', { name: 'color wheel' })).toBeVisible();
  // The sheet closed before the screen opened.
  await expect(page.getByRole('button', { name: 'color from color wheel' })).toHaveCount(0);
}

/** Drags on the wheel from its centre to a point given in wheel radii from the centre. */
async function dragWheel(page: Page, to: { x: number; y: number }) {
  const wheel = page.getByRole('slider', { name: 'color wheel' });
  const b = await settled(wheel);
  const cx = b.x + b.width / 2;
  const cy = b.y + b.height / 2;
  // One wheel radius is taken as half the width less 6 px. With a box 300 px wide, r is 144, and
  // x: 1.3 ends 187.2 px right of the centre, outside the box.
  const r = b.width / 2 - 6;
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  // Eight equal steps, the last landing exactly on the target, so the wheel sees a real drag and
  // not one jump.
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(cx + (to.x * r * i) / 8, cy + (to.y * r * i) / 8);
  }
  await page.mouse.up();
}

const preview = (page: Page) => page.getByRole('img', { name: /^Current colour/ });
/**
 * A picked colour's tile is itself the delete button, so this locator serves both to count the
 * picks and to remove one.
 */
const picked = (page: Page) => page.getByRole('button', { name: /^Delete Colour/ });
const addTile = (page: Page) => page.getByRole('button', { name: 'Add colour' });

test.describe('colour wheel', () => {
  test('dragging past the rim at the right gives pure red; Done hands back the picks', async ({
    page,
  }) => {
    await open(page);
    await openWheel(page, 7);
    // Before any touch the wheel stands at white, so the red below can only come from the drag.
    await expect(preview(page)).toHaveAttribute('data-color', '#ffffff');
    await dragWheel(page, { x: 1.3, y: 0 });
    await expect(preview(page)).toHaveAttribute('data-color', '#ff0000');
    await addTile(page).click();
    // Straight below the centre, on the rim: a quarter turn, between magenta and blue.
    await dragWheel(page, { x: 0, y: 1 });
    // Hue 270 lies halfway between blue at 240 and magenta at 300, so red is half of 255; the
    // 127.5 comes out as 7f, rounded down.
    await expect(preview(page)).toHaveAttribute('data-color', '#7f00ff');
    await addTile(page).click();
    await expect(picked(page)).toHaveCount(2);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(results(page)).toHaveText(['#ff0000 #7f00ff']);
  });

  test('the add tile goes at the greatest count and comes back after a delete', async ({
    page,
  }) => {
    await open(page);
    await openWheel(page, 2);
    // Both clicks add the same untouched white, so this also shows that equal colours count as
    // separate picks towards the maximum.
    await addTile(page).click();
    await addTile(page).click();
    await expect(picked(page)).toHaveCount(2);
    await expect(addTile(page)).toHaveCount(0);
    await picked(page).first().click();
    await expect(picked(page)).toHaveCount(1);
    await expect(addTile(page)).toBeVisible();
  });

  test('Done with nothing picked tells so and stays; back returns nothing to the caller', async ({
    page,
  }) => {
    await open(page);
    await openWheel(page, 7);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(toast(page)).toHaveText('Please select a color to apply');
    await expect(page.getByRole('heading', { name: 'color wheel' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // Back lands on the caller, not on the sheet.
    await expect(page.getByRole('button', { name: 'pick up to 7' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'color from picture' })).toHaveCount(0);
    // Going back adds no entry at all, not even an empty one.
    await expect(results(page)).toHaveCount(0);
  });

  test('the wheel answers the keyboard', async ({ page }) => {
    await open(page);
    await openWheel(page, 7);
    const wheel = page.getByRole('slider', { name: 'color wheel' });
    await wheel.focus();
    await page.keyboard.press('End');
    await expect(preview(page)).toHaveAttribute('data-color', '#ff0000');
    await expect(wheel).toHaveAttribute('aria-valuetext', 'Hue 0°, Saturation 100%');
  });
});

/** A PNG of four solid quadrants, drawn in the page. */
async function quadrants(page: Page, width: number, height: number): Promise<Buffer> {
  // The result of evaluate is serialised on its way out of the browser, so the PNG bytes travel as
  // base64 text and become a Buffer again below.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      const colours = ['#e01010', '#10c020', '#2030e0', '#f0c000'];
      colours.forEach((colour, i) => {
        ctx.fillStyle = colour;
        // The remainder picks the column and the halved index the row: i = 2 in a 400 by 300
        // picture fills 200 by 150 from x 0, y 150, the lower left quarter.
        ctx.fillRect((i % 2) * (w / 2), Math.floor(i / 2) * (h / 2), w / 2, h / 2);
      });
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // btoa takes characters of codes 0 to 255, one per byte. Adding them singly avoids passing a
      // whole picture as call arguments, which can overflow the stack.
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** A PNG of ten vertical stripes of clearly different colours. */
async function stripes(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(500, 200);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    for (let i = 0; i < 10; i++) {
      // Hues run from 0 to 324 in steps of 36 and lightness alternates between 40% and 60%, so
      // neighbours differ in both. Ten stripes leave room above the eight swatches the selection
      // test needs.
      ctx.fillStyle = `hsl(${i * 36} 90% ${i % 2 === 0 ? 40 : 60}%)`;
      ctx.fillRect(i * 50, 0, 50, 200);
    }
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

async function choosePicture(page: Page, button: 'Gallery' | 'Camera', buffer: Buffer) {
  // The wait is set up before the click so the event cannot be missed, and awaited only after it,
  // since awaiting it here would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer });
}

const swatches = (page: Page) => page.getByRole('button', { name: /^Colour #/ });

function rgbOf(name: string): [number, number, number] {
  // Reads upper-case digits as the swatch labels have them: "Colour #E01010" gives 224, 16, 16. A
  // name without a colour gives black.
  const hex = /#([0-9A-F]{6})/.exec(name)?.[1] ?? '000000';
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

test.describe('colours from a photo', () => {
  async function openPicture(page: Page, max: number) {
    await open(page);
    await page.getByRole('button', { name: `pick up to ${max}` }).click();
    await page.getByRole('button', { name: 'color from picture' }).click();
    await expect(page.getByRole('heading', { name: 'picture color' })).toBeVisible();
  }

  test('a picture of four colours offers them; Done hands back the selected in order', async ({
    page,
  }) => {
    await openPicture(page, 7);
    await choosePicture(page, 'Gallery', await quadrants(page, 400, 300));
    await expect(page.getByRole('img', { name: 'Chosen picture' })).toBeVisible();
    await expect.poll(() => swatches(page).count()).toBeGreaterThanOrEqual(4);
    // evaluateAll does not wait, so the names are read only after the poll has seen at least four
    // swatches.
    const names = await swatches(page).evaluateAll((els) =>
      els.map((el) => el.getAttribute('aria-label') ?? ''),
    );
    const want: [number, number, number][] = [
      [0xe0, 0x10, 0x10],
      [0x10, 0xc0, 0x20],
      [0x20, 0x30, 0xe0],
      [0xf0, 0xc0, 0x00],
    ];
    // The extractor works on buckets of colour, so each comes back within a few steps.
    const close = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - (b[i] ?? 0)) <= 8);
    // Each drawn colour needs a swatch near it; extra swatches and their order do not matter.
    for (const colour of want) {
      expect(names.some((name) => close(rgbOf(name), colour))).toBe(true);
    }
    // Select the last swatch, then the first: they come back in swatch order.
    await swatches(page)
      .nth(names.length - 1)
      .click();
    await swatches(page).first().click();
    await expect(swatches(page).first()).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Done' }).click();
    // The labels carry upper-case digits and the results lower-case ones, so the expected text is
    // converted before comparing.
    const expected = [names[0], names[names.length - 1]]
      .map((name) => `#${(/#([0-9A-F]{6})/.exec(name ?? '')?.[1] ?? '').toLowerCase()}`)
      .join(' ');
    await expect(results(page)).toHaveText([expected]);
  });

  test('an eighth selection is refused; Done with none selected tells so', async ({ page }) => {
    await openPicture(page, 7);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(toast(page)).toHaveText('Please select a color to apply');
    await choosePicture(page, 'Camera', await stripes(page));
    // Indices 0 to 7 are clicked below, so at least eight swatches must exist first.
    await expect.poll(() => swatches(page).count()).toBeGreaterThanOrEqual(8);
    for (let i = 0; i < 7; i++) await swatches(page).nth(i).click();
    await swatches(page).nth(7).click();
    await expect(toast(page)).toHaveText('Up to 7 can be selected');
    // The refused swatch must stay unselected; the toast alone would not show that.
    await expect(swatches(page).nth(7)).toHaveAttribute('aria-pressed', 'false');
    // Deselecting one allows another.
    await swatches(page).nth(0).click();
    await swatches(page).nth(7).click();
    await expect(swatches(page).nth(7)).toHaveAttribute('aria-pressed', 'true');
    // After swapping swatch 0 for swatch 7 the total is back at the limit, not above it.
    await expect(page.locator('[aria-pressed="true"]')).toHaveCount(7);
  });

  test('a file that is not a picture shows a toast and changes nothing', async ({ page }) => {
    await openPicture(page, 7);
    // choosePicture still names this a PNG file of type image/png, so the refusal has to come from
    // reading the bytes, not from the type.
    await choosePicture(page, 'Gallery', Buffer.from('not a picture'));
    await expect(toast(page)).toHaveText('This picture cannot be read');
    await expect(swatches(page)).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Chosen picture' })).toHaveCount(0);
  });

  test('a photo taken with the phone turned is shown and read upright', async ({ page }) => {
    await openPicture(page, 7);
    // A landscape JPEG whose EXIF orientation says "turn a quarter clockwise to view".
    const jpeg = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(80, 40);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      ctx.fillStyle = '#d02020';
      ctx.fillRect(0, 0, 80, 40);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      return [...new Uint8Array(await blob.arrayBuffer())];
    });
    const exif = [
      0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00,
      0x00, 0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06,
      0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
    ];
    // A JPEG opens with a two-byte start marker that has to stay first, so the EXIF segment goes
    // in right behind it and the rest follows unchanged.
    const turned = Buffer.from([...jpeg.slice(0, 2), ...exif, ...jpeg.slice(2)]);
    // The chooser is handled by hand because choosePicture labels its files as PNG.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'turned.jpg', mimeType: 'image/jpeg', buffer: turned });
    const picture = page.getByRole('img', { name: 'Chosen picture' });
    await expect(picture).toBeVisible();
    // The stored pixels are 80 by 40; with the turn applied the natural size is 40 by 80. Height
    // is polled because it reads 0 until the picture has loaded, after which the width can be read
    // once.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalHeight))
      .toBe(80);
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
    // The decoder the palette and the crop use turns it the same way.
    const size = await page.evaluate(
      async (bytes) => {
        // The decoder needs browser functions, so its module is loaded inside the page from the
        // server. Passing the path as a variable keeps it from being resolved statically, and the
        // cast brings back only the types.
        const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
        const { decodeImage } = (await load(
          '/src/platform/image/decode_image.ts',
        )) as typeof import('../src/platform/image/decode_image');
        const bitmap = await decodeImage(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }));
        return bitmap ? [bitmap.width, bitmap.height] : undefined;
      },
      [...turned],
    );
    expect(size).toEqual([40, 80]);
  });

  test('the camera button asks the chooser for the camera', async ({ page }) => {
    await openPicture(page, 7);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Camera' }).click();
    const input = (await chooser).element();
    expect(await input.getAttribute('accept')).toBe('image/*');
    // A desktop browser opens the same chooser with or without capture, so the attribute on the
    // input is what tells the two buttons apart.
    expect(await input.getAttribute('capture')).toBe('environment');
  });
});
