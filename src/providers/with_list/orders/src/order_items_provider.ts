import { listProvider } from '@/providers/with_list/base/base_list_provider';
import { ListReply } from '@/providers/with_list/base/list_request';
import type {
  OrderAddItemResponse,
  OrderItemModel,
} from '@/providers/with_list/orders/models/order_item_model';
import type { StockModel } from '@/providers/with_list/stocks/models/stock_model';
import type { OnError } from '@/services/http/models/http_model';
import { Endpoints } from '@/services/http/src/endpoints';
import { afterLoading } from '@/services/http/src/http';
import { Outcome } from '@/services/state/outcome';

// The line records come with the order screens.
const lineRecords = () => import('@/providers/with_list/orders/models/order_item_model');

/** What an added line needs of a stock item. */
export type StockRef = Pick<StockModel, 'id'>;

/**
 * The lines of the order on the order page. Adds and removals change the list in place, and
 * `total` here is the ordered quantity, so it moves with the quantities.
 */
export class OrderItemsProvider extends listProvider(
  Endpoints.orderItemList,
  () => new ListReply<OrderItemModel>(),
) {
  addItem(
    stock: StockRef,
    quantity: number,
    onError: OnError,
  ): Promise<Outcome<OrderAddItemResponse>> {
    // Lines belong to the order whose items were fetched last; without one there is none.
    if (!this.hasRequest) return Promise.resolve(Outcome.notSent());
    const { module } = this.request;
    return this.runRequest(
      {
        begin: () => this.setLoading(true),
        send: () =>
          afterLoading(lineRecords, ({ OrderAddItemRequest }) =>
            this.http.post(
              Endpoints.orderItemInsert,
              new OrderAddItemRequest(module, stock.id, quantity),
            ),
          ),
        end: () => this.setLoading(false),
        store: (reply) => {
          const item: OrderItemModel = { ...reply.item, shippedQuantity: quantity };
          this.data = new ListReply([...this.data.items, item], this.data.total + quantity);
          this.noData = false;
        },
      },
      onError,
    );
  }

  removeItem(item: OrderItemModel, onError: OnError): Promise<Outcome<undefined>> {
    if (!this.hasRequest) return Promise.resolve(Outcome.notSent());
    const { module } = this.request;
    return this.runRequest(
      {
        begin: () => this.setLoading(true),
        send: () =>
          afterLoading(lineRecords, ({ OrderRemoveItemRequest }) =>
            this.http.post(Endpoints.orderItemDelete, new OrderRemoveItemRequest(module, item.id)),
          ),
        end: () => this.setLoading(false),
        store: () => {
          const items = this.data.items.filter((line) => line.id !== item.id);
          this.data = new ListReply(items, this.data.total - item.orderedQuantity);
          if (items.length === 0) this.noData = true;
        },
      },
      onError,
    );
  }
}
