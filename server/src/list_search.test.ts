/*
 * Runs one shared search test over a table of lists, against a single server and login set up
 * before the tests. A table entry says which endpoint to call, which reply field holds the rows,
 * and which row fields may supply a search word. The test fetches the unsearched list, picks a
 * word from it, then asks again with that word as it stands and in capitals. `h` and `s` are
 * filled only in `beforeAll`, while the table is built earlier.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Harness, type SessionFields } from './test_support/harness.ts';

// Every list with a search box: a search narrows the list, and every row it keeps shows the
// text. The text is taken from the list itself, the value that the fewest rows share.

let h: Harness;
let s: SessionFields;
beforeAll(async () => {
  h = await startServer();
  s = await h.login();
});
afterAll(() => h.close());

type Row = Record<string, unknown>;
const MONTH = { date_fm: '2026-11-15', date_to: '2026-12-16' };

/**
 * `pluck` makes `get` return the first column's bare value instead of a row object. The cast is
 * unchecked, so the query must match a seeded row.
 */
const first = (sql: string) => h.db.prepare(sql).pluck().get() as string | number;

interface Case {
  endpoint: string;
  key: string;
  /**
   * A function, because some entries query the database, which is reachable only once `beforeAll`
   * has run.
   */
  fields: () => Record<string, string | number>;
  /** Row fields whose values are searched for. */
  from: string[];
}

const cases: [string, Case][] = [
  [
    'orders',
    {
      endpoint: 'order/app_get_order_list',
      key: 'order_list',
      fields: () => ({ ...MONTH, order_status: 'A' }),
      from: ['order_no', 'consignee_name', 'module_id'],
    },
  ],
  [
    'stock-in records',
    {
      endpoint: 'receiving/app_get_receiving_list',
      key: 'receiving_list',
      fields: () => MONTH,
      from: ['shipper_name', 'reference_no', 'module_id'],
    },
  ],
  [
    'stock-in items',
    {
      endpoint: 'receiving/app_get_receiving_item_list',
      key: 'item_list',
      // The stock-in with the most items, the lowest id winning a tie: a list of one row could not
      // be narrowed.
      fields: () => ({
        module_id: first(
          `SELECT r.module_id FROM receivings r JOIN receiving_items ri ON ri.receiving_id = r.id
           WHERE r.customer_id = 1 GROUP BY r.id ORDER BY COUNT(*) DESC, r.id LIMIT 1`,
        ),
      }),
      from: ['item_name', 'item_no'],
    },
  ],
  [
    'the lines of a booked stock-in',
    {
      endpoint: 'receiving/app_get_receiving_item_list',
      key: 'item_list',
      // The join gives one row per booking line, so COUNT(*) ranks the uncancelled bookings by
      // their number of lines.
      fields: () => ({
        module_id: first(
          `SELECT r.module_id FROM receivings r JOIN bookings b ON b.receiving_id = r.id
           JOIN booking_lines l ON l.booking_id = b.id
           WHERE r.customer_id = 1 AND b.cancelled_at IS NULL
           GROUP BY b.id ORDER BY COUNT(*) DESC LIMIT 1`,
        ),
      }),
      from: ['item_name'],
    },
  ],
  [
    'inventory',
    {
      endpoint: 'stock/app_get_stock_list',
      key: 'item_list',
      fields: () => ({}),
      from: ['item_name', 'item_no', 'category'],
    },
  ],
  [
    'stock movements',
    {
      endpoint: 'stock/app_get_transaction_list',
      key: 'item_list',
      fields: () => ({
        item_id: first(
          `SELECT t.stock_id FROM stock_transactions t JOIN stock_items si ON si.id = t.stock_id
           WHERE si.customer_id = 1 GROUP BY t.stock_id ORDER BY COUNT(*) DESC LIMIT 1`,
        ),
      }),
      from: ['module_id', 'reference_no'],
    },
  ],
  [
    'consignees',
    {
      endpoint: 'common/app_get_consignee_list',
      key: 'consignee_list',
      fields: () => ({}),
      from: ['consignee_name', 'consignee_code'],
    },
  ],
];

/**
 * The line break keeps a match inside one field: 'ab' and 'c' become two lines, so 'abc' is not
 * found across them.
 */
const text = (row: Row) =>
  Object.values(row)
    .map((v) => (typeof v === 'object' ? JSON.stringify(v) : String(v)))
    .join('\n')
    .toLowerCase();

describe.each(cases)('searching %s', (_, c) => {
  const list = async (search: string) => {
    const reply = await h.post(c.endpoint, {
      search_criteria: search,
      search_page: 1,
      ...c.fields(),
      ...s,
    });
    expect(reply.status_code).toBe(200);
    return reply[c.key] as Row[];
  };

  it('narrows the list to rows that show the text, whatever its case', async () => {
    const all = await list('');
    expect(all.length).toBeGreaterThan(1);
    const values = all.flatMap((r) => c.from.map((f) => String(r[f] ?? ''))).filter(Boolean);
    const shared = (v: string) => all.filter((r) => text(r).includes(v.toLowerCase())).length;
    // The rarest value wins: with ten rows and values found in 10, 3 and 1 of them, the first is
    // dropped and the last is chosen.
    const term = values
      .filter((v) => shared(v) < all.length)
      .sort((a, b) => shared(a) - shared(b))[0];
    expect(term, 'a value not every row shares').toBeDefined();

    // Letters outside ASCII keep their case: the database folds ASCII only.
    for (const search of [term, term.replace(/[a-z]/g, (l) => l.toUpperCase())]) {
      const found = await list(search);
      expect(found.length).toBeGreaterThan(0);
      // Fewer rows must come back, since the term is missing from at least one; a search that
      // ignored the text would fail here.
      expect(found.length).toBeLessThan(all.length);
      for (const row of found) expect(text(row)).toContain(term.toLowerCase());
    }
  });
});
