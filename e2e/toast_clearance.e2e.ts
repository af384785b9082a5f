/*
 * Brings up a toast in several flows of the app and checks that it shares no screen row with the
 * controls docked below it. Each case drives the real screens from the home after login, then
 * hands back the toast's text and the control or controls to spare. One shared loop at the end
 * turns the cases into tests: it waits for toast and controls, lets the layout settle, then
 * compares their boxes. The cases must return while their toast is still showing, because the loop
 * measures it afterwards.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fillOrder, login, visiblePage } from './support';
import { addPhotos, fillBooking, openStockIn, photo } from './support/booking';

// A bottom toast never covers a control docked at the bottom of what the user looks at: the
// page, or the sheet open on it.

test.describe.configure({ mode: 'parallel' });

/** Whether the shown toast and `control` share any screen row. */
async function overlaps(page: Page, control: Locator): Promise<boolean> {
  // `boundingBox` gives null for an element that isn't visible; the throw below keeps that from
  // passing as "no overlap".
  const toast = await page.getByTestId('app-toast').locator('.app-toast-container').boundingBox();
  const box = await control.boundingBox();
  if (!toast || !box) throw new Error('toast or control not shown');
  // Compares vertical extents alone, whatever the horizontal position. Touching edges don't count:
  // a toast from 700 to 750 and a button starting at 750 give 750 < 750, so false.
  return toast.y < box.y + box.height && box.y < toast.y + toast.height;
}

/**
 * Gets to the consignee list by way of a new order, and returns once a first row is there to tap.
 */
async function openConsigneeSheet(page: Page) {
  await visiblePage(page).getByRole('button', { name: 'New order' }).click();
  await visiblePage(page).getByRole('button', { name: 'Choose Consignee' }).click();
  const sheet = page.getByRole('dialog', { name: 'Consignee List' });
  await expect(sheet.getByRole('listitem').first()).toBeVisible();
  return sheet;
}

interface ClearanceCase {
  name: string;
  /** From the tasks home after login: brings up the toast; returns the control it must spare. */
  run: (page: Page) => Promise<{ toast: string; control: Locator | Locator[] }>;
}

const cases: ClearanceCase[] = [
  {
    name: '"Consignee Created" and the consignee list’s add button',
    run: async (page) => {
      const sheet = await openConsigneeSheet(page);
      await sheet.getByRole('button', { name: 'Add consignee' }).click();
      const form = visiblePage(page);
      await form.getByLabel('Consignee/Account Code*').fill('E2E-TOAST');
      await form.getByLabel('Consignee Name*').fill('Toast Cellar');
      await form.getByLabel('Attention*').fill('Mr. Lee');
      await form.getByLabel('Address Line 1*').fill('1 Pier Road');
      await form.getByRole('button', { name: 'Select Country*' }).click();
      await page.getByRole('option', { name: 'Hong Kong' }).click();
      await form.getByLabel('Mobile No.*').fill('91234567');
      await form.getByRole('button', { name: 'Create' }).click();
      // The new consignee at the top of the list shows that the save went through and the list was
      // refreshed before the toast is looked at.
      await expect(sheet.getByRole('listitem').first()).toContainText('E2E-TOAST');
      return {
        toast: 'Consignee Created',
        control: sheet.getByRole('button', { name: 'Add consignee' }),
      };
    },
  },
  {
    name: '"Consignee Updated" and the actions of the consignee’s detail sheet',
    run: async (page) => {
      const sheet = await openConsigneeSheet(page);
      await sheet.getByRole('listitem').first().getByRole('button').click();
      // Looked up inside the list's sheet, so this is the dialog nested in it and not the list
      // itself.
      const detail = sheet.getByRole('dialog');
      await detail.getByRole('button', { name: 'Edit' }).click();
      const edit = visiblePage(page);
      // The form shows the consignee a frame after it opens; typing before that is replaced.
      await expect(edit.getByLabel('Attention*')).not.toHaveValue('');
      await edit.getByLabel('Attention*').fill('Ms. Toast');
      await edit.getByRole('button', { name: 'Save' }).click();
      // The new name in the detail sheet shows that the edit has been saved and taken over there.
      await expect(detail.getByText('Ms. Toast')).toBeVisible();
      return { toast: 'Consignee Updated', control: detail.getByRole('button', { name: 'Edit' }) };
    },
  },
  {
    name: '"Order Saved" and the order page’s Confirm button',
    run: async (page) => {
      await visiblePage(page).getByRole('button', { name: 'New order' }).click();
      await fillOrder(page, 'E2E-TOAST-1');
      const order = visiblePage(page);
      await order.getByRole('button', { name: 'Create' }).click();
      // Returns straight after the click; the shared loop waits for the toast and for Confirm to
      // appear.
      return {
        toast: 'Order Saved',
        control: order.locator('ion-footer').getByRole('button', { name: 'Confirm' }),
      };
    },
  },
  {
    name: '"Stock-in Booked" and the stock-in list’s Book button and main menu',
    run: async (page) => {
      await openStockIn(page);
      await visiblePage(page).getByRole('button', { name: 'Book stock-in' }).click();
      await fillBooking(page, 'Toast Shipper');
      // A tiny photo is enough here, as the case is about the toast that follows the booking.
      await addPhotos(page, [photo(64, 48, 10)]);
      await visiblePage(page).getByRole('button', { name: 'Book', exact: true }).click();
      await expect(visiblePage(page).getByRole('heading', { name: 'STOCK IN LIST' })).toBeVisible();
      const list = visiblePage(page);
      return {
        toast: 'Stock-in Booked',
        control: [
          list.getByRole('button', { name: 'Book stock-in' }),
          list.getByRole('navigation', { name: 'Main menu' }),
        ],
      };
    },
  },
  {
    name: 'a failed search on the orders list and the main menu',
    run: async (page) => {
      await visiblePage(page).getByRole('button', { name: 'Orders' }).click();
      const list = visiblePage(page);
      // The first load must be over before the route below is set, or that load could fail too and
      // raise the toast before the search.
      await expect(list.locator('.app-list-view')).toHaveAttribute('aria-busy', 'false');
      // From here on, list requests are answered with a 500 without reaching the server, so
      // choosing a status makes the search fail.
      await page.route('**/order/app_get_order_list*', (route) => route.fulfill({ status: 500 }));
      await list.getByRole('button', { name: /Search by Status/ }).click();
      await page.getByRole('option', { name: 'PROCESSING' }).click();
      return {
        toast: 'Unknown Server Error',
        control: [list.getByRole('navigation', { name: 'Main menu' })],
      };
    },
  },
];

for (const c of cases) {
  test(c.name, async ({ page }) => {
    await login(page);
    const { toast, control } = await c.run(page);
    // Makes a list of either form: a single locator becomes an array of one, and an array stays as
    // it is.
    const controls = [control].flat();
    await expect(page.getByText(toast)).toBeVisible();
    for (const each of controls) await expect(each).toBeVisible();
    // Once the pages and sheets have settled under it, the toast stays clear of the controls.
    await page.waitForTimeout(700);
    // Checks again after the pause, since the toast may have gone by then and there would be
    // nothing to measure.
    await expect(page.getByText(toast)).toBeVisible();
    for (const each of controls) expect(await overlaps(page, each)).toBe(false);
  });
}
