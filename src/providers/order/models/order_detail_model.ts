import { contactFields } from '@/providers/model/contact_model';
import { decodeDateTime } from '@/providers/with_list/base/json_date';
import {
  OrderStatus,
  orderStatusByText,
  orderStatusText,
} from '@/providers/with_list/orders/models/order_status';
import { Json, type JsonObject } from '@/services/http/models/decode';
import {
  field,
  recordClass,
  recordCodec,
  sent,
  sentWhenPresent,
  type RecordOf,
} from '@/services/http/models/record_fields';
import type { FormFields } from '@/services/http/src/form_data';
import { Util } from '@/utils/utils';
import {
  deliveryModeByText,
  deliveryModeText,
  deliveryPeriodByText,
  deliveryPeriodText,
  type OrderDeliveryPeriod,
} from './order_enums';

// The detail record accepts exactly the status texts, "unknown" included; anything else is a
// reply the client does not understand.
const detailStatusByText: Readonly<Record<string, OrderStatus>> = {
  ...orderStatusByText,
  [orderStatusText.unknown]: OrderStatus.unknown,
};

// The table's order is the encoding's: the server reads status, item count and "can delete"
// after the instruction, in that order.
const orderDetailCodec = recordCodec({
  module: sentWhenPresent(field.textOpt('module_id')),
  order: field.text('order_no'),
  invoice: field.textOpt('invoice_no'),
  deliveryMode: field.enumeration('delivery_mode', deliveryModeByText, {
    toText: deliveryModeText,
  }),
  isUrgent: field.custom(
    'urgent_order',
    (json, key) => Json.int(json, key) === 1,
    (urgent) => (urgent ? 1 : 0),
  ),
  deliveryDate: field.custom('delivery_date', decodeDateTime, (date) => Util.toDateString(date)),
  // Required, but any text outside the table (the empty one too) means no period.
  deliveryPeriod: field.custom(
    'delivery_period',
    (json, key): OrderDeliveryPeriod | undefined => {
      const text = Json.text(json, key);
      return Object.hasOwn(deliveryPeriodByText, text) ? deliveryPeriodByText[text] : undefined;
    },
    (period) => (period === undefined ? '' : deliveryPeriodText[period]),
  ),
  consigneeId: field.int('consignee_id'),
  ...contactFields,
  deliveryInstruction: field.textOpt('delivery_instruction'),
  status: sentWhenPresent(
    field.enumerationOpt('order_status', detailStatusByText, orderStatusText),
  ),
  orderItemsCount: sentWhenPresent(field.intOpt('order_item_qty')),
  canDelete: sentWhenPresent(
    sent(
      field.custom('can_delete', (json, key) => Util.tryIntToBool(Json.intOpt(json, key))),
      (flag) => Util.tryBoolToInt(flag),
    ),
  ),
});

export type OrderDetailFields = RecordOf<typeof orderDetailCodec.fields>;

/** One delivery or pickup order as the order form edits it. */
export class OrderDetailModel extends recordClass(orderDetailCodec) {
  static fromJson(json: JsonObject): OrderDetailModel {
    return orderDetailCodec.decodeAs(OrderDetailModel, json);
  }

  /** The form fields of the insert and update messages, in the server's order. */
  toJson(): FormFields {
    return orderDetailCodec.encode(this);
  }
}
