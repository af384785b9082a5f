import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Json, type JsonObject } from '../models/decode';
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

function decodeRows(json: JsonObject) {
  return {
    total: Json.int(json, 'total'),
    items: Json.list(json, 'items', (r) => ({
      name: Json.text(r, 'name'),
      qty: Json.int(r, 'qty'),
    })),
  };
}

type Mutation = (v: unknown) => unknown;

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
    const clone = structuredClone(root) as Record<string, unknown>;
    const holders: Record<string, unknown>[] = [];
    const walk = (v: unknown) => {
      if (v && typeof v === 'object') {
        holders.push(v as Record<string, unknown>);
        Object.values(v).forEach(walk);
      }
    };
    walk(clone);
    const holder = holders[pick % holders.length];
    const keys = Object.keys(holder);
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
        const body = mutations.reduce<unknown>((v, m) => m(v), goodReply);
        const outcome = await transport(() => jsonReply(JSON.stringify(body))).apiRequest(
          '/WebApies/api/x',
          {},
          decodeRows,
        );
        if (outcome.isSuccess) {
          expect(outcome.data?.items.every((r) => typeof r.name === 'string')).toBe(true);
        } else if (outcome.status === 200 && outcome.code === 'jsonSerializableError') {
          expect(outcome.message).toMatch(KNOWN_MESSAGES);
        } else {
          // The server's own refusal: a status_code other than 200, passed on as sent.
          expect(outcome.status).not.toBe(200);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('survives bodies cut short, random bytes, deep nesting and huge arrays', async () => {
    const full = JSON.stringify(goodReply);
    const bodies = fc.oneof(
      fc.nat({ max: full.length }).map((n) => full.slice(0, n)),
      fc.uint8Array({ maxLength: 200 }),
      fc.nat({ max: 5000 }).map((d) => '['.repeat(d) + ']'.repeat(d)),
      fc.constant(
        JSON.stringify({ ...goodReply, items: Array(20000).fill({ name: 'x', qty: 1 }) }),
      ),
    );
    const charsets = fc.constantFrom('utf-8', 'us-ascii', 'iso-8859-1', 'koi8-r', '');
    await fc.assert(
      fc.asyncProperty(bodies, charsets, async (body, charset) => {
        const type = charset ? `application/json; charset=${charset}` : 'application/json';
        const outcome = await transport(() => jsonReply(body, type)).apiRequest(
          '/WebApies/api/x',
          {},
          decodeRows,
        );
        expect(typeof outcome.isSuccess).toBe('boolean');
        if (!outcome.isSuccess) expect(outcome.message).toMatch(KNOWN_MESSAGES);
      }),
      { numRuns: 200 },
    );
  });
});
