import { decodeDateTime } from '@/providers/with_list/base/json_date';
import { listReply } from '@/providers/with_list/base/list_request';
import { Json, type JsonObject } from '@/services/http/models/decode';
import { OrderStatus, orderStatusByText } from './order_status';

/** One row of the orders list: the record's fields are the ones read here. */
export type OrderModel = Readonly<ReturnType<typeof decodeOrder>>;

function decodeOrder(json: JsonObject) {
  return {
    moduleId: Json.text(json, 'module_id'),
    orderNo: Json.text(json, 'order_no'),
    consignee: Json.text(json, 'consignee_name'),
    date: decodeDateTime(json, 'order_date'),
    quantity: Json.int(json, 'order_qty'),
    uom: Json.text(json, 'item_uom'),
    shipBy: Json.text(json, 'order_ship_by'),
    /** Shown as the server writes it. */
    shipTime: Json.text(json, 'order_ship_date'),
    status: Json.enumeration(json, 'order_status', orderStatusByText, OrderStatus.unknown),
    remark: Json.text(json, 'remark'),
  };
}

// A plain record: lists decode thousands of rows, and a literal is the fastest to build.
export const OrderModel = { fromJson: (json: JsonObject): OrderModel => decodeOrder(json) };

export const OrdersResponse = listReply('order_list', OrderModel.fromJson);
export type OrdersResponse = InstanceType<typeof OrdersResponse>;
