/*
 * Lists a customer's stock items with their quantities, and the movements of a single item.
 * Quantities are not read from a stored balance: they are summed from stock_transactions and from
 * the open orders on every query. STOCK_COLUMNS holds those sums, so the list and findStock
 * calculate them alike.
 */
import type { Db } from '../db.ts';
import { invalid } from '../envelope.ts';
import { stockRecord, transactionRecord, type StockRow } from '../records.ts';
import { authed, type Endpoint } from './endpoint.ts';
import { isFirstPage, packagesBy, searchClause, searchText } from './lists.ts';

/**
 * The text works only in a query that names stock_items "s". On hand is the sum of the item's
 * transactions; reserved is what NEW and PROCESSING orders have yet to ship, so 10 ordered with 4
 * shipped reserves 6. Each sum is its own subquery, because joining both tables would repeat rows
 * and inflate the figures.
 */
const STOCK_COLUMNS = `s.id, s.item_no, s.name, s.category, s.owc, s.uom, s.vintage, s.remark, s.market_price_path,
  COALESCE((SELECT SUM(t.qty) FROM stock_transactions t WHERE t.stock_id = s.id), 0) AS on_hand,
  COALESCE((SELECT SUM(oi.qty - oi.shipped_qty) FROM order_items oi JOIN orders o ON o.id = oi.order_id
            WHERE oi.stock_id = s.id AND o.status IN ('NEW', 'PROCESSING')), 0) AS reserved`;

/** One stock item of the customer with its quantities, or nothing. */
export function findStock(db: Db, customerId: number, stockId: number): StockRow | undefined {
  // The customer is part of the condition, so the id of another customer's item gives undefined,
  // just like an unknown id.
  return db
    .prepare(`SELECT ${STOCK_COLUMNS} FROM stock_items s WHERE s.customer_id = ? AND s.id = ?`)
    .get(customerId, stockId) as StockRow | undefined;
}

export const stockEndpoints: Endpoint[] = [
  authed('stock/app_get_stock_list', (ctx) => {
    const search = searchClause(searchText(ctx.form), [
      's.item_no',
      's.name',
      's.category',
      's.vintage',
      's.remark',
    ]);
    const rows = isFirstPage(ctx.form)
      ? (ctx.db
          .prepare(
            `SELECT ${STOCK_COLUMNS} FROM stock_items s WHERE s.customer_id = ?${search.sql} ORDER BY s.item_no, s.id`,
          )
          .all(ctx.session.customerId, ...search.params) as StockRow[])
      : [];
    const packages = rows.length
      ? packagesBy(ctx.db, 'stock_id', ctx.session.customerId, ctx.media)
      : new Map();
    const items = rows.map((r) => stockRecord(r, packages.get(r.id) ?? [], ctx.media));
    return {
      code: 'data_returned',
      message: 'Data returned.',
      data: { item_list: items, total: items.length },
    };
  }),

  authed('stock/app_get_transaction_list', (ctx) => {
    const stockId = ctx.form.int('item_id', 'item id', 1, Number.MAX_SAFE_INTEGER);
    // The transaction queries below filter by stock id only, so ownership is settled here. The
    // unit is fetched too, since the transaction rows do not carry one.
    const stock = ctx.db
      .prepare('SELECT id, uom FROM stock_items WHERE customer_id = ? AND id = ?')
      .get(ctx.session.customerId, stockId) as { id: number; uom: string } | undefined;
    if (!stock) throw invalid('The stock item was not found.');
    const search = searchClause(searchText(ctx.form), [
      'module_id',
      'reference_no',
      'trade_partner',
      'remark',
    ]);
    const rows = isFirstPage(ctx.form)
      ? (ctx.db
          .prepare(
            `SELECT module_id, reference_no, trade_partner, transaction_date, qty, remark
             FROM stock_transactions WHERE stock_id = ?${search.sql} ORDER BY transaction_date DESC, id DESC`,
          )
          .all(stock.id, ...search.params) as Parameters<typeof transactionRecord>[0][])
      : [];
    // The total line of this list is the item's stock balance, whatever the search shows.
    const balance = ctx.db
      .prepare('SELECT COALESCE(SUM(qty), 0) FROM stock_transactions WHERE stock_id = ?')
      .pluck()
      .get(stock.id) as number;
    // Here total is a quantity and not a row count: with movements of +12 and -5 it is 7, even if
    // the search shows only one of them.
    return {
      code: 'data_returned',
      message: 'Data returned.',
      data: { item_list: rows.map((r) => transactionRecord(r, stock.uom)), total: balance },
    };
  }),
];
