import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { openHome } from './device_helpers';

/*
 * Every control's focus ring is drawn whole: no scrolling list, pager, card or screen edge cuts
 * it, left to right and right to left. Each screen is walked with Tab; where the ring of the
 * focused control would reach beyond a box that clips its content, the walk says which.
 */

/** Why the focused control's ring is not whole, or null when it is. */
function cutRing(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const name = `${el.tagName.toLowerCase()}.${el.className} "${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 24)}"`;
    const style = getComputedStyle(el);
    const width = parseFloat(style.outlineWidth);
    if (style.outlineStyle === 'none' || !(width > 0)) return `${name} shows no ring`;
    const grow = Math.max(0, width + parseFloat(style.outlineOffset));
    const box = el.getBoundingClientRect();
    const ring = {
      left: box.left - grow,
      top: box.top - grow,
      right: box.right + grow,
      bottom: box.bottom + grow,
    };
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      const clipsX = s.overflowX !== 'visible';
      const clipsY = s.overflowY !== 'visible';
      if (!clipsX && !clipsY) continue;
      const c = a.getBoundingClientRect();
      const out =
        (clipsX && (ring.left < c.left - 0.5 || ring.right > c.right + 0.5)) ||
        (clipsY && (ring.top < c.top - 0.5 || ring.bottom > c.bottom + 0.5));
      if (out) return `${name} is cut by ${a.tagName.toLowerCase()}.${a.className}`;
    }
    return null;
  });
}

/** Tabs through the screen shown, `steps` times, and lists every ring that is cut. */
async function walk(page: Page, steps: number): Promise<string[]> {
  const cut = new Set<string>();
  await page.locator('body').focus();
  for (let i = 0; i < steps; i++) {
    await page.keyboard.press('Tab');
    const why = await cutRing(page);
    if (why) cut.add(why);
  }
  return [...cut];
}

/** Waits until no page or sheet slides and every pager stands on a whole page. */
async function atRest(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const sliding = document
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations === 1);
        const pagers = [...document.querySelectorAll<HTMLElement>('.custom-page-view-page')];
        const whole = pagers.every((p) => {
          const x = /translateX\((-?[\d.]+)px\)/.exec(p.style.transform)?.[1];
          return x === undefined || Number(x) % (p.parentElement?.clientWidth ?? 1) === 0;
        });
        return !sliding && whole;
      }),
    )
    .toBe(true);
}

const bottomTabs = (page: Page) => page.locator('.bottom-bar [role="tab"]');

/** Adds the demo lights at these rows through the search, in any language. */
async function addFromSearch(page: Page, rows: number[]): Promise<void> {
  for (const i of rows) {
    const row = page.locator('.search-row').nth(i);
    await row.click();
    await expect(row.locator('.search-row-kind')).toBeVisible();
    await expect(row.locator('.search-row-progress')).toHaveCount(0);
  }
}

for (const language of ['en', 'ar'] as const) {
  test.describe(language === 'en' ? 'left to right' : 'right to left, in Arabic', () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript((code) => localStorage.setItem('lumetta.language', code), language);
    });

    test('the home tabs, the search, the editors and a strip’s pages draw whole rings', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const cut: string[] = [];
      await openHome(page);
      await atRest(page);
      cut.push(...(await walk(page, 8)));

      await page.locator('.device-page-bar .icon-button').click();
      await expect(page.locator('.search-row')).toHaveCount(4);
      await atRest(page);
      cut.push(...(await walk(page, 10)));
      await addFromSearch(page, [0, 2]);
      await page.keyboard.press('Escape');
      await expect(page.locator('.search-row')).toHaveCount(0);
      await expect(page.locator('.device-row')).toHaveCount(2);
      await atRest(page);
      cut.push(...(await walk(page, 12)));

      await page.locator('.device-row-main').nth(1).click({ button: 'right' });
      await expect(page.locator('.modify-page')).toBeVisible();
      await atRest(page);
      cut.push(...(await walk(page, 8)));
      await page.keyboard.press('Escape');
      await expect(page.locator('.modify-page')).toHaveCount(0);

      await bottomTabs(page).nth(1).click();
      await atRest(page);
      cut.push(...(await walk(page, 10)));

      await bottomTabs(page).nth(0).click();
      await atRest(page);
      await page.locator('.device-row-main').nth(1).click();
      await expect(page.locator('.control-page')).toBeVisible();
      await atRest(page);
      const modes = page.locator('.control-page .bottom-bar [role="tab"]');
      const count = await modes.count();
      for (let i = 0; i < count; i++) {
        await modes.nth(i).click();
        await atRest(page);
        cut.push(...(await walk(page, 16)));
      }
      expect([...new Set(cut)]).toEqual([]);
    });
  });
}
