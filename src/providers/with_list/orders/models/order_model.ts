import { Json, type JsonObject } from '../../../../services/http/models/decode';
import { field, recordClass, recordCodec } from '../../../../services/http/models/record_fields';
import { decodeDateTime } from '../../base/json_date';
import { decodeItems, type ListResponseWithTotal } from '../../base/list_request';
import { OrderStatus, orderStatusByText } from './order_status';

const orderCodec = recordCodec({
  moduleId: field.text('module_id'),
  orderNo: field.text('order_no'),
  consignee: field.text('consignee_name'),
  date: field.custom('order_date', decodeDateTime),
  quantity: field.int('order_qty'),
  uom: field.text('item_uom'),
  shipBy: field.text('order_ship_by'),
  /** Shown as the server writes it. */
  shipTime: field.text('order_ship_date'),
  status: field.enumeration('order_status', orderStatusByText, { unknown: OrderStatus.unknown }),
  remark: field.text('remark'),
});

/** One row of the orders list. */
export class OrderModel extends recordClass(orderCodec) {
  static fromJson(json: JsonObject): OrderModel {
    return new OrderModel(orderCodec.decode(json));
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
