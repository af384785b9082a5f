import type { HttpResponseModel, OnError } from '@/services/http/models/http_model';
import { AppHttp, type Endpoint } from '@/services/http/src/http';
import { locator } from '@/services/singleton/locator';
import { ChangeNotifier } from '@/services/state/change_notifier';
import type { Outcome } from '@/services/state/outcome';
import type { ListResponse, RequestRecord } from './list_request';

/**
 * One list from one endpoint: the last reply, a loading flag and an empty flag. Overlapping
 * fetches all go out, but the list shows the reply of the latest one: an earlier reply that
 * arrives later is dropped, and the list stays loading until the latest reply is in.
 */
export abstract class BaseListProvider<
  R extends RequestRecord,
  S extends ListResponse<unknown>,
> extends ChangeNotifier {
  data: S;
  noData = false;
  private _isLoading = false;
  private lastRequest?: R;
  /** The fetch whose reply the list waits for; a reset forgets it, so its reply is dropped. */
  private latestFetch?: object;

  constructor() {
    super();
    this.data = this.defaultValue;
  }

  abstract apiRequest(request: R): Promise<HttpResponseModel<S>>;
  /** A new empty list (and total 0 where the list has one). Every list overrides it. */
  get defaultValue(): S {
    throw new Error(`${this.constructor.name} gives no defaultValue`);
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** For the operations of a list that change it (adding a line, deleting a consignee). */
  protected setLoading(value: boolean): void {
    this._isLoading = value;
  }

  isNoData(data: S): boolean {
    return data.items.length === 0;
  }

  get request(): R {
    if (this.lastRequest === undefined) throw new Error('request read before the first fetch');
    return this.lastRequest;
  }

  get hasRequest(): boolean {
    return this.lastRequest !== undefined;
  }

  fetch(request: R, onError: OnError): Promise<Outcome<S>> {
    const thisFetch = {};
    return this.runRequest(
      {
        begin: () => {
          this.latestFetch = thisFetch;
          this._isLoading = true;
          this.noData = false;
          this.lastRequest = request;
        },
        send: () => this.apiRequest(request),
        isCurrent: () => this.latestFetch === thisFetch,
        end: () => {
          this.latestFetch = undefined;
          this._isLoading = false;
        },
        store: (data) => {
          this.data = data;
          this.noData = this.isNoData(data);
        },
        fail: () => {
          this.data = this.defaultValue;
        },
      },
      onError,
    );
  }

  reset(): void {
    this.latestFetch = undefined;
    this.data = this.defaultValue;
    this._isLoading = false;
    this.noData = false;
    this.notifyListeners();
  }
}

/**
 * The base of a list holder over one endpoint, for the lists that are only that (and those
 * that add their own changes): `class StocksProvider extends listProvider(...) {}`.
 */
export function listProvider<R extends RequestRecord, S extends ListResponse<unknown>>(
  endpoint: Endpoint<R, S>,
  empty: () => S,
) {
  return class EndpointList extends BaseListProvider<R, S> {
    constructor(protected readonly http: AppHttp = locator.get(AppHttp)) {
      super();
    }

    override get defaultValue(): S {
      return empty();
    }

    apiRequest(request: R): Promise<HttpResponseModel<S>> {
      return this.http.post(endpoint, request);
    }
  };
}
