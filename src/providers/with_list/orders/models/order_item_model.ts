import { Json, type JsonObject } from '../../../../services/http/models/decode';
import { field, recordClass, recordCodec } from '../../../../services/http/models/record_fields';
import type { FormFields } from '../../../../services/http/src/form_data';
import { decodeItems, ListRequest, type ListResponseWithTotal } from '../../base/list_request';
import { OrderStatus, orderStatusByText } from './order_status';

const orderItemCodec = recordCodec({
  id: field.int('order_detail_id'),
  itemNo: field.text('item_no'),
  name: field.text('item_name'),
  /** The server's formatted quantity, shown as it comes. */
  orderedQuantityString: field.text('ordered_qty'),
  orderedQuantity: field.int('order_qty_int'),
  shippedQuantity: field.int('shipped_qty'),
  uom: field.text('item_uom'),
  status: field.enumeration('item_status', orderStatusByText, { unknown: OrderStatus.unknown }),
});

/** One line of an order: a stock item and its quantity. */
export class OrderItemModel extends recordClass(orderItemCodec) {
  static fromJson(json: JsonObject): OrderItemModel {
    const item = new OrderItemModel(orderItemCodec.decode(json));
    // Required by the reply's shape although the app shows no remark.
    Json.text(json, 'remark');
    return item;
  }
}

/** The lines of one order. */
export class OrderItemsRequest extends ListRequest {
  constructor(
    searchCriteria: string,
    public module: string,
  ) {
    super(searchCriteria);
  }

  override toJson(): FormFields {
    return { ...super.toJson(), module_id: this.module };
  }
}

export class OrderItemsResponse implements ListResponseWithTotal<OrderItemModel> {
  constructor(
    public items: OrderItemModel[] = [],
    public total = 0,
  ) {}

  static fromJson(json: JsonObject): OrderItemsResponse {
    return new OrderItemsResponse(
      decodeItems(json, 'item_list', OrderItemModel.fromJson),
      Json.int(json, 'total'),
    );
  }
}

export class OrderAddItemRequest {
  constructor(
    public module: string,
    public itemId: number,
    public quantity: number,
  ) {}

  toJson(): FormFields {
    return { module_id: this.module, item_id: this.itemId, order_qty: this.quantity };
  }
}

export class OrderAddItemResponse {
  constructor(public item: OrderItemModel) {}

  static fromJson(json: JsonObject): OrderAddItemResponse {
    return new OrderAddItemResponse(Json.object(json, 'item', OrderItemModel.fromJson));
  }
}

export class OrderRemoveItemRequest {
  constructor(
    public module: string,
    public id: number,
  ) {}

  toJson(): FormFields {
    return { module_id: this.module, order_detail_id: this.id };
  }
}
