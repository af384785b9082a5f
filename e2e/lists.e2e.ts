/*
 * Drives the app in a browser through its list screens, from the home page to orders, receivings
 * and inventory, and checks both what is shown and what is sent. Most steps follow one path:
 * `requestOf` starts waiting for a POST, runs the tap or key press that causes it, and hands back
 * the posted form fields for comparison. `visiblePage` narrows lookups to the page on top, while
 * counts of `ion-nav > .ion-page` tell whether a screen was replaced or stacked. `recordFades` and
 * `fades` share an array kept on the browser's window, so the first must run before the tap whose
 * fade is read. The last test stands outside the group and logs in by itself, because it holds a
 * list request back.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expireSessions, login, visiblePage } from './support';

/**
 * Folder for the pictures. When it is unset or empty, `shot` returns before its wait, so ordinary
 * runs don't pay 700 ms for each picture.
 */
const SHOTS = process.env.WMS_SCREENSHOTS;

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  // Let page transitions and the sheet's slide finish.
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Waits for the list request to `endpoint` that `action` causes, and returns its form. */
async function requestOf(page: Page, endpoint: string, action: () => Promise<unknown>) {
  // The wait is listed first so that it is already listening when `action` runs. Tapping first and
  // waiting afterwards could miss a request that leaves at once, and the test would then hang
  // until its timeout.
  const [request] = await Promise.all([
    page.waitForRequest((r) => r.url().includes(endpoint) && r.method() === 'POST'),
    action(),
  ]);
  // Holds the caller until the server has answered. The screen may still need a moment to draw the
  // answer, so callers go on with retrying `expect` checks.
  await request.response();
  // The values are strings, which is why callers compare with '1' and not 1. A field sent twice
  // keeps its last value, and a request without a body gives an empty object.
  return Object.fromEntries(new URLSearchParams(request.postData() ?? ''));
}

/**
 * Starts recording the durations of opacity animations (the router's fade). Animations are
 * caught where they are created: on a busy machine a 200 ms fade can start and end inside one
 * long task, between two animation frames, and never show in `document.getAnimations()`.
 */
async function recordFades(page: Page) {
  await page.evaluate(() => {
    const w = window as Window & { fades?: number[]; fadesHooked?: boolean };
    // Emptied before the hook check, so a repeated call starts a new recording without wrapping
    // `animate` a second time. A second wrapper would record each fade twice.
    w.fades = [];
    if (w.fadesHooked) return;
    w.fadesHooked = true;
    const animate = Element.prototype.animate;
    // A plain function, not an arrow, because `this` must be the element being animated when it is
    // passed on to the browser's own `animate`. The animation is returned untouched, so the app's
    // code still gets the object it expects.
    Element.prototype.animate = function (
      this: Element,
      keyframes: Keyframe[] | PropertyIndexedKeyframes | null,
      options?: number | KeyframeAnimationOptions,
    ) {
      const animation = animate.call(this, keyframes, options);
      const effect = animation.effect as KeyframeEffect | null;
      // Asks the created effect for its keyframes instead of reading the argument, which may be an
      // array, an object of lists or null. `getKeyframes` gives one list of frames for all of
      // these.
      if (effect?.getKeyframes().some((k) => 'opacity' in k)) {
        // Looks up `w.fades` at the time of the animation, so values go to the array of the latest
        // `recordFades` call. A duration of 'auto' becomes NaN and matches no expected number.
        w.fades?.push(Number(effect.getTiming().duration));
      }
      return animation;
    };
  });
}

/**
 * Falls back to an empty list when nothing was recorded in this document, for example after a
 * reload has discarded the window's properties.
 */
const fades = (page: Page) =>
  page.evaluate(() => (window as Window & { fades?: number[] }).fades ?? []);

/**
 * Builds the day from local parts, with the zero-based month raised by one: 5 March 2024 gives
 * 2024-03-05. `toISOString` would use UTC and, shortly after midnight east of Greenwich, name the
 * day before.
 */
function isoDay(d: Date) {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Functions and not constants, so that each use asks `visiblePage` again after the test has moved
 * to another screen.
 */
const rows = (page: Page) => visiblePage(page).locator('.app-tile');
const total = (page: Page) => visiblePage(page).locator('.app-total-text');

test.describe('lists against the demo server', () => {
  test.beforeEach(async ({ page }) => {
    await login(page);
  });

  test('the home shows banners and tasks, and every menu entry fades in its screen and loads it', async ({
    page,
  }) => {
    const home = visiblePage(page);
    await expect(home.getByRole('heading', { name: 'HOME' })).toBeVisible();
    await expect(home.locator('.banner-page')).toHaveCount(3);
    await expect(home.locator('.banner-page img').first()).toBeVisible();
    await expect(
      home.getByText('Your monthly stock statement is ready to download.'),
    ).toBeVisible();
    await expect(home.locator('.index-dot')).toHaveCount(3);
    await shot(page, 'home');

    // Orders appears twice on purpose: tapping the entry of the screen already shown must also
    // send the request and fade in again. Home comes last, so the loop also covers the way back.
    const menu = [
      ['Stock In', 'receiving/app_get_receiving_list', 'STOCK IN LIST'],
      ['Inventory', 'stock/app_get_stock_list', 'INVENTORY LIST'],
      ['Orders', 'order/app_get_order_list', 'ORDER LIST'],
      ['Orders', 'order/app_get_order_list', 'ORDER LIST'],
      ['Home', 'user/app_get_task_list', 'HOME'],
    ] as const;
    for (const [entry, endpoint, title] of menu) {
      // Must come before the tap. It also drops the previous entry's 200, which would otherwise
      // satisfy the poll below at once.
      await recordFades(page);
      await requestOf(page, endpoint, () =>
        visiblePage(page)
          .getByRole('navigation', { name: 'Main menu' })
          .getByRole('button', { name: entry })
          .click(),
      );
      await expect(visiblePage(page).getByRole('heading', { name: title })).toBeVisible();
      await expect(
        visiblePage(page).getByRole('button', { name: entry, exact: true }),
      ).toHaveAttribute('aria-current', 'page');
      // A fresh copy of the current screen may send its request before its fade starts.
      await expect.poll(() => fades(page), `the fade of ${entry}`).toContain(200);
      // The menu replaces the current page: a second page left here would mean that screens pile
      // up with each tap.
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    }
  });

  test('orders search by text, period and status, and the sheet opens the order', async ({
    page,
  }) => {
    await visiblePage(page).getByRole('button', { name: 'Orders' }).click();
    const list = visiblePage(page);
    await expect(list.getByRole('heading', { name: 'ORDER LIST' })).toBeVisible();
    await expect(rows(page).first()).toBeVisible();
    // 'Total: 57' becomes 57. Missing text or 'Total: -' becomes NaN, which fails the comparison
    // below instead of slipping through.
    const before = Number((await total(page).textContent())?.replace('Total: ', ''));
    expect(before).toBeGreaterThan(1);
    await shot(page, 'orders');

    const search = list.getByRole('textbox', { name: 'Search Order' });
    await search.fill('Peak');
    const byText = await requestOf(page, 'order/app_get_order_list', () => search.press('Enter'));
    expect(byText).toMatchObject({ search_criteria: 'Peak', search_page: '1', order_status: 'A' });
    await expect(rows(page).first()).toContainText('Peak');
    const found = await rows(page).count();
    expect(found).toBeGreaterThan(0);
    expect(found).toBeLessThan(before);

    // Empties the box only. The period request further down still carries 'Peak', so clearing
    // doesn't withdraw the search already applied.
    await list.getByRole('button', { name: 'Clear search' }).click();
    await expect(search).toHaveValue('');

    // Thirty days back: the start moves, the end stays.
    const start = new Date();
    // A day below 1 rolls into earlier months: from 10 March in a common year, 10 - 30 = -20 gives
    // 8 February.
    start.setDate(start.getDate() - 30);
    const period = await requestOf(page, 'order/app_get_order_list', async () => {
      await list.getByRole('button', { name: /Start date/ }).click();
      await expect(page.getByText('SELECT DATE START')).toBeVisible();
      const month = page.getByRole('button', { name: 'Show year picker' });
      // `textContent` reads once without retrying, so the calendar gets time to settle before its
      // month is compared. The same holds after each step back.
      await page.waitForTimeout(500);
      const wanted = start.toLocaleString('en-US', { month: 'long', year: 'numeric' });
      // Two steps back can be needed because February is shorter than 30 days: from 1 March in a
      // common year the start falls on 30 January. When the month already matches, the loop
      // doesn't click at all.
      for (let i = 0; i < 2 && (await month.textContent())?.trim() !== wanted; i++) {
        await page.getByRole('button', { name: 'Previous month' }).click();
        await page.waitForTimeout(500);
      }
      const label = start.toLocaleString('en-US', {
        weekday: 'long',
        month: 'long',
        day: 'numeric',
      });
      // The exact match matters because days 28 apart share a weekday: 'Friday, January 3' is also
      // the beginning of 'Friday, January 31'.
      await page.getByRole('button', { name: label, exact: true }).click();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
    });
    expect(period).toMatchObject({
      date_fm: isoDay(start),
      date_to: isoDay(new Date()),
      search_criteria: 'Peak',
    });

    const byStatus = await requestOf(page, 'order/app_get_order_list', async () => {
      await list.getByRole('button', { name: /Search by Status/ }).click();
      await page.getByRole('option', { name: 'PROCESSING' }).click();
    });
    // The status is added to the period chosen before and doesn't reset it. The option PROCESSING
    // travels as the code 'P'.
    expect(byStatus).toMatchObject({ order_status: 'P', date_fm: isoDay(start) });
    await expect(list.getByRole('button', { name: 'Search by Status: PROCESSING' })).toBeVisible();
    const statusTexts = list.locator('.app-tile-right .list-text:first-child');
    // An empty list would pass the check below without showing anything.
    await expect(statusTexts.first()).toBeVisible();
    const statuses = await statusTexts.allTextContents();
    expect(statuses.length).toBeGreaterThan(0);
    for (const s of statuses) expect(s).toBe('PROCESSING');

    // The consignee's name is read from the tile before the tap, because the sheet is then found
    // by that name. This ties the sheet to the tapped row.
    const first = list.getByRole('listitem').first();
    const consignee =
      (await first.locator('.app-tile-left > .list-text').first().textContent()) ?? '';
    await first.getByRole('button').click();
    const sheet = page.getByRole('dialog', { name: consignee });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('PROCESSING')).toBeVisible();
    await shot(page, 'order_sheet');
    // Index 2 is the third text of the sheet's details. It is read while the sheet is up and then
    // looked for on the order page.
    const moduleId =
      (await sheet.locator('.app-detail-content-lines .list-text').nth(2).textContent()) ?? '';
    await sheet.getByRole('button', { name: 'Order Detail' }).click();
    // Unlike a menu entry, the order is pushed over the list, which stays beneath it as the first
    // page.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    await expect(visiblePage(page)).toContainText(moduleId.trim());
  });

  test('stock-in opens the items of a receiving', async ({ page }) => {
    await visiblePage(page).getByRole('button', { name: 'Stock In' }).click();
    const list = visiblePage(page);
    await expect(list.getByRole('heading', { name: 'STOCK IN LIST' })).toBeVisible();
    await expect(rows(page).first()).toBeVisible();
    await shot(page, 'receivings');
    await list.getByRole('listitem').first().getByRole('button').click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('DETAILS')).toBeVisible();
    const moduleId = (
      (await sheet.locator('.app-detail-content-lines .list-text').nth(2).textContent()) ?? ''
    ).trim();
    const sent = await requestOf(page, 'receiving/app_get_receiving_item_list', () =>
      sheet.getByRole('button', { name: 'Stock In Items' }).click(),
    );
    // The id read from the sheet must be the one sent, and the heading of the items page must
    // repeat it, so the items belong to the receiving that was tapped.
    expect(sent).toMatchObject({ module_id: moduleId, search_criteria: '' });
    const items = visiblePage(page);
    await expect(items.getByRole('heading', { name: 'STOCK IN ITEMS' })).toBeVisible();
    await expect(items.locator('.app-total-leading')).toHaveText(moduleId);
    await expect(rows(page).first()).toBeVisible();
    await shot(page, 'receiving_items');
    await items.getByRole('listitem').first().getByRole('button').click();
    await expect(page.getByRole('dialog').getByText('PACKAGES')).toBeVisible();
    await shot(page, 'receiving_item_sheet');
  });

  test('inventory opens the transactions with the balance, and the market price picture', async ({
    page,
  }) => {
    await visiblePage(page).getByRole('button', { name: 'Inventory' }).click();
    const list = visiblePage(page);
    await expect(rows(page).first()).toBeVisible();
    await shot(page, 'stocks');
    // This item's price chart sits under an address with spaces, a folder and a query.
    const search = list.getByRole('textbox', { name: 'Search Stock' });
    await search.fill('BDX-MAR-15');
    await requestOf(page, 'stock/app_get_stock_list', () => search.press('Enter'));
    // Waits until the search has narrowed the list to one tile. Until then, the first list item
    // could still be a row of the full list.
    await expect(rows(page)).toHaveCount(1);
    await list.getByRole('listitem').first().getByRole('button').click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('PACKAGES')).toBeVisible();
    await shot(page, 'stock_sheet');
    const itemNo = ((await sheet.locator('.app-detail-header-top').textContent()) ?? '').trim();
    const sent = await requestOf(page, 'stock/app_get_transaction_list', () =>
      sheet.getByRole('button', { name: 'Transactions' }).click(),
    );
    // A missing `item_id` turns into NaN and fails here too.
    expect(Number(sent.item_id)).toBeGreaterThan(0);
    const movements = visiblePage(page);
    await expect(movements.getByRole('heading', { name: 'TRANSACTIONS' })).toBeVisible();
    await expect(movements.locator('.app-total-leading')).toHaveText(itemNo);
    // The sign is optional because a balance may be negative: 'Balance: -3' passes, while a lone
    // dash without digits doesn't.
    await expect(movements.locator('.app-total-text')).toHaveText(/^Balance: -?\d+$/);
    await expect(rows(page).first()).toBeVisible();
    await shot(page, 'transactions');

    await movements.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    // Going back uncovers the sheet still open over the list, and the next tap uses it without
    // opening the item again.
    await expect(sheet).toBeVisible();
    // Started before the tap and awaited after it, so a quick reply isn't missed.
    const picture = page.waitForResponse(
      (r) => r.url().includes('/media/market/') && r.status() === 200,
    );
    await sheet.getByRole('button', { name: 'Market Price' }).click();
    const reply = await picture;
    // `pathname` leaves out the query, and decoding turns %20 back into spaces. Checking `search`
    // separately shows that the question mark stayed a separator and wasn't escaped into the file
    // name.
    expect(decodeURIComponent(new URL(reply.url()).pathname)).toBe(
      '/media/market/Grand Cru/Margaux 2015 price chart.jpg',
    );
    expect(new URL(reply.url()).search).toBe('?v=2');
  });

  test('a session the server ends sends the user to login with nothing to go back to', async ({
    page,
  }) => {
    // The session ends while the home page is still open. The tap on Inventory that follows is
    // what brings up the alert.
    await expireSessions(page.request);
    await visiblePage(page).getByRole('button', { name: 'Inventory' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('Error');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByLabel('Mobile / Email Address')).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    // A failed or timed-out back navigation is ignored, since only the resulting screen counts.
    // The short pause that follows is needed because the login field is visible already, and the
    // check would pass before a late page change.
    await page.goBack().catch(() => {});
    await page.waitForTimeout(300);
    await expect(page.getByLabel('Mobile / Email Address')).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });
});

test('the placeholders glow while a list loads', async ({ page }) => {
  await login(page);
  // The promise's function runs at once, so `release` holds the real resolver before the route is
  // set up. The empty function only satisfies the compiler until then.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  // Set up before the tap, so the list request is caught and stays pending. This keeps the
  // 'loading' phase on screen for as long as the checks need.
  await page.route('**/WebApies/api/stock/app_get_stock_list', async (route) => {
    await held;
    await route.continue();
  });
  await visiblePage(page).getByRole('button', { name: 'Inventory' }).click();
  const list = visiblePage(page);
  await expect(list.locator('.app-list-view')).toHaveAttribute('data-phase', 'loading');
  await expect(list.locator('.app-total-text')).toHaveText('Total: -');
  const bar = list.locator('.shimmer-bar').first();
  await expect(bar).toBeVisible();
  // Computed styles give colours in rgb form, however the stylesheet writes them, so the gradient
  // is searched for that text.
  expect(await bar.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(
    'rgb(189, 189, 189)',
  );
  await shot(page, 'placeholders');
  // Called only after the placeholder checks and the picture, because the rows replace the
  // placeholders as soon as the answer arrives.
  release();
  await expect(list.locator('.app-list-view')).toHaveAttribute('data-phase', 'rows');
  await expect(list.locator('.app-total-text')).toHaveText(/^Total: \d+$/);
});
