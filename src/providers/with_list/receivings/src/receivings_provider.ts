/*
 * Connects the receivings request and response to their server path, leaving the list state to the
 * base provider.
 */
import { BaseListProvider } from '@/providers/with_list/base/base_list_provider';
import { ReceivingsResponse } from '@/providers/with_list/receivings/models/receiving_model';
import type { ReceivingsRequest } from '@/providers/with_list/receivings/models/receivings_request';
import type { HttpResponseModel } from '@/services/http/models/http_model';
import { AppHttp } from '@/services/http/src/http';
import { locator } from '@/services/singleton/locator';

/** The stock-in records of the chosen period. */
export class ReceivingsProvider extends BaseListProvider<ReceivingsRequest, ReceivingsResponse> {
  constructor(private readonly http: AppHttp = locator.get(AppHttp)) {
    super();
  }

  override get defaultValue(): ReceivingsResponse {
    return ReceivingsResponse.empty();
  }

  /**
   * ReceivingsResponse.fromJson is handed over unbound, which works because its body names the
   * class; using `this` there would break the call.
   */
  apiRequest(request: ReceivingsRequest): Promise<HttpResponseModel<ReceivingsResponse>> {
    return this.http.apiRequest(
      '/WebApies/api/receiving/app_get_receiving_list',
      request.toJson(),
      ReceivingsResponse.fromJson,
    );
  }
}
