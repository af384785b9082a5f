// Booking a stock-in from the phone: the form, its photos on their way, the record in the list,
// changing and cancelling it, the warehouse starting to receive it, and a server without it.
import { type Page, type Route } from '@playwright/test';
import jpeg from 'jpeg-js';
import { expect, test, workerPort } from './fixtures';
import { login, visiblePage } from './support';
import {
  addPhotos,
  fillBooking,
  openBookingSheet,
  openStockIn,
  photo,
  stockInRows as rows,
} from './support/booking';
import { startDemoServer } from './support/demo_server';

/**
 * When this is unset, shot() returns at once, so an ordinary run takes no pictures and skips their
 * pauses.
 */
const SHOTS = process.env.WMS_SCREENSHOTS;
const FEATURES = '**/WebApies/api/app/app_get_features';
/**
 * A booking's photos travel apart from the booking itself, one request for each photo, so a test
 * can delay or drop a single photo by routing this address.
 */
const PHOTO_UPLOAD = '**/WebApies/api/receiving/app_post_booking_photo_insert';

/**
 * The 400 ms pause gives a running transition time to finish before the picture. No check may lean
 * on it, because it is skipped when no picture folder is set.
 */
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

// Each test here works on a record with a supplier name of its own and finds it again by that
// text. A new test needs a name that no other test's rows contain.
test.describe('booking a stock-in on the demo server', () => {
  test.beforeEach(async ({ page }) => {
    await login(page);
    await openStockIn(page);
  });

  test('two lines and two photos: sent with progress, listed as COMING, photos in the sheet', async ({
    page,
  }) => {
    const list = visiblePage(page);
    const book = list.getByRole('button', { name: 'Book stock-in' });
    await expect(book).toBeVisible();
    await shot(page, 'booking_list');
    await book.click();
    await expect(visiblePage(page).locator('.app-bar-title')).toHaveText('BOOK STOCK-IN');

    // Nothing is sent until the form is valid.
    await visiblePage(page).getByLabel('Shipper or Supplier*').fill('x');
    // Without `exact`, the name would match as part of a longer one, ignoring case, so "Book
    // stock-in" would fit as well.
    await visiblePage(page).getByRole('button', { name: 'Book', exact: true }).click();
    await expect(
      visiblePage(page).getByText('Please choose the expected arrival date'),
    ).toBeVisible();
    await expect(visiblePage(page).getByText('Please enter the shipment reference')).toBeVisible();

    await fillBooking(page, 'Maison Playwright');
    // A 12-megapixel photo and a small one: both leave the device as JPEGs of at most 2 MP.
    await addPhotos(page, [photo(4000, 3000, 40), photo(800, 600, 200)]);
    await shot(page, 'booking_form');

    // Photos held back a little, so that the progress can be seen.
    const uploads: string[] = [];
    // The route has to be in place before Book is pressed. It keeps the base64 photo from each
    // form-encoded body, in the order sent; a body without `photo_data` leaves an empty text,
    // which then fails the JPEG check below.
    await page.route(PHOTO_UPLOAD, async (route) => {
      uploads.push(new URLSearchParams(route.request().postData() ?? '').get('photo_data') ?? '');
      await new Promise((r) => setTimeout(r, 700));
      await route.continue();
    });
    // The wait starts before the press, since a request that had already gone out would not be
    // seen by a later one.
    const inserted = page.waitForRequest('**/WebApies/api/receiving/app_post_booking_insert');
    await visiblePage(page).getByRole('button', { name: 'Book', exact: true }).click();
    // The date is taken from what the form really sent and compared with the sheet further down,
    // so the test need not know which day fillBooking picked.
    const arrival = new URLSearchParams((await inserted).postData() ?? '').get('expected_date');
    expect(arrival).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const progress = page.getByRole('dialog', { name: /stock-in booking/i });
    await expect(progress.getByRole('progressbar', { name: 'Sending progress' })).toBeVisible();
    await expect(progress.getByText(/Sending photo 1 of 2/)).toBeVisible();
    await shot(page, 'booking_progress');
    // The back action leaves nothing on its way behind: the progress and the form stay.
    await page.goBack();
    // Either number will do here: each upload is held for 700 ms, and the first may have finished
    // while the picture was taken and the back action ran.
    await expect(progress.getByText(/Sending photo [12] of 2/)).toBeVisible();
    await expect(page.getByText('Confirm to leave?')).toHaveCount(0);
    await expect(visiblePage(page).locator('.app-bar-title')).toHaveText('BOOK STOCK-IN');

    await expect(page.getByText('Stock-in Booked')).toBeVisible();
    await expect(visiblePage(page).getByRole('heading', { name: 'STOCK IN LIST' })).toBeVisible();
    const first = rows(page).first();
    await expect(first).toContainText('Maison Playwright');
    await expect(first).toContainText('COMING');
    await expect(first).toContainText('CASE');
    await shot(page, 'booking_listed');

    // A JPEG starts with the bytes FF D8 FF, so a photo passed on in another format fails here
    // before it is decoded.
    for (const data of uploads) {
      expect(Buffer.from(data, 'base64').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
      const { width, height } = jpeg.decode(Buffer.from(data, 'base64'), {
        maxMemoryUsageInMB: 64,
      });
      // The large photo has 4000 × 3000 = 12,000,000 pixels and must have been scaled down to
      // pass; 1600 × 1200 = 1,920,000 would do. The small one, 800 × 600 = 480,000, is under the
      // limit from the start.
      expect(width * height).toBeLessThanOrEqual(2_000_000);
    }
    // The loop above passes without checking anything when no upload was caught, so this count is
    // what gives it meaning.
    expect(uploads).toHaveLength(2);

    const sheet = await openBookingSheet(page, 'Maison Playwright');
    await expect(sheet.getByText(`Expected arrival: ${arrival}`)).toBeVisible();
    const pictures = sheet.getByRole('img', { name: /Photo \d of the papers/ });
    await expect(pictures).toHaveCount(2);
    // An image element can be present with nothing loaded: its natural width is 0 until the
    // picture has arrived, and stays 0 if it is broken. Hence the polling.
    await expect
      .poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(sheet.getByRole('button', { name: 'Cancel booking' })).toBeVisible();
    await shot(page, 'booking_sheet');

    // Its lines are the record's items.
    await sheet.getByRole('button', { name: 'Stock In Items' }).click();
    await expect(visiblePage(page).getByText('Château Test Pomerol')).toBeVisible();
    await expect(visiblePage(page).getByText('Test Champagne Brut')).toBeVisible();
  });

  test('a photo that fails is retried without losing the booking or the other photo', async ({
    page,
  }) => {
    await visiblePage(page).getByRole('button', { name: 'Book stock-in' }).click();
    await fillBooking(page, 'Maison Retry');
    await addPhotos(page, [photo(640, 480, 10), photo(640, 480, 90)]);
    // Just the first upload is dropped. The flag is cleared before the abort, so the second photo
    // and the retry both go through to the server.
    let failNext = true;
    await page.route(PHOTO_UPLOAD, async (route) => {
      if (failNext) {
        failNext = false;
        await route.abort('connectionreset');
        return;
      }
      await route.continue();
    });
    await visiblePage(page).getByRole('button', { name: 'Book', exact: true }).click();
    const progress = page.getByRole('dialog', { name: /stock-in booking/i });
    await expect(progress.getByText('A photo was not sent.', { exact: false })).toBeVisible();
    // `exact` matters: a loose match would also count the sentence "A photo was not sent." One
    // "Sent" shows that the second photo went on after the first had failed.
    await expect(progress.getByText('Sent', { exact: true })).toHaveCount(1);
    await shot(page, 'booking_photo_failed');
    await progress.getByRole('button', { name: 'Retry photo 1' }).click();
    await expect(progress.getByText('Sent', { exact: true })).toHaveCount(2);
    // After a failure the dialog waits for this press, whereas the run without failures above
    // moves on to the list by itself.
    await progress.getByRole('button', { name: 'Done' }).click();

    await expect(page.getByText('Stock-in Booked')).toBeVisible();
    await expect(rows(page).first()).toContainText('Maison Retry');
    const sheet = await openBookingSheet(page, 'Maison Retry');
    // Two pictures, neither one nor three: the retry added the missing photo to the same booking
    // and did not send the other again.
    await expect(sheet.getByRole('img', { name: /Photo \d of the papers/ })).toHaveCount(2);
  });

  test('edit and cancel while COMING; both refused once the warehouse starts receiving', async ({
    page,
  }) => {
    // The seeded booking: changed from its sheet.
    let sheet = await openBookingSheet(page, 'Domaine Lafleur Export');
    // `nth` counts from 0, so this is the third text of the sheet's detail lines. The number read
    // here is used for the form's title and for telling the server which record to start
    // receiving.
    const moduleId = (
      (await sheet.locator('.app-detail-content-lines .list-text').nth(2).textContent()) ?? ''
    ).trim();
    await sheet.getByRole('button', { name: 'Edit booking' }).click();
    // A locator is looked up anew at each use, so `form` means whichever page is on top at that
    // moment.
    const form = visiblePage(page);
    await expect(form.locator('.app-bar-title')).toHaveText(`BOOKING ${moduleId}`);
    await expect(form.getByLabel('Shipper or Supplier*')).toHaveValue('Domaine Lafleur Export');
    await expect(form.locator('.booking-thumb img')).toHaveCount(1);
    await form.getByLabel('Shipper or Supplier*').fill('Domaine Lafleur SA');
    await form.getByRole('button', { name: 'Save', exact: true }).click();
    // The form has a Save button too, so the press is confined to the question's own dialog.
    await page
      .getByRole('alertdialog', { name: 'Save the changes to this booking?' })
      .getByRole('button', { name: 'Save' })
      .click();
    await expect(page.getByText('Booking Saved')).toBeVisible();
    await expect(rows(page).filter({ hasText: 'Domaine Lafleur SA' })).toHaveCount(1);

    // The warehouse starts receiving while the sheet is open: both are refused, with its reason.
    sheet = await openBookingSheet(page, 'Domaine Lafleur SA');
    // The request goes straight to the server, past the app, so the open sheet still offers both
    // actions and the refusals must come from the server's answer.
    const started = await page.request.post(`/dev/start_receiving?module_id=${moduleId}`);
    expect(started.status()).toBe(200);
    await sheet.getByRole('button', { name: 'Cancel booking' }).click();
    await page
      .getByRole('alertdialog', { name: 'Cancel this booking?' })
      .getByRole('button', { name: 'Cancel booking' })
      .click();
    await expect(page.getByText(/so it can no longer be cancelled/)).toBeVisible();
    await sheet.getByRole('button', { name: 'Edit booking' }).click();
    await expect(page.getByText(/so it can no longer be changed/)).toBeVisible();
    // The form does open after the refusal, filled with the supplier saved earlier.
    await expect(visiblePage(page).getByLabel('Shipper or Supplier*')).toHaveValue(
      'Domaine Lafleur SA',
    );
  });

  test('cancelling a booking takes it off the list', async ({ page }) => {
    await visiblePage(page).getByRole('button', { name: 'Book stock-in' }).click();
    await fillBooking(page, 'Maison To Cancel');
    await visiblePage(page).getByRole('button', { name: 'Book', exact: true }).click();
    await expect(page.getByText('Stock-in Booked')).toBeVisible();
    const sheet = await openBookingSheet(page, 'Maison To Cancel');
    await sheet.getByRole('button', { name: 'Cancel booking' }).click();
    await page
      .getByRole('alertdialog', { name: 'Cancel this booking?' })
      .getByRole('button', { name: 'Cancel booking' })
      .click();
    await expect(page.getByText('Booking Cancelled')).toBeVisible();
    await expect(rows(page).filter({ hasText: 'Maison To Cancel' })).toHaveCount(0);
  });
});

// A warehouse server that knows nothing of extensions: the app asks, is told there is no such
// service, and says nothing.
const plainServer = test.extend({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  baseURL: async ({}, provide, testInfo) => {
    // This fixture belongs to the single test, so the server starts before it and stops after it.
    // The empty list in the last argument leaves the server without extensions.
    const server = await startDemoServer(workerPort(testInfo.parallelIndex, 'release'), 'demo', []);
    await provide(server.url);
    await server.stop();
  },
});

plainServer(
  'a server without the extension: no booking action and no message',
  async ({ page }) => {
    const problems: string[] = [];
    page.on('console', (m) => {
      // The test runner's own note on the service worker it blocks is no message of the app's.
      if (m.text().includes('blocked by Playwright')) return;
      if (m.type() === 'error' || m.type() === 'warning') problems.push(m.text());
    });
    page.on('pageerror', (e) => problems.push(String(e)));
    // The app asks during login, so the wait must begin before it. Having the reply in hand also
    // gives meaning to the later check that the button is absent, which would pass at once if made
    // too early.
    const asked = page.waitForResponse(FEATURES);
    await login(page);
    const reply = await (await asked).json();
    // The 404 is read from the JSON body, not from the HTTP status.
    expect(reply).toMatchObject({ status_code: 404 });
    await openStockIn(page);
    await expect(visiblePage(page).getByRole('button', { name: 'Book stock-in' })).toHaveCount(0);
    await expect(page.locator('.app-toast-container')).toHaveCount(0);
    // The rest works as ever: a COMING record's sheet has its items and no booking actions.
    await rows(page).filter({ hasText: 'COMING' }).first().click();
    const sheet = page.getByRole('dialog').filter({ hasText: 'DETAILS' });
    await expect(sheet.getByRole('button', { name: 'Stock In Items' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Edit booking' })).toHaveCount(0);
    expect(problems).toEqual([]);
  },
);

// What stands between the app and a server may answer the question itself, or drop it.
for (const [what, answer] of [
  ['the connection drops', (route: Route) => route.abort('connectionreset')],
  [
    'a proxy answers with its own error page',
    (route: Route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }),
  ],
  [
    'the reply is no envelope',
    (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
  ],
] as const) {
  // Each pair above gives one test. They cover no reply at all, an error status with HTML, and a
  // good status whose JSON is an array, with no `status_code` to read.
  test(`when ${what} on the extension question: no booking action and no message`, async ({
    page,
  }) => {
    const problems: string[] = [];
    page.on('console', (m) => {
      // The browser's own line on a failed request is no message of the app's.
      if (/blocked by Playwright|Failed to load resource/.test(m.text())) return;
      if (m.type() === 'error' || m.type() === 'warning') problems.push(m.text());
    });
    page.on('pageerror', (e) => problems.push(String(e)));
    let asked = 0;
    await page.route(FEATURES, (route) => {
      asked++;
      return answer(route);
    });
    await login(page);
    await openStockIn(page);
    // Exactly one question: the prepared answer was really used, and the app did not ask again
    // after the failure or on opening the list.
    expect(asked).toBe(1);
    await expect(visiblePage(page).getByRole('button', { name: 'Book stock-in' })).toHaveCount(0);
    await expect(page.locator('.app-toast-container')).toHaveCount(0);
    // Still logged in, and the list works as ever.
    await expect(rows(page).first()).toBeVisible();
    // Checked last, so that it covers console errors, warnings and uncaught exceptions from login
    // onwards.
    expect(problems).toEqual([]);
  });
}
