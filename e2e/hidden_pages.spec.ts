import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { addLights, framesById, listRow, openHome } from './device_helpers';

/*
 * Pages that are not shown take no part: the keyboard walks only the page in view, on a light's
 * mode pages (whose colour page holds a pager of its own) and on the home tabs.
 */

/** Where focus is: outside every pager, on the shown page, or on a page that is not shown. */
function focusPlace(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    const pages = [] as Element[];
    for (let el = active.closest('.custom-page-view-page'); el;) {
      pages.push(el);
      el = el.parentElement?.closest('.custom-page-view-page') ?? null;
    }
    const hidden = pages.some((p) => {
      const box = p.getBoundingClientRect();
      const view = p.parentElement!.getBoundingClientRect();
      return box.right <= view.left || box.left >= view.right;
    });
    return hidden ? `hidden: ${active.getAttribute('aria-label') ?? active.textContent}` : 'shown';
  });
}

/** Waits until the panel of this tab has come to rest in view. */
async function panelAtRest(page: Page, tab: string): Promise<void> {
  const id = await page.getByRole('tab', { name: tab, exact: true }).getAttribute('aria-controls');
  await expect(page.locator(`[id="${id}"]`)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
}

async function walk(page: Page, steps: number): Promise<string[]> {
  const places: string[] = [];
  for (let i = 0; i < steps; i++) {
    await page.keyboard.press('Tab');
    places.push(await focusPlace(page));
  }
  return places;
}

test("on a strip's Timer page, Tab and Home never reach the Colour page out of view", async ({
  page,
}) => {
  await openHome(page);
  await addLights(page, [2]);
  await listRow(page, 'L18').locator('.device-row-main').click();
  await expect(page.getByRole('heading', { name: /L18/ })).toBeVisible();
  await page.getByRole('tab', { name: 'Timer' }).click();
  await panelAtRest(page, 'Timer');
  // Brightness frames (55 03 01 …) only: the page's own setup may still be writing others.
  const brightness = async () =>
    Object.values(await framesById(page)).flatMap((frames) =>
      frames.filter((frame) => frame.startsWith('550301')),
    );
  const before = await brightness();

  const places: string[] = [];
  for (let i = 0; i < 16; i++) {
    await page.keyboard.press('Tab');
    places.push(await focusPlace(page));
    // A slider of a hidden page would take this as "to the minimum" (on a tab row, Home is the
    // first tab: that is no slider's key).
    const role = await page.evaluate(() => document.activeElement?.getAttribute('role'));
    if (role === 'slider') await page.keyboard.press('Home');
  }
  expect(places.filter((p) => p.startsWith('hidden'))).toEqual([]);
  expect(places).toContain('shown');
  expect(await brightness()).toEqual(before);
});

test('on the settings tab, Tab never walks into the device tab', async ({ page }) => {
  await openHome(page);
  await page.getByRole('tab', { name: 'Setting' }).click();
  await panelAtRest(page, 'Setting');
  const places = await walk(page, 14);
  expect(places.filter((p) => p.startsWith('hidden'))).toEqual([]);
  expect(places).toContain('shown');
});
