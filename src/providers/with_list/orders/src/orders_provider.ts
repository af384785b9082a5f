/*
 * Fetches the orders list by posting an OrdersRequest's fields and decoding the reply into an
 * OrdersResponse; the base class drives the loading.
 */
import { BaseListProvider } from '@/providers/with_list/base/base_list_provider';
import { OrdersResponse } from '@/providers/with_list/orders/models/order_model';
import type { OrdersRequest } from '@/providers/with_list/orders/models/orders_request';
import type { HttpResponseModel } from '@/services/http/models/http_model';
import { AppHttp } from '@/services/http/src/http';
import { locator } from '@/services/singleton/locator';

/** The user's delivery orders in the chosen period. */
export class OrdersProvider extends BaseListProvider<OrdersRequest, OrdersResponse> {
  constructor(private readonly http: AppHttp = locator.get(AppHttp)) {
    super();
  }

  /**
   * Builds a new instance on each read, because items and total are writable and a shared one
   * could carry changes over.
   */
  override get defaultValue(): OrdersResponse {
    return OrdersResponse.empty();
  }

  apiRequest(request: OrdersRequest): Promise<HttpResponseModel<OrdersResponse>> {
    return this.http.apiRequest(
      '/WebApies/api/order/app_get_order_list',
      request.toJson(),
      OrdersResponse.fromJson,
    );
  }
}
