// The server under requests no app would send, over real HTTP on 127.0.0.1. Every reply must be
// an envelope with a clear message, nothing may crash, and one customer's ids must never reach
// another customer's records.
import http from 'node:http';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX } from './api/endpoint.ts';
import { endpoints } from './app.ts';
import {
  businessState,
  DEMO,
  OTHER,
  startServer,
  type Harness,
  type SessionFields,
} from './test_support/harness.ts';
import { orderForm } from './test_support/order_form.ts';
import { mismatches, replies } from './test_support/shapes.ts';

type Fields = Record<string, string | number>;
type Pair = [string, string];

/**
 * A reply with this wording fails the test even when its envelope is well formed, in whatever case
 * it is written.
 */
const INTERNAL_ERROR = /went wrong on the server/i;
/**
 * The shared part of every list request. Callers spread it first and add their own module_id,
 * item_id or dates after it.
 */
const LIST: Fields = { search_criteria: '', search_page: 1 };
const RANGE: Fields = { date_fm: '2026-11-16', date_to: '2026-12-16' };
const ORDER: Fields = orderForm('ROBUST-1');
const CONSIGNEE: Fields = {
  consignee_code: 'ROBUST-C',
  consignee_name: 'Robust',
  consignee_attention: 'Robust',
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

/** Records of one customer that requests can name. */
interface Ids {
  order: string;
  /**
   * Created by idsOf() through the API itself. Write requests aim at this order, while `order` is
   * named by read requests only.
   */
  newOrder: string;
  /**
   * The single line idsOf() adds to newOrder, so a valid delete has to send it together with
   * newOrder's module_id.
   */
  line: number;
  receiving: string;
  stock: number;
  consignee: number;
}

/** A valid request of every endpoint, for the given customer's records. */
function validFields(ids: Ids): Record<string, Fields> {
  // Keys are paths without API_PREFIX, the same form as ENDPOINTS. build() looks up each known
  // endpoint here, so an endpoint added to the app without an entry makes Object.entries() throw
  // on undefined and the malformed-request test fails.
  return {
    'user/app_get_smscode': { login_name: DEMO.user, login_password: DEMO.password },
    'user/app_post_login': {
      login_name: DEMO.user,
      login_password: DEMO.password,
      sms_code: '000000',
      device_name: 'Pixel 8',
      os_type: 'Android',
      os_version: '14',
    },
    'user/app_get_forget_pwd_smscode': { login_name: DEMO.user },
    'user/app_check_forget_pwd_smscode': { login_name: DEMO.user, sms_code: '000000' },
    'user/app_post_update_fortget_pwd': {
      login_name: DEMO.user,
      sms_code: '000000',
      new_password: 'Another password 1',
    },
    // Never the right current password: the sessions used here must stay valid.
    'user/app_post_update_pwd': {
      old_password: 'not the password',
      new_password: 'Another password 1',
    },
    'user/app_get_task_list': {},
    'order/app_get_order_list': { ...LIST, ...RANGE, order_status: 'A' },
    'order/app_get_order_detail': { module_id: ids.order },
    'order/app_post_order_detail_insert': ORDER,
    'order/app_post_order_detail_update': { ...ORDER, module_id: ids.newOrder },
    'order/app_post_order_status_update': { module_id: ids.newOrder, action: 'C' },
    'order/app_get_order_item_list': { ...LIST, module_id: ids.order },
    'order/app_post_order_item_insert': {
      module_id: ids.newOrder,
      item_id: ids.stock,
      order_qty: 1,
    },
    'order/app_post_order_item_delete': { module_id: ids.newOrder, order_detail_id: ids.line },
    'receiving/app_get_receiving_list': { ...LIST, ...RANGE },
    'receiving/app_get_receiving_item_list': { ...LIST, module_id: ids.receiving },
    'stock/app_get_stock_list': LIST,
    'stock/app_get_transaction_list': { ...LIST, item_id: ids.stock },
    'common/app_get_consignee_list': LIST,
    'common/app_post_consignee_detail_insert': CONSIGNEE,
    'common/app_post_consignee_detail_update': { ...CONSIGNEE, consignee_id: ids.consignee },
    'common/app_post_consignee_delete': { consignee_id: ids.consignee },
  };
}

/** The other customer's value of an id field, as that endpoint reads it. */
function foreignValue(endpoint: string, key: string, theirs: Ids): string | undefined {
  // The same key names different records on different endpoints. The receiving/ test has to come
  // first: 'receiving/app_get_receiving_item_list' also contains '_get_' and would otherwise be
  // given an order's id. Among the order endpoints, reads get the existing order and writes get
  // the new one, matching validFields().
  switch (key) {
    case 'module_id':
      return endpoint.startsWith('receiving/')
        ? theirs.receiving
        : endpoint.includes('_get_')
          ? theirs.order
          : theirs.newOrder;
    case 'item_id':
      return String(theirs.stock);
    case 'order_detail_id':
      return String(theirs.line);
    case 'consignee_id':
      return String(theirs.consignee);
  }
  // undefined marks a field that names no record. build() relies on it both to find the id fields
  // of a request and to decide whether a final value is foreign.
  return undefined;
}

interface Reply {
  status: number;
  type: string;
  body: string;
}

/**
 * Sends exactly the method, headers and bytes it is given, with no client library to correct them,
 * and resolves with the raw reply whatever its status. It rejects only on a connection error, so a
 * server that drops a request without answering fails the property.
 */
function send(
  port: number,
  method: string,
  url: string,
  headers: Record<string, string>,
  body?: Buffer,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      // A connection per request: a refused oversized body closes its connection by design.
      {
        host: '127.0.0.1',
        port,
        method,
        path: url,
        // Bad content, but framed as HTTP: without a length, a DELETE's body would be read as
        // the next request on the connection.
        headers: body ? { ...headers, 'content-length': String(body.length) } : headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The body is joined before decoding, because a multi-byte character may be split across
        // two chunks.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        // A connection that breaks in the middle of a reply surfaces here, not on the request, and
        // without this the promise might never settle.
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Takes pairs and not an object, so that a key sent twice really appears twice in the body.
 */
const formBody = (pairs: Pair[]) =>
  pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');

// ---------------------------------------------------------------------------------------------
// Malformed requests

const AUTHED = new Set(endpoints.filter((e) => e.auth).map((e) => e.path));
const ENDPOINTS = endpoints.map((e) => e.path.slice(API_PREFIX.length));

/**
 * None of these equals an entry of ENDPOINTS, not even the upper-case spelling, so build() expects
 * each to be refused. They cover an extra segment, encoded slashes, an encoded NUL and an encoded
 * emoji.
 */
const unknownPath = fc.constantFrom(
  'order/app_drop_tables',
  'order/app_get_order_list/extra',
  'ORDER/APP_GET_ORDER_LIST',
  '',
  'user/..%2f..%2fetc%2fpasswd',
  'stock/app_get_stock_list%00',
  'stock/%F0%9F%8D%B7',
);

/**
 * Aimed at loose parsing: JavaScript's Number() turns '1e309' into Infinity, '0x10' into 16 and '
 * 7 ' into 7, and 2026-02-30 has the form of a date but is no day. A mistyped value alone does not
 * mark a request as refused, since a free-text field may accept it.
 */
const mistyped = fc.constantFrom(
  'abc',
  '-1',
  '1.5',
  '1e309',
  'NaN',
  '0x10',
  ' 7 ',
  '９',
  '\u0000',
  "' OR '1'='1",
  '<script>alert(1)</script>',
  '🍷',
  'true',
  '[]',
  '{"a":1}',
  '2026-02-30',
  '%',
);

/**
 * Every change carries all its parts, though each kind uses only some. `pick` is an unbounded
 * number that build() reduces to an index, because the number of fields is not known here. `size`
 * starts at 2,001, one above the length from which build() expects a refusal.
 */
const fieldChange = fc.record({
  kind: fc.constantFrom(
    'remove',
    'empty',
    'huge',
    'mistype',
    'duplicate',
    'unknown id',
    'foreign id',
    'extra',
  ),
  pick: fc.nat(),
  value: mistyped,
  size: fc.integer({ min: 2_001, max: 120_000 }),
});

/**
 * The weights keep most requests nearly right, so that they get past the first checks and reach
 * the endpoint code. A known endpoint, POST, the own session and a form body come together in
 * about 9/10 × 12/13 × 6/7 × 10/11, or 65%, of the requests.
 */
const malformed = fc.record({
  endpoint: fc.oneof({ weight: 9, arbitrary: fc.constantFrom(...ENDPOINTS) }, unknownPath),
  method: fc.oneof(
    { weight: 12, arbitrary: fc.constant('POST') },
    fc.constantFrom('GET', 'PUT', 'DELETE', 'PATCH'),
  ),
  session: fc.oneof(
    { weight: 6, arbitrary: fc.constant('own') },
    fc.constantFrom('none', 'garbage', 'mixed'),
  ),
  body: fc.oneof(
    { weight: 10, arbitrary: fc.constant('form') },
    fc.constantFrom(
      'form without charset',
      'json',
      'text',
      'multipart',
      'no content type',
      'broken percent-encoding',
      'over the size limit',
      'random bytes',
    ),
  ),
  changes: fc.array(fieldChange, { maxLength: 4 }),
  bytes: fc.uint8Array({ maxLength: 300 }),
});
type Malformed = typeof malformed extends fc.Arbitrary<infer T> ? T : never;

/**
 * Besides reading ids, this writes: it places one order with one line through the API. `session`
 * must therefore belong to `customer`, or the new order and the ids read by SQL would be of
 * different customers.
 */
async function idsOf(h: Harness, session: SessionFields, customer: number): Promise<Ids> {
  // pluck() makes get() return the bare first column, and the customer number fills the single
  // placeholder of each query.
  const one = (sql: string) => h.db.prepare(sql).pluck().get(customer);
  const stock = one(
    'SELECT id FROM stock_items WHERE customer_id = ? ORDER BY id LIMIT 1',
  ) as number;
  const created = await h.post('order/app_post_order_detail_insert', { ...ORDER, ...session });
  const newOrder = String(created.module_id);
  const added = await h.post('order/app_post_order_item_insert', {
    module_id: newOrder,
    item_id: stock,
    order_qty: 1,
    ...session,
  });
  // The new order is already in the table here. Sorting by id still returns an order that was
  // there before it, which keeps `order` and `newOrder` apart.
  return {
    order: one('SELECT module_id FROM orders WHERE customer_id = ? ORDER BY id LIMIT 1') as string,
    newOrder,
    line: Number((added.item as Record<string, unknown>).order_detail_id),
    receiving: one(
      'SELECT module_id FROM receivings WHERE customer_id = ? ORDER BY id LIMIT 1',
    ) as string,
    stock,
    consignee: one('SELECT id FROM consignees WHERE customer_id = ? ORDER BY id LIMIT 1') as number,
  };
}

interface World {
  h: Harness;
  port: number;
  own: SessionFields;
  other: SessionFields;
  ours: Ids;
  theirs: Ids;
}

/** A demo server on 127.0.0.1 with both customers logged in, each with a new order of one line. */
async function openWorld(): Promise<World> {
  const h = await startServer();
  // Port 0 lets the system choose a free port, so test files can run side by side. The real number
  // is read back from the returned address.
  const address = await h.app.listen({ port: 0, host: '127.0.0.1' });
  const own = await h.login();
  const other = await h.login(OTHER);
  return {
    h,
    port: Number(new URL(address).port),
    own,
    other,
    ours: await idsOf(h, own, 1),
    theirs: await idsOf(h, other, 2),
  };
}

describe('malformed requests', () => {
  let h: Harness;
  let port: number;
  let own: SessionFields;
  let other: SessionFields;
  let ours: Ids;
  let theirs: Ids;

  /** What of the other customer a request could change. */
  const theirState = () =>
    JSON.stringify(
      [
        'SELECT * FROM orders WHERE customer_id = 2 ORDER BY id',
        'SELECT i.* FROM order_items i JOIN orders o ON o.id = i.order_id WHERE o.customer_id = 2 ORDER BY i.id',
        'SELECT * FROM consignees WHERE customer_id = 2 ORDER BY id',
        'SELECT * FROM stock_items WHERE customer_id = 2 ORDER BY id',
        'SELECT password_hash FROM users WHERE customer_id = 2',
      ].map((sql) => h.db.prepare(sql).all()),
    );

  beforeAll(async () => {
    // One world serves all the generated requests, so a request that succeeds changes our own data
    // for those after it. Only the other customer's data has to stay as it was.
    ({ h, port, own, other, ours, theirs } = await openWorld());
  });
  afterAll(async () => {
    // `h` is still undefined if openWorld() failed, and the optional call keeps that first error
    // from being hidden by a second one.
    await h?.close();
  });

  /** Builds the request; says whether it must be refused, and whether it names their records. */
  function build(r: Malformed) {
    const known = ENDPOINTS.includes(r.endpoint);
    // An unknown path has no valid fields of its own, so it gets the list fields to give the
    // changes something to work on.
    const base = known ? validFields(ours)[r.endpoint] : { ...LIST };
    const pairs: Pair[] = Object.entries(base).map(([k, v]) => [k, String(v)]);
    let refused = !known || r.method !== 'POST';
    // Changes apply in turn, each to the result of those before it, so a field can be emptied and
    // then given a foreign id.
    for (const c of r.changes) {
      // Reached when earlier changes removed every field, and at once for
      // 'user/app_get_task_list', which has none. The modulo below would give NaN for an empty
      // list.
      if (pairs.length === 0) break;
      // With 3 fields, a pick of 7 gives index 1.
      const i = c.pick % pairs.length;
      const [key] = pairs[i];
      switch (c.kind) {
        case 'remove':
          pairs.splice(i, 1);
          break;
        case 'empty':
          pairs[i] = [key, ''];
          break;
        case 'huge':
          pairs[i] = [key, 'x'.repeat(c.size)];
          break;
        case 'mistype':
          pairs[i] = [key, c.value];
          break;
        case 'duplicate':
          pairs.push([key, pairs[i][1]]);
          break;
        // The picked field need not be an id. A name field simply becomes '999999', which may be
        // valid, so this kind does not set `refused`.
        case 'unknown id':
          pairs[i] = [key, /module_id/.test(key) ? 'DO0000999999' : '999999'];
          break;
        case 'foreign id': {
          // Aimed at the id fields the request has, whichever was picked.
          const idAt = pairs
            .map(([k], n) => (foreignValue(r.endpoint, k, theirs) === undefined ? -1 : n))
            .filter((n) => n >= 0);
          if (idAt.length === 0) break;
          const n = idAt[c.pick % idAt.length];
          pairs[n] = [pairs[n][0], foreignValue(r.endpoint, pairs[n][0], theirs)!];
          break;
        }
        case 'extra':
          // Only five names, x_0 to x_4, so two extras can collide. The duplicate check below then
          // expects a refusal.
          pairs.push([`x_${c.pick % 5}`, c.value]);
          break;
      }
    }
    // Judged on the final fields: a later change may have undone an earlier one.
    const keys = pairs.map(([k]) => k);
    if (new Set(keys).size < keys.length) refused = true;
    if (pairs.some(([, v]) => v.length > 2000)) refused = true;
    // Compares final values, so a foreign id that a later change overwrote no longer counts.
    const foreign = pairs.some(([k, v]) => foreignValue(r.endpoint, k, theirs) === v);

    const sessions: Record<string, Record<string, string>> = {
      own,
      none: {},
      garbage: { session_id: 'x'.repeat(43), login_id: '1', customer_id: '1', login_name: 'demo' },
      // Our session id with their login and customer: must not open their records.
      mixed: { ...own, login_id: other.login_id, customer_id: other.customer_id },
    };
    // Added after the changes and the checks, so neither touches the session fields. A login_name
    // that occurs both here and among an endpoint's own fields is not counted as a duplicate.
    pairs.push(...Object.entries(sessions[r.session]), ['app_version', '1.0.0']);
    // Endpoints that need no login may answer normally whatever session is sent, so a bad session
    // decides nothing there.
    if (r.session !== 'own' && AUTHED.has(API_PREFIX + r.endpoint)) refused = true;

    const form = formBody(pairs);
    let headers: Record<string, string> = {
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    };
    let body: Buffer = Buffer.from(form);
    // Kinds that leave `refused` alone, such as a missing content type or broken percent-encoding,
    // may be accepted or refused. The test then only asks for a proper envelope.
    switch (r.body) {
      case 'form':
        break;
      case 'form without charset':
        headers = { 'content-type': 'application/x-www-form-urlencoded' };
        break;
      case 'json':
        headers = { 'content-type': 'application/json' };
        body = Buffer.from(JSON.stringify(Object.fromEntries(pairs)));
        refused = true;
        break;
      case 'text':
        headers = { 'content-type': 'text/plain' };
        refused = true;
        break;
      case 'multipart':
        headers = { 'content-type': 'multipart/form-data; boundary=xyz' };
        body = Buffer.from(`--xyz\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--xyz--`);
        refused = true;
        break;
      case 'no content type':
        headers = {};
        break;
      case 'broken percent-encoding':
        body = Buffer.from(`${form}&remark=%E0%A4%A&x=%`);
        break;
      case 'over the size limit':
        body = Buffer.from(`${form}&pad=${'x'.repeat(300_000)}`);
        refused = true;
        break;
      case 'random bytes':
        body = Buffer.from(r.bytes);
        break;
    }
    // A GET goes out without a body. It is already marked as refused for its method.
    const send = r.method === 'GET' ? undefined : body;
    return { url: API_PREFIX + r.endpoint, headers, body: send, refused, foreign };
  }

  it('answer 1,000 requests with envelopes and clear messages, and refuse what is not theirs', async () => {
    const before = theirState();
    const logged: string[] = [];
    const original = console.error;
    // The server runs in this process, so its error output lands here too. An exception that was
    // logged but answered politely still fails the test, through the check that `logged` is empty.
    console.error = (...args: unknown[]) => logged.push(args.map(String).join(' '));
    let count = 0;
    try {
      await fc.assert(
        fc.asyncProperty(malformed, async (r) => {
          count++;
          const req = build(r);
          const res = await send(port, r.method, req.url, req.headers, req.body);
          // Refusals also travel as HTTP 200; the outcome is the status_code inside the envelope.
          expect([res.status, res.type]).toEqual([200, 'application/json; charset=utf-8']);
          const reply = JSON.parse(res.body) as Record<string, unknown>;
          expect(mismatches(reply, replies.plain)).toEqual([]);
          expect(reply.status_code).not.toBe(500);
          expect(String(reply.return_message).trim()).not.toBe('');
          expect(String(reply.return_message)).not.toMatch(INTERNAL_ERROR);
          // One direction only: a request marked here must fail, while an unmarked one may succeed
          // or fail, as the endpoint decides.
          if (req.refused || req.foreign) expect(reply.status_code).not.toBe(200);
        }),
        { numRuns: 1000 },
      );
    } finally {
      console.error = original;
    }
    expect(count).toBeGreaterThanOrEqual(1000);
    expect(logged).toEqual([]);
    expect(theirState()).toBe(before);
    // Still serving: a plain list for each customer.
    for (const session of [own, other]) {
      // Also shows that both sessions outlived the run, including the password changes and logins
      // among the requests.
      const reply = await h.post('stock/app_get_stock_list', { ...LIST, ...session });
      expect(reply.return_code).toBe('data_returned');
    }
  }, 120_000);
});

describe("another customer's ids", () => {
  let h: Harness;
  let own: SessionFields;
  let other: SessionFields;
  let ours: Ids;
  let theirs: Ids;
  beforeAll(async () => {
    ({ h, own, other, ours, theirs } = await openWorld());
  });
  afterAll(() => h?.close());

  // Each function builds the fields from the target's ids `t` and, where needed, the caller's own
  // ids `o`. The two rows using `o` put a foreign line or stock item into the caller's own order,
  // so checking the owner of module_id alone would not be enough. The rows can share one world
  // because each must leave the data unchanged.
  it.each([
    ['order/app_get_order_detail', (t: Ids) => ({ module_id: t.order })],
    ['order/app_get_order_item_list', (t: Ids) => ({ ...LIST, module_id: t.order })],
    ['order/app_post_order_detail_update', (t: Ids) => ({ ...ORDER, module_id: t.newOrder })],
    ['order/app_post_order_status_update', (t: Ids) => ({ module_id: t.newOrder, action: 'D' })],
    ['order/app_post_order_status_update', (t: Ids) => ({ module_id: t.newOrder, action: 'C' })],
    [
      'order/app_post_order_item_insert',
      (t: Ids) => ({ module_id: t.newOrder, item_id: t.stock, order_qty: 1 }),
    ],
    [
      'order/app_post_order_item_delete',
      (t: Ids) => ({ module_id: t.newOrder, order_detail_id: t.line }),
    ],
    [
      'order/app_post_order_item_delete',
      (t: Ids, o: Ids) => ({ module_id: o.newOrder, order_detail_id: t.line }),
    ],
    [
      'order/app_post_order_item_insert',
      (t: Ids, o: Ids) => ({ module_id: o.newOrder, item_id: t.stock, order_qty: 1 }),
    ],
    ['order/app_post_order_detail_insert', (t: Ids) => ({ ...ORDER, consignee_id: t.consignee })],
    ['receiving/app_get_receiving_item_list', (t: Ids) => ({ ...LIST, module_id: t.receiving })],
    ['stock/app_get_transaction_list', (t: Ids) => ({ ...LIST, item_id: t.stock })],
    [
      'common/app_post_consignee_detail_update',
      (t: Ids) => ({ ...CONSIGNEE, consignee_id: t.consignee }),
    ],
    ['common/app_post_consignee_delete', (t: Ids) => ({ consignee_id: t.consignee })],
  ])("%s refuses the other customer's ids, both ways", async (endpoint, fields) => {
    // The second pass swaps the roles, so a check that happens to hold for one customer only is
    // caught.
    for (const [session, target, mine] of [
      [own, theirs, ours],
      [other, ours, theirs],
    ] as const) {
      const before = businessState(h.db);
      const reply = await h.post(endpoint, { ...fields(target, mine), ...session });
      expect(reply.status_code).not.toBe(200);
      expect(reply.return_code).toBe('validation_error');
      // The refusal reads as if the record did not exist, so it does not confirm to the caller
      // that the id belongs to someone else.
      expect(String(reply.return_message)).toMatch(/not found/);
      expect(businessState(h.db)).toBe(before);
    }
  });
});
