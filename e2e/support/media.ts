import { type Page } from '@playwright/test';
import { visiblePage } from '../support';

export interface PackageMedium {
  thumbnail_url: string;
  media_url: string;
  type: string;
}

export interface StockWithMedia {
  item_no: string;
  package: { thumbnail_url: string; image_count: number; data: PackageMedium[] }[];
}

/**
 * From the home, opens the inventory, finds an item whose packages hold both a photo and a
 * video, searches for it and opens its detail sheet. Returns the item as the list sent it.
 */
export async function openItemWithMedia(page: Page): Promise<StockWithMedia> {
  const stockReply = page.waitForResponse((r) =>
    r.url().endsWith('/WebApies/api/stock/app_get_stock_list'),
  );
  await visiblePage(page).getByRole('button', { name: 'Inventory' }).click();
  const { item_list } = (await (await stockReply).json()) as { item_list: StockWithMedia[] };
  const item = item_list.find((s) => {
    const types = s.package.flatMap((p) => p.data.map((m) => m.type));
    return types.includes('image') && types.includes('video');
  });
  if (!item) throw new Error('The demo data has no item with package photos and a video');

  const search = visiblePage(page).getByLabel('Search Stock');
  await search.fill(item.item_no);
  await search.press('Enter');
  await visiblePage(page).getByRole('listitem').filter({ hasText: item.item_no }).first().click();
  return item;
}
