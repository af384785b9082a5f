import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { login, visiblePage } from './support';
import { openItemWithMedia } from './support/media';

// A customer's package pictures must not outlive the session on the device: the browser's HTTP
// cache never gets them, and the app keeps them in memory only. Banners are nobody's secret and
// stay cached across starts.

const PACKAGE_MEDIA = 'velmora-package-media-v1';

/** The addresses each Cache Storage cache holds, by cache name. */
function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      out[name] = (await (await caches.open(name)).keys()).map((r) => r.url);
    }
    return out;
  });
}

/** Those of `urls` that the browser's HTTP cache would answer without the network. */
function inHttpCache(page: Page, urls: string[]): Promise<string[]> {
  return page.evaluate(async (list) => {
    const hits: string[] = [];
    for (const url of list) {
      try {
        await fetch(url, { cache: 'only-if-cached', mode: 'same-origin' });
        hits.push(url);
      } catch {
        // Not cached: the only answer this request can get is a network error.
      }
    }
    return hits;
  }, urls);
}

test('package pictures stay out of the HTTP cache and are gone after a restart; banners stay', async ({
  page,
}) => {
  const requested = new Set<string>();
  page.on('request', (r) => requested.add(r.url()));
  await login(page);
  await expect(visiblePage(page).locator('.banner-page img').first()).toBeVisible();

  const item = await openItemWithMedia(page);
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: 'SHOW ALL' }).click();
  const gallery = visiblePage(page);
  await expect(gallery.getByRole('heading', { name: item.item_no })).toBeVisible();
  const thumbnails = gallery.locator('.package-image-picture img');
  await expect(thumbnails.first()).toBeVisible();

  // Saving a photo downloads it once more, outside the picture cache; so does saving a video.
  const media = item.package.flatMap((p) => p.data);
  const firstPhoto = media.findIndex((m) => m.type === 'image');
  const firstVideo = media.findIndex((m) => m.type === 'video');
  for (const index of [firstPhoto, firstVideo]) {
    const download = page.waitForEvent('download');
    await gallery.getByRole('button', { name: 'Download' }).nth(index).click();
    await download;
  }
  const videoUrl = new URL(media[firstVideo].media_url, page.url()).href;
  expect(requested).toContain(videoUrl);

  // The photo itself, full size.
  await gallery.locator('.package-image-open').nth(firstPhoto).click();
  const photo = visiblePage(page).getByRole('img', { name: 'Package photo' });
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);

  // Every package picture the screens asked for: thumbnails of the strip and gallery, the photo.
  const candidates = new Set(
    item.package.flatMap((p) => [p.thumbnail_url, ...p.data.map((m) => m.thumbnail_url)]),
  );
  candidates.add(media[firstPhoto].media_url);
  const packageUrls = [...candidates]
    .map((u) => new URL(u, page.url()).href)
    .filter((u) => requested.has(u));
  expect(packageUrls.length).toBeGreaterThan(2);
  expect(await inHttpCache(page, [...packageUrls, videoUrl])).toEqual([]);

  // In this session they come from the app's own cache of package media, in memory: no Cache
  // Storage cache holds them, while banners are kept there.
  const during = await cachedUrls(page);
  expect(during[PACKAGE_MEDIA]).toBeUndefined();
  expect(
    Object.values(during)
      .flat()
      .filter((u) => packageUrls.includes(u)),
  ).toEqual([]);
  const others = Object.values(during).flat();
  expect(others.length, 'banners cached').toBeGreaterThan(0);

  // Closed without logging out, then started again.
  await page.reload();
  await expect(visiblePage(page).getByLabel('Mobile / Email Address')).toBeVisible();
  const after = Object.values(await cachedUrls(page)).flat();
  expect(after.filter((u) => packageUrls.includes(u))).toEqual([]);
  expect(after).toEqual(expect.arrayContaining(others));
  expect(await inHttpCache(page, [...packageUrls, videoUrl])).toEqual([]);
});
