/*
 * Checks the market price page from the route it is opened by to the picture it loads, the
 * rotation and the closing. openChart pushes the page over a plain first page, and a
 * FakeImageCache, new for each test, serves the pictures and records the addresses asked for. The
 * decoding function is also tested alone, including input that is not valid encoding.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { rotateAnticlockwiseIcon, rotateClockwiseIcon } from '@/pages/packages/view/media_icons';
import { FakeImageCache } from '@/services/platform/image_cache';
import { overridePlatform } from '@/services/platform/platform';
import { namedRoute } from '@/test/named_route';
import { renderApp, VISIBLE_PAGE } from '@/test/render_app';
import { decodeMarketPriceUrl } from './market_price_page';

/**
 * Limits queries to the visible page directly inside the navigator, since the covered page stays
 * in the document.
 */
const TOP_PAGE = `ion-nav > ${VISIBLE_PAGE}`;
let images: FakeImageCache;

beforeEach(() => {
  images = new FakeImageCache();
  overridePlatform({ imageCache: images });
});
afterEach(() => cleanup());

/** How the inventory sheet names the route: the link encoded as one segment, then once more. */
function routeTo(link: string): string {
  // A slash in the link becomes %2F and then %252F. The router takes off one layer and the page
  // the other, so the link arrives unchanged and its slashes never split the path.
  return `marketprice/${encodeURIComponent(encodeURIComponent(link))}?modal`;
}

async function openChart(link: string) {
  // Another page goes underneath first, so that Close has somewhere to return to.
  const app = await renderApp('/about_us');
  await expect.poll(() => app.navigator.names.length).toBe(1);
  void app.navigator.push(namedRoute(routeTo(link)));
  await expect.poll(() => app.navigator.names.length).toBe(2);
  await expect.poll(() => document.querySelectorAll(`${TOP_PAGE} .media-stage`).length).toBe(1);
  return {
    ...app,
    chart: page.elementLocator(document.querySelector(`${TOP_PAGE}:has(.media-stage)`)!),
  };
}

describe('MarketPricePage', () => {
  it.each([
    'https://m.test/media/market/Grand Cru/Margaux 2015 price chart.jpg?v=2',
    'https://m.test/charts/a%20b.jpg',
    'https://m.test/c.jpg?from=2024-01-01&to=2024/12/31#x',
  ])('loads %s exactly as the record holds it', async (link) => {
    images.set(link, FakeImageCache.pixel());
    const { chart } = await openChart(link);
    await expect.element(chart.getByRole('img', { name: 'Market price chart' })).toBeVisible();
    // The address must come through character for character: an existing %20 stays %20, and a
    // plain space is not escaped.
    expect(images.loads).toEqual([link]);
  });

  it('shows the error icon when the chart cannot be loaded', async () => {
    const { chart } = await openChart('https://m.test/missing.jpg');
    await expect
      .element(chart.getByRole('img', { name: 'Market price chart could not be loaded' }))
      .toBeVisible();
  });

  it('turns to landscape and back; closing in landscape restores portrait and the bars', async () => {
    const link = 'https://m.test/chart.jpg';
    images.set(link, FakeImageCache.pixel());
    const { chart, orientation, navigator } = await openChart(link);
    const rotate = chart.getByRole('button', { name: 'Rotate' });
    const icon = () =>
      chart.element().querySelector<HTMLElement & { src?: string }>('.market-price-rotate ion-icon')
        ?.src;
    await expect.poll(icon).toBe(rotateAnticlockwiseIcon);
    // Orientation calls made while the page was opening are left out of the comparison below.
    const from = orientation.calls.length;
    await rotate.click();
    await expect.poll(() => orientation.current).toBe('landscape');
    await expect.poll(icon).toBe(rotateClockwiseIcon);
    await rotate.click();
    await expect.poll(() => orientation.current).toBe('portrait');
    await expect.poll(icon).toBe(rotateAnticlockwiseIcon);
    await rotate.click();
    await chart.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => navigator.names.length).toBe(1);
    // The three presses give the first three locks; closing from landscape adds the last two,
    // portrait and then the status bar.
    await expect
      .poll(() => orientation.calls.slice(from))
      .toEqual([
        'lock:landscape',
        'lock:portrait',
        'lock:landscape',
        'lock:portrait',
        'showStatusBar',
      ]);
    expect(orientation.current).toBe('portrait');
  });
});

describe('decodeMarketPriceUrl', () => {
  it.each([
    ['https%3A%2F%2Fm%2Fa%20b.jpg', 'https://m/a b.jpg'],
    ['https%3A%2F%2Fm%2Fa%2520b.jpg', 'https://m/a%20b.jpg'],
    ['100%', '100%'],
  ])('%s reads as %s', (segment, link) => {
    // Exactly one layer comes off, so %2520 turns into %20 and not into a space. A lone percent
    // sign cannot be decoded and is returned as it stands.
    expect(decodeMarketPriceUrl(segment)).toBe(link);
  });
});
