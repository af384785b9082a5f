import { Json, type JsonObject } from '../../../../services/http/models/decode';
import { PackageModel } from '../../../model/package_model';
import { decodeDateTime } from '../../base/json_date';
import { decodeItems, type ListResponseWithTotal } from '../../base/list_request';
import {
  ReceivingStatus,
  receivingStatusByText,
  type ReceivingItemStatus,
} from './receiving_status';

/** One stock-in record: what the warehouse received or expects for the customer. */
export class ReceivingModel {
  constructor(
    public moduleId: string,
    public ref: string | undefined,
    public shipper: string,
    public issueDate: Date,
    public quantity: number,
    public uom: string,
    public status: ReceivingStatus,
    public remark: string,
    public receivingShipBy: string,
  ) {}

  static fromJson(json: JsonObject): ReceivingModel {
    const moduleId = Json.text(json, 'module_id');
    const ref = Json.textOpt(json, 'reference_no');
    const shipper = Json.text(json, 'shipper_name');
    const issueDate = decodeDateTime(json, 'issue_date');
    // Part of the record's shape, though nothing shows it.
    decodeDateTime(json, 'receiving_date');
    return new ReceivingModel(
      moduleId,
      ref,
      shipper,
      issueDate,
      Json.int(json, 'receiving_qty'),
      Json.text(json, 'item_uom'),
      Json.enumeration(json, 'receiving_status', receivingStatusByText, ReceivingStatus.unknown),
      Json.text(json, 'remark'),
      Json.text(json, 'receiving_ship_by'),
    );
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

/** One item of a receiving, with its packages. */
export class ReceivingItemModel {
  constructor(
    public itemNo: string,
    public name: string,
    /** As the server writes it, unit included. */
    public bookingQuantity: string,
    public receivedQuantity: number,
    public uom: string,
    public status: ReceivingItemStatus,
    public remark: string,
    public vintage: string,
    public packages: PackageModel[],
  ) {}

  static fromJson(json: JsonObject): ReceivingItemModel {
    // Part of the record's shape, though nothing shows it.
    Json.int(json, 'receiving_detail_id');
    const item = new ReceivingItemModel(
      Json.text(json, 'item_no'),
      Json.text(json, 'item_name'),
      Json.text(json, 'booking_qty'),
      Json.int(json, 'received_qty'),
      Json.text(json, 'item_uom'),
      Json.enumeration(json, 'item_status', receivingStatusByText, ReceivingStatus.unknown),
      Json.text(json, 'remark'),
      Json.text(json, 'vintage'),
      PackageModel.listFromJson(json),
    );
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
