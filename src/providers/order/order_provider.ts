/*
 * Holds a single order with its loading and edited flags and notifies listeners as they change.
 * `fetch` replaces the held order with the server's record, while `postWithAction` chooses an
 * endpoint and then works out the new held order locally, because a write reply carries no more
 * than a module id. Failures go to the caller's `onError`, and the held order then stays as it
 * was. Neither method touches `hasEditted`.
 */
import { OrderStatus } from '@/providers/with_list/orders/models/order_status';
import type { OnError } from '@/services/http/models/http_model';
import type { FormFields } from '@/services/http/src/form_data';
import { AppHttp } from '@/services/http/src/http';
import { locator } from '@/services/singleton/locator';
import { ChangeNotifier } from '@/services/state/change_notifier';
import { OrderDetailModel } from './models/order_detail_model';
import { OrderAction, OrderPostAction } from './models/order_enums';
import { OrderFetchResponse, OrderPostResponse, OrderRequest } from './models/order_messages';

const DETAIL_PATH = '/WebApies/api/order/app_get_order_detail';
const INSERT_PATH = '/WebApies/api/order/app_post_order_detail_insert';
const UPDATE_PATH = '/WebApies/api/order/app_post_order_detail_update';
/**
 * Shared by confirm and delete, which differ in the action letter sent.
 */
const STATUS_PATH = '/WebApies/api/order/app_post_order_status_update';

/** The one order on the order page, and every write of an order. */
export class OrderProvider extends ChangeNotifier {
  private _order?: OrderDetailModel;
  private _hasEditted = false;
  /**
   * A plain field: assigning it notifies nobody, so the methods below call `notifyListeners`
   * themselves.
   */
  isLoading = false;

  /**
   * The locator is asked only when no client is passed in, which lets tests supply their own.
   */
  constructor(private readonly http: AppHttp = locator.get(AppHttp)) {
    super();
  }

  get order(): OrderDetailModel | undefined {
    return this._order;
  }

  /**
   * Notifies on every assignment, even of the same instance, so a record changed in place still
   * reaches listeners when assigned again.
   */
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

  async fetch(module: string, onError: OnError): Promise<boolean> {
    const request = new OrderRequest(module);
    this.isLoading = true;
    this.notifyListeners();
    const response = await this.http.apiRequest(
      DETAIL_PATH,
      request.toJson(),
      OrderFetchResponse.fromJson,
    );
    if (response.isSuccess && response.data) {
      this._order = response.data.order;
      // Listeners see the new order here while `isLoading` is still true; the notification at the
      // end reports that loading is over.
      this.notifyListeners();
    } else {
      onError(response.toError());
    }
    this.isLoading = false;
    this.notifyListeners();
    return response.isSuccess;
  }

  /** Creates, saves, confirms or deletes `order`; true when the server accepted it. */
  async postWithAction(
    action: OrderPostAction,
    order: OrderDetailModel,
    onError: OnError,
  ): Promise<boolean> {
    // Only a create may go without a module id; the others have nothing to name.
    if (action !== OrderPostAction.create && order.module === undefined) return false;
    this.isLoading = true;
    this.notifyListeners();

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
    const response = await this.http.apiRequest(path, fields, OrderPostResponse.fromJson);
    // Cleared without notifying yet, so that on success listeners learn of the end of loading and
    // the new order together.
    this.isLoading = false;

    if (!response.isSuccess) {
      // Listeners hear that loading ended before `onError` runs.
      this.notifyListeners();
      onError(response.toError());
      return false;
    }
    switch (action) {
      case OrderPostAction.create:
        // A copy, so the caller's record keeps its missing id and status. A record posted without
        // an id and answered with DO9 is held as DO9 with status NEW.
        this._order = new OrderDetailModel({
          ...order,
          module: response.data?.module,
          status: OrderStatus.new_,
        });
        break;
      case OrderPostAction.update:
        // No copy: the holder and the caller share this instance from now on.
        this._order = order;
        break;
      case OrderPostAction.confirm:
        // The reply does not carry the status, so it is set here on a copy.
        this._order = new OrderDetailModel({ ...order, status: OrderStatus.processing });
        break;
      case OrderPostAction.delete:
        this._order = undefined;
        break;
    }
    this.notifyListeners();
    return true;
  }

  /**
   * Writes the fields directly and notifies once; going through the setters would show listeners a
   * half-cleared state.
   */
  reset(): void {
    this._order = undefined;
    this.isLoading = false;
    this._hasEditted = false;
    this.notifyListeners();
  }
}
