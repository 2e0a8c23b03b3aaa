import { expect, test } from '@playwright/test';
import { framesWith, lightIndexOf, openAudioTab } from './audio_helpers';
import { framesOf } from './light_page_helpers';

const L18 = lightIndexOf.L18;

test('explore', async ({ page }) => {
  page.on('console', (m) => console.log('console', m.text()));
  await openAudioTab(page, 'L18', 3001);
  await expect(page.getByText('Bass line')).toBeVisible();
  await page.screenshot({ path: '/tmp/music1.png' });
  await page.getByRole('button', { name: 'Play' }).click();
  await expect.poll(async () => (await framesWith(page, L18, '550801')).length, { timeout: 10000 }).toBeGreaterThan(20);
  await page.screenshot({ path: '/tmp/music2.png' });
  console.log((await framesOf(page, L18)).slice(-30).join(' '));
});
