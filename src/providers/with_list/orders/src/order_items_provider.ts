import { BaseListProvider } from '@/providers/with_list/base/base_list_provider';
import {
  OrderAddItemRequest,
  OrderAddItemResponse,
  type OrderItemsRequest,
  OrderItemsResponse,
  OrderRemoveItemRequest,
  type OrderItemModel,
} from '@/providers/with_list/orders/models/order_item_model';
import type { StockModel } from '@/providers/with_list/stocks/models/stock_model';
import type { HttpResponseModel, OnError } from '@/services/http/models/http_model';
import { AppHttp } from '@/services/http/src/http';
import { locator } from '@/services/singleton/locator';
import { Outcome } from '@/services/state/outcome';

const LIST_PATH = '/WebApies/api/order/app_get_order_item_list';
const ADD_PATH = '/WebApies/api/order/app_post_order_item_insert';
const REMOVE_PATH = '/WebApies/api/order/app_post_order_item_delete';

/** What an added line needs of a stock item. */
export type StockRef = Pick<StockModel, 'id'>;

/**
 * The lines of the order on the order page. Adds and removals change the list in place, and
 * `total` here is the ordered quantity, so it moves with the quantities.
 */
export class OrderItemsProvider extends BaseListProvider<OrderItemsRequest, OrderItemsResponse> {
  constructor(private readonly http: AppHttp = locator.get(AppHttp)) {
    super();
  }

  override get defaultValue(): OrderItemsResponse {
    return new OrderItemsResponse();
  }

  apiRequest(request: OrderItemsRequest): Promise<HttpResponseModel<OrderItemsResponse>> {
    return this.http.apiRequest(LIST_PATH, request.toJson(), OrderItemsResponse.fromJson);
  }

  addItem(
    stock: StockRef,
    quantity: number,
    onError: OnError,
  ): Promise<Outcome<OrderAddItemResponse>> {
    // Lines belong to the order whose items were fetched last; without one there is none.
    if (!this.hasRequest) return Promise.resolve(Outcome.notSent());
    const message = new OrderAddItemRequest(this.request.module, stock.id, quantity);
    return this.runRequest(
      {
        begin: () => this.setLoading(true),
        send: () => this.http.apiRequest(ADD_PATH, message.toJson(), OrderAddItemResponse.fromJson),
        end: () => this.setLoading(false),
        store: (reply) => {
          const item: OrderItemModel = { ...reply.item, shippedQuantity: quantity };
          this.data = new OrderItemsResponse(
            [...this.data.items, item],
            this.data.total + quantity,
          );
          this.noData = false;
        },
      },
      onError,
    );
  }

  removeItem(item: OrderItemModel, onError: OnError): Promise<Outcome<undefined>> {
    if (!this.hasRequest) return Promise.resolve(Outcome.notSent());
    const message = new OrderRemoveItemRequest(this.request.module, item.id);
    return this.runRequest(
      {
        begin: () => this.setLoading(true),
        send: () => this.http.apiRequest(REMOVE_PATH, message.toJson()),
        end: () => this.setLoading(false),
        store: () => {
          const items = this.data.items.filter((line) => line.id !== item.id);
          this.data = new OrderItemsResponse(items, this.data.total - item.orderedQuantity);
          if (items.length === 0) this.noData = true;
        },
      },
      onError,
    );
  }
}
