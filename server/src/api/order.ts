/*
 * Handles a logged-in customer's delivery orders: listing, creating, editing, confirming,
 * deleting, and adding or removing lines. Requests about an existing order first load it by its
 * module_id within the session's customer, then pass a status gate where they change it. Form
 * values go through one reader that throws before anything is written, and its result feeds both
 * the insert and the update through a shared column list. Orders start as NEW and become
 * PROCESSING on confirmation; the later statuses are only read here. The form readers for contact
 * and location are exported for reuse.
 */
import { CONTACT_COLUMN_NAMES, type ContactColumns } from '../contact.ts';
import { addDays, parseDateOnly, startOfDay, toDateString, toLocalDateTime } from '../dates.ts';
import { nextSequence } from '../db.ts';
import { invalid, notFound } from '../envelope.ts';
import { isEmail, isPhoneNumber } from '../form.ts';
import {
  DELIVERY_MODES,
  DELIVERY_PERIODS,
  orderDetailRecord,
  orderItemRecord,
  orderListRecord,
  type DeliveryMode,
  type OrderRow,
  type OrderStatus,
} from '../records.ts';
import type { AuthContext, Endpoint } from './endpoint.ts';
import { authed } from './endpoint.ts';
import { commonUom, isFirstPage, searchClause, searchText } from './lists.ts';
import { dateRange } from './receiving.ts';
import { findStock } from './stock.ts';
import { bookingWindow, countries, isHoliday } from './tasks.ts';

/**
 * Maps the filter letter of the order list to the statuses it covers. A null means no status
 * condition at all, and C joins two statuses under one letter.
 */
const STATUS_FILTERS: Record<string, OrderStatus[] | null> = {
  A: null,
  N: ['NEW'],
  P: ['PROCESSING'],
  C: ['SHIPPED', 'DELIVERED'],
};

/**
 * The part of an order row that comes from the form. The omitted fields are set elsewhere: the id
 * and status by the database statements, the order number and date at creation, and remark from
 * the delivery instruction.
 */
type OrderInput = Omit<OrderRow, 'id' | 'module_id' | 'status' | 'order_date' | 'remark'>;

/**
 * Turns an optional field left blank into NULL, so blank and absent are stored alike.
 */
const none = (text: string): string | null => (text === '' ? null : text);

/** Reads and checks an order as the app's order form sends it. Nothing is written here. */
function readOrder(ctx: AuthContext): OrderInput {
  const f = ctx.form;
  const order_no = f.text('order_no', { label: 'order no.', max: 50, required: true });
  const invoice_no = f.text('invoice_no', { label: 'invoice no.', max: 50 });
  const delivery_mode = f.oneOf<DeliveryMode>('delivery_mode', 'shipping method', DELIVERY_MODES);
  const urgent = f.flag('urgent_order', 'urgent order') ? 1 : 0;
  const delivery_date = deliveryDate(ctx, f.raw('delivery_date').trim());
  const delivery_period = f.raw('delivery_period').trim();
  if (
    delivery_period !== '' &&
    !(DELIVERY_PERIODS as readonly string[]).includes(delivery_period)
  ) {
    throw invalid('The Delivery/Pickup Period is not valid.');
  }
  const needsAddress = delivery_mode === 'DELIVERY';
  // An empty period passes the check above and is refused here only for DELIVERY and PICKUP. For
  // other modes it is stored as an empty string, not as NULL.
  if (delivery_period === '' && (needsAddress || delivery_mode === 'PICKUP')) {
    throw invalid('Please select Delivery/Pickup Period.');
  }
  const consignee_id = f.int('consignee_id', 'consignee', 0, Number.MAX_SAFE_INTEGER);
  // Zero means no saved consignee and skips the lookup. Any other id must belong to this customer,
  // so another customer's id gets the same answer as one that does not exist.
  if (consignee_id !== 0) {
    const known = ctx.db
      .prepare('SELECT 1 FROM consignees WHERE customer_id = ? AND id = ?')
      .get(ctx.session.customerId, consignee_id);
    if (!known) throw invalid('The consignee was not found.');
  }
  // The contact comes from the form even when a saved consignee is named, so the order holds its
  // own copy of it.
  const contact = readContact(ctx, needsAddress);
  const delivery_instruction = f.text('delivery_instruction', {
    label: 'delivery instruction',
    max: 500,
    multiline: true,
    words: true,
  });
  return {
    order_no,
    invoice_no: none(invoice_no),
    delivery_mode,
    urgent,
    delivery_date,
    delivery_period,
    consignee_id,
    ...contact,
    delivery_instruction: none(delivery_instruction),
  };
}

/** The contact fields shared with the consignee form; address and country only for deliveries. */
export function readContact(
  ctx: AuthContext,
  needsAddress: boolean,
): { consignee_name: string } & ContactColumns<string | null> {
  const f = ctx.form;
  const consignee_name = f.text('consignee_name', {
    label: 'consignee name',
    max: 50,
    required: true,
    words: true,
  });
  const attention = f.text('consignee_attention', {
    label: 'attention',
    max: 50,
    required: true,
    words: true,
  });
  const address1 = f.text('consignee_address_1', {
    label: 'Address Line 1',
    max: 50,
    required: needsAddress,
    words: true,
  });
  const address2 = f.text('consignee_address_2', { label: 'Address Line 2', max: 50, words: true });
  const address3 = f.text('consignee_address_3', { label: 'Address Line 3', max: 50, words: true });
  const city = f.text('consignee_city', { label: 'city', max: 50, words: true });
  const { country, district } = readLocation(ctx, needsAddress);
  const mobile = f.text('consignee_mobile', { label: 'mobile no.', max: 20, required: true });
  // The field is required, so this test has no blank to allow for. The optional email below is
  // tested only when something was typed.
  if (!isPhoneNumber(mobile)) throw invalid('Phone Number Invalid');
  const email = f.text('consignee_email', { label: 'email', max: 200 });
  if (email !== '' && !isEmail(email)) throw invalid('This field requires a valid email address.');
  return {
    consignee_name,
    attention,
    address1: none(address1),
    address2: none(address2),
    address3: none(address3),
    district: none(district),
    city: none(city),
    country: none(country),
    mobile,
    email: none(email),
  };
}

/** Country must be one the app offers, and the district one of that country's. */
export function readLocation(
  ctx: AuthContext,
  countryRequired: boolean,
): { country: string; district: string } {
  const country = ctx.form.text('consignee_country', { label: 'country', max: 20 });
  const district = ctx.form.text('consignee_district', { label: 'district', max: 50, words: true });
  // A blank country ends the check early. It is accepted only when no address is needed and no
  // district was given, since a district can't be checked without its country.
  if (country === '') {
    if (countryRequired) throw invalid('Please select country.');
    if (district !== '') throw invalid('Please select a country for the district.');
    return { country, district };
  }
  const known = countries(ctx).find((c) => c.name === country);
  if (!known) throw invalid('The country is not one we deliver to.');
  // A country without a district list counts as having an empty one, so any district typed for it
  // is refused while a blank one passes.
  if (district !== '' && !(known.districts ?? []).includes(district)) {
    throw invalid(`The district is not in ${country}.`);
  }
  return { country, district };
}

/** A bookable day: inside the booking window, after today, not a Sunday, not a holiday. */
function deliveryDate(ctx: AuthContext, text: string): string {
  const day = parseDateOnly(text);
  const window = bookingWindow(ctx.config.now());
  // Midnight at the start of the next day is the earliest bookable moment. At 15:30 on the 10th
  // this is 00:00 on the 11th, so the 10th is refused and the 11th can pass.
  const tomorrow = addDays(startOfDay(ctx.config.now()), 1);
  // The null test must stay first, because the comparisons after it need a real date. The last day
  // of the window is itself still bookable.
  if (!day || day < tomorrow || day > window.to || day.getDay() === 0 || isHoliday(ctx, text)) {
    throw invalid('Please enter a valid Delivery/Pickup date.');
  }
  return toDateString(day);
}

/**
 * The customer id is part of the lookup, so an order of another customer is reported as not found.
 * Handlers rely on this and afterwards address the order by its id alone.
 */
function findOrder(ctx: AuthContext, moduleId: string): OrderRow {
  const row = ctx.db
    .prepare('SELECT * FROM orders WHERE customer_id = ? AND module_id = ?')
    .get(ctx.session.customerId, moduleId) as OrderRow | undefined;
  if (!row) throw notFound('The order was not found.');
  return row;
}

/**
 * Loads the order that the request names in module_id, or throws. Handlers for an existing order
 * call it before any status check.
 */
function orderModule(ctx: AuthContext): OrderRow {
  return findOrder(ctx, ctx.form.id('module_id', 'order number'));
}

/**
 * Gate for editing, confirming, and adding or removing lines. Deleting the order has its own,
 * wider rule in canDelete.
 */
function requireNew(order: OrderRow): void {
  if (order.status !== 'NEW') throw invalid('Only new orders can be changed.');
}

/** Orders can be withdrawn until the warehouse has shipped anything of them. */
function canDelete(ctx: AuthContext, order: OrderRow): boolean {
  if (order.status === 'NEW') return true;
  if (order.status !== 'PROCESSING') return false;
  // SUM over an order without lines gives NULL; COALESCE makes it 0, so such an order still counts
  // as having nothing shipped.
  const shipped = ctx.db
    .prepare('SELECT COALESCE(SUM(shipped_qty), 0) FROM order_items WHERE order_id = ?')
    .pluck()
    .get(order.id) as number;
  return shipped === 0;
}

/**
 * One order line joined with its stock item. Number, name and unit come from the stock item, so
 * they follow its present record and are not a copy made when the line was added.
 */
interface LineRow {
  id: number;
  item_no: string;
  item_name: string;
  qty: number;
  shipped_qty: number;
  uom: string;
  remark: string;
}

/**
 * Takes an order already loaded for this customer, because the query itself filters by order id
 * only.
 */
function lines(ctx: AuthContext, order: OrderRow): LineRow[] {
  return ctx.db
    .prepare(
      `SELECT oi.id, s.item_no, s.name AS item_name, oi.qty, oi.shipped_qty, s.uom, oi.remark
       FROM order_items oi JOIN stock_items s ON s.id = oi.stock_id WHERE oi.order_id = ? ORDER BY oi.id`,
    )
    .all(order.id) as LineRow[];
}

/**
 * Each entry is both a column name and a key of OrderInput. The insert and the update build their
 * column text and their values from this one array, which keeps the two in the same order. The
 * names go straight into SQL, so they must remain constants.
 */
const ORDER_COLUMNS = [
  'order_no',
  'invoice_no',
  'delivery_mode',
  'urgent',
  'delivery_date',
  'delivery_period',
  'consignee_id',
  'consignee_name',
  ...CONTACT_COLUMN_NAMES,
  'delivery_instruction',
] as const;

export const orderEndpoints: Endpoint[] = [
  authed('order/app_get_order_list', (ctx) => {
    const range = dateRange(ctx.form);
    const letter = ctx.form.raw('order_status').trim() || 'A';
    // The own-key test also refuses names every object inherits, such as toString, which a plain
    // lookup would find.
    if (!Object.hasOwn(STATUS_FILTERS, letter))
      throw invalid('The order status filter is not valid.');
    const statuses = STATUS_FILTERS[letter];
    const search = searchClause(searchText(ctx.form), [
      'o.module_id',
      'o.order_no',
      'o.invoice_no',
      'o.consignee_name',
      'o.attention',
      'o.remark',
    ]);
    // Filter C gives " AND o.status IN (?, ?)". This text stands before the search clause in the
    // query, so its values must also be bound before the search values.
    const statusSql = statuses ? ` AND o.status IN (${statuses.map(() => '?').join(', ')})` : '';
    // Cutting order_date to its first ten characters drops the time, so an order placed at 17:00
    // on the last day of the range is still included.
    const rows = isFirstPage(ctx.form)
      ? (ctx.db
          .prepare(
            `SELECT o.*,
               COALESCE((SELECT SUM(oi.qty) FROM order_items oi WHERE oi.order_id = o.id), 0) AS qty,
               (SELECT group_concat(DISTINCT s.uom) FROM order_items oi JOIN stock_items s ON s.id = oi.stock_id
                WHERE oi.order_id = o.id) AS uoms
             FROM orders o
             WHERE o.customer_id = ? AND substr(o.order_date, 1, 10) BETWEEN ? AND ?${statusSql}${search.sql}
             ORDER BY o.order_date DESC, o.id DESC`,
          )
          .all(
            ctx.session.customerId,
            range.from,
            range.to,
            ...(statuses ?? []),
            ...search.params,
          ) as (OrderRow & {
          qty: number;
          uoms: string | null;
        })[])
      : [];
    // The joined units are split again to find a common one: "BTL,CTN" yields UNITS, while an
    // order without lines has NULL here and yields BTL.
    const items = rows.map((r) =>
      orderListRecord(r, { qty: r.qty, uom: commonUom(r.uoms ? r.uoms.split(',') : []) }),
    );
    return {
      code: 'data_returned',
      message: 'Data returned.',
      data: { order_list: items, total: items.length },
    };
  }),

  authed('order/app_get_order_detail', (ctx) => {
    const order = orderModule(ctx);
    // This counts lines, not pieces: two lines of 6 and 12 give 2.
    const count = ctx.db
      .prepare('SELECT COUNT(*) FROM order_items WHERE order_id = ?')
      .pluck()
      .get(order.id) as number;
    return {
      code: 'data_returned',
      message: 'Data returned.',
      data: { order_detail: orderDetailRecord(order, count, canDelete(ctx, order)) },
    };
  }),

  authed('order/app_post_order_detail_insert', (ctx) => {
    // The form is checked before the transaction opens, so a refused order draws no sequence
    // number.
    const input = readOrder(ctx);
    const now = new Date(ctx.config.now());
    // Drawing the number and inserting the order share one transaction, so if the insert throws,
    // what was written to the database for the number is undone too.
    const moduleId = ctx.db.transaction(() => {
      const seq = nextSequence(ctx.db, 'order_seq');
      // DO, two digits each of year and month, then the sequence padded to six digits. A month of
      // 31-04 with sequence 57 gives DO3104000057; a sequence above 999999 makes the number longer
      // and is not cut.
      const module = `DO${toDateString(now).slice(2, 7).replace('-', '')}${String(seq).padStart(6, '0')}`;
      ctx.db
        .prepare(
          `INSERT INTO orders (customer_id, module_id, ${ORDER_COLUMNS.join(', ')}, status, order_date, remark)
           VALUES (?, ?, ${ORDER_COLUMNS.map(() => '?').join(', ')}, 'NEW', ?, ?)`,
        )
        .run(
          ctx.session.customerId,
          module,
          ...ORDER_COLUMNS.map((c) => input[c]),
          toLocalDateTime(now),
          input.delivery_instruction ?? '',
        );
      return module;
    })();
    return {
      code: 'data_added',
      message: 'The order has been created.',
      data: { module_id: moduleId },
    };
  }),

  authed('order/app_post_order_detail_update', (ctx) => {
    const order = orderModule(ctx);
    requireNew(order);
    // The full check runs again on every edit, including the delivery date against the present
    // day. An order whose date has passed can't be saved without choosing a new one.
    const input = readOrder(ctx);
    // The remark is rewritten with the delivery instruction to keep both in step, as an empty
    // string where the instruction is NULL. Order number, status and order date stay as they were.
    ctx.db
      .prepare(
        `UPDATE orders SET ${ORDER_COLUMNS.map((c) => `${c} = ?`).join(', ')}, remark = ? WHERE id = ?`,
      )
      .run(...ORDER_COLUMNS.map((c) => input[c]), input.delivery_instruction ?? '', order.id);
    return {
      code: 'data_updated',
      message: 'The order has been saved.',
      data: { module_id: order.module_id },
    };
  }),

  authed('order/app_post_order_status_update', (ctx) => {
    const order = orderModule(ctx);
    const action = ctx.form.oneOf('action', 'action', ['C', 'D'] as const);
    if (action === 'C') {
      requireNew(order);
      const count = ctx.db
        .prepare('SELECT COUNT(*) FROM order_items WHERE order_id = ?')
        .pluck()
        .get(order.id) as number;
      if (count === 0) throw invalid('Add item before confirm.');
      // The status is tested again in the statement itself, so an order that is no longer NEW is
      // left untouched.
      ctx.db
        .prepare("UPDATE orders SET status = 'PROCESSING' WHERE id = ? AND status = 'NEW'")
        .run(order.id);
      return {
        code: 'status_updated',
        message: 'The order has been confirmed.',
        data: { module_id: order.module_id },
      };
    }
    // Action D arrives here. It uses the same test that the detail reply reports, so both follow
    // one rule.
    if (!canDelete(ctx, order)) throw invalid('This order can no longer be deleted.');
    ctx.db.prepare('DELETE FROM orders WHERE id = ?').run(order.id);
    return {
      code: 'data_deleted',
      message: 'The order has been deleted.',
      data: { module_id: order.module_id },
    };
  }),

  authed('order/app_get_order_item_list', (ctx) => {
    const order = orderModule(ctx);
    const rows = isFirstPage(ctx.form) ? lines(ctx, order) : [];
    // The app keeps this total in step with added and removed quantities, so it is the quantity.
    const total = rows.reduce((n, r) => n + r.qty, 0);
    return {
      code: 'data_returned',
      message: 'Data returned.',
      data: { item_list: rows.map((r) => orderItemRecord({ ...r, status: order.status })), total },
    };
  }),

  authed('order/app_post_order_item_insert', (ctx) => {
    const order = orderModule(ctx);
    requireNew(order);
    const stockId = ctx.form.int('item_id', 'item', 1, Number.MAX_SAFE_INTEGER);
    const qty = ctx.form.int('order_qty', 'quantity', 1, 1_000_000);
    // Reading the stock and inserting the line form one transaction, so the quantity is checked
    // against the same state the line is written to.
    const lineId = ctx.db.transaction(() => {
      const stock = findStock(ctx.db, ctx.session.customerId, stockId);
      if (!stock) throw invalid('The stock item was not found.');
      // With 10 on hand and 4 reserved, 6 are available and a request for 7 is refused. If more is
      // reserved than on hand, the result is held at 0, which selects the "no stock" message.
      const available = Math.max(0, stock.on_hand - stock.reserved);
      if (qty > available) {
        throw invalid(
          available === 0
            ? `${stock.item_no} has no stock available.`
            : `Only ${available} ${stock.uom} of ${stock.item_no} are available.`,
        );
      }
      return Number(
        ctx.db
          .prepare('INSERT INTO order_items (order_id, stock_id, qty) VALUES (?, ?, ?)')
          .run(order.id, stock.id, qty).lastInsertRowid,
      );
    })();
    // The new line is read back with its stock fields, so the reply has the same shape as the item
    // list. The insert has just succeeded for a stock item that was found, hence the assertion
    // that it exists.
    const line = lines(ctx, order).find((l) => l.id === lineId)!;
    return {
      code: 'data_added',
      message: 'The item has been added.',
      data: { item: orderItemRecord({ ...line, status: order.status }) },
    };
  }),

  authed('order/app_post_order_item_delete', (ctx) => {
    const order = orderModule(ctx);
    requireNew(order);
    const lineId = ctx.form.int('order_detail_id', 'order line', 1, Number.MAX_SAFE_INTEGER);
    // The order id ties the line to the order checked above; with the line id alone, a line of
    // some other order could be removed. No change means the line is missing or belongs elsewhere.
    const { changes } = ctx.db
      .prepare('DELETE FROM order_items WHERE id = ? AND order_id = ?')
      .run(lineId, order.id);
    if (changes === 0) throw invalid('The order line was not found.');
    return { code: 'data_deleted', message: 'The item has been removed.' };
  }),
];
