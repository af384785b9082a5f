import type { HttpResponseModel, OnError } from '@/services/http/models/http_model';
import { ChangeNotifier } from '@/services/state/change_notifier';
import type { ListResponse, RequestRecord } from './list_request';

/**
 * One list from one endpoint: the last reply, a loading flag and an empty flag. Overlapping
 * fetches are not serialised: the reply that arrives last is what the list shows.
 */
export abstract class BaseListProvider<
  R extends RequestRecord,
  S extends ListResponse<unknown>,
> extends ChangeNotifier {
  data: S;
  isLoading = false;
  noData = false;
  private lastRequest?: R;

  constructor() {
    super();
    this.data = this.defaultValue;
  }

  abstract apiRequest(request: R): Promise<HttpResponseModel<S>>;
  /** A new empty list (and total 0 where the list has one). Every list overrides it. */
  get defaultValue(): S {
    throw new Error(`${this.constructor.name} gives no defaultValue`);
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

  async fetch(request: R, onError: OnError): Promise<boolean> {
    this.isLoading = true;
    this.noData = false;
    this.lastRequest = request;
    this.notifyListeners();

    const response = await this.apiRequest(request);
    if (response.isSuccess && response.data !== undefined) {
      this.data = response.data;
      this.noData = this.isNoData(response.data);
      this.isLoading = false;
    } else {
      this.data = this.defaultValue;
      this.isLoading = false;
      onError(response.toError());
    }
    this.notifyListeners();
    return response.isSuccess;
  }

  reset(): void {
    this.data = this.defaultValue;
    this.isLoading = false;
    this.noData = false;
    this.notifyListeners();
  }
}
