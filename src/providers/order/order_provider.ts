import { OrderStatus } from '@/providers/with_list/orders/models/order_status';
import type { OnError } from '@/services/http/models/http_model';
import { Endpoints } from '@/services/http/src/endpoints';
import { afterLoading, AppHttp } from '@/services/http/src/http';
import { locator } from '@/services/singleton/locator';
import { ChangeNotifier } from '@/services/state/change_notifier';
import { Outcome } from '@/services/state/outcome';
import type { OrderDetailModel } from './models/order_detail_model';
import type { OrderPostAction } from './models/order_enums';
import type { OrderFetchResponse, OrderPostResponse } from './models/order_messages';

async function loadOrderRecords() {
  const [{ OrderRequest }, { OrderDetailModel }] = await Promise.all([
    import('./models/order_messages'),
    import('./models/order_detail_model'),
  ]);
  return { OrderRequest, OrderDetailModel };
}
type OrderRecords = Awaited<ReturnType<typeof loadOrderRecords>>;

let loadedRecords: Promise<OrderRecords> | undefined;

/**
 * The order records, and the date library they are read with, come with the order screens.
 * Kept once loaded: a request then waits a microtask for them, where an `import()` of code
 * already there still waits for a task of its own, behind whatever the page draws meanwhile.
 */
function orderRecords(): Promise<OrderRecords> {
  loadedRecords ??= loadOrderRecords().catch((error: unknown) => {
    // Code that did not come (offline) is fetched again the next time.
    loadedRecords = undefined;
    throw error;
  });
  return loadedRecords;
}

/** The one order on the order page, and every write of an order. */
export class OrderProvider extends ChangeNotifier {
  private _order?: OrderDetailModel;
  private _hasEditted = false;
  private _isLoading = false;

  /**
   * The locator is asked only when no client is passed in, which lets tests supply their own.
   */
  constructor(private readonly http: AppHttp = locator.get(AppHttp)) {
    super();
  }

  get isLoading(): boolean {
    return this._isLoading;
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

  /** Fetches the code of the order's records ahead of the first request that needs it. */
  preloadRecords(): void {
    // A failure shows when a request needs the code and cannot load it either.
    orderRecords().catch(() => {});
  }

  fetch(module: string, onError: OnError): Promise<Outcome<OrderFetchResponse>> {
    return this.runRequest(
      {
        begin: () => (this._isLoading = true),
        send: () =>
          afterLoading(orderRecords, ({ OrderRequest }) =>
            this.http.post(Endpoints.orderDetail, new OrderRequest(module)),
          ),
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
    if (action !== 'create' && order.module === undefined) {
      return Promise.resolve(Outcome.notSent());
    }
    // Set once the records are here; a reply is stored only after they were.
    let records: OrderRecords | undefined;
    const send = (loaded: OrderRecords) => {
      records = loaded;
      switch (action) {
        case 'create':
          return this.http.post(Endpoints.orderInsert, order);
        case 'update':
          return this.http.post(Endpoints.orderUpdate, order);
        case 'confirm':
        case 'delete':
          return this.http.post(
            Endpoints.orderStatusUpdate,
            new loaded.OrderRequest(order.module, action),
          );
      }
    };
    return this.runRequest(
      {
        begin: () => (this._isLoading = true),
        send: () => afterLoading(orderRecords, send),
        end: () => (this._isLoading = false),
        store: (reply) => {
          if (records) this._order = OrderProvider.afterAction(records, action, order, reply);
        },
      },
      onError,
    );
  }

  /** The order as it stands once the server accepted `action` on it. */
  private static afterAction(
    records: OrderRecords,
    action: OrderPostAction,
    order: OrderDetailModel,
    reply: OrderPostResponse,
  ): OrderDetailModel | undefined {
    switch (action) {
      case 'create':
        return new records.OrderDetailModel({
          ...order,
          module: reply.module,
          status: OrderStatus.new_,
        });
      case 'update':
        return order;
      case 'confirm':
        return new records.OrderDetailModel({ ...order, status: OrderStatus.processing });
      case 'delete':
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
