/*
 * Runs the statement sheet in a real browser on a fake server, with photo downloads and file
 * sharing replaced by fakes. `openSheet` brings the app to the open sheet and hands back those
 * fakes, through which a test holds photos back and sees which files were delivered. Photos are
 * released in batches, which stops the work at a known item and makes progress and cancelling
 * checkable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { overrideDocumentServices } from '@/services/platform/documents';
import { ImageLoadError } from '@/services/platform/image_cache';
import { FakeFileShare } from '@/services/platform/share';
import { failure, FakeSender, ok } from '@/test/fake_sender';
import { clearFeedback } from '@/test/list_harness';
import { renderApp } from '@/test/render_app';
import { TAP_GUARD_MS } from '@/widgets/overlay/use_overlay';

// The unmount is awaited, so a sheet left open by one test is not found by the dialog lookups of
// the next.
afterEach(async () => {
  await cleanup();
  clearFeedback();
});

const STOCKS = '/WebApies/api/stock/app_get_stock_list';

/**
 * Each item has one package with its own photo address, so 40 items need 40 separate downloads.
 */
function stock(n: number) {
  return {
    item_id: n,
    item_no: `IT-${n}`,
    item_name: `Wine ${n}`,
    category: 'Red Wine',
    available_qty: n,
    summary_qty: String(n),
    item_owc: 'OWC 6',
    item_uom: 'BTL',
    remark: 'Cellar B',
    market_price_url: '',
    image_total: 1,
    package: [
      {
        package_id: `P${n}`,
        thumbnail_url: `https://wms.test/photos/${n}.jpg`,
        image_remark: '',
        image_count: 1,
        data: [],
      },
    ],
  };
}

/** Thumbnails that arrive only when the test lets them; each one fails (a missing photo). */
function heldPhotos() {
  const waiting: (() => void)[] = [];
  // Stores the rejection instead of running it: the promise stays open until releaseAll, and it
  // never resolves with a picture.
  const downloader = (url: string) =>
    new Promise<Blob>((_, reject) => waiting.push(() => reject(new ImageLoadError(url, 404))));
  return {
    downloader,
    // splice(0) empties the queue before the first rejection runs. Photos asked for as a
    // consequence are therefore queued anew and wait for the next call.
    releaseAll: () => {
      for (const release of waiting.splice(0)) release();
    },
    // A getter, so that polling reads the current length and not the one at creation.
    get waiting() {
      return waiting.length;
    },
  };
}

async function openSheet(items: number) {
  const sender = new FakeSender().on(
    STOCKS,
    ok({ item_list: Array.from({ length: items }, (_, i) => stock(i + 1)), total: items }),
  );
  const share = new FakeFileShare();
  const photos = heldPhotos();
  // The fakes must be in place before the app is rendered, because the app looks its document
  // services up while running.
  overrideDocumentServices({ fileShare: share, privateDownloader: photos.downloader });
  const app = await renderApp('/stocks', { sender });
  // Exact, since with 40 items "Wine 1" would also match "Wine 10" to "Wine 19".
  await expect.element(app.screen.getByText('Wine 1', { exact: true })).toBeVisible();
  await app.screen.getByRole('button', { name: 'Statement' }).click();
  const sheet = app.screen.getByRole('dialog', { name: 'Holdings statement' });
  await expect.element(sheet).toBeVisible();
  return { ...app, sheet, share, photos };
}

describe('the statement sheet', () => {
  it('shows the items done of all items while the photos come, and Cancel makes no file', async () => {
    // With 40 items and six photos asked for at a time, the work cannot finish before it is
    // cancelled.
    const { sheet, share, photos, sender } = await openSheet(40);
    await expect.element(sheet.getByRole('radio', { name: 'PDF' })).toBeChecked();
    await expect.element(sheet.getByRole('switch', { name: 'with photos' })).toBeChecked();
    await sheet.getByRole('button', { name: 'Make statement' }).click();

    // Six photos are asked for and none has come: the worker waits at the first item.
    await expect.poll(() => photos.waiting).toBe(6);
    await expect.element(sheet.getByRole('progressbar', { name: 'Items 0 of 40' })).toBeVisible();
    const bar = sheet.getByRole('progressbar', { name: /^Items/ });
    await expect.element(bar).toHaveAttribute('aria-valuemax', '40');
    await expect.element(bar).toHaveAttribute('aria-valuenow', '0');
    // A second request for the whole list, with an empty search.
    expect(sender.sentTo(STOCKS).at(-1)).toMatchObject({ search_criteria: '' });

    photos.releaseAll();
    // The first photos came (all missing): the worker draws their items and waits again.
    await expect
      .poll(() => Number(bar.element().getAttribute('aria-valuenow')), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(6);
    // Polling accepts 6 or more, and this check then demands exactly 6: the six released photos
    // complete items 1 to 6, and item 7 still waits for its own.
    expect(bar.element().getAttribute('aria-valuenow')).toBe('6');
    await expect.element(sheet.getByRole('progressbar', { name: 'Items 6 of 40' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(sheet.getByRole('button', { name: 'Make statement' })).toBeVisible();
    expect(sheet.getByRole('progressbar', { name: /^Items/ }).elements()).toHaveLength(0);
    // Releases the photos asked for since the first batch, so that work surviving the Cancel could
    // go on. The 300 ms give it time to deliver a file, which must not happen.
    photos.releaseAll();
    await new Promise((r) => setTimeout(r, 300));
    expect(share.delivered).toEqual([]);
  });

  it('downloads a CSV, offering the share sheet where the browser can share it', async () => {
    const { sheet, share } = await openSheet(3);
    // Set before the statement is made, so the sheet finds sharing possible when it comes to offer
    // the Share button.
    share.canShare = true;
    await sheet.getByRole('radio', { name: 'CSV' }).click();
    // Photos are for a PDF only.
    await expect
      .element(sheet.getByRole('switch', { name: 'with photos' }))
      .toHaveAttribute('aria-disabled', 'true');
    await sheet.getByRole('button', { name: 'Make statement' }).click();
    await expect.element(sheet.getByText('The statement was downloaded.')).toBeVisible();
    // The pattern leaves the date open, as the name contains the day on which the test runs.
    expect(share.delivered.map((f) => f.name)).toEqual([
      expect.stringMatching(/^Velmora-holdings-\d{4}-\d{2}-\d{2}\.csv$/),
    ]);
    // Right after "Make statement" a tap is taken as the second of a double tap; a user's
    // own tap on Share comes later.
    await new Promise((r) => setTimeout(r, TAP_GUARD_MS));
    await sheet.getByRole('button', { name: 'Share' }).click();
    expect(share.shared).toHaveLength(1);
    // Shared: the sheet has done its work.
    await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('shows a failed inventory request as a toast and makes no file', async () => {
    const { sheet, share, sender, screen } = await openSheet(2);
    // Replaces the reply only after the list has loaded, so the first request succeeds and the
    // statement's own request is the one that fails.
    sender.on(STOCKS, failure('The warehouse is closed for the night.'));
    await sheet.getByRole('button', { name: 'Make statement' }).click();
    await expect.element(screen.getByText('The warehouse is closed for the night.')).toBeVisible();
    // The sheet returns to its starting state and stays open, so the user can try again.
    await expect.element(sheet.getByRole('button', { name: 'Make statement' })).toBeVisible();
    expect(share.delivered).toEqual([]);
  });
});
