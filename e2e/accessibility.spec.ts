/*
 * Walks the demo app through its screens in two languages and collects accessibility problems.
 * Each test builds a Screens object whose audit runs axe-core and measures hit areas, pushing one
 * line per finding into an array held by the describe block. That array is renewed before each
 * test and must be empty after it, so a finding does not stop the walk and the report lists them
 * together. The helpers open a light, step through tabs and close sheets, mostly waiting for a
 * visible sign of the change before the next audit. Controls are largely found by their text in
 * the language under test.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import { a11yLabel, setA11yLanguage, type A11yLabel } from '../src/custom/a11y_texts';
import type { MessageKey } from '../src/generated/intl/message_keys';
import { messages as arabic } from '../src/generated/intl/messages_ar';
import { messages as english } from '../src/generated/intl/messages_en';
import { l18Config } from './audio_helpers';
import { openControl, openDemo, storeGroup, storeLight, storeTimers } from './light_page_helpers';
import { settled } from './settle';

/*
 * Every screen of the app, in English and in Arabic, as axe-core and a finger see it: no
 * critical or serious accessibility fault, and no control smaller than 44 × 44 CSS px.
 */

type Sim = import('../src/sim/light_sim_api').LightSim;

/** The smallest hit area, in CSS px, that a control may have. */
const minHit = 44;

/**
 * The code serves both as the browser's locale and as the language of the accessible names; as
 * const keeps it a literal type instead of a plain string.
 */
const languages = [
  { code: 'en', catalogue: english },
  { code: 'ar', catalogue: arabic },
] as const;

type Language = (typeof languages)[number];

interface Screens {
  page: Page;
  /** The text of a catalogue key in the language under test. */
  t: (key: MessageKey) => string;
  /** The accessible name of an icon-only control in the language under test. */
  a: (key: A11yLabel) => string;
  /**
   * Checks the screen as it is now (the part of it under `scope`, the whole app unless given);
   * `name` says which screen in the report.
   */
  audit: (name: string, scope?: string) => Promise<void>;
}

/**
 * Sizes are in CSS px, rounded to a tenth for the report.
 */
interface SmallControl {
  control: string;
  width: number;
  height: number;
}

/** Every control on the app's screen whose box (and label, for a field) is under the minimum. */
function smallControls(page: Page, min: number): Promise<SmallControl[]> {
  // The callback runs in the browser and cannot reach this module's variables, so the minimum is
  // handed in as an argument and the helpers are defined inside.
  return page.evaluate((min) => {
    const root = document.getElementById('root');
    if (!root) return [];
    // Native controls, ARIA roles and anything focusable by tabindex. An element matching several
    // entries still comes back once, and a button with tabindex -1 is still caught by its tag.
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="tab"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="slider"]',
      '[role="option"]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    const shown = (el: HTMLElement): boolean => {
      // closest also looks at the ancestors, so every control of a covered route or an inert
      // region is left out.
      if (el.closest('[inert], [aria-hidden="true"], .route-covered')) return false;
      const style = getComputedStyle(el);
      // Computed visibility is inherited, so a hidden parent counts; opacity is not, so only the
      // element's own value is looked at here.
      if (style.visibility !== 'visible' || Number(style.opacity) === 0) return false;
      // An inset of half the box from each side leaves nothing to see: a common way to hide an
      // element from sight but keep it for screen readers.
      if (style.clipPath.startsWith('inset(50%')) return false;
      // With display: none on the element or an ancestor there are no boxes at all, though
      // visibility and opacity may look normal.
      if (el.getClientRects().length === 0) return false;
      // Pages of a pager that are slid out of the frame are not on the screen.
      const box = el.getBoundingClientRect();
      const frame = root.getBoundingClientRect();
      // Any overlap counts as shown, while merely touching an edge does not: in a frame from 0 to
      // 390, a box from 380 to 424 is in and one from 390 to 434 is out.
      return (
        box.right > frame.left &&
        box.left < frame.right &&
        box.bottom > frame.top &&
        box.top < frame.bottom
      );
    };
    // Makes the report line findable, for example: button.icon.round "Back". Text used as the name
    // is cut to 30 characters.
    const describe = (el: HTMLElement): string => {
      const name =
        el.getAttribute('aria-label') ??
        el.textContent?.trim().slice(0, 30) ??
        el.getAttribute('title') ??
        '';
      return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}"`;
    };
    const small: { control: string; width: number; height: number }[] = [];
    for (const el of root.querySelectorAll<HTMLElement>(selector)) {
      if (!shown(el)) continue;
      const box = el.getBoundingClientRect();
      // A tap on a wrapping label activates its field, so the larger of the two counts, for width
      // and height separately: a 20 × 20 checkbox in a 120 × 48 label passes as 120 × 48. A label
      // tied only by its for attribute is not found this way.
      const label = el.closest('label')?.getBoundingClientRect();
      const width = Math.max(box.width, label?.width ?? 0);
      const height = Math.max(box.height, label?.height ?? 0);
      // Sub-pixel layout: a 44 px box may measure 43.99.
      if (width < min - 0.05 || height < min - 0.05) {
        small.push({
          control: describe(el),
          width: Math.round(width * 10) / 10,
          height: Math.round(height * 10) / 10,
        });
      }
    }
    return small;
  }, min);
}

/**
 * Findings go into the caller's array. As beforeEach assigns a new one, this has to be called
 * inside the test, or afterEach would check a different array.
 */
function screens(page: Page, language: Language, problems: string[]): Screens {
  const t = (key: MessageKey): string => {
    const text = language.catalogue.lookupMessage(key);
    // A missing text stops the test with the key and the language, instead of letting a locator
    // search without a name.
    if (text === undefined) throw new Error(`no text ${key} in ${language.code}`);
    return text;
  };
  const a = (key: A11yLabel): string => {
    // The language of the accessible names is shared state in the test process, so it is set right
    // before each lookup.
    setA11yLanguage(language.code);
    return a11yLabel(key);
  };
  // Records what it finds and does not throw for it, so the walk goes on to the next screen.
  const audit = async (name: string, scope = '#root'): Promise<void> => {
    // Transitions and pictures come to rest before the page is judged.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    const result = await new AxeBuilder({ page }).include(scope).analyze();
    for (const violation of result.violations) {
      // Minor and moderate findings are dropped.
      if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
      // One violation can hit many elements; their selectors are joined by a bar into one line.
      const targets = violation.nodes.map((node) => node.target.join(' ')).join(' | ');
      problems.push(`${name}: ${violation.id} (${violation.impact}) at ${targets}`);
    }
    // The scope narrows axe-core only. Hit areas are measured over the whole app root at each
    // audit.
    for (const small of await smallControls(page, minHit)) {
      problems.push(`${name}: ${small.control} is ${small.width} × ${small.height}`);
    }
  };
  return { page, t, a, audit };
}

/** The route on top: the screen or sheet the user sees. */
const top = (page: Page) => page.locator('.route').last();

/**
 * Searched in the top route because the covered ones stay in the document and may have a back
 * button of their own.
 */
async function back(page: Page, a: Screens['a']): Promise<void> {
  await top(page)
    .getByRole('button', { name: a('back') })
    .first()
    .click();
}

/**
 * Expects a single open sheet. Waiting until it has left the document keeps the next step from
 * finding the old dialog.
 */
async function closeSheet(page: Page, a: Screens['a']): Promise<void> {
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: a('close') }).click();
  await expect(sheet).toHaveCount(0);
}

/** Clicks every tab of the tab lists shown inside `scope`, checking the screen at each. */
async function everyTab(
  page: Page,
  audit: Screens['audit'],
  name: string,
  list = top(page).getByRole('tablist').last(),
): Promise<void> {
  const tabs = list.getByRole('tab');
  // count does not wait, so the tab list has to be complete by the time this is called.
  const count = await tabs.count();
  for (let i = 0; i < count; i++) {
    await tabs.nth(i).click();
    // Without this wait the audit could judge the tab that was open before.
    await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
    await audit(`${name}, tab ${i + 1}`);
  }
}

/** A PNG of ten stripes of clearly different colours, drawn in the page. */
async function stripes(page: Page): Promise<Buffer> {
  // Drawn in the browser, which has a canvas at hand. The result of evaluate is serialised on its
  // way back, so the bytes travel as base64 text.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(500, 200);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    // Ten stripes of 50 px fill the 500 px width. Hues lie 36 degrees apart and the lightness
    // alternates: stripe 3 starts at x = 150 with hue 108 and lightness 60%.
    for (let i = 0; i < 10; i++) {
      ctx.fillStyle = `hsl(${i * 36} 90% ${i % 2 === 0 ? 40 : 60}%)`;
      ctx.fillRect(i * 50, 0, 50, 200);
    }
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    // btoa wants one character per byte, each with a code of at most 255, hence the byte-by-byte
    // string.
    let text = '';
    for (const b of new Uint8Array(await blob.arrayBuffer())) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** Stores the light and opens its control page, past the firmware offer the A12 gets. */
async function openLight(
  { page, t, audit }: Screens,
  {
    id,
    lightIndex,
    config,
    offer,
  }: { id: number; lightIndex: number; config?: number[]; offer: boolean },
): Promise<void> {
  await openDemo(page);
  // Without a config the key is left out altogether, not passed as undefined.
  await storeLight(page, { id, name: 'Desk', lightIndex, ...(config ? { config } : {}) });
  await openControl(page, id);
  await expect(page.locator('.control-page')).toBeVisible();
  // The caller states whether an offer is due. With true the dialog must appear or the test fails;
  // with false nothing is waited for.
  if (!offer) return;
  const dialog = page.getByRole('dialog').filter({ hasText: t('firmware_upgrade_hint') });
  await expect(dialog).toBeVisible();
  await audit('firmware offer');
  await dialog.getByRole('button', { name: t('cancel') }).click();
  // The dialog must be gone before the caller starts to click on the page beneath it.
  await expect(dialog).toBeHidden();
}

/** The bottom bar of the control page: one tab per mode. */
const modeTabs = (page: Page) => page.locator('.control-page .bottom-bar').getByRole('tab');

/** Every mode tab of the control page, and every tab inside each mode. */
async function everyMode(page: Page, audit: Screens['audit'], name: string): Promise<void> {
  // The bar gets its entries once the light's capabilities are read.
  await expect.poll(() => modeTabs(page).count()).toBeGreaterThanOrEqual(3);
  // Read only after the poll above has seen at least three tabs, since count itself does not wait;
  // a light with fewer modes would fail there.
  const count = await modeTabs(page).count();
  for (let i = 0; i < count; i++) {
    await modeTabs(page).nth(i).click();
    await expect(modeTabs(page).nth(i)).toHaveAttribute('aria-selected', 'true');
    await audit(`${name} mode ${i + 1}`);
    // Restricted to visible lists, so that one belonging to a mode not on show is not stepped
    // through. A mode without inner tabs gets just the one audit.
    const inner = top(page).locator('.control-page-pages [role="tablist"]:visible');
    if ((await inner.count()) > 0)
      await everyTab(page, audit, `${name} mode ${i + 1}`, inner.last());
  }
}

for (const language of languages) {
  test.describe(`every screen in ${language.code}`, () => {
    // The locale has to match the catalogue that t reads, or the texts would not be found on the
    // page. Reduced motion shortens the wait for animations in audit.
    test.use({ locale: language.code, reducedMotion: 'reduce' });
    // Each walks a dozen screens and audits every one: room for a loaded machine.
    test.slow();

    // Shared by the tests of this language. The hooks read the variable when they run, so
    // afterEach sees the array that the test handed to screens.
    let problems: string[] = [];
    test.beforeEach(() => {
      problems = [];
    });
    test.afterEach(() => {
      // Comparing with an empty list, rather than checking the length, prints every finding on
      // failure.
      expect(problems).toEqual([]);
    });

    test('home: both tabs, the search, the light and group editors, the device sheet', async ({
      page,
    }) => {
      const { t, a, audit } = screens(page, language, problems);
      await openDemo(page);
      await storeLight(page, { id: 1, name: 'Desk', lightIndex: 0 });
      await storeLight(page, { id: 2, name: 'Shelf lamp with a long name', lightIndex: 1 });
      await storeGroup(page, { id: 10, name: 'Living room', deviceIds: [1, 2] });
      // Reloaded so that the lists are built with both lights and the group already in the store.
      await page.reload();
      // Both tabs use the same row class, so rows are counted inside the panel named after the
      // tab.
      const list = (tab: MessageKey) =>
        page.getByRole('tabpanel', { name: t(tab), exact: true }).locator('.device-row');
      await expect(list('device_single')).toHaveCount(2);
      await audit('Single tab');

      await page.getByRole('tab', { name: t('device_group') }).click();
      await expect(list('device_group')).toHaveCount(1);
      await audit('Group tab');

      await page.getByRole('button', { name: a('new_group') }).click();
      await expect(page.getByRole('heading', { name: t('group_edit') })).toBeVisible();
      await audit('new group');
      await page.getByRole('button', { name: t('select_device') }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await audit('device sheet');
      // The sheet lies over the group editor, so it is closed before the editor's own back button
      // is used.
      await closeSheet(page, a);
      await back(page, a);

      await page.getByRole('tab', { name: t('device_single') }).click();
      await list('device_single').first().locator('.device-row-main').click({ button: 'right' });
      await expect(page.getByRole('heading', { name: t('device_edit') })).toBeVisible();
      await audit('light editor');
      // Delete offers an undo for a few seconds; the light comes back with it.
      await page.getByRole('button', { name: t('delete'), exact: true }).click();
      const undo = page.locator('.undo-toast');
      await expect(undo).toBeVisible();
      // The toast stays five seconds: judged alone, the audit ends in time on a slow machine too.
      await audit('undo toast', '.undo-toast');
      // The toast must hold exactly one button, or this click fails; the two rows expected below
      // show that the deleted light is back.
      await undo.getByRole('button').click();
      await expect(undo).toBeHidden();
      await expect(list('device_single')).toHaveCount(2);

      await page.evaluate(() =>
        (window as unknown as { lightSim: Sim }).lightSim.setAdapter('off'),
      );
      await expect(page.locator('.bluetooth-banner')).toBeVisible();
      await audit('Bluetooth off');
      // Switched on again because the search that follows has to find lights.
      await page.evaluate(() => (window as unknown as { lightSim: Sim }).lightSim.setAdapter('on'));
      await expect(page.locator('.bluetooth-banner')).toBeHidden();

      await page.getByRole('button', { name: t('device_add') }).click();
      await expect(page.getByRole('heading', { name: t('search_device') })).toBeVisible();
      // Waits for the found lights, so the audit judges a filled list and not a search that has
      // just begun.
      await expect(page.locator('.search-row')).toHaveCount(2);
      await audit('search');
    });

    test('A12: the offer, every mode tab, the colour pickers', async ({ page }) => {
      const s = screens(page, language, problems);
      const { t, a, audit } = s;
      await openLight(s, { id: 1, lightIndex: 0, offer: true });
      await everyMode(page, audit, 'A12');

      // The colour page in its editing state, then the shake screen.
      await modeTabs(page).first().click();
      // The same button enters and leaves the editing state; the second click below leaves it
      // before the shake screen is opened.
      await page.getByRole('button', { name: a('edit_colors') }).click();
      await audit('A12 favourites being edited');
      await page.getByRole('button', { name: a('edit_colors') }).click();
      await page.getByRole('button', { name: a('shake') }).click();
      await audit('shake');
      await page.getByRole('button', { name: a('close') }).click();
      // On the control page this button asks a question first; in the DIY editor further down, the
      // button of the same name opens the sheet of colour sources.
      await page.getByRole('button', { name: a('add_color') }).click();
      const confirm = page.getByRole('dialog').filter({ hasText: t('add_color_hint') });
      await expect(confirm).toBeVisible();
      await audit('add colour question');
      await confirm.getByRole('button', { name: t('cancel') }).click();
      await expect(confirm).toBeHidden();

      // The pickers, reached from the DIY editor's colours.
      await page.getByRole('tab', { name: t('control_scene') }).click();
      await page.getByRole('button', { name: a('add_diy') }).click();
      await expect(page.getByRole('heading', { name: t('diy'), exact: true })).toBeVisible();
      // toBeHidden also passes when the element is not there yet, so the heading is awaited first.
      await expect(page.getByTestId('loading')).toBeHidden();
      await audit('DIY editor');
      await page.getByRole('button', { name: a('add_color') }).click();
      await audit('colour source sheet');
      await page.getByRole('button', { name: t('from_color_wheel') }).click();
      await expect(page.getByRole('heading', { name: t('color_wheel') })).toBeVisible();
      await page.getByRole('button', { name: a('add_color') }).click();
      await audit('colour wheel picker');
      await top(page)
        .getByRole('button', { name: a('done') })
        .click();
      // One canvas shows that the colour chosen on the wheel has reached the editor.
      await expect(page.locator('.diy-color canvas')).toHaveCount(1);
      await audit('DIY editor with a colour');
      await page.getByRole('button', { name: a('add_color') }).click();
      await page.getByRole('button', { name: t('from_picture_color') }).click();
      await expect(page.getByRole('heading', { name: t('picture_color') })).toBeVisible();
      // The wait is set up before the click and not awaited yet; started afterwards, it could miss
      // the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: t('gallery') }).click();
      await (
        await chooser
      ).setFiles({
        name: 'stripes.png',
        mimeType: 'image/png',
        buffer: await stripes(page),
      });
      // The swatches appear some time after the file is handed over. The picture has ten distinct
      // colours, and at least five swatches are asked for.
      await expect.poll(() => page.locator('.picture-color-swatch').count()).toBeGreaterThan(4);
      await page.locator('.picture-color-swatch').first().click();
      await audit('picture picker');
      await back(page, a);
    });

    test('A12: the DIY sheets, the timers and their editor', async ({ page }) => {
      const s = screens(page, language, problems);
      const { t, a, audit } = s;
      await openLight(s, { id: 1, lightIndex: 0, offer: true });
      await page.getByRole('tab', { name: t('control_scene') }).click();
      // The scenes come in from the web service; the timer's scene picker offers them later.
      await expect(page.locator('.scene-page .scene-cell').nth(1)).toBeVisible();
      await page.getByRole('button', { name: a('add_diy') }).click();
      await expect(page.getByTestId('loading')).toBeHidden();
      // The web icons are in once the new scene shows the first of them.
      await expect(page.locator('.diy-icon')).toBeVisible();
      await page.locator('.diy-row-button').first().click();
      await expect(page.getByRole('dialog', { name: t('icon') })).toBeVisible();
      await audit('icon sheet');
      // Every icon shows whole, none cut at the sheet's edge.
      const row = await page.locator('.pick-icon-row').boundingBox();
      // toJSON turns each rectangle into a plain object, which keeps its numbers when passed from
      // the browser to the test.
      const boxes = await page
        .getByRole('dialog')
        .getByRole('radio')
        .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
      // Without this check the loop below would pass with no icons at all.
      expect(boxes.length).toBeGreaterThan(1);
      for (const icon of boxes) {
        // A row without a box is null and fails here too. With a row at x = 16 and 300 wide, an
        // icon reaching from 270 to 318 fails, since 318 is beyond 316.
        expect(row && icon.left >= row.x && icon.right <= row.x + row.width).toBe(true);
      }
      await closeSheet(page, a);
      // Anchored only at the start, so the button's name may go on after the label.
      await page.getByRole('button', { name: new RegExp(`^${t('animation')}`) }).click();
      await expect(page.getByRole('dialog', { name: t('animation') })).toBeVisible();
      await audit('animation sheet');
      await closeSheet(page, a);
      await back(page, a);

      // Parent 1 is the id of the light opened above. The timer is stored before the timer tab is
      // opened, which then has to show exactly one card.
      await storeTimers(page, [
        {
          id: 1_700_000_000_000,
          name: 'Wake up',
          hour: 7,
          minute: 45,
          parent: 1,
          isOpen: true,
          enabled: true,
          repeatWeeks: [1, 2, 3],
          color: 0xffff0000,
          sceneId: 0,
          sceneName: '',
          sceneCode: '',
        },
      ]);
      await page.getByRole('tab', { name: t('control_timer') }).click();
      await expect(page.locator('.timer-card')).toHaveCount(1);
      await audit('timers');
      await page.getByRole('button', { name: a('add_timer') }).click();
      await expect(page.locator('.timer-modify-page')).toBeVisible();
      await audit('timer editor');
      // A new timer turns the light off; one that turns it on offers a colour or a scene.
      await page.getByRole('switch', { name: t('turn_off_light') }).click();
      await audit('timer editor, turning on');
      await page.getByRole('button', { name: t('apply_theme') }).click();
      await expect(page.locator('.scene-picker-page')).toBeVisible();
      await expect(page.locator('.scene-picker-page .scene-cell').first()).toBeVisible();
      await audit('scene picker');
    });

    test('A12: the song sheets, the help pages, the firmware page', async ({ page }) => {
      const s = screens(page, language, problems);
      const { t, a, audit } = s;
      // The light at index 2 with the L18 config, for which no firmware offer is awaited.
      await openLight(s, { id: 1, lightIndex: 2, config: l18Config, offer: false });
      await page.getByRole('tab', { name: t('control_audio') }).click();
      await expect(page.locator('.music-page')).toBeVisible();
      await page.locator('.music-song-open').click();
      await expect(page.getByRole('dialog', { name: t('music') })).toBeVisible();
      await audit('song sheet');
      await closeSheet(page, a);
      await page.locator('.music-anim').click();
      await expect(page.getByRole('dialog', { name: t('animation') })).toBeVisible();
      await audit('music animation sheet');
      await closeSheet(page, a);
      await page.locator('.music-song-help').click();
      await expect(page.locator('.audio-manual')).toBeVisible();
      await audit('music help');
      // Both help pages carry the same class, so this one is left before the sound help is opened
      // and looked for.
      await back(page, a);
      await page.locator('.audio-page-tabs').getByRole('tab').nth(1).click();
      await page.locator('.sound-page-help').click();
      await expect(page.locator('.audio-manual')).toBeVisible();
      await audit('sound help');
      await back(page, a);
    });

    test('L18: every mode tab and the segment editor', async ({ page }) => {
      const s = screens(page, language, problems);
      const { t, a, audit } = s;
      await openLight(s, { id: 1, lightIndex: 2, config: l18Config, offer: false });
      // The light must start on this tab; waiting for it also makes sure the page is set up before
      // the modes are walked.
      await expect(page.getByRole('tab', { name: t('colorful') })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await everyMode(page, audit, 'L18');
      // everyMode ends on the last mode, so the way back to the colourful tab is taken explicitly.
      await modeTabs(page).first().click();
      await page.getByRole('tab', { name: t('colorful') }).click();
      await page.locator('.colorful-page-setting').click();
      await expect(page.locator('.segment-modify-page')).toBeVisible();
      await audit('segment editor');
      await back(page, a);
      await page.getByRole('button', { name: a('edit_layouts') }).click();
      await audit('layouts being edited');
    });

    test('R4093: the projector pages', async ({ page }) => {
      const s = screens(page, language, problems);
      await openLight(s, { id: 1, lightIndex: 3, offer: false });
      await everyMode(page, s.audit, 'R4093');
    });

    test('the firmware page', async ({ page }) => {
      const s = screens(page, language, problems);
      const { t, audit } = s;
      // Opened step by step because openLight would cancel the offer, and here it has to be
      // accepted.
      await openDemo(page);
      await storeLight(page, { id: 1, name: 'Desk', lightIndex: 0 });
      await openControl(page, 1);
      const offer = page.getByRole('dialog').filter({ hasText: t('firmware_upgrade_hint') });
      await offer.getByRole('button', { name: t('update') }).click();
      await expect(page.getByRole('heading', { name: t('firmware_upgrade') })).toBeVisible();
      // axe-core skips the contrast of disabled controls, so the button has to be enabled for the
      // audit to judge it in full.
      await expect(page.locator('.ota-update')).toBeEnabled();
      await audit('firmware page');
    });

    test('settings: the tab with its backup, feedback, colour matching', async ({ page }) => {
      const s = screens(page, language, problems);
      const { t, a, audit } = s;
      await openDemo(page);
      await storeLight(page, { id: 1, name: 'Desk', lightIndex: 0 });
      await storeLight(page, { id: 2, name: 'Shelf', lightIndex: 2 });
      await page.reload();
      // Chosen by position: the second entry of the home screen's bottom bar.
      await page.locator('.bottom-bar').getByRole('tab').nth(1).click();
      await expect(page.getByRole('button', { name: t('backup_create') })).toBeVisible();
      await audit('settings');
      await page.getByRole('button', { name: t('feedback') }).click();
      await expect(page.locator('.feedback-row').first()).toBeVisible();
      await audit('feedback');
      await back(page, a);
      await page.getByRole('button', { name: t('color_match') }).click();
      await expect(page.locator('.color-match-cell').first()).toBeVisible();
      await audit('colour matching');
    });

    test('a tap on a chip’s delete badge itself removes that chip', async ({ page }) => {
      const s = screens(page, language, problems);
      await openLight(s, { id: 1, lightIndex: 0, offer: true });
      const chips = page.locator('.common-colors-row canvas');
      await expect(chips).toHaveCount(7);
      // Remembered before anything is deleted, to tell afterwards which chip went.
      const second = await chips.nth(1).getAttribute('aria-label');
      await page.getByRole('button', { name: s.a('edit_colors') }).click();
      const badge = page.locator('.common-colors-delete').nth(1);
      // The click below goes to fixed coordinates, so the badge must have stopped moving when its
      // box is read.
      const box = await settled(badge);
      // A raw mouse click lands on whatever lies on top at that point, as a finger would, so it
      // shows whether the badge itself takes the tap.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(chips).toHaveCount(6);
      // Editing is left first, so the labels are read in the same state as the remembered one.
      await page.getByRole('button', { name: s.a('edit_colors') }).click();
      const names = await chips.evaluateAll((els) =>
        els.map((el) => el.getAttribute('aria-label')),
      );
      // The count alone would also be right if a neighbouring chip had been removed.
      expect(names).not.toContain(second);
    });

    test('the dialog of a light that went out of range', async ({ page }) => {
      const s = screens(page, language, problems);
      await openLight(s, { id: 1, lightIndex: 0, offer: true });
      // The light drops out while its control page is open, and the dialog must then come up
      // without any tap.
      await page.evaluate(() =>
        (window as unknown as { lightSim: Sim }).lightSim.setInRange('A1:2A:00:00:5A:4C', false),
      );
      const dialog = page.getByRole('dialog').filter({ hasText: s.t('connect_failed_hint') });
      await expect(dialog).toBeVisible();
      await s.audit('connection lost');
    });
  });
}
