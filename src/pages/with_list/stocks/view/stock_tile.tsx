/**
 * The row and the detail sheet of one stock item. `StockTile` is also the row of the order
 * page's stock picker: `<StockTile stock={stock} />`.
 */
import { AppIcon } from '@/config/icon';
import { PackageColumn } from '@/pages/packages/view/package_column';
import type { StockModel } from '@/providers/with_list/stocks/models/stock_model';
import { AppRoutes } from '@/services/navigation/routes';
import {
  AppDetailContent,
  AppDetailHeader,
  AppDetailModal,
  DetailViewButton,
} from '@/widgets/detail/app_detail_modal';
import { AppTile, TILE_GREY } from '@/widgets/list/app_tile';
import { TileText } from '@/widgets/list/list_text';

// An outlined liquor bottle in the ionicons style (the set has none).
const bottleOutline =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path d='M224 48h64v96c0 24 64 56 64 120v184a16 16 0 0 1-16 16H176a16 16 0 0 1-16-16V264" +
  "c0-64 64-96 64-120z' fill='none' stroke='currentColor' stroke-linejoin='round' stroke-width='32'/>" +
  "<path d='M160 320h192' fill='none' stroke='currentColor' stroke-width='32'/></svg>";

/**
 * The height of every stock row: the right column's three lines (12, 18 and 10 units at a
 * line height of 1.4) are as tall as the item number over a name of at most two lines, plus
 * the padding and the divider. The item number keeps to one line for it.
 */
export const STOCK_ROW_HEIGHT = 'calc(var(--du) * (25 + 56 * var(--app-font-scale, 1)))';

export function StockTile({ stock }: { stock: StockModel }) {
  return (
    <AppTile
      topLeft={<TileText text={stock.itemNo} size="small" color={TILE_GREY} maxLines={1} />}
      middleLeft={<TileText text={stock.name} size="normal" maxLines={2} />}
      middleRight={<TileText text={String(stock.availableQuantity)} size="big" bold />}
      bottomRight={<TileText text={stock.uom} size="tiny" />}
    />
  );
}

/**
 * Builds the sheet from the stock item alone: number and name in the header, quantities and
 * remarks in the content, then the packages, then two buttons that lead to other pages.
 */
export function StockDetail({ stock }: { stock: StockModel }) {
  // Undefined means there is no picture to open. Holding the value in a constant lets the check
  // below narrow its type for the call to `AppRoutes.marketPrice`.
  const marketPrice = stock.marketPriceImage;
  // The status is a single space and no indicator is given. `lines` and `icons` are parallel, four
  // entries each, with the bottle beside the category, so extend both together. The transactions
  // route needs both id and item number: item 7 with number "A B" gives
  // `/transactions/7?item_no=A+B`. Without a picture the market price button gets an undefined
  // route; it stays in the sheet but is disabled.
  return (
    <AppDetailModal
      header={<AppDetailHeader topText={stock.itemNo} title={stock.name} multiLineTitle />}
      status=" "
      content={
        <div className="detail-column">
          <AppDetailContent
            lines={[stock.summaryQuantity, stock.owc, stock.category, stock.remark]}
            icons={[AppIcon.quantity, AppIcon.quantity, bottleOutline, AppIcon.delivery]}
            value={stock.availableQuantity}
            unit={stock.uom}
          />
          <PackageColumn packages={stock.packages} itemNo={stock.itemNo} />
        </div>
      }
      actions={[
        <DetailViewButton
          key="transactions"
          label="Transactions"
          route={AppRoutes.transactions(stock)}
        />,
        <DetailViewButton
          key="market"
          label="Market Price"
          route={marketPrice === undefined ? undefined : AppRoutes.marketPrice(marketPrice)}
        />,
      ]}
    />
  );
}
