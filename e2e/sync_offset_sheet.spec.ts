import { expect, type Locator } from '@playwright/test';
import { test } from './fixtures';
import { openAudioTab } from './audio_helpers';

/*
 * The sync offset sheet over the music player: a card of the theme's surface colour under its
 * title and every control, so none of them is read against the player behind, and a sheet that
 * works from the keyboard alone and closes with Escape like every other one.
 */

/**
 * The box that paints the background behind the sheet's title, its colour against the theme's
 * surface colour, and whether each of `parts` is drawn on that same box (a part with a
 * background of its own, a button, counts when the box holds it).
 */
async function backdrop(sheet: Locator, parts: readonly Locator[]) {
  const handles = await Promise.all(parts.map((part) => part.elementHandle()));
  return sheet.evaluate((root, elements) => {
    const probe = document.createElement('div');
    probe.style.background = 'var(--color-surface)';
    document.body.append(probe);
    const surface = getComputedStyle(probe).backgroundColor;
    probe.remove();
    const painted = (el: Element | null): Element | null => {
      for (let at = el; at && root.contains(at); at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return at;
      }
      return null;
    };
    const card = painted(root.querySelector('h2'));
    return {
      colour: card ? getComputedStyle(card).backgroundColor : 'none',
      surface,
      onCard: elements.map((el) => !!card && !!el && card.contains(el)),
      ownBackdrop: elements.map((el) => !!el && painted(el) === card),
    };
  }, handles);
}

test('the sync offset sheet stands on the theme surface, and is set from the keyboard', async ({
  page,
}) => {
  // The L18 is offered no firmware, whose dialog would come first.
  await openAudioTab(page, 'L18', 4621);
  const open = page.getByRole('button', { name: /Sync offset/ });
  await open.click();
  const sheet = page.getByRole('dialog', { name: 'Sync offset' });
  const slider = sheet.getByRole('slider', { name: 'Sync offset' });
  await expect(slider).toHaveAttribute('aria-valuetext', '0 ms');

  const texts = [sheet.locator('p'), sheet.locator('output')];
  const controls = [slider, sheet.getByRole('button', { name: 'Reset' })];
  const seen = await backdrop(sheet, [...texts, ...controls]);
  expect(seen.colour).toBe(seen.surface);
  expect(seen.onCard).toEqual([true, true, true, true]);
  // The hint and the value are read against the card itself.
  expect(seen.ownBackdrop.slice(0, texts.length)).toEqual([true, true]);

  // The focus is in the sheet as it opens; Tab walks its controls.
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await slider.focus();
  await page.keyboard.press('End');
  await expect(slider).toHaveAttribute('aria-valuetext', '+200 ms');
  await expect(sheet.getByRole('button', { name: 'Light later' })).toBeDisabled();
  await page.keyboard.press('Home');
  await expect(slider).toHaveAttribute('aria-valuetext', '\u2212200 ms');
  await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuetext', '\u2212190 ms');
  await page.keyboard.press('Tab');
  await expect(sheet.getByRole('button', { name: 'Light later' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(slider).toHaveAttribute('aria-valuetext', '\u2212180 ms');
  await page.keyboard.press('Tab');
  await expect(sheet.getByRole('button', { name: 'Reset' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(slider).toHaveAttribute('aria-valuetext', '0 ms');

  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(open).toHaveText(/0 ms/);
  await expect(open).toBeFocused();
});
