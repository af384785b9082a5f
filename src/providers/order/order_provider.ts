import { OrderStatus } from '@/providers/with_list/orders/models/order_status';
import type { OnError } from '@/services/http/models/http_model';
import type { FormFields } from '@/services/http/src/form_data';
import { AppHttp } from '@/services/http/src/http';
import { locator } from '@/services/singleton/locator';
import { ChangeNotifier } from '@/services/state/change_notifier';
import { Outcome } from '@/services/state/outcome';
import { OrderDetailModel } from './models/order_detail_model';
import { OrderAction, OrderPostAction } from './models/order_enums';
import { OrderFetchResponse, OrderPostResponse, OrderRequest } from './models/order_messages';

const DETAIL_PATH = '/WebApies/api/order/app_get_order_detail';
const INSERT_PATH = '/WebApies/api/order/app_post_order_detail_insert';
const UPDATE_PATH = '/WebApies/api/order/app_post_order_detail_update';
const STATUS_PATH = '/WebApies/api/order/app_post_order_status_update';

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
        send: () =>
          this.http.apiRequest(DETAIL_PATH, request.toJson(), OrderFetchResponse.fromJson),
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
    let path: string;
    let fields: FormFields;
    switch (action) {
      case OrderPostAction.create:
        [path, fields] = [INSERT_PATH, order.toJson()];
        break;
      case OrderPostAction.update:
        [path, fields] = [UPDATE_PATH, order.toJson()];
        break;
      case OrderPostAction.confirm:
        [path, fields] = [
          STATUS_PATH,
          new OrderRequest(order.module, OrderAction.confirm).toJson(),
        ];
        break;
      case OrderPostAction.delete:
        [path, fields] = [STATUS_PATH, new OrderRequest(order.module, OrderAction.delete).toJson()];
        break;
    }
    return this.runRequest(
      {
        begin: () => (this._isLoading = true),
        send: () => this.http.apiRequest(path, fields, OrderPostResponse.fromJson),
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
