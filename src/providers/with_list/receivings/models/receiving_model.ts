import { Json, type JsonObject } from '../../../../services/http/models/decode';
import { field, recordClass, recordCodec } from '../../../../services/http/models/record_fields';
import { PackageModel } from '../../../model/package_model';
import { decodeDateTime } from '../../base/json_date';
import { decodeItems, type ListResponseWithTotal } from '../../base/list_request';
import {
  ReceivingStatus,
  receivingStatusByText,
  type ReceivingItemStatus,
} from './receiving_status';

const receivingCodec = recordCodec({
  moduleId: field.text('module_id'),
  ref: field.textOpt('reference_no'),
  shipper: field.text('shipper_name'),
  issueDate: field.custom('issue_date', decodeDateTime),
  quantity: field.int('receiving_qty'),
  uom: field.text('item_uom'),
  status: field.enumeration('receiving_status', receivingStatusByText, {
    unknown: ReceivingStatus.unknown,
  }),
  remark: field.text('remark'),
  receivingShipBy: field.text('receiving_ship_by'),
});

/** One stock-in record: what the warehouse received or expects for the customer. */
export class ReceivingModel extends recordClass(receivingCodec) {
  static fromJson(json: JsonObject): ReceivingModel {
    const receiving = new ReceivingModel(receivingCodec.decode(json));
    // Part of the record's shape, though nothing shows it.
    decodeDateTime(json, 'receiving_date');
    return receiving;
  }
}

export class ReceivingsResponse implements ListResponseWithTotal<ReceivingModel> {
  constructor(
    public items: ReceivingModel[],
    public total: number,
  ) {}

  static empty(): ReceivingsResponse {
    return new ReceivingsResponse([], 0);
  }

  static fromJson(json: JsonObject): ReceivingsResponse {
    return new ReceivingsResponse(
      decodeItems(json, 'receiving_list', ReceivingModel.fromJson),
      Json.int(json, 'total'),
    );
  }
}

const receivingItemCodec = recordCodec({
  itemNo: field.text('item_no'),
  name: field.text('item_name'),
  /** As the server writes it, unit included. */
  bookingQuantity: field.text('booking_qty'),
  receivedQuantity: field.int('received_qty'),
  uom: field.text('item_uom'),
  status: field.enumeration<ReceivingItemStatus>('item_status', receivingStatusByText, {
    unknown: ReceivingStatus.unknown,
  }),
  remark: field.text('remark'),
  vintage: field.text('vintage'),
  packages: field.custom('package', (json) => PackageModel.listFromJson(json)),
});

/** One item of a receiving, with its packages. */
export class ReceivingItemModel extends recordClass(receivingItemCodec) {
  static fromJson(json: JsonObject): ReceivingItemModel {
    // Part of the record's shape, though nothing shows it.
    Json.int(json, 'receiving_detail_id');
    const item = new ReceivingItemModel(receivingItemCodec.decode(json));
    Json.int(json, 'image_total');
    return item;
  }
}

export class ReceivingItemsResponse implements ListResponseWithTotal<ReceivingItemModel> {
  constructor(
    public items: ReceivingItemModel[],
    public total: number,
  ) {}

  static empty(): ReceivingItemsResponse {
    return new ReceivingItemsResponse([], 0);
  }

  static fromJson(json: JsonObject): ReceivingItemsResponse {
    return new ReceivingItemsResponse(
      decodeItems(json, 'item_list', ReceivingItemModel.fromJson),
      Json.int(json, 'total'),
    );
  }
}
