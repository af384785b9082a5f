import { DecodeError, Json, type JsonObject } from '../../../../services/http/models/decode';
import type { FormFields } from '../../../../services/http/src/form_data';

export interface ConsigneeFields {
  consigneeId?: number;
  code: string;
  name: string;
  attention: string;
  address1: string;
  address2?: string;
  address3?: string;
  district?: string;
  city?: string;
  country: string;
  mobile: string;
  email?: string;
  canDelete: boolean;
}

/** Absent or null means deletable; a number means deletable exactly when it is 1. */
function decodeCanDelete(json: JsonObject): boolean {
  const value = json['can_delete'];
  if (value === undefined || value === null) return true;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new DecodeError('can_delete');
  return Math.trunc(value) === 1;
}

/** One delivery address of the customer. */
export class ConsigneeModel implements ConsigneeFields {
  consigneeId?: number;
  code: string;
  name: string;
  attention: string;
  address1: string;
  address2?: string;
  address3?: string;
  district?: string;
  city?: string;
  country: string;
  mobile: string;
  email?: string;
  canDelete: boolean;

  constructor(fields: ConsigneeFields) {
    this.consigneeId = fields.consigneeId;
    this.code = fields.code;
    this.name = fields.name;
    this.attention = fields.attention;
    this.address1 = fields.address1;
    this.address2 = fields.address2;
    this.address3 = fields.address3;
    this.district = fields.district;
    this.city = fields.city;
    this.country = fields.country;
    this.mobile = fields.mobile;
    this.email = fields.email;
    this.canDelete = fields.canDelete;
  }

  static fromJson(json: JsonObject): ConsigneeModel {
    return new ConsigneeModel({
      consigneeId: Json.intOpt(json, 'consignee_id'),
      code: Json.text(json, 'consignee_code'),
      name: Json.text(json, 'consignee_name'),
      attention: Json.text(json, 'consignee_attention'),
      address1: Json.text(json, 'consignee_address_1'),
      address2: Json.textOpt(json, 'consignee_address_2'),
      address3: Json.textOpt(json, 'consignee_address_3'),
      district: Json.textOpt(json, 'consignee_district'),
      city: Json.textOpt(json, 'consignee_city'),
      country: Json.text(json, 'consignee_country'),
      mobile: Json.text(json, 'consignee_mobile'),
      email: Json.textOpt(json, 'consignee_email'),
      canDelete: decodeCanDelete(json),
    });
  }

  toJson(): FormFields {
    const json: FormFields = {};
    if (this.consigneeId !== undefined) json['consignee_id'] = this.consigneeId;
    json['consignee_code'] = this.code;
    json['consignee_name'] = this.name;
    json['consignee_attention'] = this.attention;
    json['consignee_address_1'] = this.address1;
    json['consignee_address_2'] = this.address2 ?? null;
    json['consignee_address_3'] = this.address3 ?? null;
    json['consignee_district'] = this.district ?? null;
    json['consignee_city'] = this.city ?? null;
    json['consignee_country'] = this.country;
    json['consignee_mobile'] = this.mobile;
    json['consignee_email'] = this.email ?? null;
    json['can_delete'] = this.canDelete ? 1 : 0;
    return json;
  }
}

/** A new consignee: the server gives the id. */
export class ConsigneeCreateRequest extends ConsigneeModel {
  static fromConsigneeModel(consignee: ConsigneeModel): ConsigneeCreateRequest {
    return new ConsigneeCreateRequest({ ...consignee, consigneeId: undefined, canDelete: true });
  }
}

export class ConsigneeUpdateRequest extends ConsigneeModel {
  static fromConsigneeModel(consignee: ConsigneeModel): ConsigneeUpdateRequest {
    return new ConsigneeUpdateRequest({ ...consignee, canDelete: true });
  }
}
