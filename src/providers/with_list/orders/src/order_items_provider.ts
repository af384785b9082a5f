import { listProvider } from '@/providers/with_list/base/base_list_provider';
import {
  OrderAddItemRequest,
  type OrderAddItemResponse,
  OrderItemsResponse,
  OrderRemoveItemRequest,
  type OrderItemModel,
} from '@/providers/with_list/orders/models/order_item_model';
import type { StockModel } from '@/providers/with_list/stocks/models/stock_model';
import type { OnError } from '@/services/http/models/http_model';
import { Endpoints } from '@/services/http/src/endpoints';
import { Outcome } from '@/services/state/outcome';

/** What an added line needs of a stock item. */
export type StockRef = Pick<StockModel, 'id'>;

/**
 * The lines of the order on the order page. Adds and removals change the list in place, and
 * `total` here is the ordered quantity, so it moves with the quantities.
 */
export class OrderItemsProvider extends listProvider(
  Endpoints.orderItemList,
  OrderItemsResponse.empty,
) {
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
        send: () => this.http.post(Endpoints.orderItemInsert, message),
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
        send: () => this.http.post(Endpoints.orderItemDelete, message),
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
