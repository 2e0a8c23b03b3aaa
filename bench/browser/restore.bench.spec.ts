import { test, type Page } from '@playwright/test';
import {
  maxFavourites,
  maxGroups,
  maxLayouts,
  maxLights,
  maxScenes,
} from '../../src/setting/backup/restore_limits';
import {
  between,
  mark,
  markOnEvent,
  markWhenShown,
  markWhenShownOnLoad,
  type Shown,
} from './page_marks';
import { a12Row, addFromSearch, throttle } from './repaint_harness';

/*
 * A restore at every cap of the app, and what the phone feels of it afterwards: how long the
 * restore takes, how soon a start shows the full light list, and how soon the colour page opens
 * with every favourite, at 4x CPU slow-down. Printed as measured / limit.
 */

const slowDown = 4;
const a12 = [0, 0, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0];
const firstId = 1_765_000_000_000;

function report(label: string, ms: number, limitMs: number): void {
  console.log(
    `${label}: ${ms.toFixed(0)} ms / ${limitMs} ms = ${(ms / limitMs).toFixed(2)} (${slowDown}x CPU slow-down)`,
  );
}

/** A backup holding the most a restore takes, the other lights never in range. */
function fullBackup(): string {
  const lights = Array.from({ length: maxLights - 1 }, (_, i) => ({
    id: firstId + i,
    name: `Light ${i}`,
    model: 'A12',
    mac: `away-${i}`,
    config: a12,
    address: `away-${i}`,
  }));
  const groups = Array.from({ length: maxGroups }, (_, i) => ({
    id: firstId + 1000 + i,
    name: `Group ${i}`,
    model: 'A12',
    config: a12,
    deviceIds: lights.slice(i, i + 16).map((l) => l.id),
  }));
  const owners = [...lights, ...groups].map((r) => r.id);
  return JSON.stringify({
    format: 'lumetta-backup',
    version: 1,
    createdAt: '2026-12-20T05:00:00.000Z',
    lights,
    groups,
    layouts: Array.from({ length: maxLayouts }, (_, i) => ({
      id: firstId + 2000 + i,
      key: 'L1818',
      colors: Array.from({ length: 18 }, (_, j) => (0xff000000 + (i * 18 + j) * 4099) >>> 0),
    })),
    // With the seven defaults the phone has already, the row is full.
    colors: Array.from({ length: maxFavourites - 7 }, (_, i) => (0xff000001 + i * 7919) >>> 0),
    scenes: Array.from({ length: maxScenes }, (_, i) => ({
      id: firstId + 3000 + i,
      name: `Scene ${i}`,
      model: 'A12',
      icon: '',
      brightness: 200,
      speed: 60,
      animId: 3,
      mode: 0,
      code: '0A0B',
      colors: [0xffff8800],
    })),
    timers: owners.flatMap((parent, o) =>
      Array.from({ length: 6 }, (_, t) => ({
        id: firstId + 10_000 + o * 6 + t,
        name: `Timer ${t}`,
        hour: t,
        minute: 5,
        parent,
        isOpen: true,
        enabled: true,
        repeatWeeks: [1, 3],
        color: 0,
        sceneId: 0,
        sceneName: '',
        sceneCode: '',
      })),
    ),
  });
}

const firstRow: Shown = { selector: '.device-row' };
const allRows: Shown = { selector: '.device-row', count: maxLights };

/** Reloads the app; the page's time from navigation until the first light row shows. */
async function startToFirstRow(page: Page): Promise<number> {
  await page.reload();
  return mark(page, 'first row');
}

/**
 * Opens the A12's control page from the list; the page's time from the tap until its favourite
 * row holds `count` chips.
 */
async function openColourPage(page: Page, count: number): Promise<number> {
  await markOnEvent(page, 'tap', 'pointerup');
  await markWhenShown(page, 'chips', { selector: '.common-colors-row > li', count });
  await a12Row(page).click();
  return between(page, 'tap', 'chips');
}

test('a restore at every cap, then a start and the colour page', async ({ page }) => {
  await addFromSearch(page, 'A12');
  await throttle(page, slowDown);
  await markWhenShownOnLoad(page, 'first row', firstRow);
  await markWhenShownOnLoad(page, 'all rows', allRows);
  const startWithOne = await startToFirstRow(page);
  // The page as a new phone has it, with the seven default favourites: what "at once" means.
  // Both openings are the first after a start, so both load the page's code alike.
  const withDefaults = await openColourPage(page, 7);
  await startToFirstRow(page);
  await page.getByRole('tab', { name: 'Setting' }).click();
  await markOnEvent(page, 'chosen', 'change');
  await markWhenShown(page, 'restored', { selector: '[role="status"]', text: 'Backup restored' });
  await page.getByLabel('Restore').setInputFiles({
    name: 'full.json',
    mimeType: 'application/json',
    buffer: Buffer.from(fullBackup()),
  });
  const restoring = await between(page, 'chosen', 'restored');
  report(`restore of ${maxLights - 1} lights and every other list at its cap`, restoring, 5000);

  const startAtCaps = await startToFirstRow(page);
  const toAllRows = await between(page, 'first row', 'all rows');
  report('a start with one light stored, from navigation to its row', startWithOne, 1000);
  report(
    "a start with the store at its caps, to the first row, against the one light's time",
    startAtCaps,
    Math.round(startWithOne),
  );
  report(`then all ${maxLights} rows`, toAllRows, 1000);

  const withAll = await openColourPage(page, maxFavourites);
  report('the colour page with its 7 default favourites', withDefaults, 1000);
  report(
    `the colour page with ${maxFavourites} favourites, against twice the defaults' time`,
    withAll,
    Math.round(2 * withDefaults),
  );
});
