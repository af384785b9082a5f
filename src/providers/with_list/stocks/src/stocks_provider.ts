import { listProvider } from '@/providers/with_list/base/base_list_provider';
import { ListReply } from '@/providers/with_list/base/list_request';
import type { StockModel } from '@/providers/with_list/stocks/models/stock_model';
import { Endpoints } from '@/services/http/src/endpoints';

/**
 * The customer's stock items (`data.items` are `StockModel`s). One for the whole app: the
 * inventory screen and the order page's stock picker share it, so a search in one shows in
 * the other until it refreshes itself.
 */
export class StocksProvider extends listProvider(
  Endpoints.stockList,
  () => new ListReply<StockModel>(),
) {}
