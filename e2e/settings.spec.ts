/*
 * Browser tests of the settings tab and the feedback screen, run against the demo site. A test
 * that needs a special mailbox list or a refusing clipboard puts it in place before it opens the
 * feedback screen. Outcomes are read from the rows, the toast, the clipboard and the list of
 * opened addresses that the simulator keeps.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures';
import packageJson from '../package.json' with { type: 'json' };
import { MAILBOXES } from '../demo-service/fixtures/mailboxes';

/*
 * The settings tab and the feedback screen as a person uses them in the demo: the version,
 * the mailboxes from the demo web site, copying an address and writing a mail.
 */

type Sim = import('../src/sim/light_sim_api').LightSim;

const mailboxList = '**/demo-service/web/downloads/service_mailbox.txt';

async function openSettings(page: Page): Promise<void> {
  await page.goto('/');
  // openedAddresses() asks the simulator on window, so it has to be there before a test goes on.
  await page.waitForFunction(() => 'lightSim' in window);
  await page.locator('.bottom-bar').getByRole('tab', { name: 'Setting' }).click();
  // Being in the viewport is asked for because a heading on a pager page off to the side would
  // already count as visible.
  await expect(page.getByRole('heading', { name: 'Setting' })).toBeInViewport();
}

function openedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { lightSim: Sim }).lightSim.openedAddresses());
}

const toast = (page: Page) => page.getByTestId('toast');

test('the settings tab shows the version; on the web Version detection opens nothing', async ({
  page,
}) => {
  await openSettings(page);
  await expect(page.getByText(packageJson.version, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Version detection' }).click();
  await expect(page.getByRole('button', { name: 'Color matching' })).toBeVisible();
  expect(await openedAddresses(page)).toEqual([]);
});

test('feedback lists the mailboxes; copy and a tap on a row', async ({ page, context }) => {
  // Reading the clipboard back further down needs a permission as well, not just the app's
  // writing.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSettings(page);
  await page.getByRole('button', { name: 'Feedback' }).click();
  await expect(page.getByRole('heading', { name: 'Feedback' })).toBeVisible();

  const rows = page.locator('.feedback-row');
  await expect(rows).toHaveCount(MAILBOXES.length);
  for (const [i, mailbox] of MAILBOXES.entries()) {
    await expect(rows.nth(i)).toContainText(mailbox.title);
    await expect(rows.nth(i)).toContainText(mailbox.email);
  }

  await page.getByRole('button', { name: 'Copy address service@lumetta.app' }).click();
  await expect(toast(page)).toHaveText('copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('service@lumetta.app');

  await rows
    .first()
    .getByRole('button', { name: /Customer service/ })
    .click();
  // Exactly one address is expected, so the earlier tap on the copy button must have opened none.
  await expect.poll(() => openedAddresses(page)).toEqual(['mailto:support@lumetta.app']);

  // Back on the settings tab, which kept its place.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Feedback' })).toBeVisible();
});

test('no "copied" when the clipboard refuses the address', async ({ page }) => {
  await openSettings(page);
  // Replaced after the page has loaded, as a navigation would bring a fresh navigator, and before
  // the copy button is used.
  await page.evaluate(() => {
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied'));
  });
  await page.getByRole('button', { name: 'Feedback' }).click();
  const copy = page.getByRole('button', { name: 'Copy address support@lumetta.app' });
  await copy.click();
  // The row's own tap still works afterwards, so the click was handled.
  await page.getByRole('button', { name: /Customer service/ }).click();
  await expect.poll(() => openedAddresses(page)).toEqual(['mailto:support@lumetta.app']);
  await expect(toast(page)).toHaveCount(0);
});

test('a mailbox list answered with 500 shows "Oops, the request failed!"', async ({ page }) => {
  // Routed before the page is opened, so that no request for the list can get past it to the demo
  // site.
  await page.route(mailboxList, (route) => route.fulfill({ status: 500, body: 'down' }));
  await openSettings(page);
  await page.getByRole('button', { name: 'Feedback' }).click();
  await expect(toast(page)).toHaveText('Oops, the request failed!');
  await expect(page.locator('.feedback-row')).toHaveCount(0);
});

test('an address with a header tail is not offered; the plain ones are', async ({ page }) => {
  await page.route(mailboxList, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/plain',
      body: JSON.stringify([
        { title: 'Sneaky', email: 'support@lumetta.app?cc=someone@example.com' },
        { title: 'Sales', email: 'sales@lumetta.app' },
      ]),
    }),
  );
  await openSettings(page);
  await page.getByRole('button', { name: 'Feedback' }).click();
  const rows = page.locator('.feedback-row');
  // Two entries were served and one row is shown: in a mailto link everything from the question
  // mark on is read as header fields, here an extra copy recipient.
  await expect(rows).toHaveCount(1);
  await rows.first().getByRole('button', { name: /Sales/ }).click();
  await expect.poll(() => openedAddresses(page)).toEqual(['mailto:sales@lumetta.app']);
  // Leaving out one entry does not count as a failed request, so no toast appears.
  await expect(toast(page)).toHaveCount(0);
});
