/*
 * Fetches the items of the receiving named by the request's module id and decodes them for the
 * base list provider.
 */
import { BaseListProvider } from '@/providers/with_list/base/base_list_provider';
import { ReceivingItemsResponse } from '@/providers/with_list/receivings/models/receiving_model';
import type { ReceivingItemsRequest } from '@/providers/with_list/receivings/models/receivings_request';
import type { HttpResponseModel } from '@/services/http/models/http_model';
import { AppHttp } from '@/services/http/src/http';
import { locator } from '@/services/singleton/locator';

/** The items of one receiving; shared by every items screen. */
export class ReceivingItemsProvider extends BaseListProvider<
  ReceivingItemsRequest,
  ReceivingItemsResponse
> {
  /**
   * The locator is consulted only when no AppHttp is passed, so a caller that supplies one needs
   * nothing registered.
   */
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
