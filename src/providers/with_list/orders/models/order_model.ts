import { Json, type JsonObject } from '../../../../services/http/models/decode';
import { decodeDateTime } from '../../base/json_date';
import { decodeItems, type ListResponseWithTotal } from '../../base/list_request';
import { OrderStatus, orderStatusByText } from './order_status';

/** One row of the orders list. */
export class OrderModel {
  constructor(
    public moduleId: string,
    public orderNo: string,
    public consignee: string,
    public date: Date,
    public quantity: number,
    public uom: string,
    public shipBy: string,
    /** Shown as the server writes it. */
    public shipTime: string,
    public status: OrderStatus,
    public remark: string,
  ) {}

  static fromJson(json: JsonObject): OrderModel {
    return new OrderModel(
      Json.text(json, 'module_id'),
      Json.text(json, 'order_no'),
      Json.text(json, 'consignee_name'),
      decodeDateTime(json, 'order_date'),
      Json.int(json, 'order_qty'),
      Json.text(json, 'item_uom'),
      Json.text(json, 'order_ship_by'),
      Json.text(json, 'order_ship_date'),
      Json.enumeration(json, 'order_status', orderStatusByText, OrderStatus.unknown),
      Json.text(json, 'remark'),
    );
  }
}

export class OrdersResponse implements ListResponseWithTotal<OrderModel> {
  constructor(
    public items: OrderModel[],
    public total: number,
  ) {}

  static empty(): OrdersResponse {
    return new OrdersResponse([], 0);
  }

  static fromJson(json: JsonObject): OrdersResponse {
    return new OrdersResponse(
      decodeItems(json, 'order_list', OrderModel.fromJson),
      Json.int(json, 'total'),
    );
  }
}
