/*
 * Decodes stock-in records and their items from the server's JSON and builds the list reply for
 * each. The model types are derived from what the decode functions return, so a field added or
 * removed there changes the type everywhere it is used. Some keys are read and their values
 * dropped, which keeps them part of the expected shape without exposing them.
 */
import { PackageModel } from '@/providers/model/package_model';
import { decodeDateTime } from '@/providers/with_list/base/json_date';
import { listReply } from '@/providers/with_list/base/list_request';
import { Json, type JsonObject } from '@/services/http/models/decode';
import {
  ReceivingStatus,
  receivingStatusByText,
  type ReceivingItemStatus,
} from './receiving_status';

/** One stock-in record: what the warehouse received or expects for the customer. */
export type ReceivingModel = Readonly<ReturnType<typeof decodeReceiving>>;

function decodeReceiving(json: JsonObject) {
  const moduleId = Json.text(json, 'module_id');
  // The one key in this record read through the optional reader; callers must allow for a
  // receiving with no reference.
  const ref = Json.textOpt(json, 'reference_no');
  const shipper = Json.text(json, 'shipper_name');
  const issueDate = decodeDateTime(json, 'issue_date');
  // Part of the record's shape, though nothing shows it.
  decodeDateTime(json, 'receiving_date');
  return {
    moduleId,
    ref,
    shipper,
    issueDate,
    quantity: Json.int(json, 'receiving_qty'),
    uom: Json.text(json, 'item_uom'),
    status: Json.enumeration(
      json,
      'receiving_status',
      receivingStatusByText,
      ReceivingStatus.unknown,
    ),
    remark: Json.text(json, 'remark'),
    receivingShipBy: Json.text(json, 'receiving_ship_by'),
  };
}

/**
 * Type and value share one name, so a single import serves both as annotation and as decoder.
 */
export const ReceivingModel = {
  fromJson: (json: JsonObject): ReceivingModel => decodeReceiving(json),
};

export const ReceivingsResponse = listReply('receiving_list', ReceivingModel.fromJson);
/**
 * `listReply` returns a class as a value, so the instance type has to be taken from it.
 */
export type ReceivingsResponse = InstanceType<typeof ReceivingsResponse>;

/** One item of a receiving, with its packages. */
export type ReceivingItemModel = Readonly<ReturnType<typeof decodeReceivingItem>>;

function decodeReceivingItem(json: JsonObject) {
  // Part of the record's shape, though nothing shows it.
  Json.int(json, 'receiving_detail_id');
  // Held in a constant so that the last read below can run before the item is returned.
  const item = {
    itemNo: Json.text(json, 'item_no'),
    name: Json.text(json, 'item_name'),
    /** As the server writes it, unit included. */
    bookingQuantity: Json.text(json, 'booking_qty'),
    receivedQuantity: Json.int(json, 'received_qty'),
    uom: Json.text(json, 'item_uom'),
    status: Json.enumeration<ReceivingItemStatus>(
      json,
      'item_status',
      receivingStatusByText,
      ReceivingStatus.unknown,
    ),
    remark: Json.text(json, 'remark'),
    vintage: Json.text(json, 'vintage'),
    packages: PackageModel.listFromJson(json),
  };
  // The result is dropped on purpose; `image_total` is not a field of the model.
  Json.int(json, 'image_total');
  return item;
}

export const ReceivingItemModel = {
  fromJson: (json: JsonObject): ReceivingItemModel => decodeReceivingItem(json),
};

export const ReceivingItemsResponse = listReply('item_list', ReceivingItemModel.fromJson);
export type ReceivingItemsResponse = InstanceType<typeof ReceivingItemsResponse>;
