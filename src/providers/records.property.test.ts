import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { DecodeError, JsonObject } from '@/services/http/models/decode';
import { HttpResponseModel } from '@/services/http/models/http_model';
import { AppHttp } from '@/services/http/src/http';
import type { HttpSender, RawReply } from '@/services/http/src/sender';
import { envelope, orderItemRow, validReplies } from '../../scripts/probe_fixtures';
import { LoginSecondStepResponse } from './authentication/models/auth_responses';
import { OrderFetchResponse, OrderPostResponse } from './order/models/order_messages';
import {
  ConsigneePostResponse,
  ConsigneesResponse,
} from './with_list/consignees/models/consignee_messages';
import {
  OrderAddItemResponse,
  OrderItemsResponse,
} from './with_list/orders/models/order_item_model';
import { OrdersResponse } from './with_list/orders/models/order_model';
import {
  ReceivingItemsResponse,
  ReceivingsResponse,
} from './with_list/receivings/models/receiving_model';
import { StocksResponse } from './with_list/stocks/models/stock_model';
import { TasksResponse } from './with_list/tasks/models/tasks_response';
import { TransactionsResponse } from './with_list/transactions/models/transaction_model';

// Every record decoder of the app, each with a valid reply of its endpoint. The replies go
// through the real transport, so what is checked is what a screen would get.
const read = validReplies();
const envelopeOnly = (json: JsonObject) => HttpResponseModel.fromJson(json);
const records: [string, (json: JsonObject) => unknown, JsonObject][] = [
  // Login step one, the password reset and the password change answer with the envelope only.
  ['login step one', envelopeOnly, read['user/app_get_smscode']],
  ['LoginSecondStepResponse', LoginSecondStepResponse.fromJson, read['user/app_post_login']],
  ['reset code request', envelopeOnly, envelope('smscode_success')],
  ['reset code check', envelopeOnly, envelope('smscode_success')],
  ['password reset', envelopeOnly, envelope('data_updated')],
  ['password change', envelopeOnly, envelope('data_updated')],
  ['TasksResponse', TasksResponse.fromJson, read['user/app_get_task_list']],
  ['OrdersResponse', OrdersResponse.fromJson, read['order/app_get_order_list']],
  ['OrderFetchResponse', OrderFetchResponse.fromJson, read['order/app_get_order_detail']],
  [
    'OrderPostResponse',
    OrderPostResponse.fromJson,
    { ...envelope('data_added'), module_id: 'DO2612000009' },
  ],
  ['OrderItemsResponse', OrderItemsResponse.fromJson, read['order/app_get_order_item_list']],
  [
    'OrderAddItemResponse',
    OrderAddItemResponse.fromJson,
    { ...envelope('data_added'), item: orderItemRow() },
  ],
  ['ReceivingsResponse', ReceivingsResponse.fromJson, read['receiving/app_get_receiving_list']],
  [
    'ReceivingItemsResponse',
    ReceivingItemsResponse.fromJson,
    read['receiving/app_get_receiving_item_list'],
  ],
  ['StocksResponse', StocksResponse.fromJson, read['stock/app_get_stock_list']],
  ['TransactionsResponse', TransactionsResponse.fromJson, read['stock/app_get_transaction_list']],
  ['ConsigneesResponse', ConsigneesResponse.fromJson, read['common/app_get_consignee_list']],
  [
    'ConsigneePostResponse',
    ConsigneePostResponse.fromJson,
    { ...envelope('data_added'), consignee_id: 9 },
  ],
];

// The keys each reply may leave out (lists: `*` for any row). Every other key is required: a reply
// without it, or with it of another type, must fail and name it.
const MAY_BE_MISSING: Record<string, string[]> = {
  TasksResponse: [
    'task_list',
    'task_list.*.document_url',
    'task_list.*.icon_url',
    'banner_info',
    'country_list',
    'country_list.*.districts',
    'holiday_info',
  ],
  OrdersResponse: ['order_list'],
  OrderFetchResponse: [
    'order_detail.module_id',
    'order_detail.invoice_no',
    'order_detail.consignee_address_1',
    'order_detail.consignee_address_2',
    'order_detail.consignee_address_3',
    'order_detail.consignee_district',
    'order_detail.consignee_city',
    'order_detail.consignee_country',
    'order_detail.consignee_email',
    'order_detail.delivery_instruction',
    'order_detail.can_delete',
    'order_detail.order_status',
    'order_detail.order_item_qty',
  ],
  OrderPostResponse: ['module_id'],
  OrderItemsResponse: ['item_list'],
  ReceivingsResponse: ['receiving_list', 'receiving_list.*.reference_no'],
  ReceivingItemsResponse: ['item_list'],
  StocksResponse: ['item_list'],
  TransactionsResponse: ['item_list'],
  ConsigneesResponse: [
    'consignee_list',
    'consignee_list.*.consignee_id',
    'consignee_list.*.consignee_address_2',
    'consignee_list.*.consignee_address_3',
    'consignee_list.*.consignee_district',
    'consignee_list.*.consignee_city',
    'consignee_list.*.consignee_email',
    'consignee_list.*.can_delete',
  ],
  ConsigneePostResponse: ['consignee_id'],
};
/**
 * Accepted as missing for every record. They are compared with the whole path, so only keys at the
 * top of the reply qualify.
 */
const ENVELOPE_OPTIONAL = ['return_code', 'return_message'];

/**
 * Strings are record keys and numbers are list indexes; `shapeOf`, `lastKey` and `keyPlaces`
 * depend on that difference.
 */
type Path = (string | number)[];

class OneReply implements HttpSender {
  constructor(private readonly body: Uint8Array) {}
  async postForm(): Promise<RawReply> {
    // The HTTP status is fixed at 200, so what a test observes depends on the body alone.
    return {
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: this.body,
    };
  }
  async getBytes(): Promise<RawReply> {
    throw new Error('not used');
  }
  close() {}
}

/** One request through the transport; the decoding failure it observed comes back with it. */
async function request(decode: (json: JsonObject) => unknown, body: string | Uint8Array) {
  // Stays undefined unless the transport reports a decoding failure, which is how the tests tell
  // such a failure from a body that is not JSON.
  let failure: DecodeError | undefined;
  // A new client for each call keeps runs independent. Text is encoded as UTF-8 here, while bytes
  // pass through untouched so that a test can send an invalid sequence.
  const http = new AppHttp({
    sender: new OneReply(typeof body === 'string' ? new TextEncoder().encode(body) : body),
    baseUrl: 'https://wms.test',
    appVersion: () => '1.0.0',
    onDecodeFailure: (e) => {
      failure = e;
    },
  });
  const outcome = await http.apiRequest('/WebApies/api/x', {}, decode);
  return { outcome, failure };
}

/** Every place in the reply: each key of each record and each index of each list. */
function places(root: unknown, at: Path = []): Path[] {
  // `typeof null` is 'object', so null needs its own test before `Object.entries`, which would
  // throw on it.
  if (root === null || typeof root !== 'object') return [];
  return Object.entries(root).flatMap(([k, v]) => {
    // `Object.entries` gives list indexes as text. Without `Number` they would look like record
    // keys to the helpers below, and would not equal the numeric segments that the path
    // comparisons expect.
    const here = [...at, Array.isArray(root) ? Number(k) : k];
    // A container comes before its contents: {a: [{b: 1}]} gives [a], [a, 0] and [a, 0, b]. The
    // root itself is not listed.
    return [here, ...places(v, here)];
  });
}

/** The records (not lists) of the reply, the reply itself first. */
function recordPlaces(root: unknown, at: Path = []): Path[] {
  if (root === null || typeof root !== 'object') return [];
  // A list adds no place of its own, but its rows are still visited: {a: [{b: 1}]} gives the root
  // [] and [a, 0].
  const own = Array.isArray(root) ? [] : [at];
  return [
    ...own,
    ...Object.entries(root).flatMap(([k, v]) =>
      recordPlaces(v, [...at, Array.isArray(root) ? Number(k) : k]),
    ),
  ];
}

/**
 * Wraps the leaf alternately in a record and a list, from the inside out. Depth 3 around 1 gives
 * {nested: [{nested: 1}]}; an odd depth ends in a record and an even one in a list.
 */
function deep(depth: number, leaf: unknown): unknown {
  let v = leaf;
  for (let i = 0; i < depth; i++) v = i % 2 ? [v] : { nested: v };
  return v;
}

/**
 * NaN and the infinities are left out because `JSON.stringify` would write them as null. A value
 * drawn here can happen to have the type of the one it replaces, so a 'retype' may rightly be
 * accepted.
 */
const otherValue = fc.oneof(
  fc.constant(null),
  fc.string({ maxLength: 8 }),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant([]),
  fc.constant({}),
  fc.array(fc.string({ maxLength: 4 }), { maxLength: 3 }),
);

/**
 * `pick` is reduced modulo the number of places, so any natural number is usable. `value` is read
 * by 'retype' and the extra keys; `size` is a nesting depth, or a tenth of the length of a huge
 * list.
 */
type Change = { kind: string; pick: number; value: unknown; size: number };

const change: fc.Arbitrary<Change> = fc.record({
  kind: fc.constantFrom(
    'remove',
    'null',
    'retype',
    'huge array',
    'deep nesting',
    'extra key',
    'deep extra key',
  ),
  pick: fc.nat(),
  value: otherValue,
  size: fc.integer({ min: 50, max: 1500 }),
});

/**
 * Applies one change in place, at a place chosen in the valid reply (so that no change walks into
 * what an earlier one built); gives that place, or undefined when an earlier change removed it.
 */
function apply(root: JsonObject, valid: JsonObject, c: Change): Path | undefined {
  // An extra key needs a record to go into, so its places are records; the other kinds pick an
  // existing key or index.
  const extra = c.kind === 'extra key' || c.kind === 'deep extra key';
  const all = extra ? recordPlaces(valid) : places(valid);
  // With 5 places a pick of 12 lands on index 2.
  const at = all[c.pick % all.length];
  // For an extra key the chosen place is itself the holder; otherwise the holder is one step up.
  // The walk runs through the changed reply, where an earlier change may have taken a step away,
  // so a missing step gives undefined instead of throwing.
  const holder = (extra ? at : at.slice(0, -1)).reduce<unknown>(
    (v, seg) => (v !== null && typeof v === 'object' ? (v as never)[seg] : undefined),
    root,
  ) as Record<string | number, unknown> | undefined;
  if (holder === null || typeof holder !== 'object') return undefined;
  if (extra) {
    // There are seven names, unexpected_0 to unexpected_6, so several changes can meet on one name
    // in the same record, and the later one wins.
    const name = `unexpected_${c.pick % 7}`;
    // Generated values are reused while shrinking: never insert the instance itself.
    const value = structuredClone(c.value);
    holder[name] = c.kind === 'extra key' ? value : deep(c.size, value);
    return [...at, name];
  }
  const key = at[at.length - 1];
  const current = holder[key];
  switch (c.kind) {
    case 'remove':
      // `delete` on a list would leave a hole that `JSON.stringify` writes as null; `splice`
      // really shortens the list and moves later rows down.
      if (Array.isArray(holder)) holder.splice(key as number, 1);
      else delete holder[key];
      break;
    case 'null':
      holder[key] = null;
      break;
    case 'retype':
      holder[key] = structuredClone(c.value);
      break;
    case 'huge array':
      // A list is filled with its first row, or with 1 if it was empty, and so remains a list; any
      // other value becomes a list of itself. A size of 50 gives 500 entries, all the same
      // instance until they are serialized.
      holder[key] = Array(c.size * 10).fill(Array.isArray(current) ? (current[0] ?? 1) : current);
      break;
    case 'deep nesting':
      // The old value survives as the innermost leaf.
      holder[key] = deep(c.size, current);
      break;
  }
  return at;
}

/**
 * A prefix longer than the path does not match, because the path yields undefined at that position
 * while a prefix segment is a string or a number.
 */
const startsWith = (path: Path, prefix: Path) => prefix.every((seg, i) => path[i] === seg);

/** The path leads through records and lists of the reply to a value or to a missing key. */
function pointsIntoReply(reply: unknown, path: Path): boolean {
  const parent = path
    .slice(0, -1)
    .reduce<unknown>(
      (v, seg) => (v !== null && typeof v === 'object' ? (v as never)[seg] : undefined),
      reply,
    );
  return parent !== null && typeof parent === 'object';
}
/**
 * Copied first, since `reverse` works in place and would turn the caller's path around. For
 * [item_list, 3] this gives item_list: a failing list entry is named by the key of its list.
 */
const lastKey = (path: Path) => [...path].reverse().find((seg) => typeof seg === 'string');
/**
 * The messages a reply with status 200 may fail with; the anchors rule out text before or after
 * them.
 */
const DEFINED = /^(Response Error on: ".+"|JSON Format Error|Unknown Decode Error)$/;

/**
 * Turns [order_list, 0, order_no] into order_list.*.order_no, the notation of `MAY_BE_MISSING`.
 */
const shapeOf = (path: Path) => path.map((seg) => (typeof seg === 'number' ? '*' : seg)).join('.');

function mayBeMissing(record: string, path: Path): boolean {
  const shape = shapeOf(path);
  return ENVELOPE_OPTIONAL.includes(shape) || (MAY_BE_MISSING[record] ?? []).includes(shape);
}

/**
 * `typeof` says 'object' for null, lists and records alike, so the first two are separated out.
 */
const jsonType = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);

/** A value of another JSON type than `v`. */
const otherType = (v: unknown) =>
  typeof v === 'string' ? 12 : typeof v === 'object' && v ? 'x' : {};

/** The keys of the reply (not list indexes), each with the value it holds. */
const keyPlaces = (valid: JsonObject) =>
  places(valid).filter((at) => typeof at[at.length - 1] === 'string');

/**
 * Has no guard against a missing step, unlike the walk in `apply`; use it only where the
 * containers on the path are known to be intact.
 */
const holderAt = (root: unknown, at: Path) =>
  at
    .slice(0, -1)
    .reduce<unknown>((v, seg) => (v as Record<string | number, unknown>)[seg], root) as Record<
    string,
    unknown
  >;

describe.each(records)('%s under mutated replies', (record, decode, valid) => {
  it('decodes the valid reply', async () => {
    const { outcome } = await request(decode, JSON.stringify(valid));
    // The tests below blame each failure on their own change, which holds only if the unchanged
    // reply decodes.
    expect([outcome.isSuccess, outcome.message]).toEqual([true, 'OK']);
  });

  it('fails on one removed, nulled, retyped, huge or deeply nested value by naming it, or accepts it', async () => {
    await fc.assert(
      fc.asyncProperty(change, async (c) => {
        const reply = structuredClone(valid);
        // The assertion holds because a single change to a fresh clone cannot find its place
        // already removed.
        const at = apply(reply, valid, c)!;
        const { outcome, failure } = await request(decode, JSON.stringify(reply));
        if (outcome.isSuccess) {
          // Accepted only where the reply may do without the value, or where it kept its type
          // (a huge list of the same rows, say).
          const before = holderAt(valid, at)[at[at.length - 1]];
          const after = c.kind === 'remove' ? undefined : holderAt(reply, at)?.[at[at.length - 1]];
          // A changed list entry is let through whatever the change was. Deep nesting does not
          // pass on type alone: a list wrapped to an even depth is still a list on the outside,
          // though its content is wrong.
          const fine =
            c.kind === 'extra key' ||
            c.kind === 'deep extra key' ||
            typeof at[at.length - 1] === 'number' ||
            mayBeMissing(record, at) ||
            (c.kind !== 'deep nesting' && jsonType(after) === jsonType(before));
          expect(fine, `${c.kind} at ${at.join('.')} was accepted`).toBe(true);
          return;
        }
        if (outcome.status !== 200) {
          // Only the envelope's own status can turn a reply into a refusal.
          expect(at[0]).toBe('status_code');
          return;
        }
        expect(outcome.code).toBe('jsonSerializableError');
        // A decoding failure is named, and it points at what was changed or at its container.
        expect(failure, outcome.message).toBeDefined();
        expect(outcome.message).toBe(`Response Error on: "${lastKey(failure!.path)}"`);
        // Both directions are needed. Replacing order_detail with an empty record fails below the
        // change, at a required key such as order_no, while other changes may be reported at the
        // container above.
        expect(startsWith(failure!.path, at) || startsWith(at, failure!.path)).toBe(true);
        expect(pointsIntoReply(reply, failure!.path), failure!.jsonPath).toBe(true);
      }),
      { numRuns: 120 },
    );
  });

  it('fails on each required key missing, null or of another type, naming it', async () => {
    for (const at of keyPlaces(valid)) {
      const key = at[at.length - 1] as string;
      // Each entry spoils one key of a record in place; what the callbacks return is not used.
      const bad: [string, (h: Record<string, unknown>) => void][] = [
        ['missing', (h) => delete h[key]],
        ['null', (h) => (h[key] = null)],
        ['of another type', (h) => (h[key] = otherType(h[key]))],
      ];
      for (const [how, spoil] of bad) {
        // An optional key may be missing or null but must still have the right type when present:
        // order_detail.invoice_no may be left out, yet the number 12 in its place has to fail.
        if (how !== 'of another type' && mayBeMissing(record, at)) continue;
        // The envelope's status decides between a reply and a refusal, checked elsewhere.
        if (key === 'status_code') continue;
        // A new clone for every case, so that one spoiled key is the only possible cause of the
        // failure.
        const reply = structuredClone(valid);
        spoil(holderAt(reply, at));
        const { outcome, failure } = await request(decode, JSON.stringify(reply));
        const where = `${at.join('.')} ${how}`;
        expect(outcome.isSuccess, where).toBe(false);
        expect(outcome.message, where).toBe(`Response Error on: "${key}"`);
        // The path must match exactly here, where the random test also accepts a container or a
        // key below it.
        expect(failure?.path, where).toEqual(at);
      }
    }
  });

  it('gives a defined outcome after several changes', async () => {
    // Small changes first and at most one large one last, so a huge list is never walked again.
    const small = change.filter((c) => ['remove', 'null', 'retype', 'extra key'].includes(c.kind));
    // One to four small changes, then `fc.option` yields either one more change of any kind or
    // null.
    const changes = fc.tuple(fc.array(small, { minLength: 1, maxLength: 4 }), fc.option(change));
    await fc.assert(
      fc.asyncProperty(changes, async ([first, last]) => {
        const reply = structuredClone(valid);
        // Places are picked from `valid` rather than the changed reply, and a change whose place
        // is gone is skipped, so fewer changes than drawn may take effect.
        for (const c of [...first, ...(last ? [last] : [])]) apply(reply, valid, c);
        const { outcome } = await request(decode, JSON.stringify(reply));
        // Success is allowed, and so is a refusal caused by a changed envelope status. An
        // exception escaping from `request` would fail the property as well.
        if (!outcome.isSuccess && outcome.status === 200) expect(outcome.message).toMatch(DEFINED);
      }),
      { numRuns: 60 },
    );
  });

  it('decodes the same data whatever extra keys come with it', async () => {
    // Decoded through the same transport as the changed replies, so that extra keys are the only
    // difference between the two results.
    const baseline = (await request(decode, JSON.stringify(valid))).outcome.data;
    const extra = fc.record({
      kind: fc.constantFrom('extra key', 'deep extra key'),
      pick: fc.nat(),
      value: fc.jsonValue({ maxDepth: 3 }),
      size: fc.integer({ min: 1, max: 2000 }),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(extra, { minLength: 1, maxLength: 4 }), async (changes) => {
        const reply = structuredClone(valid);
        for (const c of changes) apply(reply, valid, c);
        const { outcome } = await request(decode, JSON.stringify(reply));
        expect(outcome.isSuccess).toBe(true);
        // Beyond being accepted, extra keys must not show up in the decoded data at any level.
        expect(outcome.data).toEqual(baseline);
      }),
      { numRuns: 40 },
    );
  });

  it('reads a body cut short or with a broken UTF-8 byte as a JSON format error', async () => {
    const bytes = new TextEncoder().encode(JSON.stringify(valid));
    // The cut keeps at most all bytes but one. A reply is a single JSON object, so every such
    // prefix lacks at least the closing brace.
    const broken = fc.oneof(
      fc.nat({ max: bytes.length - 1 }).map((n) => bytes.slice(0, n)),
      fc.nat({ max: bytes.length - 1 }).map((n) => {
        // A copy, because `bytes` is shared by all runs and has to stay intact.
        const b = bytes.slice();
        // The byte 0xff occurs nowhere in valid UTF-8, so any position will do. A lenient decoder
        // would put a replacement character there, and inside a string the JSON would still parse.
        b[n] = 0xff;
        return b;
      }),
    );
    await fc.assert(
      fc.asyncProperty(broken, async (body) => {
        const { outcome, failure } = await request(decode, body);
        expect([outcome.isSuccess, outcome.message]).toEqual([false, 'JSON Format Error']);
        // Only a value that failed to decode has a path to report.
        expect(failure).toBeUndefined();
      }),
      { numRuns: 40 },
    );
  });
});
