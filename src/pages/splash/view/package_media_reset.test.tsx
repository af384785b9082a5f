/*
 * Checks when the package pictures and the shared pictures are emptied: a start clears only the
 * first cache, a logout clears both. Each test puts fake caches in place before rendering the app
 * and then reads how often they were cleared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { AppProvider } from '@/services/app_provider';
import { FakeImageCache } from '@/services/platform/image_cache';
import { overridePlatform } from '@/services/platform/platform';
import { renderApp } from '@/test/render_app';

/** A cache whose emptying finishes only when the test says so. */
class SlowToClear extends FakeImageCache {
  private done?: () => void;
  override async clear() {
    // The call is counted first, so cleared already reads 1 while the promise below is still open.
    await super.clear();
    await new Promise<void>((resolve) => (this.done = resolve));
  }
  finishClearing() {
    this.done?.();
  }
}

afterEach(() => cleanup());

describe("the last customer's package pictures", () => {
  it('are forgotten at every start without holding back the first page; banners stay', async () => {
    const packageMedia = new SlowToClear();
    const shared = new FakeImageCache();
    overridePlatform({ packageMediaCache: packageMedia, imageCache: shared });
    const app = await renderApp('/about_us', { loggedIn: false });
    // Kept in memory only, none survive into a new start: the first page need not wait.
    await expect.poll(() => app.navigator.names).toEqual(['/about_us']);
    // Clearing has begun but not finished, and the page is open all the same.
    expect(packageMedia.cleared).toBe(1);
    packageMedia.finishClearing();
    expect(shared.cleared).toBe(0);
  });

  it('are emptied at logout, with the other pictures', async () => {
    const packageMedia = new FakeImageCache();
    const shared = new FakeImageCache();
    overridePlatform({ packageMediaCache: packageMedia, imageCache: shared });
    const app = await renderApp('/about_us');
    await expect.poll(() => app.navigator.names).toEqual(['/about_us']);
    // The start may already have cleared this cache, so its count is the baseline and only the
    // increase caused by the logout is compared.
    const atStart = packageMedia.cleared;
    AppProvider.resetSession({ holders: app.registry });
    await expect.poll(() => [packageMedia.cleared - atStart, shared.cleared]).toEqual([1, 1]);
  });
});
