import { ListRequest, listReply } from '@/providers/with_list/base/list_request';
import { Json, type JsonObject } from '@/services/http/models/decode';
import type { FormFields } from '@/services/http/src/form_data';
import { OrderStatus, orderStatusByText } from './order_status';

/** One line of an order: a stock item and its quantity. */
export type OrderItemModel = Readonly<ReturnType<typeof decodeOrderItem>>;

/**
 * The line type is derived from this return value, so a field added or dropped here changes the
 * type with it.
 */
function decodeOrderItem(json: JsonObject) {
  const item = {
    id: Json.int(json, 'order_detail_id'),
    itemNo: Json.text(json, 'item_no'),
    name: Json.text(json, 'item_name'),
    /** The server's formatted quantity, shown as it comes. */
    orderedQuantityString: Json.text(json, 'ordered_qty'),
    orderedQuantity: Json.int(json, 'order_qty_int'),
    shippedQuantity: Json.int(json, 'shipped_qty'),
    uom: Json.text(json, 'item_uom'),
    status: Json.enumeration(json, 'item_status', orderStatusByText, OrderStatus.unknown),
  };
  // Required by the reply's shape although the app shows no remark.
  Json.text(json, 'remark');
  return item;
}

/**
 * Shares its name with the type above: the type is erased, this object remains at run time as the
 * decoder's entry point.
 */
export const OrderItemModel = {
  fromJson: (json: JsonObject): OrderItemModel => decodeOrderItem(json),
};

/** The lines of one order. */
export class OrderItemsRequest extends ListRequest {
  constructor(
    searchCriteria: string,
    public module: string,
  ) {
    super(searchCriteria);
  }

  /**
   * The list keys are spread first, so the module id follows them in the form.
   */
  override toJson(): FormFields {
    return { ...super.toJson(), module_id: this.module };
  }
}

/** On this list `total` is the ordered quantity, so it moves with the quantities. */
export const OrderItemsResponse = listReply('item_list', OrderItemModel.fromJson);
export type OrderItemsResponse = InstanceType<typeof OrderItemsResponse>;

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

/**
 * `id` is the one decoded from a line's `order_detail_id`; adding, by contrast, sends an
 * `item_id`.
 */
export class OrderRemoveItemRequest {
  constructor(
    public module: string,
    public id: number,
  ) {}

  toJson(): FormFields {
    return { module_id: this.module, order_detail_id: this.id };
  }
}
