import { BaseListProvider } from '@/providers/with_list/base/base_list_provider';
import {
  StocksResponse,
  type StocksRequest,
} from '@/providers/with_list/stocks/models/stock_model';
import type { HttpResponseModel } from '@/services/http/models/http_model';
import { AppHttp } from '@/services/http/src/http';
import { locator } from '@/services/singleton/locator';

/**
 * The customer's stock items (`data.items` are `StockModel`s). One for the whole app: the
 * inventory screen and the order page's stock picker share it, so a search in one shows in
 * the other until it refreshes itself.
 */
export class StocksProvider extends BaseListProvider<StocksRequest, StocksResponse> {
  constructor(private readonly http: AppHttp = locator.get(AppHttp)) {
    super();
  }

  override get defaultValue(): StocksResponse {
    return StocksResponse.empty();
  }

  apiRequest(request: StocksRequest): Promise<HttpResponseModel<StocksResponse>> {
    return this.http.apiRequest(
      '/WebApies/api/stock/app_get_stock_list',
      request.toJson(),
      StocksResponse.fromJson,
    );
  }
}
