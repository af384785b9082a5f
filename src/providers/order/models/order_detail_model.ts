import { Json, type JsonObject } from '../../../services/http/models/decode';
import type { FormFields } from '../../../services/http/src/form_data';
import { Util } from '../../../utils/utils';
import { decodeDateTime } from '../../with_list/base/json_date';
import {
  OrderStatus,
  orderStatusByText,
  orderStatusText,
} from '../../with_list/orders/models/order_status';
import {
  deliveryModeByText,
  deliveryModeText,
  deliveryPeriodByText,
  deliveryPeriodText,
  type OrderDeliveryMode,
  type OrderDeliveryPeriod,
} from './order_enums';

// The detail record accepts exactly the status texts, "unknown" included; anything else is a
// reply the client does not understand.
const detailStatusByText: Readonly<Record<string, OrderStatus>> = {
  ...orderStatusByText,
  [orderStatusText.unknown]: OrderStatus.unknown,
};

export interface OrderDetailFields {
  module?: string;
  order: string;
  invoice?: string;
  deliveryMode: OrderDeliveryMode;
  isUrgent: boolean;
  deliveryDate: Date;
  deliveryPeriod?: OrderDeliveryPeriod;
  consigneeId: number;
  name: string;
  attention: string;
  address1?: string;
  address2?: string;
  address3?: string;
  district?: string;
  city?: string;
  country?: string;
  mobile: string;
  email?: string;
  deliveryInstruction?: string;
  canDelete?: boolean;
  status?: OrderStatus;
  orderItemsCount?: number;
}

/** One delivery or pickup order as the order form edits it. */
export class OrderDetailModel implements OrderDetailFields {
  module?: string;
  order: string;
  invoice?: string;
  deliveryMode: OrderDeliveryMode;
  isUrgent: boolean;
  deliveryDate: Date;
  deliveryPeriod?: OrderDeliveryPeriod;
  consigneeId: number;
  name: string;
  attention: string;
  address1?: string;
  address2?: string;
  address3?: string;
  district?: string;
  city?: string;
  country?: string;
  mobile: string;
  email?: string;
  deliveryInstruction?: string;
  canDelete?: boolean;
  status?: OrderStatus;
  orderItemsCount?: number;

  constructor(fields: OrderDetailFields) {
    this.module = fields.module;
    this.order = fields.order;
    this.invoice = fields.invoice;
    this.deliveryMode = fields.deliveryMode;
    this.isUrgent = fields.isUrgent;
    this.deliveryDate = fields.deliveryDate;
    this.deliveryPeriod = fields.deliveryPeriod;
    this.consigneeId = fields.consigneeId;
    this.name = fields.name;
    this.attention = fields.attention;
    this.address1 = fields.address1;
    this.address2 = fields.address2;
    this.address3 = fields.address3;
    this.district = fields.district;
    this.city = fields.city;
    this.country = fields.country;
    this.mobile = fields.mobile;
    this.email = fields.email;
    this.deliveryInstruction = fields.deliveryInstruction;
    this.canDelete = fields.canDelete;
    this.status = fields.status;
    this.orderItemsCount = fields.orderItemsCount;
  }

  static fromJson(json: JsonObject): OrderDetailModel {
    // Required, but any text outside the table (the empty one too) means no period.
    const periodText = Json.text(json, 'delivery_period');
    return new OrderDetailModel({
      module: Json.textOpt(json, 'module_id'),
      order: Json.text(json, 'order_no'),
      invoice: Json.textOpt(json, 'invoice_no'),
      deliveryMode: Json.enumeration(json, 'delivery_mode', deliveryModeByText),
      isUrgent: Json.int(json, 'urgent_order') === 1,
      deliveryDate: decodeDateTime(json, 'delivery_date'),
      deliveryPeriod: Object.hasOwn(deliveryPeriodByText, periodText)
        ? deliveryPeriodByText[periodText]
        : undefined,
      consigneeId: Json.int(json, 'consignee_id'),
      name: Json.text(json, 'consignee_name'),
      attention: Json.text(json, 'consignee_attention'),
      address1: Json.textOpt(json, 'consignee_address_1'),
      address2: Json.textOpt(json, 'consignee_address_2'),
      address3: Json.textOpt(json, 'consignee_address_3'),
      district: Json.textOpt(json, 'consignee_district'),
      city: Json.textOpt(json, 'consignee_city'),
      country: Json.textOpt(json, 'consignee_country'),
      mobile: Json.text(json, 'consignee_mobile'),
      email: Json.textOpt(json, 'consignee_email'),
      deliveryInstruction: Json.textOpt(json, 'delivery_instruction'),
      canDelete: Util.tryIntToBool(Json.intOpt(json, 'can_delete')),
      status: Json.enumerationOpt(json, 'order_status', detailStatusByText),
      orderItemsCount: Json.intOpt(json, 'order_item_qty'),
    });
  }

  /** The form fields of the insert and update messages, in the server's order. */
  toJson(): FormFields {
    const json: FormFields = {};
    if (this.module !== undefined) json['module_id'] = this.module;
    json['order_no'] = this.order;
    json['invoice_no'] = this.invoice ?? null;
    json['delivery_mode'] = deliveryModeText[this.deliveryMode];
    json['urgent_order'] = this.isUrgent ? 1 : 0;
    json['delivery_date'] = Util.toDateString(this.deliveryDate);
    json['delivery_period'] =
      this.deliveryPeriod === undefined ? '' : deliveryPeriodText[this.deliveryPeriod];
    json['consignee_id'] = this.consigneeId;
    json['consignee_name'] = this.name;
    json['consignee_attention'] = this.attention;
    json['consignee_address_1'] = this.address1 ?? null;
    json['consignee_address_2'] = this.address2 ?? null;
    json['consignee_address_3'] = this.address3 ?? null;
    json['consignee_district'] = this.district ?? null;
    json['consignee_city'] = this.city ?? null;
    json['consignee_country'] = this.country ?? null;
    json['consignee_mobile'] = this.mobile;
    json['consignee_email'] = this.email ?? null;
    json['delivery_instruction'] = this.deliveryInstruction ?? null;
    if (this.status !== undefined) json['order_status'] = orderStatusText[this.status];
    if (this.orderItemsCount !== undefined) json['order_item_qty'] = this.orderItemsCount;
    if (this.canDelete !== undefined) json['can_delete'] = Util.tryBoolToInt(this.canDelete);
    return json;
  }
}
