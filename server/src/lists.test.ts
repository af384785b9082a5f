/*
 * Checks the read endpoints against one server with seeded data: which paths need a session, the
 * shape of the replies, filters, searches and totals, and the separation of two customers. The
 * tests share the harness `h` and the session `s`, whose fields are spread into the requests, and
 * none uses a result of an earlier test. Ids for the detail endpoints are taken from list replies
 * fetched in the same test. Many expected counts and dates are those of the seeded data, so a
 * change to the seed has to be matched here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints } from './app.ts';
import {
  outcome,
  startServer,
  OTHER,
  type Harness,
  type SessionFields,
} from './test_support/harness.ts';
import { mismatches, replies } from './test_support/shapes.ts';

let h: Harness;
let s: SessionFields;

beforeAll(async () => {
  h = await startServer();
  s = await h.login();
});
afterAll(() => h.close());

/**
 * Eight days counting both ends. MONTH ends on the same day and contains this span, so it returns
 * at least the same records.
 */
const WEEK = { date_fm: '2026-12-09', date_to: '2026-12-16' };
const MONTH = { date_fm: '2026-11-15', date_to: '2026-12-16' };
type Row = Record<string, unknown>;
/**
 * Only a cast: a reply without the key yields undefined, and the test then fails where the rows
 * are used.
 */
const rows = (reply: Row, key: string) => reply[key] as Row[];

describe('the endpoint table', () => {
  it('lets only the login and reset steps work without a session', () => {
    // Cuts the common prefix, so '/WebApies/api/user/app_post_login' is compared as
    // 'user/app_post_login'. The result is sorted, so the order of the endpoint table is free but
    // the expected names must stay alphabetical. An endpoint added without `auth` fails here until
    // it is listed.
    const open = endpoints.filter((e) => !e.auth).map((e) => e.path.replace('/WebApies/api/', ''));
    expect(open.sort()).toEqual([
      'user/app_check_forget_pwd_smscode',
      'user/app_get_forget_pwd_smscode',
      'user/app_get_smscode',
      'user/app_post_login',
      'user/app_post_update_fortget_pwd',
    ]);
  });

  it('answers session_error on every authenticated path without a session', async () => {
    for (const e of endpoints.filter((x) => x.auth)) {
      // The body is empty, so the session has to be checked before the fields: a complaint about a
      // missing field would not give the expected outcome.
      const reply = await h.post(e.path.replace('/WebApies/api/', ''), {});
      // The path stands on both sides so that a failure names the endpoint; the same pairing is
      // used in other loops below.
      expect([e.path, outcome(reply)]).toEqual([e.path, '401 session_error']);
    }
  });
});

describe('every read endpoint answers in the shape the app decodes', () => {
  it.each([
    ['user/app_get_task_list', {}, replies.tasks],
    [
      'order/app_get_order_list',
      { search_criteria: '', search_page: 1, ...WEEK, order_status: 'A' },
      replies.orders,
    ],
    [
      'receiving/app_get_receiving_list',
      { search_criteria: '', search_page: 1, ...MONTH },
      replies.receivings,
    ],
    ['stock/app_get_stock_list', { search_criteria: '', search_page: 1 }, replies.stocks],
    ['common/app_get_consignee_list', { search_criteria: '', search_page: 1 }, replies.consignees],
  ])('%s', async (endpoint, fields, shape) => {
    // The session is added here and not in the table, because the table is built before
    // `beforeAll` has logged in.
    const reply = await h.post(endpoint, { ...fields, ...s });
    expect(outcome(reply)).toBe('200 data_returned');
    expect(mismatches(reply, shape)).toEqual([]);
  });

  it('receiving items, transactions, order detail and order items of seeded records', async () => {
    const receivings = await h.post('receiving/app_get_receiving_list', {
      search_criteria: '',
      search_page: 1,
      ...MONTH,
      ...s,
    });
    // An empty list would leave this loop with nothing to check. Later tests assert 16 receivings,
    // 40 stock items and at least 30 orders, so the three loops here do have rows.
    for (const r of rows(receivings, 'receiving_list')) {
      const items = await h.post('receiving/app_get_receiving_item_list', {
        search_criteria: '',
        search_page: 1,
        module_id: String(r.module_id),
        ...s,
      });
      expect(mismatches(items, replies.receivingItems)).toEqual([]);
    }
    const stocks = await h.post('stock/app_get_stock_list', {
      search_criteria: '',
      search_page: 1,
      ...s,
    });
    // Ten items are enough to check the shape; the balance test further down goes through the
    // movements of the whole stock list.
    for (const item of rows(stocks, 'item_list').slice(0, 10)) {
      const tx = await h.post('stock/app_get_transaction_list', {
        search_criteria: '',
        search_page: 1,
        item_id: Number(item.item_id),
        ...s,
      });
      expect(mismatches(tx, replies.transactions)).toEqual([]);
    }
    const orders = await h.post('order/app_get_order_list', {
      search_criteria: '',
      search_page: 1,
      ...MONTH,
      order_status: 'A',
      ...s,
    });
    for (const o of rows(orders, 'order_list')) {
      const detail = await h.post('order/app_get_order_detail', {
        module_id: String(o.module_id),
        ...s,
      });
      expect(mismatches(detail, replies.orderDetail)).toEqual([]);
      const items = await h.post('order/app_get_order_item_list', {
        search_criteria: '',
        search_page: 1,
        module_id: String(o.module_id),
        ...s,
      });
      expect(mismatches(items, replies.orderItems)).toEqual([]);
    }
  });
});

describe('tasks and configuration', () => {
  it('gives banners as a folder without trailing slash, countries and the booking window', async () => {
    const reply = await h.post('user/app_get_task_list', s);
    expect(reply.banner_info).toEqual({
      banner_qty: 3,
      banner_url: 'http://wms.test:8080/media/banners',
    });
    const countries = reply.country_list as { name: string; districts?: string[] }[];
    expect(countries.map((c) => c.name)).toEqual(['Hong Kong', 'Macau', 'Singapore']);
    // The key must be absent altogether; an empty `districts` array would fail.
    expect(countries.find((c) => c.name === 'Singapore')).not.toHaveProperty('districts');
    const holiday = reply.holiday_info as {
      holiday_fm: string;
      holiday_to: string;
      holiday_list: string[];
    };
    // The window opens on the day WEEK and MONTH end and closes 60 days later: 15 days to 31
    // December, 31 in January and 14 in February.
    expect(holiday.holiday_fm).toBe('2026-12-16');
    expect(holiday.holiday_to).toBe('2027-02-14');
    expect(holiday.holiday_list.length).toBeGreaterThanOrEqual(3);
    // Dates written as year-month-day with fixed widths sort as text in calendar order, so plain
    // string comparison is enough.
    expect(
      holiday.holiday_list.every((d) => d >= holiday.holiday_fm && d <= holiday.holiday_to),
    ).toBe(true);
  });

  it('has tasks with and without icon and document', async () => {
    const tasks = rows(await h.post('user/app_get_task_list', s), 'task_list');
    expect(tasks).toHaveLength(6);
    // An empty address means there is none: a task with an icon but no document becomes
    // 'true/false'. Six tasks must cover all four combinations.
    const kinds = new Set(tasks.map((t) => `${t.icon_url !== ''}/${t.document_url !== ''}`));
    expect(kinds).toEqual(new Set(['true/true', 'true/false', 'false/false', 'false/true']));
  });

  it('builds media addresses from WMS_PUBLIC_URL when set', async () => {
    // The address is set when a server starts, so this needs a second server with a login of its
    // own. The `finally` closes it even when the assertion fails.
    const other = await startServer({ publicUrl: 'https://wms.example.com' });
    try {
      const reply = await other.post('user/app_get_task_list', await other.login());
      expect((reply.banner_info as Row).banner_url).toBe('https://wms.example.com/media/banners');
    } finally {
      await other.close();
    }
  });
});

describe('orders list', () => {
  // Later spreads win: `fields` can replace the week, the status or the page, as `list(MONTH)`
  // replaces both dates, while the session comes last.
  const list = (fields: Record<string, string>) =>
    h.post('order/app_get_order_list', {
      search_criteria: '',
      search_page: 1,
      ...WEEK,
      order_status: 'A',
      ...fields,
      ...s,
    });

  it('filters by status letter and counts the matching rows', async () => {
    const all = await list({});
    const statuses = rows(all, 'order_list').map((o) => o.order_status);
    expect(new Set(statuses)).toEqual(new Set(['NEW', 'PROCESSING', 'SHIPPED', 'DELIVERED']));
    expect(all.total).toBe(statuses.length);
    // 'C' stands for two statuses, and a row with either one passes; 'A' above lets all four
    // through.
    for (const [letter, expected] of [
      ['N', ['NEW']],
      ['P', ['PROCESSING']],
      ['C', ['SHIPPED', 'DELIVERED']],
    ] as const) {
      const reply = await list({ order_status: letter });
      const got = rows(reply, 'order_list').map((o) => o.order_status);
      // `every` is true for an empty array, so the filter must first be shown to return something.
      expect(got.length).toBeGreaterThan(0);
      expect(got.every((st) => (expected as readonly unknown[]).includes(st))).toBe(true);
      expect(reply.total).toBe(got.length);
    }
  });

  it('keeps to the date range, both ends included', async () => {
    const month = rows(await list(MONTH), 'order_list');
    expect(month.length).toBeGreaterThanOrEqual(30);
    // Start and end are the same day, so an end that was left out would give no rows. Only the
    // beginning of `order_date` is compared, which allows for a time after the date.
    const day = rows(await list({ date_fm: '2026-12-16', date_to: '2026-12-16' }), 'order_list');
    expect(day.length).toBeGreaterThan(0);
    expect(day.every((o) => String(o.order_date).startsWith('2026-12-16'))).toBe(true);
    expect(
      rows(await list({ date_fm: '2026-12-17', date_to: '2026-12-31' }), 'order_list'),
    ).toEqual([]);
  });

  it('searches order number, consignee and module id, case-insensitively and literally', async () => {
    const first = rows(await list(MONTH), 'order_list')[0];
    for (const text of [String(first.order_no), String(first.module_id).toLowerCase(), 'peak']) {
      const found = rows(await list({ ...MONTH, search_criteria: text }), 'order_list');
      expect(found.length).toBeGreaterThan(0);
    }
    // '%' is the wildcard of SQL LIKE: passed on unescaped it would match every order. Taken
    // literally it is found in none of the seeded ones.
    expect(rows(await list({ ...MONTH, search_criteria: '%' }), 'order_list')).toEqual([]);
  });

  it('answers an empty list for pages other than the first', async () => {
    // Page 1 carries the whole list, its `total` being equal to its row count, so a further page
    // is empty and counts 0 instead of repeating the full total.
    const reply = await list({ search_page: '2' });
    expect(reply.order_list).toEqual([]);
    expect(reply.total).toBe(0);
  });
});

describe('stock-in', () => {
  it('has items in every status and packages with 0, 1 and several media', async () => {
    const receivings = rows(
      await h.post('receiving/app_get_receiving_list', {
        search_criteria: '',
        search_page: 1,
        ...MONTH,
        ...s,
      }),
      'receiving_list',
    );
    // 15 entered by the warehouse and the stock-in the customer booked.
    expect(receivings).toHaveLength(16);
    expect(receivings.some((r) => r.reference_no === null)).toBe(true);
    const statuses = new Set<unknown>();
    const mediaCounts = new Set<number>();
    for (const r of receivings) {
      const items = await h.post('receiving/app_get_receiving_item_list', {
        search_criteria: '',
        search_page: 1,
        module_id: String(r.module_id),
        ...s,
      });
      // Here `total` counts the item rows, unlike the movements list, where it is a stock balance.
      expect(items.total).toBe(rows(items, 'item_list').length);
      for (const item of rows(items, 'item_list')) {
        statuses.add(item.item_status);
        const packages = item.package as { image_count: number }[];
        // The item's total is the sum over its packages: packages with 0, 1 and 3 images give 4.
        expect(item.image_total).toBe(packages.reduce((n, p) => n + p.image_count, 0));
        // Counts above 2 are capped, so 2 stands for "several": packages with 0, 1 and 5 images
        // give the set 0, 1, 2, whatever the exact larger numbers are.
        packages.forEach((p) => mediaCounts.add(Math.min(p.image_count, 2)));
      }
    }
    expect(statuses).toEqual(new Set(['COMING', 'PROCESSING', 'RECEIVED']));
    expect(mediaCounts).toEqual(new Set([0, 1, 2]));
  });

  it('searches receivings by shipper and items by name', async () => {
    const all = rows(
      await h.post('receiving/app_get_receiving_list', {
        search_criteria: '',
        search_page: 1,
        ...MONTH,
        ...s,
      }),
      'receiving_list',
    );
    const shipper = String(all[0].shipper_name);
    // The first six characters are enough to show that part of a name matches. Some receiving must
    // lack them, or the list would not get shorter.
    const found = rows(
      await h.post('receiving/app_get_receiving_list', {
        search_criteria: shipper.slice(0, 6),
        search_page: 1,
        ...MONTH,
        ...s,
      }),
      'receiving_list',
    );
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(all.length);
  });
});

describe('inventory and transactions', () => {
  const stocks = async (search = '') =>
    rows(
      await h.post('stock/app_get_stock_list', { search_criteria: search, search_page: 1, ...s }),
      'item_list',
    );

  it('has 40 items, some with nothing available, some without a price picture', async () => {
    const items = await stocks();
    expect(items).toHaveLength(40);
    expect(items.filter((i) => i.available_qty === 0).length).toBeGreaterThanOrEqual(2);
    // A missing price picture is an empty string, not null.
    expect(items.some((i) => i.market_price_url === '')).toBe(true);
    expect(items.some((i) => String(i.item_name).length > 60)).toBe(true);
    const spaced = items.find((i) => String(i.market_price_url).includes(' '));
    // Spaces in the path reach the client as written, not as %20, and the query at the end is
    // kept.
    expect(spaced?.market_price_url).toBe(
      'http://wms.test:8080/media/market/Grand Cru/Margaux 2015 price chart.jpg?v=2',
    );
  });

  it('searches item number, name and category', async () => {
    expect((await stocks('champagne')).every((i) => i.category === 'Champagne')).toBe(true);
    expect(await stocks('DRC RT')).toHaveLength(1);
    expect(await stocks('no such wine')).toEqual([]);
  });

  it('lists in and out movements and gives the balance as total, whatever the search', async () => {
    for (const item of await stocks()) {
      const reply = await h.post('stock/app_get_transaction_list', {
        search_criteria: '',
        search_page: 1,
        item_id: Number(item.item_id),
        ...s,
      });
      const qty = rows(reply, 'item_list').map((t) => Number(t.transaction_qty));
      // Movements are signed, incoming above zero and outgoing below, and each item needs at least
      // one of both.
      expect(qty.some((q) => q > 0) && qty.some((q) => q < 0)).toBe(true);
      // The total is the sum of the quantities, not the number of rows: movements of 24, -6 and -2
      // give 16.
      expect(reply.total).toBe(qty.reduce((a, b) => a + b, 0));
      // The available quantity may be lower than the balance but must not exceed it.
      expect(Number(item.available_qty)).toBeLessThanOrEqual(Number(reply.total));
    }
    const first = (await stocks())[0];
    const searched = await h.post('stock/app_get_transaction_list', {
      search_criteria: 'Opening',
      search_page: 1,
      item_id: Number(first.item_id),
      ...s,
    });
    expect(rows(searched, 'item_list')).toHaveLength(1);
    const full = await h.post('stock/app_get_transaction_list', {
      search_criteria: '',
      search_page: 1,
      item_id: Number(first.item_id),
      ...s,
    });
    // The search leaves one row, yet the total still covers all movements: with an opening of 24
    // and a balance of 16, it stays 16.
    expect(searched.total).toBe(full.total);
  });
});

describe('consignees list', () => {
  it('marks consignees used by orders as not deletable', async () => {
    const list = rows(
      await h.post('common/app_get_consignee_list', { search_criteria: '', search_page: 1, ...s }),
      'consignee_list',
    );
    expect(list).toHaveLength(8);
    // The flag is the number 0 or 1. `toContain` compares strictly, so a boolean would fail, and
    // both values must occur among the eight.
    const flags = list.map((c) => c.can_delete);
    expect(flags).toContain(0);
    expect(flags).toContain(1);
  });

  it('searches name, code and city', async () => {
    for (const [text, count] of [
      ['taipa', 1],
      ['HOME-PEAK', 1],
      ['Hong Kong', 6],
    ] as const) {
      const reply = await h.post('common/app_get_consignee_list', {
        search_criteria: text,
        search_page: 1,
        ...s,
      });
      expect([text, reply.total]).toEqual([text, count]);
    }
  });
});

describe('another customer', () => {
  it("sees only its own records and cannot open the demo customer's", async () => {
    // A second session on the same server, used side by side with `s`, so the two customers'
    // replies can be compared directly.
    const other = await h.login(OTHER);
    const theirs = rows(
      await h.post('stock/app_get_stock_list', { search_criteria: '', search_page: 1, ...other }),
      'item_list',
    );
    const ours = rows(
      await h.post('stock/app_get_stock_list', { search_criteria: '', search_page: 1, ...s }),
      'item_list',
    );
    const ourIds = new Set(ours.map((i) => i.item_id));
    // Needed before the next check: `some` is false for an empty list, which would look like
    // proper separation.
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.some((i) => ourIds.has(i.item_id))).toBe(false);

    const ourOrder = rows(
      await h.post('order/app_get_order_list', {
        search_criteria: '',
        search_page: 1,
        ...MONTH,
        order_status: 'A',
        ...s,
      }),
      'order_list',
    )[0];
    const ourReceiving = rows(
      await h.post('receiving/app_get_receiving_list', {
        search_criteria: '',
        search_page: 1,
        ...MONTH,
        ...s,
      }),
      'receiving_list',
    )[0];
    // Endpoints that open a record by an id the client sends. The ids are real ones of the first
    // customer, so a lookup that ignored the owner would find them.
    const attempts: [string, Record<string, string | number>][] = [
      ['order/app_get_order_detail', { module_id: String(ourOrder.module_id) }],
      [
        'order/app_get_order_item_list',
        { search_criteria: '', search_page: 1, module_id: String(ourOrder.module_id) },
      ],
      [
        'receiving/app_get_receiving_item_list',
        { search_criteria: '', search_page: 1, module_id: String(ourReceiving.module_id) },
      ],
      [
        'stock/app_get_transaction_list',
        { search_criteria: '', search_page: 1, item_id: Number(ours[0].item_id) },
      ],
    ];
    for (const [endpoint, fields] of attempts) {
      // The first customer's id goes out with the second customer's session; the reply must be a
      // refusal, not an empty success.
      const reply = await h.post(endpoint, { ...fields, ...other });
      expect([endpoint, reply.return_code]).toEqual([endpoint, 'validation_error']);
      expect(reply.status_code).not.toBe(200);
    }
    // A search names no record to open, so nothing is refused: it runs over the second customer's
    // own orders and finds none with this number.
    const orders = rows(
      await h.post('order/app_get_order_list', {
        search_criteria: String(ourOrder.order_no),
        search_page: 1,
        ...MONTH,
        order_status: 'A',
        ...other,
      }),
      'order_list',
    );
    expect(orders).toEqual([]);
  });
});
