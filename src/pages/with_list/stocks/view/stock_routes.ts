import type { StockModel } from '../../../../providers/with_list/stocks/models/stock_model';

/** The transactions of a stock item; the item number goes as a query value (spaces as "+"). */
export function transactionsRoute(stock: Pick<StockModel, 'id' | 'itemNo'>): string {
  return `/transactions/${stock.id}?${new URLSearchParams({ item_no: stock.itemNo })}`;
}

/**
 * The market price page of a picture address. The address is encoded as one component, and
 * that once more as the route's path segment: the router undoes one encoding and the page
 * the other, so slashes, spaces and queries in the address arrive intact.
 */
export function marketPriceRoute(address: string): string {
  return `marketprice/${encodeURIComponent(encodeURIComponent(address))}?modal`;
}
