import { Json, type JsonObject } from '@/services/http/models/decode';
import type { FormFields } from '@/services/http/src/form_data';
import { OrderDetailModel } from './order_detail_model';
import { orderActionLetter, type OrderAction } from './order_enums';

/** Names one order, and for a status change the change. */
export class OrderRequest {
  constructor(
    public module?: string,
    public action?: OrderAction,
  ) {}

  toJson(): FormFields {
    const json: FormFields = {};
    if (this.module !== undefined) json['module_id'] = this.module;
    if (this.action !== undefined) json['action'] = orderActionLetter[this.action];
    return json;
  }
}

/** The reply of the detail endpoint. */
export class OrderFetchResponse {
  constructor(public order: OrderDetailModel) {}

  static fromJson(json: JsonObject): OrderFetchResponse {
    return new OrderFetchResponse(Json.object(json, 'order_detail', OrderDetailModel.fromJson));
  }
}

/** The reply of the insert, update and status endpoints. */
export class OrderPostResponse {
  constructor(public module?: string) {}

  static fromJson(json: JsonObject): OrderPostResponse {
    return new OrderPostResponse(Json.textOpt(json, 'module_id'));
  }
}
