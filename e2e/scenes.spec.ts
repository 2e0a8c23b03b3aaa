/*
 * Exercises the scene list of a light page in the browser, judging it by what is on screen, by the
 * catalogue requests the page sends and by the frames the simulated light receives. A test usually
 * stores light 3001, opens its page, dismisses the firmware offer and goes to the scene tab.
 * Request counters and faked answers work from the moment they are set up: before the light is
 * opened they affect the first load, afterwards just a later pull to refresh. Frames and requests
 * follow an action with a delay, so they are mostly polled.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './fixtures';
import {
  declineFirmwareOffer,
  framesOf,
  openControl,
  openDemo,
  storeEvening,
  storeLight,
} from './light_page_helpers';
import { pullDown } from './device_helpers';
import { settled } from './settle';
import { messages as ar } from '../src/generated/intl/messages_ar';
import { messages as de } from '../src/generated/intl/messages_de';
import { messages as en } from '../src/generated/intl/messages_en';

/**
 * Taken from the English table, and the German and Arabic tables are passed under the same type.
 */
type Texts = typeof en.messages;

/*
 * The scene tab of a simulated A12 against the demo service, as a new user meets it: the groups
 * of the web catalogue, a scene run with its speed, the DIY group, failures of the service, and
 * the scene picker the timer editor opens.
 */

type SaveFile = typeof import('../src/utils/save_file');

/**
 * Used both to recognise requests when counting and to build the patterns for faked answers, so
 * the two stay aimed at the same address.
 */
const scenesPath = 'device/sceneses/v1';

/** Counts the scene catalogue requests the page makes. */
function countSceneRequests(page: Page): { urls: string[] } {
  // The caller gets this object at once and the listener keeps adding to it. It must be set up
  // before the page can ask, and its count runs on across page changes.
  const seen = { urls: [] as string[] };
  page.on('request', (request) => {
    if (request.url().includes(scenesPath)) seen.urls.push(request.url());
  });
  return seen;
}

/**
 * The german flag changes nothing but how the firmware offer is dismissed, because its title and
 * button are found by their words.
 */
async function openLight(page: Page, { german = false } = {}): Promise<void> {
  await openDemo(page);
  await storeLight(page, { id: 3001, name: 'Desk', lightIndex: 0 });
  await openControl(page, 3001);
  await expect(page.getByRole('heading', { name: /Desk/ })).toBeVisible();
  if (!german) return declineFirmwareOffer(page);
  const offer = page.getByRole('dialog').filter({ hasText: 'Neue Firmware-Version' });
  await offer.getByRole('button', { name: 'Abbrechen' }).click();
  // Waits for the dialog to go, since it would otherwise lie over the tabs that the caller clicks
  // next.
  await expect(offer).toBeHidden();
}

async function openSceneTab(page: Page, name = 'Scene'): Promise<Locator> {
  await page.getByRole('tab', { name }).click();
  const list = page.locator('.scene-page');
  // Stricter than a visibility check, which an element scrolled off the screen also passes.
  await expect(list).toBeInViewport();
  return list;
}

/** The A12's stored DIY scene "Evening", and the frame it runs with. */
async function storeEveningScene(page: Page): Promise<string> {
  await storeEvening(page, '0A03');
  // A fixed value that belongs to the scene storeEvening saves with this code; if that scene
  // changes, this frame has to change with it.
  return '550501140A03FF00FF0001';
}

const group = (page: Page, title: string) => page.getByRole('region', { name: title });
/**
 * The exact match keeps out buttons whose label merely contains the name.
 */
const scene = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const speed = (page: Page) => page.getByRole('slider', { name: 'Speed' });

/**
 * Asks the app's own file helper, so the test needs no knowledge of where the list is kept. The
 * locale is part of the key: a list saved for de-DE is not found under another tag.
 */
async function storedSceneFile(page: Page, locale: string): Promise<boolean> {
  return page.evaluate(async (locale) => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const { getAnimSaveFile } = (await load('/src/utils/save_file.ts')) as SaveFile;
    return (await getAnimSaveFile('scenes', locale, 'A12')).exists();
  }, locale);
}

test('the scene tab shows the demo groups, asks once, then reads its file; a pull asks again', async ({
  page,
}) => {
  // Counting starts before the light is opened, or the first request would be missed.
  const requests = countSceneRequests(page);
  await openLight(page);
  await openSceneTab(page);
  await expect(group(page, 'Nature')).toBeVisible();
  await expect(group(page, 'Moods')).toBeVisible();
  await expect(scene(page, 'Sunrise')).toBeVisible();
  expect(requests.urls).toHaveLength(1);
  await expect(page.getByTestId('loading')).toBeHidden();

  // Leave the light and open it again: the page reads the stored list.
  await page.getByRole('button', { name: 'Back' }).click();
  await openControl(page, 3001);
  await declineFirmwareOffer(page);
  await openSceneTab(page);
  await expect(scene(page, 'Sunrise')).toBeVisible();
  // Still one request after the second visit, although the scenes are on screen, so they came from
  // the stored list.
  expect(requests.urls).toHaveLength(1);

  await pullDown(page, page.locator('.scene-page-scroll'));
  // Polled because the request follows the end of the gesture; the scene is on screen already and
  // cannot serve as the signal.
  await expect.poll(() => requests.urls.length).toBe(2);
  await expect(scene(page, 'Sunrise')).toBeVisible();
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('the groups come in German with the locale in the query', async ({ page }) => {
    const requests = countSceneRequests(page);
    await openLight(page, { german: true });
    await page.getByRole('tab', { name: 'Szene' }).click();
    await expect(group(page, 'Natur')).toBeVisible();
    expect(requests.urls).toHaveLength(1);
    // The browser's full tag, de-DE, goes into the query here, while a language picked in the
    // settings is sent as plain "de" in the tests below. The pattern is anchored at the end, so no
    // further parameter may follow.
    expect(requests.urls[0]).toMatch(/device\/sceneses\/v1\?language=de-DE&model=A12&soft=0$/);
    expect(await storedSceneFile(page, 'de-DE')).toBe(true);

    // A long compound takes a second line under its icon instead of losing its end.
    const name = scene(page, 'Sonnenaufgang').locator('.scene-cell-name');
    // Text that is cut off makes the scroll size exceed the client size. The second flag checks
    // that the label's lower edge stays within its cell, and returning both by name shows which
    // one failed.
    const fit = await name.evaluate((label) => {
      const cell = label.closest('.scene-cell')!.getBoundingClientRect();
      return {
        whole: label.scrollWidth <= label.clientWidth && label.scrollHeight <= label.clientHeight,
        inside: label.getBoundingClientRect().bottom <= cell.bottom,
      };
    });
    expect(fit).toEqual({ whole: true, inside: true });
  });
});

test.describe('on a phone in American English', () => {
  test.use({ locale: 'en-US' });

  /** Picks a language in the settings, the list being in `texts`' language. */
  async function chooseLanguage(page: Page, texts: Texts, name: string): Promise<void> {
    // The texts must be those shown before the change: going from German to Arabic, the tab and
    // the list are found by their German words.
    await page.locator('.bottom-bar').getByRole('tab', { name: texts.setting }).click();
    await page.getByLabel(texts.language).selectOption({ label: name });
  }

  // Takes the texts of the language now in force. The shared helpers above look for fixed words,
  // so they would not fit a language that changes within the test.
  async function openScenes(page: Page, texts: Texts): Promise<void> {
    await openControl(page, 3001);
    const offer = page.getByRole('dialog').filter({ hasText: texts.firmware_upgrade_hint });
    await offer.getByRole('button', { name: texts.cancel }).click();
    await expect(offer).toBeHidden();
    // The mode bar keeps the language of its first showing for the run: found by its icon.
    await page.locator('.bottom-bar [role="tab"]:has(img[src*="ic_nav_scene_"])').click();
    await expect(page.locator('.scene-page')).toBeInViewport();
  }

  test('scene names come in the language chosen in the app, asked again when it changes', async ({
    page,
  }) => {
    const requests = countSceneRequests(page);
    await openDemo(page);
    await storeLight(page, { id: 3001, name: 'Desk', lightIndex: 0 });
    await chooseLanguage(page, en.messages, 'Deutsch');
    await openScenes(page, de.messages);
    await expect(group(page, 'Natur')).toBeVisible();
    expect(requests.urls).toHaveLength(1);
    // The language chosen in the app wins over the en-US of the browser.
    expect(requests.urls[0]).toMatch(/\?language=de&model=A12&soft=0$/);

    // Leaves the light page for the home screen, where the bar with the settings tab is.
    await page.keyboard.press('Escape');
    await expect(page.locator('.home-page')).toBeVisible();
    await chooseLanguage(page, de.messages, 'العربية');
    await openScenes(page, ar.messages);
    await expect(group(page, 'الطبيعة')).toBeVisible();
    // The German list is already stored, so a second request shows that it is not reused for
    // Arabic.
    expect(requests.urls).toHaveLength(2);
    expect(requests.urls[1]).toMatch(/\?language=ar&model=A12&soft=0$/);
  });
});

test('a tapped scene runs with its ring and speed; another mode clears both', async ({ page }) => {
  await openLight(page);
  await openSceneTab(page);
  // Without a running scene there is no speed to set, so the slider starts out disabled.
  await expect(speed(page)).toHaveAttribute('aria-disabled', 'true');
  await scene(page, 'Sunrise').click();
  // Looks at the newest frame alone, so whatever was sent while connecting does not matter.
  await expect.poll(async () => (await framesOf(page, 0)).at(-1)).toBe('5504011A');
  await expect(scene(page, 'Sunrise')).toHaveAttribute('aria-pressed', 'true');
  // An enabled slider carries no such attribute at all, which is why its absence is tested and not
  // the value "false".
  await expect(speed(page)).not.toHaveAttribute('aria-disabled');

  // The pointer positions are worked out once from this box, so the bar has to be at rest by now.
  const bar = await settled(speed(page));
  const y = bar.y + bar.height / 2;
  await page.mouse.move(bar.x + 10, y);
  await page.mouse.down();
  // Twenty moves of 12 pixels end 250 pixels from the bar's left edge. The intermediate moves make
  // it a drag and not a jump.
  for (let step = 1; step <= 20; step++) await page.mouse.move(bar.x + 10 + step * 12, y);
  await page.mouse.up();
  // The value reached depends on the width of the bar, so it is read back instead of being
  // assumed.
  const last = Number(await speed(page).getAttribute('aria-valuenow'));
  expect(last).toBeGreaterThan(0);
  // The speed fills the last two digits in upper-case hex: 26 gives 5504041A, and 10 is padded to
  // 0A. As the newest frame must match, the final position of the drag has to be sent.
  const expected = `550404${last.toString(16).toUpperCase().padStart(2, '0')}`;
  await expect.poll(async () => (await framesOf(page, 0)).at(-1)).toBe(expected);

  // A colour on the colour tab takes the light out of the scene.
  await page.getByRole('tab', { name: 'Color' }).click();
  const disc = page.getByRole('slider', { name: 'color wheel' });
  await disc.focus();
  // The End key takes the slider to a fixed value whatever the layout, so the expected frame can
  // be written out.
  await page.keyboard.press('End');
  await expect.poll(async () => (await framesOf(page, 0)).at(-1)).toBe('550701FF0000');
  await openSceneTab(page);
  await expect(scene(page, 'Sunrise')).toHaveAttribute('aria-pressed', 'false');
  await expect(speed(page)).toHaveAttribute('aria-disabled', 'true');
});

test('a failed refresh shows the service message and keeps the groups', async ({ page }) => {
  await openLight(page);
  await openSceneTab(page);
  await expect(scene(page, 'Sunrise')).toBeVisible();
  // Set up after the first load, so the groups are already there when the pull fails. The HTTP
  // status is 200 and the failure sits in the body's code, whose message is then appended to the
  // toast.
  await page.route(`**/${scenesPath}?*`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ code: 500, data: null, msg: 'catalogue is being rebuilt' }),
    }),
  );
  await pullDown(page, page.locator('.scene-page-scroll'));
  await expect(page.getByRole('alert')).toHaveText(
    'Oops, the request failed! error: catalogue is being rebuilt',
  );
  await expect(scene(page, 'Sunrise')).toBeVisible();
  await expect(group(page, 'Moods')).toBeVisible();
});

test('without the catalogue the own DIY scenes still show and run; a pull brings the rest', async ({
  page,
}) => {
  await openDemo(page);
  await storeLight(page, { id: 3001, name: 'Desk', lightIndex: 0 });
  // Stored before the light page opens, so that the page finds the scene on its first load.
  const evening = await storeEveningScene(page);
  // An HTTP failure with an empty body: there is no message to append, and the toast stays at its
  // short form.
  await page.route(`**/${scenesPath}?*`, (route) => route.fulfill({ status: 503, body: '' }));
  await openControl(page, 3001);
  await declineFirmwareOffer(page);
  await openSceneTab(page);
  await expect(page.getByRole('alert')).toHaveText('Oops, the request failed!');
  // Checked after the alert, when the attempt is over; earlier, the groups could be missing just
  // because they had not arrived yet.
  await expect(group(page, 'Nature')).toHaveCount(0);
  await expect(group(page, 'DIY').getByRole('button', { name: 'New DIY scene' })).toBeVisible();
  await scene(page, 'Evening').click();
  await expect.poll(async () => (await framesOf(page, 0)).at(-1)).toBe(evening);

  // The pattern must equal the one given to route, or the pull would run into the 503 again.
  await page.unroute(`**/${scenesPath}?*`);
  await pullDown(page, page.locator('.scene-page-scroll'));
  await expect(scene(page, 'Sunrise')).toBeVisible();
  await expect(scene(page, 'Evening')).toBeVisible();
});

test.describe('a scene catalogue that never answers', () => {
  // The scene is stored and the route is in place before the light is opened, so each test starts
  // with the request pending.
  test.beforeEach(async ({ page }) => {
    await openDemo(page);
    await storeLight(page, { id: 3001, name: 'Desk', lightIndex: 0 });
    await storeEveningScene(page);
    // The request is taken and never answered.
    await page.route(`**/${scenesPath}?*`, () => undefined);
    await openControl(page, 3001);
    await declineFirmwareOffer(page);
    await openSceneTab(page);
  });

  test('shows the own DIY scenes at once, and ends in the request-failed message', async ({
    page,
  }) => {
    // Leaves room for the 30 seconds the alert alone may take, plus the setup.
    test.setTimeout(60_000);
    // Seen together with the loading sign below, this shows that the phone's own scenes do not
    // wait for the catalogue.
    await expect(scene(page, 'Evening')).toBeVisible();
    await expect(page.getByTestId('loading')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText('Oops, the request failed!', {
      timeout: 30_000,
    });
    await expect(page.getByTestId('loading')).toBeHidden();
    await expect(scene(page, 'Evening')).toBeVisible();
    await expect(group(page, 'Nature')).toHaveCount(0);
  });

  test('Back while it is asked for leaves no "Loading…" on the home screen', async ({ page }) => {
    await expect(page.getByTestId('loading')).toBeVisible();
    // Leaves while the request is still open, as the visible loading sign has just confirmed.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByRole('tab', { name: 'Device' })).toBeInViewport();
    await expect(page.getByTestId('loading')).toBeHidden();
    await expect(page.getByText('Loading…')).toHaveCount(0);
  });
});

test('an answer that is not a list shows the failure toast and caches nothing', async ({
  page,
}) => {
  // Status and code both report success and just the shape is wrong: data is an object where a
  // list is expected. It is set up before the light opens, so it answers the first load.
  await page.route(`**/${scenesPath}?*`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, data: { title: 'Nature' }, msg: 'ok' }),
    }),
  );
  await openLight(page);
  await openSceneTab(page);
  await expect(page.getByRole('alert')).toHaveText('Oops, the request failed!');
  // Comes after the toast, by which time the answer has been handled. A bad answer kept here would
  // be read back on the next visit instead of asking again.
  expect(await storedSceneFile(page, 'en-US')).toBe(false);
  await expect(page.getByTestId('loading')).toBeHidden();
});

test('the DIY group has its hint and add button, and a stored scene runs with its frame', async ({
  page,
}) => {
  await openLight(page);
  await openSceneTab(page);
  const diy = group(page, 'DIY');
  await expect(diy).toContainText('Tips: Long press the icon to edit DIY');
  await expect(diy.getByRole('button', { name: 'New DIY scene' })).toBeVisible();
  // Shows that the group starts empty, so the scene found later is the one stored below.
  await expect(diy.getByRole('listitem')).toHaveCount(0);

  // Goes into the store while the scene tab is open; leaving the light and opening it again makes
  // the page read it.
  const evening = await storeEveningScene(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await openControl(page, 3001);
  await declineFirmwareOffer(page);
  await openSceneTab(page);
  await scene(page, 'Evening').click();
  await expect.poll(async () => (await framesOf(page, 0)).at(-1)).toBe(evening);
  await expect(scene(page, 'Evening')).toHaveAttribute('aria-pressed', 'true');
  // Unlike Sunrise above, a DIY scene is marked as pressed yet leaves the speed slider disabled.
  await expect(speed(page)).toHaveAttribute('aria-disabled', 'true');
  // Its icon is a trusted address and shows.
  await expect
    .poll(() =>
      group(page, 'DIY')
        .locator('img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
});

test.describe('the scene picker', () => {
  test('returns the chosen scene from the stored list', async ({ page }) => {
    await page.goto('/?testpage=scene-picker');
    // The picker works from the stored list, so loading has to come first, and the status confirms
    // that it is complete before the picker opens.
    await page.getByRole('button', { name: 'Load A12 scenes' }).click();
    await expect(page.getByRole('status')).toHaveText('loaded 2');
    await page.getByRole('button', { name: 'Pick for A12' }).click();
    await expect(page.getByRole('heading', { name: 'Scene' })).toBeVisible();
    await scene(page, 'Ocean').click();
    await expect(scene(page, 'Ocean')).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Done' }).click();
    // The choice reaches the calling page after Done; the tap on Ocean merely marks it.
    await expect(page.getByRole('status')).toHaveText('chosen 102 1B');
  });

  test('shows the request-failed toast for a model whose scenes were never loaded', async ({
    page,
  }) => {
    // Set up before the page loads, so the empty list at the end covers the whole visit.
    const requests = countSceneRequests(page);
    await page.goto('/?testpage=scene-picker');
    await page.getByRole('button', { name: 'Pick for L18' }).click();
    await expect(page.getByRole('alert')).toHaveText('Oops, the request failed!');
    await page.getByRole('button', { name: 'Back' }).click();
    // Going back without a choice still returns to the caller, which reports that there is none.
    await expect(page.getByRole('status')).toHaveText('nothing chosen');
    // The picker does not turn to the catalogue by itself when the stored list is missing; it
    // shows the failure straight away.
    expect(requests.urls).toEqual([]);
  });
});
