/*
 * Both tests load the pickers test page, gather times in the browser and print their spread; no
 * time is asserted. The wheel test hooks the canvas, drags a thumb over it and reads back the
 * frame times kept on the page's window. The palette test does its drawing, encoding and timing
 * inside one evaluate call, so only plain numbers return.
 */
import { expect, test, type Page } from '@playwright/test';
import { recordRepaints, repaintTimes, summary, throttle } from './repaint_harness';

/*
 * The colour pickers' figures: one repaint of the colour wheel at 4x CPU slow-down (budget
 * 4 ms), and the palette of a 12-megapixel photo, decoded and downscaled first (aim: under
 * 150 ms on this machine, without slow-down).
 */

const slowDown = 4;

async function openWheel(page: Page) {
  await page.goto('/?testpage=pickers');
  await page.getByRole('button', { name: 'pick up to 7' }).click();
  await page.getByRole('button', { name: 'color from color wheel' }).click();
  const wheel = page.getByRole('slider', { name: 'color wheel' });
  // A trial click waits until the wheel is visible, steady and able to take the pointer, but
  // presses nothing, so its colour is left alone.
  await wheel.click({ trial: true });
  return wheel;
}

test('colour wheel repaint', async ({ page }) => {
  const wheel = await openWheel(page);
  // The hook must be in place before the drag, since only frames requested after it are timed.
  await recordRepaints(wheel);
  await throttle(page, slowDown);
  const b = await wheel.boundingBox();
  if (!b) throw new Error('wheel not on screen');
  const cx = b.x + b.width / 2;
  const cy = b.y + b.height / 2;
  const r = b.width / 2 - 10;
  for (let run = 0; run < 2; run++) {
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    for (let i = 0; i <= 90; i++) {
      const a = (i / 90) * 2 * Math.PI;
      // The drag spirals outwards, so angle and distance both change: with r = 140, d is 42 at the
      // start, 91 half a turn on and 140 at the end.
      const d = r * (0.3 + (0.7 * i) / 90);
      await page.mouse.move(cx + d * Math.cos(a), cy + d * Math.sin(a));
    }
    await page.mouse.up();
  }
  const samples = await repaintTimes(page);
  // Too few samples would mean the drag hardly repainted the wheel, and the printed spread would
  // say little.
  expect(samples.length).toBeGreaterThan(10);
  summary('colour wheel, one frame with its repaint', samples, 'repaints', '4x CPU slow-down');
});

test('palette of a 12-megapixel photo', async ({ page }) => {
  await page.goto('/?testpage=pickers');
  await expect(page.getByRole('button', { name: 'pick up to 7' })).toBeVisible();
  const figures = await page.evaluate(async () => {
    // A photo-like JPEG of 4000 × 3000: soft gradients with grain, so it neither compresses to
    // nothing nor has only a few colours.
    const canvas = new OffscreenCanvas(4000, 3000);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    const sky = ctx.createLinearGradient(0, 0, 4000, 3000);
    sky.addColorStop(0, '#1d4e89');
    sky.addColorStop(0.5, '#f29e4c');
    sky.addColorStop(1, '#2a9d8f');
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, 4000, 3000);
    // The patches follow from i alone, so every run draws the same picture: i = 5 gives hue 185
    // and lightness 35% at x 985, y 65.
    for (let i = 0; i < 4000; i++) {
      ctx.fillStyle = `hsl(${(i * 37) % 360} 70% ${30 + (i % 40)}% / 0.35)`;
      ctx.fillRect((i * 997) % 4000, (i * 613) % 3000, 40 + (i % 90), 30 + (i % 70));
    }
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    const extract = (window as unknown as { extractPalette: (b: Blob) => Promise<unknown> })
      .extractPalette;
    const total: number[] = [];
    const decode: number[] = [];
    // The first run also loads the extractor's code; it is told apart.
    let start = performance.now();
    await extract(blob);
    const first = performance.now() - start;
    for (let run = 0; run < 10; run++) {
      start = performance.now();
      const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
      decode.push(performance.now() - start);
      // Frees the decoded pixels, about 48 MB at four bytes each, before the next timing starts.
      bitmap.close();
      start = performance.now();
      const colours = await extract(blob);
      total.push(performance.now() - start);
      // Checked after the time is taken, so it adds nothing to the sample; an empty palette fails
      // the test.
      if (!Array.isArray(colours) || colours.length === 0) throw new Error('no colours');
    }
    return { total, decode, first, bytes: blob.size };
  });
  summary(
    'palette of a 4000 × 3000 JPEG (decode, downscale, extract)',
    figures.total,
    'runs',
    `${(figures.bytes / 1e6).toFixed(1)} MB file, no slow-down`,
  );
  summary('full-size decoding alone, for comparison', figures.decode, 'runs', 'no slow-down');
  console.log(`first palette, with loading the extractor: ${figures.first.toFixed(2)} ms`);
});
