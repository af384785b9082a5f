import type { HttpResponseModel } from '../../../../services/http/models/http_model';
import { AppHttp } from '../../../../services/http/src/http';
import { locator } from '../../../../services/singleton/locator';
import { BaseListProvider } from '../../base/base_list_provider';
import { ReceivingsResponse } from '../models/receiving_model';
import type { ReceivingsRequest } from '../models/receivings_request';

/** The stock-in records of the chosen period. */
export class ReceivingsProvider extends BaseListProvider<ReceivingsRequest, ReceivingsResponse> {
  constructor(private readonly http: AppHttp = locator.get(AppHttp)) {
    super();
  }

  override get defaultValue(): ReceivingsResponse {
    return ReceivingsResponse.empty();
  }

  apiRequest(request: ReceivingsRequest): Promise<HttpResponseModel<ReceivingsResponse>> {
    return this.http.apiRequest(
      '/WebApies/api/receiving/app_get_receiving_list',
      request.toJson(),
      ReceivingsResponse.fromJson,
    );
  }
}
