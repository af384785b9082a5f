/*
 * Reads and writes one consignee record through a single codec, so decoding and sending share one
 * field list and one key order. The create and update messages are copies of a model with the
 * deletable flag set; the create copy also drops its id, and the codec then leaves that key out of
 * the form.
 */
import { savedContactFields } from '@/providers/model/contact_model';
import { DecodeError, type JsonObject } from '@/services/http/models/decode';
import {
  field,
  recordClass,
  recordCodec,
  sentWhenPresent,
  type RecordOf,
} from '@/services/http/models/record_fields';
import type { FormFields } from '@/services/http/src/form_data';

/** Absent or null means deletable; a number means deletable exactly when it is 1. */
function decodeCanDelete(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return true;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new DecodeError(key);
  // Truncated before comparing: 1.5 becomes 1 and is deletable, while 0 and 2 are not.
  return Math.trunc(value) === 1;
}

const consigneeCodec = recordCodec({
  consigneeId: sentWhenPresent(field.intOpt('consignee_id')),
  code: field.text('consignee_code'),
  ...savedContactFields,
  canDelete: field.custom('can_delete', decodeCanDelete, (flag) => (flag ? 1 : 0)),
});

export type ConsigneeFields = RecordOf<typeof consigneeCodec.fields>;

/** One delivery address of the customer. */
export class ConsigneeModel extends recordClass(consigneeCodec) {
  static fromJson(json: JsonObject): ConsigneeModel {
    return consigneeCodec.decodeAs(ConsigneeModel, json);
  }

  toJson(): FormFields {
    return consigneeCodec.encode(this);
  }
}

/** A new consignee: the server gives the id. */
export class ConsigneeCreateRequest extends ConsigneeModel {
  static fromConsigneeModel(consignee: ConsigneeModel): ConsigneeCreateRequest {
    // The spread makes a copy, so the consignee passed in keeps its own id and flag.
    return new ConsigneeCreateRequest({ ...consignee, consigneeId: undefined, canDelete: true });
  }
}

export class ConsigneeUpdateRequest extends ConsigneeModel {
  static fromConsigneeModel(consignee: ConsigneeModel): ConsigneeUpdateRequest {
    return new ConsigneeUpdateRequest({ ...consignee, canDelete: true });
  }
}
