/*
 * Drives CachedImage through a fake image cache whose loads the tests hold pending, finish or
 * fail, and checks what the box then shows. Each rendering test prepares the cache for an address
 * before it renders, because the component starts loading from its effect on mount. The last block
 * checks the progress arithmetic by itself, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { FakeImageCache, ImageLoadError } from '@/services/platform/image_cache';
import { overridePlatform } from '@/services/platform/platform';
import { CachedImage, progressFraction } from './cached_image';

/**
 * Installs a new cache for each test, so no outcome set for an address carries over.
 */
function setup() {
  const cache = new FakeImageCache();
  overridePlatform({ imageCache: cache });
  return cache;
}

describe('CachedImage', () => {
  it('shows the fraction received, then the picture', async () => {
    const cache = setup().set('https://m/p.jpg', 'pending');
    const screen = await render(
      <div style={{ width: 100, height: 100 }}>
        <CachedImage src="https://m/p.jpg" alt="Package photo" showProgress />
      </div>,
    );
    cache.progress('https://m/p.jpg', { received: 50, total: 200 });
    await expect.element(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25');
    // 300 of 200 bytes is more than the stated size, so the fraction is dropped and the spinner,
    // which has no value, replaces the 25% ring.
    cache.progress('https://m/p.jpg', { received: 300, total: 200 });
    await expect.element(screen.getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');
    cache.finish('https://m/p.jpg', FakeImageCache.pixel());
    await expect.element(screen.getByRole('img', { name: 'Package photo' })).toBeVisible();
    // No wait is needed: picture and indicator belong to different phases of one state, so the
    // render that adds one removes the other.
    expect(screen.getByRole('progressbar').query()).toBeNull();
  });

  it('shows the error icon only when asked, and nothing otherwise', async () => {
    setup().set('https://m/bad.jpg', new ImageLoadError('https://m/bad.jpg', 404));
    const screen = await render(
      <>
        <CachedImage src="https://m/bad.jpg" alt="Chart" showError />
        <CachedImage src="https://m/bad.jpg" alt="Thumb" />
      </>,
    );
    await expect
      .element(screen.getByRole('img', { name: 'Chart could not be loaded' }))
      .toBeVisible();
    // Checked after the first picture's error icon has appeared; before the loads fail, this would
    // hold for both pictures.
    expect(screen.getByRole('img', { name: 'Thumb' }).query()).toBeNull();
  });

  it('falls back to a plain image element when the host cannot be read by script', async () => {
    const url = 'https://elsewhere.test/p.jpg';
    setup().set(url, new ImageLoadError(url));
    const screen = await render(<CachedImage src={url} alt="Banner" />);
    // The src is the record address itself, not an object URL, since there is no blob to make one
    // from.
    await expect.element(screen.getByRole('img', { name: 'Banner' })).toHaveAttribute('src', url);
  });

  it('never hands a refused address to an image element', async () => {
    const url = 'http://media.example.com/p.jpg';
    setup().set(url, new ImageLoadError(url, undefined, true));
    const screen = await render(<CachedImage src={url} alt="Photo" showError />);
    await expect
      .element(screen.getByRole('img', { name: 'Photo could not be loaded' }))
      .toBeVisible();
    // The wait for the icon comes first: while the load is still pending there is no image
    // element, and this check would prove nothing.
    expect(document.querySelector(`img[src="${url}"]`)).toBeNull();
  });
});

describe('progressFraction', () => {
  // Zero received of a known size is the fraction 0, an empty ring, while a total of 0 counts as
  // unknown and is never divided by.
  it.each([
    [{ received: 5, total: 10 }, 0.5],
    [{ received: 0, total: 10 }, 0],
    [{ received: 11, total: 10 }, undefined],
    [{ received: 5 }, undefined],
    [{ received: 5, total: 0 }, undefined],
    [undefined, undefined],
  ])('%o gives %s', (progress, fraction) => {
    expect(progressFraction(progress)).toBe(fraction);
  });
});
