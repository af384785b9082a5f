/*
 * Runs the package strip, the gallery and both viewers in a real browser with fake caches, gallery
 * and network. The strip is rendered alone under a navigator that records its pushes, while the
 * page tests start the whole app and move through its real stack. Those go through `openGallery`,
 * which sets the navigator that `top` and `navigateBy` then read, so it has to come first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { PackageImageModel, PackageMediaType, PackageModel } from '@/providers/model/package_model';
import type { RawReply } from '@/services/http/src/sender';
import type { AppNavigator } from '@/services/navigation/navigator';
import { AppRoutes, type AppRoute } from '@/services/navigation/routes';
import { FakeGallery } from '@/services/platform/gallery';
import { FakeImageCache } from '@/services/platform/image_cache';
import { overridePlatform } from '@/services/platform/platform';
import { NavigatorScope } from '@/services/screen_context';
import { toastQueue } from '@/services/toast';
import { FakeSender } from '@/test/fake_sender';
import { renderApp, VISIBLE_PAGE } from '@/test/render_app';
import { PackageColumn } from './package_column';

/**
 * Thumbnail `t` and full picture `p` have separate addresses, so a test can make one load and the
 * other fail.
 */
const photo = (n: number) =>
  new PackageImageModel(
    `https://m.test/t${n}.jpg`,
    `https://m.test/p${n}.jpg`,
    PackageMediaType.image,
  );
/**
 * Only the thumbnail depends on `n`; all videos share one media address.
 */
const video = (n: number) =>
  new PackageImageModel(
    `https://m.test/v${n}.jpg`,
    `/server/media/video/cellar_tour.mp4`,
    PackageMediaType.video,
  );
/**
 * The count is taken from the list, so badge and cells agree. With no images the thumbnail address
 * is one the cache does not hold, which does no harm as the avatar then draws its placeholder.
 */
const pkg = (id: string, remark: string, images: PackageImageModel[]) =>
  new PackageModel(
    id,
    images[0]?.thumbnailUrl ?? 'https://m.test/none.jpg',
    remark,
    images.length,
    images,
  );

/**
 * The video sits between two photos so that the order and the play badge can be checked; together
 * the two packages give five cells.
 */
const first = pkg('PKG01', 'Front of case', [photo(1), video(2), photo(3)]);
const second = pkg('PKG02', 'Label', [photo(4), photo(5)]);

let images: FakeImageCache;
let gallery: FakeGallery;

beforeEach(() => {
  images = new FakeImageCache();
  // Only thumbnails are registered. A test that wants a full photo must add its `p` address
  // itself, and the one for the error icon relies on that address being absent.
  for (const n of [1, 2, 3, 4, 5]) {
    images.set(`https://m.test/t${n}.jpg`, FakeImageCache.pixel());
    images.set(`https://m.test/v${n}.jpg`, FakeImageCache.pixel('#222'));
  }
  gallery = new FakeGallery();
  // Package pictures come only from the package-media cache: the shared one has none.
  overridePlatform({ imageCache: new FakeImageCache(), packageMediaCache: images, gallery });
});
// The toast queue is shared by the whole module, so a message left over from one test would
// otherwise show up in the next.
afterEach(async () => {
  await cleanup();
  toastQueue.clear();
});

/**
 * Set by `openGallery`; `top` and `navigateBy` fail when no gallery has been opened.
 */
let current: AppNavigator | undefined;
const TOP_PAGE = `ion-nav > ${VISIBLE_PAGE}`;

/** The page on top of the stack, once every transition has finished. */
async function top() {
  const nav = current!;
  // Both conditions are needed: the page count matches the stack once pages have been added or
  // removed, and exactly one visible page means that none is still covering or leaving another.
  await expect
    .poll(
      () =>
        document.querySelectorAll('ion-nav > .ion-page').length === nav.names.length &&
        document.querySelectorAll(TOP_PAGE).length === 1,
    )
    .toBe(true);
  // Bound to this one element because covered pages stay in the document and may hold buttons of
  // the same name.
  return page.elementLocator(document.querySelector(TOP_PAGE)!);
}

/** The strip lives in other screens' sheets; here it sits alone under a navigator that records. */
async function renderColumn(packages: PackageModel[]) {
  const pushed: { name: string; argument: unknown }[] = [];
  // Implements `push` alone, hence the cast; a component calling any other navigator method here
  // would throw.
  const navigator = {
    push: async ({ name, argument }: AppRoute) => {
      pushed.push({ name, argument });
      return undefined;
    },
  } as unknown as AppNavigator;
  const screen = await render(
    <NavigatorScope navigator={navigator}>
      <PackageColumn packages={packages} itemNo="WINE 12/A" />
    </NavigatorScope>,
  );
  return { screen, pushed };
}

describe('PackageColumn', () => {
  it('shows "-" and no "SHOW ALL" for an item without packages', async () => {
    const { screen } = await renderColumn([]);
    await expect.element(screen.getByText('PACKAGES')).toBeVisible();
    await expect.element(screen.getByText('-')).toBeVisible();
    expect(screen.getByRole('button', { name: 'SHOW ALL' }).query()).toBeNull();
  });

  it.each([
    [0, 'the grey placeholder', true, null],
    [1, 'the thumbnail alone', false, null],
    [4, 'the thumbnail under "+3"', false, '+3'],
  ])('a package with %i media shows %s', async (count, _what, placeholder, more) => {
    // The remainder keeps the numbers within 1 to 5, the thumbnails that `beforeEach` registers: a
    // count of 4 uses 1, 2, 3 and 4.
    const media = Array.from({ length: count }, (_, i) => photo((i % 5) + 1));
    const { screen } = await renderColumn([pkg('PKG09', 'Side', media)]);
    const avatar = screen.getByRole('button', { name: /^Package PKG09/ });
    await expect.element(avatar).toBeVisible();
    expect(avatar.element().querySelector('[data-testid="package-placeholder"]') !== null).toBe(
      placeholder,
    );
    // A missing badge gives undefined, which is turned into null to match the table.
    expect(avatar.element().querySelector('.package-avatar-more')?.textContent ?? null).toBe(more);
    if (!placeholder) await expect.element(avatar.element().querySelector('img')!).toBeVisible();
  });

  it('"SHOW ALL" grows with the reader\'s text size', async () => {
    // Renders the column at one text scale and measures the button. The `finally` block resets the
    // scale on the root element, which outlives the render, and unmounts the column so that the
    // second measurement finds a single button.
    const sizeAt = async (scale: number) => {
      document.documentElement.style.setProperty('--app-font-scale', String(scale));
      try {
        const { screen } = await renderColumn([first]);
        const button = screen.getByRole('button', { name: 'SHOW ALL' }).element();
        await expect.element(button).toBeVisible();
        return {
          height: button.getBoundingClientRect().height,
          text: parseFloat(getComputedStyle(button).fontSize),
        };
      } finally {
        document.documentElement.style.removeProperty('--app-font-scale');
        await cleanup();
      }
    };
    const standard = await sizeAt(1);
    const twice = await sizeAt(2);
    // At twice the scale a factor of 1.8 is enough: a 10 px text has to reach at least 18 px. The
    // height is checked too, so the button must grow with its text.
    expect(twice.text).toBeGreaterThanOrEqual(standard.text * 1.8);
    expect(twice.height).toBeGreaterThanOrEqual(standard.height * 1.8);
  });

  it('opens the whole list under the item number, or one package from its avatar', async () => {
    const { screen, pushed } = await renderColumn([first, second]);
    await screen.getByRole('button', { name: 'SHOW ALL' }).click();
    await screen.getByRole('button', { name: 'Package PKG02, 2 photos or videos' }).click();
    // The item number is percent-encoded, so its slash becomes %2F and does not split the path.
    // Both clicks work on the same column because the recording navigator never leaves it.
    expect(pushed).toEqual([
      { name: '/package/WINE%2012%2FA', argument: [first, second] },
      { name: '/package', argument: [second] },
    ]);
  });
});

/**
 * Answers byte requests from `files` and gives 404 with an empty body for every address not
 * listed, so a download fails unless the test provides its bytes.
 */
class MediaSender extends FakeSender {
  files = new Map<string, RawReply>();
  override async getBytes(url: string): Promise<RawReply> {
    return this.files.get(url) ?? { status: 404, headers: {}, body: new Uint8Array() };
  }
}

/** Taps a button that opens or closes a page, and gives the page on top afterwards. */
async function navigateBy(name: string, change: 1 | -1) {
  // The stack length is awaited before `top`, because the old page still satisfies the conditions
  // of `top` until the push or pop has taken effect.
  const before = current!.names.length;
  await (await top()).getByRole('button', { name }).click();
  await expect.poll(() => current!.names.length).toBe(before + change);
  return top();
}

async function openGallery(route: string, packages: PackageModel[], sender = new MediaSender()) {
  // Starts on another page so that the gallery lies on top of something, as it would in the app.
  const app = await renderApp('/about_us', { sender });
  await expect.poll(() => app.navigator.names).toEqual(['/about_us']);
  // Recovers the item number from the expected route: 9 is the length of "/package/", so
  // "/package/ITEM%201" gives "ITEM 1". The bare "/package" gives undefined.
  const itemNo = route.startsWith('/package/') ? decodeURIComponent(route.slice(9)) : undefined;
  void app.navigator.push(AppRoutes.packages(packages, itemNo));
  await expect.poll(() => app.navigator.names).toEqual(['/about_us', route]);
  // Has to be assigned before the next line, since `top` reads it.
  current = app.navigator;
  await top();
  return app;
}

/**
 * Collects the snack bar texts in a live array that keeps growing after the return, so it must be
 * called before the tap it watches. One message can cause several mutations, so a text equal to
 * the last one is not added again; two equal messages in a row would count once.
 */
function snackBars(): string[] {
  const seen: string[] = [];
  const watch = new MutationObserver(() => {
    const text = document.querySelector('[data-testid="app-snack-bar"]')?.textContent;
    if (text && seen[seen.length - 1] !== text) seen.push(text);
  });
  watch.observe(document.body, { subtree: true, childList: true, characterData: true });
  return seen;
}

describe('PackageGalleryPage', () => {
  // An item number is the title even when there is just one package; without it the title joins
  // the package's id and remark.
  it.each([
    ['all of an item', '/package/ITEM%201', [first, second], 'ITEM 1', 5],
    ['one package from its avatar', '/package', [second], 'PKG02 Label', 2],
    ['an item with one package', '/package/ITEM%202', [second], 'ITEM 2', 2],
  ])(
    'shows %s with its title and one cell per medium',
    async (_case, route, packages, title, cells) => {
      await openGallery(route, packages);
      await expect.element((await top()).getByRole('heading', { name: title })).toBeVisible();
      const list = (await top()).getByRole('list', { name: 'Photos and videos' });
      await expect.element(list).toBeVisible();
      expect(list.element().querySelectorAll('li')).toHaveLength(cells);
    },
  );

  it('names cells by type and position, with a play badge only on videos', async () => {
    await openGallery('/package/ITEM', [first, second]);
    const names = [...document.querySelectorAll(`${TOP_PAGE} .package-image-open`)].map((b) =>
      b.getAttribute('aria-label'),
    );
    expect(names).toEqual([
      'Photo 1 of 5',
      'Video 2 of 5',
      'Photo 3 of 5',
      'Photo 4 of 5',
      'Photo 5 of 5',
    ]);
    const badges = [...document.querySelectorAll(`${TOP_PAGE} .package-image-item`)].map(
      (cell) => cell.querySelector('.package-play-badge') !== null,
    );
    expect(badges).toEqual([false, true, false, false, false]);
  });

  it('tells by snack bar how a download went', async () => {
    const sender = new MediaSender();
    // Only the first photo has bytes to download; the third is left to the sender's 404.
    sender.files.set('https://m.test/p1.jpg', {
      status: 200,
      headers: {},
      body: new Uint8Array([1, 2]),
    });
    await openGallery('/package', [first], sender);
    const seen = snackBars();
    const downloads = (await top()).getByRole('button', { name: 'Download' });
    await downloads.nth(0).click();
    await expect.poll(() => seen).toEqual(['Download Start', 'Download Success']);
    expect(gallery.pictures.map((p) => p.fileName)).toEqual(['p1.jpg']);

    // The bytes still arrive, but the gallery refuses them, which must also end in "Download
    // Failed".
    gallery.reply = { isSuccess: false };
    await downloads.nth(0).click();
    // Skips the two messages of the first download; the next check skips four for the same reason.
    await expect.poll(() => seen.slice(2)).toEqual(['Download Start', 'Download Failed']);
    // The third medium's address answers 404: a failed download.
    gallery.reply = { isSuccess: true };
    await downloads.nth(2).click();
    await expect.poll(() => seen.slice(4)).toEqual(['Download Start', 'Download Failed']);
  });

  it('opens a photo in the zoomable viewer and a video in the player', async () => {
    images.set('https://m.test/p1.jpg', FakeImageCache.pixel('#fff'));
    const { navigator } = await openGallery('/package', [first]);
    await navigateBy('Photo 1 of 3', 1);
    await expect.poll(() => navigator.names.at(-1)).toBe('/package_image?noanimation');
    await expect.element((await top()).getByRole('img', { name: 'Package photo' })).toBeVisible();
    await navigateBy('Close', -1);

    await navigateBy('Video 2 of 3', 1);
    await expect.poll(() => navigator.names.at(-1)).toBe('/package_video?noanimation');
  });
});

describe('PackagePhotoPage', () => {
  it('turns to landscape and back, and restores portrait and the status bar when closed', async () => {
    // Holds the photo in its loading state until `finish` is called, which gives time to look at
    // the progress bar.
    images.set('https://m.test/p1.jpg', 'pending');
    const app = await openGallery('/package', [first]);
    await navigateBy('Photo 1 of 3', 1);
    await expect.element((await top()).getByRole('progressbar')).toBeVisible();
    // 30 of 120 bytes is a quarter, hence the 25 below.
    images.progress('https://m.test/p1.jpg', { received: 30, total: 120 });
    await expect
      .element((await top()).getByRole('progressbar'))
      .toHaveAttribute('aria-valuenow', '25');
    images.finish('https://m.test/p1.jpg', FakeImageCache.pixel('#fff'));
    await expect.element((await top()).getByRole('img', { name: 'Package photo' })).toBeVisible();

    const stage = () =>
      document.querySelector(`${TOP_PAGE} .media-stage`)?.getAttribute('data-orientation');
    const rotate = (await top()).getByRole('button', { name: 'Rotate' });
    await rotate.click();
    await expect.poll(stage).toBe('landscape');
    await rotate.click();
    await expect.poll(stage).toBe('portrait');
    await rotate.click();
    await expect.poll(stage).toBe('landscape');
    await navigateBy('Close', -1);
    await expect.poll(() => app.orientation.current).toBe('portrait');
    // Read after portrait is back, so the calls made on closing are included. The slice drops
    // whatever was recorded before the viewer opened. Three taps give landscape, portrait,
    // landscape, and closing adds the last two calls in the order of the cleanup in
    // useMediaScreen.
    const calls = app.orientation.calls;
    expect(calls.slice(calls.indexOf('hideStatusBar'))).toEqual([
      'hideStatusBar',
      'lock:landscape',
      'lock:portrait',
      'lock:landscape',
      'lock:portrait',
      'showStatusBar',
    ]);
  });

  it('shows the error icon when the photo cannot be loaded', async () => {
    // Photo 3 has a thumbnail but no full picture in the cache, so its cell works and the viewer
    // fails.
    await openGallery('/package', [first]);
    await navigateBy('Photo 3 of 3', 1);
    await expect
      .element((await top()).getByRole('img', { name: 'Package photo could not be loaded' }))
      .toBeVisible();
  });
});

describe('PackageVideoPage', () => {
  it('shows the player with its controls once ready, and never plays by itself', async () => {
    await openGallery('/package', [first]);
    await navigateBy('Video 2 of 3', 1);
    const player = () => document.querySelector<HTMLVideoElement>(`${TOP_PAGE} video`);
    await expect.poll(() => player()).not.toBeNull();
    // The waiting class goes away only in the `ready` phase, so this waits until the metadata has
    // loaded.
    await expect.poll(() => player()!.classList.contains('media-video-waiting')).toBe(false);
    expect(document.querySelector(`${TOP_PAGE} .media-message`)).toBeNull();
    const v = player()!;
    expect([v.controls, v.autoplay, v.loop, v.paused]).toEqual([true, false, false, true]);
  });

  it('releases the player when closed', async () => {
    await openGallery('/package', [first]);
    await navigateBy('Video 2 of 3', 1);
    await expect.poll(() => document.querySelector(`${TOP_PAGE} video`)).not.toBeNull();
    // Kept from before the closing, as the element can no longer be found in the document
    // afterwards. Its missing `src` shows that the page's cleanup ran.
    const element = document.querySelector<HTMLVideoElement>(`${TOP_PAGE} video`)!;
    await navigateBy('Close', -1);
    await expect.poll(() => element.getAttribute('src')).toBeNull();
  });

  it('says so when the video cannot be loaded', async () => {
    // The thumbnail is valid and only the video address leads nowhere, so the error comes before
    // any metadata and the phase turns to `failed`.
    const broken = pkg('PKG05', 'Broken', [
      new PackageImageModel('https://m.test/t1.jpg', '/no/such/video.mp4', PackageMediaType.video),
    ]);
    await openGallery('/package', [broken]);
    await navigateBy('Video 1 of 1', 1);
    await expect
      .element((await top()).getByRole('alert'))
      .toHaveTextContent('The video could not be loaded.');
  });
});
