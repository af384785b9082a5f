// Memory after login and after each of three walks through every screen: the JS heap after a
// collection, with the DOM nodes and event listeners Chromium counts. A screen that leaks shows
// as growth from the second walk to the third (the first fills caches that then stay).
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { DEMO_PASSWORD, DEMO_USER, smsCode } from './demo_login';

/**
 * Logs in on a phone-sized page, then repeats one fixed tour of the app, taking a reading after
 * login and after each tour. The helpers click and then wait for a page count, a row or a dialog,
 * so a step does not run into an unfinished transition. They share no state but the page itself
 * and act on its last visible page or dialog, so the order of calls and the counts passed must
 * match the navigation stack. A tour starts from the main menu and ends back on home, which lets
 * it repeat.
 */
export interface MemoryPoint {
  heapMb: number;
  nodes: number;
  listeners: number;
}

/** An item of the large seed with a market price picture and packages with photos. */
const ITEM = 'ARM-DAR-85-L0039';
const TIMEOUT = 30_000;

/**
 * A locator is looked up again at each use, so this follows navigation. During a transition two
 * pages can match, and the last in the DOM is taken.
 */
const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * Counts hidden pages too, so the number is the depth of the stack. The match is exact: a page
 * that is never removed makes the wait time out.
 */
async function only(page: Page, pages: number) {
  await page.waitForFunction(
    (n) => document.querySelectorAll('ion-nav > .ion-page').length === n,
    pages,
    { timeout: TIMEOUT },
  );
}

async function menu(page: Page, entry: string) {
  const bar = () => visiblePage(page).getByRole('navigation', { name: 'Main menu' });
  await bar().getByRole('button', { name: entry }).click();
  // The click returns before the switch is done; the entry must be marked current on the visible
  // page before the stack is counted.
  await bar()
    .getByRole('button', { name: entry })
    .and(page.locator('[aria-current="page"]'))
    .waitFor({ timeout: TIMEOUT });
  await only(page, 1);
}

const firstRow = (page: Page) => visiblePage(page).locator('.app-list-row').first();

async function openFirstRow(page: Page): Promise<Locator> {
  await firstRow(page).waitFor({ timeout: TIMEOUT });
  await visiblePage(page).getByRole('listitem').first().getByRole('button').first().click();
  // The returned locator stays lazy: after a pushed page closes it finds the last dialog again, so
  // it means this sheet only while no later dialog is open.
  const sheet = page.getByRole('dialog').last();
  await sheet.waitFor({ timeout: TIMEOUT });
  return sheet;
}

async function closeSheet(page: Page) {
  // Taken before Escape, since the last wait compares against it: with 2 dialogs open it ends at
  // 1, not at 0.
  const open = await page.getByRole('dialog').count();
  // Escape goes to the focused element, so it is held back until focus sits inside a rendered
  // dialog.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[role="dialog"]')]
        .filter((d) => (d as HTMLElement).offsetParent !== null)
        .some((d) => d.contains(document.activeElement)),
    undefined,
    { timeout: TIMEOUT },
  );
  await page.keyboard.press('Escape');
  await page.waitForFunction((n) => document.querySelectorAll('[role="dialog"]').length < n, open, {
    timeout: TIMEOUT,
  });
}

/**
 * `pages` is the depth expected after leaving, not before.
 */
async function back(page: Page, pages: number) {
  await visiblePage(page)
    .getByRole('button', { name: /^(Back|Close)$/ })
    .first()
    .click();
  await only(page, pages);
}

/** Every screen once: lists, sheets, pages pushed from them, the forms, and back home. */
async function walk(page: Page) {
  await menu(page, 'Inventory');
  await firstRow(page).waitFor({ timeout: TIMEOUT });
  const search = visiblePage(page).getByRole('textbox', { name: 'Search Stock' });
  await search.fill(ITEM);
  await search.press('Enter');
  // Rows of the unfiltered list may still be showing, so the wait asks for one that names the
  // item.
  await visiblePage(page)
    .locator('.app-list-row')
    .filter({ hasText: ITEM })
    .first()
    .waitFor({ timeout: TIMEOUT });
  let sheet = await openFirstRow(page);
  await sheet.getByRole('button', { name: 'Transactions' }).click();
  await firstRow(page).waitFor({ timeout: TIMEOUT });
  await back(page, 1);
  await sheet.getByRole('button', { name: 'Market Price' }).click();
  await visiblePage(page).locator('img').first().waitFor({ timeout: TIMEOUT });
  await back(page, 1);
  await sheet.getByRole('button', { name: 'SHOW ALL' }).click();
  await visiblePage(page).locator('.package-image-open').first().waitFor({ timeout: TIMEOUT });
  await visiblePage(page).locator('.package-image-open').first().click();
  // Three deep: the list, the packages page and the opened photo; the two steps back undo them in
  // turn.
  await only(page, 3);
  await back(page, 2);
  await back(page, 1);
  await closeSheet(page);

  await menu(page, 'Orders');
  sheet = await openFirstRow(page);
  await sheet.getByRole('button', { name: 'Order Detail' }).click();
  await only(page, 2);
  await visiblePage(page).locator('ion-segment-button').filter({ hasText: 'Order Items' }).click();
  await page
    .locator('.order-tab-view:not(.is-hidden) .app-list-row')
    .first()
    .waitFor({ timeout: TIMEOUT });
  await back(page, 1);
  await closeSheet(page);

  await menu(page, 'Stock In');
  sheet = await openFirstRow(page);
  await sheet.getByRole('button', { name: 'Stock In Items' }).click();
  await firstRow(page).waitFor({ timeout: TIMEOUT });
  await back(page, 1);
  await closeSheet(page);

  await menu(page, 'Home');
  await visiblePage(page).getByRole('button', { name: 'New order' }).click();
  await only(page, 2);
  await visiblePage(page).getByRole('button', { name: 'Choose Consignee' }).click();
  const consignees = page.getByRole('dialog', { name: 'Consignee List' });
  await consignees.waitFor({ timeout: TIMEOUT });
  await consignees.getByRole('button', { name: 'Add consignee' }).click();
  await only(page, 3);
  // The consignee dialog outlives the pushed form, so it is closed before leaving the order page.
  await back(page, 2);
  await closeSheet(page);
  await back(page, 1);
  // Home has its rows again, the same state in which the login reading is taken.
  await firstRow(page).waitFor({ timeout: TIMEOUT });
}

async function measure(cdp: CDPSession): Promise<MemoryPoint> {
  // Twice: what the first collection frees may hold other garbage alive until the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  // Bytes to binary megabytes: 52,428,800 gives 50.
  return {
    heapMb: usedSize / 1048576,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
  };
}

/** After login, then after each of `walks` walks through every screen. */
export async function memoryWalks(
  browser: Browser,
  base: string,
  walks: number,
): Promise<MemoryPoint[]> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    hasTouch: true,
    isMobile: true,
    baseURL: base,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto('/');
    const form = visiblePage(page);
    await form.getByLabel('Mobile / Email Address').fill(DEMO_USER);
    // Without `exact`, a longer label containing the word would match as well.
    await form.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await form.getByRole('button', { name: 'Login' }).click();
    const sms = visiblePage(page).getByRole('group', { name: 'SMS code' });
    await sms.waitFor({ timeout: TIMEOUT });
    await sms.getByRole('textbox').first().click();
    await page.keyboard.type(await smsCode(base));
    await only(page, 1);
    await firstRow(page).waitFor({ timeout: TIMEOUT });
    // Settled: the banner's first slide change and the home's pictures are in.
    await page.waitForTimeout(1500);
    // The login reading is index 0, so 3 walks return 4 points.
    const points = [await measure(cdp)];
    for (let i = 0; i < walks; i++) {
      await walk(page);
      await page.waitForTimeout(1500);
      points.push(await measure(cdp));
      console.error(`bench: memory walk ${i + 1} of ${walks}`);
    }
    return points;
  } finally {
    // Runs on failure too; the browser stays open for the caller.
    await context.close();
  }
}
