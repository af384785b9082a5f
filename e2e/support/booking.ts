// Steps of booking a stock-in through the real screens, shared by the files that book one.
import { expect, type Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { visiblePage } from '../support';

/** A photo of `width` x `height` as a phone camera would give it: a JPEG with some detail. */
export function photo(width: number, height: number, shade: number): Buffer {
  // Four bytes a pixel (red, green, blue, alpha), row by row: with a width of 64, the pixel at x =
  // 2, y = 1 starts at (64 + 2) * 4 = 264.
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // Red climbs by 7 a column and wraps, so x = 37 gives 259 % 256 = 3. Green does the same
      // down the rows, shifted by `shade`, and blue is `shade` itself, so photos made with
      // different shades differ in content.
      data[i] = (x * 7) % 256;
      data[i + 1] = (y * 3 + shade) % 256;
      data[i + 2] = shade;
      data[i + 3] = 255;
    }
  }
  // The 80 is the JPEG quality.
  return Buffer.from(jpeg.encode({ data, width, height }, 80).data);
}

export const stockInRows = (page: Page) => visiblePage(page).locator('.app-tile');

/**
 * Waits for a first row as well as the heading, so it fails on an empty list.
 */
export async function openStockIn(page: Page) {
  await visiblePage(page).getByRole('button', { name: 'Stock In' }).click();
  await expect(visiblePage(page).getByRole('heading', { name: 'STOCK IN LIST' })).toBeVisible();
  await expect(stockInRows(page).first()).toBeVisible();
}

/**
 * `field` carries its asterisk, as in 'Transport*', because that is part of the button's name. The
 * option is looked up on the whole page, not within the visible page, and must match exactly.
 */
async function choose(page: Page, field: string, option: string) {
  await visiblePage(page)
    .getByRole('button', { name: `Select ${field}` })
    .click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Line `n` must already be in the form. `vintage` is text, since 'NV' is entered as well as years.
 */
async function fillLine(page: Page, n: number, name: string, vintage: string, qty: string) {
  const line = visiblePage(page).getByRole('group', { name: `Line ${n}` });
  await line.getByLabel('Item Name*').fill(name);
  await line.getByLabel('Vintage*').fill(vintage);
  await line.getByLabel('Quantity*').fill(qty);
  await line.getByRole('button', { name: 'Select Unit*' }).click();
  await page.getByRole('option', { name: 'BOTTLE', exact: true }).click();
}

/** Fills the whole form with two lines; the photos are added by the caller. */
export async function fillBooking(page: Page, shipper: string, note = 'Two cases are fragile') {
  const form = visiblePage(page);
  await form.getByRole('button', { name: 'Choose Expected Arrival Date' }).click();
  // Takes the first day the calendar leaves enabled, so no fixed date is needed; OK then closes
  // the picker.
  await page.locator('ion-datetime .calendar-day:not([disabled])').first().click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await form.getByLabel('Shipper or Supplier*').fill(shipper);
  await form.getByLabel('Shipment Reference*').fill('AWB 176-0001 0002');
  await choose(page, 'Transport*', 'Air');
  await form.getByLabel('Packages*').fill('3');
  await choose(page, 'Package Unit*', 'CASE');
  await fillLine(page, 1, 'Château Test Pomerol', '2018', '24');
  // The second line's group has to be added before it can be filled.
  await form.getByRole('button', { name: 'Add line' }).click();
  await fillLine(page, 2, 'Test Champagne Brut', 'NV', '12');
  await form.getByLabel('Note').fill(note);
}

export async function addPhotos(page: Page, files: Buffer[]) {
  // Listens before the click, since a chooser that opened earlier than the wait would be missed.
  const chooser = page.waitForEvent('filechooser');
  await visiblePage(page).getByRole('button', { name: 'Choose file' }).click();
  await (
    await chooser
  ).setFiles(
    files.map((buffer, i) => ({ name: `papers-${i + 1}.jpg`, mimeType: 'image/jpeg', buffer })),
  );
  // Waits until the previews are there. The count covers the whole form, so this expects a form
  // that had no photos before the call.
  await expect(visiblePage(page).locator('.booking-thumb img')).toHaveCount(files.length);
}

/** Opens the detail sheet of the booked stock-in of `shipper`. */
export async function openBookingSheet(page: Page, shipper: string) {
  await stockInRows(page).filter({ hasText: shipper }).first().click();
  const sheet = page.getByRole('dialog').filter({ hasText: 'DETAILS' });
  await expect(sheet.getByRole('button', { name: 'Edit booking' })).toBeVisible();
  return sheet;
}
