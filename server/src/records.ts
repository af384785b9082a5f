// The records the app decodes, one builder per record, keyed exactly as the app reads them.
// Every reply of the API is built from these, so the shapes live in one place.
import { contactRecord, type ContactColumns, type ContactRecord } from './contact.ts';
import type { MediaLinks } from './media.ts';

/**
 * NEW is the one status orderItemRecord treats differently: a line in it reports its ordered
 * quantity as shipped. In the other three the stored shipped quantity is used.
 */
export type OrderStatus = 'NEW' | 'PROCESSING' | 'SHIPPED' | 'DELIVERED';
export type ReceivingStatus = 'COMING' | 'PROCESSING' | 'RECEIVED';
export type DeliveryMode = 'DELIVERY' | 'PICKUP' | 'TRANSFER' | 'OTHERS';
/**
 * The annotation checks that each entry is a valid mode, but not that the list is complete. A mode
 * added to the union has to be added here by hand, whereas CARRIERS stops compiling until it has
 * an entry.
 */
export const DELIVERY_MODES: readonly DeliveryMode[] = ['DELIVERY', 'PICKUP', 'TRANSFER', 'OTHERS'];
/**
 * `as const` keeps the periods as literal strings in a readonly tuple. The order rows type their
 * period as plain string, and orderListRecord also handles an empty one.
 */
export const DELIVERY_PERIODS = ['10:00-13:00', '14:00-18:00', '10:00-18:00'] as const;
export type MediaType = 'image' | 'video';

/** The address of a stored media path (used as stored), signed where it is customer media. */
export function mediaUrl(media: MediaLinks, path: string): string {
  // The builders below get their media addresses through this one call. It does not test for an
  // empty path, so builders whose path is optional do that before calling.
  return media.url(path);
}

export interface SessionRecord {
  session_id: string;
  login_id: number;
  customer_id: number;
  login_name: string;
}

export function sessionRecord(
  sessionId: string,
  user: { id: number; customer_id: number; login_name: string },
): SessionRecord {
  // Naming each field, rather than spreading the user, keeps any further columns of the row passed
  // in out of the reply.
  return {
    session_id: sessionId,
    login_id: user.id,
    customer_id: user.customer_id,
    login_name: user.login_name,
  };
}

// Tasks and configuration

export interface TaskRecord {
  task_date: string;
  task_description: string;
  trade_partner: string;
  status: string;
  document_url: string;
  icon_url: string;
}

export function taskRecord(
  row: {
    task_date: string;
    description: string;
    trade_partner: string;
    status: string;
    document_path: string;
    icon_path: string;
  },
  media: MediaLinks,
): TaskRecord {
  // Both paths are optional: an empty one gives an empty string instead of an address built from
  // nothing, so the keys are present in every task record.
  return {
    task_date: row.task_date,
    task_description: row.description,
    trade_partner: row.trade_partner,
    status: row.status,
    document_url: row.document_path ? mediaUrl(media, row.document_path) : '',
    icon_url: row.icon_path ? mediaUrl(media, row.icon_path) : '',
  };
}

export interface BannerInfoRecord {
  banner_qty: number;
  banner_url: string;
}

/** The folder address has no trailing slash: the app appends "/bannerN.jpg" itself. */
export function bannerInfoRecord(media: MediaLinks, count: number): BannerInfoRecord {
  return { banner_qty: count, banner_url: mediaUrl(media, 'banners') };
}

export interface CountryRecord {
  name: string;
  /**
   * Left out altogether, rather than sent as null, when a country has no district list.
   */
  districts?: string[];
}

export function countryRecord(name: string, districts: string[] | null): CountryRecord {
  // Only null drops the key. An empty array is truthy, so it is sent as `districts: []`.
  return districts ? { name, districts } : { name };
}

export interface HolidayInfoRecord {
  holiday_fm: string;
  holiday_to: string;
  holiday_list: string[];
}

// Orders

export interface OrderListRecord {
  module_id: string;
  order_no: string;
  consignee_name: string;
  order_date: string;
  order_qty: number;
  item_uom: string;
  order_ship_by: string;
  order_ship_date: string;
  order_status: OrderStatus;
  remark: string;
}

/**
 * Contact columns may be null here, unlike in ConsigneeRow, and orderDetailRecord passes those
 * nulls through to the app. The consignee's name is a column of its own because contactRecord
 * takes it as a separate argument.
 */
export interface OrderRow extends ContactColumns<string | null> {
  id: number;
  module_id: string;
  order_no: string;
  invoice_no: string | null;
  delivery_mode: DeliveryMode;
  /**
   * A numeric flag: orderDetailRecord turns zero into 0 and any other number into 1.
   */
  urgent: number;
  delivery_date: string;
  delivery_period: string;
  consignee_id: number;
  consignee_name: string;
  delivery_instruction: string | null;
  status: OrderStatus;
  order_date: string;
  remark: string;
}

/**
 * Keyed by the whole DeliveryMode union, so a new mode without a label is a compile error rather
 * than an undefined carrier in the order list.
 */
const CARRIERS: Record<DeliveryMode, string> = {
  DELIVERY: 'Velmora Fleet',
  PICKUP: 'Self Pickup',
  TRANSFER: 'Bonded Transfer',
  OTHERS: 'Other Arrangement',
};

/**
 * The row carries no quantity or unit, so the caller works out the totals and passes them in.
 */
export function orderListRecord(
  row: OrderRow,
  totals: { qty: number; uom: string },
): OrderListRecord {
  // The ship date joins day and period with a space, so a period of 10:00-13:00 follows the date
  // in the same string. With an empty period the date stands alone, without a trailing space.
  return {
    module_id: row.module_id,
    order_no: row.order_no,
    consignee_name: row.consignee_name,
    order_date: row.order_date,
    order_qty: totals.qty,
    item_uom: totals.uom,
    order_ship_by: CARRIERS[row.delivery_mode],
    order_ship_date: row.delivery_period
      ? `${row.delivery_date} ${row.delivery_period}`
      : row.delivery_date,
    order_status: row.status,
    remark: row.remark,
  };
}

/**
 * The contact keys come from the shared ContactRecord type, so a change to them reaches order
 * details and consignees together.
 */
export type OrderDetailRecord = OrderDetailOwnKeys & ContactRecord<string | null>;

interface OrderDetailOwnKeys {
  module_id: string;
  order_no: string;
  invoice_no: string | null;
  delivery_mode: DeliveryMode;
  urgent_order: number;
  delivery_date: string;
  delivery_period: string;
  consignee_id: number;
  delivery_instruction: string | null;
  order_status: OrderStatus;
  order_item_qty: number;
  can_delete: number;
}

/**
 * The line count and the right to delete cannot be read from the row. The caller decides both, and
 * this builder only converts the boolean to 1 or 0.
 */
export function orderDetailRecord(
  row: OrderRow,
  lineCount: number,
  canDelete: boolean,
): OrderDetailRecord {
  // The position of the spread matters if names ever collide: keys written after it override a
  // contact key of the same name, while keys written before it are overridden.
  return {
    module_id: row.module_id,
    order_no: row.order_no,
    invoice_no: row.invoice_no,
    delivery_mode: row.delivery_mode,
    urgent_order: row.urgent ? 1 : 0,
    delivery_date: row.delivery_date,
    delivery_period: row.delivery_period,
    consignee_id: row.consignee_id,
    ...contactRecord(row.consignee_name, row),
    delivery_instruction: row.delivery_instruction,
    order_status: row.status,
    order_item_qty: lineCount,
    can_delete: canDelete ? 1 : 0,
  };
}

export interface OrderItemRecord {
  order_detail_id: number;
  item_no: string;
  item_name: string;
  /**
   * Quantity and unit as one text, such as "12 CASE"; order_qty_int carries the same 12 as a
   * number.
   */
  ordered_qty: string;
  order_qty_int: number;
  shipped_qty: number;
  item_uom: string;
  item_status: OrderStatus;
  remark: string;
}

export function orderItemRecord(row: {
  id: number;
  item_no: string;
  item_name: string;
  qty: number;
  shipped_qty: number;
  uom: string;
  status: OrderStatus;
  remark: string;
}): OrderItemRecord {
  // While an order is still open for edits its lines show the quantity to ship, as the app
  // does for a line it has just added; from confirmation on, what has really left the warehouse.
  const shipped = row.status === 'NEW' ? row.qty : row.shipped_qty;
  // With 12 ordered and 0 shipped, a NEW line reports shipped_qty 12, and the same line in
  // PROCESSING reports 0.
  return {
    order_detail_id: row.id,
    item_no: row.item_no,
    item_name: row.item_name,
    ordered_qty: `${row.qty} ${row.uom}`,
    order_qty_int: row.qty,
    shipped_qty: shipped,
    item_uom: row.uom,
    item_status: row.status,
    remark: row.remark,
  };
}

// Packages

export interface PackageImageRecord {
  thumbnail_url: string;
  media_url: string;
  type: MediaType;
}

export interface PackageRecord {
  /**
   * Holds the package number, a string, and not the numeric id of the row.
   */
  package_id: string;
  thumbnail_url: string;
  image_remark: string;
  image_count: number;
  data: PackageImageRecord[];
}

export interface PackageRow {
  id: number;
  package_no: string;
  remark: string;
  thumb_path: string;
}

export interface PackageMediaRow {
  package_id: number;
  type: MediaType;
  thumb_path: string;
  media_path: string;
}

/**
 * The media rows are used as given, without comparing their package_id to the package, so the
 * caller must pass only those belonging to it.
 */
export function packageRecord(
  pkg: PackageRow,
  media: PackageMediaRow[],
  links: MediaLinks,
): PackageRecord {
  // The count is the length of the media list, so videos are included and it always matches the
  // number of entries in `data`. With no media it is 0 and `data` is empty.
  return {
    package_id: pkg.package_no,
    thumbnail_url: mediaUrl(links, pkg.thumb_path),
    image_remark: pkg.remark,
    image_count: media.length,
    data: media.map((m) => ({
      thumbnail_url: mediaUrl(links, m.thumb_path),
      media_url: mediaUrl(links, m.media_path),
      type: m.type,
    })),
  };
}

/**
 * Adds up the counts packageRecord has set: packages with 2 and 3 entries give 5, and an empty
 * list gives 0.
 */
const imageTotal = (packages: PackageRecord[]) => packages.reduce((n, p) => n + p.image_count, 0);

// Stock-in

export interface ReceivingRecord {
  module_id: string;
  reference_no: string | null;
  shipper_name: string;
  issue_date: string;
  receiving_date: string;
  receiving_qty: number;
  item_uom: string;
  receiving_status: ReceivingStatus;
  remark: string;
  receiving_ship_by: string;
}

export function receivingRecord(
  row: {
    module_id: string;
    reference_no: string | null;
    shipper_name: string;
    issue_date: string;
    receiving_date: string;
    ship_by: string;
    status: ReceivingStatus;
    remark: string;
  },
  totals: { qty: number; uom: string },
): ReceivingRecord {
  // The carrier is copied as plain text; for bookings, transportLabel supplies the wording for it.
  return {
    module_id: row.module_id,
    reference_no: row.reference_no,
    shipper_name: row.shipper_name,
    issue_date: row.issue_date,
    receiving_date: row.receiving_date,
    receiving_qty: totals.qty,
    item_uom: totals.uom,
    receiving_status: row.status,
    remark: row.remark,
    receiving_ship_by: row.ship_by,
  };
}

export interface ReceivingItemRecord {
  receiving_detail_id: number;
  item_no: string;
  item_name: string;
  booking_qty: string;
  received_qty: number;
  item_uom: string;
  item_status: ReceivingStatus;
  remark: string;
  vintage: string;
  image_total: number;
  package: PackageRecord[];
}

export function receivingItemRecord(
  row: {
    id: number;
    item_no: string;
    item_name: string;
    booking_qty: number;
    received_qty: number;
    uom: string;
    status: ReceivingStatus;
    remark: string;
    vintage: string;
  },
  packages: PackageRecord[],
): ReceivingItemRecord {
  // The total is derived from the same packages that are sent, so the two cannot disagree. The
  // booked quantity is text with its unit, while the received one stays a number.
  return {
    receiving_detail_id: row.id,
    item_no: row.item_no,
    item_name: row.item_name,
    booking_qty: `${row.booking_qty} ${row.uom}`,
    received_qty: row.received_qty,
    item_uom: row.uom,
    item_status: row.status,
    remark: row.remark,
    vintage: row.vintage,
    image_total: imageTotal(packages),
    package: packages,
  };
}

// Inventory

export interface StockRecord {
  item_id: number;
  item_no: string;
  item_name: string;
  category: string;
  available_qty: number;
  summary_qty: string;
  item_owc: string;
  item_uom: string;
  remark: string;
  market_price_url: string;
  image_total: number;
  package: PackageRecord[];
}

export interface StockRow {
  id: number;
  item_no: string;
  name: string;
  category: string;
  owc: string;
  uom: string;
  vintage: string;
  remark: string;
  market_price_path: string;
  on_hand: number;
  reserved: number;
}

export function stockRecord(
  row: StockRow,
  packages: PackageRecord[],
  media: MediaLinks,
): StockRecord {
  // Reservations can exceed the stock on hand, and the result is then held at 0. With 5 on hand
  // and 8 reserved, available is 0, while the summary text still shows the 5 and the 8.
  const available = Math.max(0, row.on_hand - row.reserved);
  return {
    item_id: row.id,
    item_no: row.item_no,
    item_name: row.name,
    category: row.category,
    available_qty: available,
    summary_qty: `On hand ${row.on_hand} / Reserved ${row.reserved} / Available ${available} ${row.uom}`,
    item_owc: row.owc,
    item_uom: row.uom,
    remark: row.remark,
    market_price_url: row.market_price_path ? mediaUrl(media, row.market_price_path) : '',
    image_total: imageTotal(packages),
    package: packages,
  };
}

export interface TransactionRecord {
  module_id: string;
  reference_no: string;
  trade_partner: string;
  transaction_date: string;
  transaction_qty: number;
  item_uom: string;
  remark: string;
}

/**
 * The transaction row has no unit, so the caller supplies it.
 */
export function transactionRecord(
  row: {
    module_id: string;
    reference_no: string;
    trade_partner: string;
    transaction_date: string;
    qty: number;
    remark: string;
  },
  uom: string,
): TransactionRecord {
  return {
    module_id: row.module_id,
    reference_no: row.reference_no,
    trade_partner: row.trade_partner,
    transaction_date: row.transaction_date,
    transaction_qty: row.qty,
    item_uom: uom,
    remark: row.remark,
  };
}

// Consignees

export type ConsigneeRecord = {
  consignee_id: number;
  consignee_code: string;
} & ContactRecord<string> & { can_delete: number };

/**
 * Contact columns are never null here, which lets ConsigneeRecord promise plain strings.
 */
export interface ConsigneeRow extends ContactColumns<string> {
  id: number;
  code: string;
  name: string;
  used: number;
}

export function consigneeRecord(row: ConsigneeRow): ConsigneeRecord {
  // The flag is inverted: `used` of 0 gives can_delete 1, and any other number gives 0.
  return {
    consignee_id: row.id,
    consignee_code: row.code,
    ...contactRecord(row.name, row),
    can_delete: row.used ? 0 : 1,
  };
}

// Stock-in bookings (an extension: see the README)

export const TRANSPORTS = ['SEA', 'AIR', 'ROAD', 'HAND'] as const;
/**
 * Derived from the array, so adding a transport there extends the type too, and TRANSPORT_LABELS
 * then fails to compile until it has a label.
 */
export type Transport = (typeof TRANSPORTS)[number];
export const BOOKING_UOMS = ['CASE', 'BOTTLE', 'PALLET'] as const;
export type BookingUom = (typeof BOOKING_UOMS)[number];

const TRANSPORT_LABELS: Record<Transport, string> = {
  SEA: 'Sea freight',
  AIR: 'Air freight',
  ROAD: 'Road',
  HAND: 'Hand delivery',
};

/** How a booking's transport reads as the carrier of its stock-in record. */
export function transportLabel(transport: Transport): string {
  return TRANSPORT_LABELS[transport];
}

export interface BookingRow {
  id: number;
  module_id: string;
  expected_date: string;
  shipper_name: string;
  reference_no: string;
  transport: Transport;
  package_qty: number;
  package_uom: BookingUom;
  remark: string;
}

export interface BookingLineRow {
  /**
   * Becomes the suffix of the item number in bookingLineItem, so it has to be distinct within a
   * booking for those numbers to differ.
   */
  seq: number;
  item_name: string;
  vintage: string;
  qty: number;
  uom: BookingUom;
}

export interface BookingPhotoRow {
  id: number;
  token: string;
  mime: string;
}

export interface BookingPhotoRecord {
  photo_id: number;
  photo_url: string;
}

export interface BookingRecord {
  module_id: string;
  expected_date: string;
  shipper_name: string;
  reference_no: string;
  transport: Transport;
  package_qty: number;
  package_uom: BookingUom;
  remark: string;
  /** The status of its stock-in record. */
  booking_status: ReceivingStatus;
  /**
   * Decided by the caller and passed through unchanged; a real boolean, unlike the 1 or 0 of
   * can_delete.
   */
  editable: boolean;
  lines: { item_name: string; vintage: string; qty: number; uom: BookingUom }[];
  photos: BookingPhotoRecord[];
}

/** The address a booking photo is served at: customer media, so signed and expiring. */
export function bookingPhotoPath(photo: Pick<BookingPhotoRow, 'token' | 'mime'>): string {
  // Gives only the path; bookingRecord passes it to mediaUrl for the address. A token `abc` with
  // image/png becomes `bookings/abc.png`, and any other type gets `.jpg`.
  return `bookings/${photo.token}.${photo.mime === 'image/png' ? 'png' : 'jpg'}`;
}

/**
 * A booking row has no status of its own, so the caller must add that of the stock-in record to
 * it.
 */
export function bookingRecord(
  row: BookingRow & { receiving_status: ReceivingStatus },
  lines: BookingLineRow[],
  photos: BookingPhotoRow[],
  editable: boolean,
  media: MediaLinks,
): BookingRecord {
  // Lines and photos are mapped field by field, which keeps `seq` and the raw token and type out
  // of the reply. Both keep the order in which they were passed.
  return {
    module_id: row.module_id,
    expected_date: row.expected_date,
    shipper_name: row.shipper_name,
    reference_no: row.reference_no,
    transport: row.transport,
    package_qty: row.package_qty,
    package_uom: row.package_uom,
    remark: row.remark,
    booking_status: row.receiving_status,
    editable,
    lines: lines.map((l) => ({
      item_name: l.item_name,
      vintage: l.vintage,
      qty: l.qty,
      uom: l.uom,
    })),
    photos: photos.map((p) => ({
      photo_id: p.id,
      photo_url: mediaUrl(media, bookingPhotoPath(p)),
    })),
  };
}

/** A booking line as an item of its stock-in record. */
export function bookingLineItem(
  moduleId: string,
  line: BookingLineRow & { id: number },
): ReceivingItemRecord {
  // Sequence 2 of module `B7` becomes item `B7-2`. The received quantity, status and empty package
  // list are constants, describing a line of which nothing has arrived yet.
  return {
    receiving_detail_id: line.id,
    item_no: `${moduleId}-${line.seq}`,
    item_name: line.item_name,
    booking_qty: `${line.qty} ${line.uom}`,
    received_qty: 0,
    item_uom: line.uom,
    item_status: 'COMING',
    remark: 'Booked by customer',
    vintage: line.vintage,
    image_total: 0,
    package: [],
  };
}
