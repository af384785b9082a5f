// The decoding rules of the app's records, written down independently of the server's builders:
// a reply that fails here is one the app would reject.

export type Shape =
  | { kind: 'text' | 'int' | 'date' | 'number'; optional?: boolean }
  | { kind: 'enum'; values: readonly string[]; optional?: boolean }
  | { kind: 'list'; of: Shape; optional?: boolean }
  | { kind: 'object'; fields: Record<string, Shape>; optional?: boolean };

/**
 * Returns a copy with the mark added, so the shape passed in stays required: `text` is unchanged
 * after `optText` is made from it.
 */
const opt = <S extends Shape>(s: S): S => ({ ...s, optional: true });

export const text: Shape = { kind: 'text' };
export const int: Shape = { kind: 'int' };
export const date: Shape = { kind: 'date' };
export const optText = opt(text);
export const optInt = opt(int);
export const oneOf = (...values: string[]): Shape => ({ kind: 'enum', values });
export const list = (of: Shape): Shape => ({ kind: 'list', of });
/**
 * The mark sits on the list, not on its elements: a missing or null list passes, but in a list
 * that is present each element is still checked against `of`, so a null element counts as missing
 * unless `of` is optional itself.
 */
export const optList = (of: Shape): Shape => opt(list(of));
export const object = (fields: Record<string, Shape>): Shape => ({ kind: 'object', fields });
export { opt };

/**
 * A date alone, or a date and a time joined by "T" or a space, with seconds and fraction optional.
 * "2026-12-18 10:00" fits; a zone suffix such as "Z" does not.
 */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?$/;

/** Every place where the value breaks the shape, as "path: problem". */
export function mismatches(value: unknown, shape: Shape, at = '$'): string[] {
  // Null and an absent field are treated alike. Returning here also keeps null away from the
  // object case below, where `typeof null` would pass for an object.
  if (value === undefined || value === null) return shape.optional ? [] : [`${at}: missing`];
  switch (shape.kind) {
    case 'text':
      return typeof value === 'string' ? [] : [`${at}: not a text`];
    case 'number':
    case 'int':
      // A number sent as a string, such as "5", fails here, and so do NaN and the infinities.
      return typeof value === 'number' && Number.isFinite(value) ? [] : [`${at}: not a number`];
    case 'date':
      // The pattern looks at digits and separators alone, so "2026-13-01" gets through it and is
      // caught by Date.parse, which gives NaN. The space becomes a "T" first, to hand the parser
      // the standard form.
      return typeof value === 'string' &&
        ISO_DATE.test(value) &&
        !Number.isNaN(Date.parse(value.replace(' ', 'T')))
        ? []
        : [`${at}: not an ISO date (${JSON.stringify(value)})`];
    case 'enum':
      return typeof value === 'string' && shape.values.includes(value)
        ? []
        : [`${at}: ${JSON.stringify(value)} not in ${shape.values.join('|')}`];
    case 'list':
      // Problems of all elements are joined into one flat array, with the index in the path, as in
      // "$.order_list[2].order_qty: missing". An empty list has no problems.
      return Array.isArray(value)
        ? value.flatMap((v, i) => mismatches(v, shape.of, `${at}[${i}]`))
        : [`${at}: not a list`];
    case 'object':
      // Arrays are objects to `typeof`, so they need a test of their own.
      if (typeof value !== 'object' || Array.isArray(value)) return [`${at}: not an object`];
      // Walks the fields of the shape, not those of the value: a required key that is absent reads
      // as undefined and is reported as missing, while an extra key in the reply goes unreported.
      return Object.entries(shape.fields).flatMap(([k, s]) =>
        mismatches((value as Record<string, unknown>)[k], s, `${at}.${k}`),
      );
  }
}

// The records

export const envelope = object({
  status_code: int,
  return_code: oneOf(
    'login_success',
    'smscode_success',
    'data_returned',
    'data_added',
    'data_updated',
    'data_deleted',
    'status_updated',
    'login_error',
    'smscode_error',
    'validation_error',
    'system_error',
    'session_error',
    'version_error',
  ),
  return_message: text,
  session_id: optText,
});

/**
 * Puts the envelope's fields beside the reply's own at the top level. The cast is needed because
 * `object` is declared to return the whole Shape union, on which `fields` is not visible. A reply
 * field named like an envelope field would replace it, as it is spread last.
 */
const withEnvelope = (fields: Record<string, Shape>): Shape =>
  object({ ...(envelope as { fields: Record<string, Shape> }).fields, ...fields });

const ORDER_STATUS = ['NEW', 'PROCESSING', 'SHIPPED', 'DELIVERED'];
const RECEIVING_STATUS = ['COMING', 'PROCESSING', 'RECEIVED'];

export const packageShape = object({
  package_id: text,
  thumbnail_url: text,
  image_remark: text,
  image_count: int,
  data: list(object({ thumbnail_url: text, media_url: text, type: oneOf('image', 'video') })),
});

/**
 * The ordered quantity appears twice, as text in `ordered_qty` and as a number in `order_qty_int`;
 * a reply must carry both.
 */
export const orderItem = object({
  order_detail_id: int,
  item_no: text,
  item_name: text,
  ordered_qty: text,
  order_qty_int: int,
  shipped_qty: int,
  item_uom: text,
  item_status: oneOf(...ORDER_STATUS),
  remark: text,
});

/**
 * An empty string satisfies a required text, and 0 a required int, so a required field must be
 * present but may be blank. `order_status` may be left out, yet when it is sent it has to be one
 * of the known states.
 */
export const orderDetail = object({
  module_id: optText,
  order_no: text,
  invoice_no: optText,
  delivery_mode: oneOf('DELIVERY', 'PICKUP', 'TRANSFER', 'OTHERS'),
  urgent_order: int,
  delivery_date: date,
  delivery_period: text,
  consignee_id: int,
  consignee_name: text,
  consignee_attention: text,
  consignee_address_1: optText,
  consignee_address_2: optText,
  consignee_address_3: optText,
  consignee_district: optText,
  consignee_city: optText,
  consignee_country: optText,
  consignee_mobile: text,
  consignee_email: optText,
  delivery_instruction: optText,
  can_delete: optInt,
  order_status: opt(oneOf(...ORDER_STATUS)),
  order_item_qty: optInt,
});

/**
 * Stricter than the consignee fields inside `orderDetail`: the first address line and the country
 * are required here and optional there.
 */
export const consignee = object({
  consignee_id: optInt,
  consignee_code: text,
  consignee_name: text,
  consignee_attention: text,
  consignee_address_1: text,
  consignee_address_2: optText,
  consignee_address_3: optText,
  consignee_district: optText,
  consignee_city: optText,
  consignee_country: text,
  consignee_mobile: text,
  consignee_email: optText,
  can_delete: optInt,
});

/**
 * The lists are mostly optional but `total` is not. A bare envelope therefore passes `plain`,
 * while against `orders` it gives one problem, "$.total: missing".
 */
export const replies = {
  plain: withEnvelope({}),
  login: withEnvelope({
    login_detail: object({ session_id: text, login_id: int, customer_id: int, login_name: text }),
  }),
  tasks: withEnvelope({
    task_list: optList(
      object({
        task_date: text,
        task_description: text,
        trade_partner: text,
        status: text,
        document_url: optText,
        icon_url: optText,
      }),
    ),
    banner_info: opt(object({ banner_qty: int, banner_url: text })),
    country_list: optList(object({ name: text, districts: optList(text) })),
    holiday_info: opt(object({ holiday_fm: date, holiday_to: date, holiday_list: list(date) })),
  }),
  orders: withEnvelope({
    order_list: optList(
      object({
        module_id: text,
        order_no: text,
        consignee_name: text,
        order_date: date,
        order_qty: int,
        item_uom: text,
        order_ship_by: text,
        order_ship_date: text,
        order_status: oneOf(...ORDER_STATUS),
        remark: text,
      }),
    ),
    total: int,
  }),
  orderDetail: withEnvelope({ order_detail: orderDetail }),
  orderPost: withEnvelope({ module_id: optText }),
  orderItems: withEnvelope({ item_list: optList(orderItem), total: int }),
  orderAddItem: withEnvelope({ item: orderItem }),
  receivings: withEnvelope({
    receiving_list: optList(
      object({
        module_id: text,
        reference_no: optText,
        shipper_name: text,
        issue_date: date,
        receiving_date: date,
        receiving_qty: int,
        item_uom: text,
        receiving_status: oneOf(...RECEIVING_STATUS),
        remark: text,
        receiving_ship_by: text,
      }),
    ),
    total: int,
  }),
  receivingItems: withEnvelope({
    item_list: optList(
      object({
        receiving_detail_id: int,
        item_no: text,
        item_name: text,
        booking_qty: text,
        received_qty: int,
        item_uom: text,
        item_status: oneOf(...RECEIVING_STATUS),
        remark: text,
        vintage: text,
        image_total: int,
        package: list(packageShape),
      }),
    ),
    total: int,
  }),
  stocks: withEnvelope({
    item_list: optList(
      object({
        item_id: int,
        item_no: text,
        item_name: text,
        category: text,
        available_qty: int,
        summary_qty: text,
        item_owc: text,
        item_uom: text,
        remark: text,
        market_price_url: text,
        image_total: int,
        package: list(packageShape),
      }),
    ),
    total: int,
  }),
  transactions: withEnvelope({
    item_list: optList(
      object({
        module_id: text,
        reference_no: text,
        trade_partner: text,
        transaction_date: date,
        transaction_qty: int,
        item_uom: text,
        remark: text,
      }),
    ),
    total: int,
  }),
  consignees: withEnvelope({ consignee_list: optList(consignee), total: int }),
  consigneePost: withEnvelope({ consignee_id: optInt }),
};
