/*
 * Takes an order through its life in the browser: creation, adding and removing stock,
 * confirmation, deletion, and leaving the form unsaved. Each test begins logged in and builds its
 * own order, with `createOrder` and `addStock` doing the steps that several checks rest on. The
 * title of the top page serves as the state marker: it reads NEW ORDER until the first save and DO
 * with digits afterwards. The helpers wait for such visible results before they return, so the
 * next tap doesn't land on a page or sheet that is still changing.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { controlDisabled, fillOrder, login, visiblePage } from './support';
import { hasFocusWithin } from './support/a11y_focus';

const SHOTS = process.env.WMS_SCREENSHOTS;

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  // A toast left from the last action would cover part of the picture, so it is given up to six
  // seconds to go. This wait also fails the test if the toast stays, but only when pictures are
  // asked for.
  await expect(page.getByTestId('app-toast')).toHaveCount(0, { timeout: 6000 });
  // Let sheets finish sliding in.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The title of the page on top. */
function title(page: Page) {
  return visiblePage(page).locator('.app-bar-title');
}

/** Ionic's segment button takes the tap itself, not its inner tab. */
async function openTab(page: Page, name: string) {
  // `hasText` matches part of the button's text, and the pattern below is tied only to the start
  // of the tab's name. Text after the name, such as a count, therefore doesn't matter.
  await visiblePage(page).locator('ion-segment-button', { hasText: name }).click();
  await expect(
    visiblePage(page).getByRole('tab', { name: new RegExp(`^${name}`) }),
  ).toHaveAttribute('aria-selected', 'true');
}

async function openNewOrder(page: Page) {
  await visiblePage(page).getByRole('button', { name: 'New order' }).click();
  await expect(title(page)).toHaveText('NEW ORDER');
  // Returned only after the title has changed, so that callers get the new form and not the screen
  // they came from.
  return visiblePage(page);
}

async function createOrder(page: Page, orderNo: string): Promise<string> {
  const form = await openNewOrder(page);
  await fillOrder(page, orderNo);
  await form.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText('Order Saved')).toBeVisible();
  // This wait must precede the read below, because `textContent` doesn't retry and could still
  // return NEW ORDER. The returned number lets a test find the same order again.
  await expect(title(page)).toHaveText(/^DO\d+$/);
  return (await title(page).textContent())!;
}

async function addStock(page: Page, row: number, times: number) {
  await visiblePage(page).getByRole('button', { name: 'Add item' }).click();
  const picker = page.getByRole('dialog', { name: 'Add Item' });
  await expect(picker.getByText('Add Item', { exact: true })).toBeVisible();
  // `row` counts from zero, so 0 is the first stock in the picker.
  const stock = picker.locator('.app-list-row-tappable').nth(row);
  await stock.click();
  // The quantity sheet is a dialog inside the picker's dialog. Taking the last one picks the sheet
  // on top.
  const sheet = picker.getByRole('dialog').last();
  for (let i = 0; i < times; i++) {
    await sheet.getByRole('button', { name: 'Increase quantity' }).click();
  }
  // Holds only if the quantity starts at zero: three taps must give '3'. It also confirms that no
  // tap was lost before the item is added.
  await expect(sheet.getByRole('textbox', { name: 'Quantity' })).toHaveValue(String(times));
  await shot(page, 'quantity_sheet');
  await sheet.getByRole('button', { name: 'Add', exact: true }).click();
  // Adding closes the picker together with the sheet. Waiting for that keeps the next tap from
  // hitting the picker instead of the order.
  await expect(picker).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await login(page);
});

test('create an order, add and remove stock, confirm it', async ({ page }) => {
  const form = await openNewOrder(page);
  await expect(form.getByText('Not Created')).toBeVisible();
  // Until the first save there is no order to delete or confirm, so both controls must be off
  // while Create is available.
  expect(await controlDisabled(form.getByRole('button', { name: 'Delete order' }))).toBe(true);
  expect(await controlDisabled(form.getByRole('button', { name: 'Confirm' }))).toBe(true);
  await fillOrder(page, 'E2E-FLOW', 'HOME-PEAK', () => shot(page, 'consignee_detail'));
  // Filling leaves the form scrolled, so it is brought back to the top for the picture. `evaluate`
  // waits for the promise that `scrollToTop` returns.
  await form
    .locator('ion-content.app-form-page-content')
    .evaluate((c) => (c as HTMLIonContentElement).scrollToTop());
  await shot(page, 'order_form');
  await form.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText('Order Saved')).toBeVisible();
  await expect(title(page)).toHaveText(/^DO\d+$/);
  await expect(form.getByText('NEW', { exact: true })).toBeVisible();
  // Right after creation the form equals the stored order, so there is nothing to save.
  await expect(form.getByRole('button', { name: 'Save' })).toBeDisabled();

  await openTab(page, 'Order Items');
  await expect(form.getByText('Total: 0')).toBeVisible();
  await addStock(page, 0, 2);
  await expect(form.getByRole('listitem')).toHaveCount(1);
  // The total counts pieces, not rows: one row of 2 gives 2, and a second row of 3 gives 5. The
  // badge on the tab must agree.
  await expect(form.getByText('Total: 2')).toBeVisible();
  // Opens the picker just for a picture and closes it again. `addStock` then opens it afresh.
  await form.getByRole('button', { name: 'Add item' }).click();
  await shot(page, 'stock_picker');
  await page
    .getByRole('dialog', { name: 'Add Item' })
    .getByRole('button', { name: 'Close' })
    .click();
  await addStock(page, 1, 3);
  await expect(form.getByRole('listitem')).toHaveCount(2);
  await expect(form.getByText('Total: 5')).toBeVisible();
  await expect(form.locator('.order-items-badge')).toHaveText('5');
  await shot(page, 'items_tab');

  // Deleting takes two taps, one in the item's sheet and one in the question that follows. Their
  // roles, dialog and alertdialog, keep the two Delete buttons apart. The total falls from 5 to 3,
  // which shows that the row of 2 pieces went.
  await form.getByRole('listitem').first().getByRole('button').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await expect(form.getByRole('listitem')).toHaveCount(1);
  await expect(form.getByText('Total: 3')).toBeVisible();

  await form.getByRole('button', { name: 'Confirm' }).click();
  const ask = page.getByRole('alertdialog');
  await expect(ask).toContainText('Confirm this order?');
  await expect(ask).toContainText('Velmora will start processing this order');
  await ask.getByRole('button', { name: 'Confirm' }).click();
  // Confirming locks the order on both tabs: no more items can be added here, and on the details
  // tab the order number and Save are disabled too.
  await expect(form.getByRole('button', { name: 'Confirm' })).toBeDisabled();
  await expect(form.getByRole('button', { name: 'Add item' })).toHaveCount(0);
  await openTab(page, 'Order Details');
  await expect(form.getByText('PROCESSING', { exact: true })).toBeVisible();
  await expect(form.getByLabel('Order No.*')).toBeDisabled();
  await expect(form.getByRole('button', { name: 'Save' })).toBeDisabled();
});

test('a NEW order that allows it can be deleted', async ({ page }) => {
  const module = await createOrder(page, 'E2E-DELETE');
  const form = visiblePage(page);
  // The record just posted carries no deletable flag; reloading brings the server's.
  expect(await controlDisabled(form.getByRole('button', { name: 'Delete order' }))).toBe(true);
  await page.getByRole('button', { name: 'Back' }).click();
  await visiblePage(page).getByRole('button', { name: 'Orders' }).click();
  const list = visiblePage(page);
  // The order number given at creation singles out the row, so other orders in the list don't
  // matter.
  await list.getByRole('button').filter({ hasText: 'E2E-DELETE' }).click();
  await page.getByRole('button', { name: 'Order Detail' }).click();
  const order = visiblePage(page);
  await expect(title(page)).toHaveText(module);
  await expect(order.getByLabel('Order No.*')).toHaveValue('E2E-DELETE');
  await order.getByRole('button', { name: 'Delete order' }).click();
  const ask = page.getByRole('alertdialog');
  await expect(ask).toContainText('Delete this order?');
  await expect(ask).toContainText('You cannot undo this action');
  await ask.getByRole('button', { name: 'Delete' }).click();
  // Looks for this order's number in the titles, because the page uncovered by the deletion has a
  // title of its own.
  await expect(page.locator('.app-bar-title', { hasText: module })).toHaveCount(0);
});

test('an order without items cannot be confirmed', async ({ page }) => {
  await createOrder(page, 'E2E-EMPTY');
  // Once the order is saved, Confirm can be tapped even with no items. The refusal comes as an
  // alert, and the order must still be NEW afterwards.
  await visiblePage(page).getByRole('button', { name: 'Confirm' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Error');
  await expect(alert).toContainText('Add item before confirm');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(visiblePage(page).getByText('NEW', { exact: true })).toBeVisible();
});

test('leaving with unsaved edits asks first', async ({ page }) => {
  const form = await openNewOrder(page);
  // A single changed field is enough to count as an unsaved edit: it enables Reset and makes Back
  // ask.
  await form.getByLabel('Order No.*').fill('E2E-LEAVE');
  await expect(form.getByRole('button', { name: 'Reset' })).toBeEnabled();
  await form.getByRole('button', { name: 'Back' }).click();
  const ask = page.getByRole('alertdialog');
  await expect(ask).toContainText('Confirm to leave?');
  await ask.getByRole('button', { name: 'Cancel' }).click();
  // Cancel must keep both the page and the typed text. Only the second round, answered with
  // Confirm, closes the form.
  await expect(form.getByLabel('Order No.*')).toHaveValue('E2E-LEAVE');
  await form.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('.app-bar-title', { hasText: 'NEW ORDER' })).toHaveCount(0);
});

test('an order page opened before the configuration arrived says so and Back closes it', async ({
  page,
}) => {
  // Starting again with the home's task list failing leaves the app without configuration.
  await page.route('**/WebApies/api/user/app_get_task_list', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        status_code: 500,
        return_code: 'system_error',
        return_message: 'Down',
      }),
    }),
  );
  // The second login comes after the route is in place, so the app starts again and meets the
  // failing answer. That answer has HTTP status 200 and reports its failure in the body's
  // `status_code`.
  await login(page);
  await openNewOrder(page);
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Error');
  await expect(alert).toContainText('Config Not Loaded');
  await shot(page, 'config_not_loaded');
  // The form behind is out of reach: the focus goes round the alert's own button.
  await expect.poll(() => hasFocusWithin(alert)).toBe(true);
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    expect(await hasFocusWithin(alert)).toBe(true);
  }
  await alert.getByRole('button', { name: 'Back' }).click();
  // The alert's Back closes the form directly, without the question about leaving, since nothing
  // was typed.
  await expect(page.locator('.app-bar-title', { hasText: 'NEW ORDER' })).toHaveCount(0);
});
