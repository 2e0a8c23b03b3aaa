/*
 * Checks a canvas-drawn control on a test page: its pixel density, the pointer events it reports
 * and what it paints. The tests start from open, which gives the canvas and its box, then aim the
 * mouse or a finger at offsets inside that box. The page writes the events it gets into a log
 * list, in box coordinates, and that text is compared with the offsets used.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { pixelAt } from './canvas_helpers';
import { settled } from './settle';

async function open(page: Page) {
  await page.goto('/?testpage=paint');
  const canvas = page.getByTestId('paint-canvas');
  await expect(canvas).toBeVisible();
  const box = await settled(canvas);
  return { canvas, box };
}

const logLines = (page: Page) => page.getByTestId('paint-log').locator('li');

test.describe('drawn control primitive', () => {
  // At a scale factor of 2 the 240 by 160 box needs 480 by 320 canvas pixels; at 1 both sizes
  // would agree and prove nothing.
  test.use({ deviceScaleFactor: 2 });

  test('the canvas backing store has the screen pixel density', async ({ page }) => {
    const { canvas, box } = await open(page);
    expect(box.width).toBe(240);
    expect(box.height).toBe(160);
    const size = await canvas.evaluate((el) => {
      const c = el as HTMLCanvasElement;
      return [c.width, c.height];
    });
    expect(size).toEqual([480, 320]);
    // Painted: the background fill is there before any touch.
    expect(await pixelAt(page.getByTestId('paint-canvas'), 5, 5)).toEqual([0x20, 0x20, 0x20, 255]);
  });

  test('a drag that leaves the box still delivers its moves and the lift', async ({ page }) => {
    const { box } = await open(page);
    await page.mouse.move(box.x + 120, box.y + 80);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, box.y + 60, { steps: 4 });
    // This point is outside the 240 by 160 box, and the log must show it as 300,-30, not clamped
    // to the edge.
    await page.mouse.move(box.x + 300, box.y - 30, { steps: 4 });
    await page.mouse.up();

    const lines = await logLines(page).allTextContents();
    expect(lines[0]).toBe('down 120,80 mouse');
    expect(lines.at(-1)).toBe('up 300,-30 mouse');
    expect(lines).toContain('move 300,-30 mouse');
    expect(lines).toContain('move 200,60 mouse');
    expect(lines).not.toContain('tap');
  });

  test('a click is a down, an up and a tap, and the dot is painted there', async ({ page }) => {
    const { box } = await open(page);
    await page.mouse.click(box.x + 60, box.y + 40);
    await expect(logLines(page)).toHaveText(['down 60,40 mouse', 'up 60,40 mouse', 'tap']);
    await expect
      .poll(() => pixelAt(page.getByTestId('paint-canvas'), 60, 40))
      .toEqual([0x37, 0x66, 0xff, 255]);
    // At least two paints: the first background and the one that added the dot.
    const paints = Number(await page.getByTestId('paint-count').textContent());
    expect(paints).toBeGreaterThanOrEqual(2);
  });
});

test('a drawn box that is not touchable lets clicks through to what lies behind', async ({
  page,
}) => {
  await open(page);
  const overlay = page.getByTestId('paint-overlay');
  const box = await settled(overlay);
  expect(box.width).toBe(160);
  await page.mouse.click(box.x + 80, box.y + 24);
  await expect(page.getByRole('button', { name: 'Behind (1)' })).toBeVisible();
});

test.describe('touch', () => {
  // Playwright's touchscreen.tap throws in a context without touch support.
  test.use({ hasTouch: true });

  test('a finger tap gives down, up and tap as touch events', async ({ page }) => {
    const { box } = await open(page);
    await page.touchscreen.tap(box.x + 100, box.y + 100);
    await expect(logLines(page)).toHaveText(['down 100,100 touch', 'up 100,100 touch', 'tap']);
  });
});
