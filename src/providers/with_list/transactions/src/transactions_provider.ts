/*
 * Ties the transaction request and response models to the shared list base class. A request's
 * fields go to the server with `TransactionsResponse.fromJson` as the decoder, and the default
 * value is an empty list with balance 0.
 */
import { BaseListProvider } from '@/providers/with_list/base/base_list_provider';
import {
  TransactionsResponse,
  type TransactionsRequest,
} from '@/providers/with_list/transactions/models/transaction_model';
import type { HttpResponseModel } from '@/services/http/models/http_model';
import { AppHttp } from '@/services/http/src/http';
import { locator } from '@/services/singleton/locator';

/** The stock movements of one item, with its balance as `data.total`. */
export class TransactionsProvider extends BaseListProvider<
  TransactionsRequest,
  TransactionsResponse
> {
  constructor(private readonly http: AppHttp = locator.get(AppHttp)) {
    super();
  }

  override get defaultValue(): TransactionsResponse {
    return TransactionsResponse.empty();
  }

  apiRequest(request: TransactionsRequest): Promise<HttpResponseModel<TransactionsResponse>> {
    // The decoder is passed without its class, which works because it refers to
    // `TransactionsResponse` by name and not through `this`.
    return this.http.apiRequest(
      '/WebApies/api/stock/app_get_transaction_list',
      request.toJson(),
      TransactionsResponse.fromJson,
    );
  }
}
