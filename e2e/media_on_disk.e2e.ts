import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { chromium, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { requireChromium } from '../scripts/chromium.mjs';
import { expect, test } from './fixtures';
import { fillOrder, login, visiblePage } from './support';
import { addPhotos, fillBooking, openBookingSheet, openStockIn, photo } from './support/booking';
import { openItemWithMedia } from './support/media';

// What a customer's photos and videos leave in the browser's profile on disk, read the way
// someone who later gets the device would: every file of the profile (the HTTP disk cache,
// Cache Storage, the rest), searched for the media's bytes and their signed addresses. The
// browser runs with a profile folder of its own, closed before the search.

const MEDIA_DIR = join(process.cwd(), 'server', 'media');

/** Pieces of a file that only that file holds: three slices from its middle part. */
function slicesOf(path: string): Buffer[] {
  const bytes = readFileSync(path);
  return [0.3, 0.5, 0.7].map((at) => {
    const start = Math.floor(bytes.length * at);
    return bytes.subarray(start, start + 48);
  });
}

/** Every file below a folder. */
function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

/** Which of the needles (by name) some file of the profile holds, and where. */
function foundOnDisk(profile: string, needles: Map<string, Buffer[]>): string[] {
  const hits: string[] = [];
  for (const file of filesBelow(profile)) {
    let bytes: Buffer;
    try {
      bytes = readFileSync(file);
    } catch {
      continue;
    }
    for (const [name, pieces] of needles) {
      if (pieces.some((p) => bytes.includes(p))) hits.push(`${name} in ${relative(profile, file)}`);
    }
  }
  return hits;
}

/** The bytes and the signature of each customer medium seen, by the path of its file. */
function customerNeedles(urls: string[]): Map<string, Buffer[]> {
  const needles = new Map<string, Buffer[]>();
  for (const url of urls) {
    const { pathname, searchParams } = new URL(url);
    const file = decodeURIComponent(pathname.replace(/^\/media\//, ''));
    const sig = searchParams.get('sig');
    expect(sig, `${file} is a signed address`).toBeTruthy();
    needles.set(file, [...slicesOf(join(MEDIA_DIR, file)), Buffer.from(sig!)]);
  }
  return needles;
}

async function openBrowser(profile: string, baseURL: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: requireChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
    baseURL,
    viewport: { width: 360, height: 690 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
}

/**
 * Logs in and looks at an item's packages: the gallery's thumbnails, one photo full size and,
 * when asked, the video played to its end. Returns the addresses of the media seen.
 */
async function viewPackageMedia(page: Page, playVideo: boolean): Promise<string[]> {
  const seen = new Set<string>();
  page.on('requestfinished', (r) => {
    if (/\/media\/(photos|video|docs)\//.test(r.url())) seen.add(r.url());
  });
  await login(page);
  await expect(visiblePage(page).locator('.banner-page img').first()).toBeVisible();
  const item = await openItemWithMedia(page);
  await page.getByRole('dialog').getByRole('button', { name: 'SHOW ALL' }).click();
  const gallery = visiblePage(page);
  await expect(gallery.getByRole('heading', { name: item.item_no })).toBeVisible();
  // A viewer is a page over the gallery; "Close" is done once that page has gone.
  const pages = page.locator('ion-nav > .ion-page');
  const galleryPages = await pages.count();
  const closeViewer = async () => {
    await visiblePage(page).getByRole('button', { name: 'Close' }).click();
    await expect(pages).toHaveCount(galleryPages);
  };
  await expect(gallery.locator('.package-image-picture img').first()).toBeVisible();

  const media = item.package.flatMap((p) => p.data);
  await gallery
    .locator('.package-image-open')
    .nth(media.findIndex((m) => m.type === 'image'))
    .click();
  const photo = visiblePage(page).getByRole('img', { name: 'Package photo' });
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await closeViewer();

  if (playVideo) {
    await gallery
      .locator('.package-image-open')
      .nth(media.findIndex((m) => m.type === 'video'))
      .click();
    const player = visiblePage(page).locator('video');
    await player.evaluate(async (v: HTMLVideoElement) => {
      v.muted = true;
      await v.play();
    });
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => v.ended || v.readyState === 4))
      .toBe(true);
    await closeViewer();
  }
  expect([...seen].some((u) => /\.mp4\?/.test(u))).toBe(playVideo);
  return [...seen];
}

/**
 * What the system back action closes, one at a time: pages pushed over the first (each until it
 * has slid away) and sheets not already closing.
 */
const backLayers = (page: Page) =>
  page.locator(
    'ion-nav > .ion-page:not(:first-child), ' +
      ':is(.detail-sheet-host, .page-sheet-host):has(> .overlay-frame:not([aria-hidden]))',
  );

async function logout(page: Page) {
  // Back closes the gallery, then the item's sheet: each is waited out before the next back, as
  // the main screen's settings can be visible (behind a sheet) before they are in reach.
  const layers = backLayers(page);
  for (let open = await layers.count(); open > 0; open = await layers.count()) {
    await page.goBack();
    await expect(layers).toHaveCount(open - 1);
  }
  await visiblePage(page).getByRole('button', { name: 'Settings' }).click();
  await visiblePage(page).getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(visiblePage(page).getByLabel('Mobile / Email Address')).toBeVisible();
}

/** Pieces of some bytes only they hold, as `slicesOf` takes them from a file. */
function slicesOfBytes(bytes: Buffer): Buffer[] {
  return [0.3, 0.5, 0.7].map((at) => {
    const start = Math.floor(bytes.length * at);
    return bytes.subarray(start, start + 48);
  });
}

/** A text as the disk may hold it: UTF-8 (files, caches) or UTF-16 (page storage, sessions). */
const textNeedles = (text: string) => [Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le')];

const PHOTO_UPLOAD = '/WebApies/api/receiving/app_post_booking_photo_insert';

/** The photos a page sends with a booking, as the server receives them. */
function watchPhotoUploads(page: Page): Buffer[] {
  const sent: Buffer[] = [];
  page.on('request', (r) => {
    if (!r.url().endsWith(PHOTO_UPLOAD)) return;
    const data = new URLSearchParams(r.postData() ?? '').get('photo_data') ?? '';
    sent.push(Buffer.from(data, 'base64'));
  });
  return sent;
}

type Typed = [label: string, text: string][];

/** Types each text into the text box of its label, as a customer would. */
async function typeInto(scope: Locator, typed: Typed) {
  for (const [label, text] of typed) {
    await scope.getByRole('textbox', { name: label, exact: true }).fill(text);
  }
}

/** Opens a new order and fills it, the chosen consignee's address and contact typed over. */
async function writeOrder(page: Page, mark: string): Promise<Typed> {
  await visiblePage(page).getByRole('button', { name: 'New order' }).click();
  const order = visiblePage(page);
  await expect(order.locator('.app-bar-title')).toHaveText('NEW ORDER');
  await fillOrder(page, `ORD-${mark}`);
  const typed: Typed = [
    ['Invoice No.', `INV-${mark}`],
    ['Instruction', `Leave ${mark} at the back door`],
    ['Consignee Name*', `${mark} Cellars`],
    ['Attention*', `Mr ${mark}son`],
    ['Address Line 1', `17 ${mark} Road`],
    ['Email', `${mark.toLowerCase()}@example.com`],
  ];
  await typeInto(order, typed);
  return [['Order No.*', `ORD-${mark}`], ...typed];
}

const typedNeedles = (typed: Typed) =>
  new Map(typed.map(([label, text]) => [`${label} ${text}`, textNeedles(text)]));

test.describe('customer media on the disk of the browser', () => {
  let profile: string;
  test.beforeEach(() => {
    profile = mkdtempSync(join(tmpdir(), 'velmora-profile-'));
  });
  test.afterEach(() => {
    rmSync(profile, { recursive: true, force: true });
  });

  test('none is left after a logout, the played video included; banners are', async ({
    baseURL,
  }) => {
    const context = await openBrowser(profile, baseURL!);
    const page = context.pages()[0] ?? (await context.newPage());
    const seen = await viewPackageMedia(page, true);
    await logout(page);
    await context.close();

    // The search finds what is there: the public banner, kept across starts, is.
    const banner = new Map([
      ['banners/banner1.jpg', slicesOf(join(MEDIA_DIR, 'banners', 'banner1.jpg'))],
    ]);
    expect(foundOnDisk(profile, banner)).not.toEqual([]);
    expect(foundOnDisk(profile, customerNeedles(seen))).toEqual([]);
  });

  test('none is left when the browser is closed without a logout', async ({ baseURL }) => {
    const context = await openBrowser(profile, baseURL!);
    const page = context.pages()[0] ?? (await context.newPage());
    const seen = await viewPackageMedia(page, false);
    expect(seen.length).toBeGreaterThan(2);
    await context.close();
    expect(foundOnDisk(profile, customerNeedles(seen))).toEqual([]);
  });

  test('nothing of a booking is left after a logout: its text, its photos, their address', async ({
    baseURL,
  }) => {
    const context = await openBrowser(profile, baseURL!);
    const page = context.pages()[0] ?? (await context.newPage());
    const sent = watchPhotoUploads(page);
    const original = photo(3000, 2000, 123);
    await login(page);
    await openStockIn(page);
    await visiblePage(page).getByRole('button', { name: 'Book stock-in' }).click();
    await fillBooking(page, 'Maison Qzx Disque', 'Note Wvq fragile');
    await addPhotos(page, [original]);
    await visiblePage(page).getByRole('button', { name: 'Book', exact: true }).click();
    await expect(page.getByText('Stock-in Booked')).toBeVisible();

    const sheet = await openBookingSheet(page, 'Maison Qzx Disque');
    const picture = sheet.getByRole('img', { name: /Photo 1 of the papers/ });
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    const address = (await picture.getAttribute('src')) ?? '';
    // The system back action closes the sheet; the list's settings are then within reach.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await logout(page);
    await context.close();

    expect(sent).toHaveLength(1);
    const needles = new Map([
      ['the photo chosen', slicesOfBytes(original)],
      ['the photo sent', slicesOfBytes(sent[0]!)],
      ['the shipper', textNeedles('Maison Qzx Disque')],
      ['the note', textNeedles('Note Wvq fragile')],
    ]);
    const sig = new URL(address, baseURL).searchParams.get('sig');
    expect(sig, 'the sheet shows the photo from its signed address').toBeTruthy();
    needles.set("the photo's signature", [Buffer.from(sig!)]);
    expect(foundOnDisk(profile, needles)).toEqual([]);
  });

  test('a booking being written is not left when the browser is closed', async ({ baseURL }) => {
    const context = await openBrowser(profile, baseURL!);
    const page = context.pages()[0] ?? (await context.newPage());
    const original = photo(2400, 1800, 45);
    await login(page);
    await openStockIn(page);
    await visiblePage(page).getByRole('button', { name: 'Book stock-in' }).click();
    await fillBooking(page, 'Domaine Brouillon Kx', 'Unsent Yqv note');
    await addPhotos(page, [original]);
    await context.close();

    const needles = new Map([
      ['the photo chosen', slicesOfBytes(original)],
      ['the shipper', textNeedles('Domaine Brouillon Kx')],
      ['the note', textNeedles('Unsent Yqv note')],
    ]);
    expect(foundOnDisk(profile, needles)).toEqual([]);
  });

  test('nothing of an order is left after a logout: its delivery address and contact', async ({
    baseURL,
  }) => {
    const context = await openBrowser(profile, baseURL!);
    const page = context.pages()[0] ?? (await context.newPage());
    await login(page);
    const typed = await writeOrder(page, 'Kqzsent');
    await visiblePage(page).getByRole('button', { name: 'Create' }).click();
    await expect(page.getByText('Order Saved')).toBeVisible();
    await expect(visiblePage(page).locator('.app-bar-title')).toHaveText(/^DO\d+$/);
    await logout(page);
    await context.close();
    expect(foundOnDisk(profile, typedNeedles(typed))).toEqual([]);
  });

  test('an order and a consignee being written are not left when the browser is closed', async ({
    baseURL,
  }) => {
    const context = await openBrowser(profile, baseURL!);
    const page = context.pages()[0] ?? (await context.newPage());
    await login(page);
    const typedOrder = await writeOrder(page, 'Pxqdraft');

    // A new consignee, opened over the order and left unsaved.
    await visiblePage(page).getByRole('button', { name: 'Choose Consignee' }).click();
    await page
      .getByRole('dialog', { name: 'Consignee List' })
      .getByRole('button', { name: 'Add consignee' })
      .click();
    const consignee = visiblePage(page);
    await expect(consignee.locator('.app-bar-title')).toHaveText('NEW CONSIGNEE');
    const typedConsignee: Typed = [
      ['Consignee/Account Code*', 'CODE-KVJ-DRAFT'],
      ['Consignee Name*', 'Unsaved Xwq Bistro'],
      ['Attention*', 'Ms Qzj Unsaved'],
      ['Address Line 1*', '9 Wvk Unsaved Lane'],
      ['Mobile No.*', '90028844'],
    ];
    await typeInto(consignee, typedConsignee);
    // The phone is put down: the browser stores the page's state a moment after it changes.
    await page.waitForTimeout(2000);
    await context.close();
    expect(foundOnDisk(profile, typedNeedles([...typedOrder, ...typedConsignee]))).toEqual([]);
  });
});
