/*
 * Walks the app in a browser through login, lists, orders, bookings and settings, and checks
 * accessibility in three ways. Long flow tests bring up one screen state after another, wait until
 * something on it is visible, and scan it with axe under a label for that state. A table of
 * openers and dialogs yields one test per entry, which checks that the focus goes in and comes
 * back. The last group sets a larger default font size before the first page loads and expects no
 * clipped text. Steps within a test build on the state left by the ones before, so their order
 * matters.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  DEMO_USER,
  lastSmsCode,
  listLoaded,
  login,
  openMenu as menu,
  visiblePage,
} from './support';
import { expectNoSeriousViolations as scan, settle } from './support/a11y_axe';
import { clippedTexts, setDefaultFontSize } from './support/a11y_clipping';
import { hasFocusWithin } from './support/a11y_focus';
import { addPhotos, fillBooking, openBookingSheet, openStockIn, photo } from './support/booking';

/**
 * Opens a main-menu screen and waits until it alone is left: until then the page before it is
 * still the visible one, and its list or its fade would be what the next step sees.
 */
async function openFirstRow(page: Page) {
  // The list has to be loaded before this runs, because the first row at the moment of the click
  // is the one opened. The click goes to the button inside the row, not to the list item.
  await visiblePage(page).getByRole('listitem').first().getByRole('button').click();
  // The last dialog is the newest one when sheets are stacked. The locator is looked up again at
  // each use, so the returned value means whichever dialog is last at that time: the same sheet
  // again once one opened above it has closed.
  const sheet = page.getByRole('dialog').last();
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Closes the top sheet with Escape, which reaches it only while the focus is inside it. */
async function closeSheet(page: Page) {
  // Counted before the key press, so the check also works for stacked sheets: with two open, it
  // waits until one is left rather than none.
  const open = await page.getByRole('dialog').count();
  // The focus may arrive some time after the sheet becomes visible, so this retries. Pressing
  // Escape straight away could send the key to the page beneath and leave the sheet open.
  await expect
    .poll(() => hasFocusWithin(page.locator('[role="dialog"]').filter({ visible: true }).last()), {
      message: 'focus inside the top sheet',
    })
    .toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(open - 1);
}

/**
 * Enters the code as a person would: one click into the first box, then plain key presses. These
 * go to whatever has the focus, so the boxes themselves must move it on after each digit.
 */
async function typeCode(page: Page, code: string) {
  const sms = visiblePage(page).getByRole('group', { name: 'SMS code' });
  await sms.getByRole('textbox').first().click();
  await page.keyboard.type(code);
}

// Limits a single action such as a click or a fill to ten seconds. The time allowed for a whole
// test is separate, and the longer tests below set their own.
test.use({ actionTimeout: 10_000 });
// Every test logs in on its own and writes nothing another reads: they may share out the workers.
test.describe.configure({ mode: 'parallel' });

test.describe('no serious or critical axe violation', () => {
  test('login in both modes, SMS pages and the reset password page', async ({ page }) => {
    await page.goto('/');
    const form = visiblePage(page);
    await expect(form.getByLabel('Mobile / Email Address')).toBeVisible();
    await scan(page, 'login');
    // Emptied explicitly because the login page can offer the user name last entered, and the
    // message scanned next appears for an empty name.
    await form.getByLabel('Mobile / Email Address').fill('');
    await form.getByRole('button', { name: 'Login' }).click();
    await expect(form.getByText('Please enter username')).toBeVisible();
    await scan(page, 'login-errors');
    await form.getByRole('button', { name: 'Forget Password?' }).click();
    await expect(form.getByRole('button', { name: 'Next' })).toBeVisible();
    await scan(page, 'login-forget');
    await form.getByLabel('Mobile / Email Address').fill(DEMO_USER);
    await form.getByRole('button', { name: 'Next' }).click();
    await expect(visiblePage(page).getByRole('group', { name: 'SMS code' })).toBeVisible();
    await scan(page, 'sms-reset');
    // The code is fetched after the SMS page has appeared, so the request that issues it has
    // already been answered and an older code is not picked up.
    await typeCode(page, await lastSmsCode(page.request));
    await expect(visiblePage(page).getByLabel('New Password')).toBeVisible();
    await scan(page, 'reset-password');
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    // Loading the start page again gives the second half a fresh login form, independent of where
    // Back led from the reset page.
    await page.goto('/');
    const again = visiblePage(page);
    await again.getByLabel('Mobile / Email Address').fill(DEMO_USER);
    await again.getByLabel('Password', { exact: true }).fill('Velmora#2026');
    await again.getByRole('button', { name: 'Login' }).click();
    await expect(visiblePage(page).getByRole('group', { name: 'SMS code' })).toBeVisible();
    await scan(page, 'sms-login');
    // Six digits complete the code, so it is submitted without a button. The rejection raises the
    // alert that the last scan needs on screen.
    await typeCode(page, '000000');
    await expect(page.getByRole('alert').first()).toBeVisible();
    await scan(page, 'sms-wrong-code');
  });

  test('home, lists, their sheets, status dialog and date picker', async ({ page }) => {
    // One pass visits three lists with their sheets and scans throughout, so the test gets three
    // minutes in total.
    test.setTimeout(180_000);
    await login(page);
    await listLoaded(page);
    await scan(page, 'home');

    await menu(page, 'Orders');
    await listLoaded(page);
    await scan(page, 'orders');
    await visiblePage(page)
      .getByRole('button', { name: /Search by Status/ })
      .click();
    await expect(page.getByRole('option', { name: 'PROCESSING' })).toBeVisible();
    await scan(page, 'status-dialog');
    await page.getByRole('option', { name: 'PROCESSING' }).click();
    // Choosing a status changes what the list shows. Without this wait the next step could act on
    // rows that are about to be replaced.
    await listLoaded(page);
    await visiblePage(page)
      .getByRole('button', { name: /Start date/ })
      .click();
    await expect(page.getByText('SELECT DATE START')).toBeVisible();
    await scan(page, 'date-picker');
    // Escape leaves the picker without choosing a start date, so the list stays filtered by status
    // alone and still needs a PROCESSING order for the row opened next.
    await page.keyboard.press('Escape');
    await listLoaded(page);
    await openFirstRow(page);
    await scan(page, 'order-sheet');
    await closeSheet(page);

    await menu(page, 'Stock In');
    await listLoaded(page);
    await scan(page, 'stock-in');
    // Kept because this sheet stays open beneath the items page and is needed again after going
    // back.
    const receiving = await openFirstRow(page);
    await scan(page, 'stock-in-sheet');
    await receiving.getByRole('button', { name: 'Stock In Items' }).click();
    await listLoaded(page);
    await scan(page, 'stock-in-items');
    await openFirstRow(page);
    await scan(page, 'stock-in-item-sheet');
    // Closes the item's sheet alone. The items page must be clear before its Back button can be
    // clicked.
    await closeSheet(page);
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    // Going back shows the stock-in sheet again once the items page has gone.
    await expect(receiving).toBeVisible();
    await closeSheet(page);

    await menu(page, 'Inventory');
    await listLoaded(page);
    await scan(page, 'inventory');
    const stock = await openFirstRow(page);
    await scan(page, 'inventory-sheet');
    await stock.getByRole('button', { name: 'Transactions' }).click();
    await listLoaded(page);
    await scan(page, 'transactions');
    // Back uncovers the stock sheet, which is still open, so the next click can go straight to its
    // other button. That click waits until the button can be reached.
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await stock.getByRole('button', { name: 'Market Price' }).click();
    await expect(visiblePage(page).getByRole('img').first()).toBeVisible();
    await scan(page, 'market-price');
  });

  test('package gallery, photo and video', async ({ page }) => {
    await login(page);
    // Listening starts before the menu is opened and is awaited later. Started afterwards, it
    // could miss a quick reply and wait until it timed out.
    const reply = page.waitForResponse((r) =>
      r.url().endsWith('/WebApies/api/stock/app_get_stock_list'),
    );
    await menu(page, 'Inventory');
    // The type names just the fields this test reads. It is an assertion for the compiler and does
    // not check the reply at run time.
    const { item_list } = (await (await reply).json()) as {
      item_list: { item_no: string; package: { data: { type: string }[] }[] }[];
    };
    await listLoaded(page);
    // An item whose packages hold a video, so both viewers are reached.
    const item = item_list.find((s) =>
      s.package.some((p) => p.data.some((m) => m.type === 'video')),
    );
    // Stops here with a readable message if the data holds no video, instead of failing on the
    // non-null assertions below.
    expect(item, 'an inventory item with a video').toBeDefined();
    const search = visiblePage(page).getByLabel('Search Stock');
    await search.fill(item!.item_no);
    await search.press('Enter');
    // Waiting for a single row shows that the search has taken effect. The number check after it
    // makes sure the row is the chosen item, since the first row is opened next.
    await expect(visiblePage(page).getByRole('listitem')).toHaveCount(1);
    await expect(visiblePage(page).getByRole('listitem')).toContainText(item!.item_no);
    const sheet = await openFirstRow(page);
    await sheet.getByRole('button', { name: 'SHOW ALL' }).click();
    const gallery = visiblePage(page);
    await expect(gallery.locator('.package-image-picture img').first()).toBeVisible();
    await scan(page, 'gallery');
    // Photos and videos share one class in the gallery, so the start of the label tells them
    // apart. Inside this test the name hides the imported photo helper.
    const photo = gallery.locator('.package-image-open[aria-label^="Photo"]').first();
    await photo.click();
    await expect(visiblePage(page).getByRole('img', { name: 'Package photo' })).toBeVisible();
    await scan(page, 'photo');
    await visiblePage(page).getByRole('button', { name: 'Close' }).click();
    await gallery.locator('.package-image-open[aria-label^="Video"]').first().click();
    await expect(visiblePage(page).locator('video')).toBeVisible();
    await scan(page, 'video');
    await visiblePage(page).getByRole('button', { name: 'Close' }).click();
  });

  test('settings, about, contact, the logout confirm and the toasts', async ({ page }) => {
    await login(page);
    await visiblePage(page).getByRole('button', { name: 'Settings' }).click();
    const settings = visiblePage(page);
    await expect(settings.getByText('SETTING', { exact: true })).toBeVisible();
    await scan(page, 'settings');
    await settings.getByRole('button', { name: 'Change Password' }).click();
    await expect(visiblePage(page).getByLabel('Current Password')).toBeVisible();
    await scan(page, 'change-password');
    // Submitted with the fields untouched, to bring up the messages for empty fields.
    await visiblePage(page).getByRole('button', { name: 'Update' }).click();
    await expect(visiblePage(page).getByText('This field cannot be empty.').first()).toBeVisible();
    await scan(page, 'change-password-errors');
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await settings.getByRole('button', { name: 'About Us' }).click();
    await expect(
      visiblePage(page).getByRole('heading', { name: 'ABOUT US', exact: true }),
    ).toBeVisible();
    await scan(page, 'about');
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await settings.getByRole('button', { name: 'Contact Us' }).click();
    await expect(
      visiblePage(page).getByRole('heading', { name: 'CONTACT US', exact: true }),
    ).toBeVisible();
    await scan(page, 'contact');
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await settings.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await scan(page, 'logout-confirm');
    // Cancel keeps the session. The check after it makes sure that the dialog really goes away.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  // Follows one order from an empty form to a saved order with an item, scanning the pickers,
  // sheets and alerts met on the way. The order must be created before the later steps, and the
  // item must be added before its sheet can be opened.
  test('order page, its pickers, sheets, consignee form and alerts', async ({ page }) => {
    test.setTimeout(120_000);
    await login(page);
    await visiblePage(page).getByRole('button', { name: 'New order' }).click();
    const order = visiblePage(page);
    await expect(order.getByLabel('Order No.*')).toBeVisible();
    await scan(page, 'order-details');
    await order.getByLabel('Order No.*').fill('A11Y-1');
    await order.getByRole('button', { name: 'Select Shipping Method*' }).click();
    await expect(page.getByRole('option', { name: 'DELIVERY' })).toBeVisible();
    await scan(page, 'selection-dialog');
    await page.getByRole('option', { name: 'DELIVERY' }).click();
    await order.getByRole('radio', { name: 'Yes' }).click();
    await order.getByRole('button', { name: 'Choose Delivery/Pickup Date' }).click();
    // Takes the first day that is not disabled instead of a fixed date, which could stop being
    // selectable as time passes.
    await expect(page.locator('ion-datetime .calendar-day:not([disabled])').first()).toBeVisible();
    await scan(page, 'delivery-date');
    await page.locator('ion-datetime .calendar-day:not([disabled])').first().click();
    await page.getByRole('button', { name: 'OK' }).click();
    await order.getByRole('button', { name: 'Select Delivery/Pickup Period' }).click();
    await page.getByRole('option', { name: '10:00 - 13:00' }).click();

    await order.getByRole('button', { name: 'Choose Consignee' }).click();
    const consignees = page.getByRole('dialog', { name: 'Consignee List' });
    await expect(consignees.getByRole('listitem').first()).toBeVisible();
    await scan(page, 'consignee-sheet');
    await consignees.getByRole('button', { name: 'Add consignee' }).click();
    const form = visiblePage(page);
    // The order page below has a "Consignee Name*" too: wait until the new form is on top.
    await expect(form.locator('.app-bar-title')).toHaveText('NEW CONSIGNEE');
    await expect(form.getByLabel('Consignee Name*')).toBeVisible();
    await form.getByLabel('Consignee Name*').fill('A');
    await form.getByRole('button', { name: 'Create' }).click();
    // The filter ignores copies of the message that are in the page but not shown, which would
    // otherwise make the locator match more than one element.
    await expect(
      form.getByText('Please enter Address Line 1').filter({ visible: true }),
    ).toBeVisible();
    await scan(page, 'consignee-form-errors');
    // The form has been changed, so Back asks first. Confirming drops the input and returns to the
    // consignee sheet, which stayed open below.
    await form.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await scan(page, 'leave-confirm');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
    await consignees.getByRole('listitem').first().getByRole('button').click();
    // The detail is a dialog nested inside the list's dialog, so searching within the list finds
    // it without matching the list itself.
    await expect(consignees.getByRole('dialog')).toBeVisible();
    await scan(page, 'consignee-detail');
    // Names match by substring unless exact is set, so a plain "Select" would also match buttons
    // such as "Select Shipping Method*".
    await page.getByRole('button', { name: 'Select', exact: true }).click();
    // Selecting closes the detail and the list together. Create on the order page is covered until
    // both have gone.
    await expect(consignees).toHaveCount(0);
    await order.getByRole('button', { name: 'Create' }).click();
    await expect(page.getByText('Order Saved')).toBeVisible();
    await scan(page, 'success-toast');

    // The order has no items yet, as the total of 0 below shows. Confirm answers with an alert,
    // which must be dismissed before the tabs can be used.
    await order.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await scan(page, 'alert');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

    await order.locator('ion-segment-button', { hasText: 'Order Items' }).click();
    await expect(order.getByText('Total: 0')).toBeVisible();
    await scan(page, 'order-items');
    await order.getByRole('button', { name: 'Add item' }).click();
    const picker = page.getByRole('dialog', { name: 'Add Item' });
    await expect(picker.locator('.app-list-row-tappable').first()).toBeVisible();
    await scan(page, 'stock-picker');
    await picker.locator('.app-list-row-tappable').first().click();
    // The quantity sheet is nested in the picker, so the search starts there and takes the
    // innermost, last dialog.
    const quantity = picker.getByRole('dialog').last();
    await expect(quantity.getByRole('button', { name: 'Increase quantity' })).toBeVisible();
    await scan(page, 'quantity-sheet');
    await quantity.getByRole('button', { name: 'Increase quantity' }).click();
    await quantity.getByRole('button', { name: 'Add', exact: true }).click();
    // Adding closes the quantity sheet and the picker, which leaves the order page with the new
    // item as its first row.
    await expect(picker).toHaveCount(0);
    await order.getByRole('listitem').first().getByRole('button').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await scan(page, 'order-item-sheet');
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await scan(page, 'delete-confirm');
    // Cancelling ends the test with the item still in the order, since the confirmation itself was
    // what had to be scanned.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
  });
});

/**
 * Describes one way of opening and closing something, for the focus loop further down. The loop
 * runs reach, clicks opener, waits for dialog, runs close, and then expects dialog gone and the
 * focus on opener.
 */
interface FocusCase {
  /**
   * Used as the test's title, so it has to be unique within the table.
   */
  name: string;
  /** From the tasks home after login, brings up the screen the opener is on. */
  reach: (page: Page) => Promise<void>;
  /**
   * A function because the table is built when the module loads, before a page exists. The element
   * must still be there after closing, or the focus has nowhere to return to.
   */
  opener: (page: Page) => Locator;
  /**
   * Must match a single element while open and none after closing, since both states are checked.
   */
  dialog: (page: Page) => Locator;
  /**
   * Must make dialog disappear while leaving the opener's screen in place.
   */
  close: (page: Page) => Promise<void>;
  /** A pushed page takes no focus of its own; only the way back is checked. */
  page?: boolean;
}

const escape = (page: Page) => page.keyboard.press('Escape');

/**
 * Leaves the sheet open on purpose: the case that uses it has its opener inside the sheet. The
 * final check also fails if more than one dialog is open.
 */
async function openInventorySheet(page: Page) {
  await menu(page, 'Inventory');
  await listLoaded(page);
  await visiblePage(page).getByRole('listitem').first().getByRole('button').click();
  await expect(page.getByRole('dialog')).toBeVisible();
}

async function openNewOrder(page: Page) {
  await visiblePage(page).getByRole('button', { name: 'New order' }).click();
  await expect(visiblePage(page).getByLabel('Order No.*')).toBeVisible();
}

/**
 * The entries cover closing by Escape, by choosing an option, by Cancel and by Back, because each
 * route has to give the focus back.
 */
const focusCases: FocusCase[] = [
  {
    name: 'detail sheet of a list row',
    reach: async (page) => {
      await menu(page, 'Inventory');
      await listLoaded(page);
    },
    opener: (page) => visiblePage(page).getByRole('listitem').first().getByRole('button'),
    dialog: (page) => page.getByRole('dialog'),
    close: escape,
  },
  {
    name: 'page opened from a sheet',
    reach: openInventorySheet,
    // This opener lies in a sheet that stays open under the pushed page, so the focus must return
    // into the sheet and not to the list row.
    opener: (page) => page.getByRole('dialog').getByRole('button', { name: 'Transactions' }),
    // A pushed page is no dialog, so its heading serves as the sign that it is open or gone.
    dialog: (page) => visiblePage(page).getByRole('heading', { name: 'TRANSACTIONS' }),
    close: (page) => visiblePage(page).getByRole('button', { name: 'Back' }).click(),
    page: true,
  },
  {
    name: 'status dialog of the orders list',
    reach: async (page) => {
      await menu(page, 'Orders');
      await listLoaded(page);
    },
    opener: (page) => visiblePage(page).getByRole('button', { name: /Search by Status/ }),
    dialog: (page) => page.getByRole('dialog', { name: 'Search by Status' }),
    // Closes by picking an option, so the focus must also return after a choice that acts on the
    // list behind.
    close: (page) => page.getByRole('option', { name: 'ALL' }).click(),
  },
  {
    name: 'selection dialog of the order form',
    reach: openNewOrder,
    opener: (page) => visiblePage(page).getByRole('button', { name: 'Select Shipping Method*' }),
    dialog: (page) => page.getByRole('dialog', { name: /Shipping Method/ }),
    close: (page) => page.getByRole('option', { name: 'DELIVERY' }).click(),
  },
  {
    name: 'consignee sheet',
    reach: openNewOrder,
    opener: (page) => visiblePage(page).getByRole('button', { name: 'Choose Consignee' }),
    dialog: (page) => page.getByRole('dialog', { name: 'Consignee List' }),
    close: escape,
  },
  {
    name: 'leave confirmation of a changed order form',
    reach: async (page) => {
      await openNewOrder(page);
      // The typed order number makes the form count as changed. That is what makes Back ask
      // instead of leaving at once.
      await visiblePage(page).getByLabel('Order No.*').fill('A11Y-FOCUS');
    },
    opener: (page) => visiblePage(page).getByRole('button', { name: 'Back' }),
    dialog: (page) => page.getByRole('alertdialog'),
    // Cancel stays on the form, so the Back button that opened the question still exists to take
    // the focus. Confirming would leave the page.
    close: (page) => page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click(),
  },
  {
    name: 'logout confirmation',
    reach: (page) => visiblePage(page).getByRole('button', { name: 'Settings' }).click(),
    opener: (page) => visiblePage(page).getByRole('button', { name: 'Logout' }),
    dialog: (page) => page.getByRole('alertdialog'),
    close: (page) => page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click(),
  },
];

test.describe('no serious or critical axe violation in the stock-in booking', () => {
  test("its form, the sending panel with a failed photo, and a booking's sheet", async ({
    page,
  }) => {
    await login(page);
    await openStockIn(page);
    await visiblePage(page).getByRole('button', { name: 'Book stock-in' }).click();
    // One required field is filled and the shipment reference is left empty, so Book shows errors
    // and sends nothing on.
    await visiblePage(page).getByLabel('Shipper or Supplier*').fill('M');
    // Exact, because "Book" would otherwise also match a longer name such as "Book stock-in".
    await visiblePage(page).getByRole('button', { name: 'Book', exact: true }).click();
    await expect(visiblePage(page).getByText('Please enter the shipment reference')).toBeVisible();
    await scan(page, 'booking-form-errors');
    await fillBooking(page, 'Maison Axe');
    await addPhotos(page, [photo(320, 240, 60)]);
    await scan(page, 'booking-form');
    // Only the photo upload is cut off, so the booking itself still goes through and the panel
    // offers a retry. The route has to be in place before Book is clicked.
    await page.route('**/WebApies/api/receiving/app_post_booking_photo_insert', (route) =>
      route.abort('connectionreset'),
    );
    await visiblePage(page).getByRole('button', { name: 'Book', exact: true }).click();
    const panel = page.getByRole('dialog', { name: 'Stock-in booking' });
    await expect(panel.getByRole('button', { name: 'Retry photo 1' })).toBeVisible();
    await scan(page, 'booking-sending-panel');
    // Gives up on the photo but keeps the booking, which is why it can be found in the list by its
    // shipper name afterwards.
    await panel.getByRole('button', { name: 'Done without it' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'STOCK IN LIST' })).toBeVisible();
    await openBookingSheet(page, 'Maison Axe');
    await scan(page, 'booking-sheet');
  });
});

test.describe('focus moves into sheets and dialogs, and back to the opener when they close', () => {
  // The loop runs while the file loads and registers a separate test for each entry, so one
  // failing case does not hide the others.
  for (const c of focusCases) {
    test(c.name, async ({ page }) => {
      await login(page);
      await c.reach(page);
      // The locator finds its element afresh at each use, so the final focus check still works if
      // the opener was drawn again in the meantime.
      const opener = c.opener(page);
      await opener.click();
      const dialog = c.dialog(page);
      await expect(dialog).toBeVisible();
      if (!c.page) await expect.poll(() => hasFocusWithin(dialog), 'focus inside').toBe(true);
      await c.close(page);
      // The dialog has to be gone first. Looking for the returned focus while it is still closing
      // would test the wrong moment.
      await expect(dialog).toHaveCount(0);
      await expect.poll(() => hasFocusWithin(opener), 'focus back on the opener').toBe(true);
    });
  }
});

test.describe('text follows the reader’s text size without cutting the main flows', () => {
  // 21 px against the standard 16 px: 1.3 times, to the whole pixel the setting takes.
  const LARGE = 21;

  test.beforeEach(async ({ page }) => {
    // Runs before any page is opened, so the app already meets the larger size on its first load.
    await setDefaultFontSize(page, LARGE);
  });

  test('login', async ({ page }) => {
    await page.goto('/');
    const form = visiblePage(page);
    await expect(form.getByLabel('Mobile / Email Address')).toBeVisible();
    // Reads the scale that the app has put on the root element. It comes back as text, hence the
    // conversion to a number below.
    const scale = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--app-font-scale'),
    );
    // 21 / 16 is 1.3125, and three decimals allow a difference of less than 0.0005.
    expect(Number(scale)).toBeCloseTo(LARGE / 16, 3);
    const titleSize = await form
      .getByText('Velmora Wines & Spirits')
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // The title is 26 px at the standard size, so 26 × 1.3125 = 34.125 px is expected. With zero
    // decimals, anything less than half a pixel away passes.
    expect(titleSize).toBeCloseTo(26 * (LARGE / 16), 0);
    await settle(page);
    // Comparing with an empty list, rather than checking a count, makes a failure print the texts
    // that were cut.
    expect(await clippedTexts(form)).toEqual([]);
    await form.getByRole('button', { name: 'Forget Password?' }).click();
    await expect(form.getByRole('button', { name: 'Next' })).toBeVisible();
    expect(await clippedTexts(form)).toEqual([]);
    // Returns from the reset form to the normal one, then a full login shows that the flow can
    // still be completed at this size.
    await form.getByRole('button', { name: 'Continue Login' }).click();
    await login(page);
  });

  test('the booking form and its sending panel', async ({ page }) => {
    await login(page);
    await openStockIn(page);
    await visiblePage(page).getByRole('button', { name: 'Book stock-in' }).click();
    await fillBooking(page, 'Maison Grande Taille');
    await addPhotos(page, [photo(320, 240, 20)]);
    await settle(page);
    expect(await clippedTexts(visiblePage(page))).toEqual([]);
    // The failed upload keeps the panel on screen with its retry button, so there is time to
    // measure its text.
    await page.route('**/WebApies/api/receiving/app_post_booking_photo_insert', (route) =>
      route.abort('connectionreset'),
    );
    await visiblePage(page).getByRole('button', { name: 'Book', exact: true }).click();
    const panel = page.getByRole('dialog', { name: 'Stock-in booking' });
    await expect(panel.getByRole('button', { name: 'Retry photo 1' })).toBeVisible();
    await settle(page);
    expect(await clippedTexts(panel)).toEqual([]);
  });

  test('a list and its detail sheet', async ({ page }) => {
    await login(page);
    await menu(page, 'Inventory');
    await listLoaded(page);
    await settle(page);
    const list = visiblePage(page);
    // The list is measured before a row is opened, and the sheet is then measured separately
    // through its own locator.
    expect(await clippedTexts(list)).toEqual([]);
    const sheet = await openFirstRow(page);
    await settle(page);
    expect(await clippedTexts(sheet)).toEqual([]);
  });
});
