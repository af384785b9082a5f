/*
 * Lists a customer's stock-in records and the items of one record, and checks the date range that
 * the order list uses as well. A record may be linked to a booking: its quantity, unit and items
 * then come from the booking, otherwise from the receiving items and their stock items. Records
 * whose booking was cancelled are hidden from both endpoints. Searches and paging follow the
 * shared list helpers, so a page other than the first is empty.
 */
import { parseDateOnly } from '../dates.ts';
import { invalid, type Outcome } from '../envelope.ts';
import type { Form } from '../form.ts';
import {
  bookingLineItem,
  receivingItemRecord,
  receivingRecord,
  type ReceivingStatus,
} from '../records.ts';
import { authed, type AuthContext, type Endpoint } from './endpoint.ts';
import { commonUom, isFirstPage, packagesBy, searchClause, searchText } from './lists.ts';

/** The inclusive date range of a list request. */
export function dateRange(form: Form): { from: string; to: string } {
  const from = form.raw('date_fm').trim();
  const to = form.raw('date_to').trim();
  if (!parseDateOnly(from)) throw invalid('The start date must be a date as yyyy-MM-dd.');
  if (!parseDateOnly(to)) throw invalid('The end date must be a date as yyyy-MM-dd.');
  // Dates as yyyy-MM-dd sort as text in calendar order, so comparing strings is enough. This
  // depends on both having passed the format checks above. Equal dates are allowed and select a
  // single day.
  if (from > to) throw invalid('The start date must not be after the end date.');
  return { from, to };
}

/**
 * A row of the list query. The quantity and units are worked out by that query, and uoms is NULL
 * when the record has no booking and no items.
 */
interface ReceivingRow {
  id: number;
  module_id: string;
  reference_no: string | null;
  shipper_name: string;
  issue_date: string;
  receiving_date: string;
  ship_by: string;
  status: ReceivingStatus;
  remark: string;
  qty: number;
  uoms: string | null;
}

/** A booking's lines are the items of its stock-in record until the warehouse counts them. */
function bookingItems(ctx: AuthContext, moduleId: string, bookingId: number): Outcome {
  // The caller has already matched the booking to the customer, so the query below filters by
  // booking id alone.
  const search = searchClause(searchText(ctx.form), ['item_name', 'vintage']);
  const lines = isFirstPage(ctx.form)
    ? (ctx.db
        .prepare(
          `SELECT id, seq, item_name, vintage, qty, uom FROM booking_lines
           WHERE booking_id = ?${search.sql} ORDER BY seq`,
        )
        .all(bookingId, ...search.params) as Parameters<typeof bookingLineItem>[1][])
    : [];
  const items = lines.map((l) => bookingLineItem(moduleId, l));
  return {
    code: 'data_returned',
    message: 'Data returned.',
    data: { item_list: items, total: items.length },
  };
}

export const receivingEndpoints: Endpoint[] = [
  authed('receiving/app_get_receiving_list', (ctx) => {
    const range = dateRange(ctx.form);
    const search = searchClause(searchText(ctx.form), [
      'r.module_id',
      'r.reference_no',
      'r.shipper_name',
      'r.ship_by',
      'r.remark',
    ]);
    // A booking supplies its own package count. Otherwise each item adds its received quantity
    // once that is above 0, and its booked quantity until then: 8 received of 10, plus 5 booked
    // but not yet received, gives 13. The LEFT JOIN leaves the booking columns NULL for records
    // without one, so the cancelled_at condition keeps those records and drops only cancelled
    // bookings.
    const rows = isFirstPage(ctx.form)
      ? (ctx.db
          .prepare(
            `SELECT r.*,
               CASE WHEN b.id IS NOT NULL THEN b.package_qty ELSE
               COALESCE((SELECT SUM(CASE WHEN ri.received_qty > 0 THEN ri.received_qty ELSE ri.booking_qty END)
                         FROM receiving_items ri WHERE ri.receiving_id = r.id), 0) END AS qty,
               CASE WHEN b.id IS NOT NULL THEN b.package_uom ELSE
               (SELECT group_concat(DISTINCT s.uom) FROM receiving_items ri JOIN stock_items s ON s.id = ri.stock_id
                WHERE ri.receiving_id = r.id) END AS uoms
             FROM receivings r LEFT JOIN bookings b ON b.receiving_id = r.id
             WHERE r.customer_id = ? AND b.cancelled_at IS NULL
               AND substr(r.issue_date, 1, 10) BETWEEN ? AND ?${search.sql}
             ORDER BY r.issue_date DESC, r.id DESC`,
          )
          .all(ctx.session.customerId, range.from, range.to, ...search.params) as ReceivingRow[])
      : [];
    // A booking's single unit and the joined units of several items take the same path: one
    // distinct unit is shown as it is, several become UNITS.
    const items = rows.map((r) =>
      receivingRecord(r, { qty: r.qty, uom: commonUom(r.uoms ? r.uoms.split(',') : []) }),
    );
    return {
      code: 'data_returned',
      message: 'Data returned.',
      data: { receiving_list: items, total: items.length },
    };
  }),

  authed('receiving/app_get_receiving_item_list', (ctx) => {
    const moduleId = ctx.form.id('module_id', 'stock-in number');
    const receiving = ctx.db
      .prepare(
        `SELECT r.id, b.id AS booking_id, b.cancelled_at FROM receivings r
         LEFT JOIN bookings b ON b.receiving_id = r.id WHERE r.customer_id = ? AND r.module_id = ?`,
      )
      .get(ctx.session.customerId, moduleId) as
      { id: number; booking_id: number | null; cancelled_at: number | null } | undefined;
    // A record without a booking has NULL in cancelled_at and passes. A cancelled booking gets the
    // same message as an unknown number, in line with its absence from the list.
    if (!receiving || receiving.cancelled_at !== null)
      throw invalid('The stock-in record was not found.');
    // The booking's lines take the place of the receiving items, so this must be decided before
    // the search below, which names stock columns.
    if (receiving.booking_id !== null) return bookingItems(ctx, moduleId, receiving.booking_id);
    const search = searchClause(searchText(ctx.form), [
      's.item_no',
      's.name',
      's.vintage',
      'ri.remark',
    ]);
    const rows = isFirstPage(ctx.form)
      ? (ctx.db
          .prepare(
            `SELECT ri.id, s.item_no, s.name AS item_name, ri.booking_qty, ri.received_qty, s.uom, ri.status,
               ri.remark, s.vintage
             FROM receiving_items ri JOIN stock_items s ON s.id = ri.stock_id
             WHERE ri.receiving_id = ?${search.sql} ORDER BY ri.id`,
          )
          .all(receiving.id, ...search.params) as Parameters<typeof receivingItemRecord>[0][])
      : [];
    // The helper loads the packages of all the customer's receiving items, not just this record's,
    // so it is skipped when there are no rows to attach them to. The map is keyed by receiving
    // item id.
    const packages = rows.length
      ? packagesBy(ctx.db, 'receiving_item_id', ctx.session.customerId, ctx.media)
      : new Map();
    const items = rows.map((r) => receivingItemRecord(r, packages.get(r.id) ?? []));
    return {
      code: 'data_returned',
      message: 'Data returned.',
      data: { item_list: items, total: items.length },
    };
  }),
];
