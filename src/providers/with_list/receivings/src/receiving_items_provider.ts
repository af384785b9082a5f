import type { HttpResponseModel } from '../../../../services/http/models/http_model';
import { AppHttp } from '../../../../services/http/src/http';
import { locator } from '../../../../services/singleton/locator';
import { BaseListProvider } from '../../base/base_list_provider';
import { ReceivingItemsResponse } from '../models/receiving_model';
import type { ReceivingItemsRequest } from '../models/receivings_request';

/** The items of one receiving; shared by every items screen. */
export class ReceivingItemsProvider extends BaseListProvider<
  ReceivingItemsRequest,
  ReceivingItemsResponse
> {
  constructor(private readonly http: AppHttp = locator.get(AppHttp)) {
    super();
  }

  override get defaultValue(): ReceivingItemsResponse {
    return ReceivingItemsResponse.empty();
  }

  apiRequest(request: ReceivingItemsRequest): Promise<HttpResponseModel<ReceivingItemsResponse>> {
    return this.http.apiRequest(
      '/WebApies/api/receiving/app_get_receiving_item_list',
      request.toJson(),
      ReceivingItemsResponse.fromJson,
    );
  }
}
