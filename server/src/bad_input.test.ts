/*
 * Sends faulty requests and checks that the reply has the plain envelope, that it names the right
 * error and that a refusal leaves the business data as it was. One server and one login, made in
 * beforeAll, serve both the table of field errors and the malformed raw requests; sharing them
 * works because refused requests must change nothing. The last test damages its database and so
 * starts a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  businessState,
  outcome,
  startServer,
  type Harness,
  type SessionFields,
} from './test_support/harness.ts';
import { orderForm } from './test_support/order_form.ts';
import { mismatches, replies } from './test_support/shapes.ts';

/**
 * These shared values are filled in beforeAll, which runs after the cases table has been built. A
 * table entry that needs one of them must therefore be a function; read directly, it would still
 * be undefined.
 */
let h: Harness;
let s: SessionFields;
/**
 * Still in its new state, so the item cases are refused for the field under test and not for the
 * state of the order.
 */
let newOrder: string;
/**
 * Past the new state, for the cases that expect the "Only new orders" refusal.
 */
let processingOrder: string;
/**
 * A real stock item, so that quantity cases fail on the quantity and not on an unknown item.
 */
let stockId: number;

type Fields = Record<string, string | number>;

/**
 * A complete order, which beforeAll also inserts as it stands. Cases spread it and override a
 * field, so the base must stay valid: an error in another field could be reported first, and the
 * expected message would not appear.
 */
const ORDER: Fields = orderForm('BAD-1');

/**
 * The same kind of base for consignees. Whatever is left empty here must be optional, or its error
 * could hide the one a case expects.
 */
const CONSIGNEE: Fields = {
  consignee_code: 'BAD-C',
  consignee_name: 'Bad',
  consignee_attention: 'Bad',
  consignee_address_1: '1 Road',
  consignee_address_2: '',
  consignee_address_3: '',
  consignee_district: '',
  consignee_city: '',
  consignee_country: 'Singapore',
  consignee_mobile: '81234567',
  consignee_email: '',
  can_delete: 1,
};

// The order of steps matters: the insert needs the session fields from the login, and the lookups
// need the data of the started server.
beforeAll(async () => {
  h = await startServer();
  s = await h.login();
  const created = await h.post('order/app_post_order_detail_insert', { ...ORDER, ...s });
  newOrder = String(created.module_id);
  // Found by item number, so the test does not depend on row ids. pluck makes get return the bare
  // id instead of a row object.
  stockId = h.db
    .prepare("SELECT id FROM stock_items WHERE item_no = 'BDX-LAF-10'")
    .pluck()
    .get() as number;
  // Customer 1 is the one the demo login belongs to; another customer's order might be refused for
  // its owner before its status is looked at. Any PROCESSING order will do, hence LIMIT 1 without
  // a sort.
  processingOrder = h.db
    .prepare("SELECT module_id FROM orders WHERE customer_id = 1 AND status = 'PROCESSING' LIMIT 1")
    .pluck()
    .get() as string;
});
afterAll(() => h.close());

/**
 * Builds text of an exact length. The limit cases go one past the allowed size, such as 51 for at
 * most 50 or 501 for at most 500, which catches a limit that is one too high.
 */
const long = (n: number) => 'x'.repeat(n);

// [what, endpoint, fields (merged over a valid request), expected message]
const cases: [string, string, Fields | (() => Fields), RegExp][] = [
  [
    'order without number',
    'order/app_post_order_detail_insert',
    { ...ORDER, order_no: '' },
    /^Please enter order no\.$/,
  ],
  [
    'order number of blanks',
    'order/app_post_order_detail_insert',
    { ...ORDER, order_no: '   ' },
    /^Please enter order no\.$/,
  ],
  [
    'order number of 51 characters',
    'order/app_post_order_detail_insert',
    { ...ORDER, order_no: long(51) },
    /at most 50 characters/,
  ],
  [
    'invoice number of 51 characters',
    'order/app_post_order_detail_insert',
    { ...ORDER, invoice_no: long(51) },
    /at most 50 characters/,
  ],
  [
    'shipping method in lower case',
    'order/app_post_order_detail_insert',
    { ...ORDER, delivery_mode: 'delivery' },
    /Shipping method is not valid/,
  ],
  [
    'no shipping method',
    'order/app_post_order_detail_insert',
    { ...ORDER, delivery_mode: '' },
    /Please select shipping method/,
  ],
  [
    'urgent flag 2',
    'order/app_post_order_detail_insert',
    { ...ORDER, urgent_order: 2 },
    /must be yes or no/,
  ],
  [
    'impossible date',
    'order/app_post_order_detail_insert',
    { ...ORDER, delivery_date: '2026-02-30' },
    /valid Delivery\/Pickup date/,
  ],
  [
    'date written day first',
    'order/app_post_order_detail_insert',
    { ...ORDER, delivery_date: '18/12/2026' },
    /valid Delivery\/Pickup date/,
  ],
  [
    'delivery today',
    'order/app_post_order_detail_insert',
    { ...ORDER, delivery_date: '2026-12-16' },
    /valid Delivery\/Pickup date/,
  ],
  [
    'delivery on a Sunday',
    'order/app_post_order_detail_insert',
    { ...ORDER, delivery_date: '2026-12-20' },
    /valid Delivery\/Pickup date/,
  ],
  [
    'delivery on a holiday',
    'order/app_post_order_detail_insert',
    { ...ORDER, delivery_date: '2026-12-21' },
    /valid Delivery\/Pickup date/,
  ],
  [
    'delivery after the window',
    'order/app_post_order_detail_insert',
    { ...ORDER, delivery_date: '2027-02-15' },
    /valid Delivery\/Pickup date/,
  ],
  [
    'period not offered',
    'order/app_post_order_detail_insert',
    { ...ORDER, delivery_period: '09:00-12:00' },
    /Period is not valid/,
  ],
  [
    'delivery without period',
    'order/app_post_order_detail_insert',
    { ...ORDER, delivery_period: '' },
    /Please select Delivery\/Pickup Period/,
  ],
  [
    'delivery without address',
    'order/app_post_order_detail_insert',
    { ...ORDER, consignee_address_1: '' },
    /Please enter Address Line 1/,
  ],
  [
    'delivery without country',
    'order/app_post_order_detail_insert',
    { ...ORDER, consignee_country: '' },
    /Please select country/,
  ],
  [
    'consignee id as text',
    'order/app_post_order_detail_insert',
    { ...ORDER, consignee_id: 'abc' },
    /must be a whole number/,
  ],
  [
    'unknown consignee',
    'order/app_post_order_detail_insert',
    { ...ORDER, consignee_id: 999999 },
    /consignee was not found/,
  ],
  [
    'mobile with a space',
    'order/app_post_order_detail_insert',
    { ...ORDER, consignee_mobile: '9123 4567' },
    /^Phone Number Invalid$/,
  ],
  [
    'e-mail without at sign',
    'order/app_post_order_detail_insert',
    { ...ORDER, consignee_email: 'adrian.example.com' },
    /valid email address/,
  ],
  [
    'unknown country',
    'order/app_post_order_detail_insert',
    { ...ORDER, consignee_country: 'France' },
    /not one we deliver to/,
  ],
  [
    "another country's district",
    'order/app_post_order_detail_insert',
    { ...ORDER, consignee_district: 'Taipa' },
    /not in Hong Kong/,
  ],
  [
    'instruction of 501 characters',
    'order/app_post_order_detail_insert',
    { ...ORDER, delivery_instruction: long(501) },
    /at most 500 characters/,
  ],
  [
    'huge text',
    'order/app_post_order_detail_insert',
    { ...ORDER, consignee_name: long(100_000) },
    /is too long/,
  ],
  [
    'update of an unknown order',
    'order/app_post_order_detail_update',
    { ...ORDER, module_id: 'DO0000999999' },
    /order was not found/,
  ],
  [
    'update without module id',
    'order/app_post_order_detail_update',
    { ...ORDER },
    /Order number is missing/,
  ],
  [
    'module id with quotes',
    'order/app_get_order_detail',
    { module_id: "x' OR '1'='1" },
    /Order number is not valid/,
  ],
  [
    'unknown action',
    'order/app_post_order_status_update',
    () => ({ module_id: newOrder, action: 'X' }),
    /Action is not valid/,
  ],
  [
    'update of a confirmed order',
    'order/app_post_order_detail_update',
    () => ({ ...ORDER, module_id: processingOrder }),
    /Only new orders/,
  ],
  [
    'quantity 0',
    'order/app_post_order_item_insert',
    () => ({ module_id: newOrder, item_id: stockId, order_qty: 0 }),
    /between 1 and/,
  ],
  [
    'negative quantity',
    'order/app_post_order_item_insert',
    () => ({ module_id: newOrder, item_id: stockId, order_qty: -3 }),
    /between 1 and/,
  ],
  [
    'fractional quantity',
    'order/app_post_order_item_insert',
    () => ({ module_id: newOrder, item_id: stockId, order_qty: '1.5' }),
    /whole number/,
  ],
  [
    'quantity as words',
    'order/app_post_order_item_insert',
    () => ({ module_id: newOrder, item_id: stockId, order_qty: 'lots' }),
    /whole number/,
  ],
  [
    'more than is available',
    'order/app_post_order_item_insert',
    () => ({ module_id: newOrder, item_id: stockId, order_qty: 100_000 }),
    /^Only \d+ BTL of BDX-LAF-10 are available\.$/,
  ],
  [
    'unknown stock item',
    'order/app_post_order_item_insert',
    () => ({ module_id: newOrder, item_id: 999999, order_qty: 1 }),
    /stock item was not found/,
  ],
  [
    'item added to a confirmed order',
    'order/app_post_order_item_insert',
    () => ({ module_id: processingOrder, item_id: stockId, order_qty: 1 }),
    /Only new orders/,
  ],
  [
    'unknown order line',
    'order/app_post_order_item_delete',
    () => ({ module_id: newOrder, order_detail_id: 999999 }),
    /order line was not found/,
  ],
  [
    'consignee code of 26 characters',
    'common/app_post_consignee_detail_insert',
    { ...CONSIGNEE, consignee_code: long(26) },
    /at most 25 characters/,
  ],
  [
    'consignee without address',
    'common/app_post_consignee_detail_insert',
    { ...CONSIGNEE, consignee_address_1: ' ' },
    /Please enter Address Line 1/,
  ],
  [
    'consignee without country',
    'common/app_post_consignee_detail_insert',
    { ...CONSIGNEE, consignee_country: '' },
    /Please select country/,
  ],
  [
    'consignee attention of spaces',
    'common/app_post_consignee_detail_insert',
    { ...CONSIGNEE, consignee_attention: '   ' },
    /Please enter attention/,
  ],
  [
    'consignee without mobile',
    'common/app_post_consignee_detail_insert',
    { ...CONSIGNEE, consignee_mobile: '' },
    /Please enter mobile no/,
  ],
  [
    'update of an unknown consignee',
    'common/app_post_consignee_detail_update',
    { ...CONSIGNEE, consignee_id: 999999 },
    /consignee was not found/,
  ],
  ['delete without id', 'common/app_post_consignee_delete', {}, /whole number/],
  [
    'order list with a bad date',
    'order/app_get_order_list',
    {
      search_criteria: '',
      search_page: 1,
      date_fm: '2026-13-01',
      date_to: '2026-12-16',
      order_status: 'A',
    },
    /start date/,
  ],
  [
    'order list with dates reversed',
    'order/app_get_order_list',
    {
      search_criteria: '',
      search_page: 1,
      date_fm: '2026-12-16',
      date_to: '2026-12-01',
      order_status: 'A',
    },
    /not be after/,
  ],
  [
    'order list with an unknown status letter',
    'order/app_get_order_list',
    {
      search_criteria: '',
      search_page: 1,
      date_fm: '2026-12-01',
      date_to: '2026-12-16',
      order_status: 'Z',
    },
    /status filter/,
  ],
  [
    'search of 101 characters',
    'stock/app_get_stock_list',
    { search_criteria: long(101), search_page: 1 },
    /at most 100 characters/,
  ],
  [
    'transactions without item id',
    'stock/app_get_transaction_list',
    { search_criteria: '', search_page: 1 },
    /whole number/,
  ],
  [
    'receiving items of an unknown receiving',
    'receiving/app_get_receiving_item_list',
    { search_criteria: '', search_page: 1, module_id: 'RV0000000000' },
    /stock-in record was not found/,
  ],
];

// The dates in the table assume a test clock at 2026-12-16: that day counts as today, the 20th is
// a Sunday, the 21st has to be a holiday and 2027-02-15 has to lie past the delivery window. If
// the clock or the holidays move, these dates must move too, or a case may be accepted or refused
// for another reason.
describe('bad input is refused with a clear message and changes nothing', () => {
  it.each(cases)('%s', async (_, endpoint, fields, message) => {
    const before = businessState(h.db);
    // Function fields are called only now, when beforeAll has set the ids. The session is spread
    // last, so a case cannot replace it by accident and end up testing session_error.
    const reply = await h.post(endpoint, {
      ...(typeof fields === 'function' ? fields() : fields),
      ...s,
    });
    expect(mismatches(reply, replies.plain)).toEqual([]);
    // The code is the same for the whole table, but the status depends on the fault (an unknown
    // order gives 404, a short password 400), so the next line only rules out 200.
    expect(reply.return_code).toBe('validation_error');
    expect(reply.status_code).not.toBe(200);
    expect(String(reply.return_message)).toMatch(message);
    // toBe compares by identity, so this works only while businessState returns a primitive such
    // as a string; two objects with equal content would fail.
    expect(businessState(h.db)).toBe(before);
  });
});

describe('requests the app would never send', () => {
  const api = '/WebApies/api/order/app_post_order_detail_insert';
  // A function because s is set only in beforeAll. It carries a version, since a request without
  // one is answered version_error, as the row with no body shows. URLSearchParams turns numbers
  // into text, so the cast serves the type checker only.
  const form = () =>
    new URLSearchParams({ ...ORDER, ...s, app_version: '1.0.0' } as Record<
      string,
      string
    >).toString();

  // The content type is judged before the version: the plain text body carries no app_version and
  // still gets 415, not 426. The row with the cut-off escape %A lists two outcomes, parted by a
  // bar, because the order may be either added or refused as long as the envelope is right.
  it.each([
    [
      'a JSON body',
      () => h.send('POST', api, JSON.stringify({ ...ORDER, ...s }), 'application/json'),
      '415 validation_error',
    ],
    ['a plain text body', () => h.send('POST', api, 'hello', 'text/plain'), '415 validation_error'],
    [
      'a field sent twice',
      () => h.send('POST', api, `${form()}&order_no=again`, 'application/x-www-form-urlencoded'),
      '400 validation_error',
    ],
    [
      'a body over the size limit',
      () =>
        h.send('POST', api, `${form()}&pad=${long(300_000)}`, 'application/x-www-form-urlencoded'),
      '413 validation_error',
    ],
    [
      'broken percent-encoding',
      () => h.send('POST', api, `${form()}&remark=%E0%A4%A`, 'application/x-www-form-urlencoded'),
      '200 data_added|400 validation_error',
    ],
    ['no body at all', () => h.send('POST', api), '426 version_error'],
    ['GET on an endpoint', () => h.send('GET', api), '405 system_error'],
    [
      'an unknown endpoint',
      () =>
        h.send(
          'POST',
          '/WebApies/api/order/app_drop_tables',
          form(),
          'application/x-www-form-urlencoded',
        ),
      '404 system_error',
    ],
  ])('%s gets an envelope over HTTP 200', async (_, request, expected) => {
    const before = businessState(h.db);
    const res = await request();
    // HTTP itself reports 200 even for a refusal; the real result, such as 405 or 413, is in the
    // body and is checked through outcome below.
    expect(res.statusCode).toBe(200);
    const reply = JSON.parse(res.body);
    expect(mismatches(reply, replies.plain)).toEqual([]);
    expect(expected.split('|')).toContain(outcome(reply));
    // If the request with the broken escape is accepted, a new order is the right result, so the
    // data is compared only after a refusal.
    if (outcome(reply) !== '200 data_added') expect(businessState(h.db)).toBe(before);
  });

  it('treats SQL in search texts as text', async () => {
    // The quote would end a string literal if the text were pasted into the statement. Taken as
    // plain text it matches no item, so the reply is a success with total 0, and the count below
    // also proves that the table still exists.
    const reply = await h.post('stock/app_get_stock_list', {
      search_criteria: "'; DROP TABLE stock_items; --",
      search_page: 1,
      ...s,
    });
    expect(outcome(reply)).toBe('200 data_returned');
    expect(reply.total).toBe(0);
    expect(h.db.prepare('SELECT COUNT(*) FROM stock_items').pluck().get()).toBeGreaterThan(0);
  });
});

describe('a fault inside the server', () => {
  it('answers system_error in the envelope, logs no form fields, and keeps serving', async () => {
    // Separate from h, because dropping a table would spoil the shared server for other tests.
    const broken = await startServer();
    const logged: string[] = [];
    const original = console.error;
    // Replaces console.error for the whole process and collects its text, so the finally block
    // must put the original back.
    console.error = (...args: unknown[]) => logged.push(args.map(String).join(' '));
    try {
      const fields = await broken.login();
      // Dropped after the login, so the request has a valid session and fails on the missing
      // table, not on its input.
      broken.db.exec('DROP TABLE tasks');
      const reply = await broken.post('user/app_get_task_list', fields);
      expect(outcome(reply)).toBe('500 system_error');
      expect(mismatches(reply, replies.plain)).toEqual([]);
      // The session id was among the fields of the failed request, so finding it here would mean
      // that form data reached the log.
      expect(logged.join('\n')).not.toContain(fields.session_id);
      expect(
        outcome(
          await broken.post('stock/app_get_stock_list', {
            search_criteria: '',
            search_page: 1,
            ...fields,
          }),
        ),
      ).toBe('200 data_returned');
    } finally {
      // Restored before close, so that a failing close cannot leave the replacement in place.
      console.error = original;
      await broken.close();
    }
  });
});
