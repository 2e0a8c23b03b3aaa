/*
 * Browser tests that drive canvas-drawn sliders, dials and a progress ring on the app's seek test
 * page. Each test opens that page afresh; the pointer tests first measure a control at rest and
 * turn angles or fractions into viewport coordinates for the mouse. Results are read from the
 * output element a control writes to, from its aria attributes and from pixels of its canvas.
 * recordValues has to be installed before a drag, because it sees only the changes made from then
 * on.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './fixtures';
import { pixelAt } from './canvas_helpers';
import { settled } from './settle';

async function open(page: Page) {
  await page.goto('/?testpage=seek');
  await expect(page.getByRole('slider', { name: 'Brightness dial' })).toBeVisible();
}

/**
 * Scrolls first and measures second: mouse coordinates are relative to the viewport, so a box read
 * before the scroll would point at the wrong place.
 */
async function boxOf(locator: Locator) {
  await locator.scrollIntoViewIfNeeded();
  return settled(locator);
}

/** The colour of one logical pixel of a drawn control, read from its backing store. */
/** Collects every value written into an output while the test drives its control. */
async function recordValues(page: Page, testId: string): Promise<() => Promise<number[]>> {
  // The list hangs on the element itself, so that the returned function can read a copy of it in a
  // later call into the page. Mutations made together reach the observer as one call and add one
  // entry, the value at that moment.
  await page.getByTestId(testId).evaluate((el) => {
    const seen: number[] = [];
    (el as HTMLElement & { seen?: number[] }).seen = seen;
    new MutationObserver(() => seen.push(Number((el as HTMLOutputElement).value))).observe(el, {
      attributes: true,
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  return () =>
    page
      .getByTestId(testId)
      .evaluate((el) => [...((el as HTMLElement & { seen?: number[] }).seen ?? [])]);
}

/** Arc geometry of the 320 × 320 colour page dial: radius 160, angles from the arc lengths. */
const radius = 160;
/**
 * Turns an arc length on the 160 px circle into degrees: arc(166) is about 59.4, so startAngle is
 * about 30.6. Screen y grows downwards, which puts 90 at the bottom and makes angles run
 * clockwise.
 */
const arc = (len: number) => (180 * len) / (Math.PI * radius);
const startAngle = 90 - arc(166);

function polar(box: { x: number; y: number }, angle: number, dist: number) {
  const a = (angle * Math.PI) / 180;
  return { x: box.x + radius + dist * Math.cos(a), y: box.y + radius + dist * Math.sin(a) };
}

test.describe('seek bars and dials', () => {
  test('a drag along the dial reports values within 620..4095 and repaints the thumb', async ({
    page,
  }) => {
    await open(page);
    const dial = page.getByRole('slider', { name: 'Brightness dial' });
    // The dial's box; its canvas reaches a little beyond it so the thumb is not cut off.
    const box = await boxOf(page.getByTestId('dial-box'));
    const canvasBox = await boxOf(dial);
    expect([box.width, box.height]).toEqual([320, 320]);
    const values = await recordValues(page, 'dial-value');

    // Tick 15, where a drag to 0.55 of the sweep leaves the thumb: its outline's outer edge.
    const tick15 = startAngle + arc(21 + 150);
    // pixelAt counts from the canvas corner, so the dial box is expressed relative to it. The
    // point is 169 px from the centre, outside the 160 px dial, and transparent before the drag;
    // colour found there later has come with the thumb.
    const edge = polar({ x: box.x - canvasBox.x, y: box.y - canvasBox.y }, tick15, radius + 9);
    expect((await pixelAt(dial, edge.x, edge.y))[3]).toBe(0);

    const down = polar(box, 90, radius - 10);
    await page.mouse.move(down.x, down.y);
    await page.mouse.down();
    // The sweep ends at about 141.6 degrees, so the steps from 150 to 200 run past it. The value
    // has to stop at 620 there, which the check for 620 below relies on.
    for (let angle = 80; angle <= 200; angle += 10) {
      const p = polar(box, angle, radius - 10);
      await page.mouse.move(p.x, p.y, { steps: 2 });
    }
    const sweep = arc(310);
    const middle = polar(box, startAngle + sweep / 2, radius - 10);
    await page.mouse.move(middle.x, middle.y, { steps: 4 });
    // The middle of 620..4095 is 2357; a pointer lands on whole or half pixels, hence the margin.
    const atMiddle = Number(await dial.getAttribute('aria-valuenow'));
    expect(Math.abs(atMiddle - 2357)).toBeLessThanOrEqual(15);
    // Values fall as the angle grows: at 0.55 of the sweep 0.45 of the span is left, and 620 +
    // 0.45 × 3475 = 2183.75, hence the 2183 expected at the end.
    const last = polar(box, startAngle + sweep * 0.55, radius - 10);
    await page.mouse.move(last.x, last.y, { steps: 2 });
    await page.mouse.up();

    const seen = await values();
    expect(seen.length).toBeGreaterThan(10);
    for (const value of seen) {
      expect(value).toBeGreaterThanOrEqual(620);
      expect(value).toBeLessThanOrEqual(4095);
    }
    expect(seen).toContain(620);
    const final = Number(await dial.getAttribute('aria-valuenow'));
    expect(seen.at(-1)).toBe(final);
    expect(Math.abs(final - 2183)).toBeLessThanOrEqual(15);
    await expect
      .poll(async () => (await pixelAt(dial, edge.x, edge.y))[0] ?? 0)
      .toBeGreaterThan(200);
  });

  test('a gesture that starts in the middle of the dial does nothing', async ({ page }) => {
    await open(page);
    const dial = page.getByRole('slider', { name: 'Brightness dial' });
    const box = await boxOf(page.getByTestId('dial-box'));
    // The press decides: it lands on the centre, so moving on to the ring with the button still
    // down must leave the output empty and the value at 4095.
    await page.mouse.move(box.x + radius, box.y + radius);
    await page.mouse.down();
    const p = polar(box, 90, radius - 10);
    await page.mouse.move(p.x, p.y, { steps: 5 });
    await page.mouse.up();
    await expect(page.getByTestId('dial-value')).toHaveText('');
    await expect(dial).toHaveAttribute('aria-valuenow', '4095');
  });

  test('a drag on the seek bar reports every move and stops at its ends', async ({ page }) => {
    await open(page);
    const bar = page.getByRole('slider', { name: 'DIY brightness' });
    const box = await boxOf(bar);
    const y = box.y + box.height / 2;
    const values = await recordValues(page, 'bar-value');
    const before = await pixelAt(bar, box.width - 20, box.height / 2);

    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width + 80, y, { steps: 6 });
    await page.mouse.up();
    const right = await values();
    expect(right.at(-1)).toBe(255);
    expect(Math.max(...right)).toBe(255);
    await expect
      .poll(async () => (await pixelAt(bar, box.width - 20, box.height / 2))[0])
      .toBeGreaterThan(before[0]! + 100);

    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(box.x - 80, y, { steps: 6 });
    await page.mouse.up();
    // The recorder was not reset, so this list also holds the values of the first drag; the
    // minimum covers both.
    const all = await values();
    expect(all.at(-1)).toBe(0);
    expect(Math.min(...all)).toBe(0);
    await expect(bar).toHaveAttribute('aria-valuenow', '0');
  });

  test('the arrow keys, Home and End move the dial and the seek bar', async ({ page }) => {
    await open(page);
    const dial = page.getByRole('slider', { name: 'Brightness dial' });
    await dial.focus();
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByTestId('dial-value')).toHaveText('3979');
    await page.keyboard.press('Home');
    await expect(dial).toHaveAttribute('aria-valuenow', '620');

    const bar = page.getByRole('slider', { name: 'DIY brightness' });
    await bar.focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('bar-value')).toHaveText('131');
    await page.keyboard.press('End');
    await expect(bar).toHaveAttribute('aria-valuenow', '255');
  });

  test('a disabled seek bar takes no touches or keys', async ({ page }) => {
    await open(page);
    const bar = page.getByRole('slider', { name: 'Disabled speed' });
    await expect(bar).toHaveAttribute('aria-disabled', 'true');
    const box = await boxOf(bar);
    await page.mouse.click(box.x + box.width - 10, box.y + box.height / 2);
    await bar.focus();
    await page.keyboard.press('End');
    await expect(page.getByTestId('off-value')).toHaveText('');
    await expect(bar).toHaveAttribute('aria-valuenow', '64');
  });

  test('the progress ring fills in blue from the top', async ({ page }) => {
    await open(page);
    const ring = page.getByRole('progressbar', { name: 'Update progress' });
    // The top of the ring, its middle line at radius 60 − 3.5.
    const top = [60, 3.5] as const;
    await expect.poll(async () => pixelAt(ring, ...top)).toEqual([255, 255, 255, 255]);
    await page.getByRole('button', { name: 'More progress' }).click();
    // A quarter ends 90 degrees clockwise from the top. The blue sample below, 55.6 right of and
    // 9.8 above the centre, sits at about 80 degrees on the ring's middle line, just inside the
    // arc.
    await expect(ring).toHaveAttribute('aria-valuenow', '25');
    // A quarter: the arc reaches the right side but not the bottom.
    await expect.poll(async () => pixelAt(ring, 115.6, 50.2)).toEqual([0x37, 0x66, 0xff, 255]);
    expect(await pixelAt(ring, 60, 116.5)).toEqual([255, 255, 255, 255]);
  });
});
