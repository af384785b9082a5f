import { HttpResponseModel } from '../../../../services/http/models/http_model';
import { BaseListProvider } from '../../base/base_list_provider';
import { ListRequest, type ListResponse } from '../../base/list_request';

// Placeholder until the list is built: holds an empty list.
export class TransactionsProvider extends BaseListProvider<ListRequest, ListResponse<unknown>> {
  override get defaultValue(): ListResponse<unknown> {
    return { items: [] };
  }
  async apiRequest(): Promise<HttpResponseModel<ListResponse<unknown>>> {
    return new HttpResponseModel({ status: 200, data: this.defaultValue });
  }
}
