import { cpSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { MAILBOXES } from '../demo-service/fixtures/mailboxes';
import { messages as de } from '../src/generated/intl/messages_de';
import { listRow, searchRows } from './device_helpers';

/** Where the production builds are served from (see pwa.config.ts). */
const pwaDir = 'dist-pwa';

/*
 * The installed web app, against production builds served by `vite preview`: it starts offline
 * with the home screen and the stored lights, offers a new version once one is served, and
 * keeps the demo reachable with `?demo` but no test handle or test page.
 */

const served = (id: string) => join(fileURLToPath(new URL('..', import.meta.url)), pwaDir, id);

/** What the server hands out: build "a" unless a test puts "b" in its place. */
function serve(id: 'a' | 'b'): void {
  cpSync(served(id), served('live'), { recursive: true });
}

test.beforeEach(() => serve('a'));

async function buildOf(page: Page): Promise<string | null> {
  return page.locator('meta[name="lumetta-build"]').getAttribute('content');
}

/** Resolves once the service worker is active and has precached the app. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test('the production build: the demo with ?demo, but no test handle and no test page', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('.home-page')).toBeVisible();
  await expect(page.getByText('Simulated lights')).toHaveCount(0);

  await page.goto('/?demo&testpage=overlay');
  await expect(page.locator('.home-page')).toBeVisible();
  await expect(page.getByText('Simulated lights').first()).toBeVisible();
  expect(await page.evaluate(() => 'lightSim' in window)).toBe(false);
  await page.getByRole('button', { name: 'Add device' }).click();
  await expect(searchRows(page)).toHaveCount(4);
});

test('a visitor of the production demo gets the demo web service from the service worker', async ({
  page,
}) => {
  await page.goto('/?demo');
  await installed(page);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  await page.locator('.bottom-bar').getByRole('tab', { name: 'Setting' }).click();
  await page.getByRole('button', { name: 'Feedback' }).click();
  const rows = page.locator('.feedback-row');
  await expect(rows).toHaveCount(MAILBOXES.length);
  await expect(rows.first()).toContainText(MAILBOXES[0]?.email ?? '');

  // A demo song answers a byte range, as an audio element seeking in it asks.
  const song = await page.evaluate(async () => {
    const list = (await (await fetch('/demo-service/songs/songs.json')).json()) as {
      path?: string;
    }[];
    const url = list[0]?.path;
    if (!url) return undefined;
    const part = await fetch(url, { headers: { Range: 'bytes=0-3' } });
    return { status: part.status, head: new TextDecoder().decode(await part.arrayBuffer()) };
  });
  expect(song).toEqual({ status: 206, head: 'RIFF' });
});

test.describe('installed, in German', () => {
  test.use({ locale: 'de-DE' });

  test('starts offline with the home screen and the stored lights; a new build offers a reload', async ({
    page,
    context,
  }) => {
    const t = de.messages;
    await page.goto('/?demo');
    await installed(page);
    expect(await buildOf(page)).toBe('a');

    // A light stored through the app's own search.
    await page.getByRole('button', { name: t.device_add }).click();
    await searchRows(page).nth(0).click();
    await expect(searchRows(page).nth(0).getByRole('img', { name: t.connected })).toBeVisible();
    await page.getByRole('button', { name: 'Zurück' }).click();
    await expect(listRow(page, 'A12')).toBeVisible();

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText(t.device_list_hint)).toBeVisible();
    await expect(listRow(page, 'A12')).toBeVisible();
    await expect(page.getByRole('tab', { name: t.device_single })).toBeVisible();
    expect(await buildOf(page)).toBe('a');
    await context.setOffline(false);

    // A new version on the server: the next start finds it and offers it.
    serve('b');
    await page.reload();
    const banner = page.getByRole('status').filter({ hasText: t.update_ready });
    await expect(banner).toBeVisible({ timeout: 30_000 });
    await banner.getByRole('button', { name: t.reload_to_update }).click();
    await expect.poll(() => buildOf(page), { timeout: 30_000 }).toBe('b');
    await expect(listRow(page, 'A12')).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: t.update_ready })).toHaveCount(0);
  });
});
