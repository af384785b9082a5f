/*
 * Drives one long session through the menu screens, an order and two password changes, then
 * searches what the browser kept for passwords, the SMS code and session ids. Listeners set up
 * before login collect console text, addresses and session ids while the helpers work the pages.
 * After logout, one snapshot of storage is taken inside the page, and each place is reduced to a
 * string and tested against a pattern per secret. The helpers act on whichever page is showing, so
 * the order of calls matters.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  DEMO_PASSWORD,
  DEMO_USER,
  fillOrder,
  lastSmsCode,
  listLoaded,
  login,
  openMenu as menu,
  visiblePage,
} from './support';
import { hasFocusWithin } from './support/a11y_focus';

// After a whole session no password, SMS code or session id is left anywhere a browser keeps
// or shows things: console, storage, cookies, caches, or any address asked for.

const NEW_PASSWORD = 'Cellar#Key-2027';
// Capacitor's web store puts this prefix before every key.
const STORE_PREFIX = 'CapacitorStorage.';

/**
 * Opens a main-menu screen and waits until it has replaced the one before: until its code has
 * loaded, the top page is still the old screen, whose list is loaded and has rows too.
 */
async function openFirstRow(page: Page) {
  await visiblePage(page).getByRole('listitem').first().getByRole('button').click();
  // Dialogs can stay in the DOM while hidden, so hidden ones are filtered out and the last of the
  // rest is taken.
  const sheet = page.getByRole('dialog').filter({ visible: true }).last();
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Back from a page opened from a sheet, then the sheet closed once the focus is back in it. */
async function backToListFromSheet(page: Page) {
  await visiblePage(page).getByRole('button', { name: 'Back' }).click();
  const sheet = page.getByRole('dialog').filter({ visible: true }).last();
  // Escape goes to whatever holds the focus, so pressing it before the sheet has the focus back
  // could leave the sheet open and covering the menu.
  await expect.poll(() => hasFocusWithin(sheet)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog').filter({ visible: true })).toHaveCount(0);
}

/**
 * Starts and ends on the Settings page, so two calls can follow each other with the passwords
 * swapped.
 */
async function changePassword(page: Page, from: string, to: string) {
  await visiblePage(page).getByRole('button', { name: 'Change Password' }).click();
  const form = visiblePage(page);
  await form.getByLabel('Current Password').fill(from);
  await form.getByLabel('New Password').fill(to);
  await form.getByLabel('Confirm Password').fill(to);
  await form.getByRole('button', { name: 'Update' }).click();
  const done = page.getByRole('alertdialog');
  // Waits for the success message. A second change started earlier could offer a current password
  // that is not in force yet.
  await expect(done).toContainText('Password Updated.');
  await done.getByRole('button', { name: 'OK' }).click();
  await form.getByRole('button', { name: 'Back' }).click();
}

/**
 * Needs a page with the New order button and goes back from the form at the end. The order is
 * saved before an item is added, and has one item before it is confirmed.
 */
async function createAndConfirmOrder(page: Page) {
  await visiblePage(page).getByRole('button', { name: 'New order' }).click();
  const form = visiblePage(page);
  await fillOrder(page, 'SECRETS-1');
  await form.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText('Order Saved')).toBeVisible();

  await form.locator('ion-segment-button', { hasText: 'Order Items' }).click();
  await form.getByRole('button', { name: 'Add item' }).click();
  const picker = page.getByRole('dialog', { name: 'Add Item' });
  await picker.locator('.app-list-row-tappable').first().click();
  // The quantity dialog sits inside the picker, so it is looked up there.
  const quantity = picker.getByRole('dialog').last();
  await quantity.getByRole('button', { name: 'Increase quantity' }).click();
  // Names match by substring unless exact is set, so a longer name containing "Add" would match
  // too.
  await quantity.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(form.getByRole('listitem')).toHaveCount(1);
  await form.getByRole('button', { name: 'Confirm' }).click();
  // The form and the alert both have a Confirm button; scoping to the alert picks the second.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
  // The disabled button shows that the confirmation has taken effect before the page is left.
  await expect(form.getByRole('button', { name: 'Confirm' })).toBeDisabled();
  await form.getByRole('button', { name: 'Back' }).click();
}

/** Everything the page keeps: web storage, cookies, IndexedDB records and cached replies. */
function readStorage(page: Page) {
  // This function runs in the browser, so it can use nothing from the test's scope and must return
  // plain serialisable data.
  return page.evaluate(async () => {
    const dump = (s: Storage) =>
      Object.fromEntries(
        Array.from({ length: s.length }, (_, i) => [s.key(i)!, s.getItem(s.key(i)!)]),
      );
    const indexed: string[] = [];
    for (const info of await indexedDB.databases()) {
      // IndexedDB answers through events, so the request is wrapped in a promise. Opening without
      // a version number takes the existing version and triggers no upgrade.
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => ok(open.result);
        open.onerror = () => fail(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(store, 'readonly');
        const all = await new Promise<unknown[]>((ok) => {
          const req = tx.objectStore(store).getAll();
          req.onsuccess = () => ok(req.result);
        });
        indexed.push(`${info.name}/${store}: ${JSON.stringify(all)}`);
      }
      // An open connection would block a later upgrade or deletion of the database.
      db.close();
    }
    const cached: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const reply = await cache.match(request);
        const type = reply?.headers.get('content-type') ?? '';
        // The pattern tests just the start, so "application/json; charset=utf-8" is read while
        // "image/png" gives an empty body. A missing reply has an empty type and is never read.
        // The address is recorded in either case.
        const body = /^(text|application\/json)/.test(type) ? await reply!.text() : '';
        cached.push(`${name}: ${request.url} ${body}`);
      }
    }
    return {
      local: dump(localStorage),
      session: dump(sessionStorage),
      cookie: document.cookie,
      indexed,
      cached,
    };
  });
}

// A missing control fails at its own step after ten seconds instead of using up the time allowed
// for the whole test.
test.use({ actionTimeout: 10_000 });

test('a whole session leaves no password, SMS code or session id behind', async ({ page }) => {
  test.setTimeout(150_000);
  const consoleLines: string[] = [];
  const urls: string[] = [];
  const sessionIds = new Set<string>();
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => consoleLines.push(String(e)));
  page.on('request', (r) => urls.push(r.url()));
  // Catches address changes made through the history, which send no request and so escape the
  // listener above.
  page.on('framenavigated', (f) => urls.push(f.url()));
  page.on('response', async (r) => {
    if (!r.url().includes('/WebApies/api/')) return;
    // A reply that is not JSON counts as an empty object, so it adds no id and does not throw in
    // the listener.
    const body = (await r.json().catch(() => ({}))) as {
      session_id?: string;
      login_detail?: { session_id?: string };
    };
    // The id may sit at the top level or inside login_detail; both are taken, and the set drops
    // repeats.
    for (const id of [body.session_id, body.login_detail?.session_id]) if (id) sessionIds.add(id);
  });

  await login(page);
  const loginCode = await lastSmsCode(page.request);
  urls.push(page.url());
  await listLoaded(page);

  await menu(page, 'Orders');
  await listLoaded(page);
  await menu(page, 'Stock In');
  await listLoaded(page);
  const receiving = await openFirstRow(page);
  await receiving.getByRole('button', { name: 'Stock In Items' }).click();
  await listLoaded(page);
  await backToListFromSheet(page);
  await menu(page, 'Inventory');
  await listLoaded(page);
  const stock = await openFirstRow(page);
  await stock.getByRole('button', { name: 'Transactions' }).click();
  await listLoaded(page);
  await backToListFromSheet(page);
  await menu(page, 'Home');
  await listLoaded(page);
  urls.push(page.url());

  await createAndConfirmOrder(page);

  await visiblePage(page).getByRole('button', { name: 'Settings' }).click();
  await changePassword(page, DEMO_PASSWORD, NEW_PASSWORD);
  // Changing back leaves the demo account with its usual password, and sends both passwords
  // through the current and new fields.
  await changePassword(page, NEW_PASSWORD, DEMO_PASSWORD);
  urls.push(page.url());
  await visiblePage(page).getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
  // The login page filled with the user name shows that logout has finished, so the snapshot below
  // describes the state after it.
  await expect(visiblePage(page).getByLabel('Mobile / Email Address')).toHaveValue(DEMO_USER);
  urls.push(page.url());

  // With no id collected, the search for session ids would have no pattern and would pass without
  // testing anything.
  expect(sessionIds.size).toBeGreaterThan(0);
  const stored = await readStorage(page);
  // The browser context also lists HttpOnly cookies, which document.cookie cannot see.
  const cookies = await page.context().cookies();
  const places: [string, string][] = [
    ['console', consoleLines.join('\n')],
    ['URLs', urls.join('\n')],
    ['localStorage', JSON.stringify(stored.local)],
    ['sessionStorage', JSON.stringify(stored.session)],
    ['cookies', JSON.stringify(cookies) + stored.cookie],
    ['IndexedDB', stored.indexed.join('\n')],
    ['Cache Storage', stored.cached.join('\n')],
  ];
  // Passwords are searched for in two forms because an address may carry them encoded, with "#"
  // written as "%23".
  const secrets: [string, RegExp][] = [
    ...[DEMO_PASSWORD, NEW_PASSWORD].flatMap((p): [string, RegExp][] => [
      ['password', new RegExp(escapeRe(p))],
      ['password (URL-encoded)', new RegExp(escapeRe(encodeURIComponent(p)))],
    ]),
    // A whole six-digit token, so longer numbers (times, ids) do not match by chance.
    ['SMS code', new RegExp(`(^|\\D)${loginCode}(\\D|$)`)],
    ...[...sessionIds].map((id): [string, RegExp] => ['session id', new RegExp(escapeRe(id))]),
  ];
  // Pairs every place with every secret. A hit reads like "SMS code in console", so a failure
  // names the kind and place without printing the secret.
  const leaks = places.flatMap(([where, text]) =>
    secrets.filter(([, re]) => re.test(text)).map(([what]) => `${what} in ${where}`),
  );
  expect(leaks).toEqual([]);

  // Only the user name is kept on the device.
  expect(stored.local).toEqual({ [`${STORE_PREFIX}username`]: DEMO_USER });
  // These exact comparisons also catch leftovers that match none of the patterns.
  expect(stored.session).toEqual({});
  expect(cookies).toEqual([]);
});

/**
 * Puts a backslash before characters with a meaning in patterns, so "a.b" becomes "a\.b" and no
 * longer matches "axb".
 */
function escapeRe(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
