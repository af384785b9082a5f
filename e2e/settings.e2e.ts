/*
 * Checks the settings page, logout with a change of user, and the market price chart in three
 * separate tests, each starting with its own login. The helpers press a button on the page now
 * showing and return once the new page has its content, so the caller must be on a page that has
 * that button. Requests and replies are observed from listeners set up before the action that
 * causes them.
 */
import { type Page, type Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO_USER, login, loginFromShownPage, visiblePage } from './support';

// Settings, logout, the company pages and the market price chart, against the demo server.

// Screenshots only when asked for (a folder in WMS_SCREENSHOTS).
const SHOTS = process.env.WMS_SCREENSHOTS;

/** A screenshot once the page transitions have finished. */
async function shot(page: Page, name: string) {
  // Runs even when no screenshots are wanted, so a call to this helper is also a wait for a single
  // page to remain.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  if (!SHOTS) return;
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}
/**
 * The second account needs stock of its own, since the logout test expects rows in its list.
 */
const OTHER_USER = 'harbour';
const OTHER_PASSWORD = 'Harbour#2026';

/**
 * The POST condition leaves out requests such as preflights, which carry no form fields and would
 * be recorded with an empty version.
 */
const isApi = (r: Request) => r.url().includes('/WebApies/api/') && r.method() === 'POST';

async function openSettings(page: Page) {
  await visiblePage(page).getByRole('button', { name: 'Settings' }).click();
  const settings = visiblePage(page);
  // Without exact, the match ignores case and accepts substrings, so a text such as "Settings"
  // would pass too.
  await expect(settings.getByText('SETTING', { exact: true })).toBeVisible();
  return settings;
}

/** The inventory list, once its first rows are in. */
async function openInventory(page: Page) {
  await visiblePage(page).getByRole('button', { name: 'Inventory' }).click();
  const inventory = visiblePage(page);
  await expect(inventory.getByText('INVENTORY LIST')).toBeVisible();
  // The title can show while the list is still loading; a caller reading rows then could find
  // none.
  await expect(inventory.locator('.app-list-view')).toHaveAttribute('aria-busy', 'false');
  return inventory.getByRole('listitem');
}

test('settings shows the version that every request sends, and leads to the company pages', async ({
  page,
}) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    // A request without the field is recorded as an empty string, so it fails the comparison below
    // instead of going unnoticed.
    if (isApi(r)) sent.push(new URLSearchParams(r.postData() ?? '').get('app_version') ?? '');
  });
  await login(page);
  const settings = await openSettings(page);
  const version = (await settings.getByTestId('app-version').textContent()) ?? '';
  expect(version).toMatch(/^\d+\.\d+\.\d+/);
  expect(sent.length).toBeGreaterThan(0);
  // Sets drop repeats: "1.2.3" sent ten times equals the one shown, while a single different or
  // empty value makes a second member and fails.
  expect(new Set(sent)).toEqual(new Set([version]));
  // The version is text, not a control.
  await expect(settings.getByRole('button', { name: /Version/ })).toHaveCount(0);
  await shot(page, 'settings');

  await settings.getByRole('button', { name: 'About Us' }).click();
  const about = visiblePage(page);
  await expect(about.getByRole('heading', { name: 'ABOUT US', exact: true })).toBeVisible();
  for (const name of ['Accredited fine wine storage', 'Accredited commercial wine storage']) {
    // An image that is loading or broken has a natural width of 0, so a positive width proves that
    // the picture arrived.
    await expect
      .poll(() =>
        about.getByRole('img', { name }).evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0);
  }
  await shot(page, 'about');
  await about.getByRole('button', { name: 'Back' }).click();

  await settings.getByRole('button', { name: 'Contact Us' }).click();
  const contact = visiblePage(page);
  await expect(contact.getByRole('heading', { name: 'CONTACT US', exact: true })).toBeVisible();
  await expect(contact.getByText('Coming Soon')).toBeVisible();
  await shot(page, 'contact');
});

test('logout asks first, leaves no way back, and the next user sees only their own lists', async ({
  page,
}) => {
  await login(page);
  const demoRows = await openInventory(page);
  const demoItemText = (await demoRows.first().textContent()) ?? '';
  // This text identifies the first user's list in the comparisons below, where an empty one would
  // prove nothing.
  expect(demoItemText).not.toBe('');

  let settings = await openSettings(page);
  await settings.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Confirm Logout?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Confirm Logout?')).toHaveCount(0);
  // Cancelling must leave the session and the settings page as they were.
  await expect(settings.getByRole('button', { name: 'Logout' })).toBeVisible();

  await settings.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(visiblePage(page).getByLabel('Mobile / Email Address')).toBeVisible();
  // One page left in the navigation stack means that the screens of the ended session are gone and
  // there is nothing to go back to.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  // The back action stays on the login page.
  await page.goBack();
  // Nothing should happen here, so there is no event to wait for. The pause gives an unwanted page
  // change time to show up before the checks.
  await page.waitForTimeout(500);
  await expect(visiblePage(page).getByLabel('Mobile / Email Address')).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

  await loginFromShownPage(page, OTHER_USER, OTHER_PASSWORD);
  const rows = await openInventory(page);
  // Reading all texts does not wait for rows to appear, so the first one is awaited here.
  await expect(rows.first()).toBeVisible();
  const texts = await rows.allTextContents();
  // An empty list would pass the next check without showing anything.
  expect(texts.length).toBeGreaterThan(0);
  // On an array this compares whole row texts, not parts of them.
  expect(texts).not.toContain(demoItemText);

  // And the first user, logging in again, gets their own list back.
  settings = await openSettings(page);
  await settings.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await loginFromShownPage(page, DEMO_USER, process.env.WMS_DEMO_PASSWORD ?? 'Velmora#2026');
  await expect((await openInventory(page)).first()).toHaveText(demoItemText);
});

test('the market price chart of an item whose link holds spaces and slashes loads', async ({
  page,
}) => {
  await login(page);
  // Registered before the click, as a quick reply could otherwise be missed.
  const reply = page.waitForResponse((r) => r.url().endsWith('/stock/app_get_stock_list'));
  await visiblePage(page).getByRole('button', { name: 'Inventory' }).click();
  const { item_list } = (await (await reply).json()) as {
    item_list: { item_no: string; market_price_url: string }[];
  };
  // Takes an address with a space and at least three slashes: "a/b c/d/e" passes, "a/b c/d" does
  // not.
  const item = item_list.find(
    (s) => / /.test(s.market_price_url) && /\/.*\/.*\//.test(s.market_price_url),
  );
  if (!item) throw new Error('The demo data has no price chart with spaces in its address');

  const search = visiblePage(page).getByLabel('Search Stock');
  await search.fill(item.item_no);
  await search.press('Enter');
  await visiblePage(page).getByRole('listitem').filter({ hasText: item.item_no }).first().click();
  // The browser requests a space as "%20", so the address is decoded before it is compared with
  // the one the server listed.
  const chartLoaded = page.waitForResponse(
    (r) => decodeURI(r.url()) === item.market_price_url && r.request().method() === 'GET',
  );
  await page.getByRole('dialog').getByRole('button', { name: 'Market Price' }).click();
  expect((await chartLoaded).status()).toBe(200);
  const chart = visiblePage(page).getByRole('img', { name: 'Market price chart' });
  await expect
    .poll(() => chart.evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBeGreaterThan(0);
  await shot(page, 'market_price');

  const rotate = visiblePage(page).getByRole('button', { name: 'Rotate' });
  const stage = visiblePage(page).locator('.media-stage');
  await rotate.click();
  // Waiting for the attribute between clicks keeps the second click from arriving before the first
  // turn has taken effect.
  await expect(stage).toHaveAttribute('data-orientation', 'landscape');
  await rotate.click();
  await expect(stage).toHaveAttribute('data-orientation', 'portrait');
  await visiblePage(page).getByRole('button', { name: 'Close' }).click();
  // The item's sheet must still be open once the chart is closed.
  await expect(
    page.getByRole('dialog').getByRole('button', { name: 'Market Price' }),
  ).toBeVisible();
});
