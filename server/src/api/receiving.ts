/*
 * Answers two requests made under a session: the stock-in records of a date range, and the item
 * lines of one such record. Both handlers turn the search text into an SQL fragment with its
 * parameters, query the database and map the rows through the record builders. Neither cuts its
 * result into pages: when isFirstPage is false the row query is skipped, and the reply has an
 * empty list and a total of 0.
 */
import { parseDateOnly } from '../dates.ts';
import { invalid } from '../envelope.ts';
import type { Form } from '../form.ts';
import { receivingItemRecord, receivingRecord, type ReceivingStatus } from '../records.ts';
import { authed, type Endpoint } from './endpoint.ts';
import { commonUom, isFirstPage, packagesBy, searchClause, searchText } from './lists.ts';

/** The inclusive date range of a list request. */
export function dateRange(form: Form): { from: string; to: string } {
  const from = form.raw('date_fm').trim();
  const to = form.raw('date_to').trim();
  if (!parseDateOnly(from)) throw invalid('The start date must be a date as yyyy-MM-dd.');
  if (!parseDateOnly(to)) throw invalid('The end date must be a date as yyyy-MM-dd.');
  // Both values are yyyy-MM-dd text by now, so string order equals date order: "2024-09-30" sorts
  // before "2024-10-01". Equal dates pass and select a single day.
  if (from > to) throw invalid('The start date must not be after the end date.');
  return { from, to };
}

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
    // A line counts with its received quantity once that is above 0, and with its booked quantity
    // before: lines booked 10 and received 8, and booked 5 and received 0, give 13. Cutting
    // issue_date to ten characters keeps a record with a time on the last day inside the range.
    // The parameters must follow the order of the placeholders, the search ones last.
    const rows = isFirstPage(ctx.form)
      ? (ctx.db
          .prepare(
            `SELECT r.*,
               COALESCE((SELECT SUM(CASE WHEN ri.received_qty > 0 THEN ri.received_qty ELSE ri.booking_qty END)
                         FROM receiving_items ri WHERE ri.receiving_id = r.id), 0) AS qty,
               (SELECT group_concat(DISTINCT s.uom) FROM receiving_items ri JOIN stock_items s ON s.id = ri.stock_id
                WHERE ri.receiving_id = r.id) AS uoms
             FROM receivings r
             WHERE r.customer_id = ? AND substr(r.issue_date, 1, 10) BETWEEN ? AND ?${search.sql}
             ORDER BY r.issue_date DESC, r.id DESC`,
          )
          .all(ctx.session.customerId, range.from, range.to, ...search.params) as ReceivingRow[])
      : [];
    // The units arrive as one comma-joined text, or as null for a record without items, which
    // becomes an empty list.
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
    // The item query below filters by receiving id alone, so this lookup is what keeps a customer
    // from reading the lines of another customer's record.
    const receiving = ctx.db
      .prepare('SELECT id FROM receivings WHERE customer_id = ? AND module_id = ?')
      .get(ctx.session.customerId, moduleId) as { id: number } | undefined;
    if (!receiving) throw invalid('The stock-in record was not found.');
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
