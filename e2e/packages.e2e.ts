import { type Page, type Response } from '@playwright/test';
import { expect, test } from './fixtures';
import { login, visiblePage } from './support';

// Photos and videos of packages, against the demo server's seeded media.

// Screenshots only when asked for (a folder in WMS_SCREENSHOTS).
const SHOTS = process.env.WMS_SCREENSHOTS;

/** A screenshot once the page transitions have finished. */
async function shot(page: Page, name: string) {
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  if (!SHOTS) return;
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

interface Medium {
  thumbnail_url: string;
  media_url: string;
  type: 'image' | 'video';
}
interface Pkg {
  thumbnail_url: string;
  package_id: string;
  image_remark: string;
  image_count: number;
  data: Medium[];
}
interface Stock {
  item_no: string;
  package: Pkg[];
}

const isStockList = (r: Response) => r.url().endsWith('/WebApies/api/stock/app_get_stock_list');

/** Logs in and opens the inventory, giving the items the server sent. */
async function openInventory(page: Page): Promise<Stock[]> {
  await login(page);
  const reply = page.waitForResponse(isStockList);
  await visiblePage(page).getByRole('button', { name: 'Inventory' }).click();
  const { item_list } = (await (await reply).json()) as { item_list: Stock[] };
  return item_list;
}

/** The first item with several packages whose media include photos and a video. */
function itemWithSeveralPackages(items: Stock[]): Stock {
  const found = items.find((s) => {
    const media = s.package.flatMap((p) => p.data);
    return (
      s.package.length >= 2 &&
      media.some((m) => m.type === 'video') &&
      media.filter((m) => m.type === 'image').length >= 2
    );
  });
  if (!found) throw new Error('The demo data has no item with several packages');
  return found;
}

async function openItem(page: Page, itemNo: string) {
  const search = visiblePage(page).getByLabel('Search Stock');
  await search.fill(itemNo);
  const reply = page.waitForResponse(isStockList);
  await search.press('Enter');
  await reply;
  const row = visiblePage(page).getByRole('listitem').filter({ hasText: itemNo }).first();
  await row.click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('PACKAGES')).toBeVisible();
  return sheet;
}

/** Records every snack bar text shown from now on; each replaces the one before. */
async function watchSnackBars(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { snacks: string[] }).snacks = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="app-snack-bar"]')?.textContent;
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { snacks: string[] }).snacks);
}

function cellNames(media: Medium[]): string[] {
  return media.map(
    (m, i) => `${m.type === 'video' ? 'Video' : 'Photo'} ${i + 1} of ${media.length}`,
  );
}

/** The file name of a media address; customer media addresses carry a signed query. */
const fileName = (url: string) => decodeURIComponent(new URL(url).pathname.split('/').pop()!);

test("an item's packages: the whole gallery, one package, photo, video and download", async ({
  page,
}) => {
  const fetched = new Map<string, number>();
  page.on('request', (r) => {
    if (r.url().includes('/media/')) fetched.set(r.url(), (fetched.get(r.url()) ?? 0) + 1);
  });
  const items = await openInventory(page);
  const item = itemWithSeveralPackages(items);
  const media = item.package.flatMap((p) => p.data);
  const sheet = await openItem(page, item.item_no);

  // "SHOW ALL": every medium of every package, in order, under the item number.
  await sheet.getByRole('button', { name: 'SHOW ALL' }).click();
  const gallery = visiblePage(page);
  await expect(gallery.getByRole('heading', { name: item.item_no })).toBeVisible();
  const cells = gallery.locator('.package-image-open');
  await expect(cells).toHaveCount(media.length);
  expect(await cells.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(
    cellNames(media),
  );
  await expect(gallery.locator('.package-image-picture img').first()).toBeVisible();
  await shot(page, 'gallery');

  // A download tells how it went; the web build hands the file to the browser.
  const firstPhoto = media.findIndex((m) => m.type === 'image');
  const snacks = await watchSnackBars(page);
  const download = page.waitForEvent('download');
  await gallery.getByRole('button', { name: 'Download' }).nth(firstPhoto).click();
  await expect.poll(snacks).toEqual(['Download Start', 'Download Success']);
  expect((await download).suggestedFilename()).toBe(fileName(media[firstPhoto].media_url));
  // A video goes through a temporary file of its own first.
  const firstVideo = media.findIndex((m) => m.type === 'video');
  const videoDownload = page.waitForEvent('download');
  await gallery.getByRole('button', { name: 'Download' }).nth(firstVideo).click();
  await expect
    .poll(snacks)
    .toEqual(['Download Start', 'Download Success', 'Download Start', 'Download Success']);
  expect((await videoDownload).suggestedFilename()).toBe(fileName(media[firstVideo].media_url));

  // A photo opens zoomable; rotating turns the picture and turns it back.
  await gallery.getByRole('button', { name: cellNames(media)[firstPhoto] }).click();
  const photo = visiblePage(page);
  const picture = photo.getByRole('img', { name: 'Package photo' });
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await shot(page, 'photo');
  const zoom = photo.locator('.media-zoom-content');
  const box = (await picture.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -400);
  await expect
    .poll(() => zoom.evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a))
    .toBeGreaterThan(1);

  const stage = photo.locator('.media-stage');
  await photo.getByRole('button', { name: 'Rotate' }).click();
  await expect(stage).toHaveAttribute('data-orientation', 'landscape');
  await shot(page, 'photo_landscape');
  await photo.getByRole('button', { name: 'Rotate' }).click();
  await expect(stage).toHaveAttribute('data-orientation', 'portrait');
  // Closing while turned still leaves the app in portrait.
  await photo.getByRole('button', { name: 'Rotate' }).click();
  await expect(stage).toHaveAttribute('data-orientation', 'landscape');
  await photo.getByRole('button', { name: 'Close' }).click();
  await expect(gallery.getByRole('heading', { name: item.item_no })).toBeVisible();

  // A video opens in the player, paused, with its controls.
  await gallery.getByRole('button', { name: cellNames(media)[firstVideo] }).click();
  const player = visiblePage(page).locator('video');
  await expect(player).toHaveAttribute('src', media[firstVideo].media_url);
  await expect(visiblePage(page).getByText('Loading...')).toHaveCount(0);
  await expect(player).toBeVisible();
  expect(
    await player.evaluate((v: HTMLVideoElement) => [v.controls, v.paused, v.autoplay]),
  ).toEqual([true, true, false]);
  await shot(page, 'video');
  await visiblePage(page).getByRole('button', { name: 'Close' }).click();

  // Back in the sheet, one package's avatar opens just that package.
  await gallery.getByRole('button', { name: 'Back' }).click();
  const second = item.package[1];
  await sheet.getByRole('button', { name: new RegExp(`^Package ${second.package_id},`) }).click();
  const single = visiblePage(page);
  await expect(
    single.getByRole('heading', { name: `${second.package_id} ${second.image_remark}` }),
  ).toBeVisible();
  await expect(single.locator('.package-image-open')).toHaveCount(second.data.length);
  await expect(single.locator('.package-image-picture img')).toHaveCount(second.data.length);

  // Thumbnails seen in the strip and in both galleries came through the cache: one download each.
  const thumbnails = [
    ...new Set(
      item.package.flatMap((p) => [p.thumbnail_url, ...p.data.map((m) => m.thumbnail_url)]),
    ),
  ];
  expect(thumbnails.map((url) => [url, fetched.get(encodeURI(url))])).toEqual(
    thumbnails.map((url) => [url, 1]),
  );
});
