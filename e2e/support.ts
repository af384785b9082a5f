import { expect, type Page, type APIRequestContext, type Locator } from '@playwright/test';

export const DEMO_USER = process.env.WMS_DEMO_USER ?? 'demo';
export const DEMO_PASSWORD = process.env.WMS_DEMO_PASSWORD ?? 'Velmora#2026';

/** The page on top of the navigation stack. */
export function visiblePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/**
 * Opens a main-menu screen and waits until it has replaced the one before: while the new
 * screen's code loads, the old one is still on top and a tap would land in it.
 */
export async function openMenu(page: Page, entry: string) {
  const bar = () => visiblePage(page).getByRole('navigation', { name: 'Main menu' });
  await bar().getByRole('button', { name: entry }).click();
  await expect(bar().getByRole('button', { name: entry })).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
}

/** Waits until the list on top has its rows. */
export async function listLoaded(page: Page) {
  await expect(visiblePage(page).locator('.app-list-view')).toHaveAttribute('aria-busy', 'false');
}

/** Opens a main-menu screen and waits for its list. */
export async function openMenuList(page: Page, entry: string) {
  await openMenu(page, entry);
  await listLoaded(page);
}

/**
 * Whether the app has disabled the Ionic control that `locator` finds, read from the control's
 * own element: the native button Ionic draws inside it follows in a later frame, so a check on
 * that one still passes for a moment after the control was enabled (and for as long as a
 * stopped clock holds the frame back).
 */
export function controlDisabled(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const root = element.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : element;
    return (host as Element & { disabled?: unknown }).disabled === true;
  });
}

/** The last SMS code the demo server "sent" to a user (development outbox). */
export async function lastSmsCode(request: APIRequestContext, user = DEMO_USER): Promise<string> {
  const reply = await request.get(`/dev/sms?login_name=${encodeURIComponent(user)}`);
  expect(reply.ok()).toBeTruthy();
  const { code } = (await reply.json()) as { code: string };
  return code;
}

/** Expires every session of a user on the demo server. */
export async function expireSessions(request: APIRequestContext, user = DEMO_USER) {
  const reply = await request.post(`/dev/expire_sessions?login_name=${encodeURIComponent(user)}`);
  expect(reply.ok()).toBeTruthy();
}

/**
 * Logs the demo user in through the real screens: user name and password, then the SMS code
 * from the development outbox. Returns once the tasks home is the only page left.
 */
export async function login(page: Page, user = DEMO_USER, password = DEMO_PASSWORD) {
  await page.goto('/');
  await loginFromShownPage(page, user, password);
}

/** The same as `login`, from the login page already on screen (after a logout, say). */
export async function loginFromShownPage(page: Page, user: string, password: string) {
  const form = visiblePage(page);
  await form.getByLabel('Mobile / Email Address').fill(user);
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Login' }).click();
  const sms = visiblePage(page).getByRole('group', { name: 'SMS code' });
  await expect(sms).toBeVisible();
  const code = await lastSmsCode(page.request, user);
  await sms.getByRole('textbox').first().click();
  await page.keyboard.type(code);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.getByRole('group', { name: 'SMS code' })).toHaveCount(0);
  await expect(page.getByLabel('Mobile / Email Address')).toHaveCount(0);
}

/**
 * Fills every required field of an urgent delivery with the consignee whose code is given;
 * `onConsigneeSheet` runs while the consignee's detail is open.
 */
export async function fillOrder(
  page: Page,
  orderNo: string,
  consigneeCode = 'HOME-PEAK',
  onConsigneeSheet?: () => Promise<void>,
) {
  const form = visiblePage(page);
  await form.getByLabel('Order No.*').fill(orderNo);
  await form.getByRole('button', { name: 'Select Shipping Method*' }).click();
  await page.getByRole('option', { name: 'DELIVERY' }).click();
  // Urgent orders may take the first bookable day, which is the first the calendar offers.
  await form.getByRole('radio', { name: 'Yes' }).click();
  await form.getByRole('button', { name: 'Choose Delivery/Pickup Date' }).click();
  await page.locator('ion-datetime .calendar-day:not([disabled])').first().click();
  await page.getByRole('button', { name: 'OK' }).click();
  await form.getByRole('button', { name: 'Select Delivery/Pickup Period' }).click();
  await page.getByRole('option', { name: '10:00 - 13:00' }).click();
  await form.getByRole('button', { name: 'Choose Consignee' }).click();
  const sheet = page.getByRole('dialog', { name: 'Consignee List' });
  await sheet.getByRole('button').filter({ hasText: consigneeCode }).click();
  await onConsigneeSheet?.();
  await page.getByRole('button', { name: 'Select', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(form.getByLabel('Consignee', { exact: true })).toHaveValue(consigneeCode);
}
