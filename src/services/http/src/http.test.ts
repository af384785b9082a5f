/*
 * Runs AppHttp with the real FetchSender against a small HTTP server on the loopback address, so
 * form encoding, headers, charsets and broken connections are exercised over a socket. A test sets
 * respond to choose the reply, makes a call, then looks at the outcome, at what the server
 * received, at the session and at the log and crash reports. The server lives for the whole run;
 * the recorded requests, log, reporter and default reply are renewed before each test. Because
 * this state is shared, the tests here must not run concurrently.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Json } from '@/services/http/models/decode';
import { HttpResponseCode, SessionModel } from '@/services/http/models/http_model';
import { REPLY_IN } from '@/services/perf/marks';
import { FakeCrashReporter } from '@/services/platform/crash_reporter';
import { Decimal, parseToFormData } from './form_data';
import { afterLoading, AppHttp, type Endpoint } from './http';
import { FetchSender } from './sender';

/**
 * Called once the request body has been read in full. The responder has to end the response
 * itself; leaving it open or destroying the socket is how tests imitate a server that hangs or
 * drops the connection.
 */
type Responder = (
  fields: Record<string, string>,
  req: IncomingMessage,
  res: ServerResponse,
) => void;

let server: Server;
let baseUrl: string;
let respond: Responder;
/**
 * Requests in order of arrival. The array is a constant that the server callback keeps pushing to,
 * so it is emptied by setting its length to 0 and not by assigning a new one.
 */
const received: {
  path: string;
  fields: Record<string, string>;
  headers: IncomingMessage['headers'];
}[] = [];

/**
 * A string body goes out untouched, which lets a test send broken JSON or exact spacing; other
 * values are serialized. The HTTP status is 200 in both cases, so a status_code in the body can
 * differ from it.
 */
function json(res: ServerResponse, body: unknown, contentType = 'application/json; charset=utf-8') {
  res.writeHead(200, { 'content-type': contentType });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Object.fromEntries keeps the order in which the fields arrived, and the tests on key order
      // depend on that. A name sent twice would show up once, with its last value.
      const fields = Object.fromEntries(
        new URLSearchParams(Buffer.concat(chunks).toString('utf8')),
      );
      // Recorded before the responder runs, so a request can be seen here even when its reply
      // never comes.
      received.push({ path: req.url ?? '', fields, headers: req.headers });
      respond(fields, req, res);
    });
  });
  // Port 0 lets the system pick a free port. The number is known only after listening has begun,
  // so baseUrl must be built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

let log: string[];
let reporter: FakeCrashReporter;

/**
 * A new client with no session yet. The reporter and baseUrl are read at this moment, so call it
 * inside a test, after the setup hook has run; the log callback looks up the current log array
 * each time it is called.
 */
function transport(): AppHttp {
  return new AppHttp({
    sender: new FetchSender(),
    baseUrl,
    appVersion: () => '1.2.3',
    reporter,
    log: (line) => log.push(line),
  });
}

beforeEach(() => {
  received.length = 0;
  log = [];
  reporter = new FakeCrashReporter();
  // The default reply is a success without data or session id, so tests that care only about the
  // request need not set one.
  respond = (_f, _q, res) => json(res, { status_code: 200, return_code: 'data_returned' });
});

const PATH = '/WebApies/api/stock/app_get_stock_list';

describe('request fields', () => {
  // The record brings its own session_id, 'mine', to show which side wins. The session's value
  // 's-1' replaces it, yet the key stays in second place, because overwriting an existing key of
  // an object does not move it. The other session keys are new and land after 'extra'. The
  // circumflex in the search text checks that the form travels as UTF-8.
  it('sends the record keys, then the session keys, then app_version, as a utf-8 form', async () => {
    const http = transport();
    http.session = new SessionModel('s-1', 7, 3, 'demo');
    await http.apiRequest(PATH, {
      search_criteria: 'Ch\u00e2teau',
      session_id: 'mine',
      extra: null,
    });
    const [req] = received;
    expect(req.path).toBe(PATH);
    expect(Object.keys(req.fields)).toEqual([
      'search_criteria',
      'session_id',
      'extra',
      'login_id',
      'customer_id',
      'login_name',
      'app_version',
    ]);
    expect(req.fields).toMatchObject({
      search_criteria: 'Ch\u00e2teau',
      session_id: 's-1',
      extra: '',
      login_id: '7',
      customer_id: '3',
      login_name: 'demo',
      app_version: '1.2.3',
    });
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
  });

  // The call is not refused for lack of a session: empty texts and zeros are sent in its place,
  // and the empty session stays on the client afterwards.
  it('creates an empty session for an authenticated call before login', async () => {
    const http = transport();
    await http.apiRequest(PATH, {});
    expect(received[0].fields).toMatchObject({
      session_id: '',
      login_id: '0',
      customer_id: '0',
      login_name: '',
    });
    expect(http.session).toEqual(SessionModel.empty());
  });

  // The false in fourth place turns the session off. Besides leaving out the fields, the call must
  // not create an empty session as a side effect, hence the check for undefined.
  it('sends no session fields without a session', async () => {
    const http = transport();
    await http.apiRequest(
      '/WebApies/api/user/app_get_smscode',
      { login_name: 'a' },
      undefined,
      false,
    );
    expect(Object.keys(received[0].fields)).toEqual(['login_name', 'app_version']);
    expect(http.session).toBeUndefined();
  });

  // A plain 1 would go out as '1'; wrapping it in Decimal gives '1.0'. 2.5 already has a fraction,
  // so its text is left alone.
  it.each([
    ['text', 'a b', 'a b'],
    ['integer', 42, '42'],
    ['boolean', true, 'true'],
    ['decimal', new Decimal(1), '1.0'],
    ['decimal with fraction', new Decimal(2.5), '2.5'],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('encodes a %s value', (_kind, value, text) => {
    expect(parseToFormData({ k: value })).toEqual({ k: text });
  });
});

describe('outcomes', () => {
  // Each row pairs a server behaviour with the outcome the caller should see. 'down' is not a
  // responder, since no server may answer in that case; the runner below points the client at
  // another address instead.
  const cases: {
    name: string;
    reply: Responder | 'down';
    status: number;
    code: string | undefined;
    message: string | undefined;
    success: boolean;
  }[] = [
    {
      name: 'a good reply',
      reply: (_f, _q, res) =>
        json(res, { status_code: 200, return_code: 'data_returned', return_message: 'ok' }),
      status: 200,
      code: 'data_returned',
      message: 'ok',
      success: true,
    },
    {
      name: 'status_code 200 with system_error is still a success',
      // Success follows the numeric status_code alone. This row and the next one cross the two
      // fields, so a change that judged by return_code would break both.
      reply: (_f, _q, res) => json(res, { status_code: 200, return_code: 'system_error' }),
      status: 200,
      code: 'system_error',
      message: undefined,
      success: true,
    },
    {
      name: 'status_code 500 with data_returned is a failure with the server message',
      reply: (_f, _q, res) =>
        json(res, { status_code: 500, return_code: 'data_returned', return_message: 'Broken' }),
      status: 500,
      code: 'data_returned',
      message: 'Broken',
      success: false,
    },
    {
      name: 'an unknown return_code',
      reply: (_f, _q, res) => json(res, { status_code: 200, return_code: 'brand_new' }),
      status: 200,
      code: 'unknown',
      message: undefined,
      success: true,
    },
    {
      name: 'a fractional status_code is truncated',
      reply: (_f, _q, res) => json(res, { status_code: 200.7 }),
      status: 200,
      code: undefined,
      message: undefined,
      success: true,
    },
    {
      name: 'HTTP 500 is never decoded',
      // The body claims status_code 200, but the HTTP status is checked first, so the claim is
      // ignored and the caller gets the generic message.
      reply: (_f, _q, res) => {
        res.writeHead(500, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ status_code: 200 }));
      },
      status: 500,
      code: 'unknown',
      message: 'Unknown Server Error',
      success: false,
    },
    {
      name: 'a body that is not JSON',
      reply: (_f, _q, res) => json(res, '<html>oops</html>', 'text/html'),
      status: 200,
      code: 'jsonSerializableError',
      message: 'JSON Format Error',
      success: false,
    },
    {
      name: 'JSON that is not an object',
      // The text parses, so this fails one step later than the HTML body above and carries a
      // different message.
      reply: (_f, _q, res) => json(res, '[1,2]'),
      status: 200,
      code: 'jsonSerializableError',
      message: 'Unknown Decode Error',
      success: false,
    },
    {
      name: 'a missing status_code',
      // The body has no status_code, so the 200 expected in the outcome cannot come from it. The
      // message names the key that failed, which is what a maintainer finds in the report.
      reply: (_f, _q, res) => json(res, { return_code: 'data_returned' }),
      status: 200,
      code: 'jsonSerializableError',
      message: 'Response Error on: "status_code"',
      success: false,
    },
    {
      name: 'a return_message of the wrong type',
      reply: (_f, _q, res) => json(res, { status_code: 200, return_message: 5 }),
      status: 200,
      code: 'jsonSerializableError',
      message: 'Response Error on: "return_message"',
      success: false,
    },
    {
      name: 'invalid UTF-8 in a body declared UTF-8',
      reply: (_f, _q, res) => {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        // The bytes are an opening brace, 0xff and a closing brace. 0xff cannot occur in UTF-8, so
        // strict decoding throws before JSON parsing starts, and the failure is reported like any
        // malformed body.
        res.end(Buffer.from([0x7b, 0xff, 0x7d]));
      },
      status: 200,
      code: 'jsonSerializableError',
      message: 'JSON Format Error',
      success: false,
    },
    {
      name: 'a connection closed without a reply',
      // No HTTP status ever arrives here, so the 403 is supplied on the client side. A dropped
      // connection and a server that cannot be reached give the same outcome.
      reply: (_f, req) => req.socket.destroy(),
      status: 403,
      code: 'unknown',
      message: 'Unknown Server Error',
      success: false,
    },
    {
      name: 'a server that is down',
      reply: 'down',
      status: 403,
      code: 'unknown',
      message: 'Unknown Server Error',
      success: false,
    },
  ];

  it.each(cases)('$name', async ({ reply, status, code, message, success }) => {
    // The client is built first and replaced only for the 'down' row, whose port 1 is expected to
    // have no listener. Both clients share the reporter, so the count below holds for either.
    let http = transport();
    if (reply === 'down') {
      http = new AppHttp({
        sender: new FetchSender(),
        baseUrl: 'http://127.0.0.1:1',
        appVersion: () => '1',
        reporter,
      });
    } else {
      respond = reply;
    }
    const outcome = await http.apiRequest(PATH, {});
    expect(outcome).toMatchObject({ status, code, message, isSuccess: success });
    // A failure is reported exactly once, whichever stage it came from, and a success not at all.
    expect(reporter.errors.length).toBe(success ? 0 : 1);
  });

  it('decodes Latin-1 when the reply names it or names no charset', async () => {
    // In Latin-1 the accented letter is the single byte 0xe9. Followed by a quote mark, that byte
    // is not valid UTF-8, so the test would fail if a reply without a charset were decoded as
    // strict UTF-8.
    const body = Buffer.from('{"status_code":200,"return_message":"Caf\u00e9"}', 'latin1');
    for (const type of ['application/json; charset=iso-8859-1', 'application/json']) {
      respond = (_f, _q, res) => {
        res.writeHead(200, { 'content-type': type });
        res.end(body);
      };
      const outcome = await transport().apiRequest(PATH, {});
      expect(outcome.message).toBe('Caf\u00e9');
    }
  });

  it('puts the decoded data on a success and names the failing key of a bad row', async () => {
    const decode = (o: Record<string, unknown>) =>
      Json.list(o, 'items', (r) => Json.text(r, 'name'));
    respond = (_f, _q, res) => json(res, { status_code: 200, items: [{ name: 'a' }] });
    expect((await transport().apiRequest(PATH, {}, decode)).data).toEqual(['a']);

    // The envelope is fine and says 200, but the row's name is a number, so the decoder fails and
    // the whole reply becomes a failure. The reply also offers a new session id; the check at the
    // end shows that it is not taken, which means rotation has to wait until decoding has
    // succeeded.
    respond = (_f, _q, res) =>
      json(res, {
        status_code: 200,
        return_code: 'data_returned',
        items: [{ name: 1 }],
        session_id: 'new',
      });
    const http = transport();
    http.session = new SessionModel('old', 1, 1, 'x');
    const outcome = await http.apiRequest(PATH, {}, decode);
    expect(outcome).toMatchObject({
      isSuccess: false,
      code: HttpResponseCode.jsonSerializableError,
      message: 'Response Error on: "name"',
    });
    expect(http.session.sessionId).toBe('old');
  });
});

describe('session id rotation', () => {
  // The second reply carries no session id, and a missing one must not clear what the client
  // holds. The form of the second request proves that the rotated id is really sent, not just
  // stored.
  it('takes a new session id from a successful reply and keeps it otherwise', async () => {
    const http = transport();
    http.session = new SessionModel('first', 1, 1, 'x');
    respond = (_f, _q, res) => json(res, { status_code: 200, session_id: 'second' });
    await http.apiRequest(PATH, {});
    respond = (_f, _q, res) => json(res, { status_code: 200 });
    await http.apiRequest(PATH, {});
    expect(received[1].fields.session_id).toBe('second');
    expect(http.session.sessionId).toBe('second');
  });
});

describe('close', () => {
  it('ends a request still waiting for its reply, and the next request works', async () => {
    let hung: ServerResponse | undefined;
    // Keeps the response without ending it, so the call stays pending until the client gives up.
    respond = (_f, _q, res) => (hung = res);
    const http = transport();
    const pending = http.apiRequest(PATH, {});
    await expect.poll(() => hung).toBeDefined();
    // The listener is attached before close() is called; attached afterwards, it could miss the
    // event and the test would wait forever. Awaiting it shows that the connection was dropped on
    // the server's side too, and not merely abandoned by the caller.
    const closed = new Promise((r) => hung!.once('close', r));
    http.close();
    const outcome = await pending;
    expect(outcome.isSuccess).toBe(false);
    await closed;
    respond = (_f, _q, res) => json(res, { status_code: 200, return_code: 'data_returned' });
    // The same client is used again: close() ends what is in flight but does not retire the
    // client.
    expect((await http.apiRequest(PATH, {})).isSuccess).toBe(true);
  });
});

describe('what the caller holds', () => {
  // A caller may keep its fields object or an earlier session and compare or resend it later.
  // Renewal therefore swaps in a new SessionModel with the other values carried over, and leaves
  // the first record as it was.
  it('is never changed: the form is a new object and a renewed session a new record', async () => {
    const http = transport();
    const first = new SessionModel('first', 1, 1, 'x');
    http.session = first;
    const fields = { search_criteria: 'a' };
    respond = (_f, _q, res) => json(res, { status_code: 200, session_id: 'second' });
    await http.apiRequest(PATH, fields);
    expect(fields).toEqual({ search_criteria: 'a' });
    expect(first.sessionId).toBe('first');
    expect(http.session).toEqual(new SessionModel('second', 1, 1, 'x'));
  });

  // The decoder asks for an integer 'total'. The first body has it, the second is refused by its
  // status_code, and the third lacks it and fails in decoding, so three ways of building a reply
  // are covered.
  it.each([
    ['a success', { status_code: 200, return_message: 'OK', total: 3 }],
    ['a refusal', { status_code: 500, return_message: 'No' }],
    ['an undecodable reply', { status_code: 200, return_message: 'OK' }],
  ])('gets %s as a reply that cannot be changed afterwards', async (_, body) => {
    respond = (_f, _q, res) => json(res, body);
    const reply = await transport().apiRequest(PATH, {}, (j) => Json.int(j, 'total'));
    const before = { ...reply };
    for (const key of ['isSuccess', 'status', 'code', 'message', 'data'] as const) {
      // Object.assign throws when a property cannot be written, and also when one cannot be added.
      // The loop therefore works for a reply that has no data property of its own as well.
      expect(() => Object.assign(reply, { [key]: 'changed' })).toThrow(TypeError);
    }
    expect({ ...reply }).toEqual(before);
  });
});

describe('endpoints', () => {
  // One record type for both rows: the encoder and decoder come from the endpoint.
  class Lookup {
    constructor(readonly code: string) {}
    toJson() {
      return { lookup_code: this.code };
    }
  }
  // Written out by hand rather than taken from the app's table, so that the session flag can vary
  // while path, encoder and decoder stay the same.
  const endpoint = (withSession: boolean): Endpoint<Lookup, number> => ({
    path: PATH,
    withSession,
    encode: (r) => r.toJson(),
    decode: (j) => Json.int(j, 'total'),
  });

  it.each([
    [true, ['lookup_code', 'session_id', 'login_id', 'customer_id', 'login_name', 'app_version']],
    [false, ['lookup_code', 'app_version']],
  ])(
    'with session %s sends the encoded record and decodes the reply',
    async (withSession, keys) => {
      const http = transport();
      http.session = new SessionModel('s', 1, 2, 'demo');
      respond = (_f, _q, res) => json(res, { status_code: 200, total: 7 });
      received.length = 0;
      const reply = await http.post(endpoint(withSession), new Lookup('A1'));
      // Comparing the whole list checks several things at once: exactly one request was sent, to
      // the endpoint's path, with these keys in this order, and with the value that encode took
      // from the record.
      expect(received.map((r) => [r.path, Object.keys(r.fields), r.fields['lookup_code']])).toEqual(
        [[PATH, keys, 'A1']],
      );
      expect([reply.isSuccess, reply.data]).toEqual([true, 7]);
    },
  );

  it.each([
    ['arrives after the reply', 'arrives', [true, 7, undefined]],
    ['could not be fetched', 'fails', [false, undefined, HttpResponseCode.unknown]],
  ] as const)(
    'with a decoder that %s: the request goes out at once, the outcome waits for the decoder',
    async (_, fate, expected) => {
      const http = transport();
      respond = (_f, _q, res) => json(res, { status_code: 200, total: 7 });
      let settle!: () => void;
      // The promise executor runs at once, so settle is assigned before it is used; the compiler
      // cannot see that, hence the exclamation mark on its declaration.
      const later = new Promise<void>((resolve) => (settle = resolve));
      const reply = http.post(
        {
          path: PATH,
          withSession: false,
          encode: (r: Lookup) => r.toJson(),
          // Blocks until the test calls settle, then either yields a decoder or throws the way a
          // failed dynamic import does.
          loadDecode: async () => {
            await later;
            if (fate === 'fails')
              throw new TypeError('Failed to fetch dynamically imported module');
            return (j) => Json.int(j, 'total');
          },
        },
        new Lookup('B2'),
      );
      // The decoder is still blocked here, so a request that has reached the server cannot have
      // waited for it. Calling settle() before this poll would leave the order unproven.
      await expect.poll(() => received.length).toBe(1);
      settle();
      // In the failing row the server's reply is a good one with total 7, yet the outcome is a
      // failure with code unknown, because the records could not be decoded.
      const { isSuccess, data, code } = await reply;
      // A success never comes without its records.
      expect([isSuccess, data, isSuccess ? undefined : code]).toEqual(expected);
    },
  );

  it('sends a request built from code fetched first, and fails without sending when it is not', async () => {
    const http = transport();
    respond = (_f, _q, res) => json(res, { status_code: 200, total: 3 });
    // Takes the class from the loaded code and not from the enclosing scope, as a caller would
    // whose request class arrives with a later chunk.
    const send = (code: { Lookup: typeof Lookup }) =>
      http.post(endpoint(false), new code.Lookup('C3'));
    const sent = await afterLoading(async () => ({ Lookup }), send);
    // The loader rejects, but afterLoading does not throw: it resolves to a failed reply, so
    // callers handle it like any other failed call. The list of received codes holds 'C3' alone,
    // which shows that send was never run for this one.
    const unsent = await afterLoading(() => Promise.reject(new TypeError('offline')), send);
    expect(received.map((r) => r.fields['lookup_code'])).toEqual(['C3']);
    expect([sent.isSuccess, sent.data]).toEqual([true, 3]);
    expect([unsent.isSuccess, unsent.code]).toEqual([false, HttpResponseCode.unknown]);
  });
});

describe('logging and reports', () => {
  // Most of the planted values contain the word SECRET, so a single search over the log and the
  // reports covers them; the numeric code is looked up separately. The session id sits inside
  // login_detail, so masking has to reach nested values too. The login name is expected to remain
  // readable.
  it('masks passwords, codes and the session id in logs and crash reports', async () => {
    respond = (_f, _q, res) =>
      json(res, {
        status_code: 401,
        return_code: 'login_error',
        login_detail: { session_id: 'SECRET-SESSION' },
      });
    const http = transport();
    await http.apiRequest(
      '/WebApies/api/user/app_post_login',
      {
        login_name: 'demo',
        login_password: 'pw-SECRET',
        sms_code: '123456',
        new_password: 'n-SECRET',
        old_password: 'o-SECRET',
      },
      undefined,
      false,
    );
    expect(log[0]).toBe(`HTTP [POST] ${baseUrl}/WebApies/api/user/app_post_login`);
    expect(log[1].startsWith('HTTP REQUEST:{"login_name":"demo"')).toBe(true);
    expect(log[2].startsWith('HTTP RESPONSE:{')).toBe(true);
    const everything = JSON.stringify([log, reporter.errors]);
    for (const secret of ['SECRET', '123456']) expect(everything).not.toContain(secret);
    expect(reporter.errors[0].options).toMatchObject({ reason: 'API Error' });
    expect(reporter.errors[0].options?.information?.[0]).toBe(
      `${baseUrl}/WebApies/api/user/app_post_login`,
    );
  });

  // The option silences the report, not the failure: the caller still gets isSuccess false and
  // status 404. The second call leaves the option out and shows that reporting is on by default.
  it('records no error for a question asked with reportFailure false, and one otherwise', async () => {
    respond = (_f, _q, res) =>
      json(res, {
        status_code: 404,
        return_code: 'system_error',
        return_message: 'No such service',
      });
    const http = transport();
    const quiet = await http.apiRequest(PATH, {}, undefined, true, { reportFailure: false });
    expect(quiet).toMatchObject({ isSuccess: false, status: 404 });
    expect(reporter.errors).toHaveLength(0);
    await http.apiRequest(PATH, {});
    expect(reporter.errors).toHaveLength(1);
  });

  // The body is given as a string because JSON.stringify would drop the spaces after the colons,
  // and those spaces are part of the test. The request is logged as compact JSON and the reply is
  // masked in its original spacing, which is why the two last checks differ by one space.
  it('masks the session sent with a request and a spaced or numeric one in a reply', async () => {
    respond = (_f, _q, res) =>
      json(
        res,
        '{"status_code": 500, "session_id": "SECRET-A", "login_detail": {"session_id": 918273}}',
      );
    const http = transport();
    http.session = new SessionModel('SECRET-SESSION', 7, 3, 'demo');
    await http.apiRequest(PATH, {});
    expect(received[0].fields.session_id).toBe('SECRET-SESSION');
    const everything = JSON.stringify([log, reporter.errors]);
    for (const secret of ['SECRET', '918273']) expect(everything).not.toContain(secret);
    expect(log.join('\n')).toContain('"session_id":"******"');
    expect(reporter.errors[0].options?.information?.[2]).toContain('"session_id": "******"');
  });

  // The same kind of failure that gives one report elsewhere must leave the list empty once the
  // reporter is disabled.
  it('reports nothing when collection is off', async () => {
    reporter.enabled = false;
    respond = (_f, _q, res) => json(res, { status_code: 500 });
    await transport().apiRequest(PATH, {});
    expect(reporter.errors).toHaveLength(0);
  });
});

describe('arrival mark', () => {
  it('marks when the last byte of a reply is in, keeping one mark per address', async () => {
    const http = transport();
    const before = performance.now();
    // Three calls to one path must leave one mark, so marks do not pile up over a long session.
    // Earlier tests use the same path, and the comparison with the time taken before the loop
    // shows that the surviving mark is a new one.
    for (let i = 0; i < 3; i++) await http.apiRequest(PATH, {});
    const marks = performance.getEntriesByName(REPLY_IN + PATH, 'mark');
    expect(marks).toHaveLength(1);
    expect(marks[0].startTime).toBeGreaterThan(before);
    expect(marks[0].startTime).toBeLessThanOrEqual(performance.now());
  });
});
