/*
 * Runs the transport on replies made in memory, with no network in between, and compares each
 * outcome with an independent judgement of the same body. The first test damages a good reply one
 * to three times, sends it through `apiRequest` with `decodeRows`, and lets `firstFault` predict
 * the key the failure must name. A fixed table then pins single faults, and a last test feeds
 * truncated, random, deeply nested and very large bodies under several charsets. `firstFault` has
 * to check keys in the order the transport and `decodeRows` read them, or the predicted key
 * differs when a body has two faults.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Json, type JsonObject } from '@/services/http/models/decode';
import { AppHttp } from './http';
import type { HttpSender, RawReply } from './sender';

// Replies are fed straight to the transport; any body, any status, any charset.
class ScriptedSender implements HttpSender {
  constructor(private readonly reply: () => RawReply) {}
  async postForm(): Promise<RawReply> {
    return this.reply();
  }
  async getBytes(): Promise<RawReply> {
    return this.reply();
  }
  close() {}
}

const KNOWN_MESSAGES =
  /^(JSON Format Error|Unknown Decode Error|Response Error on: ".*"|Unknown Server Error)$/;

/**
 * The quantity 1.5 is there on purpose: integers are decoded by truncation, so a success must give
 * 1 for that row.
 */
const goodReply = {
  status_code: 200,
  return_code: 'data_returned',
  return_message: 'OK',
  total: 2,
  items: [
    { name: 'Barolo', qty: 3 },
    { name: 'Rioja', qty: 1.5 },
  ],
};

/**
 * `total` is read before `items`, and `name` before `qty`. The first failing read ends decoding,
 * so changing this order means changing `firstFault` too.
 */
function decodeRows(json: JsonObject) {
  return {
    total: Json.int(json, 'total'),
    items: Json.list(json, 'items', (r) => ({
      name: Json.text(r, 'name'),
      qty: Json.int(r, 'qty'),
    })),
  };
}

/** What `decodeRows` must insist on, written out independently of the decoders. */
function firstFault(body: unknown): string | undefined {
  // The envelope keys come first because the transport decodes them before it calls the
  // serializer.
  const b = body as Record<string, unknown>;
  // Generated doubles include NaN and the infinities, which `JSON.stringify` writes as null, so
  // here they must count as missing numbers.
  const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  // An undefined value vanishes from the JSON text and a null stays; both are accepted for the
  // optional envelope texts.
  const absentOr = (v: unknown, type: string) => v === undefined || v === null || typeof v === type;
  if (!isNumber(b.status_code)) return 'status_code';
  if (!absentOr(b.return_code, 'string')) return 'return_code';
  if (!absentOr(b.return_message, 'string')) return 'return_message';
  if (!isNumber(b.total)) return 'total';
  if (!Array.isArray(b.items)) return 'items';
  for (const row of b.items) {
    // A row that is no object is a fault of the list itself, so the key is `items`. A removed row
    // leaves a hole that reads as undefined here and as null in the JSON, and both end on this
    // line.
    if (row === null || typeof row !== 'object' || Array.isArray(row)) return 'items';
    const r = row as Record<string, unknown>;
    if (typeof r.name !== 'string') return 'name';
    if (!isNumber(r.qty)) return 'qty';
  }
  return undefined;
}

type Mutation = (v: unknown) => unknown;

/**
 * Some replacements keep the right type, such as a string put in place of `name`, so mutated
 * replies can still succeed.
 */
const leafValue = fc.oneof(
  fc.constant(null),
  fc.string(),
  fc.double(),
  fc.boolean(),
  fc.constant([]),
  fc.constant({}),
);

// Removes, nulls or retypes one key somewhere in the reply, or adds an unexpected one.
const mutation: fc.Arbitrary<Mutation> = fc
  .tuple(fc.nat(), fc.constantFrom('remove', 'replace', 'extra'), leafValue)
  .map(([pick, kind, value]) => (root: unknown) => {
    // `goodReply` is shared by all runs, so each mutation edits a deep copy; otherwise one run's
    // damage would carry over into the next.
    const clone = structuredClone(root) as Record<string, unknown>;
    const holders: Record<string, unknown>[] = [];
    // Lists the root first, then nested objects and arrays depth first. For `goodReply` that gives
    // four holders: the root, the `items` array and its two rows.
    const walk = (v: unknown) => {
      if (v && typeof v === 'object') {
        holders.push(v as Record<string, unknown>);
        Object.values(v).forEach(walk);
      }
    };
    walk(clone);
    // One number picks both holder and key. With pick 6, 6 % 4 = 2 selects the first row and 6 % 2
    // = 0 its `name`. The root is an object, so the list is never empty.
    const holder = holders[pick % holders.length];
    const keys = Object.keys(holder);
    // An empty holder has no key to pick, and a remainder by zero would be NaN, so it gains a key
    // whatever the kind.
    if (kind === 'extra' || keys.length === 0) holder['unexpected_key'] = value;
    else if (kind === 'remove') delete holder[keys[pick % keys.length]];
    else holder[keys[pick % keys.length]] = value;
    return clone;
  });

function transport(reply: () => RawReply) {
  return new AppHttp({
    sender: new ScriptedSender(reply),
    baseUrl: 'https://wms.test',
    appVersion: () => '1',
  });
}

function jsonReply(
  body: string | Uint8Array,
  contentType = 'application/json; charset=utf-8',
): RawReply {
  // The header name is lower case because the transport looks up `content-type` exactly so. Bytes
  // pass through untouched, which lets a test send text that is not valid in its charset.
  return {
    status: 200,
    headers: { 'content-type': contentType },
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}

describe('the transport under mutated replies', () => {
  it('never throws and fails with a defined message, or succeeds with decodable data', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(mutation, { minLength: 1, maxLength: 3 }), async (mutations) => {
        // Mutations apply left to right, each on the result of the one before, so a later one can
        // hide or repair an earlier fault.
        const body = mutations.reduce<unknown>((v, m) => m(v), goodReply);
        const outcome = await transport(() => jsonReply(JSON.stringify(body))).apiRequest(
          '/WebApies/api/x',
          {},
          decodeRows,
        );
        const fault = firstFault(body);
        if (outcome.isSuccess) {
          // Success only for a reply that holds every required key with its type.
          expect(fault).toBeUndefined();
          const b = body as { total: number; items: { name: string; qty: number }[] };
          expect(outcome.data).toEqual({
            total: Math.trunc(b.total),
            items: b.items.map((r) => ({ name: r.name, qty: Math.trunc(r.qty) })),
          });
        } else if (outcome.status === 200 && outcome.code === 'jsonSerializableError') {
          expect(outcome.message).toMatch(KNOWN_MESSAGES);
          // The body is always a JSON object here, so the only decoding failure left is a named
          // key, and it must be the first one.
          expect(outcome.message).toBe(`Response Error on: "${fault}"`);
        } else {
          // The server's own refusal: a status_code other than 200, passed on as sent.
          expect(outcome.status).not.toBe(200);
        }
      }),
      { numRuns: 300 },
    );
  });

  // Each row breaks one key and leaves the rest valid, so only one key can be named. The undefined
  // `total` is dropped by `JSON.stringify` and arrives as a missing key.
  it.each([
    ['total missing', { ...goodReply, total: undefined }, 'total'],
    ['total a text', { ...goodReply, total: '2' }, 'total'],
    ['items an object', { ...goodReply, items: {} }, 'items'],
    ['a row that is a list', { ...goodReply, items: [[]] }, 'items'],
    ['a row without its name', { ...goodReply, items: [{ qty: 1 }] }, 'name'],
    ['a name that is a number', { ...goodReply, items: [{ name: 7, qty: 1 }] }, 'name'],
    ['a quantity that is null', { ...goodReply, items: [{ name: 'x', qty: null }] }, 'qty'],
    ['a quantity that is a boolean', { ...goodReply, items: [{ name: 'x', qty: true }] }, 'qty'],
  ])('fails a reply with %s, naming the key', async (_, body, key) => {
    const outcome = await transport(() => jsonReply(JSON.stringify(body))).apiRequest(
      '/WebApies/api/x',
      {},
      decodeRows,
    );
    expect([outcome.isSuccess, outcome.code, outcome.message]).toEqual([
      false,
      'jsonSerializableError',
      `Response Error on: "${key}"`,
    ]);
  });

  it('survives bodies cut short, random bytes, deep nesting and huge arrays', async () => {
    // A proper prefix never has the closing brace, so no cut body parses; a cut at 0 gives an
    // empty one. Nested brackets do parse from depth 1 on, but to an array, which the transport
    // refuses.
    const full = JSON.stringify(goodReply);
    // Each body with whether it is a whole, valid reply (all of them plain ASCII).
    const bodies = fc.oneof(
      fc.nat({ max: full.length - 1 }).map((n) => [full.slice(0, n), false] as const),
      fc.uint8Array({ maxLength: 200 }).map((b) => [b, false] as const),
      fc.nat({ max: 5000 }).map((d) => ['['.repeat(d) + ']'.repeat(d), false] as const),
      fc.constant([full, true] as const),
      fc.constant([
        JSON.stringify({ ...goodReply, items: Array(20000).fill({ name: 'x', qty: 1 }) }),
        true,
      ] as const),
    );
    // The empty entry stands for a header without a charset parameter.
    const charsets = fc.constantFrom('utf-8', 'us-ascii', 'iso-8859-1', 'koi8-r', '');
    await fc.assert(
      fc.asyncProperty(bodies, charsets, async ([body, whole], charset) => {
        const type = charset ? `application/json; charset=${charset}` : 'application/json';
        const outcome = await transport(() => jsonReply(body, type)).apiRequest(
          '/WebApies/api/x',
          {},
          decodeRows,
        );
        // Checked in both directions: a damaged body must not pass, and a whole one must not fail
        // because of its charset or its size.
        expect(outcome.isSuccess).toBe(whole);
        if (!outcome.isSuccess) expect(outcome.message).toMatch(KNOWN_MESSAGES);
      }),
      { numRuns: 200 },
    );
    // Some 40 decodes of a 20,000-row reply: seconds on a busy machine, not a speed goal.
  }, 30_000);
});
