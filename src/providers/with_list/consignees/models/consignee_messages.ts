import { ListRequest, listReply } from '@/providers/with_list/base/list_request';
import { Json, type JsonObject } from '@/services/http/models/decode';
import type { FormFields } from '@/services/http/src/form_data';
import { ConsigneeModel } from './consignee_model';

/** The consignee list query: the two keys every list sends. */
export class ConsigneesRequest extends ListRequest {}

export const ConsigneesResponse = listReply('consignee_list', ConsigneeModel.fromJson);
export type ConsigneesResponse = InstanceType<typeof ConsigneesResponse>;

export class ConsigneeDeleteRequest {
  constructor(public consigneeId?: number) {}

  toJson(): FormFields {
    return { consignee_id: this.consigneeId };
  }
}

/** The reply to a create, update or delete; only a create's id is used. */
export class ConsigneePostResponse {
  constructor(public consigneeId?: number) {}

  static fromJson(json: JsonObject): ConsigneePostResponse {
    return new ConsigneePostResponse(Json.intOpt(json, 'consignee_id'));
  }
}

/** The kind of change; it picks the message and the endpoint. */
export const ConsigneeAction = { create: 'create', update: 'update', delete: 'delete' } as const;
export type ConsigneeAction = (typeof ConsigneeAction)[keyof typeof ConsigneeAction];
