import { OrderStatus } from '@/providers/with_list/orders/models/order_status';
import type { OnError } from '@/services/http/models/http_model';
import { Endpoints } from '@/services/http/src/endpoints';
import { AppHttp } from '@/services/http/src/http';
import { locator } from '@/services/singleton/locator';
import { ChangeNotifier } from '@/services/state/change_notifier';
import { Outcome } from '@/services/state/outcome';
import { OrderDetailModel } from './models/order_detail_model';
import { OrderAction, OrderPostAction } from './models/order_enums';
import {
  type OrderFetchResponse,
  type OrderPostResponse,
  OrderRequest,
} from './models/order_messages';

/** The one order on the order page, and every write of an order. */
export class OrderProvider extends ChangeNotifier {
  private _order?: OrderDetailModel;
  private _hasEditted = false;
  private _isLoading = false;

  constructor(private readonly http: AppHttp = locator.get(AppHttp)) {
    super();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get order(): OrderDetailModel | undefined {
    return this._order;
  }

  set order(value: OrderDetailModel | undefined) {
    this._order = value;
    this.notifyListeners();
  }

  /** Whether the order form holds edits that are not saved. */
  get hasEditted(): boolean {
    return this._hasEditted;
  }

  set hasEditted(value: boolean) {
    if (this._hasEditted === value) return;
    this._hasEditted = value;
    this.notifyListeners();
  }

  /** The same as assigning `order`, for screens, which do not assign to holders. */
  setOrder(value: OrderDetailModel | undefined): void {
    this.order = value;
  }

  setHasEditted(value: boolean): void {
    this.hasEditted = value;
  }

  fetch(module: string, onError: OnError): Promise<Outcome<OrderFetchResponse>> {
    const request = new OrderRequest(module);
    return this.runRequest(
      {
        begin: () => (this._isLoading = true),
        send: () => this.http.post(Endpoints.orderDetail, request),
        end: () => (this._isLoading = false),
        store: (reply) => (this._order = reply.order),
      },
      onError,
    );
  }

  /** Creates, saves, confirms or deletes `order`; the outcome says whether the server accepted it. */
  postWithAction(
    action: OrderPostAction,
    order: OrderDetailModel,
    onError: OnError,
  ): Promise<Outcome<OrderPostResponse>> {
    // Only a create may go without a module id; the others have nothing to name.
    if (action !== OrderPostAction.create && order.module === undefined) {
      return Promise.resolve(Outcome.notSent());
    }
    const send = () => {
      switch (action) {
        case OrderPostAction.create:
          return this.http.post(Endpoints.orderInsert, order);
        case OrderPostAction.update:
          return this.http.post(Endpoints.orderUpdate, order);
        case OrderPostAction.confirm:
          return this.http.post(
            Endpoints.orderStatusUpdate,
            new OrderRequest(order.module, OrderAction.confirm),
          );
        case OrderPostAction.delete:
          return this.http.post(
            Endpoints.orderStatusUpdate,
            new OrderRequest(order.module, OrderAction.delete),
          );
      }
    };
    return this.runRequest(
      {
        begin: () => (this._isLoading = true),
        send,
        end: () => (this._isLoading = false),
        store: (reply) => (this._order = OrderProvider.afterAction(action, order, reply)),
      },
      onError,
    );
  }

  /** The order as it stands once the server accepted `action` on it. */
  private static afterAction(
    action: OrderPostAction,
    order: OrderDetailModel,
    reply: OrderPostResponse,
  ): OrderDetailModel | undefined {
    switch (action) {
      case OrderPostAction.create:
        return new OrderDetailModel({ ...order, module: reply.module, status: OrderStatus.new_ });
      case OrderPostAction.update:
        return order;
      case OrderPostAction.confirm:
        return new OrderDetailModel({ ...order, status: OrderStatus.processing });
      case OrderPostAction.delete:
        return undefined;
    }
  }

  reset(): void {
    this._order = undefined;
    this._isLoading = false;
    this._hasEditted = false;
    this.notifyListeners();
  }
}
